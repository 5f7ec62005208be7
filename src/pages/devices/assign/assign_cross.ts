// Cross-platform assignment: the target accounts, the form's and the record filter's serial rules, and
// the record list's request. No request names an account of ours: they act for the signed-in one.
import { ordered_keys } from '@/components/dropdown/account_options'
import { SERIAL, field_failure, type RuleTable } from '@/utils/rules'

export interface CrossOption {
  label: string
  value: string
}

export const ALL_ACCOUNTS: Readonly<CrossOption> = Object.freeze({ label: '所有账号', value: '' })

/** `data` {id: name} as options, in the same key order as the account options. */
export function cross_options(data: unknown): CrossOption[] {
  if (data === null || typeof data !== 'object') return []
  const record = data as Record<string, unknown>
  return ordered_keys(record).map((value) => ({ label: String(record[value] ?? ''), value }))
}

export interface CrossForm {
  device_id: string
  to_user_id: string
  to_user_text: string
  status: string
  status_text: string
}

export const start_cross_form = (): CrossForm => ({ device_id: '', to_user_id: '', to_user_text: '', status: '0', status_text: '不启用' })

export const CROSS_RULES: RuleTable<CrossForm> = [
  {
    field: 'device_id',
    rules: [
      { message: '请输入设备串号', test: (v) => v !== '' },
      { message: '请输入15位设备串号', test: (v) => v === '' || SERIAL.test(v) },
    ],
  },
  { field: 'to_user_text', rules: [{ message: '请选择分配账号', test: (v) => v !== '' }] },
]

export const cross_failure = (form: CrossForm, field: 'device_id' | 'to_user_text') => field_failure(CROSS_RULES, form, field)

/** The form's fields as sent, in their order. */
export const cross_fields = (form: CrossForm) => ({
  device_id: form.device_id,
  to_user_id: form.to_user_id,
  to_user_text: form.to_user_text,
  status: form.status,
  status_text: form.status_text,
})

export interface RecordFilter {
  device_id: string
  to_user_id: string
  to_user_text: string
  start_time: string
  end_time: string
}

export const empty_filter = (): RecordFilter => ({ device_id: '', to_user_id: '', to_user_text: '', start_time: '', end_time: '' })

export const FILTER_RULES: RuleTable<RecordFilter> = [
  {
    field: 'device_id',
    rules: [
      { message: '只能输入数字', test: (v) => /^\d*$/.test(v) },
      { message: '请输入15位设备串号', test: (v) => v === '' || SERIAL.test(v) },
    ],
  },
]

export const filter_failure = (filter: RecordFilter) => field_failure(FILTER_RULES, filter, 'device_id')

/** One page of the log: only the paging before the first valid "查询", every filter field from then on. */
export function record_fields(page: number, limit: number, query_status: boolean, filter: RecordFilter) {
  const paging = { page, limit }
  if (!query_status) return paging
  return {
    ...paging,
    device_id: filter.device_id,
    to_user_id: filter.to_user_id,
    to_user_text: filter.to_user_text,
    start_time: filter.start_time,
    end_time: filter.end_time,
  }
}

export interface CrossRecord {
  device_id: string
  time: string
  data1: string
}

export function shape_records(data: unknown): CrossRecord[] {
  if (!Array.isArray(data)) return []
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return data
    .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object')
    .map((row) => ({ ...row, device_id: text(row.device_id), time: text(row.time), data1: text(row.data1) }))
}
