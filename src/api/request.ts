// The request channel: every exchange with the back end goes through `request`.
import { config } from '../config'
import { platform } from '../platform'
import { hide_loading, show_loading } from '../ui/feedback'

export interface ReplyEnvelope {
  code?: number | string
  msg?: unknown
  data?: any
  count?: number | string
  [key: string]: unknown
}

export const TOKEN_KEY = 'ejtvra-zig-dcmdt'

type Transport = (input: string, init: RequestInit) => Promise<Response>
let transport: Transport | undefined

/** Page tests route requests to the in-process sandbox through this. */
export function set_transport(fn: Transport | undefined): void {
  transport = fn
}

function token(): string {
  const value = platform.storage.get(TOKEN_KEY)
  return value === '' || value === undefined || value === null ? '' : String(value)
}

async function parse(response: Response): Promise<ReplyEnvelope> {
  const text = await response.text()
  try {
    const body = JSON.parse(text) as unknown
    if (body !== null && typeof body === 'object') return body as ReplyEnvelope
    return { data: body }
  } catch {
    // Not an envelope: the caller's code test fails and it shows its own failure text.
    return { msg: '' }
  }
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
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new DOMException('请求超时', 'TimeoutError')), config.requestTimeoutMs)
  const send = transport ?? ((input: string, init: RequestInit) => globalThis.fetch(input, init))
  const exchange = send(config.apiOrigin + config.apiPrefix + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', [TOKEN_KEY]: token() },
    body: JSON.stringify(params),
    signal: controller.signal,
  }).then(parse)
  return exchange.then(
    (reply) => {
      clearTimeout(timer)
      // The caller's continuation runs first; the indicator goes after it, whoever showed it.
      setTimeout(hide_loading, hide_delay)
      return reply
    },
    (error: unknown) => {
      clearTimeout(timer)
      hide_loading()
      throw error
    },
  )
}
