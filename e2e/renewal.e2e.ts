/*
 * Follows the paying for devices through the app: renewing two that are waiting, activating one
 * from its card, and being refused when the wallet falls short. Devices are looked up through the
 * sandbox's own interface first, then found in the pages by serial. The amounts tie the steps
 * together, since the fees shown before paying have to agree with the balance in the records
 * afterwards. Every test starts from a reset sandbox, because a payment changes both the wallet
 * and the devices.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { call_sandbox, expect, modal, open_own_device_list, reset_sandbox, sandbox_session, shot, signed_in_by_form, still_shot, test, toast, watch_errors, opened_modal } from './support'

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

/**
 * Part of the address of the payment request, used to notice whether one was sent.
 */
const PAY = '/Devicerenewal/device_Renewal_ope'
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:not(.page-hidden)`)

async function calm_shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await still_shot(page, name)
}

/** The first device of the default list (its service has ended: 220.50) and a running one of the same account (120.00). */
async function two_devices(request: APIRequestContext) {
  const session = await sandbox_session(request)
  const reply = await call_sandbox(request, '/Devicerenewal/get_Device_Maturity_data', { find_type: 'rem', find_type_text: '剩余天数', find_data: '-60' }, String(session['ejtvra-zig-dcmdt']))
  const rows = reply.data as Array<{ device_id: string; user_id: string; user_name: string; rem: number }>
  const stopped = rows[0]
  // The amounts checked later rely on the first row being an expired device. If the sandbox's data
  // changes, the test stops here and not at a puzzling sum.
  expect(stopped.rem).toBeLessThan(0)
  // A running device of the same account is preferred, and one of any other account is taken when
  // there is none. The expired device can't be picked twice, because its remaining days are below
  // zero.
  const running = rows.find((row) => row.rem >= 0 && row.user_id === stopped.user_id) ?? rows.find((row) => row.rem >= 0)!
  return { stopped, running }
}

async function choose(page: Page, field: string, text: string) {
  await page.getByTestId(field).click()
  // Limited to what is visible, since a closed picker can remain in the document under the same
  // test id.
  const picker = page.locator('[data-testid=choice-picker]:visible')
  await expect(picker).toBeVisible()
  // Anchored at both ends, so an option that merely contains the text isn't taken. The text
  // becomes part of a pattern, so callers pass plain words.
  await picker.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).click()
  // Lets the column come to rest on the clicked item before the choice is confirmed.
  await page.waitForTimeout(350)
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

/** Finds the serial through the filter and asks to add it; gives the toast that answers. */
async function add_by_serial(page: Page, serial: string): Promise<void> {
  const renew = host(page, 'device_renew')
  await renew.getByTestId('renew-search').click()
  await choose(page, 'renew-kind', '设备串号')
  await page.getByTestId('renew-find-data').locator('input').fill(serial)
  await page.getByTestId('filter-confirm').click()
  // Waits until the filter has narrowed the list to this one device. After that the add button can
  // be found without naming a card.
  await expect(renew.getByTestId('renew-card')).toHaveCount(1)
  await renew.getByTestId('renew-add').click()
  await expect(modal(page)).toContainText(`确认将设备【${serial}】添加至待续费？`)
  // Ends with the confirmation and leaves the toast to the caller, because adding the same serial
  // again gets a different answer from the first time.
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()
}

async function open_renewal_from_home(page: Page) {
  await signed_in_by_form(page)
  await page.getByTestId('renew').click()
  await expect(host(page, 'device_renew')).toBeVisible()
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
}

async function confirm_payment(page: Page) {
  await host(page, 'device_renew_activate_pay').getByTestId('pay-submit').click()
  // Any amount with two decimals is accepted here; the exact sum is checked by the callers
  // beforehand. The outcome is theirs to check as well, since it may be a success or a refusal.
  await expect(modal(page)).toContainText(/确认使用企业钱包支付 ￥\d+\.\d{2}？/)
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()
}

test('home "立即续费" → two devices waiting → confirm → fees and wallet → pay → back emptied → "续费记录" filtered shows the wallet balance', async ({ page, request }) => {
  const errors = watch_errors(page)
  const { stopped, running } = await two_devices(request)
  await open_renewal_from_home(page)
  const renew = host(page, 'device_renew')
  await expect(renew.getByTestId('renew-card').first()).toBeVisible()
  await calm_shot(page, 'renewal/list')

  await add_by_serial(page, stopped.device_id)
  await expect(toast(page)).toContainText('添加成功')
  // A repeated device is refused and must not count twice: three attempts leave two devices in the
  // total below.
  await add_by_serial(page, stopped.device_id)
  await expect(toast(page)).toContainText('待续费中已有该设备，请不要重复添加')
  await add_by_serial(page, running.device_id)
  await expect(renew.getByTestId('renew-waiting')).toHaveText('等待续费')
  await renew.getByTestId('renew-search').click()
  // Resetting brings back the default of -60 and not an empty field. The serial filter has to go,
  // or the list would still show just the last device added.
  await page.getByTestId('filter-reset').click()
  await expect(page.getByTestId('renew-find-data').locator('input')).toHaveValue('-60')
  await page.getByTestId('filter-confirm').click()
  await expect(renew.getByTestId('renew-total')).toHaveText('合计：2台设备')
  await expect(renew.getByTestId('renew-waiting').first()).toBeVisible()
  await calm_shot(page, 'renewal/waiting')

  await renew.getByTestId('renew-submit').click()
  const confirm = page.getByTestId('renew-confirm')
  // A list of patterns checks the number of rows and their order too, so the device added first
  // must come first.
  await expect(confirm.getByTestId('renew-confirm-row')).toHaveText([new RegExp(stopped.device_id), new RegExp(running.device_id)])
  await calm_shot(page, 'renewal/confirm')
  await confirm.locator('.van-dialog__confirm').click()

  const pay = host(page, 'device_renew_activate_pay')
  await expect(pay.getByTestId('fee-card')).toHaveCount(2)
  // 220.50 for the expired device and 120.00 for the running one make 340.50.
  await expect(pay.getByTestId('pay-amount').locator('input')).toHaveValue('340.50')
  await expect(pay.getByTestId('pay-count').locator('input')).toHaveValue('2')
  await expect(pay.getByTestId('pay-wallet')).toHaveText('企业钱包(5000.00)元')
  await expect(pay.getByTestId('pay-notice')).toContainText('请仔细核对续费设备')
  await calm_shot(page, 'renewal/pay')
  await confirm_payment(page)
  await expect(modal(page)).toContainText('支付成功')
  // the button's spinner turns until the page closes, so no still picture
  await page.waitForTimeout(400)
  await shot(page, 'renewal/paid')
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()

  await expect(renew).toBeVisible()
  // The payment has used up the waiting list, so both the total and the marks on the cards must be
  // gone without a reload.
  await expect(renew.getByTestId('renew-total')).toHaveText('合计：0台设备')
  await expect(renew.getByTestId('renew-waiting')).toHaveCount(0)
  await calm_shot(page, 'renewal/after-payment')

  await renew.getByTestId('renew-records').click()
  const records = host(page, 'device_renewed')
  await expect(records.getByTestId('renewed-card').first()).toBeVisible()
  // Records show an asterisk and the last six characters of the serial, so the expected text is
  // cut the same way. The order is that of the confirmation.
  await expect(records.getByTestId('renewed-serial').first()).toHaveText('*' + stopped.device_id.slice(-6))
  await expect(records.getByTestId('renewed-serial').nth(1)).toHaveText('*' + running.device_id.slice(-6))
  await records.getByTestId('renewed-filter').click()
  await filter_account(page, stopped.user_name)
  // The payment was made moments ago, so the current month is a range that includes it.
  await page.locator('.time-checked [data-kind=cur_month]').click()
  await choose(page, 'renewed-kind-field', '设备续费')
  await calm_shot(page, 'renewal/records-filter')
  await records.getByTestId('filter-confirm').click()
  await expect(records.getByTestId('filter-popup')).toBeHidden()
  await expect(records.getByTestId('renewed-kind').first()).toHaveText('设备续费')
  await expect(records.getByTestId('renewed-account').first()).toHaveText(stopped.user_name)
  await records.getByTestId('renewed-toggle').first().click()
  // 5000.00 in the wallet less the 340.50 just paid leaves 4659.50.
  await expect(records.getByTestId('renewed-balance').first()).toContainText('续费后钱包余额4659.50')
  await calm_shot(page, 'renewal/records')
  expect(errors).toEqual([])
})

test('a device card\'s "设备激活" → the activation notice → pay → the card no longer offers it, and the records list it as "设备激活"', async ({ page }) => {
  const errors = watch_errors(page)
  await open_own_device_list(page)
  const list = host(page, 'device_index')
  await list.getByTestId('tab-5').click()
  // The tab's label ends in its count, and removing everything but digits leaves the number: 未激活12
  // gives 12. It has to be read before paying, as the check afterwards expects one less.
  const inactive = Number((await list.getByTestId('tab-5').textContent())?.replace(/\D/g, ''))
  const card = list.getByTestId('device-card').filter({ has: page.getByTestId('card-device_activate') }).first()
  await expect(card).toBeVisible()
  // The first character on the card is not part of the serial and is cut off, since the search
  // below needs the bare serial.
  const serial = (await card.getByTestId('card-serial').textContent())?.trim().slice(1) ?? ''
  await card.getByTestId('card-device_activate').click()

  const pay = host(page, 'device_renew_activate_pay')
  await expect(pay.getByTestId('pay-notice')).toContainText('激活成功后，请将设备断电重启后再进行使用。')
  await expect(pay.getByTestId('pay-amount').locator('input')).toHaveValue('150.00')
  await expect(pay.getByTestId('pay-wallet')).toHaveText('企业钱包(5000.00)元')
  await calm_shot(page, 'renewal/activate')
  await confirm_payment(page)
  await expect(modal(page)).toContainText('支付成功')
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()

  await expect(list).toBeVisible()
  // Checked right after coming back, so the list must have refreshed its counts by itself.
  await expect(list.getByTestId('tab-5')).toHaveText(`未激活${inactive - 1}`)
  // found by its serial among every status: offline now, and no "设备激活" on its card
  await list.getByTestId('device-search').locator('input').fill(serial)
  await list.getByTestId('device-search').locator('input').press('Enter')
  const found = list.getByTestId('device-card')
  await expect(found).toHaveCount(1)
  await expect(found.getByTestId('card-status')).toHaveText('离线')
  await expect(found.getByTestId('card-device_activate')).toHaveCount(0)
  await calm_shot(page, 'renewal/activated-list')

  await page.goto('/#/pages/function/device_manange/device_renewed/device_renewed')
  // The address differs only after the #, so the reload is what starts the app afresh on the
  // records page.
  await page.reload()
  const records = host(page, 'device_renewed')
  await expect(records.getByTestId('renewed-kind').first()).toHaveText('设备激活')
  await calm_shot(page, 'renewal/activation-record')
  expect(errors).toEqual([])
})

test('with the balance one cent short of the fees, "余额不足，无法支付" and nothing is sent', async ({ page, request }) => {
  const { stopped } = await two_devices(request)
  // Set before the app is opened, so that the pay page reads this balance. 220.49 against a fee of
  // 220.50 tests the edge of the comparison.
  await request.post('/__sandbox/settings', { data: { wallet_balance: { '10001': '220.49' } } })
  const payments: string[] = []
  // Listening starts before the first page is opened, so no payment request from this page can
  // slip by unnoticed.
  page.on('request', (req) => {
    if (req.url().includes(PAY)) payments.push(req.url())
  })
  await open_renewal_from_home(page)
  await add_by_serial(page, stopped.device_id)
  await host(page, 'device_renew').getByTestId('renew-submit').click()
  await page.getByTestId('renew-confirm').locator('.van-dialog__confirm').click()
  const pay = host(page, 'device_renew_activate_pay')
  await expect(pay.getByTestId('pay-amount').locator('input')).toHaveValue('220.50')
  await expect(pay.getByTestId('pay-wallet')).toHaveText('企业钱包(220.49)元')
  await confirm_payment(page)
  await expect(modal(page)).toContainText('余额不足，无法支付')
  await calm_shot(page, 'renewal/short')
  // Only meaningful after the refusal has appeared: checked earlier, an empty list could just mean
  // that nothing had happened yet.
  expect(payments).toEqual([])
})

/** The records filter's account: typed into the drop-down, searched with "查询" and chosen from the list. */
async function filter_account(page: Page, name: string): Promise<void> {
  const records = host(page, 'device_renewed')
  const field = records.getByTestId('renewed-account-field')
  await field.getByTestId('dropdown-input').fill(name)
  // Typing alone isn't relied on to list the accounts; the options are looked for after the query.
  await records.getByTestId('renewed-account-field-query').click()
  // Spaces around the name are allowed, but nothing else, so a longer name that contains it isn't
  // chosen.
  const option = field.getByTestId('dropdown-option').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
  await expect(option).toBeVisible()
  await option.click()
  await expect(field.getByTestId('dropdown-list')).toBeHidden()
  await expect(field.getByTestId('dropdown-input')).toHaveValue(name)
}
