// What home counts beside the fillings and the storage locations: service expiries, IC-card account
// numbers and push bindings. Built from the seed and the accounts the first time a data set is asked
// for, and kept beside it. Home's filling totals come from the filling records (data_records.ts), its
// device status counts from the device records and its storage counts from the room records (data_devices.ts).
import { lower_accounts, type Account, type SandboxData } from './data'
import { int_between, pick, rng_for } from './random'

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
  devices: HomeDevice[]
  /** IC-card account number per user_id; absent when the account has none. */
  ic_num: Map<string, string>
  /** Push binding per user_id. */
  bindings: Map<string, PushBinding>
}

const EXPIRY_CHOICES = [-20, 0, 0, 3, 45, 120, 200, 365, 400]

function make_home(db: SandboxData): HomeData {
  const rng = rng_for(db.seed, 'home')
  const data: HomeData = { devices: [], ic_num: new Map(), bindings: new Map() }
  let device_no = 1
  for (const account of db.accounts) {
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

/** The account and everything below it. */
export function scope_of(db: SandboxData, account: Account): Set<string> {
  return new Set([account.user_id, ...lower_accounts(db, account.user_id).map((lower_account) => lower_account.user_id)])
}
