// What a renewal payment whose reply was lost reads back: the wallet's balance and the newest renewal
// record of each device paid for, so the operator sees whether the payment went through.
import { call_api } from '@/api/reply'
import { as_text as text } from './rows'
import { RECORD_KINDS, empty_filter, record_fields, shape_records } from './records'
import { ACTIVATION } from './pay'

/** Records asked for: enough for ten devices' newest ones. */
const RECORD_PAGE = 50

/** The wallet's `last_money`; null when it did not come (`show` says whether the page shows why). */
export async function read_balance(show: 'modal' | 'none'): Promise<string | null> {
  const result = await call_api('/Wallet/get_Wallet_balance', {}, { failure: '获取企业钱包余额失败', show })
  if (!result.ok) return null
  const money = (result.reply.data as Record<string, unknown> | null | undefined)?.last_money
  return money === undefined || money === null ? null : text(money)
}

async function newest_records(ren_type: string) {
  const kind = RECORD_KINDS.find((entry) => entry.value === ren_type) ?? RECORD_KINDS[0]
  const filter = { ...empty_filter(), data_type: kind.value, data_type_text: kind.text }
  const result = await call_api('/Devicerenewal/get_Renew_list', record_fields(1, RECORD_PAGE, filter), { success: 0, failure: '获取设备信息失败', show: 'none' })
  return result.ok ? shape_records(result.reply.data) : null
}

export interface PayCheck {
  balance: string
  lines: string[]
}

/** The balance and one line per device (the records come newest first); null when a read failed. */
export async function pay_check(device_list: readonly string[], ren_type: string): Promise<PayCheck | null> {
  const [balance, records] = await Promise.all([read_balance('none'), newest_records(ren_type)])
  if (balance === null || records === null) return null
  const done = ren_type === ACTIVATION ? '最近激活' : '最近续费'
  const lines = device_list.map((serial) => {
    const record = records.find((row) => row.device_id === serial)
    return record ? `设备${serial}：${done}${record.renew_date}` : `设备${serial}：暂无${done.slice(2)}记录`
  })
  return { balance, lines: [`企业钱包余额：${balance}`, ...lines] }
}
