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
