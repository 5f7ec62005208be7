// The stand-in back end of one storage location's pages: edits, storekeepers, bindings, the inbound
// log's entries and totals (those "入库" wrote included) and a level meter's log.
import { describe, expect, it } from 'vitest'
import { create_sandbox, TOKEN_HEADER } from '../../sandbox/core'
import { signed } from '../../sandbox/testing'
import { account_by_login } from '../../sandbox/data'
import { device_set } from '../../sandbox/data_devices'
import { CASES_ACCOUNT, inbound_log } from '../../sandbox/data_rooms'
import { LEVEL_RECORDS, LEVEL_ROOM, LOG_ENTRIES, LOG_ROOM, NO_CAPACITY_ROOM } from '../../sandbox/data_room_detail'

const SECRET = 'test-secret'

/**
 * Each call builds a sandbox of its own and logs in through the same handle() that the tests use,
 * with no headers because there is no token yet. The token from that reply then goes into the
 * header of every later call, and every body is signed with the same SECRET the sandbox was
 * created with.
 */
async function signed_in() {
  const sandbox = create_sandbox({ secret: SECRET })
  const reply = await sandbox.handle('/Login/app_Login', signed({ account: 'operator01', password: 'demo1234', remember: '0' }, { secret: SECRET }), {})
  const token = (reply.body as { data: { token: string } }).data.token
  // Hands back just the reply's body, so a refusal shows as a code other than 1000 in the result
  // and a test reads it like a success.
  const call = async (path: string, fields: Record<string, unknown> = {}) =>
    (await sandbox.handle(path, signed(fields, { secret: SECRET }), { [TOKEN_HEADER]: token })).body as Record<string, any>
  const user_id = account_by_login(sandbox.db, CASES_ACCOUNT)!.user_id
  // Matches the owner as well as the name and looks the room up anew at each call. A name that is
  // not seeded gives undefined despite the "!", and the test then fails at the first property
  // read.
  const room = (name: string) => device_set(sandbox.db).rooms.find((entry) => entry.user_id === user_id && entry.name === name)!
  return { sandbox, call, user_id, room }
}

const now = new Date()
/**
 * getMonth() counts from 0, hence the + 1: March gives 2, then 3, then "03". The far end date
 * keeps entries written while a test runs inside the range.
 */
const month = { start_time: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01 00:00:00`, end_time: '2999-12-31 23:59:59' }

describe('one storage location in the sandbox', () => {
  it('its seeded cases are there for whichever operation comes first, not only for these pages', async () => {
    const { sandbox, call, user_id, room } = await signed_in()
    // Nothing but the login has been handled at this point, so the seeded rooms and log entries
    // cannot depend on a storage page having been asked for first.
    expect(room(NO_CAPACITY_ROOM).type).toBe(1000)
    // A lower bound, since this filter counts the room's entries of every date. The exact number
    // is checked further down with the month's range.
    expect(inbound_log(sandbox.db).filter((entry) => entry.room_id === room(LOG_ROOM).room_id).length).toBeGreaterThanOrEqual(LOG_ENTRIES)
    const listed = (await call('/Room/get_Room_v2_list', { user_id, page: 1, limit: 100 })).data as Array<Record<string, unknown>>
    expect(listed.find((row) => row.name === NO_CAPACITY_ROOM)?.type).toBe(1000)
  })

  it('one update handler for every field, the picker\'s position included; the rules of the pages', async () => {
    const { call, user_id, room } = await signed_in()
    const room_id = room(LOG_ROOM).room_id
    const update = (type: string, data: unknown) => call('/Roomupdate/update_Room_data', { user_id, room_id, type, data })
    expect((await update('capacity', '150')).code).not.toBe(1000)
    expect((await update('capacity', '1200')).code).toBe(1000)
    expect((await update('admin', '')).code).not.toBe(1000)
    expect((await update('remark', '新备注')).code).toBe(1000)
    expect((await update('unit', '')).code).toBe(1000)
    // The position goes in as one {long, lat} object under a single type and comes back as two
    // fields, longitude and latitude. Likewise capacity goes in as "1200" and comes back as
    // "1200.00".
    expect((await update('location', { long: 113.6, lat: 34.7 })).code).toBe(1000)
    const detail = (await call('/Room/get_Room_Detail_data', { user_id, room_id })).data
    expect(detail.room_data).toMatchObject({ capacity: '1200.00', remark: '新备注', unit: '', longitude: 113.6, latitude: 34.7 })
    expect(detail.delivery_data).toHaveLength(2)
  })

  it('refuses an unknown storekeeper and a bind without a device, each with a msg', async () => {
    const { call, user_id, room } = await signed_in()
    const room_id = room(LOG_ROOM).room_id
    const unknown = await call('/Roomupdate/add_Delivery_data', { user_id, room_id, delivery_id: '12345' })
    expect(unknown).toMatchObject({ code: 1040, msg: '该库管员不存在' })
    const none = await call('/Roomupdate/add_Room_Device_info', { user_id, room_id, device_id: '', type: '0' })
    expect(none.msg).toBe('请选择要绑定的设备')
    const [keeper] = (await call('/Room/get_Room_Detail_data', { user_id, room_id })).data.delivery_data
    // The refusal has to be tried first, because the accepted delete below uses the same
    // storekeeper. That one spreads the listed row, so delivery_id and field are sent exactly as
    // the detail gave them.
    expect((await call('/Roomupdate/delete_Delivery_data', { user_id, room_id, delivery_id: keeper.delivery_id, field: 'other' })).code).not.toBe(1000)
    expect((await call('/Roomupdate/delete_Delivery_data', { user_id, room_id, ...keeper })).code).toBe(1000)
  })

  it('lists exactly 50 entries this month for the log room; the totals count the same entries, a new one included', async () => {
    const { call, user_id, room } = await signed_in()
    const room_id = room(LOG_ROOM).room_id
    const filter = { user_id, room_id, find_type: '', find_type_text: '', room_text: LOG_ROOM, ...month }
    // The limit of 200 leaves room for the entry added later; a page of 50 would cut the list and
    // the sums below would no longer match the totals.
    const entries = async () => (await call('/Room/get_Room_Log_data', { ...filter, page: 1, limit: '200', type: '0' })).data as Array<Record<string, string>>
    const totals = async (fields = filter) => (await call('/Statistical/get_Room_Sim_Period_Ans_info', fields)).data.total
    expect(await entries()).toHaveLength(LOG_ENTRIES)
    expect((await totals()).num).toBe(LOG_ENTRIES)
    expect((await call('/Roomupdate/room_In_storage', { user_id, room_id, type: '1', data: '12.50' })).code).toBe(1000)
    const rows = await entries()
    expect(rows[0]).toMatchObject({ data1: '入库（增加）', data2: '12.50', room_name: LOG_ROOM })
    // Adds in whole hundredths and divides once at the end, so "12.50" counts as 1250 and long
    // lists gather no floating-point error.
    const sum = (list: Array<Record<string, string>>) => list.reduce((total, row) => total + Math.round(Number(row.data2) * 100), 0) / 100
    expect((await totals()).num).toBe(LOG_ENTRIES + 1)
    // Every row that is not a decrease counts towards inc_num, so a fill-up belongs to the
    // increases too.
    expect(Number((await totals()).inc_num)).toBeCloseTo(sum(rows.filter((row) => row.data1 !== '入库（减少）')))
    const less = (await call('/Room/get_Room_Log_data', { ...filter, find_type: '0', page: 1, limit: '200', type: '0' })).data as Array<Record<string, string>>
    expect(less.every((row) => row.data1 === '入库（减少）')).toBe(true)
    expect(Number((await totals({ ...filter, find_type: '0' })).les_num)).toBeCloseTo(sum(less))
  })

  it('a level meter: 20 records today, one without pairs; type 1000 takes an empty capacity, another type does not', async () => {
    const { call, user_id, room } = await signed_in()
    // Built from the local date with both parts padded, so 5 March gives "-03-05". The range below
    // spans that whole day.
    const at = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    const today = { user_id, room_id: room(LEVEL_ROOM).room_id, page: 1, limit: 50, start_time: `${at} 00:00:00`, end_time: `${at} 23:59:59` }
    const records = (await call('/Room/get_Room_Llm_data', today)).data as unknown[][]
    expect(records).toHaveLength(LEVEL_RECORDS)
    expect(records.filter((pairs) => pairs.length === 0)).toHaveLength(1)
    // war_num and unit stay the same for both rooms, so the differing results below come from the
    // room alone.
    const settings = (name: string, max_num: string) => call('/Roomupdate/update_Liquid_info', { user_id, room_id: room(name).room_id, war_num: '20', max_num, unit: 'L' })
    expect((await settings(NO_CAPACITY_ROOM, '')).code).toBe(1000)
    expect((await settings(LEVEL_ROOM, '')).code).not.toBe(1000)
  })
})
