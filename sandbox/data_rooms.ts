// The storage locations as the storage pages see them: the rooms of data_devices.ts (one list for the
// device pages and these) with their level in percent, warning sign, extra rows and update time, the
// seeded cases the storage lists need, the counts that home and the account picker show, and the inbound log.
import { account_by_login, made_day_text, type SandboxData } from './data'
import { accounts_in_reach, device_set, rooms_of, type DeviceRoom, type DeviceSet } from './data_devices'

export const TYPE_NAMES = { ledger: '台账库位', meter: '液位仪库位' } as const

/** Stock kept by hand: type 1, as a number or as its text. */
export const is_ledger = (room: Pick<DeviceRoom, 'type'>) => String(room.type) === '1'

/** The warning rows under operator01's reach: the status page shows them 20 at a time (20, 40, 41). */
export const SCOPE_WARNINGS = 41
/** An account whose list is exactly one page. */
export const FULL_PAGE_ACCOUNT = 'region02'
export const FULL_PAGE_ROOMS = 20
/** The account whose list holds the odd cases and runs over one page. */
export const CASES_ACCOUNT = 'region01'
export const CASES_ROOMS = 26

const two = (n: number) => String(n).padStart(2, '0')

const percent = (margin: string, capacity: string) => (Number(capacity) > 0 ? Math.round((Number(margin) / Number(capacity)) * 100) : 0)
const warning_sign = (margin: string, warning: string) => (margin !== '' && Number(margin) <= Number(warning) ? 1 : 0)

/** The derived fields of a generated room; `serial` only spreads the update times over the month before `made_at`. */
export function room_state(type: number | string, capacity: string, warning: string, margin: string, serial: number, made_at: number) {
  const ledger = String(type) === '1'
  return {
    type_name: ledger ? TYPE_NAMES.ledger : TYPE_NAMES.meter,
    margin_per: percent(margin, capacity),
    waring_sign: warning_sign(margin, warning),
    other_info: ledger
      ? []
      : [
          { name: '液位高度：', value: `${Math.round(Number(margin) * 18)}mm` },
          { name: '温度：', value: `${(18 + (serial % 9) * 0.5).toFixed(1)}°C` },
        ],
    update_time: made_day_text({ made_at }, 29 - (serial % 28), serial % 24, (serial * 7) % 60),
  }
}

/** After the margin changed: its percentage, sign and time follow. */
export function restate(room: DeviceRoom, now_seconds: number): void {
  room.margin_per = percent(room.margin, room.capacity)
  room.waring_sign = warning_sign(room.margin, room.warning)
  room.update_time = time_text(now_seconds)
}

export function time_text(seconds: number): string {
  const at = new Date(seconds * 1000)
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

type Case = Partial<DeviceRoom> & Pick<DeviceRoom, 'name' | 'type' | 'capacity' | 'warning' | 'margin' | 'unit'>

// Listed first (the list shows the newest first): every level the graphic draws, both spellings of the
// ledger type, a percentage sent as text, no unit, one coordinate only and extra rows.
const CASES: readonly Case[] = [
  { name: '超满液位罐', type: 2, capacity: '100.00', warning: '20.00', margin: '120.00', unit: '%', margin_per: 120 },
  { name: '文本液位罐', type: '2', capacity: '100.00', warning: '20.00', margin: '50', unit: '', margin_per: '50', waring_sign: '0', other_info: [{ name: '液位高度：', value: '900mm' }, { name: '信号：', value: '良好' }] },
  { name: '单坐标储液罐', type: 1, capacity: '600.00', warning: '100.00', margin: '300.00', unit: 'Kg', longitude: 113.63, latitude: '' },
  { name: '满罐储液罐', type: 1, capacity: '800.00', warning: '160.00', margin: '800.00', unit: 'L', margin_per: 100 },
  { name: '半满储液罐', type: '1', capacity: '1000.00', warning: '200.00', margin: '500.00', unit: 'L', margin_per: 50, waring_sign: '0' },
  { name: '零余量储液罐', type: 1, capacity: '1000.00', warning: '200.00', margin: '0.00', unit: 'L', margin_per: 0 },
]

function make_room(set: DeviceSet, user_id: string, fields: Case, serial: number): DeviceRoom {
  const room: DeviceRoom = {
    room_id: String(next_room_id(set)),
    user_id,
    max_num: '',
    min_num: '',
    the_num: '',
    war_num: '',
    location: '',
    longitude: '',
    latitude: '',
    ...room_state(fields.type, fields.capacity, fields.warning, fields.margin, serial, set.made_at),
    ...fields,
  }
  set.rooms.push(room)
  return room
}

export function next_room_id(set: DeviceSet): number {
  return set.rooms.reduce((top, room) => Math.max(top, Number(room.room_id)), 20000) + 1
}

/** A plain room above its warning level, each a little different. */
function plain_case(n: number): Case {
  const ledger = n % 2 === 0
  const capacity = ledger ? 1000 + (n % 5) * 500 : 100
  const share = 0.3 + ((n * 37) % 60) / 100
  return {
    name: `${ledger ? '补充储液罐' : '补充液位罐'}${n + 1}`,
    type: ledger ? 1 : 2,
    capacity: capacity.toFixed(2),
    warning: (capacity * 0.2).toFixed(2),
    margin: (capacity * share).toFixed(2),
    unit: ledger ? 'L' : '%',
  }
}

function grow_to(set: DeviceSet, user_id: string, count: number, cases: readonly Case[] = []): void {
  const held = set.rooms.filter((room) => room.user_id === user_id).length
  const plain = count - held - cases.length
  for (let n = 0; n < plain; n++) make_room(set, user_id, plain_case(n), n)
  cases.forEach((fields, n) => make_room(set, user_id, fields, plain + n))
}

/** The seeded cases, then operator01's reach brought to its number of warning rows. */
export function add_stock_rooms(db: SandboxData, set: DeviceSet): void {
  const id = (login: string) => account_by_login(db, login)?.user_id
  const cases = id(CASES_ACCOUNT)
  if (cases) grow_to(set, cases, CASES_ROOMS, CASES)
  const full = id(FULL_PAGE_ACCOUNT)
  if (full) grow_to(set, full, FULL_PAGE_ROOMS)
  const top = id('operator01')
  if (!top) return
  const reach = accounts_in_reach(db, top)
  const warnings = () => set.rooms.filter((room) => reach.has(room.user_id) && String(room.waring_sign) === '1')
  // the generated rooms last made are filled up first; the cases keep their levels
  const seeded = new Set(CASES.map((entry) => entry.name))
  const refill = warnings()
    .filter((room) => !seeded.has(room.name))
    .reverse()
  for (const room of refill.slice(0, Math.max(0, warnings().length - SCOPE_WARNINGS))) {
    room.margin = (Number(room.capacity) * 0.7).toFixed(2)
    room.margin_per = percent(room.margin, room.capacity)
    room.waring_sign = 0
    if (!is_ledger(room)) room.the_num = String(Math.round(Number(room.margin)))
  }
  for (let n = warnings().length; n < SCOPE_WARNINGS; n++) make_room(set, top, { ...plain_case(n), margin: '10.00', name: `低位储液罐${n + 1}` }, n)
}

// ---- reading ----

/** The rooms of the accounts named, newest first. */
export function rooms_in(db: SandboxData, user_ids: Iterable<string>): DeviceRoom[] {
  const wanted = new Set(user_ids)
  return device_set(db)
    .rooms.filter((room) => wanted.has(room.user_id))
    .sort((a, b) => Number(b.room_id) - Number(a.room_id))
}

/** The account picker's storage counters of one account. */
export function room_counts(db: SandboxData, user_id: string): { l_al_l: number; s_al_l: number; war_l: number } {
  const rooms = rooms_of(db, user_id)
  return {
    l_al_l: rooms.filter(is_ledger).length,
    s_al_l: rooms.filter((room) => !is_ledger(room)).length,
    war_l: rooms.filter((room) => String(room.waring_sign) === '1').length,
  }
}

/**
 * Grows an account to `count` storage locations with plain rooms (the list benchmark loads 2,000 rows).
 * Deterministic: the same account and count give the same rooms.
 */
export function grow_rooms(db: SandboxData, user_id: string, count: number): void {
  grow_to(device_set(db), user_id, count)
}

export function add_room(db: SandboxData, user_id: string, fields: Case & { remark: string; admin: string }, now_seconds: number): DeviceRoom {
  const room = make_room(device_set(db), user_id, fields, 0)
  room.update_time = time_text(now_seconds)
  return room
}

// ---- the inbound log ----

/** One entry: `type` "1" increase, "0" decrease, "2" filled up; a level-meter room's entries change nothing. */
export interface InboundEntry {
  room_id: string
  user_id: string
  type: string
  amount: string
  before: string
  after: string
  time: string
  /** Who made it; the account's name when absent. */
  operator?: string
}

const logs = new WeakMap<SandboxData, InboundEntry[]>()

export function inbound_log(db: SandboxData): InboundEntry[] {
  let log = logs.get(db)
  if (!log) {
    log = []
    logs.set(db, log)
  }
  return log
}
