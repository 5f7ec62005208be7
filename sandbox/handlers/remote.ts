// Remote control: the names an account may set on a device, the device's basic parameters, reading one
// value back, setting a value or running a command, and the batch command over many devices.
import type { HandlerContext, HandlerRegistry } from '../core'
import { accounts_in_reach, device_by_id, type DeviceRecord } from '../data_devices'
import {
  count_batch_call,
  permitted_parameters,
  QUERYABLE_PARAMETERS,
  remote_state,
  reported_value,
  type RemoteParameters,
  type RemoteState,
} from '../data_remote'
import { fail, ok, type Envelope } from '../envelope'
import { text_or_number as text } from '../fields'

/**
 * Lets an account read and change the settings of devices within its reach. The four single-device
 * handlers first pass through `target`, which checks the session, the account, the device, its
 * board details and its online state, and hands back the device's state and the permitted names.
 * `control` and `batch` then change that state in place. The batch makes the same device checks
 * for each entry, but reports failures per device instead of refusing the whole request.
 */
const NO_RIGHT = fail(1010, '无权操作该账号')
/**
 * These refusals are shared constants, so handlers return a spread copy and never the constant
 * itself.
 */
const NO_DEVICE = fail(1011, '设备不存在')
const MISMATCH = fail(1017, '设备信息不匹配')
const NOT_ONLINE = fail(1030, '设备不在线，无法远程控制')
const NOT_PERMITTED = fail(1031, '无权操作该参数')
const BAD_VALUE = fail(1032, '参数值不符合要求')
const BATCH_SIZE = 50

/**
 * What a passed check yields. `state` is changed directly by the handlers, with no separate step
 * to save it.
 */
interface Target {
  device: DeviceRecord
  state: RemoteState
  permitted: string[]
}

const is_refusal = (value: object): value is Envelope => 'code' in value

/** The device named by the request's device fields, when the signed-in account may control it now. */
function target(ctx: HandlerContext): Target | Envelope {
  const session = ctx.session
  if (!session) return { ...NO_RIGHT }
  const user_id = text(ctx.body.user_id)
  if (!accounts_in_reach(ctx.db, session.user_id).has(user_id)) return { ...NO_RIGHT }
  const device = device_by_id(ctx.db, text(ctx.body.device_id))
  // A device that belongs to another account gets the same answer as one that doesn't exist.
  if (!device || device.UserID !== user_id) return { ...NO_DEVICE }
  if (text(ctx.body.ide) !== device.ide || text(ctx.body.boa_type) !== device.BoaType[1]) return { ...MISMATCH }
  // Since reading goes through this check as well, even the permitted list is refused for a device
  // that is not online.
  if (device.Status !== '在线') return { ...NOT_ONLINE }
  return { device, state: remote_state(ctx.db, device), permitted: permitted_parameters(session, ctx.settings) }
}

function permitted_list(ctx: HandlerContext): Envelope {
  const found = target(ctx)
  if (is_refusal(found)) return found
  return ok(found.permitted)
}

function basic(ctx: HandlerContext): Envelope {
  const found = target(ctx)
  if (is_refusal(found)) return found
  // Picks out the basic fields by name, so a parameter added to the state doesn't appear in this
  // answer by itself.
  const { price, number, b_pw, h_pw, cft, d_status, voice_h, print_h } = found.state.params
  return ok({ price, number, b_pw, h_pw, cft, d_status, voice_h, print_h })
}

function query(ctx: HandlerContext): Envelope {
  const found = target(ctx)
  if (is_refusal(found)) return found
  const name = text(ctx.body.get_type)
  // Tested before the permission, so a name that can't be queried gets 1033 whatever the account
  // may do. The cast further down depends on this test.
  const queryable = (QUERYABLE_PARAMETERS as readonly string[]).includes(name)
  if (!queryable) return fail(1033, '该参数不支持查询')
  if (!found.permitted.includes(name)) return { ...NOT_PERMITTED }
  return ok({ [name]: reported_value(found.state, name as (typeof QUERYABLE_PARAMETERS)[number]) })
}

/**
 * Takes digits with at most two decimals: "12.5" passes, while "12.345", ".5" and "-1" do not. A
 * value that passes always converts to a number.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/
const WHOLE = /^\d+$/
/**
 * Counts code points and not UTF-16 units, so a character stored as a surrogate pair counts once.
 */
const chars = (value: string) => Array.from(value).length
/**
 * The pattern has to be tested as well as the range: `Number('')` is 0, so an empty value would
 * otherwise pass for a range that starts at 0, such as that of `dcd_lock`.
 */
const whole_between = (value: string, min: number, max: number) => WHOLE.test(value) && Number(value) >= min && Number(value) <= max

/**
 * `set` converts and stores without checking anything, so `valid` must have accepted the value
 * first.
 */
interface Setter {
  valid: (value: string) => boolean
  set: (params: RemoteParameters, value: string) => void
}

const one_of = (values: string[]) => (value: string) => values.includes(value)

/** What the device takes for each settable name; the compensation coefficients are taken as they come. */
const setters: Record<string, Setter> = {
  price: { valid: (v) => AMOUNT.test(v) && Number(v) >= 0.01 && Number(v) <= 999.99, set: (p, v) => (p.price = v) },
  number: { valid: (v) => /^[1-9]\d*$/.test(v) && Number(v) <= 999, set: (p, v) => (p.number = Number(v)) },
  b_pw: { valid: (v) => /^\d{6}$/.test(v), set: (p, v) => (p.b_pw = v) },
  h_pw: { valid: (v) => /^\d{6}$/.test(v), set: (p, v) => (p.h_pw = v) },
  cft: { valid: (v) => whole_between(v, 100, 10000), set: (p, v) => (p.cft = Number(v)) },
  d_status: { valid: one_of(['0', '1', '2']), set: (p, v) => (p.d_status = Number(v)) },
  voice_h: { valid: (v) => chars(v) >= 2 && chars(v) <= 15, set: (p, v) => (p.voice_h = v) },
  print_h: { valid: (v) => chars(v) >= 1 && chars(v) <= 8, set: (p, v) => (p.print_h = v) },
  dcd_lock: { valid: (v) => whole_between(v, 0, 200), set: (p, v) => (p.dcd_lock = Number(v)) },
  r_time_out: { valid: (v) => whole_between(v, 60, 600), set: (p, v) => (p.r_time_out = Number(v)) },
  d_model: { valid: one_of(['0', '1', '2', '10', '12']), set: (p, v) => (p.d_model = v) },
  utd: { valid: one_of(['0', '1']), set: (p, v) => (p.utd = Number(v)) },
  r_cof_m: { valid: () => true, set: (p, v) => (p.r_cof_m = v) },
  r_cof_f: { valid: () => true, set: (p, v) => (p.r_cof_f = v) },
}

function control(ctx: HandlerContext): Envelope {
  const found = target(ctx)
  if (is_refusal(found)) return found
  const { state, permitted } = found
  const name = text(ctx.body.change_type)
  // the stop comes with the filling's permission
  const needed = name === 'stop_fill' ? 'start_fill' : name
  // Permission comes before the check for a known name, so an unknown name that isn't permitted
  // gets this refusal and not 1036.
  if (!permitted.includes(needed)) return { ...NOT_PERMITTED }
  // Tells an absent `data` field from an empty one. The stop command refuses the field even when
  // it is empty, and the coefficients, which accept any value, still need it to be present.
  const has_data = Object.hasOwn(ctx.body, 'data')
  const value = text(ctx.body.data)
  // The three commands return from inside the switch; every other name goes on to the setters
  // below.
  switch (name) {
    case 'start_fill':
      if (value === '') return fail(1034, '请输入加注金额')
      // Both limits are included, so 1 and 10000 are accepted.
      if (!AMOUNT.test(value) || Number(value) < 1 || Number(value) > 10000) return { ...BAD_VALUE }
      state.filling = value
      return ok(undefined, '启动成功')
    case 'stop_fill':
      // the stop command carries nothing
      if (has_data) return fail(1035, '停止指令不能携带参数')
      state.filling = null
      return ok(undefined, '停止成功')
    case 'r_clear_d':
      if (value !== 'yes') return { ...BAD_VALUE }
      state.board_clears += 1
      // Clearing the board also ends a running filling.
      state.filling = null
      return ok(undefined, '清除成功')
  }
  // Looks at own keys only, so a name such as "constructor" doesn't pick up an inherited member of
  // the object.
  const setter = Object.hasOwn(setters, name) ? setters[name] : undefined
  if (!setter) return fail(1036, '参数类型错误')
  if (!has_data || !setter.valid(value)) return { ...BAD_VALUE }
  setter.set(state.params, value)
  return ok(undefined, '修改成功')
}

interface BatchEntry {
  device_id: string
  device_name: string
  boa_type: string
  ide: string
}

/**
 * One item that isn't an object makes the whole list null, and the caller answers that just like
 * an empty list.
 */
function batch_entries(value: unknown): BatchEntry[] | null {
  if (!Array.isArray(value)) return null
  const entries: BatchEntry[] = []
  for (const item of value) {
    if (!item || typeof item !== 'object') return null
    const record = item as Record<string, unknown>
    entries.push({ device_id: text(record.device_id), device_name: text(record.device_name), boa_type: text(record.boa_type), ide: text(record.ide) })
  }
  return entries
}

/**
 * One chunk of a batch. The setting `remote_batch_refuse_call` (a number n) refuses the n-th batch
 * request since the last reset, to show what a batch does when a later chunk is refused.
 */
function batch(ctx: HandlerContext): Envelope {
  const session = ctx.session
  if (!session) return { ...NO_RIGHT }
  const user_id = text(ctx.body.user_id)
  if (!accounts_in_reach(ctx.db, session.user_id).has(user_id)) return { ...NO_RIGHT }
  // Counted before the list and the value are checked, so a request refused further down still
  // uses up a number.
  const call = count_batch_call(ctx.db)
  // The comparison is strict: the number 2 refuses the second call, the text "2" refuses none.
  if (ctx.settings.remote_batch_refuse_call === call) return fail(1040, '设备通信繁忙，请稍后再试')
  const entries = batch_entries(ctx.body.device_list)
  if (!entries || entries.length === 0) return fail(1041, '请选择要控制的设备')
  if (entries.length > BATCH_SIZE) return fail(1042, `单次最多控制${BATCH_SIZE}台设备`)
  const name = text(ctx.body.change_type)
  const value = text(ctx.body.data)
  const permitted = permitted_parameters(session, ctx.settings)
  // The name, the value and the permission are all settled before the first device is touched, so
  // a refused request changes nothing.
  if (name === 'price') {
    if (!AMOUNT.test(value) || Number(value) < 0.01 || Number(value) > 999.99) return { ...BAD_VALUE }
  } else if (name === 'd_status') {
    // advanced lock is not a batch command
    if (value !== '0' && value !== '1') return { ...BAD_VALUE }
  } else {
    return fail(1036, '参数类型错误')
  }
  if (!permitted.includes(name)) return { ...NOT_PERMITTED }
  // Each entry is judged alone and yields one row in the order of the request. A failing device
  // doesn't stop the ones after it, and changes already made stay.
  const rows = entries.map((entry) => {
    const device = device_by_id(ctx.db, entry.device_id)
    const shown = entry.device_name || entry.device_id
    if (!device || device.UserID !== user_id) return { device_name: shown, status: '设备不存在' }
    if (entry.ide !== device.ide || entry.boa_type !== device.BoaType[1]) return { device_name: shown, status: '设备信息不匹配' }
    if (device.Status !== '在线') return { device_name: shown, status: '设备离线' }
    const state = remote_state(ctx.db, device)
    // A device that is online but not responsive keeps its old value and is reported as timed out.
    if (!state.responsive) return { device_name: shown, status: '设备响应超时' }
    // The price is stored as text and the status as a number, the same forms that the setters use.
    if (name === 'price') state.params.price = value
    else state.params.d_status = Number(value)
    return { device_name: shown, status: '修改成功' }
  })
  return ok(rows)
}

export function register_remote(registry: HandlerRegistry): void {
  registry.register('/Deviceremote/get_User_remote_list', permitted_list)
  registry.register('/Deviceremote/get_Device_Basic_Par', basic)
  registry.register('/Deviceremote/get_Parameter_data', query)
  registry.register('/Deviceremote/control_V1_data', control)
  registry.register('/Deviceremote/control_Batch_V1_data', batch)
}
