/*
 * Checks the functions behind the lower-level and the area statistics without drawing either page.
 * For the lower level, an event and a view give a plan, the filter form and the view's level shape
 * each request, and replies are written into the view that their type names. The period strip is
 * tested with the date taken from that filter. For an area, the page query decides which lists are
 * asked, what the signed record holds and how the titles read. State is built anew in each test,
 * and fixed dates keep the results independent of the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { DAY, MONTH, YEAR, apply_filter_date, create_period_state, navigation_render, tab_change, type PeriodTab } from '@/components/period/period'
import { verify_rule } from '@/api/sign'
import { empty_account_view, type AccountView } from '@/pages/statistics/cur_statistic'
import { summary_fields, type RankDataType } from '@/pages/statistics/summary_statistic'
import {
  LOWER_PERIOD,
  apply_lower_ranking,
  first_form,
  lower_plan,
  lower_request,
  lower_title,
  reset_form,
  type LowerEvent,
} from '@/pages/statistics/lower_statistic'
import { area_data_types, area_fields, area_query, area_record, area_titles } from '@/pages/statistics/area_statistic'

describe('lower-level statistics', () => {
  // The model is accepted as a number or as text. An empty one falls to the title for the lower
  // levels alone.
  it.each([
    [1, '综合数据统计(本级+下级)'],
    ['1', '综合数据统计(本级+下级)'],
    [2, '综合数据统计(下级)'],
    ['2', '综合数据统计(下级)'],
    ['', '综合数据统计(下级)'],
  ])('model %j titles %s', (model, title) => {
    expect(lower_title(model)).toBe(title)
  })

  // The two flags place the series before or after the rankings: after them on the first visit to
  // a tab, before them on a change of slot. The opening plan has no "3"; the page sends that one
  // once it is drawn.
  it.each<[LowerEvent, PeriodTab, { series_first: boolean; series_after: boolean; ranks: RankDataType[] }]>([
    ['open', DAY, { series_first: false, series_after: false, ranks: ['2', '1', '0'] }],
    ['first_tab', MONTH, { series_first: false, series_after: true, ranks: ['0', '1', '2', '3'] }],
    ['first_tab', YEAR, { series_first: false, series_after: true, ranks: ['0', '1', '2', '3'] }],
    ['change', DAY, { series_first: false, series_after: false, ranks: ['0', '1', '2', '3'] }],
    ['change', MONTH, { series_first: true, series_after: false, ranks: ['0', '1', '2', '3'] }],
    ['change', YEAR, { series_first: true, series_after: false, ranks: ['0', '1', '2', '3'] }],
    ['area', YEAR, { series_first: false, series_after: false, ranks: ['2'] }],
  ])('%s on view %i', (event, tab, plan) => {
    expect(lower_plan(event, tab)).toEqual(plan)
  })

  it('asks the chosen count ("100" when empty), the page model, the level with "2" only', () => {
    const view = empty_account_view()
    view.area_level = '2'
    const form = first_form('2024-05')
    const fields = (data_type: RankDataType) => summary_fields(lower_request('10001', '2', view, MONTH, '2024-05', data_type, form))
    expect(fields('2')).toEqual({ user_id: '10001', model: '2', data_type: '2', date: '2024-05', type: 'month', rank_length: '100', other_data: '2' })
    // The count is read from the form at the time of each request, so changing it affects the next
    // request without building a new form.
    form.rank_length = '1000'
    expect(fields('0')).toMatchObject({ rank_length: '1000', other_data: '1' })
    // An empty count must not go out as it is; the request falls back to '100'.
    form.rank_length = ''
    expect(fields('1').rank_length).toBe('100')
    reset_form(form)
    // Resetting empties the date instead of restoring the 2024-05 that the form was created with.
    expect(form).toEqual({ date: '', rank: '前100名', rank_length: '100' })
  })

  it('"0" fills the accounts, "3" the totals and the modes, into the view its type names', () => {
    const views = reactive<Record<PeriodTab, AccountView>>({ 0: empty_account_view(), 1: empty_account_view(), 2: empty_account_view() })
    // Here "0" lists accounts, while on the one-account page the same type brings the totals.
    apply_lower_ranking(views, 'month', '0', { list: [{ user_id: '1', user_name: 'A' }] })
    apply_lower_ranking(views, 'month', '3', { list: [{ mode_id: 1, mode: '现金', sale: '5.00' }], total: { sale: '5.00', liter: '2.00', cum_num: 1 } })
    expect(views[MONTH].accounts).toHaveLength(1)
    // The totals come with the "3" reply, next to the mode rows, so one reply fills two fields of
    // the month view.
    expect(views[MONTH].totals).toEqual({ sale: '5.00', liter: '2.00', cum_num: 1 })
    expect(views[MONTH].mode_rows).toHaveLength(1)
    expect(views[DAY].accounts).toHaveLength(0)
  })

  it('the filter\'s date taken by the shown view: a slot selected, none for an empty date or a year off the strip', () => {
    // The clock is fixed at 10 May 2026, as the month argument counts from 0; the strips and the
    // years they offer depend on it.
    const s = create_period_state(new Date(2026, 4, 10), LOWER_PERIOD)
    navigation_render(s, {}, LOWER_PERIOD)
    apply_filter_date(s, '2026-02-03')
    // The 3rd is slot 2, and the strip shrinks to the 28 days of February 2026.
    expect([s.checked_day, s.day_cur_tab, s.day_tab_list.filter((slot) => slot.show).length]).toEqual(['2026-02-03', 2, 28])
    tab_change(s, MONTH, LOWER_PERIOD)
    apply_filter_date(s, '2025-11')
    // A month of another year is taken as well: November is slot 10, and the year stays in
    // checked_month.
    expect([s.checked_month, s.month_cur_tab]).toEqual(['2025-11', 10])
    apply_filter_date(s, '')
    expect(s.month_cur_tab).toBe(-1)
    tab_change(s, YEAR, LOWER_PERIOD)
    // 2018 lies before the first year of the strip. It is still returned as the period to load,
    // but no slot is selected.
    expect(apply_filter_date(s, '2018')).toEqual({ tab: YEAR, period: '2018' })
    expect(s.year_cur_tab).toBe(-1)
    apply_filter_date(s, '2019')
    // 2019 is the first year on the strip, hence slot 0; together with 2018 this marks its lower
    // edge.
    expect(s.year_cur_tab).toBe(0)
  })
})

describe('area statistics', () => {
  const query = (model: string, type = 'day') =>
    area_query({ user_id: '10001', model, other_data: '2', query_data: '330100', address: '浙江省杭州市', date: '2024-05-03', type })

  // Model "0" has no account list, so it asks "5" alone; the other two ask the devices first and
  // then the accounts.
  it.each([
    ['0', ['5']],
    ['1', ['5', '4']],
    ['2', ['5', '4']],
  ])('model %s asks %j', (model, types) => {
    expect(area_data_types(model)).toEqual(types)
  })

  it.each(['0', '1'])('model %s: user_id, time, then the fields in order, sign last over them all', (model) => {
    // The clock is frozen because the record carries the time in seconds: 08:00 UTC on 3 May 2024
    // is 1714723200.
    vi.useFakeTimers({ now: new Date('2024-05-03T08:00:00Z') })
    const record = area_record(area_fields(query(model), '5'))
    // Restored before the checks, so that a failing one does not leave the fake clock in place for
    // later tests.
    vi.useRealTimers()
    expect(Object.keys(record)).toEqual(['user_id', 'time', 'date', 'type', 'model', 'data_type', 'rank_length', 'other_data', 'query_data', 'sign'])
    expect(record).toMatchObject({ user_id: '10001', time: '1714723200', date: '2024-05-03', type: 'day', model, data_type: '5', rank_length: '100', other_data: '2', query_data: '330100' })
    // The sign covers every other field, so it is taken out and worked out again over the rest, in
    // the same order.
    const { sign, ...signed } = record
    expect(sign).toBe(verify_rule(signed, 'POST'))
  })

  // The unit depends on the type alone and the date is not shortened to match. A type that is
  // neither day nor month gets 年, as 'week' shows.
  it.each([
    ['day', '2024-05-03日'],
    ['month', '2024-05-03月'],
    ['year', '2024-05-03年'],
    ['week', '2024-05-03年'],
  ])('type %s puts its unit after the date', (type, head) => {
    expect(area_titles(query('1', type))).toEqual({ account: `${head}账号加注排行`, device: `${head}设备加注排行` })
  })
})
