// Reading request fields the way the real back end does.

/** A text field; anything else reads as "". */
export function text_field(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A field that the app may send as a number or as its text. */
export function text_or_number(value: unknown): string {
  return typeof value === 'number' ? String(value) : text_field(value)
}

/** A whole number of at least 1 (a page, a page size), capped at `max`; the fallback for anything else. */
export function whole(value: unknown, fallback: number, max: number): number {
  const n = Number(text_or_number(value))
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/**
 * A decimal amount in hundredths, read as the pages' rules let it through: digits, then optionally a point
 * and at most two decimals ("12." is 12, "007.5" is 7.5), blanks around it ignored; `signed` lets a minus
 * through. Null for anything else, and for a figure too long to count exactly.
 */
export function hundredths(value: unknown, signed = false): number | null {
  let raw = text_or_number(value).trim()
  const negative = signed && raw.startsWith('-')
  if (negative) raw = raw.slice(1)
  const match = /^(\d+)(?:\.(\d{0,2}))?$/.exec(raw)
  if (!match) return null
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  if (!Number.isSafeInteger(cents)) return null
  return negative && cents !== 0 ? -cents : cents
}

/** Hundredths as the back end writes an amount: 1250 → "12.50", -5 → "-0.05". */
export function amount_text(cents: number): string {
  const abs = Math.abs(cents)
  return `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A whole count from its digits ("007" is 7; `trailing_point` lets "12." through as 12); null otherwise. */
export function count_of(value: unknown, trailing_point = false): number | null {
  const raw = text_or_number(value).trim()
  const match = (trailing_point ? /^(\d+)\.?$/ : /^(\d+)$/).exec(raw)
  if (!match) return null
  const n = Number(match[1])
  return Number.isSafeInteger(n) ? n : null
}
