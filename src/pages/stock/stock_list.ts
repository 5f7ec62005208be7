// One account's storage-location list: its filter buttons, its request fields and when it reloads;
// the status page's reload and its rows.
import { loose_equal } from '@/utils/format'
import type { ReloadFlag } from '@/store/app'
import type { RoomRecord } from './room_record'

export type RoomPer = '' | 30 | 50 | 80
export type RoomStatus = '' | 0 | 1

export interface StockFilter {
  room_per: RoomPer
  f_name: string
  status: RoomStatus
}

export const empty_filter = (): StockFilter => ({ room_per: '', f_name: '', status: '' })

export type FilterButton = { kind: 'room_per'; value: 30 | 50 | 80; text: string } | { kind: 'status'; value: 0 | 1; text: string }

export const FILTER_BUTTONS: readonly FilterButton[] = [
  { kind: 'room_per', value: 30, text: '30%' },
  { kind: 'room_per', value: 50, text: '50%' },
  { kind: 'room_per', value: 80, text: '80%' },
  { kind: 'status', value: 0, text: '预警' },
  { kind: 'status', value: 1, text: '充足' },
]

/** A percent and a status combine; a second of the same kind takes the first one's place. */
export function choose(filter: StockFilter, button: FilterButton): StockFilter {
  return button.kind === 'room_per' ? { ...filter, room_per: button.value } : { ...filter, status: button.value }
}

/** Filled while its value is the current one; the empty value fills none. */
export const is_filled = (filter: StockFilter, button: FilterButton) => filter[button.kind] === button.value

/** `/Room/get_Room_v2_list` fields of one page (`time` and `sign` go around them). */
export const list_fields = (user_id: string, page: number, limit: number, filter: StockFilter) => ({
  user_id,
  page,
  limit,
  room_per: filter.room_per,
  f_name: filter.f_name,
  status: filter.status,
})

/** The list reloads on either value of `refresh_stock`; the status page only on "refresh". */
export const list_reloads = (flag: ReloadFlag | undefined) => flag === 'refresh' || loose_equal(flag, true)
export const status_reloads = (flag: ReloadFlag | undefined) => flag === 'refresh'

export function room_rows(data: unknown): RoomRecord[] {
  const rows = Array.isArray(data) ? data : []
  return rows.filter((row): row is RoomRecord => row !== null && typeof row === 'object')
}

/** The status page's two lists; a missing one reads as empty. */
export function status_lists(data: unknown): { waring: RoomRecord[]; normal: RoomRecord[] } {
  const record = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return { waring: room_rows(record.waring), normal: room_rows(record.normal) }
}
