// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/router/navigator'
import { fire } from '@/router/lifecycle'
import { useAppStore } from '@/store/app'
import { feedback } from '@/ui/feedback'
import { cards_of, logs_of, type CardRecord } from '../../sandbox/data_cards'
import { open_app, click, confirm_modal, hold_reply, settle, type_into, type OpenApp } from '../support/app_shell'

// The pages' modules load cold in the first test, which a busy machine may stretch past the default 5 s.
let app: OpenApp | undefined
// Closing here rather than at the end of each test means that a failed expectation does not leave
// its app open for the next one.
afterEach(() => app?.close())

/**
 * These paths serve twice: to put a fault or a fixed answer on a request, and to pick out what was
 * sent to it.
 */
const RATE = '/Evipcard/get_Recharge_Dis_data'
const SINGLE = '/Evipcardupdate/recharge_Money_data'
const BATCH = '/Evipcardupdate/batch_Recharge_Money_data'
const OPERATOR = '10001'

/**
 * A field may render as either element, so one selector serves both.
 */
const input = (a: OpenApp, testid: string) => a.one(`[data-testid=${testid}] input, [data-testid=${testid}] textarea`) as HTMLInputElement
const text = (a: OpenApp, testid: string) => a.one(`[data-testid=${testid}]`)?.textContent?.trim()
const submit = (a: OpenApp) => a.one('[data-testid=recharge-submit]') as HTMLButtonElement
const busy = (a: OpenApp) => submit(a).classList.contains('van-button--loading')
/**
 * Falls back to an empty text, so a field without a message still compares as a string.
 */
const field_error = (a: OpenApp, testid: string) => a.one(`[data-testid=${testid}] .van-field__error-message`)?.textContent ?? ''

/** The list of the operator, then "立即充值" on a VIP2 card in "正常". */
async function open_vip2(before_start?: NonNullable<Parameters<typeof open_app>[0]>['before_start']) {
  app = await open_app({ route: 'ecard_index', query: { user_id: OPERATOR, user_name: '运营总部' }, before_start })
  const card = cards_of(app.sandbox.db, OPERATOR).find((entry) => entry.level === 'VIP2' && entry.status === 1)!
  await open_from_list(app, [card])
  // This is the record in the sandbox's own database, not a snapshot: a recharge changes its
  // `balance_cents`. A test that needs the earlier balance has to copy it first.
  return card
}

/** From the list's "正常" tab: the recharge of one card, or the batch of several. */
async function open_from_list(a: OpenApp, cards: CardRecord[]) {
  // The test id sits inside the tab, so the click is sent to the enclosing .van-tab.
  await click(a.one('[data-testid=ecard-tab-1]')?.closest('.van-tab'))
  // A wanted card may be on a later page of the list. Each turn fires the page's reachBottom hook
  // to load more, and the limit of three ends the loop if a card never appears, so that the next
  // step fails instead of hanging.
  for (let k = 0; k < 3 && cards.some((card) => !a.one(`[data-member-id="${card.member_id}"]`)); k++) {
    fire(nav.visible.value!.hooks, 'reachBottom')
    await settle(20)
  }
  // The length of the list picks the way in: one card goes through its own tile button, several
  // through ticks and the batch button. A batch of one card therefore cannot be opened with this
  // helper.
  if (cards.length === 1) {
    await click(a.one(`[data-member-id="${cards[0].member_id}"] [data-testid=tile-ecard_recharge]`))
    await vi.waitFor(() => expect(nav.current_route_name()).toBe('ecard_recharge'))
  } else {
    for (const card of cards) a.one(`[data-member-id="${card.member_id}"] [data-testid=tile-check]`)!.click()
    await settle(5)
    await click(a.one('[data-testid=batch-recharge]'))
    await vi.waitFor(() => expect(nav.current_route_name()).toBe('ecard_recharge_batch'))
  }
  // The route name changes before the new page has its data; this lets its first replies arrive,
  // such as the level rate.
  await settle(20)
}

describe('single recharge', { timeout: 15_000 }, () => {
  it('rate 20: 100 shows 20.00 and 120.00; a double tap under a slow reply sends one request, credits once and goes back', async () => {
    const card = await open_vip2()
    // Copied as a number now, because the record itself is updated by the recharge.
    const before = card.balance_cents
    expect(text(app!, 'nav-bar')).toContain(`【${card.name}】充值`)
    expect(text(app!, 'recharge-rate')).toBe('20.00%')
    await type_into(input(app!, 'recharge-amount'), '100')
    // The gift follows from amount and rate: 100 at 20% is 20.00, which makes the total 120.00.
    expect(input(app!, 'recharge-gift').value).toBe('20.00')
    expect(text(app!, 'recharge-total')).toBe('120.00')
    await type_into(input(app!, 'recharge-remark'), '月度充值')

    // The delay keeps the first request open long enough for the second tap to land while it is
    // pending. The 150 ms wait further down outlasts these 80 ms, so both the reply and any second
    // request would be in by then.
    await app!.sandbox.control('/fault', { path: SINGLE, kind: 'delay', delay_ms: 80 })
    submit(app!).click()
    await settle(2)
    expect(busy(app!)).toBe(true)
    submit(app!).click()
    await new Promise((resolve) => setTimeout(resolve, 150))
    await settle(20)
    // Comparing the whole array checks two things at once: the fields sent, and that there is
    // exactly one request despite two taps.
    expect(app!.sent_to(SINGLE)).toEqual([
      expect.objectContaining({ user_id: OPERATOR, member_id: card.member_id, way: '2', recharge: '100', gift_amount: '20.00', remark: '月度充值' }),
    ])
    // The order of the fields is pinned too, with `time` first and `sign` last, which the
    // comparison above would not notice.
    expect(Object.keys(app!.sent_to(SINGLE)[0])).toEqual(['time', 'user_id', 'member_id', 'way', 'recharge', 'gift_amount', 'remark', 'sign'])
    // Balances are kept in cents: 100.00 paid plus 20.00 gift is 12000. A second credit would show
    // as 24000.
    expect(card.balance_cents - before).toBe(12000)
    expect(logs_of(app!.sandbox.db, card.member_id)).toHaveLength(1)
    expect(feedback.modals[0]).toMatchObject({ content: '充值成功', title: '提示', show_cancel: false })
    // The flag is already set while the success dialog is open, before the list is shown again.
    expect(useAppStore().refresh_ecard).toBe(true)
    // busy until the page closes
    expect(busy(app!)).toBe(true)
    await confirm_modal()
    await vi.waitFor(() => expect(nav.current_route_name()).toBe('ecard_index'))
  })

  it.each([
    ['a refusal shows its message', 'refuse', '此卡状态不支持充值'],
    ['a refusal with a server code shows its message', 'refuse500', '服务器内部错误'],
  ])('%s and keeps the form to send again', async (_name, how, message) => {
    await open_vip2()
    if (how === 'refuse') app!.answer(SINGLE, () => ({ code: 1036, msg: '此卡状态不支持充值' }))
    else if (how === 'refuse500') app!.answer(SINGLE, () => ({ code: 500, msg: '服务器内部错误' }))
    else await app!.sandbox.control('/fault', { path: SINGLE, kind: how })
    await type_into(input(app!, 'recharge-amount'), '50')
    await click(submit(app!))
    expect(feedback.modals.map((modal) => modal.content)).toEqual([message])
    await confirm_modal()
    expect(nav.current_route_name()).toBe('ecard_recharge')
    // The typed 50 and its gift of 10.00, 20% of it, survive the refusal.
    expect([input(app!, 'recharge-amount').value, input(app!, 'recharge-gift').value]).toEqual(['50', '10.00'])
    expect(busy(app!)).toBe(false)
    expect(useAppStore().refresh_ecard).toBe(false)
    // With the fixed answer removed, the sandbox handles the next request itself, so the same form
    // can now succeed. The count of two below includes the refused attempt.
    app!.answers.delete(SINGLE)
    await click(submit(app!))
    expect(app!.sent_to(SINGLE)).toHaveLength(2)
    expect(feedback.modals[0]?.content).toBe('充值成功')
  })

  it('a failed rate leaves 0.00, so the gift is 0.00 until one is typed', async () => {
    // The fault goes in before the app starts, since the rate is requested as soon as the recharge
    // page opens.
    await open_vip2((env) => void env.sandbox.control('/fault', { path: RATE, kind: 'drop' }))
    expect(feedback.modals.map((modal) => modal.content)).toEqual(['获取电子卡充值赠送百分比失败'])
    await confirm_modal()
    expect(text(app!, 'recharge-rate')).toBe('0.00%')
    await type_into(input(app!, 'recharge-amount'), '100')
    expect(input(app!, 'recharge-gift').value).toBe('0.00')
    expect(text(app!, 'recharge-total')).toBe('100.00')
    // The relation also works backwards: a typed gift sets the rate, here 30 of 100 gives 30.00%,
    // and the total becomes 130.00.
    await type_into(input(app!, 'recharge-gift'), '30')
    expect(text(app!, 'recharge-rate')).toBe('30.00%')
    expect(text(app!, 'recharge-total')).toBe('130.00')
  })

  // Both cases type while the rate request is still unanswered. An amount alone must be worked out
  // again when the rate arrives, but a gift typed by hand has already fixed the rate at 30% and
  // the late 20% must not replace it.
  it.each<[string, Array<[string, string]>, { rate: string; gift: string; total: string }]>([
    ['an amount typed before it gets the gift of the level rate', [['recharge-amount', '100']], { rate: '20.00%', gift: '20.00', total: '120.00' }],
    [
      'a rate set by typing a gift stays',
      [
        ['recharge-amount', '100'],
        ['recharge-gift', '30'],
      ],
      { rate: '30.00%', gift: '30', total: '130.00' },
    ],
  ])('a late level rate: %s', async (_name, typed, shown) => {
    // The reply stays pending until release is called, so the order of typing and answer is
    // decided by the test and not by timing.
    const held = hold_reply()
    await open_vip2((_env, answers) => answers.set(RATE, held.reply))
    for (const [field, value] of typed) await type_into(input(app!, field), value)
    app!.answers.delete(RATE)
    // The rates come as text, keyed by level; only the level of the opened card is needed here.
    held.release({ code: 1000, msg: '', data: { vip: { VIP2: '20' } } })
    await settle(20)
    expect({ rate: text(app!, 'recharge-rate'), gift: input(app!, 'recharge-gift').value, total: text(app!, 'recharge-total') }).toEqual(shown)
  })

  it('a failing rule shows its message under the field, no toast, and sends nothing', async () => {
    await open_vip2()
    await click(submit(app!))
    expect(field_error(app!, 'recharge-amount')).toBe('请输入充值金额')
    await type_into(input(app!, 'recharge-amount'), '1,000.5')
    await type_into(input(app!, 'recharge-gift'), '12.345')
    await click(submit(app!))
    // One tap checks both fields, so the two messages stand side by side instead of the second
    // waiting for the first to be solved.
    expect([field_error(app!, 'recharge-amount'), field_error(app!, 'recharge-gift')]).toEqual(['充值金额过大，请进行分次充值', '只能保留两位小数'])
    expect(feedback.toast.visible).toBe(false)
    expect(app!.sent_to(SINGLE)).toEqual([])
    expect(busy(app!)).toBe(false)
  })
})

describe('batch recharge', { timeout: 15_000 }, () => {
  it('three ticked cards: the gift starts "0.00", a double tap sends one request, the dialog lists each result, confirm goes back to a cleared list', async () => {
    app = await open_app({ route: 'ecard_index', query: { user_id: OPERATOR, user_name: '运营总部' } })
    // Only cards with status 1 appear under the "正常" tab, which is where open_from_list looks for
    // them.
    const cards = cards_of(app.sandbox.db, OPERATOR)
      .filter((card) => card.status === 1)
      .slice(0, 3)
    const before = cards.map((card) => card.balance_cents)
    await open_from_list(app, cards)
    // Unlike the single recharge, no level rate fills in the gift: it starts at "0.00" and stays
    // there when 100 is typed, so the total is 100.00.
    expect(input(app, 'recharge-gift').value).toBe('0.00')
    expect(text(app, 'recharge-total')).toBe('0.00')
    await type_into(input(app, 'recharge-amount'), '100')
    expect(text(app, 'recharge-total')).toBe('100.00')

    await app.sandbox.control('/fault', { path: BATCH, kind: 'delay', delay_ms: 80 })
    submit(app).click()
    await settle(2)
    expect(feedback.loading).toMatchObject({ visible: true, text: '充值中,请等待...' })
    submit(app).click()
    await new Promise((resolve) => setTimeout(resolve, 150))
    await settle(20)
    expect(app.sent_to(BATCH)).toEqual([
      expect.objectContaining({ user_id: OPERATOR, way: '2', member_id_array: cards.map((card) => card.member_id), recharge: '100', gift_amount: '0.00', remark: '' }),
    ])
    expect(Object.keys(app.sent_to(BATCH)[0])).toEqual(['time', 'user_id', 'way', 'member_id_array', 'recharge', 'gift_amount', 'remark', 'sign'])
    // Each card receives the full amount of 100.00, 10000 cents; the sum is not divided among the
    // three.
    expect(cards.map((card, k) => card.balance_cents - before[k])).toEqual([10000, 10000, 10000])
    const rows = Array.from(document.querySelectorAll<HTMLElement>('[data-testid=batch-result-row]'), (el) => el.textContent?.trim())
    expect(rows).toEqual(cards.map((card) => `${card.name}（${card.id}）：充值成功`))
    // The button stays locked behind the result dialog, so the batch cannot be sent again before
    // the page closes.
    expect(busy(app)).toBe(true)
    expect(useAppStore().refresh_ecard).toBe(true)

    await click(document.querySelector('.van-dialog__confirm'))
    await vi.waitFor(() => expect(nav.current_route_name()).toBe('ecard_index'))
    await settle(20)
    expect(app.one('[data-testid=ticked-total]')?.textContent?.trim()).toBe('合计：0张电子卡')
    // The list has used up the flag: it was true after the recharge and is reset to an empty text
    // once the list has reloaded. That reload also dropped the three ticks.
    expect(useAppStore().refresh_ecard).toBe('')
  })

  it('shows the back end texts in reply order as they come; a refusal keeps the form', async () => {
    // The ids are given in descending order, and the reply uses that order too, so a page that
    // sorted its results would fail.
    app = await open_app({ route: 'ecard_recharge_batch', query: { user_id: OPERATOR, member_id_array: ['600002', '600001'] } })
    // Each result is a pair of id and finished text. The page shows the text as it stands and does
    // not build it from the card.
    app.answer(BATCH, () => ({ code: 1000, msg: '', data: [['600002', 'B：余额异常'], ['600001', 'A：充值成功']] }))
    await type_into(input(app, 'recharge-amount'), '-5')
    await click(submit(app))
    expect(Array.from(document.querySelectorAll('[data-testid=batch-result-row]'), (el) => el.textContent?.trim())).toEqual(['B：余额异常', 'A：充值成功'])
    // A second app is opened below and takes over the variable, so afterEach would no longer reach
    // this one.
    app.close()

    app = await open_app({ route: 'ecard_recharge_batch', query: { user_id: OPERATOR, member_id_array: ['600001'] } })
    app.answer(BATCH, () => ({ code: 1037, msg: '最多选择20张电子卡' }))
    await type_into(input(app, 'recharge-amount'), '10')
    // A gift of -1 falls below the allowed range and stops the form before anything is sent; with
    // 2 the form passes and the refusal then comes from the reply.
    await type_into(input(app, 'recharge-gift'), '-1')
    await click(submit(app))
    expect(field_error(app, 'recharge-gift')).toBe('输入范围0.01-99999.99')
    expect(app.sent_to(BATCH)).toEqual([])
    await type_into(input(app, 'recharge-gift'), '2')
    await click(submit(app))
    expect(feedback.modals.map((modal) => modal.content)).toEqual(['最多选择20张电子卡'])
    expect(input(app, 'recharge-amount').value).toBe('10')
    expect(busy(app)).toBe(false)
    expect(useAppStore().refresh_ecard).toBe(false)
  })

  it('a reloaded page keeps a one-element list as a list', async () => {
    // Opens by address, as a browser reload does. The list is written in it as JSON, ["600001"],
    // and must be read back as an array; a plain text "600001" would fail the last expectation.
    app = await open_app({ address: '#/pages/function/e_card_manange/card_recharge_batch/card_recharge_batch?user_id=10001&member_id_array=%5B%22600001%22%5D' })
    expect(nav.current_route_name()).toBe('ecard_recharge_batch')
    await type_into(input(app, 'recharge-amount'), '1')
    await click(submit(app))
    expect(app.sent_to(BATCH)[0].member_id_array).toEqual(['600001'])
  })
})
