/*
 * Sends notification taps into the open app as window events and checks the message page they lead
 * to, both signed in and signed out. The second test also reads the account's record from the
 * sandbox, to prove that the sign-out ended the binding there and not only on the screen. Both
 * tests reset the sandbox themselves before they sign in.
 */
import { call_sandbox, expect, modal, reset_sandbox, sandbox_session, sign_in, signed_in, signed_in_by_form, still_shot, test, watch_errors, opened_modal } from './support'

/**
 * In a row of data, t is the label, d the value and c the text colour in hex without #; the first
 * row shows as 设备编号:A00001.
 */
const first = {
  title: '设备离线提醒',
  body: '设备 A00001 已离线',
  data: [
    { t: '设备编号', d: 'A00001', c: 'e64340' },
    { t: '离线时间', d: '2026-12-26 09:30:00', c: '333333' },
  ],
  btn: [{ bt_name: '查看主页', color: 'primary', click_type: 'page', url: { name: 'home', params: {} }, name: 'home' }],
}

/**
 * The payload is copied into the page, so it must be plain data. The event is not kept for later
 * listeners: the app has to be listening already, so callers wait for a page first.
 */
async function tap_notification(page: import('@playwright/test').Page, payload: unknown) {
  await page.evaluate((p) => window.dispatchEvent(new CustomEvent('app-push-click', { detail: { type: 'click', payload: p } })), payload)
}

test('a tapped push opens push_detail with its payload, and a second one updates the open page', async ({ page, request }) => {
  const errors = watch_errors(page)
  await reset_sandbox(request)
  await signed_in(page, request)
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  await tap_notification(page, first)
  await expect(page.getByTestId('push-title')).toHaveText('设备离线提醒')
  await expect(page.getByTestId('push-row')).toHaveCount(2)
  await expect(page.getByTestId('push-row').first()).toContainText('设备编号:A00001')
  // the sender's e64340, darkened in its hue to read on the card
  await expect(page.getByTestId('push-row').first().locator('.value')).toHaveCSS('color', 'rgb(226, 40, 37)')
  await still_shot(page, 'push-detail')
  // One row and no button, against two and one before: leftovers of the first message would show
  // in the counts.
  await tap_notification(page, { ...first, title: '库位预警', data: [{ t: '库位', d: '一号罐', c: '0153E0' }], btn: [] })
  await expect(page.getByTestId('push-title')).toHaveText('库位预警')
  await expect(page.getByTestId('push-row')).toHaveCount(1)
  await expect(page.getByTestId('push-button')).toHaveCount(0)
  await expect(page.locator('[data-route=push_detail]')).toHaveCount(1)
  await still_shot(page, 'push-detail-updated')
  await page.locator('.van-nav-bar__left').locator('visible=true').click()
  await expect(page.locator('.page-host[data-route="home"]:not(.page-hidden)')).toBeVisible()
  expect(errors).toEqual([])
})

test('sign-out unbinds this phone from the pushes; a push tapped afterwards opens the login, then the message', async ({ page, request }) => {
  const errors = watch_errors(page)
  await reset_sandbox(request)
  // the sandbox binds the phone of the next login, as the phone's own push client would have
  expect((await request.post('/__sandbox/settings', { data: { bind_login_phone: 'cid-e2e-phone' } })).ok()).toBe(true)
  await signed_in_by_form(page)
  await page.locator('[data-tab="personal"]').click()
  await page.getByTestId('sign-out').locator('visible=true').click()
  await expect(modal(page)).toContainText('确认退出登录？')
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('login-submit')).toBeVisible()
  // Cleared before any further login, which would bind the phone again and hide what the sign-out
  // did.
  expect((await request.post('/__sandbox/settings', { data: { bind_login_phone: '' } })).ok()).toBe(true)
  const session = await sandbox_session(request)
  const record = await call_sandbox(request, '/Usersys/get_User_Sys_Basic_data', { platform: 'app' }, String(session['ejtvra-zig-dcmdt']))
  expect(record.msg).toMatchObject({ uuid: '', push_id: '' })

  await tap_notification(page, first)
  // The login is shown already and the message is absent, so without the pause both checks could
  // pass before the tap had any effect.
  await page.waitForTimeout(300)
  await expect(page.getByTestId('login-submit')).toBeVisible()
  await expect(page.getByTestId('push-title')).toHaveCount(0)
  await still_shot(page, 'push-signed-out-login')
  await sign_in(page)
  // The tap is not repeated: its message was kept until the login.
  await expect(page.getByTestId('push-title')).toHaveText('设备离线提醒')
  await still_shot(page, 'push-after-sign-in')
  await page.locator('.van-nav-bar__left').locator('visible=true').click()
  await expect(page.locator('.page-host[data-route="home"]:not(.page-hidden)')).toBeVisible()
  expect(errors).toEqual([])
})
