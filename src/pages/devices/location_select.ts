// The location picker's rules: the four kinds of request, the stored point of a record, the load and
// save requests, the texts, and where "默认位置导航" leads.
import { finite_point } from '@/platform/map-kit'
import { shown_name } from './device_record'

export type PickerKind = 'device' | 'stock' | 'stock_add' | ''

export interface PickedLocation {
  long: number
  lat: number
}

/** {select, longitude, latitude, name} with a stored point; {longitude, latitude, select, map_center} without. */
export interface CurLocation {
  select: boolean
  longitude: number | string
  latitude: number | string
  name?: string
  map_center?: true
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export const picker_kind = (type: unknown): PickerKind => (type === 'device' || type === 'stock' || type === 'stock_add' ? type : '')

export const can_pick = (request: Record<string, unknown>) => request.select === true || request.select === 'true'

export const picker_title = (request: Record<string, unknown>) => text(request.title) || text(request.name)

/** A coordinate as the back end keeps it; missing, "", 0 and "0" are no coordinate. */
function coordinate(value: unknown): number | string | null {
  if (value === undefined || value === null) return null
  if (typeof value === 'string' && (value.trim() === '' || Number(value) === 0)) return null
  if (typeof value === 'number' && (value === 0 || !Number.isFinite(value))) return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  return value
}

const either = (record: Record<string, unknown>, upper: string, lower: string) => coordinate(record[upper]) ?? coordinate(record[lower])

/** The record's stored point, under either spelling of the two names; null unless both are there. */
export function stored_point(record: Record<string, unknown>): { longitude: number | string; latitude: number | string } | null {
  const longitude = either(record, 'Longitude', 'longitude')
  const latitude = either(record, 'Latitude', 'latitude')
  return longitude !== null && latitude !== null ? { longitude, latitude } : null
}

/** The request asks for nothing: it names its point, or it chooses one for a location being created. */
export const asks_nothing = (request: Record<string, unknown>) =>
  picker_kind(request.type) === 'stock_add' || (text(request.lng) !== '' && text(request.lat) !== '')

/** The load request of the object: its path, fields and where the record lies in the reply. */
export function load_request(request: Record<string, unknown>): { path: string; fields: Record<string, unknown>; record: (data: unknown) => unknown } {
  if (picker_kind(request.type) === 'device')
    return { path: '/device/get_device_info', fields: { user_id: request.user_id, device_id: request.device_id }, record: (data) => data }
  return {
    path: '/room/get_room_detail_data',
    fields: { user_id: request.user_id, room_id: request.room_id },
    record: (data) => (data && typeof data === 'object' ? (data as Record<string, unknown>).room_data : undefined),
  }
}

const object_word = (kind: PickerKind) => (kind === 'device' ? '设备' : '库位')

export const no_position_text = (kind: PickerKind) => `当前${object_word(kind)}无位置，请点击地图选择位置！`

/** `cur_location` from the loaded record and the phone's position. */
export function located(
  request: Record<string, unknown>,
  record: Record<string, unknown>,
  phone: { lng: number; lat: number } | null,
): CurLocation {
  const select = can_pick(request)
  const point = stored_point(record)
  if (!point) return { longitude: phone ? phone.lng : '', latitude: phone ? phone.lat : '', select, map_center: true }
  const name = picker_kind(request.type) === 'stock' ? text(record.name) : shown_name(record.DeviceName, record.DeviceId)
  return { select, longitude: point.longitude, latitude: point.latitude, name }
}

export function pick_button_text(kind: PickerKind): string {
  return kind === 'device' ? '修改设备位置' : kind === 'stock' ? '修改库位位置' : '使用当前位置'
}

export const confirm_text = (kind: PickerKind) => `确认使用当前位置作为${object_word(kind)}位置？`

/** The picked point of a `set_custom_location` text; null unless it gives two finite numbers. */
export function parse_pick(json: string): PickedLocation | null {
  let value: unknown
  try {
    value = JSON.parse(json)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object') return null
  const { long, lat } = value as Record<string, unknown>
  if (typeof long !== 'number' || typeof lat !== 'number' || !Number.isFinite(long) || !Number.isFinite(lat)) return null
  return { long, lat }
}

/** The save request of a picked point; null for a kind that saves nothing. */
export function save_request(request: Record<string, unknown>, picked: PickedLocation): { path: string; fields: Record<string, unknown> } | null {
  const data = { long: picked.long, lat: picked.lat }
  const kind = picker_kind(request.type)
  if (kind === 'device') return { path: '/Deviceupdate/update_Basis_info', fields: { user_id: request.user_id, data, device_id: request.device_id, type: 3 } }
  if (kind === 'stock') return { path: '/Roomupdate/update_Room_data', fields: { user_id: request.user_id, data, room_id: request.room_id, type: 'location' } }
  return null
}

export const shows_navigation = (request: Record<string, unknown>, cur: CurLocation | null) =>
  (cur !== null && text(cur.longitude) !== '' && !cur.map_center) || text(request.lng) !== ''

/** Where "默认位置导航" leads: the stored point, else the given one; never a picked point. */
export function navigation_target(request: Record<string, unknown>, cur: CurLocation | null): { lat: number; lng: number; name: string } | null {
  const stored = cur && !cur.map_center ? finite_point(cur.longitude, cur.latitude) : null
  const point = stored ?? finite_point(request.lng, request.lat)
  if (!point) return null
  return { lat: point.lat, lng: point.lng, name: (stored && cur?.name) || text(request.name) }
}
