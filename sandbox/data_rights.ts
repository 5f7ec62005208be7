// Per-account data of the account pages: the administrator's profile and the permission record, made
// on first use from the seed (a lower account never holds a right its parent lacks), and the SMS codes
// asked for by mobile number.
import { account_by_id, type Account, type SandboxData } from './data'
import { int_between, pick, rng_for } from './random'

/** Every right by group, as the back end keeps them. */
export const RIGHTS: Readonly<Record<string, readonly string[]>> = {
  remote: ['this_level', 'lower_level', 'r_price_num', 'r_basis', 'r_senior', 'r_sensor', 'r_mode', 'r_lock', 'r_net'],
  device: ['d_dis', 'd_unbind', 'd_lower_info', 'd_renewal'],
  count: ['this_count', 'lower_count', 'lower_ic', 'lower_map', 'lower_room'],
  user: ['add_delete', 'change_info', 'change_per'],
  evip: ['this_evip_add_delete', 'this_evip_change', 'lower_evip_info', 'lower_evip_change', 'lower_evip_add_delete'],
}

/**
 * Held as text, so '0' is truthy: compare with '1', as `holds` does, and never test the bare
 * value.
 */
export type Held = '1' | '0'
export type RightsRecord = Record<string, Record<string, Held>>

export interface Profile {
  admin: string
  tel: string
  email: string
  address: string
  pay_account: string
  al_account: string
}

export interface SmsCode {
  code: string
  type: string
  expire_at: number
}

/** The lower administrator whose record has no e-card group and closes some rights. */
export const LIMITED_ACCOUNT = 'region03'
/**
 * Read only for LIMITED_ACCOUNT. A group with no entry here closes nothing by itself; evip needs
 * none because `make_record` leaves that whole group out.
 */
const LIMITED_CLOSED: Record<string, readonly string[]> = { remote: ['r_senior', 'r_net'], device: ['d_renewal'], user: ['add_delete', 'change_per'] }

interface Extras {
  profiles: Map<string, Profile>
  records: Map<string, RightsRecord>
  sms: Map<string, SmsCode>
}

/**
 * Keyed weakly by the data set, so a new data set starts with empty maps and an old one's entries
 * can be collected with it.
 */
const extras = new WeakMap<SandboxData, Extras>()

function extras_of(db: SandboxData): Extras {
  let found = extras.get(db)
  if (!found) {
    found = { profiles: new Map(), records: new Map(), sms: new Map() }
    extras.set(db, found)
  }
  return found
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '勇', '艳', '杰', '军', '强']
const STREETS = ['人民路', '中山路', '解放路', '建设路', '和平路', '滨江路']

/**
 * The stream is seeded per account, so a profile does not depend on which accounts were asked for
 * earlier. The draws run in field order: adding or moving one changes the values after it.
 */
function make_profile(db: SandboxData, account: Account): Profile {
  const rng = rng_for(db.seed, `profile:${account.user_id}`)
  // Padding keeps the number at 11 digits: draws of 3 and 4217 give 13300004217.
  const tel = `13${int_between(rng, 0, 9)}${String(int_between(rng, 0, 99999999)).padStart(8, '0')}`
  return {
    admin: pick(rng, SURNAMES) + pick(rng, GIVEN) + (rng() < 0.5 ? pick(rng, GIVEN) : ''),
    tel,
    email: rng() < 0.7 ? `${account.account}@velqar.cn` : '',
    address: rng() < 0.8 ? `${pick(rng, STREETS)}${int_between(rng, 1, 399)}号` : '',
    pay_account: rng() < 0.6 ? `wx${String(int_between(rng, 1000000, 9999999))}` : '',
    al_account: rng() < 0.5 ? tel : '',
  }
}

/**
 * Hands out the stored object itself, so an edit in place is seen by the next call.
 */
export function profile_of(db: SandboxData, account: Account): Profile {
  const table = extras_of(db).profiles
  let found = table.get(account.user_id)
  if (!found) {
    found = make_profile(db, account)
    table.set(account.user_id, found)
  }
  return found
}

export function set_profile(db: SandboxData, user_id: string, profile: Profile): void {
  extras_of(db).profiles.set(user_id, profile)
}

/**
 * Builds new group objects on each call, so the accounts given a full record do not share one.
 */
export function full_record(value: Held = '1'): RightsRecord {
  return Object.fromEntries(Object.entries(RIGHTS).map(([group, rights]) => [group, Object.fromEntries(rights.map((right) => [right, value]))]))
}

/**
 * Recurses through `record_of` up to an account without a parent, so the parent's record is made
 * and stored first. The result is a snapshot: later changes to the parent do not reach it.
 */
function make_record(db: SandboxData, account: Account): RightsRecord {
  const parent = account.parent_id === '0' ? undefined : account_by_id(db, account.parent_id)
  // the top accounts and the sub-accounts (which act with their parent's rights) hold every right
  if (!parent || account.user_type === 1) return account.user_type === 1 && parent ? copy(record_of(db, parent)) : full_record()
  const above = record_of(db, parent)
  const rng = rng_for(db.seed, `rights:${account.user_id}`)
  const record: RightsRecord = {}
  // Walks the parent's groups rather than RIGHTS, so a group missing above stays missing below.
  for (const [group, rights] of Object.entries(above)) {
    if (account.account === LIMITED_ACCOUNT && group === 'evip') continue
    record[group] = {}
    for (const [right, held] of Object.entries(rights)) {
      // The draw is made even for a right the parent lacks, so switching a parent's right does not
      // shift the draws for the rights after it.
      const closed = account.account === LIMITED_ACCOUNT ? (LIMITED_CLOSED[group] ?? []).includes(right) : rng() < 0.12
      record[group][right] = held === '1' && !closed ? '1' : '0'
    }
  }
  return record
}

/**
 * Copies both levels; a plain spread would share the group objects, and editing a sub-account's
 * right would change its parent's too.
 */
export function copy(record: RightsRecord): RightsRecord {
  return Object.fromEntries(Object.entries(record).map(([group, rights]) => [group, { ...rights }]))
}

/** The account's record (changes to it stay). */
export function record_of(db: SandboxData, account: Account): RightsRecord {
  const table = extras_of(db).records
  let found = table.get(account.user_id)
  if (!found) {
    found = make_record(db, account)
    table.set(account.user_id, found)
  }
  return found
}

/**
 * Replaces the whole record and keeps the caller's object. Lower accounts whose records already
 * exist keep theirs; those made afterwards derive from this one.
 */
export function set_record(db: SandboxData, user_id: string, record: RightsRecord): void {
  extras_of(db).records.set(user_id, record)
}

/**
 * A missing group or right counts as not held, which covers records without evip.
 */
export const holds = (record: RightsRecord, group: string, right: string) => record[group]?.[right] === '1'

/**
 * Returns the live map, so codes a caller puts in are there on the next call for the same data
 * set.
 */
export function sms_codes(db: SandboxData): Map<string, SmsCode> {
  return extras_of(db).sms
}
