// Editing one storage location a field at a time: each field's rules (stricter than the new location's:
// the person in charge and the remark are required here), what a save sends and which flag it sets.
import { DIGITS_ONLY, char_count, field_failure, length_between, pattern, required, type Rule, type RuleTable } from '@/utils/rules'
import { NAME_CHARACTERS } from '@/pages/accounts/account_form_rules'
import { MAX_AMOUNT, STOCK_AMOUNT } from './stock_rules'
import { shown } from './room_record'

export interface ModifyForm {
  name: string
  capacity: string
  margin: string
  warning: string
  unit: string
  admin: string
  setup_time: string
  room_id: string
  remark: string
  [field: string]: unknown
}

export type EditField = 'name' | 'capacity' | 'warning' | 'unit' | 'admin' | 'remark'

export const empty_modify_form = (): ModifyForm => ({ name: '', capacity: '', margin: '', warning: '', unit: '', admin: '', setup_time: '', room_id: '', remark: '' })

const no_blank = (message: string): Rule<ModifyForm> => ({ message, test: (v) => !v.includes(' ') })
const at_most = (max: number, message: string): Rule<ModifyForm> => ({ message, test: (v) => char_count(v) <= max })
const FORMAT = '最多保留两位小数，并且不能输入负数'
const amount = (empty: string): Rule<ModifyForm>[] => [
  required(empty),
  pattern(STOCK_AMOUNT, FORMAT),
  { message: '输入范围1.00至999999.99', test: (v) => Number(v) >= 1 && Number(v) <= MAX_AMOUNT },
]

/** Capacity and warning compare with what the other field holds in the form, saved or not. */
export const MODIFY_RULES: RuleTable<ModifyForm> = [
  {
    field: 'name',
    rules: [required('请输入库位名称'), pattern(NAME_CHARACTERS, '不能输入特殊字符'), length_between(2, 15, '输入范围2-15个字符'), no_blank('不能输入空格')],
  },
  { field: 'capacity', rules: [...amount('请输入库位容量'), { message: '容量值不能等于或低于预警值', test: (v, form) => Number(v) > Number(form.warning) }] },
  { field: 'warning', rules: [...amount('请输入库位预警'), { message: '预警值不能高于或等于容量值', test: (v, form) => Number(v) < Number(form.capacity) }] },
  { field: 'admin', rules: [required('请输入负责人'), no_blank('不能输入空格'), pattern(NAME_CHARACTERS, '不能输入特殊字符'), at_most(10, '输入范围0-10个字符')] },
  { field: 'remark', rules: [required('请输入备注信息'), at_most(50, '输入范围0-50个字符')] },
]

/** Only the saved field's rules run; the unit has none. */
export const edit_failure = (form: ModifyForm, field: EditField) => field_failure(MODIFY_RULES, form, field)

export const save_fields = (query: { user_id: unknown; room_id: unknown }, form: ModifyForm, field: EditField) => ({
  user_id: query.user_id,
  room_id: query.room_id,
  type: field,
  data: shown(form[field]),
})

/** What the list needs to redraw; the person in charge and the remark it does not show. */
export const refreshes_list = (field: EditField) => field === 'name' || field === 'capacity' || field === 'warning' || field === 'unit'

/** Every field of `room_data` goes into the form, those the page does not know included. */
export function form_from_detail(data: unknown): ModifyForm {
  const room = data !== null && typeof data === 'object' ? ((data as Record<string, unknown>).room_data ?? {}) : {}
  const form = empty_modify_form()
  for (const [key, value] of Object.entries(room as Record<string, unknown>)) form[key] = value === null || value === undefined ? '' : value
  return form
}

/** The storekeeper id of the add dialog: digits only, or the dialog stays open with the message. */
export const keeper_id_failure = (text: string): string | null =>
  text.trim() === '' ? '请输入库管员ID' : DIGITS_ONLY.test(text) ? null : '只能输入数字'

export interface Storekeeper {
  delivery_id: unknown
  name: unknown
  field: unknown
}

export function storekeepers(data: unknown): Storekeeper[] {
  const rows = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).delivery_data : undefined
  return Array.isArray(rows) ? rows.filter((row): row is Storekeeper => row !== null && typeof row === 'object') : []
}

export const EDIT_ROWS: ReadonlyArray<{ field: EditField; label: string; placeholder: string; input: 'text' | 'decimal' | 'unit' | 'textarea' }> = [
  { field: 'name', label: '库位名称', placeholder: '请输入库位名称', input: 'text' },
  { field: 'capacity', label: '库位容量', placeholder: '请输入库位容量', input: 'decimal' },
  { field: 'warning', label: '库位预警', placeholder: '请输入库位预警值', input: 'decimal' },
  { field: 'unit', label: '库位单位', placeholder: '请选择库位单位', input: 'unit' },
  { field: 'admin', label: '负责人', placeholder: '请输入负责人姓名', input: 'text' },
  { field: 'remark', label: '备注信息', placeholder: '请输入备注信息', input: 'textarea' },
]
