// The devices of the sandbox and the storage locations bound to them, made from the seed and the accounts.
// Built on first use for each data set (so a reset starts afresh) and changed in place by the handlers.
// Other handler modules read them through the functions below, never through the arrays' order.
import { account_by_id, account_by_login, children_of, lower_accounts, made_day_text, RANKING_DEVICES, RANKING_LOGINS, WIDE_RANKING, type SandboxData } from './data'
import { int_between, pick, rng_for, type Rng } from './random'
import { add_stock_rooms, room_state } from './data_rooms'

/** A device as the back end keeps it: the list row, the detail record and the device's secret in one. */
export interface DeviceRecord {
  DeviceId: string
  DeviceName: string
  /** The account that holds the device; "" once it was unbound. */
  UserID: string
  /** "在线", "离线", "未激活", or a text the app does not know. */
  Status: string
  /** 1 assigned to the account, 0 not; sent as a number or as its text, as the real back end does. */
  Enabled: number | string
  /** 1 when a position is recorded. */
  Loc: number
  /** -1 no network, 0 to 5 the signal level. */
  SignalSt: number
  NetMode: string
  LineTime: string
  TodayTotal: { sale: string; liter: string }
  /** The bound storage location, "" when none. */
  RoomID: string
  ide: string
  /** [board type name, board type code]. */
  BoaType: [string, string]
  DeviceType: string
  /** The device's own password, 6 to 12 digits. Shown on the detail page; never logged. */
  DevicePassword: string
  Vol: string
  DropsNum: number
  ExpireDate: string
  Altitude: string
  Latitude: number | ''
  Longitude: number | ''
  OnlineTime: string
  Boa_Ver: string
  NetTime: string
  Speed: string
}

/** A storage location that devices may be bound to; the storage pages read the same records (data_rooms.ts). */
export interface DeviceRoom {
  room_id: string
  user_id: string
  name: string
  /** 1 stock kept by hand (a number or its text, as the back end sends either), 2 level from a level meter. */
  type: number | string
  type_name: string
  capacity: string
  warning: string
  margin: string
  unit: string
  max_num: string
  min_num: string
  the_num: string
  war_num: string
  location: string
  /** The location's position in gcj02, lower-case as the storage-location detail sends it; "" when none. */
  longitude: number | ''
  latitude: number | ''
  /** The margin in percent of the capacity; above 100 when a level meter reads more than the capacity. */
  margin_per: number | string
  /** 1 (or "1") when the margin is at or below the warning value. */
  waring_sign: number | string
  other_info: Array<{ name: string; value: string }>
  update_time: string
}

/** The list row's summary of a bound location. */
export interface RoomSummary {
  over: string
  way: number
  type: string
}

export interface DeviceSet {
  devices: DeviceRecord[]
  rooms: DeviceRoom[]
  /** The data set's making time, which the rooms' update times count from. */
  made_at: number
}

export type DeviceCounts = Record<'all_num' | 'en_num' | 'online_num' | 'offline_num' | 'off_num' | 'unact_num', number>

/** The status values that `/Device/get_Device_list` filters by. */
export type StatusFilter = '0' | '1' | '2' | '3' | '4' | '5'

const sets = new WeakMap<SandboxData, DeviceSet>()

export function device_set(db: SandboxData): DeviceSet {
  let set = sets.get(db)
  if (!set) {
    set = make_devices(db)
    sets.set(db, set)
  }
  return set
}

// ---- reading ----

const assigned = (device: DeviceRecord) => String(device.Enabled) === '1'

/** The devices an account holds, in the back end's order. */
export function devices_of(db: SandboxData, user_id: string): DeviceRecord[] {
  return device_set(db).devices.filter((device) => device.UserID === String(user_id))
}

export function device_by_id(db: SandboxData, device_id: string): DeviceRecord | undefined {
  return device_set(db).devices.find((device) => device.DeviceId === device_id)
}

export function rooms_of(db: SandboxData, user_id: string): DeviceRoom[] {
  return device_set(db).rooms.filter((room) => room.user_id === String(user_id))
}

export function room_by_id(db: SandboxData, room_id: string): DeviceRoom | undefined {
  return device_set(db).rooms.find((room) => room.room_id === String(room_id))
}

export function matches_status(device: DeviceRecord, status: string): boolean {
  switch (status) {
    case '1':
      return device.Status === '离线'
    case '2':
      return device.Status === '在线'
    case '3':
      return !assigned(device)
    case '4':
      return assigned(device)
    case '5':
      return device.Status === '未激活'
    default:
      return true
  }
}

export function device_counts(db: SandboxData, user_id: string): DeviceCounts {
  const devices = devices_of(db, user_id)
  const count = (status: StatusFilter) => devices.filter((device) => matches_status(device, status)).length
  return {
    all_num: devices.length,
    en_num: count('4'),
    online_num: count('2'),
    offline_num: count('1'),
    off_num: count('3'),
    unact_num: count('5'),
  }
}

/** In warning as the storage pages show it. */
export function room_warning(room: DeviceRoom): number {
  return String(room.waring_sign) === '1' ? 1 : 0
}

export function room_summary(db: SandboxData, device: DeviceRecord): RoomSummary | '' {
  const room = device.RoomID === '' ? undefined : room_by_id(db, device.RoomID)
  if (!room) return ''
  return { over: room.margin === '' ? '' : `${room.margin}${room.unit}`, way: room_warning(room), type: String(room.type) }
}

/** The row of `/Device/get_Device_list` and `/Device/search_Device_info`. */
export function list_row(db: SandboxData, device: DeviceRecord) {
  const room = room_summary(db, device)
  return {
    DeviceId: device.DeviceId,
    DeviceName: device.DeviceName,
    UserID: device.UserID,
    UserName: account_by_id(db, device.UserID)?.user_name ?? '',
    Status: device.Status,
    Enabled: device.Enabled,
    Loc: device.Loc,
    SignalSt: device.SignalSt,
    NetMode: device.NetMode,
    LineTime: device.LineTime,
    TodayTotal: { ...device.TodayTotal },
    RoomData: room,
    RoomID: room === '' ? '' : device.RoomID,
    ide: device.ide,
    BoaType: [...device.BoaType],
  }
}

/** Whole days from `now` (Unix seconds) until the end of the expiry date, in local time as every sandbox date. */
export function days_left(expire_date: string, now: number): number {
  const [year, month, day] = expire_date.split('-').map(Number)
  const end = new Date(year, month - 1, day, 23, 59, 59).getTime() / 1000
  return Math.floor((end - now) / 86400)
}

// ---- making ----

interface Plan {
  status: string
  enabled: 0 | 1
  count: number
}

// The signed-in operator's own devices: every status and tab, 46 on "已分配" (three pages) and
// exactly 20 on "离线" (one full page).
const operator_plan: Plan[] = [
  { status: '在线', enabled: 1, count: 26 },
  { status: '离线', enabled: 1, count: 17 },
  { status: '未激活', enabled: 1, count: 2 },
  { status: '维护中', enabled: 1, count: 1 },
  { status: '在线', enabled: 0, count: 4 },
  { status: '离线', enabled: 0, count: 3 },
  { status: '未激活', enabled: 0, count: 3 },
]

// A sub-account on duty holds a few devices of its own: every status, one not assigned.
const duty_plan: Plan[] = [
  { status: '在线', enabled: 1, count: 4 },
  { status: '离线', enabled: 1, count: 2 },
  { status: '未激活', enabled: 1, count: 1 },
  { status: '在线', enabled: 0, count: 1 },
]

// One region runs a large site: 120 devices online, for the batch control.
const large_plan: Plan[] = [
  { status: '在线', enabled: 1, count: 120 },
  { status: '离线', enabled: 1, count: 6 },
  { status: '未激活', enabled: 0, count: 2 },
]

const places = ['东湖', '西城', '南湖', '北岸', '新港', '高新', '滨江', '云溪', '金桥', '望江', '青山', '长林']
const net_modes = ['4G', 'NB-IoT', 'WiFi', 'Cat.1']
const boards: ReadonlyArray<[string, string]> = [
  ['智能加注主板', '1'],
  ['液位加注主板', '2'],
  ['双枪加注主板', '3'],
]
const centres = [
  { lat: 30.274, lng: 120.155 },
  { lat: 23.129, lng: 113.264 },
  { lat: 39.084, lng: 117.2 },
]

function digits(rng: Rng, n: number): string {
  let text = ''
  for (let i = 0; i < n; i++) text += String(Math.floor(rng() * 10))
  return text
}

function hex(rng: Rng, n: number): string {
  let text = ''
  for (let i = 0; i < n; i++) text += Math.floor(rng() * 16).toString(16)
  return text
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

function line_time(rng: Rng): string {
  const days = int_between(rng, 0, 40)
  const hours = int_between(rng, 0, 23)
  const minutes = int_between(rng, 0, 59)
  return days > 0 ? `${days}天${hours}小时${minutes}分` : `${hours}小时${minutes}分`
}

function shuffle<T>(rng: Rng, items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1))
    ;[items[i], items[j]] = [items[j], items[i]]
  }
  return items
}

function make_rooms(rng: Rng, user_id: string, first_id: number, count: number, made_at: number): DeviceRoom[] {
  const rooms: DeviceRoom[] = []
  for (let i = 0; i < count; i++) {
    const type = i % 2 === 0 ? 1 : 2
    const capacity = type === 1 ? int_between(rng, 2, 20) * 500 : 100
    const warning = type === 1 ? Math.round(capacity * 0.2) : 20
    // One of each type below its warning level in every account that has rooms.
    const low = i < 2
    const margin = low ? warning * (0.3 + rng() * 0.6) : warning + (capacity - warning) * (0.1 + rng() * 0.9)
    rooms.push({
      room_id: String(first_id + i),
      user_id,
      name: `${pick(rng, places)}${type === 1 ? '储液罐' : '液位罐'}${i + 1}`,
      type,
      capacity: capacity.toFixed(2),
      warning: warning.toFixed(2),
      margin: margin.toFixed(2),
      unit: type === 1 ? 'L' : '%',
      max_num: type === 1 ? '' : '100',
      min_num: type === 1 ? '' : '0',
      the_num: type === 1 ? '' : margin.toFixed(0),
      war_num: type === 1 ? '' : warning.toFixed(0),
      location: '',
      longitude: '',
      latitude: '',
      ...room_state(type, capacity.toFixed(2), warning.toFixed(2), margin.toFixed(2), first_id + i, made_at),
    })
  }
  return rooms
}

interface Maker {
  rng: Rng
  next_serial: number
  /** The data set's making day, which the devices' dates count from. */
  db: Pick<SandboxData, 'made_at'>
}

function make_device(maker: Maker, user_id: string, plan: Plan, index: number, rooms: DeviceRoom[], region: number): DeviceRecord {
  const { rng } = maker
  const serial = `86${two(region)}${String(maker.next_serial++).padStart(5, '0')}${digits(rng, 6)}`
  const live = plan.status !== '未激活'
  const online = plan.status === '在线'
  // Every level from -1 to 5 on each account's first seven devices, then drawn.
  const signal = index < 7 ? index - 1 : online ? int_between(rng, 0, 5) : int_between(rng, -1, 2)
  const liter = live ? int_between(rng, 0, 4000) / 10 : 0
  const price = 2.5 + int_between(rng, 0, 10) / 10
  const located = live && rng() < 0.7
  const centre = centres[region % centres.length]
  const board = pick(rng, boards)
  // Every seventh device has no name; the rest mix numbers and texts for Enabled, as the back end does.
  const name = index % 7 === 3 ? '' : `${pick(rng, places)}${index + 1}号加注机`
  // Two of every three devices with a location: the account's rooms in turn.
  const room = rooms.length > 0 && index % 3 !== 2 ? rooms[(index >> 1) % Math.max(1, rooms.length - 2)] : undefined
  // from 28 days before the making day to 602 days after it
  const expire = made_day_text(maker.db, -2 - int_between(rng, -30, 600)).slice(0, 10)
  return {
    DeviceId: serial,
    DeviceName: name,
    UserID: user_id,
    Status: plan.status,
    Enabled: index % 2 === 0 ? plan.enabled : String(plan.enabled),
    Loc: located ? 1 : 0,
    SignalSt: signal,
    NetMode: pick(rng, net_modes),
    LineTime: line_time(rng),
    TodayTotal: { sale: (liter * price).toFixed(2), liter: liter.toFixed(2) },
    RoomID: room ? room.room_id : '',
    ide: hex(rng, 24),
    BoaType: [board[0], board[1]],
    DeviceType: pick(rng, ['4G模块', 'NB模块', 'WiFi模块']),
    DevicePassword: digits(rng, int_between(rng, 6, 8)),
    Vol: (11.5 + rng() * 2).toFixed(1),
    DropsNum: int_between(rng, 1, 400),
    ExpireDate: expire,
    Altitude: (5 + rng() * 120).toFixed(1),
    Latitude: located ? Number((centre.lat + (rng() - 0.5) * 0.2).toFixed(6)) : '',
    Longitude: located ? Number((centre.lng + (rng() - 0.5) * 0.2).toFixed(6)) : '',
    // 2 to 337 days before the making day
    OnlineTime: made_day_text(maker.db, (12 - int_between(rng, 1, 12)) * 28 + 30 - int_between(rng, 1, 28), int_between(rng, 0, 23), int_between(rng, 0, 59)),
    Boa_Ver: `V${int_between(rng, 1, 3)}.${int_between(rng, 0, 9)}.${int_between(rng, 0, 9)}`,
    NetTime: `${int_between(rng, 1, 60)}秒`,
    Speed: (10 + rng() * 30).toFixed(1),
  }
}

function random_plan(rng: Rng, min: number, max: number): Plan[] {
  const statuses = ['在线', '在线', '离线', '未激活']
  const plan: Plan[] = []
  const count = int_between(rng, min, max)
  for (let i = 0; i < count; i++) plan.push({ status: pick(rng, statuses), enabled: rng() < 0.8 ? 1 : 0, count: 1 })
  return plan
}

function make_devices(db: SandboxData): DeviceSet {
  const rng = rng_for(db.seed, 'devices')
  const maker: Maker = { rng, next_serial: 1, db }
  const set: DeviceSet = { devices: [], rooms: [], made_at: db.made_at }
  const top = db.accounts.find((account) => account.level === 0)
  if (!top) return set
  let next_room = 20001

  const fill = (user_id: string, plan: Plan[], room_count: number, region: number) => {
    const rooms = make_rooms(rng, user_id, next_room, room_count, db.made_at)
    next_room += room_count
    set.rooms.push(...rooms)
    const expanded = plan.flatMap((step) => Array.from({ length: step.count }, () => step))
    // The back end's order mixes the statuses.
    shuffle(rng, expanded)
    expanded.forEach((step, index) => set.devices.push(make_device(maker, user_id, step, index, rooms, region)))
  }

  fill(top.user_id, operator_plan, 8, 0)
  // one running device of the top account ends on the making day, so this month always has one to renew
  const ending = set.devices.find((device) => device.UserID === top.user_id && device.Status !== '未激活')
  if (ending) ending.ExpireDate = made_day_text(db, 0).slice(0, 10)
  const lower = lower_accounts(db, top.user_id).filter((account) => account.user_type === 0)
  const regions = lower.filter((account) => account.level === 1)
  regions.forEach((region, i) => {
    if (i === 0) fill(region.user_id, large_plan, 6, i)
    else fill(region.user_id, random_plan(rng, 8, 15), 4, i)
  })
  for (const account of lower.filter((entry) => entry.level >= 2)) {
    const region = Math.max(0, regions.findIndex((entry) => lower_accounts(db, entry.user_id).includes(account)))
    fill(account.user_id, random_plan(rng, account.level === 2 ? 4 : 0, account.level === 2 ? 12 : 6), account.level === 2 ? 3 : 1, region)
  }
  // last, so that the devices above stay as they were
  for (const account of db.accounts.filter((entry) => entry.user_type === 1)) fill(account.user_id, duty_plan, 2, 0)
  for (const key of Object.keys(RANKING_LOGINS) as Array<keyof typeof RANKING_LOGINS>) {
    const account = account_by_login(db, RANKING_LOGINS[key])
    if (account) fill(account.user_id, [{ status: '在线', enabled: 1, count: RANKING_DEVICES[key] }], 0, 4)
  }
  place_rooms(db, set)
  add_map_devices(db, set, maker.next_serial)
  add_stock_rooms(db, set)
  // last again: one device for each lower account of the wide ranking account
  const wide = account_by_login(db, WIDE_RANKING.login)
  if (wide) for (const account of children_of(db, wide.user_id)) fill(account.user_id, [{ status: '在线', enabled: 1, count: 1 }], 0, 4)
  return set
}

/** Two of every three storage locations stand near their region's centre; the third has no position. */
function place_rooms(db: SandboxData, set: DeviceSet): void {
  const rng = rng_for(db.seed, 'room-places')
  set.rooms.forEach((room, i) => {
    const centre = centres[i % centres.length]
    if (i % 3 === 2) return
    room.longitude = Number((centre.lng + (rng() - 0.5) * 0.2).toFixed(6))
    room.latitude = Number((centre.lat + (rng() - 0.5) * 0.2).toFixed(6))
  })
}

/** A map group: devices standing close together around one point, within `spread` degrees. */
interface MapGroup {
  account: string
  at: { lng: number; lat: number }
  count: number
  spread: number
}

// For the device map, under `group01` (whose accounts hold no other devices): far apart, a group of 20
// (one cluster) and a group of 19 (single markers), then one device each of the odd kinds.
export const MAP_GROUPS: readonly MapGroup[] = [
  { account: 'direct001', at: { lng: 113.62, lat: 34.75 }, count: 20, spread: 0.01 },
  { account: 'direct002', at: { lng: 118.8, lat: 32.06 }, count: 19, spread: 1 },
]
export const MARKUP_NAME = '<img src=x onerror=alert(1)>'
const map_odd_ones: ReadonlyArray<{ status: string; name: string; at: { lng: number; lat: number | '' } }> = [
  { status: '离线', name: '太原离线加注机', at: { lng: 112.55, lat: 37.87 } },
  { status: '未激活', name: '呼和浩特未激活加注机', at: { lng: 111.75, lat: 40.84 } },
  { status: '在线', name: '', at: { lng: 121.61, lat: 38.91 } },
  { status: '在线', name: MARKUP_NAME, at: { lng: 114.3, lat: 30.59 } },
  // a longitude without a latitude: no position
  { status: '离线', name: '西安半坐标加注机', at: { lng: 108.94, lat: '' } },
]
export const MAP_ODD_ACCOUNT = 'direct003'

function add_map_devices(db: SandboxData, set: DeviceSet, next_serial: number): void {
  const rng = rng_for(db.seed, 'devices-map')
  const maker: Maker = { rng, next_serial: Math.max(next_serial, 90000), db }
  const account = (name: string) => db.accounts.find((entry) => entry.account === name)
  const place = (device: DeviceRecord, lng: number, lat: number | '') => {
    device.Longitude = lng
    device.Latitude = lat
    device.Loc = lat === '' ? 0 : 1
  }
  for (const group of MAP_GROUPS) {
    const owner = account(group.account)
    if (!owner) continue
    for (let i = 0; i < group.count; i++) {
      const status = i % 5 === 4 ? '离线' : '在线'
      const device = make_device(maker, owner.user_id, { status, enabled: 1, count: 1 }, i, [], 3)
      device.DeviceName = `${group.account === 'direct001' ? '郑州' : '南京'}${i + 1}号加注机`
      place(device, Number((group.at.lng + (rng() - 0.5) * group.spread).toFixed(6)), Number((group.at.lat + (rng() - 0.5) * group.spread).toFixed(6)))
      set.devices.push(device)
    }
  }
  const odd = account(MAP_ODD_ACCOUNT)
  if (!odd) return
  map_odd_ones.forEach((entry, i) => {
    const device = make_device(maker, odd.user_id, { status: entry.status, enabled: 1, count: 1 }, i, [], 3)
    device.DeviceName = entry.name
    place(device, entry.at.lng, entry.at.lat)
    set.devices.push(device)
  })
}

/** The rows of `/Device/get_Device_location`: every device of the accounts with a coordinate, in lower case. */
export function located_rows(db: SandboxData, user_ids: Iterable<string>) {
  const wanted = new Set(user_ids)
  return device_set(db)
    .devices.filter((device) => wanted.has(device.UserID) && (device.Longitude !== '' || device.Latitude !== ''))
    .map((device) => ({ ...list_row(db, device), longitude: device.Longitude, latitude: device.Latitude }))
}

/**
 * Grows an account to `count` devices with online, assigned ones (the list benchmark loads 2,000 rows).
 * Deterministic: the same seed, account and count give the same devices.
 */
export function grow_account(db: SandboxData, user_id: string, count: number): void {
  const held = devices_of(db, user_id).length
  if (held >= count) return
  const set = device_set(db)
  const maker: Maker = { rng: rng_for(db.seed, `devices-grown-${user_id}`), next_serial: 50000 + set.devices.length, db }
  const rooms = rooms_of(db, user_id)
  for (let i = held; i < count; i++) set.devices.push(make_device(maker, user_id, { status: '在线', enabled: 1, count: 1 }, i, rooms, 9))
}

/** The account and the accounts below it: the reach of a signed-in account. A sub-account acts within its parent's. */
export function accounts_in_reach(db: SandboxData, user_id: string): Set<string> {
  const account = account_by_id(db, user_id)
  if (!account) return new Set()
  const head = account.user_type === 1 ? (account_by_id(db, account.parent_id) ?? account) : account
  return new Set([head.user_id, ...lower_accounts(db, head.user_id).map((entry) => entry.user_id)])
}
