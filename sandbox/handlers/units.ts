// The units ("所属单位/车队") of an account: the list (all of them for the e-card pages' pickers, paged for
// the unit list, or one with its password for the editing page), adding, editing, recharging and deleting.
// Deleting a unit takes it off every card that belonged to it.
import type { HandlerContext, HandlerRegistry } from '../core'
import { grow_by_setting, target_account } from './device'
import { cents } from './cards'
import { add_card_free_units, card_set, cards_of, unit_row, units_of, type UnitRecord } from '../data_cards'
import { fail, ok, type Envelope } from '../envelope'
import { count_of, text_or_number as text, whole } from '../fields'

/**
 * Handlers here read and change the unit records in the shared card set, with balances kept in
 * whole hundredths. Requests about one existing unit go through `unit_of`, which searches only the
 * units of the account the request may act for. Adding and editing share `refusal_for`, and
 * nothing is written until it returns null. Deleting also touches the account's cards, which point
 * to a unit by `company_id`.
 */
const NO_RIGHT = fail(1010, '无权操作该账号')
const NO_UNIT = fail(1051, '所属单位/车队不存在')
const NAME_CHARS = /^[A-Za-z0-9_\u4e00-\u9fa5\s\u00b7]+$/
const LOGIN_TEXT = /^[A-Za-z0-9]{6,16}$/
/** Up to 99999.99 in, down to -999.99 out, in hundredths. */
const MAX_CENTS = 9999999
const MIN_CENTS = -99999

/** The benchmark grows an account through the setting `extra_units` ({user_id: count}). */
const apply_growth = (ctx: HandlerContext, user_id: string) =>
  grow_by_setting(ctx, 'extra_units', user_id, (db, id, count) => add_card_free_units(db, card_set(db), id, count))

/**
 * Returns the account id along with the unit, because `change_senior` needs it to find the cards
 * to clear.
 */
function unit_of(ctx: HandlerContext): { user_id: string; unit: UnitRecord } | Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  const unit = units_of(ctx.db, user_id).find((entry) => entry.company_id === text(ctx.body.company_id))
  return unit ? { user_id, unit } : { ...NO_UNIT }
}

/**
 * Works because the success result has just `user_id` and `unit`, so a `code` key marks a refusal.
 */
const is_refusal = (value: object): value is Envelope => 'code' in value

function list(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  // Must run before the units are read, so that grown units are in this same answer.
  apply_growth(ctx, user_id)
  const units = units_of(ctx.db, user_id)
  const company_id = text(ctx.body.company_id)
  if (company_id !== '') {
    // one unit, the only read that carries the password; an unknown id gives no row
    const unit = units.find((entry) => entry.company_id === company_id)
    return { code: 0, msg: '获取成功', count: unit ? 1 : 0, data: unit ? [{ ...unit_row(unit), password: unit.password }] : [] }
  }
  // Paging needs both `back_type` "1" and a `page`; any other request gets the full list.
  if (text(ctx.body.back_type) !== '1' || ctx.body.page === undefined) return { code: 0, msg: '获取成功', count: units.length, data: units.map(unit_row) }
  const page = whole(ctx.body.page, 1, 100000)
  const limit = whole(ctx.body.limit, 50, 200)
  return { code: 0, msg: '获取成功', count: units.length, data: units.slice((page - 1) * limit, page * limit).map(unit_row) }
}

/** Why a unit's fields are refused, or null; `editing` lets the login fields and the quota stay empty (unchanged). */
function refusal_for(ctx: HandlerContext, editing: UnitRecord | null): string | null {
  const name = text(ctx.body.name)
  const length = Array.from(name).length
  // A name made up of digits alone is refused too. The name has no empty-means-unchanged rule, so
  // an edit must send it each time.
  if (length < 2 || length > 15 || !NAME_CHARS.test(name) || /^\d+$/.test(name)) return '单位/车队名称格式错误'
  const account = text(ctx.body.account)
  const password = text(ctx.body.password)
  const quota = text(ctx.body.e_last_num)
  // True only for an empty field during an edit; when adding, an empty login or password goes on
  // to the pattern and fails there.
  const may_skip = (value: string) => editing !== null && value === ''
  if (!may_skip(account) && !LOGIN_TEXT.test(account)) return '登录账号格式错误'
  // Logins are unique over the units of all accounts, not just this one. Leaving out `editing`
  // lets a unit be saved with the login it already has.
  if (!may_skip(account) && card_set(ctx.db).units.some((unit) => unit.account === account && unit !== editing)) return '登录账号已存在'
  if (!may_skip(password) && !LOGIN_TEXT.test(password)) return '登录密码格式错误'
  const count = count_of(quota)
  if (!may_skip(quota) && !(count !== null && count <= 200)) return '可注册卡数错误'
  return null
}

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Takes seconds, while `Date` wants milliseconds. Months count from 0, hence the + 1, and the
 * result is in the machine's local time zone.
 */
function time_text(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function add(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  const refused = refusal_for(ctx, null)
  if (refused) return fail(1052, refused)
  const set = card_set(ctx.db)
  // One above the highest id, with 7000 as the floor, so the first unit of an empty set gets 7001.
  // Ids must stay numeric, since a single NaN would make the maximum NaN. Deleting the highest
  // unit frees its id for the next one.
  const next = Math.max(7000, ...set.units.map((unit) => Number(unit.company_id))) + 1
  set.units.push({
    company_id: String(next),
    user_id,
    name: text(ctx.body.name),
    balance_cents: 0,
    e_last_num: count_of(ctx.body.e_last_num) ?? 0,
    account: text(ctx.body.account),
    password: text(ctx.body.password),
    time: time_text(ctx.now()),
  })
  return ok(undefined, '添加成功')
}

function change_basis(ctx: HandlerContext): Envelope {
  const found = unit_of(ctx)
  if (is_refusal(found)) return found
  const { unit } = found
  const refused = refusal_for(ctx, unit)
  if (refused) return fail(1052, refused)
  unit.name = text(ctx.body.name)
  // An empty login, password or quota keeps the stored value, matching what `refusal_for` lets
  // through.
  if (text(ctx.body.account) !== '') unit.account = text(ctx.body.account)
  if (text(ctx.body.password) !== '') unit.password = text(ctx.body.password)
  if (text(ctx.body.e_last_num) !== '') unit.e_last_num = count_of(ctx.body.e_last_num) ?? unit.e_last_num
  return ok(undefined, '修改成功')
}

function change_senior(ctx: HandlerContext): Envelope {
  const found = unit_of(ctx)
  if (is_refusal(found)) return found
  // Both fields must be present with these values before anything is removed.
  if (text(ctx.body.type) !== '1' || text(ctx.body.delete) !== 'yes') return fail(1006, '操作类型错误')
  const set = card_set(ctx.db)
  set.units.splice(set.units.indexOf(found.unit), 1)
  // Without this, cards would keep the old `company_id`, and a new unit given the same number
  // would take them over.
  for (const card of cards_of(ctx.db, found.user_id)) if (card.company_id === found.unit.company_id) card.company_id = ''
  return ok(undefined, '删除成功')
}

/** An amount in hundredths within the unit recharge's range; null otherwise. */
function unit_cents(value: unknown, empty_is_zero: boolean): number | null {
  // The range applies to one amount at a time; `recharge` checks the payment and the gift
  // separately.
  const amount = cents(value, empty_is_zero)
  return amount === null || amount > MAX_CENTS || amount < MIN_CENTS ? null : amount
}

function recharge(ctx: HandlerContext): Envelope {
  const found = unit_of(ctx)
  if (is_refusal(found)) return found
  const amount = unit_cents(ctx.body.recharge, false)
  if (amount === null) return fail(1033, '充值金额格式错误')
  const gift = unit_cents(ctx.body.gift_amount, true)
  if (gift === null) return fail(1034, '赠送金额格式错误')
  // Each part may be negative, so they can cancel out: 50.00 with a gift of -50.00 is refused.
  if (amount + gift === 0) return fail(1035, '到账金额不能为0')
  // The balance may reach 0 but not go below it: 100.00 held, -120.00 and a gift of 10.00 give
  // -1000 hundredths, so the request is refused and the balance stays.
  if (found.unit.balance_cents + amount + gift < 0) return fail(1036, '账号可用余额不足')
  found.unit.balance_cents += amount + gift
  return ok(undefined, '充值成功')
}

export function register_units(registry: HandlerRegistry): void {
  registry.register('/Evipcompany/get_Company_data', list)
  registry.register('/Evipcompany/add_Company_data', add)
  registry.register('/Evipcompany/change_Company_Basis_data', change_basis)
  registry.register('/Evipcompany/change_Company_Senior_data', change_senior)
  registry.register('/Evipcompany/recharge_Money_data', recharge)
}
