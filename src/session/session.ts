// The login session: sign-in, the session keys in storage, the session test and the device identifier.
import { md5 } from 'js-md5'
import { platform } from '../platform'
import { end_session, request } from '../api/request'
import { build_record, is_code, reply_message } from '../api/reply'
import { useAppStore } from '../store/app'
import { get_time, loose_equal } from '../utils/format'
import { get_storage, remove_storage, set_storage } from '../utils/storage'
import { show_model, show_toast } from '../ui/feedback'
import { clear_token, read_token, write_token } from './token'

export interface LoginForm {
  account: string
  password: string
  remember: string // "1" or "0"
}

const PASSWORD_KEY = 'password'
const PUSH_ID_WAIT_MS = 5000

/** Stores every leaf of a record under its own key; lists under their positions; null stores nothing. */
export function set_account_info(record: unknown): void {
  if (record === null || typeof record !== 'object') return
  for (const [key, value] of Object.entries(record as Record<string, unknown>)) {
    if (value === null || value === undefined) continue
    if (typeof value === 'object') {
      set_account_info(value)
    } else if (key === 'token') {
      write_token(value)
    } else if (key === PASSWORD_KEY) {
      void platform.secure.set(PASSWORD_KEY, String(value)).catch(() => undefined)
    } else {
      set_storage(key, value)
    }
  }
}

// What belongs to the signed-in account, so the next one must not inherit it: the user fields, the home
// notice of the login answer, the IC-card system number and the search history. "account" stays, as the
// login form offers it again.
const ACCOUNT_KEYS = ['user_id', 'user_name', 'user_type', 'is_login', 'data', 'url', 'ic_num', 'history_query'] as const

function forget_account(): void {
  end_session()
  for (const key of ACCOUNT_KEYS) remove_storage(key)
  useAppStore().set_history_query({})
}

export function remove_info(): void {
  forget_account()
  clear_token()
  void platform.secure.remove(PASSWORD_KEY).catch(() => undefined)
  remove_storage('remember')
  remove_storage('expire_date')
}

export function stored_password(): string {
  return platform.secure.get(PASSWORD_KEY) ?? ''
}

/** Hours left of the stored session; an absent expiry counts as 0. */
export function hours_left(now_seconds: number = Number(get_time())): number {
  const expire = Number(get_storage('expire_date') || 0)
  return ((Number.isNaN(expire) ? 0 : expire) - now_seconds) / 3600
}

export function session_valid(now_seconds?: number): boolean {
  return hours_left(now_seconds) > 1 && read_token() !== ''
}

export function has_remembered_credentials(): boolean {
  return stored_password() !== '' && String(get_storage('account')) !== '' && loose_equal(get_storage('remember'), 1)
}

export function relogin_record(): LoginForm {
  const remember = get_storage('remember')
  return {
    account: String(get_storage('account')),
    password: stored_password(),
    remember: remember === 'true' || loose_equal(remember, 1) ? '1' : '0',
  }
}

export async function get_device_id(): Promise<string> {
  const info = await platform.system.info()
  const raw = info.platform === 'ios' ? await platform.deviceId.uuid() : await platform.deviceId.androidId()
  useAppStore().set_uuid(raw)
  return md5(String(raw))
}

export async function get_network_status(): Promise<boolean> {
  try {
    const type = await platform.network.type()
    return type !== 'unknown' && type !== 'none'
  } catch {
    throw false
  }
}

/**
 * Signs in. Calls `on_done` with the reply's data after a success; the returned promise
 * tells the outcome to callers that wait for it (the navigation guard).
 */
export async function login(form: LoginForm, on_done?: (data: unknown) => void): Promise<boolean> {
  let record: Record<string, unknown>
  try {
    const push_id = await platform.push.clientId(PUSH_ID_WAIT_MS).catch(() => '')
    const info = await platform.system.info()
    const installed = await platform.system.installedVersion()
    const uuid = await get_device_id()
    record = build_record({
      push_id,
      uuid,
      ver: installed.versionCode,
      device_brand: info.brand,
      device_mode: info.model,
      device_system: info.system,
      device_platform: info.platform,
      account: form.account,
      password: form.password,
      remember: form.remember,
    })
  } catch {
    show_model('登录失败')
    return false
  }
  let reply
  try {
    reply = await request('/Login/app_Login', record, 'POST', true, '登录中...')
  } catch {
    show_model('登录失败')
    return false
  }
  if (!is_code(reply, 1000)) {
    show_model(reply_message(reply, '登录失败'))
    return false
  }
  // another account replaces the previous one's fields; the same account signing in again keeps its own
  const previous = String(get_storage('user_id'))
  if (previous !== '' && previous !== String((reply.data as Record<string, unknown> | undefined)?.user_id ?? '')) forget_account()
  set_storage('is_login', true)
  const remember = form.remember === '1'
  set_account_info(remember ? form : { account: form.account, remember: form.remember })
  if (!remember) void platform.secure.remove(PASSWORD_KEY).catch(() => undefined)
  set_account_info(reply.data)
  show_toast('登录成功', 'success')
  on_done?.(reply.data)
  return true
}
