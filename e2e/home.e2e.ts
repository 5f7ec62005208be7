/*
 * Follows the home page from sign-in through its figures, a pull-to-refresh, the shortcut settings
 * and the notification reminder. Most tests go through one sign-in helper that returns only once
 * home and its first shortcut tile are visible, so they begin from a loaded page. The reminder
 * test signs in by itself, because there a dialog is expected over home. Shortcuts are saved on
 * the back end, which is why the sandbox is reset before each test.
 */
import type { Page } from '@playwright/test'
import { expect, launched, modal, reset_sandbox, sign_in, still_shot, test, watch_errors, opened_modal } from './support'

/**
 * Paths as they stand once the /webapi/test prefix is removed. The refresh test expects exactly
 * this set, so a figure request added to or dropped from home must be changed here too.
 */
const FIGURES = [
  '/Devicerenewal/get_Device_Maturity_data',
  '/Statisticalmore/get_User_Daily_Sum_data',
  '/Statistical/get_Device_num',
  '/Statistical/get_Room_num',
  '/Iccard/get_User_Ic_Num_data',
]

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

async function signed_in_home(page: Page): Promise<void> {
  await launched(page)
  await page.goto('/')
  await sign_in(page)
  await expect(page.getByTestId('home-page')).toBeVisible()
  // The tiles depend on the menu from the back end, so waiting for the first one means that reply
  // has been handled.
  await expect(page.getByTestId('quick-tile').first()).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
}

const home = (page: Page) => page.locator('[data-route=home]')
const tile_names = (page: Page) => home(page).getByTestId('quick-tile').locator('.quick-name')

test('home shows the notice, the three slides, the expiring devices, the status tiles and the shortcuts in slot order', async ({ page }) => {
  const errors = watch_errors(page)
  await signed_in_home(page)
  await expect(home(page).getByTestId('home-notice')).toContainText('欢迎使用加注设备运营平台')
  await expect(home(page).getByTestId('home-slide')).toHaveCount(3)
  await expect(home(page).getByTestId('home-slide').first()).toContainText('今日本级加注金额')
  // Two decimals are required, so the pending placeholder "--" does not pass and the check waits
  // for the real figure.
  await expect(home(page).getByTestId('home-slide').first().getByTestId('slide-sale')).toHaveText(/^\d+\.\d{2}$/)
  await expect(home(page).getByTestId('expiring-text')).toHaveText(/^本月\d+台设备即将到期！$/)
  await expect(home(page).getByTestId('online-num')).toHaveText(/^\d+$/)
  await expect(home(page).getByTestId('warning-num')).toHaveText(/^\d+$/)
  await expect(home(page).getByTestId('tile-remote')).toContainText('远程控制')
  // the device list saved twice shows twice; the stale code and "不设置" show nothing
  await expect(tile_names(page)).toHaveText(['设备列表', '本级统计', '设备列表'])
  await expect(modal(page)).toHaveCount(0)
  await still_shot(page, 'home')
  expect(errors).toEqual([])
})

test('pulling home down refreshes its figures, not its menu', async ({ page }) => {
  await signed_in_home(page)
  // Lets the requests of the start finish before recording begins; otherwise the menu request made
  // at sign-in could be counted as part of the refresh.
  await page.waitForLoadState('networkidle')
  const sent: string[] = []
  page.on('request', (request) => sent.push(new URL(request.url()).pathname.replace('/webapi/test', '')))
  const track = home(page).locator('.van-pull-refresh__track')
  // a finger on the notice, pulled 200 px down
  await track.evaluate(async (el) => {
    const touch = (type: string, y: number) => {
      const point = new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })
      // On touchend the lifted finger is no longer in touches but still has to be named in
      // changedTouches, as in a real touch event.
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [point], changedTouches: [point] }))
    }
    touch('touchstart', 120)
    // Twenty moves of 10 px, from 130 to 320, each given a frame of its own so the page can follow
    // the pull.
    for (let y = 130; y <= 320; y += 10) {
      touch('touchmove', y)
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    ;(window as unknown as { __release: () => void }).__release = () => touch('touchend', 320)
  })
  await expect(home(page).locator('.van-pull-refresh__head')).toHaveText('释放刷新')
  await still_shot(page, 'home-pull-down')
  // The finger is lifted in a separate call, so the "release to refresh" text could be checked
  // while it was still down.
  await page.evaluate(() => (window as unknown as { __release: () => void }).__release())
  // Both sides are sorted copies because the requests may go out in any order. Equality also fails
  // on a repeated or extra request.
  await expect.poll(() => [...sent].sort()).toEqual([...FIGURES].sort())
  await expect(home(page).locator('.van-pull-refresh__head')).not.toContainText('正在刷新')
  await page.waitForLoadState('networkidle')
  // Checked again after the network is quiet, to catch a menu request that comes after the
  // figures.
  expect(sent).not.toContain('/Usersys/get_Wx_menu')
})

test('quick access saves two slots, and home shows them in slot order', async ({ page }) => {
  const errors = watch_errors(page)
  await signed_in_home(page)
  await home(page).getByTestId('quick-add').click()
  const settings = page.locator('[data-route=quick_access]')
  await expect(settings.getByTestId('nav-bar')).toContainText('快捷方式设置')
  const slot = (k: number) => settings.getByTestId('slot').nth(k).locator('input')
  await expect(slot(0)).toHaveValue('设备列表')
  await expect(slot(1)).toHaveValue('本级统计')
  await expect(slot(3)).toHaveValue('')
  // Slot 3 holds a code with no matching name and slot 4 is explicitly unset; neither gives a tile
  // on home.
  await expect(slot(4)).toHaveValue('不设置')
  await still_shot(page, 'quick-access')

  const choose = async (k: number, label: string) => {
    await slot(k).click()
    const picker = page.getByTestId('slot-picker')
    await expect(picker).toBeVisible()
    // A dispatched event needs no pointer position, so an item scrolled out of the picker's view
    // can be chosen too. The label goes into the pattern unescaped, so it must not contain regular
    // expression characters.
    await picker.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${label}$`) }).dispatchEvent('click')
    // Confirming takes whatever the column has selected, so the selection must have arrived before
    // the button is clicked.
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(label)
    await picker.locator('.van-picker__confirm').click()
    await expect(picker).toBeHidden()
    await expect(slot(k)).toHaveValue(label)
  }
  await choose(0, '设备查询')
  await choose(1, '库位状态')
  await slot(2).click()
  await still_shot(page, 'quick-access-picker')
  await page.getByTestId('slot-picker').locator('.van-picker__cancel').click()
  // Cancelling leaves the slot as it was, and the third tile on home later confirms it.
  await expect(slot(2)).toHaveValue('设备列表')

  await settings.getByTestId('save').click()
  await expect(modal(page)).toContainText('设置成功')
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('home-page')).toBeVisible()
  await expect(tile_names(page)).toHaveText(['设备查询', '库位状态', '设备列表'])
  await still_shot(page, 'home-after-quick-access')
  // kept on the back end for this phone
  await page.reload()
  // The reload drops the page's own state, so the same three names must come from what was saved.
  await expect(tile_names(page)).toHaveText(['设备查询', '库位状态', '设备列表'])
  expect(errors).toEqual([])
})

test.describe('on a phone that blocks notifications', () => {
  // Applies to this group only and takes effect before its page is created.
  test.use({ notifications_allowed: false })

  test('home reminds the operator to allow them', async ({ page }) => {
    await launched(page)
    await page.goto('/')
    await sign_in(page)
    await expect(modal(page)).toContainText('您还没有开启通知权限，无法接收到消息通知，请前往设置！')
    await expect(modal(page)).toContainText('通知权限开启提醒')
    await expect(modal(page).getByRole('button', { name: '取消' })).toBeVisible()
    await still_shot(page, 'home-notification-reminder')
    await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()
    await expect(modal(page)).toHaveCount(0)
    await expect(page.getByTestId('home-page')).toBeVisible()
  })
})
