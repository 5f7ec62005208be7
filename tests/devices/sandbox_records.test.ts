/*
 * Drives the sandbox's filling, statistics and warning endpoints through signed requests and
 * checks that their figures agree with one another. A session logs in as the operator at a fixed
 * clock and hands back the sandbox, a caller and the featured device, whose serial the narrower
 * queries use. Totals are compared with rows gathered page by page, and some expectations are read
 * straight from the sandbox's own data. The dates written in the tests depend on the fixed clock,
 * so moving it means moving them too.
 */
import { describe, expect, it } from 'vitest'
import { create_sandbox, TOKEN_HEADER } from '../../sandbox/core'
import { signed } from '../../sandbox/testing'
import { featured_device, local_text, record_set } from '../../sandbox/data_records'
import { devices_of } from '../../sandbox/data_devices'

const SECRET = 'test-secret'
// 2026-12-30 10:00 local time: late in a 31-day month
const T0 = Math.floor(new Date(2026, 11, 30, 10, 0, 0).getTime() / 1000)
/**
 * The user id sent in the requests of a session that logged in as `operator01`.
 */
const OPERATOR = '10001'

/**
 * Logs in and returns what a test needs to ask and to compare. The same `now` goes to the
 * sandbox's clock and to the signatures, so both change together when a test passes another time.
 */
async function session(now = T0) {
  const sandbox = create_sandbox({ secret: SECRET, now: () => now })
  const reply = await sandbox.handle('/Login/app_Login', signed({ account: 'operator01', password: 'demo1234', remember: '0', uuid: 'p' }, { secret: SECRET, now }), {})
  const token = (reply.body as { data: { token: string } }).data.token
  const call = async (path: string, fields: Record<string, unknown>) =>
    (await sandbox.handle(path, signed(fields, { secret: SECRET, now }), { [TOKEN_HEADER]: token })).body as Record<string, any>
  // Taken from this sandbox's own data, so that its serial is one the endpoints know.
  const featured = featured_device(sandbox.db)!
  return { sandbox, call, featured }
}

/**
 * The range runs to the end of December although the clock stands on the 30th. The last day adds
 * nothing, since no filling is dated after the clock.
 */
const month_range = { start_time: '2026-12-01 00:00:00', end_time: '2026-12-31 23:59:59' }
/**
 * Adds in whole cents and divides once at the end, which keeps binary fractions out of the total:
 * sales of 0.10 and 0.20 become 10 + 20 = 30 and then 0.3, where adding the numbers directly gives
 * 0.30000000000000004.
 */
const sum = (rows: Array<{ sale: string }>) => rows.reduce((total, row) => total + Math.round(Number(row.sale) * 100), 0) / 100

describe('filling records and their figures', () => {
  it('the featured device: exactly 20 fillings this month, six modes today, fillings on the 3rd and 17th two months back', async () => {
    const { call, featured } = await session()
    const month = await call('/Detailinquire/get_Device_Details_list', { page: 1, limit: 20, user_id: OPERATOR, device_id: featured.DeviceId, ...month_range })
    expect(month.code).toBe(0)
    // Exactly one full page. The length alone can't tell a client that the list has ended, so the
    // next page must answer with an empty list and not an error. That second request also sends
    // its limit as text.
    expect(month.data).toHaveLength(20)
    expect(month.count).toBe(20)
    const next = await call('/Detailinquire/get_Device_Details_list', { page: 2, limit: '20', user_id: OPERATOR, device_id: featured.DeviceId, ...month_range })
    expect(next.data).toEqual([])
    const today = await call('/Statistical/get_User_DetailMode_Ans_info', { user_id: OPERATOR, device_id: featured.DeviceId, start_time: '2026-12-30 00:00:00', end_time: '2026-12-30 23:59:59' })
    // The order counts here as well as the content: the modes arrive in ascending order, with
    // their ids as numbers.
    expect(today.data.detail.map((row: any) => row.mode_id)).toEqual([1, 2, 3, 5, 6, 9])
    // October is two months before the clock's December. Days without a filling still have an
    // entry, so the list and the daily series have 31 places while only two days count anything.
    const quiet = await call('/Statistical/get_Statistics_info', { user_id: OPERATOR, date: '2026-10', type: 'date_31', model: '0', device_id: featured.DeviceId })
    expect(quiet.data.list.filter((row: any) => row.cum_num > 0).map((row: any) => row.date)).toEqual([3, 17])
    expect(quiet.data.list).toHaveLength(31)
    expect(quiet.data.day.sale).toHaveLength(31)
    const wechat = await call('/Detailinquire/get_Device_Details_list', { page: 1, limit: 20, user_id: OPERATOR, device_id: featured.DeviceId, mode: '5', start_time: '2026-11-01 00:00:00', end_time: '2026-11-10 23:59:59' })
    // The lower bound makes sure there is something to show, and the upper one that the first page
    // comes short of its limit of 20.
    expect(wechat.data.length).toBeGreaterThanOrEqual(10)
    expect(wechat.data.length).toBeLessThan(20)
  })

  it('totals and splits add up to the listed records, for any filter; card fields only on card modes', async () => {
    const { call, featured } = await session()
    const filter = { user_id: OPERATOR, mode: '2', ...month_range }
    const rows: any[] = []
    // Reads pages until one holds fewer than 50 rows. With a total of exactly 100, pages 1 and 2
    // would be full and an empty page 3 would end the loop.
    for (let page = 1; ; page++) {
      const reply = await call('/Detailinquire/get_Device_Details_list', { page, limit: 50, ...filter })
      rows.push(...reply.data)
      if (reply.data.length < 50) break
    }
    // Needed before the next check, because `every` is true for an empty list.
    expect(rows.length).toBeGreaterThan(20)
    expect(rows.every((row) => row.mode === 'IC卡加注' && row.card_num !== '')).toBe(true)
    const totals = await call('/Statistical/get_User_DetailMode_Ans_info', filter)
    // The sale total is text with two decimals while the count is a number. The litres are checked
    // for their type alone.
    expect(totals.data.total).toEqual({ sale: sum(rows).toFixed(2), liter: expect.any(String), cum_num: rows.length })
    const all = await call('/Statistical/get_User_DetailMode_Ans_info', { user_id: OPERATOR, ...month_range })
    // The counts per mode must add up to the overall count, so a filling missing from the split or
    // counted twice fails here.
    expect(all.data.detail.reduce((n: number, row: any) => n + row.cum_num, 0)).toBe(all.data.total.cum_num)
    const day = await call('/Statisticalmore/get_User_Period_Detail_Total_data', { user_id: OPERATOR, device_id: featured.DeviceId, ...month_range })
    expect(day.data.cum_num).toBe(20)
    const wechat = await call('/Detailinquire/get_Device_Details_list', { page: 1, limit: 50, user_id: OPERATOR, mode: '5', ...month_range })
    expect(wechat.data.every((row: any) => row.card_num === '' && row.before_con === '')).toBe(true)
  })

  it('has every mode, records without position, plate or holder, and the series follow the statistics scope', async () => {
    const { sandbox, call } = await session()
    // Reads the fillings from the data itself, with the same time as the session's clock, so the
    // check covers them without paging.
    const fillings = record_set(sandbox.db, T0).fillings
    expect(new Set(fillings.map((row) => row.mode_id))).toEqual(new Set(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']))
    expect(fillings.some((row) => row.latitude === '')).toBe(true)
    expect(fillings.some((row) => row.license_plate === '')).toBe(true)
    expect(fillings.some((row) => row.card_num !== '' && row.pay_name === '')).toBe(true)
    // This compares text, which orders times correctly only while both sides use the same
    // zero-padded form with the year first.
    expect(fillings.every((row) => row.datetime <= local_text(new Date(T0 * 1000)))).toBe(true)
    const own = await call('/Statistical/get_Statistics_info', { user_id: OPERATOR, date: '2026', type: 'month_12', model: '0' })
    const lower = await call('/Statistical/get_Statistics_info', { user_id: OPERATOR, date: '2026', type: 'month_12', model: '2' })
    const both = await call('/Statistical/get_Statistics_info', { user_id: OPERATOR, date: '2026', type: 'month_12', model: '1' })
    expect(own.data.month.cum_num).toHaveLength(12)
    // Model 0 counts the account's own fillings, 2 those of the accounts below it and 1 both
    // together, so the first two must add up to the third.
    expect(both.data.total.cum_num).toBe(own.data.total.cum_num + lower.data.total.cum_num)
    expect(lower.data.total.cum_num).toBeGreaterThan(0)
    // There is no month 13, so the date is refused. The test leaves open which code says so.
    expect((await call('/Statistical/get_Statistics_info', { user_id: OPERATOR, date: '2026-13', type: 'month_12', model: '0' })).code).not.toBe(1000)
  })
})

describe('device choices and warnings', () => {
  it('the choices hold the unassigned devices in untie, the assigned in use, and one serial in both', async () => {
    const { sandbox, call } = await session()
    const reply = await call('/Device/get_All_Select_Device_List', { type: '1', user_id: OPERATOR })
    const { untie, use } = reply.data
    // `untie` and `use` are objects keyed by serial, so a shared serial is a key present in both,
    // with a different value in each.
    const both = Object.keys(untie).filter((serial) => serial in use)
    expect(both).toHaveLength(1)
    expect(untie[both[0]]).not.toBe(use[both[0]])
    // The shared serial is a key on both sides and is taken off once: 4 unassigned and 7 assigned
    // serials with one in common stand for 4 + 7 - 1 = 10 devices.
    expect(Object.keys(untie).length + Object.keys(use).length - 1).toBe(devices_of(sandbox.db, OPERATOR).length)
  })

  it('the featured device has exactly 50 warnings this month; a limit given as text pages the same', async () => {
    const { call, featured } = await session()
    const fields = { user_id: OPERATOR, device_id: featured.DeviceId, device_text: featured.DeviceName, ...month_range }
    const first = await call('/Device/get_Device_Warning_log', { page: 1, limit: 50, ...fields })
    expect(first.code).toBe(0)
    expect(first.data).toHaveLength(50)
    // The keys are sorted first, so the test fixes which five fields a row has but not their
    // order.
    expect(Object.keys(first.data[0]).sort()).toEqual(['device_id', 'device_name', 'occ_time', 'pro_info', 'update_time'])
    expect((await call('/Device/get_Device_Warning_log', { page: 2, limit: '50', ...fields })).data).toEqual([])
    // An empty `device_id` sets no device filter, so the first 50 warnings come from more than one
    // device.
    const all = await call('/Device/get_Device_Warning_log', { page: 1, limit: 50, user_id: OPERATOR, device_id: '', ...month_range })
    expect(new Set(all.data.map((row: any) => row.device_id)).size).toBeGreaterThan(1)
  })

  it('refuses another account out of reach and a malformed time', async () => {
    const { call } = await session()
    expect((await call('/Device/get_Device_Warning_log', { page: 1, limit: 50, user_id: '99999' })).code).toBe(1010)
    // A date without a time of day is refused, and with a code of its own, different from the one
    // for an account out of reach.
    expect((await call('/Detailinquire/get_Device_Details_list', { page: 1, limit: 20, user_id: OPERATOR, start_time: '2026-12-01' })).code).toBe(1020)
  })
})
