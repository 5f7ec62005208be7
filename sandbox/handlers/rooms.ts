// Storage locations: one account's list, the status of every location in reach, a new location, and
// the inbound entries (a ledger room's margin moves; a level-meter room's entry is only logged).
import type { HandlerContext, HandlerRegistry } from '../core'
import { account_by_id } from '../data'
import { accounts_in_reach, room_by_id, type DeviceRoom } from '../data_devices'
import { add_room, grow_rooms, inbound_log, is_ledger, restate, rooms_in, time_text } from '../data_rooms'
import { fail, ok, type Envelope } from '../envelope'
import { amount_text, hundredths, text_or_number as text, whole } from '../fields'
import { grow_by_setting, target_account } from './device'

const NO_RIGHT = fail(1010, '无权操作该账号')
const NO_ROOM = fail(1018, '库位不存在')

/** The room_record fields a list row carries. */
function record(room: DeviceRoom) {
  return {
    room_id: room.room_id,
    name: room.name,
    type: room.type,
    type_name: room.type_name,
    margin: room.margin,
    unit: room.unit,
    capacity: room.capacity,
    warning: room.warning,
    waring_sign: room.waring_sign,
    latitude: room.latitude,
    longitude: room.longitude,
    other_info: room.other_info.map((row) => ({ ...row })),
    update_time: room.update_time,
  }
}

const matches_text = (room: DeviceRoom, wanted: string) => wanted === '' || room.name.includes(wanted) || room.room_id.includes(wanted)

/** `room_per` keeps the rooms at or below that percentage; `status` 0 those in warning, 1 the others. */
function matches_filter(room: DeviceRoom, room_per: string, status: string): boolean {
  if (room_per !== '' && !(Number(room.margin_per) <= Number(room_per))) return false
  const warning = String(room.waring_sign) === '1'
  if (status === '0') return warning
  if (status === '1') return !warning
  return true
}

function room_list(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  grow_by_setting(ctx, 'extra_rooms', user_id, grow_rooms)
  const page = whole(ctx.body.page, 1, 100000)
  const limit = whole(ctx.body.limit, 20, 200)
  const wanted = text(ctx.body.f_name).trim()
  const room_per = text(ctx.body.room_per)
  const status = text(ctx.body.status)
  const found = rooms_in(ctx.db, [user_id]).filter((room) => matches_text(room, wanted) && matches_filter(room, room_per, status))
  return { code: 0, msg: '', count: found.length, data: found.slice((page - 1) * limit, page * limit).map((room) => ({ ...record(room), margin_per: room.margin_per })) }
}

/** Every location of the signed-in account and its lower accounts, split by the warning sign. */
/**
 * Every room in the session's reach; without a session (the storage map of WeChat's browser), the rooms
 * of the one account that `user_id` names.
 */
function status_all(ctx: HandlerContext): Envelope {
  const session = ctx.session
  const owner = session ? session.user_id : text(ctx.body.user_id)
  if (!session && !account_by_id(ctx.db, owner)) return fail(1010, '账号信息错误')
  grow_by_setting(ctx, 'extra_rooms', owner, grow_rooms)
  const wanted = text(ctx.body.f_name).trim()
  const rows = rooms_in(ctx.db, session ? accounts_in_reach(ctx.db, owner) : [owner])
    .filter((room) => matches_text(room, wanted))
    .map((room) => ({ ...record(room), per: room.margin_per, user_id: room.user_id, user_name: account_by_id(ctx.db, room.user_id)?.user_name ?? '' }))
  return ok({ waring: rows.filter((row) => String(row.waring_sign) === '1'), normal: rows.filter((row) => String(row.waring_sign) !== '1') })
}

const NAME = /^[A-Za-z0-9_\u4e00-\u9fa5\s\u00b7]+$/
const UNITS = new Set(['L', 'Kg', 'mm', '%', ''])
const MAX_CENTS = 99999999
/** An amount of the storage forms in hundredths, `min` up to 999999.99; null otherwise. */
function amount_of(value: unknown, min: number): number | null {
  const cents = hundredths(value)
  return cents !== null && cents >= min && cents <= MAX_CENTS ? cents : null
}

function point_of(value: unknown): { longitude: number; latitude: number } | '' | null {
  if (value === '' || value === undefined) return ''
  if (!value || typeof value !== 'object') return null
  const { long, lat } = value as Record<string, unknown>
  if (typeof long !== 'number' || typeof lat !== 'number' || !Number.isFinite(long) || !Number.isFinite(lat) || Math.abs(long) > 180 || Math.abs(lat) > 90) return null
  return { longitude: long, latitude: lat }
}

function add(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  const name = text(ctx.body.name)
  const capacity = amount_of(ctx.body.capacity, 100)
  const warning = amount_of(ctx.body.warning, 100)
  const admin = text(ctx.body.admin)
  const remark = text(ctx.body.remark)
  const unit = text(ctx.body.unit)
  const length = Array.from(name).length
  if (length < 2 || length > 15 || !NAME.test(name) || name.includes(' ')) return fail(1030, '库位名称格式错误')
  if (capacity === null || warning === null || warning >= capacity) return fail(1031, '库位容量或预警值错误')
  if (Array.from(admin).length > 10 || Array.from(remark).length > 50 || !UNITS.has(unit)) return fail(1032, '参数错误')
  const point = point_of(ctx.body.location)
  if (point === null) return fail(1015, '位置格式错误')
  const room = add_room(
    ctx.db,
    user_id,
    { name, type: 1, capacity: amount_text(capacity), warning: amount_text(warning), margin: '0.00', unit, admin, remark, ...(point === '' ? {} : point) },
    ctx.now(),
  )
  return ok({ room_id: room.room_id }, '添加成功')
}

/** The room named, when it belongs to an account the request may act for. */
function target_room(ctx: HandlerContext): DeviceRoom | Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  const room = room_by_id(ctx.db, text(ctx.body.room_id))
  return room && room.user_id === user_id ? room : { ...NO_ROOM }
}

const is_refusal = (value: object): value is Envelope => 'code' in value

function log_entry(ctx: HandlerContext, room: DeviceRoom, type: string, amount: string, before: string): void {
  inbound_log(ctx.db).push({ room_id: room.room_id, user_id: room.user_id, type, amount, before, after: room.margin, time: time_text(ctx.now()) })
}

/**
 * A ledger room's entry: "1" adds up to the capacity, "0" takes off (never below 0), "2" fills up to the
 * capacity, which a room already full refuses, so no fill-up is ever logged as nothing or as a loss.
 */
function room_in_storage(ctx: HandlerContext): Envelope {
  const room = target_room(ctx)
  if (is_refusal(room)) return room
  if (!is_ledger(room)) return fail(1033, '液位仪库位不能调整余量')
  const type = text(ctx.body.type)
  if (type !== '1' && type !== '0' && type !== '2') return fail(1016, '入库类型错误')
  const before = room.margin
  const held = hundredths(before) ?? 0
  const capacity = hundredths(room.capacity) ?? 0
  let after: number
  if (type === '2') {
    if (held >= capacity) return fail(1037, '库位已满，无需补满')
    after = capacity
  } else {
    const amount = amount_of(ctx.body.data, 1)
    if (amount === null) return fail(1034, '入库量格式错误')
    after = type === '1' ? held + amount : held - amount
    if (type === '1' && after > capacity) return fail(1038, '入库后余量不能超过库位容量')
    if (after < 0) return fail(1035, '库位余量不足')
  }
  room.margin = amount_text(after)
  restate(room, ctx.now())
  log_entry(ctx, room, type, amount_text(Math.abs(after - held)), before)
  return ok(undefined, '调整成功')
}

/** A level-meter room's entry is logged; its margin follows the meter alone. */
function liquid_in_storage(ctx: HandlerContext): Envelope {
  const room = target_room(ctx)
  if (is_refusal(room)) return room
  const amount = amount_of(ctx.body.data, 1)
  if (amount === null) return fail(1034, '入库量格式错误')
  log_entry(ctx, room, '1', amount_text(amount), room.margin)
  return ok(undefined, '入库成功')
}

export function register_rooms(registry: HandlerRegistry): void {
  registry.register('/Room/get_Room_v2_list', room_list)
  registry.register('/Room/get_Room_Status_All_data', status_all, { public: true })
  registry.register('/Roomupdate/add_Room_data', add)
  registry.register('/Roomupdate/room_In_storage', room_in_storage)
  registry.register('/Roomupdate/liquid_In_storage', liquid_in_storage)
}
