/*
 * Sends signed requests straight to the sandbox back end, with no page in between, and checks its
 * answers on account lists, password resets and app versions. `setup` builds a new sandbox with
 * its own clock, so passwords, settings and time changed in one test do not reach another.
 * Requests go through `call`, which signs them by the clock the sandbox itself reads; a token from
 * a sign-in goes along as a header where a session is needed. Expected lists are mostly taken from
 * the sandbox's own database instead of being written out. A reset works only after a code has
 * been asked for.
 */
import { describe, expect, it } from 'vitest'
import { create_sandbox, TOKEN_HEADER } from '../../sandbox/core'
import { lower_accounts } from '../../sandbox/data'
import { account_counters } from '../../sandbox/data_accounts'
import { DEFAULT_RESET_CODE, RESET_CODE_MISSES, RESET_CODE_SECONDS } from '../../sandbox/handlers/accounts'
import { ANDROID_PACKAGE_URL, IOS_STORE_URL } from '../../sandbox/handlers/share'
import { signed } from '../../sandbox/testing'

const SECRET = 'test-secret'
/**
 * A fixed start in seconds, so the replies do not depend on the day the tests run.
 */
const T0 = 1_700_000_000

function setup() {
  // Shared by the sandbox and the signing in `call`. `tick` moves both at once, so a request sent
  // after a jump in time still carries a time the sandbox agrees with.
  let clock = T0
  const sandbox = create_sandbox({ secret: SECRET, now: () => clock })
  // An empty token sends no header at all, which is how the tests act without a session.
  const call = async (path: string, fields: Record<string, unknown>, token = '') =>
    (await sandbox.handle(path, signed(fields, { secret: SECRET, now: clock }), token ? { [TOKEN_HEADER]: token } : {})).body as Record<string, any>
  const sign_in = async (account = 'operator01', password = 'demo1234') =>
    (await call('/Login/app_Login', { account, password, remember: '0' })) as { code: number; data: { token: string } }
  return { sandbox, call, sign_in, tick: (s: number) => (clock += s) }
}

const LIST = '/Adminuser/get_User_list'

async function signed_in(ctx: ReturnType<typeof setup>, account = 'operator01') {
  // Does not look at the code of the reply, so it is meant for accounts that can sign in with the
  // default password.
  return (await ctx.sign_in(account)).data.token
}

describe('lower accounts (type "20")', () => {
  it('needs a session', async () => {
    const ctx = setup()
    expect((await ctx.call(LIST, { type: '20', page: 1, limit: 20 })).code).toBe(1001)
  })

  it('pages through every account below the signed-in one, without passwords', async () => {
    const ctx = setup()
    const token = await signed_in(ctx)
    // 10001 is the id of operator01, the account signed in by default. The account itself is not
    // part of this list.
    const all = lower_accounts(ctx.sandbox.db, '10001')
    const pages = []
    for (const page of [1, 2, 3]) pages.push(await ctx.call(LIST, { page, limit: 20, type: '20', find_data: '' }, token))
    // `count` is the total on each page, not the rows sent. With 30 accounts the pages would hold
    // 20, 10 and 0 rows. A page past the end is an empty success, not an error.
    expect(pages.map((reply) => [reply.code, reply.count, reply.data.length])).toEqual([
      [0, all.length, 20],
      [0, all.length, all.length - 20],
      [0, all.length, 0],
    ])
    // Joined together, the pages must give the accounts in database order, which rules out gaps
    // and repeats at the page borders.
    expect(pages.flatMap((reply) => reply.data.map((row: any) => row.user_id))).toEqual(all.map((a) => a.user_id))
    // This is the password the seeded accounts sign in with, so its absence from the raw text
    // shows that no row carries it under some other field name.
    expect(JSON.stringify(pages)).not.toContain('demo1234')
  })

  it('filters by name and lists nothing for an account without lower ones', async () => {
    const ctx = setup()
    const reply = await ctx.call(LIST, { page: 1, limit: 20, type: '20', find_data: '杭州' }, await signed_in(ctx))
    expect(reply.data.map((row: any) => row.user_name)).toEqual(['杭州运营中心', '杭州云溪加注站', '杭州滨江加注站'])
    const none = await ctx.call(LIST, { page: 1, limit: 20, type: '20', find_data: '' }, await signed_in(ctx, 'station01'))
    expect([none.code, none.data]).toEqual([0, []])
  })

  it.each([
    ['1', ['online_num', 'offline_num']],
    ['2', ['off_num']],
    ['3', ['l_al_l', 's_al_l', 'war_l']],
    [undefined, []],
  ])('carry_type %s brings the counters %j', async (carry_type, fields) => {
    const ctx = setup()
    // The undefined case leaves the field out instead of sending it empty.
    const reply = await ctx.call(LIST, { page: 1, limit: 20, type: '20', ...(carry_type ? { carry_type } : {}), find_data: '' }, await signed_in(ctx))
    // Compares the full set of keys, so a counter that belongs to another `carry_type` fails as
    // well as a missing one. Both sides are sorted because the order of the keys does not matter.
    for (const row of reply.data) expect(Object.keys(row).sort()).toEqual(['account', 'user_id', 'user_name', ...fields].sort())
  })

  it('seeds the counters from the seed alone, never more locations in warning than there are', () => {
    // Two separate sandboxes with equal seeds: equal counters show that they do not come from
    // chance or from the order of earlier calls.
    const a = setup().sandbox.db
    const b = setup().sandbox.db
    for (const account of lower_accounts(a, '10001')) {
      const counters = account_counters(a, account.user_id)
      expect(counters).toEqual(account_counters(b, account.user_id))
      expect(counters.war_l).toBeLessThanOrEqual(counters.l_al_l + counters.s_al_l)
    }
  })
})

describe('account options (type "1")', () => {
  it('maps the ids of the account itself and those below it to their names, 50 to a page', async () => {
    const ctx = setup()
    const token = await signed_in(ctx)
    const reply = await ctx.call(LIST, { page: 1, type: '1' }, token)
    const ids = ['10001', ...lower_accounts(ctx.sandbox.db, '10001').map((a) => a.user_id)]
    expect(reply.code).toBe(0)
    // For this type `data` is an object from id to name, not a list of rows, so the ids are its
    // keys.
    expect(Object.keys(reply.data).sort()).toEqual(ids.sort())
    expect(reply.data['10001']).toBe('运营总部')
    const small = await ctx.call(LIST, { page: 2, limit: 10, type: '1', find_data: '加注站' }, token)
    // Page 2 with 10 to a page holds 9 names, which means 19 accounts match the search.
    expect(Object.values(small.data)).toHaveLength(9)
  })

  it('runs past a page of 200 with the setting option_accounts, all of them real accounts below operator01', async () => {
    const ctx = setup()
    const token = await signed_in(ctx)
    // Adds 1 for the account itself, which the options include and `lower_accounts` leaves out.
    const seeded = lower_accounts(ctx.sandbox.db, '10001').length + 1
    ctx.sandbox.settings.option_accounts = 240
    const first = await ctx.call(LIST, { page: 1, limit: 200, type: '1' }, token)
    const second = await ctx.call(LIST, { page: 2, limit: 200, type: '1' }, token)
    expect(Object.keys(first.data)).toHaveLength(200)
    // The total is the seeded ones plus 240, less the 200 on the first page. With 30 seeded ones
    // that would be 70.
    expect(Object.keys(second.data)).toHaveLength(seeded + 240 - 200)
    expect(lower_accounts(ctx.sandbox.db, '10001')).toHaveLength(seeded - 1 + 240)
    const found = await ctx.call(LIST, { page: 1, limit: 200, type: '1', find_data: '联营站0123' }, token)
    expect(Object.values(found.data)).toEqual(['联营站0123'])
    // asked again, the count stays
    await ctx.call(LIST, { page: 1, type: '1' }, token)
    // The setting adds its accounts once; adding them on every request would raise this number
    // again.
    expect(lower_accounts(ctx.sandbox.db, '10001')).toHaveLength(seeded - 1 + 240)
  })
})

describe('password reset', () => {
  const CHECK = '/Adminuserupdate/check_Recover_password'
  const RESET = '/Adminuserupdate/recover_Password'
  // `extra` is spread last, so a case can replace any of the fields above it.
  const reset = (ver: string, extra: Record<string, unknown> = {}) => ({
    account: 'operator01',
    password: 'fresh1234',
    re_password: 'fresh1234',
    ver,
    ...extra,
  })

  it('changes the password with the code, after which only the new one signs in', async () => {
    const ctx = setup()
    expect(await ctx.call(CHECK, { account: 'operator01', password: 'fresh1234' })).toMatchObject({ code: 1000 })
    expect(ctx.sandbox.settings.reset_code).toBe(DEFAULT_RESET_CODE)
    expect(await ctx.call(RESET, reset(DEFAULT_RESET_CODE))).toMatchObject({ code: 1000 })
    expect((await ctx.sign_in('operator01', 'demo1234')).code).toBe(1002)
    expect((await ctx.sign_in('operator01', 'fresh1234')).code).toBe(1000)
    // the code is spent
    expect((await ctx.call(RESET, reset(DEFAULT_RESET_CODE))).code).toBe(1021)
  })

  it('takes the code from the setting reset_code', async () => {
    const ctx = setup()
    // Set before the code is asked for, so the code given out is this one and the default no
    // longer fits.
    ctx.sandbox.settings.reset_code = '135790'
    await ctx.call(CHECK, { account: 'operator01', password: 'fresh1234' })
    expect((await ctx.call(RESET, reset(DEFAULT_RESET_CODE))).code).toBe(1022)
    // The wrong code just before did not use up the right one; a single miss is forgiven.
    expect((await ctx.call(RESET, reset('135790'))).code).toBe(1000)
  })

  // Each row gives a step to run before the reset, the body to send and the code expected. The
  // expiry row moves the clock by exactly the lifetime, so a code is already void at that second
  // and not only after it.
  it.each([
    ['without a code asked for', async () => undefined, reset(DEFAULT_RESET_CODE), 1021],
    ['for an unknown account', async () => undefined, reset(DEFAULT_RESET_CODE, { account: 'nobody99' }), 1020],
    ['after the code expired', async (ctx: ReturnType<typeof setup>) => void ctx.tick(RESET_CODE_SECONDS), reset(DEFAULT_RESET_CODE), 1021],
    ['with different passwords', async () => undefined, reset(DEFAULT_RESET_CODE, { re_password: 'other1234' }), 1023],
    ['with a password of signs', async () => undefined, reset(DEFAULT_RESET_CODE, { password: 'a!b@c#d', re_password: 'a!b@c#d' }), 1024],
  ])('refuses a reset %s and keeps the password', async (name, before, body, code) => {
    const ctx = setup()
    // Picks the case by its name, so renaming that row without changing this line would ask for a
    // code there too. The code is always asked for by operator01, so the unknown account is
    // refused by the reset itself.
    if (name !== 'without a code asked for') await ctx.call(CHECK, { account: 'operator01', password: 'x' })
    await before(ctx)
    expect((await ctx.call(RESET, body)).code).toBe(code)
    // Signing in with the default password proves that the refused reset changed nothing.
    expect((await ctx.sign_in()).code).toBe(1000)
  })

  it(`voids the code after ${RESET_CODE_MISSES} wrong ones`, async () => {
    const ctx = setup()
    await ctx.call(CHECK, { account: 'operator01', password: 'x' })
    // The last miss still answers 1022 like the others. Only the next try finds the code gone and
    // gets 1021, even with the right code.
    for (let i = 0; i < RESET_CODE_MISSES; i++) expect((await ctx.call(RESET, reset('000000'))).code).toBe(1022)
    expect((await ctx.call(RESET, reset(DEFAULT_RESET_CODE))).code).toBe(1021)
  })

  it('answers an unknown account when a code is asked for', async () => {
    expect((await setup().call(CHECK, { account: 'nobody99', password: 'x' })).code).toBe(1020)
  })
})

describe('version check', () => {
  async function version(sandbox_settings: Record<string, unknown>, device_platform = 'android') {
    const ctx = setup()
    Object.assign(ctx.sandbox.settings, sandbox_settings)
    // Goes without a token, so the version check has to work before anyone signs in.
    return ctx.call('/Share/get_App_version', { uuid: 'u', device_platform, ver: 107 })
  }

  it('answers this version unless a newer one is offered', async () => {
    expect(await version({})).toMatchObject({ code: 1000, data: { ver: 107, ver_name: '1.0.7' } })
    // 107 is the version sent in the request; the offered one is 108. `force_update` comes back as
    // 0 or 1, although the setting is a boolean.
    expect(await version({ offer_update: true })).toMatchObject({ data: { ver: 108, url: ANDROID_PACKAGE_URL, force_update: 0 } })
    expect(await version({ offer_update: true, force_update: true }, 'ios')).toMatchObject({ data: { url: IOS_STORE_URL, force_update: 1 } })
  })
})
