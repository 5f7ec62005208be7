// The signed-in account's statistics over its lower levels (with itself for `model` 1): the title,
// the filter's rank counts, the requests of each event in order, where a ranking reply lands and the
// records its rows open.
import { markRaw } from 'vue'
import { DAY, type PeriodOptions, type PeriodTab } from '@/components/period/period'
import { apply_mode_rows, record_of, series_type } from '@/components/charts/period_view'
import type { RankRow } from '@/components/stats/types'
import { loose_equal } from '@/utils/format'
import { PERIOD_TYPES, TAB_OF_TYPE, type Account, type AccountView } from './cur_statistic'
import { view_other_data, type PeriodType, type RankDataType, type SummaryRequest } from './summary_statistic'

export const LOWER_FAILURE = '获取账号排行信息失败'

/** Strips always for today, no day flag (the day view loads at once), a pick only fills the filter. */
export const LOWER_PERIOD: PeriodOptions = { strip_with_date: false, day_flag: false, pick_fills_filter: true }

export const lower_title = (model: unknown) => `综合数据统计(${loose_equal(model, 1) ? '本级+下级' : '下级'})`

export const RANK_TYPES: ReadonlyArray<{ name: string; rank_length: string }> = [
  { name: '前100名', rank_length: '100' },
  { name: '前500名', rank_length: '500' },
  { name: '前1000名', rank_length: '1000' },
]

export interface LowerForm {
  date: string
  rank: string
  rank_length: string
}

export const first_form = (date: string): LowerForm => ({ date, rank: RANK_TYPES[0].name, rank_length: RANK_TYPES[0].rank_length })

/** "重置": no date, the first rank count. */
export function reset_form(form: LowerForm): void {
  Object.assign(form, first_form(''))
}

/**
 * How the view was reached: opened (its "3" follows once the page is drawn), its tab chosen the first
 * time, a slot, "筛选" or a period row, or an area level chosen.
 */
export type LowerEvent = 'open' | 'first_tab' | 'change' | 'area'

export interface LowerPlan {
  /** The series request goes out before the rankings. */
  series_first: boolean
  /** ...or after them. */
  series_after: boolean
  ranks: RankDataType[]
}

const ALL: RankDataType[] = ['0', '1', '2', '3']

/** The requests of an event, in the order they go out. */
export function lower_plan(event: LowerEvent, tab: PeriodTab): LowerPlan {
  const plan = (ranks: RankDataType[], series_first = false, series_after = false) => ({ ranks, series_first, series_after })
  if (event === 'area') return plan(['2'])
  if (event === 'open') return plan(['2', '1', '0'])
  if (tab === DAY) return plan(ALL)
  if (event === 'first_tab') return plan(ALL, false, true)
  return plan(ALL, true)
}

/** The event's indicator: none on opening (the overlay covers the page) or for an area level. */
export const shows_indicator = (event: LowerEvent) => event !== 'open' && event !== 'area'

export function lower_request(user_id: string, model: string, view: AccountView, tab: PeriodTab, period: string, data_type: RankDataType, form: LowerForm): SummaryRequest {
  return {
    user_id,
    model,
    data_type,
    date: period,
    type: PERIOD_TYPES[tab],
    rank_length: form.rank_length || RANK_TYPES[0].rank_length,
    other_data: view_other_data(data_type, view.area_level),
  }
}

export function lower_series_fields(user_id: string, model: string, tab: PeriodTab, period: string): Record<string, unknown> {
  return { user_id, model, type: series_type(tab), date: period }
}

/** A successful ranking reply into the view its `type` names; "3" carries the totals as well. */
export function apply_lower_ranking(views: Record<PeriodTab, AccountView>, type: PeriodType, data_type: RankDataType, data: unknown): void {
  const view = views[TAB_OF_TYPE[type]]
  const reply = record_of(data)
  // rankings are replaced whole, never changed in place: no reactive proxy over up to 1,000 rows
  const list = markRaw(Array.isArray(reply.list) ? [...(reply.list as RankRow[])] : [])
  if (data_type === '0') view.accounts = list
  else if (data_type === '1') view.devices = list
  else if (data_type === '2') view.areas = list
  else if (data_type === '3') {
    view.totals = record_of(reply.total)
    apply_mode_rows(view, list)
  }
}

// ---- where the rows lead ----

export function account_row_params(row: RankRow, tab: PeriodTab, period: string): Record<string, unknown> {
  return { user_id: row.user_id, user_name: row.user_name, cur_tab: tab, date: period }
}

/** A device row: its statistics under the device's own account. */
export function device_row_params(row: RankRow, tab: PeriodTab, period: string): Record<string, unknown> {
  return { user_id: row.user_id, device_id: row.device_id, device_name: row.device_name, cur_tab: tab, date: period }
}

export function area_row_params(account: Account, model: string, row: RankRow, view: AccountView, tab: PeriodTab, period: string): Record<string, unknown> {
  return {
    user_id: account.user_id,
    model,
    other_data: view.area_level,
    query_data: row.address_code,
    address: row.address,
    date: period,
    type: PERIOD_TYPES[tab],
  }
}
