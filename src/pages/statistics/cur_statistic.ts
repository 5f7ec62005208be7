// One account's filling statistics: what each view holds beside the period figures, which requests
// an event sends and in which order, where a reply lands, and the records the page's rows open.
import { markRaw } from 'vue'
import { DAY, MONTH, YEAR, period_range, shown_period, type PeriodState, type PeriodTab } from '@/components/period/period'
import { apply_mode_rows, empty_view, record_of, series_type, type StatisticView } from '@/components/charts/period_view'
import type { Latest } from '@/api/latest'
import type { RankingLists, RankList, RankRow, SortEvent, SortFlags } from '@/components/stats/types'
import { SORT_COLUMNS } from '@/components/stats/sorting'
import { area_header, view_other_data, type AreaLevelId, type PeriodType, type RankDataType, type SummaryRequest } from './summary_statistic'

export const MODEL = '0'
export const RANK_LENGTH = '500'
/** Rows a folded list shows. */
export const FOLDED = 3

export type { RankList, SortFlags }

/** A view's figures and rankings (the one-account page shows devices and areas); the period rows' unfolded flag is `more`. */
export interface AccountView extends StatisticView, RankingLists {
  area_level: AreaLevelId
  area_text: string
  /** What each part's reply was asked for (`view_key`): a row of a part asked for another opens nothing. */
  held: Partial<Record<ViewPart, string>>
}

/** A view's parts: the series (chart and period rows) and each ranking. */
export type ViewPart = RankDataType | 'series'

/** The amount starts pointing down (the order the rows came in), volume and count up. */
export const first_sorts = (): SortFlags => ({ sale: true, liter: false, cum_num: false })

export function empty_account_view(): AccountView {
  return {
    ...empty_view(),
    accounts: [],
    devices: [],
    areas: [],
    area_level: '1',
    area_text: area_header('1'),
    unfolded: { accounts: false, devices: false, areas: false },
    sorts: { accounts: first_sorts(), devices: first_sorts(), areas: first_sorts() },
    sorted: { accounts: 'sale', devices: 'sale', areas: 'sale' },
    held: {},
  }
}

export const TAB_OF_TYPE: Record<PeriodType, PeriodTab> = { day: DAY, month: MONTH, year: YEAR }
export const PERIOD_TYPES: Record<PeriodTab, PeriodType> = { 0: 'day', 1: 'month', 2: 'year' }

export interface Account {
  user_id: string
  user_name: string
}

export const account_title = (account: Account) => `【账号】${account.user_name}`

/**
 * How the view was reached: opened on it, its tab chosen the first time, a slot or a pick (also the
 * drill from a period row), or an area level chosen.
 */
export type LoadEvent = 'open' | 'first_tab' | 'change' | 'area'

export interface LoadPlan {
  /** The series request of a month or a year goes first. */
  series: boolean
  ranks: RankDataType[]
}

/** The requests of an event, in the order they go out. */
export function load_plan(event: LoadEvent, tab: PeriodTab): LoadPlan {
  if (event === 'area') return { series: false, ranks: ['2'] }
  if (tab === DAY) return { series: false, ranks: event === 'open' ? ['2', '3', '0', '1'] : event === 'first_tab' ? ['1', '0', '2', '3'] : ['0', '1', '2', '3'] }
  return { series: true, ranks: event === 'open' ? ['2', '3', '1'] : ['1', '2', '3'] }
}

export function ranking_request(account: Account, view: AccountView, tab: PeriodTab, period: string, data_type: RankDataType): SummaryRequest {
  return {
    user_id: account.user_id,
    model: MODEL,
    data_type,
    date: period,
    type: PERIOD_TYPES[tab],
    rank_length: RANK_LENGTH,
    other_data: view_other_data(data_type, view.area_level),
  }
}

export function series_fields(account: Account, tab: PeriodTab, period: string): Record<string, unknown> {
  return { user_id: account.user_id, model: MODEL, type: series_type(tab), date: period }
}

/**
 * A successful ranking reply into the view its `type` names: "0" the day's totals (asked for days
 * only), "1" the devices, "2" the areas, "3" the modes with their ring.
 */
export function apply_ranking(views: Record<PeriodTab, AccountView>, type: PeriodType, data_type: RankDataType, data: unknown): void {
  const tab = TAB_OF_TYPE[type]
  const view = views[tab]
  const reply = record_of(data)
  // rankings are replaced whole, never changed in place: no reactive proxy over up to 500 rows
  const list = markRaw(Array.isArray(reply.list) ? [...(reply.list as RankRow[])] : [])
  if (data_type === '0') {
    if (tab === DAY) view.totals = record_of(reply.total)
  } else if (data_type === '1') view.devices = list
  else if (data_type === '2') view.areas = list
  else if (data_type === '3') apply_mode_rows(view, list)
}

/** What a part of a view is asked for: the view's period, for the areas also their level. */
export const view_key = (period: PeriodState, views: Record<PeriodTab, AccountView>, tab: PeriodTab, part: ViewPart) =>
  `${shown_period(period, tab)}|${part === '2' ? views[tab].area_level : ''}`

/**
 * Marks a request of a view's list as it goes out; the test says whether its reply still counts: no
 * newer request of that list went out, and the view's period (for the areas also its level) is the
 * one it was sent for.
 */
export function stamp(latest: Latest, period: PeriodState, views: Record<PeriodTab, AccountView>, tab: PeriodTab, list: ViewPart): () => boolean {
  const read = () => view_key(period, views, tab, list)
  const sent = read()
  const newest = latest.take(`${tab}:${list}`)
  return () => newest() && read() === sent
}

/** A tapped sort header: the sorted copy becomes the list, the header's new direction its flag. */
export function apply_sort(view: AccountView, list: RankList, event: SortEvent<RankRow>): void {
  const field = SORT_COLUMNS.find((column) => event.module.endsWith(`_${column.field}`) || event.module === column.field)?.field
  if (!field) return
  view[list] = markRaw(event.next_list)
  view.sorts[list][field] = event.sort_type
  view.sorted[list] = field
}

/** Fold-all: every list of the shown view. */
export function fold_view(view: AccountView): void {
  view.more = false
  view.unfolded.accounts = false
  view.unfolded.devices = false
  view.unfolded.areas = false
}

/** Whether a list of the view is unfolded: only then is there something for fold-all to fold. */
export function any_unfolded(view: AccountView): boolean {
  return view.more || view.unfolded.accounts || view.unfolded.devices || view.unfolded.areas
}

// ---- where the rows lead ----

/** "查看明细": the account's records of the shown day or month; the year view offers none. */
export function filling_detail_params(account: Account, tab: PeriodTab, period: string): Record<string, unknown> | null {
  if (tab === YEAR) return null
  return { user_id: account.user_id, user_name: account.user_name, ...period_range(tab, period) }
}

/** A device row: that device's statistics on the same view and period. */
export function device_params(account: Account, row: RankRow, tab: PeriodTab, period: string): Record<string, unknown> {
  return { user_id: account.user_id, device_id: row.device_id, device_name: row.device_name, cur_tab: tab, date: period }
}

/** An area row: that area's statistics at the view's level, for the same period. */
export function area_params(account: Account, row: RankRow, view: AccountView, tab: PeriodTab, period: string): Record<string, unknown> {
  return {
    user_id: account.user_id,
    model: MODEL,
    other_data: view.area_level,
    query_data: row.address_code,
    address: row.address,
    date: period,
    type: PERIOD_TYPES[tab],
  }
}
