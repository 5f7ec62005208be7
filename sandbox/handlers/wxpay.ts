// The WeChat Pay overview, the WeChat Pay and Alipay payment records, the e-card recharges paid by
// WeChat Pay and the profit sharing, all read from data_wxpay.ts.
import type { HandlerContext, HandlerRegistry } from '../core'
import { record_set, totals_of } from '../data_records'
import { grow_orders, pay_set, type PayOrder } from '../data_wxpay'
import { fail, ok, type Envelope } from '../envelope'
import { text_or_number as text, whole } from '../fields'
import { grow_by_setting, target_account } from './device'

/**
 * One shared object, which is why scope_of hands out a copy: a caller that changed its reply would
 * otherwise change later refusals as well.
 */
const NO_RIGHT = fail(1010, '无权操作该账号')
/**
 * Checks the shape only. The fixed width with leading zeros is what lets `within` compare times as
 * plain strings.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
/**
 * Turns hundredths into text with two decimals: 1234 gives "12.34". The lists also use it for
 * `liter_centi`, so 2550 shows as "25.50".
 */
const yuan = (fen: number) => (fen / 100).toFixed(2)
/**
 * Tells the two results of scope_of apart by the `code` key, so Scope must never gain a field of
 * that name.
 */
const is_refusal = (value: object): value is Envelope => 'code' in value

interface Scope {
  user_id: string
  start_time: string
  end_time: string
  device_id: string
}

/** The account and range asked; both times are required here, as the pages always send them. */
function scope_of(ctx: HandlerContext): Scope | Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  const start_time = text(ctx.body.start_time)
  const end_time = text(ctx.body.end_time)
  if (!DATE_TIME.test(start_time) || !DATE_TIME.test(end_time)) return fail(1020, '时间格式错误')
  // Runs after the checks and before the caller reads pay_set, so a refused request grows nothing
  // and new orders already count in this reply.
  grow_by_setting(ctx, 'extra_wxpay', user_id, (db, id, count) => grow_orders(db, ctx.now(), id, count))
  return { user_id, start_time, end_time, device_id: text(ctx.body.device_id) }
}

/**
 * Both ends are included: a row stamped exactly at `end_time` counts.
 */
const within = (scope: Scope, at: string) => at >= scope.start_time && at <= scope.end_time

/**
 * An empty `device_id` means every device of the account. The WeChat Pay list and overview ask for
 * mode '5', the Alipay list for '6'.
 */
function orders_in(ctx: HandlerContext, scope: Scope, mode: '5' | '6'): PayOrder[] {
  return pay_set(ctx.db, ctx.now()).orders.filter(
    (order) => order.user_id === scope.user_id && order.mode === mode && within(scope, order.at) && (scope.device_id === '' || order.device_id === scope.device_id),
  )
}

function paged<T>(ctx: HandlerContext, rows: readonly T[]): T[] {
  // With page 2 and limit 20 the slice is rows 20 to 39. A page past the end gives an empty list,
  // while the caller's `count` still tells the full number.
  const page = whole(ctx.body.page, 1, 100000)
  const limit = whole(ctx.body.limit, 20, 200)
  return rows.slice((page - 1) * limit, page * limit)
}

function wxpay_total(ctx: HandlerContext): Envelope {
  const scope = scope_of(ctx)
  if (is_refusal(scope)) return scope
  const fillings = record_set(ctx.db, ctx.now()).fillings.filter((row) => row.user_id === scope.user_id && row.mode_id === '5' && within(scope, row.datetime))
  const income = totals_of(fillings)
  const set = pay_set(ctx.db, ctx.now())
  // The device is blanked because the fillings, recharges and sharings here are not narrowed by
  // device either; every figure of the overview covers the whole account.
  const orders = orders_in(ctx, { ...scope, device_id: '' }, '5')
  const recharges = set.recharges.filter((row) => row.user_id === scope.user_id && within(scope, row.time_end))
  const sharings = set.sharings.filter((row) => row.user_id === scope.user_id && within(scope, row.add_time))
  // Orders with sign 10 split on the sale: 500 fen sold makes a refund, 0 makes an abnormal order.
  // No order lands in both groups.
  const refunds = orders.filter((order) => order.sign === 10 && order.sale_fen > 0)
  const abnormal = orders.filter((order) => order.sign === 10 && order.sale_fen === 0)
  const per_device = new Map<string, { device_id: string; device_name: string; cum_num: number }>()
  for (const order of abnormal) {
    // Rows are keyed by device id and keep the name from the first abnormal order seen. Three such
    // orders on one device give one row with `cum_num` 3.
    const row = per_device.get(order.device_id) ?? { device_id: order.device_id, device_name: order.device_name, cum_num: 0 }
    row.cum_num += 1
    per_device.set(order.device_id, row)
  }
  const sum = <T>(rows: readonly T[], fen: (row: T) => number) => rows.reduce((total, row) => total + fen(row), 0)
  const recharge_fen = sum(recharges, (row) => row.money_fen)
  // The headline adds filling sales and recharge payments: 10000 fen and 5000 fen give "150.00".
  // Gifts are left out, and neither sharings nor refunds are subtracted.
  return ok({
    wxpay_total: { money: yuan(sum(fillings, (row) => row.sale_fen) + recharge_fen) },
    income_total: income,
    evip_r_total: { money: yuan(recharge_fen), cum_num: recharges.length },
    pros_total: { money: yuan(sum(sharings, (row) => row.amount_fen)), cum_num: sharings.length },
    total_refund: { money: yuan(sum(refunds, (row) => row.re_money_fen)), cum_num: refunds.length },
    abn_total: { cum_num: abnormal.length, device_list: [...per_device.values()] },
  })
}

function wxpay_list(ctx: HandlerContext): Envelope {
  const scope = scope_of(ctx)
  if (is_refusal(scope)) return scope
  const found = orders_in(ctx, scope, '5')
  const data = paged(ctx, found).map((order) => ({
    sale: yuan(order.sale_fen),
    device_name: order.device_name,
    device_id: order.device_id,
    nickname: order.nickname,
    money: yuan(order.money_fen),
    re_money: yuan(order.re_money_fen),
    pros_money: yuan(order.pros_money_fen),
    liter: yuan(order.liter_centi),
    price: order.price,
    re_time: order.re_time,
    detail_time: order.detail_time,
    sign: order.sign,
  }))
  // `count` is the number of matches before paging, which a pager needs to work out its pages. The
  // list replies use code 0.
  return { code: 0, msg: '获取成功', count: found.length, data }
}

function alipay_list(ctx: HandlerContext): Envelope {
  const scope = scope_of(ctx)
  if (is_refusal(scope)) return scope
  const found = orders_in(ctx, scope, '6')
  // Much like the WeChat rows, but `time_end` is filled from `pay_time`, and `fundchannel` is sent
  // as text.
  const data = paged(ctx, found).map((order) => ({
    sale: yuan(order.sale_fen),
    device_name: order.device_name,
    device_id: order.device_id,
    money: yuan(order.money_fen),
    re_money: yuan(order.re_money_fen),
    liter: yuan(order.liter_centi),
    price: order.price,
    re_time: order.re_time,
    time_end: order.pay_time,
    detail_time: order.detail_time,
    out_trade_no: order.out_trade_no,
    fundchannel: String(order.fundchannel),
  }))
  return { code: 0, msg: '获取成功', count: found.length, data }
}

/** This endpoint answers its totals in `msg`, beside the rows. */
function ecard_recharges(ctx: HandlerContext): Envelope {
  const scope = scope_of(ctx)
  if (is_refusal(scope)) return scope
  // Recharges are matched by account and `time_end` only; a `device_id` in the request has no
  // effect here.
  const found = pay_set(ctx.db, ctx.now()).recharges.filter((row) => row.user_id === scope.user_id && within(scope, row.time_end))
  let money = 0
  let gift = 0
  // Totals run over all matches, not just the page returned, so they stay the same while the user
  // turns pages.
  for (const row of found) {
    money += row.money_fen
    gift += row.gift_fen
  }
  // The balance is worked out from the parts: 1000 fen before, 10000 paid and 500 gift give
  // "115.00", with "105.00" as `recharge_money`.
  const data = paged(ctx, found).map((row) => ({
    money: yuan(row.money_fen),
    gift_money: yuan(row.gift_fen),
    discount_rate: row.discount_rate,
    recharge_money: yuan(row.money_fen + row.gift_fen),
    previous_balance: yuan(row.previous_fen),
    balance: yuan(row.previous_fen + row.money_fen + row.gift_fen),
    name: row.name,
    member_id: row.member_id,
    time_end: row.time_end,
  }))
  const r_total = { money: yuan(money), gift_money: yuan(gift), recharge_money: yuan(money + gift), cum_num: found.length }
  // a record where the other replies carry their text
  return { code: 0, msg: { r_total }, count: found.length, data } as unknown as Envelope
}

function sharings_in(ctx: HandlerContext, scope: Scope) {
  // The range applies to `add_time`, not `pay_time`. The totals and the list both read through
  // here, so their counts agree for the same request.
  return pay_set(ctx.db, ctx.now()).sharings.filter((row) => row.user_id === scope.user_id && within(scope, row.add_time))
}

function pros_total(ctx: HandlerContext): Envelope {
  const scope = scope_of(ctx)
  if (is_refusal(scope)) return scope
  const found = sharings_in(ctx, scope)
  const users = new Map<string, { receive_name: string; fen: number; cum_num: number }>()
  let amount = 0
  let sale = 0
  const orders = new Set<string>()
  for (const row of found) {
    amount += row.amount_fen
    // An order shared among several receivers has a row for each, so its sale is added only the
    // first time. A 10000 fen order shared as 300 and 200 gives `pro_money` "5.00", `sale`
    // "100.00" and `cum_num` 2.
    if (!orders.has(row.out_trade_no)) sale += row.sale_fen
    orders.add(row.out_trade_no)
    // Receivers are grouped by name alone, so two with the same name merge into one line.
    const user = users.get(row.receive_name) ?? { receive_name: row.receive_name, fen: 0, cum_num: 0 }
    user.fen += row.amount_fen
    user.cum_num += 1
    users.set(row.receive_name, user)
  }
  return ok({
    total: { pro_money: yuan(amount), sale: yuan(sale), cum_num: found.length },
    pros_user: [...users.values()].map((user) => ({ receive_name: user.receive_name, pro_money: yuan(user.fen), cum_num: user.cum_num })),
  })
}

function pros_list(ctx: HandlerContext): Envelope {
  const scope = scope_of(ctx)
  if (is_refusal(scope)) return scope
  const found = sharings_in(ctx, scope)
  // Each row repeats its order's full sale, so adding up this column can exceed the `sale` of
  // pros_total.
  const data = paged(ctx, found).map((row) => ({
    amount: yuan(row.amount_fen),
    sale: yuan(row.sale_fen),
    receive_name: row.receive_name,
    pct: row.pct,
    add_time: row.add_time,
    pay_time: row.pay_time,
    out_trade_no: row.out_trade_no,
  }))
  return { code: 0, msg: '获取成功', count: found.length, data }
}

export function register_wxpay(registry: HandlerRegistry): void {
  // None of these is registered as public, unlike the operations in wx.ts; their handlers all
  // begin by resolving an account through scope_of.
  registry.register('/Statisticalmore/get_User_Wxpay_Total_data', wxpay_total)
  registry.register('/Detailinquire/get_Device_Wxpay_list', wxpay_list)
  registry.register('/Detailinquire/get_Device_Alpay_list', alipay_list)
  registry.register('/Detailinquire/get_Wxpay_Evip_Recharg_list', ecard_recharges)
  registry.register('/Statisticalmore/get_User_Wxpay_Pros_Total_data', pros_total)
  registry.register('/Detailinquire/get_Wxpay_Pros_list', pros_list)
}
