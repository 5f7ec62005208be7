// A level meter's data log: today by default, 20 records a page, each a list of pairs shown as received.
import { quick_range, type TimeRange } from '@/components/stats'
import { shown } from './room_record'

export const LEVEL_LIMIT = 20

export type LevelRecord = Array<{ name: string; value: string }>

export const today_range = (now: Date = new Date()): TimeRange => quick_range('cur_date', now)

export const level_fields = (query: { user_id: unknown; room_id: unknown }, page: number, record: TimeRange) => ({
  user_id: query.user_id,
  room_id: query.room_id,
  page,
  limit: LEVEL_LIMIT,
  start_time: record.start_time,
  end_time: record.end_time,
})

/** Each record's pairs in the order received; a record that is not a list has none. */
export function level_records(data: unknown): LevelRecord[] {
  if (!Array.isArray(data)) return []
  return data.map((row) =>
    Array.isArray(row)
      ? row.filter((pair) => pair !== null && typeof pair === 'object').map((pair: Record<string, unknown>) => ({ name: shown(pair.name), value: shown(pair.value) }))
      : [],
  )
}
