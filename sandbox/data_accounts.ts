// Per-account storage-location counters that the account list reports beside each row (its device
// counters are counted from the device records, data_devices.ts), and the pending password-reset codes. Built on first use for each data set, so a reset starts afresh.
import { DEMO_PASSWORD, type SandboxData } from './data'
import { int_between, rng_for } from './random'

/** Storage-location counters (carry_type "3") of one account. */
export interface AccountCounters {
  l_al_l: number
  s_al_l: number
  war_l: number
}

/** A code asked for by the password reset of one account. */
export interface PendingReset {
  expire_at: number
  /** Wrong codes sent so far; the code is dropped after too many. */
  misses: number
}

interface AccountExtras {
  counters: Map<string, AccountCounters>
  resets: Map<string, PendingReset>
}

const extras = new WeakMap<SandboxData, AccountExtras>()

function extras_of(db: SandboxData): AccountExtras {
  let found = extras.get(db)
  if (!found) {
    found = { counters: new Map(), resets: new Map() }
    extras.set(db, found)
  }
  return found
}

/** Drawn from a stream named after the account, so the figures of one account never depend on the others. */
function make_counters(seed: number, user_id: string): AccountCounters {
  const rng = rng_for(seed, `account_counters:${user_id}`)
  const l_al_l = int_between(rng, 0, 6)
  const s_al_l = int_between(rng, 0, 4)
  return {
    l_al_l,
    s_al_l,
    // never more locations in warning than there are
    war_l: int_between(rng, 0, l_al_l + s_al_l),
  }
}

export function account_counters(db: SandboxData, user_id: string): AccountCounters {
  const table = extras_of(db).counters
  let counters = table.get(user_id)
  if (!counters) {
    counters = make_counters(db.seed, user_id)
    table.set(user_id, counters)
  }
  return counters
}

export function pending_resets(db: SandboxData): Map<string, PendingReset> {
  return extras_of(db).resets
}

/** Name stem of the stations that the setting `option_accounts` adds. */
export const OPTION_ACCOUNT_STEM = '联营站'

/**
 * The setting `option_accounts` (a count) gives operator01 that many more stations of its own, so that
 * its account options run past a page of 200. Added once per data set, after every seeded account,
 * so the seeded ones and their figures stay as they were.
 */
export function ensure_option_accounts(db: SandboxData, count: unknown): void {
  const wanted = typeof count === 'number' && Number.isInteger(count) && count > 0 ? Math.min(count, 5000) : 0
  const have = db.accounts.filter((account) => account.account.startsWith('option')).length
  if (wanted <= have) return
  const top = db.accounts.find((account) => account.account === 'operator01')
  if (!top) return
  let next_id = Math.max(...db.accounts.map((account) => Number(account.user_id))) + 1
  for (let i = have + 1; i <= wanted; i++) {
    const n = String(i).padStart(4, '0')
    db.accounts.push({
      user_id: String(next_id++),
      user_name: `${OPTION_ACCOUNT_STEM}${n}`,
      account: `option${n}`,
      password: DEMO_PASSWORD,
      parent_id: top.user_id,
      user_type: 0,
      level: 1,
    })
  }
}
