// How every page builds a request and reads its reply.
import { verify_rule } from './sign'
import { ServerError, is_lost_reply, request, type ReplyEnvelope } from './request'
import { get_time, loose_equal } from '../utils/format'
import { show_model, show_toast } from '../ui/feedback'

/** A request record: `time` first, then the operation's fields, `sign` last over all the others. */
export function build_record(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const record: Record<string, unknown> = { time: get_time() }
  for (const [key, value] of Object.entries(fields)) if (key !== 'sign') record[key] = value
  record.sign = verify_rule(record, 'POST')
  return record
}

/** Loose test of a reply's code: 1000 and "1000" alike, but never "" or a missing code. */
export function is_code(reply: ReplyEnvelope | undefined | null, success: number | string): boolean {
  return loose_equal(reply?.code, success)
}

/** The text to show for a refused reply: its `msg`, or the operation's own failure text when it has none. */
export function reply_message(reply: ReplyEnvelope | undefined | null, failure_text: string): string {
  const msg = reply?.msg
  return typeof msg === 'string' && msg.trim() !== '' ? msg : typeof msg === 'number' ? String(msg) : failure_text
}

export interface CallOptions {
  success?: number | string
  /** Fixed text shown when no reply arrives (and for a reply without a message). */
  failure: string
  /** How a refusal or failure is shown. */
  show?: 'modal' | 'toast' | 'none'
  show_loading?: unknown
  loading_text?: string
  hide_delay?: number
  /** Builds the signed record from the fields where the wire order differs from `build_record`'s. */
  build?: (fields: Record<string, unknown>) => Record<string, unknown>
  /**
   * The operation books (money): a reply lost after sending, or one without a code, is an unknown outcome.
   * It is not shown as a failure; the caller tells the operator and reads back what it would have changed.
   */
  books?: boolean
}

export type CallResult =
  | { ok: true; reply: ReplyEnvelope }
  | { ok: false; reply?: ReplyEnvelope; error?: unknown; unknown?: false }
  | { ok: false; unknown: true; reply?: ReplyEnvelope; error?: unknown }

/** A reply that carries a code: the back end answered, with a success or a refusal. */
const has_code = (reply: ReplyEnvelope) => reply.code !== undefined && reply.code !== null && String(reply.code).trim() !== ''

/** Builds, signs, sends and tests one operation; shows the refusal or failure the way the page asks. */
export async function call_api(path: string, fields: Record<string, unknown>, options: CallOptions): Promise<CallResult> {
  const show = options.show ?? 'modal'
  const tell = (text: string) => {
    if (show === 'modal') show_model(text)
    else if (show === 'toast') show_toast(text)
  }
  let reply: ReplyEnvelope
  try {
    reply = await request(
      path,
      (options.build ?? build_record)(fields),
      'POST',
      options.show_loading ?? false,
      options.loading_text ?? '加载中...',
      options.hide_delay ?? 0,
    )
  } catch (error) {
    // a server error may come after the booking was made, as a lost reply may
    if (options.books && (is_lost_reply(error) || error instanceof ServerError)) return { ok: false, unknown: true, error }
    tell(options.failure)
    return { ok: false, error }
  }
  if (is_code(reply, options.success ?? 1000)) return { ok: true, reply }
  if (options.books && !has_code(reply)) return { ok: false, unknown: true, reply }
  tell(reply_message(reply, options.failure))
  return { ok: false, reply }
}
