// The WeChat recharge options: how a row reads, the delete question, and the add page's rules.
import { required, type Rule, type RuleTable } from '@/utils/rules'

export interface RechargeOption {
  rule_id: string | number
  rec_money: string | number
  gift_money: string | number
}

/** The option rows of a reply, in the order received. */
export function option_rows(data: unknown): RechargeOption[] {
  const rows = Array.isArray(data) ? data : []
  return rows.filter((row): row is RechargeOption => row !== null && typeof row === 'object')
}

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export const option_label = (index: number) => `选项${index + 1}`
export const option_text = (option: RechargeOption) => `充${shown(option.rec_money)}元赠${shown(option.gift_money)}元`
export const delete_question = (option: RechargeOption) => `确认删除【${option_text(option)}】？`

export interface OptionForm {
  rec_money: string
  gift_money: string
}

/** Digits, optionally closed by a single point with nothing after it. */
const WHOLE = /^\d+\.?$/
const whole: Rule<unknown> = { message: '只能输入整数', test: (v) => WHOLE.test(v) }
const between = (min: number, max: number): Rule<unknown> => ({ message: `输入范围${min}-${max}`, test: (v) => Number(v) >= min && Number(v) <= max })

export const OPTION_RULES: RuleTable<OptionForm> = [
  { field: 'rec_money', rules: [required('请输入充值金额'), whole, between(1, 5000)] },
  { field: 'gift_money', rules: [required('请输入赠送金额'), whole, between(0, 5000)] },
]
