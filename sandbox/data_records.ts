// Filling records and warnings of the devices over the last 90 days, built from the seed on first use
// for each data set and the day it is first asked on. Every statistic the handlers answer is totalled
// from these records, so the app's totals can be checked against its lists.
//
// One device is featured, the operator's first assigned online one, so that tests find fixed shapes:
// exactly 20 fillings and exactly 50 warnings in the current month, six modes today, and a month two
// back with fillings on its 3rd and 17th only, and WeChat payments on each of last month's first ten days.
import { account_by_login, children_of, RANKING_LOGINS, WIDE_RANKING, type SandboxData } from './data'
import { device_set, devices_of, type DeviceRecord } from './data_devices'
import { card_filling_plan } from './data_iccards'
import { int_between, pick, rng_for, type Rng } from './random'

export const RECORD_DAYS = 90

export interface FillingMode {
  id: string
  name: string
}

/** Modes that only the ranking accounts' designed day uses, with the names the back end gives them. */
export const RARE_MODES: readonly FillingMode[] = [
  { id: '7', name: '套餐加注' },
  { id: '0', name: '其它' },
]

/** The modes as the back end names them; 9 is a mode the app does not know. */
export const FILLING_MODES: readonly FillingMode[] = [
  { id: '1', name: '普通加注' },
  { id: '2', name: 'IC卡加注' },
  { id: '3', name: '电子卡加注' },
  { id: '4', name: '超级卡加注' },
  { id: '5', name: '微信支付' },
  { id: '6', name: '支付宝支付' },
  { id: '8', name: '远程加注' },
  { id: '9', name: '积分兑换' },
]

/** Every mode a filling may carry, in the order the splits list them. */
export const SPLIT_MODES: readonly FillingMode[] = [...FILLING_MODES, ...RARE_MODES]

export const mode_name = (id: string) => SPLIT_MODES.find((mode) => mode.id === id)?.name ?? '其它'

export interface Filling {
  user_id: string
  device_id: string
  device_name: string
  mode_id: string
  /** Local time of the filling, "YYYY-MM-DD HH:mm:ss". */
  datetime: string
  updatetime: string
  /** Amount in fen and volume in hundredths of a litre, so sums stay exact. */
  sale_fen: number
  liter_centi: number
  price: string
  card_num: string
  card_id: string
  pay_name: string
  before_fen: number
  latitude: string
  longitude: string
  license_plate: string
  team_name: string
}

export interface Warning {
  user_id: string
  device_id: string
  device_name: string
  occ_time: string
  update_time: string
  pro_info: string
}

export interface RecordSet {
  /** Newest first. */
  fillings: Filling[]
  warnings: Warning[]
  featured: string
}

const sets = new WeakMap<SandboxData, RecordSet>()
// No handler changes a record, so data sets of one seed and device count made on one day share theirs: a reset or a
// new test's sandbox does not build the tens of thousands of rows again.
const by_seed_and_day = new Map<string, RecordSet>()

/** The records of a data set; `now` (Unix seconds) fixes "today" the first time they are asked for. */
export function record_set(db: SandboxData, now: number): RecordSet {
  let set = sets.get(db)
  if (!set) {
    const day = new Date(now * 1000)
    // a data set whose accounts were grown (the list benchmark) has devices of its own
    const key = `${db.seed}:${day.getFullYear()}-${day.getMonth()}-${day.getDate()}:${device_set(db).devices.length}`
    set = by_seed_and_day.get(key)
    if (!set) {
      set = make_records(db, now)
      by_seed_and_day.clear()
      by_seed_and_day.set(key, set)
    }
    sets.set(db, set)
  }
  return set
}

/** The operator's first device that is assigned and online. */
export function featured_device(db: SandboxData): DeviceRecord | undefined {
  const top = db.accounts.find((account) => account.level === 0)
  return device_set(db).devices.find((device) => device.UserID === top?.user_id && String(device.Enabled) === '1' && device.Status === '在线')
}

const two = (n: number) => String(n).padStart(2, '0')

export function local_text(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

function at(day: Date, rng: Rng, latest?: Date): Date {
  const moment = new Date(day.getFullYear(), day.getMonth(), day.getDate(), int_between(rng, 6, 22), int_between(rng, 0, 59), int_between(rng, 0, 59))
  if (!latest || moment <= latest) return moment
  // earlier today, never before its midnight
  return new Date(Math.max(day.getTime(), latest.getTime() - int_between(rng, 1, 600) * 1000))
}

const holders = ['张伟', '王芳', '李强', '刘洋', '陈静', '杨磊', '']
const plates = ['浙A12345', '浙B6K789', '粤B23C45', '津C88861', '']
const teams = ['顺达车队', '东湖物流', '']
const warning_texts = ['液位过低', '加注枪离线', '流量计异常', '主板温度过高', '电源电压过低', '阀门关闭超时']

function filling(rng: Rng, device: DeviceRecord, mode_id: string, when: Date): Filling {
  const liter_centi = int_between(rng, 50, 8000)
  const price_fen = 250 + int_between(rng, 0, 10) * 10
  const sale_fen = Math.round((liter_centi * price_fen) / 100)
  const card = mode_id === '2' || mode_id === '3'
  const located = device.Latitude !== '' && rng() < 0.8
  const before_fen = card ? sale_fen + int_between(rng, 0, 500000) : 0
  const upload = new Date(when.getTime() + int_between(rng, 1, 120) * 1000)
  return {
    user_id: device.UserID,
    device_id: device.DeviceId,
    device_name: device.DeviceName,
    mode_id,
    datetime: local_text(when),
    updatetime: local_text(upload),
    sale_fen,
    liter_centi,
    price: (price_fen / 100).toFixed(2),
    card_num: card ? `${mode_id === '2' ? 'IC' : 'E'}${String(int_between(rng, 100000, 999999))}` : '',
    card_id: card ? String(int_between(rng, 10000000, 99999999)) : '',
    pay_name: card ? pick(rng, holders) : '',
    before_fen,
    latitude: located ? (Number(device.Latitude) + (rng() - 0.5) * 0.01).toFixed(6) : '',
    longitude: located ? (Number(device.Longitude) + (rng() - 0.5) * 0.01).toFixed(6) : '',
    license_plate: pick(rng, plates),
    team_name: pick(rng, teams),
  }
}

function make_records(db: SandboxData, now: number): RecordSet {
  const rng = rng_for(db.seed, 'records')
  const clock = new Date(now * 1000)
  const today = new Date(clock.getFullYear(), clock.getMonth(), clock.getDate())
  const day_of = (back: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)
  const featured = featured_device(db)
  const fillings: Filling[] = []
  const warnings: Warning[] = []
  const mode_ids = FILLING_MODES.map((mode) => mode.id)
  const designed = ranking_users(db)

  for (const device of device_set(db).devices) {
    if (device.Status === '未激活' || device.UserID === '') continue
    if (device === featured || designed.has(device.UserID)) continue
    for (let back = 0; back < RECORD_DAYS; back++) {
      const day = day_of(back)
      const count = int_between(rng, 0, 2)
      for (let i = 0; i < count; i++) fillings.push(filling(rng, device, pick(rng, mode_ids), at(day, rng, back === 0 ? clock : undefined)))
      if (rng() < 0.08) warnings.push(warning(rng, device, at(day, rng, back === 0 ? clock : undefined)))
    }
  }

  if (featured) {
    const month_start = new Date(today.getFullYear(), today.getMonth(), 1)
    const days_in = today.getDate()
    // Today: one of each of six modes (1, 2, 3, 5, 6, 9); the rest of the month's 20 before it, or on the 1st
    // today too, in those six modes, so that today shows six modes on any day.
    const today_modes = ['1', '2', '3', '5', '6', '9']
    for (const mode_id of today_modes) fillings.push(filling(rng, featured, mode_id, at(today, rng, clock)))
    for (let i = 0; i < 14; i++) {
      const day = days_in > 1 ? new Date(month_start.getFullYear(), month_start.getMonth(), 1 + (i % (days_in - 1))) : today
      fillings.push(filling(rng, featured, pick(rng, days_in > 1 ? mode_ids : today_modes), at(day, rng, clock)))
    }
    // Two months back: fillings on the 3rd and the 17th only.
    const quiet = new Date(today.getFullYear(), today.getMonth() - 2, 1)
    for (const date of [3, 17]) {
      const day = new Date(quiet.getFullYear(), quiet.getMonth(), date)
      for (let i = 0; i < 3; i++) fillings.push(filling(rng, featured, pick(rng, ['1', '5', '8']), at(day, rng)))
    }
    // Last month, and the days of the data set before the quiet month: the device's usual trade.
    const last_month = new Date(today.getFullYear(), today.getMonth() - 1, 1)
    for (let back = 1; back < RECORD_DAYS; back++) {
      const day = day_of(back)
      if (day >= month_start) continue
      if (day.getFullYear() === quiet.getFullYear() && day.getMonth() === quiet.getMonth()) continue
      const count = int_between(rng, 1, 3)
      for (let i = 0; i < count; i++) fillings.push(filling(rng, featured, pick(rng, mode_ids), at(day, rng)))
      // and a WeChat payment on each of last month's first ten days, for a filter by mode over a short range
      if (day.getMonth() === last_month.getMonth() && day.getDate() <= 10) fillings.push(filling(rng, featured, '5', at(day, rng)))
      if (rng() < 0.3) warnings.push(warning(rng, featured, at(day, rng)))
    }
    for (let i = 0; i < 50; i++) {
      const day = new Date(month_start.getFullYear(), month_start.getMonth(), 1 + (i % days_in))
      warnings.push(warning(rng, featured, at(day, rng, clock)))
    }
  }

  // the cards that the card records pages open: fillings of their own this month, on their account's devices
  // other than the featured one, some on one whose 4-character serial was retired since
  const month_start = new Date(today.getFullYear(), today.getMonth(), 1)
  for (const plan of card_filling_plan(db)) {
    const others = device_set(db).devices.filter((device) => device.UserID === plan.user_id && device !== featured && device.Status !== '未激活')
    if (others.length === 0) continue
    const retired: DeviceRecord = { ...others[0], DeviceId: 'A7K2', DeviceName: '旧加注机', Latitude: '', Longitude: '' }
    for (let i = 0; i < plan.count; i++) {
      const device = i % 7 === 3 ? retired : others[i % others.length]
      const day = new Date(month_start.getFullYear(), month_start.getMonth(), 1 + (i % today.getDate()))
      const row = filling(rng, device, plan.mode_id, at(day, rng, clock))
      fillings.push({ ...row, card_num: plan.card_num, card_id: plan.card_id, pay_name: plan.pay_name })
    }
    const earlier_days = RECORD_DAYS - today.getDate()
    for (let i = 0; earlier_days > 0 && i < plan.earlier; i++) {
      const day = new Date(month_start.getFullYear(), month_start.getMonth(), -(i % earlier_days))
      const row = filling(rng, others[i % others.length], plan.mode_id, at(day, rng))
      fillings.push({ ...row, card_num: plan.card_num, card_id: plan.card_id, pay_name: plan.pay_name })
    }
  }

  fillings.push(...ranking_fillings(db, today, clock))

  // the texts sort as the times do; a plain comparison is much faster than a collating one
  const newest_first = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0)
  fillings.sort((a, b) => newest_first(a.datetime, b.datetime))
  warnings.sort((a, b) => newest_first(a.occ_time, b.occ_time))
  return { fillings, warnings, featured: featured?.DeviceId ?? '' }
}

function ranking_users(db: SandboxData): Set<string> {
  const ids = Object.values(RANKING_LOGINS).map((login) => account_by_login(db, login)?.user_id)
  const wide = account_by_login(db, WIDE_RANKING.login)
  if (wide) ids.push(wide.user_id, ...children_of(db, wide.user_id).map((account) => account.user_id))
  return new Set(ids.filter((id): id is string => id !== undefined))
}

/**
 * The ranking accounts' fillings, from a stream of their own so the other records stay as they were:
 * one a device today on the top account (its 500-row device ranking); on the 3-device account one a
 * device today and fillings last month on the 5th and the 20th only; on the 4-device account six
 * modes today (7 and "其它" 0 among them); none on the quiet one.
 */
function ranking_fillings(db: SandboxData, today: Date, clock: Date): Filling[] {
  const rng = rng_for(db.seed, 'records-ranking')
  const rows: Filling[] = []
  const devices = (login: string) => {
    const account = account_by_login(db, login)
    return account ? devices_of(db, account.user_id) : []
  }
  const modes = FILLING_MODES.map((mode) => mode.id)
  for (const device of devices(RANKING_LOGINS.top)) rows.push(filling(rng, device, pick(rng, modes), at(today, rng, clock)))
  const three = devices(RANKING_LOGINS.three)
  const last_month = new Date(today.getFullYear(), today.getMonth() - 1, 1)
  three.forEach((device, i) => {
    rows.push(filling(rng, device, modes[i], at(today, rng, clock)))
    for (const date of [5, 20]) rows.push(filling(rng, device, pick(rng, ['1', '5']), at(new Date(last_month.getFullYear(), last_month.getMonth(), date), rng)))
  })
  const four = devices(RANKING_LOGINS.four)
  ;['1', '2', '5', '7', '0', '3'].forEach((mode_id, i) => rows.push(filling(rng, four[i % four.length], mode_id, at(today, rng, clock))))
  for (const device of devices(RANKING_LOGINS.second)) rows.push(filling(rng, device, pick(rng, modes), at(today, rng, clock)))
  const wide = account_by_login(db, WIDE_RANKING.login)
  const stations = wide ? children_of(db, wide.user_id) : []
  for (const station of stations) for (const device of devices_of(db, station.user_id)) rows.push(filling(rng, device, pick(rng, modes), at(today, rng, clock)))
  return rows
}

function warning(rng: Rng, device: DeviceRecord, when: Date): Warning {
  return {
    user_id: device.UserID,
    device_id: device.DeviceId,
    device_name: device.DeviceName,
    occ_time: local_text(when),
    update_time: local_text(new Date(when.getTime() + int_between(rng, 1, 300) * 1000)),
    pro_info: pick(rng, warning_texts),
  }
}

/** Sums in the back end's forms: the amount with two decimals, the volume likewise, the count as a number. */
export function totals_of(rows: readonly Filling[]): { sale: string; liter: string; cum_num: number } {
  let sale = 0
  let liter = 0
  for (const row of rows) {
    sale += row.sale_fen
    liter += row.liter_centi
  }
  return { sale: (sale / 100).toFixed(2), liter: (liter / 100).toFixed(2), cum_num: rows.length }
}
