// The fields of a push binding request: which phone, under which push client id ("" unbinds); and
// sign-out's unbinding of this phone.
import { config } from '@/config'
import { call_api } from '@/api/reply'
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform/types'

export function app_bind_fields(push_id: string, uuid: string, info: SystemInfo): Record<string, unknown> {
  return {
    appid: config.appid,
    push_id,
    uuid,
    device_brand: info.brand,
    device_mode: info.model,
    device_system: info.system,
    device_platform: info.platform,
  }
}

/** The loading indicator's text while signing out. */
export const SIGN_OUT_TEXT = '退出登录'

/** How long sign-out waits for the unbinding before it goes on without. */
export const SIGN_OUT_UNBIND_WAIT_MS = 5000

/** Whether the account's push settings record names this phone as the bound one. */
export function binds_this_phone(record: unknown, uuid: string): boolean {
  return uuid !== '' && record !== null && typeof record === 'object' && (record as { uuid?: unknown }).uuid === uuid
}

/**
 * Sign-out's first step, while the session still holds: unbinds this phone from the account's pushes
 * when the account's binding names this phone (another phone's binding is the account's own choice).
 * Quiet, and resolves at the latest after `wait_ms`, so that sign-out always goes on.
 */
export async function unbind_this_phone(uuid: () => Promise<string>, wait_ms = SIGN_OUT_UNBIND_WAIT_MS): Promise<void> {
  const unbind = async () => {
    const phone = await uuid()
    const quiet = { failure: '', show: 'none', show_loading: true, loading_text: SIGN_OUT_TEXT } as const
    const record = await call_api('/Usersys/get_User_Sys_Basic_data', { platform: 'app' }, quiet)
    if (!record.ok || !binds_this_phone(record.reply.msg, phone)) return
    await call_api('/Usersys/update_App_bind', app_bind_fields('', phone, await platform.system.info()), quiet)
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, wait_ms)))
  await Promise.race([unbind().catch(() => undefined), waited])
  clearTimeout(timer)
}
