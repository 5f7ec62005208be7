// What one storage location holds beyond its list row: its person in charge, remark and creation time,
// its storekeepers, a level meter's data log, and the seeded inbound entries of this month (kept in the
// one inbound log of data_rooms.ts, so every total is counted from the same entries).
import { account_by_id, account_by_login, made_day_text, type SandboxData } from './data'
import { device_set, type DeviceRoom } from './data_devices'
import { CASES_ACCOUNT, inbound_log, is_ledger, time_text } from './data_rooms'

/** The ledger room whose log holds exactly 50 entries this month (one page of the inbound log). */
export const LOG_ROOM = '半满储液罐'
export const LOG_ENTRIES = 50
/** The level-meter room with exactly 20 level records today (one page of its log), one of them without pairs. */
export const LEVEL_ROOM = '文本液位罐'
export const LEVEL_RECORDS = 20
/** A level-meter room of type 1000, which has no capacity to set. */
export const NO_CAPACITY_ROOM = '补充液位罐14'

/** The people who may be made storekeepers, by id. */
export const STOREKEEPERS: Readonly<Record<string, string>> = {
  '30001': '王库管',
  '30002': '李库管',
  '30003': '张库管',
  '30004': '赵库管',
  '30005': '陈库管',
}

export interface Storekeeper {
  delivery_id: string
  name: string
  /** Opaque to the app: it only carries it back when the storekeeper is removed. */
  field: string
}

export interface RoomExtras {
  admin: string
  remark: string
  setup_time: string
  delivery: Storekeeper[]
}

interface DetailState {
  extras: Map<string, RoomExtras>
  seeded: boolean
}

const states = new WeakMap<SandboxData, DetailState>()

function state(db: SandboxData): DetailState {
  let found = states.get(db)
  if (!found) {
    found = { extras: new Map(), seeded: false }
    states.set(db, found)
  }
  return found
}

const room_named = (db: SandboxData, user_id: string | undefined, name: string) =>
  device_set(db).rooms.find((room) => room.user_id === user_id && room.name === name)

/** Seeds this month's entries and the type-1000 room once per data set; `now` fixes "this month". */
export function ensure_room_cases(db: SandboxData, now: number): void {
  const own = state(db)
  if (own.seeded) return
  own.seeded = true
  const user_id = account_by_login(db, CASES_ACCOUNT)?.user_id
  const odd = room_named(db, user_id, NO_CAPACITY_ROOM)
  if (odd) odd.type = 1000
  const room = room_named(db, user_id, LOG_ROOM)
  if (!room) return
  const at = new Date(now * 1000)
  const month_start = new Date(at.getFullYear(), at.getMonth(), 1).getTime() / 1000
  const span = Math.max(1, now - month_start)
  const operator = account_by_id(db, room.user_id)?.user_name ?? ''
  // forward from the margin before them, so the last entry leaves today's margin
  const kinds = Array.from({ length: LOG_ENTRIES }, (_, n) => ({ decrease: n % 2 === 1, amount: 10 + (n % 7) * 5 }))
  let margin = kinds.reduce((value, kind) => value - (kind.decrease ? -kind.amount : kind.amount), Number(room.margin))
  kinds.forEach(({ decrease, amount }, n) => {
    const before = margin
    margin = decrease ? before - amount : before + amount
    inbound_log(db).push({
      room_id: room.room_id,
      user_id: room.user_id,
      type: decrease ? '0' : '1',
      amount: amount.toFixed(2),
      before: before.toFixed(2),
      after: margin.toFixed(2),
      time: time_text(Math.floor(month_start + (span * (n + 1)) / (LOG_ENTRIES + 1))),
      operator,
    })
  })
}

export function extras_of(db: SandboxData, room: DeviceRoom): RoomExtras {
  const own = state(db)
  let found = own.extras.get(room.room_id)
  if (!found) {
    const fields = room as unknown as Record<string, unknown>
    const serial = Number(room.room_id) % 28
    found = {
      admin: typeof fields.admin === 'string' ? fields.admin : '刘主管',
      remark: typeof fields.remark === 'string' ? fields.remark : '日常储液',
      // one to eleven months before the data set was made
      setup_time: made_day_text(db, 31 + (10 - (serial % 11)) * 28 + 27 - serial, 9, 30),
      delivery: [
        { delivery_id: '30001', name: STOREKEEPERS['30001'], field: `f${room.room_id}a` },
        { delivery_id: '30002', name: STOREKEEPERS['30002'], field: `f${room.room_id}b` },
      ],
    }
    own.extras.set(room.room_id, found)
  }
  return found
}

// ---- a level meter's data log ----

export type LevelPair = { name: string; value: string }

function level_pairs(room: DeviceRoom, serial: number): LevelPair[] {
  const level = 40 + ((serial * 13) % 50)
  return [
    { name: '液位高度', value: `${level * 18}mm` },
    { name: '库位余量', value: `${(Number(room.capacity || 100) * level) / 100}${room.unit}` },
    { name: '温度', value: `${(18 + (serial % 9) * 0.5).toFixed(1)}°C` },
    { name: '上报时间', value: '' },
  ]
}

/** The records of one level-meter room from the start of yesterday to now, newest first. */
export function level_log(db: SandboxData, room: DeviceRoom, now: number): Array<{ time: string; pairs: LevelPair[] }> {
  if (is_ledger(room)) return []
  const at = new Date(now * 1000)
  const today = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime() / 1000
  const seeded = room.name === LEVEL_ROOM && room.user_id === account_by_login(db, CASES_ACCOUNT)?.user_id
  const today_count = seeded ? LEVEL_RECORDS : 6
  const span = Math.max(1, now - today)
  const times = [
    ...Array.from({ length: 8 }, (_, n) => today - 86400 + n * 10800),
    ...Array.from({ length: today_count }, (_, n) => Math.floor(today + (span * (n + 1)) / (today_count + 1))),
  ]
  return times
    .map((time, serial) => {
      const text = time_text(time)
      const pairs = level_pairs(room, serial).map((pair) => (pair.name === '上报时间' ? { ...pair, value: text } : pair))
      // one record of the seeded room came without any pairs
      return { time: text, pairs: seeded && serial === 10 ? [] : pairs }
    })
    .reverse()
}

/**
 * Brings an account's inbound entries of this month to `count` (the log benchmark pages through 2,000),
 * spread over its rooms and the month so far. Deterministic for the same account, count and day.
 */
export function grow_inbound(db: SandboxData, user_id: string, count: number, now: number): void {
  ensure_room_cases(db, now)
  const rooms = device_set(db).rooms.filter((room) => room.user_id === user_id)
  if (rooms.length === 0) return
  const at = new Date(now * 1000)
  const month_start = time_text(new Date(at.getFullYear(), at.getMonth(), 1).getTime() / 1000)
  const log = inbound_log(db)
  const held = log.filter((entry) => entry.user_id === user_id && entry.time >= month_start).length
  const start = new Date(at.getFullYear(), at.getMonth(), 1).getTime() / 1000
  const missing = count - held
  for (let n = 0; n < missing; n++) {
    const room = rooms[n % rooms.length]
    const amount = (5 + (n % 9) * 5).toFixed(2)
    log.push({ room_id: room.room_id, user_id, type: n % 4 === 3 ? '0' : '1', amount, before: room.margin, after: room.margin, time: time_text(Math.floor(start + ((now - start) * (n + 1)) / (missing + 1))) })
  }
  log.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0))
}
