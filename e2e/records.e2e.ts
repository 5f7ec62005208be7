/*
 * Checks the record pages of a device or an account: fillings, statistics and warnings, reached
 * from a device card or the function centre. The main concern is that figures agree across views,
 * so totals are compared with the sum of the listed cards, and a table row with the day it opens.
 * Lists draw only the rows near the screen; a full reading therefore scrolls through them and
 * gathers cards by ordinal. Filters are set through pickers, which need a moment to settle before
 * they are confirmed.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, sandbox_now, expect_rows, open_own_device_list, reset_sandbox, shot, signed_in_by_form, test, watch_errors, scroll_until_rows } from './support'

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:not(.page-hidden)`)
/** After a pop-up's or toast's entrance, so the picture shows it settled. */
async function calm_shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await shot(page, name)
}
/**
 * Turns a shown price into whole hundredths, so that sums are exact: "￥1,280.50" gives 128050. The
 * rounding matters, as 19.99 * 100 is slightly below 1999 in floating point. A missing or empty
 * text counts as 0.
 */
const amount = (text: string | null) => Math.round(Number((text ?? '').replace(/[￥,\s]/g, '')) * 100)

/** Every card's ordinal with its amount and mode, read while the windowed list is scrolled through. */
async function all_fillings(page: Page): Promise<Map<string, { sale: string; mode: string }>> {
  const filling = host(page, 'device_filling')
  const seen = new Map<string, { sale: string; mode: string }>()
  // The reading has to begin at the top, wherever the list was left, or the first cards would be
  // missed.
  await filling.evaluate((el) => el.scrollTo(0, 0))
  // The limit makes sure the loop ends: 40 steps of half a screen cover about 20 screens. A longer
  // list comes back incomplete, which the caller notices by comparing the size with the list's own
  // count.
  for (let step = 0; step < 40; step++) {
    // One call reads all drawn cards together, so the list cannot redraw between the fields of a
    // card.
    const cards = await filling.getByTestId('filling-card').evaluateAll((els) =>
      els.map((el) => ({
        ordinal: el.querySelector('[data-testid=filling-ordinal]')?.textContent?.trim() ?? '',
        sale: el.querySelector('[data-testid=filling-sale]')?.textContent ?? '',
        mode: el.querySelector('[data-testid=filling-mode]')?.textContent?.trim() ?? '',
      })),
    )
    // Keyed by ordinal, so a card that is still drawn after the next half-screen step is counted
    // once.
    for (const card of cards) seen.set(card.ordinal, { sale: card.sale, mode: card.mode })
    const at_end = await filling.evaluate((el) => {
      // Taken before the scroll, for the position whose cards were just read. The 2 pixels allow
      // for fractions: 1199 + 800 reaches 1998 of a list 2000 high and ends the loop.
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2
      el.scrollBy(0, el.clientHeight / 2)
      return end
    })
    if (at_end) break
    // Lets the list draw the rows of its new position before they are read.
    await page.waitForTimeout(80)
  }
  return seen
}

/** The operator's first assigned online device: its card on the list. */
async function featured_card(page: Page): Promise<Locator> {
  await open_own_device_list(page)
  // A card counts only if it offers the filling records and mentions 在线. The locator is evaluated
  // anew at each use, so callers read the name before they leave the list.
  const card = page.getByTestId('device-card').filter({ has: page.getByTestId('card-device_filling') }).filter({ hasText: '在线' }).first()
  await expect(card).toBeVisible()
  return card
}

/** Opens a choice field's list and confirms the entry with the text. */
async function choose(page: Page, route: string, field: string, text: string) {
  await host(page, route).getByTestId(field).click()
  // More than one picker may be in the DOM; only the one on the screen is meant.
  const picker = page.locator('[data-testid=choice-picker]:visible')
  await expect(picker).toBeVisible()
  // Anchored at both ends, so 微信 would not pick 微信支付. The text goes into the pattern as it is and
  // must hold no characters special to a regular expression.
  await picker.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).click()
  // Gives the column time to come to rest on the tapped entry before it is confirmed.
  await page.waitForTimeout(350)
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

test('card "加注明细" → 上月 → page 2 on scroll → 展开 → a mode and a short range: the totals are the sum of the listed amounts', async ({ page }) => {
  const errors = watch_errors(page)
  const card = await featured_card(page)
  const name = (await card.getByTestId('card-name').textContent())?.trim() ?? ''
  await card.getByTestId('card-device_filling').click()
  const filling = host(page, 'device_filling')
  await expect(filling).toBeVisible()
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  await expect(filling.getByTestId('nav-bar')).toContainText(`【${name}】加注明细`)
  await expect_rows(page, 'device_filling', 20)
  await shot(page, 'records/filling-opened')

  await filling.locator('.time-checked [data-kind=pre_month]').click()
  await expect(filling.getByTestId('statistic-title')).toContainText('-01 00:00:00至')
  await expect_rows(page, 'device_filling', 20)
  // The first page holds 20 rows; 40 proves that scrolling loaded the second.
  await scroll_until_rows(page, 'device_filling', 40)
  // At the bottom the first drawn card is not number 1, so the list goes back to the top before
  // its first card is used.
  await filling.evaluate((el) => el.scrollTo(0, 0))
  const first = filling.getByTestId('filling-card').first()
  await expect(first.getByTestId('filling-ordinal')).toHaveText('1')
  await first.getByTestId('filling-fold').click()
  await expect(first.locator('[data-row=updatetime]')).toBeVisible()
  await expect(first.getByTestId('filling-fold')).toContainText('收起')
  await shot(page, 'records/filling-unfolded')

  await filling.locator('.time-checked .query-button').click()
  await expect(filling.getByTestId('filter-popup')).toBeVisible()
  await choose(page, 'device_filling', 'filter-mode', '微信支付')
  // the end moves to the 10th of last month
  await filling.getByTestId('filter-end').click()
  const picker = page.locator('[data-testid=date-time-picker]:visible')
  await expect(picker).toBeVisible()
  // a tap on a day the column has scrolled out of sight, as a flick there would choose it
  await picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').filter({ hasText: /^10$/ }).dispatchEvent('click')
  await page.waitForTimeout(350)
  await picker.locator('.van-picker__confirm').click()
  // Only the day changes; the end keeps its time, so the 10th is included to its last second.
  await expect(filling.getByTestId('filter-end').locator('input')).toHaveValue(/-10 23:59:59$/)
  await calm_shot(page, 'records/filling-filter')
  await filling.getByTestId('filter-confirm').click()
  await expect(filling.getByTestId('filter-popup')).toBeHidden()
  await expect(filling.getByTestId('statistic-title')).toContainText('-10 23:59:59加注统计')
  // Waits until nothing more is to be loaded; only then does the count below stand for the whole
  // result.
  await expect(filling.getByTestId('load-more')).toHaveAttribute('data-status', 'nomore')
  await calm_shot(page, 'records/filling-filtered')
  // The list's own count covers rows that are not drawn, which counting the cards on the page
  // would miss.
  const count = Number(await page.locator('.page-host[data-route="device_filling"] [data-testid=windowed-list]').getAttribute('data-count'))
  // With no records the sum and the total would both be 0 and agree without proving anything.
  expect(count).toBeGreaterThan(0)
  const listed = await all_fillings(page)
  // Every ordinal was met once, so no card was skipped on the way down.
  expect(listed.size).toBe(count)
  expect(new Set([...listed.values()].map((card) => card.mode))).toEqual(new Set(['微信支付']))
  await expect(filling.locator('.sale-statistic [data-key=cum_num] .value')).toHaveText(String(count))
  const sum = [...listed.values()].reduce((total, card) => total + amount(card.sale), 0)
  expect(amount(await filling.locator('.sale-statistic [data-key=sale] .value').textContent())).toBe(sum)
  expect(errors).toEqual([])
})

test('"综合统计" → 日报 with today marked → 月报 chart and table → a day row → "查看明细" shows its records', async ({ page }) => {
  const errors = watch_errors(page)
  const card = await featured_card(page)
  // The statistic entry is tapped only after the card's further actions have been opened.
  await card.getByTestId('card-more').click()
  await card.getByTestId('card-device_statistic').click()
  const statistic = host(page, 'device_statistic')
  await expect(statistic).toBeVisible()
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  // The sandbox has its own clock, so the day and month to be marked are taken from it, not from
  // the machine running the test.
  const today = sandbox_now()
  await expect(statistic.locator('.slot.marked')).toHaveText(`${today.getDate()}日`)
  await expect(statistic.locator('.mode-detail .row')).toHaveCount(6)
  await expect(statistic.locator('[data-testid=chart-view][data-kind=ring] canvas')).toBeVisible()
  await calm_shot(page, 'records/statistic-day')

  await statistic.locator('.period-tab[data-tab="1"]').click()
  // getMonth() counts from 0, so December is 11 and shows as 12月.
  await expect(statistic.locator('.slot.marked')).toHaveText(`${today.getMonth() + 1}月`)
  await expect(statistic.locator('[data-testid=chart-view][data-kind=line] canvas')).toBeVisible()
  const rows = statistic.locator('[data-testid=period-table] .row')
  await expect(rows.first()).toBeVisible()
  await calm_shot(page, 'records/statistic-month')
  const row = rows.first()
  // A cell such as "5日" gives "5": used as it is for the marked slot, and padded to "05" for the
  // date in the title further down.
  const day = ((await row.locator('.date').textContent()) ?? '').replace('日', '').trim()
  // Read before the tap, because the tap changes to the day report, whose total has to equal this
  // number.
  const count = Number((await row.locator('.count').textContent())?.trim())
  await row.click()
  await expect(statistic.locator('.period-tab.current')).toHaveText('日报')
  await expect(statistic.locator('.slot.marked')).toHaveText(`${day}日`)
  await expect(statistic.locator('.sale-statistic [data-key=cum_num] .value')).toHaveText(String(count))
  await statistic.getByTestId('detail-link').first().click()
  const filling = host(page, 'device_filling')
  await expect(filling).toBeVisible()
  await expect(filling.getByTestId('statistic-title')).toContainText(`-${day.padStart(2, '0')} 00:00:00至`)
  // The first page shows at most 20 rows: a day with 35 records gives 20, one with 7 gives 7.
  await expect_rows(page, 'device_filling', Math.min(count, 20))
  await calm_shot(page, 'records/statistic-detail-records')
  expect(errors).toEqual([])
})

test('"告警日志" → "筛选" → "所有设备" → "【所有设备】告警日志"', async ({ page }) => {
  const errors = watch_errors(page)
  const card = await featured_card(page)
  const name = (await card.getByTestId('card-name').textContent())?.trim() ?? ''
  await card.getByTestId('card-more').click()
  await card.getByTestId('card-device_waring').click()
  const waring = host(page, 'device_waring')
  await expect(waring).toBeVisible()
  await expect(waring.getByTestId('nav-bar')).toContainText(`【${name}】告警日志`)
  await expect_rows(page, 'device_waring', 50)
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  await shot(page, 'records/waring-opened')
  await waring.getByTestId('waring-filter').click()
  await expect(waring.getByTestId('filter-popup')).toBeVisible()
  await choose(page, 'device_waring', 'filter-device', '所有设备')
  await calm_shot(page, 'records/waring-filter')
  await waring.getByTestId('filter-confirm').click()
  await expect(waring.getByTestId('filter-popup')).toBeHidden()
  await expect(waring.getByTestId('nav-bar')).toContainText('【所有设备】告警日志')
  // The single device also listed 50 rows, so this number does not tell the two lists apart; the
  // names below do.
  await expect_rows(page, 'device_waring', 50)
  const names = await waring.getByTestId('warning-name').allTextContents()
  // A list of one device would repeat a single name; more than one shows that the filter took in
  // others.
  expect(new Set(names).size).toBeGreaterThan(1)
  await calm_shot(page, 'records/waring-all-devices')
  expect(errors).toEqual([])
})

test('"加注明细" of the function centre through the account picker → "【华东大区】加注明细"', async ({ page }) => {
  const errors = watch_errors(page)
  await signed_in_by_form(page)
  await page.locator('[data-tab="function"]').click()
  await page.locator('[data-entry="d_c_de"]').click()
  await expect(page.getByTestId('device-lower')).toBeVisible()
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  // The row picked is an account, not a device, so the title carries the account's name.
  await page.getByTestId('picker-row').filter({ hasText: '华东大区' }).click()
  const filling = host(page, 'device_filling')
  await expect(filling).toBeVisible()
  await expect(filling.getByTestId('nav-bar')).toContainText('【华东大区】加注明细')
  await expect_rows(page, 'device_filling', 20)
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  // The rows per mode are checked after this link is tapped, as it unfolds them.
  await filling.locator('.unfold-link').click()
  await expect(filling.locator('.mode-detail .row').first()).toBeVisible()
  await calm_shot(page, 'records/filling-account')
  expect(errors).toEqual([])
})
