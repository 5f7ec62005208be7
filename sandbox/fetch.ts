// An in-process fetch for page tests: the sandbox's paths answer with real Response objects, with the
// injected faults as a browser would see them; any other address fails like an unreachable host.
import type { Sandbox } from './core'
import { dispatch, render } from './transport'

type HeaderSource = RequestInit['headers'] | Headers | undefined

function header_record(source: HeaderSource): Record<string, string> {
  const record: Record<string, string> = {}
  if (!source) return record
  const add = (name: string, value: string) => (record[name.toLowerCase()] = value)
  if (typeof (source as Headers).forEach === 'function' && !Array.isArray(source)) {
    ;(source as Headers).forEach((value, name) => add(name, value))
  } else if (Array.isArray(source)) {
    for (const [name, value] of source) add(name, value)
  } else {
    for (const [name, value] of Object.entries(source as Record<string, string>)) add(name, String(value))
  }
  return record
}

async function body_text(body: unknown): Promise<string> {
  if (body === undefined || body === null) return ''
  if (typeof body === 'string') return body
  if (body instanceof URLSearchParams) return body.toString()
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return new TextDecoder().decode(body as ArrayBuffer)
  if (typeof (body as Blob).text === 'function') return (body as Blob).text()
  return String(body)
}

function abort_reason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('This operation was aborted', 'AbortError')
}

function failed(): TypeError {
  return new TypeError('Failed to fetch')
}

/** Settles after ms, or rejects as soon as the signal aborts. */
function wait(ms: number, signal: AbortSignal | null): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', on_abort)
      resolve()
    }, ms)
    const on_abort = () => {
      clearTimeout(timer)
      reject(abort_reason(signal as AbortSignal))
    }
    signal?.addEventListener('abort', on_abort, { once: true })
  })
}

export function create_sandbox_fetch(sandbox: Sandbox, origin = 'http://sandbox.test'): typeof fetch {
  const sandbox_fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const request = typeof input === 'object' && !(input instanceof URL) ? (input as Request) : null
    const url = new URL(request ? request.url : String(input), origin)
    const signal = init.signal ?? request?.signal ?? null
    if (signal?.aborted) throw abort_reason(signal)

    const text = init.body != null || !request ? await body_text(init.body) : await request.clone().text()
    const reply = await dispatch(sandbox, {
      method: (init.method ?? request?.method ?? 'GET').toUpperCase(),
      pathname: url.pathname,
      text,
      headers: header_record(init.headers ?? request?.headers),
    })
    if (!reply) throw failed()
    // The caller may have given up while the sandbox was answering.
    if (signal?.aborted) throw abort_reason(signal)
    if (reply.fault === 'drop') throw failed()
    if (reply.fault === 'hang') {
      // Held open until the caller gives up; without a signal that is never.
      return new Promise<Response>((_resolve, reject) => {
        signal?.addEventListener('abort', () => reject(abort_reason(signal)), { once: true })
      })
    }
    if (reply.delay_ms) await wait(reply.delay_ms, signal)
    if (signal?.aborted) throw abort_reason(signal)
    const { text: out, content_type } = render(reply)
    return new Response(out, { status: reply.status, headers: { 'content-type': content_type } })
  }
  return sandbox_fetch as typeof fetch
}
