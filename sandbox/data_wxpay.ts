// Payments of the fillings by WeChat Pay and Alipay, e-card recharges paid by WeChat Pay and the profit
// sharing of WeChat payments. Every payment of a filling is made from one WeChat Pay or Alipay filling
// of data_records.ts, so the overview's filling figures are those records' sums; beside them stand
// orders that were refunded in full before anything was filled (the abnormal refunds).
//
// Fixed shapes for tests: the operator's newest WeChat payments carry every order status in turn and
// its newest Alipay payments every funding channel; it has abnormal refunds on two devices today; the
// operator shares with one receiver, its first region with two, every other account with none.
import type { SandboxData } from './data'
import { cards_of } from './data_cards'
import { devices_of } from './data_devices'
import { local_text, record_set, RECORD_DAYS, type Filling } from './data_records'
import { int_between, pick, rng_for, type Rng } from './random'

export const OPERATOR_ID = '10001'

/** Order statuses of a WeChat payment; 3 is one the app does not know. */
export const WX_SIGNS = [1, 2, 3, 5, 6, 7, 9, 10] as const
/** Funding channels of an Alipay payment; 5 is one the app names "其他方式". */
export const ALI_CHANNELS = [9, 8, 1, 2, 5] as const

export interface Receiver {
  receive_name: string
  /** Share in percent of the filling amount. */
  pct: number
}

/** Who receives a share of each account's WeChat income. */
export const RECEIVERS: Readonly<Record<string, readonly Receiver[]>> = {
  [OPERATOR_ID]: [{ receive_name: '杭州合伙人', pct: 10 }],
  '10003': [
    { receive_name: '华东渠道商', pct: 5 },
    { receive_name: '设备供应商', pct: 3 },
  ],
}

export interface PayOrder {
  user_id: string
  mode: '5' | '6'
  device_id: string
  device_name: string
  /** The time an order is listed and filtered by: its filling's, else its payment's. */
  at: string
  /** 0 for an order without a filling. */
  sale_fen: number
  liter_centi: number
  price: string
  money_fen: number
  re_money_fen: number
  pros_money_fen: number
  sign: number
  fundchannel: number
  nickname: string
  out_trade_no: string
  pay_time: string
  detail_time: string
  re_time: string
}

export interface EcardRecharge {
  user_id: string
  member_id: string
  name: string
  money_fen: number
  gift_fen: number
  discount_rate: number
  previous_fen: number
  time_end: string
}

export interface Sharing {
  user_id: string
  receive_name: string
  pct: number
  amount_fen: number
  sale_fen: number
  add_time: string
  pay_time: string
  out_trade_no: string
}

export interface PaySet {
  /** Newest first, each list. */
  orders: PayOrder[]
  recharges: EcardRecharge[]
  sharings: Sharing[]
}

const sets = new WeakMap<SandboxData, PaySet>()
// Data sets that share their filling records share what is made from them; each keeps its own lists.
const by_records = new WeakMap<object, PaySet>()

export function pay_set(db: SandboxData, now: number): PaySet {
  let set = sets.get(db)
  if (!set) {
    const records = record_set(db, now)
    let made = by_records.get(records)
    if (!made) {
      made = make_pay_set(db, now)
      by_records.set(records, made)
    }
    set = { orders: [...made.orders], recharges: made.recharges, sharings: made.sharings }
    sets.set(db, set)
  }
  return set
}

const nicknames = ['快乐小王', '路人甲', 'Tony', '阿杰', '晴天', '老李加油', '']
const shift = (text: string, seconds: number) => local_text(new Date(new Date(text.replace(' ', 'T')).getTime() + seconds * 1000))

function trade_no(rng: Rng, at: string): string {
  return at.replace(/\D/g, '') + String(int_between(rng, 100000, 999999))
}

/** A payment of one filling: paid up front in whole yuan, the rest refunded once the filling ended. */
function order_of(rng: Rng, filling: Filling): PayOrder {
  const mode = filling.mode_id as '5' | '6'
  const money_fen = Math.ceil(filling.sale_fen / 1000) * 1000 + (rng() < 0.5 ? 1000 : 0)
  const sign = mode === '5' ? (rng() < 0.75 ? 6 : rng() < 0.8 ? 10 : pick(rng, WX_SIGNS)) : 10
  return {
    user_id: filling.user_id,
    mode,
    device_id: filling.device_id,
    device_name: filling.device_name,
    at: filling.datetime,
    sale_fen: filling.sale_fen,
    liter_centi: filling.liter_centi,
    price: filling.price,
    money_fen,
    re_money_fen: 0,
    pros_money_fen: 0,
    sign,
    fundchannel: pick(rng, [...ALI_CHANNELS, 4]),
    nickname: mode === '5' ? pick(rng, nicknames) : '',
    out_trade_no: trade_no(rng, filling.datetime),
    pay_time: shift(filling.datetime, -int_between(rng, 5, 90)),
    detail_time: filling.datetime,
    re_time: '',
  }
}

/** Refunds and shares follow from the status: a refunded order gives back what was not filled. */
function settle(order: PayOrder): void {
  const refunded = order.sign === 10
  order.re_money_fen = refunded ? order.money_fen - order.sale_fen : 0
  order.re_time = refunded ? shift(order.at, 120) : ''
  if (refunded && order.re_money_fen === 0) {
    // nothing left to give back: the order simply completed
    order.sign = order.mode === '5' ? 6 : order.sign
    order.re_time = ''
  }
  const share = order.mode === '5' && order.sale_fen > 0 && (order.sign === 6 || order.sign === 10)
  const pct = (RECEIVERS[order.user_id] ?? []).reduce((sum, receiver) => sum + receiver.pct, 0)
  order.pros_money_fen = share ? Math.round((order.sale_fen * pct) / 100) : 0
}

/** An order paid and refunded in full without a filling. */
function abnormal(rng: Rng, user_id: string, device: { DeviceId: string; DeviceName: string }, at: Date): PayOrder {
  const when = local_text(at)
  const money_fen = int_between(rng, 1, 10) * 1000
  return {
    user_id,
    mode: '5',
    device_id: device.DeviceId,
    device_name: device.DeviceName,
    at: when,
    sale_fen: 0,
    liter_centi: 0,
    price: '0.00',
    money_fen,
    re_money_fen: money_fen,
    pros_money_fen: 0,
    sign: 10,
    fundchannel: 0,
    nickname: pick(rng, nicknames),
    out_trade_no: trade_no(rng, when),
    pay_time: when,
    detail_time: '',
    re_time: shift(when, 300),
  }
}

function make_pay_set(db: SandboxData, now: number): PaySet {
  const rng = rng_for(db.seed, 'wxpay')
  const clock = new Date(now * 1000)
  const today = new Date(clock.getFullYear(), clock.getMonth(), clock.getDate())
  const orders: PayOrder[] = []
  for (const filling of record_set(db, now).fillings) {
    if (filling.mode_id === '5' || filling.mode_id === '6') orders.push(order_of(rng, filling))
  }
  // the operator's newest payments: every status, every channel
  const own = (mode: string) => orders.filter((order) => order.user_id === OPERATOR_ID && order.mode === mode)
  own('5').slice(0, WX_SIGNS.length).forEach((order, i) => (order.sign = WX_SIGNS[i]))
  own('6').slice(0, ALI_CHANNELS.length).forEach((order, i) => (order.fundchannel = ALI_CHANNELS[i]))
  for (const order of orders) settle(order)

  // abnormal refunds: now and then on any working device, and today on two of the operator's
  const working = (user_id: string) => devices_of(db, user_id).filter((device) => device.Status !== '未激活')
  const accounts = new Set(orders.map((order) => order.user_id))
  for (const user_id of accounts) {
    for (const device of working(user_id)) {
      for (let back = 1; back < RECORD_DAYS; back++) {
        if (rng() >= 0.01) continue
        const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, int_between(rng, 6, 22), int_between(rng, 0, 59), int_between(rng, 0, 59))
        orders.push(abnormal(rng, user_id, device, day))
      }
    }
  }
  const [first, second] = working(OPERATOR_ID)
  const elapsed = Math.max(1, Math.floor((clock.getTime() - today.getTime()) / 1000))
  const earlier = () => new Date(today.getTime() + int_between(rng, 0, elapsed - 1) * 1000)
  if (first && second) for (const device of [first, first, second]) orders.push(abnormal(rng, OPERATOR_ID, device, earlier()))

  const newest_first = <T>(key: (row: T) => string) => (a: T, b: T) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0)
  orders.sort(newest_first((order) => order.at))

  const sharings: Sharing[] = []
  for (const order of orders) {
    if (order.pros_money_fen === 0) continue
    for (const receiver of RECEIVERS[order.user_id] ?? []) {
      sharings.push({
        user_id: order.user_id,
        receive_name: receiver.receive_name,
        pct: receiver.pct,
        amount_fen: Math.round((order.sale_fen * receiver.pct) / 100),
        sale_fen: order.sale_fen,
        add_time: order.re_time || shift(order.at, 60),
        pay_time: order.pay_time,
        out_trade_no: order.out_trade_no,
      })
    }
  }

  const recharges: EcardRecharge[] = []
  for (const user_id of new Set(db.accounts.filter((account) => account.level <= 3).map((account) => account.user_id))) {
    for (const card of cards_of(db, user_id)) {
      let balance = int_between(rng, 0, 50000)
      for (let back = RECORD_DAYS - 1; back >= 0; back--) {
        if (rng() >= 0.06) continue
        const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)
        const at = back === 0 ? new Date(today.getTime() + int_between(rng, 0, elapsed - 1) * 1000) : new Date(day.getTime() + int_between(rng, 6 * 3600, 22 * 3600))
        const money_fen = int_between(rng, 1, 20) * 5000
        const discount_rate = pick(rng, [0, 5, 10, 15])
        const gift_fen = Math.round((money_fen * discount_rate) / 100)
        recharges.push({ user_id, member_id: card.member_id, name: card.name, money_fen, gift_fen, discount_rate, previous_fen: balance, time_end: local_text(at) })
        balance += money_fen + gift_fen
      }
    }
  }
  recharges.sort(newest_first((row) => row.time_end))
  return { orders, recharges, sharings }
}

/** More WeChat payments of one account without fillings behind them, spread over the data set's days (the list benchmark). */
export function grow_orders(db: SandboxData, now: number, user_id: string, count: number): void {
  const set = pay_set(db, now)
  const have = set.orders.filter((order) => order.user_id === user_id && order.out_trade_no.startsWith('X')).length
  if (have >= count) return
  const device = devices_of(db, user_id)[0]
  if (!device) return
  const rng = rng_for(db.seed, `wxpay-grow-${user_id}`)
  const start = now - (RECORD_DAYS - 1) * 86400
  for (let i = have; i < count; i++) {
    const order = abnormal(rng, user_id, device, new Date((start + Math.floor(((now - start) * i) / count)) * 1000))
    order.out_trade_no = `X${order.out_trade_no}`
    set.orders.push(order)
  }
  set.orders.sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0))
}

/**
 * A range holding exactly `count` of the times (newest first), taken from the newest end, whose
 * edges part from the times outside it; null when there is none.
 */
export function exact_range(times: readonly string[], count: number): { start_time: string; end_time: string } | null {
  for (let i = 0; i + count <= times.length; i++) {
    const clear_above = i === 0 || times[i - 1] !== times[i]
    const clear_below = i + count === times.length || times[i + count] !== times[i + count - 1]
    if (clear_above && clear_below) return { start_time: times[i + count - 1], end_time: times[i] }
  }
  return null
}
