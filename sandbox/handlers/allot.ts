// Device assignment: one account's devices by serial ending, moving marked devices to a receiving account
// (enabled or not), and the cross-platform hand-over of one device with its log.
import type { HandlerContext, HandlerRegistry } from '../core'
import type { SandboxData } from '../data'
import { accounts_in_reach, device_by_id, devices_of, grow_account, type DeviceRecord } from '../data_devices'
import { local_text } from '../data_records'
import { fail, ok, refusal, type Envelope } from '../envelope'
import { text_or_number as text, whole } from '../fields'
import { ensure_option_accounts } from '../data_accounts'
import { grow_by_setting, target_account } from './device'

/**
 * Two kinds of assignment share this code but change different state. A move between accounts
 * rewrites the owner, room and enabled flag on the device records themselves, while a
 * cross-platform hand-over leaves the device record alone and puts a row at the head of a log kept
 * per database. That log is seeded by whichever comes first, a hand-over or a log read, because
 * both reach it through cross_log. Both assigning handlers finish their checks before they write,
 * so a refused request leaves devices and log as they were.
 */
const NO_RIGHT = fail(1010, '无权操作该账号')
/**
 * Refusals held in constants are returned as spread copies, so a change to one answer cannot reach
 * the next.
 */
const BAD_PARAMS = fail(1006, '参数错误')

/** Accounts of the other platform that a device may be handed to. Their ids come out of order on purpose. */
export const CROSS_ACCOUNTS: Readonly<Record<string, string>> = Object.freeze({
  '3001': '合作平台·华东',
  '205': '合作平台·华南',
  '10': '合作平台·总部',
  '98': '合作平台·西北',
})

/** The seeded log: 45 records, of which exactly 20 went to the account "205". */
export const SEEDED_CROSS_RECORDS = 45
/**
 * Must stay a key of CROSS_ACCOUNTS: the seeding looks its name up there and removes it from the
 * other receivers.
 */
export const CROSS_ACCOUNT_OF_20 = '205'

/**
 * The receiver's name and the sentence in data1 are fixed when the row is made. The enabled choice
 * has no field of its own and survives only in that sentence.
 */
export interface CrossRecord {
  device_id: string
  to_user_id: string
  to_user_text: string
  time: string
  data1: string
}

/**
 * Keyed weakly by database, so each database has its own log and the log goes when the database is
 * collected.
 */
const logs = new WeakMap<SandboxData, CrossRecord[]>()

function describe_move(device_id: string, to_text: string, enabled: boolean): string {
  return `设备${device_id}分配至${to_text}，${enabled ? '启用' : '不启用'}`
}

/** Newest first; seeded from operator01's devices over the last days, relative to the first request. */
function cross_log(ctx: HandlerContext): CrossRecord[] {
  let log = logs.get(ctx.db)
  if (!log) {
    const top = ctx.db.accounts.find((account) => account.account === 'operator01')
    const devices = top ? devices_of(ctx.db, top.user_id) : []
    // Integer-like keys are listed in ascending order whatever the literal's order, so this is 10,
    // 98, 3001.
    const others = Object.keys(CROSS_ACCOUNTS).filter((id) => id !== CROSS_ACCOUNT_OF_20)
    log = []
    // Without devices the loop must not run, as i % 0 is NaN and would pick no device; the empty
    // log is then stored and not seeded again.
    for (let i = 0; i < SEEDED_CROSS_RECORDS && devices.length > 0; i++) {
      // four of every nine: 20 of the 45
      const to = i % 9 < 4 ? CROSS_ACCOUNT_OF_20 : others[i % others.length]
      const device = devices[i % devices.length]
      // ctx.now() counts seconds, Date wants milliseconds. Row 0 lies 6 hours back and row 44 lies
      // 6 + 44 * 7 = 314 hours back, so pushing in order gives newest first.
      const when = new Date((ctx.now() - 3600 * (6 + i * 7)) * 1000)
      log.push({
        device_id: device.DeviceId,
        to_user_id: to,
        to_user_text: CROSS_ACCOUNTS[to],
        time: local_text(when),
        data1: describe_move(device.DeviceId, CROSS_ACCOUNTS[to], i % 3 === 0),
      })
    }
    logs.set(ctx.db, log)
  }
  return log
}

function assign_row(device: DeviceRecord) {
  return { DeviceId: device.DeviceId, DeviceName: device.DeviceName, DeviceType: device.DeviceType, NetMode: device.NetMode, Status: device.Status }
}

function device_data(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  // Growth comes before the devices are read, so added devices are in both the count and the page.
  grow_by_setting(ctx, 'extra_devices', user_id, grow_account)
  const page = whole(ctx.body.page, 1, 100000)
  const limit = whole(ctx.body.limit, 20, 200)
  const ending = text(ctx.body.device_id).trim()
  const found = devices_of(ctx.db, user_id).filter((device) => ending === '' || device.DeviceId.endsWith(ending))
  return { code: 0, msg: '获取成功', count: found.length, data: found.slice((page - 1) * limit, page * limit).map(assign_row) }
}

function allot(ctx: HandlerContext): Envelope {
  const session = ctx.session
  if (!session) return refusal('expired_session')
  // Runs before the reach is computed, so its effect on the accounts is seen by the checks on both
  // sides of the move.
  ensure_option_accounts(ctx.db, ctx.settings.option_accounts)
  const reach = accounts_in_reach(ctx.db, session.user_id)
  const from = text(ctx.body.current_user_id)
  const to = text(ctx.body.allocate_user_id)
  if (!reach.has(from)) return { ...NO_RIGHT }
  if (to === '' || !reach.has(to)) return fail(1030, '接收账号不存在')
  const status = text(ctx.body.status)
  if (status !== '0' && status !== '1') return { ...BAD_PARAMS }
  const serials = ctx.body.device_arr
  if (!Array.isArray(serials) || serials.length === 0) return fail(1031, '请选择要分配的设备')
  // An unknown serial stays in the list as an empty entry for the check below. A serial given
  // twice passes, since ownership is checked for the whole list before the first write.
  const devices = serials.map((serial) => device_by_id(ctx.db, text(serial)))
  // all or nothing: one device the account does not hold refuses the whole request
  if (devices.some((device) => !device || device.UserID !== from)) return fail(1032, '设备不属于该账号')
  for (const device of devices as DeviceRecord[]) {
    // Compares with the old owner, so it must precede the next line. When sender and receiver are
    // the same account the room is kept and only Enabled can change.
    if (device.UserID !== to) device.RoomID = ''
    device.UserID = to
    device.Enabled = Number(status)
  }
  return ok(undefined, '分配成功')
}

function cross_users(ctx: HandlerContext): Envelope {
  if (!ctx.session) return refusal('expired_session')
  return ok({ ...CROSS_ACCOUNTS }, '获取成功')
}

function cross_allot(ctx: HandlerContext): Envelope {
  const session = ctx.session
  if (!session) return refusal('expired_session')
  const serial = text(ctx.body.device_id)
  const device = device_by_id(ctx.db, serial)
  // An unknown device and one outside the session's reach get the same answer.
  if (!device || !accounts_in_reach(ctx.db, session.user_id).has(device.UserID)) return fail(1033, '设备串号不存在')
  const to = text(ctx.body.to_user_id)
  // An own-key test, so inherited names such as "toString" are not taken for accounts.
  if (!Object.hasOwn(CROSS_ACCOUNTS, to)) return fail(1030, '接收账号不存在')
  const status = text(ctx.body.status)
  if (status !== '0' && status !== '1') return { ...BAD_PARAMS }
  // cross_log returns the stored array itself, so the row persists; seeding has happened by then,
  // which keeps the new row above the older ones.
  cross_log(ctx).unshift({
    device_id: serial,
    to_user_id: to,
    to_user_text: CROSS_ACCOUNTS[to],
    time: local_text(new Date(ctx.now() * 1000)),
    data1: describe_move(serial, CROSS_ACCOUNTS[to], status === '1'),
  })
  return ok(undefined, '分配成功')
}

function cross_log_page(ctx: HandlerContext): Envelope {
  if (!ctx.session) return refusal('expired_session')
  const page = whole(ctx.body.page, 1, 100000)
  const limit = whole(ctx.body.limit, 20, 200)
  const serial = text(ctx.body.device_id)
  const to = text(ctx.body.to_user_id)
  const start = text(ctx.body.start_time)
  const end = text(ctx.body.end_time)
  // Both bounds are inclusive and compared as strings, which follows time order only while they
  // share the layout of row.time.
  const found = cross_log(ctx).filter(
    (row) =>
      (serial === '' || row.device_id === serial) &&
      (to === '' || row.to_user_id === to) &&
      (start === '' || row.time >= start) &&
      (end === '' || row.time <= end),
  )
  const rows = found.slice((page - 1) * limit, page * limit).map(({ device_id, time, data1 }) => ({ device_id, time, data1 }))
  return { code: 0, msg: '获取成功', count: found.length, data: rows }
}

export function register_allot(registry: HandlerRegistry): void {
  registry.register('/Deviceallot/get_Device_data', device_data)
  registry.register('/Deviceallot/device_Allot_data', allot)
  registry.register('/Deviceallot/get_Cro_Pla_User_list', cross_users)
  registry.register('/Deviceallot/device_Cro_Pla_data', cross_allot)
  registry.register('/Deviceallot/get_Cro_Pla_log', cross_log_page)
}
