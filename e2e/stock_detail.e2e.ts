// One storage location's pages: editing a field, storekeepers, its position and deletion; bound devices;
// the inbound log with its totals and filter; a level meter's data log and settings.
import type { Page } from '@playwright/test'
import { call_sandbox, expect, sandbox_now, modal, reset_sandbox, sandbox_session, seed_storage, still_shot, test, toast, watch_errors, opened_modal } from './support'

/**
 * The browser reports this fixed point as the device's position. The permission is granted up
 * front, so a page that asks for the location gets an answer without a prompt.
 */
const PHONE = { longitude: 113.62, latitude: 34.75 }
test.use({ geolocation: PHONE, permissions: ['geolocation'] })

// The tests edit, bind and delete seeded records, so each must start from fresh data. The reset
// reaches only this worker's own sandbox, because the request carries the worker's header, and
// tests running in parallel are not disturbed.
test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

/**
 * A hidden page host can stay in the document with the same test ids as the one on screen. Without
 * this scope a lookup could match both and fail Playwright's strict mode.
 */
const visible = (page: Page) => page.locator('.page-host:not(.page-hidden)')
/**
 * Finds a row by the exact text of its name element, so a location whose name merely contains the
 * given one does not match. The locator is evaluated afresh at each use, which lets it also prove
 * that a row has gone.
 */
const card = (page: Page, name: string) => visible(page).getByTestId('stock-row').filter({ has: page.getByTestId('stock-name').getByText(name, { exact: true }) })
/** The page's first-view overlay has gone. */
const settled = (page: Page) => expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
/**
 * Dialogs label their accepting button with one of two words, and this takes whichever is present.
 * Wait for the expected dialog text before clicking: two open dialogs would give two matches, and
 * the click would fail.
 */
const confirm = (page: Page) => modal(page).getByRole('button', { name: '确认' }).or(modal(page).getByRole('button', { name: '确定' }))

/**
 * Strings go into the query as they are and everything else as JSON text: a user_id of 7 becomes
 * "7", and an object becomes its JSON, percent-encoded. Returns only once the loading overlay has
 * gone.
 */
async function open_by_address(page: Page, path: string, query: Record<string, unknown>): Promise<void> {
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)])).toString()
  await page.goto(`/#${path}?${search}`)
  // Going to an address that differs only after the # does not load the document again. The reload
  // makes the app start from the new address; the seeded session survives it because it lives in
  // localStorage.
  await page.reload()
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
}

/** Signed in as operator01, on the list of its region with the seeded cases. */
async function region_list(page: Page, request: Parameters<typeof sandbox_session>[0]): Promise<Record<string, unknown>> {
  // The session must be seeded before the first navigation, since seed_storage registers a script
  // that runs when a document loads. The same session's token then authorises the lookup of the
  // region by name.
  const session = await sandbox_session(request)
  await seed_storage(page, { launch_flag: true, ...session })
  const lower = await call_sandbox(request, '/Adminuser/get_User_list', { type: '20', page: 1, limit: 20, carry_type: '3', find_data: '华东大区' }, String(session['ejtvra-zig-dcmdt']))
  // Takes the first match for the searched name. Its user_id opens the list here, and callers can
  // use the returned record for further API calls.
  const region = (lower.data as Array<Record<string, unknown>>)[0]
  await open_by_address(page, '/pages/function/stock_manange/index/index', { user_id: region.user_id, user_name: region.user_name })
  return region
}

test('"设置": a capacity below the warning is refused, a valid one is saved and listed', async ({ page, request }) => {
  const errors = watch_errors(page)
  await region_list(page, request)
  await card(page, '半满储液罐').getByTestId('stock-stock_modify').click()
  await expect(page.getByTestId('stock-modify')).toBeVisible()
  await expect(visible(page).getByTestId('nav-bar')).toContainText('【半满储液罐】库位信息修改')
  await settled(page)
  // The form shows the stored capacity with two decimals. Waiting for it before typing keeps a
  // late load from overwriting the new value.
  await expect(page.getByTestId('modify-field-capacity').locator('input')).toHaveValue('1000.00')
  await page.getByTestId('modify-field-capacity').locator('input').fill('150')
  await page.getByTestId('modify-save-capacity').click()
  // The message says that the capacity must be above the warning value, so 150 is refused and the
  // page stays open for a second attempt.
  await expect(page.getByTestId('modify-field-capacity')).toContainText('容量值不能等于或低于预警值')
  await still_shot(page, 'stock_detail/capacity-refused')
  await page.getByTestId('modify-field-capacity').locator('input').fill('1200')
  await page.getByTestId('modify-save-capacity').click()
  await expect(modal(page)).toContainText('修改成功')
  await confirm(page).click()
  await expect(page.getByTestId('stock-index')).toBeVisible()
  await expect(card(page, '半满储液罐')).toBeVisible()
  // The percentage shows that the list works with the saved capacity: 42% of 1200 is about 504,
  // which would be roughly 50% of the former 1000.
  await expect(card(page, '半满储液罐')).toContainText('42%')
  await still_shot(page, 'stock_detail/capacity-listed')
  expect(errors).toEqual([])
})

test('"库管员信息": an empty id, an added storekeeper, its removal; the position; the deletion', async ({ page, request }) => {
  const errors = watch_errors(page)
  await region_list(page, request)
  await card(page, '满罐储液罐').getByTestId('stock-stock_modify').click()
  await settled(page)
  await page.getByTestId('modify-tabs').getByText('库管员信息').click()
  await expect(page.getByTestId('keeper-row')).toHaveCount(2)
  await page.getByTestId('keeper-add').click()
  // Confirming with an empty id must leave the dialog open, because the next steps type into that
  // same dialog.
  await page.getByTestId('keeper-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('请输入库管员ID')
  await page.getByTestId('keeper-dialog-text').locator('input').fill('30003')
  await still_shot(page, 'stock_detail/keeper-dialog')
  await page.getByTestId('keeper-dialog').getByRole('button', { name: '确定' }).click()
  // The filter picks out the success message even if another dialog is still on screen. Waiting
  // for the keeper dialog to hide then keeps its own 确定 button from competing with the one that
  // confirm looks for.
  await expect(modal(page).filter({ hasText: '添加成功' })).toBeVisible()
  await expect(page.getByTestId('keeper-dialog')).toBeHidden()
  await confirm(page).click()
  const added = page.getByTestId('keeper-row').filter({ hasText: '30003' })
  // Only the id was typed, so the name in the row must come from the account found for it.
  await expect(added).toContainText('张库管')
  await still_shot(page, 'stock_detail/keeper-added')
  await added.getByTestId('keeper-delete').click()
  await expect(modal(page)).toContainText('确认删除该库管员？删除后不可恢复！')
  await confirm(page).click()
  await expect(modal(page)).toContainText('删除成功')
  await confirm(page).click()
  // The row locator is looked up again here, so the same constant that found the new storekeeper
  // now shows that the row has gone.
  await expect(added).toHaveCount(0)

  await page.getByTestId('modify-tabs').getByText('基本信息').click()
  await page.getByTestId('modify-location').click()
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  await expect(modal(page)).toContainText('当前库位无位置，请点击地图选择位置！')
  await confirm(page).click()
  // The map lives in an iframe, so its elements are reached through the frame's content; the save
  // button belongs to the page around it.
  const map = visible(page).getByTestId('map-frame').contentFrame()
  await map.getByTestId('fake-map').click({ position: { x: 200, y: 260 } })
  // The address appears in answer to the click on the map. Waiting for it ensures that a position
  // has been chosen before it is saved.
  await expect(map.getByTestId('map-info')).toContainText('模拟地址（')
  await visible(page).getByTestId('pick-save').click()
  await expect(modal(page)).toContainText('确认使用当前位置作为库位位置？')
  // This dialog opens right after the tap on save, and the app ignores a tap that comes too soon,
  // as the second half of a double tap. A plain click would count as done in Playwright yet leave
  // the dialog open, so opened_modal waits out the opening and the guard's window first.
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()
  await expect(modal(page)).toContainText('设置成功')
  await confirm(page).click()
  await expect(page.getByTestId('stock-modify')).toBeVisible()

  await page.getByTestId('modify-delete').click()
  await expect(modal(page)).toContainText('确定删除此库位？删除后无法恢复！')
  await confirm(page).click()
  await expect(modal(page)).toContainText('删除成功')
  await confirm(page).click()
  // The list must be showing before the row is counted, since a count of zero would also hold on a
  // page that has no rows at all.
  await expect(page.getByTestId('stock-index')).toBeVisible()
  await expect(card(page, '满罐储液罐')).toHaveCount(0)
  await still_shot(page, 'stock_detail/deleted')
  expect(errors).toEqual([])
})

test('"设备管理": bind a device, then unbind it', async ({ page, request }) => {
  const errors = watch_errors(page)
  await region_list(page, request)
  await card(page, '半满储液罐').getByTestId('stock-stock_device').click()
  await expect(page.getByTestId('stock-device')).toBeVisible()
  await settled(page)
  // count() reads the page once without retrying, so it must come after settled. The later checks
  // are relative to it: with 2 rows bound at the start, they expect 3 and then 2 again.
  const before = await page.getByTestId('bound-row').count()
  await page.getByTestId('bind-choice').click()
  const picker = page.getByTestId('bind-picker')
  await expect(picker).toBeVisible()
  // Reads the item that the picker has preselected before confirming closes it. The test thus
  // needs no fixed device number, and the same text later identifies the input's value and the row
  // to unbind.
  const chosen = (await picker.locator('.van-picker-column__item--selected').textContent())?.trim() ?? ''
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('bind-choice').locator('input')).toHaveValue(chosen)
  await page.getByTestId('bind-submit').click()
  await expect(modal(page)).toContainText('绑定成功')
  await confirm(page).click()
  await expect(page.getByTestId('bound-row')).toHaveCount(before + 1)
  await expect(page.getByTestId('bind-choice').locator('input')).toHaveValue(chosen)
  await still_shot(page, 'stock_detail/bound')
  await page.getByTestId('bound-row').filter({ hasText: chosen }).getByTestId('bound-untie').click()
  await expect(modal(page)).toContainText('确定解绑该设备？')
  await expect(modal(page)).toContainText('警告')
  await confirm(page).click()
  await expect(modal(page)).toContainText('解绑成功')
  await confirm(page).click()
  await expect(page.getByTestId('bound-row')).toHaveCount(before)
  expect(errors).toEqual([])
})

test('"入库记录": this month\'s caption and totals, then a filter of decreases last month', async ({ page, request }) => {
  const errors = watch_errors(page)
  await region_list(page, request)
  await card(page, '半满储液罐').getByTestId('stock-stock_log').click()
  await expect(page.getByTestId('stock-log')).toBeVisible()
  await settled(page)
  await expect(visible(page).getByTestId('nav-bar')).toContainText('【半满储液罐】入库记录')
  // The caption follows the app's clock, which is set to the sandbox's and may differ from this
  // machine's, so the expected month must come from the same source.
  const now = sandbox_now()
  // getMonth counts from 0, so June gives 5, then 6, then "06". The caption's end is compared only
  // up to the month, which avoids working out its last day.
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
  await expect(page.getByTestId('log-caption')).toContainText(`${month}-01 00:00:00至${month}-`)
  await expect(page.getByTestId('log-caption')).toContainText('库位入库统计')
  await expect(page.getByTestId('log-card').first()).toBeVisible()
  await expect(page.locator('.card-stock-statistic')).toContainText('50')
  await still_shot(page, 'stock_detail/log-month')
  await page.getByTestId('log-filter').click()
  await expect(page.getByTestId('filter-popup')).toBeVisible()
  await page.getByTestId('filter-kind').click()
  const kinds = page.getByTestId('choice-picker')
  await kinds.getByText('入库（减少）').click()
  await kinds.getByRole('button', { name: '确认' }).click()
  await page.getByTestId('filter-popup').getByText('上月').click()
  await still_shot(page, 'stock_detail/log-filter')
  await page.getByTestId('filter-confirm').click()
  await expect(page.getByTestId('filter-popup')).toBeHidden()
  // Date carries a month of -1 into the year before: from January 2026 this gives 1 December 2025.
  // Using day 1 also prevents a spill, as 31 March moved to February would land back in March.
  const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  const last_month = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}`
  await expect(page.getByTestId('log-caption')).toContainText(`${last_month}-01 00:00:00至${last_month}-`)
  // Applying a filter reloads the log but must not lose the location's name from the title.
  await expect(visible(page).getByTestId('nav-bar')).toContainText('【半满储液罐】入库记录')
  await still_shot(page, 'stock_detail/log-last-month')
  expect(errors).toEqual([])
})

test('"库位日志": today\'s level cards; the settings page by its address saves an empty capacity of type 1000', async ({ page, request }) => {
  const errors = watch_errors(page)
  const region = await region_list(page, request)
  await card(page, '文本液位罐').getByTestId('stock-stock_pressure').click()
  await expect(page.getByTestId('stock-pressure')).toBeVisible()
  await settled(page)
  await expect(visible(page).getByTestId('nav-bar')).toContainText('【文本液位罐】库位日志')
  await expect(page.getByTestId('level-card').first()).toBeVisible()
  await expect(page.getByTestId('level-card').first()).toContainText('液位高度')
  await still_shot(page, 'stock_detail/level-today')

  // The room's id is looked up through the API because the settings page is opened directly by
  // address, with no list row to supply it. This call signs in again just to get a token.
  const rooms = await call_sandbox(request, '/Room/get_Room_Select_list', { user_id: region.user_id, room_type: 0 }, String((await sandbox_session(request))['ejtvra-zig-dcmdt']))
  const odd = (rooms.data as Array<Record<string, unknown>>).find((row) => row.name === '补充液位罐14')!
  // The data object travels as JSON in a single parameter, so max_num arrives as a real null. The
  // form must show it as an empty input, not as the text "null" or a zero.
  await open_by_address(page, '/pages/function/stock_manange/real_stock_modify/real_stock_modify', {
    user_id: region.user_id,
    data: { room_id: odd.room_id, name: odd.name, type: 1000, war_num: 20, max_num: null, unit: '%' },
  })
  await expect(page.getByTestId('real-stock-modify')).toBeVisible()
  await expect(visible(page).getByTestId('nav-bar')).toContainText('【补充液位罐14】库位信息')
  await expect(page.getByTestId('liquid-max').locator('input')).toHaveValue('')
  await still_shot(page, 'stock_detail/liquid-form')
  // Nothing is typed first: the empty capacity is submitted as it stands and must be accepted.
  await page.getByTestId('liquid-submit').click()
  await expect(modal(page)).toContainText('修改成功')
  await still_shot(page, 'stock_detail/liquid-saved')
  expect(errors).toEqual([])
})
