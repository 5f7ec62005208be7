/*
 * Exercises three ways of assigning devices: several marked rows from the function centre, one
 * unassigned device from the device list, and a serial sent to another platform's account. Each
 * test resets the sandbox, sets its options before signing in where it needs them, fills a form
 * and returns to the list it came from to check what changed there. Page lookups are scoped by
 * route, and every page change is followed by a wait for the loading overlay to go, because the
 * forms are filled right after.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import {
  call_sandbox,
  expect,
  expect_rows,
  open_own_device_list,
  reset_sandbox,
  sandbox_session,
  shot,
  signed_in_by_form,
  still_shot,
  test,
  toast,
  watch_errors,
  opened_modal,
} from './support'

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

const on = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const modal = (page: Page) => page.getByTestId('modal')
const dialog = (page: Page) => page.getByTestId('assign-rename-dialog')

async function settled(page: Page) {
  // Passes at once when no overlay is in the DOM, so it belongs after a check or action that has
  // already led to the new page.
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
}

/** The whole serial of one of the signed-in account's devices. */
async function own_serial(request: APIRequestContext): Promise<string> {
  const session = await sandbox_session(request)
  const token = String(session['ejtvra-zig-dcmdt'])
  // Asks the sandbox directly, because the pages show only the last six characters of a serial.
  const reply = await call_sandbox(request, '/Deviceallot/get_Device_data', { page: 1, limit: 20, user_id: session.user_id, user_name: '', device_id: '' }, token)
  // Index 2 is the third device of the reply; with fewer than three rows this line throws.
  const serial = String(reply.data[2].DeviceId)
  // Stops the test early if the serial is not whole. A masked one, an asterisk and six characters,
  // has length 7 and the cross-platform form would refuse it.
  expect(serial).toHaveLength(15)
  return serial
}

/** Scrolls the open drop-down's list to its end, as a finger does. */
async function scroll_options_to_end(page: Page) {
  await on(page, 'device_checked_assign')
    .getByTestId('dropdown-list')
    .evaluate(async (el) => {
      // Resolves at the browser's next animation frame, so each scroll position takes effect
      // before the following one is set.
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      // Stops 200 pixels short first, so that the list really moves even if it already stands at
      // its end; setting an unchanged position fires no scroll event. With a height of 8000 and a
      // window of 300 it goes to 7500, and the next assignment of 8000 is clamped to 7700.
      el.scrollTop = el.scrollHeight - el.clientHeight - 200
      await frame()
      el.scrollTop = el.scrollHeight
      await frame()
    })
}

test('e_c_d → a region → mark 3 → 立即分配 → options past 200 → 查询 → 确认分配 → back unmarked; a rename refused, then done', async ({ page, request }) => {
  const errors = watch_errors(page)
  // 240 accounts are more than one page of 200 options, which the paging check below depends on.
  expect((await request.post('/__sandbox/settings', { data: { option_accounts: 240 } })).ok()).toBe(true)
  await signed_in_by_form(page)
  await page.locator('[data-tab="function"]').click()
  await page.locator('[data-entry="e_c_d"]').click()
  await expect(page.getByTestId('device-lower')).toBeVisible()
  await settled(page)
  await page.getByTestId('picker-row').filter({ hasText: '华东大区' }).click()

  const list = on(page, 'device_assign')
  await expect(list.getByTestId('nav-bar')).toContainText('【华东大区】设备分配')
  await settled(page)
  await expect(list.getByTestId('assign-row').first()).toBeVisible()
  // Leaves out index 2 on purpose of the check: the marks must count as single rows, not as a run.
  // Three marks give the total of 3 here and in the form.
  for (const i of [0, 1, 3]) await list.getByTestId('assign-check').nth(i).click()
  await expect(list.getByTestId('assign-total')).toHaveText('合计：3台设备')
  await still_shot(page, 'device_assign/list-marked')

  await list.getByTestId('assign-submit').click()
  const form = on(page, 'device_checked_assign')
  await expect(form.getByTestId('nav-bar')).toContainText('【华东大区】设备分配')
  await expect(form.getByTestId('assign-device-num').locator('input')).toHaveValue('3')
  await settled(page)
  const receiver = form.getByTestId('dropdown-input')
  await receiver.click()
  const options = form.getByTestId('dropdown-option')
  await expect(form.getByTestId('dropdown-list')).toBeVisible()
  await expect(options.first()).toHaveText('运营总部')
  await still_shot(page, 'device_assign/dropdown-open')
  // the first page holds 200; its end brings the next
  const pages = page.waitForRequest((r) => r.url().endsWith('/Adminuser/get_User_list') && JSON.parse(r.postData() ?? '{}').page === 2)
  // The wait for page 2 is already running at this point; started after the scroll, it could miss
  // the request.
  await scroll_options_to_end(page)
  // This waits for the request to be sent, not for its answer. The scroll is repeated, and the
  // check on the last option retries until the new rows are there.
  await pages
  await scroll_options_to_end(page)
  // With 200 options on the first page, number 0240 can only come from the second.
  await expect(options.last()).toHaveText('联营站0240')
  await shot(page, 'device_assign/dropdown-past-200')

  await receiver.fill('杭州')
  await form.getByTestId('assign-receiver-query').click()
  // Waits for the query's result, so the click that follows meets the new options and not the old
  // list.
  await expect(options.first()).toContainText('杭州')
  await options.filter({ hasText: '杭州运营中心' }).click()
  await expect(receiver).toHaveValue('杭州运营中心')
  await expect(form.getByTestId('dropdown-list')).toBeHidden()
  await still_shot(page, 'device_assign/form-filled')
  await form.getByTestId('assign-confirm').click()
  await expect(modal(page)).toContainText('分配成功')
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()

  await expect(list).toBeVisible()
  // The list page is shown again with its marks cleared. Both the total and the drawn check marks
  // are tested, since one could be reset without the other.
  await expect(list.getByTestId('assign-total')).toHaveText('合计：0台设备')
  await expect(list.locator('.van-checkbox__icon--checked')).toHaveCount(0)

  await list.getByTestId('assign-rename').first().click()
  await expect(dialog(page)).toBeVisible()
  // Digits alone are refused. The dialog has to stay open after the toast, and the next fill
  // replaces the whole text.
  await dialog(page).locator('input').fill('123')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('设备名称不能全为数字')
  await expect(dialog(page)).toBeVisible()
  await still_shot(page, 'device_assign/rename-refused')
  await dialog(page).locator('input').fill('东湖新机')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(modal(page)).toContainText('设备名称修改成功')
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toBeHidden()
  await expect(list.getByTestId('assign-name').first()).toHaveText('东湖新机')
  expect(errors).toEqual([])
})

test('the device list → an unassigned device\'s "设备分配" → its own account turns "启用" on → back: no "设备分配" on its card', async ({ page }) => {
  const errors = watch_errors(page)
  await open_own_device_list(page)
  const index = on(page, 'device_index')
  await index.getByTestId('tab-0').click()
  const card = index.getByTestId('device-card').filter({ has: page.getByTestId('card-device_assign') }).first()
  await expect(card).toBeVisible()
  // The locator above selects the card by its assign button, which disappears once the device is
  // assigned; it would then find another card or none. The serial is kept to find the same card
  // again.
  const serial = (await card.getAttribute('data-serial')) ?? ''
  await card.getByTestId('card-device_assign').click()

  const form = on(page, 'device_checked_assign')
  await expect(form.getByTestId('assign-device-num').locator('input')).toHaveValue('1')
  await settled(page)
  await form.getByTestId('dropdown-input').click()
  // The text filter matches parts of names, so several options may contain it; the first is taken.
  await form.getByTestId('dropdown-option').filter({ hasText: '运营总部' }).first().click()
  // The test never clicks this radio: choosing the own account must switch it on. One check counts
  // the checked icons, the next reads which label is checked.
  await expect(form.locator('[data-testid=assign-enable] .van-radio__icon--checked')).toHaveCount(1)
  await expect(form.locator('[data-testid=assign-enable] [aria-checked=true]')).toHaveText('启用')
  await still_shot(page, 'device_assign/form-own-account')
  await form.getByTestId('assign-confirm').click()
  await expect(modal(page)).toContainText('分配成功')
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()

  await expect(index).toBeVisible()
  const same = index.locator(`[data-testid=device-card][data-serial="${serial}"]`)
  await expect(same).toBeVisible()
  // Checked only after the card itself is visible, so a missing card cannot pass for a missing
  // button.
  await expect(same.getByTestId('card-device_assign')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('su_e_d → "设备分配" → 14 digits refused → 15 → "设备分配成功" → back: the record listed, found by its serial', async ({ page, request }) => {
  const errors = watch_errors(page)
  const full = await own_serial(request)
  // Set before signing in, so that the session starts with the cross-platform entry the test goes
  // on to click.
  expect((await request.post('/__sandbox/settings', { data: { cross_platform: true } })).ok()).toBe(true)
  await signed_in_by_form(page)
  await page.locator('[data-tab="function"]').click()
  await page.locator('[data-entry="su_e_d"]').click()
  const records = on(page, 'device_assign_cross_record')
  await expect(records.getByTestId('nav-bar')).toContainText('跨平台设备分配记录')
  await settled(page)
  await expect_rows(page, 'device_assign_cross_record', 20)
  await records.getByTestId('cross-assign').click()

  const form = on(page, 'device_assign_cross')
  await settled(page)
  // One digit short of the required 15, so confirming must show the rule at the field.
  await form.getByTestId('cross-serial').locator('input').fill('86000000123456')
  await form.getByTestId('cross-confirm').click()
  await expect(form.getByTestId('cross-serial')).toContainText('请输入15位设备串号')
  await still_shot(page, 'device_assign/cross-form-refused')
  await form.getByTestId('cross-serial').locator('input').fill(full)
  // The message has to go as soon as the serial is complete, before the form is confirmed again.
  await expect(form.getByTestId('cross-serial')).not.toContainText('请输入15位设备串号')
  await form.getByTestId('cross-account').click()
  const picker = page.getByTestId('choice-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item').nth(1).click()
  // Lets the column come to rest on the second option before it is confirmed.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await expect(form.getByTestId('cross-account').locator('input')).toHaveValue('合作平台·西北')
  // The exact match keeps a longer label that merely contains the word from being clicked.
  await form.getByTestId('cross-enable').getByText('启用', { exact: true }).click()
  await still_shot(page, 'device_assign/cross-form')
  await form.getByTestId('cross-confirm').click()
  await expect(modal(page)).toContainText('设备分配成功')
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()

  await expect(records).toBeVisible()
  // The record shows an asterisk and the last six digits: 860000001234567 would read *234567.
  await expect(records.getByTestId('cross-row-serial').first()).toHaveText('*' + full.slice(-6))
  await expect(records.getByTestId('cross-row').first()).toContainText('合作平台·西北')
  await records.getByTestId('cross-filter-open').click()
  const popup = page.getByTestId('filter-popup')
  await expect(popup).toBeVisible()
  await popup.getByTestId('filter-serial').locator('input').fill(full)
  await still_shot(page, 'device_assign/cross-filter')
  await popup.getByTestId('filter-confirm').click()
  await expect(popup).toBeHidden()
  // the seeded log may hold earlier moves of the same device
  await expect(records.getByTestId('cross-row').first()).toContainText('合作平台·西北')
  const serials = await records.getByTestId('cross-row-serial').allTextContents()
  expect(serials.length).toBeGreaterThan(0)
  // Equal serials fold into one member, so several records of this device pass, while one record
  // of another device fails.
  expect(new Set(serials)).toEqual(new Set(['*' + full.slice(-6)]))
  await shot(page, 'device_assign/cross-records')
  expect(errors).toEqual([])
})
