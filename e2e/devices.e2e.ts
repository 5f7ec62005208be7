/*
 * Checks the device list, the detail page and the device query against a sandbox that is reset
 * before each test. Most tests sign in, open a list and pick a card by the button it offers; its
 * serial is then read, because the card's place in the list can change. Changes made on the detail
 * page, such as a rename or an unbinding, are confirmed after returning to the list. Other tests
 * hold back replies, measure the layout or scroll far down, to check busy buttons, clipped text
 * and the drawing of long lists.
 */
import type { Page } from '@playwright/test'
import { expect, expect_rows, fail_next, open_own_device_list, reset_sandbox, scroll_until_rows, shot, signed_in_by_form, test, toast, watch_errors, opened_modal } from './support'

test.beforeEach(async ({ request }) => {
  // Exact tab counts, the starting names and the search history are compared below, so no test may
  // see what an earlier one changed.
  await reset_sandbox(request)
})

const cards = (page: Page) => page.getByTestId('device-card')
/** After a dialog's or toast's entrance, so the picture shows it settled. */
async function calm_shot(page: Page, name: string) {
  await page.waitForTimeout(350)
  await shot(page, name)
}
const modal = (page: Page) => page.getByTestId('modal')
/**
 * Despite its name it selects by route alone; a hidden host with that route matches too.
 */
const visible_page = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

/** Function centre → device list entry → the account picker → the region's device list. */
async function open_region_list(page: Page) {
  await signed_in_by_form(page)
  await page.locator('[data-tab="function"]').click()
  await page.locator('[data-entry="e_c_c"]').click()
  await expect(page.getByTestId('device-lower')).toBeVisible()
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  await page.getByTestId('picker-row').filter({ hasText: '华东大区' }).click()
  await expect(page.getByTestId('device-index')).toBeVisible()
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  // Returns only once the first page of 20 rows is there, so callers can use the cards at once.
  await expect_rows(page, 'device_index', 20)
}

async function open_own_list(page: Page) {
  await open_own_device_list(page)
  await expect_rows(page, 'device_index', 20)
}

/**
 * Takes the first card that offers a detail button and returns its serial, which callers use for
 * the poster's file name or to look for the device later. The list must already be open.
 */
async function open_first_detail(page: Page) {
  const card = cards(page).filter({ has: page.getByTestId('card-device_detail') }).first()
  const serial = (await card.getAttribute('data-serial')) ?? ''
  await card.getByTestId('card-device_detail').click()
  await expect(page.getByTestId('device-detail')).toBeVisible()
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  // The field takes its value when the device has loaded. Comparing it with the serial read from
  // the card shows that the right device was opened.
  await expect(page.getByTestId('detail-serial').locator('input')).toHaveValue(serial)
  return serial
}

test('list on "已分配" with counts → search a serial → detail → rename → back, the card shows the new name', async ({ page }) => {
  const errors = watch_errors(page)
  await open_region_list(page)
  await expect(visible_page(page, 'device_index').getByTestId('nav-bar')).toContainText('【华东大区】设备管理')
  await expect(page.locator('.van-tab--active')).toContainText('已分配126')
  // The array fixes the number and order of the tabs as well as their counts. The counts fit
  // together: 120 online and 6 offline make 126 assigned, and 2 unassigned bring the total to 128.
  await expect(page.locator('.tab-title')).toHaveText(['全部128', '已分配126', '在线120', '离线6', '未分配2', '未激活2'])
  await expect(page.getByTestId('card-signal').first()).toBeVisible()
  await shot(page, 'devices/list-assigned')

  const card = cards(page).filter({ has: page.getByTestId('card-device_detail') }).nth(2)
  // Read before the search, because the locator means the third matching card and finds nothing
  // once a single row is left.
  const serial = (await card.getAttribute('data-serial')) ?? ''
  const search = page.getByTestId('device-search').locator('input').first()
  await search.fill(serial)
  await page.getByTestId('device-query').click()
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toHaveAttribute('data-serial', serial)
  await expect(page.getByTestId('card-serial')).toHaveText('*' + serial.slice(-6))
  // The search was started from the assigned tab; running it moves the list to the tab for all
  // devices.
  await expect(page.locator('.van-tab--active')).toContainText('全部')
  await search.focus()
  // The history opens on focus. An array with one text demands exactly one chip, so the search
  // just made is the only one kept.
  await expect(page.getByTestId('history-chip')).toHaveText([serial])
  await shot(page, 'devices/list-search-history')
  await search.blur()

  await cards(page).first().getByTestId('card-more').click()
  await expect(page.getByTestId('card-menu')).toBeVisible()
  await calm_shot(page, 'devices/list-more-menu')
  // The same button closes the menu again, before the detail page is opened.
  await cards(page).first().getByTestId('card-more').click()

  await open_first_detail(page)
  await calm_shot(page, 'devices/detail')
  const name = page.getByTestId('detail-name').locator('input')
  await name.fill('12')
  // The rule shows at the field while typing, without a click on the save button.
  await expect(page.getByTestId('detail-name')).toContainText('不能全为数字')
  await shot(page, 'devices/detail-name-rule')
  await name.fill('华东新站A1')
  await page.getByTestId('save-name').click()
  await expect(modal(page)).toContainText('修改成功')
  await calm_shot(page, 'devices/detail-renamed')
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()
  await visible_page(page, 'device_detail').getByTestId('nav-bar').locator('.van-nav-bar__left').click()
  await expect(page.getByTestId('device-index')).toBeVisible()
  // The search result is still in place with its single card, and it must carry the new name
  // although the test did not query again.
  await expect(cards(page).first().getByTestId('card-name')).toHaveText('华东新站A1')
  await calm_shot(page, 'devices/list-after-rename')
  expect(errors).toEqual([])
})

test('a rename while the storage request is held sends one request, and the title takes the new name whole', async ({ page, request }) => {
  const errors = watch_errors(page)
  await open_own_list(page)
  const updates: string[] = []
  // Attached before the detail page opens, so every rename request is caught; the count is
  // compared after the success message.
  page.on('request', (sent) => {
    if (sent.url().endsWith('/Deviceupdate/update_Basis_info')) updates.push(sent.postData() ?? '')
  })
  // the bound location answers while the rename is still on its way, and hides the shared indicator
  await fail_next(request, '/Room/get_DeviceRoom_info', 'delay', { delay_ms: 2500 })
  // Both delays are set before the detail page opens, because opening it sends the location
  // request. The rename is held for 5 seconds and the location for 2.5, so the location's answer
  // comes while the rename is still waiting.
  await fail_next(request, '/Deviceupdate/update_Basis_info', 'delay', { delay_ms: 5000 })
  await open_first_detail(page)
  const detail = visible_page(page, 'device_detail')
  await expect(detail.getByTestId('detail-password').locator('input')).toHaveAttribute('type', 'password')
  await detail.getByTestId('detail-name').locator('input').fill('华东新站加注点一二三')
  await detail.getByTestId('save-name').click()
  await expect(page.getByTestId('loading-indicator')).toBeVisible()
  // The 4-second limit is shorter than the rename's 5-second hold. The shared indicator must
  // therefore go before the rename is answered, which makes the loading state of the button,
  // checked next, the only sign that it is still running.
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0, { timeout: 4000 })
  await expect(detail.getByTestId('save-name')).toHaveClass(/van-button--loading/)
  await shot(page, 'devices/detail-rename-busy')
  // With the first click this makes three while only one request may leave; the button itself has
  // to refuse the other two.
  await detail.getByTestId('save-name').click()
  await detail.getByTestId('save-name').click()
  // The limit of 8 seconds leaves room above the 5-second hold.
  await expect(modal(page)).toContainText('修改成功', { timeout: 8000 })
  expect(updates).toHaveLength(1)
  const title = detail.locator('.van-nav-bar__title')
  // The text in the DOM stays whole even when the style cuts it off with an ellipsis, so this
  // check alone is not enough. The widths are compared as well: content 210 wide in a title of 180
  // would be cut, 180 in 180 fits.
  await expect(title).toHaveText('【华东新站加注点一二三】设备详情')
  // the whole name fits: no ellipsis before the room runs out
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()
  await calm_shot(page, 'devices/detail-renamed-title')
  expect(errors).toEqual([])
})

test('card texts wrap inside their column on every tab, never clipped at its edge, on a narrower phone too', async ({ page }) => {
  const errors = watch_errors(page)
  // Set before the list opens, so the cards are laid out for the narrow width from the start.
  await page.setViewportSize({ width: 360, height: 780 })
  await open_own_list(page)
  for (const tab of ['tab-5', 'tab-1', 'tab-4']) {
    await page.getByTestId(tab).click()
    // The old tab's cards must not be measured, so the loading indicator has to be gone before a
    // card is looked for.
    await expect(page.getByTestId('loading-indicator')).toHaveCount(0)
    await expect(cards(page).first()).toBeVisible()
    // Runs inside the page, where the boxes can be measured, and hands back only the texts of the
    // clipped fields.
    const clipped = await visible_page(page, 'device_index').evaluate((root) =>
      [...root.querySelectorAll('[data-testid="device-card"] .field')]
        .filter((field) => {
          const value = field.querySelector('.value')
          // Fields without a value element have nothing to clip and are passed over.
          if (!value) return false
          const box = field.getBoundingClientRect()
          const inner = value.getBoundingClientRect()
          // Two cases count as clipped: the value sticks out of its field on the right, or its
          // content is wider than the value's own box. Half a pixel is allowed for fractional
          // layout: with a field ending at 300, a value ending at 300.4 passes and one at 300.6
          // does not.
          return inner.right > box.right + 0.5 || value.scrollWidth > value.clientWidth + 0.5
        })
        .map((field) => field.textContent),
    )
    // Comparing with an empty list, and not just a count, makes a failure print the texts
    // concerned.
    expect(clipped).toEqual([])
  }
  await page.getByTestId('tab-5').click()
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0)
  await calm_shot(page, 'devices/list-inactive-cards')
  expect(errors).toEqual([])
})

test('"远程控制" on an offline device shows the toast', async ({ page }) => {
  const errors = watch_errors(page)
  await open_own_list(page)
  await expect(visible_page(page, 'device_index').getByTestId('nav-bar')).toContainText('【运营总部】设备管理')
  await page.getByTestId('tab-1').click()
  await expect_rows(page, 'device_index', 20)
  await expect(page.getByTestId('load-more')).toHaveText('上拉加载更多')
  await cards(page).first().getByTestId('card-device_control').click()
  await expect(toast(page)).toContainText('当前设备状态不支持远程操作')
  await calm_shot(page, 'devices/list-offline-control')
  // The refusal must not navigate: the list is still the page on show.
  await expect(page.getByTestId('device-index')).toBeVisible()
  expect(errors).toEqual([])
})

test('the QR poster opens as a picture and saves as a file', async ({ page }) => {
  const errors = watch_errors(page)
  await open_own_list(page)
  const serial = await open_first_detail(page)
  await page.getByTestId('show-poster').click()
  const image = page.getByTestId('poster-image')
  await expect(image).toBeVisible()
  // While the dialog carries this class its entrance is still running, so the picture is taken
  // only after it is gone.
  await expect(page.getByTestId('poster-dialog')).not.toHaveClass(/bounce-enter/)
  // The first 23 characters are exactly the data URL's prefix up to the comma, which proves a JPEG
  // without comparing its content. The natural size is that of the image itself, not the size it
  // is shown at.
  const picture = await image.evaluate((el: HTMLImageElement) => ({ src: el.src.slice(0, 23), width: el.naturalWidth, height: el.naturalHeight }))
  expect(picture).toEqual({ src: 'data:image/jpeg;base64,', width: 830, height: 1180 })
  await calm_shot(page, 'devices/detail-poster')
  // Started before the click, so a download that begins at once is not missed.
  const download = page.waitForEvent('download')
  await page.getByTestId('save-poster').click()
  expect((await download).suggestedFilename()).toBe(`device_${serial}.jpg`)
  await expect(toast(page)).toContainText('保存成功')
  expect(errors).toEqual([])
})

test('unbinding asks twice, refuses a wrong text and, with "是", leaves the device off the list', async ({ page }) => {
  const errors = watch_errors(page)
  await open_own_list(page)
  const serial = await open_first_detail(page)
  await page.getByTestId('unbind').click()
  await expect(modal(page)).toContainText('确定解绑该设备？')
  // The first of two confirmations; the second dialog wants an answer typed in.
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '解绑确认' })
  // The comparison is case-sensitive: "yes" would be accepted, "Yes" is not. The dialog must then
  // stay open with the text still in it.
  await dialog.locator('input').fill('Yes')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('输入【是】或【yes】确认解绑')
  await expect(dialog.locator('input')).toHaveValue('Yes')
  await calm_shot(page, 'devices/detail-unbind-wrong')
  await dialog.locator('input').fill('是')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(modal(page)).toContainText('设备解绑成功')
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('device-index')).toBeVisible()
  await expect(page.locator('.van-tab--active')).toContainText('已分配45')
  // The serial is looked up across the whole page, so the device may not remain on any card that
  // is drawn.
  await expect(page.locator(`[data-serial="${serial}"]`)).toHaveCount(0)
  await calm_shot(page, 'devices/list-after-unbind')
  expect(errors).toEqual([])
})

test('the device query finds a device with its holder and opens its detail', async ({ page }) => {
  const errors = watch_errors(page)
  await signed_in_by_form(page)
  await page.locator('[data-tab="function"]').click()
  await page.locator('[data-entry="e_c_q"]').click()
  await expect(page.getByTestId('device-query-page')).toBeVisible()
  // Submitting the empty field must only bring up a toast; the search further down is sent with
  // the Enter key, so both ways are used.
  await page.getByTestId('query-submit').click()
  await expect(toast(page)).toContainText('请输入设备串号')
  const search = page.getByTestId('query-search').locator('input').first()
  await search.fill('云溪')
  await search.press('Enter')
  await expect(page.getByTestId('query-card').first()).toBeVisible()
  await expect(page.getByTestId('load-more')).toHaveText('暂无更多数据')
  // Waits for the earlier toast to leave, so that it does not cover the results in the picture.
  await expect(toast(page)).toBeHidden()
  await shot(page, 'devices/query-results')
  await search.focus()
  await expect(page.getByTestId('history-chip')).toHaveText(['云溪'])
  await shot(page, 'devices/query-history')
  await search.blur()
  const card = page.getByTestId('query-card').filter({ has: page.getByTestId('query-device_detail') }).first()
  await card.getByTestId('query-device_detail').click()
  await expect(page.getByTestId('device-detail')).toBeVisible()
  expect(errors).toEqual([])
})

/** The drawn cards: their ordinals, and whether each starts below the one before (no card over another). */
async function drawn_cards(page: Page) {
  // Reads all drawn cards in one pass inside the page, so the boxes belong to the same moment and
  // scroll position.
  return visible_page(page, 'device_index')
    .getByTestId('device-card')
    .evaluateAll((cards) => {
      const boxes = cards.map((card) => card.getBoundingClientRect())
      // A card without an ordinal gives NaN. For the stacking, the first card has none before it
      // and passes; each other card may touch the one above but not overlap it: with a bottom edge
      // at 300, a top at 300 passes and one at 299 fails.
      return {
        ordinals: cards.map((card) => Number(card.querySelector('.ordinal')?.textContent)),
        stacked: boxes.every((box, i) => i === 0 || box.top >= boxes[i - 1].bottom),
      }
    })
}

test('the device list scrolls through 120 rows and back, drawing only those near the screen and keeping menus open', async ({ page }) => {
  const errors = watch_errors(page)
  await open_region_list(page)
  const host = visible_page(page, 'device_index')
  // The pattern is anchored at both ends, so that asking for card 2 does not also find 12, 20 or
  // 102.
  const card_at = (ordinal: number) => host.getByTestId('device-card').filter({ has: page.locator('.ordinal', { hasText: new RegExp(`^${ordinal}$`) }) })
  await card_at(2).getByTestId('card-more').click()
  await expect(card_at(2).getByTestId('card-menu')).toBeVisible()

  // each bottom reached asks for the next page, until 120 rows are loaded
  for (let rows = 40; rows <= 120; rows += 20) await scroll_until_rows(page, 'device_index', rows)
  const low = await drawn_cards(page)
  expect(low.stacked).toBe(true)
  // Of 120 loaded rows fewer than 25 may be in the DOM, and card 2 must not be among them. Its
  // open menu therefore has to be remembered outside the card's own element.
  expect(low.ordinals.length).toBeLessThan(25)
  expect(low.ordinals).not.toContain(2)
  await host.evaluate((el) => el.scrollBy(0, -700))
  // The position is kept so that the same rows can be reached again after the trip to the top.
  const there = await host.evaluate((el) => el.scrollTop)
  const near_end = await drawn_cards(page)
  // Takes a card from the middle of those drawn, away from the edges of the drawn range; with 9
  // cards that is index 4.
  const open_here = near_end.ordinals[Math.floor(near_end.ordinals.length / 2)]
  await card_at(open_here).getByTestId('card-more').click()
  await expect(card_at(open_here).getByTestId('card-menu')).toBeVisible()
  await calm_shot(page, 'devices/list-far-down-menu')

  await host.getByTestId('back-top').click()
  // Polled because scrolling to the top may take several frames.
  await expect.poll(() => host.evaluate((el) => el.scrollTop)).toBe(0)
  // Card 2 has been removed and drawn anew since its menu was opened, and the menu must be open
  // again without a click.
  await expect(card_at(2).getByTestId('card-menu')).toBeVisible()
  expect((await drawn_cards(page)).stacked).toBe(true)
  await calm_shot(page, 'devices/list-back-at-top-menu')
  // and down again: the other card's menu is still open too
  await host.evaluate((el, top) => el.scrollTo(0, top), there)
  await expect(card_at(open_here).getByTestId('card-menu')).toBeVisible()
  // The region has 126 assigned devices, so after 120 rows six are left and the list must still
  // offer more.
  await expect(visible_page(page, 'device_index').getByTestId('load-more')).toHaveText('上拉加载更多')
  expect(errors).toEqual([])
})
