/*
 * Signs in, opens the function centre from the tab bar and compares its groups, the device group's
 * entries and their grid layout with the expected menu. It then taps an entry that the app has no
 * page for and expects to stay where it was, with no dialog.
 */
import { expect, launched, modal, reset_sandbox, sign_in, still_shot, test, watch_errors } from './support'

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

test('the function centre shows only the shown groups and entries, and an entry the app lacks opens nothing', async ({ page }) => {
  const errors = watch_errors(page)
  await launched(page)
  await page.goto('/')
  await sign_in(page)
  await expect(page.getByTestId('home-page')).toBeVisible()
  await page.getByTestId('tab-bar').locator('[data-tab=function]').click()
  const centre = page.locator('[data-route=function]')
  await expect(centre.getByTestId('nav-bar')).toContainText('功能中心')
  await expect(centre.getByTestId('menu-group-title')).toHaveText(['数据统计', '设备管理', '库位管理', '电子卡管理', 'IC卡管理', '账号管理', '其他'])
  const devices = centre.getByTestId('menu-group').nth(1)
  await expect(devices.getByTestId('menu-entry')).toHaveText(['设备列表', '批量控制', '设备分布', '设备分配', '设备查询', '设备续费', '设备巡检'])
  // five to a row: the sixth entry starts the second row under the first
  const first = await devices.getByTestId('menu-entry').nth(0).boundingBox()
  const sixth = await devices.getByTestId('menu-entry').nth(5).boundingBox()
  // With five to a row, index 5 falls in row 2, column 1, so it shares its x with index 0.
  // Rounding absorbs sub-pixel differences.
  expect(Math.round(sixth!.x)).toBe(Math.round(first!.x))
  expect(sixth!.y).toBeGreaterThan(first!.y)
  await expect(centre.locator('[data-entry=e_c_c] svg')).toBeVisible()
  // The entry is listed like the others but draws no icon; the line before shows that a known
  // entry does.
  await expect(centre.locator('[data-entry=e_c_x] svg')).toHaveCount(0)
  await still_shot(page, 'function-centre')

  await centre.locator('[data-entry=e_c_x]').click()
  await expect(centre).toBeVisible()
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  await expect(modal(page)).toHaveCount(0)
  expect(errors).toEqual([])
})
