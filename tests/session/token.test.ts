// @vitest-environment happy-dom
// Where the session token lives: the secure store only, also for a session kept by an earlier release.
import { afterEach, describe, expect, it } from 'vitest'
import { TOKEN_KEY } from '@/session/token'
import { nav } from '@/router/navigator'
import { front_modal, open_app, type OpenApp } from '../support/app_shell'
import { settle } from '../support/env'

let app: OpenApp | undefined
afterEach(() => {
  app?.close()
  app = undefined
  localStorage.clear()
})

/** Every place outside the secure store that a page or a script could read. */
function plain_places(shell: OpenApp): string {
  return JSON.stringify(shell.control.storage_dump()) + JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie
}

describe('session token', () => {
  it('after sign-in is held by the secure store alone, not by plain storage, localStorage or a cookie', async () => {
    app = await open_app({ account: 'operator01' })
    const token = app.control.secure_dump()[TOKEN_KEY]
    expect(token).toMatch(/^\w{16,}$/)
    expect(nav.current_route_name()).toBe('home')
    expect(plain_places(app)).not.toContain(token)
  })

  it.each([
    ['moves from plain storage at start-up, so the signed-in session survives the update', false],
    ['drops a plain copy beside the one in the secure store, keeping the secure one', true],
  ])('%s', async (_name, secure_too) => {
    let token = ''
    app = await open_app({
      account: 'operator01',
      before_start: (env) => {
        token = env.platform.secure.get(TOKEN_KEY)
        env.platform.storage.set(TOKEN_KEY, secure_too ? 'stale-plain-token' : token)
        if (!secure_too) void env.platform.secure.remove(TOKEN_KEY)
      },
    })
    await settle()
    expect(app.control.secure_dump()[TOKEN_KEY]).toBe(token)
    expect(app.control.storage_dump()).not.toHaveProperty(TOKEN_KEY)
    // the login page's guard found a live session and went on to home, whose figures loaded with it
    expect(nav.current_route_name()).toBe('home')
    expect(app.sent_to('/Statistical/get_Device_num')).toHaveLength(1)
    expect(front_modal()).toBeNull()
  })
})
