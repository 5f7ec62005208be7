// The rules of the account forms: the new account, its three variants' differences (an account's
// information: the password may stay empty and the code counts only while its field shows; a
// sub-account's profile: a shorter login account, three fields) in one table.
import { length_if_filled, pattern_if_filled, required, type Rule } from '@/utils/rules'
import { triggered_failure, type TriggeredRule, type TriggeredTable } from '@/utils/field_rules'

export interface AccountForm {
  name: string
  account: string
  password: string
  admin: string
  tel: string
  ver: string
  email: string
  address: string
}

export type AccountFormVariant = 'add' | 'modify' | 'sub'

/** Letters, digits, underscore, CJK ideographs, white space and the middle dot. */
export const NAME_CHARACTERS = /^[A-Za-z0-9_\u4e00-\u9fa5\s\u00b7]+$/
export const MAIL = /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/
export const MOBILE = /^1[3-9]\d{9}$/
const SIX_DIGITS = /^\d{6}$/
const LETTERS_DIGITS = /^[A-Za-z0-9]+$/

const on_both = <F>(rule: Rule<F>): TriggeredRule<F> => ({ rule })
const on_change = <F>(rule: Rule<F>): TriggeredRule<F> => ({ rule, change_only: true })
const no_blank = <F>(message: string): Rule<F> => ({ message, test: (v) => !v.includes(' ') })
const name_characters = <F>() => pattern_if_filled<F>(NAME_CHARACTERS, '不能输入特殊字符')
const only_letters_digits = <F>() => pattern_if_filled<F>(LETTERS_DIGITS, '只能输入字母和数字')

function account_rules<F>(min: number, max: number): TriggeredRule<F>[] {
  return [
    on_change(required('请输入登录账号')),
    on_both(length_if_filled(min, max, `输入范围${min}-${max}个字符`)),
    on_both(only_letters_digits()),
  ]
}

function admin_rules<F>(): TriggeredRule<F>[] {
  return [
    on_change(required('请输入管理员姓名')),
    on_both(length_if_filled(2, 10, '输入范围2-10个字符')),
    on_both(name_characters()),
    on_both(no_blank('不能输入空格')),
  ]
}

function password_rules<F>(with_required: boolean): TriggeredRule<F>[] {
  const rules: TriggeredRule<F>[] = [on_both(length_if_filled(6, 16, '输入范围6-16个字符')), on_both(only_letters_digits())]
  return with_required ? [...rules, on_change(required('请输入登录密码'))] : rules
}

/** The rules of one variant, fields in the form's order; `with_code` says whether the code field shows. */
export function account_form_rules<F = AccountForm>(variant: AccountFormVariant, with_code = true): TriggeredTable<F> {
  type Field = keyof F & string
  const row = (field: string, rules: TriggeredRule<F>[]) => ({ field: field as Field, rules })
  if (variant === 'sub') return [row('account', account_rules(2, 12)), row('admin', admin_rules()), row('password', password_rules(false))]
  const name = row('name', [
    on_both(required('请输入账号名称')),
    on_both(length_if_filled(2, 12, '输入范围2-12个字符')),
    on_both(name_characters()),
  ])
  const tel = row('tel', [on_change(required('请输入手机号')), on_both(pattern_if_filled(MOBILE, '请输入正确的手机号'))])
  const ver = row('ver', [on_both(pattern_if_filled(SIX_DIGITS, '请输入6位数字验证码')), on_change(required('请输入验证码'))])
  const rest = [
    row('email', [on_both(pattern_if_filled(MAIL, '请输入正确的邮箱号'))]),
    row('address', [on_both(name_characters()), on_both(length_if_filled(0, 50, '输入范围0-50个字符'))]),
  ]
  const account = row('account', account_rules(6, 16))
  if (variant === 'add')
    return [name, account, row('password', password_rules(true)), row('admin', admin_rules()), tel, ver, ...rest]
  return [name, account, row('admin', admin_rules()), tel, ...(with_code ? [ver] : []), row('password', password_rules(false)), ...rest]
}

/** The first failing message of each field, as sending the form shows them; empty when the form passes. */
export function form_failures<F>(table: TriggeredTable<F>, form: F): Partial<Record<keyof F & string, string>> {
  const found: Partial<Record<keyof F & string, string>> = {}
  for (const row of table) {
    const message = triggered_failure(table, form, row.field)
    if (message) found[row.field] = message
  }
  return found
}
