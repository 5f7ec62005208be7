// What the registration and the capacity purchase keep per account: how many cards it may still
// register, its default gift and registration address, and the purchase orders, which WeChat's notice
// (the control /pay_card_order) marks paid. Made on first use per data set, so a reset starts afresh.
import { md5 } from 'js-md5'
import type { SandboxData } from './data'
import { card_set, type CardRecord } from './data_cards'

/** What one registration costs, in hundredths of a yuan. */
export const PRICE_CENTS = 50
export const DEFAULT_QUOTA = 20
export const DEFAULT_GIFT = '10.00'
/** The app id that the payment parameters carry (a deployment's setting on the real back end). */
export const PAY_APP_ID = 'wx3a0e71d5c2b84f96'

export interface CardOrder {
  order_id: string
  prepay_id: string
  user_id: string
  number: number
  amount_cents: number
  openid: string
  paid: boolean
  time: number
}

interface OrderSet {
  quota: Map<string, number>
  orders: CardOrder[]
  next_order: number
}

const sets = new WeakMap<SandboxData, OrderSet>()

function order_set(db: SandboxData): OrderSet {
  let set = sets.get(db)
  if (!set) {
    set = { quota: new Map(), orders: [], next_order: 1 }
    sets.set(db, set)
  }
  return set
}

export function quota_of(db: SandboxData, user_id: string): number {
  return order_set(db).quota.get(user_id) ?? DEFAULT_QUOTA
}

export function set_quota(db: SandboxData, user_id: string, count: number): void {
  order_set(db).quota.set(user_id, count)
}

export const registration_address = (user_id: string) => `https://m.velqar.test/evip/register?user_id=${encodeURIComponent(user_id)}`

export function registration_data(db: SandboxData, user_id: string) {
  return { e_lest_num: quota_of(db, user_id), gift_web_m: DEFAULT_GIFT, reg_url: registration_address(user_id) }
}

/** A new card of the account, numbered after every card there is. */
export function add_card(db: SandboxData, fields: Omit<CardRecord, 'member_id' | 'id'>, now: number): CardRecord {
  const set = card_set(db)
  const next_member = set.cards.reduce((max, card) => Math.max(max, Number(card.member_id) || 0), 600000) + 1
  const own = set.cards.filter((card) => card.user_id === fields.user_id).length
  const card: CardRecord = { ...fields, member_id: String(next_member), id: `${fields.user_id}${String(own + 1).padStart(4, '0')}` }
  set.cards.push(card)
  if (card.balance_cents > 0) {
    set.logs.push({
      log_id: String(set.next_log++),
      member_id: card.member_id,
      user_id: card.user_id,
      way: '2',
      way_type: '2',
      recharge_cents: 0,
      gift_cents: card.balance_cents,
      balance_cents: card.balance_cents,
      remark: '注册赠送',
      time: now,
    })
  }
  return card
}

export function place_order(db: SandboxData, user_id: string, number: number, openid: string, now: number): CardOrder {
  const set = order_set(db)
  const n = set.next_order++
  const order: CardOrder = {
    order_id: `R${now}${String(n).padStart(4, '0')}`,
    prepay_id: `wx${now}${String(n).padStart(6, '0')}`,
    user_id,
    number,
    amount_cents: number * PRICE_CENTS,
    openid,
    paid: false,
    time: now,
  }
  set.orders.push(order)
  return order
}

/** The parameters of WeChat's payment for an order, signed as WeChat checks them. */
export function pay_parameters(order: CardOrder, key: string) {
  const fields = {
    appId: PAY_APP_ID,
    timeStamp: String(order.time),
    nonceStr: md5(order.order_id).slice(0, 16),
    package: `prepay_id=${order.prepay_id}`,
    signType: 'MD5',
  }
  const text = Object.entries(fields)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([name, value]) => `${name}=${value}`)
    .join('&')
  return { ...fields, paySign: md5(`${text}&key=${key}`).toUpperCase() }
}

export const orders_of = (db: SandboxData): CardOrder[] => order_set(db).orders.map((order) => ({ ...order }))

/** WeChat's notice that an order was paid: once, raising the account's quota by its number. */
export function mark_paid(db: SandboxData, prepay_id: string): CardOrder | null {
  const order = order_set(db).orders.find((entry) => entry.prepay_id === prepay_id || entry.order_id === prepay_id)
  if (!order) return null
  if (!order.paid) {
    order.paid = true
    set_quota(db, order.user_id, quota_of(db, order.user_id) + order.number)
  }
  return { ...order }
}
