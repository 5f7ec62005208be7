// The app object: launch, show and hide, the session test on return from the background,
// and the push messages (re-posting received ones, opening tapped ones).
import { platform, type PushClicked, type PushReceived, type PlatformName } from '../platform'
import { useAppStore } from '../store/app'
import { nav, type BackFailure } from '../router/navigator'
import { window_of_route } from '../router/windows'
import { holds_back } from '../router/lifecycle'
import { get_device_id, has_remembered_credentials, login, relogin_record, remove_info, session_valid } from '../session/session'
import { feedback, hide_loading, show_loading, show_model } from '../ui/feedback'
import { emit_app_event } from './events'
import { keep_for_sign_in } from './kept_push'

export { globalData } from './global_data'

export const PUSH_DETAIL_PATH = 'pages/function/push_detail/push_detail'

let platform_name: PlatformName = 'web'

export function current_platform(): PlatformName {
  return platform_name
}

export async function get_system_info(): Promise<void> {
  try {
    const info = await platform.system.info()
    const store = useAppStore()
    store.status_height = info.statusBarHeight
    store.screen_height = info.screenHeight
    store.screen_width = info.screenWidth
  } catch {
    // the screen figures keep their empty defaults
  }
}

/** Encodes a payload text for the page path; push_detail decodes it once. */
export function push_detail_url(text: string): string {
  return `${PUSH_DETAIL_PATH}?param=${encodeURIComponent(text)}`
}

function payload_text(payload: unknown): string {
  if (payload === undefined || payload === null || payload === '') return ''
  if (typeof payload === 'string') return payload
  try {
    return JSON.stringify(payload)
  } catch {
    return ''
  }
}

function parse_payload(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

// A tap that arrives before the first page is open (the tap that started the app) waits for it:
// the first navigation would otherwise close the page that the tap opened.
let first_page_open = false
let held_tap: PushClicked | null = null

/** Start-up's first navigation is done: a tap kept until now opens its page. */
export function first_page_opened(): void {
  first_page_open = true
  const tap = held_tap
  held_tap = null
  if (tap) on_push_click(tap)
}

export function on_push_click(event: PushClicked): void {
  if (!first_page_open) {
    held_tap = event
    return
  }
  let text: string
  if (platform_name === 'ios') {
    text = event.type === 'click' ? payload_text(event.payload) : typeof event.payload === 'string' ? event.payload : payload_text(event.payload)
  } else {
    text = payload_text(event.payload)
  }
  if (!text) return
  if (nav.current_route_name() === 'push_detail') {
    emit_app_event('push', platform_name === 'ios' ? parse_payload(text) : event.payload)
    return
  }
  // signed out with nothing to sign in again with: the login first, then the message
  if (!session_valid() && !has_remembered_credentials()) {
    keep_for_sign_in(push_detail_url(text))
    if (nav.current_route_name() !== 'login') void nav.replaceAll('login')
    return
  }
  void nav.push(push_detail_url(text))
}

export function on_push_receive(message: PushReceived): void {
  if (platform_name === 'ios' && (message.aps !== undefined || message.type !== 'receive')) return
  const payload = (typeof message.payload === 'string' ? parse_payload(message.payload) : message.payload) as
    | Record<string, unknown>
    | null
  const text = payload_text(message.payload)
  void platform.localNotification
    .schedule({
      title: String(payload?.title ?? ''),
      body: String(payload?.body ?? ''),
      payload: text,
      delayMs: 1000,
    })
    .catch(() => undefined)
}

// The signed-out screens have no session to lose: coming back to them tells nothing of an expiry.
const SIGNED_OUT_PAGES = new Set(['login', 'reset_password'])

const EXPIRED_NOTICE = '登录信息已过期，请重新登录'
let leaving_for_login = false

/** Session test on return from the background; the launch itself is not tested. */
export function check_login(): void {
  const store = useAppStore()
  if (store.refresh_home !== 'hide_to_show') return
  if (SIGNED_OUT_PAGES.has(nav.current_route_name())) return
  if (session_valid()) return
  if (has_remembered_credentials()) {
    void login(relogin_record())
    return
  }
  // However often the app comes back, one notice: none while one waits or its way to login runs.
  if (leaving_for_login || feedback.modals.some((modal) => modal.content === EXPIRED_NOTICE)) return
  show_model(EXPIRED_NOTICE, '提示', false, () => {
    leaving_for_login = true
    show_loading('跳转中', true)
    remove_info()
    setTimeout(() => {
      void nav.replaceAll('login').finally(() => {
        leaving_for_login = false
        hide_loading()
      })
    }, 500)
  })
}

export function on_show(): void {
  check_login()
  useAppStore().set_refresh_home(false)
}

export function on_hide(): void {
  useAppStore().set_refresh_home('hide_to_show')
}

export interface LaunchHooks {
  /** Starts the app-update dialog's automatic check. */
  check_update?: () => void
  /** Settles once the first page is on screen. */
  first_page?: Promise<unknown>
}

/** Launch, once, in its order; what the first page does not need waits until that page is on screen. */
export async function on_launch(hooks: LaunchHooks = {}): Promise<void> {
  first_page_open = false
  held_tap = null
  try {
    platform_name = (await platform.system.info()).platform
  } catch {
    platform_name = 'web'
  }
  setTimeout(() => void platform.splash.hide().catch(() => undefined), 500)
  void platform.orientation.lockPortrait().catch(() => undefined)
  // the login page's account history waits for the device identifier
  void get_device_id().catch(() => undefined)
  // a tap before the first page has opened is held until it has (the navigator is in place already)
  platform.push.onClick(on_push_click)
  await hooks.first_page
  hooks.check_update?.()
  void get_system_info()
  platform.push.onReceive(on_push_receive)
}

/** Android back button: a page may take it for itself; else one page back, and on a page whose window quits the app goes to the background. */
export function on_back_button(): void {
  const top = nav.visible.value
  if (top && holds_back(top.hooks)) return
  void nav.back(1, true)
}

export function on_back_failure(failure: BackFailure): void {
  // a page closing itself with nothing below (opened by its address, or after a reload) leads home, as the arrow does
  if (!failure.from_hardware) {
    void nav.pushTab('home')
    return
  }
  const is_quit = failure.current ? Boolean(window_of_route(failure.current.name)?.isQuit) : false
  if (failure.levels === 1 && failure.from_hardware && is_quit && platform_name === 'android') {
    void platform.appState.minimize()
  }
}
