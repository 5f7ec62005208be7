// Shared steps of the end-to-end tests: a clean sandbox, faults, a first launch already done,
// a signed-in session placed in storage, screenshots, and a watch for uncaught errors.
import { expect, type APIRequestContext, type Page, test } from '@playwright/test'

export const ACCOUNT = { account: 'operator01', password: 'demo1234' }

export async function reset_sandbox(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/__sandbox/reset')
  expect(reply.ok()).toBe(true)
}

export async function fail_next(
  request: APIRequestContext,
  path: string,
  kind: 'delay' | 'http500' | 'not_json' | 'drop' | 'hang',
  extra: Record<string, unknown> = {},
): Promise<void> {
  const reply = await request.post('/__sandbox/fault', { data: { path, kind, ...extra } })
  expect(reply.ok()).toBe(true)
}

/** Storage as the app writes it: Preferences keys, values as JSON text. */
export async function seed_storage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value))
  }, values)
}

/** The first-launch guide already left. */
export const launched = (page: Page) => seed_storage(page, { launch_flag: true })

/** Uncaught page errors, collected for the test to assert on. */
export function watch_errors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${name}.png` })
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

export { test, expect }
