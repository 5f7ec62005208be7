// The inbound log: its filter form, the query record that further pages use, titles, request fields
// and what an entry's card shows.
import { set_cur_day } from '@/pages/devices/filling'
import { shown } from './room_record'

export interface LogForm {
  start_time: string
  end_time: string
  find_type: string
  find_type_text: string
  room_id: string
  room_text: string
}

export interface RoomChoice {
  name: string
  room_id: string
}

export const ALL_ROOMS: RoomChoice = Object.freeze({ name: '所有库位', room_id: '' })

/** The kinds of entry; "1" and "0" are the kinds an entry is made with. */
export const KIND_CHOICES: ReadonlyArray<{ text: string; value: string }> = [
  { text: '所有查询类别', value: '' },
  { text: '入库（增加）', value: '1' },
  { text: '入库（减少）', value: '0' },
]

/** One page of entries; its size goes out as the text "50". */
export const LOG_LIMIT = 50

/** One entry of `/Room/get_Room_Log_data`. */
export interface InboundRecord {
  data1?: unknown
  data2?: unknown
  data3?: unknown
  room_id?: unknown
  room_name?: unknown
  operator?: unknown
  timestamp?: unknown
  [field: string]: unknown
}

export const empty_log_form = (): LogForm => ({ start_time: '', end_time: '', find_type: '', find_type_text: '', room_id: '', room_text: '' })

/** On opening: the query's room under its name, and its period or else the current month. */
export function opening_form(query: Record<string, unknown>, now: Date = new Date()): LogForm {
  const form = empty_log_form()
  if (shown(query.room_id) !== '') {
    form.room_id = shown(query.room_id)
    form.room_text = shown(query.name)
  }
  return { ...form, ...set_cur_day(query, now) }
}

export const opening_title = (query: Record<string, unknown>) => `【${shown(query.name)}】入库记录`
export const query_title = (form: Pick<LogForm, 'room_text'>) => `【${form.room_text || ALL_ROOMS.name}】入库记录`
export const caption = (form: Pick<LogForm, 'start_time' | 'end_time'>) => `${form.start_time}至${form.end_time}库位入库统计`

const six = (form: LogForm) => ({
  start_time: form.start_time,
  end_time: form.end_time,
  find_type: form.find_type,
  find_type_text: form.find_type_text,
  room_id: form.room_id,
  room_text: form.room_text,
})

export const totals_fields = (user_id: unknown, form: LogForm) => ({ user_id, ...six(form) })

export const log_fields = (user_id: unknown, page: number, record: LogForm) => ({ user_id, page, limit: String(LOG_LIMIT), type: '0', ...six(record) })

export function room_choices(data: unknown): RoomChoice[] {
  const rows = Array.isArray(data) ? data : []
  return [
    { ...ALL_ROOMS },
    ...rows
      .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object')
      .map((row) => ({ name: shown(row.name), room_id: shown(row.room_id) })),
  ]
}

export function shape_entries(data: unknown): InboundRecord[] {
  return Array.isArray(data) ? data.filter((row): row is InboundRecord => row !== null && typeof row === 'object') : []
}

/** Red only for a decrease, as the back end writes it; every other kind is green. */
export const is_decrease = (data1: unknown) => data1 === '入库（减少）'

/** "库位" and "ID" apart by an em space, so the caption lines up with the four-character ones. */
export const ROOM_ID_CAPTION = '库位\u2003ID'
