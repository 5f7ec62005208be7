// The storage forms: the new location's fields and rules, the unit list, the inbound amount's rules
// and which flag an entry sets.
import { char_count, required, type Rule, type RuleTable } from '@/utils/rules'
import { NAME_CHARACTERS } from '@/pages/accounts/account_form_rules'
import type { PickedLocation } from '@/pages/devices/location_select'

/** Digits, then optionally a point with at most two decimals: "12." passes, a sign never does. */
export const STOCK_AMOUNT = /^\d+(\.\d{0,2})?$/
export const MAX_AMOUNT = 999999.99

const no_blank = <F>(message: string): Rule<F> => ({ message, test: (v) => !v.includes(' ') })
const matches = <F>(re: RegExp, message: string): Rule<F> => ({ message, test: (v) => re.test(v) })
const between = <F>(min: number, max: number, message: string): Rule<F> => ({ message, test: (v) => Number(v) >= min && Number(v) <= max })
const at_most = <F>(max: number, message: string): Rule<F> => ({ message, test: (v) => char_count(v) <= max })
const FORMAT_MESSAGE = '最多保留两位小数，并且不能输入负数'

// ---- the new storage location ----

export interface RoomForm {
  name: string
  capacity: string
  warning: string
  admin: string
  remark: string
  unit: string
}

export const empty_room_form = (): RoomForm => ({ name: '', capacity: '', warning: '', admin: '', remark: '', unit: '' })

/** Label shown, value stored; "无单位" stores none. */
export const UNIT_CHOICES = [
  { name: 'L(升)', value: 'L' },
  { name: 'Kg(千克)', value: 'Kg' },
  { name: 'mm(毫米)', value: 'mm' },
  { name: '%(百分比)', value: '%' },
  { name: '无单位', value: '' },
] as const

const capacity_rules = (empty: string): Rule<RoomForm>[] => [required(empty), matches(STOCK_AMOUNT, FORMAT_MESSAGE), between(1, MAX_AMOUNT, '输入范围1.00至999999.99')]

export const ROOM_RULES: RuleTable<RoomForm> = [
  {
    field: 'name',
    rules: [
      required('请输入库位名称'),
      no_blank('不能输入空格'),
      matches(NAME_CHARACTERS, '不能输入特殊字符'),
      { message: '输入范围2-15个字符', test: (v) => char_count(v) >= 2 && char_count(v) <= 15 },
    ],
  },
  { field: 'capacity', rules: capacity_rules('请输入库位容量') },
  {
    field: 'warning',
    rules: [...capacity_rules('请输入库位预警'), { message: '预警值不能等于或高于容量值', test: (v, form) => Number(v) < Number(form.capacity) }],
  },
  { field: 'admin', rules: [no_blank('不能输入空格'), { message: '不能输入特殊字符', test: (v) => v === '' || NAME_CHARACTERS.test(v) }, at_most(10, '输入范围0-10个字符')] },
  { field: 'remark', rules: [at_most(50, '输入范围0-50个字符')] },
]

/** `/Roomupdate/add_Room_data` fields: the picked point as {long, lat}, or "" (the address text is not sent). */
export function add_fields(user_id: string, form: RoomForm, lng_lat: PickedLocation | '' | null | undefined): Record<string, unknown> {
  const location = lng_lat && typeof lng_lat === 'object' ? { long: lng_lat.long, lat: lng_lat.lat } : ''
  return { user_id, location, name: form.name, capacity: form.capacity, warning: form.warning, admin: form.admin, remark: form.remark, unit: form.unit }
}

// ---- inbound entries ----

/** "1" adds, "0" takes off, "2" fills up and asks no amount. */
export type EntryKind = '1' | '0' | '2'

export const ENTRY_KINDS: ReadonlyArray<{ text: string; value: EntryKind }> = [
  { text: '增加', value: '1' },
  { text: '减少', value: '0' },
  { text: '一键补满', value: '2' },
]

export interface EntryForm {
  data: string
  /** The kind on `stock_adjust`; absent on `real_stock_adjust`. */
  kind?: EntryKind
}

const unless_fill = (rule: Rule<EntryForm>): Rule<EntryForm> => ({ message: rule.message, test: (v, form) => form.kind === '2' || rule.test(v, form) })

export const ENTRY_RULES: RuleTable<EntryForm> = [
  {
    field: 'data',
    rules: [required<EntryForm>('请输入入库量'), matches<EntryForm>(STOCK_AMOUNT, FORMAT_MESSAGE), between<EntryForm>(0.01, MAX_AMOUNT, '输入范围0.01至999999.99')].map(
      unless_fill,
    ),
  },
]

/** The entry's fields: a fill-up sends no amount, whatever the hidden field holds. */
export function entry_fields(query: { user_id: unknown; room_id: unknown }, form: EntryForm): Record<string, unknown> {
  if (form.kind === undefined) return { user_id: query.user_id, room_id: query.room_id, data: form.data }
  return { user_id: query.user_id, room_id: query.room_id, type: form.kind, data: form.kind === '2' ? '' : form.data }
}

/** After a ledger room's entry: a device page below reloads its location, else the storage pages reload. */
export function entry_flag(query_type: unknown): { refresh_device: true } | { refresh_stock: 'refresh' } {
  return query_type !== undefined && query_type !== null && String(query_type) !== '' ? { refresh_device: true } : { refresh_stock: 'refresh' }
}
