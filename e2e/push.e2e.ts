import { expect, launched, reset_sandbox, still_shot, test, watch_errors } from './support'

const first = {
  title: '设备离线提醒',
  body: '设备 A00001 已离线',
  data: [
    { t: '设备编号', d: 'A00001', c: 'e64340' },
    { t: '离线时间', d: '2026-12-26 09:30:00', c: '333333' },
  ],
  btn: [{ bt_name: '查看主页', color: 'primary', click_type: 'page', url: { name: 'home', params: {} }, name: 'home' }],
}

async function tap_notification(page: import('@playwright/test').Page, payload: unknown) {
  await page.evaluate((p) => window.dispatchEvent(new CustomEvent('app-push-click', { detail: { type: 'click', payload: p } })), payload)
}

test('a tapped push opens push_detail with its payload, and a second one updates the open page', async ({ page, request }) => {
  const errors = watch_errors(page)
  await reset_sandbox(request)
  await launched(page)
  await page.goto('/')
  await expect(page.getByTestId('login-submit')).toBeVisible()
  await tap_notification(page, first)
  await expect(page.getByTestId('push-title')).toHaveText('设备离线提醒')
  await expect(page.getByTestId('push-row')).toHaveCount(2)
  await expect(page.getByTestId('push-row').first()).toContainText('设备编号:A00001')
  await expect(page.getByTestId('push-row').first().locator('.value')).toHaveCSS('color', 'rgb(230, 67, 64)')
  await still_shot(page, 'push-detail')
  await tap_notification(page, { ...first, title: '库位预警', data: [{ t: '库位', d: '一号罐', c: '0153E0' }], btn: [] })
  await expect(page.getByTestId('push-title')).toHaveText('库位预警')
  await expect(page.getByTestId('push-row')).toHaveCount(1)
  await expect(page.getByTestId('push-button')).toHaveCount(0)
  await expect(page.locator('[data-route=push_detail]')).toHaveCount(1)
  await still_shot(page, 'push-detail-updated')
  await page.locator('.van-nav-bar__left').locator('visible=true').click()
  await expect(page.getByTestId('login-submit')).toBeVisible()
  expect(errors).toEqual([])
})
