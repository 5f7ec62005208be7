// The IC cards of each administrator's IC-card system, their log (recharges and the other card operations),
// and the seeded part of the e-card recharge log. Built on first use for each data set, from the seed and the
// day first asked on, and changed in place by the handlers (loss reports, remote recharges, cancels).
//
// Fixed shapes for tests: the top account holds 26 IC cards, one of them reported lost; its first card has a
// discount of 5 and a password; this month it has exactly 49 recharge entries in every state (and one state the
// app does not know). The top account and its first region (whose e-cards the list opens through the account
// picker) have exactly 50 e-card log rows each this month. The region's first "正常" e-card and the top account's
// first IC card have fillings of their own (data_records.ts draws them through `card_filling_plan`).
import { lower_accounts, type SandboxData } from './data'
import { cards_of, type CardRecord } from './data_cards'
import { home_data } from './data_home'
import { local_text } from './data_records'
import { int_between, pick, rng_for, type Rng } from './random'

export interface IcCard {
  user_id: string
  ic_num: string
  card_num: string
  card_id: string
  user_name: string
  card_type: string
  card_status: string
  card_discount: number
  data1: string
  data2: string
  data5: string
  card_password: string
  model: string
  balance_cents: number
}

export interface IcLog {
  id: string
  user_id: string
  ic_num: string
  card_num: string
  data_type: string
  arrive_cents: number
  recharge_cents: number
  discount_cents: number
  before_cents: number
  after_cents: number
  model: string
  operator: string
  /** "YYYY-MM-DD HH:mm:ss" */
  time: string
  sign: string
}

/** A seeded e-card log row, in the form of the recharge log the e-card recharges write. */
export interface SeededEcardLog {
  member_id: string
  user_id: string
  way: string
  way_type: string
  recharge_cents: number
  gift_cents: number
  before_cents: number
  operator: string
  remark: string
  time: string
}

export interface IcSet {
  cards: IcCard[]
  logs: IcLog[]
  next_id: number
  ecard_logs: SeededEcardLog[]
}

export const IC_STATES = ['充值成功', '取消充值', '待充值'] as const
/** A state the app does not know; shows no corner label. */
export const UNKNOWN_STATE = '处理中'
export const IC_CHANNELS = ['网页平台', '手机平台', '远程充值']
export const ECARD_WAYS = ['1', '2', '3', '4', '9']
export const TOP_IC_CARDS = 26
export const TOP_MONTH_RECHARGES = 49
export const TOP_MONTH_ECARD_LOGS = 50
export const CARD_FILLINGS_THIS_MONTH = 120
/** Before this month, within the 90 days of the records: a busy card, for the records page's benchmark. */
export const CARD_FILLINGS_EARLIER = 1950
export const IC_CARD_FILLINGS_THIS_MONTH = 30

const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
const given = ['伟', '芳', '娜', '敏', '静', '强', '磊', '洋', '建国', '海燕']
const types = ['普通卡', '员工卡', '车队卡', 'VIP卡']
const fleets = ['顺达物流车队', '城东公交公司', '绿源环卫车队', '']
const operators = ['operator01', '财务小王', '站长李明']

const digits = (rng: Rng, n: number) => Array.from({ length: n }, () => String(Math.floor(rng() * 10))).join('')

function month_moment(rng: Rng, now: Date, month_back: number): string {
  const first = new Date(now.getFullYear(), now.getMonth() - month_back, 1)
  const last_day = month_back === 0 ? now.getDate() : new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
  let moment = new Date(first.getFullYear(), first.getMonth(), int_between(rng, 1, last_day), int_between(rng, 7, 21), int_between(rng, 0, 59), int_between(rng, 0, 59))
  if (moment > now) moment = new Date(Math.max(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime(), now.getTime() - int_between(rng, 60, 3600) * 1000))
  return local_text(moment)
}

function make_card(rng: Rng, user_id: string, ic_num: string, index: number): IcCard {
  return {
    user_id,
    ic_num,
    card_num: `${ic_num}${String(index + 1).padStart(4, '0')}`,
    card_id: (0x10000000 + Math.floor(rng() * 0x6fffffff)).toString(16).toUpperCase(),
    user_name: pick(rng, surnames) + pick(rng, given),
    card_type: pick(rng, types),
    card_status: index === 2 ? '挂失' : index === 5 ? '冻结' : '正常',
    card_discount: index === 0 ? 5 : int_between(rng, 0, 20),
    data1: pick(rng, ['138', '139', '186', '150']) + digits(rng, 8),
    data2: index % 4 === 3 ? '' : `浙A${digits(rng, 5)}`,
    data5: pick(rng, fleets),
    card_password: index % 6 === 4 ? '' : digits(rng, 6),
    model: index % 3 === 0 ? '已设置' : '未设置',
    balance_cents: int_between(rng, 0, 300000),
  }
}

function ic_entry(set: IcSet, card: IcCard, fields: Partial<IcLog> & Pick<IcLog, 'data_type' | 'time' | 'sign'>): IcLog {
  const recharge_cents = fields.recharge_cents ?? 0
  const discount_cents = fields.discount_cents ?? Math.floor((recharge_cents * card.card_discount) / 1000)
  const arrive_cents = recharge_cents + discount_cents
  const log: IcLog = {
    id: String(set.next_id++),
    user_id: card.user_id,
    ic_num: card.ic_num,
    card_num: card.card_num,
    arrive_cents,
    recharge_cents,
    discount_cents,
    before_cents: card.balance_cents,
    after_cents: card.balance_cents + arrive_cents,
    model: '网页平台',
    operator: 'operator01',
    ...fields,
  }
  set.logs.push(log)
  return log
}

/** The cards alone depend on the seed only, not on the day. */
function make_cards(db: SandboxData): IcCard[] {
  const rng = rng_for(db.seed, 'iccards')
  const top = db.accounts.find((account) => account.level === 0)
  const cards: IcCard[] = []
  for (const [user_id, ic_num] of home_data(db).ic_num) {
    const count = user_id === top?.user_id ? TOP_IC_CARDS : int_between(rng, 0, 4)
    for (let i = 0; i < count; i++) cards.push(make_card(rng, user_id, ic_num, i))
  }
  return cards
}

function make_set(db: SandboxData, now: number): IcSet {
  const rng = rng_for(db.seed, 'iccard-logs')
  const clock = new Date(now * 1000)
  const set: IcSet = { cards: make_cards(db), logs: [], next_id: 1, ecard_logs: [] }
  const top = db.accounts.find((account) => account.level === 0)
  for (const user_id of home_data(db).ic_num.keys()) {
    const cards = set.cards.filter((card) => card.user_id === user_id)
    if (cards.length === 0) continue
    // the sale of each card, then this month's and last month's recharges
    for (const card of cards) ic_entry(set, card, { data_type: '售新卡', time: month_moment(rng, clock, 2), sign: '', model: '网页平台' })
    ic_entry(set, cards[0], { data_type: '信息修改', time: month_moment(rng, clock, 1), sign: '', model: '手机平台' })
    const this_month = user_id === top?.user_id ? TOP_MONTH_RECHARGES : int_between(rng, 0, 6)
    for (let i = 0; i < this_month; i++) {
      // the first card's entries come first, so that a card of its own has several
      const card = i < 8 ? cards[0] : pick(rng, cards)
      const sign = i < IC_STATES.length ? IC_STATES[i] : i === IC_STATES.length ? UNKNOWN_STATE : i % 7 === 0 ? '取消充值' : '充值成功'
      ic_entry(set, card, { data_type: '充值', time: month_moment(rng, clock, 0), sign, model: pick(rng, IC_CHANNELS), operator: pick(rng, operators), recharge_cents: int_between(rng, 1, 2000) * 100 })
    }
    for (let i = 0; i < 12; i++) {
      ic_entry(set, pick(rng, cards), { data_type: '充值', time: month_moment(rng, clock, 1), sign: '充值成功', model: pick(rng, IC_CHANNELS), recharge_cents: int_between(rng, 1, 2000) * 100 })
    }
  }
  for (const account of ecard_log_accounts(db)) set.ecard_logs.push(...seeded_ecard_logs(rng, cards_of(db, account), clock))
  const newest_first = (a: { time: string }, b: { time: string }) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0)
  set.logs.sort(newest_first)
  set.ecard_logs.sort(newest_first)
  return set
}

/** 50 rows this month over the account's cards, every channel (and an unknown one) and every type; 20 last month. */
function seeded_ecard_logs(rng: Rng, cards: CardRecord[], clock: Date): SeededEcardLog[] {
  if (cards.length === 0) return []
  const first = featured_ecard(cards)
  const rows: SeededEcardLog[] = []
  const add = (card: CardRecord, i: number, month_back: number) => {
    const way_type = i % 5 === 3 ? '0' : i % 5 === 4 ? '2' : '1'
    const recharge = way_type === '2' ? 0 : way_type === '0' ? int_between(rng, -50, 50) * 100 : int_between(rng, 1, 100) * 100
    rows.push({
      member_id: card.member_id,
      user_id: card.user_id,
      way: ECARD_WAYS[i % ECARD_WAYS.length],
      way_type,
      recharge_cents: recharge,
      gift_cents: way_type === '0' ? 0 : way_type === '2' ? 1000 : Math.floor(recharge / 10),
      before_cents: int_between(rng, 0, 100000),
      operator: pick(rng, operators),
      remark: i % 4 === 0 ? '' : pick(rng, ['门店充值', '活动赠送', '余额调整']),
      time: month_moment(rng, clock, month_back),
    })
  }
  for (let i = 0; i < TOP_MONTH_ECARD_LOGS; i++) add(i < 10 && first ? first : pick(rng, cards), i, 0)
  for (let i = 0; i < 20; i++) add(pick(rng, cards), i, 1)
  return rows
}

/** The top account and its first region. */
function ecard_log_accounts(db: SandboxData): string[] {
  const top = db.accounts.find((account) => account.level === 0)
  if (!top) return []
  const region = featured_ecard_account(db)
  return region && region !== top.user_id ? [top.user_id, region] : [top.user_id]
}

/** The account whose e-card has fillings of its own: the top account's first region, else the top account. */
export function featured_ecard_account(db: SandboxData): string | undefined {
  const top = db.accounts.find((account) => account.level === 0)
  if (!top) return undefined
  const region = lower_accounts(db, top.user_id).find((account) => account.user_type === 0 && account.level === 1)
  return (region ?? top).user_id
}

/** The e-card with fillings of its own: the account's first card in "正常". */
export function featured_ecard(cards: readonly CardRecord[]): CardRecord | undefined {
  return cards.find((card) => card.status === 1)
}

const sets = new WeakMap<SandboxData, IcSet>()

/** The IC data of a data set; `now` (Unix seconds) fixes "this month" the first time it is asked for. */
export function ic_set(db: SandboxData, now: number): IcSet {
  let set = sets.get(db)
  if (!set) {
    set = make_set(db, now)
    sets.set(db, set)
  }
  return set
}

export function ic_cards_of(db: SandboxData, now: number, user_id: string): IcCard[] {
  return ic_set(db, now).cards.filter((card) => card.user_id === user_id)
}

/** Adds a log entry for a card (a remote recharge); the entry is newest. */
export function add_ic_log(db: SandboxData, now: number, card: IcCard, fields: Partial<IcLog> & Pick<IcLog, 'data_type' | 'time' | 'sign'>): IcLog {
  const set = ic_set(db, now)
  const log = ic_entry(set, card, fields)
  set.logs.pop()
  set.logs.unshift(log)
  return log
}

/** Who gets fillings of their own card, for data_records.ts: numbers, ids and holders. */
export interface CardFillingPlan {
  user_id: string
  mode_id: string
  card_num: string
  card_id: string
  pay_name: string
  count: number
  earlier: number
}

/** The route query of the records page for the card with fillings of its own, as the e-card list opens it. */
export function featured_ecard_query(db: SandboxData): Record<string, string> | null {
  const account = featured_ecard_account(db)
  const card = account ? featured_ecard(cards_of(db, account)) : undefined
  return account && card ? { user_id: account, member_id: card.member_id, card_num: card.id, name: card.name } : null
}

export function card_filling_plan(db: SandboxData): CardFillingPlan[] {
  const top = db.accounts.find((account) => account.level === 0)
  if (!top) return []
  const plan: CardFillingPlan[] = []
  const account = featured_ecard_account(db) ?? top.user_id
  const ecard = featured_ecard(cards_of(db, account))
  if (ecard) plan.push({ user_id: account, mode_id: '3', card_num: ecard.id, card_id: ecard.card_id, pay_name: ecard.name, count: CARD_FILLINGS_THIS_MONTH, earlier: CARD_FILLINGS_EARLIER })
  // the IC cards do not depend on the day: the first one's number and holder come from the seed alone
  const ic = make_cards(db).find((card) => card.user_id === top.user_id)
  if (ic) plan.push({ user_id: top.user_id, mode_id: '2', card_num: ic.card_num, card_id: ic.card_id, pay_name: ic.user_name, count: IC_CARD_FILLINGS_THIS_MONTH, earlier: 0 })
  return plan
}

export const cents_text = (cents: number) => (cents / 100).toFixed(2)
