// The update check: asks the back end for the newest version and hands an offer to the
// app-update dialog. At most three automatic checks a day; a manual check always asks.
import { reactive } from 'vue'
import { platform } from '../platform'
import { request } from '../api/request'
import { build_record, is_code, reply_message } from '../api/reply'
import { get_device_id } from '../session/session'
import { get_time } from '../utils/format'
import { get_storage, set_storage } from '../utils/storage'
import { show_model, show_toast } from '../ui/feedback'

export const DAILY_CHECKS = 3

export interface UpdateInfo {
  updateType: 'forcibly' | 'solicit'
  version: number | string
  versionName: string
  versionInfo: string
  downloadUrl: string
}

export interface InstalledVersion {
  versionCode: number
  versionName?: string
}

function same_day(seconds: number, now: Date): boolean {
  const day = new Date(seconds * 1000)
  return day.getFullYear() === now.getFullYear() && day.getMonth() === now.getMonth() && day.getDate() === now.getDate()
}

/** Packages come only over https; an offer from anywhere else is not made. */
export function safe_download_url(url: unknown): string | null {
  try {
    const parsed = new URL(String(url ?? ''))
    return parsed.protocol === 'https:' ? parsed.href : null
  } catch {
    return null
  }
}

/** The offer for a reply's data, or null when it offers nothing that may be installed. */
export function update_record(data: Record<string, any>): UpdateInfo | null {
  const downloadUrl = safe_download_url(data.url)
  if (downloadUrl === null) return null
  return {
    updateType: Number(data.force_update) === 1 ? 'forcibly' : 'solicit',
    version: data.ver,
    versionName: String(data.ver_name ?? ''),
    versionInfo: String(data.update_data ?? ''),
    downloadUrl,
  }
}

/**
 * Asks whether a newer version exists. False when the day's automatic checks are used up;
 * `on_update` receives the offer when there is one.
 */
export async function check_update(
  installed: InstalledVersion,
  manual: boolean,
  on_update?: (info: UpdateInfo) => void,
): Promise<false | undefined> {
  let count = Number(get_storage('update_num') || 0)
  if (!Number.isFinite(count)) count = 0
  const marked = Number(get_storage('update_time'))
  if (String(get_storage('update_time')) === '' || !Number.isFinite(marked) || !same_day(marked, new Date())) {
    count = 0
    set_storage('update_time', get_time())
  }
  if (count >= DAILY_CHECKS && !manual) return false

  let record: Record<string, unknown>
  try {
    const info = await platform.system.info()
    const uuid = await get_device_id()
    record = build_record({ uuid, device_platform: info.platform, ver: installed.versionCode })
  } catch {
    return undefined
  }

  let reply
  try {
    reply = await request('/Share/get_App_version', record, 'POST', false)
  } catch {
    console.warn('获取更新版本失败')
    return undefined
  }
  if (!is_code(reply, 1000)) {
    show_model(reply_message(reply, '获取更新版本失败'))
    return undefined
  }

  count += 1
  set_storage('update_num', count)
  if (count === DAILY_CHECKS) set_storage('update_time', get_time())

  const data = (reply.data ?? {}) as Record<string, any>
  if (data.ver === undefined || data.ver === null || data.ver === '') return undefined
  const newest = parseInt(String(data.ver), 10)
  if (Number.isNaN(newest)) return undefined
  if (newest > installed.versionCode) {
    const offer = update_record(data)
    if (offer) on_update?.(offer)
    else if (manual) show_toast('更新地址无效')
    else console.warn('更新包地址不安全，已忽略')
  } else if (manual) {
    show_toast('当前已是最新版本')
  }
  return undefined
}

/** What the app-update dialog shows. */
export const app_update = reactive({
  offer: null as UpdateInfo | null,
  visible: false,
})

/** Starts the dialog's check: automatic at launch, manual from the about page. */
export async function start_update_check(manual = false): Promise<false | undefined> {
  let installed: InstalledVersion
  try {
    installed = await platform.system.installedVersion()
  } catch {
    return undefined
  }
  return check_update(installed, manual, (offer) => {
    app_update.offer = offer
    app_update.visible = true
  })
}

/** Hands the offered package to the phone; a forced update keeps the dialog up. */
export async function install_update(): Promise<boolean> {
  const offer = app_update.offer
  if (!offer) return false
  try {
    await platform.installer.install(offer.downloadUrl)
  } catch {
    show_toast('打开下载地址失败')
    return false
  }
  if (offer.updateType !== 'forcibly') app_update.visible = false
  return true
}

export function dismiss_update(): void {
  if (app_update.offer?.updateType === 'forcibly') return
  app_update.visible = false
}
