// The ranking request of the filling statistics pages: accounts, devices, areas or modes of a scope
// over a period, and the area levels the area rankings group by.
import { call_api, type CallResult } from '@/api/reply'

export const RANK_PATH = '/Statistical/get_Filling_Rank_data'
export const RANK_FAILURE = '获取地域加注统计排名失败'

/** "0" accounts (and the totals), "1" devices, "2" areas, "3" modes (and the totals), "4"/"5" accounts/devices within an area. */
export type RankDataType = '0' | '1' | '2' | '3' | '4' | '5'
export type PeriodType = 'day' | 'month' | 'year'
export type AreaLevelId = '1' | '2' | '3'

export const AREA_LEVELS: ReadonlyArray<{ id: AreaLevelId; name: string; header: string }> = [
  { id: '1', name: '按省排名', header: '省' },
  { id: '2', name: '按省市排名', header: '省市' },
  { id: '3', name: '按省市区排名', header: '省市区' },
]

export const area_header = (id: string) => AREA_LEVELS.find((level) => level.id === id)?.header ?? AREA_LEVELS[0].header

export interface SummaryRequest {
  user_id: string
  model: string
  data_type: RankDataType
  date: string
  type: PeriodType
  rank_length: string
  other_data: string
  /** The area code, for the rankings within an area. */
  query_data?: string
}

/** The level a statistics page sends: its view's level with the area ranking, "1" with the others. */
export const view_other_data = (data_type: RankDataType, level: string) => (data_type === '2' ? level : '1')

export function summary_fields(request: SummaryRequest): Record<string, unknown> {
  const { query_data, ...fields } = request
  return query_data === undefined || query_data === '' ? { ...fields } : { ...fields, query_data }
}

/** One ranking request; a refusal shows its `msg`, a failure the fixed text, in a modal. */
export function get_summary_statistic(request: SummaryRequest, show_loading: unknown = false, failure = RANK_FAILURE): Promise<CallResult> {
  return call_api(RANK_PATH, summary_fields(request), { failure, show_loading })
}
