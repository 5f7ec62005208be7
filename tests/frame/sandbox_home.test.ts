// The stand-in back end of the menu and home: its data are consistent and its checks hold.
import { describe, expect, it } from 'vitest'
import { create_sandbox, TOKEN_HEADER, type Sandbox } from '../../sandbox/core'
import { signed } from '../../sandbox/testing'
import { account_by_login, lower_accounts } from '../../sandbox/data'
import { home_data } from '../../sandbox/data_home'
import { devices_of, rooms_of } from '../../sandbox/data_devices'
import { menu_data, QSN, STALE_QSN } from '../../sandbox/data_menu'
import { record_set } from '../../sandbox/data_records'
import { config } from '@/config'

const SECRET = 'test-secret'

/**
 * Every call creates a sandbox of its own, so two accounts signed in within one test do not share
 * data. No clock is passed in, and the tests on daily figures therefore work with the real date.
 */
async function signed_in(account = 'operator01') {
  const sandbox = create_sandbox({ secret: SECRET })
  const reply = await sandbox.handle('/Login/app_Login', signed({ account, password: 'demo1234', remember: '0' }, { secret: SECRET }), {})
  const token = (reply.body as { data: { token: string } }).data.token
  // Keeps the token, so everything sent through it belongs to the one account signed in above.
  const call = async (path: string, fields: Record<string, unknown> = {}) =>
    (await sandbox.handle(path, signed(fields, { secret: SECRET }), { [TOKEN_HEADER]: token })).body as Record<string, any>
  return { sandbox, call, user: account_by_login(sandbox.db, account)! }
}

function today(): string {
  const now = new Date()
  // Built from the local parts, since `toISOString` gives the UTC date, which is a different day
  // near midnight in many time zones. `getMonth` counts from 0, and the padding is needed because
  // the sandbox refuses an unpadded date: 7 March 2026 has to be 2026-03-07.
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
}

describe('menu', () => {
  it('has a hidden group, a hidden entry, an entry the app lacks, entries without codes, and om_self by account', async () => {
    const { call } = await signed_in()
    const { data } = await call('/Usersys/get_Wx_menu')
    const groups = data.menu as Array<{ id: string; dsp: unknown; subMenus: Array<Record<string, unknown>> }>
    // Searches the entries of all groups, not the groups. `u_c` is the id of an entry as well as
    // of a group, so the two lookups are not interchangeable.
    const item = (id: string) => groups.flatMap((group) => group.subMenus).find((entry) => entry.id === id)!
    expect(groups.find((group) => group.id === 'su_c')!.dsp).toBe(0)
    expect(item('e_c_m').dsp).toBe(0)
    // An entry the app has no page for is still sent as shown and with a code; leaving it out is
    // not the back end's task.
    expect(item('e_c_x')).toMatchObject({ dsp: 1, qsn: QSN.e_c_x })
    expect(item('u_c')).not.toHaveProperty('qsn')
    expect(item('e_c_c').om_self).toBe(1)

    const station = await signed_in('station01')
    const station_menu = (await station.call('/Usersys/get_Wx_menu')).data.menu as typeof groups
    // The same entry carries 1 for operator01 and 0 for station01, so `om_self` depends on who is
    // signed in and not on the entry alone.
    expect(station_menu.flatMap((group) => group.subMenus).find((entry) => entry.id === 'e_c_c')!.om_self).toBe(0)
    expect(station_menu.find((group) => group.id === 'u_c')!.dsp).toBe(0)
  })

  it('shows the cross-platform group with the setting cross_platform, and only the reply changes', async () => {
    const { call, sandbox } = await signed_in()
    // Changed after the sign-in and between two requests, which shows that the setting is read for
    // each reply and leaves the stored menu as it was.
    sandbox.settings.cross_platform = true
    const shown = (await call('/Usersys/get_Wx_menu')).data.menu as Array<{ id: string; dsp: unknown }>
    expect(shown.find((group) => group.id === 'su_c')!.dsp).toBe(1)
    sandbox.settings.cross_platform = false
    const hidden = (await call('/Usersys/get_Wx_menu')).data.menu as Array<{ id: string; dsp: unknown }>
    expect(hidden.find((group) => group.id === 'su_c')!.dsp).toBe(0)
  })

  it('is the same for the same seed', () => {
    const a = create_sandbox({ secret: SECRET })
    const b = create_sandbox({ secret: SECRET })
    // Spread into arrays, so the contents are compared one by one and their order counts too.
    expect([...menu_data(a.db).seeded]).toEqual([...menu_data(b.db).seeded])
    expect(home_data(a.db)).toEqual(home_data(b.db))
  })
})

describe('quick-access slots', () => {
  it('answers the seeded slots with a repeated and a stale code, saves per phone, and starts anew after a reset', async () => {
    const { sandbox, call } = await signed_in()
    const seeded = (await call('/Usersys/get_Wx_Shortcut_info', { openid: 'phone-a', account: 'operator01' })).data as string[]
    expect(seeded).toHaveLength(8)
    // The repeated code and the stale one are seeded on purpose, so that the settings page meets
    // both cases without special setup.
    expect(seeded.filter((code) => code === QSN.e_c_c)).toHaveLength(2)
    expect(seeded).toContain(STALE_QSN)

    // Mixes real codes with "Z" and blanks. All of them must come back as sent, because "Z" and ""
    // mean different things to the page.
    const codes = ['B01', 'A01', '', 'Z', '', '', '', '']
    expect((await call('/Usersys/update_Wx_Shortcut_info', { openid: 'phone-a', account: 'operator01', qsn_array: codes })).code).toBe(1000)
    expect((await call('/Usersys/get_Wx_Shortcut_info', { openid: 'phone-a', account: 'operator01' })).data).toEqual(codes)
    // Another phone of the same account still gets the seeded slots, so a save is stored by phone
    // and not by account alone.
    expect((await call('/Usersys/get_Wx_Shortcut_info', { openid: 'phone-b', account: 'operator01' })).data).toEqual(seeded)
    sandbox.reset()
    // Reads `sandbox.db` again after the reset instead of using a reference taken before it, which
    // might point at the old data.
    expect(menu_data(sandbox.db).saved.size).toBe(0)
  })

  // Each row spoils one field and keeps the others valid, so the expected code tells which check
  // answered.
  it.each([
    ['another account than the signed-in one', { openid: 'p', account: 'station01', qsn_array: Array(8).fill('') }, 1006],
    ['no phone', { openid: '', account: 'operator01', qsn_array: Array(8).fill('') }, 1005],
    ['seven codes', { openid: 'p', account: 'operator01', qsn_array: Array(7).fill('') }, 1007],
    ['a code that is not text', { openid: 'p', account: 'operator01', qsn_array: [1, '', '', '', '', '', '', ''] }, 1007],
  ])('refuses a save for %s', async (_name, fields, code) => {
    const { call } = await signed_in()
    expect((await call('/Usersys/update_Wx_Shortcut_info', fields)).code).toBe(code)
  })
})

describe('home figures', () => {
  it('totals today from the filling records: own, lower levels and both', async () => {
    const { sandbox, call, user } = await signed_in()
    const reply = await call('/Statisticalmore/get_User_Daily_Sum_data', { date: today() })
    // `record_set` takes the time in seconds, hence the division. The filter compares the start of
    // the text, as `datetime` begins with the date.
    const records = record_set(sandbox.db, Math.floor(Date.now() / 1000)).fillings.filter((record) => record.datetime.startsWith(today()))
    const lower = new Set(lower_accounts(sandbox.db, user.user_id).map((account) => account.user_id))
    // Adds up whole hundredths and divides once at the end, so no rounding errors build up: 12345
    // becomes "123.45". The sums are texts with two decimals, the count is a number.
    const sum = (list: typeof records) => ({
      sale: (list.reduce((s, r) => s + r.sale_fen, 0) / 100).toFixed(2),
      liter: (list.reduce((s, r) => s + r.liter_centi, 0) / 100).toFixed(2),
      cum_num: list.length,
    })
    const own = records.filter((record) => record.user_id === user.user_id)
    const below = records.filter((record) => lower.has(record.user_id))
    // Without this the comparison below could pass on nothing but zeros.
    expect(own.length).toBeGreaterThan(0)
    // An account is never below itself, so own and lower records do not overlap and the total is
    // simply both lists together.
    expect(reply.data).toEqual({ this: sum(own), next: sum(below), total: sum([...own, ...below]) })
    // a day before the records holds no fillings
    expect((await call('/Statisticalmore/get_User_Daily_Sum_data', { date: '2001-01-01' })).data.this).toEqual({ sale: '0.00', liter: '0.00', cum_num: 0 })
  })

  it('leaves out the lower levels of an account without any, and refuses a malformed date', async () => {
    const { call } = await signed_in('station01')
    const reply = await call('/Statisticalmore/get_User_Daily_Sum_data', { date: today() })
    // `next` is missing altogether for an account without lower ones, instead of being there with
    // zeros.
    expect(Object.keys(reply.data)).toEqual(['this', 'total'])
    // The month and day lack their leading zeros, and that alone is enough for a refusal.
    expect((await call('/Statisticalmore/get_User_Daily_Sum_data', { date: '2026-3-7' })).code).toBe(1008)
  })

  it('counts devices and storage locations of the account and below, and devices that end this month', async () => {
    const { sandbox, call, user } = await signed_in()
    // A set of the account and those below it; starting with the account itself matters because
    // `lower_accounts` does not return it.
    const scope = new Set([user.user_id, ...lower_accounts(sandbox.db, user.user_id).map((account) => account.user_id)])
    const rooms = [...scope].flatMap((user_id) => rooms_of(sandbox.db, user_id))
    const records = [...scope].flatMap((user_id) => devices_of(sandbox.db, user_id))
    expect((await call('/Statistical/get_Device_num')).data).toEqual({
      online_num: records.filter((device) => device.Status === '在线').length,
      offline_num: records.filter((device) => device.Status === '离线').length,
    })
    // A location whose margin equals its warning level counts as a warning, so with a level of 20
    // a margin of 20 warns and 21 is normal. `Number` makes the comparison numeric; as texts, "9"
    // would be greater than "10".
    expect((await call('/Statistical/get_Room_num')).data).toEqual({
      normal: rooms.filter((room) => Number(room.margin) > Number(room.warning)).length,
      warning: rooms.filter((room) => Number(room.margin) <= Number(room.warning)).length,
    })
    const maturity = await call('/Devicerenewal/get_Device_Maturity_data')
    // This reply signals success with 0, as the account lists do, and not with 1000.
    expect(maturity.code).toBe(0)
    expect(maturity.count).toBeGreaterThan(0)
  })

  it('gives the IC-card account number where there is one', async () => {
    expect((await (await signed_in()).call('/Iccard/get_User_Ic_Num_data')).data.ic_num).toMatch(/^86\d+$/)
    // An account without a number gets some other code than 1000; which one is left open here.
    expect((await (await signed_in('station01')).call('/Iccard/get_User_Ic_Num_data')).code).not.toBe(1000)
  })

  it('answers the push binding in msg and binds only with the app id and the phone identifier', async () => {
    const { call } = await signed_in()
    // The binding comes in `msg` and not in `data`, and before the first bind its two identifiers
    // are empty texts, not missing.
    expect((await call('/Usersys/get_User_Sys_Basic_data', { platform: 'app' })).msg).toMatchObject({ uuid: '', push_id: '' })
    const bind = { appid: config.appid, push_id: 'cid-1', uuid: 'digest', device_brand: 'B', device_mode: 'M', device_system: 'S', device_platform: 'android' }
    // The two refused attempts each differ from the good one in a single field, so 1011 belongs to
    // the app id and 1012 to the phone identifier.
    expect((await call('/Usersys/update_App_bind', { ...bind, appid: 'other' })).code).toBe(1011)
    expect((await call('/Usersys/update_App_bind', { ...bind, uuid: '' })).code).toBe(1012)
    expect((await call('/Usersys/update_App_bind', bind)).code).toBe(1000)
    // Reads the binding back, which shows that the accepted one was stored and not just answered
    // with success.
    expect((await call('/Usersys/get_User_Sys_Basic_data', { platform: 'app' })).msg).toMatchObject({ uuid: 'digest', push_id: 'cid-1', device_brand: 'B' })
  })

  it.each([
    '/Usersys/get_Wx_menu',
    '/Usersys/get_Wx_Shortcut_info',
    '/Statisticalmore/get_User_Daily_Sum_data',
    '/Statistical/get_Device_num',
    '/Iccard/get_User_Ic_Num_data',
    '/Usersys/update_App_bind',
  ])('%s needs a session', async (path) => {
    const sandbox: Sandbox = create_sandbox({ secret: SECRET })
    // The fields are empty as well, yet the answer is 1001. The session is therefore checked
    // before the fields; otherwise the bind request would complain about its app id first.
    expect(((await sandbox.handle(path, signed({}, { secret: SECRET }), {})).body as { code: number }).code).toBe(1001)
  })
})
