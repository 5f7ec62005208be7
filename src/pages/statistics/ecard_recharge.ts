// The e-card recharges paid by WeChat Pay: the totals from the reply's `msg`, the card rows and the fields.
import type { TimeRange } from '@/components/stats'
import { card_row, range_title, text, type CardRow, type Tone } from './pay_period'

export type RechargeEntry = Record<string, unknown>

export const recharge_title = (range: TimeRange) => range_title(range, '电子卡充值统计')

/** The totals this endpoint carries in `msg` beside its rows; null when `msg` holds none (a refusal's text). */
export function reply_totals(msg: unknown): Record<string, unknown> | null {
  if (!msg || typeof msg !== 'object') return null
  const totals = (msg as Record<string, unknown>).r_total
  return totals && typeof totals === 'object' ? { ...(totals as Record<string, unknown>) } : null
}

const blank = (value: unknown) => value === undefined || value === null || value === ''

export interface TotalFigure {
  key: string
  label: string
  value: string
  tone: Tone
}

export function total_figures(totals: Record<string, unknown>): TotalFigure[] {
  const amount = (key: string, label: string): TotalFigure => ({ key, label, value: blank(totals[key]) ? '0.00' : text(totals[key]), tone: 'green' })
  return [
    amount('money', '总支付金额'),
    amount('gift_money', '总赠送金额'),
    amount('recharge_money', '总到账金额'),
    { key: 'cum_num', label: '总充值笔数', value: blank(totals.cum_num) ? '0' : text(totals.cum_num), tone: 'orange' },
  ]
}

export function recharge_rows(entry: RechargeEntry): CardRow[] {
  return [
    card_row('gift_money', '赠送金额', entry.gift_money, 'blue'),
    card_row('discount_rate', '赠送百分比', `${text(entry.discount_rate)}%`),
    card_row('recharge_money', '总到账金额', entry.recharge_money, 'green'),
    card_row('previous_balance', '充值前卡余额', entry.previous_balance),
    card_row('balance', '充值后卡余额', entry.balance),
    card_row('name', '姓名', entry.name),
    card_row('member_id', '电子卡号', entry.member_id),
    card_row('time_end', '充值时间', entry.time_end),
  ]
}

/** `limit` goes as a number here. */
export function recharge_fields(page: number, limit: number, user_id: unknown, query: TimeRange): Record<string, unknown> {
  return { page, limit, user_id, start_time: query.start_time, end_time: query.end_time }
}
