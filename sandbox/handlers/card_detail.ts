// One e-card: its record, the basic and the advanced changes, deletion, WeChat binding and unbinding;
// the registration of new cards within the account's quota, and the purchase of further registrations.
import type { HandlerContext, HandlerRegistry } from '../core'
import { AVATAR_PATH } from '../control'
import { target_account } from './device'
import { LEVELS, STATUS_TEXTS, card_by_member_id, card_set, cents_text, unit_by_id, type CardRecord } from '../data_cards'
import { add_card, pay_parameters, place_order, quota_of, registration_data, set_quota } from '../data_card_orders'
import { fail, ok, type Envelope } from '../envelope'
import { amount_text, count_of, hundredths, text_or_number as text } from '../fields'

/**
 * Requests about an existing card go through target_card, which settles the account first and then
 * looks the card up under it; registration and purchase need only the account. Helpers return
 * either their result or a ready refusal, and is_refusal tells the two apart so that handlers can
 * pass a refusal straight on. Changes are made in place on the record that the card set holds,
 * after the value has been checked. Registration and the basic change share basic_fields, so a
 * rule altered there applies to both.
 */
const NO_RIGHT = fail(1010, '无权操作该账号')
const NO_CARD = fail(1031, '电子卡不存在')
/**
 * Eleven digits with a limited set of second and third digits: 13 may be followed by any digit,
 * while 15 may not be followed by 4, so 154 numbers are refused.
 */
const MOBILE = /^1(3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/
const FLAG = /^[01]$/

/** The sandbox serves the avatars of the WeChat users bound to its cards. */
export const avatar_address = (member_id: string) => `${AVATAR_PATH}${member_id}.svg`

/**
 * A card without a unit, or whose unit is not found, gets an empty company name while company_id
 * is sent as stored. A stored picture address wins; the generated one is used only when there is a
 * nickname, so an unbound card shows no avatar.
 */
function card_record(ctx: HandlerContext, card: CardRecord) {
  const unit = card.company_id === '' ? undefined : unit_by_id(ctx.db, card.company_id)
  return {
    member_id: card.member_id,
    id: card.id,
    card_id: card.card_id,
    name: card.name,
    tel: card.tel,
    license_num: card.license_num,
    balance: cents_text(card.balance_cents),
    company: unit?.name ?? '',
    company_id: card.company_id,
    level: card.level,
    status: card.status,
    status_: STATUS_TEXTS[card.status] ?? '',
    password: card.password,
    password_enable: card.password_enable,
    level_auto: card.level_auto,
    scan_enable: card.scan_enable,
    price: card.price,
    integral: card.integral,
    nickname: card.nickname,
    headimgurl: card.headimgurl || (card.nickname ? avatar_address(card.member_id) : ''),
    register_time: card.register_time,
    register_type: card.register_type,
  }
}

/**
 * Hands back the account together with the card because basic_fields needs it to check who owns
 * the chosen unit.
 */
function target_card(ctx: HandlerContext): { user_id: string; card: CardRecord } | Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  const card = card_by_member_id(ctx.db, user_id, text(ctx.body.member_id))
  return card ? { user_id, card } : { ...NO_CARD }
}

/**
 * Works only while no success value has a key named code. A field of that name in BasicFields
 * would make valid input look like a refusal.
 */
const is_refusal = (value: object): value is Envelope => 'code' in value

function info(ctx: HandlerContext): Envelope {
  const target = target_card(ctx)
  if (is_refusal(target)) return target
  return ok(card_record(ctx, target.card), '获取成功')
}

/**
 * The keys match those of CardRecord, since the object is assigned onto a card or spread into a
 * new one as it is. A key added here is written to cards without further mapping.
 */
interface BasicFields {
  name: string
  tel: string
  password: string
  password_enable: string
  license_num: string
  card_id: string
  company_id: string
}

/** The holder's fields as both the change and the registration check them; a refusal names the first fault. */
function basic_fields(ctx: HandlerContext, user_id: string): BasicFields | Envelope {
  // The password is not trimmed, so a space around the six digits fails the check below instead of
  // being dropped.
  const fields: BasicFields = {
    name: text(ctx.body.name).trim(),
    tel: text(ctx.body.tel).trim(),
    password: text(ctx.body.password),
    password_enable: text(ctx.body.password_enable),
    license_num: text(ctx.body.license_num).trim(),
    card_id: text(ctx.body.card_id).trim(),
    company_id: text(ctx.body.company_id),
  }
  // Counts code points, not UTF-16 units, so a rare character stored as a surrogate pair counts as
  // one of the 2 to 10.
  const length = Array.from(fields.name).length
  if (length < 2 || length > 10) return fail(1040, '姓名格式错误')
  if (fields.tel !== '' && !MOBILE.test(fields.tel)) return fail(1041, '手机号格式错误')
  // Kept as text, so leading zeros as in 000123 survive.
  if (!/^\d{6}$/.test(fields.password)) return fail(1042, '卡密码须为6位数字')
  if (!FLAG.test(fields.password_enable)) return fail(1043, '密码加注参数错误')
  if (fields.license_num !== '' && Array.from(fields.license_num).length < 7) return fail(1044, '车牌号格式错误')
  if (fields.card_id !== '' && !/^[A-Za-z0-9]{8}$/.test(fields.card_id)) return fail(1045, '实体卡号格式错误')
  // An unknown unit yields undefined here, which differs from user_id, so it is refused just like
  // a unit of another account.
  if (fields.company_id !== '' && unit_by_id(ctx.db, fields.company_id)?.user_id !== user_id) return fail(1046, '所属单位不存在')
  // Looks through the cards of all accounts, as a physical card number may be bound once in the
  // whole set. The card named by member_id is left out, so saving it with its number unchanged
  // passes. An empty number is not searched, because many cards may have none.
  const taken = fields.card_id !== '' && card_set(ctx.db).cards.find((card) => card.card_id === fields.card_id && card.member_id !== text(ctx.body.member_id))
  if (taken) return fail(1047, '该实体卡号已绑定其他电子卡')
  return fields
}

function change_basis(ctx: HandlerContext): Envelope {
  const target = target_card(ctx)
  if (is_refusal(target)) return target
  const fields = basic_fields(ctx, target.user_id)
  if (is_refusal(fields)) return fields
  // Optional fields are written even when empty, which is how a phone, plate, physical card or
  // unit is cleared.
  Object.assign(target.card, fields)
  return ok(undefined, '修改成功')
}

/** Each advanced change: the field it takes and how it is checked and stored. */
const SENIOR: Record<string, (card: CardRecord, value: string) => string | null> = {
  '0': (card, value) => {
    // Status is stored as a number, and the recharge check in cards.ts compares it strictly with
    // 1; stored as text, the card would no longer accept credit.
    if (!['1', '10', '11'].includes(value)) return '卡状态错误'
    card.status = Number(value)
    return null
  },
  '1': (card, value) => {
    if (!(LEVELS as readonly string[]).includes(value)) return '电子卡等级错误'
    card.level = value
    return null
  },
  '2': (card, value) => {
    if (!FLAG.test(value)) return '参数错误'
    card.level_auto = value
    return null
  },
  '3': (card, value) => {
    const integral = count_of(value)
    if (integral === null || integral > 99999) return '可用积分范围0-99999'
    card.integral = integral
    return null
  },
  '4': (card, value) => {
    // The limit is in hundredths: 12.5 becomes 1250, and 99999 stands for 999.99. The price goes
    // back to text before it is stored.
    const price = hundredths(value)
    if (price === null || price > 99999) return '固定单价范围0.00-999.99'
    card.price = amount_text(price)
    return null
  },
  '5': (card, value) => {
    if (!FLAG.test(value)) return '参数错误'
    card.scan_enable = value
    return null
  },
}
/**
 * Needs the same keys as SENIOR. Type 3, for example, reads its value from the body's integral
 * field.
 */
const SENIOR_FIELD: Record<string, string> = { '0': 'status', '1': 'level', '2': 'level_auto', '3': 'integral', '4': 'price', '5': 'scan_enable' }

function change_senior(ctx: HandlerContext): Envelope {
  const target = target_card(ctx)
  if (is_refusal(target)) return target
  const { card } = target
  const type = text(ctx.body.type)
  // Deletion and unbinding carry no value to check, so they stand outside the table and ask for an
  // explicit confirmation instead.
  if (type === '6' || type === '7') {
    if (text(ctx.body.delete) !== 'yes') return fail(1048, '请确认操作')
    if (type === '6') {
      const set = card_set(ctx.db)
      // Relies on card being the very object in the set. For a copy indexOf would give -1, and
      // splice would then remove the last card. Log rows of a deleted card drop out of log_rows in
      // card_records.ts, which joins them to existing cards.
      set.cards.splice(set.cards.indexOf(card), 1)
      return ok(undefined, '删除成功')
    }
    if (card.nickname === '') return fail(1049, '该卡未绑定微信')
    // The nickname is what marks a card as bound. The picture has to go with it, or card_record
    // would keep sending the stored address.
    card.nickname = ''
    card.headimgurl = ''
    return ok(undefined, '解绑成功')
  }
  // The own-key test keeps inherited names such as "constructor" from being called as a change.
  const apply = Object.hasOwn(SENIOR, type) ? SENIOR[type] : undefined
  if (!apply) return fail(1006, '修改类型错误')
  // Each setter checks before it stores and returns the refusal text, or null once the card is
  // changed.
  const refused = apply(card, text(ctx.body[SENIOR_FIELD[type]]).trim())
  return refused ? fail(1050, refused) : ok(undefined, '修改成功')
}

function bind_code(ctx: HandlerContext): Envelope {
  const target = target_card(ctx)
  if (is_refusal(target)) return target
  const { card } = target
  // The remainder is padded to six digits: member 1 at second 1700000000 gives 1700007919,
  // remainder 7919, code 007919. The code changes with the second, so url and code must come from
  // the same computation.
  const code = String((Number(card.member_id) * 7919 + ctx.now()) % 1000000).padStart(6, '0')
  return ok({ url: `https://m.velqar.test/evip/bind?member_id=${card.member_id}&code=${code}`, code }, '获取成功')
}

function register_data(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  return ok(registration_data(ctx.db, user_id), '获取成功')
}

/** A gift in hundredths: digits with at most two decimals, 0 to 9999.99; null otherwise. */
function gift_cents(value: string): number | null {
  const cents = hundredths(value)
  return cents !== null && cents <= 999999 ? cents : null
}

function register(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  if (text(ctx.body.way) !== '2') return fail(1006, '注册渠道错误')
  const quota = quota_of(ctx.db, user_id)
  // Checked before the holder's fields, so an account without quota gets this answer whatever else
  // it sent.
  if (quota <= 0) return fail(1051, '可注册电子卡数量不足，请先续卡')
  const fields = basic_fields(ctx, user_id)
  if (is_refusal(fields)) return fields
  const gift = gift_cents(text(ctx.body.balance))
  if (gift === null) return fail(1052, '注册赠送金额格式错误')
  const level = text(ctx.body.level)
  if (!(LEVELS as readonly string[]).includes(level)) return fail(1053, '电子卡等级错误')
  const level_auto = text(ctx.body.level_auto)
  if (!FLAG.test(level_auto)) return fail(1043, '参数错误')
  // The gift becomes the opening balance, and the card starts with status 1, which is the one that
  // accepts recharges.
  add_card(
    ctx.db,
    {
      ...fields,
      balance_cents: gift,
      level,
      level_auto,
      status: 1,
      scan_enable: '0',
      price: '0.00',
      integral: 0,
      nickname: '',
      headimgurl: '',
      register_time: new Date(ctx.now() * 1000).toISOString().slice(0, 19).replace('T', ' '),
      register_type: '手机平台',
      user_id,
    },
    ctx.now(),
  )
  // Uses the quota read at the start. That holds because nothing is awaited in between; an await
  // there would let two registrations spend the same place. It follows add_card, so refused input
  // costs no quota.
  set_quota(ctx.db, user_id, quota - 1)
  return ok(undefined, '注册成功')
}

/** The purchase of registrations: an order for the signed-in account, paid through WeChat. */
function buy_registrations(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  if (text(ctx.body.pay_type) !== 'wxpay') return fail(1006, '支付方式错误')
  const number = count_of(ctx.body.number)
  if (number === null || number < 1 || number > 1000) return fail(1054, '续卡数量范围1-1000')
  const openid = text(ctx.body.openid)
  if (openid === '') return fail(1055, '未获取到微信用户信息，请在微信中重新打开')
  // Only the order is created here; the quota is not touched by this handler.
  const order = place_order(ctx.db, user_id, number, openid, ctx.now())
  // A setting that is not a string falls back to a fixed key, so the parameters can be built
  // without configuration.
  const key = typeof ctx.settings.pay_key === 'string' ? ctx.settings.pay_key : 'sandbox-pay-key'
  return ok(pay_parameters(order, key), '下单成功')
}

export function register_card_detail(registry: HandlerRegistry): void {
  registry.register('/Evipcard/get_Card_Info_data', info)
  registry.register('/Evipcardupdate/change_Card_Basis_data', change_basis)
  registry.register('/Evipcardupdate/change_Card_Senior_data', change_senior)
  registry.register('/Evipcardupdate/get_Wxbing_data', bind_code)
  registry.register('/Evipcard/get_Evip_Reg_data', register_data)
  registry.register('/Evipcardupdate/admin_Add_Card_data', register)
  registry.register('/Evipcardupdate/recharge_Card_num', buy_registrations)
}
