// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { nav } from '@/router/navigator'
import { register_pages } from '@/router/pages'
import { recording_page } from '../support/test_pages'
import { reach_bottom } from '../statistics/app'
import { click, confirm_modal, front_modal, open_app, settle, until, type OpenApp } from '../support/app_shell'

/**
 * Shared with afterEach so the app a test opened is closed even when an assertion throws halfway;
 * each test assigns it while opening.
 */
let app: OpenApp | undefined
afterEach(() => app?.close())

const STOCK = '/Statistical/get_Room_Sim_Room__Ans_info'
const ECARD = '/Statistical/get_Evip_Card_Recharge_info'
const ICCARD = '/Statistical/get_IC_Card_Recharge_info'
const BLOCK_PATHS = [STOCK, ECARD, ICCARD]
const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
/**
 * getMonth counts from 0, so January gives 0 + 1 = 1, padded to "01".
 */
const this_month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`

/**
 * One body serves the three blocks. The two days come in ascending order, 3 then 5, so a test can
 * tell that the page turns them round, and the missing fields such as re_money leave their series
 * without data.
 */
const reply = (month: string) => ({
  code: 1000,
  data: {
    day: { sum_num: [1, 2], tta_total: [1, 2] },
    list: [
      { date: 3, num: 1, sum_num: '10.00', tta_total: '10.00' },
      { date: 5, num: 2, sum_num: '20.00', tta_total: '20.00' },
    ],
    total: { sum_num: '30.00', tta_total: '30.00', num: 3, month },
  },
})
/**
 * Echoes the asked month back in the totals. Tests call a.answer for a single path afterwards and
 * rely on the later answer taking over for that path.
 */
const answer_all = (a: OpenApp) => BLOCK_PATHS.forEach((path) => a.answer(path, (body) => reply(body.month)))
/**
 * Starts in the month view (cur_tab 1) on the current month. ic_num goes into the fake storage,
 * and passing '' sets up the case without an IC number.
 */
const open = (ic_num = '8610001') => open_app({ route: 'cur_statistic', query: { cur_tab: 1, date: this_month }, fake: { storage: { ic_num } } })
/**
 * Cuts the request log down to path and month of the block requests, in sending order, so the
 * page's other requests don't disturb the exact comparisons.
 */
const asked = (a: OpenApp) => a.sent.filter((entry) => BLOCK_PATHS.includes(entry.path)).map((entry) => [entry.path, entry.body.month])
const block = (a: OpenApp, name: string) => a.one(`[data-testid=${name}-month-block]`)
/**
 * Matches on the end of the test id and keeps document order, so one comparison covers both which
 * blocks are present and how they are arranged.
 */
const shown = (a: OpenApp) => a.all('[data-testid$=-month-block]').map((el) => el.dataset.testid)

describe('month blocks of the one-account statistics', () => {
  it('three reaches → inbound, e-card, IC, each with its title and totals; day rows wait for "展开"; a fourth asks nothing', async () => {
    const a = (app = await open())
    answer_all(a)
    await reach_bottom()
    expect(shown(a)).toEqual(['stock-month-block'])
    expect(block(a, 'stock')?.querySelector('[data-testid=stock-title]')?.textContent).toBe(`${this_month}月库位入库统计`)
    expect(block(a, 'stock')?.querySelector('[data-key=sum_num] .value')?.textContent?.trim()).toBe('30.00')
    // The day rows are absent from the DOM until the unfold link is clicked, not just hidden.
    expect(block(a, 'stock')?.querySelectorAll('.row')).toHaveLength(0)
    await click(block(a, 'stock')?.querySelector('.unfold-link'))
    // The reply lists day 3 before day 5, so this order shows that the latest day comes first.
    expect(Array.from(block(a, 'stock')!.querySelectorAll('.row .date')).map((el) => el.textContent)).toEqual(['5日', '3日'])
    // Of these three reaches the first two load e-card and IC; the last finds no block left, which
    // is why the request list below has exactly three entries.
    await reach_bottom()
    await reach_bottom()
    await reach_bottom()
    expect(asked(a)).toEqual([
      [STOCK, this_month],
      [ECARD, this_month],
      [ICCARD, this_month],
    ])
    expect(shown(a)).toEqual(['stock-month-block', 'ecard-month-block', 'iccard-month-block'])
    // The chart's input is read back from the data-record attribute. With no chart, the '{}'
    // fallback leaves series undefined and the next check fails instead of JSON.parse throwing.
    const chart = JSON.parse(block(a, 'ecard')?.querySelector('[data-testid=chart-view]')?.getAttribute('data-record') ?? '{}')
    expect(chart.series?.map((line: { name: string }) => line.name)).toEqual(['到账金额', '充值金额', '赠送金额', '调整金额', '充值笔数'])
    await click(a.one('[data-testid=fold-all]'))
    expect(block(a, 'stock')?.querySelectorAll('.row')).toHaveLength(0)
  })

  it('a refused e-card reply → zero totals, empty chart, no toggle, no message; the next reach asks IC. Day view reaches ask nothing', async () => {
    const a = (app = await open())
    answer_all(a)
    // A refusal is a reply that arrives with another code, unlike the rejected promise in the next
    // test. It counts as loaded, so the following reach moves on to IC.
    a.answer(ECARD, () => ({ code: 1009, msg: '无权查看' }))
    await reach_bottom()
    await reach_bottom()
    expect(front_modal()).toBeNull()
    expect(block(a, 'ecard')?.querySelector('[data-key=tta_total] .value')?.textContent?.trim()).toBe('0.00')
    expect(block(a, 'ecard')?.querySelector('.unfold-link')).toBeNull()
    const chart = JSON.parse(block(a, 'ecard')?.querySelector('[data-testid=chart-view]')?.getAttribute('data-record') ?? '{}')
    // Day 0 of the next month is the last day of this one: for February 2024, new Date(2024, 2, 0)
    // is the 29th. The axis keeps the whole month although no series has data.
    expect(chart.categories).toHaveLength(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate())
    expect(chart.series.every((line: { data: unknown[] }) => line.data.length === 0)).toBe(true)
    await reach_bottom()
    expect(asked(a).at(-1)).toEqual([ICCARD, this_month])
    await click(a.one('.period-tab[data-tab="0"]'))
    // Counted after the switch to the day view, so the requests of the switch itself stay out of
    // the comparison.
    const count = a.sent.length
    await reach_bottom()
    expect(a.sent.length).toBe(count)
    expect(shown(a)).toEqual([])
  })

  it('a failed inbound reply shows its text and the next reach asks inbound again; "ic_num" empty → IC asked once, never shown', async () => {
    const a = (app = await open(''))
    answer_all(a)
    // Rejecting makes the request itself fail. The block then stays unloaded and a modal with its
    // text appears.
    a.answer(STOCK, () => Promise.reject(new Error('down')))
    await reach_bottom()
    await until(() => front_modal() !== null)
    expect(front_modal()?.content).toBe('获取库位入库统计失败')
    // The modal is closed before the next reach, so the page is back in its normal state for the
    // second attempt.
    await confirm_modal()
    expect(shown(a)).toEqual([])
    answer_all(a)
    await reach_bottom()
    // Two entries for inbound and none for e-card: a failed block keeps its turn and the later
    // ones wait for it.
    expect(asked(a)).toEqual([
      [STOCK, this_month],
      [STOCK, this_month],
    ])
    // Three reaches with two blocks left: e-card, IC, then nothing. IC is asked although ic_num is
    // empty, and because it counts as loaded it isn't asked again; it just isn't displayed.
    await reach_bottom()
    await reach_bottom()
    await reach_bottom()
    expect(asked(a).map((row) => row[0])).toEqual([STOCK, STOCK, ECARD, ICCARD])
    expect(shown(a)).toEqual(['stock-month-block', 'ecard-month-block'])
  })

  it('two blocks loaded and a new month → e-card then inbound asked again for it; the third comes for the new month; an old reply is dropped', async () => {
    const a = (app = await open())
    answer_all(a)
    await reach_bottom()
    await reach_bottom()
    // A zero-based month index in the same year that differs from the current one: January as a
    // rule, February when now is January. The slots use the same index in data-index.
    const other = now.getMonth() === 0 ? 1 : 0
    const month = `${now.getFullYear()}-${pad(other + 1)}`
    const before = asked(a).length
    await click(a.one(`.slot[data-index="${other}"]`))
    // Only the blocks already loaded are asked again, e-card before inbound, which differs from
    // the order in which reaches load them. IC is not in the list because it had not been loaded
    // yet.
    expect(asked(a).slice(before)).toEqual([
      [ECARD, month],
      [STOCK, month],
    ])
    expect(block(a, 'stock')?.querySelector('[data-testid=stock-title]')?.textContent).toBe(`${month}月库位入库统计`)
    // a reach whose reply comes after the month changed again leaves IC unloaded
    let release: (value: unknown) => void = () => undefined
    // Keeps the IC reply pending by storing its resolver in release, so the test decides when it
    // arrives.
    a.answer(ICCARD, () => new Promise((resolve) => (release = resolve)))
    await reach_bottom()
    expect(asked(a).at(-1)).toEqual([ICCARD, month])
    await click(a.one(`.slot[data-index="${now.getMonth()}"]`))
    // The reply for the other month comes in after the page has gone back to the current one. It
    // has to be dropped without marking IC as loaded, or the next reach would not ask for it.
    release(reply(month))
    await settle(20)
    expect(shown(a)).toEqual(['stock-month-block', 'ecard-month-block'])
    answer_all(a)
    await reach_bottom()
    // IC is asked afresh for the month now selected, which shows that the dropped reply left it
    // unloaded.
    expect(asked(a).at(-1)).toEqual([ICCARD, this_month])
    expect(shown(a)).toEqual(['stock-month-block', 'ecard-month-block', 'iccard-month-block'])
  })

  it('day 5 of the e-card block opens its records of that day with the account name; the IC day carries "ic_num"', async () => {
    const a = (app = await open())
    answer_all(a)
    await reach_bottom()
    await reach_bottom()
    await reach_bottom()
    // Registered after the blocks have loaded. The checks need just the route name and the query
    // that the row click passes on, not the content of the record pages.
    register_pages({ ecard_record: async () => recording_page('ecard_record'), iccard_record: async () => recording_page('iccard_record') })
    await click(block(a, 'ecard')?.querySelector('.unfold-link'))
    await click(block(a, 'ecard')?.querySelector('.row'))
    await until(() => nav.current_route_name() === 'ecard_record')
    // toEqual compares the whole query, so an extra ic_num would fail here. The day is padded to
    // two digits and runs from its first to its last second.
    expect(nav.visible.value?.query).toEqual({ user_id: '10001', name: '运营总部', start_time: `${this_month}-05 00:00:00`, end_time: `${this_month}-05 23:59:59` })
    // Goes back to the statistics so that the IC block can be used in the same app.
    await nav.back()
    await settle(20)
    await click(block(a, 'iccard')?.querySelector('.unfold-link'))
    // Rows run latest first, so index 1 is day 3. The expected query has ic_num and no name, the
    // reverse of the e-card one.
    await click(block(a, 'iccard')?.querySelectorAll('.row')[1])
    await until(() => nav.current_route_name() === 'iccard_record')
    expect(nav.visible.value?.query).toEqual({ user_id: '10001', start_time: `${this_month}-03 00:00:00`, end_time: `${this_month}-03 23:59:59`, ic_num: '8610001' })
  })
})
