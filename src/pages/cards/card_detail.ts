// The e-card detail: the switches, the status choices, the advanced changes with their own rules, and
// the fields of the basic save and of each advanced change.
import { loose_equal } from '@/utils/format'
import { field_failure, required, type Rule, type RuleTable } from '@/utils/rules'
import type { EvipCard } from './evip_card'

export const detail_title = (name: string) => `【${name}】详情`

/** 开启 stands for "1", 关闭 for "0"; a flag shows 开启 when it equals 1 as text or number. */
export const switch_on = (flag: unknown) => loose_equal(flag, 1)
export const switch_flag = (on: boolean) => (on ? '1' : '0')
export const SWITCH_TEXTS = { on: '开启', off: '关闭' } as const

const STATUS_NOTE = '修改为此状态会影响此卡使用，请谨慎修改'
export const STATUS_CHOICES: ReadonlyArray<{ name: string; code: string; subname?: string }> = [
  { name: '正常', code: '1' },
  { name: '挂失', code: '10', subname: STATUS_NOTE },
  { name: '停用', code: '11', subname: STATUS_NOTE },
]

/** Types of `/Evipcardupdate/change_Card_Senior_data` and the field each sends. */
export type SeniorType = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7'
export const SENIOR_FIELDS: Readonly<Record<SeniorType, keyof EvipCard | null>> = {
  '0': 'status',
  '1': 'level',
  '2': 'level_auto',
  '3': 'integral',
  '4': 'price',
  '5': 'scan_enable',
  '6': null,
  '7': null,
}

export interface SeniorForm {
  integral: string
  price: string
}

/** At most two decimals and no sign; "12." passes. */
const UNSIGNED_DECIMAL = /^\d+(\.\d{0,2})?$/

export const POINTS_RULES: RuleTable<SeniorForm> = [
  {
    field: 'integral',
    rules: [
      required('请输入可用积分'),
      { message: '输入范围0-99999', test: (v) => Number(v) >= 0 && Number(v) <= 99999 },
      { message: '请输入整数', test: (v) => /^\d+$/.test(v) },
    ],
  },
]

export const PRICE_RULES: RuleTable<SeniorForm> = [
  {
    field: 'price',
    rules: [
      required('请输入固定单价'),
      { message: '最多保留两位小数，并且不能输入负数', test: (v) => UNSIGNED_DECIMAL.test(v) },
      { message: '输入范围0.00-999.99', test: (v) => Number(v) >= 0 && Number(v) <= 999.99 },
    ],
  },
]

/** An unsigned amount rule of the registration's gift, the same form as the price. */
export const unsigned_decimal = <F>(message: string): Rule<F> => ({ message, test: (v) => UNSIGNED_DECIMAL.test(v) })

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Only points and price are checked, each by its own rules, so a bad price never stops another change. */
export function senior_failure(type: SeniorType, card: EvipCard): { field: keyof SeniorForm; message: string } | null {
  const form: SeniorForm = { integral: text(card.integral), price: text(card.price) }
  if (type === '3') {
    const message = field_failure(POINTS_RULES, form, 'integral')
    return message ? { field: 'integral', message } : null
  }
  if (type === '4') {
    const message = field_failure(PRICE_RULES, form, 'price')
    return message ? { field: 'price', message } : null
  }
  return null
}

/** One advanced change: the type, `delete` and the type's field with its current value (none for 6 and 7). */
export function senior_fields(type: SeniorType, user_id: string, member_id: unknown, card: EvipCard): Record<string, unknown> {
  const field = SENIOR_FIELDS[type]
  const fields: Record<string, unknown> = { user_id, member_id, type, delete: type === '6' || type === '7' ? 'yes' : '' }
  if (field) fields[field] = card[field] ?? ''
  return fields
}

/** The basic save: every field as loaded and edited; `company` stays out when the card has no unit. */
export function basic_fields(user_id: string, member_id: unknown, card: EvipCard): Record<string, unknown> {
  const fields: Record<string, unknown> = { user_id, member_id }
  for (const [key, value] of Object.entries(card)) if (key !== 'member_id' && key !== 'user_id') fields[key] = value
  if (text(card.company_id) === '') delete fields.company
  return fields
}

/** What the success modal says for each change. */
export const senior_done = (type: SeniorType) => (type === '7' ? '解绑成功' : type === '6' ? '删除成功' : '信息修改成功')

/** The typed confirmation's two starts: the warning's text and the type sent. */
export const TYPED_ACTIONS = {
  delete: { warning: '确认删除该电子卡？', type: '6' },
  unbind: { warning: '确认解绑微信？', type: '7' },
} as const satisfies Record<string, { warning: string; type: SeniorType }>

export const TYPED_REFUSAL = '输入【是】或【yes】确认删除'
