/*
 * Walks the payment statistics of one account through the app's real pages, from the function
 * centre by way of the account picker to the WeChat Pay overview, its detail pages and the Alipay
 * records. Figures read on the overview are kept and compared with those on the pages behind it,
 * so the range chosen there has to travel along. Pages are stacked, and each step needs the one
 * before it to have left the right page on top. A second test holds back a reply and changes the
 * range meanwhile, to show that late data is dropped.
 */
import type { Page } from '@playwright/test'
import { expect, fail_next, sandbox_now, expect_rows, modal, reset_sandbox, scroll_to_end, signed_in_by_form, still_shot, test, watch_errors, windowed_list, opened_modal } from './support'

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

/**
 * Pages further down the stack stay in the document with page-hidden, so without that exclusion a
 * locator could match a page that is covered.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:not(.page-hidden)`)
/**
 * Turns a shown amount into whole hundredths: '￥1,234.56' gives 123456. Rounding is needed because
 * 19.99 * 100 is 1998.9999999999998 in floating point. Null or empty text counts as 0.
 */
const fen = (text: string | null) => Math.round(Number((text ?? '').replace(/[￥,\s]/g, '')) * 100)
const ACCOUNT_NAME = '华东大区'

/** The function centre's entry, then the account in the picker. */
async function open_for_account(page: Page, entry: string, route: string) {
  // Needs the tab bar in reach, so the app must stand on one of its main pages. The picker, route
  // device_lower, lies between the entry and the page that is returned.
  await page.getByTestId('tab-bar').locator('[data-tab=function]').click()
  await page.locator(`[data-route=function] [data-entry=${entry}]`).click()
  const picker = host(page, 'device_lower')
  await expect(picker).toBeVisible()
  // Matched exactly, and on the name's own element: a name that merely contains this one must not
  // be picked.
  await picker.getByTestId('picker-row').filter({ has: page.getByTestId('picker-row-name').getByText(ACCOUNT_NAME, { exact: true }) }).click()
  const opened = host(page, route)
  await expect(opened).toBeVisible()
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  return opened
}

/**
 * Expects route to be on top and to to be the page right beneath it.
 */
async function back(page: Page, route: string, to: string) {
  await host(page, route).locator('.van-nav-bar__left').click()
  await expect(host(page, to)).toBeVisible()
}

test('wx_p → an account → today; 上月 → the range and its figures; the records, the e-card recharges and the sharing behind them; al_p → Alipay records', async ({ page }) => {
  const errors = watch_errors(page)
  await signed_in_by_form(page)
  const overview = await open_for_account(page, 'wx_p', 'wxpay_statistic')
  await expect(overview.getByTestId('nav-bar')).toContainText(`【${ACCOUNT_NAME}】微信支付`)
  await expect(overview.getByTestId('wxpay-head-title')).toHaveText('今日数据统计')
  const today_total = await overview.getByTestId('wxpay-total').textContent()
  await still_shot(page, 'wxpay/overview-today')

  // 筛选 → 上月 → 确定: the range in the head, the month's figures
  await overview.getByTestId('wxpay-filter').click()
  const panel = overview.getByTestId('filter-popup')
  await expect(panel).toBeVisible()
  await panel.locator('.time-checked [data-kind=pre_month]').click()
  // Ticking a range in the panel is only a choice; the head must keep today's title until the
  // choice is confirmed.
  await expect(overview.getByTestId('wxpay-head-title')).toHaveText('今日数据统计')
  await still_shot(page, 'wxpay/overview-filter')
  await panel.getByTestId('filter-confirm').click()
  await expect(panel).toBeHidden()
  await expect(overview.getByTestId('wxpay-head-title')).toHaveText(/^\d{4}-\d{2}-01 00:00:00至\d{4}-\d{2}-\d{2} 23:59:59数据统计$/)
  // The head may change before the figures do. Waiting until the total differs from today's makes
  // sure that the sums read below are last month's.
  await expect(overview.getByTestId('wxpay-total')).not.toHaveText(today_total ?? '')
  await still_shot(page, 'wxpay/overview-last-month')

  await overview.getByTestId('abnormal-help').click()
  await expect(modal(page)).toContainText('1、客户不会操作设备。')
  await expect(modal(page)).toContainText('2、设备出现故障(例如：提枪开关失效，管路故障等)。')
  await still_shot(page, 'wxpay/overview-help')
  await (await opened_modal(page)).locator('.van-dialog__confirm').click()
  // The dialog has to be gone before the next click, which it would otherwise cover.
  await expect(modal(page)).toHaveCount(0)

  // 加注统计 → the month's WeChat Pay records, labelled; their totals are the overview's
  const sale = fen(await overview.locator('[data-field="income_total.sale"] .figure-value').textContent())
  await overview.getByTestId('block-link-income').click()
  const records = host(page, 'wxpay_consume_statistic')
  await expect(records).toBeVisible()
  await expect(records.getByTestId('nav-bar')).toContainText(`【${ACCOUNT_NAME}】微信支付记录`)
  // A full first page has 50 rows; the scroll further down relies on there being more.
  await expect_rows(page, 'wxpay_consume_statistic', 50)
  await expect(records.getByTestId('statistic-title')).toHaveText(/-01 00:00:00至.*微信支付统计$/)
  // Polled, because the totals may arrive after the rows. Both sides go through fen, so a
  // difference in currency sign or thousands separator does not matter.
  await expect.poll(async () => fen(await records.locator('.sale-statistic [data-key=sale] .value').textContent())).toBe(sale)
  await expect(records.getByTestId('pay-label').first()).toHaveText(/支付成功|系统下发订单中|加注中|全部加注完成|等待退款|退款中|未加注全额退款|退款成功/)
  // WeChat Pay records show the device number masked, a star and six characters; the Alipay
  // records at the end show six without the star.
  await expect(records.locator('[data-row=device_id] .value').first()).toHaveText(/^\*.{6}$/)
  await records.getByTestId('pay-fold').first().click()
  await expect(records.getByTestId('pay-card').first().locator('[data-row=detail_time]')).toBeVisible()
  await still_shot(page, 'wxpay/records-last-month')
  await scroll_to_end(page, 'wxpay_consume_statistic')
  // Any count other than 50 means that the second page has joined the list.
  await expect(windowed_list(page, 'wxpay_consume_statistic')).not.toHaveAttribute('data-count', '50')
  await still_shot(page, 'wxpay/records-page-2')

  // 本月 reloads page 1 of this month
  await records.evaluate((el) => el.scrollTo(0, 0))
  await records.locator('.top .time-checked [data-kind=cur_month]').click()
  // The range is built from the sandbox's clock, not the machine's. getMonth counts from 0, so
  // June is 5 and becomes '06'.
  const month = sandbox_now()
  const this_month = `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}-01 00:00:00`
  await expect(records.getByTestId('statistic-title')).toHaveText(new RegExp(`^${this_month}至`))
  // Numbering starts at 1 again: the new month replaces the old rows and is not added after them.
  await expect(records.getByTestId('pay-ordinal').first()).toHaveText('1')
  await still_shot(page, 'wxpay/records-this-month')
  await back(page, 'wxpay_consume_statistic', 'wxpay_statistic')

  // 电子卡充值统计 → the month's totals and cards
  const recharged = (await overview.locator('[data-field="evip_r_total.money"] .figure-value').textContent()) ?? ''
  await overview.getByTestId('block-link-evip').click()
  const recharges = host(page, 'wxpay_ecard_recharge')
  await expect(recharges).toBeVisible()
  await expect(recharges.getByTestId('statistic-title')).toHaveText(/电子卡充值统计$/)
  await expect(recharges.getByTestId('pay-card').first()).toBeVisible()
  // Compared as text, unlike the sale above, so the two pages must also format the amount alike.
  await expect(recharges.locator('.figures [data-key=money] .value')).toHaveText(recharged)
  await expect(recharges.locator('[data-row=discount_rate] .value').first()).toHaveText(/^\d+%$/)
  await still_shot(page, 'wxpay/ecard-recharges')
  await back(page, 'wxpay_ecard_recharge', 'wxpay_statistic')

  // 分账统计 → 查看详情 unfolds the receivers
  await overview.locator('[data-block=pros] .title-text').click()
  const pros = host(page, 'wxpay_pros_statistic')
  await expect(pros).toBeVisible()
  // The receivers stay out of the document until they are unfolded, so the two rows found
  // afterwards come from the click.
  await expect(pros.getByTestId('receiver-row')).toHaveCount(0)
  await pros.locator('.unfold-link').click()
  await expect(pros.getByTestId('receiver-row')).toHaveCount(2)
  await expect(pros.getByTestId('pay-card').first()).toBeVisible()
  await still_shot(page, 'wxpay/pros-unfolded')
  await back(page, 'wxpay_pros_statistic', 'wxpay_statistic')

  // al_p → the Alipay records with their channel labels
  await page.locator('.page-host[data-route=wxpay_statistic] .van-nav-bar__left').click()
  // The entry for Alipay is in the function centre, two pages down: back from the overview to the
  // picker, then from the picker, before the next account can be opened.
  await expect(host(page, 'device_lower')).toBeVisible()
  await page.locator('.page-host[data-route=device_lower] .van-nav-bar__left').click()
  const alipay = await open_for_account(page, 'al_p', 'alipay_consume_statistic')
  await expect(alipay.getByTestId('nav-bar')).toContainText(`【${ACCOUNT_NAME}】加注统计`)
  await expect(alipay.getByTestId('statistic-title')).toHaveText('今日加注统计')
  await alipay.getByTestId('payment-query').click()
  await alipay.locator('[data-testid=filter-popup] .time-checked [data-kind=pre_month]').click()
  await alipay.getByTestId('filter-confirm').click()
  await expect(alipay.getByTestId('filter-popup')).toBeHidden()
  await expect(alipay.getByTestId('pay-label').first()).toHaveText(/花呗|余额宝|账户零钱|账户余额|其他方式/)
  await expect(alipay.locator('[data-row=device_id] .value').first()).toHaveText(/^.{6}$/)
  await still_shot(page, 'wxpay/alipay-records')
  expect(errors).toEqual([])
})

test('e-card recharges: a held page 2 of last month and a changed range show the new range only', async ({ page, request }) => {
  const errors = watch_errors(page)
  await signed_in_by_form(page)
  const overview = await open_for_account(page, 'wx_p', 'wxpay_statistic')
  await overview.getByTestId('wxpay-filter').click()
  await overview.getByTestId('filter-popup').locator('.time-checked [data-kind=pre_month]').click()
  await overview.getByTestId('filter-popup').getByTestId('filter-confirm').click()
  await expect(overview.getByTestId('wxpay-head-title')).toHaveText(/数据统计$/)
  await overview.getByTestId('block-link-evip').click()
  const recharges = host(page, 'wxpay_ecard_recharge')
  await expect(recharges.getByTestId('pay-card').first()).toBeVisible()
  // The first page must be complete before the delay is set up, or the delay could catch its
  // request and not that of page 2.
  await expect(recharges.getByTestId('load-more')).toHaveAttribute('data-status', 'loadmore')
  // Not awaited here: the wait has to be in place before the scroll sends the request, or the
  // reply could be missed. The page number in the request body tells it from the new range's first
  // page.
  const late = page.waitForResponse((reply) => reply.url().endsWith('/Detailinquire/get_Wxpay_Evip_Recharg_list') && reply.request().postDataJSON().page === 2)
  await fail_next(request, '/Detailinquire/get_Wxpay_Evip_Recharg_list', 'delay', { delay_ms: 3000 })
  await scroll_to_end(page, 'wxpay_ecard_recharge')
  await recharges.getByTestId('page-filter').click()
  const panel = recharges.getByTestId('filter-popup')
  // The range changes while page 2 of last month is still on its way, which is the overlap this
  // test is about.
  await panel.locator('.time-checked [data-kind=cur_date]').click()
  await panel.getByTestId('filter-confirm').click()
  await expect(panel).toBeHidden()
  const today = sandbox_now()
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
  await expect(recharges.getByTestId('statistic-title')).toHaveText(`${day} 00:00:00至${day} 23:59:59电子卡充值统计`)
  // Taken once the head shows today's range and before the held reply is in; the page must look
  // the same afterwards.
  const money = await recharges.locator('.figures [data-key=money] .value').textContent()
  const cards = await recharges.getByTestId('pay-card').count()
  // The old request has to be left to finish: if the page cancelled it, no response would come and
  // this wait would time out.
  await late
  // Gives the page time to handle the late reply, so rows wrongly added would be there when the
  // checks run.
  await page.waitForTimeout(200)
  await expect(recharges.getByTestId('statistic-title')).toHaveText(`${day} 00:00:00至${day} 23:59:59电子卡充值统计`)
  await expect(recharges.locator('.figures [data-key=money] .value')).toHaveText(money ?? '')
  await expect(recharges.getByTestId('pay-card')).toHaveCount(cards)
  await still_shot(page, 'wxpay/ecard-recharges-late-page-2')
  expect(errors).toEqual([])
})
