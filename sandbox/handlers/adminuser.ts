// The account tree and the account pages: levels of the tree, rights, an account's information,
// new accounts, deletion of a subtree, rights and information saved, and the sub-account's profile.
import type { HandlerContext, HandlerRegistry } from '../core'
import { account_by_id, account_by_login, children_of, lower_accounts, type Account } from '../data'
import { copy, holds, profile_of, record_of, set_profile, set_record, sms_codes, type Held, type RightsRecord } from '../data_rights'
import { fail, ok, type Envelope } from '../envelope'
import { text_or_number as text } from '../fields'
import { reset_code } from './accounts'

/** The node key of the signed-in account at the top of its tree. */
export const TOP_NODE_ID = 1
/** Lifetime of an SMS code, in seconds. */
export const SMS_CODE_SECONDS = 600
/**
 * A code is bound to one of these purposes: `add_user` takes only the first and `change_user_info`
 * only the second.
 */
export const SMS_TYPES = ['用户注册', '信息变更'] as const

/**
 * These records are shared by all requests, so the handlers return a spread copy. `BAD_FIELD`
 * builds a new one per call and needs none.
 */
const BAD_TYPE = fail(1006, '参数错误')
const NO_ACCOUNT = fail(1020, '账号不存在')
const WRONG_CODE = fail(1022, '验证码错误')
const NO_RIGHT = fail(1030, '无权限')
const TAKEN = fail(1031, '登录账号已存在')
const BAD_FIELD = (what: string) => fail(1032, `${what}格式错误`)
const MOBILE = /^1[3-9]\d{9}$/
/**
 * The bounds differ by kind of account: administrators use 6 to 16 characters, a sub-account's own
 * profile 2 to 12.
 */
const LOGIN = (min: number, max: number) => new RegExp(`^[A-Za-z0-9]{${min},${max}}$`)
const PASSWORD = /^[A-Za-z0-9]{6,16}$/
/**
 * Letters, digits, underscore, common Chinese characters, whitespace and the middle dot (U+00B7)
 * used in transliterated names.
 */
const NAME = /^[A-Za-z0-9_\u4e00-\u9fa5\s\u00b7]{2,12}$/

/** The account and the administrators below it; a sub-account has no tree of its own. */
function in_reach(ctx: HandlerContext, user_id: string): Account | undefined {
  const session = ctx.session!
  if (user_id === session.user_id) return session
  // Gives undefined for an unknown id, an account outside the tree and a sub-account alike, so
  // callers cannot tell these apart. The signed-in account is returned above without the type
  // check, so a sub-account still reaches itself.
  return lower_accounts(ctx.db, session.user_id).find((account) => account.user_id === user_id && account.user_type === 0)
}

/**
 * Direct children only, since the tree is loaded one level at a time.
 */
const lower_admins = (ctx: HandlerContext, account: Account) => children_of(ctx.db, account.user_id).filter((child) => child.user_type === 0)

/** Leaves say so in every way the back end has: false, 0, "" or no field at all. */
function leaf_marker(account: Account): Record<string, unknown> {
  const kinds = [{ children: false }, { children: 0 }, { children: '' }, {}]
  // Chosen by the id, so an account shows the same form on every request: 10001 % 4 is 1, which
  // gives `children: 0`.
  return kinds[Number(account.user_id) % kinds.length]
}

function tree_node(ctx: HandlerContext, account: Account, key: unknown): Record<string, unknown> {
  // Counts depth from the signed-in account, not from the real root: 1 for itself, 2 for the level
  // below, 3 for everything deeper. With the session at level 2, an account at level 5 gives 4 and
  // is capped to 3.
  const icon = Math.min(3, account.level - ctx.session!.level + 1)
  const has_lower = lower_admins(ctx, account).length > 0
  // the setting `tree_keys_as_text` sends the keys as texts, as some back ends do
  const id = ctx.settings.tree_keys_as_text === true ? String(key) : key
  return { id, name: account.user_name, ...(has_lower ? { children: true } : leaf_marker(account)), user_id: account.user_id, icon }
}

/** The level below a node: a bare list, without an envelope. */
function jstree_data(ctx: HandlerContext): unknown[] {
  const session = ctx.session!
  const id = text(ctx.body.id)
  // jsTree asks for its root level with the id `#`. The answer is the signed-in account alone,
  // under the fixed key instead of its user_id.
  if (id === '#') return [tree_node(ctx, session, TOP_NODE_ID)]
  // Turns the fixed key back into the signed-in account; other nodes carry their user_id as key.
  // So `#` gives the top node, 1 the administrators directly below it, and a user_id those below
  // that account. Reading the id as text makes number and text keys work alike.
  const parent = id === String(TOP_NODE_ID) ? session : in_reach(ctx, id)
  if (!parent) return []
  return lower_admins(ctx, parent).map((child) => tree_node(ctx, child, child.user_id))
}

function check_user_per(ctx: HandlerContext): Envelope {
  const account = in_reach(ctx, text(ctx.body.user_id))
  if (!account) return { ...NO_ACCOUNT }
  // The rights looked at are those of the account asked about, not those of the signed-in one.
  const record = record_of(ctx.db, account)
  const per = text(ctx.body.per)
  const held =
    per === 'user_add_delete' ? holds(record, 'user', 'add_delete') : per === 'evip_add_delete' ? holds(record, 'evip', 'this_evip_add_delete') : null
  // Null means that `per` names no known question; false means a known right that is not held. A
  // plain falsy test would mix up the two refusals.
  if (held === null) return { ...BAD_TYPE }
  return held ? ok(undefined, '有权限') : { ...NO_RIGHT }
}

function per_data(ctx: HandlerContext): Envelope {
  // Sent as a copy, so that later work on the reply cannot change the stored rights.
  return ok(copy(record_of(ctx.db, ctx.session!)))
}

/** The names of the accounts above, from the top down. */
function inherit_name(ctx: HandlerContext, account: Account): string {
  const chain: string[] = []
  // Climbs by `parent_id` until no account is found, putting each name in front: for C under B
  // under A the result is "A > B", and for an account without a parent it is empty. The climb does
  // not stop at the signed-in account. It ends only because the tree has no loops, which `adjust`
  // in adjust_level.ts keeps up by refusing a move into the account's own subtree.
  for (let up = account_by_id(ctx.db, account.parent_id); up; up = account_by_id(ctx.db, up.parent_id)) chain.unshift(up.user_name)
  return chain.join(' > ')
}

function admin_user_info(ctx: HandlerContext): Envelope {
  // Just one `type` is answered here; the check comes before the account is looked up.
  if (text(ctx.body.type) !== '1') return { ...BAD_TYPE }
  const account = in_reach(ctx, text(ctx.body.user_id))
  if (!account) return { ...NO_ACCOUNT }
  const profile = profile_of(ctx.db, account)
  return ok({
    name: account.user_name,
    account: account.account,
    admin: profile.admin,
    tel: profile.tel,
    email: profile.email,
    address: profile.address,
    u_id: Number(account.user_id),
    pay_account: profile.pay_account,
    al_account: profile.al_account,
    inherit_name: inherit_name(ctx, account),
    per: copy(record_of(ctx.db, account)),
  })
}

/** A code sent to the number for that purpose and not yet used or expired; used up when it matches. */
function take_code(ctx: HandlerContext, tel: string, type: string, ver: string): boolean {
  const codes = sms_codes(ctx.db)
  const sent = codes.get(tel)
  // Number, purpose, lifetime and code must all fit. The entry stays in place when one does not;
  // only a match removes it, so a code works once.
  if (!sent || sent.type !== type || ctx.now() >= sent.expire_at || sent.code !== ver) return false
  codes.delete(tel)
  return true
}

function send_sms(ctx: HandlerContext): Envelope {
  const tel = text(ctx.body.tel)
  const type = text(ctx.body.type)
  if (!MOBILE.test(tel)) return BAD_FIELD('手机号')
  if (!(SMS_TYPES as readonly string[]).includes(type)) return { ...BAD_TYPE }
  // One entry per number: a new request replaces the earlier code, even one sent for the other
  // purpose. A code requested at second 1000 works through 1599 and is refused from 1600 on.
  sms_codes(ctx.db).set(tel, { code: reset_code(ctx), type, expire_at: ctx.now() + SMS_CODE_SECONDS })
  return ok(undefined, '验证码已发送')
}

/** The rights sent, limited to what the signed-in account holds; rights never sent keep `kept`'s values. */
function rights_from(ctx: HandlerContext, sent: unknown, kept: RightsRecord): RightsRecord {
  const own = record_of(ctx.db, ctx.session!)
  // Works on a copy, because `kept` may be the stored record; nothing changes until the caller
  // saves the result.
  const record = copy(kept)
  const given = typeof sent === 'object' && sent !== null ? (sent as Record<string, unknown>) : {}
  // Walks the signed-in account's own groups, not the ones sent, so a group it does not have is
  // ignored whatever the request says.
  for (const [group, rights] of Object.entries(own)) {
    const entry = given[group]
    if (typeof entry !== 'object' || entry === null) continue
    for (const [right, value] of Object.entries(entry as Record<string, unknown>)) {
      // A right name that the signed-in account's record lacks is skipped, not stored as "0".
      if (!(right in rights)) continue
      record[group] ??= {}
      // Sent 1 or "1" with an own right of "1" gives "1"; sent "1" with an own "0" gives "0"; any
      // other value sent also gives "0".
      record[group][right] = (value === '1' || value === 1) && rights[right] === '1' ? '1' : '0'
    }
  }
  return record
}

function add_user(ctx: HandlerContext): Envelope {
  const session = ctx.session!
  if (!holds(record_of(ctx.db, session), 'user', 'add_delete')) return { ...NO_RIGHT }
  // The `user_id` in this request names the parent of the new account, not the account itself.
  const parent = in_reach(ctx, text(ctx.body.user_id))
  if (!parent) return { ...NO_ACCOUNT }
  const [login, name, password, admin, tel] = ['account', 'name', 'password', 'admin', 'tel'].map((key) => text(ctx.body[key]))
  if (!LOGIN(6, 16).test(login)) return BAD_FIELD('登录账号')
  if (!NAME.test(name)) return BAD_FIELD('账号名称')
  if (!PASSWORD.test(password)) return BAD_FIELD('登录密码')
  if (admin.trim() === '') return BAD_FIELD('管理员姓名')
  if (!MOBILE.test(tel)) return BAD_FIELD('手机号')
  if (account_by_login(ctx.db, login)) return { ...TAKEN }
  // Last of the checks because a match uses the code up. A form refused earlier for a bad name or
  // a taken login can be sent again with the same code.
  if (!take_code(ctx, tel, '用户注册', text(ctx.body.ver))) return { ...WRONG_CODE }
  // One above the highest id, not the number of accounts, since deletions leave gaps: with 10001
  // and 10007 the next is 10008.
  const next_id = Math.max(...ctx.db.accounts.map((account) => Number(account.user_id))) + 1
  // Keeps the rule that a level is the parent's plus one, on which the tree icons and the shift in
  // `adjust` rely.
  const account: Account = { user_id: String(next_id), user_name: name, account: login, password, parent_id: parent.user_id, user_type: 0, level: parent.level + 1 }
  ctx.db.accounts.push(account)
  set_profile(ctx.db, account.user_id, { admin, tel, email: text(ctx.body.email), address: text(ctx.body.address), pay_account: '', al_account: '' })
  // what was not offered (own statistics, own e-cards) comes as the parent has it; the rest as sent, all "0" when not sent
  const base: RightsRecord = {}
  // Takes its groups and right names from the parent, so the new record has the parent's shape
  // even when the request sends no rights at all.
  for (const [group, rights] of Object.entries(record_of(ctx.db, parent)))
    base[group] = Object.fromEntries(Object.keys(rights).map((right) => [right, ['this_count', 'this_evip_add_delete', 'this_evip_change'].includes(right) ? rights[right] : ('0' as Held)]))
  // What may be granted is limited by the signed-in account's rights, also when the parent is
  // another account further down.
  set_record(ctx.db, account.user_id, rights_from(ctx, ctx.body.per, base))
  return ok(undefined, '新建成功')
}

function delete_user(ctx: HandlerContext): Envelope {
  const session = ctx.session!
  if (!holds(record_of(ctx.db, session), 'user', 'add_delete')) return { ...NO_RIGHT }
  if (text(ctx.body.delete) !== 'yes') return { ...BAD_TYPE }
  const account = in_reach(ctx, text(ctx.body.user_id))
  if (!account) return { ...NO_ACCOUNT }
  // Comparing objects works because `in_reach` returns the session itself for its own id.
  if (account === session) return fail(1033, '不能删除当前登录账号')
  // Collected while the tree is still whole. `lower_accounts` is not filtered by type here, so
  // sub-accounts go together with the administrators above them.
  const gone = new Set([account.user_id, ...lower_accounts(ctx.db, account.user_id).map((lower) => lower.user_id)])
  // Puts a new array in place, so a reference to the old list kept elsewhere would still show the
  // deleted accounts.
  ctx.db.accounts = ctx.db.accounts.filter((entry) => !gone.has(entry.user_id))
  return ok(undefined, '删除成功')
}

function refresh_data(ctx: HandlerContext): Envelope {
  const user_id = text(ctx.body.user_id)
  // An empty id is accepted; one that is given must be within reach. Nothing is changed either
  // way.
  if (user_id !== '' && !in_reach(ctx, user_id)) return { ...NO_ACCOUNT }
  return ok(undefined, '刷新成功')
}

function change_user_info(ctx: HandlerContext): Envelope {
  const session = ctx.session!
  const account = in_reach(ctx, text(ctx.body.user_id))
  if (!account) return { ...NO_ACCOUNT }
  // Changing one's own information needs no right; changing that of a lower account does.
  if (account !== session && !holds(record_of(ctx.db, session), 'user', 'change_info')) return { ...NO_RIGHT }
  const [login, name, password, admin, tel] = ['account', 'name', 'password', 'admin', 'tel'].map((key) => text(ctx.body[key]))
  if (!LOGIN(6, 16).test(login)) return BAD_FIELD('登录账号')
  if (!NAME.test(name)) return BAD_FIELD('账号名称')
  // An empty password means "leave it as it is" and skips the format check.
  if (password !== '' && !PASSWORD.test(password)) return BAD_FIELD('登录密码')
  if (admin.trim() === '') return BAD_FIELD('管理员姓名')
  if (!MOBILE.test(tel)) return BAD_FIELD('手机号')
  const other = account_by_login(ctx.db, login)
  // The login may stay the same: finding the account itself is no clash.
  if (other && other !== account) return { ...TAKEN }
  const profile = profile_of(ctx.db, account)
  // A code is needed only for a new number; with the old one `take_code` is not even called.
  // Nothing has been written up to this point, so a refusal leaves the account unchanged.
  if (tel !== profile.tel && !take_code(ctx, tel, '信息变更', text(ctx.body.ver))) return { ...WRONG_CODE }
  // the read-only fields sent back (u_id, per, pay_account, al_account, inherit_name) change nothing
  account.account = login
  account.user_name = name
  if (password !== '') account.password = password
  // The old profile is spread first to carry over `pay_account` and `al_account`, which are not
  // editable here.
  set_profile(ctx.db, account.user_id, { ...profile, admin, tel, email: text(ctx.body.email), address: text(ctx.body.address) })
  return ok(undefined, '修改成功')
}

/** Sets the rights sent; a right closed here closes below too; rights never sent stay as they were. */
function change_user_per(ctx: HandlerContext): Envelope {
  const session = ctx.session!
  const account = in_reach(ctx, text(ctx.body.user_id))
  if (!account) return { ...NO_ACCOUNT }
  // One's own rights cannot be changed, whatever rights one holds.
  if (account === session || !holds(record_of(ctx.db, session), 'user', 'change_per')) return { ...NO_RIGHT }
  const record = rights_from(ctx, ctx.body.data, record_of(ctx.db, account))
  set_record(ctx.db, account.user_id, record)
  // Only "0" travels down: opening a right above does not open it below. If the account now has
  // one right "1" and another "0", a lower account keeps its value for the first and loses the
  // second. Rights that a lower record lacks are not added to it.
  for (const lower of lower_accounts(ctx.db, account.user_id)) {
    const below = copy(record_of(ctx.db, lower))
    for (const [group, rights] of Object.entries(record))
      for (const [right, held] of Object.entries(rights)) if (held === '0' && below[group]?.[right] !== undefined) below[group][right] = '0'
    set_record(ctx.db, lower.user_id, below)
  }
  return ok(undefined, '修改成功')
}

function operator_info(ctx: HandlerContext): Envelope {
  const session = ctx.session!
  // Sub-accounts have `user_type` 1; the administrators shown in the tree have 0.
  if (session.user_type !== 1) return fail(1034, '当前账号不是子账号')
  return ok({ account: session.account, admin: profile_of(ctx.db, session).admin })
}

function operator_update(ctx: HandlerContext): Envelope {
  const session = ctx.session!
  if (session.user_type !== 1) return fail(1034, '当前账号不是子账号')
  const [login, admin, password] = ['account', 'admin', 'password'].map((key) => text(ctx.body[key]))
  if (!LOGIN(2, 12).test(login)) return BAD_FIELD('登录账号')
  if (admin.trim() === '') return BAD_FIELD('管理员姓名')
  if (password !== '' && !PASSWORD.test(password)) return BAD_FIELD('登录密码')
  const other = account_by_login(ctx.db, login)
  // All checks stand before the first write, so a refusal leaves login, password and profile as
  // they were.
  if (other && other !== session) return { ...TAKEN }
  session.account = login
  if (password !== '') session.password = password
  // Replaces the name only; phone, email, address and the rest of the profile stay.
  set_profile(ctx.db, session.user_id, { ...profile_of(ctx.db, session), admin })
  return ok(undefined, '修改成功')
}

/**
 * None of these is registered with `{ public: true }`. Handlers that read `ctx.session!` do not
 * check for a missing session, so they would need such a check before being opened to requests
 * without a login.
 */
export function register_adminuser(registry: HandlerRegistry): void {
  registry.register('/adminuser/get_jstree_data', jstree_data)
  registry.register('/Adminuser/check_User_per', check_user_per)
  registry.register('/Adminuser/get_Per_data', per_data)
  registry.register('/Adminuser/get_Admin_User_info', admin_user_info)
  registry.register('/Adminuser/get_Refresh_data', refresh_data)
  registry.register('/Adminuserupdate/add_User_data', add_user)
  registry.register('/Adminuserupdate/delete_User_info', delete_user)
  registry.register('/Adminuserupdate/change_User_info', change_user_info)
  registry.register('/Adminuserupdate/change_User_Per_info', change_user_per)
  registry.register('/Share/send_Sms', send_sms)
  registry.register('/Operator/get_User_info', operator_info)
  registry.register('/Operator/update_User_info', operator_update)
}

