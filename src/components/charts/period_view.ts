// What a statistics view shows of a period: totals, the line chart and rows of its days or months,
// and the split by mode with its ring. Replies fill a view through the functions below.
import { MONTH, type PeriodTab } from '@/components/period/period'
import type { ModeRow, PeriodRow, SaleStatistic } from '@/components/stats/types'
import { period_rows, set_mode_chart, set_sale_statistic, type LineChartRecord, type RingChartRecord } from './shaping'

export interface StatisticView {
  totals: SaleStatistic
  /** Month and year views: the period rows, latest first. */
  rows: PeriodRow[]
  line: LineChartRecord
  /** The table shows every row. */
  more: boolean
  mode_rows: ModeRow[]
  ring: RingChartRecord
  ring_height: number
}

export function empty_view(): StatisticView {
  return {
    totals: {},
    rows: [],
    line: { categories: [], series: [] },
    more: false,
    mode_rows: [],
    ring: { series: [{ data: [] }] },
    ring_height: set_mode_chart([]).height,
  }
}

export const series_type = (tab: PeriodTab) => (tab === MONTH ? 'date_31' : 'month_12')

export const record_of = (value: unknown): Record<string, unknown> => (value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {})

/** A series reply into its view: totals (unless the page takes them elsewhere), the line chart and the rows with fillings. */
export function apply_period(view: StatisticView, tab: PeriodTab, period: string, data: unknown, with_totals = true): void {
  const reply = record_of(data)
  if (with_totals) view.totals = record_of(reply.total)
  view.line = set_sale_statistic(record_of(tab === MONTH ? reply.day : reply.month), series_type(tab), period)
  view.rows = period_rows(reply.list)
}

/** Mode rows into the view: the rows, their ring and its height. */
export function apply_mode_rows(view: StatisticView, rows: unknown): void {
  const shaped = set_mode_chart(rows)
  view.ring = shaped.chart
  view.ring_height = shaped.height
  view.mode_rows = shaped.rows
}
