// What the remote-control page does with the back end's answers, apart from drawing them.
import {
  QUERYABLE,
  choice_text,
  is_choice_field,
  is_form_field,
  password_warning,
  row_failure,
  unchanged,
  UNCHANGED_TEXT,
  type CommandField,
  type FormField,
  type RemoteForm,
  type Snapshot,
} from './catalogue'

const shown_value = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * What happened to the fields since the page opened: `edited` the operator typed or chose a value, `reported` a
 * query answered or a set was accepted. An opening answer that arrives later is older than either.
 */
export interface SinceOpening {
  edited: Set<FormField>
  reported: Set<FormField>
}

export const since_opening = (): SinceOpening => ({ edited: new Set(), reported: new Set() })

/**
 * The basic-parameter answer: every field it carries goes into the form and the snapshot, except a value the
 * operator has typed, chosen, queried or set since (a reported or accepted value keeps its snapshot too); the
 * device state shows its text (the value itself when it has none). Returns the password warning to show, if any.
 */
export function apply_basic(form: RemoteForm, snapshot: Snapshot, data: unknown, since: SinceOpening = since_opening()): string | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
  const values = data as Record<string, unknown>
  const warning = password_warning(values.b_pw, values.h_pw)
  for (const [name, value] of Object.entries(values)) {
    if (!is_form_field(name) || since.reported.has(name)) continue
    snapshot[name] = value
    if (since.edited.has(name)) continue
    form[name] = shown_value(value)
    if (name === 'd_status') form.d_status_text = choice_text('d_status', value) ?? shown_value(value)
  }
  return warning
}

/** A value read back: it replaces the row's value and snapshot; a choice shows its text, or keeps the one it had. */
export function apply_query(form: RemoteForm, snapshot: Snapshot, field: FormField, data: unknown): void {
  const value = data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[field] : undefined
  form[field] = shown_value(value)
  snapshot[field] = value
  if (is_choice_field(field)) {
    const text = choice_text(field, value)
    if (text !== undefined) form[`${field}_text`] = text
  }
}

/** A set value or command the device accepted: what was sent becomes the snapshot (the stop sends nothing). */
export function apply_set(snapshot: Snapshot, field: CommandField, sent: Record<string, unknown>): void {
  if (Object.hasOwn(sent, 'data')) snapshot[field] = sent.data
}

export type Verdict = { kind: 'send' } | { kind: 'invalid'; message: string } | { kind: 'unchanged'; toast: string }

/** 修改: the row's rules, then the unchanged test. 启动 only the rules. */
export function modify_verdict(form: RemoteForm, snapshot: Snapshot, field: FormField, test_unchanged: boolean): Verdict {
  const message = row_failure(form, field)
  if (message) return { kind: 'invalid', message }
  if (test_unchanged && unchanged(snapshot, field, form[field])) return { kind: 'unchanged', toast: UNCHANGED_TEXT }
  return { kind: 'send' }
}

/** A command whose reply never came may have run on the device. */
export const MAY_HAVE_RUN = '设备可能已执行，请查询后再操作'
export const SET_FAILED = '远程参数修改失败'

/** A set whose reply never came: where the row has a query, the operator is sent to it before trying again. */
export const lost_set_text = (field: CommandField) => (QUERYABLE.includes(field as FormField) ? `${SET_FAILED}，${MAY_HAVE_RUN}` : SET_FAILED)
