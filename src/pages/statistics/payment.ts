// The WeChat Pay and Alipay payment records: one page, its differences held as data, the status and
// channel labels, the card rows and the request fields.
import type { TimeRange } from '@/components/stats'
import { loose_equal } from '@/utils/format'
import { masked_serial } from '@/pages/devices/device_record'
import { account_title, card_row, opening_range, range_title, text, type CardRow, type Tone } from './pay_period'

export type PaymentKind = 'wxpay' | 'alipay'

export interface PaymentForm extends TimeRange {
  device_id: string
  device_text: string
}

/** One row of the records endpoint, with the card's fold flag. */
export interface PaymentRecord {
  view_more: boolean
  [field: string]: unknown
}

export interface Label {
  text: string
  tone: Tone
}

export interface Variant {
  /** What follows the account in the navigation bar. */
  title: string
  mode: '5' | '6'
  endpoint: string
  /** Whether the route's times open the page (else today). */
  route_times: boolean
  /** The quick ranges in a fixed bar that queries at once (else inside the panel, filling only). */
  fixed_quick: boolean
  serial: (device_id: unknown) => string
  label: (record: PaymentRecord) => Label | null
  rows: (record: PaymentRecord, serial: string) => CardRow[]
  folded: (record: PaymentRecord) => CardRow[]
}

const WX_SIGNS: Readonly<Record<string, Label>> = {
  1: { text: '支付成功', tone: 'blue' },
  2: { text: '系统下发订单中', tone: 'blue' },
  5: { text: '加注中', tone: 'orange' },
  6: { text: '全部加注完成', tone: 'orange' },
  7: { text: '等待退款', tone: 'grey' },
  9: { text: '退款中', tone: 'grey' },
}

/** The order status of a WeChat payment (`sign` of the record); none for a status not listed. */
export function sign_label(record: Record<string, unknown>): Label | null {
  if (loose_equal(record.sign, 10)) {
    const nothing_filled = record.sale === '0.00' || record.sale === 0
    return nothing_filled ? { text: '未加注全额退款', tone: 'red' } : { text: '退款成功', tone: 'green' }
  }
  const key = text(record.sign).trim()
  return Object.hasOwn(WX_SIGNS, key) ? WX_SIGNS[key] : null
}

const CHANNELS: Readonly<Record<string, Label>> = {
  9: { text: '花呗', tone: 'blue' },
  8: { text: '余额宝', tone: 'blue' },
  1: { text: '账户零钱', tone: 'orange' },
  2: { text: '账户余额', tone: 'orange' },
}

/** The funding channel of an Alipay payment; every record has one. */
export function channel_label(record: Record<string, unknown>): Label {
  const key = text(record.fundchannel).trim()
  return Object.hasOwn(CHANNELS, key) ? CHANNELS[key] : { text: '其他方式', tone: 'orange' }
}

export const serial_tail = (device_id: unknown) => text(device_id).slice(-6)

const common_rows = (record: PaymentRecord, serial: string) => [card_row('device_name', '设备名称', record.device_name), card_row('device_id', '设备串号', serial)]

export const VARIANTS: Readonly<Record<PaymentKind, Variant>> = {
  wxpay: {
    title: '微信支付记录',
    mode: '5',
    endpoint: '/Detailinquire/get_Device_Wxpay_list',
    route_times: true,
    fixed_quick: true,
    serial: masked_serial,
    label: sign_label,
    rows: (record, serial) => [
      ...common_rows(record, serial),
      card_row('nickname', '微信昵称', record.nickname),
      card_row('money', '支付金额', record.money, 'green'),
      card_row('re_money', '退款金额', record.re_money, 'red'),
      card_row('pros_money', '分账金额', record.pros_money, 'blue'),
    ],
    folded: (record) => [
      card_row('liter', '加注体积', record.liter),
      card_row('price', '加注单价', record.price),
      card_row('re_time', '退款时间', record.re_time),
      card_row('detail_time', '加注开始时间', record.detail_time),
    ],
  },
  alipay: {
    title: '加注统计',
    mode: '6',
    endpoint: '/Detailinquire/get_Device_Alpay_list',
    route_times: false,
    fixed_quick: false,
    serial: serial_tail,
    label: channel_label,
    rows: (record, serial) => [...common_rows(record, serial), card_row('money', '支付金额', record.money, 'green'), card_row('re_money', '退款金额', record.re_money, 'red')],
    folded: (record) => [
      card_row('liter', '加注体积', record.liter),
      card_row('price', '加注单价', record.price),
      card_row('re_time', '退款时间', record.re_time),
      card_row('time_end', '支付时间', record.time_end),
      card_row('detail_time', '加注开始时间', record.detail_time),
      card_row('out_trade_no', '订单号', record.out_trade_no),
    ],
  },
}

export const nav_title = (kind: PaymentKind, user_name: unknown) => account_title(user_name, VARIANTS[kind].title)

export function opening_form(kind: PaymentKind, query: Record<string, unknown>, now: Date = new Date()): PaymentForm {
  return { device_id: '', device_text: '', ...opening_range(VARIANTS[kind].route_times ? query : {}, now) }
}

/**
 * The totals' title over the range of the rows on screen. Alipay: "今日" until a filter was accepted.
 */
export function totals_title(kind: PaymentKind, form: TimeRange, confirmed: boolean): string {
  if (kind === 'wxpay') return range_title(form, '微信支付统计')
  const ranged = confirmed && form.start_time !== '' && form.end_time !== ''
  return `${ranged ? `${form.start_time}至${form.end_time}` : '今日'}加注统计`
}

/** `limit` goes as text on these lists. */
export function record_fields(page: number, limit: number, user_id: unknown, query: PaymentForm): Record<string, unknown> {
  return { page, limit: String(limit), user_id, start_time: query.start_time, end_time: query.end_time, device_id: query.device_id, device_text: query.device_text }
}

export function totals_fields(kind: PaymentKind, user_id: unknown, query: PaymentForm): Record<string, unknown> {
  return { user_id, mode: VARIANTS[kind].mode, start_time: query.start_time, end_time: query.end_time, device_id: query.device_id, device_text: query.device_text }
}
