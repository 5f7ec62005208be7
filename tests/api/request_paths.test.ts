// @vitest-environment happy-dom
// The request channel over its two roads: fetch in a browser, the platform's native HTTP on a phone.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { build_record } from '@/api/reply'
import { request, set_transport, TOKEN_KEY } from '@/api/request'
import { config } from '@/config'
import { login } from '@/session/session'
import { feedback } from '@/ui/feedback'
import type { NativeHttpRequest } from '@/platform'
import { create_sandbox_fetch } from '../../sandbox/fetch'
import { setup_env, settle } from '../support/env'

const PATH = '/Login/get_Wechat_History_Login_list'

interface Road {
  env: ReturnType<typeof setup_env>
  /** Requests that went out by fetch, by address. */
  fetched: string[]
  /**
   * Taken once when `road` returns but read after the requests, so it has to be the environment's
   * live array and not a copy.
   */
  native: NativeHttpRequest[]
  /** Headers that reached the back end, lower-cased, per request. */
  headers: Array<Record<string, string>>
}

/**
 * Header names ignore case, and the two roads may write them differently, so they are compared in
 * lower case. The tests look up `TOKEN_KEY` unchanged in the result, which works only while that
 * key is itself lower-case.
 */
function lower(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]))
}

/** A phone (native HTTP answered by the sandbox) or a browser (fetch into the sandbox). */
function road(kind: 'phone' | 'browser'): Road {
  // made once the environment (and its sandbox) exists
  const into: { sandbox?: typeof fetch } = {}
  const fetched: string[] = []
  const headers: Array<Record<string, string>> = []
  // The phone handler is handed over before the sandbox exists and reads `into.sandbox` only when
  // called. The `!` there holds as long as no request goes out before the assignment below.
  const env = setup_env(
    kind === 'phone'
      ? {
          nativeHttp: async (req) => {
            headers.push(lower(req.headers))
            // The native request carries its body as an object, while the sandbox's fetch takes
            // JSON text, so it is turned into text here.
            const reply = await into.sandbox!(req.url, { method: 'POST', headers: req.headers, body: JSON.stringify(req.body) })
            return { status: reply.status, text: await reply.text() }
          },
        }
      : { platform: 'web' },
  )
  into.sandbox = create_sandbox_fetch(env.sandbox)
  // Set for the phone too, so that a request which wrongly went out by fetch shows up in
  // `fetched`.
  set_transport((input, init) => {
    fetched.push(input)
    headers.push(lower(init.headers as Record<string, string>))
    return into.sandbox!(input, init)
  })
  return { env, fetched, native: env.control.native_requests, headers }
}

afterEach(() => {
  set_transport(undefined)
  vi.useRealTimers()
})

describe('request on a phone and in a browser', () => {
  it.each(['phone', 'browser'] as const)('%s: takes its own road with the token header, the JSON body and the time-out', async (kind) => {
    const r = road(kind)
    await login({ account: 'operator01', password: 'demo1234', remember: '0' })
    // Read from the secure store after the login, so the header is compared with the token that
    // was really kept.
    const token = r.env.control.secure_dump()[TOKEN_KEY]
    // Drops the login's own headers, which leaves only those of the request under test.
    r.headers.splice(0)
    const record = build_record({ openid: 'phone-1', nested: { a: [1, 2] } })
    const reply = await request(PATH, record)
    expect(reply.code).toBe(1000)
    expect(r.headers.at(-1)).toMatchObject({ 'content-type': 'application/json', [TOKEN_KEY]: token })
    const address = config.apiOrigin + config.apiPrefix + PATH
    if (kind === 'phone') {
      expect(r.fetched).toEqual([])
      // An exact comparison: the native side gets the record as an object, header names in their
      // original case and the configured time-out, with no further fields.
      expect(r.native.at(-1)).toEqual({
        url: address,
        headers: { 'Content-Type': 'application/json', [TOKEN_KEY]: token },
        body: record,
        timeoutMs: config.requestTimeoutMs,
      })
    } else {
      expect(r.native).toEqual([])
      expect(r.fetched.at(-1)).toBe(address)
    }
  })

  it.each(['phone', 'browser'] as const)('%s: sends an empty token header before sign-in', async (kind) => {
    const r = road(kind)
    await request(PATH, build_record({ openid: 'x' }))
    // The header has to be present with an empty value; a missing one would give undefined and
    // fail.
    expect(r.headers.at(-1)?.[TOKEN_KEY]).toBe('')
  })

  // The same reply, whichever road it came by.
  it.each(['phone', 'browser'] as const)('%s: resolves a reply that is no JSON as an empty one', async (kind) => {
    const r = road(kind)
    await r.env.sandbox.control('/fault', { path: PATH, kind: 'not_json' })
    // Stricter than a partial match: a `code` in the result would fail, so the caller cannot
    // mistake this for a real reply.
    expect(await request(PATH, build_record({ openid: 'x' }))).toEqual({ msg: '' })
  })

  it.each(['phone', 'browser'] as const)('%s: a server error rejects, its body unread, and hides the indicator at once', async (kind) => {
    const r = road(kind)
    await r.env.sandbox.control('/fault', { path: PATH, kind: 'http500' })
    const pending = request(PATH, build_record({ openid: 'x' }), 'POST', true, '查询中...', 5000)
    await expect(pending).rejects.toMatchObject({ name: 'ServerError', status: 500 })
    expect(feedback.loading.visible).toBe(false)
  })

  it.each(['phone', 'browser'] as const)('%s: a dropped connection rejects and hides the indicator at once', async (kind) => {
    const r = road(kind)
    await r.env.sandbox.control('/fault', { path: PATH, kind: 'drop' })
    const pending = request(PATH, build_record({ openid: 'x' }), 'POST', true, '查询中...', 5000)
    // Read right after the call, before any reply; without it the check for a hidden indicator
    // below could pass on one that was never shown.
    expect(feedback.loading.visible).toBe(true)
    await expect(pending).rejects.toMatchObject({ name: 'LostReply', reason: 'dropped' })
    expect(feedback.loading.visible).toBe(false)
  })

  it.each(['phone', 'browser'] as const)('%s: a reply that never comes rejects with the time-out after its time, not before', async (kind) => {
    const r = road(kind)
    await r.env.sandbox.control('/fault', { path: PATH, kind: 'hang' })
    // Switched only after the fault is in place, but before the request, whose time-out must run
    // on the fake clock.
    vi.useFakeTimers()
    let outcome: unknown = 'pending'
    // The handlers keep the error itself, so its name and reason can be checked, and they are
    // attached before the time-out fires.
    request(PATH, build_record({ openid: 'x' })).then(
      () => (outcome = 'fulfilled'),
      (error: unknown) => (outcome = error),
    )
    // One millisecond short of the limit nothing may have happened; the next millisecond must
    // bring the rejection. Together they fix the time-out exactly.
    await vi.advanceTimersByTimeAsync(config.requestTimeoutMs - 1)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toMatchObject({ name: 'LostReply', reason: 'timeout' })
    // The real clock comes back before `settle`, so what is left over is not stuck waiting on a
    // clock that nobody moves.
    vi.useRealTimers()
    await settle()
  })
})
