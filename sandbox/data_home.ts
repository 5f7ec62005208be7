// What home totals: filling records of the last days, service expiries, IC-card account numbers and
// push bindings. Built from the seed and the accounts the first time a data set is asked for, and kept beside it; the handlers total these same records.
// Home's device and storage counts come from the device and room records themselves (data_devices.ts).
import { lower_accounts, type Account, type SandboxData } from './data'
import { int_between, pick, rng_for } from './random'

export interface FillingRecord {
  user_id: string
  /** Days before the day asked about; 0 is today. */
  day: number
  /** Amount in fen and volume in hundredths of a litre, so sums stay exact. */
  sale_fen: number
  liter_centi: number
}

/** A service expiry, for the expiring-devices line. */
export interface HomeDevice {
  device_id: string
  user_id: string
  /** Days from today to the end of its service; negative when it has ended. */
  expire_in_days: number
}

export interface PushBinding {
  uuid: string
  push_id: string
  device_brand: string
  device_mode: string
  device_system: string
  device_platform: string
}

export interface HomeData {
  fillings: FillingRecord[]
  devices: HomeDevice[]
  /** IC-card account number per user_id; absent when the account has none. */
  ic_num: Map<string, string>
  /** Push binding per user_id. */
  bindings: Map<string, PushBinding>
}

export const FILLING_DAYS = 7

const EXPIRY_CHOICES = [-20, 0, 0, 3, 45, 120, 200, 365, 400]

function make_home(db: SandboxData): HomeData {
  const rng = rng_for(db.seed, 'home')
  const data: HomeData = { fillings: [], devices: [], ic_num: new Map(), bindings: new Map() }
  let device_no = 1
  for (const account of db.accounts) {
    for (let day = 0; day < FILLING_DAYS; day++) {
      // the two demo accounts always have fillings today
      const least = day === 0 && (account.account === 'operator01' || account.account === 'station01') ? 2 : 0
      const count = int_between(rng, least, 5)
      for (let i = 0; i < count; i++) {
        const liter_centi = int_between(rng, 500, 12000)
        // between 6.50 and 8.20 yuan a litre
        const price_fen = int_between(rng, 650, 820)
        data.fillings.push({ user_id: account.user_id, day, liter_centi, sale_fen: Math.round((liter_centi * price_fen) / 100) })
      }
    }
    const devices = account.account === 'operator01' ? 4 : int_between(rng, 0, 3)
    for (let i = 0; i < devices; i++) {
      data.devices.push({
        device_id: `HD${String(device_no++).padStart(5, '0')}`,
        user_id: account.user_id,
        // operator01's first device always ends this month
        expire_in_days: account.account === 'operator01' && i === 0 ? 0 : pick(rng, EXPIRY_CHOICES),
      })
    }
    // Home's storage counts come from the storage locations (data_rooms.ts); these draws once made rooms
    // here and stay, so that the figures drawn after them keep their values.
    for (let i = int_between(rng, 0, 2); i > 0; i--) {
      int_between(rng, 50, 200)
      int_between(rng, 0, 800)
    }
    if (account.user_type === 0) data.ic_num.set(account.user_id, `86${account.user_id}`)
    data.bindings.set(account.user_id, { uuid: '', push_id: '', device_brand: '', device_mode: '', device_system: '', device_platform: '' })
  }
  return data
}

const cache = new WeakMap<SandboxData, HomeData>()

export function home_data(db: SandboxData): HomeData {
  let data = cache.get(db)
  if (!data) {
    data = make_home(db)
    cache.set(db, data)
  }
  return data
}

export interface FillingTotals {
  sale: string
  liter: string
  cum_num: number
}

function totals(records: FillingRecord[]): FillingTotals {
  const sale = records.reduce((sum, record) => sum + record.sale_fen, 0)
  const liter = records.reduce((sum, record) => sum + record.liter_centi, 0)
  return { sale: (sale / 100).toFixed(2), liter: (liter / 100).toFixed(2), cum_num: records.length }
}

/** Totals of one day for the account itself, its lower levels and both; `next` only where there are lower levels. */
export function daily_totals(db: SandboxData, account: Account, day: number): { this: FillingTotals; next?: FillingTotals; total: FillingTotals } {
  const lower = new Set(lower_accounts(db, account.user_id).map((lower_account) => lower_account.user_id))
  const of_day = home_data(db).fillings.filter((record) => record.day === day)
  const own = of_day.filter((record) => record.user_id === account.user_id)
  const below = of_day.filter((record) => lower.has(record.user_id))
  const reply: { this: FillingTotals; next?: FillingTotals; total: FillingTotals } = { this: totals(own), total: totals([...own, ...below]) }
  if (lower.size > 0) reply.next = totals(below)
  return reply
}

/** The account and everything below it. */
export function scope_of(db: SandboxData, account: Account): Set<string> {
  return new Set([account.user_id, ...lower_accounts(db, account.user_id).map((lower_account) => lower_account.user_id)])
}
