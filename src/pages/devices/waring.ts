// The warning log: its filter, title and request fields.
import type { DeviceReference } from './device_record'
import { set_cur_day } from './filling'

export const WARNING_LIMIT = 50

export interface WarningForm {
  start_time: string
  end_time: string
  device_id: string
  device_text: string
}

export interface WarningRecord {
  device_name?: unknown
  device_id?: unknown
  occ_time?: unknown
  update_time?: unknown
  pro_info?: unknown
  [field: string]: unknown
}

/**
 * Only null and undefined become ""; 0 gives "0". The `||` fallbacks below rely on that "" to move
 * on to the device id.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * A query without a device leaves `device_id` as "", which `query_title` reads as all devices; a
 * device without a name shows its id.
 */
export function opening_form(query: Record<string, unknown>, now: Date = new Date()): WarningForm {
  const range = set_cur_day(query, now)
  return {
    start_time: range.start_time,
    end_time: range.end_time,
    device_id: text(query.device_id),
    device_text: text(query.device_name) || text(query.device_id),
  }
}

export function opening_title(query: Partial<DeviceReference>): string {
  return `【${text(query.device_name) || text(query.device_id)}】告警日志`
}

/**
 * The id decides, not the text: with an empty `device_id` the title says 所有设备 even if
 * `device_text` is still filled.
 */
export function query_title(form: Pick<WarningForm, 'device_id' | 'device_text'>): string {
  return `【${form.device_id !== '' ? form.device_text || form.device_id : '所有设备'}】告警日志`
}

/** `limit` goes as a number. */
export function warning_fields(page: number, user_id: unknown, form: WarningForm): Record<string, unknown> {
  return {
    page,
    limit: WARNING_LIMIT,
    user_id,
    start_time: form.start_time,
    end_time: form.end_time,
    device_id: form.device_id,
    device_text: form.device_text,
  }
}

/**
 * Rows are shallow copies. A null or non-object row becomes {}, so count and order match the
 * reply; anything but a list gives [].
 */
export function shape_warnings(data: unknown): WarningRecord[] {
  return Array.isArray(data) ? data.map((row) => ({ ...(row && typeof row === 'object' ? row : {}) }) as WarningRecord) : []
}
