// The login screen's logic: rules, history filtering and the record sent to `login`.
import { account_rules, password_rules } from './account_rules'
import { first_failure, type RuleTable } from '@/utils/rules'
import type { LoginForm } from '@/session/session'

export interface LoginPageForm {
  account: string
  password: string
  remember: boolean
}

export interface LoginHistoryRow {
  account: string
  password: string
  remember: string
}

export const login_rules: RuleTable<LoginPageForm> = [
  { field: 'account', rules: account_rules<LoginPageForm>() },
  { field: 'password', rules: password_rules<LoginPageForm>('请输入密码') },
]

export function validate_login(form: LoginPageForm): string | null {
  return first_failure(login_rules, form)
}

/** Rows the drop-down offers for the typed text (case-sensitive substring); empty text offers all. */
export function filter_history(rows: LoginHistoryRow[], text: string): LoginHistoryRow[] {
  if (text === '') return [...rows]
  return rows.filter((row) => String(row.account ?? '').includes(text))
}

/** Taking a history row: its password only when it was remembered. */
export function form_from_row(row: LoginHistoryRow): LoginPageForm {
  const remembered = String(row.remember) === '1'
  return { account: String(row.account ?? ''), password: remembered ? String(row.password ?? '') : '', remember: remembered }
}

export function login_record(form: LoginPageForm): LoginForm {
  return { account: form.account, password: form.password, remember: form.remember ? '1' : '0' }
}
