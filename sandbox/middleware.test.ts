/*
 * Runs the sandbox middleware behind a real HTTP server on a loopback port and checks what a fetch
 * client gets back. Each test starts its own server, posts faults or clock changes to the
 * `/__sandbox` control paths, then sends a signed login and looks at the reply or the broken
 * connection. Real sockets matter here, since dropped, hung and aborted requests show only at that
 * level. The running server sits in a module variable, so a test may start just one, and the hook
 * after each test closes it.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { create_sandbox, type Sandbox } from './core'
import { create_sandbox_middleware } from './middleware'
import { create_sandbox_sets, SET_HEADER, type SandboxPicker } from './sets'
import { signed } from './testing'

const SECRET = 'test-secret'
let server: Server | null = null

/**
 * When `sets` is given, the middleware serves from that picker, and the `sandbox` returned here
 * receives no requests.
 */
async function start(options: { hang_ms?: number } = {}, sets?: SandboxPicker): Promise<{ sandbox: Sandbox; origin: string }> {
  const sandbox = create_sandbox({ secret: SECRET })
  const middleware = create_sandbox_middleware(sets ?? sandbox, options)
  server = createServer((req, res) =>
    middleware(req, res, () => {
      // Stands in for the app: a 404 with this text shows that the middleware passed the request
      // on.
      res.statusCode = 404
      res.end('app page')
    }),
  )
  // Port 0 lets the system pick a free port, so it can be read from address() only once listening
  // has begun.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve))
  return { sandbox, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }
}

afterEach(async () => {
  // Connections are cut first because close() calls back only when all have ended, and a
  // kept-alive or hung one would stall the hook.
  server?.closeAllConnections()
  await new Promise((resolve) => server?.close(resolve))
  server = null
})

const login_body = () => JSON.stringify(signed({ account: 'operator01', password: 'demo1234', remember: '1', uuid: 'p' }, { secret: SECRET }))
const post = (url: string, body: string, signal?: AbortSignal) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', 'ejtvra-zig-dcmdt': '' }, body, signal })

async function until(check: () => boolean): Promise<void> {
  // Polls up to 200 times at 5 ms, about a second, then the expect below fails the test if the
  // condition still doesn't hold.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5))
  expect(check()).toBe(true)
}

describe('sandbox over HTTP', () => {
  it('keeps the sets that the header names apart: faults, sessions and clocks; a bad name is the default set', async () => {
    const { origin } = await start({}, create_sandbox_sets(() => create_sandbox({ secret: SECRET })))
    // A null set sends no header at all, which is a different case from a name that is refused.
    const as = (set: string | null) => (path: string, body = '') =>
      fetch(origin + path, { method: 'POST', headers: { 'content-type': 'application/json', 'ejtvra-zig-dcmdt': '', ...(set === null ? {} : { [SET_HEADER]: set }) }, body })
    await as('w1')('/__sandbox/clock', JSON.stringify({ at: '2027-02-01 00:20:00' }))
    await as('w1')('/__sandbox/fault', JSON.stringify({ path: '/Login/app_Login', kind: 'http500' }))
    expect((await as('w0')('/webapi/test/Login/app_Login', login_body())).status).toBe(200)
    // If this name were taken for w1, the login would meet the fault set there and answer 500.
    expect((await as('../w1')('/webapi/test/Login/app_Login', login_body())).status).toBe(200)
    expect((await as('w1')('/webapi/test/Login/app_Login', login_body())).status).toBe(500)
    const state = async (set: string | null) => (await (await fetch(origin + '/__sandbox/state', { headers: set === null ? {} : { [SET_HEADER]: set } })).json()).now
    expect(await state('w1')).not.toBe(await state('w0'))
    expect(await state(null)).toBe(await state('w0'))
  })

  it('answers a signed login as JSON and leaves other paths to the app', async () => {
    const { origin } = await start()
    // The query string shows that routing looks at the path alone.
    const reply = await post(`${origin}/webapi/test/Login/app_Login?from=test`, login_body())
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8')
    expect(await reply.json()).toMatchObject({ code: 1000, msg: '登录成功' })
    expect(await (await fetch(`${origin}/index.html`)).text()).toBe('app page')
    expect(await (await fetch(`${origin}/__sandbox/health`)).text()).toBe('ok')
  })

  it.each([
    ['not JSON', 'account=operator01', { code: 400, msg: '请求格式错误' }],
    ['empty', '', { code: 400, msg: '请求格式错误' }],
  ])('answers a body that is %s with 请求格式错误', async (_name, body, envelope) => {
    const { origin } = await start()
    expect(await (await post(`${origin}/webapi/test/Login/app_Login`, body)).json()).toEqual(envelope)
  })

  it('refuses a body over 1 MiB', async () => {
    const { origin } = await start()
    // The padding alone is 1048576 characters, exactly the limit; the JSON around it adds 10 bytes
    // and takes the body over.
    const reply = await post(`${origin}/webapi/test/Login/app_Login`, JSON.stringify({ pad: 'x'.repeat(1 << 20) }))
    expect(reply.status).toBe(413)
  })

  it.each([
    ['http500', 500, JSON.stringify({ code: 500, msg: '服务器内部错误' })],
    ['not_json', 200, '<html>bad gateway</html>'],
  ])('%s answers HTTP %i with its body', async (kind, status, text) => {
    const { origin } = await start()
    await post(`${origin}/__sandbox/fault`, JSON.stringify({ path: '/Login/app_Login', kind }))
    const reply = await post(`${origin}/webapi/test/Login/app_Login`, login_body())
    // The body is compared as raw text because one of the two cases is HTML, which json() would
    // reject.
    expect([reply.status, await reply.text()]).toEqual([status, text])
  })

  it('drop breaks the connection before the reply is whole', async () => {
    const { origin } = await start()
    await post(`${origin}/__sandbox/fault`, JSON.stringify({ path: '/Login/app_Login', kind: 'drop' }))
    // Reading the body belongs inside the expectation: the headers arrive whole and promise 64
    // bytes, but only 8 follow, so fetch itself may succeed and text() is what fails.
    await expect(post(`${origin}/webapi/test/Login/app_Login`, login_body()).then((reply) => reply.text())).rejects.toThrow(TypeError)
  })

  it('hang holds the request until the client gives up', async () => {
    const { origin, sandbox } = await start()
    await post(`${origin}/__sandbox/fault`, JSON.stringify({ path: '/Login/app_Login', kind: 'hang' }))
    const controller = new AbortController()
    const pending = post(`${origin}/webapi/test/Login/app_Login`, login_body(), controller.signal)
    // Aborting before the request has reached the sandbox would pass without testing the hang. The
    // fault post isn't in this list, so the login makes the length 1.
    await until(() => (sandbox.state().requests as unknown[]).length === 1)
    controller.abort()
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' })
  })

  it('hang cuts the socket when its longest hold is over', async () => {
    // A 20 ms hold replaces the long default. Here the server ends the wait, so the client sees a
    // network TypeError and not the AbortError of its own abort.
    const { origin } = await start({ hang_ms: 20 })
    await post(`${origin}/__sandbox/fault`, JSON.stringify({ path: '/Login/app_Login', kind: 'hang' }))
    await expect(post(`${origin}/webapi/test/Login/app_Login`, login_body())).rejects.toThrow(TypeError)
  })

  it('delay answers normally afterwards', async () => {
    const { origin } = await start()
    await post(`${origin}/__sandbox/fault`, JSON.stringify({ path: '/Login/app_Login', kind: 'delay', delay_ms: 30 }))
    // Only the normal reply is checked, not how long it took.
    expect(await (await post(`${origin}/webapi/test/Login/app_Login`, login_body())).json()).toMatchObject({ code: 1000 })
  })

  it('answers a control body that is not JSON with 400', async () => {
    const { origin } = await start()
    expect((await post(`${origin}/__sandbox/settings`, '{')).status).toBe(400)
  })
})
