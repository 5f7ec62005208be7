// The filling records page: its filter, titles, request fields and the rows of a record card.
import { quick_range, type TimeRange } from '@/components/stats'
import { masked_serial } from './device_record'

export interface FillingForm {
  device_id: string
  device_text: string
  mode: string
  mode_text: string
  start_time: string
  end_time: string
}

/** One row of `/Detailinquire/get_Device_Details_list`, as the back end sends it, with the card's fold flag. */
export interface FillingRecord {
  sale?: unknown
  price?: unknown
  liter?: unknown
  datetime?: unknown
  device_name?: unknown
  device_id?: unknown
  mode?: unknown
  card_num?: unknown
  card_id?: unknown
  pay_name?: unknown
  before_con?: unknown
  after_con?: unknown
  latitude?: unknown
  longitude?: unknown
  license_plate?: unknown
  team_name?: unknown
  updatetime?: unknown
  view_more: boolean
  [field: string]: unknown
}

export interface ModeChoice {
  id: string | number
  name: string
}

export const ALL_MODES: ModeChoice = Object.freeze({ id: '', name: '所有加注方式' })
export const RECORD_LIMIT = 20

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The default range: the route's times, else the current month. */
export function set_cur_day(query: Record<string, unknown>, now: Date = new Date()): TimeRange {
  const month = quick_range('cur_month', now)
  return {
    start_time: text(query.start_time) || month.start_time,
    end_time: text(query.end_time) || month.end_time,
  }
}

export function opening_form(query: Record<string, unknown>, now: Date = new Date()): FillingForm {
  const range = set_cur_day(query, now)
  return {
    device_id: text(query.device_id),
    device_text: text(query.device_name) || text(query.device_id),
    mode: '',
    mode_text: '',
    start_time: range.start_time,
    end_time: range.end_time,
  }
}

/** The title on opening: the device's, when one is given, else the account's. */
export function opening_title(query: Record<string, unknown>): string {
  const device = text(query.device_name) || text(query.device_id)
  return `【${text(query.device_id) !== '' ? device : text(query.user_name)}】加注明细`
}

/** The title after an applied query. */
export function query_title(form: Pick<FillingForm, 'device_text'>): string {
  return `【${form.device_text || '所有设备'}】加注明细`
}

export function statistic_title(form: Pick<FillingForm, 'start_time' | 'end_time'>): string {
  return `${form.start_time}至${form.end_time}加注统计`
}

export function record_fields(page: number, limit: number, user_id: unknown, form: FillingForm): Record<string, unknown> {
  return {
    page,
    limit,
    user_id,
    device_id: form.device_id,
    device_text: form.device_text,
    mode: form.mode,
    mode_text: form.mode_text,
    start_time: form.start_time,
    end_time: form.end_time,
  }
}

export function totals_fields(user_id: unknown, form: FillingForm): Record<string, unknown> {
  const { page: _page, limit: _limit, ...fields } = record_fields(0, 0, user_id, form)
  return fields
}

export function shape_records(data: unknown): FillingRecord[] {
  if (!Array.isArray(data)) return []
  return data.map((row) => ({ ...(row && typeof row === 'object' ? row : {}), view_more: false }) as FillingRecord)
}

// ---- the record card ----

export const CARD_MODES = ['电子卡加注', 'IC卡加注']
const EM2 = '\u2003\u2003'
const EN = '\u2002'

/** Labels of two characters take the width of four. */
export const LABELS = {
  card_num: `卡${EM2}号`,
  pay_name: `姓${EM2}名`,
  card_id: `卡${EM2}ID`,
  license_plate: `车${EN}牌${EN}号`,
}

export type Tone = 'blue' | 'red' | ''

export interface CardRow {
  key: string
  label: string
  value: string
  icon: string
  tone: Tone
}

export const is_card_filling = (record: Pick<FillingRecord, 'mode'>) => CARD_MODES.includes(text(record.mode))

const row = (key: string, label: string, value: unknown, icon: string, tone: Tone = ''): CardRow => ({ key, label, value: text(value), icon, tone })

/** The rows shown folded, in order. */
export function card_rows(record: FillingRecord): CardRow[] {
  const rows = [
    row('price', '加注单价', record.price, 'gold-coin-o'),
    row('liter', '加注体积', record.liter, 'filter-o'),
    row('datetime', '加注时间', record.datetime, 'clock-o'),
    row('device_name', '设备名称', record.device_name, 'desktop-o'),
  ]
  if (is_card_filling(record)) {
    rows.push(row('card_num', LABELS.card_num, record.card_num, 'credit-pay'))
    if (text(record.pay_name) !== '') rows.push(row('pay_name', LABELS.pay_name, record.pay_name, 'user-o'))
  }
  return rows
}

/** The rows of the unfolded part, in order, without the position row (the card draws that one). */
export function more_rows(record: FillingRecord): { before: CardRow[]; after: CardRow[] } {
  const before: CardRow[] = []
  if (is_card_filling(record)) {
    before.push(row('card_id', LABELS.card_id, record.card_id, 'idcard'))
    before.push(row('before_con', '消费前余额', record.before_con, 'balance-o', 'blue'))
    before.push(row('after_con', '消费后余额', record.after_con, 'balance-o', 'red'))
  }
  before.push(row('device_id', '设备串号', masked_serial(record.device_id), 'qr'))
  const after: CardRow[] = []
  if (text(record.license_plate) !== '') after.push(row('license_plate', LABELS.license_plate, record.license_plate, 'logistics'))
  if (text(record.team_name) !== '') after.push(row('team_name', '车队名称', record.team_name, 'friends-o'))
  after.push(row('updatetime', '上传时间', record.updatetime, 'upgrade'))
  return { before, after }
}

export const BADGE_COLOURS: Readonly<Record<string, string>> = {
  普通加注: '#1074dd',
  IC卡加注: '#a86500',
  电子卡加注: '#5d5dff',
  超级卡加注: '#ea0800',
  微信支付: '#12864b',
  支付宝支付: '#026bff',
  远程加注: '#a06700',
}
export const OTHER_BADGE = '#7918ff'

/** The corner badge's colour, by the record's mode text. */
export function badge_colour(mode: unknown): string {
  return BADGE_COLOURS[text(mode)] ?? OTHER_BADGE
}

export const has_position = (record: FillingRecord) => text(record.latitude) !== '' && text(record.longitude) !== ''

/** "查看位置": the location view, for the account and device this page was opened with. */
export function location_params(record: FillingRecord, query: Record<string, unknown>): Record<string, unknown> {
  const name = text(record.device_name) || text(record.device_id)
  return {
    user_id: query.user_id,
    device_id: query.device_id,
    lng: record.longitude,
    lat: record.latitude,
    name,
    title: `【${name}】设备位置`,
  }
}
