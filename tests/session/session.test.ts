// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import {
  get_device_id,
  get_network_status,
  has_remembered_credentials,
  hours_left,
  login,
  relogin_record,
  remove_info,
  session_valid,
  set_account_info,
} from '@/session/session'
import { useAppStore } from '@/store/app'
import { request, set_transport } from '@/api/request'
import { create_sandbox_fetch } from '../../sandbox/fetch'
import { feedback } from '@/ui/feedback'
import { setup_env, settle } from '../support/env'

let env: ReturnType<typeof setup_env>
beforeEach(() => {
  // Several cases compare the complete contents of both stores, so each needs an environment of
  // its own.
  env = setup_env()
})

describe('set_account_info', () => {
  it('flattens nested records and lists, skips null, and keeps a nested token in the secure store under the token key', () => {
    set_account_info({
      user_id: '12',
      profile: { user_name: '运营总部', inner: { token: 'tok-1' } },
      tags: ['a', 'b'],
      nothing: null,
      password: 'secret99',
    })
    const stored = env.control.storage_dump()
    // Fields of nested records rise to the top level under their own names, and list items are
    // stored under their index, so 'a' and 'b' land in '0' and '1'.
    expect(stored).toMatchObject({ user_id: '12', user_name: '运营总部', '0': 'a', '1': 'b' })
    expect(stored).not.toHaveProperty('nothing')
    expect(stored).not.toHaveProperty('password')
    // Searches the whole text as well, because a secret kept in plain storage under some other key
    // would pass the check on the property name.
    expect(JSON.stringify(stored)).not.toContain('secret99')
    expect(JSON.stringify(stored)).not.toContain('tok-1')
    expect(env.control.secure_dump()).toEqual({ password: 'secret99', 'ejtvra-zig-dcmdt': 'tok-1' })
  })

  it('remove_info clears the session and the account\'s own keys, keeping only the account name', async () => {
    // Two batches are stored: what belongs to the session, then what pages add later. Both have to
    // go, and only account and sys_theme survive.
    set_account_info({ token: 't', expire_date: 99, remember: '1', account: 'operator01', user_id: '12', user_name: 'a', user_type: 0, password: 'p' })
    set_account_info({ is_login: true, data: '公告', url: 'https://example.com/n', ic_num: '7', history_query: '{"device_index":["x"]}', sys_theme: 'theme_dark' })
    remove_info()
    // Lets pending work finish before the stores are read.
    await settle()
    expect(env.control.storage_dump()).toEqual({ account: 'operator01', sys_theme: 'theme_dark' })
    expect(env.control.secure_dump()).toEqual({})
  })
})

describe('session test and remembered credentials', () => {
  const now = 1_800_000_000
  // A session needs a token and more than one hour left, in seconds: 3601 is enough, 3600 is not.
  it.each([
    [now + 3601, 't', true],
    [now + 3600, 't', false],
    [now + 7200, '', false],
    ['', 't', false],
  ])('expiry %j with token %j → valid %s', (expire, token, valid) => {
    set_account_info({ expire_date: expire, token })
    expect(session_valid(now)).toBe(valid)
  })

  it('counts hours from an absent expiry as negative', () => {
    // Also rules out NaN, which would fail this comparison, so a missing expiry reads as already
    // past.
    expect(hours_left(now)).toBeLessThan(0)
  })

  it.each([
    [{ account: 'operator01', remember: '1', password: 'demo1234' }, true, '1'],
    [{ account: 'operator01', remember: 1, password: 'demo1234' }, true, '1'],
    [{ account: 'operator01', remember: '0', password: 'demo1234' }, false, '0'],
    [{ account: '', remember: '1', password: 'demo1234' }, false, '1'],
    [{ account: 'operator01', remember: '1' }, false, '1'],
    [{ account: 'operator01', remember: 'true', password: 'demo1234' }, false, '1'],
  ])('%j → remembered %s, re-login remember %s', (stored, remembered, remember) => {
    set_account_info(stored)
    // Needs an account, a password and the flag 1, as text or as a number. The flag 'true' does
    // not count.
    expect(has_remembered_credentials()).toBe(remembered)
    // Reads the flag differently from the line above: in these cases only '0' gives '0', so 'true'
    // still yields '1' although nothing counts as remembered.
    expect(relogin_record().remember).toBe(remember)
  })
})

describe('login', () => {
  it('stores the session, keeps the password only in the secure store, and calls on_done', async () => {
    let done: unknown
    const ok = await login({ account: 'operator01', password: 'demo1234', remember: '1' }, (data) => (done = data))
    expect(ok).toBe(true)
    const stored = env.control.storage_dump()
    // user_type 0 must be stored as it is; flattening skips null, not every falsy value.
    expect(stored).toMatchObject({ account: 'operator01', remember: '1', is_login: true, user_type: 0 })
    const token = env.control.secure_dump()['ejtvra-zig-dcmdt']
    expect(token).toMatch(/\w+/)
    expect(JSON.stringify(stored)).not.toContain('demo1234')
    // The token may be in the secure store alone, so its value is searched for in everything that
    // plain storage holds.
    expect(JSON.stringify(stored)).not.toContain(token)
    expect(env.control.secure_dump()).toEqual({ password: 'demo1234', 'ejtvra-zig-dcmdt': token })
    expect(done).toMatchObject({ user_name: '运营总部' })
    expect(feedback.toast).toMatchObject({ title: '登录成功', icon: 'success' })
  })

  it('with remember "0" keeps no password, also none from before', async () => {
    // The first login leaves a password behind on purpose: the second must remove it, and merely
    // not saving a new one would fail the check on the keys.
    await login({ account: 'operator01', password: 'demo1234', remember: '1' })
    await login({ account: 'operator01', password: 'demo1234', remember: '0' })
    await settle()
    expect(Object.keys(env.control.secure_dump())).toEqual(['ejtvra-zig-dcmdt'])
    expect(has_remembered_credentials()).toBe(false)
  })

  it('sends the phone fields and the digest of the device id, in order', async () => {
    env.control.set_push_client_id('push-7')
    await login({ account: 'operator01', password: 'demo1234', remember: '1' })
    // What login sent is checked through the sandbox's own history, asked for by the digest of the
    // device id. The row comes back only if login sent that same digest, and its fields show that
    // account, password and flag each arrived in the right place.
    const history = await env.sandbox.handle(
      '/Login/get_Wechat_History_Login_list',
      (await import('../../sandbox/testing')).signed({ openid: md5('fake-android-id') }),
      {},
    )
    expect((history.body as { data: unknown[] }).data).toEqual([{ account: 'operator01', password: 'demo1234', remember: '1' }])
  })

  it.each([
    ['a refusal shows the back end message', 'wrong', null, '账号或密码错误'],
    ['a dropped connection shows 登录失败', 'demo1234', 'drop', '登录失败'],
  ])('%s and stores nothing', async (_name, password, fault, message) => {
    // Only the second case injects a fault. Its password is the right one, so the failure can come
    // from the connection alone.
    if (fault) await env.sandbox.control('/fault', { path: '/Login/app_Login', kind: fault })
    let called = false
    const ok = await login({ account: 'operator01', password, remember: '1' }, () => (called = true))
    // Both failures resolve to false instead of rejecting, so a caller has to look at the result.
    expect(ok).toBe(false)
    expect(called).toBe(false)
    expect(feedback.modals.at(-1)).toMatchObject({ content: message, title: '', show_cancel: false })
    // Not even the account name is written before the back end has accepted the login.
    expect(env.control.storage_dump()).toEqual({})
  })

  it('shows 登录失败 when the device identifier cannot be read', async () => {
    env.control.set_device_id_fails(true)
    // A failure before the login request is reported the same way as one during it: false and a
    // message, not a rejection.
    expect(await login({ account: 'operator01', password: 'demo1234', remember: '1' })).toBe(false)
    expect(feedback.modals.at(-1)?.content).toBe('登录失败')
  })
})

describe('one account at a time', () => {
  const OLD = '/Iccard/get_User_Ic_Num_data'
  // a request whose reply the test hands over after the account changed
  const held_request = () => {
    let release: () => void = () => undefined
    set_transport_hold((resolve) => (release = resolve))
    // release is wrapped so that the variable is read when called. The transport fills it in only
    // once the request arrives, and returning it directly would hand out the empty placeholder.
    return { sent: request(OLD, {}), release: () => release() }
  }
  let hold: ((resolve: () => void) => void) | null = null
  const set_transport_hold = (fn: (resolve: () => void) => void) => (hold = fn)
  beforeEach(() => {
    hold = null
    // The outer set-up has already run by now, so this wraps the sandbox of the current test.
    const sandbox = create_sandbox_fetch(env.sandbox)
    set_transport((input, init) => {
      // Logins must pass straight through even while a request is held, or the switch of account
      // in the middle of a test would never complete.
      if (!hold || !String(input).endsWith(OLD)) return sandbox(input, init)
      const wait = hold
      // Cleared as soon as it is taken, so one hold catches exactly one request.
      hold = null
      // The reply is built only after the test calls release, and it is a successful one, so
      // nothing but the change of account can keep it from landing.
      return new Promise<void>((resolve) => wait(resolve)).then(() => new Response(JSON.stringify({ code: 1000, data: { ic_num: 'old' } })))
    })
  })

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a sign-out drops it', async () => remove_info(), false],
    ['a switch to another account drops it', () => login({ account: 'station01', password: 'demo1234', remember: '0' }), false],
    ['the same account signing in again keeps it', () => login({ account: 'operator01', password: 'demo1234', remember: '0' }), true],
  ])('a reply sent before: %s', async (_name, change, lands) => {
    await login({ account: 'operator01', password: 'demo1234', remember: '0' })
    const { sent, release } = held_request()
    let landed = false
    // Success and rejection both count as landing. A dropped reply therefore means a promise that
    // settles neither way.
    void sent.then(() => (landed = true), () => (landed = true))
    // Awaited before the release, so that the reply arrives when the change is complete.
    await change()
    release()
    await settle(10)
    expect(landed).toBe(lands)
  })

  it('a dropped reply takes down the loading indicator it put up', async () => {
    await login({ account: 'operator01', password: 'demo1234', remember: '0' })
    // Lets work left over from the login finish first, so the indicator seen below belongs to the
    // held request.
    await settle(10)
    let release: () => void = () => undefined
    set_transport_hold((resolve) => (release = resolve))
    // The last argument asks for the loading indicator, whose presence is checked before the
    // sign-out.
    void request(OLD, {}, 'POST', true)
    await settle(10)
    expect(feedback.loading.visible).toBe(true)
    remove_info()
    release()
    await settle(10)
    // The caller of a dropped request never hears back and so cannot hide the indicator; the
    // request code has to do it.
    expect(feedback.loading.visible).toBe(false)
  })

  it('a switch replaces the previous account\'s fields instead of adding to them', async () => {
    await login({ account: 'operator01', password: 'demo1234', remember: '0' })
    // Stands in for what pages stored during the first account's session. The second login must
    // clear these fields, as its own reply would not necessarily overwrite them.
    set_account_info({ ic_num: '7', history_query: '{"device_index":["x"]}' })
    await login({ account: 'station01', password: 'demo1234', remember: '0' })
    const stored = env.control.storage_dump()
    expect(stored).toMatchObject({ account: 'station01', user_name: '加注站值班员' })
    expect(stored).not.toHaveProperty('ic_num')
    expect(stored).not.toHaveProperty('history_query')
    // The store in memory has to forget the old account too, not just the saved copy.
    expect(useAppStore().getters.history_query).toEqual({})
  })
})

describe('device identifier and network', () => {
  it('records the raw id and answers its digest; the uuid on iOS, the Capacitor device id elsewhere', async () => {
    const store = useAppStore()
    expect(store.getters.uuid).toBe(md5(''))
    expect(await get_device_id()).toBe(md5('fake-android-id'))
    // The store keeps the raw id, while the getter and get_device_id give its digest.
    expect(store.uuid).toBe('fake-android-id')
    // Changing the platform between calls shows that the id is read afresh each time and replaces
    // the recorded one.
    env.control.set_platform('ios')
    expect(await get_device_id()).toBe(md5('fake-device-uuid'))
    expect(store.getters.uuid).toBe(md5('fake-device-uuid'))
  })

  it.each([
    ['wifi', true],
    ['cellular', true],
    ['none', false],
    ['unknown', false],
  ] as const)('network %s → %s', async (type, usable) => {
    env.control.set_network(type)
    // An unknown connection type counts as offline; only wifi and cellular are usable here.
    expect(await get_network_status()).toBe(usable)
  })

  it('rejects with false when the phone cannot say', async () => {
    env.control.set_network_fails(true)
    // The rejection value is a bare false, not an Error, so a handler gets no message from it, and
    // code that only tests the resolved value misses this case.
    await expect(get_network_status()).rejects.toBe(false)
  })
})
