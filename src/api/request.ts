// The request channel: every exchange with the back end goes through `request`. In a browser it is
// fetch; on a phone it is the platform's native HTTP, which no cross-origin rule applies to, so the
// back end need not answer preflights for the token header.
import { config } from '../config'
import { platform, type NativeHttpCap } from '../platform'
import { read_token, TOKEN_KEY } from '../session/token'
import { hide_loading, show_loading } from '../ui/feedback'

export { TOKEN_KEY }

export interface ReplyEnvelope {
  code?: number | string
  msg?: unknown
  data?: any
  count?: number | string
  [key: string]: unknown
}

/**
 * A request that went out and got no reply: its time ran out or the connection broke. Unlike a refusal,
 * the back end may have done what it asked, so the outcome is unknown.
 */
export class LostReply extends Error {
  override readonly name = 'LostReply'
  constructor(
    readonly reason: 'timeout' | 'dropped',
    options?: { cause?: unknown },
  ) {
    super(reason === 'timeout' ? '请求超时' : '连接中断', options)
  }
}

export const is_lost_reply = (error: unknown): error is LostReply => error instanceof LostReply

// The session's generation: a sign-out or a switch to another account starts a new one, and the replies
// of requests sent before it are dropped, so no page stores the previous account's data for the next.
let session = 0

export function end_session(): void {
  session += 1
}

// Never settles: the page that asked is gone with its account.
const dropped = () => new Promise<never>(() => undefined)

type Transport = (input: string, init: RequestInit) => Promise<Response>
let transport: Transport | undefined

/** Page tests route requests to the in-process sandbox through this. */
export function set_transport(fn: Transport | undefined): void {
  transport = fn
}

/** A server error is no answer of the endpoint: its body is not shown, the page shows its own failure text. */
export class ServerError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`)
    this.name = 'ServerError'
  }
}

function read_reply(status: number, text: string): ReplyEnvelope {
  if (status >= 500) throw new ServerError(status)
  return parse(text)
}

function parse(text: string): ReplyEnvelope {
  try {
    const body = JSON.parse(text) as unknown
    if (body !== null && typeof body === 'object') return body as ReplyEnvelope
    return { data: body }
  } catch {
    // Not an envelope: the caller's code test fails and it shows its own failure text.
    return { msg: '' }
  }
}

/** Runs the exchange, and rejects with a lost reply (aborting a fetch) once its time is up or the connection breaks. */
function within_time<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = new LostReply('timeout')
      controller.abort(error)
      reject(error)
    }, config.requestTimeoutMs)
  })
  const sent = run(controller.signal).catch((error: unknown) => {
    // a server error did answer: it is no lost reply
    throw is_lost_reply(error) || error instanceof ServerError ? error : new LostReply('dropped', { cause: error })
  })
  return Promise.race([sent, expired]).finally(() => clearTimeout(timer))
}

function send_fetch(url: string, headers: Record<string, string>, params: Record<string, unknown>): Promise<ReplyEnvelope> {
  const send = transport ?? ((input: string, init: RequestInit) => globalThis.fetch(input, init))
  return within_time((signal) =>
    send(url, { method: 'POST', headers, body: JSON.stringify(params), signal })
      .then(async (response) => read_reply(response.status, await response.text())),
  )
}

function send_native(http: NativeHttpCap, url: string, headers: Record<string, string>, params: Record<string, unknown>) {
  return within_time(async () => {
    // The same JSON value that fetch sends as text, as plain data the bridge can carry.
    const body = JSON.parse(JSON.stringify(params)) as unknown
    const reply = await http.post({ url, headers, body, timeoutMs: config.requestTimeoutMs })
    return read_reply(reply.status, reply.text)
  })
}

export function request(
  path: string,
  params: Record<string, unknown>,
  _method: string = 'POST',
  show_loading_flag: unknown = false,
  loading_text = '加载中...',
  hide_delay = 0,
): Promise<ReplyEnvelope> {
  if (show_loading_flag) show_loading(loading_text, true)
  const url = config.apiOrigin + config.apiPrefix + path
  const headers = { 'Content-Type': 'application/json', [TOKEN_KEY]: read_token() }
  const native = platform.nativeHttp
  const exchange = native ? send_native(native, url, headers, params) : send_fetch(url, headers, params)
  const mine = session
  // a dropped reply still takes down the indicator it put up
  const drop = () => {
    if (show_loading_flag) hide_loading()
    return dropped()
  }
  return exchange.then(
    (reply) => {
      if (mine !== session) return drop()
      // The caller's continuation runs first; the indicator goes after it, whoever showed it.
      setTimeout(hide_loading, hide_delay)
      return reply
    },
    (error: unknown) => {
      if (mine !== session) return drop()
      hide_loading()
      throw error
    },
  )
}
