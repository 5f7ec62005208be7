/*
 * Plays real typing and tapping against the device assignment form, the login page and the account
 * tree, and checks what the app sends, shows or refuses. The assignment tests share one helper
 * that signs in, walks to the form with one device marked and hands back a locator bound to that
 * form, so later lookups stay inside it. Tests that need special back-end data post a sandbox
 * setting before signing in, so the pages they open load from the changed data. Each test starts
 * collecting page errors before its first step and expects the collection to be empty at the end.
 */
import type { Page } from '@playwright/test'
import { expect, expect_accessible, back_at_login_with_history, reset_sandbox, signed_in_by_form, still_shot, test, toast, watch_errors } from './support'

// Settings such as option_accounts and tree_keys_as_text live on the back end, so a fresh browser
// page alone would not undo what an earlier test posted.
test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

/**
 * Matches by route alone, whether or not the host is hidden; a test that needs the page on screen
 * has to assert that separately.
 */
const on = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
/**
 * Returns the retrying assertion itself, so callers must await it. It looks in the whole document,
 * and an overlay that is merely hidden still counts.
 */
const settled = (page: Page) => expect(page.getByTestId('first-view-overlay')).toHaveCount(0)

/** "设备分配" of the function centre → a region → its first device marked → "立即分配": the form. */
async function open_assign_form(page: Page) {
  await signed_in_by_form(page)
  await page.locator('[data-tab="function"]').click()
  await page.locator('[data-entry="e_c_d"]').click()
  await settled(page)
  await page.getByTestId('picker-row').filter({ hasText: '华东大区' }).click()
  const list = on(page, 'device_assign')
  await settled(page)
  await list.getByTestId('assign-check').first().click()
  await list.getByTestId('assign-submit').click()
  const form = on(page, 'device_checked_assign')
  // The 1 proves that the single mark made in the list was carried over to the form.
  await expect(form.getByTestId('assign-device-num').locator('input')).toHaveValue('1')
  await settled(page)
  return form
}

test('assignment: a receiver chosen, then another name typed and not chosen, sends nothing and says so', async ({ page, request }) => {
  const errors = watch_errors(page)
  const form = await open_assign_form(page)
  // Recording starts before the confirm button is tapped, so a request sent by that tap cannot
  // slip past.
  const sent: string[] = []
  page.on('request', (req) => {
    if (req.url().endsWith('/Deviceallot/device_Allot_data')) sent.push(req.url())
  })
  const receiver = form.getByTestId('dropdown-input')
  await receiver.click()
  // A plain string in hasText matches any option containing it; the anchors keep this to the one
  // whose whole text is the name.
  await form.getByTestId('dropdown-option').filter({ hasText: /^运营总部$/ }).click()
  await expect(receiver).toHaveValue('运营总部')
  await receiver.click()
  // The typed name is that of a region the picker offered earlier, so the refusal below cannot be
  // put down to an unknown name: what is missing is the choice from the list.
  await receiver.fill('华东大区')
  // a tap beside the list closes it, then the button
  await form.getByTestId('assign-notice').tap()
  await expect(form.getByTestId('dropdown-list')).toBeHidden()
  // The text stays after the list closes, so the button is tapped while the field looks filled in.
  await expect(receiver).toHaveValue('华东大区')
  await form.getByTestId('assign-confirm').tap()
  await expect(toast(page)).toHaveText('请选择待分配账号')
  await still_shot(page, 'forms_and_taps/assign-unchosen-refused')
  // Read only after the toast has appeared, when the app has already answered the tap; checked
  // sooner, an empty list would prove little.
  expect(sent).toEqual([])
  await expect_accessible(page)
  void request
  expect(errors).toEqual([])
})

test('a drop-down search pages on through its own matches only', async ({ page, request }) => {
  const errors = watch_errors(page)
  // The first load stops at 200, so 240 accounts leave 40 that only scrolling can bring in.
  expect((await request.post('/__sandbox/settings', { data: { option_accounts: 240 } })).ok()).toBe(true)
  const form = await open_assign_form(page)
  const receiver = form.getByTestId('dropdown-input')
  await receiver.click()
  await receiver.fill('联营站')
  await form.getByTestId('assign-receiver-query').click()
  const list = form.getByTestId('dropdown-list')
  await expect(list).toHaveAttribute('data-count', '200')
  // Two scrolls, one to 200 px short of the end and one to the end. Browsers report scrolling at
  // most once per frame, so without the wait between them both moves would merge into a single
  // scroll event.
  await list.evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    el.scrollTop = el.scrollHeight - el.clientHeight - 200
    await frame()
    el.scrollTop = el.scrollHeight
    await frame()
  })
  await expect(list).toHaveAttribute('data-count', '240')
  const shown = await form.getByTestId('dropdown-option').allTextContents()
  // With no options at all, the filter check that follows would pass without having tested
  // anything.
  expect(shown.length).toBeGreaterThan(0)
  expect(shown.filter((name) => !name.includes('联营站'))).toEqual([])
  await still_shot(page, 'forms_and_taps/dropdown-search-page-2')
  expect(errors).toEqual([])
})

test('login: the account typed, the password field tapped and typed, "登录" tapped → signed in, the history there', async ({ page }) => {
  const errors = watch_errors(page)
  await back_at_login_with_history(page)
  const account = page.getByTestId('login-account').locator('input')
  const password = page.getByTestId('login-password').locator('input')
  await expect(account).toHaveValue('operator01')
  await account.fill('')
  // Sends key events character by character, as a keyboard would. The text stops one character
  // short of the remembered account, so the history has a match to offer.
  await account.pressSequentially('operator0')
  await expect(page.getByTestId('account-row')).toHaveText(['operator01'])
  // the list lies in the form's flow: the password field and "登录" stay uncovered
  const drop = await page.getByTestId('account-drop').boundingBox()
  const field = await page.getByTestId('login-password').boundingBox()
  // The lower edge of the list may touch the top of the password field but not pass it. Both boxes
  // are read without waiting, which is why the row's text is awaited first.
  expect(drop!.y + drop!.height).toBeLessThanOrEqual(field!.y)
  await still_shot(page, 'forms_and_taps/login-history-open')
  await account.pressSequentially('1')
  await password.tap()
  await expect(page.getByTestId('account-drop')).toHaveCount(0)
  // Closing the list takes its height out of the flow, so the field can move during the tap; focus
  // shows that the tap still reached it.
  await expect(password).toBeFocused()
  await password.pressSequentially('demo1234')
  await still_shot(page, 'forms_and_taps/login-ready')
  await expect_accessible(page)
  await page.getByTestId('login-submit').tap()
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  await still_shot(page, 'forms_and_taps/login-signed-in')
  expect(errors).toEqual([])
})

test('the account tree opens its top account when the back end sends the key as text', async ({ page, request }) => {
  const errors = watch_errors(page)
  expect((await request.post('/__sandbox/settings', { data: { tree_keys_as_text: true } })).ok()).toBe(true)
  await signed_in_by_form(page)
  await page.locator('[data-tab="function"]').click()
  await page.locator('[data-entry="u_c"]').click()
  const tree = on(page, 'account_index')
  await expect(tree).toBeVisible()
  await settled(page)
  // An array makes toHaveText compare the number and order of labels too. A tree left closed would
  // show the top account without the three regions under it.
  await expect(tree.locator('[data-testid=tree-label]')).toHaveText(['运营总部', '华东大区', '华南大区', '华北大区'])
  await still_shot(page, 'forms_and_taps/tree-text-key')
  await expect_accessible(page)
  expect(errors).toEqual([])
})
