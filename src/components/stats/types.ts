// Records and rows that the statistics displays read. The back end sends figures as numbers
// or as texts, so every figure is typed loosely; rows keep their other fields, which travel
// back to the page in the events.

export type Figure = number | string | null | undefined

/** Filling totals; the profit-sharing form adds `pro_money`. */
export interface SaleStatistic {
  sale?: Figure
  liter?: Figure
  cum_num?: Figure
  pro_money?: Figure
  [field: string]: unknown
}

/** Totals of one day of a month or one month of a year. */
export interface PeriodRow {
  date: number | string
  sale?: Figure
  liter?: Figure
  cum_num?: Figure
  [field: string]: unknown
}

/** Totals of one filling mode. */
export interface ModeRow {
  mode_id?: number | string
  mode?: string
  sale?: Figure
  liter?: Figure
  cum_num?: Figure
  [field: string]: unknown
}

export interface RechargeStatistic {
  tta_total?: Figure
  re_money?: Figure
  giv_total?: Figure
  re_giv_money?: Figure
  adj_money?: Figure
  re_num?: Figure
  num?: Figure
  [field: string]: unknown
}

export interface StockInStatistic {
  sum_num?: Figure
  inc_num?: Figure
  les_num?: Figure
  num?: Figure
  [field: string]: unknown
}

/** A recharge day ("card") or an inbound day ("stock") of a month. */
export interface DayRow {
  date: number | string
  num?: Figure
  [field: string]: unknown
}

/** One row of an area, account or device ranking. */
export interface RankRow {
  address?: string
  address_code?: string | number
  user_id?: string | number
  user_name?: string
  device_id?: string | number
  device_name?: string
  sale?: Figure
  liter?: Figure
  cum_num?: Figure
  [field: string]: unknown
}

export type SortField = 'sale' | 'liter' | 'cum_num'

/** What the sort headers hand back: the page stores `sort_type` as the column's flag. */
export interface SortEvent<T = RankRow> {
  next_list: T[]
  module: string
  sort_type: boolean
  list_name: string
}

export interface ItemDetailEvent {
  item: RankRow
  type: string
}

/** The rankings a statistics view may hold. */
export type RankList = 'accounts' | 'devices' | 'areas'
export type SortFlags = Record<SortField, boolean>

/** A view's rankings with their unfolded flags, sort directions and the sort header last tapped. */
export interface RankingLists {
  accounts: RankRow[]
  devices: RankRow[]
  areas: RankRow[]
  unfolded: Record<RankList, boolean>
  sorts: Record<RankList, SortFlags>
  sorted: Record<RankList, SortField>
}
