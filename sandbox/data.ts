// The sandbox's data set: one in-memory record made from a seed, the same every time for the same seed.
// Each part draws from its own named random stream (rng_for), so a new part leaves the others as they were.
// To add a part: a field on SandboxData, a make_* function below, and one line in create_data.
import { int_between, rng_for, type Rng } from './random'

export const DEFAULT_SEED = 1

/** An account of the hierarchy. `password` stays inside the sandbox; no reply carries it. */
export interface Account {
  user_id: string
  user_name: string
  account: string
  password: string
  /** user_id of the account above, "0" for the top. */
  parent_id: string
  /** 0 administrator, 1 sub-account. */
  user_type: number
  /** Depth below the top account (0 for the top). */
  level: number
}

/** One account that signed in on a phone; `password` is "" unless it was remembered. */
export interface LoginHistoryRow {
  account: string
  password: string
  remember: string
}

export interface SandboxData {
  seed: number
  /** The clock (Unix seconds) when the data set was made: its dates that no request fixes count from that day. */
  made_at: number
  accounts: Account[]
  /** Per phone (the device identifier's digest): newest first, one row per account. */
  login_history: Record<string, LoginHistoryRow[]>
}

export const DEMO_PASSWORD = 'demo1234'

/** The accounts that the sandbox announces for signing in. */
export const demo_logins = [
  { account: 'operator01', password: DEMO_PASSWORD, user_type: 0, role: '管理员' },
  { account: 'station01', password: DEMO_PASSWORD, user_type: 1, role: '子账号' },
  { account: 'group01', password: DEMO_PASSWORD, user_type: 0, role: '管理员（500个下级账号）' },
] as const

/** Lower accounts of `group01`, a top account of its own, so that one level of the account tree is long. */
export const GROUP_CHILDREN = 500

/**
 * A top account of its own for the rankings: 500 devices filling today, and lower accounts with 3
 * devices, with 4 devices and six modes today, and with devices that never filled.
 */
export const RANKING_LOGINS = { top: 'rank01', three: 'rank03', four: 'rank04', quiet: 'rank00', second: 'rank0301' } as const
export const RANKING_DEVICES = { top: 500, three: 3, four: 4, quiet: 2, second: 2 } as const

/**
 * A top account of its own whose lower accounts each filled today with one device: the lower-level
 * statistics' account ranking of 1,000 rows.
 */
export const WIDE_RANKING = { login: 'rank1000', station: 'wide', children: 1000 } as const

/** Stations whose rows in an area's account ranking carry their address. */
export const STATION_ADDRESSES: Readonly<Record<string, string>> = {
  rank04: '四机加注站(文三路88号)',
  rank0301: '三机东站(滨江路6号)',
}

export function create_data(seed: number = DEFAULT_SEED, now: number = Math.floor(Date.now() / 1000)): SandboxData {
  return {
    seed,
    made_at: now,
    accounts: make_accounts(rng_for(seed, 'accounts')),
    // No prototype: a phone's digest is outside input and may be any text, "__proto__" included.
    login_history: Object.create(null) as Record<string, LoginHistoryRow[]>,
  }
}

// Level 1 regions, each with its level 2 centres; level 3 stations are drawn from the seed.
const regions: ReadonlyArray<{ name: string; centres: readonly string[] }> = [
  { name: '华东大区', centres: ['杭州', '苏州', '宁波'] },
  { name: '华南大区', centres: ['广州', '深圳', '厦门'] },
  { name: '华北大区', centres: ['天津', '济南'] },
]
const station_places = ['东湖', '西城', '南湖', '北岸', '新港', '高新', '滨江', '云溪', '金桥', '望江', '青山', '长林']

function make_accounts(rng: Rng): Account[] {
  const accounts: Account[] = []
  let next_id = 10001
  const add = (fields: Omit<Account, 'user_id' | 'password'>): Account => {
    const account: Account = { user_id: String(next_id++), password: DEMO_PASSWORD, ...fields }
    accounts.push(account)
    return account
  }
  const top = add({ account: 'operator01', user_name: '运营总部', parent_id: '0', user_type: 0, level: 0 })
  add({ account: 'station01', user_name: '加注站值班员', parent_id: top.user_id, user_type: 1, level: 1 })

  // Breadth first, so that the ids of one level are contiguous.
  const level1 = regions.map((region, i) =>
    add({
      account: `region${pad(i + 1)}`,
      user_name: region.name,
      parent_id: top.user_id,
      user_type: 0,
      level: 1,
    }),
  )
  const level2: Array<{ account: Account; city: string }> = []
  regions.forEach((region, i) => {
    for (const city of region.centres) {
      const account = add({
        account: `center${pad(level2.length + 1)}`,
        user_name: `${city}运营中心`,
        parent_id: level1[i].user_id,
        user_type: 0,
        level: 2,
      })
      level2.push({ account, city })
    }
  })
  level2.forEach(({ account: centre, city }, i) => {
    const places = shuffled(rng, station_places).slice(0, int_between(rng, 2, 3))
    places.forEach((place, j) =>
      add({
        account: `site${pad(i + 1)}${pad(j + 1)}`,
        user_name: `${city}${place}加注站`,
        parent_id: centre.user_id,
        user_type: 0,
        level: 3,
      }),
    )
  })
  // Last, so that the draws above, and the data made from operator01's accounts, stay as they were.
  const group = add({ account: 'group01', user_name: '直营集团', parent_id: '0', user_type: 0, level: 0 })
  for (let i = 1; i <= GROUP_CHILDREN; i++) {
    const n = String(i).padStart(3, '0')
    add({ account: `direct${n}`, user_name: `直营站${n}`, parent_id: group.user_id, user_type: 0, level: 1 })
  }
  const ranking = add({ account: RANKING_LOGINS.top, user_name: '排行示范公司', parent_id: '0', user_type: 0, level: 0 })
  add({ account: RANKING_LOGINS.three, user_name: '三机加注站', parent_id: ranking.user_id, user_type: 0, level: 1 })
  add({ account: RANKING_LOGINS.four, user_name: '四机加注站', parent_id: ranking.user_id, user_type: 0, level: 1 })
  add({ account: RANKING_LOGINS.quiet, user_name: '停业加注站', parent_id: ranking.user_id, user_type: 0, level: 1 })
  // a second lower level, below the 3-device station
  const three = accounts.find((account) => account.account === RANKING_LOGINS.three)!
  add({ account: RANKING_LOGINS.second, user_name: '三机东站', parent_id: three.user_id, user_type: 0, level: 2 })
  const wide = add({ account: WIDE_RANKING.login, user_name: '千站联营公司', parent_id: '0', user_type: 0, level: 0 })
  for (let i = 1; i <= WIDE_RANKING.children; i++) {
    const n = String(i).padStart(4, '0')
    add({ account: `${WIDE_RANKING.station}${n}`, user_name: `联营站${n}`, parent_id: wide.user_id, user_type: 0, level: 1 })
  }
  return accounts
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * The local time `days` days before the day the data set was made (after it when negative), at the given
 * hour, minute and second, as "YYYY-MM-DD HH:mm:ss".
 */
export function made_day_text(db: Pick<SandboxData, 'made_at'>, days: number, hour = 0, minute = 0, second = 0): string {
  const made = new Date(db.made_at * 1000)
  const at = new Date(made.getFullYear(), made.getMonth(), made.getDate() - days, hour, minute, second)
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

function shuffled<T>(rng: Rng, items: readonly T[]): T[] {
  const copy = items.slice()
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1))
    ;[copy[i], copy[j]] = [copy[j], copy[i]]
  }
  return copy
}

export function account_by_id(db: SandboxData, user_id: string): Account | undefined {
  return db.accounts.find((account) => account.user_id === user_id)
}

export function account_by_login(db: SandboxData, login: string): Account | undefined {
  return db.accounts.find((account) => account.account === login)
}

export function children_of(db: SandboxData, user_id: string): Account[] {
  return db.accounts.filter((account) => account.parent_id === user_id)
}

/** Every account below the given one, depth first. */
export function lower_accounts(db: SandboxData, user_id: string): Account[] {
  const found: Account[] = []
  const walk = (id: string) => {
    for (const child of children_of(db, id)) {
      found.push(child)
      walk(child.user_id)
    }
  }
  walk(user_id)
  return found
}

/** Puts the account at the head of the phone's history, replacing its older row. */
export function record_login(db: SandboxData, phone: string, row: LoginHistoryRow): void {
  const rows = (db.login_history[phone] ?? []).filter((old) => old.account !== row.account)
  db.login_history[phone] = [row, ...rows]
}
