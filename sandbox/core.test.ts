/*
 * Drives a sandbox in process, without an HTTP server: signed bodies go through handle as the
 * app's requests do, and control takes the test commands. Tests build their own sandbox with
 * setup, so accounts, sessions, faults and settings do not leak between them. Time stands at T0
 * until tick moves it. A test of a private operation first logs in and then sends the token it got
 * in the token header.
 */
import { describe, expect, it, vi } from 'vitest'
import { sign_with } from '../src/api/sign'
import { create_sandbox, TOKEN_HEADER, type Sandbox } from './core'
import { ok } from './envelope'
import { signed } from './testing'

/**
 * The sandbox and the signing helpers must share this secret; a body signed with another one is
 * answered with 1004.
 */
const SECRET = 'test-secret'
const T0 = 1_700_000_000

/**
 * Builds a sandbox on a clock the test controls, plus two probe operations: one echoes the
 * session's user, the other throws. Both are private, so they are reached only with a valid token.
 */
function setup() {
  let clock = T0
  const sandbox = create_sandbox({ secret: SECRET, now: () => clock })
  // A private operation that tells who is signed in.
  sandbox.register('/Probe/who', (ctx) => ok({ user_id: ctx.session?.user_id }))
  sandbox.register('/Probe/broken', () => {
    throw new Error('boom')
  })
  return {
    sandbox,
    // The sandbox and the default time in body read the same variable, so a body built after a
    // tick is signed with the new time and stays inside the 300 s window.
    tick: (seconds: number) => (clock += seconds),
    body: (fields: Record<string, unknown>, now = clock) => signed(fields, { secret: SECRET, now }),
  }
}

/**
 * Logs in through the real operation and returns the reply body, refusals included, so callers can
 * check its code. The given fields are spread last and replace the defaults. Signing uses T0
 * unless now is passed, so after a tick of more than 300 s the login would be refused with 1003.
 */
async function login(sandbox: Sandbox, fields: Record<string, unknown>, now = T0) {
  const body = signed({ account: 'operator01', password: 'demo1234', remember: '1', uuid: 'phone-a', ...fields }, { secret: SECRET, now })
  return (await sandbox.handle('/Login/app_Login', body, {})).body as Record<string, any>
}

describe('request checks', () => {
  // A build function returns only what its case needs: the path falls back to /Probe/who and the
  // headers to none.
  type Case = [name: string, build: (ctx: ReturnType<typeof setup> & { token: string }) => { path?: string; body: unknown; headers?: Record<string, string> }, code: number]
  // Code 1003 stands for a missing, malformed or stale time, 1004 for a bad signature, 1001 for a
  // missing or unknown token and 1000 for success. The time window includes its edge: 300 s off
  // passes, 301 s off is refused in either direction. The other parts of a request are kept valid
  // where the case allows, so the code points at the one thing that was broken.
  const cases: Case[] = [
    ['no time', ({ token }) => ({ body: withSign({}), headers: { [TOKEN_HEADER]: token } }), 1003],
    ['time as a number', ({ token }) => ({ body: withSign({ time: T0 }), headers: { [TOKEN_HEADER]: token } }), 1003],
    ['time not decimal', ({ token }) => ({ body: withSign({ time: '1.7e9' }), headers: { [TOKEN_HEADER]: token } }), 1003],
    ['time 301 s behind', ({ body, token }) => ({ body: body({}, T0 - 301), headers: { [TOKEN_HEADER]: token } }), 1003],
    ['time 301 s ahead', ({ body, token }) => ({ body: body({}, T0 + 301), headers: { [TOKEN_HEADER]: token } }), 1003],
    ['time 300 s behind', ({ body, token }) => ({ body: body({}, T0 - 300), headers: { [TOKEN_HEADER]: token } }), 1000],
    ['no sign', ({ token }) => ({ body: { time: String(T0) }, headers: { [TOKEN_HEADER]: token } }), 1004],
    ['sign with another secret', ({ token }) => ({ body: signed({ a: '1' }, { secret: 'other', now: T0 }), headers: { [TOKEN_HEADER]: token } }), 1004],
    ['sign for another method', ({ token }) => ({ body: withSign({ time: String(T0) }, 'GET'), headers: { [TOKEN_HEADER]: token } }), 1004],
    ['field changed after signing', ({ body, token }) => ({ body: { ...body({ user_id: '10001' }), user_id: '10002' }, headers: { [TOKEN_HEADER]: token } }), 1004],
    ['no token', ({ body }) => ({ body: body({}) }), 1001],
    ['unknown token', ({ body }) => ({ body: body({}), headers: { [TOKEN_HEADER]: 'f'.repeat(32) } }), 1001],
    ['token in a header of other case', ({ body, token }) => ({ body: body({}), headers: { 'Ejtvra-Zig-Dcmdt': token } }), 1000],
    ['public operation without a token', ({ body }) => ({ path: '/Login/get_Wechat_History_Login_list', body: body({ openid: 'x' }) }), 1000],
  ]

  // Signs exactly the fields given and adds no time, which lets a case carry a missing or
  // malformed time under a matching signature. The method is part of what is signed, so a
  // signature made for GET does not fit the request.
  function withSign(fields: Record<string, unknown>, method = 'POST') {
    return { ...fields, sign: sign_with(SECRET, fields, method) }
  }

  it.each(cases)('%s → code %i', async (_name, build, code) => {
    const ctx = setup()
    // The token must come from the same sandbox that answers the request, since sessions live
    // inside it.
    const token = (await login(ctx.sandbox, {})).data.token as string
    const request = build({ ...ctx, token })
    const reply = await ctx.sandbox.handle(request.path ?? '/Probe/who', request.body, request.headers ?? {})
    // These refusals still travel as HTTP 200; the code in the body tells them apart.
    expect(reply.status).toBe(200)
    expect((reply.body as { code: number }).code).toBe(code)
    if (code !== 1000) expect((reply.body as { msg: string }).msg).toBeTruthy()
  })

  // The lifetime is set before the login, so the session ends at T0 + 3600. At 3599 s the token
  // still works, and at exactly 3600 s it is refused, so the end instant itself is outside the
  // session.
  it('refuses a token once its lifetime is over', async () => {
    const { sandbox, tick, body } = setup()
    sandbox.settings.session_seconds = 3600
    const token = (await login(sandbox, {})).data.token as string
    tick(3599)
    expect((await sandbox.handle('/Probe/who', body({}), { [TOKEN_HEADER]: token })).body).toMatchObject({ code: 1000, data: { user_id: '10001' } })
    tick(1)
    expect((await sandbox.handle('/Probe/who', body({}), { [TOKEN_HEADER]: token })).body).toEqual({ code: 1001, msg: '登录信息已过期，请重新登录' })
  })

  // No token is sent, yet the answer is 404 and not 1001: the path is looked up before the session
  // is checked. Paths are matched with their letter case.
  it.each([
    ['an unknown operation', '/Probe/none', 404, { code: 404, msg: '接口不存在' }],
    ['a path of another letter case', '/login/app_Login', 404, { code: 404, msg: '接口不存在' }],
  ])('answers %s with HTTP 404', async (_name, path, status, body) => {
    const { sandbox, body: make } = setup()
    expect(await sandbox.handle(path, make({}), {})).toEqual({ status, body })
  })

  it.each([['a list', []], ['null', null], ['a text', 'time=1'], ['nothing', undefined]])('answers a body that is %s with 请求格式错误', async (_name, body) => {
    const { sandbox } = setup()
    expect((await sandbox.handle('/Login/app_Login', body, {})).body).toEqual({ code: 400, msg: '请求格式错误' })
  })

  // The error text goes to the log and not to the client, which gets a fixed message. The spy both
  // records the log call and keeps it out of the test output.
  it('turns a handler that throws into HTTP 500 with an envelope', async () => {
    const { sandbox, body } = setup()
    const token = (await login(sandbox, {})).data.token as string
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await sandbox.handle('/Probe/broken', body({}), { [TOKEN_HEADER]: token })).toEqual({ status: 500, body: { code: 500, msg: '服务器内部错误' } })
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('boom'))
    logged.mockRestore()
  })

  // The probe was already registered by setup, so this second registration must throw instead of
  // silently replacing it.
  it('refuses a second handler for the same path', () => {
    const { sandbox } = setup()
    expect(() => sandbox.register('/Probe/who', () => ok())).toThrow(/twice/)
  })
})

describe('login', () => {
  // With the default lifetime of 86400 s the session ends one day after T0, at 1700086400. The
  // reply must not echo the password, and its token is tried on a private operation to show that
  // the session really exists.
  it('answers the session and the account, and the token opens private operations', async () => {
    const { sandbox, body } = setup()
    const reply = await login(sandbox, {})
    expect(reply).toMatchObject({
      code: 1000,
      msg: '登录成功',
      data: { expire_date: T0 + 86400, user_id: '10001', user_name: '运营总部', user_type: 0, url: 'https://example.com/notice' },
    })
    expect(reply.data.token).toMatch(/^[0-9a-f]{32}$/)
    expect(reply.data.data).toMatch(/[\u4e00-\u9fa5]/)
    expect(JSON.stringify(reply)).not.toContain('demo1234')
    const who = await sandbox.handle('/Probe/who', body({}), { [TOKEN_HEADER]: reply.data.token })
    expect(who.body).toMatchObject({ code: 1000, data: { user_id: '10001' } })
  })

  it('gives each login its own token and the sub-account its type', async () => {
    const { sandbox } = setup()
    const first = await login(sandbox, {})
    const second = await login(sandbox, { account: 'station01' })
    expect(second.data).toMatchObject({ user_type: 1, user_name: '加注站值班员' })
    expect(second.data.token).not.toBe(first.data.token)
  })

  it('follows the session lifetime setting', async () => {
    const { sandbox } = setup()
    sandbox.settings.session_seconds = 600
    expect((await login(sandbox, {})).data.expire_date).toBe(T0 + 600)
  })

  // The same code and message cover a wrong password and an unknown account, so the reply does not
  // tell which accounts exist. The history is read under phone-a, the identifier the login helper
  // sends, to show that a failed login leaves no row.
  it.each([
    ['a wrong password', { password: 'demo12345' }],
    ['an unknown account', { account: 'nobody01' }],
    ['an empty password', { password: '' }],
    ['a password that is not text', { password: 1234 }],
  ])('refuses %s with 账号或密码错误 and records nothing', async (_name, fields) => {
    const { sandbox, body } = setup()
    expect(await login(sandbox, fields)).toEqual({ code: 1002, msg: '账号或密码错误' })
    const history = await sandbox.handle('/Login/get_Wechat_History_Login_list', body({ openid: 'phone-a' }), {})
    expect(history.body).toMatchObject({ code: 1000, data: [] })
  })
})

describe('login history', () => {
  // Reads the history by openid, which matches the uuid sent at login. The operation is public, so
  // no token is needed.
  async function history(sandbox: Sandbox, openid: string) {
    const body = signed({ openid }, { secret: SECRET, now: T0 })
    return ((await sandbox.handle('/Login/get_Wechat_History_Login_list', body, {})).body as { data: unknown }).data
  }

  it('keeps the password only when it was remembered, newest first, one row per account', async () => {
    const { sandbox } = setup()
    expect(await history(sandbox, 'phone-a')).toEqual([])

    await login(sandbox, { account: 'operator01', remember: '1' })
    await login(sandbox, { account: 'station01', remember: '0' })
    // The later login comes first, and a login with remember 0 stores a blank in place of the
    // password.
    expect(await history(sandbox, 'phone-a')).toEqual([
      { account: 'station01', password: '', remember: '0' },
      { account: 'operator01', password: 'demo1234', remember: '1' },
    ])

    // Signing in again without remembering moves the row up and forgets the password.
    await login(sandbox, { account: 'operator01', remember: '0' })
    expect(await history(sandbox, 'phone-a')).toEqual([
      { account: 'operator01', password: '', remember: '0' },
      { account: 'station01', password: '', remember: '0' },
    ])
  })

  it('is kept per phone', async () => {
    const { sandbox } = setup()
    await login(sandbox, { uuid: 'phone-a' })
    await login(sandbox, { uuid: 'phone-b', account: 'station01' })
    expect(await history(sandbox, 'phone-b')).toEqual([{ account: 'station01', password: 'demo1234', remember: '1' }])
    expect(await history(sandbox, 'phone-c')).toEqual([])
    // A plain object lookup by this key would find the inherited prototype; the history must treat
    // it as a phone that has no rows.
    expect(await history(sandbox, '__proto__')).toEqual([])
  })

  it('records nothing for a login without a phone identifier', async () => {
    const { sandbox } = setup()
    await login(sandbox, { uuid: '' })
    expect(await history(sandbox, '')).toEqual([])
  })
})

describe('control', () => {
  // Changes the accounts, settings and faults first, so that the reset has something to undo in
  // each.
  it('reset brings back the seed data, settings and faults, and ends the sessions', async () => {
    const { sandbox, body } = setup()
    const token = (await login(sandbox, {})).data.token as string
    sandbox.db.accounts.pop()
    await sandbox.control('/settings', { session_seconds: 60, extra: 'x' })
    await sandbox.control('/fault', { path: '/Probe/who', kind: 'drop' })

    expect(await sandbox.control('/__sandbox/reset', undefined, 'POST')).toEqual({ status: 200, body: { ok: true } })
    expect(sandbox.settings).toEqual({ session_seconds: 86400 })
    // Compares with a fresh sandbox at the same instant, which relies on the seed data being the
    // same for the same clock.
    expect(sandbox.db).toEqual(create_sandbox({ secret: SECRET, now: () => T0 }).db)
    // One reply proves two things: a remaining fault would have dropped the request, and a
    // remaining session would have answered 1000. It also shows that registered operations outlive
    // a reset, as the path is still known.
    const reply = await sandbox.handle('/Probe/who', body({}), { [TOKEN_HEADER]: token })
    expect(reply).toEqual({ status: 200, body: { code: 1001, msg: '登录信息已过期，请重新登录' } })
  })

  it('merges settings, but no key that reaches the prototype', async () => {
    const { sandbox } = setup()
    // JSON.parse is needed here because it makes __proto__ an own key, as a request body would; in
    // an object literal the same key would set the prototype and never reach the merge.
    const reply = await sandbox.control('/settings', JSON.parse('{"session_seconds": 120, "__proto__": {"polluted": 1}}'))
    expect(reply.status).toBe(200)
    expect(sandbox.settings.session_seconds).toBe(120)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(sandbox.settings)).toBe(Object.prototype)
  })

  // Each row breaks one rule: a path without its leading slash, an unknown kind, a count of zero,
  // a delay without a length, a delay above the limit, a lifetime given as text, and a list in
  // place of a record.
  it.each([
    ['/fault', { path: 'Login/app_Login', kind: 'drop' }],
    ['/fault', { path: '/Login/app_Login', kind: 'slow' }],
    ['/fault', { path: '/Login/app_Login', kind: 'drop', count: 0 }],
    ['/fault', { path: '/Login/app_Login', kind: 'delay' }],
    ['/fault', { path: '/Login/app_Login', kind: 'delay', delay_ms: 120_001 }],
    ['/settings', { session_seconds: '60' }],
    ['/settings', [1]],
  ])('refuses %s %j', async (path, body) => {
    const { sandbox } = setup()
    expect((await sandbox.control(path, body)).status).toBe(400)
  })

  // The path is looked up before the method, so an unknown path gives 404 even by POST, while a
  // known write by GET gives 405. Health answers whatever the method.
  it.each([
    ['/reset', 'GET', 405],
    ['/nothing', 'POST', 404],
    ['/health', 'GET', 200],
  ])('answers %s by %s with %i', async (path, method, status) => {
    const { sandbox } = setup()
    expect((await sandbox.control(path, undefined, method)).status).toBe(status)
  })

  it('summarises the state without passwords or tokens', async () => {
    const { sandbox } = setup()
    const token = (await login(sandbox, {})).data.token as string
    const reply = await sandbox.control('/state', undefined, 'GET')
    // The match needs arrays of equal length, so the login is the only request logged and the
    // state call itself is not counted.
    expect(reply.body).toMatchObject({
      live_sessions: 1,
      login_history: { 'phone-a': [{ account: 'operator01', remember: '1', password_saved: true }] },
      requests: [{ path: '/Login/app_Login', status: 200, code: 1000 }],
    })
    // The match above ignores extra fields, so the whole body is searched as text for the password
    // and the token.
    const text = JSON.stringify(reply.body)
    expect(text).not.toContain('demo1234')
    expect(text).not.toContain(token)
  })
})
