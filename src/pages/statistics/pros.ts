// The profit sharing of WeChat Pay income: the summary, the receiver rows, the record rows and the fields.
import type { TimeRange } from '@/components/stats'
import { card_row, range_title, text, type CardRow } from './pay_period'

/**
 * Values stay untyped as received; `sharing_rows` turns them into text for display.
 */
export type SharingRecord = Record<string, unknown>

export const pros_title = (range: TimeRange) => range_title(range, '分账统计')

/** The order number's label: its three characters apart by en spaces. */
export const ORDER_LABEL = '订\u2002单\u2002号'

export interface ProsSummary {
  total: Record<string, unknown>
  pros_user: Array<Record<string, unknown>>
}

/**
 * Builds new objects on every call, so filling one summary can't alter another.
 */
export const empty_pros = (): ProsSummary => ({ total: {}, pros_user: [] })

/** The reply's `data`, whole; a missing part reads as empty. */
export function shape_pros(data: unknown): ProsSummary {
  // The truthiness test comes first because `typeof null` is also 'object', and reading `total`
  // off null would throw.
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const total = record.total && typeof record.total === 'object' ? (record.total as Record<string, unknown>) : {}
  // Null and primitive entries are dropped here because `receiver_rows` reads fields straight off
  // each row.
  const users = Array.isArray(record.pros_user) ? record.pros_user.filter((row) => row && typeof row === 'object') : []
  return { total, pros_user: users as Array<Record<string, unknown>> }
}

export function receiver_rows(user: Record<string, unknown>): CardRow[] {
  return [card_row('receive_name', '分账接收方', user.receive_name, 'blue'), card_row('pro_money', '接收金额', user.pro_money, 'orange'), card_row('cum_num', '接收笔数', user.cum_num, 'green')]
}

/**
 * `pct` passes through `text` before the sign is joined: 30 gives "30%", while a null put straight
 * into the template would print "null%".
 */
export function sharing_rows(record: SharingRecord): CardRow[] {
  return [
    card_row('sale', '加注金额', record.sale),
    card_row('receive_name', '分账接收方', record.receive_name),
    card_row('pct', '分账百分比', `${text(record.pct)}%`),
    card_row('add_time', '分账时间', record.add_time),
    card_row('pay_time', '支付时间', record.pay_time),
    card_row('out_trade_no', ORDER_LABEL, record.out_trade_no),
  ]
}

/**
 * Copies just the two times, so other properties of a wider form object are not sent.
 */
export function pros_fields(user_id: unknown, form: TimeRange): Record<string, unknown> {
  return { user_id, start_time: form.start_time, end_time: form.end_time }
}

/**
 * `limit` stays a number here, unlike `record_fields` of the payment lists, which sends it as
 * text.
 */
export function sharing_fields(page: number, limit: number, user_id: unknown, query: TimeRange): Record<string, unknown> {
  return { page, limit, user_id, start_time: query.start_time, end_time: query.end_time }
}
