// The e-cards of the sandbox with their units, the levels' gift rates and the recharge log. Built on
// first use for each data set (so a reset starts afresh) and changed in place by the handlers. Amounts
// are kept in whole hundredths.
import { lower_accounts, made_day_text, type SandboxData } from './data'
import { int_between, pick, rng_for, type Rng } from './random'

export const LEVELS = ['VIP1', 'VIP2', 'VIP3', 'VIP4', 'VIP5', 'VIP6'] as const

/** The back end's own text of each status; 99 is one the app does not know. */
export const STATUS_TEXTS: Readonly<Record<number, string>> = {
  1: '正常',
  2: '刷卡成功',
  3: '等待加注',
  5: '加注中',
  10: '已挂失',
  11: '已停用',
  12: '已锁卡',
  50: '正在使用',
  99: '已注销',
}

export interface CardRecord {
  member_id: string
  id: string
  card_id: string
  name: string
  tel: string
  license_num: string
  /** Balance in hundredths of a yuan. */
  balance_cents: number
  company_id: string
  level: string
  status: number
  password: string
  password_enable: string
  level_auto: string
  scan_enable: string
  price: string
  integral: number
  nickname: string
  headimgurl: string
  register_time: string
  register_type: string
  user_id: string
}

export interface UnitRecord {
  company_id: string
  user_id: string
  name: string
  balance_cents: number
  e_last_num: number
  account: string
  /** The unit's own login password; only the one-unit read gives it out. */
  password: string
  time: string
}

/** One credit of a card, for the records page. */
export interface RechargeLog {
  log_id: string
  member_id: string
  user_id: string
  way: string
  /** "1" recharge, "0" adjustment, "2" registration gift. */
  way_type: string
  recharge_cents: number
  gift_cents: number
  balance_cents: number
  remark: string
  time: number
}

export interface CardSet {
  cards: CardRecord[]
  units: UnitRecord[]
  /** Gift percentage per level, per account, as the back end sends them (numbers or texts). */
  rates: Map<string, Record<string, number | string>>
  logs: RechargeLog[]
  next_log: number
}

const sets = new WeakMap<SandboxData, CardSet>()

export function card_set(db: SandboxData): CardSet {
  let set = sets.get(db)
  if (!set) {
    set = make_cards(db)
    sets.set(db, set)
  }
  return set
}

// ---- reading ----

export function cards_of(db: SandboxData, user_id: string): CardRecord[] {
  return card_set(db).cards.filter((card) => card.user_id === String(user_id))
}

export function card_by_member_id(db: SandboxData, user_id: string, member_id: string): CardRecord | undefined {
  return card_set(db).cards.find((card) => card.user_id === String(user_id) && card.member_id === member_id)
}

export function units_of(db: SandboxData, user_id: string): UnitRecord[] {
  return card_set(db).units.filter((unit) => unit.user_id === String(user_id))
}

export function unit_by_id(db: SandboxData, company_id: string): UnitRecord | undefined {
  return card_set(db).units.find((unit) => unit.company_id === company_id)
}

export function cents_text(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A row of `/Evipcard/get_Open_Card_data`. */
export function card_row(db: SandboxData, card: CardRecord) {
  return {
    member_id: card.member_id,
    id: card.id,
    card_id: card.card_id,
    name: card.name,
    tel: card.tel,
    license_num: card.license_num,
    balance: cents_text(card.balance_cents),
    company: card.company_id === '' ? '' : (unit_by_id(db, card.company_id)?.name ?? ''),
    company_id: card.company_id,
    level: card.level,
    status: card.status,
  }
}

export type StatusCounts = Record<'all' | 'status_1' | 'status_10' | 'status_11' | 'status_12' | 'status_2', number>

export function status_counts(db: SandboxData, user_id: string): StatusCounts {
  const cards = cards_of(db, user_id)
  const count = (status: number) => cards.filter((card) => card.status === status).length
  return { all: cards.length, status_1: count(1), status_10: count(10), status_11: count(11), status_12: count(12), status_2: count(2) }
}

export function unit_row(unit: UnitRecord) {
  return {
    company_id: unit.company_id,
    name: unit.name,
    balance: cents_text(unit.balance_cents),
    e_last_num: unit.e_last_num,
    account: unit.account,
    time: unit.time,
  }
}

/** Credits a card and writes its log row. */
export function credit(db: SandboxData, card: CardRecord, recharge_cents: number, gift_cents: number, remark: string, now: number): RechargeLog {
  const set = card_set(db)
  card.balance_cents += recharge_cents + gift_cents
  const log: RechargeLog = {
    log_id: String(set.next_log++),
    member_id: card.member_id,
    user_id: card.user_id,
    way: '2',
    way_type: '1',
    recharge_cents,
    gift_cents,
    balance_cents: card.balance_cents,
    remark,
    time: now,
  }
  set.logs.push(log)
  return log
}

export function logs_of(db: SandboxData, member_id: string): RechargeLog[] {
  return card_set(db).logs.filter((log) => log.member_id === member_id)
}

// ---- making ----

const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林']
const given = ['伟', '芳', '娜', '敏', '静', '强', '磊', '洋', '艳', '勇', '军', '杰', '涛', '明', '超', '秀英', '建华', '海燕', '志强', '晓东']
const plates = ['浙A', '浙B', '苏E', '粤B', '沪C', '津A', '鲁A']
const unit_names = ['顺达物流车队', '城东公交公司', '华运危化品运输队', '绿源环卫车队', '通衢快递车队', '远航港务车队']
const mobile_heads = ['138', '139', '150', '186', '177', '199', '166', '145']

function digits(rng: Rng, n: number): string {
  let text = ''
  for (let i = 0; i < n; i++) text += String(Math.floor(rng() * 10))
  return text
}

function alnum(rng: Rng, n: number): string {
  const chars = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789'
  let text = ''
  for (let i = 0; i < n; i++) text += chars[Math.floor(rng() * chars.length)]
  return text
}

const two = (n: number) => String(n).padStart(2, '0')

/** A day one to eleven months before the data set was made, in the day's working hours. */
function day_text(rng: Rng, db: Pick<SandboxData, 'made_at'>): string {
  return made_day_text(db, 31 + (11 - int_between(rng, 1, 11)) * 28 + 28 - int_between(rng, 1, 28), int_between(rng, 7, 21), int_between(rng, 0, 59), int_between(rng, 0, 59))
}

function make_card(rng: Rng, db: Pick<SandboxData, 'made_at'>, user_id: string, index: number, status: number, unit: UnitRecord | undefined, member_id: string): CardRecord {
  const bound = rng() < 0.6
  return {
    member_id,
    id: `${user_id}${String(index + 1).padStart(4, '0')}`,
    card_id: index % 4 === 1 ? '' : alnum(rng, 8),
    name: pick(rng, surnames) + pick(rng, given),
    tel: index % 5 === 4 ? '' : pick(rng, mobile_heads) + digits(rng, 8),
    license_num: index % 3 === 1 ? '' : pick(rng, plates) + alnum(rng, 5),
    balance_cents: int_between(rng, 0, 200000),
    company_id: unit ? unit.company_id : '',
    // every level in turn
    level: LEVELS[index % LEVELS.length],
    status,
    password: digits(rng, 6),
    password_enable: rng() < 0.5 ? '1' : '0',
    level_auto: rng() < 0.5 ? '1' : '0',
    scan_enable: rng() < 0.7 ? '1' : '0',
    price: rng() < 0.3 ? (5 + int_between(rng, 0, 300) / 100).toFixed(2) : '0.00',
    integral: int_between(rng, 0, 5000),
    nickname: bound ? `微信用户${digits(rng, 4)}` : '',
    headimgurl: '',
    register_time: day_text(rng, db),
    register_type: pick(rng, ['网页平台', '手机平台', '所属单位']),
    user_id,
  }
}

/** 41 cards in "正常" (three pages of the tab) and one in each other status, the unknown 99 included. */
const SHAPED_STATUSES = [...Array.from({ length: 41 }, () => 1), 2, 10, 11, 12, 50, 99]

function make_cards(db: SandboxData): CardSet {
  const rng = rng_for(db.seed, 'cards')
  const set: CardSet = { cards: [], units: [], rates: new Map(), logs: [], next_log: 1 }
  const top = db.accounts.find((account) => account.level === 0)
  if (!top) return set
  let next_member = 600001
  let next_unit = 7001

  const fill = (user_id: string, statuses: number[], unit_count: number) => {
    const units: UnitRecord[] = []
    for (let i = 0; i < unit_count; i++) {
      units.push({
        company_id: String(next_unit++),
        user_id,
        name: unit_names[(i + Number(user_id)) % unit_names.length],
        balance_cents: int_between(rng, 0, 5000000),
        e_last_num: int_between(rng, 0, 30),
        account: `unit${user_id}${two(i + 1)}`,
        password: `pass${user_id}${two(i + 1)}`,
        time: day_text(rng, db),
      })
    }
    set.units.push(...units)
    const shuffled = statuses.slice()
    for (let i = shuffled.length - 1; i > 0; i--) {
      const j = Math.floor(rng() * (i + 1))
      ;[shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]]
    }
    let owned = 0
    shuffled.forEach((status, index) => {
      // two cards of three belong to a unit, the units in turn, where the account has one
      const unit = units.length > 0 && index % 3 !== 2 ? units[owned++ % units.length] : undefined
      set.cards.push(make_card(rng, db, user_id, index, status, unit, String(next_member++)))
    })
    // VIP2 gives 20 %; the rest mix numbers and texts, as the back end does
    set.rates.set(user_id, { VIP1: '5.00', VIP2: 20, VIP3: '15', VIP4: 25.5, VIP5: '30.00', VIP6: 35 })
  }

  fill(top.user_id, SHAPED_STATUSES, 3)
  const lower = lower_accounts(db, top.user_id).filter((account) => account.user_type === 0)
  const regions = lower.filter((account) => account.level === 1)
  regions.forEach((region, i) => {
    if (i === 0) fill(region.user_id, SHAPED_STATUSES, 3)
    else fill(region.user_id, Array.from({ length: int_between(rng, 4, 12) }, (_, k) => (k === 0 ? 10 : 1)), int_between(rng, 0, 2))
  })
  for (const account of lower.filter((entry) => entry.level >= 2)) {
    fill(account.user_id, Array.from({ length: int_between(rng, 0, 8) }, () => 1), int_between(rng, 0, 2))
  }
  if (regions[0]) add_card_free_units(db, set, regions[0].user_id, UNITS_OF_FIRST_REGION)
  return set
}

/** The first region holds a second page of units (50 to a page), most of them without cards. */
export const UNITS_OF_FIRST_REGION = 51

/** Adds units without cards until the account holds `count`, from a stream of their own. */
export function add_card_free_units(db: SandboxData, set: CardSet, user_id: string, count: number): void {
  const held = set.units.filter((unit) => unit.user_id === user_id).length
  const rng = rng_for(db.seed, `units-${user_id}-${held}`)
  let next = Math.max(7000, ...set.units.map((unit) => Number(unit.company_id))) + 1
  for (let i = held; i < count; i++) {
    set.units.push({
      company_id: String(next++),
      user_id,
      name: `联运车队${two(i + 1)}`,
      balance_cents: int_between(rng, 0, 5000000),
      e_last_num: int_between(rng, 0, 30),
      account: `unit${user_id}${two(i + 1)}`,
      password: `pass${user_id}${two(i + 1)}`,
      time: day_text(rng, db),
    })
  }
}

/**
 * Grows an account to `count` cards in "正常" (the list benchmark loads 2,000 rows).
 * Deterministic: the same seed, account and count give the same cards.
 */
export function grow_cards(db: SandboxData, user_id: string, count: number): void {
  const held = cards_of(db, user_id).length
  if (held >= count) return
  const set = card_set(db)
  const rng = rng_for(db.seed, `cards-grown-${user_id}`)
  const units = units_of(db, user_id)
  let next_member = 900001 + set.cards.length
  for (let i = held; i < count; i++) {
    const unit = units.length > 0 && i % 3 !== 2 ? units[i % units.length] : undefined
    set.cards.push(make_card(rng, db, user_id, i, 1, unit, String(next_member++)))
  }
}
