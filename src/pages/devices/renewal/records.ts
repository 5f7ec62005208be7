// The renewal records: their filter, the fields each page sends, and what a record's card shows.
import { loose_equal } from '@/utils/format'
import { text_rows } from './rows'

export interface RenewalRecord {
  user_name: string
  device_id: string
  device_name: string
  status: unknown
  renew_date: string
  pay_type: unknown
  res_amount: string
  ren_amount: string
  lest_money: string
  expire_date: string
  data_type: unknown
  view_more: boolean
}

export interface RecordFilter {
  user_id: string
  device_id: string
  data_type: string
  data_type_text: string
  start_time: string
  end_time: string
}

export const RECORD_LIMIT = 20

export const RECORD_KINDS: ReadonlyArray<{ text: string; value: string }> = [
  { text: '所有查询类别', value: '' },
  { text: '设备续费', value: '1' },
  { text: '设备激活', value: '2' },
]

export const empty_filter = (): RecordFilter => ({ user_id: '', device_id: '', data_type: '', data_type_text: '', start_time: '', end_time: '' })

/** One page's fields: until a filter has been applied, only the page and its size. */
export function record_fields(page: number, limit: number, applied: RecordFilter | null): Record<string, unknown> {
  if (!applied) return { page, limit }
  return {
    page,
    limit,
    device_id: applied.device_id,
    user_id: applied.user_id,
    start_time: applied.start_time,
    end_time: applied.end_time,
    data_type: applied.data_type,
    data_type_text: applied.data_type_text,
  }
}

const TEXT_FIELDS = ['user_name', 'device_id', 'device_name', 'renew_date', 'res_amount', 'ren_amount', 'lest_money', 'expire_date'] as const

/** The records as the cards read them; the flags stay as sent (compared loosely), and every card starts folded. */
export function shape_records(data: unknown): RenewalRecord[] {
  const texts = text_rows(data, TEXT_FIELDS)
  return texts.map((row, index) => {
    const sent = (data as Array<Record<string, unknown> | null>)[index] ?? {}
    return { ...row, status: sent.status, pay_type: sent.pay_type, data_type: sent.data_type, view_more: false }
  })
}

export interface Label {
  text: string
  color: string
}

const ORANGE = '#b85600'
const GREEN = '#087a42'
const BLUE = '#0153e0'
const RED = '#d3081f'

const PAY_TYPES: Record<string, Label> = {
  '1': { text: '内部续费', color: ORANGE },
  '2': { text: '微信支付', color: GREEN },
  '3': { text: '支付宝支付', color: BLUE },
  '4': { text: '钱包支付', color: ORANGE },
}

/** "支付方式": a label for 1 to 4, none for any other value. */
export function pay_type_label(pay_type: unknown): Label | null {
  const key = Object.keys(PAY_TYPES).find((value) => loose_equal(pay_type, value))
  return key === undefined ? null : PAY_TYPES[key]
}

/** "续费后钱包余额" shows only for a wallet payment. */
export const shows_wallet_balance = (pay_type: unknown) => loose_equal(pay_type, 4)

export const status_label = (status: unknown): Label => (loose_equal(status, 1) ? { text: '续费成功', color: GREEN } : { text: '待续费', color: RED })

/** The corner label: a renewal for 1, an activation for anything else. */
export const kind_label = (data_type: unknown): Label => (loose_equal(data_type, 1) ? { text: '设备续费', color: ORANGE } : { text: '设备激活', color: BLUE })
