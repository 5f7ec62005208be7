/*
 * Drives the remote control pages in a browser against the sandbox: one device's parameters, a
 * remote filling and the clearing of its board, one change over 120 devices, and the calibration
 * guide. The sandbox keeps what a test changes, so it is reset before each one. Within a test the
 * steps build on each other: a dialog is closed before the controls behind it are used, and a
 * value sent earlier is read back later. Whatever watch_errors gathers from the start of a test
 * must still be empty at its end.
 */
import type { Page } from '@playwright/test'
import { expect, expect_rows, fail_next, open_own_device_list, reset_sandbox, scroll_to_end, shot, signed_in_by_form, still_shot, test, toast, watch_errors, scroll_until_rows } from './support'

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

/**
 * Pages left behind can stay in the document with the class page-hidden, so a lookup goes through
 * the shown host of one route. Without that, a test id present on two pages would match twice.
 */
const visible = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:not(.page-hidden)`)
const dialog = (page: Page) => page.getByTestId('modal')

/** Neither floating button overlaps the element (the last row's control, scrolled to the end). */
async function floating_buttons_clear_of(on: ReturnType<Page['locator']>, target: ReturnType<Page['locator']>) {
  // boundingBox gives null for an element that isn't visible, so the target must be on screen
  // before this is called.
  const box = (await target.boundingBox())!
  for (const id of ['home-button', 'back-top']) {
    const button = (await on.getByTestId(id).boundingBox())!
    // Two boxes are apart when one ends before the other begins, either vertically or
    // horizontally, so one true comparison is enough. Touching edges count as apart: a control at
    // y 500 with height 20 clears a button starting at y 520. The id is the message, so a failure
    // tells which button is in the way.
    expect(box.y + box.height <= button.y || button.y + button.height <= box.y || box.x + box.width <= button.x || button.x + button.width <= box.x, id).toBe(true)
  }
}

/** After a dialog's or toast's entrance, so the picture shows it settled. */
async function calm_shot(page: Page, name: string) {
  await page.waitForTimeout(350)
  await still_shot(page, name)
}

async function confirm_modal(page: Page, text: string) {
  // Checking the text first makes sure the click answers the expected dialog, so each call is also
  // an assertion. Waiting for it to hide keeps the next check on the same test id from reading the
  // old dialog.
  await expect(dialog(page)).toContainText(text)
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(dialog(page)).toBeHidden()
}

/** "远程控制" on the list's first online device; gives its serial. */
async function open_control(page: Page): Promise<string> {
  // The exact match matters: a plain text lookup also accepts longer labels that contain these two
  // characters.
  const card = page.getByTestId('device-card').filter({ has: page.getByTestId('card-status').getByText('在线', { exact: true }) }).first()
  // Read before the click, while the card is still on the shown page. The caller needs the serial
  // to find the same device later.
  const serial = (await card.getAttribute('data-serial')) ?? ''
  await card.getByTestId('card-device_control').click()
  await expect(visible(page, 'device_control')).toBeVisible()
  return serial
}

const row_input = (page: Page, field: string) => visible(page, 'device_control').getByTestId(`row-${field}`).locator('input')
const button = (page: Page, id: string) => visible(page, 'device_control').getByTestId(id)

test('device list → 远程控制 → change the price → open it again: the device reports the new price', async ({ page }) => {
  const errors = watch_errors(page)
  await open_own_device_list(page)
  const serial = await open_control(page)
  await expect(visible(page, 'device_control').getByTestId('nav-bar')).toContainText('】远程控制')
  // this device still has both factory passwords: one combined warning
  await expect(dialog(page)).toContainText('当前【基础密码】和【高级密码】为初始密码，为了设备安全请及时修改密码！')
  await calm_shot(page, 'remote/control-password-warning')
  await confirm_modal(page, '初始密码')
  // The value is filled in after the page opens, and this retries until it has arrived. The
  // "unchanged" refusal below depends on it, because it compares against the loaded price.
  await expect(row_input(page, 'price')).not.toHaveValue('')
  await expect(row_input(page, 'd_status')).toHaveValue('解锁')
  // the device passwords are masked until asked for
  await expect(row_input(page, 'b_pw')).toHaveAttribute('type', 'password')
  await still_shot(page, 'remote/control-opened')
  await button(page, 'reveal-b_pw').click()
  await expect(row_input(page, 'b_pw')).toHaveAttribute('type', 'text')
  await expect(row_input(page, 'b_pw')).toHaveValue('907381')

  // the same price is refused as unchanged
  await button(page, 'modify-price').click()
  await expect(toast(page)).toContainText('参数未发生变化，无法修改')

  // Three decimals break the rule, and the message has to show in the row itself. 7.77 has two, so
  // the message must go away before the change is sent.
  await row_input(page, 'price').fill('12.345')
  await button(page, 'modify-price').click()
  await expect(visible(page, 'device_control').getByTestId('row-price')).toContainText('最多保留两位小数')
  await still_shot(page, 'remote/control-price-rule')
  await row_input(page, 'price').fill('7.77')
  await expect(visible(page, 'device_control').getByTestId('row-price')).not.toContainText('最多保留两位小数')
  await button(page, 'modify-price').click()
  await expect(dialog(page)).toContainText('修改成功')
  await calm_shot(page, 'remote/control-price-changed')
  await confirm_modal(page, '修改成功')

  // back to the list and in again: the basic parameters come from the device
  await visible(page, 'device_control').getByTestId('nav-bar').locator('.van-nav-bar__left').click()
  await expect(visible(page, 'device_index')).toBeVisible()
  // Looked up by serial instead of taking the first online card again, so the price is read from
  // the very device that was changed.
  await page.locator(`[data-testid="device-card"][data-serial="${serial}"]`).getByTestId('card-device_control').click()
  await expect(visible(page, 'device_control')).toBeVisible()
  // The passwords are still the factory ones, so the warning comes up on every entry and covers
  // the form until it is confirmed.
  await confirm_modal(page, '初始密码')
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  await expect(row_input(page, 'price')).toHaveValue('7.77')
  await still_shot(page, 'remote/control-price-read-back')

  // a value that can be read back: set it, type something else, 查询 brings the device's value
  await row_input(page, 'dcd_lock').fill('88')
  await button(page, 'modify-dcd_lock').click()
  await confirm_modal(page, '修改成功')
  // 5 is typed but never sent. When the field shows 88 after the query, that value can only have
  // come from outside the form.
  await row_input(page, 'dcd_lock').fill('5')
  await button(page, 'query-dcd_lock').click()
  await expect(row_input(page, 'dcd_lock')).toHaveValue('88')
  await button(page, 'help-dcd_lock').click()
  await expect(dialog(page)).toContainText('说明')
  await calm_shot(page, 'remote/control-help')
  // Closes the help and also checks that its text mentions the loss of network.
  await confirm_modal(page, '断网')

  // a choice: the lock state from its sheet, sent by 修改
  await row_input(page, 'd_status').click()
  const sheet = page.getByTestId('sheet-d_status')
  await expect(sheet).toContainText('无法在设备上手动解锁,请谨慎修改')
  await calm_shot(page, 'remote/control-lock-sheet')
  // Picking an item only fills the field. The device is told by the modify button two steps on.
  await sheet.locator('.van-action-sheet__item').filter({ hasText: '普通锁机' }).click()
  await expect(row_input(page, 'd_status')).toHaveValue('普通锁机')
  await button(page, 'modify-d_status').click()
  await confirm_modal(page, '修改成功')
  await row_input(page, 'd_model').click()
  await expect(page.getByTestId('picker-d_model')).toContainText('卡模式+支付模式')
  await calm_shot(page, 'remote/control-mode-picker')
  // Cancelled on purpose: only the choices are checked here, and the device keeps its mode.
  await page.getByTestId('picker-d_model').locator('.van-picker__cancel').click()
  expect(errors).toEqual([])
})

test('start and stop a remote filling', async ({ page }) => {
  const errors = watch_errors(page)
  await open_own_device_list(page)
  await open_control(page)
  await confirm_modal(page, '初始密码')
  const filling = visible(page, 'device_control').getByTestId('row-start_fill')
  await filling.scrollIntoViewIfNeeded()
  // 0.5 lies below the lower limit of 1.00, so the row answers with the range and no start dialog
  // is expected. 20 lies inside 1.00 to 10000.00 and goes through.
  await row_input(page, 'start_fill').fill('0.5')
  await button(page, 'start-start_fill').click()
  await expect(filling).toContainText('输入范围1.00-10000.00')
  await row_input(page, 'start_fill').fill('20')
  await button(page, 'start-start_fill').click()
  await expect(dialog(page)).toContainText('启动成功')
  await calm_shot(page, 'remote/filling-started')
  await confirm_modal(page, '启动成功')
  await button(page, 'stop-stop_fill').click()
  await expect(dialog(page)).toContainText('停止成功')
  await calm_shot(page, 'remote/filling-stopped')
  await confirm_modal(page, '停止成功')

  // clearing the board asks twice, the second time for a typed word
  await button(page, 'clear-r_clear_d').click()
  await expect(dialog(page)).toContainText('您确定要清除该主板数据,清除后不可恢复!')
  // The next thing to appear is the box for the typed word, so that is waited for instead of going
  // through confirm_modal.
  await dialog(page).locator('.van-dialog__confirm').click()
  const typed = page.getByTestId('clear-confirm')
  await expect(typed).toBeVisible()
  // Capitals are refused: the accepted words are 是 and the lower-case yes. The box stays open
  // after the refusal, so the second try fills the same input, and fill replaces the old text.
  await typed.locator('input').fill('YES')
  await typed.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toContainText('请输入【是】或【yes】确认清除')
  await calm_shot(page, 'remote/clear-refused')
  await typed.locator('input').fill('是')
  await typed.locator('.van-dialog__confirm').click()
  await expect(dialog(page)).toContainText('清除成功')
  await expect(typed).toBeHidden()
  await confirm_modal(page, '清除成功')
  expect(errors).toEqual([])
})

test('batch control over 120 devices: the picker ticks them all, the form shows its progress and the result table', async ({ page, request }) => {
  const errors = watch_errors(page)
  await signed_in_by_form(page)
  await page.locator('[data-tab="function"]').click()
  await page.locator('[data-entry="e_r_c"]').click()
  await expect(page.getByTestId('device-lower')).toBeVisible()
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  await page.getByTestId('picker-row').filter({ hasText: '华东大区' }).click()
  const picker = visible(page, 'batch_control')
  await expect(picker).toBeVisible()
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  await expect(picker.getByTestId('nav-bar')).toContainText('【华东大区】批量远程控制')
  // The list loads in pages: 100 rows at first, the remaining 20 on scrolling. The totals below
  // follow these two steps.
  await expect_rows(page, 'batch_control', 100)

  // Tried with nothing ticked yet, which has to be refused with a toast and leave the picker open.
  await picker.getByTestId('batch-submit').click()
  await expect(toast(page)).toContainText('请选择要控制的设备')
  await picker.getByTestId('batch-all').click()
  await expect(picker.getByTestId('batch-total')).toHaveText('合计：100台设备')
  await still_shot(page, 'remote/batch-picker-all')
  // the next page arrives ticked
  await scroll_until_rows(page, 'batch_control', 120)
  await expect(picker.getByTestId('batch-total')).toHaveText('合计：120台设备')
  await expect(picker.getByTestId('load-more')).toHaveText('暂无更多数据')
  await scroll_to_end(page, 'batch_control')
  await still_shot(page, 'remote/batch-picker-120')
  await floating_buttons_clear_of(picker, picker.getByTestId('batch-row').last().locator('.van-checkbox'))
  // beside the home button lies its lane, above the bar: a tap there stays on the page and ticks nothing;
  // the circle of the row just above the lane takes its taps
  await picker.evaluate((el) => el.scrollBy(0, -220))
  const home = (await picker.getByTestId('home-button').boundingBox())!
  // A tap by coordinates reaches whatever lies on top at that point, 8 pixels left of the button
  // at half its height. If a row took it, the total would fall to 119.
  await page.touchscreen.tap(home.x - 8, home.y + home.height / 2)
  await expect(picker).toBeVisible()
  await expect(picker.getByTestId('batch-total')).toHaveText('合计：120台设备')
  const circles = picker.getByTestId('batch-row').locator('.van-checkbox')
  // Finds the last circle that ends at least 8 pixels above the home button. With the button at y
  // 600 the limit is 592, so circles ending at 540, 590 and 640 give index 1. Both measurements
  // are relative to the viewport, so they can be compared directly.
  const lowest = await circles.evaluateAll((els, top) => els.findLastIndex((el) => el.getBoundingClientRect().bottom <= top), home.y - 8)
  const circle = (await circles.nth(lowest).boundingBox())!
  await page.touchscreen.tap(circle.x + circle.width / 2, circle.y + circle.height / 2)
  await expect(picker.getByTestId('batch-total')).toHaveText('合计：119台设备')
  // The second tap ticks the row again, because the form that follows must receive all 120
  // devices.
  await page.touchscreen.tap(circle.x + circle.width / 2, circle.y + circle.height / 2)
  await expect(picker.getByTestId('batch-total')).toHaveText('合计：120台设备')
  await picker.getByTestId('batch-submit').click()

  const form = visible(page, 'batch_control_checked')
  await expect(form).toBeVisible()
  await expect(form.getByTestId('batch-device-num').locator('input')).toHaveValue('120')
  await form.getByTestId('batch-price').locator('input').fill('12.345')
  await expect(form.getByTestId('batch-price')).toContainText('最多保留两位小数')
  await form.getByTestId('batch-price').locator('input').fill('4.80')
  await still_shot(page, 'remote/batch-form')

  // each chunk takes a moment, so the progress can be seen
  await fail_next(request, '/Deviceremote/control_Batch_V1_data', 'delay', { delay_ms: 700, count: 3 })
  await form.getByTestId('batch-confirm').click()
  const progress = form.getByTestId('batch-progress-text')
  // Each text replaces the one before it, so these checks must stay in this order and next to each
  // other. A slow step between them could miss a stage.
  await expect(progress).toHaveText('修改中,请稍后...')
  await expect(progress).toHaveText('修改进度33%')
  // the spinner turns for as long as the layer is up: no waiting for animations here
  await shot(page, 'remote/batch-progress-33')
  await expect(progress).toHaveText('修改进度67%')
  await expect(progress).toHaveText('修改进度100%')
  await shot(page, 'remote/batch-progress-100')
  const result = page.getByTestId('batch-result')
  await expect(result).toBeVisible()
  await expect(result.getByTestId('batch-result-row')).toHaveCount(120)
  await expect(result).toContainText('修改成功')
  await expect(result).toContainText('设备响应超时')
  // the failures counted above the table, each in the danger colour
  const failures = result.locator('.c-status.failed')
  // The expected number is counted from the table, so summary and rows are checked against each
  // other and not against a fixed figure. count() doesn't retry, which is why the 120 rows are
  // awaited first.
  await expect(result.getByTestId('batch-result-summary')).toHaveText(`共120台，失败${await failures.count()}台`)
  // the app's red, --app-red
  await expect(failures.first()).toHaveCSS('color', 'rgb(211, 8, 31)')
  await expect(result.locator('[data-testid="batch-result-row"] .c-status:not(.failed)').first()).toHaveText('修改成功')
  await calm_shot(page, 'remote/batch-result')
  await result.locator('.van-dialog__confirm').click()
  await expect(result).toBeHidden()
  expect(errors).toEqual([])
})

test('calibration: from the board coefficient to the proposed one', async ({ page }) => {
  const errors = watch_errors(page)
  await signed_in_by_form(page)
  await page.goto('/#/pages/function/device_manange/device_calibration/device_calibration')
  // Changing only the part after # doesn't load the document again. The reload makes the app start
  // on this route.
  await page.reload()
  const guide = visible(page, 'device_calibration')
  await expect(guide).toBeVisible()
  await still_shot(page, 'remote/calibration-step1')
  // Matches by the start of the test id, so the same locator serves every step that asks for a
  // number. It is resolved anew on each use and must find a single input then.
  const field = guide.locator('[data-testid^="field-"] input')
  await field.fill('1234')
  await guide.getByTestId('calibration-next').click()
  await expect(guide.getByTestId('panel-2')).toContainText('请您模拟加注')
  // The second step only gives an instruction, so it is passed without typing anything.
  await guide.getByTestId('calibration-next').click()
  await field.fill('10.3')
  await guide.getByTestId('calibration-next').click()
  await field.fill('10')
  await guide.getByTestId('calibration-next').click()
  // The coefficient is scaled by the second figure over the first: 1234 × 10 / 10.3 = 1198.06,
  // shown as 1198. Entered the other way round, the figures would give about 1271.
  await expect(guide.getByTestId('calibration-ratio')).toHaveText('1198')
  await still_shot(page, 'remote/calibration-result')
  expect(errors).toEqual([])
})
