// The storage pages: the list from the function centre and from home, the level graphic, a new location
// from the list and from a device, inbound entries, and the status page in slices.
import type { Page } from '@playwright/test'
import { call_sandbox,
  expect,
  expect_rows,
  fail_next,
  modal,
  reset_sandbox,
  sandbox_session,
  scroll_to_end,
  scroll_until_rows,
  seed_storage,
  signed_in_by_form,
  still_shot,
  test,
  toast,
  watch_errors,
  opened_modal,
} from './support'

// WGS-84 near Zhengzhou, where the picker's fake map centres
const PHONE = { longitude: 113.62, latitude: 34.75 }
// The position alone is not enough: without the granted permission the browser would refuse it to
// the page.
test.use({ geolocation: PHONE, permissions: ['geolocation'] })

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

/**
 * Pages left behind can stay in the document, so the helpers below search only the host that is
 * not hidden.
 */
const visible = (page: Page) => page.locator('.page-host:not(.page-hidden)')
/**
 * The name is matched exactly, so a room whose name merely contains the wanted one is not picked.
 * The result is looked up again at each use, which lets a test keep it across page changes.
 */
const card = (page: Page, name: string) => visible(page).getByTestId('stock-row').filter({ has: page.getByTestId('stock-name').getByText(name, { exact: true }) })
const filter = (page: Page, text: string) => visible(page).getByTestId('stock-filter').filter({ hasText: text })

/** Opens a page by its address over a stored session, as a deep link does. */
async function open_by_address(page: Page, path: string, query: Record<string, unknown>): Promise<void> {
  // Each value becomes text and is encoded, so names in Chinese or with reserved characters pass
  // through the address.
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)])).toString()
  await page.goto(`/#${path}?${search}`)
  // Going to an address that differs only after the # does not load a new document; the reload
  // makes the app start from that address in either case.
  await page.reload()
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
}

/** Each card's level text and where its surface lies below the tank's top, px, with the turning stopped at its start. */
async function levels(page: Page): Promise<Array<{ text: string; offset: number | null; unit: number }>> {
  return visible(page)
    .getByTestId('level-tank')
    .evaluateAll((tanks) => {
      // A turning surface has a bounding box that changes with its angle, so every animation is
      // stopped at its start before measuring. They stay paused afterwards, and the caller has to
      // play them again.
      for (const animation of document.getAnimations()) {
        animation.pause()
        animation.currentTime = 0
      }
      return tanks.map((tank) => {
        const box = tank.querySelector('[data-testid=tank]')!.getBoundingClientRect()
        const surface = tank.querySelector('[data-testid=level-surface]')
        // `unit` is one 750th of the window's width, 0.48 px at a width of 360. `offset` is null
        // for a tank that draws no surface.
        return {
          text: tank.querySelector('[data-testid=level-text]')!.textContent ?? '',
          offset: surface ? surface.getBoundingClientRect().top - box.top : null,
          unit: window.innerWidth / 750,
        }
      })
    })
}

test('r_c_l: the picker\'s counts match the list; levels, filters, a search\'s history and page 2', async ({ page, request }) => {
  const errors = watch_errors(page)
  await signed_in_by_form(page)
  await page.getByTestId('tab-bar').locator('[data-tab=function]').click()
  await page.getByTestId('menu-entry').filter({ hasText: '库位列表' }).click()
  await expect(page.getByTestId('device-lower')).toBeVisible()
  const row = page.getByTestId('picker-row').filter({ hasText: '华东大区' })
  const tags = await row.getByTestId('picker-row-tag').allTextContents()
  const session = await sandbox_session(request)
  // The search text narrows the accounts to the region, whose first row supplies the id needed to
  // ask for its rooms.
  const lower = await call_sandbox(request, '/Adminuser/get_User_list', { type: '20', page: 1, limit: 20, carry_type: '3', find_data: '华东大区' }, String(session['ejtvra-zig-dcmdt']))
  const region = (lower.data as Array<Record<string, unknown>>)[0]
  // Asks for up to 200 rooms in one page and counts them, so the number is exact only while the
  // region has no more than that.
  const count = async (status: number | '') =>
    ((await call_sandbox(request, '/Room/get_Room_v2_list', { user_id: region.user_id, page: 1, limit: 200, room_per: '', f_name: '', status }, String(session['ejtvra-zig-dcmdt']))).data as unknown[]).length
  // Status 1 is counted for 充足 and status 0 for 预警, and the row must show its tags in that order.
  expect(tags).toEqual([`充足:${await count(1)}`, `预警:${await count(0)}`])
  await still_shot(page, 'stock/picker-counts')
  await row.click()

  await expect(page.getByTestId('stock-index')).toBeVisible()
  await expect(page.getByTestId('nav-bar').last()).toContainText('【华东大区】库位管理')
  await expect_rows(page, 'stock_index', 20)
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  for (const [name, text] of [
    ['零余量储液罐', '0%'],
    ['半满储液罐', '50%'],
    ['满罐储液罐', '100%'],
  ])
    await expect(card(page, name).getByTestId('level-text')).toHaveText(text)
  await expect(card(page, '单坐标储液罐').getByTestId('stock-location')).toHaveCount(0)
  await expect(card(page, '半满储液罐').getByTestId('stock-stock_device')).toHaveText('设备管理')
  // The array asks for exactly these two entries in this order, so an extra or missing one fails.
  await expect(card(page, '文本液位罐').getByTestId('stock-other')).toHaveText(['液位高度：900mm', '信号：良好'])
  await still_shot(page, 'stock/list-levels')

  // The graphic scales with the window, so it is measured at two widths, neither of them the 390
  // px used elsewhere in the test.
  for (const width of [360, 414]) {
    await page.setViewportSize({ width, height: 844 })
    await page.waitForTimeout(100)
    const drawn = await levels(page)
    // Only levels written as a percentage have a height to compare; other texts are left out.
    const numeric = drawn.filter((entry) => /^-?\d+(\.\d+)?%$/.test(entry.text))
    // Without this, an empty list would skip the loop below and pass with nothing measured.
    expect(numeric.length).toBeGreaterThan(3)
    // The tank counts as 100 units high, and the surface lies below its top by the part that is
    // empty. At 360 px a level of 50% gives (100 - 50) * 0.48 = 24 px; at 414 px it gives 27.6 px.
    // One pixel of difference is allowed for rounding.
    for (const entry of numeric) expect(Math.abs(entry.offset! - (100 - parseFloat(entry.text)) * entry.unit)).toBeLessThanOrEqual(1)
    await page.screenshot({ path: `test-results/stock/list-levels-${width}.png` })
  }
  await page.setViewportSize({ width: 390, height: 844 })
  // `levels` left the animations paused, so they are started again for the rest of the test.
  await page.evaluate(() => document.getAnimations().forEach((animation) => animation.play()))

  await filter(page, '30%').click()
  await filter(page, '预警').click()
  // A level and a sign filter hold together: choosing 预警 must not clear 30%, while the untouched
  // 50% stays unfilled.
  await expect(filter(page, '30%')).toHaveAttribute('data-filled', 'true')
  await expect(filter(page, '预警')).toHaveAttribute('data-filled', 'true')
  await expect(filter(page, '50%')).toHaveAttribute('data-filled', 'false')
  await expect(card(page, '零余量储液罐')).toBeVisible()
  // The expected list is as long as the number of rows, so each row must carry the sign 预警 and a
  // row without one fails the comparison.
  await expect(visible(page).getByTestId('stock-sign')).toHaveText(Array((await visible(page).getByTestId('stock-row').count())).fill('预警'))
  await still_shot(page, 'stock/list-filtered')

  const box = visible(page).getByTestId('stock-search').locator('input')
  await box.fill('储液罐')
  await visible(page).getByTestId('stock-query').click()
  await expect(card(page, '零余量储液罐')).toBeVisible()
  // The search word enters the history when the query is sent, and focusing the field brings the
  // history up.
  await box.focus()
  await expect(visible(page).getByTestId('history-chip')).toHaveText(['储液罐'])
  await still_shot(page, 'stock/list-history')
  await box.blur()

  // Resetting clears the search text and the filters together, which is why the full first page of
  // 20 is expected again.
  await visible(page).getByTestId('stock-reset').click()
  await expect(box).toHaveValue('')
  await expect_rows(page, 'stock_index', 20)
  // The region's list ends at 26 rows: 20 from the first page and 6 from the second.
  await scroll_until_rows(page, 'stock_index', 26)
  await scroll_to_end(page, 'stock_index')
  await expect(visible(page).getByTestId('load-more')).toHaveText('暂无更多数据')
  await still_shot(page, 'stock/list-page-2')
  expect(errors).toEqual([])
})

test('home\'s tile "库位状态" of an account with lower accounts opens the picker', async ({ page }) => {
  await signed_in_by_form(page)
  // The tile's number is filled in after loading, so the picture waits until it is no longer
  // empty.
  await expect(page.getByTestId('warning-num')).not.toHaveText('')
  await still_shot(page, 'stock/home-tile')
  await page.getByTestId('tile-stock').click()
  await expect(page.getByTestId('device-lower')).toBeVisible()
  await expect(page.getByTestId('picker-row-tag').first()).toHaveText(/^充足:\d+$/)
})

test('home\'s tile "库位状态" of an account without lower accounts opens its own list', async ({ page }) => {
  await signed_in_by_form(page, { account: 'station01', password: 'demo1234' })
  await page.getByTestId('tile-stock').click()
  await expect(page.getByTestId('stock-index')).toBeVisible()
  await expect(visible(page).getByTestId('nav-bar')).toContainText('【加注站值班员】库位管理')
  await expect(visible(page).getByTestId('stock-row')).toHaveCount(2)
  await still_shot(page, 'stock/home-tile-list')
})

test('"+" → "选择位置" → a point on the map → back with the address → "添加成功" → listed', async ({ page, request }) => {
  const errors = watch_errors(page)
  const session = await sandbox_session(request)
  // The session has to be in storage before the first page opens, so that the app starts signed in
  // and the form is not needed.
  await seed_storage(page, { launch_flag: true, ...session })
  await open_by_address(page, '/pages/function/stock_manange/index/index', { user_id: session.user_id, user_name: session.user_name })
  await visible(page).getByTestId('stock-add').click()
  await expect(page.getByTestId('stock-add-page')).toBeVisible()
  await expect(visible(page).getByTestId('nav-bar')).toContainText(`【${session.user_name}】新建库位`)
  // A function rather than a fixed locator, covering both kinds of input. It searches the page
  // shown at the time, so it works again after the return from the map.
  const field = (name: string) => visible(page).getByTestId(`stock-field-${name}`).locator('input, textarea').first()
  // One character is below the minimum of 2, and leaving the field is what brings up the message.
  await field('name').fill('东')
  await field('name').blur()
  await expect(visible(page).getByTestId('stock-field-name')).toContainText('输入范围2-15个字符')
  await field('name').fill('郑州新建储液罐')
  await field('capacity').fill('2000')
  // The edge case of the rule: a warning value equal to the capacity of 2000 is refused too. The
  // 300 entered later is accepted.
  await field('warning').fill('2000')
  await field('warning').blur()
  await expect(visible(page).getByTestId('stock-field-warning')).toContainText('预警值不能等于或高于容量值')
  // Sent on purpose while the warning value is wrong and other fields are empty; the toast shows
  // that the form holds the request back.
  await visible(page).getByTestId('stock-add-submit').click()
  await expect(toast(page)).toHaveText('请完善信息')
  await field('warning').fill('300')
  await visible(page).getByTestId('stock-field-unit').click()
  await page.locator('.van-action-sheet__item').filter({ hasText: 'Kg(千克)' }).click()
  await expect(field('unit')).toHaveValue('Kg')
  await field('admin').fill('王师傅')

  await visible(page).getByTestId('stock-pick-location').click()
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  // The map runs in a frame of its own, so its elements can be reached only through that frame.
  const map = visible(page).getByTestId('map-frame').contentFrame()
  await map.getByTestId('fake-map').click({ position: { x: 200, y: 260 } })
  // The address appears after the tap on the map, so its beginning is awaited before the whole
  // text is read for the later comparison.
  await expect(map.getByTestId('map-info')).toContainText('模拟地址（')
  const address = (await map.getByTestId('map-info').textContent())!.trim()
  await still_shot(page, 'stock/add-picker')
  await visible(page).getByTestId('pick-save').click()
  await expect(modal(page)).toContainText('确认使用当前位置作为库位位置？')
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()

  await expect(page.getByTestId('stock-add-page')).toBeVisible()
  await expect(field('location')).toHaveValue(address)
  // The form has to keep what was typed while the map page was in front, and take over only the
  // new address.
  await expect(field('name')).toHaveValue('郑州新建储液罐')
  await expect(field('admin')).toHaveValue('王师傅')
  await still_shot(page, 'stock/add-form')
  await visible(page).getByTestId('stock-add-submit').click()
  await expect(modal(page)).toContainText('添加成功')
  // The button may carry either of two labels, and `or` takes whichever is present.
  await modal(page).getByRole('button', { name: '确认' }).or(modal(page).getByRole('button', { name: '确定' })).click()
  await expect(page.getByTestId('stock-index')).toBeVisible()
  const added = card(page, '郑州新建储液罐')
  await expect(added).toBeVisible()
  // A new room starts with nothing in it, shown in the unit chosen in the form.
  await expect(added.getByTestId('stock-margin')).toHaveText('0.00Kg')
  await expect(added.getByTestId('stock-location')).toBeVisible()
  await still_shot(page, 'stock/add-listed')
  expect(errors).toEqual([])
})

test('device detail → "添加库位" → back → "是否绑定该新建库位？" → "库位绑定成功"', async ({ page, request }) => {
  const session = await sandbox_session(request)
  await seed_storage(page, { launch_flag: true, ...session })
  const token = String(session['ejtvra-zig-dcmdt'])
  const list = await call_sandbox(request, '/Device/get_Device_list', { page: 1, limit: 50, status: '4', user_id: session.user_id }, token)
  // The device must have no room yet, as the test goes on to add one and bind it, and it must not
  // be marked 未激活.
  const device = (list.data as Array<Record<string, unknown>>).find((row) => row.RoomID === '' && row.Status !== '未激活')!
  await open_by_address(page, '/pages/function/device_manange/device_detail/device_detail', { user_id: session.user_id, device_id: device.DeviceId, device_name: device.DeviceName })
  await visible(page).getByTestId('stock-add').click()
  await expect(page.getByTestId('stock-add-page')).toBeVisible()
  const field = (name: string) => visible(page).getByTestId(`stock-field-${name}`).locator('input, textarea').first()
  await field('name').fill('设备新建储液罐')
  await field('capacity').fill('500')
  await field('warning').fill('50')
  await visible(page).getByTestId('stock-add-submit').click()
  await expect(modal(page)).toContainText('添加成功')
  // Two dialogs follow each other: the first reports the new room, and the question about binding
  // comes once it is confirmed.
  await (await opened_modal(page)).locator('.van-dialog__confirm').click()
  await expect(modal(page)).toContainText('是否绑定该新建库位？')
  await still_shot(page, 'stock/device-bind-ask')
  await (await opened_modal(page)).locator('.van-dialog__confirm').click()
  // The success text is accepted as a toast or as a dialog.
  await expect(toast(page).or(modal(page))).toContainText('库位绑定成功')
  // The adjusting entry on the device page shows that the page itself has taken up the new room.
  await expect(visible(page).getByTestId('stock-adjust')).toBeVisible()
  await still_shot(page, 'stock/device-bound')
})

test('"入库" +50 raises a ledger room\'s margin and level; a level-meter room shows the hint and keeps its margin', async ({ page, request }) => {
  const session = await sandbox_session(request)
  await seed_storage(page, { launch_flag: true, ...session })
  const token = String(session['ejtvra-zig-dcmdt'])
  const lower = await call_sandbox(request, '/Adminuser/get_User_list', { type: '20', page: 1, limit: 20, carry_type: '3', find_data: '华东大区' }, token)
  const region = (lower.data as Array<Record<string, unknown>>)[0]
  await open_by_address(page, '/pages/function/stock_manange/index/index', { user_id: region.user_id, user_name: region.user_name })
  // Kept for the whole test: after the return to the list it finds the card again and reads the
  // new figures.
  const half = card(page, '半满储液罐')
  await expect(half.getByTestId('stock-margin')).toHaveText('500.00L')
  await half.getByTestId('stock-stock_in').click()
  await expect(page.getByTestId('stock-adjust')).toBeVisible()
  await expect(visible(page).getByTestId('nav-bar')).toContainText('【半满储液罐】库位余量调整')
  // Kind 2 hides the amount field, so the test goes back to kind 1 before typing the amount.
  await visible(page).getByTestId('entry-kind-2').click()
  await expect(visible(page).getByTestId('entry-amount')).toBeHidden()
  await visible(page).getByTestId('entry-kind-1').click()
  await visible(page).getByTestId('entry-amount').locator('input').fill('50')
  await still_shot(page, 'stock/adjust-form')
  await visible(page).getByTestId('entry-submit').click()
  await expect(modal(page)).toContainText('库位余量调整成功')
  await (await opened_modal(page)).locator('.van-dialog__confirm').click()
  await expect(page.getByTestId('stock-index')).toBeVisible()
  await expect(half.getByTestId('stock-margin')).toHaveText('550.00L')
  // The 500 L shown as half full mean a capacity of 1000 L, so 500 + 50 = 550 L is 55%.
  await expect(half.getByTestId('level-text')).toHaveText('55%')
  await still_shot(page, 'stock/adjust-listed')

  const meter = card(page, '文本液位罐')
  await meter.getByTestId('stock-stock_in').click()
  await expect(page.getByTestId('real-stock-adjust')).toBeVisible()
  await expect(visible(page).getByTestId('entry-hint')).toHaveText(
    '提示: 此入库功能仅帮助您记录一下入库流水数据。入库后液位仪库位余量的数据并不会改变，液位仪库位显示的余量数据，只以设备上传的数据为准。',
  )
  // Zero lies just under the smallest accepted amount of 0.01, so sending it must bring the range
  // message.
  await visible(page).getByTestId('entry-amount').locator('input').fill('0')
  await visible(page).getByTestId('entry-submit').click()
  await expect(visible(page).getByTestId('entry-amount')).toContainText('输入范围0.01至999999.99')
  await visible(page).getByTestId('entry-amount').locator('input').fill('50')
  await still_shot(page, 'stock/real-adjust-form')
  await visible(page).getByTestId('entry-submit').click()
  await expect(modal(page)).toContainText('库位余量调整成功')
  await (await opened_modal(page)).locator('.van-dialog__confirm').click()
  await expect(page.getByTestId('stock-index')).toBeVisible()
  // The entry of 50 is only recorded. Had it been added to the margin, the card would show 100
  // here.
  await expect(meter.getByTestId('stock-margin')).toHaveText('50')
  await expect(meter.getByTestId('level-text')).toHaveText('50%')
})

test('r_c_s: 20, 40 and 41 warning rows by scrolling; a tab switch and back shows 20 again', async ({ page }) => {
  const errors = watch_errors(page)
  await signed_in_by_form(page)
  await page.getByTestId('tab-bar').locator('[data-tab=function]').click()
  await page.getByTestId('menu-entry').filter({ hasText: '库位状态' }).click()
  await expect(page.getByTestId('stock-status')).toBeVisible()
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  // The 41 counted rooms arrive as slices of 20, 20 and 1, which the scrolling below goes through.
  await expect(visible(page).getByTestId('status-count').first()).toHaveText('41')
  await expect_rows(page, 'stock_status', 20)
  await expect(visible(page).getByTestId('stock-owner').first()).toContainText('库位所属：')
  await expect(visible(page).getByTestId('stock-row').first().getByTestId('stock-sign')).toHaveText('预警')
  await still_shot(page, 'stock/status-first')
  // Stopping at 40 shows that the second slice is a full one before the single last row is
  // fetched.
  await scroll_until_rows(page, 'stock_status', 40)
  await scroll_until_rows(page, 'stock_status', 41)
  await scroll_to_end(page, 'stock_status')
  await expect(visible(page).getByTestId('load-more')).toHaveText('暂无更多数据')
  await still_shot(page, 'stock/status-all')

  await visible(page).getByTestId('status-tab-1').click()
  await expect_rows(page, 'stock_status', 20)
  await expect(visible(page).getByTestId('stock-row').first().getByTestId('stock-sign')).toHaveText('充足')
  // Coming back to the first tab must start over with one slice, although all 41 rows had been
  // loaded before the switch.
  await visible(page).getByTestId('status-tab-0').click()
  await expect_rows(page, 'stock_status', 20)
  await still_shot(page, 'stock/status-back')
  expect(errors).toEqual([])
})

test('a failed "50%" keeps the list, the title and the highlight; the next scroll appends the shown filter\'s page 2', async ({ page, request }) => {
  const errors = watch_errors(page)
  await signed_in_by_form(page)
  await page.getByTestId('tab-bar').locator('[data-tab=function]').click()
  await page.getByTestId('menu-entry').filter({ hasText: '库位列表' }).click()
  await page.getByTestId('picker-row').filter({ hasText: '华东大区' }).click()
  await expect(page.getByTestId('nav-bar').last()).toContainText('【华东大区】库位管理')
  await expect_rows(page, 'stock_index', 20)
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  // Listening starts after the first page has come, so `sent` holds only the failing filter
  // request and what follows it.
  const sent: Array<Record<string, unknown>> = []
  page.on('request', (entry) => {
    if (entry.url().endsWith('/Room/get_Room_v2_list')) sent.push(entry.postDataJSON() as Record<string, unknown>)
  })
  // Set right before the tap, so that the failure hits the filter's request and not the first load
  // of the list.
  await fail_next(request, '/Room/get_Room_v2_list', 'http500')
  await filter(page, '50%').click()
  await expect(modal(page)).toContainText('获取库位信息失败')
  await still_shot(page, 'stock/filter-failed')
  // The dialog is closed before scrolling, so that it does not cover the list.
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(filter(page, '50%')).toHaveAttribute('data-filled', 'false')
  await expect(page.getByTestId('nav-bar').last()).toContainText('【华东大区】库位管理')
  await expect_rows(page, 'stock_index', 20)
  await scroll_until_rows(page, 'stock_index', 26)
  // The last request must ask for page 2 with no level filter. Had the failed 50% been kept,
  // `room_per` would not be empty and the new rows would not belong to the list on screen.
  expect(sent.at(-1)).toMatchObject({ page: 2, room_per: '' })
  await still_shot(page, 'stock/filter-failed-page-2')
  expect(errors).toEqual([])
})
