// The account's push settings: which phone receives its pushes, and which kinds it receives.
// The setting `bind_login_phone` (a push id) binds the phone of each later login under that id.
import type { HandlerContext, HandlerRegistry } from '../core'
import { config } from '../../src/config'
import type { Account, SandboxData } from '../data'
import { fail, ok, type Envelope } from '../envelope'
import { home_data, type PushBinding } from '../data_home'
import { text_field as text, text_or_number } from '../fields'

export interface PushKinds {
  detail_push: number
  other_push: number
  /** 0 off, 1 card holders see the devices' positions, 2 everyone does. */
  device_gps_shared: number
  device_push: { fault: number; warn: number; notify: number }
}

const kinds_cache = new WeakMap<SandboxData, Map<string, PushKinds>>()

/** The push kinds of an account, made on first use: filling details on, warnings off. */
export function push_kinds(db: SandboxData, user_id: string): PushKinds {
  let by_account = kinds_cache.get(db)
  if (!by_account) kinds_cache.set(db, (by_account = new Map()))
  let kinds = by_account.get(user_id)
  if (!kinds) {
    kinds = { detail_push: 1, other_push: 0, device_gps_shared: 1, device_push: { fault: 1, warn: 1, notify: 0 } }
    by_account.set(user_id, kinds)
  }
  return kinds
}

const UNBOUND: PushBinding = { uuid: '', push_id: '', device_brand: '', device_mode: '', device_system: '', device_platform: '' }

function binding_from(body: Record<string, unknown>, push_id: string): PushBinding {
  return {
    uuid: text(body.uuid),
    push_id,
    device_brand: text(body.device_brand),
    device_mode: text(body.device_mode),
    device_system: text(body.device_system),
    device_platform: text(body.device_platform),
  }
}

/** Called by the login: binds the signing-in phone when the setting asks for it. */
export function bind_phone_at_login(ctx: HandlerContext, account: Account): void {
  const push_id = ctx.settings.bind_login_phone
  if (typeof push_id !== 'string' || push_id === '' || text(ctx.body.uuid) === '') return
  home_data(ctx.db).bindings.set(account.user_id, binding_from(ctx.body, push_id))
}

function basic_data(ctx: HandlerContext): Envelope {
  if (ctx.body.platform !== 'app') return fail(1010, '平台参数错误')
  const account = ctx.session!
  const binding = home_data(ctx.db).bindings.get(account.user_id) ?? UNBOUND
  const kinds = push_kinds(ctx.db, account.user_id)
  const record = {
    ...binding,
    appid: config.appid,
    openid: binding.uuid,
    user_type: account.user_type,
    detail_push: kinds.detail_push,
    other_push: kinds.other_push,
    device_gps_shared: kinds.device_gps_shared,
    device_push: { ...kinds.device_push },
  }
  // this operation answers its record in `msg`, which the envelope type knows only as text
  return { code: 1000, msg: record, data: [] } as unknown as Envelope
}

const ON_OFF = new Set(['0', '1'])

function update_basic_data(ctx: HandlerContext): Envelope {
  if (ctx.body.platform !== 'app') return fail(1010, '平台参数错误')
  const kinds = push_kinds(ctx.db, ctx.session!.user_id)
  const kind = text(ctx.body.change_type)
  const value = text_or_number(ctx.body.change_data)
  if (kind === 'device_gps_shared') {
    if (!['0', '1', '2'].includes(value)) return fail(1013, '配置参数错误')
    kinds.device_gps_shared = Number(value)
    return ok(undefined, '修改成功')
  }
  if (!ON_OFF.has(value)) return fail(1013, '配置参数错误')
  if (kind === 'detail_push' || kind === 'other_push') kinds[kind] = Number(value)
  else if (kind === 'device_push_fault') kinds.device_push.fault = Number(value)
  else if (kind === 'device_push_warn') kinds.device_push.warn = Number(value)
  else if (kind === 'device_push_notify') kinds.device_push.notify = Number(value)
  else return fail(1013, '配置参数错误')
  return ok(undefined, '修改成功')
}

/** Binds the phone under its push id; an empty push id unbinds whichever phone is bound. */
function update_bind(ctx: HandlerContext): Envelope {
  if (ctx.body.appid !== config.appid) return fail(1011, '应用标识错误')
  const push_id = text(ctx.body.push_id)
  if (text(ctx.body.uuid) === '') return fail(1012, '设备标识不能为空')
  const bindings = home_data(ctx.db).bindings
  if (push_id === '') {
    bindings.set(ctx.session!.user_id, { ...UNBOUND })
    return ok(undefined, '解绑成功')
  }
  bindings.set(ctx.session!.user_id, binding_from(ctx.body, push_id))
  return ok(undefined, '绑定成功')
}

export function register_usersys(registry: HandlerRegistry): void {
  registry.register('/Usersys/get_User_Sys_Basic_data', basic_data)
  registry.register('/Usersys/update_User_Sys_Basic_data', update_basic_data)
  registry.register('/Usersys/update_App_bind', update_bind)
}
