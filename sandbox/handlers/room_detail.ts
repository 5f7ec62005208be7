// One storage location: its detail and one-field edits (the picker's position among them), its deletion,
// its storekeepers, a level meter's settings and data log, the devices bound to a ledger room, and the
// inbound log with its totals.
import type { HandlerContext, HandlerRegistry } from '../core'
import { account_by_id } from '../data'
import { device_set, room_by_id, type DeviceRoom } from '../data_devices'
import { inbound_log, is_ledger, restate, rooms_in, type InboundEntry } from '../data_rooms'
import { STOREKEEPERS, ensure_room_cases, extras_of, grow_inbound, level_log } from '../data_room_detail'
import { fail, ok, type Envelope } from '../envelope'
import { amount_text, hundredths, text_or_number as text, whole } from '../fields'
import { grow_by_setting, target_account } from './device'

/**
 * Each handler follows the same path: it resolves what the request may act on, hands a refusal
 * straight back, and only then reads or changes records held in `ctx.db`. Handlers that work on
 * one room start from `target_room`, while the picker list and the inbound log start from the
 * account. Edits change the stored objects in place, so a later request sees them at once. The log
 * page and its totals both take their entries from `log_entries`, which keeps the two figures on
 * the same filter.
 */
const NO_RIGHT = fail(1010, '无权操作该账号')

/** The room named, when it belongs to an account the request may act for. */
function target_room(ctx: HandlerContext): DeviceRoom | Envelope {
  // Runs before the lookup below, so the room is searched for in the store as this call leaves it.
  ensure_room_cases(ctx.db, ctx.now())
  const user_id = target_account(ctx)
  // The spread gives each caller its own object, so a change to one response can't reach the
  // shared constant.
  if (user_id === null) return { ...NO_RIGHT }
  const room = room_by_id(ctx.db, text(ctx.body.room_id))
  // Another account's room gets the same answer as an unknown id, so the reply doesn't reveal that
  // the id exists.
  return room && room.user_id === user_id ? room : fail(1018, '库位不存在')
}

/**
 * Tells the two results of `target_room` apart by the `code` key alone; this holds only while a
 * room record has no field of that name.
 */
const is_refusal = (value: object): value is Envelope => 'code' in value

/**
 * Joins two records: the room itself and its extras, which hold the person in charge, setup time,
 * remark and storekeepers. The storekeeper rows are copied so the response doesn't share objects
 * with the store.
 */
function detail(ctx: HandlerContext): Envelope {
  const room = target_room(ctx)
  if (is_refusal(room)) return room
  const extras = extras_of(ctx.db, room)
  return ok({
    room_data: {
      room_id: room.room_id,
      name: room.name,
      capacity: room.capacity,
      warning: room.warning,
      margin: room.margin,
      unit: room.unit,
      admin: extras.admin,
      setup_time: extras.setup_time,
      remark: extras.remark,
      longitude: room.longitude,
      latitude: room.latitude,
      type_name: room.type_name,
    },
    delivery_data: extras.delivery.map((row) => ({ ...row })),
  })
}

/**
 * Letters, digits, underscore, Chinese characters, the middle dot and whitespace. The pattern lets
 * an ordinary space through, so `update` refuses that one with a separate test.
 */
const NAME = /^[A-Za-z0-9_\u4e00-\u9fa5\s\u00b7]+$/
/**
 * The empty string is a member, so a room may go without a unit here; `update_liquid` has its own
 * list without it.
 */
const UNITS = new Set(['L', 'Kg', 'mm', '%', ''])
/** A capacity or warning value in hundredths, 1.00 to 999999.99 ("12." is 12); null otherwise. */
function amount_of(value: string): number | null {
  // Whole hundredths keep the comparisons exact: 0.99 becomes 99 and falls below the floor of 100.
  const cents = hundredths(value)
  return cents !== null && cents >= 100 && cents <= 99999999 ? cents : null
}
/**
 * Counts code points, so a rare character stored as two UTF-16 units still counts as one towards
 * the name and remark limits.
 */
const length = (value: string) => Array.from(value).length

/**
 * Takes the picker's `long` and `lat` and returns them under the room's own field names, so
 * `update` can assign the result directly. Numbers sent as strings are refused.
 */
function point_of(value: unknown): { longitude: number; latitude: number } | null {
  if (!value || typeof value !== 'object') return null
  const { long, lat } = value as Record<string, unknown>
  // The finite checks are needed beside the range checks: NaN is of type number, and
  // `Math.abs(NaN) > 180` is false.
  if (typeof long !== 'number' || typeof lat !== 'number' || !Number.isFinite(long) || !Number.isFinite(lat) || Math.abs(long) > 180 || Math.abs(lat) > 90) return null
  return { longitude: long, latitude: lat }
}

/** One field per request, `type` naming it; the location picker sends "location". */
function update(ctx: HandlerContext): Envelope {
  const room = target_room(ctx)
  if (is_refusal(room)) return room
  const type = text(ctx.body.type)
  const extras = extras_of(ctx.db, room)
  // Handled before `data` is turned into text, because a position arrives as an object. It returns
  // without `restate`.
  if (type === 'location') {
    const point = point_of(ctx.body.data)
    if (!point) return fail(1015, '位置格式错误')
    Object.assign(room, point)
    return ok(undefined, '修改成功')
  }
  const value = text(ctx.body.data)
  switch (type) {
    case 'name':
      if (length(value) < 2 || length(value) > 15 || !NAME.test(value) || value.includes(' ')) return fail(1030, '库位名称格式错误')
      room.name = value
      break
    case 'capacity': {
      const capacity = amount_of(value)
      // The capacity must be strictly above the warning value: with a warning of 50.00 (5000),
      // 50.00 is refused and 50.01 (5001) passes. A stored warning that can't be read counts as 0.
      if (capacity === null || capacity <= (hundredths(room.warning) ?? 0)) return fail(1031, '库位容量须大于预警值')
      room.capacity = amount_text(capacity)
      break
    }
    case 'warning': {
      const warning = amount_of(value)
      // The mirror of the capacity rule, so the order of two edits matters: going from capacity
      // 100 and warning 50 to 300 and 200, the capacity must be sent first, since 200 is not below
      // 100.
      if (warning === null || warning >= (hundredths(room.capacity) ?? 0)) return fail(1031, '预警值须小于库位容量')
      room.warning = amount_text(warning)
      break
    }
    case 'unit':
      if (!UNITS.has(value)) return fail(1032, '参数错误')
      room.unit = value
      break
    case 'admin':
      if (value === '' || length(value) > 10 || !NAME.test(value) || value.includes(' ')) return fail(1032, '负责人格式错误')
      extras.admin = value
      // The person in charge and the remark live in the extras, not on the room, so these two
      // cases return before `restate`.
      return ok(undefined, '修改成功')
    case 'remark':
      if (value === '' || length(value) > 50) return fail(1032, '备注信息格式错误')
      extras.remark = value
      return ok(undefined, '修改成功')
    default:
      return fail(1016, '修改类型错误')
  }
  // Reached by name, capacity, warning and unit edits, after the new value is stored, so it works
  // from the changed room.
  restate(room, ctx.now())
  return ok(undefined, '修改成功')
}

function remove(ctx: HandlerContext): Envelope {
  const room = target_room(ctx)
  if (is_refusal(room)) return room
  const set = device_set(ctx.db)
  // Searches by identity, so `target_room` must return the very object held in `set.rooms`; a copy
  // would give -1, and `splice` would then drop the last room.
  set.rooms.splice(set.rooms.indexOf(room), 1)
  // The devices stay and only lose their binding; otherwise they would keep the id of a room that
  // is gone. An empty `RoomID` is the unbound state that `untie_device` sets too.
  for (const device of set.devices) if (device.RoomID === room.room_id) device.RoomID = ''
  return ok(undefined, '删除成功')
}

function add_delivery(ctx: HandlerContext): Envelope {
  const room = target_room(ctx)
  if (is_refusal(room)) return room
  const id = text(ctx.body.delivery_id).trim()
  // The name comes from the table and not from the request, so the client can only pick a listed
  // storekeeper.
  const name = STOREKEEPERS[id]
  if (name === undefined) return fail(1040, '该库管员不存在')
  const extras = extras_of(ctx.db, room)
  if (extras.delivery.some((row) => row.delivery_id === id)) return fail(1041, '该库管员已添加')
  // `field` joins the room and storekeeper ids: room 12 and storekeeper 3 give "f123".
  // `delete_delivery` wants it back together with the id.
  extras.delivery.push({ delivery_id: id, name, field: `f${room.room_id}${id}` })
  return ok(undefined, '添加成功')
}

function delete_delivery(ctx: HandlerContext): Envelope {
  const room = target_room(ctx)
  if (is_refusal(room)) return room
  const extras = extras_of(ctx.db, room)
  const index = extras.delivery.findIndex((row) => row.delivery_id === text(ctx.body.delivery_id) && row.field === text(ctx.body.field))
  // Must come before the `splice`, which would take -1 as the last row and remove the wrong
  // storekeeper.
  if (index < 0) return fail(1042, '库管员不存在')
  extras.delivery.splice(index, 1)
  return ok(undefined, '删除成功')
}

/** A level meter's figure in hundredths, 0.01 to 9999999.99; null otherwise. */
function liquid_of(value: string): number | null {
  // The range is wider than that of `amount_of`: 0.50 becomes 50, which passes here but is refused
  // there.
  const cents = hundredths(value)
  return cents !== null && cents >= 1 && cents <= 999999999 ? cents : null
}

/** A level meter's warning value, capacity and unit; a room of type 1000 takes no capacity. */
function update_liquid(ctx: HandlerContext): Envelope {
  const room = target_room(ctx)
  if (is_refusal(room)) return room
  if (is_ledger(room)) return fail(1036, '台账库位不能设置液位仪参数')
  const war_num = liquid_of(text(ctx.body.war_num))
  // the page runs no capacity rule for such a room, so whatever the field holds is not taken
  const no_capacity = String(room.type) === '1000'
  const max_num = no_capacity ? null : liquid_of(text(ctx.body.max_num))
  const unit = text(ctx.body.unit)
  // Every check ends before the first assignment, so a refused request leaves the room as it was.
  // A null `max_num` is an error only when the room takes a capacity.
  if (war_num === null) return fail(1031, '库位预警值错误')
  if (max_num === null && !no_capacity) return fail(1031, '库位容量错误')
  if (!['Kg', 'L', 'mm', '%'].includes(unit)) return fail(1032, '库位单位错误')
  room.war_num = amount_text(war_num)
  // The meter's fields and the general ones are kept equal in pairs, `war_num` with `warning` and
  // `max_num` with `capacity`. When no capacity is taken, that pair keeps its old values.
  room.warning = room.war_num
  if (max_num !== null) room.max_num = room.capacity = amount_text(max_num)
  room.unit = unit
  restate(room, ctx.now())
  return ok(undefined, '修改成功')
}

function level_data(ctx: HandlerContext): Envelope {
  const room = target_room(ctx)
  if (is_refusal(room)) return room
  const page = whole(ctx.body.page, 1, 100000)
  const limit = whole(ctx.body.limit, 20, 200)
  const start = text(ctx.body.start_time)
  const end = text(ctx.body.end_time)
  // Both bounds are inclusive and an empty one is open. Times are compared as text, which follows
  // time order only if both sides use the same zero-padded format, largest unit first.
  const found = level_log(ctx.db, room, ctx.now()).filter((row) => (start === '' || row.time >= start) && (end === '' || row.time <= end))
  // `count` is the number of rows before paging. Page 2 with a limit of 20 takes rows 20 to 39,
  // and a page past the end gives no rows but the same count.
  return { code: 0, msg: '', count: found.length, data: found.slice((page - 1) * limit, page * limit).map((row) => row.pairs.map((pair) => ({ ...pair }))) }
}

// ---- bound devices ----

const device_row = (device: { DeviceId: string; DeviceName: string }) => ({ DeviceId: device.DeviceId, DeviceName: device.DeviceName })

function bound_devices(ctx: HandlerContext): Envelope {
  const room = target_room(ctx)
  if (is_refusal(room)) return room
  const devices = device_set(ctx.db).devices.filter((device) => device.UserID === room.user_id)
  // The second list holds every other device of the account, including those bound to another
  // room.
  return ok({
    bing_list: devices.filter((device) => device.RoomID === room.room_id).map(device_row),
    no_bing_list: devices.filter((device) => device.RoomID !== room.room_id).map(device_row),
  })
}

function untie_device(ctx: HandlerContext): Envelope {
  const room = target_room(ctx)
  if (is_refusal(room)) return room
  // The device must be bound to this very room, so a request naming the wrong room can't release
  // it.
  const device = device_set(ctx.db).devices.find((row) => row.DeviceId === text(ctx.body.device_id) && row.RoomID === room.room_id)
  if (!device) return fail(1011, '该设备未绑定此库位')
  device.RoomID = ''
  return ok(undefined, '解绑成功')
}

// ---- the inbound log ----

function select_list(ctx: HandlerContext): Envelope {
  ensure_room_cases(ctx.db, ctx.now())
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  return ok(rooms_in(ctx.db, [user_id]).map((room) => ({ name: room.name, room_id: room.room_id })))
}

/** The entries of one account (one room when named) over the period, of the kind asked, newest first. */
function log_entries(ctx: HandlerContext): InboundEntry[] | Envelope {
  ensure_room_cases(ctx.db, ctx.now())
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  // the benchmark grows an account's entries of this month (`extra_inbound`: {user_id: count})
  grow_by_setting(ctx, 'extra_inbound', user_id, (db, id, count) => grow_inbound(db, id, count, ctx.now()))
  // An empty text switches its filter off, so a request with none of these fields gets the
  // account's whole log.
  const room_id = text(ctx.body.room_id)
  // Kind "1" takes everything except decreases, so fill-ups ("2") come with it; "0" and "2" match
  // exactly.
  const kind = text(ctx.body.find_type)
  const start = text(ctx.body.start_time)
  const end = text(ctx.body.end_time)
  return inbound_log(ctx.db)
    .filter(
      (entry) =>
        entry.user_id === user_id &&
        (room_id === '' || entry.room_id === room_id) &&
        (kind === '' || (kind === '1' ? entry.type !== '0' : entry.type === kind)) &&
        (start === '' || entry.time >= start) &&
        (end === '' || entry.time <= end),
    )
    .slice()
    .reverse()
}

export const KIND_TEXTS: Readonly<Record<string, string>> = { '1': '入库（增加）', '0': '入库（减少）', '2': '入库（补满）' }

function log_data(ctx: HandlerContext): Envelope {
  const entries = log_entries(ctx)
  if (!Array.isArray(entries)) return entries
  const page = whole(ctx.body.page, 1, 100000)
  const limit = whole(ctx.body.limit, 50, 200)
  // Entries outlive their room: after `remove` they are still listed, with an empty room name.
  const name_of = (room_id: string) => room_by_id(ctx.db, room_id)?.name ?? ''
  return {
    code: 0,
    msg: '',
    count: entries.length,
    data: entries.slice((page - 1) * limit, page * limit).map((entry) => ({
      data1: KIND_TEXTS[entry.type] ?? '入库',
      data2: entry.amount,
      data3: entry.after,
      room_id: entry.room_id,
      room_name: name_of(entry.room_id),
      operator: entry.operator ?? account_by_id(ctx.db, entry.user_id)?.user_name ?? '',
      timestamp: entry.time,
    })),
  }
}

/**
 * Rounding is needed because `19.99 * 100` gives 1998.9999999999998 in floating point.
 */
const cents = (value: string) => Math.round(Number(value) * 100)

/** Totals of the entries the log lists: increases (fill-ups included), decreases, and what stayed. */
function log_totals(ctx: HandlerContext): Envelope {
  const entries = log_entries(ctx)
  if (!Array.isArray(entries)) return entries
  // Logged amounts carry no sign, so the type decides the side. Increases of 100.00 and 20.50 and
  // a decrease of 30.25 give 12050 and 3025, hence "90.25" for `sum_num`.
  const inc = entries.filter((entry) => entry.type !== '0').reduce((sum, entry) => sum + cents(entry.amount), 0)
  const les = entries.filter((entry) => entry.type === '0').reduce((sum, entry) => sum + cents(entry.amount), 0)
  return ok({ total: { sum_num: ((inc - les) / 100).toFixed(2), inc_num: (inc / 100).toFixed(2), les_num: (les / 100).toFixed(2), num: entries.length } })
}

export function register_room_detail(registry: HandlerRegistry): void {
  // the storage lists, home and the statistics read the same rooms and entries as these pages
  registry.prepare((ctx) => ensure_room_cases(ctx.db, ctx.now()))
  registry.register('/Room/get_Room_Detail_data', detail)
  registry.register('/Roomupdate/update_Room_data', update)
  registry.register('/Roomupdate/delete_Room_data', remove)
  registry.register('/Roomupdate/add_Delivery_data', add_delivery)
  registry.register('/Roomupdate/delete_Delivery_data', delete_delivery)
  registry.register('/Roomupdate/update_Liquid_info', update_liquid)
  registry.register('/Room/get_Room_Llm_data', level_data)
  registry.register('/Room/get_Room_Device_Bing_data', bound_devices)
  registry.register('/Roomupdate/room_Untied_Device_info', untie_device)
  registry.register('/Room/get_Room_Select_list', select_list)
  registry.register('/Room/get_Room_Log_data', log_data)
  // Takes the same body fields as the log page, since both go through `log_entries`.
  registry.register('/Statistical/get_Room_Sim_Period_Ans_info', log_totals)
}
