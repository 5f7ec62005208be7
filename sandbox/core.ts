/// <reference types="vite/client" />
// The stand-in back end: checks `time`, `sign` and the session token like the real one, then runs the
// operation's handler over the in-memory data set. Transports (the Vite plugin, the in-process fetch)
// turn its replies into HTTP. (vite/client above: src/config.ts reads import.meta.env, and vite.config.ts
// type-checks this module under the Node settings too.)
import { sign_with } from '../src/api/sign'
import { config } from '../src/config'
import { machine_clock, running_from } from './clock'
import { create_control, type ControlTarget } from './control'
import { account_by_id, create_data, DEFAULT_SEED, type Account, type SandboxData } from './data'
import { refusal, type Envelope } from './envelope'
import { create_fault_table, type Fault } from './faults'
import { register_handlers } from './handlers'
import { create_session_store, type SessionStore } from './sessions'

export const API_PREFIX = '/webapi/test'
export const CONTROL_PREFIX = '/__sandbox'
export const TOKEN_HEADER = 'ejtvra-zig-dcmdt'
/** How far a request's `time` may be from the sandbox's clock, in seconds. */
export const TIME_WINDOW_S = 300

/** Operations that answer without a session. Password reset and the version check belong here too. */
export const public_paths: readonly string[] = ['/Login/app_Login', '/Login/get_Wechat_History_Login_list']

export interface SandboxReply {
  /** HTTP status; 0 when `fault` says there is no reply. */
  status: number
  /** Sent as JSON. */
  body?: unknown
  /** Sent as it is, instead of `body`. */
  raw?: string
  content_type?: string
  /** No reply at all: the connection is cut, or held until the client gives up. */
  fault?: 'drop' | 'hang'
  /** Wait this long before answering. */
  delay_ms?: number
}

export interface SandboxSettings {
  /** Lifetime of a login token, in seconds. */
  session_seconds: number
  [key: string]: unknown
}

export function default_settings(): SandboxSettings {
  return { session_seconds: 86400 }
}

export interface HandlerContext {
  path: string
  body: Record<string, unknown>
  headers: Record<string, string | undefined>
  token: string
  /** The signed-in account, or null on a public operation without a live token. */
  session: Account | null
  db: SandboxData
  settings: SandboxSettings
  sessions: SessionStore
  /** Unix time in seconds. */
  now(): number
}

/** An envelope, or a bare list for the operations that answer without one. */
export type HandlerResult = Envelope | unknown[]
export type Handler = (ctx: HandlerContext) => HandlerResult

export interface HandlerRegistry {
  /** Exact, case-sensitive operation path, such as "/Login/app_Login". */
  register(path: string, handler: Handler, options?: { public?: boolean }): void
  /** Runs before every handler: for data that is made once per data set but needs the request's clock, so
   *  every operation, whichever comes first, sees the same records. */
  prepare(step: (ctx: HandlerContext) => void): void
  readonly public_paths: Set<string>
}

export interface JournalEntry {
  path: string
  /** HTTP status; 0 when `fault` says there is no reply. */
  status: number
  code?: unknown
  fault?: string
}

export interface Sandbox extends HandlerRegistry {
  readonly seed: number
  readonly db: SandboxData
  readonly settings: SandboxSettings
  readonly sessions: SessionStore
  handle(path: string, body: unknown, headers: Record<string, string | undefined>): Promise<SandboxReply>
  /** The control endpoint; `path` with or without the "/__sandbox" prefix. */
  control(path: string, body?: unknown, method?: string): Promise<SandboxReply>
  reset(): void
  /** A summary for tests, without passwords or tokens. */
  state(): Record<string, unknown>
  now(): number
}

export interface SandboxOptions {
  seed?: number
  /** Clock in Unix seconds; Date.now by default. */
  now?: () => number
  secret?: string
  /** Register the built-in handlers (default true); false gives an empty registry. */
  handlers?: boolean
}

const JOURNAL_SIZE = 100

/** The signer's secret when none is given: the environment's, else the app's setting. */
export function default_secret(): string {
  // No `process` in a browser or a page test's window.
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env
  const value = env?.VITE_SIGN_SECRET
  return value === undefined || value === '' ? config.signSecret : value
}

function is_record(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function header(headers: Record<string, string | undefined>, name: string): string {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name) return headers[key] ?? ''
  return ''
}

function fresh(time: unknown, now: number): boolean {
  return typeof time === 'string' && /^\d{1,12}$/.test(time) && Math.abs(Number(time) - now) <= TIME_WINDOW_S
}

export function create_sandbox(options: SandboxOptions = {}): Sandbox {
  const seed = options.seed ?? DEFAULT_SEED
  const secret = options.secret ?? default_secret()
  const start_clock = options.now ?? machine_clock
  // a test may move the clock (control /clock); a reset brings back the one the sandbox started with
  let clock = start_clock
  const now = () => clock()
  const handlers = new Map<string, Handler>()
  const preparations: Array<(ctx: HandlerContext) => void> = []
  const publics = new Set(public_paths)
  const faults = create_fault_table()
  const sessions = create_session_store()
  const settings = default_settings()
  let db = create_data(seed, now())
  let journal: JournalEntry[] = []

  const note = (path: string, reply: SandboxReply): SandboxReply => {
    const code = is_record(reply.body) ? reply.body.code : undefined
    journal.push({ path, status: reply.status, ...(code === undefined ? {} : { code }), ...(reply.fault ? { fault: reply.fault } : {}) })
    if (journal.length > JOURNAL_SIZE) journal = journal.slice(-JOURNAL_SIZE)
    return reply
  }

  const answer = (path: string, body: unknown, headers: Record<string, string | undefined>): SandboxReply => {
    const handler = handlers.get(path)
    if (!handler) return { status: 404, body: refusal('not_found') }
    if (!is_record(body)) return { status: 400, body: refusal('bad_request') }
    if (!fresh(body.time, now())) return { status: 200, body: refusal('stale_time') }
    if (typeof body.sign !== 'string' || body.sign !== sign_with(secret, body, 'POST'))
      return { status: 200, body: refusal('bad_sign') }
    const token = header(headers, TOKEN_HEADER)
    const live = sessions.find(token, now())
    const session = (live && account_by_id(db, live.user_id)) || null
    if (!session && !publics.has(path)) return { status: 200, body: refusal('expired_session') }
    try {
      const ctx: HandlerContext = { path, body, headers, token, session, db, settings, sessions, now }
      for (const step of preparations) step(ctx)
      return { status: 200, body: handler(ctx) }
    } catch (error) {
      // The message only: a body may hold a password.
      console.error(`[sandbox] ${path} failed: ${error instanceof Error ? error.message : String(error)}`)
      return { status: 500, body: refusal('server_error') }
    }
  }

  const from_fault = (fault: Fault): SandboxReply | null => {
    switch (fault.kind) {
      case 'drop':
      case 'hang':
        return { status: 0, fault: fault.kind }
      case 'http500':
        return { status: 500, body: refusal('server_error') }
      case 'not_json':
        return { status: 200, raw: '<html>bad gateway</html>', content_type: 'text/html; charset=utf-8' }
      case 'delay':
      case 'booked_drop':
      case 'booked_hang':
        return null
    }
  }

  const reset = () => {
    clock = start_clock
    db = create_data(seed, now())
    faults.clear()
    sessions.clear()
    for (const key of Object.keys(settings)) delete settings[key]
    Object.assign(settings, default_settings())
    journal = []
  }

  const state = () => ({
    seed,
    now: now(),
    settings: { ...settings },
    accounts: db.accounts.length,
    live_sessions: sessions.live(now()),
    faults: faults.list(),
    login_history: Object.fromEntries(
      Object.entries(db.login_history).map(([phone, rows]) => [
        phone,
        rows.map((row) => ({ account: row.account, remember: row.remember, password_saved: row.password !== '' })),
      ]),
    ),
    requests: journal.slice(),
  })

  // The seeded data follows the clock, so a moved clock starts a data set of its own.
  const set_clock = (at: number | null) => {
    reset()
    if (at === null) return
    clock = running_from(at, start_clock)
    db = create_data(seed, now())
  }

  const target: ControlTarget = { faults, settings, reset, state, db: () => db, set_clock }
  const control = create_control(target, API_PREFIX)

  const sandbox: Sandbox = {
    seed,
    get db() {
      return db
    },
    settings,
    sessions,
    public_paths: publics,
    now,
    register(path, handler, register_options) {
      if (!path.startsWith('/')) throw new Error(`sandbox: operation path must start with "/": ${path}`)
      if (handlers.has(path)) throw new Error(`sandbox: ${path} is registered twice`)
      handlers.set(path, handler)
      if (register_options?.public) publics.add(path)
    },
    prepare(step) {
      preparations.push(step)
    },
    async handle(path, body, headers) {
      const fault = faults.take(path)
      const faulted = fault && from_fault(fault)
      if (faulted) return note(path, faulted)
      const reply = answer(path, body, headers)
      if (fault?.kind === 'booked_drop' || fault?.kind === 'booked_hang') {
        const lost: SandboxReply = { status: 0, fault: fault.kind === 'booked_drop' ? 'drop' : 'hang' }
        return note(path, { ...lost, ...(is_record(reply.body) ? { body: reply.body } : {}) })
      }
      return note(path, fault ? { ...reply, delay_ms: fault.delay_ms } : reply)
    },
    async control(path, body, method = 'POST') {
      const name = path.startsWith(CONTROL_PREFIX + '/') ? path.slice(CONTROL_PREFIX.length) : path
      return control(name, body, method.toUpperCase())
    },
    reset,
    state,
  }
  if (options.handlers !== false) register_handlers(sandbox)
  return sandbox
}
