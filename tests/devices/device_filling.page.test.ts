// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/router/navigator'
import { fire } from '@/router/lifecycle'
import { create_data } from '../../sandbox/data'
import { featured_device } from '../../sandbox/data_records'
import { open_app, until } from '../support/app_shell'
import { click, front_modal, open_page, settle, type OpenPage } from './app'

/**
 * Holds the page of the running test so that `afterEach` can close it even when an assertion has
 * thrown. It stays undefined if the first opening fails, hence the optional call.
 */
let app: OpenPage | undefined
afterEach(() => app?.close())

const RECORDS = '/Detailinquire/get_Device_Details_list'
const MODES = '/Detailinquire/get_Detail_Mode_list'
const DEVICES = '/Device/get_All_Select_Device_List'
const TOTALS = '/Statistical/get_User_DetailMode_Ans_info'
const OPERATOR = '10001'

const reach_bottom = async () => {
  // happy-dom does no layout, so scrolling cannot reach a bottom; the hook of the visible page is
  // fired directly instead, then the requests and rendering it starts get time to finish.
  fire(nav.visible.value!.hooks, 'reachBottom')
  await settle(20)
}
const popup = (a: OpenPage) => a.one('[data-testid=filter-popup]')
const popup_open = (a: OpenPage) => {
  const el = popup(a)
  // Being in the DOM is not enough, since a Vant popup that was opened once stays there and is
  // hidden with `display: none`.
  return !!el && el.style.display !== 'none'
}
/** Opens a choice field's list and confirms the entry with the text. */
async function choose(a: OpenPage, field: string, text: string) {
  await click(a.one(`[data-testid=${field}]`))
  // Several pickers can be in the document at once, so the first one showing is taken. Where
  // `offsetParent` gives nothing, the inline style of the enclosing popup decides: with `display:
  // none` in it the picker is skipped, and so is a picker with no popup or no style attribute,
  // because undefined is not equal to false.
  const picker = Array.from(document.body.querySelectorAll<HTMLElement>('[data-testid=choice-picker]')).find((el) => el.offsetParent !== null || el.closest('.van-popup')?.getAttribute('style')?.includes('display: none') === false)!
  const item = Array.from(picker.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((el) => el.textContent?.trim() === text)!
  await click(item)
  // Tapping an entry just moves the picker's column; the field receives the choice when the
  // confirm button is pressed.
  await click(picker.querySelector('.van-picker__confirm'))
}

/**
 * The page is stored in `app` before it is returned, so callers need no cleanup of their own. The
 * query is spread last and can therefore replace the default account and name as well as add a
 * device or a range.
 */
async function open_featured(query: Record<string, unknown> = {}) {
  app = await open_page('device_filling', { user_id: OPERATOR, user_name: '运营总部', ...query })
  return app
}

describe('filling records: opening', () => {
  it('for the 3rd of May 2024 reads its heading, and the four requests start in order, records first with the range', async () => {
    const a = await open_featured({ start_time: '2024-05-03 00:00:00', end_time: '2024-05-03 23:59:59' })
    expect(a.one('[data-testid=statistic-title]')?.textContent).toBe('2024-05-03 00:00:00至2024-05-03 23:59:59加注统计')
    expect(a.one('[data-testid=nav-bar]')?.textContent).toContain('【运营总部】加注明细')
    // Comparing the whole list fixes the order in which the requests start and also rules out a
    // fifth one.
    expect(a.sent.map((entry) => entry.path)).toEqual([RECORDS, MODES, DEVICES, TOTALS])
    expect(a.sent_to(RECORDS)[0]).toMatchObject({ page: 1, limit: 20, user_id: OPERATOR, device_id: '', mode: '', start_time: '2024-05-03 00:00:00', end_time: '2024-05-03 23:59:59' })
    // String keys keep their insertion order, so this checks the sequence of the fields and not
    // just their presence, with `sign` at the end.
    expect(Object.keys(a.sent_to(TOTALS)[0])).toEqual(['time', 'user_id', 'device_id', 'device_text', 'mode', 'mode_text', 'start_time', 'end_time', 'sign'])
    expect(a.sent_to(DEVICES)[0]).toMatchObject({ type: '1', user_id: OPERATOR })
    expect(a.all('[data-testid=filling-card]')).toHaveLength(0)
    expect(a.one('[data-testid=load-more]')?.dataset.status).toBe('nomore')
  })

  // Exactly 20 records is the edge case for a limit of 20: a full page cannot show whether more
  // follow, so the status stays 'loadmore'. The empty page 2 is what turns it into 'nomore'.
  it('a device of exactly 20 records this month: 20 cards, then the bottom asks page 2 with the applied filter though the popup was edited', async () => {
    const device = featured_device(create_data())!
    const a = await open_featured({ device_id: device.DeviceId, device_name: device.DeviceName })
    expect(a.one('[data-testid=nav-bar]')?.textContent).toContain(`【${device.DeviceName}】加注明细`)
    expect(a.all('[data-testid=filling-card]')).toHaveLength(20)
    expect(a.texts('[data-testid=filling-ordinal]').slice(0, 3)).toEqual(['1', '2', '3'])
    expect(a.one('[data-testid=load-more]')?.dataset.status).toBe('loadmore')
    const opened = a.sent_to(RECORDS)[0]
    await click(a.one('.time-checked .query-button'))
    expect(popup_open(a)).toBe(true)
    // The mode is picked but never confirmed. Page 2 must still go out with an empty mode, or the
    // list would mix rows of two different filters.
    await choose(a, 'filter-mode', '微信支付')
    expect(a.one('[data-testid=filter-mode] input')?.getAttribute('value') ?? (a.one('[data-testid=filter-mode] input') as HTMLInputElement).value).toBe('微信支付')
    await reach_bottom()
    const second = a.sent_to(RECORDS).at(-1)!
    expect(second).toMatchObject({ page: 2, mode: '', device_id: device.DeviceId, start_time: opened.start_time, end_time: opened.end_time })
    expect(a.one('[data-testid=load-more]')?.dataset.status).toBe('nomore')
    // the totals heading and the mode rows: hidden whole while folded
    expect(a.all('.mode-detail')).toHaveLength(0)
    await click(a.one('.unfold-link'))
    expect(a.all('.mode-detail .row').length).toBeGreaterThan(0)
  })
})

describe('filling records: cards', () => {
  it('"查看位置" only with both coordinates, for the route\'s account and device; a WeChat record has no card rows', async () => {
    app = await open_app({
      route: 'device_filling',
      query: { user_id: OPERATOR, user_name: '运营总部', device_id: 'ROUTE1', device_name: '' },
      // The answer has to be in place before the page starts, because the records are requested
      // during opening; `open_featured` leaves no room for that.
      before_start: (_env, answers) => {
        // The record's device differs from the route's 'ROUTE1', so the navigation check can tell
        // which one goes where. `card_num` is filled in to show that the card row is missing
        // because of the mode, not for lack of a value.
        const row = { sale: '9.00', price: '3.00', liter: '3.00', datetime: '2024-05-03 10:00:00', device_name: '', device_id: 'REC000001', mode: '微信支付', card_num: 'X1', pay_name: '某人', latitude: '30.1', longitude: '120.2', license_plate: '', team_name: '', updatetime: '2024-05-03 10:00:09' }
        answers.set(RECORDS, () => ({ code: 0, data: [row, { ...row, longitude: '' }] }))
      },
    })
    const a = app
    // The spy records the call and still runs the real `push`, which the wait for the picker
    // further down depends on.
    const push = vi.spyOn(nav, 'push')
    const cards = a.all('[data-testid=filling-card]')
    for (const card of cards) await click(card.querySelector('[data-testid=filling-fold]'))
    expect(cards.map((card) => card.querySelector('[data-row=position] .value')?.textContent)).toEqual(['查看位置', '无位置'])
    expect(cards[0].querySelector('[data-row=card_num]')).toBeNull()
    expect(cards[0].querySelector('[data-row=card_id]')).toBeNull()
    await click(a.one('[data-testid=filling-location]'))
    // `device_id` is the route's, while the name and title fall back to the record's own
    // identifier because its `device_name` is empty.
    expect(push).toHaveBeenCalledWith('location_select', { user_id: OPERATOR, device_id: 'ROUTE1', lng: '120.2', lat: '30.1', name: 'REC000001', title: '【REC000001】设备位置' })
    // the picker opens, read-only
    await until(() => nav.current_route_name() === 'location_select')
    expect(a.one('[data-testid=address-search]')).toBeNull()
    expect(a.one('[data-testid=pick-save]')).toBeNull()
    expect(a.texts('[data-testid=navigate-default]')).toEqual(['默认位置导航'])
    // `nav` is shared by the tests in this file, so a spy left on it would carry over into the
    // next ones.
    push.mockRestore()
  })
})

describe('filling records: filter', () => {
  it('"重置" then "确定" shows both time messages and sends nothing', async () => {
    const a = await open_featured()
    await click(a.one('.time-checked .query-button'))
    // Counted after opening, since opening the page sends requests itself.
    const before = a.sent.length
    await click(a.one('[data-testid=filter-reset]'))
    await click(a.one('[data-testid=filter-confirm]'))
    // Reset empties all four fields, yet two messages appear: an empty device or mode is a valid
    // filter, an empty time is not.
    expect(a.texts('.van-field__error-message')).toEqual(['请选择开始时间', '请选择结束时间'])
    expect(a.sent.length).toBe(before)
    expect(popup_open(a)).toBe(true)
    for (const id of ['filter-device', 'filter-mode', 'filter-start', 'filter-end']) expect((a.one(`[data-testid=${id}] input`) as HTMLInputElement).value).toBe('')
  })

  it('a refused records reply keeps the popup and shows its message; a good one closes it, and the title follows the chosen device', async () => {
    const a = await open_featured()
    await click(a.one('.time-checked .query-button'))
    await choose(a, 'filter-device', '所有设备')
    a.answer(RECORDS, () => ({ code: 1030, msg: '查询过于频繁' }))
    await click(a.one('[data-testid=filter-confirm]'))
    expect(front_modal()?.content).toBe('查询过于频繁')
    expect(popup_open(a)).toBe(true)
    // Removing the override brings back the sandbox's own reply, so the second tap succeeds with
    // the same form and nothing has to be chosen again.
    a.answers.delete(RECORDS)
    await click(a.one('[data-testid=filter-confirm]'))
    expect(popup_open(a)).toBe(false)
    expect(a.one('[data-testid=nav-bar]')?.textContent).toContain('【所有设备】加注明细')
    // '所有设备' travels as an empty `device_id`, with the label itself in `device_text`.
    expect(a.sent_to(RECORDS).at(-1)).toMatchObject({ device_id: '', device_text: '所有设备', page: 1 })
  })

  it('"确定" stays busy from the tap until its records reply: a second tap sends nothing', async () => {
    const a = await open_featured()
    await click(a.one('.time-checked .query-button'))
    // The delay is set after the page has opened, so it holds back the confirm request and leaves
    // a window in which the second tap falls while the first is pending.
    await a.sandbox.control('/fault', { path: RECORDS, kind: 'delay', delay_ms: 300 })
    const before = a.sent_to(RECORDS).length
    await click(a.one('[data-testid=filter-confirm]'))
    expect(a.one('[data-testid=filter-confirm]')?.classList.contains('van-button--loading')).toBe(true)
    await click(a.one('[data-testid=filter-confirm]'))
    expect(a.sent_to(RECORDS).length).toBe(before + 1)
    // 400 ms outlasts the 300 ms delay, so the reply has arrived before the button and popup are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 400))
    await settle(10)
    expect(a.one('[data-testid=filter-confirm]')?.classList.contains('van-button--loading')).toBe(false)
    expect(popup_open(a)).toBe(false)
  })

  it('a quick range sends the whole current form with it, totals first; a late totals reply of a replaced query is dropped', async () => {
    const a = await open_featured()
    await click(a.one('.time-checked .query-button'))
    await choose(a, 'filter-mode', 'IC卡加注')
    await a.sandbox.control('/fault', { path: TOTALS, kind: 'delay', delay_ms: 600 })
    const sent_before = a.sent.length
    await click(a.one('.time-checked [data-kind=pre_month]'))
    // The order is the reverse of opening, where records start first, and the mode and device
    // lists are not requested again.
    expect(a.sent.slice(sent_before).map((entry) => entry.path)).toEqual([TOTALS, RECORDS])
    // The mode was chosen in the popup without being confirmed, and a quick range sends it all the
    // same. Paging differs: it keeps to the filter last applied.
    expect(a.sent_to(TOTALS).at(-1)).toMatchObject({ mode: '2', mode_text: 'IC卡加注' })
    expect(a.sent_to(RECORDS).at(-1)).toMatchObject({ mode: '2', page: 1 })
    // the current month, asked after last month, answers first; last month's late reply must not replace it
    await click(a.one('.time-checked [data-kind=cur_month]'))
    expect(a.one('[data-testid=nav-bar]')?.textContent).toContain('【所有设备】加注明细')
    const current = a.sent_to(TOTALS).at(-1)!
    expect(a.one('[data-testid=statistic-title]')?.textContent).toBe(`${current.start_time}至${current.end_time}加注统计`)
    // A function rather than a value, so that the second call reads the DOM again after the late
    // reply has had time to arrive.
    const shown = () => a.one('.sale-statistic [data-key=cum_num] .value')?.textContent
    const expected = shown()
    // Waits beyond the 600 ms delay; compared any sooner, the totals would match simply because
    // the late reply was still on its way.
    await new Promise((resolve) => setTimeout(resolve, 700))
    await settle(10)
    expect(shown()).toBe(expected)
    expect(a.one('[data-testid=statistic-title]')?.textContent).toBe(`${current.start_time}至${current.end_time}加注统计`)
  })

  // Two kinds of failure: a reply with a non-zero code and a rejected request. Each is a function
  // so that the rejected promise is created when the request is made; built with the table, it
  // would be reported as unhandled.
  it.each<[string, () => unknown]>([
    ['refused', () => ({ code: 1010, msg: '参数错误' })],
    ['failed', () => Promise.reject(new Error('down'))],
  ])('a %s quick range changes nothing: titles, totals, rows and the fields stay', async (_name, failure) => {
    const a = await open_featured()
    // Collects what the user sees plus the number of records requests, so that one comparison
    // covers the state before and after.
    const screen = () => ({
      title: a.one('[data-testid=nav-bar]')?.textContent,
      heading: a.one('[data-testid=statistic-title]')?.textContent,
      totals: a.one('.sale-statistic')?.textContent,
      rows: a.all('[data-testid=filling-card]').length,
      sent: a.sent_to(RECORDS).length,
    })
    const before = screen()
    a.answer(RECORDS, failure)
    await click(a.one('.time-checked [data-kind=pre_month]'), 40)
    expect(front_modal()).not.toBeNull()
    // `sent` is overwritten with its old value because the attempt itself does send a request;
    // that count is checked separately, as exactly one more.
    expect({ ...screen(), sent: before.sent }).toEqual(before)
    expect(a.sent_to(RECORDS)).toHaveLength(before.sent + 1)
  })
})
