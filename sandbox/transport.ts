// What both transports (HTTP and the in-process fetch) do with a request before it reaches the sandbox.
import { API_PREFIX, CONTROL_PREFIX, type Sandbox, type SandboxReply } from './core'
import { is_policy_page, policy_page } from './policy_pages'

export interface PlainRequest {
  method: string
  /** Path of the address without its query. */
  pathname: string
  /** The body as text, '' when there is none. */
  text: string
  headers: Record<string, string | undefined>
}

/** Not JSON at all: the sandbox answers "请求格式错误" for an operation. */
const NOT_JSON = Symbol('not json')

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return NOT_JSON
  }
}

export function is_sandbox_path(pathname: string): boolean {
  return pathname.startsWith(API_PREFIX + '/') || pathname === CONTROL_PREFIX || pathname.startsWith(CONTROL_PREFIX + '/') || is_policy_page(pathname)
}

/** The sandbox's reply, or null when the path is not the sandbox's. */
export async function dispatch(sandbox: Sandbox, request: PlainRequest): Promise<SandboxReply | null> {
  const { pathname, method } = request
  if (pathname.startsWith(API_PREFIX + '/')) {
    if (method !== 'POST') return { status: 405, body: { code: 405, msg: '请求方式错误' } }
    const body = parse(request.text)
    return sandbox.handle(pathname.slice(API_PREFIX.length), body === NOT_JSON ? undefined : body, request.headers)
  }
  if (pathname === CONTROL_PREFIX || pathname.startsWith(CONTROL_PREFIX + '/')) {
    const body = request.text.trim() === '' ? undefined : parse(request.text)
    if (body === NOT_JSON) return { status: 400, body: { ok: false, error: 'body is not JSON' } }
    return sandbox.control(pathname.slice(CONTROL_PREFIX.length), body, method)
  }
  if (is_policy_page(pathname)) return policy_page(pathname)
  return null
}

/** The reply's body as text and its content type. */
export function render(reply: SandboxReply): { text: string; content_type: string } {
  if (reply.raw !== undefined) return { text: reply.raw, content_type: reply.content_type ?? 'text/plain; charset=utf-8' }
  return {
    text: reply.body === undefined ? '' : JSON.stringify(reply.body),
    content_type: reply.content_type ?? 'application/json; charset=utf-8',
  }
}
