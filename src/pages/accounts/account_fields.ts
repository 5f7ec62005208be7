// The fields of the account forms, in each form's order.
import { field_rules, type FieldRule, type TriggeredTable } from '@/utils/field_rules'
import type { AccountForm } from './account_form_rules'

export interface FieldSpec {
  field: keyof AccountForm
  label: string
  placeholder: string
  /** "tel": a text field with the phone's numeric keypad (digit fields would strip what is typed). */
  type: 'text' | 'password' | 'tel'
  /**
   * Agrees with the field's `required` rule in account_form_rules.ts; nothing here enforces it, so
   * change both together.
   */
  required: boolean
  autocomplete?: string
}

/**
 * Leaves the `autocomplete` key out altogether when none is given, rather than setting it to
 * undefined.
 */
const spec = (field: keyof AccountForm, label: string, placeholder: string, type: FieldSpec['type'], required: boolean, autocomplete?: string): FieldSpec => ({
  field,
  label,
  placeholder,
  type,
  required,
  ...(autocomplete ? { autocomplete } : {}),
})

/**
 * These specs are shared objects: a change to one shows in every form that lists it. The password
 * is written out per form, since its placeholder and its `required` differ.
 */
const NAME = spec('name', '账号名称', '请输入账号名称', 'text', true)
const ACCOUNT = spec('account', '登录账号', '请输入登录账号', 'text', true, 'off')
const ADMIN = spec('admin', '管理员姓名', '请输入管理员姓名', 'text', true)
const TEL = spec('tel', '手机号', '请输入手机号', 'tel', true, 'off')
const VER = spec('ver', '验证码', '请输入验证码', 'tel', true, 'one-time-code')
const EMAIL = spec('email', '邮箱', '请输入邮箱', 'text', false)
const ADDRESS = spec('address', '地址', '请输入地址', 'text', false)

export const ADD_FIELDS: FieldSpec[] = [NAME, ACCOUNT, spec('password', '登录密码', '请输入登录密码', 'password', true, 'new-password'), ADMIN, TEL, VER, EMAIL, ADDRESS]

/**
 * `with_code` must match the value given to `account_form_rules`, or the code field would show
 * without its rules, or its rules would apply without the field. The password is optional here,
 * unlike in ADD_FIELDS.
 */
export function modify_fields(with_code: boolean): FieldSpec[] {
  return [NAME, ACCOUNT, ADMIN, TEL, ...(with_code ? [VER] : []), spec('password', '登录密码', '请输入密码', 'password', false, 'new-password'), EMAIL, ADDRESS]
}

export const SUB_FIELDS: FieldSpec[] = [ACCOUNT, ADMIN, spec('password', '登录密码', '请输入登录密码', 'password', false, 'new-password')]

/** Each field's Vant rules, by field. */
export function rules_by_field<F>(table: TriggeredTable<F>, form: () => F): Record<string, FieldRule[]> {
  // Keys must be unique: of two rows for one field, only the later would stay.
  return Object.fromEntries(table.map((row) => [row.field, field_rules(row.rules, form)]))
}
