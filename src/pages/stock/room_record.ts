// The storage location as the lists read it: its kind, its position, its warning sign, the level graphic's
// geometry, and where a card's buttons lead (from one account's list or from the status page).
import { rpx } from '@/app_config'
import { loose_equal } from '@/utils/format'

/** One storage location of `/Room/get_Room_v2_list` (the status page sends `per` in place of `margin_per`). */
export interface RoomRecord {
  room_id: string | number
  name?: string
  type?: string | number
  type_name?: string
  margin?: string | number
  unit?: string
  margin_per?: unknown
  per?: unknown
  waring_sign?: unknown
  latitude?: unknown
  longitude?: unknown
  other_info?: unknown
  update_time?: string
  user_id?: string | number
  user_name?: string
  [field: string]: unknown
}

export const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Stock kept by hand: type 1, as a number or as its text. */
export const is_ledger_room = (room: Pick<RoomRecord, 'type'>) => loose_equal(room.type, 1)

export const is_warning_room = (room: Pick<RoomRecord, 'waring_sign'>) => loose_equal(room.waring_sign, '1')

/** A coordinate that counts: present, not empty, not the number 0. */
const coordinate = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== '' && value !== 0

export const has_position = (room: Pick<RoomRecord, 'latitude' | 'longitude'>) => coordinate(room.latitude) && coordinate(room.longitude)

/** The extra rows, in the order received; anything but a {name, value} row is left out. */
export function other_rows(value: unknown): Array<{ name: string; value: string }> {
  if (!Array.isArray(value)) return []
  return value
    .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object')
    .map((row) => ({ name: shown(row.name), value: shown(row.value) }))
}

// ---- the level graphic ----

/** The tank in width units; the surface is a square far wider than the tank, which clips it. */
export const TANK = { width: 160, height: 100, square: 500 } as const

export interface Level {
  /** The percentage as a number; null when it is none (the tank is drawn empty). */
  percent: number | null
  /** The text in the tank, the value as received followed by "%". */
  text: string
  /** The surface's top inside the tank, as a share of the tank's height ("" when there is no surface). */
  top: string
}

function percent_of(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** Not clamped: above 100 the surface stands above the tank's top, below 0 under its floor. */
export function level_of(value: unknown): Level {
  const percent = percent_of(value)
  return { percent, text: `${shown(value)}%`, top: percent === null ? '' : `${100 - percent}%` }
}

/** Where the surface's top lies below the tank's top, px, on a screen of this width; null for no surface. */
export function surface_offset_px(value: unknown, screen_width: number): number | null {
  const { percent } = level_of(value)
  return percent === null ? null : rpx(((100 - percent) * TANK.height) / 100, screen_width)
}

// ---- where a card leads ----

export type CardButton = 'location' | 'stock_modify' | 'stock_device' | 'stock_pressure' | 'stock_log' | 'stock_in'

export interface Navigation {
  route: string
  params: Record<string, unknown>
}

/** The buttons of a card: the full row on the list, the log and the entry on the status page. */
export function card_buttons(room: RoomRecord, from_status: boolean): Array<{ button: CardButton; text: string }> {
  if (from_status)
    return [
      { button: 'stock_log', text: '入库记录' },
      { button: 'stock_in', text: '入库' },
    ]
  return [
    { button: 'stock_modify', text: '设置' },
    is_ledger_room(room) ? { button: 'stock_device', text: '设备管理' } : { button: 'stock_pressure', text: '库位日志' },
    { button: 'stock_log', text: '入库记录' },
    { button: 'stock_in', text: '入库' },
  ]
}

/** `user_id` is the list's account, or on the status page the row's own. */
export function card_navigation(button: CardButton, room: RoomRecord, user_id: unknown): Navigation {
  const name = shown(room.name)
  const ref = { room_id: room.room_id, user_id, name }
  switch (button) {
    case 'location':
      return { route: 'location_select', params: { select: true, type: 'stock', room_id: room.room_id, user_id, title: `【${name}】位置` } }
    case 'stock_in':
      return { route: is_ledger_room(room) ? 'stock_adjust' : 'real_stock_adjust', params: ref }
    default:
      return { route: button, params: ref }
  }
}
