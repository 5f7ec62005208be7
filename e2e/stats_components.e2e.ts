/*
 * Tests the statistics displays on a fixture page of their own, without signing in or using the
 * sandbox. One test takes a picture of each display after checking that its images load and
 * nothing overflows; the other taps buttons and rows and reads the resulting event from the
 * `#last-event` element. That element keeps the latest event, so the order of the taps matters: a
 * tap that sends nothing is proved by the earlier event still standing there.
 */
import { expect, test, type Page } from '@playwright/test'

/**
 * An unset or empty variable gives port 4174, because `||` passes over an empty string as well.
 */
const FIXTURE = `http://127.0.0.1:${process.env.E2E_FIXTURE_PORT || 4174}/`

/**
 * Pairs of a display's selector and the name of its picture.
 */
const SHOTS: ReadonlyArray<[string, string]> = [
  ['#time-checked', 'time_checked'],
  ['#unfold-collapse', 'unfold_collapse'],
  ['#asc-desc-sort', 'asc_desc_sort'],
  ['#sale-statistic', 'sale_statistic'],
  ['#sale-detail', 'sale_detail'],
  ['#mode-detail', 'mode_detail'],
  ['#card-stock-statistic', 'card_stock_statistic'],
  ['#list-detail-card', 'list_detail_card'],
  ['#list-detail-stock', 'list_detail_stock'],
  ['#list-detail-area', 'list_detail_area'],
  ['#device-detail', 'device_detail'],
]

async function last_event(page: Page): Promise<{ event: string; value: any }> {
  // Waits for the element but not for a new event, so it is called after the tap. An empty element
  // gives null.
  return JSON.parse((await page.locator('#last-event').textContent()) || 'null')
}

test.describe('statistics displays', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(FIXTURE)
    await expect(page.locator('#device-detail .row').first()).toBeVisible()
  })

  test('each display looks finished at phone width', async ({ page }) => {
    // every mode picture loads, the one for other modes included
    const pictures = page.locator('#mode-detail img')
    await expect(pictures).toHaveCount(8)
    for (const img of await pictures.all()) {
      // The expression is false while the picture loads and 0 when it is broken, so only a loaded
      // picture 96 px wide passes.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(96)
    }
    await expect(page.locator('#mode-detail img').last()).toHaveAttribute('src', 'static/img/statistic/other.png')
    for (const [selector, name] of SHOTS) {
      const block = page.locator(selector)
      // nothing sticks out of the 390 px screen
      expect(await block.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
      await block.screenshot({ path: `test-results/stats/${name}.png` })
    }
  })

  test('taps reach the screen', async ({ page }) => {
    await page.locator('#time-checked .time-checked').first().getByRole('button', { name: '上月' }).click()
    const range = await last_event(page)
    expect(range.event).toBe('get_checked_date')
    expect(range.value.start_time).toMatch(/^\d{4}-\d{2}-01 00:00:00$/)
    // Accepts the last day of a month of any length, so the check holds whichever month came
    // before the run.
    expect(range.value.end_time).toMatch(/^\d{4}-\d{2}-(28|29|30|31) 23:59:59$/)

    await page.locator('#time-checked').getByRole('button', { name: '筛选' }).click()
    expect((await last_event(page)).event).toBe('query_model_show')

    // a day without fillings sends nothing; the day before it does
    await page.locator('#list-detail-card .row', { hasText: '27日' }).click()
    // Still the event of the filter button, so the tap on 27日 reported nothing.
    expect((await last_event(page)).event).toBe('query_model_show')
    await page.locator('#list-detail-card .row', { hasText: '26日' }).click()
    expect(await last_event(page)).toEqual({ event: 'detail', value: 26 })

    // unfold the area ranking, then open its fourth row
    const areas = page.locator('#list-detail-area')
    // Three rows show while folded; the fourth, index 3 below, can be tapped only after unfolding.
    await expect(areas.locator('.row')).toHaveCount(3)
    await areas.getByRole('button', { name: '展开' }).click()
    await expect(areas.locator('.row')).toHaveCount(4)
    await expect(areas.getByRole('button', { name: '收起' })).toBeVisible()
    await areas.locator('.row').nth(3).click()
    const item = await last_event(page)
    expect(item.event).toBe('item_detail')
    expect(item.value).toMatchObject({ type: 'area', item: { address_code: '340104' } })

    // sorting compares amounts as numbers: 1,234.00 above 999.50
    const ranking = page.locator('#asc-desc-sort')
    await ranking.getByRole('button', { name: '金额' }).click()
    // The event and the order are checked after the second tap, which reports `sort_type` true and
    // puts the largest amount first. Compared as text, 1,234.00 would fall below 999.50, because 1
    // comes before 9.
    await ranking.getByRole('button', { name: '金额' }).click()
    expect(await last_event(page)).toMatchObject({ event: 'sort', value: { module: 'account_sale', sort_type: true } })
    await expect(ranking.locator('.rank-name')).toHaveText(['华东运营中心', '苏州园区加注站（二期扩建项目部）', '合肥蜀山站', '杭州西湖站'])

    // rows without arrows still report taps
    const plain = page.locator('#device-detail .card').nth(1)
    await expect(plain.locator('.van-icon-arrow')).toHaveCount(0)
    await plain.locator('.row').nth(2).click()
    expect(await last_event(page)).toMatchObject({ event: 'device_detail', value: { device_id: 'VQ2301000367' } })
  })
})
