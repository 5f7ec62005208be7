/*
 * Drives the app in a browser and checks how pages are opened, left and addressed: a reload, the
 * browser's back and forward, a double tap and a notification that starts the app. The sandbox is
 * reset before each test, so no test builds on what another changed. Locators by route tell a page
 * that is shown from one that is merely still in the DOM, and the tests use that difference to
 * prove that a closed page is gone. Page errors are collected from the start of each test and must
 * be empty at its end.
 */
import type { Page } from '@playwright/test'
import { expect, expect_rows, open_own_device_list, reset_sandbox, signed_in, still_shot, test, watch_errors } from './support'

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

const cards = (page: Page) => page.getByTestId('device-card')
/**
 * The exact match keeps out a status that only contains 在线, such as 不在线.
 */
const online_cards = (page: Page) => cards(page).filter({ has: page.getByTestId('card-status').getByText('在线', { exact: true }) })
const visible = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:not(.page-hidden)`)
/**
 * Matches hidden pages too, so a count of 0 proves that the page was removed and not just covered
 * by another.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const back_arrow = (page: Page, route: string) => visible(page, route).getByTestId('nav-bar').locator('.van-nav-bar__left')
/**
 * Only the hash, decoded: an address ending in #/a%20b gives "#/a b", so its parts can be compared
 * as plain text.
 */
const address = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

async function overlay_gone(page: Page) {
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
}

/** "查看详情" on a card of the list; gives its serial. */
async function open_detail(page: Page, index = 0): Promise<string> {
  // The index counts only cards that have the details button, so 1 is the second such card and not
  // the second on the list.
  const card = cards(page).filter({ has: page.getByTestId('card-device_detail') }).nth(index)
  const serial = (await card.getAttribute('data-serial')) ?? ''
  await card.getByTestId('card-device_detail').click()
  await expect(visible(page, 'device_detail')).toBeVisible()
  await overlay_gone(page)
  await expect(page.getByTestId('detail-serial').locator('input')).toHaveValue(serial)
  return serial
}

test('a reload of the device detail, then its back arrow, opens home', async ({ page }) => {
  const errors = watch_errors(page)
  await open_own_device_list(page)
  const serial = await open_detail(page)
  // The reload leaves the detail nothing but its address and stored data to build from; the serial
  // must come out the same.
  await page.reload()
  await expect(visible(page, 'device_detail')).toBeVisible()
  await overlay_gone(page)
  await expect(page.getByTestId('detail-serial').locator('input')).toHaveValue(serial)
  await still_shot(page, 'navigation/detail-reloaded')
  await back_arrow(page, 'device_detail').click()
  await expect(visible(page, 'home')).toBeVisible()
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  await expect(host(page, 'device_detail')).toHaveCount(0)
  await still_shot(page, 'navigation/detail-reloaded-back-home')
  expect(errors).toEqual([])
})

test('list → detail → the browser\'s back shows the list where it was; forward reopens nothing', async ({ page }) => {
  const errors = watch_errors(page)
  await open_own_device_list(page)
  await expect_rows(page, 'device_index', 20)
  const list_address = address(page)
  await host(page, 'device_index').evaluate((el) => el.scrollTo(0, 900))
  await page.waitForTimeout(300)
  // the list draws only the rows near the screen: take one that stands wholly on it
  const with_detail = cards(page).filter({ has: page.getByTestId('card-device_detail') })
  // Index within with_detail, or -1 when no card fits. With a window 800 high, a card from 130 to
  // 500 counts; one that starts at 100 or ends at 770 does not.
  const on_screen = await with_detail.evaluateAll((els) =>
    els.findIndex((el) => {
      const box = el.getBoundingClientRect()
      return box.top > 120 && box.bottom < window.innerHeight - 40
    }),
  )
  // nth(-1) would take the last card, so a miss has to stop the test here.
  expect(on_screen).toBeGreaterThanOrEqual(0)
  const card = with_detail.nth(on_screen)
  // Read back because the browser limits 900 to what the list can scroll. Picking a card already
  // on the screen keeps the click from scrolling it further.
  const scrolled = await host(page, 'device_index').evaluate((el) => el.scrollTop)
  // A list that barely moved would pass the comparison after the way back without proving
  // anything.
  expect(scrolled).toBeGreaterThan(300)
  await card.getByTestId('card-device_detail').click()
  await expect(visible(page, 'device_detail')).toBeVisible()
  await overlay_gone(page)
  expect(address(page)).toContain('/device_detail/device_detail')

  await page.goBack({ waitUntil: 'commit' })
  await expect(visible(page, 'device_index')).toBeVisible()
  await expect(host(page, 'device_detail')).toHaveCount(0)
  // address() is a plain read without retries, so the poll does the waiting.
  await expect.poll(() => address(page)).toBe(list_address)
  expect(await host(page, 'device_index').evaluate((el) => el.scrollTop)).toBe(scrolled)
  await still_shot(page, 'navigation/browser-back-list')

  await page.goForward({ waitUntil: 'commit' })
  await expect.poll(() => address(page)).toBe(list_address)
  await expect(visible(page, 'device_index')).toBeVisible()
  await expect(host(page, 'device_detail')).toHaveCount(0)
  await still_shot(page, 'navigation/browser-forward-nothing')

  // the list was opened by a reload: a back on it, the bottom page, stays in the app as a phone's back does
  await page.goBack({ waitUntil: 'commit' })
  // The list is visible before the back as well; the pause gives a wrong move time to show.
  await page.waitForTimeout(300)
  await expect(visible(page, 'device_index')).toBeVisible()
  await expect.poll(() => address(page)).toBe(list_address)
  expect(errors).toEqual([])
})

test('the address never holds a password: list → detail → 远程控制 → 修改', async ({ page }) => {
  const errors = watch_errors(page)
  const seen: string[] = []
  page.on('framenavigated', (frame) => {
    // Hash changes within the app are reported too; frames inside the page are left out. Decoding
    // turns %22 into the quote that the password check looks for.
    if (frame === page.mainFrame()) seen.push(decodeURIComponent(frame.url()))
  })
  await open_own_device_list(page)
  const card = online_cards(page).filter({ has: page.getByTestId('card-device_detail') }).first()
  const serial = (await card.getAttribute('data-serial')) ?? ''
  await card.getByTestId('card-device_detail').click()
  await expect(visible(page, 'device_detail')).toBeVisible()
  await overlay_gone(page)
  await expect(page.getByTestId('detail-serial').locator('input')).toHaveValue(serial)
  const device_password = await page.getByTestId('detail-password').locator('input').inputValue()
  // With an empty password the check at the end would look for a bare pair of quotes and say
  // nothing about a real one.
  expect(device_password).not.toBe('')
  seen.push(address(page))

  await page.getByTestId('detail-control').click()
  await expect(visible(page, 'device_control')).toBeVisible()
  seen.push(address(page))
  const modal = page.getByTestId('modal')
  const price = visible(page, 'device_control').getByTestId('row-price').locator('input')
  // Waits for the loaded price, so that it cannot arrive later and overwrite the 6.66 filled in
  // below.
  await expect(price).not.toHaveValue('')
  await overlay_gone(page)
  // a device with factory passwords warns once it is open
  await page.waitForTimeout(500)
  // isVisible() answers at once, hence the pause before it. Both outcomes are fine, but an open
  // dialog would cover the price field.
  if (await modal.isVisible()) {
    await modal.locator('.van-dialog__confirm').click()
    await expect(modal).toBeHidden()
  }
  await price.fill('6.66')
  await visible(page, 'device_control').getByTestId('modify-price').click()
  await expect(modal).toContainText('修改成功')
  seen.push(address(page))
  await still_shot(page, 'navigation/control-modified')
  await modal.locator('.van-dialog__confirm').click()
  seen.push(address(page))

  // Shows that the recording reached the control page; the loop would also pass on a list without
  // it.
  expect(seen.some((text) => text.includes('/device_control/device_control'))).toBe(true)
  for (const text of seen) {
    expect(text).not.toMatch(/password|pwd|token/i)
    // In quotes the password is matched as a whole string value: 1234 inside a serial such as
    // A001234 does not count.
    expect(text).not.toContain(`"${device_password}"`)
    expect(text.length).toBeLessThan(2300)
  }
  expect(errors).toEqual([])
})

test('a double tap on "远程控制" opens one page', async ({ page }) => {
  const errors = watch_errors(page)
  await open_own_device_list(page)
  const card = online_cards(page).first()
  await card.getByTestId('card-device_control').dblclick()
  await expect(visible(page, 'device_control')).toBeVisible()
  await page.waitForTimeout(500)
  // Counts hidden copies too, so a second page under the first would give 2.
  await expect(host(page, 'device_control')).toHaveCount(1)
  await overlay_gone(page)
  const modal = page.getByTestId('modal')
  if (await modal.isVisible()) {
    await modal.locator('.van-dialog__confirm').click()
    await expect(modal).toBeHidden()
  }
  await still_shot(page, 'navigation/double-tap-one-page')
  await back_arrow(page, 'device_control').click()
  await expect(visible(page, 'device_index')).toBeVisible()
  await expect(host(page, 'device_control')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a notification tapped while the app was closed shows its message once the app is open', async ({ page, request }) => {
  const errors = watch_errors(page)
  await signed_in(page, request)
  const payload = {
    title: '设备离线提醒',
    body: '设备 A00001 已离线',
    data: [{ t: '设备编号', d: 'A00001', c: 'e64340' }],
    btn: [],
  }
  // The phone hands the tap that started the app to the first listener, as soon as it listens.
  await page.addInitScript((tap) => {
    // Kept so that the replacement can register listeners without calling itself.
    const add = window.addEventListener.bind(window)
    let handed = false
    window.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) => {
      add(type, listener, options)
      if (type === 'app-push-click' && !handed) {
        // Set before the dispatch, so a listener added while the tap is being handled does not
        // start a second one.
        handed = true
        window.dispatchEvent(new CustomEvent('app-push-click', { detail: { type: 'click', payload: tap } }))
      }
    }) as typeof window.addEventListener
  }, payload)
  // Init scripts run only in documents loaded after they were added, ahead of the page's own code,
  // so this load has to come after them.
  await page.goto('/')
  await expect(visible(page, 'push_detail')).toBeVisible()
  await expect(page.getByTestId('push-title')).toHaveText('设备离线提醒')
  await expect(page.getByTestId('push-row')).toHaveCount(1)
  await still_shot(page, 'navigation/cold-start-push')
  await back_arrow(page, 'push_detail').click()
  await expect(visible(page, 'home')).toBeVisible()
  expect(errors).toEqual([])
})
