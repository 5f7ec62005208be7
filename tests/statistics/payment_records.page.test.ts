// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { quick_range } from '@/components/stats'
import { create_data } from '../../sandbox/data'
import { exact_range, pay_set } from '../../sandbox/data_wxpay'
import { click, front_modal, open_app, settle, type OpenApp } from '../support/app_shell'
import { OPERATOR, PATHS, choose, field_value, panel_range, popup_open, reach_bottom, rows_of } from './app'

let app: OpenApp | undefined
afterEach(() => app?.close())

const title = (a: OpenApp) => a.one('[data-testid=statistic-title]')?.textContent
const status = (a: OpenApp) => a.one('[data-testid=load-more]')?.dataset.status
/**
 * Later query entries override those of the operator, so a test can set the times of the route.
 * Both open helpers also store the app for afterEach.
 */
const open_wx = async (query: Record<string, unknown> = {}) => (app = await open_app({ route: 'wxpay_consume_statistic', query: { ...OPERATOR, ...query } }))
const open_ali = async () => (app = await open_app({ route: 'alipay_consume_statistic', query: OPERATOR }))

/** A range of exactly `count` of the operator's WeChat payments in the sandbox. */
function range_of(count: number) {
  // Builds its own copy of the sandbox data from the present second, so the count holds only as
  // long as the opened app serves the same orders. Mode '5' is what the WeChat page sends for its
  // totals.
  const times = pay_set(create_data(), Math.floor(Date.now() / 1000))
    .orders.filter((order) => order.user_id === OPERATOR.user_id && order.mode === '5')
    .map((order) => order.at)
  // The assertion only satisfies the type checker. If no range held exactly this count, the page
  // would open without times, fall back to today, and the tests below would fail on their row
  // counts.
  return exact_range(times, count)!
}

describe('WeChat Pay records', () => {
  it('opens on the route\'s range, then asks the devices, the totals with mode "5" and page 1', async () => {
    // Only the start is given; the empty end is filled with the end of today, which the request
    // and the title must both show.
    const a = await open_wx({ start_time: '2026-01-01 00:00:00', end_time: '' })
    const end = quick_range('cur_date').end_time
    // The whole list is compared, so both the order of the opening requests and the absence of
    // further ones are fixed.
    expect(a.sent.map((entry) => entry.path)).toEqual([PATHS.devices, PATHS.totals, PATHS.wx_records])
    // The fields of the page keep their order between time, which comes first, and sign, which
    // comes last.
    expect(Object.keys(a.sent_to(PATHS.wx_records)[0])).toEqual(['time', 'page', 'limit', 'user_id', 'start_time', 'end_time', 'device_id', 'device_text', 'sign'])
    expect(a.sent_to(PATHS.totals)[0]).toMatchObject({ mode: '5', start_time: '2026-01-01 00:00:00', end_time: end })
    expect(title(a)).toBe(`2026-01-01 00:00:00至${end}微信支付统计`)
    expect(a.one('[data-testid=nav-bar]')?.textContent).toContain('【运营总部】微信支付记录')
  })

  it('a quick range asks page 1 and the totals at once with the chosen device, and sets the title', async () => {
    const a = await open_wx()
    await click(a.one('.time-checked .query-button'))
    const device_text = await choose(a, 'filter-device', 1)
    expect(field_value(a, 'filter-device')).toBe(device_text)
    // Remembers how many requests went out so far, so the slice below holds only those caused by
    // the quick range.
    const before = a.sent.length
    await click(a.one('.top .time-checked [data-kind=pre_month]'))
    const range = quick_range('pre_month')
    // Both sides are sorted because the two requests go out together and their order is no part of
    // the rule.
    expect(a.sent.slice(before).map((entry) => entry.path).sort()).toEqual([PATHS.totals, PATHS.wx_records].sort())
    const asked = a.sent_to(PATHS.wx_records).at(-1)!
    expect(asked).toMatchObject({ page: 1, ...range, device_text })
    // An empty id is what 所有设备 sends, so this makes sure a single device was really asked for.
    expect(asked.device_id).not.toBe('')
    expect(a.sent_to(PATHS.totals).at(-1)).toMatchObject({ mode: '5', ...range, device_id: asked.device_id })
    expect(title(a)).toBe(`${range.start_time}至${range.end_time}微信支付统计`)
  })

  it('50 records leave "loadmore" and the bottom asks page 2 with the confirmed query, whatever was edited since', async () => {
    // Exactly one full page: 50 rows equal the limit, so the page cannot know that nothing follows
    // and must offer to load more.
    const a = await open_wx(range_of(50))
    expect(a.all('[data-testid=pay-card]').length).toBeGreaterThan(0)
    expect(status(a)).toBe('loadmore')
    await click(a.one('.time-checked .query-button'))
    await choose(a, 'filter-device', '所有设备')
    await click(a.one('[data-testid=filter-confirm]'))
    expect(popup_open(a)).toBe(false)
    // Keeps the request of the accepted filter as the reference for page 2, which is compared with
    // it after the fields have been changed.
    const confirmed = a.sent_to(PATHS.wx_records).at(-1)!
    expect(confirmed).toMatchObject({ page: 1, device_id: '', device_text: '所有设备' })
    expect(status(a)).toBe('loadmore')
    // edits that are not confirmed
    await click(a.one('.time-checked .query-button'))
    await choose(a, 'filter-device', 1)
    // Reset empties the fields of the panel only. If page 2 were built from those fields, it would
    // go out with empty times.
    await click(a.one('[data-testid=filter-reset]'))
    expect(field_value(a, 'filter-start')).toBe('')
    await reach_bottom()
    expect(a.sent_to(PATHS.wx_records).at(-1)).toMatchObject({ page: 2, start_time: confirmed.start_time, end_time: confirmed.end_time, device_id: '', device_text: '所有设备' })
    // All 50 records were on page 1, so page 2 adds none, and a page shorter than the limit ends
    // the list.
    expect(status(a)).toBe('nomore')
  })

  it('49 records set "nomore" and the bottom asks nothing', async () => {
    // One record below the limit already proves that the list is complete, so no second request is
    // needed to find out.
    const a = await open_wx(range_of(49))
    expect(status(a)).toBe('nomore')
    await reach_bottom()
    expect(a.sent_to(PATHS.wx_records)).toHaveLength(1)
  })

  it('a failed page 2 steps back and is asked again at the next reach', async () => {
    const a = await open_wx(range_of(50))
    // The fault drops the next request for the records; the one after it is answered again, as the
    // second reach below shows.
    await a.sandbox.control('/fault', { path: PATHS.wx_records, kind: 'drop' })
    await reach_bottom()
    expect(front_modal()?.content).toBe('获取记录失败')
    expect(status(a)).toBe('loadmore')
    await reach_bottom()
    // The page number has to go back to 1 after the failure. Without that step the next reach
    // would ask for page 3 and the records of page 2 would be skipped.
    expect(a.sent_to(PATHS.wx_records).map((body) => body.page)).toEqual([1, 2, 2])
    expect(status(a)).toBe('nomore')
  })

  it('labels by order status, the masked serial, and the folded part', async () => {
    app = await open_app({
      route: 'wxpay_consume_statistic',
      query: OPERATOR,
      // Four records cover the label rules on screen: zero as text, a filled amount with a text
      // status, zero as a number, and status 3, which has no label at all.
      before_start: (_env, answers) =>
        answers.set(PATHS.wx_records, () => ({
          code: '0',
          data: [
            { sale: '0.00', sign: 10, device_id: 'AB860000001048829' },
            { sale: '12.00', sign: '10' },
            { sale: 0, sign: 10 },
            { sale: '3.00', sign: 3 },
          ],
        })),
    })
    const a = app
    const cards = a.all('[data-testid=pay-card]')
    // A card without a label element yields null here, so the last entry checks that nothing is
    // rendered for status 3.
    expect(cards.map((card) => card.querySelector('[data-testid=pay-label]')?.textContent ?? null)).toEqual(['未加注全额退款', '退款成功', '未加注全额退款', null])
    expect(cards[0].querySelector('[data-row=device_id] .value')?.textContent).toBe('*048829')
    // The volume row belongs to the folded part and must be absent from the page, not merely
    // hidden, until the fold is clicked.
    expect(cards[0].querySelector('[data-row=liter]')).toBeNull()
    await click(cards[0].querySelector('[data-testid=pay-fold]'))
    // The cards are looked up again so the check reads what is rendered after the click.
    const folded = a.all('[data-testid=pay-card]')[0]
    expect(Array.from(folded.querySelectorAll('.row .label')).map((el) => el.textContent)).toEqual([
      '设备名称',
      '设备串号',
      '微信昵称',
      '支付金额',
      '退款金额',
      '分账金额',
      '加注体积',
      '加注单价',
      '退款时间',
      '加注开始时间',
    ])
  })
})

describe('Alipay records', () => {
  it('opens on today with mode "6"; an accepted filter sets the title, and an edit since moves neither it nor the next page', async () => {
    const a = await open_ali()
    const today = quick_range('cur_date')
    expect(a.sent_to(PATHS.ali_records)[0]).toMatchObject({ page: 1, limit: '50', ...today })
    expect(a.sent_to(PATHS.totals)[0]).toMatchObject({ mode: '6' })
    expect(title(a)).toBe('今日加注统计')
    // Set after opening, so it serves only later requests: 50 rows keep the list open for page 2,
    // and 3 rows close it.
    a.answer(PATHS.ali_records, (body) => ({ code: 0, data: rows_of(body.page === 1 ? 50 : 3, { fundchannel: 5 }) }))
    await click(a.one('[data-testid=payment-query]'))
    // the quick ranges sit in the panel here and only fill
    const asked = a.sent.length
    await panel_range(a, 'pre_month')
    expect(a.sent.length).toBe(asked)
    expect(title(a)).toBe('今日加注统计')
    await click(a.one('[data-testid=filter-confirm]'))
    const last_month = quick_range('pre_month')
    expect(a.sent_to(PATHS.ali_records).at(-1)).toMatchObject({ page: 1, ...last_month })
    expect(popup_open(a)).toBe(false)
    expect(title(a)).toBe(`${last_month.start_time}至${last_month.end_time}加注统计`)
    expect(a.one('[data-testid=pay-label]')?.textContent).toBe('其他方式')
    expect(a.one('[data-testid=pay-card] [data-row=device_id] .value')?.textContent).toBe('000000')
    // an edit, not confirmed: the rows on screen are last month's, and so are the title and the next page
    await click(a.one('[data-testid=payment-query]'))
    await panel_range(a, 'pre_date')
    expect(title(a)).toBe(`${last_month.start_time}至${last_month.end_time}加注统计`)
    await reach_bottom()
    // Page 2 carries last month although the panel now shows the day before, so paging uses the
    // accepted range and not the edited one.
    expect(a.sent_to(PATHS.ali_records).at(-1)).toMatchObject({ page: 2, ...last_month })
    await click(a.one('[data-testid=filter-reset]'))
    await click(a.one('[data-testid=filter-confirm]'))
    expect(a.texts('.van-field__error-message')).toEqual(['请选择开始时间', '请选择结束时间'])
    // Still page 2 at the end of the list, so the confirm with empty fields did not send a new
    // page 1.
    expect(a.sent_to(PATHS.ali_records).at(-1)).toMatchObject({ page: 2 })
    await settle(5)
  })
})
