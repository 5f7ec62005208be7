/*
 * Covers the plain functions behind the record pages for fillings, warnings and device statistics:
 * the device list, the default time range, titles, request fields, and the rows and colours of a
 * record card. They turn route parameters, a form or a record into values to show or send. Those
 * that depend on today take the date as an argument, which keeps the results fixed. Both record
 * pages have to agree on the default range and on how a device is named in a title.
 */
import { describe, expect, it } from 'vitest'
import { merge_device_choices } from '@/components/records/device_choices'
import {
  LABELS,
  badge_colour,
  card_rows,
  location_params,
  more_rows,
  opening_form,
  opening_title,
  query_title,
  set_cur_day,
  statistic_title,
  totals_fields,
  type FillingRecord,
} from '@/pages/devices/filling'
import { opening_form as warning_form, opening_title as warning_title, query_title as warning_query_title, warning_fields } from '@/pages/devices/waring'
import { detail_params, device_title } from '@/pages/devices/statistic'
import { DAY, MONTH, YEAR } from '@/components/period/period'

describe('device choices', () => {
  it('"所有设备" first, untie then use, a serial in both keeping its place with use\'s name', () => {
    // A1 is in both groups: it keeps the first place it got from `untie` but takes the name 新名
    // from `use`. C3 is new in `use` and goes to the end.
    const merged = merge_device_choices({ untie: { A1: '旧名', B2: '停用机' }, use: { C3: '东湖1号', A1: '新名' } })
    expect(merged).toEqual([
      { device_id: '', device_name: '所有设备' },
      { device_id: 'A1', device_name: '新名' },
      { device_id: 'B2', device_name: '停用机' },
      { device_id: 'C3', device_name: '东湖1号' },
    ])
  })

  // Lists, plain text and null in place of the groups must not add choices or throw.
  it.each([[null], [{}], [{ untie: [], use: 'x' }], [{ use: { D4: null } }]])('a reply of %j gives "所有设备" and what it holds', (data) => {
    const merged = merge_device_choices(data)
    expect(merged[0]).toEqual({ device_id: '', device_name: '所有设备' })
    // With no further entries `every` is true by itself; the check matters for D4, whose null name
    // must become the empty text.
    expect(merged.slice(1).every((choice) => choice.device_name === '')).toBe(true)
  })
})

describe('the default range', () => {
  // Months count from 0 in `Date`, so (2024, 1, 15) is 15 February and the range ends on the 29th,
  // or on the 28th in 2023. The last row shows that start and end fall back separately: the empty
  // start becomes the first of the month while the given end stays.
  it.each([
    [new Date(2024, 1, 15), {}, '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    [new Date(2023, 1, 15), {}, '2023-02-01 00:00:00', '2023-02-28 23:59:59'],
    [new Date(2024, 11, 31, 23, 59), {}, '2024-12-01 00:00:00', '2024-12-31 23:59:59'],
    [new Date(2024, 1, 15), { start_time: '2024-05-03 00:00:00', end_time: '2024-05-03 23:59:59' }, '2024-05-03 00:00:00', '2024-05-03 23:59:59'],
    [new Date(2024, 1, 15), { start_time: '', end_time: '2024-05-03 23:59:59' }, '2024-02-01 00:00:00', '2024-05-03 23:59:59'],
  ])('on %s with %j runs from %s to %s', (now, query, start, end) => {
    expect(set_cur_day(query, now)).toEqual({ start_time: start, end_time: end })
    expect(warning_form(query, now)).toMatchObject({ start_time: start, end_time: end })
  })
})

describe('titles', () => {
  // The title takes the device name first, then the device id when that name is empty, and the
  // user's name when no device was given.
  it.each([
    [{ user_id: 1, user_name: '运营总部' }, '【运营总部】加注明细'],
    [{ user_id: 1, user_name: '运营总部', device_id: 'S1', device_name: '东湖1号' }, '【东湖1号】加注明细'],
    [{ user_id: 1, user_name: '运营总部', device_id: 'S1', device_name: '' }, '【S1】加注明细'],
  ])('records opened with %j: %s', (query, title) => {
    expect(opening_title(query)).toBe(title)
  })

  it('after a query, the heading and the titles of both record pages', () => {
    // An empty device text stands for no choice of device, so the title names all devices.
    expect(query_title({ device_text: '' })).toBe('【所有设备】加注明细')
    expect(query_title({ device_text: '东湖1号' })).toBe('【东湖1号】加注明细')
    expect(statistic_title({ start_time: '2024-05-03 00:00:00', end_time: '2024-05-03 23:59:59' })).toBe('2024-05-03 00:00:00至2024-05-03 23:59:59加注统计')
    expect(warning_title({ device_id: 'S1', device_name: '' })).toBe('【S1】告警日志')
    expect(warning_query_title({ device_id: '', device_text: '所有设备' })).toBe('【所有设备】告警日志')
    expect(warning_query_title({ device_id: 'S1', device_text: '东湖1号' })).toBe('【东湖1号】告警日志')
    expect(device_title({ device_id: 'S1', device_name: '' })).toBe('【设备】S1')
  })

  it('the form goes out whole and the warnings carry limit 50 as a number', () => {
    const form = opening_form({ device_id: 'S1', device_name: '' }, new Date(2024, 4, 3))
    expect(form.device_text).toBe('S1')
    // This comparison covers the order of the fields as well as their presence.
    expect(Object.keys(totals_fields(7, form))).toEqual(['user_id', 'device_id', 'device_text', 'mode', 'mode_text', 'start_time', 'end_time'])
    // `toMatchObject` does not convert types, so a limit of '50' as text would fail.
    expect(warning_fields(1, 7, warning_form({}, new Date(2024, 4, 3)))).toMatchObject({ page: 1, limit: 50 })
  })

  it('"查看明细" passes the shown day or month; the year offers none', () => {
    const device = { user_id: 7, device_id: 'S1', device_name: '东湖1号' }
    // The month 2024-02 widens to its first and last second, leap day included, while the account
    // and device fields are carried along.
    expect(detail_params(device, MONTH, '2024-02')).toEqual({ ...device, start_time: '2024-02-01 00:00:00', end_time: '2024-02-29 23:59:59' })
    expect(detail_params(device, DAY, '2024-05-03')).toMatchObject({ start_time: '2024-05-03 00:00:00', end_time: '2024-05-03 23:59:59' })
    expect(detail_params(device, YEAR, '2024')).toBeNull()
  })
})

describe('record card', () => {
  // Builds a complete record without a `mode`; the given fields are spread last and so replace the
  // defaults.
  const record = (fields: Partial<FillingRecord>): FillingRecord => ({
    sale: '12.50',
    price: '2.50',
    liter: '5.00',
    datetime: '2024-05-03 10:00:00',
    device_name: '东湖1号',
    device_id: '8600000123456789',
    card_num: 'IC123456',
    card_id: '99887766',
    pay_name: '张伟',
    before_con: '100.00',
    after_con: '87.50',
    latitude: '30.1',
    longitude: '120.1',
    license_plate: '',
    team_name: '顺达车队',
    updatetime: '2024-05-03 10:00:30',
    view_more: false,
    ...fields,
  })
  // Reduces rows to their keys, so the comparisons check which rows appear and in what order, not
  // their texts.
  const keys = (rows: Array<{ key: string }>) => rows.map((row) => row.key)

  // The record holds card data in each case, so the mode decides whether it is shown. The two card
  // modes list card number and holder when folded and card id and balances when unfolded; the
  // payment and points modes leave these out.
  it.each([
    ['IC卡加注', ['price', 'liter', 'datetime', 'device_name', 'card_num', 'pay_name'], ['card_id', 'before_con', 'after_con', 'device_id']],
    ['电子卡加注', ['price', 'liter', 'datetime', 'device_name', 'card_num', 'pay_name'], ['card_id', 'before_con', 'after_con', 'device_id']],
    ['微信支付', ['price', 'liter', 'datetime', 'device_name'], ['device_id']],
    ['积分兑换', ['price', 'liter', 'datetime', 'device_name'], ['device_id']],
  ])('a %s record shows %j folded and %j unfolded before the position', (mode, folded, unfolded) => {
    expect(keys(card_rows(record({ mode })))).toEqual(folded)
    expect(keys(more_rows(record({ mode })).before)).toEqual(unfolded)
  })

  it('hides an empty holder, plate or fleet, masks the serial and widens the short labels', () => {
    const bare = record({ mode: 'IC卡加注', pay_name: '', team_name: '' })
    expect(keys(card_rows(bare))).not.toContain('pay_name')
    expect(keys(more_rows(bare).after)).toEqual(['updatetime'])
    // The serial 8600000123456789 is cut to its last six digits behind one asterisk.
    expect(more_rows(bare).before.find((row) => row.key === 'device_id')?.value).toBe('*456789')
    expect(keys(more_rows(record({ license_plate: '浙A12345' })).after)).toEqual(['license_plate', 'team_name', 'updatetime'])
    // U+2003 is as wide as one character and U+2002 half as wide. 卡 and 号 with two wide spaces
    // come to four characters, and so do the three characters of the plate label with two half
    // spaces.
    expect(LABELS).toEqual({ card_num: '卡\u2003\u2003号', pay_name: '姓\u2003\u2003名', card_id: '卡\u2003\u2003ID', license_plate: '车\u2002牌\u2002号' })
  })

  // A record without a mode gets the same colour as 积分兑换.
  it.each([
    ['电子卡加注', '#5d5dff'],
    ['超级卡加注', '#ea0800'],
    ['支付宝支付', '#026bff'],
    ['远程加注', '#a06700'],
    ['积分兑换', '#7918ff'],
    [undefined, '#7918ff'],
  ])('the badge of %s is %s', (mode, colour) => {
    expect(badge_colour(mode)).toBe(colour)
  })

  it('the position view takes the account and device of the route, not of the record', () => {
    // Record and route have different ids on purpose. The route's ROUTE1 goes into `device_id`,
    // while the record's REC1 fills name and title because its device name is empty. The route's
    // `user_name` must not be passed on.
    const params = location_params(record({ device_name: '', device_id: 'REC1' }), { user_id: 7, device_id: 'ROUTE1', user_name: 'x' })
    expect(params).toEqual({ user_id: 7, device_id: 'ROUTE1', lng: '120.1', lat: '30.1', name: 'REC1', title: '【REC1】设备位置' })
  })
})
