/*
 * Two browser tests search everything that `readable_by_scripts` collects for the session token
 * and expect not to find it: one after a sign-in through the form, one after starting from a
 * session made beforehand. Both also reload and expect the home page, so an app that merely threw
 * the token away would fail as well.
 */
import type { Page } from '@playwright/test'
import { expect, reset_sandbox, shot, sign_in, signed_in, launched, test, watch_errors } from './support'

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

/** Everything a script of the page could read without the secure store's key. */
async function readable_by_scripts(page: Page): Promise<string> {
  // Spreading a Storage object copies its entries into a plain object that JSON can hold.
  // `document.cookie` leaves out HttpOnly cookies, which is why the context's cookies are added
  // below.
  const stores = await page.evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage }, cookie: document.cookie }))
  const cookies = JSON.stringify(await page.context().cookies())
  return stores + cookies
}

test('after signing in the session token is in no plain storage, localStorage or cookie', async ({ page }) => {
  const errors = watch_errors(page)
  await launched(page)
  await page.goto('/')
  // The wait is registered before the form is sent, because a reply that came before it would be
  // missed.
  const login_reply = page.waitForResponse((response) => response.url().endsWith('/Login/app_Login'))
  await sign_in(page)
  const token = String((await (await login_reply).json()).data.token)
  expect(token.length).toBeGreaterThan(8)
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  expect(await readable_by_scripts(page)).not.toContain(token)
  // the session is still there after a reload: the token came back from the secure store
  await page.reload()
  await expect(page.getByTestId('home-page')).toBeVisible()
  await expect(page.getByTestId('login-submit')).toHaveCount(0)
  expect(await readable_by_scripts(page)).not.toContain(token)
  await shot(page, 'session-token-home')
  expect(errors).toEqual([])
})

test('a session kept in plain storage by an earlier release survives the update and leaves plain storage', async ({ page, request }) => {
  const session = await signed_in(page, request)
  const token = String(session['ejtvra-zig-dcmdt'])
  await page.goto('/')
  await expect(page.getByTestId('home-page')).toBeVisible()
  // Polled, since the home page can be visible before the token has left plain storage.
  await expect.poll(() => readable_by_scripts(page)).not.toContain(token)
  await page.reload()
  await expect(page.getByTestId('home-page')).toBeVisible()
  await shot(page, 'session-token-moved')
})
