// @vitest-environment happy-dom
// Page tests run in happy-dom, whose Response, Headers and AbortController stand in for Node's.
import { describe, expect, it } from 'vitest'
import { create_sandbox } from './core'
import { create_sandbox_fetch } from './fetch'
import { signed } from './testing'

describe('sandbox fetch in a page test window', () => {
  // In this environment `Response` and `AbortController` come from the page window, so the
  // `instanceof` check holds only if the fetch builds its reply from the window's class.
  it('answers with the window’s Response and honours its abort signal', async () => {
    const sandbox = create_sandbox({ secret: 's' })
    const fetch = create_sandbox_fetch(sandbox)
    const body = JSON.stringify(signed({ account: 'operator01', password: 'demo1234', remember: '0', uuid: 'p' }, { secret: 's' }))
    const headers = new Headers({ 'ejtvra-zig-dcmdt': '' })

    const reply = await fetch('/webapi/test/Login/app_Login', { method: 'POST', headers, body })
    expect(reply).toBeInstanceOf(window.Response)
    expect(await reply.json()).toMatchObject({ code: 1000 })

    // Queued straight on the sandbox, without a fetch. `count` is left out and defaults to 1, so
    // just the next login hangs.
    await sandbox.control('/fault', { path: '/Login/app_Login', kind: 'hang' })
    const controller = new AbortController()
    const pending = fetch('/webapi/test/Login/app_Login', { method: 'POST', headers, body, signal: controller.signal })
    // The abort fires before the sandbox has answered, when no hang listener exists yet. The
    // rejection comes from the fetch looking at the signal again after its dispatch.
    controller.abort()
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' })
  })
})
