// The device statistics page: what each view holds, the request fields and how replies fill a view.
import { DAY, MONTH, period_range, type PeriodTab } from '@/components/period/period'
import { period_rows, set_mode_chart, set_sale_statistic, type LineChartRecord, type RingChartRecord } from '@/components/charts/shaping'
import type { ModeRow, PeriodRow, SaleStatistic } from '@/components/stats/types'
import type { DeviceReference } from './device_record'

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

export function device_title(query: Partial<DeviceReference>): string {
  const name = query.device_name === undefined || query.device_name === null || query.device_name === '' ? query.device_id : query.device_name
  return `【设备】${name ?? ''}`
}

export function day_totals_fields(device: DeviceReference, day: string): Record<string, unknown> {
  const range = period_range(DAY, day)
  return { user_id: device.user_id, device_id: device.device_id, start_time: range.start_time, end_time: range.end_time }
}

export function period_fields(device: DeviceReference, tab: PeriodTab, period: string): Record<string, unknown> {
  return { user_id: device.user_id, date: period, type: series_type(tab), model: '0', device_id: device.device_id }
}

export function mode_fields(device: DeviceReference, tab: PeriodTab, period: string): Record<string, unknown> {
  const range = period_range(tab, period)
  return { user_id: device.user_id, start_time: range.start_time, end_time: range.end_time, device_id: device.device_id }
}

const record_of = (value: unknown): Record<string, unknown> => (value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {})

/** A period statistics reply into its view: totals, the line chart and the rows with fillings. */
export function apply_period(view: StatisticView, tab: PeriodTab, period: string, data: unknown): void {
  const reply = record_of(data)
  view.totals = record_of(reply.total)
  view.line = set_sale_statistic(record_of(tab === MONTH ? reply.day : reply.month), series_type(tab), period)
  view.rows = period_rows(reply.list)
}

export function apply_modes(view: StatisticView, data: unknown): void {
  const shaped = set_mode_chart(record_of(data).detail)
  view.ring = shaped.chart
  view.ring_height = shaped.height
  view.mode_rows = shaped.rows
}

/** "查看明细": the device's records of the shown day or month; the year view offers none. */
export function detail_params(device: DeviceReference, tab: PeriodTab, period: string): Record<string, unknown> | null {
  if (tab !== DAY && tab !== MONTH) return null
  const base = { user_id: device.user_id, device_id: device.device_id, device_name: device.device_name }
  return period === '' ? base : { ...base, ...period_range(tab, period) }
}
