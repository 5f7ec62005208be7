// IC cards under an account's IC-card system number: the list, loss reports and their lifting, remote
// recharges (kept pending as log entries) and their cancelling, the card log and the recharge totals.
import type { HandlerContext, HandlerRegistry } from '../core'
import { home_data } from '../data_home'
import { local_text } from '../data_records'
import { add_ic_log, cents_text, ic_cards_of, ic_set, type IcCard, type IcLog } from '../data_iccards'
import { fail, ok, type Envelope } from '../envelope'
import { hundredths, text_or_number as text, whole } from '../fields'
import { target_account } from './device'

const NO_RIGHT = fail(1010, '无权操作该账号')
const NO_SYSTEM = fail(1040, 'IC卡账户不存在')
const NO_CARD = fail(1041, 'IC卡不存在')
/**
 * This checks the shape only, not whether the date exists. The fixed width is what lets
 * log_matches compare times as plain strings.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const LOST = '挂失'
/**
 * The sign decides what may still happen to an entry: cancel_remotely accepts this one alone, and
 * recharge_period counts none that carry it.
 */
const PENDING = '待充值'

/** The account and its IC-card system number; a number that is not the account's is refused. */
function system_of(ctx: HandlerContext, sent_ic_num: boolean): { user_id: string; ic_num: string } | Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  const ic_num = home_data(ctx.db).ic_num.get(user_id)
  if (!ic_num) return { ...NO_SYSTEM }
  // With sent_ic_num true the request must also state the account's own number; recharge_period
  // passes false and works from the account alone. A wrong number and an account without one get
  // the same refusal.
  if (sent_ic_num && text(ctx.body.ic_num) !== ic_num) return { ...NO_SYSTEM }
  return { user_id, ic_num }
}

const is_refusal = (value: object): value is Envelope => 'code' in value

/**
 * The searchable fields. The request's type is checked against this list, so a search cannot probe
 * other card fields.
 */
const CARD_FIELDS = ['user_name', 'card_num', 'data2', 'card_id', 'data5', 'card_type'] as const

/**
 * Fields are picked one by one, so a field added to IcCard stays out of the card list until it is
 * named here.
 */
function card_row(card: IcCard) {
  return {
    card_num: card.card_num,
    card_id: card.card_id,
    user_name: card.user_name,
    card_type: card.card_type,
    card_status: card.card_status,
    card_discount: card.card_discount,
    data1: card.data1,
    data2: card.data2,
    data5: card.data5,
  }
}

function open_cards(ctx: HandlerContext): Envelope {
  const found = system_of(ctx, true)
  if (is_refusal(found)) return found
  const type = text(ctx.body.type)
  if (type !== '' && !(CARD_FIELDS as readonly string[]).includes(type)) return fail(1006, '查询类别错误')
  const wanted = text(ctx.body.search_data)
  // Without a type, a card matches as soon as one of the listed fields contains the wanted text;
  // with a type, only that field is tried.
  const fields = type === '' ? CARD_FIELDS : [type as (typeof CARD_FIELDS)[number]]
  const cards = ic_cards_of(ctx.db, ctx.now(), found.user_id).filter((card) => wanted === '' || fields.some((field) => String(card[field]).includes(wanted)))
  const page = whole(ctx.body.page, 1, 100000)
  const limit = whole(ctx.body.limit, 20, 200)
  // The count covers all matches: for 25 cards, page 2 with a limit of 20 returns 5 rows and a
  // count of 25.
  return { code: 0, msg: '获取成功', count: cards.length, data: cards.slice((page - 1) * limit, page * limit).map(card_row) }
}

function card_of(ctx: HandlerContext, user_id: string): IcCard | undefined {
  // Only the given account's cards are searched, so another account's card number gives undefined.
  // The card is not copied here, and report_loss changes its status directly on the object it
  // gets.
  return ic_cards_of(ctx.db, ctx.now(), user_id).find((card) => card.card_num === text(ctx.body.card_num))
}

function report_loss(ctx: HandlerContext): Envelope {
  const found = system_of(ctx, true)
  if (is_refusal(found)) return found
  // The literal 'yes' is required before the card is even looked up.
  if (text(ctx.body.data) !== 'yes') return fail(1006, '请确认操作')
  const card = card_of(ctx, found.user_id)
  if (!card) return { ...NO_CARD }
  const type = text(ctx.body.type)
  if (type === '0') {
    if (card.card_status === LOST) return fail(1042, '该卡已挂失')
    card.card_status = LOST
    return ok(undefined, '挂失成功')
  }
  if (type === '1') {
    // Lifting is allowed only from the lost state, so it cannot overwrite some other status with
    // the normal one.
    if (card.card_status !== LOST) return fail(1043, '该卡未挂失')
    card.card_status = '正常'
    return ok(undefined, '解除挂失成功')
  }
  return fail(1006, '操作类型错误')
}

/** The amount in hundredths: 0.01 to 100000.00, at most two decimals; a trailing point passes. */
export function remote_cents(value: unknown): number | null {
  // hundredths gives null for what it refuses, so the null test has to come before the range.
  // Working in whole hundredths makes the limits exact: 1 is 0.01 and 10000000 is 100000.00.
  const cents = hundredths(value)
  return cents !== null && cents >= 1 && cents <= 10000000 ? cents : null
}

function add_remotely(ctx: HandlerContext): Envelope {
  const found = system_of(ctx, true)
  if (is_refusal(found)) return found
  const card = card_of(ctx, found.user_id)
  if (!card) return { ...NO_CARD }
  // A lost card takes no recharge, and this is settled before the amount is looked at.
  if (card.card_status === LOST) return fail(1044, '当前卡状态无法远程充值')
  const cents = remote_cents(ctx.body.money)
  if (cents === null) return fail(1045, '充值金额错误')
  // The recharge is only recorded as a pending entry; this handler changes no amount on the card.
  // ctx.now() counts in seconds, hence the factor of 1000 for Date.
  add_ic_log(ctx.db, ctx.now(), card, {
    data_type: '充值',
    sign: PENDING,
    model: '远程充值',
    operator: ctx.session?.account ?? '',
    time: local_text(new Date(ctx.now() * 1000)),
    recharge_cents: cents,
  })
  return ok(undefined, '充值成功')
}

function cancel_remotely(ctx: HandlerContext): Envelope {
  const found = system_of(ctx, true)
  if (is_refusal(found)) return found
  // The entry must match both the id and the account, so another account's entry is reported as
  // not existing.
  const log = ic_set(ctx.db, ctx.now()).logs.find((entry) => entry.id === text(ctx.body.id) && entry.user_id === found.user_id)
  if (!log) return fail(1046, '充值记录不存在')
  if (log.sign !== PENDING) return fail(1047, '该充值记录无法取消')
  // The entry stays in the log with a new sign, so cancelling it a second time fails the pending
  // check above.
  log.sign = '取消充值'
  return ok(undefined, '取消充值成功')
}

/**
 * In a log search, card_num is read from the entry itself and the other three fields from the card
 * it points to.
 */
const LOG_SEARCH = ['card_num', 'card_id', 'user_name', 'data5'] as const

/**
 * An empty string in start, end, type or wanted means that the condition does not apply.
 */
interface LogFilter {
  start: string
  end: string
  type: string
  wanted: string
  exact: boolean
}

/**
 * Shared by card_log and recharge_period, so both accept the same time range and search fields. A
 * time is checked only when it is given.
 */
function log_filter(ctx: HandlerContext): LogFilter | Envelope {
  const start = text(ctx.body.start_time)
  const end = text(ctx.body.end_time)
  if ((start !== '' && !DATE_TIME.test(start)) || (end !== '' && !DATE_TIME.test(end))) return fail(1020, '时间格式错误')
  const type = text(ctx.body.type)
  if (type !== '' && !(LOG_SEARCH as readonly string[]).includes(type)) return fail(1006, '查询类别错误')
  return { start, end, type, wanted: text(ctx.body.search_data), exact: text(ctx.body.search_type) === '1' }
}

function log_matches(log: IcLog, card: IcCard | undefined, filter: LogFilter): boolean {
  // Zero-padded times from year to second sort as text in time order, so no dates are parsed. Both
  // ends are included: an entry at exactly start or end is kept.
  if (filter.start !== '' && log.time < filter.start) return false
  if (filter.end !== '' && log.time > filter.end) return false
  if (filter.wanted === '') return true
  const fields = filter.type === '' ? LOG_SEARCH : [filter.type as (typeof LOG_SEARCH)[number]]
  return fields.some((field) => {
    // For an entry whose card is not found the value is empty, and since wanted is not empty here,
    // it matches neither exactly nor in part.
    const value = field === 'card_num' ? log.card_num : String(card?.[field] ?? '')
    return filter.exact ? value === filter.wanted : value.includes(filter.wanted)
  })
}

/** An entry with the card's data as the entry holds it. */
function log_row(log: IcLog, card: IcCard | undefined) {
  // The amounts come from the entry, while the details from card_id on are read from the card as
  // it stands now, so a later status change shows on older entries too. Without a card they are
  // empty strings.
  return {
    id: log.id,
    arrive_money: cents_text(log.arrive_cents),
    recharge_money: cents_text(log.recharge_cents),
    card_discount_money: cents_text(log.discount_cents),
    before_money: cents_text(log.before_cents),
    card_money: cents_text(log.after_cents),
    model: log.model,
    operator: log.operator,
    time: log.time,
    sign: log.sign,
    data_type: log.data_type,
    card_num: log.card_num,
    card_id: card?.card_id ?? '',
    user_name: card?.user_name ?? '',
    card_type: card?.card_type ?? '',
    card_status: card?.card_status ?? '',
    card_discount: card?.card_discount ?? '',
    data1: card?.data1 ?? '',
    data2: card?.data2 ?? '',
    data5: card?.data5 ?? '',
    card_password: card?.card_password ?? '',
  }
}

function logs_of(ctx: HandlerContext, user_id: string) {
  // Indexing the cards by number once spares a search through them for every log entry.
  const cards = new Map(ic_cards_of(ctx.db, ctx.now(), user_id).map((card) => [card.card_num, card]))
  const logs = ic_set(ctx.db, ctx.now()).logs.filter((log) => log.user_id === user_id)
  return { cards, logs }
}

function card_log(ctx: HandlerContext): Envelope {
  const found = system_of(ctx, true)
  if (is_refusal(found)) return found
  const { cards, logs } = logs_of(ctx, found.user_id)
  const page = whole(ctx.body.page, 1, 100000)
  const limit = whole(ctx.body.limit, 20, 200)
  const id = text(ctx.body.id)
  // An id takes precedence over time range, search, data_type and paging. An id that is not found
  // gives an empty list with count 0, not a refusal.
  if (id !== '') {
    const log = logs.find((entry) => entry.id === id)
    return { code: 0, msg: '获取成功', count: log ? 1 : 0, data: log ? [log_row(log, cards.get(log.card_num))] : [] }
  }
  const filter = log_filter(ctx)
  if (is_refusal(filter)) return filter
  const data_type = text(ctx.body.data_type)
  // The filter runs before paging, so count again covers every match and not just the rows sent.
  const rows = logs.filter((log) => (data_type === '' || log.data_type === data_type) && log_matches(log, cards.get(log.card_num), filter))
  return { code: 0, msg: '获取成功', count: rows.length, data: rows.slice((page - 1) * limit, page * limit).map((log) => log_row(log, cards.get(log.card_num))) }
}

/** Totals of the credited recharges (pending and cancelled ones credit nothing), and per channel. */
function recharge_period(ctx: HandlerContext): Envelope {
  const found = system_of(ctx, false)
  if (is_refusal(found)) return found
  const filter = log_filter(ctx)
  if (is_refusal(filter)) return filter
  const { cards, logs } = logs_of(ctx, found.user_id)
  // Only entries with the success sign count, so a remote recharge adds nothing while it is
  // pending or after it is cancelled.
  const rows = logs.filter((log) => log.data_type === '充值' && log.sign === '充值成功' && log_matches(log, cards.get(log.card_num), filter))
  // Sums run over whole hundredths and become text only at the end, which avoids rounding drift:
  // 10 and 20 give exactly 30, whereas 0.1 + 0.2 does not give 0.3. An empty part sums to zero.
  const sum = (part: IcLog[]) => ({
    tta_total: cents_text(part.reduce((s, log) => s + log.arrive_cents, 0)),
    re_money: cents_text(part.reduce((s, log) => s + log.recharge_cents, 0)),
    re_giv_money: cents_text(part.reduce((s, log) => s + log.discount_cents, 0)),
    num: part.length,
  })
  // The channels are taken from the rows already filtered, in order of first appearance, so none
  // is listed without entries. Two rows of one model crediting 1000 and 2500 make a single list
  // item of 3500 hundredths with num 2.
  const models = [...new Set(rows.map((log) => log.model))]
  return ok({ total: { ...sum(rows), adj_money: '0.00' }, list: models.map((model) => ({ model, ...sum(rows.filter((log) => log.model === model)) })) })
}

export function register_iccards(registry: HandlerRegistry): void {
  registry.register('/Iccard/get_Open_Card_data', open_cards)
  registry.register('/Iccardupdate/report_Loss_And_Un_data', report_loss)
  registry.register('/Iccardupdate/add_Remotely_data', add_remotely)
  registry.register('/Iccardupdate/cancel_Remotely_data', cancel_remotely)
  registry.register('/Iccard/get_Card_Log_data', card_log)
  registry.register('/Iccard/get_IC_Card_Recharge_Period_info', recharge_period)
}
