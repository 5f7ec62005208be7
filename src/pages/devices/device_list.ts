// The device list's tabs, its requests and what it does on show.
import { loose_equal } from '@/utils/format'
import type { ReloadFlag } from '@/store/app'

export interface StatusTab {
  text: string
  /** The status sent. */
  status: string
  /** Its count in the reply of `/Device/get_Device_Dis_num`. */
  count_field: string
}

export const STATUS_TABS: readonly StatusTab[] = [
  { text: '全部', status: '0', count_field: 'all_num' },
  { text: '已分配', status: '4', count_field: 'en_num' },
  { text: '在线', status: '2', count_field: 'online_num' },
  { text: '离线', status: '1', count_field: 'offline_num' },
  { text: '未分配', status: '3', count_field: 'off_num' },
  { text: '未激活', status: '5', count_field: 'unact_num' },
]

/** The list opens on "已分配". */
export const OPENING_TAB = 1
/** A search covers every status. */
export const SEARCH_TAB = 0

/** The count shown on each tab, in tab order ("" for a count the reply does not carry). */
export function tab_counts(data: unknown): string[] {
  const record = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return STATUS_TABS.map((tab) => {
    const value = record[tab.count_field]
    return value === undefined || value === null ? '' : String(value)
  })
}

export interface ListQuery {
  page: number
  limit: number
  status: string
  /** The search box's text. */
  text: string
  /** False until the operator searched once: until then the text is not sent. */
  query_status: boolean
  user_id: string | number
}

/** The fields of `/Device/get_Device_list`, in their order (`time` and `sign` are added around them). */
export function list_fields(query: ListQuery): Record<string, unknown> {
  return {
    page: query.page,
    limit: query.limit,
    status: query.status,
    f_id_name: query.query_status ? query.text : '',
    user_id: query.user_id,
  }
}

/** What the list reloads when shown with the flag `refresh_device`. */
export function reload_on_show(flag: ReloadFlag | undefined): 'none' | 'list' | 'list_and_counts' {
  if (flag === 'refresh') return 'list_and_counts'
  return loose_equal(flag, true) ? 'list' : 'none'
}

/** The listed account: the route's, or the signed-in account's where the route has none. */
export function listed_account(query: Record<string, unknown>, stored: (key: string) => unknown): { user_id: string; user_name: string } {
  const pick = (key: string) => {
    const value = query[key]
    return value === undefined || value === null || value === '' ? String(stored(key) ?? '') : String(value)
  }
  return { user_id: pick('user_id'), user_name: pick('user_name') }
}
