/*
 * Runs the sandbox back end directly, without the app, through signed requests to its account
 * endpoints. Each test builds its own sandbox, signs in, and then compares the replies with the
 * sandbox's data. The session decides what a call may see or change, so signing in again in the
 * middle of a test switches the account for the calls after it. Tree levels, rights, profile
 * changes, new accounts and deletions are covered in turn.
 */
import { describe, expect, it } from 'vitest'
import { create_sandbox, TOKEN_HEADER } from '../../sandbox/core'
import { account_by_login, children_of, GROUP_CHILDREN, lower_accounts } from '../../sandbox/data'
import { profile_of, record_of } from '../../sandbox/data_rights'
import { signed } from '../../sandbox/testing'

const SECRET = 'test-secret'
const T0 = 1_700_000_000

function setup() {
  // Signing and the sandbox share this fixed time, so request timestamps always agree with the
  // sandbox's clock.
  const clock = T0
  const sandbox = create_sandbox({ secret: SECRET, now: () => clock })
  // A function rather than a stored reference, so each use reads the sandbox's current database.
  const db = () => sandbox.db
  let token = ''
  // Signs the fields, adds the session token and returns just the reply's body. The token is read
  // at the time of the call, so it is empty until sign_in has run.
  const call = async (path: string, fields: Record<string, unknown> = {}) =>
    (await sandbox.handle(path, signed(fields, { secret: SECRET, now: clock }), { [TOKEN_HEADER]: token })).body as any
  const sign_in = async (account = 'operator01') => {
    token = (await call('/Login/app_Login', { account, password: 'demo1234', remember: '0' })).data.token
  }
  const id_of = (login: string) => account_by_login(db(), login)!.user_id
  return { sandbox, db, call, sign_in, id_of }
}

const TREE = '/adminuser/get_jstree_data'

describe('account tree levels', () => {
  it('answers a bare list: the signed-in account as node 1, then the administrators below by account id', async () => {
    const ctx = setup()
    await ctx.sign_in()
    // Node id 1 stands for whoever is signed in, and user_id carries the real account id. On the
    // levels below the two are equal.
    expect(await ctx.call(TREE, { id: '#' })).toEqual([{ id: 1, name: '运营总部', children: true, user_id: ctx.id_of('operator01'), icon: 1 }])
    const regions = await ctx.call(TREE, { id: 1 })
    // the sub-account is no level of the tree
    expect(regions.map((node: any) => node.name)).toEqual(['华东大区', '华南大区', '华北大区'])
    expect(regions.every((node: any) => node.id === node.user_id && node.icon === 2 && node.children === true)).toBe(true)
    const centre = children_of(ctx.db(), ctx.id_of('region01'))[0]
    const sites = await ctx.call(TREE, { id: centre.user_id })
    expect(sites.length).toBeGreaterThan(0)
    expect(sites.every((node: any) => !node.children && node.icon === 3)).toBe(true)
    // leaves come in every form the back end has
    const all_leaves = await Promise.all(lower_accounts(ctx.db(), ctx.id_of('operator01')).filter((a) => a.level === 2).map((a) => ctx.call(TREE, { id: a.user_id })))
    // JSON text keeps the falsy forms apart: 0 becomes '0' and empty text becomes '""', while a
    // node without the key is noted as 'absent'.
    const kinds = new Set(all_leaves.flat().map((node: any) => ('children' in node ? JSON.stringify(node.children) : 'absent')))
    expect(kinds).toEqual(new Set(['false', '0', '""', 'absent']))
  })

  it('gives nothing of another tree, and an envelope without a session', async () => {
    const ctx = setup()
    await ctx.sign_in('region03')
    // An account outside the signed-in subtree gives an empty list, not an error envelope.
    expect(await ctx.call(TREE, { id: ctx.id_of('region01') })).toEqual([])
    await ctx.sign_in('group01')
    // The same id 1 now means group01, because the session has changed.
    expect(await ctx.call(TREE, { id: 1 })).toHaveLength(GROUP_CHILDREN)
    // Goes past the call helper in order to send no token header. The signature is still valid, so
    // the 1001 comes from the missing session.
    const bare = await ctx.sandbox.handle(TREE, signed({ id: '#' }, { secret: SECRET, now: T0 }), {})
    expect(bare.body).toMatchObject({ code: 1001 })
  })
})

describe('rights', () => {
  it('operator01 holds every right; region03 has no e-card group and closes some; lower accounts never exceed their parent', async () => {
    const ctx = setup()
    await ctx.sign_in()
    const own = (await ctx.call('/Adminuser/get_Per_data')).data
    expect(Object.values(own).flatMap((group: any) => Object.values(group)).every((v) => v === '1')).toBe(true)
    const limited = record_of(ctx.db(), account_by_login(ctx.db(), 'region03')!)
    expect(Object.keys(limited)).toEqual(['remote', 'device', 'count', 'user'])
    expect(limited.user.add_delete).toBe('0')
    for (const account of lower_accounts(ctx.db(), ctx.id_of('operator01')).filter((a) => a.user_type === 0)) {
      const above = record_of(ctx.db(), ctx.db().accounts.find((a) => a.user_id === account.parent_id)!)
      const mine = record_of(ctx.db(), account)
      // Only held rights need comparing. A parent that lacks the whole group fails too, since
      // reading the right from it throws.
      for (const [group, rights] of Object.entries(mine))
        for (const [right, held] of Object.entries(rights)) if (held === '1') expect(above[group][right]).toBe('1')
    }
    expect((await ctx.call('/Adminuser/check_User_per', { user_id: ctx.id_of('operator01'), per: 'user_add_delete' })).code).toBe(1000)
    await ctx.sign_in('region03')
    // Agrees with the record above, where region03 has add_delete at "0".
    expect((await ctx.call('/Adminuser/check_User_per', { user_id: ctx.id_of('region03'), per: 'user_add_delete' })).code).not.toBe(1000)
  })

  it('a save sets the rights sent, closes a closed right down the subtree and keeps those never sent', async () => {
    const ctx = setup()
    await ctx.sign_in()
    const region = account_by_login(ctx.db(), 'region01')!
    const below = lower_accounts(ctx.db(), region.user_id)
    // Noted before the save, as the save does not send this right and must leave it as it was.
    const this_count = record_of(ctx.db(), region).count.this_count
    // Device is sent with all its rights closed, remote and count with one right each. A right
    // missing from the data is therefore untouched, which differs from one sent as "0".
    const reply = await ctx.call('/Adminuserupdate/change_User_Per_info', {
      user_id: region.user_id,
      data: { device: { d_dis: '0', d_unbind: '0', d_lower_info: '0', d_renewal: '0' }, remote: { r_net: '1' }, count: { lower_map: '1' } },
    })
    expect(reply.code).toBe(1000)
    const after = record_of(ctx.db(), region)
    expect(Object.values(after.device)).toEqual(['0', '0', '0', '0'])
    expect(after.remote.r_net).toBe('1')
    expect(after.count.this_count).toBe(this_count)
    // The lower accounts were not named in the request: closing a right on the parent closed it
    // for them as well.
    for (const lower of below) expect(Object.values(record_of(ctx.db(), lower).device)).toEqual(['0', '0', '0', '0'])
  })
})

describe('account information and new accounts', () => {
  it('gives the record without a password, and ignores the read-only fields sent back', async () => {
    const ctx = setup()
    await ctx.sign_in()
    const region = account_by_login(ctx.db(), 'region01')!
    const info = await ctx.call('/Adminuser/get_Admin_User_info', { type: 1, user_id: region.user_id })
    expect(info.data).toMatchObject({ name: '华东大区', account: 'region01', u_id: Number(region.user_id), inherit_name: '运营总部' })
    expect(JSON.stringify(info)).not.toContain('demo1234')
    // Keys written after the spread win over the record just read. Of the changed ones name alone
    // may take effect, while u_id, pay_account, inherit_name and per have to be ignored.
    const reply = await ctx.call('/Adminuserupdate/change_User_info', {
      user_id: region.user_id,
      ...info.data,
      password: '',
      ver: '',
      name: '华东区',
      u_id: 1,
      pay_account: 'changed',
      inherit_name: 'changed',
      per: {},
    })
    expect(reply.code).toBe(1000)
    const again = (await ctx.call('/Adminuser/get_Admin_User_info', { type: 1, user_id: region.user_id })).data
    // Comparing the whole record shows that nothing but the name has changed.
    expect(again).toEqual({ ...info.data, name: '华东区' })
    // The empty password in the save means "keep the old one", not "set an empty one".
    expect(region.password).toBe('demo1234')
  })

  it('a new mobile number needs the code sent to it', async () => {
    const ctx = setup()
    await ctx.sign_in()
    const region = account_by_login(ctx.db(), 'region01')!
    const info = (await ctx.call('/Adminuser/get_Admin_User_info', { type: 1, user_id: region.user_id })).data
    // Only the code varies between saves, so any difference in the replies comes from the code and
    // from whether it was sent.
    const save = (ver: string) => ctx.call('/Adminuserupdate/change_User_info', { user_id: region.user_id, ...info, password: '', tel: '13800000009', ver })
    // The right code is refused while no message has been sent to the new number.
    expect((await save('246810')).code).toBe(1022)
    expect((await ctx.call('/Share/send_Sms', { tel: '13800000009', type: '信息变更', data: '账户变更手机号' })).code).toBe(1000)
    expect((await save('000000')).code).toBe(1022)
    // The wrong try just before did not use up the code that was sent.
    expect((await save('246810')).code).toBe(1000)
    expect(profile_of(ctx.db(), region).tel).toBe('13800000009')
  })

  it('creates below the parent with the code, and a deletion takes the subtree', async () => {
    const ctx = setup()
    await ctx.sign_in()
    const parent = account_by_login(ctx.db(), 'region02')!
    // The same fields are posted twice, so the message sent in between is all that separates
    // refusal from success.
    const fields = { user_id: parent.user_id, per: { remote: { this_level: '1' } }, account: 'newsite001', name: '新站', password: 'abc12345', admin: '王芳', tel: '13912345678', ver: '246810', email: '', address: '' }
    expect((await ctx.call('/Adminuserupdate/add_User_data', fields)).code).toBe(1022)
    await ctx.call('/Share/send_Sms', { tel: '13912345678', type: '用户注册', data: '下级账号注册' })
    expect((await ctx.call('/Adminuserupdate/add_User_data', fields)).code).toBe(1000)
    const created = account_by_login(ctx.db(), 'newsite001')!
    expect(created).toMatchObject({ parent_id: parent.user_id, level: 2, user_type: 0 })
    // A new account starts with the rights not sent closed, whereas a save on an existing account
    // keeps them.
    expect(record_of(ctx.db(), created).remote).toMatchObject({ this_level: '1', lower_level: '0' })
    expect((await ctx.call(TREE, { id: parent.user_id })).map((node: any) => node.name)).toContain('新站')

    // Collected before the deletion, as the subtree cannot be walked afterwards. It includes the
    // account created above.
    const gone = [parent.user_id, ...lower_accounts(ctx.db(), parent.user_id).map((a) => a.user_id)]
    // Without the word "yes" the deletion is refused, and the subtree remains for the next call to
    // delete.
    expect((await ctx.call('/Adminuserupdate/delete_User_info', { user_id: parent.user_id, delete: 'no' })).code).not.toBe(1000)
    expect((await ctx.call('/Adminuserupdate/delete_User_info', { user_id: parent.user_id, delete: 'yes' })).code).toBe(1000)
    expect(ctx.db().accounts.filter((a) => gone.includes(a.user_id))).toEqual([])
    // The signed-in account cannot delete itself, even with the word.
    expect((await ctx.call('/Adminuserupdate/delete_User_info', { user_id: ctx.id_of('operator01'), delete: 'yes' })).code).not.toBe(1000)
  })

  it('the sub-account reads and saves its own profile by its session; an empty password keeps the old one', async () => {
    const ctx = setup()
    await ctx.sign_in('station01')
    const station = account_by_login(ctx.db(), 'station01')!
    expect((await ctx.call('/Operator/get_User_info')).data).toEqual({ account: 'station01', admin: profile_of(ctx.db(), station).admin })
    expect((await ctx.call('/Operator/update_User_info', { admin: '李强', account: 'zb', password: '' })).code).toBe(1000)
    // The object was fetched before the update yet shows the new login, so the sandbox changes
    // accounts in place.
    expect(station).toMatchObject({ account: 'zb', password: 'demo1234' })
    await ctx.sign_in('operator01')
    // These endpoints serve the sub-account alone: an administrator's session is refused.
    expect((await ctx.call('/Operator/get_User_info')).code).not.toBe(1000)
  })
})
