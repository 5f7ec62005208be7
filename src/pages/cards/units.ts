// The units ("所属单位/车队") of an account: the list row, the delete warning, the creation and editing
// form with its two variants' rules, and the unit recharge's rules.
import { DIGITS_ONLY, length_if_filled, on_trimmed, pattern_if_filled, required, type Rule, type RuleTable } from '@/utils/rules'
import type { TriggeredRule, TriggeredTable } from '@/utils/field_rules'
import { NAME_CHARACTERS } from '@/pages/accounts/account_form_rules'
import { AMOUNT_FORM, sent_amounts, when_given, type RechargeForm } from './recharge'

/** One row of `/Evipcompany/get_Company_data`. */
export interface Unit {
  company_id: string | number
  name?: string
  balance?: string | number
  e_last_num?: string | number
  account?: string
  password?: string
  time?: string
  [field: string]: unknown
}

export const UNIT_LIMIT = 50

export function unit_rows(data: unknown): Unit[] {
  const rows = Array.isArray(data) ? data : []
  return rows.filter((row): row is Unit => row !== null && typeof row === 'object')
}

export interface UnitAccount {
  user_id: string
  user_name: string
}

/** `/Evipcompany/get_Company_data` fields of one list page (`time` and `sign` go around them). */
export const list_fields = (user_id: string, page: number, limit: number) => ({ user_id, back_type: '1', page, limit })

export const delete_warning = (unit: Unit) =>
  `您确定要删除【${unit.name ?? ''}】所属单位吗？删除后系统自动解除之前所绑定电子卡的所属单位信息。删除后不可恢复！`

/** Where a row's "信息修改" and "充值" lead, with the unit. */
export const unit_params = (user_id: string, unit: Unit) => ({ user_id, company_id: unit.company_id, name: unit.name ?? '' })

// ---- creation and editing ----

export interface UnitForm {
  name: string
  account: string
  password: string
  e_last_num: string
}

export type UnitVariant = 'add' | 'modify'

export const empty_unit_form = (): UnitForm => ({ name: '', account: '', password: '', e_last_num: '0' })

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The form from the unit as read: each field from the same-named field of the row. */
export const fill_unit_form = (unit: Unit): UnitForm => ({
  name: shown(unit.name),
  account: shown(unit.account),
  password: shown(unit.password),
  e_last_num: shown(unit.e_last_num),
})

const both = <F>(rule: Rule<F>): TriggeredRule<F> => ({ rule })
const LETTERS_DIGITS = /^[A-Za-z0-9]+$/

function login_rules<F>(variant: UnitVariant, empty_message: string): TriggeredRule<F>[] {
  const rules = [
    length_if_filled<F>(6, 16, '输入范围6-16个字符'),
    pattern_if_filled<F>(LETTERS_DIGITS, '只能输入字母或数字'),
    { message: '不能输入空格', test: (v: string) => !/\s/.test(v) },
  ]
  return (variant === 'add' ? [required<F>(empty_message), ...rules] : rules).map(both)
}

/** The rules of one page, in the form's order; editing lets the login fields and the quota stay empty. */
export function unit_rules(variant: UnitVariant): TriggeredTable<UnitForm> {
  // a whole count: "12.5", "0x10", "1e2" and "-0" read as numbers but are no count
  const quota: Rule<UnitForm> = {
    message: '输入范围0-200',
    test: (v) => (variant === 'modify' && v === '') || (DIGITS_ONLY.test(v) && Number(v) <= 200),
  }
  return [
    {
      field: 'name',
      rules: [
        required<UnitForm>('请输入单位/车队名称'),
        length_if_filled<UnitForm>(2, 15, '输入范围2-15个字符'),
        pattern_if_filled<UnitForm>(NAME_CHARACTERS, '不能输入特殊字符'),
        { message: '不能全为数字', test: (v: string) => !/^\d+$/.test(v) },
      ].map(both),
    },
    { field: 'account', rules: login_rules(variant, '请输入登录账号') },
    { field: 'password', rules: login_rules(variant, '请输入登录密码') },
    { field: 'e_last_num', rules: (variant === 'add' ? [required<UnitForm>('请输入自行注册卡的数量'), quota] : [quota]).map(both) },
  ]
}

/** The saving request's fields: the page's own, then the four form fields in their order. */
export function save_fields(variant: UnitVariant, user_id: string, company_id: unknown, form: UnitForm): Record<string, unknown> {
  const own = variant === 'add' ? { user_id } : { user_id, company_id }
  return { ...own, name: form.name, account: form.account, password: form.password, e_last_num: form.e_last_num }
}

export const UNIT_PAGES = {
  add: { button: '确认添加', path: '/Evipcompany/add_Company_data', success: '添加成功', failure: '所属单位/车队添加失败' },
  modify: { button: '确认修改', path: '/Evipcompany/change_Company_Basis_data', success: '修改成功', failure: '所属单位/车队信息修改失败' },
} as const

// ---- the unit recharge ----

export const UNIT_MIN_AMOUNT = -999.99
export const UNIT_MAX_AMOUNT = 99999.99
const RANGE = '输入范围-999.99-99999.99'

const amount_form: Rule<RechargeForm> = { message: '小数点后只允许保留两位小数', test: (v) => AMOUNT_FORM.test(v) }
/** Read as a number, both ends included; a text with thousands commas is no number and fails. */
const amount_range: Rule<RechargeForm> = { message: RANGE, test: (v) => Number(v) >= UNIT_MIN_AMOUNT && Number(v) <= UNIT_MAX_AMOUNT }

export const UNIT_RECHARGE_RULES: RuleTable<RechargeForm> = [
  { field: 'recharge', rules: on_trimmed([required('请输入充值金额'), amount_form, amount_range]) },
  { field: 'gift_amount', rules: on_trimmed([when_given(amount_form), when_given(amount_range)]) },
]

export const recharge_fields = (user_id: string, company_id: unknown, form: RechargeForm) => ({
  user_id,
  company_id,
  ...sent_amounts(form),
  remark: form.remark,
})
