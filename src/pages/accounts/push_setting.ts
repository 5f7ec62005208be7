// The push settings record as the page holds it, and what its buttons and switches offer in each state.

/** Numbers the page keeps as numbers: the account kind and the location-sharing level. */
const KEPT = new Set(['user_type', 'device_gps_shared'])

export type PushRecord = Record<string, unknown> & {
  uuid?: unknown
  push_id?: unknown
  device_brand?: unknown
  detail_push?: unknown
  other_push?: unknown
}

function convert(value: unknown, key: string): unknown {
  if (typeof value === 'number') return KEPT.has(key) ? value : value !== 0
  if (Array.isArray(value)) return value.map((item) => convert(item, ''))
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, convert(v, k)]))
  }
  return value
}

/** Every number, at any depth, becomes on (not zero) or off (zero), except the two kept fields. */
export function push_record(msg: unknown): PushRecord | null {
  if (msg === null || typeof msg !== 'object' || Array.isArray(msg)) return null
  return convert(msg, '') as PushRecord
}

export interface BindingView {
  phone: string
  show_bind: boolean
  show_unbind: boolean
  switches_enabled: boolean
  /** Why the switches are off ("" while they can be set or the record is not in). */
  switches_note: string
}

export const NO_PHONE_NOTE = '未绑定手机，绑定本机后可设置推送开关'
export const OTHER_PHONE_NOTE = '推送开关仅可在当前关联手机上设置'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Before the record arrives: the label alone, "绑定本机" offered, nothing else. */
export function binding_view(record: PushRecord | null, uuid: string, push_id: string): BindingView {
  if (record === null) return { phone: '当前关联手机：', show_bind: true, show_unbind: false, switches_enabled: false, switches_note: '' }
  const bound_uuid = text(record.uuid)
  const this_phone = bound_uuid === uuid
  return {
    phone: `当前关联手机：${text(record.device_brand)}${this_phone ? '(本机)' : ''}`,
    show_bind: !this_phone || text(record.push_id) !== push_id,
    show_unbind: bound_uuid !== '',
    switches_enabled: this_phone,
    switches_note: this_phone ? '' : bound_uuid === '' ? NO_PHONE_NOTE : OTHER_PHONE_NOTE,
  }
}

export const PUSH_SWITCHES = [
  { field: 'detail_push', label: '明细推送' },
  { field: 'other_push', label: '预警推送' },
] as const

export type SwitchField = (typeof PUSH_SWITCHES)[number]['field']

export function switch_change(field: SwitchField, on: boolean): Record<string, unknown> {
  return { change_type: field, change_data: on ? '1' : '0', platform: 'app' }
}
