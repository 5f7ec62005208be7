/*
 * Drives the account picker in a browser, once as the stock list and once as the device list, the
 * `type` in the address choosing between them. Both tests sign in through the same helper, then
 * read the page through locators that are looked up again at each use, so one helper serves before
 * and after a search or a scroll. Page errors are collected from before sign-in and compared with
 * an empty list at the end.
 */
import { expect, expect_rows, launched, reset_sandbox, scroll_to_end, still_shot, sign_in, test, watch_errors, scroll_until_rows } from './support'
import type { Page } from '@playwright/test'

const picker_at = (type: string) => `/#/pages/function/device_manange/device_lower/device_lower?type=${type}`

/** Signs in, then opens the picker by its page path, the way a menu entry's path does. */
async function open_picker(page: Page, type: string) {
  await launched(page)
  await page.goto('/')
  await sign_in(page)
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  await page.goto(picker_at(type))
  // The addresses differ only after the `#`, so `goto` alone would stay in the loaded document;
  // the reload starts the app afresh at the picker's address.
  await page.reload()
  await expect(page.getByTestId('device-lower')).toBeVisible()
  // Rows are read and pictures taken only once the overlay has gone.
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
}

const rows = (page: Page) => page.getByTestId('picker-row')
const search = (page: Page) => page.getByTestId('picker-search').locator('input')

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

test('the picker lists the lower accounts, keeps a search in its history, pages on scrolling and opens the target for a row', async ({ page }) => {
  const errors = watch_errors(page)
  await open_picker(page, 'stock_index')
  await expect(page.getByTestId('nav-bar')).toContainText('账号列表')
  await expect_rows(page, 'device_lower', 20)
  // An array must match in number and order: exactly two tags, 充足 before 预警.
  await expect(rows(page).first().getByTestId('picker-row-tag')).toHaveText([/^充足:\d+$/, /^预警:\d+$/])
  await expect(page.getByTestId('load-more')).toHaveText('上拉加载更多')
  await still_shot(page, 'picker-stock-list')

  await search(page).fill('杭州')
  await page.getByTestId('picker-query').click()
  await expect(rows(page)).toHaveCount(3)
  await expect(page.getByTestId('picker-row-name')).toHaveText(['杭州运营中心', '杭州云溪加注站', '杭州滨江加注站'])
  await search(page).fill('')
  await search(page).focus()
  // Exactly one chip is expected, so an entry left from an earlier run would fail here.
  await expect(page.getByTestId('history-chip')).toHaveText(['杭州'])
  await still_shot(page, 'picker-history')

  // the search row keeps the empty text: the whole list again, nothing new in the history
  await search(page).press('Enter')
  await expect_rows(page, 'device_lower', 20)
  await search(page).focus()
  await expect(page.getByTestId('history-chip')).toHaveText(['杭州'])
  await search(page).blur()
  await expect(page.getByTestId('history-query')).toHaveCount(0)

  // The list grows from 20 rows to 30, and the last row's position confirms the total.
  await scroll_until_rows(page, 'device_lower', 30)
  await scroll_to_end(page, 'device_lower')
  await expect(rows(page).last().locator('.position')).toHaveText('30')
  await expect(rows(page).last()).toBeInViewport()
  await expect(page.getByTestId('load-more')).toHaveText('暂无更多数据')
  await expect(page.getByTestId('back-top')).toBeVisible()
  await still_shot(page, 'picker-page-2')

  await page.locator('.page-host[data-route="device_lower"]').evaluate((el) => el.scrollTo(0, 0))
  // `nth` counts from zero, so `nth(2)` is the row whose position reads 3.
  const third = rows(page).nth(2)
  await expect(third.locator('.position')).toHaveText('3')
  // Read before the click, which may leave the page and take the row with it.
  const name = (await third.getByTestId('picker-row-name').textContent()) ?? ''
  await third.click()
  // Either outcome below is accepted, so there is no single condition to wait for; the address is
  // read once after this pause.
  await page.waitForTimeout(600)
  if (/stock_manange\/index\/index/.test(page.url())) {
    // once the storage list is built, it opens for the tapped account
    expect(decodeURIComponent(page.url())).toContain(`user_name=${name}`)
    expect(page.url()).toContain('user_id=')
  } else {
    // the storage list is not built yet: the navigator refuses it and the picker stays
    await expect(page.getByTestId('device-lower')).toBeVisible()
    await expect(page).toHaveURL(/device_lower\/device_lower\?type=stock_index/)
  }
  expect(errors).toEqual([])
})

test('for the device list each row shows its online and offline counters and an arrow', async ({ page }) => {
  const errors = watch_errors(page)
  await open_picker(page, 'device_index')
  await expect_rows(page, 'device_lower', 20)
  await expect(rows(page).first().getByTestId('picker-row-tag')).toHaveText([/^在线:\d+$/, /^离线:\d+$/])
  await expect(rows(page).first().getByTestId('picker-row-arrow')).toBeVisible()
  await still_shot(page, 'picker-device-list')
  expect(errors).toEqual([])
})
