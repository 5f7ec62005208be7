// The account forms' records: what the new-account page sends, the account information record copied
// into its form, the save in its field order, and the sub-account's profile.
import type { AccountForm } from './account_form_rules'
import type { SentRecord } from './permission'

export const empty_account_form = (): AccountForm => ({ name: '', account: '', password: '', admin: '', tel: '', ver: '', email: '', address: '' })

/** The create request after `time`: the parent, the rights, then the form in the back end's order. */
export function add_request(parent_id: string, per: SentRecord, form: AccountForm): Record<string, unknown> {
  return {
    user_id: parent_id,
    per,
    account: form.account,
    name: form.name,
    password: form.password,
    admin: form.admin,
    tel: form.tel,
    ver: form.ver,
    email: form.email,
    address: form.address,
  }
}

/** The account information form: the editable fields and every field of the loaded record. */
export type InfoForm = AccountForm & { u_id: unknown; pay_account: unknown; al_account: unknown; inherit_name: unknown; [key: string]: unknown }

export const empty_info_form = (): InfoForm => ({ ...empty_account_form(), u_id: '', pay_account: '', al_account: '', inherit_name: '' })

const SAVE_ORDER = ['account', 'name', 'password', 'admin', 'tel', 'ver', 'email', 'address', 'inherit_name', 'al_account', 'pay_account'] as const

/** Copies each field of the record into the form; the editable ones as text. */
export function fill_info_form(form: InfoForm, record: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(record)) {
    const editable = key in empty_account_form()
    form[key] = editable ? (value === undefined || value === null ? '' : String(value)) : value
  }
}

/** The save after `time`: the account, the form in the back end's order, then the record's other fields in its order. */
export function save_request(user_id: string, form: InfoForm, record_keys: readonly string[]): Record<string, unknown> {
  const body: Record<string, unknown> = { user_id }
  for (const key of SAVE_ORDER) body[key] = form[key] ?? ''
  for (const key of record_keys) if (!(key in body)) body[key] = form[key]
  return body
}

/** What "确认修改" does first: with a changed number and no code field yet, show the field and send nothing. */
export function needs_code_field(form: { tel: string }, loaded_tel: string, code_shown: boolean): boolean {
  return !code_shown && form.tel !== loaded_tel
}

export interface SubProfileForm {
  account: string
  admin: string
  password: string
}

/** The profile save: no account id, the back end knows the account by its token. */
export const sub_profile_request = (form: SubProfileForm) => ({ admin: form.admin, account: form.account, password: form.password })
