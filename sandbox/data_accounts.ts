// Per-account storage-location counters that the account list reports beside each row (counted from the
// storage locations, data_rooms.ts, as the device counters are from the device records), and the pending
// password-reset codes, kept beside each data set, so a reset starts afresh.
import type { SandboxData } from './data'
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
