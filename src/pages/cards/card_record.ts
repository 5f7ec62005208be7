// The card records pages (an e-card account's or card's bill, an IC-card system's or card's bill): their
// forms, titles, request fields, choice lists and the texts and colours of their rows. The two pages are
// twins; what differs between them is data here (`ECARD`, `IC`).
import { masked_serial } from '@/pages/devices/device_record'
import { set_cur_day } from '@/pages/devices/filling'

export type RecordKind = 'ecard' | 'ic'

export interface RecordForm {
  start_time: string
  end_time: string
  type: string
  type_text: string
  search_data: string
  search_type: string
  way: string
  way_text: string
  way_type: string
  way_type_text: string
}

export interface Choice {
  value: string
  text: string
}

export const RECORD_LIMIT = 50
/** Sent as text, as the back end reads it. */
export const LIMIT_TEXT = '50'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export const ECARD_SEARCH_TYPES: readonly Choice[] = [
  { value: '', text: '所有查询类别' },
  { value: 'name', text: '姓名' },
  { value: 'id', text: '卡号' },
  { value: 'member_id', text: '卡ID' },
]
export const IC_SEARCH_TYPES: readonly Choice[] = [
  { value: '', text: '所有查询类别' },
  { value: 'card_num', text: '卡号' },
  { value: 'card_id', text: '卡ID' },
  { value: 'user_name', text: '姓名' },
  { value: 'data5', text: '所属单位' },
]
export const WAYS: readonly Choice[] = [
  { value: '', text: '所有充值方式' },
  { value: '1', text: '网页平台' },
  { value: '2', text: '手机平台' },
  { value: '3', text: '微信支付' },
  { value: '4', text: '所属单位' },
]
export const WAY_TYPES: readonly Choice[] = [
  { value: '', text: '所有充值类型' },
  { value: '1', text: '充值' },
  { value: '0', text: '调整' },
  { value: '2', text: '注册赠送' },
]
export const EXACT_CHOICES: readonly Choice[] = [
  { value: '1', text: '是' },
  { value: '', text: '否' },
]

export function empty_form(): RecordForm {
  return { start_time: '', end_time: '', type: '', type_text: '', search_data: '', search_type: '', way: '', way_text: '', way_type: '', way_type_text: '' }
}

/** The route query as the page keeps it. */
export interface PreData {
  user_id: unknown
  name: string
  member_id: string
  card_num: string
  ic_num: unknown
  start_time: string
  end_time: string
}

export function pre_data(query: Record<string, unknown>): PreData {
  return {
    user_id: query.user_id ?? '',
    name: text(query.name),
    member_id: text(query.member_id),
    card_num: text(query.card_num),
    ic_num: query.ic_num ?? '',
    start_time: text(query.start_time),
    end_time: text(query.end_time),
  }
}

/** Card mode: an e-card's bill when `member_id` came, an IC card's when `card_num` came. */
export function card_mode(kind: RecordKind, pre: PreData): boolean {
  return (kind === 'ecard' ? pre.member_id : pre.card_num) !== ''
}

/** The default period, written into the form: the route's times, else the current month. */
export function apply_default_period(form: RecordForm, pre: PreData, now: Date = new Date()): void {
  Object.assign(form, set_cur_day({ start_time: pre.start_time, end_time: pre.end_time }, now))
}

const period = (form: Pick<RecordForm, 'start_time' | 'end_time'>) => `${form.start_time}至${form.end_time}`
export const filling_title = (form: Pick<RecordForm, 'start_time' | 'end_time'>) => `${period(form)}加注统计`
export const recharge_title = (form: Pick<RecordForm, 'start_time' | 'end_time'>) => `${period(form)}充值统计`

export function page_title(kind: RecordKind, pre: PreData): string {
  if (kind === 'ic') return pre.name !== '' ? `【${pre.name}】账单记录` : '充值记录'
  return `【${pre.name}】${card_mode(kind, pre) ? '账单记录' : '充值记录'}`
}

export const TAB_TEXTS: Readonly<Record<RecordKind, readonly [string, string]>> = {
  ecard: ['加注明细', '充值记录'],
  ic: ['加注记录', '充值记录'],
}

/** The filter items shown: by page, tab (0 fillings, 1 recharges) and mode. Times always. */
export function filter_items(kind: RecordKind, tab: number, in_card_mode: boolean) {
  const recharge = tab === 1
  return {
    search: kind === 'ecard' ? recharge && !in_card_mode : !in_card_mode,
    ways: kind === 'ecard' && recharge,
    exact: kind === 'ecard' ? recharge && !in_card_mode : !in_card_mode,
  }
}

// ---- request fields ----

/** A handed-over form's fields replace same-named ones set before them. */
const with_form = (base: Record<string, unknown>, form: RecordForm) => ({ ...base, ...form })

export function filling_fields(kind: RecordKind, page: number, pre: PreData, form: RecordForm): Record<string, unknown> {
  if (kind === 'ecard') return with_form({ page, limit: LIMIT_TEXT, user_id: pre.user_id, mode: '3', card_num: pre.card_num }, form)
  return with_form({ user_id: pre.user_id, card_num: pre.card_num, page, limit: LIMIT_TEXT, mode: '2' }, form)
}

export function filling_totals_fields(kind: RecordKind, pre: PreData, form: RecordForm): Record<string, unknown> {
  return { user_id: pre.user_id, mode: kind === 'ecard' ? '3' : '2', card_num: pre.card_num, start_time: form.start_time, end_time: form.end_time }
}

/** In card mode the recharge requests search the card: the e-card by its ID, the IC card by its number. */
export function card_search(kind: RecordKind, pre: PreData, form: RecordForm): RecordForm {
  if (!card_mode(kind, pre)) return form
  return kind === 'ecard' ? { ...form, type: 'member_id', search_data: pre.member_id } : { ...form, type: 'card_num', search_data: pre.card_num }
}

export function recharge_list_fields(kind: RecordKind, page: number, pre: PreData, form: RecordForm): Record<string, unknown> {
  if (kind === 'ecard') {
    const base: Record<string, unknown> = { page, limit: LIMIT_TEXT, user_id: pre.user_id, data_type: '2' }
    if (card_mode(kind, pre)) base.member_id = pre.member_id
    return with_form(base, form)
  }
  return with_form({ ic_num: pre.ic_num, user_id: pre.user_id, data_type: '充值', page, limit: LIMIT_TEXT }, card_search(kind, pre, form))
}

export function recharge_totals_fields(kind: RecordKind, pre: PreData, form: RecordForm): Record<string, unknown> {
  return with_form({ user_id: pre.user_id }, card_search(kind, pre, form))
}

export const ENDPOINTS: Readonly<Record<RecordKind, { list: string; totals: string }>> = {
  ecard: { list: '/Evipcard/get_Evip_Log_data', totals: '/Evipcard/get_Sum_Recharge_Model_data' },
  ic: { list: '/Iccard/get_Card_Log_data', totals: '/Iccard/get_IC_Card_Recharge_Period_info' },
}

export const FAILURES = {
  fillings: '获取加注明细失败',
  filling_totals: '获取加注统计失败',
  recharges: '获取充值记录失败',
  recharge_totals: '获取充值统计失败',
  cancel: '取消充值失败',
} as const

// ---- rows ----

export type Row = Record<string, unknown> & { view_more: boolean }

export function shape_rows(data: unknown): Row[] {
  if (!Array.isArray(data)) return []
  return data.map((row) => ({ ...(row && typeof row === 'object' ? row : {}), view_more: false }) as Row)
}

const EM2 = '\u2003\u2003'
/** The two-character labels ("ID" counting as one) take the width of the four-character ones. */
const SHORT_LABELS = ['姓名', '卡号', '卡ID']
export function widened(label: string): string {
  return SHORT_LABELS.includes(label) ? label[0] + EM2 + label.slice(1) : label
}

/** "*" and the last six characters of the serial, the whole serial when shorter. */
export const shown_serial = masked_serial

export const CARD_FILLING_MODES = ['电子卡加注', 'IC卡加注']
export const is_card_filling = (row: Record<string, unknown>) => CARD_FILLING_MODES.includes(text(row.mode))
export const has_position = (row: Record<string, unknown>) => text(row.latitude) !== '' && text(row.longitude) !== ''

/** "查看位置": the picker for viewing only. */
export function location_params(row: Record<string, unknown>, pre: PreData): Record<string, unknown> {
  const name = text(row.pay_name)
  return { user_id: pre.user_id, lng: row.longitude, lat: row.latitude, name, title: `【${name}】加注位置` }
}

export const WAY_COLOURS: Readonly<Record<string, string>> = {
  网页平台: '#1074dd',
  手机平台: '#a86500',
  微信支付: '#12864b',
  所属单位: '#9d3bff',
}
/** The corner label's colour by channel; null for a channel without one. */
export const way_colour = (way: unknown): string | null => WAY_COLOURS[text(way)] ?? null

export type Tone = 'green' | 'blue' | 'orange' | 'grey'

export function way_type_tone(type_text: unknown): Tone {
  const value = text(type_text)
  return value === '注册赠送' ? 'green' : value === '充值' ? 'blue' : 'orange'
}

export const IC_STATE_TONES: Readonly<Record<string, Tone>> = { 充值成功: 'green', 取消充值: 'grey', 待充值: 'blue' }
export const ic_state_tone = (sign: unknown): Tone | null => IC_STATE_TONES[text(sign)] ?? null
export const PENDING = '待充值'

export interface ShownLine {
  key: string
  label: string
  value: string
  tone?: Tone | 'red'
}

const line = (key: string, label: string, value: unknown, tone?: ShownLine['tone']): ShownLine => ({ key, label: widened(label), value: text(value), tone })

/** The e-card log row's lines after its headline, in order. */
export function ecard_log_lines(row: Record<string, unknown>): ShownLine[] {
  return [
    line('s3', '姓名', row.s3),
    line('d2', '充值金额', row.d2),
    line('d3', '充值赠送', row.d3),
    line('d1', '充值前余额', row.d1),
    line('d5', '充值后余额', row.d5),
    line('s1', '卡号', row.s1),
    line('s2', '卡ID', row.s2),
    line('d6', '充值类型', row.d6, way_type_tone(row.d6)),
    line('operator', '充值人员', row.operator),
    line('time', '充值时间', row.time),
    line('d7', '备注信息', row.d7),
  ]
}

export function ic_log_lines(row: Record<string, unknown>): ShownLine[] {
  return [
    line('recharge_money', '充值金额', row.recharge_money, 'green'),
    line('card_discount_money', '折扣金额', row.card_discount_money, 'blue'),
    line('before_money', '充值前余额', row.before_money),
    line('card_money', '充值后余额', row.card_money),
    line('user_name', '姓名', row.user_name),
    line('card_num', '卡号', row.card_num),
    line('card_id', '卡ID', row.card_id),
    line('model', '充值方式', row.model, 'blue'),
    line('operator', '充值人员', row.operator),
    line('time', '充值时间', row.time),
  ]
}

/** The e-card filling row: folded lines, then the unfolded ones (the position line is the card's own). */
export function ecard_filling_lines(row: Row): { folded: ShownLine[]; serial: ShownLine; after: ShownLine[] } {
  const after = [line('datetime', '加注时间', row.datetime)]
  if (is_card_filling(row)) {
    after.push(
      line('pay_name', '姓名', row.pay_name),
      line('card_num', '卡号', row.card_num),
      line('card_id', '卡ID', row.card_id),
      line('before_con', '消费前余额', row.before_con, 'blue'),
      { ...line('after_con', '消费后余额', row.after_con, 'red'), value: `${text(row.after_con)}元` },
    )
  }
  return {
    folded: [line('price', '加注单价', row.price), line('liter', '加注体积', row.liter), line('device_name', '设备名称', row.device_name)],
    serial: line('device_id', '设备串号', shown_serial(row.device_id)),
    after,
  }
}

export function ic_filling_lines(row: Row): ShownLine[] {
  return [
    line('liter', '加注体积', row.liter, 'green'),
    line('price', '加注单价', row.price, 'blue'),
    line('before_con', '消费前余额', row.before_con),
    line('after_con', '消费后余额', row.after_con),
    line('device_name', '设备名称', row.device_name),
    line('device_id', '设备串号', shown_serial(row.device_id)),
    line('datetime', '加注时间', row.datetime),
  ]
}
