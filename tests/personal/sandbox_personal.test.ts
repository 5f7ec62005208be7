// The stand-in back end of the personal centre: push settings and binding, feedback, and moving accounts.
import { describe, expect, it } from 'vitest'
import { create_sandbox, TOKEN_HEADER } from '../../sandbox/core'
import { signed } from '../../sandbox/testing'
import { account_by_login, lower_accounts } from '../../sandbox/data'
import { feedback_of } from '../../sandbox/handlers/feedback'
import { config } from '@/config'

const SECRET = 'test-secret'

/**
 * Builds a fresh sandbox for each call, so nothing leaks from one test to the next. The login
 * reply supplies the token, and the returned call signs each later request with the same secret
 * and sends that token in the header. call hands back only the reply body, so tests compare the
 * code inside it. The returned user is looked up in the sandbox's own database.
 */
async function signed_in(account = 'operator01', login_fields: Record<string, unknown> = {}, settings: Record<string, unknown> = {}) {
  const sandbox = create_sandbox({ secret: SECRET })
  // Settings go in before the login request because some of them, such as bind_login_phone, act
  // during login itself.
  Object.assign(sandbox.settings, settings)
  const reply = await sandbox.handle('/Login/app_Login', signed({ account, password: 'demo1234', remember: '0', ...login_fields }, { secret: SECRET }), {})
  const token = (reply.body as { data: { token: string } }).data.token
  const call = async (path: string, fields: Record<string, unknown> = {}) =>
    (await sandbox.handle(path, signed(fields, { secret: SECRET }), { [TOKEN_HEADER]: token })).body as Record<string, any>
  return { sandbox, call, user: account_by_login(sandbox.db, account)! }
}

/**
 * Reads the settings through the endpoint and not from the database, so the expectations cover the
 * reply a client gets, including its number types.
 */
const record = async (call: Awaited<ReturnType<typeof signed_in>>['call']) => (await call('/Usersys/get_User_Sys_Basic_data', { platform: 'app' })).msg

describe('push settings', () => {
  it('holds the push kinds beside the binding, and changes each by its change type', async () => {
    const { call } = await signed_in()
    // toEqual compares the whole record, so a new field with a value in the reply has to be added
    // here too.
    expect(await record(call)).toEqual({
      uuid: '', push_id: '', device_brand: '', device_mode: '', device_system: '', device_platform: '',
      appid: config.appid, openid: '', user_type: 0, detail_push: 1, other_push: 0, device_gps_shared: 1,
      device_push: { fault: 1, warn: 1, notify: 0 },
    })
    const change = (change_type: string, change_data: string) => call('/Usersys/update_User_Sys_Basic_data', { change_type, change_data, platform: 'app' })
    expect((await change('detail_push', '0')).code).toBe(1000)
    expect((await change('other_push', '1')).code).toBe(1000)
    expect((await change('device_gps_shared', '2')).code).toBe(1000)
    expect((await change('device_push_notify', '1')).code).toBe(1000)
    // Each pair fails for its own reason: detail_push has no value 2, user_type is in the record
    // but is not changed this way, and device_gps_shared stops before 3.
    for (const [type, data] of [['detail_push', '2'], ['user_type', '1'], ['device_gps_shared', '3']]) expect((await change(type, data)).code).toBe(1013)
    // The values sent as text come back as numbers, and the refused changes left no trace:
    // detail_push is still 0 and device_gps_shared still 2.
    expect(await record(call)).toMatchObject({ detail_push: 0, other_push: 1, device_gps_shared: 2, device_push: { fault: 1, warn: 1, notify: 1 } })
  })

  it('an empty push id unbinds whichever phone is bound; the phone identifier is required', async () => {
    const { call } = await signed_in()
    const bind = { appid: config.appid, push_id: 'cid-1', uuid: 'phone-a', device_brand: 'B', device_mode: 'M', device_system: 'S', device_platform: 'android' }
    // Binds phone-a first, so that the empty record at the end shows an unbinding and not just the
    // initial state.
    await call('/Usersys/update_App_bind', bind)
    expect((await call('/Usersys/update_App_bind', { ...bind, push_id: '', uuid: '' })).code).toBe(1012)
    // phone-b was never bound, yet its request clears the binding of phone-a: the identifier must
    // be present but need not match.
    expect((await call('/Usersys/update_App_bind', { ...bind, push_id: '', uuid: 'phone-b' })).msg).toBe('解绑成功')
    expect(await record(call)).toMatchObject({ uuid: '', push_id: '', device_brand: '' })
  })

  it('the setting binds the phone of each later login under its push id', async () => {
    const phone = { uuid: 'phone-digest', device_brand: 'Chromium', device_platform: 'web' }
    // Without the setting, phone details sent at login bind nothing.
    expect(await record((await signed_in('operator01', phone)).call)).toMatchObject({ uuid: '' })
    // The push id comes from the setting and the phone details from the login fields; openid then
    // repeats the uuid.
    const { call } = await signed_in('operator01', phone, { bind_login_phone: 'cid-e2e' })
    expect(await record(call)).toMatchObject({ uuid: 'phone-digest', push_id: 'cid-e2e', device_brand: 'Chromium', openid: 'phone-digest' })
  })
})

describe('feedback', () => {
  it.each([
    [{ tel: '13812345678', problem: '希望增加导出功能' }, 1000],
    [{ tel: '12812345678', problem: '希望增加导出功能' }, 1032],
    [{ tel: '13812345678', problem: '   ' }, 1033],
  ])('%j answers %i', async (fields, code) => {
    const { call, sandbox, user } = await signed_in()
    expect((await call('/Share/feedback', fields)).code).toBe(code)
    // A refused entry must store nothing, while an accepted one is stored under the sender's
    // user_id with the fields unchanged.
    expect(feedback_of(sandbox.db)).toEqual(code === 1000 ? [{ user_id: user.user_id, ...fields }] : [])
  })
})

describe('account relation adjustment', () => {
  it('moves the account with its subtree, levels following', async () => {
    const { call, sandbox } = await signed_in()
    const centre = account_by_login(sandbox.db, 'center01')!
    const target = account_by_login(sandbox.db, 'region02')!
    const below = lower_accounts(sandbox.db, centre.user_id)
    // Depths relative to the moved account are taken as plain numbers before the move, because the
    // account records change in place.
    const levels = below.map((account) => account.level - centre.level)
    expect((await call('/Adminuserupdate/adjustment_Level_data', { form_user_id: centre.user_id, to_user_id: target.user_id })).code).toBe(1000)
    expect(centre.parent_id).toBe(target.user_id)
    expect(centre.level).toBe(target.level + 1)
    // If the root moved but a descendant kept its old level, its difference from the root would
    // change and this comparison would fail.
    expect(lower_accounts(sandbox.db, centre.user_id).map((account) => account.level - centre.level)).toEqual(levels)
    // toContain compares by identity, so lower_accounts has to return the stored records
    // themselves and not copies.
    expect(lower_accounts(sandbox.db, target.user_id)).toContain(centre)
  })

  it('refuses an empty id, a move under itself or below itself, and accounts outside the tree', async () => {
    const { call, sandbox, user } = await signed_in()
    const region = account_by_login(sandbox.db, 'region01')!
    const lower = lower_accounts(sandbox.db, region.user_id)[0]
    const group = account_by_login(sandbox.db, 'group01')!
    const move = (form_user_id: string, to_user_id: string) => call('/Adminuserupdate/adjustment_Level_data', { form_user_id, to_user_id })
    expect((await move('', region.user_id)).code).toBe(1040)
    expect((await move(region.user_id, '')).code).toBe(1040)
    expect((await move(region.user_id, region.user_id)).code).toBe(1042)
    // Moving an account below one of its own descendants would close a loop in the parent chain.
    expect((await move(region.user_id, lower.user_id)).code).toBe(1042)
    // Here the signed-in account tries to move itself, which has a code of its own, apart from the
    // one for accounts outside its tree.
    expect((await move(user.user_id, region.user_id)).code).toBe(1041)
    expect((await move(group.user_id, region.user_id)).code).toBe(1020)
    // After all the refusals the region still hangs directly under the signed-in account.
    expect(region.parent_id).toBe(user.user_id)
  })
})

describe('policy pages', () => {
  it.each(['/page/other/user_policy.html', '/page/other/privacy_policy.html'])('%s is served as a page', async (pathname) => {
    const { dispatch } = await import('../../sandbox/transport')
    // The pages are fetched through dispatch with a plain GET, without signature, token or login.
    const reply = await dispatch(create_sandbox({ secret: SECRET }), { method: 'GET', pathname, text: '', headers: {} })
    expect(reply).toMatchObject({ status: 200, content_type: 'text/html; charset=utf-8' })
  })
})
