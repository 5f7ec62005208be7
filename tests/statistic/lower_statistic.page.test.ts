// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { nav } from '@/router/navigator'
import { feedback } from '@/ui/feedback'
import { register_pages } from '@/router/pages'
import { account_by_login, create_data, RANKING_LOGINS } from '../../sandbox/data'
import { recording_page } from '../support/test_pages'
import { click, confirm_modal, front_modal, hold_reply, open_app, settle, until, type OpenApp } from '../support/app_shell'

let app: OpenApp | undefined
// Tests that open two apps close the first themselves; the hook then closes the one still held.
afterEach(() => app?.close())

const RANK = '/Statistical/get_Filling_Rank_data'
const SERIES = '/Statistical/get_Statistics_info'
const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
const this_month = today.slice(0, 7)
const seed = create_data()
const top_id = account_by_login(seed, RANKING_LOGINS.top)!.user_id

const open = (model: string) => open_app({ route: 'lower_statistic', query: { model }, account: RANKING_LOGINS.top })
const tab = (a: OpenApp, n: number) => a.one(`.period-tab[data-tab="${n}"]`)
const slot = (a: OpenApp, index: number) => a.one(`.slot[data-index="${index}"]`)
/**
 * The fourth item is the row count here, as that is what the filter on this page changes.
 */
const ranks = (a: OpenApp) => a.sent_to(RANK).map((body) => [body.data_type, body.type, body.date, body.rank_length])
const rows_in = (a: OpenApp, name: string) => a.one(`[data-testid=${name}-block]`)?.querySelectorAll('.row').length ?? 0
/**
 * Sheet entries are searched on the document body by their text. The first match is taken, and
 * null is returned when there is none.
 */
const sheet_item = (testid: string, text: string) =>
  Array.from(document.body.querySelectorAll<HTMLElement>(`[data-testid=${testid}] .van-action-sheet__item`)).find((el) => el.textContent?.includes(text)) ?? null
const figure = (a: OpenApp, key: string) => a.one(`.sale-statistic [data-key=${key}] .value`)?.textContent?.trim()
/**
 * Waits for the fourth request as well, because "3" goes out only after the page is drawn and is
 * the one that brings the totals.
 */
const landed = (a: OpenApp) => until(() => a.sent_to(RANK).length >= 4 && figure(a, 'cum_num') !== '0' && rows_in(a, 'account') > 0)
/**
 * A day slot that is not today: slot 1 on the first of the month, otherwise slot 0. Both lie in
 * the current month.
 */
const other_day = () => (now.getDate() === 1 ? 1 : 0)

describe('lower-level statistics', () => {
  it('opens on today with "2", "1", "0", then "3" once drawn, no indicator; model 2 lists 3 accounts, model 1 four with "展开"', async () => {
    const a = (app = await open('2'))
    await landed(a)
    expect(a.one('[data-testid=nav-bar]')?.textContent).toContain('综合数据统计(下级)')
    // The order shows the two steps of the opening: three rankings at once and the fourth after
    // drawing, each with the default count of 100.
    expect(ranks(a)).toEqual([
      ['2', 'day', today, '100'],
      ['1', 'day', today, '100'],
      ['0', 'day', today, '100'],
      ['3', 'day', today, '100'],
    ])
    expect(a.sent_to(RANK)[0]).toMatchObject({ user_id: top_id, model: '2', other_data: '1' })
    expect(feedback.loading.visible).toBe(false)
    expect(rows_in(a, 'account')).toBe(3)
    // Exactly three accounts fit the folded list, so there is nothing to unfold and no link.
    expect(a.one('[data-testid=account-block] .unfold-link')).toBeNull()
    a.close()
    const b = (app = await open('1'))
    await landed(b)
    expect(b.one('[data-testid=nav-bar]')?.textContent).toContain('综合数据统计(本级+下级)')
    // Model 1 adds the account itself, which makes four; folded, the list still shows three until
    // the link is clicked.
    expect(rows_in(b, 'account')).toBe(3)
    await click(b.one('[data-testid=account-block] .unfold-link'))
    expect(rows_in(b, 'account')).toBe(4)
    await click(b.one('[data-testid=fold-all]'))
    expect(feedback.toast.title).toBe('已全部折起')
    expect(rows_in(b, 'account')).toBe(3)
  })

  it('"前500名" without "筛选" → the next slot asks 500 rows; the month tab asks the rankings, then the series', async () => {
    const a = (app = await open('2'))
    await landed(a)
    await click(a.one('[data-testid=lower-filter]'))
    await click(a.one('[data-testid=filter-rank]'))
    await click(sheet_item('rank-counts', '前500名'))
    // The choice is visible in the form although it has not been confirmed; the slot click below
    // already uses it.
    expect((a.one('[data-testid=filter-rank] input') as HTMLInputElement).value).toBe('前500名')
    const held = hold_reply()
    // Held back so that no reply can hide the indicator before it is checked.
    a.answer(RANK, held.reply)
    await click(slot(a, other_day()))
    expect(ranks(a).slice(-4).map((row) => row[3])).toEqual(['500', '500', '500', '500'])
    expect(feedback.loading).toMatchObject({ visible: true, text: '加载中...' })
    // Removed before the release, so that the tab's requests below are answered from the sandbox
    // and not by the empty list.
    a.answers.delete(RANK)
    held.release({ code: 1000, data: { list: [] } })
    // The number of requests so far; slicing from it leaves those caused by the tab click alone.
    const count = a.sent.length
    await click(tab(a, 1))
    // Paths are listed with the types to show the series coming last. Its body has no data_type,
    // hence the undefined.
    expect(a.sent.slice(count).map((entry) => [entry.path, entry.body.data_type])).toEqual([
      [RANK, '0'],
      [RANK, '1'],
      [RANK, '2'],
      [RANK, '3'],
      [SERIES, undefined],
    ])
    expect(a.sent_to(SERIES).at(-1)).toMatchObject({ model: '2', type: 'date_31', date: this_month })
  })

  it('a pick only fills the date; "重置" then "筛选" sends an empty date and selects no slot; a refusal shows msg', async () => {
    const a = (app = await open('2'))
    await landed(a)
    // Looked up anew on each call, so that the value is read from the input as it is drawn at that
    // moment.
    const date_input = () => a.one('[data-testid=filter-date] input') as HTMLInputElement
    await click(a.one('[data-testid=lower-filter]'))
    expect(date_input().value).toBe(today)
    await click(a.one('[data-testid=filter-reset]'))
    expect(date_input().value).toBe('')
    expect((a.one('[data-testid=filter-rank] input') as HTMLInputElement).value).toBe('前100名')
    await click(a.one('[data-testid=filter-confirm]'))
    // The empty date is sent as it is, not replaced by today, and all four rankings are asked with
    // the count back at 100.
    expect(ranks(a).slice(-4)).toEqual([
      ['0', 'day', '', '100'],
      ['1', 'day', '', '100'],
      ['2', 'day', '', '100'],
      ['3', 'day', '', '100'],
    ])
    await until(() => front_modal() !== null)
    expect(front_modal()?.content).toBe('统计时间错误')
    // Four requests were refused and more than one may raise its own modal, so they are confirmed
    // until none is left.
    while (front_modal()) await confirm_modal()
    expect(a.all('.slot.marked')).toHaveLength(0)
    // a slot brings the date back into the filter
    await click(slot(a, other_day()))
    // The filter follows the strip: slot index 0 is the 1st, so the expected day is the index plus
    // one, padded to two digits.
    expect(date_input().value).toBe(`${this_month}-${pad(other_day() + 1)}`)
  })

  it('rows open the account on the period, the device with its own account, the area with the page model', async () => {
    const a = (app = await open('2'))
    await landed(a)
    // The wait above covers the totals and the accounts only; the device and area rows clicked
    // below need their own.
    await until(() => rows_in(a, 'device') > 0 && rows_in(a, 'area') > 0)
    // Registered before the first click, so that each route leads to a page that only records and
    // the queries can be read there.
    register_pages({ cur_statistic: async () => recording_page('cur_statistic'), device_statistic: async () => recording_page('device_statistic'), area_statistic: async () => recording_page('area_statistic') })
    const first = (name: string) => a.one(`[data-testid=${name}-block] .row`)
    await click(first('account'))
    await until(() => nav.current_route_name() === 'cur_statistic')
    expect(nav.visible.value?.query).toMatchObject({ cur_tab: 0, date: today })
    // Model 2 lists the accounts below, so the row must carry its own id and not that of the
    // account signed in.
    expect(nav.visible.value?.query.user_id).not.toBe(top_id)
    await nav.back()
    // The page must be back in place before the next row is looked up and clicked.
    await settle(20)
    await click(first('device'))
    await until(() => nav.current_route_name() === 'device_statistic')
    // A device belongs to a lower account, and the target page is opened for that owner.
    expect(nav.visible.value?.query.user_id).not.toBe(top_id)
    expect(nav.visible.value?.query).toMatchObject({ cur_tab: 0, date: today })
    await nav.back()
    await settle(20)
    await click(first('area'))
    await until(() => nav.current_route_name() === 'area_statistic')
    // Unlike the two rows before, an area spans several accounts, so it keeps the id of the
    // signed-in account and passes on the page model and level.
    expect(nav.visible.value?.query).toMatchObject({ user_id: top_id, model: '2', other_data: '1', date: today, type: 'day' })
    // Which area comes first depends on the data, so only the presence of a code is checked.
    expect(nav.visible.value?.query.query_data).toBeTruthy()
  })
})
