/*
 * Signs in as station01, reads the online and offline counts on home, then opens the device list
 * through the tile and expects the same two numbers in its tab titles.
 */
import { ACCOUNT, expect, reset_sandbox, signed_in_by_form, still_shot, test, watch_errors } from './support'

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

test("station01's home tile counts the devices that its own device list shows", async ({ page }) => {
  const errors = watch_errors(page)
  await signed_in_by_form(page, { ...ACCOUNT, account: 'station01' })
  const home = page.locator('[data-route=home]')
  // Waits for a count of at least 1, so the texts below are read after loading; an empty text or a
  // 0 does not match.
  await expect(home.getByTestId('online-num')).toHaveText(/^[1-9]\d*$/)
  const online = (await home.getByTestId('online-num').textContent())!.trim()
  const offline = (await home.getByTestId('offline-num').textContent())!.trim()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await still_shot(page, 'station-home')
  await home.getByTestId('tile-device').click()
  await expect(page.getByTestId('device-index')).toBeVisible()
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  const titles = page.locator('[data-route=device_index] .tab-title')
  // The array is matched in order, the online title before the offline one.
  await expect(titles).toContainText([`在线${online}`, `离线${offline}`])
  await expect(page.getByTestId('device-card').first()).toBeVisible()
  await still_shot(page, 'station-device-list')
  expect(errors).toEqual([])
})
