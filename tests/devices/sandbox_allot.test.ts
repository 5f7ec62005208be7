/*
 * Exercises the sandbox endpoints that hand devices from one account to another, within the
 * signed-in tree and across platforms. Each test signs in to a sandbox of its own, sends signed
 * requests through call, and compares the replies with the sandbox's data, so moves made in one
 * test don't show in another. Replies carry a numeric code: the paged lists succeed with 0, the
 * other requests with 1000, and refusals have codes of their own.
 */
import { describe, expect, it } from 'vitest'
import { create_sandbox, TOKEN_HEADER } from '../../sandbox/core'
import { account_by_login } from '../../sandbox/data'
import { device_by_id, devices_of } from '../../sandbox/data_devices'
import { CROSS_ACCOUNT_OF_20, SEEDED_CROSS_RECORDS } from '../../sandbox/handlers/allot'
import { signed } from '../../sandbox/testing'

const SECRET = 'test-secret'
const T0 = 1_700_000_000

/**
 * The sandbox and the signatures share one secret and one fixed time, so a request's signature
 * doesn't depend on the real clock. The login goes through raw without a token header; call then
 * adds the token it returned. The db handed out is the sandbox's own, which lets a test look up
 * what a request changed.
 */
async function setup(login = 'operator01') {
  const sandbox = create_sandbox({ secret: SECRET, now: () => T0 })
  const raw = async (path: string, fields: Record<string, unknown>, token = '') =>
    (await sandbox.handle(path, signed(fields, { secret: SECRET, now: T0 }), token ? { [TOKEN_HEADER]: token } : {})).body as Record<string, any>
  const token = ((await raw('/Login/app_Login', { account: login, password: 'demo1234', remember: '0' })) as { data: { token: string } }).data.token
  const call = (path: string, fields: Record<string, unknown> = {}) => raw(path, fields, token)
  const db = sandbox.db
  const me = account_by_login(db, login)!
  return { sandbox, call, db, me }
}

describe('assignment list', () => {
  it('lists one account’s devices by the end of the serial, paged', async () => {
    const { call, db, me } = await setup()
    const held = devices_of(db, me.user_id)
    // The limit of 200 fetches the account's devices in one page, so the comparison covers both
    // the complete set and its order.
    const all = await call('/Deviceallot/get_Device_data', { page: 1, limit: 200, user_id: me.user_id, user_name: me.user_name, device_id: '' })
    expect(all.code).toBe(0)
    expect(all.data.map((row: { DeviceId: string }) => row.DeviceId)).toEqual(held.map((d) => d.DeviceId))
    // The exact list of keys fails on an extra field as well as on a missing or reordered one.
    expect(Object.keys(all.data[0])).toEqual(['DeviceId', 'DeviceName', 'DeviceType', 'NetMode', 'Status'])
    const ending = held[0].DeviceId.slice(-4)
    const found = await call('/Deviceallot/get_Device_data', { page: 1, limit: 20, user_id: me.user_id, device_id: ending })
    // Needed before the check below, because every is true for an empty list and would pass if the
    // search found nothing.
    expect(found.data.length).toBeGreaterThan(0)
    expect(found.data.every((row: { DeviceId: string }) => row.DeviceId.endsWith(ending))).toBe(true)
  })

  it('refuses an account outside the signed-in tree', async () => {
    const { call, db } = await setup()
    const stranger = account_by_login(db, 'group01')!
    expect((await call('/Deviceallot/get_Device_data', { page: 1, limit: 20, user_id: stranger.user_id, device_id: '' })).code).toBe(1010)
  })
})

describe('assigning', () => {
  // Builds the whole form of an assignment. The number of devices is sent as text and status_name
  // follows status, so a test varies just the accounts, the serials and the status.
  const allot = (from: string, to: string, serials: string[], status = '1') => ({
    device_arr: serials,
    device_num: String(serials.length),
    current_user_id: from,
    current_user_name: '',
    allocate_user_id: to,
    allocate_user_name: '',
    status_name: status === '1' ? '启用' : '不启用',
    status,
  })

  it('moves the devices, enabled or not, and they leave their room behind', async () => {
    const { call, db, me } = await setup()
    const region = account_by_login(db, 'region01')!
    const [a, b] = devices_of(db, me.user_id)
    expect(await call('/Deviceallot/device_Allot_data', allot(me.user_id, region.user_id, [a.DeviceId, b.DeviceId], '0'))).toMatchObject({ code: 1000 })
    // The devices are looked up again by serial, so the check reads the data after the move.
    // Enabled goes through String because the data may hold it as a number or as text. The empty
    // RoomID shows that the old room was released.
    expect([device_by_id(db, a.DeviceId), device_by_id(db, b.DeviceId)].map((d) => [d?.UserID, String(d?.Enabled), d?.RoomID])).toEqual([
      [region.user_id, '0', ''],
      [region.user_id, '0', ''],
    ])
    // to its own account with status 1: enabled
    await call('/Deviceallot/device_Allot_data', allot(region.user_id, region.user_id, [a.DeviceId], '1'))
    expect(String(device_by_id(db, a.DeviceId)?.Enabled)).toBe('1')
  })

  it.each([
    ['a device the account does not hold', 'other', 1032],
    ['a receiver outside the signed-in tree', 'stranger', 1030],
    ['no receiver', 'none', 1030],
  ])('refuses %s and moves nothing', async (_, kind, code) => {
    const { call, db, me } = await setup()
    const region = account_by_login(db, 'region01')!
    const mine = devices_of(db, me.user_id)[0]
    const theirs = devices_of(db, region.user_id)[0]
    const stranger = account_by_login(db, 'group01')!
    // The first case sends one held serial together with one of another account. As the held
    // device must stay where it is, a single bad serial has to stop the whole request, not just
    // its own part.
    const fields =
      kind === 'other'
        ? allot(me.user_id, region.user_id, [mine.DeviceId, theirs.DeviceId])
        : allot(me.user_id, kind === 'stranger' ? stranger.user_id : '', [mine.DeviceId])
    expect((await call('/Deviceallot/device_Allot_data', fields)).code).toBe(code)
    expect(device_by_id(db, mine.DeviceId)?.UserID).toBe(me.user_id)
  })
})

describe('cross-platform assignment', () => {
  it('offers the target accounts as {id: name}', async () => {
    const { call } = await setup()
    const reply = await call('/Deviceallot/get_Cro_Pla_User_list')
    expect(reply.code).toBe(1000)
    // sort compares the ids as text, which puts "3001" before "98".
    expect(Object.keys(reply.data).sort()).toEqual(['10', '205', '3001', '98'])
  })

  it('logs a move at the head of the log, and refuses an unknown serial or account', async () => {
    const { call, db, me } = await setup()
    const serial = devices_of(db, me.user_id)[3].DeviceId
    const move = { device_id: serial, to_user_id: '98', to_user_text: '合作平台·西北', status: '1', status_text: '启用' }
    // The two refused requests each change one field of the valid move, so the code points at that
    // field: 1033 for the serial, 1030 for the account.
    expect((await call('/Deviceallot/device_Cro_Pla_data', { ...move, device_id: '860000000000000' })).code).toBe(1033)
    expect((await call('/Deviceallot/device_Cro_Pla_data', { ...move, to_user_id: '1' })).code).toBe(1030)
    expect((await call('/Deviceallot/device_Cro_Pla_data', move)).code).toBe(1000)
    const log = await call('/Deviceallot/get_Cro_Pla_log', { page: 1, limit: 20 })
    expect(log.code).toBe(0)
    // New records go to the front, so the first row of page 1 is the move just made.
    expect(log.data[0]).toMatchObject({ device_id: serial })
    expect(log.data[0].data1).toContain('合作平台·西北')
    expect(Object.keys(log.data[0])).toEqual(['device_id', 'time', 'data1'])
  })

  it('filters the log by serial, account and time; one account has exactly 20 records', async () => {
    const { call } = await setup()
    const page = (fields: Record<string, unknown>) => call('/Deviceallot/get_Cro_Pla_log', { page: 1, limit: 20, ...fields })
    const all = await page({})
    expect(all.count).toBe(SEEDED_CROSS_RECORDS)
    // Empty texts, as an untouched filter form would send them, must act like absent filters; only
    // the account narrows the result here.
    const twenty = await page({ device_id: '', to_user_id: CROSS_ACCOUNT_OF_20, to_user_text: '', start_time: '', end_time: '' })
    expect([twenty.count, twenty.data.length]).toEqual([20, 20])
    // With 20 records and a limit of 20 the first page is exactly full, so a reader can't tell
    // from its length that it was the last. The next page must then be an empty list and not an
    // error.
    expect((await call('/Deviceallot/get_Cro_Pla_log', { page: 2, limit: 20, to_user_id: CROSS_ACCOUNT_OF_20 })).data).toEqual([])
    const first = all.data[0]
    const by_serial = await page({ device_id: first.device_id })
    expect(by_serial.data.every((row: { device_id: string }) => row.device_id === first.device_id)).toBe(true)
    // The log runs from new to old, so the start time comes from the later row, index 4, and the
    // end time from index 1. Both ends are included, which gives rows 1 to 4, the same as slice(1,
    // 5).
    const by_time = await page({ start_time: all.data[4].time, end_time: all.data[1].time })
    expect(by_time.data.map((row: { time: string }) => row.time)).toEqual(all.data.slice(1, 5).map((row: { time: string }) => row.time))
  })
})
