// The map pages on the stand-in map kit, the browser placed at a WGS-84 point in Beijing.
import type { Page } from '@playwright/test'
import { call_sandbox, expect, modal, reset_sandbox, sandbox_session, seed_storage, still_shot, test, toast, watch_errors, opened_modal } from './support'

// WGS-84; the picker centres on its gcj02 form, about (116.4034, 39.9179)
const PHONE = { longitude: 116.397128, latitude: 39.916527 }

// Position and permission go together: without the grant the browser would not hand the position
// to the page.
test.use({ geolocation: PHONE, permissions: ['geolocation'] })

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

/**
 * Hidden pages can remain in the document under the current one; this keeps lookups by test id to
 * the page on view.
 */
const visible = (page: Page) => page.locator('.page-host:not(.page-hidden)')
/**
 * The frame is looked up again at each use, so a `map` constant keeps working after the page is
 * left and reopened or its map is replaced.
 */
const map_frame = (page: Page) => visible(page).getByTestId('map-frame').contentFrame()

/**
 * Values are turned into text and URL-encoded, so { page: 1, select: true } becomes
 * "page=1&select=true". The reload is needed because a change of hash alone loads no document, and
 * the app should start at this address with the storage seeded before.
 */
async function open_by_address(page: Page, path: string, query: Record<string, unknown>): Promise<void> {
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)])).toString()
  await page.goto(`/#${path}?${search}`)
  await page.reload()
}

async function settled_shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350)
  await still_shot(page, name)
}

test('a device without a position: "选择位置" → tap → address → save → back; the picker then shows the stored point', async ({ page, request }) => {
  const errors = watch_errors(page)
  const session = await sandbox_session(request)
  // Seeding comes before the first load, so the app starts with a session and the address opens
  // its page instead of the login.
  await seed_storage(page, { launch_flag: true, ...session })
  const list = await call_sandbox(request, '/Device/get_Device_list', { page: 1, limit: 50, status: '0', user_id: session.user_id }, String(session['ejtvra-zig-dcmdt']))
  // `Loc` is compared as text, so the number 0 and the string "0" both count as no position.
  // Devices not yet activated are passed over. With no match, reading `device.DeviceId` below
  // throws and the test fails.
  const device = (list.data as Array<Record<string, unknown>>).find((row) => String(row.Loc) === '0' && row.Status !== '未激活')!
  await open_by_address(page, '/pages/function/device_manange/device_detail/device_detail', {
    user_id: session.user_id,
    device_id: device.DeviceId,
    device_name: device.DeviceName,
  })
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  await expect(visible(page).getByTestId('position')).toHaveText('选择位置')
  await visible(page).getByTestId('position').click()

  await expect(modal(page)).toContainText('当前设备无位置，请点击地图选择位置！')
  const map = map_frame(page)
  const view = map.getByTestId('fake-map')
  await expect(view).toHaveAttribute('data-zoom', '18')
  // Three digits allow a difference below 0.0005. The phone's raw longitude 116.397128 is about
  // 0.0063 away, so a centre that was never converted to gcj02 would fail here.
  expect(Number(await view.getAttribute('data-center-lng'))).toBeCloseTo(116.4034, 3)
  expect(Number(await view.getAttribute('data-center-lat'))).toBeCloseTo(39.9179, 3)
  await expect(map.getByTestId('map-marker')).toHaveCount(0)
  await settled_shot(page, 'map/picker-no-position')
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()

  // The offset counts from the map's top left corner; the tap places the marker titled 选择的位置.
  await view.click({ position: { x: 240, y: 300 } })
  await expect(map.getByTestId('map-info')).toContainText('模拟地址（')
  await expect(map.locator('[data-testid=map-marker][title=选择的位置]')).toBeVisible()
  await settled_shot(page, 'map/picker-picked')
  await visible(page).getByTestId('pick-save').click()
  await expect(modal(page)).toContainText('确认使用当前位置作为设备位置？')
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()
  await expect(modal(page)).toContainText('设置成功')
  await settled_shot(page, 'map/picker-saved')
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('device-detail')).toBeVisible()

  await visible(page).getByTestId('position').click()
  // The title tells the two kinds of marker apart: 当前位置 is the stored point, 选择的位置 one picked
  // during this visit. Finding the first after reopening shows that the save took effect.
  await expect(map_frame(page).locator('[data-testid=map-marker][title=当前位置]')).toBeVisible()
  await expect(map_frame(page).getByTestId('map-info')).toContainText('模拟地址（')
  await expect(visible(page).getByTestId('navigate-default')).toBeVisible()
  await settled_shot(page, 'map/picker-stored')
  expect(errors).toEqual([])
})

test('a suggestion picks its point; one without a location asks for a precise one', async ({ page, request }) => {
  const session = await sandbox_session(request)
  await seed_storage(page, { launch_flag: true, ...session })
  await open_by_address(page, '/pages/function/location_select/location_select', { type: 'stock_add', select: 'true', user_id: session.user_id, title: '选择库位位置' })
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  const search = visible(page).getByTestId('address-search').locator('input')
  await search.fill('西湖')
  const map = map_frame(page)
  // The array fixes both number and order of the suggestions, which the `nth(1)` and `first()`
  // clicks below rely on.
  await expect(map.getByTestId('map-suggestion')).toHaveText(['西湖中心', '西湖（区域）'])
  await settled_shot(page, 'map/picker-suggestions')
  // The second suggestion has no location: its name still goes into the search field, but the
  // toast asks for a precise place.
  await map.getByTestId('map-suggestion').nth(1).click()
  await expect(toast(page)).toHaveText('请选择具体位置')
  await expect(search).toHaveValue('西湖（区域）')
  // Filling the field again brings the suggestions back for the second attempt.
  await search.fill('西湖')
  await map.getByTestId('map-suggestion').first().click()
  await expect(search).toHaveValue('西湖中心')
  await expect(map.getByTestId('map-suggestion')).toHaveCount(0)
  await expect(map.locator('[data-testid=map-marker][title=选择的位置]')).toBeVisible()
  await expect(map.getByTestId('map-info')).toContainText('模拟地址（')
  await settled_shot(page, 'map/picker-suggestion-picked')
})

test('a filling record\'s "查看位置" opens the picker read-only', async ({ page, request }) => {
  const session = await sandbox_session(request)
  await seed_storage(page, { launch_flag: true, ...session })
  await open_by_address(page, '/pages/function/device_manange/device_filling/device_filling', { user_id: session.user_id, user_name: session.user_name })
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  const cards = visible(page).getByTestId('filling-card')
  await expect(cards.first()).toBeVisible()
  // the first record with a position
  for (let i = 0; ; i++) {
    // A card shows its location link only when unfolded, so it is opened before the link is
    // counted. The loop stops at the first card that has one; if no record had a position, the
    // click past the last card would wait until the time limit fails the test.
    await cards.nth(i).getByTestId('filling-fold').click()
    if ((await cards.nth(i).getByTestId('filling-location').count()) > 0) {
      await cards.nth(i).getByTestId('filling-location').click()
      break
    }
  }
  await expect(visible(page).getByTestId('map-frame')).toBeVisible()
  const map = map_frame(page)
  await expect(map.locator('[data-testid=map-marker][title=当前位置]')).toBeVisible()
  // Opened for viewing, the picker offers neither the search nor the save button.
  await expect(visible(page).getByTestId('address-search')).toHaveCount(0)
  await expect(visible(page).getByTestId('pick-save')).toHaveCount(0)
  await expect(visible(page).getByTestId('navigate-default')).toHaveText('默认位置导航')
  await expect(visible(page).getByTestId('nav-bar')).toContainText('设备位置')
  // taps pick nothing here
  await map.getByTestId('fake-map').click({ position: { x: 60, y: 500 } })
  await expect(map.locator('[data-testid=map-marker][title=选择的位置]')).toHaveCount(0)
  await settled_shot(page, 'map/picker-view-only')
})

test('e_c_l: every account\'s devices, a cluster of 20 and 19 markers; a tap shows the facts and shortcuts; "加注明细" opens the records', async ({ page, request }) => {
  const errors = watch_errors(page)
  await seed_storage(page, { launch_flag: true, ...(await sandbox_session(request, { account: 'group01', password: 'demo1234' })) })
  await page.goto('/#/pages/function/index/index')
  await page.reload()
  await page.locator('[data-entry="e_c_l"]').click()
  await expect(visible(page).getByTestId('nav-bar')).toContainText('设备分布')
  await expect(toast(page)).toHaveText('共获取到44台设备定位信息')
  const map = map_frame(page)
  await expect(map.getByTestId('map-toolbar')).toBeVisible()
  await expect(map.getByTestId('map-scale')).toBeVisible()
  // The array also requires that there is just one cluster. Its 20 devices and the 19 single
  // markers below make 39 of the 44 in the toast; the other five are not checked here.
  await expect(map.getByTestId('map-cluster')).toHaveText(['20'])
  await expect(map.locator('[data-testid=map-marker][title^=南京]')).toHaveCount(19)
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  await settled_shot(page, 'map/devices-all')

  // `force` skips the check that nothing covers the marker, as neighbours may overlap. The account
  // query further down gives 19 markers with this same title start for 直营站002, the owner expected
  // in the facts.
  await map.locator('[data-testid=map-marker][title^=南京]').first().click({ force: true })
  const info = map.getByTestId('map-info')
  await expect(info.locator('.info-line')).toHaveCount(7)
  await expect(info).toContainText('设备所属：直营站002')
  await expect(visible(page).getByTestId('map-shortcuts').locator('.shortcut-text')).toHaveText(['设备详情', '加注明细', '远程控制', '设备导航'])
  await settled_shot(page, 'map/devices-info')
  await visible(page).getByTestId('shortcut-device_filling').click()
  await expect(visible(page).getByTestId('nav-bar')).toContainText('加注明细')
  await page.waitForTimeout(600)
  await still_shot(page, 'map/devices-filling')
  await visible(page).getByTestId('nav-bar').locator('.van-nav-bar__left').click()

  // another account: its devices on a fresh map, without the controls
  const row = visible(page).getByTestId('map-account-row')
  await row.getByTestId('dropdown-input').click()
  await expect(row.getByTestId('dropdown-option').first()).toHaveText('所有设备')
  await settled_shot(page, 'map/devices-accounts')
  // Typing only fills the box; the query button comes next, and then the option is chosen from the
  // list.
  await row.getByTestId('dropdown-input').fill('直营站002')
  await row.getByTestId('map-account-query').click()
  await row.getByTestId('dropdown-option').filter({ hasText: '直营站002' }).click()
  await expect(toast(page)).toHaveText('共获取到19台设备定位信息')
  await expect(map.locator('[data-testid=map-marker][title^=南京]')).toHaveCount(19)
  // Together with the line above: 19 markers in all and 19 whose title starts with 南京 leave none
  // from another account on the map.
  await expect(map.getByTestId('map-marker')).toHaveCount(19)
  await expect(map.getByTestId('map-cluster')).toHaveCount(0)
  await expect(map.getByTestId('map-toolbar')).toHaveCount(0)
  // Besides losing its controls, the fresh map starts at zoom 5.
  await expect(map.getByTestId('fake-map')).toHaveAttribute('data-zoom', '5')
  // the shortcuts stay for the device tapped last
  await expect(visible(page).getByTestId('map-shortcuts')).toBeVisible()
  await settled_shot(page, 'map/devices-other-account')
  expect(errors).toEqual([])
})

test('the map frame runs walled off: a script in it reaches neither the app\'s storage nor the app\'s window', async ({ page, request }) => {
  const errors = watch_errors(page)
  await seed_storage(page, { launch_flag: true, ...(await sandbox_session(request, { account: 'group01', password: 'demo1234' })) })
  await page.goto('/#/pages/function/index/index')
  await page.reload()
  await page.locator('[data-entry="e_c_l"]').click()
  await expect(toast(page)).toHaveText('共获取到44台设备定位信息')
  // The attribute must match exactly. `allow-scripts` without `allow-same-origin` lets the map's
  // code run but gives the frame an opaque origin, which the refusals below depend on; any added
  // token fails here.
  await expect(visible(page).getByTestId('map-frame')).toHaveAttribute('sandbox', 'allow-scripts')
  // Waits until the map is drawn, so the frame's document is loaded before the probe runs in it.
  await expect(map_frame(page).getByTestId('map-cluster')).toHaveText(['20'])
  // the app's own storage holds the session's keys
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_id'))).toBeTruthy()

  // `frames()` lists the main page as well, so the map is found by the end of its path.
  const frame = page.frames().find((f) => new URL(f.url()).pathname.endsWith('/map.html'))!
  // The function is sent to the frame as text and runs there, so `attempt` has to be defined
  // inside it and cannot come from the test file.
  const reached = await frame.evaluate(() => {
    // Turns each outcome into text: a successful read of 3 gives "read 3", a refused one the
    // error's name. One refusal therefore does not stop the remaining probes.
    const attempt = (read: () => unknown) => {
      try {
        return `read ${JSON.stringify(read())}`
      } catch (error) {
        return (error as Error).name
      }
    }
    return {
      origin: self.origin,
      storage: attempt(() => localStorage.length),
      parent_storage: attempt(() => window.parent.localStorage.length),
      parent_document: attempt(() => window.parent.document.title),
      cookie: attempt(() => document.cookie),
      indexed_db: attempt(() => indexedDB.open('probe') && 'opened'),
    }
  })
  // An opaque origin is written as the string 'null', not the value null. Comparing the whole
  // object makes a single successful read fail the test and show what was read.
  expect(reached).toEqual({
    origin: 'null',
    storage: 'SecurityError',
    parent_storage: 'SecurityError',
    parent_document: 'SecurityError',
    cookie: 'SecurityError',
    indexed_db: 'SecurityError',
  })
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  await settled_shot(page, 'map/frame-walled-off')
  expect(errors).toEqual([])
})
