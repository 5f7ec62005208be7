// Plain time, number and date helpers shared by every page.

/** Current Unix time in whole seconds as decimal text (milliseconds dropped, not rounded). */
export function get_time(now: number = Date.now()): string {
  return String(Math.floor(now / 1000))
}

/** n − 1 zeros in front of the number's text, then the last n characters: (5, 2) → "05", (123, 2) → "23". */
export function prefix_integer(num: number | string, n: number): string {
  return (Array(n).join('0') + String(num)).slice(-n)
}

/** Days of a month (1..12, number or digit text such as "03"); month 0 is December of the year before. */
export function get_month_day(year: number | string, month: number | string): number {
  return new Date(Number(year), Number(month), 0).getDate()
}

/** Thousands separators in the integer part, only when the value's text has a decimal point. */
export function standard_num(value: unknown): string {
  const text = String(value ?? '')
  const point = text.indexOf('.')
  if (point < 0) return text
  let int = text.slice(0, point)
  const rest = text.slice(point)
  let sign = ''
  if (int.startsWith('-') || int.startsWith('+')) {
    sign = int[0]
    int = int.slice(1)
  }
  let grouped = ''
  for (let end = int.length; end > 0; end -= 3) {
    const start = Math.max(0, end - 3)
    grouped = int.slice(start, end) + (grouped ? ',' + grouped : '')
  }
  return sign + grouped + rest
}

/** Reverses the list in place and returns, in that order, the items whose field is above 0. */
export function data_slice<T extends Record<string, unknown>>(list: T[], field: string): T[] {
  list.reverse()
  return list.filter((item) => Number(item[field]) > 0)
}

/** Empties every field of a form record in place. */
export function form_reset(form: Record<string, unknown>): void {
  for (const key of Object.keys(form)) form[key] = ''
}

/** Loose equality of values the back end sends as numbers or digit texts ("1000" == 1000, never "" == 0). */
export function loose_equal(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || a === undefined || b === null || b === undefined) return false
  if (typeof a === 'boolean' || typeof b === 'boolean') {
    return Number(a) === Number(b) && String(a).trim() !== '' && String(b).trim() !== ''
  }
  const sa = String(a).trim()
  const sb = String(b).trim()
  if (sa === '' || sb === '') return false
  if (sa === sb) return true
  const na = Number(sa)
  const nb = Number(sb)
  return !Number.isNaN(na) && !Number.isNaN(nb) && na === nb
}
