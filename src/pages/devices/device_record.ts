// The device record as the back end sends it to every device page, and the readings of it that the
// cards and screens share. Numbers may come as numbers or digit texts: every test compares loosely.
import { loose_equal } from '@/utils/format'

export interface TodayTotal {
  sale?: string | number
  liter?: string | number
}

/** Summary of the bound storage location; "" when none is bound. */
export interface RoomData {
  over?: string | number
  way?: string | number
  type?: string | number
}

export interface DeviceRow {
  DeviceId: string
  DeviceName?: string
  UserID?: string | number
  UserName?: string
  Status?: string
  Enabled?: string | number
  Loc?: string | number
  SignalSt?: string | number
  NetMode?: string
  LineTime?: string
  TodayTotal?: TodayTotal
  RoomData?: RoomData | ''
  RoomID?: string | number
  ide?: string
  BoaType?: unknown[]
  DeviceType?: string
  /** Client side: whether the card's "更多" menu is open. */
  view_more?: boolean
  [field: string]: unknown
}

/** The device reference that device pages are opened with. */
export interface DeviceReference {
  user_id: string | number
  device_id: string
  device_name: string
}

export const ONLINE = '在线'
export const OFFLINE = '离线'
export const INACTIVE = '未激活'

/** Cards and lists show a serial as "*" and its last six characters. */
export function masked_serial(serial: unknown): string {
  return '*' + String(serial ?? '').slice(-6)
}

/** The name, or the serial where the name is empty. */
export function shown_name(name: unknown, serial: unknown): string {
  const text = name === undefined || name === null ? '' : String(name)
  return text !== '' ? text : String(serial ?? '')
}

export const is_assigned = (row: Pick<DeviceRow, 'Enabled'>) => loose_equal(row.Enabled, 1)
export const is_unassigned = (row: Pick<DeviceRow, 'Enabled'>) => loose_equal(row.Enabled, 0)
export const is_online = (row: Pick<DeviceRow, 'Status'>) => row.Status === ONLINE
export const is_inactive = (row: Pick<DeviceRow, 'Status'>) => row.Status === INACTIVE

/** The signal picture of a level 0 to 5; none for -1 (no network) or anything else. */
export function signal_picture(level: unknown): string | null {
  const text = String(level ?? '').trim()
  if (!/^[0-5]$/.test(text)) return null
  return `static/img/signal/${text}.png`
}

export const no_network = (level: unknown) => loose_equal(level, -1)

/** The code of a board-type pair [name, code]. */
export function board_code(board: unknown): string {
  return Array.isArray(board) && board.length > 1 && board[1] !== null && board[1] !== undefined ? String(board[1]) : ''
}

export function board_name(board: unknown): string {
  return Array.isArray(board) && board.length > 0 && board[0] !== null && board[0] !== undefined ? String(board[0]) : ''
}

export function has_room(room: DeviceRow['RoomData']): room is RoomData {
  return room !== null && typeof room === 'object'
}

/** "库位余量：" on a card: the remaining amount, or "无库位" without a location or an amount. */
export function room_text(room: DeviceRow['RoomData']): string {
  if (!has_room(room)) return '无库位'
  const over = room.over === undefined || room.over === null ? '' : String(room.over)
  return over === '' ? '无库位' : over
}

export const room_in_warning = (room: DeviceRow['RoomData']) => has_room(room) && loose_equal(room.way, 1)

/** A location whose stock the operator adjusts by hand. */
export const room_by_hand = (room: DeviceRow['RoomData']) => has_room(room) && loose_equal(room.type, 1)

export function device_reference(row: DeviceRow): DeviceReference {
  return { user_id: row.UserID ?? '', device_id: row.DeviceId, device_name: row.DeviceName ?? '' }
}

/** The record as it travels to another page: without the card's own flag. */
export function record_copy(row: DeviceRow): Record<string, unknown> {
  const { view_more: _view_more, ...record } = row
  return JSON.parse(JSON.stringify(record)) as Record<string, unknown>
}

/** Rows of a list reply: records only, each with its menu closed. */
export function shape_rows(data: unknown): DeviceRow[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((row): row is DeviceRow => row !== null && typeof row === 'object' && !Array.isArray(row))
    .map((row) => ({ ...row, DeviceId: String(row.DeviceId ?? ''), view_more: false }))
}

/** What a tap leads to: a page opened with its parameters, or a toast that says why not. */
export type Navigation = { kind: 'push'; route: string; params: Record<string, unknown> } | { kind: 'toast'; text: string }
