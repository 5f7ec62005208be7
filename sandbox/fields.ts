// Reading request fields the way the real back end does.

/** A text field; anything else reads as "". */
export function text_field(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A field that the app may send as a number or as its text. */
export function text_or_number(value: unknown): string {
  return typeof value === 'number' ? String(value) : text_field(value)
}
