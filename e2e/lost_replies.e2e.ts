// Roads where the back end does what was asked and its reply is lost: a recharge, a renewal payment
// whose fee list is slow, a device command.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { call_sandbox, expect, fail_next, open_own_device_list, reset_sandbox, sandbox_session, shot, signed_in_by_form, test, watch_errors, opened_modal } from './support'

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

/**
 * `fail_next` and `call_sandbox` take these paths as they stand, while `count_sent` compares them
 * with the end of a request's path.
 */
const RECHARGE = '/Evipcardupdate/recharge_Money_data'
const CARD_INFO = '/Evipcard/get_Card_Info_data'
const FEES = '/Devicerenewal/get_Device_Maturity_Money'
const SET = '/Deviceremote/control_V1_data'

/**
 * Pages below the current one can stay in the document, marked hidden, so the route alone is not
 * enough. A locator is looked up anew at each use, so a constant such as `list` works again after
 * the user comes back to that page.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:not(.page-hidden)`)
const modal = (page: Page) => page.getByTestId('modal')

/**
 * The fixed 400 ms let short transitions end before the picture is taken.
 */
async function calm_shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await shot(page, name)
}

/**
 * An ES module has no `require` of its own, so one is made to find the script inside the axe-core
 * package. The text is read once, when the tests load.
 */
const axe_source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The visible page's serious and critical axe findings (run through the debugger, so the page's policy stays as it is). */
async function serious_findings(page: Page): Promise<string[]> {
  // Must run before the next evaluate, which expects `window.axe`. It is repeated on every call
  // because a page load throws the earlier copy away.
  await page.evaluate(axe_source)
  return page.evaluate(async () => {
    type Violation = { id: string; impact: string; nodes: Array<{ target: string[] }> }
    const axe = (window as unknown as { axe: { run: (context: unknown) => Promise<{ violations: Violation[] }> } }).axe
    // Only the visible page host is read. No tags are passed, so axe's default rule set applies.
    const { violations } = await axe.run({ include: [['.page-host:not(.page-hidden)']] })
    // Each finding becomes one text such as "color-contrast: .title, .note", so a failed
    // comparison with the empty list prints the rule and its elements.
    return violations
      .filter((entry) => entry.impact === 'serious' || entry.impact === 'critical')
      .map((entry) => `${entry.id}: ${entry.nodes.map((node) => node.target.join(' ')).join(', ')}`)
  })
}

/** Counts the requests the page sends to a path. */
function count_sent(page: Page, path: string): { readonly count: number } {
  // Returns the object the listener goes on changing, not a number, so the caller reads the
  // current count later. Requests sent before the call are not counted, so call it before the
  // action under test. Comparing the pathname leaves out host and query.
  const seen = { count: 0 }
  page.on('request', (entry) => {
    if (new URL(entry.url()).pathname.endsWith(path)) seen.count += 1
  })
  return seen
}

test('a recharge booked whose reply is lost → "充值结果未知" → the card read back shows the booked balance → taps meanwhile send nothing', async ({ page, request }) => {
  const errors = watch_errors(page)
  await signed_in_by_form(page)
  await page.locator('[data-tab="function"]').click()
  await page.locator('[data-entry="e_d_l"]').click()
  await page.getByTestId('picker-row').filter({ hasText: '华东大区' }).click()
  const list = host(page, 'ecard_index')
  await expect(list).toBeVisible()
  await list.getByTestId('ecard-tab-1').click()
  const tile = list.getByTestId('ecard-tile').first()
  const member_id = (await tile.getAttribute('data-member-id')) ?? ''
  const before = Number(await tile.getByTestId('tile-balance').textContent())
  await tile.getByTestId('tile-ecard_recharge').click()
  const form = host(page, 'ecard_recharge')
  await form.getByTestId('recharge-amount').locator('input').fill('100')

  const recharges = count_sent(page, RECHARGE)
  // The sandbox books the recharge and drops the reply, so the page cannot tell whether the money
  // arrived.
  await fail_next(request, RECHARGE, 'booked_drop')
  // Holding the card read back for 2 seconds opens the window in which the reading line, the
  // loading button and the extra taps are checked. It has to be armed before the submit that leads
  // to that read.
  await fail_next(request, CARD_INFO, 'delay', { delay_ms: 2000 })
  await form.getByTestId('recharge-submit').click()
  await expect(modal(page)).toContainText('充值结果未知，请查看余额或记录后再操作')
  await calm_shot(page, 'lost_replies/recharge-unknown')
  await (await opened_modal(page)).locator('.van-dialog__confirm').click()
  await expect(form.getByTestId('outcome-reading')).toBeVisible()
  await expect(form.getByTestId('recharge-submit')).toHaveClass(/van-button--loading/)
  // `force` skips Playwright's wait for a clickable element, so the taps are sent even while the
  // button is loading.
  for (let k = 0; k < 3; k++) await form.getByTestId('recharge-submit').click({ force: true })

  const session = await sandbox_session(request)
  // Asks the sandbox directly, so the expected balance does not come from the page that is being
  // checked.
  const card = await call_sandbox(request, CARD_INFO, { member_id, user_id: (await tile_owner(page)) ?? '' }, String(session['ejtvra-zig-dcmdt']))
  await expect(form.getByTestId('outcome-line')).toHaveText(`当前余额：${card.data.balance}`)
  // `before` was read from the tile before the form opened. The check wants a higher balance, not
  // exactly 100 more.
  expect(Number(card.data.balance)).toBeGreaterThan(before)
  await expect(form.getByTestId('recharge-submit')).not.toHaveClass(/van-button--loading/)
  // Read only after loading has ended: one submit and three forced taps must add up to a single
  // request.
  expect(recharges.count).toBe(1)
  await calm_shot(page, 'lost_replies/recharge-read-back')
  expect(await serious_findings(page)).toEqual([])

  // the list below reloads and shows the booked balance
  await form.getByTestId('nav-bar').locator('.van-nav-bar__left').click()
  // Finds the tile by member id rather than by position, so a changed order after the reload does
  // not matter.
  await expect(list.locator(`[data-member-id="${member_id}"]`).getByTestId('tile-balance')).toHaveText(String(card.data.balance))
  expect(errors).toEqual([])
})

/** The account the e-card list is for, from the list's address. */
async function tile_owner(page: Page): Promise<string | null> {
  // The app routes in the hash, so `location.search` would not hold the query. For
  // "#/list?user_id=7" the part after "?" is "user_id=7" and the result is "7"; without that
  // parameter it is null.
  return page.evaluate(() => new URLSearchParams(location.hash.split('?')[1] ?? '').get('user_id'))
}

test('a renewal whose fee list is slow cannot be paid until the fees show; the confirmation names the sum', async ({ page, request }) => {
  const errors = watch_errors(page)
  await signed_in_by_form(page)
  await page.getByTestId('renew').click()
  const renew = host(page, 'device_renew')
  await expect(renew).toBeVisible()
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  await renew.getByTestId('renew-add').first().click()
  await (await opened_modal(page)).locator('.van-dialog__confirm').click()
  await renew.getByTestId('renew-submit').click()
  // Armed just before the confirmation that leads to the payment page. The 3 seconds leave time to
  // check the waiting text and the disabled button before the fees arrive.
  await fail_next(request, FEES, 'delay', { delay_ms: 3000 })
  await page.getByTestId('renew-confirm').locator('.van-dialog__confirm').click()

  const pay = host(page, 'device_renew_activate_pay')
  await expect(pay).toBeVisible()
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  await expect(pay.getByTestId('fees-state')).toHaveText('正在获取费用信息...')
  await expect(pay.getByTestId('pay-submit')).toBeDisabled()
  await pay.getByTestId('pay-submit').click({ force: true })
  await expect(modal(page)).toHaveCount(0)
  await calm_shot(page, 'lost_replies/pay-fees-slow')
  expect(await serious_findings(page)).toEqual([])

  await expect(pay.getByTestId('fee-card')).toHaveCount(1)
  await expect(pay.getByTestId('pay-submit')).toBeEnabled()
  // `inputValue` does not wait for the amount to appear, so it comes after the fee card and the
  // enabled button. An empty field would give 0 and fail the next check.
  const due = (await pay.getByTestId('pay-amount').locator('input').inputValue()).trim()
  expect(Number(due)).toBeGreaterThan(0)
  await pay.getByTestId('pay-submit').click()
  // Compares with the very text of the field: an amount of "120.00" must be asked for as
  // "￥120.00？".
  await expect(modal(page)).toContainText(`确认使用企业钱包支付 ￥${due}？`)
  await calm_shot(page, 'lost_replies/pay-confirm')
  await (await opened_modal(page)).locator('.van-dialog__confirm').click()
  await expect(modal(page)).toContainText('支付成功')
  await (await opened_modal(page)).locator('.van-dialog__confirm').click()
  await expect(renew.getByTestId('renew-total')).toHaveText('合计：0台设备')
  expect(errors).toEqual([])
})

test('a device command whose reply is lost after the device took it says it may have run; the query shows the value', async ({ page, request }) => {
  const errors = watch_errors(page)
  await open_own_device_list(page)
  // Without `exact`, a longer status that merely contains 在线 would match too.
  const card = page.getByTestId('device-card').filter({ has: page.getByTestId('card-status').getByText('在线', { exact: true }) }).first()
  await card.getByTestId('card-device_control').click()
  const control = host(page, 'device_control')
  await expect(control).toBeVisible()
  // this device still has its factory passwords
  await expect(modal(page)).toContainText('初始密码')
  await (await opened_modal(page)).locator('.van-dialog__confirm').click()
  const lock = control.getByTestId('row-dcd_lock').locator('input')
  // the basic parameters are in; this row's value comes only from its query
  await expect(control.getByTestId('row-price').locator('input')).not.toHaveValue('')
  // Typed only after the price has a value, that is, once the page's first parameters have
  // arrived.
  const next = '77'
  await lock.fill(next)
  await fail_next(request, SET, 'booked_drop')
  await control.getByTestId('modify-dcd_lock').click()
  await expect(modal(page)).toContainText('远程参数修改失败，设备可能已执行，请查询后再操作')
  await calm_shot(page, 'lost_replies/command-may-have-run')
  await (await opened_modal(page)).locator('.van-dialog__confirm').click()
  // Closing the failure message leaves the typed value in the field.
  await expect(lock).toHaveValue(next)
  await control.getByTestId('query-dcd_lock').click()
  await expect(lock).toHaveValue(next)
  expect(await serious_findings(page)).toEqual([])
  expect(errors).toEqual([])
})
