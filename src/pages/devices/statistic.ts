// The device statistics page: what each view holds, the request fields and how replies fill a view.
import { DAY, MONTH, period_range, type PeriodTab } from '@/components/period/period'
import { apply_mode_rows, record_of, series_type, type StatisticView } from '@/components/charts/period_view'
import type { DeviceReference } from './device_record'

/**
 * A missing, null or empty name falls back to the id; with neither, only the prefix 【设备】 is left.
 */
export function device_title(query: Partial<DeviceReference>): string {
  const name = query.device_name === undefined || query.device_name === null || query.device_name === '' ? query.device_id : query.device_name
  return `【设备】${name ?? ''}`
}

/**
 * Always a single day: DAY is fixed here, so `period_range` turns `day` into the start and end
 * that are sent.
 */
export function day_totals_fields(device: DeviceReference, day: string): Record<string, unknown> {
  const range = period_range(DAY, day)
  return { user_id: device.user_id, device_id: device.device_id, start_time: range.start_time, end_time: range.end_time }
}

/**
 * Unlike the other requests here, the period goes unexpanded as `date`, and `type`, derived from
 * the tab, goes with it.
 */
export function period_fields(device: DeviceReference, tab: PeriodTab, period: string): Record<string, unknown> {
  return { user_id: device.user_id, date: period, type: series_type(tab), model: '0', device_id: device.device_id }
}

export function mode_fields(device: DeviceReference, tab: PeriodTab, period: string): Record<string, unknown> {
  const range = period_range(tab, period)
  return { user_id: device.user_id, start_time: range.start_time, end_time: range.end_time, device_id: device.device_id }
}

/**
 * Returns nothing: the rows under the reply's `detail` go into the `view` the caller passed.
 */
export function apply_modes(view: StatisticView, data: unknown): void {
  apply_mode_rows(view, record_of(data).detail)
}

/** "查看明细": the device's records of the shown day or month; the year view offers none. */
export function detail_params(device: DeviceReference, tab: PeriodTab, period: string): Record<string, unknown> | null {
  if (tab !== DAY && tab !== MONTH) return null
  const base = { user_id: device.user_id, device_id: device.device_id, device_name: device.device_name }
  // With an empty period the params hold the device alone, without time keys; otherwise the
  // range's keys are spread in after the device's.
  return period === '' ? base : { ...base, ...period_range(tab, period) }
}
