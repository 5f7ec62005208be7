/*
 * Turns a quick button's kind into a start and end text covering whole days. The kind selects a
 * first and last calendar day, computed on plain year, month and day numbers, and both are
 * formatted only at the end.
 */
import { get_month_day, prefix_integer } from '@/utils/format'

export type RangeKind = 'pre_date' | 'cur_date' | 'pre_month' | 'cur_month'

export interface TimeRange {
  start_time: string
  end_time: string
}

export const RANGE_BUTTONS: ReadonlyArray<{ kind: RangeKind; text: string }> = [
  { kind: 'pre_date', text: '昨日' },
  { kind: 'cur_date', text: '今日' },
  { kind: 'pre_month', text: '上月' },
  { kind: 'cur_month', text: '本月' },
]

/**
 * Months count from 1 to 12 here, unlike Date's 0 to 11.
 */
interface Day {
  year: number
  month: number
  day: number
}

function day_text({ year, month, day }: Day): string {
  return `${prefix_integer(year, 4)}-${prefix_integer(month, 2)}-${prefix_integer(day, 2)}`
}

// Calendar fields only: stepping a Date back by a month overflows (31 May − 1 month is 1 May).
function month_before(year: number, month: number): { year: number; month: number } {
  // January steps into the previous year: 2025 and 1 give 2024 and 12.
  return month > 1 ? { year, month: month - 1 } : { year: year - 1, month: 12 }
}

function whole_month(year: number, month: number): [Day, Day] {
  return [
    { year, month, day: 1 },
    { year, month, day: get_month_day(year, month) },
  ]
}

/** The range of a quick button, from the phone's local clock. */
export function quick_range(kind: RangeKind, now: Date = new Date()): TimeRange {
  // One reading of `now` supplies all three fields, so they cannot straddle midnight.
  const today: Day = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
  let first: Day
  let last: Day
  switch (kind) {
    case 'pre_date': {
      if (today.day > 1) {
        first = { ...today, day: today.day - 1 }
      } else {
        const prev = month_before(today.year, today.month)
        // On 1 January 2025 this yields 31 December 2024.
        first = { ...prev, day: get_month_day(prev.year, prev.month) }
      }
      last = first
      break
    }
    case 'cur_date':
      first = last = today
      break
    case 'pre_month': {
      const prev = month_before(today.year, today.month)
      ;[first, last] = whole_month(prev.year, prev.month)
      break
    }
    case 'cur_month':
      ;[first, last] = whole_month(today.year, today.month)
      break
  }
  // The end is the day's last second, so today's range reaches past the current moment.
  return { start_time: `${day_text(first)} 00:00:00`, end_time: `${day_text(last)} 23:59:59` }
}
