// What the payment statistics pages share: the range a page opens on, the range titles, the request
// fields of a range and the rows of their record cards.
import { quick_range, type TimeRange } from '@/components/stats'

export const PAGE_LIMIT = 50

export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The route's times, each one that is empty replaced by today's start or end. */
export function opening_range(query: Record<string, unknown>, now: Date = new Date()): TimeRange {
  const today = quick_range('cur_date', now)
  return { start_time: text(query.start_time) || today.start_time, end_time: text(query.end_time) || today.end_time }
}

export function range_title(range: TimeRange, suffix: string): string {
  return `${range.start_time}至${range.end_time}${suffix}`
}

/** The account's title: "【" + name + "】" + what the page shows. */
export const account_title = (user_name: unknown, what: string) => `【${text(user_name)}】${what}`

export type Tone = 'green' | 'red' | 'blue' | 'orange' | 'grey' | ''

export interface CardRow {
  key: string
  label: string
  value: string
  tone: Tone
}

export const card_row = (key: string, label: string, value: unknown, tone: Tone = ''): CardRow => ({ key, label, value: text(value), tone })

/** The paged list's rows, each a record of its own; anything but a list reads as no rows. */
export function shape_rows<T extends object>(data: unknown, extra: Partial<T> = {}): T[] {
  if (!Array.isArray(data)) return []
  return data.map((row) => ({ ...(row && typeof row === 'object' ? row : {}), ...extra }) as T)
}
