// The sandbox over Node's HTTP: a connect-style middleware for the Vite dev and preview servers.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Sandbox } from './core'
import { MAX_HOLD_MS } from './faults'
import type { SandboxPicker } from './sets'
import { dispatch, is_sandbox_path, render } from './transport'

const MAX_BODY_BYTES = 1 << 20

export interface MiddlewareOptions {
  /** How long a hung request holds its socket before the sandbox cuts it. */
  hang_ms?: number
}

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => void

function read_body(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= MAX_BODY_BYTES) chunks.push(chunk)
    })
    req.on('end', () => resolve(size > MAX_BODY_BYTES ? null : Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

function header_record(req: IncomingMessage): Record<string, string | undefined> {
  const record: Record<string, string | undefined> = {}
  for (const [name, value] of Object.entries(req.headers)) record[name] = Array.isArray(value) ? value.join(', ') : value
  return record
}

/** Runs `then` after ms unless the client has gone; the timer never keeps the process alive. */
function hold(res: ServerResponse, ms: number, then: () => void): void {
  const timer = setTimeout(then, ms)
  timer.unref?.()
  res.once('close', () => clearTimeout(timer))
}

/** One sandbox, or a picker of the request's set (./sets.ts). */
export function create_sandbox_middleware(sandboxes: Sandbox | SandboxPicker, options: MiddlewareOptions = {}): Middleware {
  const hang_ms = options.hang_ms ?? MAX_HOLD_MS
  const pick = typeof sandboxes === 'function' ? sandboxes : () => sandboxes
  const serve = async (req: IncomingMessage, res: ServerResponse, pathname: string) => {
    const sandbox = pick(req.headers)
    const text = await read_body(req)
    const reply =
      text === null
        ? { status: 413, body: { code: 400, msg: '请求格式错误' } }
        : await dispatch(sandbox, { method: (req.method ?? 'GET').toUpperCase(), pathname, text, headers: header_record(req) })
    if (!reply) return false
    if (reply.fault === 'drop') {
      // The connection breaks in the middle of the reply. A socket closed before any byte would be
      // resent by the browser on a fresh connection, and the fault would never reach the app.
      req.socket.end('HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 64\r\n\r\n{"code":')
      req.socket.destroySoon?.()
      return true
    }
    if (reply.fault === 'hang') {
      hold(res, hang_ms, () => req.socket.destroy())
      return true
    }
    const send = () => {
      if (res.writableEnded || res.destroyed) return
      const { text: out, content_type } = render(reply)
      res.statusCode = reply.status
      res.setHeader('content-type', content_type)
      res.setHeader('cache-control', 'no-store')
      res.end(out)
    }
    if (reply.delay_ms) hold(res, reply.delay_ms, send)
    else send()
    return true
  }

  return (req, res, next) => {
    const pathname = (req.url ?? '/').split('?')[0]
    if (!is_sandbox_path(pathname)) return next()
    serve(req, res, pathname).then(
      (served) => {
        if (!served) next()
      },
      (error: unknown) => next(error),
    )
  }
}
