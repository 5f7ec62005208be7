// What home reads beside the fillings, the devices and the storage locations: IC-card account numbers and push
// bindings. Built from the accounts the first time a data set is asked for, and kept beside it. Home's filling
// totals come from the filling records (data_records.ts), its device status counts from the device records
// (data_devices.ts), its expiring devices from the renewal list (data_renewal.ts) and its storage counts from the
// storage locations (data_rooms.ts).
import { lower_accounts, RANKING_LOGINS, WIDE_RANKING, type Account, type SandboxData } from './data'

export interface PushBinding {
  uuid: string
  push_id: string
  device_brand: string
  device_mode: string
  device_system: string
  device_platform: string
}

export interface HomeData {
  /** IC-card account number per user_id; absent when the account has none. */
  ic_num: Map<string, string>
  /** Push binding per user_id. */
  bindings: Map<string, PushBinding>
}

function make_home(db: SandboxData): HomeData {
  const data: HomeData = { ic_num: new Map(), bindings: new Map() }
  for (const account of db.accounts) {
    // the quiet station and the wide ranking's stations have no IC card account
    if (account.user_type === 0 && account.account !== RANKING_LOGINS.quiet && !account.account.startsWith(WIDE_RANKING.station)) data.ic_num.set(account.user_id, `86${account.user_id}`)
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
