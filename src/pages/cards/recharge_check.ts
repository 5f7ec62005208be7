// What a recharge whose reply was lost reads back: the balance of each card (as the e-card detail reads
// the card) or of the unit, so the operator sees whether the money arrived before sending again.
import { call_api } from '@/api/reply'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const record = (data: unknown): Record<string, unknown> | null =>
  data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null

export const balance_line = (balance: unknown) => `当前余额：${text(balance)}`

async function card_record(user_id: string, member_id: unknown): Promise<Record<string, unknown> | null> {
  const result = await call_api('/Evipcard/get_Card_Info_data', { member_id, user_id }, { failure: '获取信息失败', show: 'none' })
  return result.ok ? record(result.reply.data) : null
}

/** One line per card: alone its balance, in a batch with the holder's name and card number; null when a read failed. */
export async function card_balances(user_id: string, member_ids: readonly unknown[]): Promise<string[] | null> {
  const cards = await Promise.all(member_ids.map((member_id) => card_record(user_id, member_id)))
  if (cards.some((card) => card === null)) return null
  const read = cards as Array<Record<string, unknown>>
  if (read.length === 1) return [balance_line(read[0].balance)]
  return read.map((card) => `【${text(card.name)}】${text(card.id)} ${balance_line(card.balance)}`)
}

/** The unit's balance from the account's unit list (the read without the unit's password). */
export async function unit_balance(user_id: string, company_id: unknown): Promise<string[] | null> {
  const result = await call_api('/Evipcompany/get_Company_data', { user_id }, { success: 0, failure: '获取所属单位信息失败', show: 'none' })
  if (!result.ok || !Array.isArray(result.reply.data)) return null
  const unit = (result.reply.data as unknown[]).map(record).find((row) => row !== null && text(row.company_id) === text(company_id))
  return unit ? [balance_line(unit.balance)] : null
}
