// The device assignment list and form: the list request, the rename rules, the form's enable choices,
// what the assignment sends, and which store flag a success sets.
import { char_count, type Rule } from '@/utils/rules'
import type { ReloadFlag } from '@/store/app'

/** One row of `/Deviceallot/get_Device_data`, with its mark. */
export interface AssignRow {
  DeviceId: string
  DeviceName: string
  DeviceType: string
  NetMode: string
  Status: string
  check: boolean
}

/** The list request's fields in their order; `device_id` is "" until the first query. */
export function list_fields(page: number, limit: number, account: { user_id: string; user_name: string }, device_id: string, query_status: boolean) {
  return { page, limit, user_id: account.user_id, user_name: account.user_name, device_id: query_status ? device_id : '' }
}

export function shape_assign_rows(data: unknown): Array<Omit<AssignRow, 'check'>> {
  if (!Array.isArray(data)) return []
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return data
    .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object')
    .map((row) => ({ ...row, DeviceId: text(row.DeviceId), DeviceName: text(row.DeviceName), DeviceType: text(row.DeviceType), NetMode: text(row.NetMode), Status: text(row.Status) }))
}

// Letters, digits, "_", the common CJK ideographs, white space and "·".
const NAME_CHARACTERS = /^[A-Za-z0-9_\u4e00-\u9fa5\s\u00b7]*$/u

/** This list's own rename rules, tried in order; the name is not trimmed. */
export const RENAME_RULES: readonly Rule<unknown>[] = [
  { message: '请输入设备名称', test: (v) => v !== '' },
  { message: '不能输入空格', test: (v) => !v.includes(' ') },
  { message: '设备名称不能有特殊字符', test: (v) => NAME_CHARACTERS.test(v) },
  { message: '设备名称为2-12个字符', test: (v) => char_count(v) >= 2 && char_count(v) <= 12 },
  { message: '设备名称不能全为数字', test: (v) => !/^\d+$/.test(v) },
]

export function rename_failure(name: string): string | null {
  for (const rule of RENAME_RULES) if (!rule.test(name, undefined)) return rule.message
  return null
}

/** What "立即分配" opens the form with. */
export function form_params(account: { user_id: string; user_name: string }, serials: string[]) {
  return { device_num: serials.length, user_id: account.user_id, user_name: account.user_name, device_list: serials, type: 'dev_assign' }
}

// ---- the form ----

export const ENABLE_CHOICES = [
  { text: '启用', value: '1' },
  { text: '不启用', value: '0' },
] as const

export function choice_value(text: string): '1' | '0' {
  return ENABLE_CHOICES.find((choice) => choice.text === text)?.value ?? '0'
}

export interface AssignForm {
  device_num: string
  current_user_id: string
  current_user_name: string
  allocate_user_id: string
  allocate_user_name: string
  status_name: string
  status: string
}

/** The form's start from the route: devices and the giving account; "不启用" chosen. */
export function start_form(query: Record<string, unknown>): AssignForm {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return {
    device_num: text(query.device_num),
    current_user_id: text(query.user_id),
    current_user_name: text(query.user_name),
    allocate_user_id: '',
    allocate_user_name: '',
    status_name: '不启用',
    status: '0',
  }
}

/** The serials the form was opened with. */
export function route_serials(query: Record<string, unknown>): string[] {
  const list = query.device_list
  return Array.isArray(list) ? list.map((serial) => String(serial)) : []
}

/** The assignment's fields, `device_arr` first. */
export function assign_fields(serials: string[], form: AssignForm) {
  return {
    device_arr: serials,
    device_num: form.device_num,
    current_user_id: form.current_user_id,
    current_user_name: form.current_user_name,
    allocate_user_id: form.allocate_user_id,
    allocate_user_name: form.allocate_user_name,
    status_name: form.status_name,
    status: form.status,
  }
}

/** The store flag a success sets: the device list's "refresh" for a form opened from it, else the assignment list's. */
export function success_flag(type: unknown): { field: 'refresh_device'; value: ReloadFlag } | { field: 'refresh_dev_assign'; value: ReloadFlag } {
  return type === 'dev_man' ? { field: 'refresh_device', value: 'refresh' } : { field: 'refresh_dev_assign', value: true }
}
