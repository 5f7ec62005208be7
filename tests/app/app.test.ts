// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import App from '@/App.vue'
import { start_app } from '@/app/start'
import { nav } from '@/router/navigator'
import { useAppStore } from '@/store/app'
import { feedback, answer_modal, reset_feedback } from '@/ui/feedback'
import { login, set_account_info } from '@/session/session'
import { get_time } from '@/utils/format'
import { open_kept_push } from '@/app/kept_push'
import { on_app_event } from '@/app/events'
import { on_launch } from '@/app/app'
import { setup_env, settle } from '../support/env'

/**
 * Shared by the helpers, the tests and afterEach. Tests that need to act before or during start-up
 * assign these themselves instead of calling launch.
 */
let env: ReturnType<typeof setup_env>
let root: HTMLElement
let app: ReturnType<typeof createApp> | undefined

/** `signed_in`: a real sandbox session whose expiry is then moved to `hours` from now. */
async function launch(options: Parameters<typeof setup_env>[0] = {}, signed_in?: { hours: number; remember: '1' | '0' }) {
  // The options are spread last, so a caller that passes its own storage replaces the whole
  // default object, launch_flag included.
  env = setup_env({ storage: { launch_flag: true }, ...options })
  if (signed_in) {
    await login({ account: 'operator01', password: 'demo1234', remember: signed_in.remember })
    // Has to follow login, which sets the account info of its own session, and precede start_app,
    // whose first navigation already looks at the expiry.
    session(signed_in.hours, signed_in.remember)
    // Drops whatever the sign-in put on screen, so that later assertions see feedback from the
    // start-up alone.
    reset_feedback()
  }
  root = document.createElement('div')
  document.body.appendChild(root)
  app = createApp(App)
  await start_app(app, env.pinia, root)
  await settle()
}

function session(hours: number, remember: '1' | '0') {
  // The expiry is kept in seconds: 0.5 hours adds 1800 to the current time, and -1 gives an expiry
  // 3600 seconds in the past.
  set_account_info({ expire_date: Number(get_time()) + Math.round(hours * 3600), account: 'operator01', remember })
}

beforeEach(() => {
  // The tests of a file share one window, so an address left by the previous test would still be
  // there at the next start.
  window.location.hash = ''
})
afterEach(() => {
  app?.unmount()
  root?.remove()
  // Restored here as well, so that a test failing halfway does not hand its fake clock to the next
  // one.
  vi.useRealTimers()
})

describe('launch', () => {
  it('opens the login page, closes the splash after 500 ms, locks portrait and fills the screen figures', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so awaits inside
    // launch that depend on timers can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await launch()
    expect(nav.current_route_name()).toBe('login')
    expect(env.control.calls.orientation_locked).toBe(1)
    await vi.advanceTimersByTimeAsync(600)
    expect(env.control.calls.splash_hidden).toBe(1)
    expect(useAppStore().screen_width).toBe(390)
    expect(useAppStore().refresh_home).toBe(false)
  })

  it('starts what the first page does not need only once that page is on screen', async () => {
    env = setup_env({ storage: { launch_flag: true } })
    // The promise executor runs synchronously, so shown already holds the real resolver when
    // on_launch is called. Calling it stands for the first page appearing.
    let shown = () => {}
    const first_page = new Promise<void>((resolve) => (shown = resolve))
    const check_update = vi.fn()
    const message = { type: 'receive', payload: { title: '设备离线', body: '设备A1离线' } }
    const launching = on_launch({ first_page, check_update })
    // The first page is still pending here, so work that waits for it must not have happened in
    // the assertions that follow.
    await settle()
    // the login page's account history needs the device identifier: it is read at once
    expect(useAppStore().uuid).not.toBe('')
    expect(check_update).not.toHaveBeenCalled()
    expect(useAppStore().screen_width).toBe('')
    env.control.push_receive(message)
    expect(env.control.calls.notifications).toHaveLength(0)
    shown()
    await launching
    await settle()
    expect(check_update).toHaveBeenCalledTimes(1)
    expect(useAppStore().screen_width).toBe(390)
    // The same message again: a total of one notification afterwards shows that the one received
    // before the first page was not kept and posted later.
    env.control.push_receive(message)
    await settle()
    expect(env.control.calls.notifications).toHaveLength(1)
  })

  it('goes from the login route straight to home with a valid session', async () => {
    await launch({}, { hours: 2, remember: '0' })
    expect(nav.current_route_name()).toBe('home')
  })
})

describe('return from the background', () => {
  it.each([
    ['a valid session stays', 2, '1', 'home', null],
    ['30 minutes left with remembered credentials signs in again on the same page', 0.5, '1', 'home', '登录成功'],
  ] as const)('%s', async (_name, hours, remember, page, toast) => {
    // The launch uses two hours so that home opens without a new sign-in. The expiry under test is
    // set afterwards, just before the app goes to the background.
    await launch({}, { hours: 2, remember })
    expect(nav.current_route_name()).toBe('home')
    await settle(20)
    reset_feedback()
    session(hours, remember)
    env.control.set_active(false)
    // Going to the background sets the mark at once, without a settle in between. It must be back
    // to false when the return has been handled.
    expect(useAppStore().refresh_home).toBe('hide_to_show')
    env.control.set_active(true)
    await settle(20)
    expect(nav.current_route_name()).toBe(page)
    if (toast) expect(feedback.toast.title).toBe(toast)
    expect(feedback.modals).toHaveLength(0)
    expect(useAppStore().refresh_home).toBe(false)
  })

  it('without remembered credentials shows the expiry dialog, then the login page 500 ms after it is confirmed', async () => {
    await launch({}, { hours: 2, remember: '0' })
    await settle(20)
    reset_feedback()
    // Half an hour left is not past yet but already counts as run out. With remember '0' there are
    // no kept credentials to sign in with, so the dialog is the way on.
    session(0.5, '0')
    env.control.set_active(false)
    env.control.set_active(true)
    expect(feedback.modals[0]).toMatchObject({ content: '登录信息已过期，请重新登录', title: '提示', show_cancel: false })
    // The fake clock must be in place before the dialog is answered, because the answer starts the
    // 500 ms timer, and a timer created earlier would run on the real clock.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    answer_modal(true)
    expect(feedback.loading).toMatchObject({ visible: true, text: '跳转中' })
    // Secure storage must be without this entry as soon as the dialog is confirmed, while home is
    // still the page on screen.
    expect(env.control.secure_dump()).not.toHaveProperty('ejtvra-zig-dcmdt')
    // 400 ms is short of the 500 ms delay, so home still shows. Another 200 ms makes 600 and
    // passes it.
    await vi.advanceTimersByTimeAsync(400)
    expect(nav.current_route_name()).toBe('home')
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(nav.current_route_name()).toBe('login')
    // Login replaces the page stack. Were home left beneath it, going back would reach a page that
    // needs a session.
    expect(nav.all_pages.value).toHaveLength(1)
  })

  it('queues the expiry dialog once however often the app comes back, also while its way to login runs', async () => {
    await launch({}, { hours: 2, remember: '0' })
    await settle(20)
    reset_feedback()
    session(0.5, '0')
    const come_back = (times: number) => {
      for (let i = 0; i < times; i++) {
        env.control.set_active(false)
        env.control.set_active(true)
      }
    }
    come_back(3)
    // A function rather than a stored list, because the modals change between the assertions.
    // Matching on the content keeps other dialogs out of the count.
    const notices = () => feedback.modals.filter((modal) => modal.content === '登录信息已过期，请重新登录')
    expect(notices()).toHaveLength(1)
    vi.useFakeTimers({ shouldAdvanceTime: true })
    answer_modal(true)
    // These returns fall inside the 500 ms between the confirmation and the login page. The
    // session is still run out, yet no second dialog may appear.
    come_back(2)
    expect(notices()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    vi.useRealTimers()
    expect(nav.current_route_name()).toBe('login')
    expect(nav.all_pages.value).toHaveLength(1)
  })

  it('does not test the session at launch', async () => {
    // The expiry lies an hour in the past before start-up, so a session test at launch would raise
    // the dialog. That test belongs to the return from the background.
    await launch({}, { hours: -1, remember: '0' })
    expect(feedback.modals).toHaveLength(0)
  })
})

describe('push messages', () => {
  const payload = { title: '设备离线', body: '设备A1离线', data: [{ t: '设备', d: 'A1', c: 'ff0000' }], btn: [] }

  // A 'click' event brings the payload as an object, the 'other' event on ios as JSON text. Both
  // forms must end on the same page.
  it.each([
    ['android', { type: 'click', payload }],
    ['ios', { type: 'click', payload }],
    ['ios', { type: 'other', payload: JSON.stringify(payload) }],
  ] as const)('a tap on %s opens push_detail with the payload, and a second one updates it', async (platform_name, event) => {
    await launch({ platform: platform_name }, { hours: 2, remember: '0' })
    env.control.push_click(event)
    await vi.waitFor(() => expect(root.querySelector('[data-testid=push-title]')?.textContent).toBe('设备离线'))
    expect(nav.current_route_name()).toBe('push_detail')
    const seen: unknown[] = []
    // Subscribed after the first tap has been handled, so the list counts the second tap alone.
    const stop = on_app_event('push', (p) => seen.push(p))
    // Keeps the payload in the form of the first event, object or JSON text, and changes just the
    // title.
    env.control.push_click({ ...event, payload: event.type === 'click' ? { ...payload, title: '第二条' } : JSON.stringify({ ...payload, title: '第二条' }) })
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    await settle()
    stop()
    // The second tap reaches the open page through the 'push' event. A new navigation would leave
    // two push_detail entries in the stack.
    expect(nav.all_pages.value.filter((p) => p.name === 'push_detail')).toHaveLength(1)
    expect(seen).toHaveLength(1)
    expect(root.querySelector('[data-testid=push-title]')?.textContent).toBe('第二条')
  })

  it('a tap while signed out opens the login; the message opens above home after the sign-in, once', async () => {
    await launch()
    env.control.push_click({ type: 'click', payload })
    await settle()
    expect(nav.current_route_name()).toBe('login')
    expect(root.querySelector('[data-testid=push-title]')).toBeNull()
    // The test takes the steps after a sign-in itself. Home must be open before the kept message
    // is, or the message would have no home beneath it.
    await login({ account: 'operator01', password: 'demo1234', remember: '0' })
    await nav.pushTab('home')
    await open_kept_push()
    await vi.waitFor(() => expect(root.querySelector('[data-testid=push-title]')?.textContent).toBe('设备离线'))
    expect(nav.all_pages.value.map((p) => p.name)).toEqual(['home', 'push_detail'])
    // Opening the kept message also uses it up, so a repeated call must not stack a second
    // push_detail.
    await open_kept_push()
    expect(nav.all_pages.value.filter((p) => p.name === 'push_detail')).toHaveLength(1)
  })

  it.each([
    ['before start-up (the tap that started the app)', 'before'],
    ['while the first page is still opening', 'opening'],
  ] as const)('a tap %s shows its push_detail over the first page', async (_name, when) => {
    // Set up by hand rather than through launch, because the tap has to arrive before start_app is
    // called or while it is still running.
    env = setup_env({ storage: { launch_flag: true } })
    await login({ account: 'operator01', password: 'demo1234', remember: '1' })
    // 30 minutes left: the first navigation signs in again before home opens
    session(0.5, '1')
    reset_feedback()
    const tap = { type: 'click', payload }
    if (when === 'before') env.control.push_click(tap)
    else await env.sandbox.control('/fault', { path: '/Login/app_Login', kind: 'delay', delay_ms: 300 })
    root = document.createElement('div')
    document.body.appendChild(root)
    app = createApp(App)
    // Not awaited yet, so that the tap can be sent while the start is under way.
    const started = start_app(app, env.pinia, root)
    if (when === 'opening') {
      await vi.waitFor(() => expect(env.control.listener_count('click')).toBe(1))
      // The click listener is already registered while no route is current, which shows that the
      // tap really comes before the first page.
      expect(nav.current_route_name()).toBe('')
      env.control.push_click(tap)
    }
    await started
    await vi.waitFor(() => expect(root.querySelector('[data-testid=push-title]')?.textContent).toBe('设备离线'))
    expect(nav.all_pages.value.map((page) => page.name)).toEqual(['home', 'push_detail'])
    // Going back proves that home was opened beneath the message and not skipped because of it.
    await nav.back()
    expect(nav.current_route_name()).toBe('home')
  })

  it('ignores an empty payload', async () => {
    await launch()
    env.control.push_click({ type: 'click', payload: '' })
    await settle()
    expect(nav.current_route_name()).toBe('login')
  })

  // On android the aps part makes no difference. On ios a 'receive' message that has aps is not
  // posted again, and neither is an 'other' message, so those rows expect 0.
  it.each([
    ['android', { type: 'receive', payload }, 1],
    ['android', { type: 'receive', payload, aps: { alert: 'x' } }, 1],
    ['ios', { type: 'receive', payload }, 1],
    ['ios', { type: 'receive', payload, aps: { alert: 'x' } }, 0],
    ['ios', { type: 'other', payload }, 0],
  ] as const)('a message received on %s (%j) is re-posted %i times', async (platform_name, message, times) => {
    await launch({ platform: platform_name })
    env.control.push_receive(message)
    await settle()
    expect(env.control.calls.notifications).toHaveLength(times)
    // The whole payload travels as JSON text, one of the two forms a later tap may deliver.
    if (times) expect(env.control.calls.notifications[0]).toEqual({ title: '设备离线', body: '设备A1离线', payload: JSON.stringify(payload), delayMs: 1000 })
  })
})

describe('Android back button', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on the login page (%s) minimises %i times', async (platform_name, times) => {
    // Login is the sole page here, so back has nowhere to go: android minimises the app, while ios
    // ignores the press.
    await launch({ platform: platform_name })
    env.control.press_back()
    await settle()
    expect(env.control.calls.minimize).toBe(times)
  })

  it('on a pushed page goes back', async () => {
    await launch({}, { hours: 2, remember: '0' })
    await nav.push('push_detail', { param: '{}' })
    env.control.press_back()
    await settle()
    expect(nav.current_route_name()).toBe('home')
    expect(env.control.calls.minimize).toBe(0)
  })
})

describe('return to a signed-out screen', () => {
  it.each(['login', 'reset_password'])('on %s tells nothing of an expiry', async (route) => {
    await launch()
    // Replacing keeps the route under test as the sole page, with no login page beneath it.
    if (route !== 'login') await nav.replace(route)
    await settle(10)
    env.control.set_active(false)
    env.control.set_active(true)
    await settle(10)
    expect(feedback.modals).toHaveLength(0)
    expect(nav.current_route_name()).toBe(route)
  })
})
