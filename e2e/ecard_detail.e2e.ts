/*
 * Drives the e-card detail, registration and renewal pages in a real browser against a sandbox
 * back end. The detail tests share one path: open_list signs in and returns a token, own_cards
 * uses that token to read the card records, and open_detail takes a chosen record from the list to
 * its page. Each test then acts through the page and checks the outcome in the list, in a direct
 * sandbox reply or in both. Locators start from a route's host because test ids such as nav-bar
 * and card-name occur on more than one page. Page errors are collected from the start of each test
 * and must still be empty at its end.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { call_sandbox, expect, fail_next, reset_sandbox, sandbox_session, shot, signed_in, still_shot, test, toast, watch_errors, opened_modal } from './support'

// The tests rename, delete, register and pay, and some expect fixed figures such as 20 registrable
// cards. Without a reset before each one, the result would depend on which tests ran earlier.
test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

/**
 * Both values go into the list's address, and the name is also written out literally in the
 * expected titles, so a change here has to be made there too. The ID is text because the paid
 * order is compared with it strictly.
 */
const OWN = { user_id: '10001', user_name: '运营总部' }
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const list = (page: Page) => host(page, 'ecard_index')
const detail = (page: Page) => host(page, 'ecard_detail')
/**
 * Looked up on the whole page and not inside a host, so the same locator serves the detail,
 * registration and renewal pages.
 */
const modal = (page: Page) => page.getByTestId('modal')

/** After a dialog's, toast's or panel's entrance, so the picture shows it settled. */
async function calm_shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await shot(page, name)
}

/** The records of the account's cards, as the detail loads them. */
async function own_cards(request: APIRequestContext, token: string): Promise<Array<Record<string, any>>> {
  // Asks for page 1 with at most 50 rows in status '1'; a card outside that page or status cannot
  // be picked by a test.
  const rows = (await call_sandbox(request, '/Evipcard/get_Open_Card_data', { page: 1, limit: 50, user_id: OWN.user_id, status: '1' }, token)).data as Array<Record<string, any>>
  // Promise.all keeps the order of the rows whatever order the replies arrive in, so index 2 of
  // the result is the third card of the list reply. The rows serve just for their IDs; nickname
  // and password_enable are read from the full records.
  return Promise.all(rows.map(async (row) => (await call_sandbox(request, '/Evipcard/get_Card_Info_data', { member_id: row.member_id, user_id: OWN.user_id }, token)).data))
}

/** The account's e-card list as the menu entry opens it for the signed-in account. */
async function open_list(page: Page, request: APIRequestContext) {
  // Signing in comes before the goto, so the list's address is opened with a session already in
  // place.
  const session = await signed_in(page, request)
  // The name is percent-encoded because it is non-ASCII text inside a query; the title check that
  // follows shows that it was decoded again.
  await page.goto(`/#/pages/function/e_card_manange/index/index?user_id=${OWN.user_id}&user_name=${encodeURIComponent(OWN.user_name)}`)
  await expect(list(page).getByTestId('nav-bar')).toContainText('【运营总部】电子卡管理')
  // The overlay has to be gone before a caller taps anything, so that the next step starts on an
  // uncovered page.
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  return String(session['ejtvra-zig-dcmdt'])
}

/** Finds one card by its ID in the list and opens its detail. */
async function open_detail(page: Page, card: Record<string, any>) {
  // Searching by ID brings the card into view wherever it stands in the list, and the tile is then
  // picked by the same ID, so two cards with one name cannot be mixed up.
  await list(page).getByTestId('ecard-search').locator('input').fill(String(card.member_id))
  await list(page).getByTestId('ecard-query').click()
  const tile = list(page).locator(`[data-member-id="${card.member_id}"]`)
  await tile.getByTestId('tile-ecard_detail').click()
  await expect(detail(page).getByTestId('nav-bar')).toContainText(`【${card.name}】详情`)
  // The field must hold the record's name before a test edits the form; the title alone would not
  // prove that the inputs are filled.
  await expect(detail(page).getByTestId('card-name').locator('input')).toHaveValue(card.name)
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
}

test('"查看详情" of a bound card → a new name and plate on the plate keyboard → "保存修改" → "信息修改成功" → the list shows them', async ({ page, request }) => {
  const errors = watch_errors(page)
  const token = await open_list(page, request)
  // A non-empty nickname marks a card bound to WeChat, which the unbind button needs, and
  // password_enable '1' is wanted for the password field checked below. The "!" affects types
  // only: if no card matches, open_detail throws on reading member_id.
  const card = (await own_cards(request, token)).find((entry) => entry.nickname !== '' && entry.password_enable === '1')!
  await open_detail(page, card)
  await expect(detail(page).getByTestId('card-unbind')).toBeVisible()
  await expect(detail(page).getByTestId('card-avatar-image')).toHaveJSProperty('complete', true)
  // An image that failed to load also reports complete as true, so the width above 0 is the real
  // proof. It is read once, without retrying, and therefore has to follow the wait for complete.
  expect(await detail(page).getByTestId('card-avatar-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(detail(page).getByTestId('card-password').locator('input')).toHaveAttribute('type', 'password')
  await shot(page, 'ecard_detail/basic')

  await detail(page).getByTestId('card-name').locator('input').fill('李新名')
  await detail(page).getByTestId('card-plate').click()
  const keyboard = detail(page).getByTestId('plate-keyboard')
  await expect(keyboard).toBeVisible()
  // Ten presses clear a plate of up to ten characters, more than the seven or eight of a Chinese
  // plate. The surplus presses land on an empty field and must leave it empty.
  for (let k = 0; k < 10; k++) await keyboard.getByTestId('plate-backspace').click()
  await expect(detail(page).getByTestId('card-plate').locator('input')).toHaveValue('')
  // The mode key is tapped once, before 浙. It is not tapped again for A12345, so the letters and
  // digits must be within reach straight after the province key.
  await keyboard.getByTestId('plate-mode').click()
  await keyboard.locator('[data-key="浙"]').click()
  for (const key of 'A12345') await keyboard.locator(`[data-key="${key}"]`).click()
  await expect(detail(page).getByTestId('card-plate').locator('input')).toHaveValue('浙A12345')
  await calm_shot(page, 'ecard_detail/plate-keyboard')
  await keyboard.getByTestId('plate-done').click()
  await expect(keyboard).toBeHidden()

  await detail(page).getByTestId('save-basic').click()
  await expect(modal(page)).toContainText('信息修改成功')
  await calm_shot(page, 'ecard_detail/basic-saved')
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()
  // A count of 0 means that the detail was removed from the document, not just covered by the
  // list.
  await expect(page.locator('.page-host[data-route="ecard_detail"]')).toHaveCount(0)
  // The tile is found by member_id because the name and the plate are the very things that
  // changed.
  const tile = list(page).locator(`[data-member-id="${card.member_id}"]`)
  await expect(tile.getByTestId('tile-name')).toHaveText('李新名')
  await expect(tile).toContainText('浙A12345')
  await still_shot(page, 'ecard_detail/list-after-save')
  expect(errors).toEqual([])
})

test('the advanced tab: a price of 12.5 → "修改" → "信息修改成功"; the card then has 12.50', async ({ page, request }) => {
  const errors = watch_errors(page)
  const token = await open_list(page, request)
  // Any bound card will do. The binding matters because senior-scan-enable is awaited below, and
  // an unbound card does not show it.
  const card = (await own_cards(request, token)).find((entry) => entry.nickname !== '')!
  await open_detail(page, card)
  await detail(page).getByTestId('detail-tabs').getByText('高级信息').click()
  await expect(detail(page).getByTestId('senior-scan-enable')).toBeVisible()
  await detail(page).getByTestId('senior-price').locator('input').fill('12.5')
  await shot(page, 'ecard_detail/senior')
  await detail(page).getByTestId('change-4').click()
  await expect(modal(page)).toContainText('信息修改成功')
  await calm_shot(page, 'ecard_detail/senior-saved')
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()
  await expect(list(page)).toBeVisible()
  // Reads the stored record directly, so the check does not lean on what the page displays. The
  // typed 12.5 comes back as the text '12.50', with two decimals.
  const after = await call_sandbox(request, '/Evipcard/get_Card_Info_data', { member_id: card.member_id, user_id: OWN.user_id }, token)
  expect(after.data.price).toBe('12.50')
  expect(errors).toEqual([])
})

test('"删除此卡" → "警告" → "Yes" is refused → "是" → "删除成功" → the card is gone from the list', async ({ page, request }) => {
  const errors = watch_errors(page)
  const token = await open_list(page, request)
  // Takes the third card by position. Deleting it cannot disturb another test, since the sandbox
  // is reset before each one.
  const card = (await own_cards(request, token))[2]
  await open_detail(page, card)
  await detail(page).getByTestId('detail-tabs').getByText('高级信息').click()
  await detail(page).getByTestId('card-delete').click()
  await expect(modal(page)).toContainText('确认删除该电子卡？')
  await expect(modal(page)).toContainText('警告')
  // Deletion has two gates: this confirmation opens a second dialog, which wants a typed answer.
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()
  const typed = page.getByTestId('typed-dialog')
  await expect(typed).toContainText('删除确认')
  // "Yes" differs from the accepted "yes" in its capital letter alone, so the refusal shows that
  // case counts. The dialog must stay open, because the second attempt uses the same field; fill
  // replaces the old text there.
  await typed.getByTestId('typed-dialog-text').locator('input').fill('Yes')
  await typed.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toContainText('输入【是】或【yes】确认删除')
  await expect(typed).toBeVisible()
  await calm_shot(page, 'ecard_detail/delete-refused')
  await typed.getByTestId('typed-dialog-text').locator('input').fill('是')
  await typed.locator('.van-dialog__confirm').click()
  await expect(modal(page)).toContainText('删除成功')
  await calm_shot(page, 'ecard_detail/deleted')
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()
  await expect(list(page)).toBeVisible()
  await expect(list(page).locator(`[data-member-id="${card.member_id}"]`)).toHaveCount(0)
  // The list might lack the tile for reasons of its own, such as its search text, so the back end
  // is asked too. Code 1031 is its answer for the deleted card.
  const gone = await call_sandbox(request, '/Evipcard/get_Card_Info_data', { member_id: card.member_id, user_id: OWN.user_id }, token)
  expect(gone.code).toBe(1031)
  expect(errors).toEqual([])
})

test('a card without WeChat: "立即绑定" → the binding QR with "离线码："', async ({ page, request }) => {
  const errors = watch_errors(page)
  const token = await open_list(page, request)
  // An empty nickname marks a card without a binding; the nickname field then shows its
  // placeholder, and the scan switch is absent from the advanced tab.
  const card = (await own_cards(request, token)).find((entry) => entry.nickname === '')!
  await open_detail(page, card)
  await expect(detail(page).getByTestId('card-nickname').locator('input')).toHaveAttribute('placeholder', '当前未绑定微信')
  await detail(page).getByTestId('detail-tabs').getByText('高级信息').click()
  await expect(detail(page).getByTestId('senior-scan-enable')).toHaveCount(0)
  await detail(page).getByTestId('detail-tabs').getByText('基础信息').click()
  await detail(page).getByTestId('card-bind').click()
  const dialog = page.getByTestId('bind-dialog')
  await expect(dialog).toContainText('绑定二维码')
  // The pattern is anchored at both ends: the label, then exactly six digits and nothing after
  // them.
  await expect(dialog.getByTestId('bind-code')).toHaveText(/^离线码：\d{6}$/)
  await expect(dialog.getByTestId('bind-image')).toHaveJSProperty('complete', true)
  await calm_shot(page, 'ecard_detail/bind-qr')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(dialog).toBeHidden()
  expect(errors).toEqual([])
})

test('"+" → the quota and the default gift → a double tap on "立即注册" → "注册成功" → the new card is listed', async ({ page, request }) => {
  const errors = watch_errors(page)
  await open_list(page, request)
  // Waits until the list's own requests have died down before "+" is tapped.
  await page.waitForLoadState('networkidle')
  await list(page).getByTestId('ecard-add').click()
  const form = host(page, 'ecard_register')
  await expect(form.getByTestId('nav-bar')).toContainText('【运营总部】电子卡注册')
  await expect(form.getByTestId('reg-notice')).toContainText('当前可注册：20张电子(VIP)卡。')
  // The gift is filled in by the page itself. The test leaves it alone and expects the same 10.00
  // as the new card's balance at the end.
  await expect(form.getByTestId('card-gift').locator('input')).toHaveValue('10.00')
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  await form.getByTestId('card-name').locator('input').fill('周新卡')
  await form.getByTestId('card-tel').locator('input').fill('13812345678')
  await form.getByTestId('card-password').locator('input').fill('246810')
  await shot(page, 'ecard_register/form')
  await form.getByTestId('reg-code').click()
  const qr = page.getByTestId('reg-qr-dialog')
  await expect(qr.getByTestId('reg-qr-image')).toHaveJSProperty('complete', true)
  await calm_shot(page, 'ecard_register/qr')
  await qr.locator('.van-dialog__confirm').click()
  await expect(qr).toBeHidden()

  // The listener is attached before the double tap, so it sees each request to this operation from
  // the first one on.
  const sent: string[] = []
  page.on('request', (entry) => {
    if (entry.url().endsWith('/Evipcardupdate/admin_Add_Card_data')) sent.push(entry.url())
  })
  // Holding the reply for 800 ms keeps the first request open while the second tap lands. With an
  // instant reply the loading state could pass unseen and the double-tap guard would hardly be
  // tested.
  await fail_next(request, '/Evipcardupdate/admin_Add_Card_data', 'delay', { delay_ms: 800 })
  await form.getByTestId('register-submit').dblclick()
  await expect(form.getByTestId('register-submit')).toHaveClass(/van-button--loading/)
  await expect(modal(page)).toContainText('注册成功')
  expect(sent).toHaveLength(1)
  await calm_shot(page, 'ecard_register/registered')
  await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()
  await expect(list(page)).toBeVisible()
  await list(page).getByTestId('ecard-search').locator('input').fill('周新卡')
  await list(page).getByTestId('ecard-query').click()
  // Given an array, toHaveText also checks the number of matches, so a second card with this name
  // would fail here.
  await expect(list(page).getByTestId('tile-name')).toHaveText(['周新卡'])
  await expect(list(page).getByTestId('ecard-tile')).toContainText('10.00')
  await still_shot(page, 'ecard_register/listed')
  // Counted again at the end, to catch a duplicate request sent after the success message.
  expect(sent).toHaveLength(1)
  expect(errors).toEqual([])
})

test.describe('in WeChat', () => {
  // MicroMessenger in the user agent is the mark of WeChat's browser. The setting holds for this
  // describe block alone.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.47.2560' })

  test('"立即续卡" by its address with the openid cookie and WeChat\'s bridge → 10 → "支付成功", one paid order', async ({ page, request, context, baseURL }) => {
    const errors = watch_errors(page)
    // Set before the page is opened, so the openid is there from its first script on. The same
    // value is expected in the stored order below.
    await context.addCookies([{ name: 'admin_openid', value: 'o_test_openid_01', url: baseURL! }])
    // WeChat's bridge arrives after the page has started; paying completes the order as WeChat's notice would
    await page.addInitScript(() => {
      // This function runs inside the browser before the page's own scripts, so it can use nothing
      // from the test's scope. It runs again for each new document, which would start __payments
      // afresh.
      const win = window as unknown as Record<string, unknown>
      win.__payments = []
      setTimeout(() => {
        win.WeixinJSBridge = {
          invoke(name: string, params: Record<string, string>, callback: (reply: { err_msg: string }) => void) {
            ;(win.__payments as unknown[]).push({ name, params })
            // The package parameter has the form "prepay_id=abc"; the sandbox wants just the
            // "abc".
            const prepay_id = String(params.package).replace(/^prepay_id=/, '')
            // The callback waits for the sandbox's reply, so the order is already marked as paid
            // when the page hears "ok".
            void fetch('/__sandbox/pay_card_order', { method: 'POST', body: JSON.stringify({ prepay_id }) }).then(() =>
              callback({ err_msg: 'get_brand_wcpay_request:ok' }),
            )
          },
        }
        // Fired after the object is in place, so a listener finds WeixinJSBridge ready to use.
        document.dispatchEvent(new Event('WeixinJSBridgeReady'))
      }, 300)
    })
    await signed_in(page, request)
    await page.goto('/#/pages/function/e_card_manange/card_renew/card_renew')
    const renew = host(page, 'ecard_renew')
    await expect(renew.getByTestId('nav-bar')).toContainText('立即续卡')
    await expect(renew.getByTestId('renew-notice')).toContainText('续卡标准：0.5元/张')
    await renew.getByTestId('renew-number').locator('input').fill('10')
    await shot(page, 'ecard_renew/form')
    await renew.getByTestId('renew-submit').click()
    await expect(modal(page)).toContainText('支付成功')
    await calm_shot(page, 'ecard_renew/paid')
    await (await opened_modal(page)).getByRole('button', { name: '确定' }).click()
    await expect(renew).toBeVisible()

    const payments = (await page.evaluate(() => (window as unknown as { __payments: unknown[] }).__payments)) as Array<{ name: string; params: Record<string, string> }>
    expect(payments).toHaveLength(1)
    expect(payments[0].name).toBe('getBrandWCPayRequest')
    // Sorting makes the comparison independent of key order while still demanding exactly these
    // six parameters.
    expect(Object.keys(payments[0].params).sort()).toEqual(['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    const { orders } = await (await request.get('/__sandbox/card_orders')).json()
    // The one-element array allows a single order; objectContaining lets it carry further fields.
    // Ten cards at 0.5 yuan make 5 yuan, hence 500 cents.
    expect(orders).toEqual([expect.objectContaining({ number: 10, paid: true, openid: 'o_test_openid_01', user_id: OWN.user_id, amount_cents: 500 })])
    const session = await sandbox_session(request)
    const reg = await call_sandbox(request, '/Evipcard/get_Evip_Reg_data', { user_id: OWN.user_id }, String(session['ejtvra-zig-dcmdt']))
    // The 20 registrable cards of the fresh sandbox plus the 10 just bought give 30.
    expect(reg.data.e_lest_num).toBe(30)
    expect(errors).toEqual([])
  })
})
