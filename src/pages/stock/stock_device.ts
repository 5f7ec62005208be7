// The bound-devices page's reply: the devices bound to the room and those that can still be bound.
import { shown } from './room_record'

export interface BoundDevice {
  DeviceId: unknown
  DeviceName?: unknown
  [field: string]: unknown
}

const rows = (value: unknown): BoundDevice[] =>
  Array.isArray(value) ? value.filter((row): row is BoundDevice => row !== null && typeof row === 'object') : []

export function bind_lists(data: unknown): { bing_list: BoundDevice[]; no_bing_list: BoundDevice[] } {
  const record = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return { bing_list: rows(record.bing_list), no_bing_list: rows(record.no_bing_list) }
}

/** A device without a name goes by its serial. */
export const device_text = (row: BoundDevice) => shown(row.DeviceName) || shown(row.DeviceId)
