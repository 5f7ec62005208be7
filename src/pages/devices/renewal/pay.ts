// The renewal and activation payment: fee rows, the sum and the balance test in whole cents.
import { cents_text, parse_amount, to_cents } from '@/utils/amount'
import { as_text as text, text_rows } from './rows'

export interface FeeRow {
  user_name: string
  device_id: string
  device_name: string
  ren_amount: string
  res_amount: string
  total_amount: string
  describe: string
}

export const RENEWAL = '1'
export const ACTIVATION = '2'

const FEE_FIELDS = ['user_name', 'device_id', 'device_name', 'ren_amount', 'res_amount', 'total_amount', 'describe'] as const

export const shape_fees = (data: unknown): FeeRow[] => text_rows(data, FEE_FIELDS)

/** An amount text in whole cents (a third decimal rounds half up); null for a text that is no amount. */
export function amount_cents(value: unknown): bigint | null {
  const amount = parse_amount(value)
  return amount === null ? null : to_cents(amount)
}

/** The fees' sum in cents; null when a fee does not read as an amount (it must stop the payment, not count 0). */
export function fees_total(rows: readonly FeeRow[]): bigint | null {
  let sum = 0n
  for (const row of rows) {
    const cents = amount_cents(row.total_amount)
    if (cents === null) return null
    sum += cents
  }
  return sum
}

export const FEES_UNREADABLE = '费用信息有误'
export const PAY_UNKNOWN = '支付结果未知，请查看企业钱包余额或续费记录后再操作'

/** The confirmation names the sum that is paid. */
export const pay_question = (cents: bigint) => `确认使用企业钱包支付 ￥${cents_text(cents)}？`

export const pay_amount_text = (cents: bigint) => cents_text(cents)

/** True when the balance is known and below the sum; with no balance the back end decides. */
export function balance_short(total: bigint, balance: unknown): boolean {
  const cents = amount_cents(balance)
  return cents !== null && total > cents
}

export function notice_text(ren_type: unknown): string {
  return text(ren_type) === ACTIVATION ? '激活成功后，请将设备断电重启后再进行使用。' : '请仔细核对续费设备，续费成功后，费用概不退还！'
}

/** The wallet choice's label: with its balance once that has arrived. */
export const wallet_label = (last_money: string) => (last_money === '' ? '企业钱包' : `企业钱包(${last_money})元`)

/** The serials the page was opened with (a single serial reads as a list of one). */
export function route_serials(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(text)
  return value === undefined || value === null || value === '' ? [] : [text(value)]
}
