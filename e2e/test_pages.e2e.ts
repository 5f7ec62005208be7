// The developer test pages in Chromium, which has no NFC: opened by their page paths, signed in.
import type { Page } from '@playwright/test'
import { expect, reset_sandbox, shot, signed_in, still_shot, test, toast, watch_errors } from './support'

/**
 * The name serves as both folder and page, so "test4" gives /#/pages/function/test/test4/test4.
 */
const page_path = (name: string) => `/#/pages/function/test/${name}/${name}`
/**
 * Limits a lookup to one page's host, so a title or bar that belongs to another page in the
 * document does not match.
 */
const route = (page: Page, name: string) => page.locator(`.page-host[data-route="${name}"]`)

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

test('test4 reports that the phone has no NFC, and arming is refused', async ({ page, request }) => {
  const errors = watch_errors(page)
  // Must come before goto, because the session is written by a script that runs as the document
  // loads.
  await signed_in(page, request)
  await page.goto(page_path('test4'))
  await expect(toast(page)).toHaveText('设备不支持NFC！')
  // shot captures at once, while the toast is still up; still_shot would first wait for running
  // animations to finish.
  await shot(page, 'test4-no-nfc')
  await page.getByTestId('nfc-write').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('此操作将抹除芯片中的数据，且不可逆')
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  // The second toast differs in text from the first, so the retrying check passes only once the
  // refusal itself is shown.
  await expect(toast(page)).toHaveText('请检查设备是否支持并开启 NFC 功能！')
  expect(errors).toEqual([])
})

test('test3 shows "UID:" and that the phone has no NFC', async ({ page, request }) => {
  await signed_in(page, request)
  await page.goto(page_path('test3'))
  // The pattern accepts any whitespace, or none, between the label and the message.
  await expect(page.getByTestId('read-card')).toHaveText(/UID:\s*本设备不支持NFC!/)
  await expect(route(page, 'test3').locator('.van-nav-bar__title')).toHaveText('读卡测试')
  await still_shot(page, 'test3-no-nfc')
})

test('test_2 switches "你好" to "hello" and back, with the tab texts', async ({ page, request }) => {
  await signed_in(page, request)
  await page.goto(page_path('test_2'))
  await expect(page.getByTestId('language-title')).toHaveText('你好')
  await still_shot(page, 'test2-zh')
  await page.getByTestId('language-switch').click()
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  // Given an array, toHaveText requires exactly these three elements in this order, so a missing
  // or extra tab fails too.
  await expect(page.locator('.tab-text')).toHaveText(['home', 'function', 'personal'])
  await still_shot(page, 'test2-home-en')
  // the page keeps its language apart from the catalogue's saved locale, which a reload starts from:
  // as though the settings page had chosen English
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.sys_locale', JSON.stringify('en')))
  await page.goto(page_path('test_2'))
  // The goto changes only the part after the #, which keeps the running app. The reload makes it
  // start again and read the saved locale; the seeding script writes once per tab session, so it
  // does not undo that value.
  await page.reload()
  await expect(page.getByTestId('language-title')).toHaveText('hello')
  await expect(page.getByTestId('language-current')).toHaveText('Current system language：en')
  await still_shot(page, 'test2-en')
  await page.getByTestId('language-switch').click()
  await expect(page.locator('.tab-text')).toHaveText(['主页', '功能中心', '个人中心'])
})

test('test_push shows the param payload in coloured rows', async ({ page, request }) => {
  await signed_in(page, request)
  const payload = {
    title: '设备离线提醒',
    data: [
      { t: '设备编号', d: 'A00001', c: 'e64340' },
      { t: '离线时间', d: '2026-12-26 09:30:00', c: '0153E0' },
    ],
    btn: { bt_name: '查看位置', device_id: 'A00001', name: '一号机' },
  }
  // The encoding keeps quotes, braces and spaces of the JSON intact inside one query value.
  await page.goto(page_path('test_push') + '?param=' + encodeURIComponent(JSON.stringify(payload)))
  await expect(page.getByTestId('test-push-row')).toHaveCount(2)
  // the sender's e64340, darkened in its hue to read on the card
  await expect(page.getByTestId('test-push-row').first().locator('.value')).toHaveCSS('color', 'rgb(226, 40, 37)')
  // This colour passes through unchanged: 01, 53 and E0 in hex are 1, 83 and 224. The first row's
  // e64340 would be 230, 67, 64 without the darkening.
  await expect(page.getByTestId('test-push-row').nth(1).locator('.value')).toHaveCSS('color', 'rgb(1, 83, 224)')
  await expect(page.getByTestId('test-push-button')).toHaveText('查看位置')
  await still_shot(page, 'test-push')
})

test('test_vue places the embedded page under the bar and shows its message', async ({ page, request }) => {
  await signed_in(page, request)
  await page.goto(page_path('test_vue'))
  const frame = page.getByTestId('web-window')
  await expect(frame).toBeVisible()
  await expect(page.locator('.van-dialog:visible')).toContainText('"from":"web_view"')
  const bar = await route(page, 'test_vue').locator('.navbar').boundingBox()
  const box = await frame.boundingBox()
  // With the bar starting at the top of the viewport, a bar 46 pixels high puts the frame's top at
  // 46. Both sides are rounded because layout can give fractions of a pixel.
  expect(Math.round(box!.y)).toBe(Math.round(bar!.height))
  // as high as the screen (the store's screen height) less the bar
  expect(Math.round(box!.y + box!.height)).toBe(await page.evaluate(() => screen.height))
  await expect(page.frameLocator('[data-testid=web-window]').locator('h1')).toHaveText('web-view')
  await still_shot(page, 'test-vue')
})

test('test_nvue turns the web page green and logs its message', async ({ page, request }) => {
  await signed_in(page, request)
  const logged: string[] = []
  // The listener is attached before navigation so that a message sent while the page loads is not
  // missed.
  page.on('console', (message) => logged.push(message.text()))
  await page.goto(page_path('test_nvue'))
  await expect(page.frameLocator('[data-testid=webview]').locator('h1')).toHaveText('web-view')
  // The message arrives at its own time, so the search is repeated until a line with the prefix
  // exists; until then it yields undefined.
  await expect.poll(() => logged.find((line) => line.startsWith('接收到消息：'))).toBe('接收到消息：{"data":[{"from":"web_view","text":"hello"}]}')
  await page.getByTestId('eval-js').click()
  // The colour is read inside the frame, which shows that the script ran in the embedded page and
  // not in the one around it.
  await expect(page.frameLocator('[data-testid=webview]').locator('body')).toHaveCSS('background-color', 'rgb(0, 255, 0)')
  await still_shot(page, 'test-nvue')
})
