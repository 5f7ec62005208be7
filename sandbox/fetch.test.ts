/*
 * Drives the in-process fetch from end to end: signed logins go in, and the tests look at the
 * Response, the rejection or the sandbox's recorded state that comes out. Each test builds its own
 * sandbox through `setup`, so queued faults, sessions and the request log do not carry over. A
 * fault test first posts the fault to the control endpoint, then sends the login it should hit;
 * the order matters, because a fault is taken when a request arrives. Tests of held requests use
 * `settled` to show that a promise is still open before they abort it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { create_sandbox } from './core'
import { create_sandbox_fetch } from './fetch'
import { signed } from './testing'

const SECRET = 'test-secret'
const LOGIN = '/webapi/test/Login/app_Login'

/**
 * `login` spreads `init` last, so a test can replace the body or add a signal and keep the rest.
 * The headers are replaced as a whole, not merged.
 */
function setup() {
  const sandbox = create_sandbox({ secret: SECRET })
  const fetch = create_sandbox_fetch(sandbox)
  const login = (init: RequestInit = {}) =>
    fetch(LOGIN, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'ejtvra-zig-dcmdt': '' },
      body: JSON.stringify(signed({ account: 'operator01', password: 'demo1234', remember: '1', uuid: 'phone-a' }, { secret: SECRET })),
      ...init,
    })
  // Aims at the login path unless `fields` brings its own `path`, which wins because it is spread
  // later. Wait for this call before sending the login, or the fault may not be queued in time.
  const fault = (fields: Record<string, unknown>) =>
    fetch('/__sandbox/fault', { method: 'POST', body: JSON.stringify({ path: '/Login/app_Login', ...fields }) })
  return { sandbox, fetch, login, fault }
}

/** Resolves to 'pending' while the promise has not settled after the queued work ran. */
async function settled(promise: Promise<unknown>): Promise<string> {
  const mark = Symbol('pending')
  // Queued promise callbacks run before a timer of 0 ms, so a promise that can settle without
  // waiting on a timer wins the race. Both outcomes are turned into texts, so a rejection is
  // reported and not thrown. It needs the real `setTimeout`: under fake timers the mark would not
  // come by itself.
  const result = await Promise.race([promise.then(() => 'fulfilled', () => 'rejected'), new Promise((r) => setTimeout(() => r(mark), 0))])
  return result === mark ? 'pending' : (result as string)
}

afterEach(() => {
  // Only the delay test installs fake timers, but restoring here also covers a failure halfway
  // through it, which would otherwise leave later calls of `settled` waiting.
  vi.useRealTimers()
})

describe('sandbox fetch', () => {
  it('answers a signed login with a JSON Response, for a relative or an absolute address and a Request', async () => {
    const { login, fetch } = setup()
    const reply = await login()
    expect(reply).toBeInstanceOf(Response)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8')
    expect(await reply.json()).toMatchObject({ code: 1000, data: { user_id: '10001' } })

    // The `openid` equals the `uuid` of the login above, which was sent with `remember` '1'; that
    // is how the history finds operator01.
    const body = JSON.stringify(signed({ openid: 'phone-a' }, { secret: SECRET }))
    // Passed without `init`, so the method and the body must be read from the Request itself. The
    // login above covers the other branch, a relative address resolved against the default origin.
    const request = new Request('http://sandbox.test/webapi/test/Login/get_Wechat_History_Login_list', { method: 'POST', body })
    expect(await (await fetch(request)).json()).toMatchObject({ code: 1000, data: [{ account: 'operator01' }] })
  })

  it('answers a body that is not JSON with 请求格式错误', async () => {
    const { login } = setup()
    const reply = await login({ body: 'account=operator01' })
    expect(await reply.json()).toEqual({ code: 400, msg: '请求格式错误' })
  })

  it('fails like an unreachable host for an address outside the sandbox', async () => {
    const { fetch } = setup()
    // Comparing with an error object checks the message as well, so another TypeError, say from a
    // bad address, would not pass.
    await expect(fetch('https://example.com/index.html')).rejects.toThrow(new TypeError('Failed to fetch'))
  })

  it('serves the control endpoint', async () => {
    const { fetch } = setup()
    const health = await fetch('/__sandbox/health')
    expect([health.status, await health.text()]).toEqual([200, 'ok'])
    const state = await (await fetch('/__sandbox/state')).json()
    expect(state).toMatchObject({ faults: [], login_history: {} })
  })

  describe('faults', () => {
    it('http500: HTTP 500 with an envelope', async () => {
      const { login, fault } = setup()
      await fault({ kind: 'http500' })
      const reply = await login()
      expect(reply.status).toBe(500)
      expect(await reply.json()).toEqual({ code: 500, msg: '服务器内部错误' })
    })

    it('not_json: HTTP 200 whose body does not parse', async () => {
      const { login, fault } = setup()
      await fault({ kind: 'not_json' })
      const reply = await login()
      expect(reply.status).toBe(200)
      // A body can be read once. The text is taken from a clone so that `json()` below still has
      // an unread body and fails on parsing, not on reuse.
      expect(await reply.clone().text()).toBe('<html>bad gateway</html>')
      await expect(reply.json()).rejects.toThrow(SyntaxError)
    })

    it('drop: rejects as a failed fetch', async () => {
      const { login, fault } = setup()
      await fault({ kind: 'drop' })
      await expect(login()).rejects.toThrow(new TypeError('Failed to fetch'))
    })

    it('hang: settles only when the request is aborted, with the signal’s reason', async () => {
      const { login, fault } = setup()
      await fault({ kind: 'hang' })
      const controller = new AbortController()
      const pending = login({ signal: controller.signal })
      // Without this check a fetch that rejected early could not be told from one that was really
      // held open.
      expect(await settled(pending)).toBe('pending')
      const reason = new DOMException('time-out', 'TimeoutError')
      controller.abort(reason)
      // `toBe` asks for the very same object: the signal's reason is passed through, neither
      // wrapped nor replaced.
      await expect(pending).rejects.toBe(reason)
    })

    it('hang: an abort without a reason rejects with an AbortError', async () => {
      const { login, fault } = setup()
      await fault({ kind: 'hang' })
      const controller = new AbortController()
      const pending = login({ signal: controller.signal })
      // Unlike the test above, this aborts while the sandbox is still answering, so the request
      // never reaches the point where it is held open.
      controller.abort()
      await expect(pending).rejects.toMatchObject({ name: 'AbortError' })
    })

    it.each([
      ['booked_drop', 'rejects as a failed fetch'],
      ['booked_hang', 'settles only when aborted'],
    ] as const)('%s: the operation runs, then its reply is lost (%s)', async (kind, _how) => {
      const { sandbox, login, fault } = setup()
      await fault({ kind })
      const controller = new AbortController()
      const pending = login({ signal: controller.signal })
      if (kind === 'booked_hang') {
        expect(await settled(pending)).toBe('pending')
        // Only the hang needs an abort to settle; a booked drop rejects by itself.
        controller.abort(new DOMException('time-out', 'TimeoutError'))
      }
      await expect(pending).rejects.toThrow()
      const state = sandbox.state() as { live_sessions: number; requests: unknown[] }
      // The live session proves that the login was carried out although the caller got no reply.
      expect(state.live_sessions).toBe(1)
      // Status 0 stands beside code 1000: no HTTP answer went out, yet the operation succeeded.
      // The log names the fault by its effect, `drop` or `hang`, without the `booked_` part, and
      // the control request that queued it is not listed.
      expect(state.requests).toEqual([{ path: '/Login/app_Login', status: 0, code: 1000, fault: kind === 'booked_drop' ? 'drop' : 'hang' }])
    })

    it('delay: answers normally once the delay has passed', async () => {
      const { login, fault } = setup()
      await fault({ kind: 'delay', delay_ms: 1500 })
      // Switched on after the fault is queued and before the login, so that the fetch's own delay
      // timer is a fake one. Only the two timer functions are replaced; the rest of the clock
      // stays real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const pending = login()
      await vi.advanceTimersByTimeAsync(1499)
      let done = false
      void pending.then(() => (done = true))
      // Moves no time, but lets waiting promise callbacks run. Had the reply come at 1499 ms,
      // `done` would be true by now, so the check below means something.
      await vi.advanceTimersByTimeAsync(0)
      expect(done).toBe(false)
      // The 1500th millisecond, at which the delay ends.
      await vi.advanceTimersByTimeAsync(1)
      expect(await (await pending).json()).toMatchObject({ code: 1000 })
    })

    it('delay: an abort during the delay rejects at once', async () => {
      const { login, fault } = setup()
      await fault({ kind: 'delay', delay_ms: 60_000 })
      const controller = new AbortController()
      const pending = login({ signal: controller.signal })
      // Gives the fetch time to get into its delay, so the abort below has to cancel a running
      // timer.
      expect(await settled(pending)).toBe('pending')
      controller.abort()
      await expect(pending).rejects.toMatchObject({ name: 'AbortError' })
    })

    it('hits the next `count` requests to that path only, then answers normally', async () => {
      const { login, fault, fetch } = setup()
      await fault({ kind: 'http500', count: 2 })
      const history = () =>
        fetch('/webapi/test/Login/get_Wechat_History_Login_list', { method: 'POST', body: JSON.stringify(signed({ openid: 'x' }, { secret: SECRET })) })
      // A request to another path in between must neither be hit nor use up the count: the two
      // logins after it still get 500, and the third finds the fault gone.
      expect((await history()).status).toBe(200)
      expect((await login()).status).toBe(500)
      expect((await login()).status).toBe(500)
      expect((await login()).status).toBe(200)
    })

    it('takes the full request path too, and queues faults in order', async () => {
      const { login, fault } = setup()
      // The prefix is cut off when the fault is read, so this entry ends up under the same path as
      // the next one. The older entry is taken first: not_json, then drop, then a normal answer.
      await fault({ path: LOGIN, kind: 'not_json' })
      await fault({ kind: 'drop' })
      expect(await (await login()).text()).toBe('<html>bad gateway</html>')
      await expect(login()).rejects.toThrow(TypeError)
      expect((await login()).status).toBe(200)
    })

    it('are cleared by a reset', async () => {
      const { login, fault, fetch } = setup()
      // Five hits are queued so that the login after the reset would surely fail if any of them
      // were left.
      await fault({ kind: 'drop', count: 5 })
      expect((await fetch('/__sandbox/reset', { method: 'POST' })).status).toBe(200)
      expect((await login()).status).toBe(200)
    })
  })

  it('rejects at once for a signal that is already aborted, sending nothing', async () => {
    const { login, sandbox } = setup()
    await expect(login({ signal: AbortSignal.abort() })).rejects.toMatchObject({ name: 'AbortError' })
    // The signal is checked before the dispatch, so the sandbox has no trace of the request.
    expect(sandbox.state().requests).toEqual([])
  })
})
