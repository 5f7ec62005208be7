// How period statistics and mode splits become chart records and table rows.
import { data_slice, get_month_day, loose_equal } from '@/utils/format'
import type { ModeRow, PeriodRow } from '@/components/stats/types'

export type SeriesType = 'date_31' | 'month_12'

/** Three lists in calendar order, one value a day of a month or a month of a year. */
export interface PeriodSeries {
  sale?: unknown[]
  liter?: unknown[]
  cum_num?: unknown[]
}

export interface LineSeries {
  name: string
  data: unknown[]
  /** Without one the series takes the chart view's own palette, in order. */
  color?: string
}

export interface LineChartRecord {
  categories: string[]
  series: LineSeries[]
}

export interface RingItem {
  name: string
  value: number
  color: string
}

export interface RingChartRecord {
  series: Array<{ data: RingItem[] }>
}

export const LINE_SERIES: ReadonlyArray<{ field: keyof PeriodSeries; name: string; color: string }> = [
  { field: 'sale', name: '加注金额', color: '#FFA500' },
  { field: 'liter', name: '加注体积', color: '#0153E0' },
  { field: 'cum_num', name: '加注笔数', color: '#19BE6B' },
]

export const MODE_COLOURS: Readonly<Record<string, string>> = {
  '1': '#3DC8FD',
  '2': '#FFA500',
  '3': '#aaaaff',
  '4': '#ff706b',
  '5': '#19BE6B',
  '6': '#1677ff',
  '8': '#FFBA3B',
}
export const OTHER_MODE_COLOUR = '#7918ff'

/** Ring height in px: 150 up to 5 modes, 30 a mode beyond. */
export const RING_BASE = 150
export const RING_PER_MODE = 30

/** The day texts of a month text ("1日" to "28日" … "31日"); none for a text that names no month. */
export function month_days(month: string): string[] {
  const count = get_month_day(month.slice(0, 4), month.slice(5, 7))
  return Array.from({ length: Number.isFinite(count) ? count : 0 }, (_, i) => `${i + 1}日`)
}

/**
 * A reply's values on an axis of `count` categories. The back end sends 31 values for every month; those past
 * the month's last day would be drawn as days that do not exist, so the line follows the month's own length.
 */
export function on_axis(values: unknown, count: number): unknown[] {
  return Array.isArray(values) ? values.slice(0, count) : []
}

/**
 * The line chart of a year ("month_12") or of a month ("date_31", with its month text): the categories
 * follow the calendar, whatever length the series has.
 */
export function set_sale_statistic(series: PeriodSeries | null | undefined, type: SeriesType, month = ''): LineChartRecord {
  const categories = type === 'month_12' ? Array.from({ length: 12 }, (_, i) => `${i + 1}月`) : month_days(month)
  return {
    categories,
    series: LINE_SERIES.map(({ field, name, color }) => ({ name, data: on_axis(series?.[field], categories.length), color })),
  }
}

/** The rows with fillings, latest first. The reply's own list is left as it came. */
export function period_rows(list: unknown): PeriodRow[] {
  if (!Array.isArray(list)) return []
  return data_slice(list.map((row) => ({ ...(row as PeriodRow) })), 'cum_num')
}

export function mode_colour(mode_id: unknown): string {
  const key = Object.keys(MODE_COLOURS).find((id) => loose_equal(id, mode_id))
  return key ? MODE_COLOURS[key] : OTHER_MODE_COLOUR
}

export interface ModeChart {
  chart: RingChartRecord
  height: number
  rows: ModeRow[]
}

/** The ring of a mode split, its height and the rows of its table. */
export function set_mode_chart(detail: unknown): ModeChart {
  const rows = Array.isArray(detail) ? (detail as ModeRow[]) : []
  const data = rows.map((row) => ({ name: String(row.mode ?? ''), value: Number(row.sale), color: mode_colour(row.mode_id) }))
  return { chart: { series: [{ data }] }, height: rows.length > 5 ? RING_PER_MODE * rows.length : RING_BASE, rows }
}
