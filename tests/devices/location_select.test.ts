// The picker's rules: the stored point of a record, the requests of each kind, the pick text and
// where navigation leads.
import { describe, expect, it } from 'vitest'
import {
  asks_nothing,
  located,
  navigation_target,
  parse_pick,
  save_request,
  shows_navigation,
  stored_point,
} from '@/pages/devices/location_select'

// Each coordinate is looked up by itself, capitalised spelling first, and an empty value falls
// through to the lower-case one. Both must be found, or the result is null. A zero latitude, as
// number or text, counts as missing. Values keep their type: "120.1" stays text.
describe('the stored point of a record', () => {
  it.each([
    ['capitalised', { Longitude: 120.1, Latitude: 30.2 }, { longitude: 120.1, latitude: 30.2 }],
    ['lower-case', { longitude: '120.1', latitude: '30.2' }, { longitude: '120.1', latitude: '30.2' }],
    ['one of each spelling', { Longitude: 120.1, latitude: 30.2 }, { longitude: 120.1, latitude: 30.2 }],
    ['an empty capitalised one and a lower-case one', { Longitude: '', longitude: 120.1, latitude: 30.2 }, { longitude: 120.1, latitude: 30.2 }],
    ['an empty latitude', { Longitude: 120.1, Latitude: '' }, null],
    ['a latitude of 0', { Longitude: 120.1, Latitude: 0 }, null],
    ['a latitude of "0"', { Longitude: 120.1, Latitude: '0' }, null],
    ['no latitude', { Longitude: 120.1 }, null],
    ['nothing', {}, null],
  ])('%s', (_name, record, point) => {
    expect(stored_point(record)).toEqual(point)
  })
})

describe('the four kinds of request', () => {
  const phone = { lng: 120.5, lat: 30.5 }
  // Keyed long and lat like the layer's message, while the phone's point uses lng and lat; the
  // save requests carry this object unchanged as data.
  const picked = { long: 120.3, lat: 30.4 }

  it.each([
    ['device', { type: 'device', select: true, user_id: '1', device_id: 'SN9' }, false, { path: '/Deviceupdate/update_Basis_info', fields: { user_id: '1', data: picked, device_id: 'SN9', type: 3 } }],
    ['stock', { type: 'stock', select: true, user_id: '1', room_id: '20001' }, false, { path: '/Roomupdate/update_Room_data', fields: { user_id: '1', data: picked, room_id: '20001', type: 'location' } }],
    ['stock_add', { type: 'stock_add', select: true, user_id: '1' }, true, null],
    ['view only', { user_id: '1', lng: '120.1', lat: '30.2', name: '某人' }, true, null],
  ])('%s', (_name, request, nothing_asked, save) => {
    expect(asks_nothing(request)).toBe(nothing_asked)
    // The two kinds that ask nothing also have no save request, so a caller must handle null.
    expect(save_request(request, picked)).toEqual(save)
  })

  it('a device with a stored point is named by its name or serial; one without centres on the phone and has no navigation', () => {
    const request = { type: 'device', select: true }
    // The empty DeviceName falls back to the serial "SN9", and the phone's point plays no part
    // because the record has its own.
    const with_point = located(request, { Longitude: 120.1, Latitude: 30.2, DeviceName: '', DeviceId: 'SN9' }, phone)
    expect(with_point).toEqual({ select: true, longitude: 120.1, latitude: 30.2, name: 'SN9' })
    expect(navigation_target(request, with_point)).toEqual({ lng: 120.1, lat: 30.2, name: 'SN9' })
    const without = located(request, { Longitude: 120.1, Latitude: '' }, phone)
    expect(without).toEqual({ select: true, longitude: 120.5, latitude: 30.5, map_center: true })
    // map_center is what tells this result from a stored position; its coordinates alone look just
    // as valid.
    expect(shows_navigation(request, without)).toBe(false)
    // Without select in the request the result carries select as false, not undefined. The phone
    // may be null here, since the stored point suffices.
    expect(located({ type: 'stock' }, { longitude: 1, latitude: 2, name: '罐' }, null)).toEqual({ select: false, longitude: 1, latitude: 2, name: '罐' })
    // With neither a stored point nor a phone position the coordinates are empty strings, so code
    // reading them must not assume numbers.
    expect(located(request, {}, null)).toMatchObject({ longitude: '', latitude: '', map_center: true })
  })

  it('navigation of a view-only request leads to the given point with the given name', () => {
    const request = { lng: '120.1', lat: '30.2', name: '某人' }
    // Null stands for no loaded location; the target then comes from the request itself, with its
    // texts turned into numbers.
    expect(shows_navigation(request, null)).toBe(true)
    expect(navigation_target(request, null)).toEqual({ lng: 120.1, lat: 30.2, name: '某人' })
  })

  it.each([
    ['{"long":120.1,"lat":30.2}', { long: 120.1, lat: 30.2 }],
    ['{"long":"120.1","lat":30.2}', null],
    ['{"long":120.1}', null],
    ['not json', null],
    ['null', null],
  ])('a picked point from %j', (text, point) => {
    // Both values must already be numbers, so "120.1" in quotes is refused. Text that isn't JSON
    // gives null instead of throwing, and so does the text "null", which parses but has no fields
    // to read.
    expect(parse_pick(text)).toEqual(point)
  })
})
