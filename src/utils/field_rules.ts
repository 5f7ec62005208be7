// Our rules as a Vant field's rules: the message shows under the field, and each rule is tried when
// the value changes and, unless it is a change-only rule, when the field loses the focus.
import type { Rule, RuleTable } from './rules'

/** The part of a Vant field rule that these rules use (its types stay out: they would type every Vant tag). */
export interface FieldRule {
  message: string
  trigger: 'onChange' | Array<'onChange' | 'onBlur'>
  validator: (value: unknown) => boolean
}

/** The part of a Vant form that the pages call. */
export interface FormHandle {
  validate(): Promise<void>
  resetValidation(): void
}

export interface TriggeredRule<F> {
  rule: Rule<F>
  /** Tried only when the value changes (and when the form is sent). */
  change_only?: boolean
}

export type TriggeredTable<F> = Array<{ field: keyof F & string; rules: TriggeredRule<F>[] }>

export function field_rules<F>(rules: TriggeredRule<F>[], form: () => F): FieldRule[] {
  return rules.map(({ rule, change_only }) => ({
    message: rule.message,
    trigger: change_only ? 'onChange' : ['onChange', 'onBlur'],
    validator: (value: unknown) => rule.test(value === undefined || value === null ? '' : String(value), form()),
  }))
}

/** The first failing message of one field, as sending the form tests it (every rule, whatever its trigger). */
export function triggered_failure<F>(table: TriggeredTable<F>, form: F, field: keyof F & string): string | null {
  const row = table.find((entry) => entry.field === field)
  if (!row) return null
  const raw = (form as Record<string, unknown>)[field]
  const value = raw === undefined || raw === null ? '' : String(raw)
  for (const { rule } of row.rules) if (!rule.test(value, form)) return rule.message
  return null
}

/** A plain rule table whose every rule is tried on change and on blur. */
export function on_change_and_blur<F>(table: RuleTable<F>): TriggeredTable<F> {
  return table.map((row) => ({ field: row.field, rules: row.rules.map((rule) => ({ rule })) }))
}
