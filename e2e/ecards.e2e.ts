/*
 * Exercises the e-card list of an account chosen in the picker, together with the single and batch
 * recharge pages that open from it. Each test starts from a reset sandbox and walks in through
 * open_region_cards, by the login form and the function centre and not by a direct address. The
 * recharge tests note balances before leaving the list and compare them with the tiles after
 * coming back. Those comparisons use whole cents, so that differences come out exact.
 */
import type { Page } from '@playwright/test'
import { expect, expect_rows, fail_next, reset_sandbox, shot, signed_in_by_form, test, toast, watch_errors, windowed_list, opened_modal } from './support'

// The tab counts and the single lost card are fixed figures of the starting data, and recharges
// change balances, so each test needs a fresh state.
test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

const list = (page: Page) => page.locator('.page-host[data-route="ecard_index"]')
/**
 * Matches the tiles drawn in the document, which may be fewer than the list holds. An index such
 * as nth(3) counts among those.
 */
const tiles = (page: Page) => list(page).getByTestId('ecard-tile')
/**
 * Tabs are numbered from 0 in display order: 0 is 全部, 1 is 正常, 2 is 挂失.
 */
const tab = (page: Page, index: number) => list(page).getByTestId(`ecard-tab-${index}`)
const modal = (page: Page) => page.getByTestId('modal')
/** After a dialog's, toast's or panel's entrance, so the picture shows it settled. */
async function calm_shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await shot(page, name)
}

/** Function centre → "电子卡" → the account picker → the region's e-cards. */
async function open_region_cards(page: Page, region = '华东大区') {
  await signed_in_by_form(page)
  await page.locator('[data-tab="function"]').click()
  await page.locator('[data-entry="e_d_l"]').click()
  await expect(page.getByTestId('device-lower')).toBeVisible()
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  // hasText matches part of a row's text, and a click requires a single match, so the region's
  // name must occur in one picker row only.
  await page.getByTestId('picker-row').filter({ hasText: region }).click()
  await expect(page.getByTestId('ecard-index')).toBeVisible()
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
}

/**
 * Rounding removes the floating-point error: 19.99 * 100 is 1998.9999999999998 and becomes 1999. A
 * null text counts as 0, while text that is not a plain number gives NaN and fails the later
 * comparison.
 */
const cents = (text: string | null) => Math.round(Number(text) * 100)

test('the list by tab with counts → a search adds a history chip → "高级筛选" by unit shows only that unit\'s cards', async ({ page }) => {
  const errors = watch_errors(page)
  await open_region_cards(page)
  await expect(list(page).getByTestId('nav-bar')).toContainText('【华东大区】电子卡管理')
  await expect_rows(page, 'ecard_index', 20)
  // The array fixes the number and the order of the tabs; \s* allows for space between label and
  // count. The five status tabs add up to 45, so the 47 of 全部 is not their sum.
  await expect(list(page).locator('.van-tab')).toHaveText([/全部\s*47/, /正常\s*41/, /挂失\s*1/, /停用\s*1/, /锁卡\s*1/, /刷卡成功\s*1/])
  await shot(page, 'ecards/list')

  // The search word is taken from the fourth tile instead of being written out, so the test does
  // not depend on a particular card name.
  const name = (await tiles(page).nth(3).getByTestId('tile-name').textContent()) ?? ''
  const search = list(page).getByTestId('ecard-search').locator('input')
  await search.fill(name)
  await list(page).getByTestId('ecard-query').click()
  await expect(tiles(page).first().getByTestId('tile-name')).toHaveText(name)
  await search.fill('')
  await search.focus()
  // The chips are read with the field empty and focused. The array demands exactly one chip, the
  // search just made.
  await expect(list(page).getByTestId('history-chip')).toHaveText([name])
  await shot(page, 'ecards/list-history')
  await search.blur()

  await list(page).getByTestId('ecard-advanced').click()
  const filter = page.getByTestId('ecard-filter')
  await expect(filter).toBeVisible()
  await filter.getByTestId('filter-unit').click()
  const picker = page.getByTestId('filter-picker')
  await expect(picker).toBeVisible()
  // The option's text is read before it is picked, trimmed of layout space, and then serves as the
  // expected value for the field and the tiles.
  const unit = (await picker.locator('.van-picker-column__item').nth(2).textContent())?.trim() ?? ''
  await picker.locator('.van-picker-column__item').nth(2).click()
  // Gives the column time to settle on the tapped option before it is confirmed; the field's value
  // is checked next, so a confirm that took another option would show.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await expect(filter.getByTestId('filter-unit').locator('input')).toHaveValue(unit)
  await calm_shot(page, 'ecards/filter')
  await filter.getByTestId('filter-confirm').click()
  await expect(filter).toBeHidden()
  await expect(tiles(page).first().getByTestId('tile-company')).toHaveText(unit)
  // the list holds that unit's cards only; the tiles drawn show it
  expect(Number(await windowed_list(page, 'ecard_index').getAttribute('data-count'))).toBeGreaterThan(3)
  // allTextContents reads once without waiting, so it has to come after the wait for the first
  // tile to show the unit.
  const companies = await tiles(page).getByTestId('tile-company').allTextContents()
  expect(companies.length).toBeGreaterThan(1)
  // A set drops repeats: any number of tiles from the chosen unit collapses to one entry, and a
  // single tile from another unit would add a second and fail.
  expect(new Set(companies)).toEqual(new Set([unit]))
  await shot(page, 'ecards/list-by-unit')
  expect(errors).toEqual([])
})

test('"正常" → tick 3 → "批量充值" 100 → "充值结果" with 3 rows → back to a reloaded list with nothing ticked', async ({ page }) => {
  const errors = watch_errors(page)
  await open_region_cards(page)
  await tab(page, 1).click()
  await expect(list(page).getByTestId('batch-bar')).toBeVisible()
  await expect_rows(page, 'ecard_index', 20)
  const balances: number[] = []
  // Leaving out index 2 makes the selection non-contiguous, so crediting the first three tiles
  // would not pass for crediting the ticked ones.
  for (const n of [0, 1, 3]) {
    await tiles(page).nth(n).getByTestId('tile-check').click()
    balances.push(cents(await tiles(page).nth(n).getByTestId('tile-balance').textContent()))
  }
  await expect(list(page).getByTestId('ticked-total')).toHaveText('合计：3张电子卡')
  await shot(page, 'ecards/list-ticked')

  await list(page).getByTestId('batch-recharge').click()
  const batch = page.locator('.page-host[data-route="ecard_recharge_batch"]')
  await expect(batch.getByTestId('nav-bar')).toContainText('电子卡批量充值')
  await expect(batch.getByTestId('recharge-gift').locator('input')).toHaveValue('0.00')
  await batch.getByTestId('recharge-amount').locator('input').fill('100')
  await expect(batch.getByTestId('recharge-total')).toHaveText('100.00')
  await calm_shot(page, 'ecards/batch-form')
  await batch.getByTestId('recharge-submit').click()
  const result = page.getByTestId('batch-result')
  await expect(result).toContainText('充值结果')
  await expect(result.getByTestId('batch-result-row')).toHaveCount(3)
  // Each of the three rows must end in 充值成功; the $ rejects a row with anything after those words.
  await expect(result.getByTestId('batch-result-row')).toHaveText([/充值成功$/, /充值成功$/, /充值成功$/])
  await calm_shot(page, 'ecards/batch-result')

  await result.locator('.van-dialog__confirm').click()
  await expect(list(page)).toBeVisible()
  await expect(page.locator('.page-host[data-route="ecard_recharge_batch"]')).toHaveCount(0)
  await expect(list(page).getByTestId('ticked-total')).toHaveText('合计：0张电子卡')
  await expect(list(page).locator('[data-testid=tile-check].van-checkbox[aria-checked="true"]')).toHaveCount(0)
  // reloaded: the credited balances show
  const after = await Promise.all([0, 1, 3].map(async (n) => cents(await tiles(page).nth(n).getByTestId('tile-balance').textContent())))
  // With a gift of 0.00 each card rises by 100 yuan, that is 10000 cents. Old and new balances are
  // paired by position, so the reloaded list has to keep its order.
  expect(after.map((value, k) => value - balances[k])).toEqual([10000, 10000, 10000])
  await shot(page, 'ecards/list-after-batch')
  expect(errors).toEqual([])
})

test('a VIP2 card → "立即充值" 100 gives 20.00 and 120.00 → a double tap credits once → back, the balance rose by 120', async ({ page, request }) => {
  const errors = watch_errors(page)
  await open_region_cards(page)
  await tab(page, 1).click()
  await expect_rows(page, 'ecard_index', 20)
  const tile = tiles(page).filter({ has: page.locator('[data-testid=tile-level][data-level="VIP2"]') }).first()
  // The ID is kept because a locator is evaluated anew at each use: after the reload, the "first
  // VIP2 tile" could be a different card.
  const member_id = (await tile.getAttribute('data-member-id')) ?? ''
  const before = cents(await tile.getByTestId('tile-balance').textContent())
  await tile.getByTestId('tile-ecard_recharge').click()
  const form = page.locator('.page-host[data-route="ecard_recharge"]')
  await expect(form.getByTestId('recharge-rate')).toHaveText('20.00%')
  await form.getByTestId('recharge-amount').locator('input').fill('100')
  // The gift follows from the rate: 20% of 100 is 20.00, which makes the total 120.00.
  await expect(form.getByTestId('recharge-gift').locator('input')).toHaveValue('20.00')
  await expect(form.getByTestId('recharge-total')).toHaveText('120.00')
  await calm_shot(page, 'ecards/recharge-form')

  const sent: string[] = []
  page.on('request', (entry) => {
    if (entry.url().endsWith('/Evipcardupdate/recharge_Money_data')) sent.push(entry.url())
  })
  // The slow reply leaves the first request open while the further taps arrive; without it the
  // recharge could be finished before they land.
  await fail_next(request, '/Evipcardupdate/recharge_Money_data', 'delay', { delay_ms: 800 })
  await form.getByTestId('recharge-submit').dblclick()
  await expect(form.getByTestId('recharge-submit')).toHaveClass(/van-button--loading/)
  // force skips Playwright's wait for the button to be ready for a click, so a third tap is aimed
  // at it even while it is loading.
  await form.getByTestId('recharge-submit').click({ force: true })
  await expect(modal(page)).toContainText('充值成功')
  expect(sent).toHaveLength(1)
  await calm_shot(page, 'ecards/recharge-success')
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()
  await expect(list(page)).toBeVisible()
  await expect(page.locator('.page-host[data-route="ecard_recharge"]')).toHaveCount(0)
  const credited = list(page).locator(`[data-member-id="${member_id}"]`)
  // Back from cents to the tile's format: a card that had 5000 cents must now show 170.00.
  await expect(credited.getByTestId('tile-balance')).toHaveText(((before + 12000) / 100).toFixed(2))
  expect(sent).toHaveLength(1)
  expect(errors).toEqual([])
})

test('a lost card refuses "立即充值"; "+" on the account without the right says "无权限注册"', async ({ page }) => {
  const errors = watch_errors(page)
  await open_region_cards(page)
  await tab(page, 2).click()
  await expect_rows(page, 'ecard_index', 1)
  await expect(tiles(page).first().getByTestId('tile-status')).toHaveText('挂失')
  await tiles(page).first().getByTestId('tile-ecard_recharge').click()
  await expect(toast(page)).toContainText('此卡状态不支持充值')
  await calm_shot(page, 'ecards/lost-card')
  // Leaves the list by its back arrow, which leads to the account picker again, where another
  // account can be chosen.
  await list(page).getByTestId('nav-bar').locator('.van-nav-bar__left').click()
  await expect(page.getByTestId('device-lower')).toBeVisible()

  // further down the picker than its first page: found by its name
  await page.getByTestId('picker-search').locator('input').fill('华北大区')
  await page.getByTestId('picker-query').click()
  await page.getByTestId('picker-row').filter({ hasText: '华北大区' }).click()
  await expect(list(page).getByTestId('nav-bar')).toContainText('【华北大区】电子卡管理')
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  // Lets the new account's requests finish before "+" is tapped, since the answer expected here
  // depends on that account's rights.
  await page.waitForLoadState('networkidle')
  await list(page).getByTestId('ecard-add').click()
  await expect(modal(page)).toContainText('无权限注册')
  await calm_shot(page, 'ecards/no-right')
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()
  await list(page).getByTestId('ecard-menu-toggle').click()
  await expect(list(page).getByTestId('ecard-menu')).toBeVisible()
  await shot(page, 'ecards/menu')
  expect(errors).toEqual([])
})
