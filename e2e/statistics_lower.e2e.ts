/*
 * Walks through the statistics pages that home's carousel opens: the day view of the lower
 * accounts with its filter, the monthly view that grows by one block at each scroll to the end,
 * and a change of month while two requests fail. Dates are computed from the sandbox's clock,
 * which some tests move first, so the expected titles follow whatever day the run takes place.
 * Values read from a row before a tap are compared with the page that the tap opens.
 */
import type { Page } from '@playwright/test'
import { expect, fail_next, sandbox_now, launched, move_clock, opened_modal, reset_sandbox, scroll_to_end, shot, sign_in, test, watch_errors } from './support'

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

/**
 * Pages that were left can stay in the document marked `page-hidden`; leaving them out keeps a
 * test id from matching on a page that is not shown.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:not(.page-hidden)`)
const pad = (n: number) => String(n).padStart(2, '0')
async function calm_shot(page: Page, name: string) {
  // A fixed pause, so that movement on the page can settle before the picture is taken.
  await page.waitForTimeout(700)
  await shot(page, name)
}
/** Taps home's slide of that label once the carousel shows it whole. */
async function tap_slide(page: Page, label: string) {
  const slide = page.locator('[data-route=home]').getByTestId('home-slide').filter({ hasText: label })
  // A slide exists in the document while it is still off to the side. The ratio asks for nine
  // tenths of its area on screen, and the long timeout gives the carousel time to turn to it.
  await expect(slide).toBeInViewport({ ratio: 0.9, timeout: 15000 })
  await slide.click()
}

test('home "今日下级加注金额" → "综合数据统计(下级)"; "筛选" with "前500名" and a date; an account row and an area row keep that day', async ({ page, request }) => {
  const errors = watch_errors(page)
  // the filter picks the day before today in this month: on a 1st, the clock stands on the 2nd
  const start = sandbox_now()
  // On a 1st, the day to pick would be 1 - 1 = 0, which no calendar has. With the clock on the 2nd
  // it is 1.
  if (start.getDate() === 1) await move_clock(page, request, `${start.getFullYear()}-${pad(start.getMonth() + 1)}-02 10:00:00`)
  const ranks: Array<Record<string, unknown>> = []
  // The listener is set before the app opens, so `ranks` also holds the requests of the unfiltered
  // first view; they are cut off later with `before`.
  page.on('request', (request) => {
    if (request.url().endsWith('/Statistical/get_Filling_Rank_data')) ranks.push(JSON.parse(request.postData() ?? '{}'))
  })
  await launched(page)
  await page.goto('/')
  await sign_in(page)
  await tap_slide(page, '今日下级加注金额')
  const lower = host(page, 'lower_statistic')
  await expect(lower.getByTestId('nav-bar')).toContainText('综合数据统计(下级)')
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  // Read again rather than taken from `start`, because the clock may have been moved in between.
  const now = sandbox_now()
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
  await expect(lower.getByTestId('data-title')).toHaveText(`${today}日加注数据统计`)
  await expect(lower.getByTestId('account-block').locator('.row')).toHaveCount(3)
  await expect(lower.getByTestId('device-block').locator('.row')).toHaveCount(3)
  await expect(lower.locator('[data-testid=chart-view][data-kind=ring] canvas')).toBeVisible()
  await calm_shot(page, 'lower_statistics/day-view')

  await lower.getByTestId('lower-filter').click()
  const panel = page.getByTestId('filter-popup')
  await expect(panel.getByTestId('filter-date').locator('input')).toHaveValue(today)
  await panel.getByTestId('filter-rank').click()
  await page.locator('[data-testid=rank-counts] .van-action-sheet__item').filter({ hasText: '前500名' }).click()
  await expect(panel.getByTestId('filter-rank').locator('input')).toHaveValue('前500名')
  await panel.getByTestId('filter-date').click()
  const day = now.getDate() - 1
  const picker = page.getByTestId('statistic-picker')
  // The third column holds the days. The pattern is anchored and padded, so on the 6th it looks
  // for exactly 05.
  await picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${pad(day)}$`) }).click()
  // Gives the column time to come to rest on the tapped day before the choice is confirmed.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  // The first eight characters are the year and month with their last dash: 2031-05-17 gives
  // 2031-05-, and day 16 completes it to 2031-05-16.
  const chosen = `${today.slice(0, 8)}${pad(day)}`
  await expect(panel.getByTestId('filter-date').locator('input')).toHaveValue(chosen)
  await calm_shot(page, 'lower_statistics/filter')
  // Taken right before the confirmation, so that only the requests it causes are compared below.
  const before = ranks.length
  await panel.getByTestId('filter-confirm').click()
  await expect(panel).toBeHidden()
  await expect(lower.locator('.slot.marked')).toHaveText(`${day}日`)
  await expect(lower.getByTestId('data-title')).toHaveText(`${chosen}日加注数据统计`)
  // Confirming must send one request for each data type from 0 to 3, in that order, all with the
  // chosen date and a length of 500. They arrive over time, hence the poll; another order or a
  // leftover date keeps it from passing.
  await expect.poll(() => ranks.slice(before).map((body) => `${body.data_type}:${body.date}:${body.rank_length}`)).toEqual(['0', '1', '2', '3'].map((type) => `${type}:${chosen}:500`))
  await expect(lower.getByTestId('account-block').locator('.row').first()).toBeVisible()
  await calm_shot(page, 'lower_statistics/filtered-day')

  const account_row = lower.getByTestId('account-block').locator('.row').first()
  // Name and amount are read before the tap, as the account's own page has to show the same two
  // values for the same day.
  const name = ((await account_row.locator('.rank-name').textContent()) ?? '').trim()
  const amount = ((await account_row.locator('.amount').textContent()) ?? '').trim()
  await account_row.click()
  const statistic = host(page, 'cur_statistic')
  await expect(statistic.getByTestId('nav-bar')).toContainText(`【账号】${name}`)
  await expect(statistic.getByTestId('data-title')).toHaveText(`${chosen}日加注数据统计`)
  await expect(statistic.locator('.slot.marked')).toHaveText(`${day}日`)
  await expect(statistic.locator('.sale-statistic [data-key=sale] .value').first()).toHaveText(amount)
  await calm_shot(page, 'lower_statistics/account-statistic')
  // Back to the lower accounts' page, where the area row is; the filtered day must still apply
  // there for the next titles to match.
  await statistic.locator('.van-nav-bar__left').click()
  await expect(lower).toBeVisible()

  const area_row = lower.getByTestId('area-block').locator('.row').first()
  const address = ((await area_row.locator('.rank-name').textContent()) ?? '').trim()
  await area_row.scrollIntoViewIfNeeded()
  await area_row.click()
  const area = host(page, 'area_statistic')
  await expect(area.getByTestId('nav-bar')).toContainText(address)
  await expect(area.getByTestId('account-title')).toHaveText(`${chosen}日账号加注排行`)
  await expect(area.getByTestId('device-title')).toHaveText(`${chosen}日设备加注排行`)
  await expect(area.getByTestId('account-block').locator('.row').first()).toBeVisible()
  await expect(area.getByTestId('device-block').locator('.row').first()).toBeVisible()
  await calm_shot(page, 'lower_statistics/area-statistic')
  expect(errors).toEqual([])
})

test('"月报", three scrolls to the end → inbound, e-card and IC blocks ("ic_num" from home); day 5 of the e-card block → its records of that day', async ({ page, request }) => {
  const errors = watch_errors(page)
  // the 5th has come: the middle of the sandbox's month
  const mid_month = sandbox_now()
  await move_clock(page, request, `${mid_month.getFullYear()}-${pad(mid_month.getMonth() + 1)}-15 10:00:00`)
  await launched(page)
  await page.goto('/')
  await sign_in(page)
  // Home stores this value in its own time, so the slide is tapped only once a key containing
  // `ic_num` holds the expected text.
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((key) => key.includes('ic_num') && localStorage.getItem(key)?.includes('86')))).toBe(true)
  await tap_slide(page, '今日本级加注金额')
  const statistic = host(page, 'cur_statistic')
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  await statistic.locator('.period-tab[data-tab="1"]').click()
  const now = sandbox_now()
  const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
  await expect(statistic.getByTestId('data-title')).toHaveText(`${month}月加注数据统计`)
  await expect(statistic.getByTestId('area-block').locator('.row').first()).toBeVisible()
  // Matches on the end of the test id, so one locator counts the blocks of all three kinds in page
  // order.
  const blocks = statistic.locator('[data-testid$=-month-block]')
  await expect(blocks).toHaveCount(0)
  const names = ['stock', 'ecard', 'iccard']
  // Each reach of the end may add just one block. Waiting for the count before scrolling again
  // ties each scroll to its block: the first brings `stock`, the second `ecard`, the third
  // `iccard`.
  for (let i = 0; i < 3; i++) {
    await scroll_to_end(page, 'cur_statistic')
    await expect(blocks).toHaveCount(i + 1)
    await expect(blocks.nth(i)).toHaveAttribute('data-testid', `${names[i]}-month-block`)
  }
  const stock = statistic.getByTestId('stock-month-block')
  await expect(stock.getByTestId('stock-title')).toHaveText(`${month}月库位入库统计`)
  await expect(stock.locator('[data-testid=chart-view] canvas')).toBeVisible()
  await stock.scrollIntoViewIfNeeded()
  await calm_shot(page, 'month_blocks/inbound')
  const ecard = statistic.getByTestId('ecard-month-block')
  await expect(ecard.getByTestId('ecard-title')).toHaveText(`${month}月电子卡充值统计`)
  // The e-card days start folded, so no row exists until the link is tapped.
  await expect(ecard.locator('.row')).toHaveCount(0)
  await ecard.locator('.unfold-link').click()
  // Without the anchors, 5日 would match the rows of 15日 and 25日 too.
  const fifth = ecard.locator('.row').filter({ has: page.locator('.date', { hasText: /^5日$/ }) })
  await expect(fifth).toHaveCount(1)
  await ecard.scrollIntoViewIfNeeded()
  await calm_shot(page, 'month_blocks/ecard-unfolded')
  await expect(statistic.getByTestId('iccard-title')).toHaveText(`${month}月IC卡充值统计`)
  await statistic.getByTestId('iccard-month-block').scrollIntoViewIfNeeded()
  await calm_shot(page, 'month_blocks/iccard')

  // Read while the block is still shown; the records page opened by the tap must list exactly this
  // many entries.
  const count = Number(((await fifth.locator('.count').textContent()) ?? '').trim())
  await fifth.click()
  const records = host(page, 'ecard_record')
  await expect(records.getByTestId('nav-bar')).toContainText('【运营总部】充值记录')
  await expect(records.getByTestId('recharge-title')).toContainText(`${month}-05 00:00:00至${month}-05 23:59:59`)
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  // the day's records are the rows the block counted
  expect(count).toBeGreaterThan(0)
  await expect(records.getByTestId('card-log')).toHaveCount(count)
  await calm_shot(page, 'month_blocks/ecard-records-day-5')
  expect(errors).toEqual([])
})

test('"月报" with two blocks → another month: its e-card block refused shows that month empty with its text, the inbound block lost comes again for that month at the end', async ({ page, request }) => {
  const errors = watch_errors(page)
  await launched(page)
  await page.goto('/')
  await sign_in(page)
  await tap_slide(page, '今日本级加注金额')
  const statistic = host(page, 'cur_statistic')
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  await statistic.locator('.period-tab[data-tab="1"]').click()
  const blocks = statistic.locator('[data-testid$=-month-block]')
  for (let i = 0; i < 2; i++) {
    await scroll_to_end(page, 'cur_statistic')
    await expect(blocks).toHaveCount(i + 1)
  }
  const now = sandbox_now()
  // Takes the month before, or February when it is January, so the year stays the same. Month
  // indexes start at 0: in March, index 2, `other` is 1 and `month` ends in -02.
  const other = now.getMonth() === 0 ? 1 : now.getMonth() - 1
  const month = `${now.getFullYear()}-${pad(other + 1)}`
  // the e-card block of the new month is refused, as for an account without the right; the inbound one is lost
  await page.route('**/Statistical/get_Evip_Card_Recharge_info', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1009, msg: '无权查看' }) }))
  // Both failures are prepared before the tap on the month, since that tap sends the requests they
  // are meant for.
  await fail_next(request, '/Statistical/get_Room_Sim_Room__Ans_info', 'drop')
  await statistic.locator(`.slot[data-index="${other}"]`).click()
  // The two failures show differently: the lost request raises a dialog, which has to be closed
  // first, while the refused one leaves its text inside the block.
  await expect(await opened_modal(page)).toContainText('获取库位入库统计失败')
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  const ecard = statistic.getByTestId('ecard-month-block')
  await expect(ecard.getByTestId('ecard-title')).toHaveText(`${month}月电子卡充值统计`)
  await expect(ecard.getByTestId('block-failure')).toHaveText('获取电子卡充值统计失败')
  // A refused block has no days to unfold, so it offers no link.
  await expect(ecard.locator('.unfold-link')).toHaveCount(0)
  await ecard.scrollIntoViewIfNeeded()
  await calm_shot(page, 'month_blocks/refused-new-month')
  // the lost inbound block went; the next reach of the end (the shorter page may reach it by itself) brings it for the new month
  await scroll_to_end(page, 'cur_statistic')
  await expect(statistic.getByTestId('stock-title')).toHaveText(`${month}月库位入库统计`)
  // The dropped request must not leave a mark: the block that comes back holds the new month's
  // data and no failure text.
  await expect(statistic.getByTestId('stock-month-block').getByTestId('block-failure')).toHaveCount(0)
  expect(errors).toEqual([])
})
