// Form rules: each field's rules are tried in order and the first failing one's message is shown.
export interface Rule<F = Record<string, unknown>> {
  message: string
  /** True when the value passes. */
  test: (value: string, form: F) => boolean
}

export type RuleTable<F> = Array<{ field: keyof F & string; rules: Rule<F>[] }>

export function field_failure<F>(table: RuleTable<F>, form: F, field: keyof F & string): string | null {
  const row = table.find((entry) => entry.field === field)
  if (!row) return null
  const value = String((form as Record<string, unknown>)[field] ?? '')
  for (const rule of row.rules) if (!rule.test(value, form)) return rule.message
  return null
}

/** Each field's first failing message, "" where it passes. */
export function table_failures<F>(table: RuleTable<F>, form: F): Record<string, string> {
  return Object.fromEntries(table.map((row) => [row.field, field_failure(table, form, row.field) ?? '']))
}

/** The message of the first failing rule, fields in the table's order; null when the form passes. */
export function first_failure<F>(table: RuleTable<F>, form: F): string | null {
  for (const row of table) {
    const message = field_failure(table, form, row.field)
    if (message) return message
  }
  return null
}

/** Length in characters (code points), so a character outside the basic plane counts once. */
export const char_count = (text: string) => Array.from(text).length

export const required = <F>(message: string): Rule<F> => ({ message, test: (v) => v.trim() !== '' })
export const length_between = <F>(min: number, max: number, message: string): Rule<F> => ({
  message,
  test: (v) => char_count(v) >= min && char_count(v) <= max,
})
export const pattern = <F>(re: RegExp, message: string): Rule<F> => ({ message, test: (v) => re.test(v) })
/** The rules of an amount, tried on its text without surrounding blanks (" 100" is 100, as the figures read it). */
export const on_trimmed = <F>(rules: Rule<F>[]): Rule<F>[] =>
  rules.map((rule) => ({ message: rule.message, test: (v: string, form: F) => rule.test(v.trim(), form) }))
/** Digits only, nothing else (no sign, point, blank or exponent). */
export const DIGITS_ONLY = /^\d+$/
/** A device serial: exactly 15 digits. */
export const SERIAL = /^\d{15}$/
/** Latin letters and digits only. */
export const letters_or_digits = <F>(message: string): Rule<F> => pattern(/^[A-Za-z0-9]+$/, message)

// Variants that let an empty value pass, for fields where only a required rule refuses it.
export const length_if_filled = <F>(min: number, max: number, message: string): Rule<F> => ({
  message,
  test: (v) => v === '' || (char_count(v) >= min && char_count(v) <= max),
})
export const pattern_if_filled = <F>(re: RegExp, message: string): Rule<F> => ({ message, test: (v) => v === '' || re.test(v) })
