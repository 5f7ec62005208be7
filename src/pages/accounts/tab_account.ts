// The accounts this phone signed in with and remembered, and the sign-in a row makes.
import type { LoginForm } from '@/session/session'
import { loose_equal } from '@/utils/format'

export interface HistoryRow {
  account: string
  password: string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Rows whose `remember` is 1, as a number or a text; the others are not offered. */
export function remembered_rows(data: unknown): HistoryRow[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object' && loose_equal((row as Record<string, unknown>).remember, 1))
    .map((row) => ({ account: text(row.account), password: text(row.password) }))
}

export function is_current(row: HistoryRow, stored_account: unknown): boolean {
  return row.account === text(stored_account)
}

/** The sign-in of a row. `remember` goes as the text "1": `login` keeps the password only for that text. */
export function switch_form(row: HistoryRow): LoginForm {
  return { account: row.account, password: row.password, remember: '1' }
}
