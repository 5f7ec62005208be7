// A level meter's settings: the record it is opened with, its form and rules. The bound here is
// 9999999.99, and a room of type 1000 has no capacity to set.
import { required, type Rule, type RuleTable } from '@/utils/rules'
import { loose_equal } from '@/utils/format'
import { shown } from './room_record'

export interface LiquidRecord {
  room_id: string
  name: string
  type: unknown
  war_num: string
  max_num: string
  unit: string
}

export interface LiquidForm {
  war_num: string
  max_num: string
  unit: string
  /** The room's type, for the capacity's rules. */
  type: unknown
}

export const LIQUID_UNITS = ['Kg', 'L', 'mm', '%'] as const
export const LIQUID_MAX = 9999999.99

/** The query's `data` record; an absent or null value reads as "". */
export function liquid_record(data: unknown): LiquidRecord {
  const record = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return {
    room_id: shown(record.room_id),
    name: shown(record.name),
    type: record.type ?? '',
    war_num: shown(record.war_num),
    max_num: shown(record.max_num),
    unit: shown(record.unit),
  }
}

/** A record the form can be filled from: its room, its warning value and unit (a room of type 1000 has no capacity). */
export function liquid_complete(data: unknown): boolean {
  if (data === null || typeof data !== 'object') return false
  const record = data as Record<string, unknown>
  return shown(record.room_id) !== '' && ['war_num', 'unit'].every((field) => record[field] !== undefined && record[field] !== null)
}

export const liquid_form = (record: LiquidRecord): LiquidForm => ({ war_num: record.war_num, max_num: record.max_num, unit: record.unit, type: record.type })

export const no_capacity = (type: unknown) => loose_equal(type, 1000)

/** Read as a plain number, so "1,000" is out of range before its format is looked at. */
const in_range: Rule<LiquidForm> = { message: '输入范围0.01-9999999.99', test: (v) => Number(v) >= 0.01 && Number(v) <= LIQUID_MAX }
const FORMAT = /^-?(\d+|\d{1,3}(,\d{3})+)(\.\d{1,2})?$/
const format: Rule<LiquidForm> = { message: '小数点后最多保留两位小数', test: (v) => FORMAT.test(v) }
const capacity = (rule: Rule<LiquidForm>, when_filled: boolean): Rule<LiquidForm> => ({
  message: rule.message,
  test: (v, form) => no_capacity(form.type) || (when_filled && v === '') || rule.test(v, form),
})

export const LIQUID_RULES: RuleTable<LiquidForm> = [
  { field: 'war_num', rules: [required('请输入库位预警值'), in_range, format] },
  { field: 'max_num', rules: [capacity(required('请输入库位容量'), false), capacity(in_range, true), capacity(format, true)] },
  { field: 'unit', rules: [required('请选择库位单位')] },
]

export const liquid_fields = (user_id: unknown, record: LiquidRecord, form: LiquidForm) => ({
  user_id,
  room_id: record.room_id,
  war_num: form.war_num,
  max_num: form.max_num,
  unit: form.unit,
})
