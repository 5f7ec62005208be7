// Accounts: the lower accounts of the signed-in account with their counters, the account options,
// and the password reset by verification code.
import type { HandlerContext, HandlerRegistry } from '../core'
import { account_by_login, lower_accounts, type Account } from '../data'
import { account_counters, ensure_option_accounts, pending_resets } from '../data_accounts'
import { device_counts } from '../data_devices'
import { fail, ok, refusal, type Envelope } from '../envelope'
import { text_or_number as text, whole } from '../fields'

/** The code every reset request "sends"; tests change it through the setting `reset_code`. */
export const DEFAULT_RESET_CODE = '246810'
/** Lifetime of a requested code, in seconds. */
export const RESET_CODE_SECONDS = 600
/** Wrong codes after which the requested code is void. */
export const RESET_CODE_MISSES = 5

const BAD_TYPE = fail(1006, '参数错误')
const NO_ACCOUNT = fail(1020, '账号不存在')
const NO_CODE = fail(1021, '请先获取验证码')
const WRONG_CODE = fail(1022, '验证码错误')
const NOT_SAME = fail(1023, '两次密码不一致')
const BAD_PASSWORD = fail(1024, '密码请输入6-20位字母或数字')

/** A whole number from the request within [1, max], else the fallback. */
function matching(accounts: Account[], find_data: string): Account[] {
  const wanted = find_data.trim()
  return wanted === '' ? accounts : accounts.filter((account) => account.user_name.includes(wanted))
}

function page_of<T>(rows: T[], page: number, limit: number): T[] {
  return rows.slice((page - 1) * limit, page * limit)
}

function account_row(ctx: HandlerContext, account: Account, carry_type: string): Record<string, unknown> {
  const row: Record<string, unknown> = { user_id: account.user_id, user_name: account.user_name, account: account.account }
  // the device counters are those of the account's own device list
  if (carry_type === '1' || carry_type === '2') {
    const devices = device_counts(ctx.db, account.user_id)
    if (carry_type === '1') Object.assign(row, { online_num: devices.online_num, offline_num: devices.offline_num })
    else Object.assign(row, { off_num: devices.off_num })
  } else if (carry_type === '3') {
    const counters = account_counters(ctx.db, account.user_id)
    // the real back end sends the storage counters as digit texts
    Object.assign(row, { l_al_l: String(counters.l_al_l), s_al_l: String(counters.s_al_l), war_l: String(counters.war_l) })
  }
  return row
}

function user_list(ctx: HandlerContext): Envelope {
  const session = ctx.session
  if (!session) return refusal('expired_session')
  ensure_option_accounts(ctx.db, ctx.settings.option_accounts)
  const type = text(ctx.body.type)
  const page = whole(ctx.body.page, 1, 100000)
  const find_data = text(ctx.body.find_data)
  if (type === '20') {
    const limit = whole(ctx.body.limit, 20, 200)
    const found = matching(lower_accounts(ctx.db, session.user_id), find_data)
    const carry_type = text(ctx.body.carry_type)
    return { code: 0, msg: '', count: found.length, data: page_of(found, page, limit).map((a) => account_row(ctx, a, carry_type)) }
  }
  if (type === '1') {
    // the accounts the signed-in account may act for: itself and every account below it
    const limit = whole(ctx.body.limit, 50, 200)
    const found = matching([session, ...lower_accounts(ctx.db, session.user_id)], find_data)
    const options: Record<string, string> = {}
    for (const account of page_of(found, page, limit)) options[account.user_id] = account.user_name
    return { code: 0, msg: '', count: found.length, data: options }
  }
  return { ...BAD_TYPE }
}

/** The code that every SMS "sends": the setting `reset_code`. */
export function reset_code(ctx: HandlerContext): string {
  if (ctx.settings.reset_code === undefined) ctx.settings.reset_code = DEFAULT_RESET_CODE
  return text(ctx.settings.reset_code)
}

function check_recover_password(ctx: HandlerContext): Envelope {
  const account = account_by_login(ctx.db, text(ctx.body.account))
  if (!account) return { ...NO_ACCOUNT }
  reset_code(ctx)
  pending_resets(ctx.db).set(account.user_id, { expire_at: ctx.now() + RESET_CODE_SECONDS, misses: 0 })
  return ok(undefined, '验证码已发送，请注意查收')
}

function recover_password(ctx: HandlerContext): Envelope {
  const account = account_by_login(ctx.db, text(ctx.body.account))
  if (!account) return { ...NO_ACCOUNT }
  const resets = pending_resets(ctx.db)
  const pending = resets.get(account.user_id)
  if (!pending || ctx.now() >= pending.expire_at) {
    resets.delete(account.user_id)
    return { ...NO_CODE }
  }
  if (text(ctx.body.ver) !== reset_code(ctx)) {
    pending.misses += 1
    if (pending.misses >= RESET_CODE_MISSES) resets.delete(account.user_id)
    return { ...WRONG_CODE }
  }
  const password = text(ctx.body.password)
  if (password !== text(ctx.body.re_password)) return { ...NOT_SAME }
  if (!/^[A-Za-z0-9]{6,20}$/.test(password)) return { ...BAD_PASSWORD }
  account.password = password
  resets.delete(account.user_id)
  return ok(undefined, '密码重置成功')
}

export function register_accounts(registry: HandlerRegistry): void {
  registry.register('/Adminuser/get_User_list', user_list)
  registry.register('/Adminuserupdate/check_Recover_password', check_recover_password, { public: true })
  registry.register('/Adminuserupdate/recover_Password', recover_password, { public: true })
}
