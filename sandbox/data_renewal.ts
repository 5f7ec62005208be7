// Service renewal over the devices of data_devices.ts: the price of a renewal or an activation, the
// enterprise wallets in cents, and the renewal records (a seeded history, then what the payments write).
// Built on first use for each data set, so a reset starts afresh.
import { account_by_id, type SandboxData } from './data'
import { accounts_in_reach, days_left, device_set, type DeviceRecord } from './data_devices'
import { int_between, pick, rng_for } from './random'

/** A record of `/Devicerenewal/get_Renew_list`, with the owning account's id for the filter. */
export interface RenewalRecord {
  user_id: string
  user_name: string
  device_id: string
  device_name: string
  /** 1 renewed; anything else waiting. */
  status: number
  renew_date: string
  /** 1 internal, 2 WeChat Pay, 3 Alipay, 4 wallet; the back end also keeps kinds the app does not name. */
  pay_type: number
  res_amount: string
  /** The total paid. */
  ren_amount: string
  /** The wallet's balance after a wallet payment, "" otherwise. */
  lest_money: string
  expire_date: string
  /** 1 renewal, 2 activation. */
  data_type: number
}

export interface RenewalSet {
  /** Balance in cents per wallet owner (the head of the signed-in account's reach). */
  wallets: Map<string, number>
  /** Newest first. */
  records: RenewalRecord[]
  /** The `wallet_balance` setting last put into the wallets. */
  applied_setting: unknown
}

export const RENEWAL_FEE = 12000
export const REACTIVATION_FEE = 10050
export const ACTIVATION_FEE = 15000
export const OPENING_BALANCE = 500000

const sets = new WeakMap<SandboxData, RenewalSet>()

/** `now` (Unix seconds) places the seeded history in the 80 days before the first use. */
export function renewal_set(db: SandboxData, now: number): RenewalSet {
  let set = sets.get(db)
  if (!set) {
    set = { wallets: new Map(), records: seed_records(db, now), applied_setting: undefined }
    sets.set(db, set)
  }
  return set
}

// ---- amounts and dates ----

export const yuan = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

/** Text in yuan as cents; null for anything that is not a plain amount of at most two decimals. */
export function cents_of(value: unknown): number | null {
  const text = typeof value === 'number' ? value.toFixed(2) : typeof value === 'string' ? value.trim() : ''
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : null
}

const two = (n: number) => String(n).padStart(2, '0')
/** Unix seconds as the back end writes a time: "YYYY-MM-DD HH:mm:ss" in local time, as the filling records are. */
export function date_time(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** A date "YYYY-MM-DD" moved by whole years (29 February falls on 28 February). */
export function add_year(date: string): string {
  const [y, m, d] = date.split('-').map(Number)
  const day = m === 2 && d === 29 ? 28 : d
  return `${y + 1}-${two(m)}-${two(day)}`
}

// ---- devices and fees ----

const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
const given = ['建国', '志强', '海燕', '丽华', '晓东', '文博', '思远', '春梅']

/** The device's contact person and telephone, fixed by its serial. */
export function contact_of(device: DeviceRecord): { admin: string; tel: string } {
  const digits = device.DeviceId.replace(/\D/g, '')
  const a = Number(digits.slice(-2)) || 0
  return { admin: surnames[a % surnames.length] + given[Math.floor(a / 10) % given.length], tel: '138' + digits.slice(-8).padStart(8, '0') }
}

/** The devices whose service the signed-in account may renew or activate: bound ones of its reach. */
export function renewable_devices(db: SandboxData, session_user_id: string): DeviceRecord[] {
  const reach = accounts_in_reach(db, session_user_id)
  return device_set(db).devices.filter((device) => device.UserID !== '' && reach.has(device.UserID))
}

/** The devices the renewal list offers: those of the reach that have run (an activation is paid for apart). */
export function listed_devices(db: SandboxData, session_user_id: string): DeviceRecord[] {
  return renewable_devices(db, session_user_id).filter((device) => device.Status !== '未激活')
}

/** Whether a listed device's service ends later this month, today included: home's count and the list's rows agree by it. */
export function expires_this_month(device: DeviceRecord, now: number): boolean {
  const today = date_time(now).slice(0, 10)
  return days_left(device.ExpireDate, now) >= 0 && device.ExpireDate.slice(0, 7) === today.slice(0, 7)
}

export interface Fee {
  device: DeviceRecord
  ren: number
  res: number
  describe: string
}

/** What one device costs: a year of service, plus the reactivation fee once its service has ended. */
export function fee_of(device: DeviceRecord, ren_type: '1' | '2', now: number): Fee {
  if (ren_type === '2') return { device, ren: ACTIVATION_FEE, res: 0, describe: '激活设备，服务期一年' }
  const stopped = days_left(device.ExpireDate, now) < 0
  return {
    device,
    ren: RENEWAL_FEE,
    res: stopped ? REACTIVATION_FEE : 0,
    describe: stopped ? '设备已停机，续费一年并收取复机费' : '续费一年',
  }
}

/** The end of the new service period: a year on from the old end, or from today when it has passed. */
export function renewed_until(device: DeviceRecord, now: number): string {
  const today = date_time(now).slice(0, 10)
  return add_year(days_left(device.ExpireDate, now) < 0 ? today : device.ExpireDate)
}

// ---- wallets ----

/** The wallet that an account pays from: its head's (a sub-account pays from its parent's). */
export function wallet_owner(db: SandboxData, user_id: string): string {
  const account = account_by_id(db, user_id)
  return account && account.user_type === 1 ? account.parent_id : user_id
}

/** Puts a changed `wallet_balance` setting ({user_id: "yuan"}) into the wallets. */
export function apply_wallet_setting(set: RenewalSet, setting: unknown): void {
  if (setting === set.applied_setting) return
  set.applied_setting = setting
  if (setting === null || typeof setting !== 'object') return
  for (const [user_id, value] of Object.entries(setting as Record<string, unknown>)) {
    const cents = cents_of(value)
    if (cents !== null) set.wallets.set(user_id, cents)
  }
}

export function balance_of(set: RenewalSet, owner: string): number {
  return set.wallets.get(owner) ?? OPENING_BALANCE
}

// ---- the seeded history ----

function record_of(db: SandboxData, device: DeviceRecord, at: number, pay_type: number, data_type: number, status: number, res: number, lest: number): RenewalRecord {
  return {
    user_id: device.UserID,
    user_name: account_by_id(db, device.UserID)?.user_name ?? '',
    device_id: device.DeviceId,
    device_name: device.DeviceName,
    status,
    renew_date: date_time(at),
    pay_type,
    res_amount: yuan(res),
    ren_amount: yuan((data_type === 1 ? RENEWAL_FEE : ACTIVATION_FEE) + res),
    lest_money: pay_type === 4 ? yuan(lest) : '',
    expire_date: `${add_year(date_time(at).slice(0, 10))} 23:59:59`,
    data_type,
  }
}

/**
 * The benchmark's long history: older wallet renewals of the account's devices until the account has
 * `count` records. Deterministic for the same seed, account and count.
 */
export function grow_records(db: SandboxData, user_id: string, count: number, now: number): void {
  const set = renewal_set(db, now)
  const held = set.records.filter((row) => row.user_id === user_id).length
  const devices = device_set(db).devices.filter((device) => device.UserID === user_id)
  if (held >= count || devices.length === 0) return
  const oldest = set.records.at(-1)?.renew_date ?? date_time(now)
  const start = Date.parse(oldest.replace(' ', 'T')) / 1000
  for (let i = held; i < count; i++) set.records.push(record_of(db, devices[i % devices.length], start - (i - held + 1) * 3600, 4, 1, 1, 0, 100000 + i))
}

function seed_records(db: SandboxData, now: number): RenewalRecord[] {
  const rng = rng_for(db.seed, 'renewals')
  const top = db.accounts.find((account) => account.level === 0)
  if (!top) return []
  const devices = renewable_devices(db, top.user_id)
  const own = devices.filter((device) => device.UserID === top.user_id)
  const start = now - 80 * 86400
  const records: RenewalRecord[] = []
  // Every pay type, one the app does not name, both kinds and a waiting one, then drawn.
  const fixed: Array<[number, number, number]> = [
    [1, 1, 1],
    [2, 1, 1],
    [3, 1, 1],
    [4, 1, 1],
    [5, 1, 1],
    [4, 2, 1],
    [2, 1, 0],
  ]
  for (let i = 0; i < 48; i++) {
    const device = i < 30 ? own[i % own.length] : pick(rng, devices)
    const [pay_type, data_type, status] = i < fixed.length ? fixed[i] : [int_between(rng, 1, 4), rng() < 0.25 ? 2 : 1, 1]
    const res = data_type === 1 && rng() < 0.3 ? REACTIVATION_FEE : 0
    const at = start + int_between(rng, 0, 80 * 86400 - 3600)
    records.push(record_of(db, device, at, pay_type, data_type, status, res, int_between(rng, 1000, 900000)))
  }
  return records.sort((a, b) => (a.renew_date < b.renew_date ? 1 : a.renew_date > b.renew_date ? -1 : 0))
}
