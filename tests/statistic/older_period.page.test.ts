// @vitest-environment happy-dom
// The statistics pages once a newer period was asked: no row of the older one opens anything, and a part
// refused or failed for the newer period shows none of the older one's figures under the newer title.
import { afterEach, describe, expect, it } from 'vitest'
import { nav } from '@/router/navigator'
import { register_pages } from '@/router/pages'
import { RANKING_LOGINS } from '../../sandbox/data'
import { recording_page } from '../support/test_pages'
import { reach_bottom } from '../statistics/app'
import { click, confirm_modal, front_modal, hold_reply, open_app, settle, until, type OpenApp } from '../support/app_shell'

let app: OpenApp | undefined
// The optional call covers a test that fails before its app was opened.
afterEach(() => app?.close())

const RANK = '/Statistical/get_Filling_Rank_data'
const SERIES = '/Statistical/get_Statistics_info'
const STOCK = '/Statistical/get_Room_Sim_Room__Ans_info'
const ECARD = '/Statistical/get_Evip_Card_Recharge_info'
const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
const this_month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
// a month of this year other than this one, and a day of this month other than today
const other_month = now.getMonth() === 0 ? 1 : 0
/**
 * A zero-based day index: 0 is the 1st of the month, and when today is the 1st, index 1 picks the
 * 2nd, so the click always changes the day.
 */
const other_day = now.getDate() === 1 ? 1 : 0
/**
 * Turns a slot index into the month text that requests and titles use: index 0 gives "-01" after
 * the year.
 */
const month_text = (index: number) => `${now.getFullYear()}-${pad(index + 1)}`

const slot = (a: OpenApp, index: number) => a.one(`.slot[data-index="${index}"]`)
/**
 * An absent block gives an empty list, so a length of 0 holds both for a block without rows and
 * for one that is gone.
 */
const rows_in = (a: OpenApp, block: string) => a.one(`[data-testid=${block}]`)?.querySelectorAll('.row') ?? []
const route = () => nav.current_route_name()
/**
 * Called once the page under test is open, so that page is the real one and a row click then has
 * recorded targets to go to.
 */
const recorded = () =>
  register_pages({
    cur_statistic: async () => recording_page('cur_statistic'),
    device_statistic: async () => recording_page('device_statistic'),
    ecard_record: async () => recording_page('ecard_record'),
  })

/** A month block's reply whose one day row is the 31st. */
const day_31 = { code: 1000, data: { day: { tta_total: [1] }, list: [{ date: 31, num: 1, tta_total: '9.00' }], total: { tta_total: '9.00', num: 1 } } }

describe('month blocks after a change of month', () => {
  it('the old month\'s "31日" opens nothing while the new month is asked; refused, the block shows the new month empty with its text; failed, it goes and is asked again', async () => {
    const a = (app = await open_app({ route: 'cur_statistic', query: { cur_tab: 1, date: this_month } }))
    a.answer(STOCK, () => day_31)
    a.answer(ECARD, () => day_31)
    await reach_bottom()
    await reach_bottom()
    await click(a.one('[data-testid=ecard-month-block] .unfold-link'))
    expect(Array.from(rows_in(a, 'ecard-month-block')).map((row) => row.querySelector('.date')?.textContent)).toEqual(['31日'])
    recorded()
    // Two separate holds, because the two blocks end differently: e-card is refused and inbound
    // fails. Until they are released the page has the new month selected but no answer for it.
    const ecard = hold_reply()
    const stock = hold_reply()
    a.answer(ECARD, ecard.reply)
    a.answer(STOCK, stock.reply)
    await click(slot(a, other_month))
    // Clicks the old month's row while the new month is pending. Were the row still live, its day
    // could be joined to the new month: in January the other month is February, and day 31 doesn't
    // exist there.
    await click(rows_in(a, 'ecard-month-block')[0])
    // An absent navigation can't be awaited with until, so a short pause gives one the time to
    // show up.
    await settle(20)
    expect(route()).toBe('cur_statistic')

    // A refusal keeps the block on the page: it takes the new month's title, its own failure text,
    // zero totals and no rows, and no modal opens.
    ecard.release({ code: 1009, msg: '无权查看' })
    await settle(20)
    const block = a.one('[data-testid=ecard-month-block]')!
    expect(block.querySelector('[data-testid=ecard-title]')?.textContent).toBe(`${month_text(other_month)}月电子卡充值统计`)
    expect(block.querySelector('[data-testid=block-failure]')?.textContent).toBe('获取电子卡充值统计失败')
    expect(block.querySelector('[data-key=tta_total] .value')?.textContent?.trim()).toBe('0.00')
    expect(block.querySelectorAll('.row')).toHaveLength(0)
    expect(front_modal()).toBeNull()

    // Releasing with a rejected promise makes the held request fail. In contrast to the refusal,
    // this opens a modal and removes the block.
    stock.release(Promise.reject(new Error('down')))
    await until(() => front_modal() !== null)
    expect(front_modal()?.content).toBe('获取库位入库统计失败')
    await confirm_modal()
    expect(a.one('[data-testid=stock-month-block]')).toBeNull()
    a.answer(STOCK, () => day_31)
    // The failed block counts as unloaded again, so the next reach asks for it, with the new
    // month.
    await reach_bottom()
    expect(a.sent_to(STOCK).at(-1)?.month).toBe(month_text(other_month))
  })
})

// Runs the same two tests on both pages. The lower-level page signs in with the top ranking
// account; the other leaves account undefined for open_app to handle.
describe.each([
  { page: 'one-account statistics', route: 'cur_statistic', account: undefined },
  { page: 'lower-level statistics', route: 'lower_statistic', account: RANKING_LOGINS.top },
])('$page', ({ route: name, account }) => {
  const open = (query: Record<string, unknown>) => open_app({ route: name, query: { model: '2', ...query }, account })

  it('a device row of the day before opens nothing while the new day is asked, and the new day\'s row opens it', async () => {
    const a = (app = await open({}))
    // Waits for rows of the first day, since the test needs an old row to click.
    await until(() => rows_in(a, 'device-block').length > 0)
    recorded()
    const held = hold_reply()
    // Holds back just the device ranking (data_type '1'). The other rankings get an empty list at
    // once, so the device block is the one still waiting.
    a.answer(RANK, (body) => (body.data_type === '1' ? held.reply() : { code: 1000, data: { list: [] } }))
    await click(slot(a, other_day))
    await click(rows_in(a, 'device-block')[0])
    await settle(20)
    expect(route()).toBe(name)
    // The body of the last ranking request. Its date is compared with the drill query below, so
    // the test doesn't have to work out the new day's text itself.
    const asked = a.sent_to(RANK).at(-1)!
    held.release({ code: 1000, data: { list: [{ device_id: 'D1', device_name: '新的一天', user_id: '10001', sale: '1.00', liter: '1.00', cum_num: 1 }] } })
    await settle(20)
    await click(rows_in(a, 'device-block')[0])
    await until(() => route() === 'device_statistic')
    // toMatchObject leaves room for further query fields; what matters is that the device and the
    // newly asked date go together.
    expect(nav.visible.value?.query).toMatchObject({ device_id: 'D1', date: asked.date })
  })

  it('a month row of the month before drills nowhere while the new month is asked; a failed series leaves none of its rows', async () => {
    const a = (app = await open({ cur_tab: 1, date: this_month }))
    a.answer(SERIES, () => ({ code: 1000, data: { day: {}, list: [{ date: 31, sale: '1.00', liter: '1.00', cum_num: 1 }], total: {} } }))
    // The lower-level page is taken to its month view through the tab, in addition to the cur_tab
    // given in the query.
    if (name === 'lower_statistic') await click(a.one('.period-tab[data-tab="1"]'))
    await until(() => rows_in(a, 'period-table').length > 0)
    const held = hold_reply()
    a.answer(SERIES, held.reply)
    await click(slot(a, other_month))
    // Taken after the month click so that the click's own requests are left out. A drill into a
    // day would show up as a later request with type 'day'.
    const sent = a.sent.length
    await click(rows_in(a, 'period-table')[0])
    expect(a.sent.slice(sent).filter((entry) => entry.body.type === 'day')).toEqual([])
    // After the failure the old rows must be gone as well, or the previous month's figures would
    // stand under the new month.
    held.release(Promise.reject(new Error('down')))
    await until(() => front_modal() !== null)
    expect(front_modal()?.content).toBe('获取销量统计失败')
    expect(rows_in(a, 'period-table')).toHaveLength(0)
  })
})
