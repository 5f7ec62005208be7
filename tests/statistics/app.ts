// What the payment statistics' page tests share: the operator's account, the paths, and the steps
// of the filter panel.
import { nav } from '@/router/navigator'
import { fire } from '@/router/lifecycle'
import { click, settle, type OpenApp } from '../support/app_shell'

export const OPERATOR = { user_id: '10001', user_name: '运营总部' }

export const PATHS = {
  overview: '/Statisticalmore/get_User_Wxpay_Total_data',
  wx_records: '/Detailinquire/get_Device_Wxpay_list',
  ali_records: '/Detailinquire/get_Device_Alpay_list',
  ecard: '/Detailinquire/get_Wxpay_Evip_Recharg_list',
  pros_total: '/Statisticalmore/get_User_Wxpay_Pros_Total_data',
  pros_list: '/Detailinquire/get_Wxpay_Pros_list',
  totals: '/Statistical/get_User_DetailMode_Ans_info',
  devices: '/Device/get_All_Select_Device_List',
} as const

export async function reach_bottom(): Promise<void> {
  fire(nav.visible.value!.hooks, 'reachBottom')
  await settle(20)
}

export function popup_open(a: OpenApp): boolean {
  const el = a.one('[data-testid=filter-popup]')
  return !!el && el.style.display !== 'none'
}

/** A quick range inside the filter panel. */
export const panel_range = (a: OpenApp, kind: string) => click(a.one(`[data-testid=filter-popup] .time-checked [data-kind=${kind}]`))

export const field_value = (a: OpenApp, testid: string) => (a.one(`[data-testid=${testid}] input`) as HTMLInputElement | null)?.value

/** Opens a choice field's list and confirms the entry with the text (or at the place); gives the text. */
export async function choose(a: OpenApp, field: string, choice: string | number): Promise<string> {
  await click(a.one(`[data-testid=${field}]`))
  const picker = Array.from(document.body.querySelectorAll<HTMLElement>('[data-testid=choice-picker]')).at(-1)!
  const items = Array.from(picker.querySelectorAll<HTMLElement>('.van-picker-column__item'))
  const item = typeof choice === 'number' ? items[choice] : items.find((el) => el.textContent?.trim() === choice)!
  await click(item)
  await click(picker.querySelector('.van-picker__confirm'))
  return item.textContent?.trim() ?? ''
}

export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** `count` rows of a list reply. */
export const rows_of = (count: number, row: Record<string, unknown> = {}) => Array.from({ length: count }, (_, i) => ({ sale: `${i + 1}.00`, device_id: `SN${String(i).padStart(8, '0')}`, ...row }))
