// The stand-in back end of the storage pages: one set of rooms behind the lists, the counts and the entries.
import { describe, expect, it } from 'vitest'
import { create_sandbox, TOKEN_HEADER } from '../../sandbox/core'
import { signed } from '../../sandbox/testing'
import { account_by_login } from '../../sandbox/data'
import { room_by_id } from '../../sandbox/data_devices'
import { CASES_ACCOUNT, CASES_ROOMS, FULL_PAGE_ACCOUNT, FULL_PAGE_ROOMS, SCOPE_WARNINGS, inbound_log } from '../../sandbox/data_rooms'
import { session } from '../statistic/sandbox_session'

const SECRET = 'test-secret'

/**
 * The account can be chosen, with operator01 as the default. Each call makes a separate sandbox,
 * and the test gets it back to look into its data directly beside the replies.
 */
async function signed_in(account = 'operator01') {
  const sandbox = create_sandbox({ secret: SECRET })
  const reply = await sandbox.handle('/Login/app_Login', signed({ account, password: 'demo1234', remember: '0' }, { secret: SECRET }), {})
  const token = (reply.body as { data: { token: string } }).data.token
  const call = async (path: string, fields: Record<string, unknown> = {}) =>
    (await sandbox.handle(path, signed(fields, { secret: SECRET }), { [TOKEN_HEADER]: token })).body as Record<string, any>
  return { sandbox, call }
}

/**
 * The blank filters stand for "no filter". The overrides are spread last, so list(id, { limit: 200
 * }) keeps page 1 and the blanks and replaces the limit of 50.
 */
const list = (user_id: string, fields: Record<string, unknown> = {}) => ({ user_id, page: 1, limit: 50, room_per: '', f_name: '', status: '', ...fields })

describe('storage locations', () => {
  it('splits the reach into 41 warning rows; home, the picker and each list count the same rooms', async () => {
    const { sandbox, call } = await signed_in()
    const status = await call('/Room/get_Room_Status_All_data', { f_name: '', room_per: '' })
    expect(status.code).toBe(1000)
    const { waring, normal } = status.data as { waring: Array<Record<string, unknown>>; normal: Array<Record<string, unknown>> }
    expect(waring).toHaveLength(SCOPE_WARNINGS)
    expect(waring.every((row) => String(row.waring_sign) === '1' && 'per' in row && row.user_name !== '')).toBe(true)
    expect((await call('/Statistical/get_Room_num')).data).toEqual({ normal: normal.length, warning: waring.length })

    const picker = await call('/Adminuser/get_User_list', { type: '20', page: 1, limit: 20, carry_type: '3', find_data: '' })
    for (const row of picker.data as Array<Record<string, string>>) {
      // The limit is raised to 200 because the picker's numbers are compared with counts over
      // these rows, and a list cut at 50 would make them disagree for a larger account.
      const rows = (await call('/Room/get_Room_v2_list', list(row.user_id, { limit: 200 }))).data as Array<Record<string, unknown>>
      // Type 1 rooms make up l_al_l and all remaining types make up s_al_l. String() is needed
      // because the type arrives both as 1 and as "1".
      expect(Number(row.l_al_l)).toBe(rows.filter((room) => String(room.type) === '1').length)
      expect(Number(row.s_al_l)).toBe(rows.length - Number(row.l_al_l))
      expect(Number(row.war_l)).toBe(rows.filter((room) => String(room.waring_sign) === '1').length)
    }
    const full = account_by_login(sandbox.db, FULL_PAGE_ACCOUNT)!.user_id
    expect((await call('/Room/get_Room_v2_list', list(full))).data).toHaveLength(FULL_PAGE_ROOMS)
  })

  it('holds the odd cases and filters by percent, sign and text', async () => {
    const { sandbox, call } = await signed_in()
    const user_id = account_by_login(sandbox.db, CASES_ACCOUNT)!.user_id
    const rows = (await call('/Room/get_Room_v2_list', list(user_id))).data as Array<Record<string, any>>
    expect(rows).toHaveLength(CASES_ROOMS)
    const per = rows.map((row) => row.margin_per)
    // The comparison tells 50 from "50", so the rows must hold the percentage once as a number and
    // once as text. 120 stands for a room filled past its capacity.
    for (const value of [0, 50, 100, 120, '50']) expect(per).toContainEqual(value)
    expect(rows.map((row) => row.type)).toEqual(expect.arrayContaining([1, '1', 2, '2']))
    expect(rows.some((row) => row.unit === '')).toBe(true)
    // Comparing the two booleans with !== asks for a room with exactly one of its coordinates
    // empty.
    expect(rows.some((row) => (row.longitude === '') !== (row.latitude === ''))).toBe(true)
    expect(rows.some((row) => row.other_info.length > 0)).toBe(true)

    // The two codes run opposite ways: status 0 in the filter selects the rows whose waring_sign
    // is 1. room_per is an upper bound that includes 30 itself.
    const low = (await call('/Room/get_Room_v2_list', list(user_id, { room_per: 30, status: 0 }))).data as Array<Record<string, any>>
    // every() is true for an empty list, so the next check means something only once there are
    // rows.
    expect(low.length).toBeGreaterThan(0)
    expect(low.every((row) => Number(row.margin_per) <= 30 && String(row.waring_sign) === '1')).toBe(true)
    // The text filter is given a room id here, not a name, and must find that one row.
    const found = (await call('/Room/get_Room_v2_list', list(user_id, { f_name: rows[3].room_id }))).data
    expect(found).toEqual([rows[3]])
  })

  it('creates a ledger room, moves its margin by entries, and only logs a level-meter entry', async () => {
    const { sandbox, call } = await signed_in()
    const user_id = account_by_login(sandbox.db, CASES_ACCOUNT)!.user_id
    // the seeded entries stand before what this case writes
    const seeded = inbound_log(sandbox.db).length
    const added = await call('/Roomupdate/add_Room_data', { user_id, location: { long: 113.6, lat: 34.7 }, name: '新罐', capacity: '1000', warning: '100', admin: '', remark: '', unit: 'L' })
    expect(added.code).toBe(1000)
    const room_id = added.data.room_id
    // An empty room starts with its warning on, since a margin of 0 lies below the warning value
    // of 100.
    expect(room_by_id(sandbox.db, room_id)).toMatchObject({ margin: '0.00', margin_per: 0, waring_sign: 1, longitude: 113.6, latitude: 34.7 })
    expect((await call('/Roomupdate/add_Room_data', { user_id, location: '', name: '新罐', capacity: '100', warning: '100', admin: '', remark: '', unit: '' })).code).not.toBe(1000)

    const entry = (fields: Record<string, unknown>) => call('/Roomupdate/room_In_storage', { user_id, room_id, ...fields })
    expect((await entry({ type: '1', data: '500' })).code).toBe(1000)
    // 500 of 1000 gives 50 percent, and 500 is above the warning value of 100, so the sign drops
    // to 0.
    expect(room_by_id(sandbox.db, room_id)).toMatchObject({ margin: '500.00', margin_per: 50, waring_sign: 0 })
    // Taking 600 from 500 would leave a negative margin. The refusal leaves the 500 in place,
    // which the fill-up below starts from.
    expect((await entry({ type: '0', data: '600' })).code).not.toBe(1000)
    // A fill-up carries no amount. It is worked out as capacity less margin, 1000 − 500, and the
    // log check at the end expects that 500.00.
    expect((await entry({ type: '2', data: '' })).code).toBe(1000)
    expect(room_by_id(sandbox.db, room_id)).toMatchObject({ margin: '1000.00', margin_per: 100 })

    // Takes the first room that is not type 1. The row is read before the two calls below, so its
    // margin serves as the value to compare with afterwards.
    const meter = ((await call('/Room/get_Room_v2_list', list(user_id))).data as Array<Record<string, any>>).find((row) => String(row.type) !== '1')!
    expect((await call('/Roomupdate/room_In_storage', { user_id, room_id: meter.room_id, type: '1', data: '5' })).code).not.toBe(1000)
    // A level meter's room takes entries through this path alone. The entry is logged, but the
    // margin stays as it was.
    expect((await call('/Roomupdate/liquid_In_storage', { user_id, room_id: meter.room_id, data: '5' })).code).toBe(1000)
    expect(room_by_id(sandbox.db, meter.room_id)!.margin).toBe(meter.margin)
    // Cutting off the seeded entries relies on new ones being added at the end. The two refused
    // calls leave no trace, and the level-meter entry is logged with type "1" although none was
    // sent.
    expect(inbound_log(sandbox.db).slice(seeded).map((row) => [row.room_id, row.type, row.amount])).toEqual([
      [room_id, '1', '500.00'],
      [room_id, '2', '500.00'],
      [meter.room_id, '1', '5.00'],
    ])
  })

  it('keeps a ledger room within its capacity: an increase past it is refused, a fill-up of a full room logs nothing', async () => {
    const { sandbox, call, id } = await session()
    const user_id = id('operator01')
    const room_id = (await call('/Roomupdate/add_Room_data', { user_id, location: '', name: '限量罐', capacity: '100', warning: '10', admin: '', remark: '', unit: 'L' })).data.room_id
    // This is the stored room itself, not a snapshot: the loop reads room.margin after each call
    // without fetching again, so the handler has to change this object in place.
    const room = room_by_id(sandbox.db, room_id)!
    const seeded = inbound_log(sandbox.db).length
    // With a capacity of 100, 60 + 40.01 passes it by a hundredth and is refused, while 60 + 40
    // lands exactly on it and is accepted. A full room refuses a fill-up; once 0.5 is taken out,
    // the next fill-up adds just that 0.5. The steps build on each other, so their order matters.
    const steps: Array<[type: string, data: string, code: number, margin: string]> = [
      ['1', '60', 1000, '60.00'],
      ['1', '40.01', 1038, '60.00'],
      ['1', '40', 1000, '100.00'],
      ['2', '', 1037, '100.00'],
      ['0', '0.5', 1000, '99.50'],
      ['2', '', 1000, '100.00'],
    ]
    for (const [type, data, code, margin] of steps) {
      const reply = await call('/Roomupdate/room_In_storage', { user_id, room_id, type, data })
      // Type and data are repeated on both sides so that a failure names the step it happened in.
      expect([type, data, reply.code, room.margin]).toEqual([type, data, code, margin])
      if (code === 1038) expect(reply.msg).toBe('入库后余量不能超过库位容量')
      if (code === 1037) expect(reply.msg).toBe('库位已满，无需补满')
    }
    // a capacity set below the margin leaves the room over it: it still takes a decrease, and no fill-up
    expect((await call('/Roomupdate/update_Room_data', { user_id, room_id, type: 'capacity', data: '50' })).code).toBe(1000)
    // The margin of 100 is now above the capacity of 50, and the reply carries the same code as
    // for an exactly full room.
    expect((await call('/Roomupdate/room_In_storage', { user_id, room_id, type: '2', data: '' })).code).toBe(1037)
    // 100 − 10 still leaves 90, above the capacity of 50, yet the entry is accepted: the limit
    // holds back increases, not decreases.
    expect((await call('/Roomupdate/room_In_storage', { user_id, room_id, type: '0', data: '10' })).code).toBe(1000)
    // Five rows for the accepted entries and none for the three refusals. Each row's "before"
    // equals the "after" of the row above it, and changing the capacity writes no entry.
    expect(inbound_log(sandbox.db).slice(seeded).map((entry) => [entry.type, entry.amount, entry.before, entry.after])).toEqual([
      ['1', '60.00', '0.00', '60.00'],
      ['1', '40.00', '60.00', '100.00'],
      ['0', '0.50', '100.00', '99.50'],
      ['2', '0.50', '99.50', '100.00'],
      ['0', '10.00', '100.00', '90.00'],
    ])
  })

  it('refuses an account out of reach', async () => {
    const { sandbox, call } = await signed_in()
    // The account exists, so the refusal is about the reach of operator01, whose token the call
    // carries.
    const other = account_by_login(sandbox.db, 'group01')!.user_id
    expect((await call('/Room/get_Room_v2_list', list(other))).code).toBe(1010)
  })
})
