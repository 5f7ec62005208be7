// The renewal selection: the expiring devices' filter, their rows and the waiting list of serials.
import { text_rows } from './rows'

export interface ExpiringDevice {
  device_id: string
  device_name: string
  admin: string
  user_id: string
  user_name: string
  tel: string
  expire_date: string
  rem: string
}

export interface RenewFilter {
  find_type: string
  find_type_text: string
  find_data: string
}

export const RENEW_KINDS: ReadonlyArray<{ text: string; value: string }> = [
  { text: '姓名', value: 'admin' },
  { text: '设备串号', value: 'device_id' },
  { text: '剩余天数', value: 'rem' },
  { text: '联系方式', value: 'tel' },
  { text: '账号名称', value: 'user_name' },
]

/** The filter the page opens with and "重置" brings back. */
export const default_filter = (): RenewFilter => ({ find_type: 'rem', find_type_text: '剩余天数', find_data: '-60' })

/** At most this many serials wait for one payment. */
export const MAX_WAITING = 10

const EXPIRING_FIELDS = ['device_id', 'device_name', 'admin', 'user_id', 'user_name', 'tel', 'expire_date', 'rem'] as const

/** The reply's rows as the cards read them; anything that is not a list gives none. */
export const shape_expiring = (data: unknown): ExpiringDevice[] => text_rows(data, EXPIRING_FIELDS)

export type AddOutcome = { added: boolean; toast: string }

/** "添加到待续费" once confirmed: the limit is tested before the duplicate. */
export function add_waiting(waiting: readonly string[], serial: string): AddOutcome {
  if (waiting.length >= MAX_WAITING) return { added: false, toast: '一次最多选择10个设备进行续费！' }
  if (waiting.includes(serial)) return { added: false, toast: '待续费中已有该设备，请不要重复添加' }
  return { added: true, toast: '添加成功' }
}

/** The payment screen's params for the waiting serials, in the order they were added. */
export const renewal_params = (waiting: readonly string[]) => ({ ren_type: '1', device_list: [...waiting] })
