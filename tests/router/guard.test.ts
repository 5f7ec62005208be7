// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { session_guard } from '@/router/guard'
import { route_by_name } from '@/router/routes'
import { set_account_info } from '@/session/session'
import { feedback } from '@/ui/feedback'
import { get_time } from '@/utils/format'
import { setup_env } from '../support/env'

const route = (name: string) => route_by_name(name)!
/**
 * Taken in whole seconds, the unit in which expire_date is stored.
 */
const now = () => Number(get_time())

/**
 * The hours count from now and may be negative: 59 / 60 gives 3540 seconds, just inside the last
 * hour, and -5 gives a session that ended five hours ago.
 */
function stored_session(hours: number, remember: '1' | '0', password = 'demo1234') {
  set_account_info({ token: 'old-token', expire_date: now() + Math.round(hours * 3600), account: 'operator01', remember, password })
}

describe('session guard', () => {
  let env: ReturnType<typeof setup_env>
  // A fresh environment for each case, because the guard reads and rewrites stored session data.
  beforeEach(() => {
    env = setup_env()
  })

  // The cases sit on both sides of one hour left. Below it the guard logs in again if credentials
  // are remembered; otherwise a page is sent to login, while login itself opens. reset_password
  // opens even with an expired session.
  it.each([
    ['login with 2 hours left', 'login', 2, '1', { kind: 'redirect', name: 'home', nav: 'pushTab' }, false],
    ['login with 59 minutes and remembered credentials', 'login', 59 / 60, '1', { kind: 'redirect', name: 'home', nav: 'pushTab' }, true],
    ['login with 59 minutes and no remembered password', 'login', 59 / 60, '0', { kind: 'next' }, false],
    ['a page with 2 hours left', 'device_index', 2, '0', { kind: 'next' }, false],
    ['a page with 59 minutes and remembered credentials', 'device_index', 59 / 60, '1', { kind: 'next' }, true],
    ['a page with 59 minutes and remember "0"', 'device_index', 59 / 60, '0', { kind: 'redirect', name: 'login', nav: 'replaceAll' }, false],
    ['reset_password without a session', 'reset_password', -5, '0', { kind: 'next' }, false],
    ['push_detail without a session', 'push_detail', -5, '0', { kind: 'redirect', name: 'login', nav: 'replaceAll' }, false],
  ] as const)('%s', async (_name, target, hours, remember, verdict, relogin) => {
    stored_session(hours, remember)
    const before = String(env.control.secure_dump()['ejtvra-zig-dcmdt'])
    expect(await session_guard(route(target), null, 'push')).toEqual(verdict)
    const after = String(env.control.secure_dump()['ejtvra-zig-dcmdt'] ?? '')
    // A new login is recognised by the stored entry having changed while still being filled.
    // Clearing the session also changes the entry, but leaves it empty, so the redirect cases
    // count as no login.
    expect(after !== before && after !== '').toBe(relogin)
  })

  it('clears the session when it sends the user to the login screen', async () => {
    stored_session(0.5, '0')
    await session_guard(route('device_index'), null, 'push')
    expect(env.control.secure_dump()).not.toHaveProperty('ejtvra-zig-dcmdt')
    // Only the session entry goes; the account name survives in ordinary storage.
    expect(env.control.storage_dump()).toHaveProperty('account', 'operator01')
  })

  it('drops the navigation when the re-login is refused', async () => {
    // The half hour left forces the automatic login, and the wrong password makes the server
    // refuse it. The verdict is then drop, not a redirect to login.
    stored_session(0.5, '1', 'wrongpass')
    expect(await session_guard(route('device_index'), route('home'), 'push')).toEqual({ kind: 'drop' })
    expect(feedback.modals.at(-1)?.content).toBe('账号或密码错误')
  })

  it('still opens the login screen when the automatic re-login fails', async () => {
    stored_session(0.5, '1')
    // Here the request itself is lost, so the modal shows a fixed text rather than a server
    // message. The target is the login screen, and it must still open for the user to sign in by
    // hand.
    await env.sandbox.control('/fault', { path: '/Login/app_Login', kind: 'drop' })
    expect(await session_guard(route('login'), null, 'replaceAll')).toEqual({ kind: 'next' })
    expect(feedback.modals.at(-1)?.content).toBe('登录失败')
  })

  it('warns without a network and lets the navigation go on', async () => {
    // Two hours left keep the automatic login out of this case, so the toast comes from the
    // network check alone.
    stored_session(2, '0')
    env.control.set_network('none')
    expect(await session_guard(route('device_index'), null, 'push')).toEqual({ kind: 'next' })
    expect(feedback.toast.title).toBe('网络连接失败，请检查您的网络')
  })
})
