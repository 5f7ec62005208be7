// The operator's feedback: a mobile number to call back and the text, kept per data set.
import type { HandlerContext, HandlerRegistry } from '../core'
import type { SandboxData } from '../data'
import { fail, ok, type Envelope } from '../envelope'
import { text_field as text } from '../fields'

export interface FeedbackEntry {
  user_id: string
  tel: string
  problem: string
}

/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Keyed weakly by data set, so the entries can be freed together with the data they belong to.
 */
const received = new WeakMap<SandboxData, FeedbackEntry[]>()

export function feedback_of(db: SandboxData): FeedbackEntry[] {
  let entries = received.get(db)
  // The new list is stored before it is returned, so a caller's push reaches the kept entries.
  if (!entries) received.set(db, (entries = []))
  return entries
}

function feedback(ctx: HandlerContext): Envelope {
  const tel = text(ctx.body.tel)
  // Trimming comes first, so a text of spaces alone counts as empty.
  const problem = text(ctx.body.problem).trim()
  if (!MOBILE.test(tel)) return fail(1032, '手机号格式错误')
  if (problem === '') return fail(1033, '请填写意见或建议')
  feedback_of(ctx.db).push({ user_id: ctx.session!.user_id, tel, problem })
  return ok(undefined, '反馈成功')
}

export function register_feedback(registry: HandlerRegistry): void {
  registry.register('/Share/feedback', feedback)
}
