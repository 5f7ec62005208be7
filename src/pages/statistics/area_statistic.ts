// One area's statistics: the accounts (lower-level scopes only) and the devices that filled there in
// a period, each list from one ranking request whose fields go in a fixed order.
import { markRaw } from 'vue'
import { verify_rule } from '@/api/sign'
import { call_api, type CallResult } from '@/api/reply'
import { get_time } from '@/utils/format'
import type { RankRow } from '@/components/stats/types'
import { RANK_PATH } from './summary_statistic'

export const AREA_FAILURE = '获取排行信息失败'
export const AREA_RANK_LENGTH = '100'

export interface AreaQuery {
  user_id: string
  model: string
  other_data: string
  query_data: string
  address: string
  date: string
  type: string
}

export type AreaList = 'account' | 'device'

const QUERY_FIELDS: ReadonlyArray<keyof AreaQuery> = ['user_id', 'model', 'other_data', 'query_data', 'address', 'date', 'type']

export function area_query(query: Record<string, unknown>): AreaQuery {
  const out = {} as AreaQuery
  for (const field of QUERY_FIELDS) out[field] = query[field] === undefined || query[field] === null ? '' : String(query[field])
  return out
}

/** The accounts of the area are asked for only where the scope holds lower levels. */
export const shows_accounts = (model: string) => model === '1' || model === '2'

/** The devices ("5") always, then the accounts ("4") for a lower-level scope. */
export const area_data_types = (model: string): Array<'4' | '5'> => (shows_accounts(model) ? ['5', '4'] : ['5'])

export function area_unit(type: string): string {
  return type === 'day' ? '日' : type === 'month' ? '月' : '年'
}

export const area_titles = (query: AreaQuery) => ({
  account: `${query.date}${area_unit(query.type)}账号加注排行`,
  device: `${query.date}${area_unit(query.type)}设备加注排行`,
})

/** The fields of one list's request, in their wire order. */
export function area_fields(query: AreaQuery, data_type: '4' | '5'): Record<string, unknown> {
  return {
    user_id: query.user_id,
    date: query.date,
    type: query.type,
    model: query.model,
    data_type,
    rank_length: AREA_RANK_LENGTH,
    other_data: query.other_data,
    query_data: query.query_data,
  }
}

/** `user_id`, then `time`, then the rest, `sign` last (the signer sorts the keys itself). */
export function area_record(fields: Record<string, unknown>): Record<string, unknown> {
  const { user_id, ...rest } = fields
  const record: Record<string, unknown> = { user_id, time: get_time(), ...rest }
  record.sign = verify_rule(record, 'POST')
  return record
}

export function get_area_statistic(query: AreaQuery, data_type: '4' | '5'): Promise<CallResult> {
  return call_api(RANK_PATH, area_fields(query, data_type), { failure: AREA_FAILURE, build: area_record })
}

/** A reply's rows: the list of a success, none for a refusal. */
export function area_rows(result: CallResult): RankRow[] {
  const data = result.ok ? (result.reply.data as { list?: unknown } | undefined) : undefined
  return markRaw(Array.isArray(data?.list) ? [...(data.list as RankRow[])] : [])
}
