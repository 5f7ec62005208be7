/*
 * Checks the seeded device data and the sandbox endpoints that list, count, edit, unbind and bind
 * devices, and then that different pages report the same figures for an account. The data helpers
 * are called directly for the seed itself; the endpoint tests sign in through session and compare
 * replies with the same helpers run on the sandbox's db. Changes last as long as that sandbox, so
 * steps within a test build on each other while separate tests don't.
 */
import { describe, expect, it } from 'vitest'
import { create_sandbox, TOKEN_HEADER } from '../../sandbox/core'
import { create_data } from '../../sandbox/data'
import { signed } from '../../sandbox/testing'
import { device_counts, device_set, devices_of, matches_status, room_summary, rooms_of } from '../../sandbox/data_devices'

const SECRET = 'test-secret'
const T0 = 1_798_000_000

/**
 * Creates a new sandbox and signs in, so two sessions share no changes. The login is sent without
 * a token header, and call adds the returned token to later requests. Signature and sandbox use
 * the same fixed time.
 */
async function session(account = 'operator01') {
  const sandbox = create_sandbox({ secret: SECRET, now: () => T0 })
  const reply = await sandbox.handle('/Login/app_Login', signed({ account, password: 'demo1234', remember: '0', uuid: 'p' }, { secret: SECRET, now: T0 }), {})
  const token = (reply.body as { data: { token: string } }).data.token
  const call = async (path: string, fields: Record<string, unknown>) =>
    (await sandbox.handle(path, signed(fields, { secret: SECRET, now: T0 }), { [TOKEN_HEADER]: token })).body as Record<string, any>
  return { sandbox, call }
}

/**
 * Collects all rows of a tab by reading pages until one has fewer than 20. A total that is a
 * multiple of 20 costs one more request: 40 rows take three, the last of them empty. The check of
 * the code inside the loop stops the test at the first refused page.
 */
const list_all = async (call: Awaited<ReturnType<typeof session>>['call'], user_id: string, status: string, f_id_name = '') => {
  const rows: any[] = []
  for (let page = 1; ; page++) {
    const reply = await call('/Device/get_Device_list', { page, limit: 20, status, f_id_name, user_id })
    expect(reply.code).toBe(0)
    rows.push(...reply.data)
    if (reply.data.length < 20) return rows
  }
}

describe('device data', () => {
  it('is the same for the same seed', () => {
    const now = 1_798_000_000
    // Seed and time are both fixed; with the time left to default, the two sets might differ for a
    // reason other than the seed.
    expect(device_set(create_data(3, now))).toEqual(device_set(create_data(3, now)))
    expect(device_set(create_data(3, now)).devices.map((d) => d.DeviceId)).not.toEqual(device_set(create_data(4, now)).devices.map((d) => d.DeviceId))
  })

  it('gives the operator every case the device pages need', () => {
    const db = create_data()
    const mine = devices_of(db, '10001')
    expect(new Set(mine.map((d) => d.Status))).toEqual(new Set(['在线', '离线', '未激活', '维护中']))
    // JSON.stringify keeps the number 1 apart from the text "1". The data deliberately holds both
    // forms, which is why other checks compare String(d.Enabled) and not the raw value.
    expect(new Set(mine.map((d) => JSON.stringify(d.Enabled)))).toEqual(new Set(['1', '"1"', '0', '"0"']))
    expect(mine.some((d) => d.DeviceName === '')).toBe(true)
    expect(new Set(mine.map((d) => d.SignalSt))).toEqual(new Set([-1, 0, 1, 2, 3, 4, 5]))
    const summaries = mine.map((d) => room_summary(db, d))
    // An empty text is the summary of a device without a room, so callers can't assume an object.
    expect(summaries).toContain('')
    for (const type of ['1', '2']) expect(summaries).toContainEqual(expect.objectContaining({ type, way: 1 }))
    const counts = device_counts(db, '10001')
    expect(counts.en_num).toBeGreaterThan(40)
    expect(counts.offline_num).toBe(20)
    // A set drops duplicates, so equal sizes mean that no serial occurs twice.
    expect(new Set(mine.map((d) => d.DeviceId)).size).toBe(mine.length)
    // rooms left free for a binding
    const bound = new Set(mine.map((d) => d.RoomID))
    expect(rooms_of(db, '10001').some((room) => !bound.has(room.room_id))).toBe(true)
  })

  it('gives one lower account 120 online devices, and devices to several lower accounts', () => {
    const db = create_data()
    // Online alone is not enough: a device can be online and disabled, and the 120 counts enabled
    // ones.
    const region = devices_of(db, '10003').filter((d) => d.Status === '在线' && String(d.Enabled) === '1')
    expect(region).toHaveLength(120)
    const holders = new Set(device_set(db).devices.map((d) => d.UserID))
    expect(holders.size).toBeGreaterThan(10)
  })
})

describe('device endpoints', () => {
  it('counts from the same records the list pages through, for every tab', async () => {
    const { sandbox, call } = await session()
    const counts = (await call('/Device/get_Device_Dis_num', { user_id: '10001' })).data
    // Maps each tab's status value to the field that holds its count. Both sides must use the same
    // numbering, so a new tab needs an entry here to be covered.
    const fields: Record<string, string> = { '0': 'all_num', '4': 'en_num', '2': 'online_num', '1': 'offline_num', '3': 'off_num', '5': 'unact_num' }
    for (const [status, field] of Object.entries(fields)) {
      const rows = await list_all(call, '10001', status)
      expect(rows.length).toBe(counts[field])
      // Equal totals could hide wrong rows, so each row is traced back to its stored record and
      // tested against the tab's rule.
      expect(rows.every((row) => matches_status(devices_of(sandbox.db, '10001').find((d) => d.DeviceId === row.DeviceId)!, status))).toBe(true)
    }
    const [row] = (await call('/Device/get_Device_list', { page: 1, limit: 20, status: '0', f_id_name: '', user_id: '10001' })).data
    // arrayContaining allows further fields, so the password needs its own check below; the detail
    // reply, unlike the list, does include it.
    expect(Object.keys(row)).toEqual(expect.arrayContaining(['DeviceId', 'DeviceName', 'UserID', 'Status', 'Enabled', 'Loc', 'SignalSt', 'NetMode', 'LineTime', 'TodayTotal', 'RoomData', 'RoomID', 'ide', 'BoaType']))
    expect(row).not.toHaveProperty('DevicePassword')
  })

  it('refuses accounts and devices outside the signed-in account\'s reach', async () => {
    const { sandbox, call } = await session('center01')
    expect((await call('/Device/get_Device_list', { page: 1, limit: 20, status: '0', f_id_name: '', user_id: '10001' })).code).toBe(1010)
    expect((await call('/Device/get_Device_Dis_num', { user_id: '10004' })).code).toBe(1010)
    const foreign = devices_of(sandbox.db, '10001')[0]
    // The account 10006 is accepted here but doesn't hold the device, so the code is 1011 and not
    // the 1010 given for an account out of reach.
    expect((await call('/Device/get_Device_info', { user_id: '10006', device_id: foreign.DeviceId })).code).toBe(1011)
    const lower = devices_of(sandbox.db, '10014')[0]
    expect((await call('/Device/get_Device_info', { user_id: '10014', device_id: lower.DeviceId })).code).toBe(1000)
    // The search reports no refusal for a device out of reach; it answers an empty list, just as
    // for a serial that finds nothing.
    const found = (await call('/Device/search_Device_info', { device_id: foreign.DeviceId })).data
    expect(found).toEqual([])
  })

  it('renames, changes the password and unbinds, and the list shows it', async () => {
    const { sandbox, call } = await session()
    const device = devices_of(sandbox.db, '10001').find((d) => String(d.Enabled) === '1')!
    const ref = { user_id: '10001', device_id: device.DeviceId }
    expect((await call('/Deviceupdate/update_Basis_info', { ...ref, type: '1', data: '12' })).code).toBe(1013)
    // 2 to 12 characters: 11 and 12 pass, 13 do not
    expect((await call('/Deviceupdate/update_Basis_info', { ...ref, type: '1', data: '一二三四五六七八九十一' })).code).toBe(1000)
    expect((await call('/Deviceupdate/update_Basis_info', { ...ref, type: '1', data: '一二三四五六七八九十一二' })).code).toBe(1000)
    expect((await call('/Deviceupdate/update_Basis_info', { ...ref, type: '1', data: '一二三四五六七八九十一二三' })).code).toBe(1013)
    expect((await call('/Deviceupdate/update_Basis_info', { ...ref, type: '1', data: '新名字' })).code).toBe(1000)
    // Six characters, but two are letters, so it is refused; "654321" has the same length in
    // digits and passes.
    expect((await call('/Deviceupdate/update_Basis_info', { ...ref, type: '2', data: '12ab56' })).code).toBe(1014)
    expect((await call('/Deviceupdate/update_Basis_info', { ...ref, type: '2', data: '654321' })).code).toBe(1000)
    const detail = (await call('/Device/get_Device_info', ref)).data
    expect(detail).toMatchObject({ DeviceName: '新名字', DevicePassword: '654321' })
    expect(typeof detail.ExpireDay).toBe('number')
    // The search text also matches the serial, which makes the renamed device the first row.
    expect((await list_all(call, '10001', '0', device.DeviceId))[0].DeviceName).toBe('新名字')

    // Taken right before the unbinding, so the later difference of one comes from that step alone.
    const before = (await call('/Device/get_Device_Dis_num', { user_id: '10001' })).data.all_num
    // The attempt with a wrong ide has to fail without removing anything. If it did remove the
    // device, the correct request after it could no longer succeed.
    expect((await call('/Deviceupdate/unbind_Device', { ...ref, boa_type: device.BoaType[1], ide: 'wrong' })).code).toBe(1017)
    expect((await call('/Deviceupdate/unbind_Device', { ...ref, boa_type: device.BoaType[1], ide: device.ide })).code).toBe(1000)
    expect((await call('/Device/get_Device_Dis_num', { user_id: '10001' })).data.all_num).toBe(before - 1)
    expect(await list_all(call, '10001', '0', device.DeviceId)).toEqual([])
    // After unbinding, the account no longer holds the device, so the detail request gets the same
    // 1011 as for someone else's device.
    expect((await call('/Device/get_Device_info', ref)).code).toBe(1011)
  })

  it('answers the bound location, an empty list without one, and binds a location of the same account', async () => {
    const { sandbox, call } = await session()
    const mine = devices_of(sandbox.db, '10001')
    // An unbound device has an empty RoomID, not null. It must also be enabled, the state this
    // test binds from.
    const free = mine.find((d) => d.RoomID === '' && String(d.Enabled) === '1')!
    // Without a room, data is an empty array, while a bound device gets an object; a reader has to
    // tell the two shapes apart.
    expect((await call('/Room/get_DeviceRoom_info', { user_id: '10001', device_id: free.DeviceId })).data).toEqual([])
    const other_room = rooms_of(sandbox.db, '10003')[0]
    // The refused binding comes first and uses a room of account 10003. The same device is then
    // bound to a room of its own account, so 1018 is due to the room.
    expect((await call('/Roomupdate/add_Room_Device_info', { user_id: '10001', room_id: other_room.room_id, device_id: free.DeviceId, type: '0' })).code).toBe(1018)
    const room = rooms_of(sandbox.db, '10001')[0]
    expect((await call('/Roomupdate/add_Room_Device_info', { user_id: '10001', room_id: room.room_id, device_id: free.DeviceId, type: '0' })).code).toBe(1000)
    const data = (await call('/Room/get_DeviceRoom_info', { user_id: '10001', device_id: free.DeviceId })).data
    expect(data).toMatchObject({ room_id: room.room_id, name: room.name, type: room.type, capacity: room.capacity, margin: room.margin })
    // Margin and warning are converted before comparing, as texts would compare character by
    // character, with "9" above "10". A margin equal to the warning already counts as low and
    // gives 1.
    expect(data.way).toBe(Number(room.margin) <= Number(room.warning) ? 1 : 0)
  })

  it('grows an account for the benchmark through the setting extra_devices', async () => {
    const { sandbox, call } = await session()
    // The number is the total the account grows to, not an amount added: 2000 leads to a count of
    // 2000, not 2056.
    await sandbox.control('/settings', { extra_devices: { '10001': 2000 } })
    const counts = (await call('/Device/get_Device_Dis_num', { user_id: '10001' })).data
    expect(counts.all_num).toBe(2000)
    // Page 100 with 20 rows each covers rows 1981 to 2000, so a full page here shows that the list
    // really reaches the end of the count.
    const page = await call('/Device/get_Device_list', { page: 100, limit: 20, status: '0', f_id_name: '', user_id: '10001' })
    expect(page.data).toHaveLength(20)
    sandbox.reset()
    // The reset also undoes the setting. The db is read through the sandbox again and not from a
    // variable kept since before the reset.
    expect(devices_of(sandbox.db, '10001')).toHaveLength(56)
  })
})

describe('device counts across the pages', () => {
  // What home's status tile (the account and below), the account picker's row and the account's own device
  // list say about one account.
  async function figures(viewer: string, account: string) {
    // The account's own session and the viewer's run in two separate sandboxes. Their figures can
    // be compared because both start from the same seeded data and nothing is changed in between.
    const own = await session(account)
    const id = own.sandbox.db.accounts.find((entry) => entry.account === account)!.user_id
    // Sends no account: the tile's figures follow from the token, so this must be the session of
    // the account itself.
    const tile = (await own.call('/Statistical/get_Device_num', {})).data
    const list = {
      online: (await list_all(own.call, id, '2')).length,
      offline: (await list_all(own.call, id, '1')).length,
      unassigned: (await list_all(own.call, id, '3')).length,
      all: (await list_all(own.call, id, '0')).length,
    }
    const picker = await session(viewer)
    // The two carry types are asked separately because the row's counts differ: "1" is read for
    // online_num and offline_num, "2" for off_num. If the account isn't among the first 200 rows,
    // find gives undefined and the comparison fails.
    const row = async (carry_type: string) =>
      (await picker.call('/Adminuser/get_User_list', { page: 1, limit: 200, type: '20', carry_type, find_data: '' })).data.find(
        (entry: any) => entry.user_id === id,
      )
    return { tile, list, picker_devices: await row('1'), picker_assign: await row('2') }
  }

  it('station01 holds the devices that its home tile and its row in the picker count', async () => {
    const { tile, list, picker_devices, picker_assign } = await figures('operator01', 'station01')
    // Without these checks, an account with no devices would pass, as zero equals zero everywhere.
    expect(list.all).toBeGreaterThan(0)
    expect(list.online).toBeGreaterThan(0)
    expect(list.offline).toBeGreaterThan(0)
    // The tile also takes in the accounts below, so it equals the account's own list only while no
    // lower account adds online or offline devices.
    expect(tile).toEqual({ online_num: list.online, offline_num: list.offline })
    expect(picker_devices).toMatchObject({ online_num: list.online, offline_num: list.offline })
    expect(picker_assign).toMatchObject({ off_num: list.unassigned })
  })

  it.each(['region01', 'center01', 'site0101'])('the picker row of %s counts its own device list', async (account) => {
    // The tile is not compared here, since it may exceed an account's own list by the devices of
    // lower accounts; the picker's row counts the account's own devices.
    const { list, picker_devices, picker_assign } = await figures('operator01', account)
    expect(picker_devices).toMatchObject({ online_num: list.online, offline_num: list.offline })
    expect(picker_assign).toMatchObject({ off_num: list.unassigned })
  })
})
