// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { nav } from '@/router/navigator'
import { feedback } from '@/ui/feedback'
import { register_pages } from '@/router/pages'
import { account_by_login, create_data, RANKING_LOGINS } from '../../sandbox/data'
import { recording_page } from '../support/test_pages'
import { click, confirm_modal, front_modal, hold_reply, open_app, settle, until, type OpenApp } from '../support/app_shell'

let app: OpenApp | undefined
afterEach(() => app?.close())

const RANK = '/Statistical/get_Filling_Rank_data'
const SERIES = '/Statistical/get_Statistics_info'
const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
const this_month = today.slice(0, 7)

const seed = create_data()
/**
 * The non-null assertion means that a login absent from the data throws here, before any app is
 * opened with an undefined id.
 */
const id = (login: string) => account_by_login(seed, login)!.user_id
const open = (query: Record<string, unknown> = {}, account?: string) => open_app({ route: 'cur_statistic', query, account })
const tab = (a: OpenApp, n: number) => a.one(`.period-tab[data-tab="${n}"]`)
const slot = (a: OpenApp, index: number) => a.one(`.slot[data-index="${index}"]`)
/**
 * One tuple per ranking request in the order sent, so slice(-3) gives the latest three and at(-1)
 * the last one.
 */
const ranks = (a: OpenApp) => a.sent_to(RANK).map((body) => [body.data_type, body.type, body.date, body.other_data])
const block = (a: OpenApp, name: string) => a.one(`[data-testid=${name}-block]`)
/**
 * The fallback turns undefined into null, so toBeNull holds both for a block without a link and
 * for an absent block.
 */
const toggle = (a: OpenApp, name: string) => block(a, name)?.querySelector<HTMLElement>('.unfold-link') ?? null
/**
 * Counts the rows drawn, not the rows received: a folded list of four gives 3. An absent block
 * counts as 0.
 */
const rows_in = (a: OpenApp, name: string) => block(a, name)?.querySelectorAll('.row').length ?? 0
const figure = (a: OpenApp, key: string) => a.one(`.sale-statistic [data-key=${key}] .value`)?.textContent?.trim()
/**
 * Real time has to pass for timers in the page to fire; settling afterwards lets the resulting
 * updates reach the DOM.
 */
const wait = async (ms: number) => {
  await new Promise((resolve) => setTimeout(resolve, ms))
  await settle(10)
}
/** All four blocks of the day view filled: the replies of the opening are in. */
const day_landed = (a: OpenApp) => until(() => rows_in(a, 'device') > 0 && rows_in(a, 'area') > 0 && a.all('.mode-detail .row').length > 0 && figure(a, 'cum_num') !== '0')
/**
 * The total key is left out altogether when no total is given, instead of being sent as undefined.
 */
const rank_reply = (list: unknown[], total?: unknown) => ({ code: 1000, msg: '成功', data: total === undefined ? { list } : { list, total } })
/**
 * Amounts fall as i grows: area(1) is 地区1 with code 100000 and sale 9.00, area(2) has 8.00.
 */
const area = (i: number) => ({ address: `地区${i}`, address_code: `${i}00000`, sale: `${10 - i}.00`, liter: '1.00', cum_num: 1 })

describe('one-account statistics: opening', () => {
  it('without a query shows the stored account on today, asks ranking "2", "3", "0", "1", and fills totals, ring and rankings', async () => {
    const a = (app = await open())
    await day_landed(a)
    expect(a.one('[data-testid=nav-bar]')?.textContent).toContain('【账号】运营总部')
    // Four ranking requests and nothing else: the day view asks for no series, its totals come
    // with ranking "0".
    expect(a.sent.map((entry) => entry.path)).toEqual([RANK, RANK, RANK, RANK])
    expect(ranks(a)).toEqual([
      ['2', 'day', today, '1'],
      ['3', 'day', today, '1'],
      ['0', 'day', today, '1'],
      ['1', 'day', today, '1'],
    ])
    expect(a.sent_to(RANK)[0]).toMatchObject({ user_id: '10001', model: '0', rank_length: '500' })
    // Checked as an absent key, because the one-account page has no area to narrow the ranking to.
    expect(a.sent_to(RANK)[0]).not.toHaveProperty('query_data')
    expect(a.one('[data-testid=data-title]')?.textContent).toBe(`${today}日加注数据统计`)
    expect(Number(a.one('.sale-statistic [data-key=cum_num] .value')?.textContent)).toBeGreaterThan(0)
    expect(a.all('.mode-detail .row').length).toBeGreaterThan(0)
    // The block shows three rows at most until it is unfolded, however many devices the reply
    // holds.
    expect(rows_in(a, 'device')).toBe(3)
    expect(rows_in(a, 'area')).toBeGreaterThan(0)
    expect(a.one('[data-testid=area-level]')?.textContent?.trim()).toBe('省')
  })

  it('3 rows show no toggle; 4 show 3 and "展开"; six modes give a 180 px ring; no fillings show zeros and no toggles', async () => {
    const three = (app = await open({ user_id: id(RANKING_LOGINS.three), user_name: '三机' }, RANKING_LOGINS.top))
    expect(rows_in(three, 'device')).toBe(3)
    expect(toggle(three, 'device')).toBeNull()
    // Closed by hand because the shared variable is about to be overwritten, and the hook closes
    // just the app it holds at the end.
    three.close()
    const four = (app = await open({ user_id: id(RANKING_LOGINS.four), user_name: '四机' }, RANKING_LOGINS.top))
    expect(rows_in(four, 'device')).toBe(3)
    // Same three rows as for the account before, but here a fourth is folded away, and that is
    // what brings the toggle.
    expect(toggle(four, 'device')?.textContent?.trim()).toBe('展开')
    await click(toggle(four, 'device'))
    expect(rows_in(four, 'device')).toBe(4)
    expect(toggle(four, 'device')?.textContent?.trim()).toBe('收起')
    expect(four.one('[data-testid=chart-view][data-kind=ring]')?.style.height).toBe('180px')
    // Only the file name of each icon is compared, so the path in front of it does not matter.
    expect(four.all('.mode-detail .row img').map((img) => img.getAttribute('src')?.split('/').pop())).toContain('other.png')
    four.close()
    const quiet = (app = await open({ user_id: id(RANKING_LOGINS.quiet), user_name: '停业' }, RANKING_LOGINS.top))
    // day_landed would time out for this account, as it waits for rows that do not come. Money and
    // volume keep two decimals at zero, the count has none.
    expect([figure(quiet, 'sale'), figure(quiet, 'liter'), figure(quiet, 'cum_num')]).toEqual(['0.00', '0.00', '0'])
    expect(quiet.all('.unfold-link')).toHaveLength(0)
    expect(rows_in(quiet, 'device') + rows_in(quiet, 'area')).toBe(0)
  })
})

describe('one-account statistics: views and levels', () => {
  it('a level chosen in the day view leaves month and year at "省"; the month at "省市" keeps it for another month and opens areas at "2"', async () => {
    const a = (app = await open())
    await click(a.one('[data-testid=area-level]'))
    // The sheet is looked up on the document body and not through the app helper. Item 1 is the
    // second level, 省市, which goes out as other_data '2'.
    await click(document.body.querySelectorAll<HTMLElement>('[data-testid=area-levels] .van-action-sheet__item')[1])
    expect(a.one('[data-testid=area-level]')?.textContent?.trim()).toBe('省市')
    expect(ranks(a).at(-1)).toEqual(['2', 'day', today, '2'])
    // The four requests of the opening plus one: a new level asks the area ranking again and
    // leaves the other lists alone.
    expect(a.sent.length).toBe(5)
    await click(tab(a, 1))
    // Each view holds its own level, so the '2' just chosen for the day does not show here and the
    // month asks its areas at '1'.
    expect(a.one('[data-testid=area-level]')?.textContent?.trim()).toBe('省')
    expect(a.sent_to(SERIES).at(-1)).toMatchObject({ model: '0', type: 'date_31', date: this_month })
    expect(ranks(a).slice(-3)).toEqual([
      ['1', 'month', this_month, '1'],
      ['2', 'month', this_month, '1'],
      ['3', 'month', this_month, '1'],
    ])
    await click(a.one('[data-testid=area-level]'))
    await click(document.body.querySelectorAll<HTMLElement>('[data-testid=area-levels] .van-action-sheet__item')[1])
    // Picks a month other than the current one, since the strip counts from 0: February (1) when
    // run in January, otherwise January (0).
    const other = now.getMonth() === 0 ? 1 : 0
    await click(slot(a, other))
    const month = `${now.getFullYear()}-${pad(other + 1)}`
    // The month's level outlives the change of slot, but it travels with "2" only; the "1" and "3"
    // requests still carry '1'.
    expect(ranks(a).slice(-3)).toEqual([
      ['1', 'month', month, '1'],
      ['2', 'month', month, '2'],
      ['3', 'month', month, '1'],
    ])
    await click(tab(a, 2))
    expect(a.one('[data-testid=area-level]')?.textContent?.trim()).toBe('省')
    await click(tab(a, 1))
    // Set before the click that uses it: the slot's requests then give the area block one known
    // row and leave the other lists empty.
    a.answer(RANK, (body) => rank_reply(body.data_type === '2' ? [area(1)] : []))
    await click(slot(a, other))
    const area_page = recording_page('area_statistic')
    // The recording page takes the place of the real area page, so the route can be entered and
    // its query read without that page's own requests.
    register_pages({ area_statistic: async () => area_page })
    await click(a.one('[data-testid=area-block] .row'))
    await until(() => nav.current_route_name() === 'area_statistic')
    // The level comes from the month view, query_data from the row's address_code, and date and
    // type from the period shown, not from today.
    expect(nav.visible.value?.query).toEqual({
      user_id: '10001',
      model: '0',
      other_data: '2',
      query_data: '100000',
      address: '地区1',
      date: month,
      type: 'month',
    })
  })

  it('a "1" reply after a slot change is dropped; a ranking refused for a new day shows msg and none of the rows of the day before', async () => {
    const a = (app = await open())
    const held = hold_reply()
    // Only the device ranking is held back; the other three are answered at once, so a single late
    // reply is left pending for this slot.
    a.answer(RANK, (body) => (body.data_type === '1' ? held.reply() : rank_reply([area(1), area(2)])))
    const day = now.getDate() === 1 ? 1 : 0
    await click(slot(a, day))
    // Dropping the canned answer sends the next requests back to the sandbox data, while the reply
    // already held stays pending.
    a.answers.delete(RANK)
    // Slot indexes start at 0, so the day of the month minus one is today, the slot the page
    // opened on.
    await click(slot(a, now.getDate() - 1))
    const shown = rows_in(a, 'device')
    const names = a.texts('[data-testid=device-block] .row')
    // The late row has a name that the current list does not hold, so it would stand out if the
    // stale reply were let in.
    held.release(rank_reply([{ device_id: 'X', device_name: '迟到的设备', sale: '1.00', liter: '1.00', cum_num: 1 }]))
    await settle(20)
    expect(a.texts('[data-testid=device-block] .row')).toEqual(names)
    expect(rows_in(a, 'device')).toBe(shown)
    // All rankings are refused now. The rows of the previous day must be gone even though no new
    // list arrives to replace them.
    a.answer(RANK, () => ({ code: 1010, msg: '无权查看排行' }))
    await click(slot(a, day))
    expect(front_modal()?.content).toBe('无权查看排行')
    await confirm_modal()
    expect(a.texts('[data-testid=device-block] .row')).toEqual([])
  })

  it('fold-all folds only the shown view; the year view has no "查看明细"; "日期" opens the picker with the view columns', async () => {
    const a = (app = await open({ cur_tab: 1, date: this_month }))
    expect(a.sent[0].path).toBe(SERIES)
    // Opening directly on the month asks "2", "3", "1" after the series; "0" is not asked. A first
    // switch by tab uses another order, "1", "2", "3".
    expect(ranks(a)).toEqual([
      ['2', 'month', this_month, '1'],
      ['3', 'month', this_month, '1'],
      ['1', 'month', this_month, '1'],
    ])
    await click(toggle(a, 'device'))
    expect(rows_in(a, 'device')).toBeGreaterThan(3)
    // A function and not a stored element, since the marked header has to be read anew after each
    // click and each change of view.
    const marked_sort = () => block(a, 'device')?.querySelector('.sort-header.current')?.textContent?.trim()
    await click(block(a, 'device')?.querySelector('.sort-header[data-field=liter]'))
    expect(marked_sort()).toBe('体积')
    await click(tab(a, 0))
    // each view keeps its own sort
    expect(marked_sort()).toBe('金额')
    await click(toggle(a, 'device'))
    // The month was left unfolded above and is now hidden; the check after returning to it shows
    // that this click did not reach it.
    await click(a.one('[data-testid=fold-all]'))
    expect(feedback.toast.title).toBe('已全部折起')
    expect(rows_in(a, 'device')).toBe(3)
    await click(tab(a, 1))
    expect(rows_in(a, 'device')).toBeGreaterThan(3)
    expect(marked_sort()).toBe('体积')
    await click(tab(a, 2))
    // Gives the year view time to finish drawing, so that a link appearing late would still be
    // caught by the check for none.
    await wait(50)
    expect(a.all('[data-testid=detail-link]')).toHaveLength(0)
    await click(a.one('[data-testid=statistic-date]'))
    const picker = document.body.querySelector('[data-testid=statistic-picker]')!
    // The year view needs a single column, the year; day and month would bring further ones.
    expect(picker.querySelectorAll('.van-picker-column')).toHaveLength(1)
  })
})

describe('one-account statistics: the loading indicator', () => {
  it('none on open or for an area level; "加载中..." masked for a slot until the first reply, else 500 ms after the requests', async () => {
    const a = (app = await open())
    await day_landed(a)
    expect(feedback.loading.visible).toBe(false)
    const held = hold_reply()
    // Every ranking request from here on waits on the same held reply, so no ranking can hide the
    // indicator before the timer does.
    a.answer(RANK, held.reply)
    await click(a.one('[data-testid=area-level]'))
    await click(document.body.querySelectorAll<HTMLElement>('[data-testid=area-levels] .van-action-sheet__item')[2])
    expect(feedback.loading.visible).toBe(false)
    // read at once: any reply, the launch's own included, hides the one indicator
    ;(slot(a, now.getDate() === 1 ? 1 : 0) as HTMLElement).click()
    // The helper that clicks also settles, which is why the element was clicked directly: the
    // state is read before any reply can arrive.
    expect(feedback.loading).toMatchObject({ visible: true, text: '加载中...', mask: true })
    await settle(2)
    // Just over the 500 ms limit. The replies are still held, so it is the timer that hides the
    // indicator here.
    await wait(550)
    expect(feedback.loading.visible).toBe(false)
    const series = hold_reply()
    a.answer(SERIES, series.reply)
    ;(tab(a, 2) as HTMLElement).click()
    // The rankings are still held and the series is now held too, so the indicator stays up until
    // one of them is released.
    expect(feedback.loading.visible).toBe(true)
    await settle(2)
    // the first reply hides it
    series.release({ code: 1000, data: { total: {}, list: [], month: {} } })
    await settle(20)
    expect(feedback.loading.visible).toBe(false)
    // Released at the end so that no request is left waiting when the app is closed.
    held.release(rank_reply([]))
  })
})
