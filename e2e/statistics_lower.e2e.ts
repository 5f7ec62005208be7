import type { Page } from '@playwright/test'
import { expect, launched, reset_sandbox, shot, sign_in, test, watch_errors } from './support'

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:not(.page-hidden)`)
const pad = (n: number) => String(n).padStart(2, '0')
async function calm_shot(page: Page, name: string) {
  await page.waitForTimeout(700)
  await shot(page, name)
}

test('home "今日下级加注金额" → "综合数据统计(下级)"; "筛选" with "前500名" and a date; an account row and an area row keep that day', async ({ page }) => {
  const errors = watch_errors(page)
  const ranks: Array<Record<string, unknown>> = []
  page.on('request', (request) => {
    if (request.url().endsWith('/Statistical/get_Filling_Rank_data')) ranks.push(JSON.parse(request.postData() ?? '{}'))
  })
  await launched(page)
  await page.goto('/')
  await sign_in(page)
  const slide = page.locator('[data-route=home]').getByTestId('home-slide').filter({ hasText: '今日下级加注金额' })
  await expect(slide).toBeInViewport({ ratio: 0.9, timeout: 15000 })
  await slide.click()
  const lower = host(page, 'lower_statistic')
  await expect(lower.getByTestId('nav-bar')).toContainText('综合数据统计(下级)')
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  const now = new Date()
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
  const day = now.getDate() === 1 ? 2 : now.getDate() - 1
  const picker = page.getByTestId('statistic-picker')
  await picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${pad(day)}$`) }).click()
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  const chosen = `${today.slice(0, 8)}${pad(day)}`
  await expect(panel.getByTestId('filter-date').locator('input')).toHaveValue(chosen)
  await calm_shot(page, 'lower_statistics/filter')
  const before = ranks.length
  await panel.getByTestId('filter-confirm').click()
  await expect(panel).toBeHidden()
  await expect(lower.locator('.slot.marked')).toHaveText(`${day}日`)
  await expect(lower.getByTestId('data-title')).toHaveText(`${chosen}日加注数据统计`)
  await expect.poll(() => ranks.slice(before).map((body) => `${body.data_type}:${body.date}:${body.rank_length}`)).toEqual(['0', '1', '2', '3'].map((type) => `${type}:${chosen}:500`))
  await expect(lower.getByTestId('account-block').locator('.row').first()).toBeVisible()
  await calm_shot(page, 'lower_statistics/filtered-day')

  const account_row = lower.getByTestId('account-block').locator('.row').first()
  const name = ((await account_row.locator('.rank-name').textContent()) ?? '').trim()
  const amount = ((await account_row.locator('.amount').textContent()) ?? '').trim()
  await account_row.click()
  const statistic = host(page, 'cur_statistic')
  await expect(statistic.getByTestId('nav-bar')).toContainText(`【账号】${name}`)
  await expect(statistic.getByTestId('data-title')).toHaveText(`${chosen}日加注数据统计`)
  await expect(statistic.locator('.slot.marked')).toHaveText(`${day}日`)
  await expect(statistic.locator('.sale-statistic [data-key=sale] .value').first()).toHaveText(amount)
  await calm_shot(page, 'lower_statistics/account-statistic')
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
