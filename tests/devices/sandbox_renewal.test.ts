/*
 * Checks the sandbox's renewal endpoints end to end: the list of expiring devices, the fees,
 * payment from the wallet, activation and the history of records. Most tests take serials from the
 * expiring list and pass them on to the fee and payment calls, then read the balance, list or
 * records again to see what the payment changed. Balances and bulk data are set through the
 * sandbox's control path before the calls that depend on them. One test uses a shared session
 * helper instead of the local one, because it needs a different clock for each case.
 */
import { describe, expect, it } from 'vitest'
import { create_sandbox, TOKEN_HEADER } from '../../sandbox/core'
import { signed } from '../../sandbox/testing'
import { session as session_at } from '../statistic/sandbox_session'

const SECRET = 'test-secret'
const T0 = 1_798_000_000
/**
 * `find_data` is text even where it holds a number. Rows with a negative `rem`, meaning already
 * expired, pass this filter too.
 */
const DEFAULT_FILTER = { find_type: 'rem', find_type_text: '剩余天数', find_data: '-60' }

/**
 * Returns the sandbox beside the caller, so that a test can change settings such as the wallet
 * balance after logging in.
 */
async function session(account = 'operator01') {
  const sandbox = create_sandbox({ secret: SECRET, now: () => T0 })
  const reply = await sandbox.handle('/Login/app_Login', signed({ account, password: 'demo1234', remember: '0', uuid: 'p' }, { secret: SECRET, now: T0 }), {})
  const token = (reply.body as { data: { token: string } }).data.token
  const call = async (path: string, fields: Record<string, unknown> = {}) =>
    (await sandbox.handle(path, signed(fields, { secret: SECRET, now: T0 }), { [TOKEN_HEADER]: token })).body as Record<string, any>
  return { sandbox, call }
}

/**
 * Derived from `session`, so the helpers below follow when the caller's signature changes.
 */
type Call = Awaited<ReturnType<typeof session>>['call']

/** One expired device (fee 220.50) and one still running (120.00) from the default list. */
async function two_devices(call: Call): Promise<string[]> {
  const rows = (await call('/Devicerenewal/get_Device_Maturity_data', DEFAULT_FILTER)).data as any[]
  // The running device comes first and the expired one second, and later checks of fees and
  // records rely on that order. If the list lacked either kind, `find` would give undefined and
  // reading `device_id` would throw.
  return [rows.find((row) => row.rem >= 0).device_id, rows.find((row) => row.rem < 0).device_id]
}

/**
 * Pays from the wallet. `ren_type` '1' renews and '2' activates, and the serials are sent in the
 * order given.
 */
const pay = (call: Call, device_list: string[], ren_type = '1') =>
  call('/Devicerenewal/device_Renewal_ope', { device_list, ren_type, pay_type: 'wallet', openid: 'digest' })

describe('renewal sandbox', () => {
  it('answers home without fields by its count, and the default filter with more than ten devices, some expired', async () => {
    const { call } = await session()
    const home = await call('/Devicerenewal/get_Device_Maturity_data')
    expect(home).toMatchObject({ code: 0, count: expect.any(Number) })
    const reply = await call('/Devicerenewal/get_Device_Maturity_data', DEFAULT_FILTER)
    expect(reply.code).toBe(0)
    expect(reply.data.length).toBeGreaterThan(10)
    expect(reply.data.some((row: any) => row.rem < 0)).toBe(true)
    // The keys aren't sorted before comparing, so this fixes their order as well as their names.
    expect(Object.keys(reply.data[0])).toEqual(['device_id', 'device_name', 'admin', 'user_id', 'user_name', 'tel', 'expire_date', 'rem'])
    // Searches by the last three characters of the first row's own value. At least that row must
    // be found, and a match on part of the value must be enough.
    for (const [find_type, field] of [['device_id', 'device_id'], ['user_name', 'user_name'], ['admin', 'admin'], ['tel', 'tel']]) {
      const probe = String(reply.data[0][field]).slice(-3)
      const found = await call('/Devicerenewal/get_Device_Maturity_data', { find_type, find_type_text: '', find_data: probe })
      expect(found.data.length).toBeGreaterThan(0)
      expect(found.data.every((row: any) => String(row[field]).includes(probe))).toBe(true)
    }
    // The filter for remaining days needs a number, so letters are refused instead of giving an
    // empty list.
    expect((await call('/Devicerenewal/get_Device_Maturity_data', { ...DEFAULT_FILTER, find_data: 'abc' })).code).toBe(1021)
    expect((await call('/Devicerenewal/get_Inherit_name', { user_id: reply.data[0].user_id })).data).toContain('运营总部')
    expect((await call('/Devicerenewal/get_Inherit_name', { user_id: '99999' })).code).toBe(1010)
  })

  it.each([
    ['the 30th', new Date(2026, 11, 30, 10, 0, 0)],
    ['the last evening of a month', new Date(2026, 11, 31, 23, 30, 0)],
    ['the first minutes of a month', new Date(2027, 0, 1, 0, 20, 0)],
    ['mid-month', new Date(2026, 5, 15, 12, 0, 0)],
  ])("home's count on %s is the renewal list's devices that end this month, never none", async (_day, at) => {
    const { call } = await session_at('operator01', Math.floor(at.getTime() / 1000))
    // `getMonth` counts from 0, hence the + 1, and the padding makes June '06'. For 30 December
    // 2026 the result is '2026-12', the start of the expiry dates that count.
    const month = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}`
    const rows = (await call('/Devicerenewal/get_Device_Maturity_data', DEFAULT_FILTER)).data as any[]
    // A device that ran out earlier in the same month has the right month but a negative `rem`, so
    // the month alone wouldn't be enough.
    const expiring = rows.filter((row) => row.rem >= 0 && row.expire_date.startsWith(month)).map((row) => row.device_id)
    const home = await call('/Devicerenewal/get_Device_Maturity_data', {})
    expect(home.count).toBeGreaterThan(0)
    expect(home.count).toBe(expiring.length)
    // Both sides are sorted because only the set of devices has to agree, not the order in which
    // the two replies list them.
    expect(home.data.map((row: any) => row.device_id).sort()).toEqual(expiring.sort())
  })

  it('prices 120.00 and 220.50, pays a balance that equals them to 0.00, and refuses one cent short', async () => {
    const { sandbox, call } = await session()
    const serials = await two_devices(call)
    const fees = await call('/Devicerenewal/get_Device_Maturity_Money', { device_list: serials, ren_type: '1' })
    expect(fees.data.map((row: any) => row.total_amount)).toEqual(['120.00', '220.50'])
    // The expired device's fee has two parts: 120.00 + 100.50 = 220.50.
    expect(fees.data[1]).toMatchObject({ ren_amount: '120.00', res_amount: '100.50' })

    // The two fees come to 120.00 + 220.50 = 340.50, so this balance is one cent short. The
    // payment must be refused as a whole, and the balance read afterwards must be unchanged.
    await sandbox.control('/settings', { wallet_balance: { '10001': '340.49' } })
    expect((await call('/Wallet/get_Wallet_balance')).data.last_money).toBe('340.49')
    expect((await pay(call, serials)).code).toBe(1031)
    expect((await call('/Wallet/get_Wallet_balance')).data.last_money).toBe('340.49')

    await sandbox.control('/settings', { wallet_balance: { '10001': '340.50' } })
    // Read before paying, since the payment moves the expiry date that this row is compared with.
    const before = (await call('/Devicerenewal/get_Device_Maturity_data', { find_type: 'device_id', find_type_text: '', find_data: serials[0] })).data[0]
    expect((await pay(call, serials)).code).toBe(1000)
    expect((await call('/Wallet/get_Wallet_balance')).data.last_money).toBe('0.00')
    const after = (await call('/Devicerenewal/get_Device_Maturity_data', { find_type: 'device_id', find_type_text: '', find_data: serials[0] })).data[0]
    // Compares the year alone: a renewal adds one to it.
    expect(after.expire_date.slice(0, 4)).toBe(String(Number(before.expire_date.slice(0, 4)) + 1))
    const records = await call('/Devicerenewal/get_Renew_list', { page: 1, limit: 20 })
    // The newest records come first, and the two of this payment keep the order of the request.
    // Both show 0.00 left, so the balance is the one after the whole payment: after the first fee
    // alone it would be 340.50 - 120.00 = 220.50.
    expect(records.data.slice(0, 2).map((row: any) => [row.device_id, row.pay_type, row.data_type, row.lest_money])).toEqual([
      [serials[0], 4, 1, '0.00'],
      [serials[1], 4, 1, '0.00'],
    ])
  })

  it('activates only an inactive device, which then leaves the inactive tab', async () => {
    const { call } = await session()
    const inactive = await call('/Device/get_Device_list', { page: 1, limit: 20, status: '5', f_id_name: '', user_id: '10001' })
    const serial = inactive.data[0].DeviceId
    // The two kinds exclude each other. An inactive device can't be priced for renewal, and once
    // activated it can't be priced for activation again, which the last fee request checks with a
    // different code.
    expect((await call('/Devicerenewal/get_Device_Maturity_Money', { device_list: [serial], ren_type: '1' })).code).toBe(1028)
    expect((await call('/Devicerenewal/get_Device_Maturity_Money', { device_list: [serial], ren_type: '2' })).data[0].total_amount).toBe('150.00')
    expect((await pay(call, [serial], '2')).code).toBe(1000)
    const after = await call('/Device/get_Device_list', { page: 1, limit: 20, status: '5', f_id_name: '', user_id: '10001' })
    expect(after.data.map((row: any) => row.DeviceId)).not.toContain(serial)
    expect((await call('/Devicerenewal/get_Device_Maturity_Money', { device_list: [serial], ren_type: '2' })).code).toBe(1027)
    expect((await call('/Devicerenewal/get_Renew_list', { page: 1, limit: 20, data_type: '2' })).data[0]).toMatchObject({ device_id: serial, data_type: 2 })
  })

  it('refuses more than ten devices, a repeated serial and a device out of reach', async () => {
    const { call } = await session()
    const rows = (await call('/Devicerenewal/get_Device_Maturity_data', DEFAULT_FILTER)).data as any[]
    const serials = rows.map((row) => row.device_id)
    const money = (device_list: unknown) => call('/Devicerenewal/get_Device_Maturity_Money', { device_list, ren_type: '1' })
    // Eleven serials are one above the limit of ten. The default list must hold at least that
    // many, or the slice would come out shorter and the limit wouldn't be reached.
    expect((await money(serials.slice(0, 11))).code).toBe(1024)
    expect((await money([serials[0], serials[0]])).code).toBe(1025)
    // An unknown serial, an empty list, a repeated serial and too many devices each have their own
    // code, so a client can tell them apart.
    expect((await money(['000000'])).code).toBe(1026)
    expect((await money([])).code).toBe(1023)
  })

  it('pages the records by 20 with every pay type and both kinds, filtered by account, serial, kind and time', async () => {
    const { call } = await session()
    const all: any[] = []
    // Stops at the first page with fewer than 20 records. If the total is a multiple of 20, one
    // more request returns an empty page and ends the loop.
    for (let page = 1; ; page++) {
      const reply = await call('/Devicerenewal/get_Renew_list', { page, limit: 20 })
      expect(reply.code).toBe(0)
      all.push(...reply.data)
      if (reply.data.length < 20) break
    }
    expect(all.length).toBeGreaterThan(40)
    expect(new Set(all.map((row) => row.pay_type))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(new Set(all.map((row) => row.data_type))).toEqual(new Set([1, 2]))
    expect(all.some((row) => row.status !== 1)).toBe(true)
    const one = all[3]
    // Start and end are the same second, so the record is found only if both ends of the range are
    // inclusive. The serial is cut to its last six characters to check that a part of it matches.
    const filtered = await call('/Devicerenewal/get_Renew_list', {
      page: 1,
      limit: 20,
      device_id: one.device_id.slice(-6),
      user_id: '',
      start_time: one.renew_date,
      end_time: one.renew_date,
      data_type: String(one.data_type),
      data_type_text: '',
    })
    expect(filtered.data).toContainEqual(one)
    expect(filtered.data.every((row: any) => row.renew_date === one.renew_date)).toBe(true)
    expect((await call('/Devicerenewal/get_Renew_list', { page: 1, limit: 20, user_id: '99999' })).code).toBe(1010)
    expect((await call('/Devicerenewal/get_Renew_list', { page: 1, limit: 20, start_time: '2026-1-1' })).code).toBe(1020)
  })

  it('the benchmark\'s settings: an exact number of expiring rows in one reply, and a long history paged by 20', async () => {
    const { sandbox, call } = await session()
    // Must be set before the lists are read. The 2,100 extra devices leave room for the 2,000 rows
    // that are to be expiring.
    await sandbox.control('/settings', { extra_devices: { '10001': 2100 }, expiring_rows: 2000, extra_renewals: { '10001': 2010 } })
    expect((await call('/Devicerenewal/get_Device_Maturity_data', DEFAULT_FILTER)).data).toHaveLength(2000)
    // Page 100 at 20 a page covers records 1,981 to 2,000. With at least 2,010 records it is still
    // a full page.
    const page = await call('/Devicerenewal/get_Renew_list', { page: 100, limit: 20 })
    expect(page.data).toHaveLength(20)
    expect(page.count).toBeGreaterThanOrEqual(2010)
  })
})
