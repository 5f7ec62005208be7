// Devices: the list with its status counts, the query, the detail with its edits, unbinding, the QR text,
// and the storage location bound to a device.
import type { HandlerContext, HandlerRegistry } from '../core'
import {
  accounts_in_reach,
  days_left,
  device_by_id,
  device_counts,
  devices_of,
  grow_account,
  list_row,
  located_rows,
  matches_status,
  room_by_id,
  type DeviceRecord,
} from '../data_devices'
import { fail, ok, type Envelope } from '../envelope'
import { text_or_number as text, whole } from '../fields'

/**
 * The refusals are built once and shared between requests, so handlers return a spread copy;
 * changing one reply then cannot leak into the next.
 */
const NO_RIGHT = fail(1010, '无权操作该账号')
const NO_DEVICE = fail(1011, '设备不存在')
const SEARCH_LIMIT = 50
/** The public address a device's QR code opens. */
const QR_ORIGIN = 'https://example.com/fill'

/** The account a request acts for: the one named, when the signed-in account may act for it. */
export function target_account(ctx: HandlerContext): string | null {
  const session = ctx.session
  // Null stands both for a request without a session and for an account out of reach, so callers
  // answer the two with the same refusal.
  if (!session) return null
  // An empty user_id means the signed-in account itself; the reach check below applies to that
  // default as well.
  const named = text(ctx.body.user_id)
  const user_id = named === '' ? session.user_id : named
  return accounts_in_reach(ctx.db, session.user_id).has(user_id) ? user_id : null
}

/** The named device, when it belongs to an account that the request may act for. */
function target_device(ctx: HandlerContext): { user_id: string; device: DeviceRecord } | Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  const device = device_by_id(ctx.db, text(ctx.body.device_id))
  // Ownership is compared with the one target account, not with everything in reach. A device of
  // another account in reach is found only when the request names that account in user_id;
  // otherwise the answer is the same as for an unknown id.
  if (!device || device.UserID !== user_id) return { ...NO_DEVICE }
  return { user_id, device }
}

/**
 * A refusal is recognised by its `code` key alone, so a successful result must never carry a
 * top-level field of that name. This matters for target_room, which returns the room record
 * itself.
 */
const is_refusal = (value: object): value is Envelope => 'code' in value

/** The benchmark grows an account through a setting such as `extra_devices` ({user_id: count}). */
export function grow_by_setting(ctx: HandlerContext, setting: string, user_id: string, grow: (db: HandlerContext['db'], user_id: string, count: number) => void): void {
  const extra = ctx.settings[setting]
  if (!extra || typeof extra !== 'object') return
  // An account without an entry gives NaN, which fails the integer test below, so its data stays
  // as it is.
  const count = Number((extra as Record<string, unknown>)[user_id])
  // Counts outside 1 to 10000 are ignored, not clamped: "25" and 25 both grow the account by 25,
  // while 0, 2.5 and 10001 do nothing.
  if (Number.isInteger(count) && count > 0 && count <= 10000) grow(ctx.db, user_id, count)
}

/**
 * Both counts and list call this before they read the devices, so the two work on the same grown
 * account. It runs on every such request with the same count, so how repeated calls behave is up
 * to grow_account.
 */
const apply_growth = (ctx: HandlerContext, user_id: string) => grow_by_setting(ctx, 'extra_devices', user_id, grow_account)

function counts(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  apply_growth(ctx, user_id)
  return ok(device_counts(ctx.db, user_id))
}

function list(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  apply_growth(ctx, user_id)
  const page = whole(ctx.body.page, 1, 100000)
  const limit = whole(ctx.body.limit, 20, 200)
  // An empty status is turned into '0' here, so matches_status is never handed an empty string.
  const status = text(ctx.body.status) || '0'
  const find = text(ctx.body.f_id_name)
  const found = devices_of(ctx.db, user_id).filter(
    (device) => matches_status(device, status) && (find === '' || device.DeviceId.includes(find) || device.DeviceName.includes(find)),
  )
  // The count comes from the filtered list before paging, so it covers all pages. With 45 matches,
  // page 3 and a limit of 20, slice(40, 60) yields the last 5 rows while count stays 45; a page
  // past the end gives no rows.
  const rows = found.slice((page - 1) * limit, page * limit).map((device) => list_row(ctx.db, device))
  return { code: 0, msg: '获取成功', count: found.length, data: rows }
}

function search(ctx: HandlerContext): Envelope {
  const session = ctx.session
  if (!session) return { ...NO_RIGHT }
  const find = text(ctx.body.device_id)
  if (find === '') return fail(1012, '请输入设备串号')
  // Unlike list, the search ignores user_id and goes through every account the signed-in one can
  // reach.
  const reach = accounts_in_reach(ctx.db, session.user_id)
  // The cut comes after the filter, so it limits matches and not the devices looked at. The reply
  // does not say whether more than 50 matched.
  const rows = [...reach]
    .flatMap((user_id) => devices_of(ctx.db, user_id))
    .filter((device) => device.DeviceId.includes(find) || device.DeviceName.includes(find))
    .slice(0, SEARCH_LIMIT)
    .map((device) => list_row(ctx.db, device))
  return ok(rows)
}

function detail(ctx: HandlerContext): Envelope {
  const found = target_device(ctx)
  if (is_refusal(found)) return found
  const { device } = found
  // The outer spread is shallow, so the nested BoaType and TodayTotal are copied too; otherwise
  // the reply would share them with the stored device. ExpireDay is worked out at request time and
  // is not stored.
  return ok({ ...device, BoaType: [...device.BoaType], TodayTotal: { ...device.TodayTotal }, ExpireDay: days_left(device.ExpireDate, ctx.now()) })
}

function device_room(ctx: HandlerContext): Envelope {
  const found = target_device(ctx)
  if (is_refusal(found)) return found
  // An empty RoomID means that no location is bound. That case and an id without a room both end
  // in a successful reply with an empty array, not a refusal.
  const room = found.device.RoomID === '' ? undefined : room_by_id(ctx.db, found.device.RoomID)
  if (!room) return ok([])
  // The destructuring exists to leave these four fields out of the reply; the renamed variables
  // are not used further.
  const { location: _location, user_id: _owner, longitude: _lng, latitude: _lat, ...fields } = room
  // The limit itself counts as low: margin 20 with warning 20 gives 1, margin 21 gives 0. Number
  // makes the comparison numeric even for text, where "9" would otherwise sort after "10".
  return ok({ ...fields, way: Number(room.margin) <= Number(room.warning) ? 1 : 0 })
}

function qrcode(ctx: HandlerContext): Envelope {
  const found = target_device(ctx)
  if (is_refusal(found)) return found
  // Encoding keeps characters such as & or # in the id from ending the query parameter early.
  return ok(`${QR_ORIGIN}?d=${encodeURIComponent(found.device.DeviceId)}`)
}

const NAME_CHARS = /^[A-Za-z0-9_\u4e00-\u9fa5\s\u00b7]+$/

function update_basis(ctx: HandlerContext): Envelope {
  const found = target_device(ctx)
  if (is_refusal(found)) return found
  const { device } = found
  const type = text(ctx.body.type)
  const data = ctx.body.data
  if (type === '1') {
    const name = text(data)
    // Array.from counts code points, so a character outside the basic plane counts as one, where
    // string length would give two.
    const length = Array.from(name).length
    // A name needs 2 to 12 characters and at least one that is not a digit: "Tank1" passes,
    // "12345" is refused.
    if (length < 2 || length > 12 || !NAME_CHARS.test(name) || name.includes(' ') || /^\d+$/.test(name)) return fail(1013, '设备名称格式错误')
    device.DeviceName = name
    return ok(undefined, '修改成功')
  }
  if (type === '2') {
    const password = text(data)
    if (!/^\d{6,12}$/.test(password)) return fail(1014, '独立密码为6-12位数字')
    // The password stays text, so leading zeros as in "012345" survive.
    device.DevicePassword = password
    return ok(undefined, '修改成功')
  }
  if (type === '3') {
    // Missing or non-object data becomes an empty object; both coordinates are then NaN and end in
    // the position refusal instead of an exception.
    const point = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
    const lng = Number(point.long)
    const lat = Number(point.lat)
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return fail(1015, '位置格式错误')
    // Nothing is written until both coordinates have passed, so a refused request leaves the old
    // position whole. The limits of 180 and 90 themselves are accepted.
    device.Longitude = lng
    device.Latitude = lat
    device.Loc = 1
    return ok(undefined, '修改成功')
  }
  return fail(1016, '修改类型错误')
}

/** Every device with a position of the account named, or of all the accounts in reach when none is named. */
function locations(ctx: HandlerContext): Envelope {
  const session = ctx.session
  if (!session) return { ...NO_RIGHT }
  // This test has to come before target_account, which would read an empty user_id as the
  // signed-in account alone and narrow the answer to that account's devices.
  if (text(ctx.body.user_id) === '') return ok(located_rows(ctx.db, accounts_in_reach(ctx.db, session.user_id)))
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  return ok(located_rows(ctx.db, [user_id]))
}

/** The storage location that the request may act for. */
function target_room(ctx: HandlerContext) {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  const room = room_by_id(ctx.db, text(ctx.body.room_id))
  // The room must belong to the target account itself, and a room of another account is answered
  // like an unknown one. On success the stored record is returned, so callers copy it before
  // replying.
  if (!room || room.user_id !== user_id) return fail(1018, '库位不存在')
  return room
}

function room_detail(ctx: HandlerContext): Envelope {
  const room = target_room(ctx)
  if (is_refusal(room)) return room
  const { user_id: _owner, ...fields } = room
  return ok({ room_data: { ...fields } })
}

function unbind(ctx: HandlerContext): Envelope {
  const found = target_device(ctx)
  if (is_refusal(found)) return found
  const { device } = found
  // Besides owning the device, the caller must send its ide and the second BoaType entry exactly.
  // When that entry is absent it is undefined, which no text equals, so the request is refused.
  if (text(ctx.body.ide) !== device.ide || text(ctx.body.boa_type) !== device.BoaType[1]) return fail(1017, '设备信息不匹配')
  // With UserID emptied, target_device no longer finds the device for its former account. RoomID
  // is cleared in the same step, so no binding to that account's location stays behind.
  device.UserID = ''
  device.RoomID = ''
  return ok(undefined, '解绑成功')
}

function bind_room(ctx: HandlerContext): Envelope {
  // An empty device id is caught first to get its own message; target_device would report it as a
  // device that does not exist.
  if (text(ctx.body.device_id) === '') return fail(1019, '请选择要绑定的设备')
  const found = target_device(ctx)
  if (is_refusal(found)) return found
  const room = room_by_id(ctx.db, text(ctx.body.room_id))
  // Device and room must share the same account. The assignment below replaces an earlier binding
  // without asking.
  if (!room || room.user_id !== found.user_id) return fail(1018, '库位不存在')
  found.device.RoomID = room.room_id
  return ok(undefined, '绑定成功')
}

export function register_device(registry: HandlerRegistry): void {
  registry.register('/Device/get_Device_Dis_num', counts)
  registry.register('/Device/get_Device_list', list)
  registry.register('/Device/search_Device_info', search)
  registry.register('/Device/get_Device_info', detail)
  // the location picker's load goes wholly in lower case
  registry.register('/device/get_device_info', detail)
  registry.register('/Device/get_Device_location', locations)
  registry.register('/room/get_room_detail_data', room_detail)
  registry.register('/Device/get_Device_qrcode', qrcode)
  registry.register('/Room/get_DeviceRoom_info', device_room)
  registry.register('/Deviceupdate/update_Basis_info', update_basis)
  registry.register('/Deviceupdate/unbind_Device', unbind)
  registry.register('/Roomupdate/add_Room_Device_info', bind_room)
}

