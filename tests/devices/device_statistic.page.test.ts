// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { nav } from '@/router/navigator'
import { feedback } from '@/ui/feedback'
import { create_data } from '../../sandbox/data'
import { featured_device, record_set } from '../../sandbox/data_records'
import { open_app, until } from '../support/app_shell'
import { click, open_page, settle, type OpenPage } from './app'

let app: OpenPage | undefined
afterEach(() => app?.close())

const PERIOD = '/Statistical/get_Statistics_info'
const MODES = '/Statistical/get_User_DetailMode_Ans_info'
const DAY_TOTALS = '/Statisticalmore/get_User_Period_Detail_Total_data'
const RECORDS = '/Detailinquire/get_Device_Details_list'
const OPERATOR = '10001'
const device = featured_device(create_data())!
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Read once when the tests load, so that the expected dates below all come from the same moment.
 */
const now = new Date()
const month_back = (n: number) => {
  // Day 1 is used because a later day can overflow: one month back from 31 March would be 31
  // February, which Date turns into March again. A negative month rolls into the year before, so 2
  // back from January is month -2, November.
  const d = new Date(now.getFullYear(), now.getMonth() - n, 1)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
}

/**
 * The given query is spread last, so a test can add a tab and a date or replace a default.
 */
const open = (query: Record<string, unknown> = {}) =>
  open_page('device_statistic', { user_id: OPERATOR, device_id: device.DeviceId, device_name: device.DeviceName, ide: 'x', boa_type: '1', ...query })
const tab = (a: OpenPage, n: number) => a.one(`.period-tab[data-tab="${n}"]`)
const slot = (a: OpenPage, index: number) => a.one(`.slot[data-index="${index}"]`)
const table_dates = (a: OpenPage) => a.texts('[data-testid=period-table] .row .date')
/**
 * The chart's data is read from its data-record attribute as JSON, since happy-dom paints no
 * canvas to look at. A chart without the attribute gives an empty record.
 */
const charts = (a: OpenPage) => a.all('[data-testid=chart-view]').map((el) => ({ kind: el.dataset.kind, height: el.style.height, record: JSON.parse(el.dataset.record ?? '{}') }))
const wait = async (ms: number) => {
  await new Promise((resolve) => setTimeout(resolve, ms))
  await settle(10)
}

/** A year of 2024 whose April has fillings, and months whose 9th has fillings. */
function answer_2024(a: OpenPage) {
  // The type in the request decides the shape. month_12 gives 12 rows with fillings in row 4,
  // anything else gives 31 rows with fillings in row 9. The other rows have cum_num 0, and the
  // tests rely on the table leaving those out.
  a.answer(PERIOD, (body) => {
    const months = body.type === 'month_12'
    const count = months ? 12 : 31
    const list = Array.from({ length: count }, (_, i) => ({ date: i + 1, sale: i + 1 === (months ? 4 : 9) ? '12.50' : '0.00', liter: '1.00', cum_num: i + 1 === (months ? 4 : 9) ? 2 : 0 }))
    const series = { sale: list.map((row) => Number(row.sale)), liter: list.map(() => 1), cum_num: list.map((row) => row.cum_num) }
    // The series stands under the key month or day to match the type asked for.
    return { code: 1000, data: { total: { sale: '12.50', liter: '1.00', cum_num: 2 }, list, [months ? 'month' : 'day']: series } }
  })
}

describe('device statistics: opening', () => {
  it('opens on today with its slot marked, the device in the bar, the day totals and a ring of six modes', async () => {
    const a = (app = await open())
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
    expect(a.one('[data-testid=nav-bar]')?.textContent).toContain(`【设备】${device.DeviceName}`)
    expect(a.one('.slot.marked')?.textContent?.trim()).toBe(`${now.getDate()}日`)
    expect(a.one('[data-testid=data-title]')?.textContent).toBe(`${today}日加注数据统计`)
    // The day view needs these two requests, in this order. The period statistics are not asked
    // for until a month or year is shown.
    expect(a.sent.map((entry) => entry.path)).toEqual([MODES, DAY_TOTALS])
    expect(a.sent_to(MODES)[0]).toMatchObject({ user_id: OPERATOR, device_id: device.DeviceId, start_time: `${today} 00:00:00`, end_time: `${today} 23:59:59` })
    const [ring] = charts(a)
    expect(ring).toMatchObject({ kind: 'ring', height: '180px' })
    // The colours are compared in order, so this also fixes which segment of the ring comes first.
    expect(ring.record.series[0].data.map((item: { color: string }) => item.color)).toEqual(['#3DC8FD', '#FFA500', '#aaaaff', '#19BE6B', '#1677ff', '#7918ff'])
    expect(a.all('.mode-detail .row')).toHaveLength(6)
    // six today; on the 1st the month's other fillings are today's too
    const of_today = record_set(a.sandbox.db, a.sandbox.now()).fillings.filter((row) => row.device_id === device.DeviceId && row.datetime.startsWith(today))
    expect(of_today.length).toBeGreaterThanOrEqual(6)
    expect(a.one('.sale-statistic [data-key=cum_num] .value')?.textContent).toBe(String(of_today.length))
  })

  it('"查看明细" on the month 2024-02 opens the records from 02-01 00:00:00 to 02-29 23:59:59; the year offers none', async () => {
    // The tab arrives as the text '1' here and as a number in other tests; the page has to take
    // both, as it does with the date.
    const a = (app = await open({ cur_tab: '1', date: '2024-02' }))
    // The answer is set once the page is open, so the first month request was still served by the
    // sandbox.
    answer_2024(a)
    expect(a.sent_to(PERIOD)[0]).toMatchObject({ date: '2024-02', type: 'date_31', model: '0', device_id: device.DeviceId })
    // 2024 is a leap year, so February has 29 categories although the request type is date_31. The
    // same length gives the end time 02-29 below.
    expect(charts(a)[0].record.categories).toHaveLength(29)
    await click(a.one('[data-testid=detail-link]'))
    await until(() => nav.visible.value?.name === 'device_filling' && a.sent_to(RECORDS).length > 0)
    expect(a.sent_to(RECORDS).at(-1)).toMatchObject({ device_id: device.DeviceId, start_time: '2024-02-01 00:00:00', end_time: '2024-02-29 23:59:59' })
    // Going back returns to the statistics page that is still open, so its year tab can be checked
    // without opening it again.
    await nav.back(1)
    await settle(20)
    await click(tab(a, 2))
    expect(a.all('[data-testid=detail-link]')).toHaveLength(0)
  })
})

describe('device statistics: choosing periods', () => {
  it('year row 4 of 2024 opens 2024-04, its day 9 opens 2024-04-09 with slot 31 hidden', async () => {
    const a = (app = await open({ cur_tab: 2, date: 2024 }))
    answer_2024(a)
    await click(slot(a, 5)) // 2024 again, now answered by the test
    // Of the 12 rows answered, just April has fillings, so it is the single row to click.
    expect(table_dates(a)).toEqual(['4月'])
    await click(a.one('[data-testid=period-table] .row'))
    expect(a.one('.period-tab.current')?.textContent?.trim()).toBe('月报')
    expect(a.one('.slot.marked')?.textContent?.trim()).toBe('4月')
    expect(a.one('[data-testid=data-title]')?.textContent).toBe('2024-04月加注数据统计')
    // The click on row 4 is turned into the date 2024-04 and the month type, which then gets the
    // 31-row answer with day 9.
    expect(a.sent_to(PERIOD).at(-1)).toMatchObject({ date: '2024-04', type: 'date_31' })
    expect(table_dates(a)).toEqual(['9日'])
    await click(a.one('[data-testid=period-table] .row'))
    expect(a.one('.period-tab.current')?.textContent?.trim()).toBe('日报')
    expect(a.one('[data-testid=data-title]')?.textContent).toBe('2024-04-09日加注数据统计')
    expect(a.one('.slot.marked')?.textContent?.trim()).toBe('9日')
    // April has 30 days, so one slot of the 31 must go. A slot 31 left clickable would stand for a
    // date that does not exist.
    expect(a.all('.slot')).toHaveLength(30)
    expect(a.sent_to(DAY_TOTALS).at(-1)).toMatchObject({ start_time: '2024-04-09 00:00:00', end_time: '2024-04-09 23:59:59' })
  })

  it('a month reply landing after a switch to 年报 fills the month tab, coming back asks nothing, and a stale slot reply is dropped', async () => {
    const quiet = month_back(2)
    const a = (app = await open_app({
      route: 'device_statistic',
      query: { user_id: OPERATOR, device_id: device.DeviceId, device_name: device.DeviceName, cur_tab: 1, date: quiet },
      // The delay has to stand before the page opens, so that its very first request, the month's,
      // is the slow one.
      before_start: (env) => void env.sandbox.control('/fault', { path: PERIOD, kind: 'delay', delay_ms: 400 }),
    }))
    expect(table_dates(a)).toEqual([])
    // The tab changes while the month reply is still out. The delay is used up by that request, so
    // the year's is not held back.
    await click(tab(a, 2))
    expect(a.sent_to(PERIOD).at(-1)).toMatchObject({ type: 'month_12', date: String(now.getFullYear()) })
    await wait(500)
    const asked = a.sent.length
    await click(tab(a, 1))
    // The late reply was kept for its own tab, so coming back finds the rows there and sends
    // nothing.
    expect(a.sent.length).toBe(asked)
    expect(table_dates(a)).toEqual(['17日', '3日'])
    // Two rows are too few to fold, so there is no link to unfold them.
    expect(a.all('.unfold-link')).toHaveLength(0)
    // another month of the same year asked first and answering last must not replace the quiet month
    const quiet_slot = Number(quiet.slice(5)) - 1
    await a.sandbox.control('/fault', { path: PERIOD, kind: 'delay', delay_ms: 400 })
    // Any other month of the year would do: slot 0, or slot 1 when the quiet month is January
    // itself. This request takes the delay and answers after the one for the quiet month.
    await click(slot(a, quiet_slot === 0 ? 1 : 0))
    await click(slot(a, quiet_slot))
    await wait(500)
    expect(a.one('[data-testid=data-title]')?.textContent).toBe(`${quiet}月加注数据统计`)
    expect(table_dates(a)).toEqual(['17日', '3日'])
  })

  it('folding shows "已全部折起" and folds the table; "日期" opens the picker with the month columns', async () => {
    const a = (app = await open({ cur_tab: 1, date: month_back(1) }))
    // The folded table shows three rows, and the month must have more than that for the link to be
    // there.
    expect(table_dates(a).length).toBe(3)
    await click(a.one('.unfold-link'))
    expect(table_dates(a).length).toBeGreaterThan(3)
    await click(a.one('[data-testid=fold-all]'))
    expect(feedback.toast.title).toBe('已全部折起')
    expect(table_dates(a).length).toBe(3)
    await click(a.one('[data-testid=statistic-date]'))
    // The picker is looked up in the document body because it is drawn outside the page's own
    // element.
    const picker = document.body.querySelector('[data-testid=statistic-picker]')!
    // Two columns are the year and the month; a day column would mean the picker had taken the
    // wrong tab.
    expect(picker.querySelectorAll('.van-picker-column')).toHaveLength(2)
  })
})
