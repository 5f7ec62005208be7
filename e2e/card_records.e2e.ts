// The card records, the IC card list with its loss reports and remote recharges, and the IC card detail.
import type { Page } from '@playwright/test'
import { call_sandbox, expect, reset_sandbox, sandbox_session, seed_storage, signed_in_by_form, still_shot, test, toast, watch_errors } from './support'

test.beforeEach(async ({ request }) => {
  // The tests mark cards as lost, recharge them and compare exact figures such as 120 fillings, so
  // each starts from the reset sandbox.
  await reset_sandbox(request)
})

/**
 * Matches a page host by route whether or not it is hidden. Scoping by route keeps equal test ids
 * on two pages apart when both hosts are in the DOM.
 */
const route = (page: Page, name: string) => page.locator(`.page-host[data-route="${name}"]`)
/**
 * Takes whichever host is not hidden, without naming its route; the test that enters by address
 * uses it.
 */
const visible = (page: Page) => page.locator('.page-host:not(.page-hidden)')
/**
 * A modal that is in the DOM but hidden must not match, since a locator that finds two elements
 * makes a single-element assertion or click fail.
 */
const app_modal = (page: Page) => page.getByTestId('modal').filter({ visible: true })

async function settled_shot(page: Page, name: string): Promise<void> {
  // Gives transitions 400 ms to finish before the picture is taken.
  await page.waitForTimeout(400)
  await still_shot(page, name)
}

async function overlay_gone(page: Page): Promise<void> {
  // A count of zero also passes before the overlay has appeared. Callers therefore first wait for
  // something belonging to the new page, such as its navigation bar, and call this afterwards.
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
}

/** Function centre → "电子卡" → the account picker → the region's e-cards. */
async function open_region_cards(page: Page): Promise<void> {
  await signed_in_by_form(page)
  await page.locator('[data-tab="function"]').click()
  await page.locator('[data-entry="e_d_l"]').click()
  await expect(page.getByTestId('device-lower')).toBeVisible()
  await overlay_gone(page)
  // The click needs exactly one match, so the text must single out one row of the picker.
  await page.getByTestId('picker-row').filter({ hasText: '华东大区' }).click()
  await expect(page.getByTestId('ecard-index')).toBeVisible()
  await overlay_gone(page)
}

test('an e-card\'s bill: fillings with totals → "展开" → "查看位置" view-only → "充值记录" → totals → "查看详情" per channel', async ({ page }) => {
  const errors = watch_errors(page)
  await open_region_cards(page)
  const list = route(page, 'ecard_index')
  await list.getByTestId('ecard-tab-1').click()
  const tile = list.getByTestId('ecard-tile').first()
  // Read before the click, because the titles of the next two pages are checked against this name.
  // The trim drops white space around the text, which would otherwise end up inside the brackets
  // of the expected title.
  const name = (await tile.getByTestId('tile-name').textContent())?.trim() ?? ''
  await tile.getByTestId('tile-ecard_record').click()

  const bill = route(page, 'ecard_record')
  await expect(bill.getByTestId('nav-bar')).toContainText(`【${name}】账单记录`)
  await overlay_gone(page)
  await expect(bill.getByTestId('record-tabs')).toBeVisible()
  await expect(bill.getByTestId('filling-title')).toContainText('加注统计')
  await expect(bill.locator('.sale-statistic [data-key=cum_num] .value')).toHaveText('120')
  const fillings = bill.getByTestId('card-filling')
  await expect(fillings.first()).toBeVisible()
  await settled_shot(page, 'card_records/ecard-fillings')

  // unfold until a row with a position
  for (let i = 0; ; i++) {
    // The loop has no upper limit. It ends at the first row that shows a position once unfolded,
    // or fails when the click finds no further row. If rows 0 and 1 have no position and row 2 has
    // one, three rows end up unfolded and the break comes at i = 2.
    await fillings.nth(i).getByTestId('filling-fold').click()
    if ((await fillings.nth(i).getByTestId('filling-location').count()) > 0) break
  }
  // Rows unfolded on the way without a position stay open, so the row is picked by what it
  // contains and not by its index in the loop.
  const open_row = bill.getByTestId('card-filling').filter({ has: page.getByTestId('filling-location') }).first()
  await expect(open_row.locator('[data-row=card_num]')).toBeVisible()
  await expect(open_row.locator('[data-row=after_con] .value')).toHaveText(/元$/)
  // The serial must be shown masked: an asterisk and at most six characters. "*123456" passes,
  // while a whole 15-digit serial fails.
  await expect(open_row.locator('[data-row=device_id] .value')).toHaveText(/^\*.{1,6}$/)
  await open_row.scrollIntoViewIfNeeded()
  await settled_shot(page, 'card_records/ecard-filling-unfolded')
  await open_row.getByTestId('filling-location').click()

  const picker = route(page, 'location_select')
  await expect(picker.getByTestId('map-frame')).toBeVisible()
  await expect(picker.getByTestId('nav-bar')).toContainText(`【${name}】加注位置`)
  // View-only means that neither the search nor the save button is in the DOM. Both absences are
  // checked after the map frame is visible, since they would also hold on a page that is not drawn
  // yet.
  await expect(picker.getByTestId('address-search')).toHaveCount(0)
  await expect(picker.getByTestId('pick-save')).toHaveCount(0)
  // The marker is drawn inside an iframe, so the lookup has to go through contentFrame(); a
  // locator on the page itself does not reach into frames.
  await expect(picker.getByTestId('map-frame').contentFrame().locator('[data-testid=map-marker]').first()).toBeVisible()
  // Together with the 400 ms in settled_shot this leaves two seconds between the marker showing
  // and the picture.
  await page.waitForTimeout(1600)
  await settled_shot(page, 'card_records/ecard-location-view-only')
  await picker.getByTestId('nav-bar').locator('.van-nav-bar__left').click()

  await expect(bill).toBeVisible()
  await bill.getByTestId('record-tab-1').click()
  await expect(bill.getByTestId('recharge-title')).toContainText('充值统计')
  // The assertion retries, so a zero drawn before the statistics arrive does not fail the test;
  // only one that stays does.
  await expect(bill.locator('.card-stock-statistic [data-key=re_num] .value')).not.toHaveText('0')
  const logs = bill.getByTestId('card-log')
  await expect(logs.first()).toBeVisible()
  await expect(logs.first().locator('[data-row=s2] .value')).not.toHaveText('')
  await bill.locator('.unfold-link').click()
  const channels = bill.getByTestId('plat-row')
  await expect(channels.first()).toBeVisible()
  expect(await channels.count()).toBeGreaterThan(0)
  await expect(channels.first()).toContainText('到账金额')
  await settled_shot(page, 'card_records/ecard-recharges-by-channel')
  // Compared last, so that errors gathered at any step of the path fail the test.
  expect(errors).toEqual([])
})

test('"功能中心" → "充值记录": no tabs → "微信支付" → "确定" shows only WeChat Pay recharges', async ({ page }) => {
  const errors = watch_errors(page)
  await open_region_cards(page)
  await route(page, 'ecard_index').getByTestId('ecard-menu-toggle').click()
  await route(page, 'ecard_index').getByTestId('menu-ecard_record').click()
  const records = route(page, 'ecard_record')
  await expect(records.getByTestId('nav-bar')).toContainText('【华东大区】充值记录')
  await overlay_gone(page)
  // The same route serves a single card's bill with tabs and the account's recharges without them;
  // the title checked above tells which of the two is open.
  await expect(records.getByTestId('record-tabs')).toHaveCount(0)
  await expect(records.getByTestId('card-log').first()).toBeVisible()
  await settled_shot(page, 'card_records/ecard-account-recharges')

  await records.getByTestId('filter-open').click()
  const popup = page.getByTestId('filter-popup').filter({ visible: true })
  await expect(popup.getByTestId('filter-type')).toBeVisible()
  await popup.getByTestId('filter-way').click()
  // The choice picker is looked up on the page and not inside the filter popup, and only the
  // visible one is taken.
  const choices = page.getByTestId('choice-picker').filter({ visible: true })
  await choices.locator('.van-picker-column__item').filter({ hasText: '微信支付' }).click()
  // Lets the column finish rolling to the clicked option before the choice is confirmed.
  await page.waitForTimeout(400)
  await choices.locator('.van-picker__confirm').click()
  // Confirming the picker only fills the field. The list is filtered by the popup's own confirm
  // button, further down.
  await expect(popup.getByTestId('filter-way').locator('input')).toHaveValue('微信支付')
  await settled_shot(page, 'card_records/ecard-filter')
  await popup.getByTestId('filter-confirm').click()
  await expect(page.getByTestId('filter-popup').filter({ visible: true })).toHaveCount(0)
  // This assertion retries until the filtered list has arrived. The next line reads all corners
  // once, without retrying, and would otherwise see the old rows.
  await expect(records.getByTestId('log-corner').first()).toHaveText('微信支付')
  // The set folds equal labels together: ten WeChat Pay rows give one member, a single row of
  // another kind gives two and fails, and an empty list gives none and fails as well.
  expect(new Set(await records.getByTestId('log-corner').allTextContents())).toEqual(new Set(['微信支付']))
  await settled_shot(page, 'card_records/ecard-wechat-recharges')
  expect(errors).toEqual([])
})

test('"IC卡" → search → "紧急挂失" → "是" → the long text → "解除挂失" refuses "远程充值" → lift; another card: "远程充值" 100 twice fast → one pending entry → "取消充值"', async ({ page, request }) => {
  const errors = watch_errors(page)
  const sent: string[] = []
  // The listener is attached before anything is clicked and sees only what the page sends. Calls
  // made through the request fixture are not counted, so the sandbox calls at the end of the test
  // cannot disturb the number.
  page.on('request', (req) => {
    if (req.url().includes('/Iccardupdate/add_Remotely_data')) sent.push(req.url())
  })
  await signed_in_by_form(page)
  await page.locator('[data-tab="function"]').click()
  await page.locator('[data-entry="ic_d_l"]').click()
  const list = route(page, 'iccard_index')
  await expect(list.getByTestId('nav-bar')).toContainText('IC卡管理')
  await overlay_gone(page)
  const cards = list.getByTestId('ic-card')
  await expect(cards).toHaveCount(await cards.count())
  await expect(cards.first()).toBeVisible()
  await settled_shot(page, 'card_records/iccard-list')

  // search the fourth card by its holder's number
  const target = cards.nth(3)
  // Locators are looked up afresh at each use. After the search only one row is left and
  // cards.nth(3) would find nothing, so the number is read now and the found row gets its own
  // locator, cards.first().
  const card_num = (await target.getAttribute('data-card-num')) ?? ''
  await list.getByTestId('ic-search').locator('input').fill(card_num)
  await list.getByTestId('ic-query').click()
  // Waiting for a single row shows that the search result has replaced the full list; only then is
  // the row's number compared.
  await expect(cards).toHaveCount(1)
  const card = cards.first()
  await expect(card).toHaveAttribute('data-card-num', card_num)
  // The starting state matters: the card must not be reported lost yet, as the button changes its
  // meaning with the status.
  await expect(card.getByTestId('ic-loss')).toHaveText('紧急挂失')

  await card.getByTestId('ic-loss').click()
  await expect(app_modal(page)).toContainText('确认挂失【')
  // Reporting a loss takes two confirmations. This button only leads to a second dialog, in which
  // the answer has to be typed.
  await app_modal(page).getByRole('button', { name: '确定' }).click()
  const typed = page.getByTestId('ic-loss-confirm')
  await expect(typed).toBeVisible()
  await expect(typed).toContainText('挂失确认')
  await typed.getByTestId('ic-loss-confirm-text').locator('input').fill('是')
  await settled_shot(page, 'card_records/iccard-loss-typed')
  await typed.getByRole('button', { name: '确定' }).click()
  await expect(app_modal(page)).toContainText('挂失成功（说明：联网的设备才能得知挂失的IC卡，未联网的设备请您到设备手动将此卡进行挂失操作）。')
  await settled_shot(page, 'card_records/iccard-loss-success')
  await app_modal(page).getByRole('button', { name: '确定' }).click()
  await expect(card.getByTestId('ic-loss')).toHaveText('解除挂失')
  await expect(card.getByTestId('ic-status')).toHaveText('挂失')
  // While the card is lost, the button answers with a toast instead of the recharge dialog.
  await card.getByTestId('ic-recharge').click()
  await expect(toast(page)).toContainText('当前卡状态无法远程充值')
  await settled_shot(page, 'card_records/iccard-lost-refuses-recharge')

  await card.getByTestId('ic-loss').click()
  await expect(app_modal(page)).toContainText('确认解除【')
  await app_modal(page).getByRole('button', { name: '确定' }).click()
  // The same dialog serves both directions and only its title differs, so the locator from the
  // first round is used again.
  await expect(typed).toContainText('解除挂失确认')
  // The first round typed "是"; this one types "yes", so both accepted answers are covered.
  await typed.getByTestId('ic-loss-confirm-text').locator('input').fill('yes')
  await typed.getByRole('button', { name: '确定' }).click()
  await expect(app_modal(page)).toContainText('解除挂失成功')
  await app_modal(page).getByRole('button', { name: '确定' }).click()
  await expect(card.getByTestId('ic-loss')).toHaveText('紧急挂失')

  // another card
  await list.getByTestId('ic-search').locator('input').fill('')
  // Querying with the cleared field brings the full list back. Waiting for the row at index 4
  // proves it, since the search had left only index 0.
  await list.getByTestId('ic-query').click()
  await expect(cards.nth(4)).toBeVisible()
  // This is the row after the one at index 3 used above, so the recharge runs on a card that was
  // not reported lost in this test.
  const other = cards.nth(4)
  const other_num = (await other.getAttribute('data-card-num')) ?? ''
  // The holder's name is expected again in the recharge dialog, the bill's title and the cancel
  // question.
  const holder = (await other.getByTestId('ic-name').textContent())?.trim() ?? ''
  await other.getByTestId('ic-recharge').click()
  const dialog = page.getByTestId('ic-recharge-dialog')
  await expect(dialog).toContainText(`【${holder}】充值`)
  await dialog.getByTestId('ic-recharge-money').locator('input').fill('100')
  await settled_shot(page, 'card_records/iccard-recharge-dialog')
  const confirm = dialog.getByRole('button', { name: '确定' })
  // Two clicks in quick succession try to send the recharge twice; the request count below must
  // still be one.
  await confirm.dblclick()
  // Narrowed by text, so that another visible modal neither satisfies the check nor receives the
  // click that follows. The requests are counted only after this message, when the first one has
  // been answered.
  await expect(app_modal(page).filter({ hasText: '充值成功' })).toBeVisible()
  expect(sent).toHaveLength(1)
  await app_modal(page).filter({ hasText: '充值成功' }).getByRole('button', { name: '确定' }).click()

  await cards.nth(4).getByTestId('ic-records').click()
  const bill = route(page, 'iccard_record')
  await expect(bill.getByTestId('nav-bar')).toContainText(`【${holder}】账单记录`)
  await overlay_gone(page)
  await expect(bill.getByTestId('record-tab-0')).toHaveText('加注记录')
  await bill.getByTestId('record-tab-1').click()
  // Pending entries are recognised by their cancel button. A count of one therefore means that
  // exactly one entry can still be cancelled.
  const pending = bill.getByTestId('card-log').filter({ has: page.getByTestId('log-cancel') })
  await expect(pending).toHaveCount(1)
  await expect(pending.getByTestId('log-corner')).toHaveText('待充值')
  await expect(pending.locator('[data-row=card_num] .value')).toHaveText(other_num)
  // The amount typed as 100 comes back with two decimals.
  await expect(pending.locator('[data-row=recharge_money] .value')).toHaveText('100.00')
  await settled_shot(page, 'card_records/iccard-pending-recharge')
  await pending.getByTestId('log-cancel').click()
  await expect(app_modal(page)).toContainText(`确定取消【${holder}】远程充值？`)
  await app_modal(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('取消充值成功')
  // Cancelling removes the button but not the entry: the first log row stays and changes its
  // label, as the next check shows.
  await expect(bill.getByTestId('log-cancel')).toHaveCount(0)
  await expect(bill.getByTestId('card-log').first().getByTestId('log-corner')).toHaveText('取消充值')
  await settled_shot(page, 'card_records/iccard-cancelled')

  const session = await sandbox_session(request)
  // The log call below needs this account's ic_num, so it is fetched first with the session's
  // token.
  const ic = await call_sandbox(request, '/Iccard/get_User_Ic_Num_data', {}, String(session['ejtvra-zig-dcmdt']))
  const entries = await call_sandbox(
    request,
    '/Iccard/get_Card_Log_data',
    { ic_num: ic.data.ic_num, user_id: session.user_id, data_type: '充值', page: 1, limit: 50, type: 'card_num', search_data: other_num },
    String(session['ejtvra-zig-dcmdt']),
  )
  // Asks the sandbox itself, independently of what the page shows. Among the first 50 recharge
  // entries of this card exactly one is a remote recharge, so the double click left one entry and
  // cancelling did not add a second.
  expect((entries.data as Array<{ model: string }>).filter((entry) => entry.model === '远程充值')).toHaveLength(1)
  expect(errors).toEqual([])
})

test('"iccard_detail" by its address: the entry\'s card with its password masked and the discount per thousand', async ({ page, request }) => {
  const errors = watch_errors(page)
  const session = await sandbox_session(request)
  const token = String(session['ejtvra-zig-dcmdt'])
  const ic_num = (await call_sandbox(request, '/Iccard/get_User_Ic_Num_data', {}, token)).data.ic_num
  const entries = await call_sandbox(request, '/Iccard/get_Card_Log_data', { ic_num, user_id: session.user_id, data_type: '充值', page: 1, limit: 50 }, token)
  // The card number is the account's ic_num followed by 0001; an ic_num of 88 would give 880001.
  // If no row matches, entry is undefined and the next line throws.
  const entry = (entries.data as Array<Record<string, string>>).find((row) => row.card_num === `${ic_num}0001`)!
  // A precondition for the masking checks: with an empty password they would prove nothing.
  expect(entry.card_password).not.toBe('')
  // The session goes into storage before the page is opened, so the detail can be reached directly
  // by its address without the sign-in form.
  await seed_storage(page, { launch_flag: true, ...session })
  await page.goto(`/#/pages/function/ic_card_manange/card_detail/card_detail?ic_num=${ic_num}&id=${entry.id}&user_id=${session.user_id}`)
  await page.reload()
  const detail = visible(page)
  await expect(detail.getByTestId('nav-bar')).toContainText('IC卡详情')
  await expect(detail.locator('[data-field=id] .value')).toHaveText(entry.id)
  await expect(detail.locator('[data-field=card_discount] .value')).toHaveText('千分之5')
  await expect(detail.locator('[data-field=card_password] .value')).toHaveText('******')
  await expect(detail.locator('[data-field=user_name] .value')).toHaveText(entry.user_name)
  // Searches the whole serialised DOM, not just the visible field. The added "<" matches the
  // password only where it ends an element's text: a password 1234 inside a longer number 123456
  // raises no false alarm, while >1234< does.
  expect(await page.content()).not.toContain(entry.card_password + '<')
  await settled_shot(page, 'card_records/iccard-detail')
  expect(errors).toEqual([])
})
