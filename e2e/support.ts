// Shared steps of the end-to-end tests: a clean sandbox, faults, a first launch already done,
// a signed-in session placed in storage, screenshots, and a watch for uncaught errors.
import { expect, type APIRequestContext, type BrowserContext, type Locator, type Page, test as base } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { SET_HEADER } from '../sandbox/sets'
import { OPENING_MS } from '../src/ui/tap_guard'
import { signed } from '../sandbox/testing'

export const ACCOUNT = { account: 'operator01', password: 'demo1234' }

/**
 * Every test's browser allows notifications, as a phone that said yes to the push prompt, so home shows
 * no reminder; `test.use({ notifications_allowed: false })` plays a phone that blocks them.
 */
export const test = base.extend<{ notifications_allowed: boolean; csp_violations: string[] }>({
  notifications_allowed: [true, { option: true }],
  // Each worker has a sandbox of its own on the shared servers: its browser and its API calls name it.
  extraHTTPHeaders: async ({ extraHTTPHeaders }, use, info) => {
    await use({ ...extraHTTPHeaders, [SET_HEADER]: `worker${info.parallelIndex}` })
  },
  context: async ({ context, notifications_allowed, request }, use) => {
    if (notifications_allowed) await context.grantPermissions(['notifications'])
    await follow_sandbox_clock(context, request)
    await use(context)
    // a test that moved the sandbox's clock puts it back for the next one
    if (clock.moved) {
      clock.moved = false
      await request.post('/__sandbox/clock', { data: { at: null } })
    }
  },
  // The app runs under index.html's content security policy; anything it refuses fails the test.
  csp_violations: [
    async ({ context }, use) => {
      const seen: string[] = []
      context.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) seen.push(message.text())
      })
      await use(seen)
      expect(seen, 'content security policy violations').toEqual([])
    },
    { auto: true },
  ],
})

// One clock per test: the sandbox's. It may stand elsewhere than this machine's (SANDBOX_NOW, or a test that moved
// it), so the browser's clock is set to it and the tests read "now" from it too.
const clock = { offset_ms: 0, moved: false }
const installed = new WeakSet<BrowserContext>()

/** "Now" as the sandbox and the app see it. */
export const sandbox_now = (): Date => new Date(Date.now() + clock.offset_ms)

async function set_browser_clock(context: BrowserContext): Promise<void> {
  if (installed.has(context)) await context.clock.setSystemTime(sandbox_now())
  else {
    installed.add(context)
    await context.clock.install({ time: sandbox_now() })
  }
}

async function follow_sandbox_clock(context: BrowserContext, request: APIRequestContext): Promise<void> {
  clock.offset_ms = 0
  // the statistics sample page has no sandbox
  const reply = await request.get('/__sandbox/state').catch(() => null)
  if (!reply?.ok()) return
  const { now } = (await reply.json()) as { now: number }
  clock.offset_ms = now * 1000 - Date.now()
  if (Math.abs(clock.offset_ms) > 2000) await set_browser_clock(context)
}

/**
 * Moves the sandbox's clock to a local time ("YYYY-MM-DD HH:mm:ss"), with a data set of that day, and the
 * browser's with it; before the page opens. The clock goes back after the test.
 */
export async function move_clock(page: Page, request: APIRequestContext, at: string): Promise<Date> {
  const reply = await request.post('/__sandbox/clock', { data: { at } })
  expect(reply.ok()).toBe(true)
  const { now } = (await reply.json()) as { now: number }
  clock.moved = true
  clock.offset_ms = now * 1000 - Date.now()
  await set_browser_clock(page.context())
  return sandbox_now()
}

export async function reset_sandbox(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/__sandbox/reset')
  expect(reply.ok()).toBe(true)
}

export async function fail_next(
  request: APIRequestContext,
  path: string,
  kind: 'delay' | 'http500' | 'not_json' | 'drop' | 'hang' | 'booked_drop' | 'booked_hang',
  extra: Record<string, unknown> = {},
): Promise<void> {
  const reply = await request.post('/__sandbox/fault', { data: { path, kind, ...extra } })
  expect(reply.ok()).toBe(true)
}

/** Storage as the app writes it: Preferences keys, values as JSON text. */
export async function seed_storage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // the app's document only: a sandboxed map frame has no storage of its own
    if (window !== window.top) return
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value))
  }, values)
}

/** The first-launch guide already left. */
export const launched = (page: Page) => seed_storage(page, { launch_flag: true })

/** Posts an operation to the sandbox signed as the app signs it, with a session's token. */
export async function call_sandbox(
  request: APIRequestContext,
  path: string,
  fields: Record<string, unknown> = {},
  token = '',
): Promise<{ code?: unknown; msg?: unknown; data?: any; count?: unknown }> {
  const reply = await request.post('/webapi/test' + path, {
    data: signed(fields, { now: Math.floor(sandbox_now().getTime() / 1000) }),
    headers: { 'ejtvra-zig-dcmdt': token },
  })
  return reply.json()
}

/** Signs in through the sandbox's API; the session keys as the app stores them after a login. */
export async function sandbox_session(request: APIRequestContext, account = ACCOUNT): Promise<Record<string, unknown>> {
  const reply = await call_sandbox(request, '/Login/app_Login', { account: account.account, password: account.password, remember: '1' })
  expect(String(reply.code)).toBe('1000')
  const { token, expire_date, user_id, user_name, user_type } = reply.data
  return { 'ejtvra-zig-dcmdt': token, expire_date, user_id, user_name, user_type, account: account.account, remember: '1' }
}

/** The first launch done and a live session in storage before the app starts; gives the session's keys. */
export async function signed_in(page: Page, request: APIRequestContext, account = ACCOUNT): Promise<Record<string, unknown>> {
  const session = await sandbox_session(request, account)
  await seed_storage(page, { launch_flag: true, ...session })
  return session
}

/** Uncaught page errors, collected for the test to assert on. */
export function watch_errors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${name}.png` })
}

/** A screenshot once the page's fades and pop-up transitions have finished (home's scrolling notice and endless animations never do). */
export async function still_shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => {
          const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null
          // an endless animation (a turning level surface) never finishes
          if (animation.effect?.getComputedTiming().iterations === Infinity) return false
          return !(target instanceof Element && target.closest('.van-notice-bar'))
        })
        // a transition cut short (a slide that moves on) rejects its `finished`
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  )
  await shot(page, name)
}

/** Signed in once by the form, then back at the login with the session gone: the phone's history offers the account. */
export async function back_at_login_with_history(page: Page): Promise<void> {
  await launched(page)
  await page.goto('/')
  await sign_in(page)
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  await page.evaluate(() => {
    for (const key of ['ejtvra-zig-dcmdt', 'expire_date', 'remember']) localStorage.removeItem('CapacitorStorage.' + key)
  })
  await page.goto('/#/pages/login/login')
  await page.reload()
}

export async function sign_in(page: Page, account = ACCOUNT): Promise<void> {
  await page.getByTestId('login-account').locator('input').fill(account.account)
  await page.getByTestId('login-password').locator('input').fill(account.password)
  await page.getByTestId('login-submit').click()
}

export function toast(page: Page) {
  return page.locator('.van-toast').filter({ hasNotText: /^$/ })
}

export function modal(page: Page) {
  return page.locator('.van-dialog:visible')
}

/**
 * The modal once its opening has ended, as a person sees it before answering: a tap during the opening, near
 * the tap that opened it, counts as the second tap of a double tap and is ignored.
 */
export async function opened_modal(page: Page) {
  // the modal answered before may still be on its way out
  return opened(page, page.locator('.van-dialog:visible:not(.van-dialog-bounce-leave-active)'))
}

/** A dialog of the page's own (a typed confirmation) once its opening has ended and a reader's moment passed. */
export async function opened(page: Page, dialog: Locator): Promise<Locator> {
  await expect(dialog).toHaveCount(1)
  await expect(dialog).toBeVisible()
  await dialog.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((animation) => animation.finished.catch(() => undefined))))
  // the guard's window counts from the tap before, which the test does not know: a reader's moment covers it
  await page.waitForTimeout(OPENING_MS)
  return dialog
}

export { expect }

/** Signs in through the login form, the first-launch guide already left, and waits for the tab bar. */
export async function signed_in_by_form(page: Page, account = ACCOUNT): Promise<void> {
  await launched(page)
  await page.goto('/')
  await sign_in(page, account)
  await expect(page.getByTestId('tab-bar')).toBeVisible()
}

/** The signed-in account's device list by its page path, as a menu entry without the picker opens it. */
export async function open_own_device_list(page: Page): Promise<void> {
  await signed_in_by_form(page)
  await page.goto('/#/pages/function/device_manange/index/index')
  await page.reload()
  await expect(page.getByTestId('device-index')).toBeVisible()
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
}

/** The windowed list of an open page: it draws only the rows near the screen and carries the count of all. */
export function windowed_list(page: Page, route: string) {
  return page.locator(`.page-host[data-route="${route}"] [data-testid=windowed-list]`)
}

/** How many rows the page's list holds, drawn or not. */
export async function expect_rows(page: Page, route: string, count: number): Promise<void> {
  await expect(windowed_list(page, route)).toHaveAttribute('data-count', String(count))
}

/** Scrolls the page's own container to its end the way a finger does: it arrives from above the bottom zone. */
export async function scroll_to_end(page: Page, route: string): Promise<void> {
  await page.locator(`.page-host[data-route="${route}"]`).evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400))
    await frame()
    await frame()
    el.scrollTo(0, el.scrollHeight)
  })
}

/**
 * Scrolls to the end until the list holds `count` rows. Rows drawn at the end can grow the list under the
 * finger, so the bottom it reached is no longer the bottom; a person then scrolls again, and so does this.
 */
export async function scroll_until_rows(page: Page, route: string, count: number): Promise<void> {
  await expect(async () => {
    await scroll_to_end(page, route)
    await expect(windowed_list(page, route)).toHaveAttribute('data-count', String(count), { timeout: 3_000 })
  }).toPass({ timeout: 20_000 })
}

/** The page passes axe-core's rules without a serious or critical violation. */
export async function expect_accessible(page: Page): Promise<void> {
  // evaluated through the debugger, so the page's content security policy does not refuse it
  await page.evaluate(readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8'))
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<{ violations: Array<{ id: string; impact: string | null }> }> } }).axe
    const result = await axe.run(document)
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${(v as unknown as { nodes: Array<{ target: string[] }> }).nodes.map((n) => n.target.join(' ')).join(', ')}`)
  })
  expect(violations).toEqual([])
}

export const THEMES = ['theme_light', 'theme_dark'] as const

/** The stored theme before the app starts, on every load of the test. */
export async function use_theme(page: Page, theme: (typeof THEMES)[number]): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.sys_theme', JSON.stringify(value)), theme)
}
