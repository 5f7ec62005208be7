// Batch control: the selected devices as they travel, the commands, the price rules, and the chunks
// that go to the back end one after another.
import { field_failure, type RuleTable } from '@/utils/rules'
import { board_code, type DeviceRow } from '../device_record'
import { AMOUNT_PATTERN } from './catalogue'
import { MAY_HAVE_RUN } from './remote_control'

/** One selected device as the batch sends it. */
export interface BatchItem {
  device_id: string
  device_name: string
  boa_type: string
  ide: string
  [field: string]: unknown
}

/** A row of the picker: a device record with its tick. */
export type PickerRow = DeviceRow & { check: boolean }

export const PICKER_LIMIT = '100'
export const ONLINE_STATUS = '2'

export function batch_item(row: DeviceRow): BatchItem {
  return {
    device_id: String(row.DeviceId ?? ''),
    device_name: row.DeviceName === undefined || row.DeviceName === null ? '' : String(row.DeviceName),
    boa_type: board_code(row.BoaType),
    ide: row.ide === undefined || row.ide === null ? '' : String(row.ide),
  }
}

/** The ticked rows, in list order. */
export function checked_items(rows: readonly PickerRow[]): BatchItem[] {
  return rows.filter((row) => row.check).map(batch_item)
}

/** The fields of the picker's list request, in their order (time and sign go around them). */
export function picker_fields(page: number, text: string, query_status: boolean, user_id: string): Record<string, unknown> {
  return { page, limit: PICKER_LIMIT, status: ONLINE_STATUS, f_id_name: query_status ? text : '', user_id }
}

// ---- the form ----

export interface BatchCommand {
  text: string
  change_type: 'price' | 'd_status'
  /** The fixed value, or null for the typed price. */
  data: string | null
}

/** Advanced lock is not offered in batch. */
export const BATCH_COMMANDS: readonly BatchCommand[] = [
  { text: '单价', change_type: 'price', data: null },
  { text: '普通锁机', change_type: 'd_status', data: '1' },
  { text: '解锁', change_type: 'd_status', data: '0' },
]

export interface BatchForm {
  data: string
  change_type: 'price' | 'd_status'
}

export const BATCH_RULES: RuleTable<BatchForm> = [
  {
    field: 'data',
    rules: [
      // the empty text passes here and fails the range below
      { message: '最多保留两位小数', test: (v) => v === '' || AMOUNT_PATTERN.test(v) },
      {
        message: '输入范围0.01至999.99',
        test: (v, form) => {
          if (form.change_type === 'd_status') return true
          const n = v.trim() === '' ? NaN : Number(v)
          return n >= 0.01 && n <= 999.99
        },
      },
    ],
  },
]

export function batch_failure(form: BatchForm): string | null {
  return field_failure(BATCH_RULES, form, 'data')
}

/** A command taken: its type, and its fixed value or an empty price (a price typed before is dropped). */
export function take_command(command: BatchCommand): BatchForm {
  return { change_type: command.change_type, data: command.data ?? '' }
}

export const CHUNK_SIZE = 50

/** Chunks of 50 in order; the last holds the rest. */
export function list_slice<T>(list: readonly T[], size = CHUNK_SIZE): T[][] {
  const chunks: T[][] = []
  for (let start = 0; start < list.length; start += size) chunks.push(list.slice(start, start + size))
  return chunks
}

/** Answered chunks ÷ all chunks, rounded to two decimals, as a whole percentage. */
export function progress_percent(answered: number, chunks: number): number {
  if (chunks <= 0) return 0
  const share = Math.round((answered / chunks) * 100) / 100
  return Math.round(share * 100)
}

export const progress_text = (answered: number, chunks: number) => `修改进度${progress_percent(answered, chunks)}%`

/** One device's answer in a chunk; `unknown` for a device of a chunk whose reply never came. */
export interface BatchResult {
  device_name: string
  status: string
  unknown?: boolean
}

/** The back end words each status; a device whose status does not report a success failed. */
export const result_failed = (row: BatchResult) => !row.unknown && !row.status.includes('成功')

export const failure_count = (rows: readonly BatchResult[]) => rows.filter(result_failed).length
export const unknown_count = (rows: readonly BatchResult[]) => rows.filter((row) => row.unknown).length

export const BATCH_FAILED = '批量远程控制失败'
/** A chunk whose reply never came: its devices may have taken the command. */
export const BATCH_LOST = `${BATCH_FAILED}，${MAY_HAVE_RUN}`
export const UNKNOWN_STATUS = '结果未知'

export const unknown_rows = (chunk: readonly BatchItem[]): BatchResult[] =>
  chunk.map((item) => ({ device_name: item.device_name || item.device_id, status: UNKNOWN_STATUS, unknown: true }))

export function result_rows(data: unknown): BatchResult[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object')
    .map((row) => ({ device_name: text(row.device_name), status: text(row.status) }))
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function chunk_fields(user_id: string, chunk: readonly BatchItem[], form: BatchForm): Record<string, unknown> {
  return { user_id, device_list: chunk, data: form.data, change_type: form.change_type }
}
