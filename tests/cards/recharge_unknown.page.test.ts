// @vitest-environment happy-dom
// The recharge pages when the back end books the recharge and its reply is lost.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/router/navigator'
import { useAppStore } from '@/store/app'
import { feedback } from '@/ui/feedback'
import { cents_text } from '@/utils/amount'
import { create_data } from '../../sandbox/data'
import { cards_of, units_of } from '../../sandbox/data_cards'
import { open_app, click, confirm_modal, settle, type_into, type OpenApp } from '../support/app_shell'

let app: OpenApp | undefined
// Runs after a failed test as well, so no opened app is left for the next one.
afterEach(() => app?.close())

const OPERATOR = '10001'
const CARD_INFO = '/Evipcard/get_Card_Info_data'
const UNITS = '/Evipcompany/get_Company_data'
/**
 * A data set apart from the one inside the opened app. Its records keep the balances from before a
 * booking and serve as the baseline for the credited amounts.
 */
const data = create_data()
const [card_a, card_b] = cards_of(data, OPERATOR).filter((card) => card.status === 1)
const unit = units_of(data, OPERATOR)[0]

/**
 * What differs between the three recharge pages, so that one test body can run on all of them.
 * `book` is the request that moves money, `read` the one that asks for the balance afterwards, and
 * `reads` how many of those one read-back sends.
 */
interface PageCase {
  name: string
  route: string
  query: Record<string, unknown>
  book: string
  read: string
  reads: number
  /** The lines the page should show, from the sandbox's records after the booking. */
  lines: (a: OpenApp) => string[]
  /** How much the booking credited, in cents, from the sandbox's records. */
  credited: (a: OpenApp) => number
  /**
   * A function, because the store has to be read at the moment of the check and not while the
   * table is built.
   */
  flag: () => unknown
}

/**
 * Looks the card up in the app's own sandbox at each call, so it sees the balance after the
 * booking.
 */
const card_now = (a: OpenApp, member_id: unknown) => cards_of(a.sandbox.db, OPERATOR).find((card) => card.member_id === member_id)!
const unit_now = (a: OpenApp) => units_of(a.sandbox.db, OPERATOR).find((entry) => entry.company_id === unit.company_id)!

const PAGES: PageCase[] = [
  {
    name: 'single recharge',
    route: 'ecard_recharge',
    query: { member_id: card_a.member_id, user_id: OPERATOR, name: card_a.name, level: card_a.level },
    book: '/Evipcardupdate/recharge_Money_data',
    read: CARD_INFO,
    reads: 1,
    lines: (a) => [`当前余额：${cents_text(BigInt(card_now(a, card_a.member_id).balance_cents))}`],
    credited: (a) => card_now(a, card_a.member_id).balance_cents - card_a.balance_cents,
    flag: () => useAppStore().refresh_ecard,
  },
  {
    name: 'batch recharge',
    route: 'ecard_recharge_batch',
    query: { user_id: OPERATOR, member_id_array: [card_a.member_id, card_b.member_id] },
    book: '/Evipcardupdate/batch_Recharge_Money_data',
    read: CARD_INFO,
    reads: 2,
    // One line per card, in the order of the ids in the query.
    lines: (a) =>
      [card_a, card_b].map((card) => `【${card.name}】${card.id} 当前余额：${cents_text(BigInt(card_now(a, card.member_id).balance_cents))}`),
    // Sum of both new balances less both old ones, so crediting only one card would still give a
    // figure above zero; the shown lines check each card by itself.
    credited: (a) => card_now(a, card_a.member_id).balance_cents + card_now(a, card_b.member_id).balance_cents - card_a.balance_cents - card_b.balance_cents,
    flag: () => useAppStore().refresh_ecard,
  },
  {
    name: 'unit recharge',
    route: 'unit_recharge',
    query: { user_id: OPERATOR, company_id: unit.company_id, name: unit.name },
    book: '/Evipcompany/recharge_Money_data',
    read: UNITS,
    reads: 1,
    lines: (a) => [`当前余额：${cents_text(BigInt(unit_now(a).balance_cents))}`],
    credited: (a) => unit_now(a).balance_cents - unit.balance_cents,
    flag: () => useAppStore().refresh_unit,
  },
]

const input = (a: OpenApp, testid: string) => a.one(`[data-testid=${testid}] input`) as HTMLInputElement
const submit = (a: OpenApp) => a.one('[data-testid=recharge-submit]') as HTMLButtonElement
/**
 * The loading class of the button stands for "refused"; the tests read it in place of any inner
 * state.
 */
const busy = (a: OpenApp) => submit(a).classList.contains('van-button--loading')
const lines = (a: OpenApp) => a.texts('[data-testid=outcome-line]')

async function open(page: PageCase): Promise<OpenApp> {
  app = await open_app({ route: page.route, query: page.query })
  await settle(20)
  await confirm_modal() // none on a healthy opening; keeps the queue clear either way
  // Needed for a submit to get past the rule that an amount must be given.
  await type_into(input(app, 'recharge-amount'), '100')
  return app
}

describe.each(PAGES)('$name with a booked, lost reply', { timeout: 15_000 }, (page) => {
  it('says the outcome is unknown, books once however often it is tapped, reads back and shows the balance, then frees the button', async () => {
    const a = await open(page)
    // The sandbox credits the money and then loses the reply, so the page can't tell this from a
    // request that never arrived.
    await a.sandbox.control('/fault', { path: page.book, kind: 'booked_drop' })
    // long enough to tap while it is out, on a busy machine too
    await a.sandbox.control('/fault', { path: page.read, kind: 'delay', delay_ms: 800, count: page.reads })
    await click(submit(a))
    expect(feedback.modals.map((modal) => modal.content)).toEqual(['充值结果未知，请查看余额或记录后再操作'])
    // Set although the outcome is unknown: the money may have moved, so the earlier pages must not
    // go on showing the old balance.
    expect(page.flag()).toBe(true)
    await confirm_modal()
    // while the read-back is out, taps send nothing
    expect(busy(a)).toBe(true)
    expect(a.one('[data-testid=outcome-reading]')).not.toBeNull()
    // These taps land while the delayed read-back is still out. A second booking here would charge
    // the card twice, which the count of one below rules out.
    for (let k = 0; k < 3; k++) await click(submit(a), 2)
    expect(a.sent_to(page.book)).toHaveLength(1)
    // The expected lines are worked out afresh at each try, from the sandbox's current records.
    await vi.waitFor(() => expect(lines(a)).toEqual(page.lines(a)), { timeout: 4000 })
    expect(a.sent_to(page.read)).toHaveLength(page.reads)
    // Shows that the first request really was booked, so the balance read back is a changed one.
    expect(page.credited(a)).toBeGreaterThan(0)
    expect(busy(a)).toBe(false)
    expect(nav.current_route_name()).toBe(page.route)
  })
})

describe('recharge outcomes', { timeout: 15_000 }, () => {
  it('a read-back that fails keeps the button refused and offers to ask again', async () => {
    const a = await open(PAGES[0])
    await a.sandbox.control('/fault', { path: PAGES[0].book, kind: 'booked_drop' })
    // Uses up one read only: the retry below gets through without the fault being cleared.
    await a.sandbox.control('/fault', { path: CARD_INFO, kind: 'drop' })
    await click(submit(a))
    await confirm_modal()
    expect(a.one('[data-testid=outcome-retry]')).not.toBeNull()
    expect(busy(a)).toBe(true)
    // With the balance still unknown a tap must send nothing, so the booking count stays at one.
    await click(submit(a))
    expect(a.sent_to(PAGES[0].book)).toHaveLength(1)
    await click(a.one('[data-testid=outcome-retry]'))
    expect(lines(a)).toEqual(PAGES[0].lines(a))
    expect(busy(a)).toBe(false)
  })

  it('a reply without a code is an unknown outcome too; one with a code keeps its text and frees the button', async () => {
    const a = await open(PAGES[2])
    // This time a reply does arrive, but it can't be read as JSON and so carries no code; the page
    // must treat it like a lost one.
    await a.sandbox.control('/fault', { path: PAGES[2].book, kind: 'not_json' })
    await click(submit(a))
    expect(feedback.modals.map((modal) => modal.content)).toEqual(['充值结果未知，请查看余额或记录后再操作'])
    await confirm_modal()
    expect(lines(a)).toEqual(PAGES[2].lines(a))
    // A code, even a failing one, is a definite answer. The page shows the server's text, needs no
    // read-back and lets the user try again at once.
    a.answer(PAGES[2].book, () => ({ code: 500, msg: '服务器内部错误' }))
    await click(submit(a))
    expect(feedback.modals.map((modal) => modal.content)).toEqual(['服务器内部错误'])
    await confirm_modal()
    expect(busy(a)).toBe(false)
    expect(a.one('[data-testid=outcome-check]')).toBeNull()
  })

  it('holds the phone’s back and the bar’s arrow while the recharge is out, with a short note', async () => {
    const a = await open(PAGES[1])
    await a.sandbox.control('/fault', { path: PAGES[1].book, kind: 'delay', delay_ms: 800 })
    // The bare DOM click doesn't wait for the page to finish, so the request is still out when
    // back is pressed.
    submit(a).click()
    await settle(2)
    a.env.control.press_back()
    await settle(5)
    expect(feedback.toast.title).toBe('正在处理，请稍候')
    await click(a.one('[data-testid=nav-bar] .van-nav-bar__left'), 5)
    // Three ways of leaving are tried in turn: the phone's back, the arrow of the bar and a call
    // to the navigator. Each must leave the route as it is.
    expect(await nav.back(1)).toBe(false)
    expect(nav.current_route_name()).toBe('ecard_recharge_batch')
    // Once the delayed reply is in, the result appears on the same page, still from a single
    // booking.
    await vi.waitFor(() => expect(document.querySelector('[data-testid=batch-result]')).not.toBeNull(), { timeout: 4000 })
    expect(a.sent_to(PAGES[1].book)).toHaveLength(1)
  })
})
