// The device detail's logic: its records, the rules of its two edits, the unbinding confirmation,
// the requests it builds and the pages it opens.
import { loose_equal } from '@/utils/format'
import { char_count, required, type Rule, type RuleTable } from '@/utils/rules'
import type { ReloadFlag } from '@/store/app'
import { board_code, is_online, shown_name, type DeviceReference, type Navigation } from './device_record'

export const DETAIL_FIELDS = [
  'DeviceId',
  'DeviceName',
  'DevicePassword',
  'BoaType',
  'ide',
  'NetMode',
  'Vol',
  'SignalSt',
  'DropsNum',
  'ExpireDate',
  'ExpireDay',
  'Altitude',
  'Latitude',
  'Longitude',
  'Status',
  'LineTime',
] as const

export type DeviceInfo = Record<(typeof DETAIL_FIELDS)[number], any> & Record<string, any>

export const STOCK_FIELDS = ['name', 'room_id', 'warning', 'capacity', 'margin', 'max_num', 'min_num', 'the_num', 'war_num', 'unit', 'way', 'type'] as const
export type StockInfo = Record<(typeof STOCK_FIELDS)[number], any> & Record<string, any>

function empty<K extends string>(fields: readonly K[]): Record<K, any> {
  return Object.fromEntries(fields.map((field) => [field, ''])) as Record<K, any>
}

export const empty_device_info = (): DeviceInfo => empty(DETAIL_FIELDS)
export const empty_stock_info = (): StockInfo => empty(STOCK_FIELDS)

/** A reply's record, or null when it holds none (an empty list or text means no bound location). */
export function reply_record(data: unknown): Record<string, unknown> | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
  return Object.keys(data).length > 0 ? (data as Record<string, unknown>) : null
}

/** Copies every field of the reply's record into the page's record. */
export function fill(target: Record<string, unknown>, data: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(data)) target[key] = value
}

/** A state value with its unit; nothing at all while the value is missing, so no unit stands alone. */
export function with_unit(value: unknown, unit: string): string {
  if (value === undefined || value === null || String(value) === '') return ''
  return `${String(value)}${unit}`
}

/** The basic section's title: the board's name in brackets once it is known. */
export function basic_title(board: string): string {
  return board === '' ? '设备基础信息' : `设备基础信息(${board})`
}

// ---- the two edits ----

export interface EditForm {
  DeviceName: string
  DevicePassword: string
}

const NAME_CHARACTERS = /^[A-Za-z0-9_\u4e00-\u9fa5\s\u00b7]*$/u

export const name_rules: Rule<EditForm>[] = [
  required('请输入设备名称'),
  { message: '不能输入特殊字符', test: (v) => NAME_CHARACTERS.test(v) },
  { message: '输入范围2-10个字符', test: (v) => char_count(v) >= 2 && char_count(v) <= 10 },
  { message: '不能全为数字', test: (v) => /\D/.test(v) },
  { message: '不能输入空格', test: (v) => !v.includes(' ') },
]

export const password_rules: Rule<EditForm>[] = [
  required('请输入独立密码'),
  { message: '输入范围6-12位数字密码', test: (v) => char_count(v) >= 6 && char_count(v) <= 12 },
  // The message asks for digits, and the numeric keyboard can still give a sign or a point.
  { message: '输入范围6-12位数字密码', test: (v) => /^\d*$/.test(v) },
]

export const edit_rules: RuleTable<EditForm> = [
  { field: 'DeviceName', rules: name_rules },
  { field: 'DevicePassword', rules: password_rules },
]

/** The serial, and the name as edited between brackets when there is one. */
export function copy_text(serial: string, name: string): string {
  return name === '' ? serial : `${serial}(${name})`
}

export { typed_confirmed as unbind_confirmed } from '@/utils/confirm'

// ---- requests ----

export const rename_fields = (ref: Pick<DeviceReference, 'user_id' | 'device_id'>, name: string) => ({ user_id: ref.user_id, device_id: ref.device_id, type: '1', data: name })
export const password_fields = (ref: DeviceReference, password: string) => ({
  user_id: ref.user_id,
  device_id: ref.device_id,
  type: '2',
  data: password,
})
export const device_fields = (ref: DeviceReference) => ({ user_id: ref.user_id, device_id: ref.device_id })

export function unbind_fields(ref: DeviceReference, info: DeviceInfo) {
  return { device_id: ref.device_id, boa_type: board_code(info.BoaType), user_id: ref.user_id, ide: info.ide ?? '' }
}

export function bind_fields(ref: DeviceReference, room_id: unknown) {
  return { user_id: ref.user_id, room_id, device_id: ref.device_id, type: '0' }
}

/** A rename asks the list to reload its page, without taking back a wider reload already asked for. */
export function flag_after_rename(current: ReloadFlag): ReloadFlag {
  return current === 'refresh' ? 'refresh' : true
}

// ---- what the show hook does ----

export type ShowStep = 'offer_binding' | 'reload_room' | 'none'

/** A location just created comes first; a stock adjustment made from here reloads the location. */
export function show_step(refresh_stock: ReloadFlag, refresh_device: ReloadFlag): ShowStep {
  if (refresh_stock === 'refresh') return 'offer_binding'
  if (loose_equal(refresh_device, true)) return 'reload_room'
  return 'none'
}

// ---- titles and navigation ----

const title_name = (ref: DeviceReference) => shown_name(ref.device_name, ref.device_id)

export const detail_title = (ref: DeviceReference) => `【${title_name(ref)}】设备详情`

export const has_position = (info: DeviceInfo) => info.Latitude !== '' && info.Latitude !== null && info.Latitude !== undefined

export const has_bound_room = (stock: StockInfo) => stock.room_id !== '' && stock.room_id !== null && stock.room_id !== undefined

export const room_by_hand = (stock: StockInfo) => loose_equal(stock.type, 1)

export const NOT_ONLINE = '当前设备离线，无法远程操作'

/** The device reference that the detail's links carry: the name as the record has it. */
export function detail_reference(ref: DeviceReference, info: DeviceInfo): DeviceReference {
  return { user_id: ref.user_id, device_id: ref.device_id, device_name: String(info.DeviceName ?? '') }
}

/** The record as remote control takes it: a copy without the device's password, which that page never reads. */
export function control_record(info: DeviceInfo): Record<string, unknown> {
  const { DevicePassword: _password, ...rest } = JSON.parse(JSON.stringify(info)) as DeviceInfo
  return rest
}

export type DetailLink = 'position' | 'device_control' | 'device_filling' | 'device_waring' | 'device_statistic' | 'stock_add' | 'stock_adjust'

export function detail_navigation(link: DetailLink, ref: DeviceReference, info: DeviceInfo, stock: StockInfo): Navigation {
  const linked = detail_reference(ref, info)
  switch (link) {
    case 'position':
      return {
        kind: 'push',
        route: 'location_select',
        params: { user_id: ref.user_id, device_id: ref.device_id, select: true, type: 'device', title: `【${title_name(ref)}】位置` },
      }
    case 'device_control':
      if (!is_online(info)) return { kind: 'toast', text: NOT_ONLINE }
      return { kind: 'push', route: 'device_control', params: { ...control_record(info), user_id: ref.user_id } }
    case 'device_statistic':
      return { kind: 'push', route: 'device_statistic', params: { ...linked, ide: info.ide ?? '', boa_type: board_code(info.BoaType) } }
    case 'stock_add':
      return { kind: 'push', route: 'stock_add', params: { user_id: ref.user_id, name: shown_name(info.DeviceName, ref.device_id) } }
    case 'stock_adjust':
      return {
        kind: 'push',
        route: room_by_hand(stock) ? 'stock_adjust' : 'real_stock_adjust',
        params: { user_id: ref.user_id, room_id: stock.room_id, name: stock.name, type: 'device' },
      }
    default:
      return { kind: 'push', route: link, params: { ...linked } }
  }
}
