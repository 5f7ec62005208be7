// The time fields of the record filters: both required, nothing compares them.
import { field_failure, required, type RuleTable } from '@/utils/rules'

export interface TimeFields {
  start_time: string
  end_time: string
}

export const TIME_RULES: RuleTable<TimeFields> = [
  { field: 'start_time', rules: [required('请选择开始时间')] },
  { field: 'end_time', rules: [required('请选择结束时间')] },
]

export type TimeErrors = Record<keyof TimeFields, string>

export const no_time_errors = (): TimeErrors => ({ start_time: '', end_time: '' })

/** Checks one field into `errors`; true when it passes. */
export function check_time(errors: TimeErrors, form: TimeFields, field: keyof TimeFields): boolean {
  errors[field] = field_failure(TIME_RULES, form, field) ?? ''
  return errors[field] === ''
}

/** Checks both fields, showing every message; true when both pass. */
export function check_times(errors: TimeErrors, form: TimeFields): boolean {
  const start = check_time(errors, form, 'start_time')
  const end = check_time(errors, form, 'end_time')
  return start && end
}
