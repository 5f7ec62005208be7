// The password-reset screen's logic: its rules (with and without the code rules) and the wire records.
import { account_rules, password_rules } from './account_rules'
import { first_failure, field_failure, length_between, required, type Rule, type RuleTable } from '@/utils/rules'

export interface ResetForm {
  account: string
  password: string
  re_password: string
  ver: string
}

export const empty_reset_form = (): ResetForm => ({ account: '', password: '', re_password: '', ver: '' })

/** Equal to the other field, once both are filled; while one is empty only the other rules apply. */
function same_as(other: 'password' | 're_password'): Rule<ResetForm> {
  return { message: '两次密码不一致', test: (value, form) => value === '' || form[other] === '' || value === form[other] }
}

const code_rules: Rule<ResetForm>[] = [required('请输入验证码'), length_between(6, 6, '请输入6位数字验证码')]

/** The rules; the two code rules only when resetting (asking for a code needs none). */
export function reset_rules(with_code: boolean): RuleTable<ResetForm> {
  const table: RuleTable<ResetForm> = [
    { field: 'account', rules: account_rules<ResetForm>() },
    { field: 'password', rules: [...password_rules<ResetForm>('请输入新密码'), same_as('re_password')] },
    { field: 're_password', rules: [...password_rules<ResetForm>('请再次输入新密码'), same_as('password')] },
  ]
  return with_code ? [...table, { field: 'ver', rules: code_rules }] : table
}

export function validate_reset(form: ResetForm, with_code: boolean): string | null {
  return first_failure(reset_rules(with_code), form)
}

/** A field's own check when it loses focus; the code field is checked only on reset. */
export function check_reset_field(form: ResetForm, field: keyof ResetForm): string | null {
  return field_failure(reset_rules(false), form, field)
}

export const code_request = (form: ResetForm) => ({ account: form.account, password: form.password })

export const reset_request = (form: ResetForm) => ({
  account: form.account,
  password: form.password,
  re_password: form.re_password,
  ver: form.ver,
})
