/*
 * Checks the reduced copy of a page's parameters that travels in its address. query_copy turns the
 * parameters into text fields, leaves out secret ones and trims the rest to a size limit;
 * page_address puts such a copy behind a route, and route_of_address reads route and parameters
 * back. The cases cover the copy alone first, then the round trip.
 */
import { describe, expect, it } from 'vitest'
import { ADDRESS_COPY_LIMIT, page_address, query_copy, route_of_address } from '@/router/url'
import { route_by_name } from '@/router/routes'

/**
 * Holds secret fields at three depths: in the device itself, in its owner, and in a record inside
 * the owner's contact list.
 */
const device = {
  DeviceId: 'A00001',
  DeviceName: '一号加注机',
  DevicePassword: '88888888',
  Status: '在线',
  owner: { user_id: '10001', pwd_hint: 'x', tokens: ['t'], contacts: [{ name: '张', PassWord: 'p' }] },
}

describe('address copy of a page\'s parameters', () => {
  it.each([
    ['a top-level password field', { DeviceId: 'A1', DevicePassword: '1' }, { DeviceId: 'A1' }],
    ['any case and any depth, in records and lists', { device }, { device: JSON.stringify({ DeviceId: 'A00001', DeviceName: '一号加注机', Status: '在线', owner: { user_id: '10001', contacts: [{ name: '张' }] } }) }],
    ['pwd and token in field names', { new_pwd: 'x', access_TOKEN: 'y', user_id: 7 }, { user_id: '7' }],
    ["a device's ide, also inside a record, but not names that merely hold the letters", { ide: 'K1', row: { DeviceId: 'A1', ide: 'K1' }, guide: 'g', side: 's' }, { row: '{"DeviceId":"A1"}', guide: 'g', side: 's' }],
    ['a JSON text (a push payload\'s param) with a secret inside', { param: '{"title":"t","token":"s"}' }, { param: '{"title":"t"}' }],
    ['a JSON text without one, kept as it came', { param: '{ "title": "t" }' }, { param: '{ "title": "t" }' }],
    ['texts, numbers and flags', { name: 'a b', page: 2, on: false, none: undefined }, { name: 'a b', page: '2', on: 'false' }],
  ])('drops %s', (_name, query, copy) => {
    // Records come out as JSON text, numbers and flags as plain text, and undefined is left out.
    // The name ide must match whole, so guide and side stay, whereas pwd and token count anywhere
    // in a name and in any case.
    expect(query_copy(query)).toEqual(copy)
  })

  it('stays within 2 kB by dropping the biggest fields first, keeping what identifies the page', () => {
    const rows = Array.from({ length: 200 }, (_, i) => ({ DeviceId: `A${i}`, DeviceName: `加注机${i}` }))
    // rows goes first as the largest, then big, because 1500 and 1900 characters together still
    // exceed the limit. note fits beside the two ids at about 1530 characters.
    const copy = query_copy({ DeviceId: 'A1', user_id: '10001', rows, note: 'x'.repeat(1500), big: 'y'.repeat(1900) })
    expect(Object.keys(copy)).toEqual(['DeviceId', 'user_id', 'note'])
    // Measured on the encoded text, where one Chinese character takes nine characters.
    expect(new URLSearchParams(copy).toString().length).toBeLessThanOrEqual(ADDRESS_COPY_LIMIT)
  })

  it('a reload reads back what the copy holds, records as records', () => {
    const route = route_by_name('device_control')!
    const address = page_address(route, { device, DeviceId: 'A00001', page: 3 })
    expect(address).not.toMatch(/password|pwd|token|88888888/i)
    const read = route_of_address(address)!
    expect(read.route.name).toBe('device_control')
    // Only the record regains its shape; page went in as the number 3 and comes back as text.
    expect(read.query).toEqual({
      device: { DeviceId: 'A00001', DeviceName: '一号加注机', Status: '在线', owner: { user_id: '10001', contacts: [{ name: '张' }] } },
      DeviceId: 'A00001',
      page: '3',
    })
    expect(route_of_address('#/no/such/page')).toBeUndefined()
  })
})
