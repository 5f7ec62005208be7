// The WeChat Pay overview: the summary as it arrives, its figures with their defaults, the head's title
// and what the links pass on.
import type { TimeRange } from '@/components/stats'
import { range_title, text } from './pay_period'

export type Summary = Record<string, unknown>

export const TODAY_HEAD = '今日数据统计'
export const WX_GREEN = '#087A42'

/** Every group present with empty values, and no device rows, until the first reply. */
export function empty_summary(): Summary {
  return {
    wxpay_total: { money: '' },
    income_total: { sale: '', liter: '', cum_num: '' },
    evip_r_total: { money: '', cum_num: '' },
    pros_total: { money: '', cum_num: '' },
    total_refund: { money: '', cum_num: '' },
    abn_total: { cum_num: '', device_list: [] },
  }
}

export type FigureKind = 'amount' | 'count'

const blank = (value: unknown) => value === undefined || value === null || value === ''

/** A field of a group; an empty or absent value shows "0.00" (amounts) or "0" (counts). */
export function figure(summary: Summary, group: string, field: string, kind: FigureKind): string {
  const record = summary[group]
  const value = record && typeof record === 'object' ? (record as Record<string, unknown>)[field] : undefined
  return blank(value) ? (kind === 'amount' ? '0.00' : '0') : String(value)
}

/** The abnormal-refund total shows as it comes. */
export function abnormal_total(summary: Summary): string {
  const record = summary.abn_total
  return record && typeof record === 'object' ? text((record as Record<string, unknown>).cum_num) : ''
}

export interface AbnormalDevice {
  device_id: string
  device_name: string
  cum_num: string
}

export function abnormal_devices(summary: Summary): AbnormalDevice[] {
  const record = summary.abn_total
  const list = record && typeof record === 'object' ? (record as Record<string, unknown>).device_list : undefined
  if (!Array.isArray(list)) return []
  return list.map((row: Record<string, unknown> | null) => ({ device_id: text(row?.device_id), device_name: text(row?.device_name), cum_num: text(row?.cum_num) }))
}

export interface Block {
  key: string
  title: string
  marker: 'green' | 'orange' | 'purple' | 'red' | ''
  /** The route its "查看明细" opens; none for the abnormal refunds. */
  route: string
  figures: ReadonlyArray<{ group: string; field: string; label: string; kind: FigureKind }>
}

export const BLOCKS: readonly Block[] = [
  {
    key: 'income',
    title: '加注统计',
    marker: 'green',
    route: 'wxpay_consume_statistic',
    figures: [
      { group: 'income_total', field: 'sale', label: '加注金额', kind: 'amount' },
      { group: 'income_total', field: 'liter', label: '加注体积', kind: 'amount' },
      { group: 'income_total', field: 'cum_num', label: '加注笔数', kind: 'count' },
    ],
  },
  {
    key: 'evip',
    title: '电子卡充值统计',
    marker: 'orange',
    route: 'wxpay_ecard_recharge',
    figures: [
      { group: 'evip_r_total', field: 'money', label: '充值金额', kind: 'amount' },
      { group: 'evip_r_total', field: 'cum_num', label: '充值笔数', kind: 'count' },
    ],
  },
  {
    key: 'pros',
    title: '分账统计',
    marker: 'purple',
    route: 'wxpay_pros_statistic',
    figures: [
      { group: 'pros_total', field: 'money', label: '分账金额', kind: 'amount' },
      { group: 'pros_total', field: 'cum_num', label: '分账笔数', kind: 'count' },
    ],
  },
  {
    key: 'refund',
    title: '加注退款统计',
    marker: '',
    route: 'wxpay_consume_statistic',
    figures: [
      { group: 'total_refund', field: 'money', label: '退款金额', kind: 'amount' },
      { group: 'total_refund', field: 'cum_num', label: '退款笔数', kind: 'count' },
    ],
  },
]

export const EXPLANATION = [
  '客户扫码后，未进行加注订单全额退款，导致此问题原因可能为:',
  '1、客户不会操作设备。',
  '2、设备出现故障(例如：提枪开关失效，管路故障等)。',
].join('\n')

export const head_title = (range: TimeRange) => range_title(range, '数据统计')

/** What every link passes: the route's account and the times standing in the form now, empty ones too. */
export function link_params(query: Record<string, unknown>, form: TimeRange): Record<string, unknown> {
  return { user_id: query.user_id, user_name: query.user_name, start_time: form.start_time, end_time: form.end_time }
}

export function summary_fields(user_id: unknown, form: TimeRange): Record<string, unknown> {
  return { user_id, start_time: form.start_time, end_time: form.end_time }
}
