// Home's requests and background checks. Each request fails on its own, with its own text; none waits
// for another except the shortcuts, which need the joined menu.
import { call_api } from '@/api/reply'
import { app_bind_fields } from '@/session/push_bind'
import { platform } from '@/platform'
import { show_model, toast_gone } from '@/ui/feedback'
import { first_in_start } from '@/app/once'
import { set_storage } from '@/utils/storage'
import { daily_totals, today_text, type DailyTotals } from './home_figures'
import { device_digest } from './quick_access_slots'

export interface DeviceNum {
  online_num: unknown
  offline_num: unknown
}

export interface RoomNum {
  normal: unknown
  warning: unknown
}

const PUSH_ID_WAIT_MS = 5000

export async function fetch_daily_totals(now: Date = new Date()): Promise<DailyTotals | null> {
  const result = await call_api('/Statisticalmore/get_User_Daily_Sum_data', { date: today_text(now) }, { failure: '获取今日加注数据统计失败' })
  return result.ok ? daily_totals(result.reply.data) : null
}

export async function fetch_device_num(): Promise<DeviceNum | null> {
  const result = await call_api('/Statistical/get_Device_num', {}, { failure: '获取设备状态统计' })
  if (!result.ok) return null
  const data = result.reply.data ?? {}
  return { online_num: data.online_num, offline_num: data.offline_num }
}

export async function fetch_room_num(): Promise<RoomNum | null> {
  const result = await call_api('/Statistical/get_Room_num', {}, { failure: '获取库位状态统计' })
  if (!result.ok) return null
  const data = result.reply.data ?? {}
  return { normal: data.normal, warning: data.warning }
}

/** The number of devices that expire this month, as sent. */
export async function fetch_expiring(): Promise<unknown> {
  const result = await call_api('/Devicerenewal/get_Device_Maturity_data', {}, { success: 0, failure: '获取到期设备信息失败' })
  return result.ok ? result.reply.count : null
}

/** Stores the account's IC-card account number, or "" when it has none or the request fails. */
export async function refresh_ic_num(): Promise<void> {
  const result = await call_api('/Iccard/get_User_Ic_Num_data', {}, { failure: '', show: 'none' })
  const number = result.ok ? result.reply.data?.ic_num : ''
  set_storage('ic_num', number === undefined || number === null ? '' : String(number))
}

/**
 * Re-binds this phone's push client when the back end's binding names this phone with another
 * push id. Ends quietly on anything else; only the update itself reports.
 */
export async function check_push_binding(): Promise<void> {
  const push_id = await platform.push.clientId(PUSH_ID_WAIT_MS).catch(() => '')
  if (!push_id) return
  const uuid = await device_digest()
  const result = await call_api('/Usersys/get_User_Sys_Basic_data', { platform: 'app' }, { failure: '', show: 'none' })
  if (!result.ok) return
  const record = result.reply.msg
  if (record === null || typeof record !== 'object') return
  const binding = record as { uuid?: unknown; push_id?: unknown }
  if (binding.uuid !== uuid || binding.push_id === push_id) return
  let info
  try {
    info = await platform.system.info()
  } catch {
    return
  }
  const update = await call_api(
    '/Usersys/update_App_bind',
    app_bind_fields(push_id, uuid, info),
    { failure: '更新绑定失败', show: 'toast', show_loading: true, loading_text: '加载中...' },
  )
  if (update.ok) show_model('信息推送设置已更新')
}

export const PERMISSION_TITLE = '通知权限开启提醒'
export const PERMISSION_TEXT = '您还没有开启通知权限，无法接收到消息通知，请前往设置！'

/**
 * Asks the operator to allow notifications when the phone blocks them; confirming opens the settings. Once per
 * start, and only after the sign-in toast is gone, so that the dialog does not cover it.
 */
export async function check_notification_permission(): Promise<void> {
  let permission
  try {
    permission = await platform.notifications.permission()
  } catch {
    // a phone that cannot tell is not nagged
    return
  }
  if (permission === 'granted' || !first_in_start('notification_reminder')) return
  await toast_gone()
  show_model(PERMISSION_TEXT, PERMISSION_TITLE, true, () => {
    void platform.notifications.openSettings().catch(() => undefined)
  })
}
