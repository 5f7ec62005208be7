// The remote side of the sandbox's devices: each device's parameters, its remote filling, its board
// clears, and which parameter names an account may set. Made on first use per device from the seed,
// changed in place by the remote handlers, so that a query after a modify reads the new value.
import { config } from '../src/config'
import { account_by_id, type Account, type SandboxData } from './data'
import { accounts_in_reach, device_set, devices_of, type DeviceRecord } from './data_devices'
import { int_between, pick, rng_for } from './random'

/** Every name the remote-control page knows, in its order, and the stop that comes with the filling. */
export const ALL_PARAMETERS = [
  'price',
  'number',
  'b_pw',
  'h_pw',
  'cft',
  'd_status',
  'voice_h',
  'print_h',
  'dcd_lock',
  'r_time_out',
  'd_model',
  'utd',
  'r_cof_m',
  'r_cof_f',
  'start_fill',
  'r_clear_d',
] as const

/** The duty account may change the price and the lock, and fill remotely; nothing else. */
export const DUTY_PARAMETERS = ['price', 'd_status', 'start_fill', 'dcd_lock'] as const

export const QUERYABLE_PARAMETERS = ['dcd_lock', 'r_time_out', 'd_model', 'utd', 'r_cof_m', 'r_cof_f'] as const

/** The values a device keeps, in the forms the back end answers them (numbers and texts mixed). */
export interface RemoteParameters {
  price: string
  number: number
  b_pw: string
  h_pw: string
  cft: number
  d_status: number
  voice_h: string
  print_h: string
  dcd_lock: number
  r_time_out: number
  d_model: string
  utd: number
  r_cof_m: string
  r_cof_f: string
}

export interface RemoteState {
  params: RemoteParameters
  /** The amount of the remote filling under way, or null. */
  filling: string | null
  /** How often the board's data was cleared. */
  board_clears: number
  /** False for a device that takes batch commands too slowly: its batch rows answer a time-out. */
  responsive: boolean
  /** Set for the device whose mode reads back as a value the app does not know. */
  odd_mode: boolean
}

interface RemoteSet {
  states: Map<string, RemoteState>
  /** Batch requests answered since the data set was made. */
  batch_calls: number
}

const sets = new WeakMap<SandboxData, RemoteSet>()

function remote_set(db: SandboxData): RemoteSet {
  let set = sets.get(db)
  if (!set) {
    set = { states: new Map(), batch_calls: 0 }
    sets.set(db, set)
  }
  return set
}

const online_assigned = (device: DeviceRecord) => device.Status === '在线' && String(device.Enabled) === '1'

/**
 * The top account's first online devices, in list order, carry the cases worth seeing:
 * both passwords at their factory defaults, only the basic one, only the advanced one,
 * and a filling mode that reads back outside the known modes.
 */
function special_index(db: SandboxData, device: DeviceRecord): number {
  const top = db.accounts.find((account) => account.level === 0)
  if (!top || device.UserID !== top.user_id) return -1
  return devices_of(db, top.user_id).filter(online_assigned).indexOf(device)
}

const voices = ['欢迎使用', '欢迎光临加注站', '您好欢迎使用', '欢迎使用自助加注']
const headers = ['东湖加注站', '西城加注站', '南湖站', '滨江加注']

function make_state(db: SandboxData, device: DeviceRecord): RemoteState {
  const rng = rng_for(db.seed, `remote-${device.DeviceId}`)
  const special = special_index(db, device)
  const own_password = () => String(int_between(rng, 100000, 999999))
  let b_pw = own_password()
  let h_pw = own_password()
  if (special === 0 || special === 1) b_pw = config.deviceBasicPassword
  if (special === 0 || special === 2) h_pw = config.deviceSeniorPassword
  // own passwords never equal the defaults by chance
  if (special !== 0 && special !== 1 && b_pw === config.deviceBasicPassword) b_pw = '135790'
  if (special !== 0 && special !== 2 && h_pw === config.deviceSeniorPassword) h_pw = '246801'
  return {
    params: {
      price: (2.5 + int_between(rng, 0, 20) / 10).toFixed(2),
      number: int_between(rng, 1, 300),
      b_pw,
      h_pw,
      cft: int_between(rng, 800, 1400),
      d_status: 0,
      voice_h: pick(rng, voices),
      print_h: pick(rng, headers),
      dcd_lock: int_between(rng, 0, 50),
      r_time_out: int_between(rng, 6, 30) * 10,
      d_model: pick(rng, ['0', '1', '10', '12']),
      utd: int_between(rng, 0, 1),
      r_cof_m: String(int_between(rng, 0, 30)),
      r_cof_f: String(int_between(rng, 0, 30)),
    },
    filling: null,
    board_clears: 0,
    // one in eleven devices is too slow for a batch
    responsive: rng() >= 1 / 11,
    odd_mode: special === 3,
  }
}

export function remote_state(db: SandboxData, device: DeviceRecord): RemoteState {
  const set = remote_set(db)
  let state = set.states.get(device.DeviceId)
  if (!state) {
    state = make_state(db, device)
    set.states.set(device.DeviceId, state)
  }
  return state
}

/** The device's value under a queryable name, as the device reports it. */
export function reported_value(state: RemoteState, name: (typeof QUERYABLE_PARAMETERS)[number]): unknown {
  // this device's firmware reports a mode of its own
  if (name === 'd_model' && state.odd_mode) return '7'
  return state.params[name]
}

/** The top account's online devices with the special cases above, in the same order. */
export function special_devices(db: SandboxData): DeviceRecord[] {
  const top = db.accounts.find((account) => account.level === 0)
  return top ? devices_of(db, top.user_id).filter(online_assigned).slice(0, 4) : []
}

/**
 * The names an account may set, on any device in its reach. The setting `remote_permitted`
 * ({login: [names]}) replaces the default of an account.
 */
export function permitted_parameters(account: Account, settings: Record<string, unknown>): string[] {
  const override = settings.remote_permitted
  if (override && typeof override === 'object' && Object.hasOwn(override, account.account)) {
    const names = (override as Record<string, unknown>)[account.account]
    return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : []
  }
  return account.account === 'station01' ? [...DUTY_PARAMETERS] : [...ALL_PARAMETERS]
}

/** Counts one batch request; returns its number from 1. */
export function count_batch_call(db: SandboxData): number {
  const set = remote_set(db)
  set.batch_calls += 1
  return set.batch_calls
}

/** The account holding a device, for tests. */
export function holder_of(db: SandboxData, device: DeviceRecord): Account | undefined {
  return account_by_id(db, device.UserID)
}

/** The region account with the most online devices (the batch control's large site). */
export function largest_online_account(db: SandboxData): Account | undefined {
  const counts = new Map<string, number>()
  // within the operator's reach: the ranking accounts' devices belong to another top account
  const top = db.accounts.find((account) => account.level === 0)
  const reach = top ? accounts_in_reach(db, top.user_id) : new Set<string>()
  for (const device of device_set(db).devices)
    if (online_assigned(device) && reach.has(device.UserID)) counts.set(device.UserID, (counts.get(device.UserID) ?? 0) + 1)
  let best: Account | undefined
  let most = -1
  for (const [user_id, count] of counts) {
    if (count > most) {
      most = count
      best = account_by_id(db, user_id)
    }
  }
  return best
}
