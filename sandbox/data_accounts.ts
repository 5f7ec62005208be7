// Per-account storage-location counters that the account list reports beside each row (counted from the
// storage locations, data_rooms.ts, as the device counters are from the device records), and the pending
// password-reset codes, kept beside each data set, so a reset starts afresh.
import { DEMO_PASSWORD, type SandboxData } from './data'
import { room_counts } from './data_rooms'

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
  resets: Map<string, PendingReset>
}

const extras = new WeakMap<SandboxData, AccountExtras>()

function extras_of(db: SandboxData): AccountExtras {
  let found = extras.get(db)
  if (!found) {
    found = { resets: new Map() }
    extras.set(db, found)
  }
  return found
}

/** Counted from the account's storage locations, as its storage list shows them. */
export function account_counters(db: SandboxData, user_id: string): AccountCounters {
  return room_counts(db, user_id)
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
