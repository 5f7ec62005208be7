/*
 * Checks the functions behind the one-account statistics without drawing the page. An event and a
 * view give a load plan, each planned ranking becomes a request whose fields are sent, and the
 * reply is written into the view that its type names. Before a reply lands, its stamp tells
 * whether the period, the area level and the latest request are still those it was asked for.
 * Further tests cover sorting and the parameters with which rows open other pages. Tests that need
 * state build their own views and period, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { create_latest } from '@/api/latest'
import { DAY, MONTH, YEAR, create_period_state, navigation_render, date_tab_change, type PeriodTab } from '@/components/period/period'
import {
  apply_ranking,
  apply_sort,
  area_params,
  device_params,
  empty_account_view,
  filling_detail_params,
  load_plan,
  ranking_request,
  stamp,
  type AccountView,
  type LoadEvent,
} from '@/pages/statistics/cur_statistic'
import { summary_fields, type RankDataType } from '@/pages/statistics/summary_statistic'

const account = { user_id: '10001', user_name: '运营总部' }
/**
 * Three separate empty views keyed by tab, new on each call, so that a test can tell which of them
 * a reply has changed.
 */
const views = () => reactive<Record<PeriodTab, AccountView>>({ 0: empty_account_view(), 1: empty_account_view(), 2: empty_account_view() })

describe('the requests of each event', () => {
  // The order within each list counts, as arrays are compared by position. Only the day asks "0"
  // for its totals; month and year ask the series instead, except after a change of area level,
  // which needs ranking "2" alone.
  it.each<[LoadEvent, PeriodTab, boolean, RankDataType[]]>([
    ['open', DAY, false, ['2', '3', '0', '1']],
    ['open', MONTH, true, ['2', '3', '1']],
    ['open', YEAR, true, ['2', '3', '1']],
    ['first_tab', DAY, false, ['1', '0', '2', '3']],
    ['first_tab', MONTH, true, ['1', '2', '3']],
    ['first_tab', YEAR, true, ['1', '2', '3']],
    ['change', DAY, false, ['0', '1', '2', '3']],
    ['change', MONTH, true, ['1', '2', '3']],
    ['change', YEAR, true, ['1', '2', '3']],
    ['area', MONTH, false, ['2']],
  ])('%s on view %i: series %s, ranking %j', (event, tab, series, ranks) => {
    expect(load_plan(event, tab)).toEqual({ series, ranks })
  })

  it('sends the view\'s level with "2" only, and query_data only when given', () => {
    const view = empty_account_view()
    // A level other than the default '1', so that a request wrongly carrying it can be told from
    // one using the default.
    view.area_level = '3'
    const fields = (data_type: RankDataType) => summary_fields(ranking_request(account, view, MONTH, '2024-05', data_type))
    expect(fields('2')).toEqual({ user_id: '10001', model: '0', data_type: '2', date: '2024-05', type: 'month', rank_length: '500', other_data: '3' })
    expect(fields('1').other_data).toBe('1')
    // The keys are checked because toEqual treats a key holding undefined like a missing one, and
    // here the key itself must be absent.
    expect(Object.keys(fields('3'))).not.toContain('query_data')
    expect(summary_fields({ ...ranking_request(account, view, DAY, '2024-05-03', '2'), query_data: '330100' }).query_data).toBe('330100')
  })
})

describe('where a reply lands', () => {
  const list = [{ mode_id: 7, mode: '套餐加注', sale: '3.00', liter: '1.00', cum_num: 1 }]
  const total = { sale: '3.00', liter: '1.00', cum_num: 1 }
  // The last column names the one field that may change; null means that the reply changes
  // nothing, as for "0" in the month, although it brings a total.
  it.each<['day' | 'month' | 'year', RankDataType, PeriodTab, keyof AccountView | null]>([
    ['day', '0', DAY, 'totals'],
    ['month', '0', MONTH, null],
    ['month', '1', MONTH, 'devices'],
    ['year', '2', YEAR, 'areas'],
    ['day', '3', DAY, 'mode_rows'],
  ])('type %s, data_type %s fills view %i: %s', (type, data_type, tab, field) => {
    const all = views()
    apply_ranking(all, type, data_type, { list, total })
    // Compares four fields in all three views with a fresh empty view and lists those that differ.
    // A month reply to "1" must give just the pair of MONTH and devices, so a write to a second
    // place fails too.
    const filled = ([DAY, MONTH, YEAR] as PeriodTab[]).flatMap((t) =>
      (['totals', 'devices', 'areas', 'mode_rows'] as const).filter((key) => JSON.stringify(all[t][key]) !== JSON.stringify(empty_account_view()[key])).map((key) => [t, key]),
    )
    expect(filled).toEqual(field ? [[tab, field]] : [])
    // Ranking "3" feeds the ring as well as the rows: the text '3.00' becomes the number 3, and
    // the slice gets its colour.
    if (data_type === '3') expect(all[DAY].ring.series[0].data).toEqual([{ name: '套餐加注', value: 3, color: '#7918ff' }])
  })

  it('keeps the sorted copy and the header\'s new direction', () => {
    const view = empty_account_view()
    const rows = [{ device_id: 'b', liter: '1' }, { device_id: 'a', liter: '2' }]
    // The list arrives already sorted; the function stores it and takes the field from the module
    // name, so 'device_liter' marks liter and stores sort_type as its direction.
    apply_sort(view, 'devices', { next_list: rows, module: 'device_liter', sort_type: true, list_name: 'devices' })
    expect(view.devices).toBe(rows)
    // Only liter turns true. The direction of sale stays as it was, although liter is now the
    // marked header.
    expect(view.sorts.devices).toEqual({ sale: true, liter: true, cum_num: false })
    expect(view.sorts.areas).toEqual({ sale: true, liter: false, cum_num: false })
    expect(view.sorted).toEqual({ accounts: 'sale', devices: 'liter', areas: 'sale' })
  })
})

describe('where the rows lead', () => {
  it.each<[PeriodTab, string]>([
    [DAY, '2024-05-03'],
    [MONTH, '2024-05'],
    [YEAR, '2024'],
  ])('a device row in view %i opens the device on %s', (tab, period) => {
    expect(device_params(account, { device_id: 'D1', device_name: '一号机' }, tab, period)).toEqual({
      user_id: '10001',
      device_id: 'D1',
      device_name: '一号机',
      cur_tab: tab,
      date: period,
    })
  })

  it('an area row opens the area at the view\'s level', () => {
    const view = empty_account_view()
    view.area_level = '2'
    expect(area_params(account, { address: '浙江省杭州市', address_code: '330100' }, view, MONTH, '2024-05')).toEqual({
      user_id: '10001',
      model: '0',
      other_data: '2',
      query_data: '330100',
      address: '浙江省杭州市',
      date: '2024-05',
      type: 'month',
    })
  })

  // February 2024 ends on the 29th, so the last day has to be worked out from the calendar. A year
  // yields null, as that view offers no detail range.
  it.each<[PeriodTab, string, Record<string, string> | null]>([
    [DAY, '2024-05-03', { start_time: '2024-05-03 00:00:00', end_time: '2024-05-03 23:59:59' }],
    [MONTH, '2024-02', { start_time: '2024-02-01 00:00:00', end_time: '2024-02-29 23:59:59' }],
    [YEAR, '2024', null],
  ])('"查看明细" in view %i of %s', (tab, period, range) => {
    // For the year the expression stops at null, so the same line expects null there and the full
    // parameters for the other views.
    expect(filling_detail_params(account, tab, period)).toEqual(range && { user_id: '10001', user_name: '运营总部', ...range })
  })
})

describe('stale replies', () => {
  it('drops a reply whose view changed period, whose list was asked again, or whose area level changed', () => {
    const period = reactive(create_period_state(new Date(2024, 4, 3)))
    const all = views()
    const latest = create_latest()
    // The selected periods must be in place before the stamps are taken, since each stamp is later
    // checked against them.
    navigation_render(period, {})
    const devices = stamp(latest, period, all, DAY, '1')
    const areas = stamp(latest, period, all, DAY, '2')
    const month_series = stamp(latest, period, all, MONTH, 'series')
    expect([devices(), areas(), month_series()]).toEqual([true, true, true])
    // Only the area reply depends on the level, so the device stamp of the same view has to stay
    // valid.
    all[DAY].area_level = '2'
    expect([devices(), areas()]).toEqual([true, false])
    // Selecting another day makes every stamp of the day view stale, including the device one that
    // outlived the change of level.
    date_tab_change(period, 5)
    expect(devices()).toBe(false)
    // the other view's period did not move
    expect(month_series()).toBe(true)
    // Two stamps for the same view and list: the later one replaces the earlier, even though
    // neither period nor level has changed.
    const first = stamp(latest, period, all, DAY, '3')
    const second = stamp(latest, period, all, DAY, '3')
    expect([first(), second()]).toEqual([false, true])
  })
})
