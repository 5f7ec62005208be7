// The sandbox's map endpoints: the device positions, the picker's lower-case loads and the saves of a point.
import { describe, expect, it } from 'vitest'
import { create_sandbox, TOKEN_HEADER } from '../../sandbox/core'
import { create_data } from '../../sandbox/data'
import { signed } from '../../sandbox/testing'
import { device_set, MAP_GROUPS, MAP_ODD_ACCOUNT, MARKUP_NAME } from '../../sandbox/data_devices'

const SECRET = 'test-secret'
/**
 * Seconds, not milliseconds. The sandbox's clock and the signing of requests both use this value,
 * so a signature carries the very time the sandbox reads.
 */
const T0 = 1_798_000_000

/**
 * Builds a new sandbox, logs the account in and hands back a caller that signs its fields and
 * sends the login token as a header. The caller returns the reply's body alone, so refusals show
 * up as a `code` in it.
 */
async function session(account: string) {
  const sandbox = create_sandbox({ secret: SECRET, now: () => T0 })
  const reply = await sandbox.handle('/Login/app_Login', signed({ account, password: 'demo1234', remember: '0', uuid: 'p' }, { secret: SECRET, now: T0 }), {})
  const token = (reply.body as { data: { token: string } }).data.token
  return async (path: string, fields: Record<string, unknown>) =>
    (await sandbox.handle(path, signed(fields, { secret: SECRET, now: T0 }), { [TOKEN_HEADER]: token })).body as Record<string, any>
}

/**
 * A second data set, built apart from the one inside the sandbox. Expected values are read from
 * it, so the tests hold only while `create_data` yields the same accounts, devices and rooms on
 * each run.
 */
const db = create_data()
const id_of = (account: string) => db.accounts.find((a) => a.account === account)!.user_id

describe('sandbox: the map endpoints', () => {
  it('/Device/get_Device_location answers every account in reach for "", one account when named, lower-case coordinates', async () => {
    const call = await session('group01')
    const all = await call('/Device/get_Device_location', { user_id: '' })
    expect(all.code).toBe(1000)
    const odd = device_set(db).devices.filter((d) => d.UserID === id_of(MAP_ODD_ACCOUNT))
    // Two of the counts are fixed here and the third is read from the data, so a change to the
    // seeded devices can require a change to this sum.
    expect(all.data).toHaveLength(20 + 19 + odd.length)
    expect(all.data[0]).toMatchObject({ DeviceId: expect.any(String), longitude: expect.any(Number), latitude: expect.any(Number), UserName: '直营站001' })
    const names = all.data.map((row: any) => row.DeviceName)
    expect(names).toContain(MARKUP_NAME)
    expect(names).toContain('')
    expect(new Set(all.data.map((row: any) => row.Status))).toEqual(new Set(['在线', '离线', '未激活']))
    // A device without a position stays in the list with an empty string as latitude. It can't be
    // the first row, which is checked above to hold numbers.
    expect(all.data.filter((row: any) => row.latitude === '')).toHaveLength(1)
    const one = await call('/Device/get_Device_location', { user_id: id_of('direct002') })
    expect(one.data).toHaveLength(MAP_GROUPS[1].count)
    expect((await call('/Device/get_Device_location', { user_id: id_of('operator01') })).code).toBe(1010)
  })

  it('the picker loads a device and a storage location by their lower-case paths and saves numbers only', async () => {
    const call = await session('operator01')
    // The device must have a position, because the reply is compared with its coordinates next.
    const device = device_set(db).devices.find((d) => d.UserID === '10001' && d.Latitude !== '')!
    const info = await call('/device/get_device_info', { user_id: '10001', device_id: device.DeviceId })
    expect(info.data).toMatchObject({ Longitude: device.Longitude, Latitude: device.Latitude })
    const room = device_set(db).rooms.find((r) => r.user_id === '10001')!
    const detail = await call('/room/get_room_detail_data', { user_id: '10001', room_id: room.room_id })
    expect(detail.data.room_data).toMatchObject({ name: room.name, longitude: room.longitude, latitude: room.latitude })
    expect(detail.data.room_data.user_id).toBeUndefined()
    // One coordinate given as text is enough for a refusal, even though the other is a number. The
    // two refused saves come before the accepted one, which sends the same point with both values
    // as numbers.
    expect((await call('/Roomupdate/update_Room_data', { user_id: '10001', room_id: room.room_id, type: 'location', data: { long: '120.1', lat: 30.2 } })).code).toBe(1015)
    expect((await call('/Roomupdate/update_Room_data', { user_id: '10001', room_id: room.room_id, type: 'colour', data: 'x' })).code).toBe(1016)
    expect((await call('/Roomupdate/update_Room_data', { user_id: '10001', room_id: room.room_id, type: 'location', data: { long: 120.1, lat: 30.2 } })).code).toBe(1000)
    const after = await call('/room/get_room_detail_data', { user_id: '10001', room_id: room.room_id })
    expect(after.data.room_data).toMatchObject({ longitude: 120.1, latitude: 30.2 })
    expect((await call('/Room/get_DeviceRoom_info', { user_id: '10001', device_id: device.DeviceId })).data.longitude).toBeUndefined()
  })
})
