// E-cards: the list with its tab counts, the levels' gift rates, and the single and
// batch recharge (the units are units.ts's). The right to register cards is the account's permission record (adminuser.ts).
import type { HandlerContext, HandlerRegistry } from '../core'
import { grow_by_setting, target_account } from './device'
import {
  card_by_member_id,
  card_row,
  card_set,
  cards_of,
  credit,
  grow_cards,
  status_counts,
  type CardRecord,
} from '../data_cards'
import { fail, ok, type Envelope } from '../envelope'
import { hundredths, text_or_number as text, whole } from '../fields'

/**
 * Reading and crediting are separate paths here. The list and the tab counts first apply the
 * configured growth, so they describe the same set of cards whichever is asked for first. Single
 * and batch recharge share one sequence: amounts checks the request, refusal_for checks the card
 * against it, and only then is credit called. A negative amount is a debit and takes the same
 * route.
 */
const NO_RIGHT = fail(1010, '无权操作该账号')
const NO_CARD = fail(1031, '电子卡不存在')
const NOT_RECHARGEABLE = '此卡状态不支持充值'
/**
 * The refusal text for an oversized batch repeats this number, so the two must change together.
 */
const BATCH_MAX = 20
/**
 * In cents, so 99999.99; it bounds debits as well as credits.
 */
const MAX_CENTS = 9999999

/** The fields a search text is looked for in when no field is chosen. */
const SEARCHABLE = ['name', 'tel', 'id', 'member_id', 'card_id', 'license_num', 'level'] as const
/**
 * Derived from the array, so a field added there is accepted by the request check and by the type
 * at once.
 */
type Searchable = (typeof SEARCHABLE)[number]

function matches(card: CardRecord, field: Searchable, wanted: string, exact: boolean): boolean {
  const value = String(card[field])
  return exact ? value === wanted : value.includes(wanted)
}

/** The benchmark grows an account through the setting `extra_cards` ({user_id: count}). */
const apply_growth = (ctx: HandlerContext, user_id: string) => grow_by_setting(ctx, 'extra_cards', user_id, grow_cards)

function list(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  // Must come before cards_of, or the first list would miss the added cards.
  apply_growth(ctx, user_id)
  const page = whole(ctx.body.page, 1, 100000)
  const limit = whole(ctx.body.limit, 20, 200)
  const status = text(ctx.body.status)
  const wanted = text(ctx.body.search_data)
  const type = text(ctx.body.type)
  const exact = text(ctx.body.search_type) === '1'
  const company_id = text(ctx.body.company_id)
  // This check is what makes the cast on the next line hold.
  if (type !== '' && !(SEARCHABLE as readonly string[]).includes(type)) return fail(1006, '查询类别错误')
  const fields: readonly Searchable[] = type === '' ? SEARCHABLE : [type as Searchable]
  const found = cards_of(ctx.db, user_id).filter(
    (card) =>
      (status === '' || String(card.status) === status) &&
      (company_id === '' || card.company_id === company_id) &&
      (wanted === '' || fields.some((field) => matches(card, field, wanted, exact))),
  )
  // Rows are built for the requested page only, while count covers every match: page 3 of 20 takes
  // matches 40 to 59, and a page past the end is empty.
  const rows = found.slice((page - 1) * limit, page * limit).map((card) => card_row(ctx.db, card))
  return { code: 0, msg: '获取成功', count: found.length, data: rows }
}

function counts(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  apply_growth(ctx, user_id)
  return ok(status_counts(ctx.db, user_id))
}

function rates(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  // Spreading undefined gives an empty object, so an account without rates gets an empty vip and
  // not an error.
  return ok({ vip: { ...card_set(ctx.db).rates.get(user_id) } })
}

/** An amount in hundredths: digits with up to two decimals ("12." and leading zeros too), an optional minus; null otherwise. */
export function cents(value: unknown, empty_is_zero: boolean): number | null {
  if (text(value).trim() === '' && empty_is_zero) return 0
  const amount = hundredths(value, true)
  // "12." gives 1200 and "-3.5" gives -350, while "100000" gives 10000000, which is over the limit
  // and becomes null.
  return amount === null || Math.abs(amount) > MAX_CENTS ? null : amount
}

interface Amounts {
  recharge: number
  gift: number
  remark: string
}

function amounts(ctx: HandlerContext): Amounts | Envelope {
  if (text(ctx.body.way) !== '2') return fail(1006, '充值渠道错误')
  // The recharge must be given, whereas an empty gift counts as 0.
  const recharge = cents(ctx.body.recharge, false)
  if (recharge === null) return fail(1033, '充值金额格式错误')
  const gift = cents(ctx.body.gift_amount, true)
  if (gift === null) return fail(1034, '赠送金额格式错误')
  // Tests the sum, so 500 with a gift of -500 is refused although neither is zero.
  if (recharge + gift === 0) return fail(1035, '到账金额不能为0')
  return { recharge, gift, remark: text(ctx.body.remark).slice(0, 200) }
}

const is_refusal = (value: object): value is Envelope => 'code' in value

/** Why a card takes no credit of this size, or null when it does. A debit may not take the balance below 0. */
function refusal_for(card: CardRecord, amount: Amounts): string | null {
  if (card.status !== 1) return NOT_RECHARGEABLE
  // Recharge and gift are weighed together: a balance of 3000 with -5000 and a gift of 1000 would
  // end at -1000 and is refused. Ending at exactly 0 is allowed.
  if (card.balance_cents + amount.recharge + amount.gift < 0) return '卡余额不足'
  return null
}

function recharge(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  // Amounts are checked before the card is looked up, so a malformed amount is reported even for
  // an unknown card.
  const amount = amounts(ctx)
  if (is_refusal(amount)) return amount
  const card = card_by_member_id(ctx.db, user_id, text(ctx.body.member_id))
  if (!card) return { ...NO_CARD }
  const refused = refusal_for(card, amount)
  if (refused) return fail(1036, refused)
  credit(ctx.db, card, amount.recharge, amount.gift, amount.remark, ctx.now())
  return ok(undefined, '充值成功')
}

function batch_recharge(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  const ids = ctx.body.member_id_array
  if (!Array.isArray(ids) || ids.length === 0) return fail(1006, '请选择要充值的电子卡')
  if (ids.length > BATCH_MAX) return fail(1037, '最多选择20张电子卡')
  const amount = amounts(ctx)
  if (is_refusal(amount)) return amount
  // Cards are handled one after another and independently: a refused card does not undo or stop
  // the others. An id listed twice is credited twice, with the check run again before the second
  // credit.
  const results = ids.map((value) => {
    const member_id = text(value)
    const card = card_by_member_id(ctx.db, user_id, member_id)
    if (!card) return [member_id, `卡ID${member_id}：电子卡不存在`]
    const label = `${card.name}（${card.id}）`
    const refused = refusal_for(card, amount)
    if (refused) return [member_id, `${label}：${refused}`]
    credit(ctx.db, card, amount.recharge, amount.gift, amount.remark, ctx.now())
    return [member_id, `${label}：充值成功`]
  })
  // The envelope reports success even when every card was refused; the outcome of each is in its
  // own text, in request order.
  return ok(results, '充值完成')
}

export function register_cards(registry: HandlerRegistry): void {
  registry.register('/Evipcard/get_Open_Card_data', list)
  registry.register('/Evipcard/get_Card_Status_num', counts)
  registry.register('/Evipcard/get_Recharge_Dis_data', rates)
  registry.register('/Evipcardupdate/recharge_Money_data', recharge)
  registry.register('/Evipcardupdate/batch_Recharge_Money_data', batch_recharge)
}
