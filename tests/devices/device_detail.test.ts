/*
 * Exercises the plain functions behind the device detail page, with no page mounted and no request
 * sent. Form rules are run through `field_failure`, which yields one message or null. The other
 * cases pass literal records to functions that return a request body, a step name, a navigation
 * target or a list of drawing steps. Cases hand nothing on to each other, and where they vary a
 * shared record they spread it into a copy, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { field_failure } from '@/utils/rules'
import {
  copy_text,
  detail_navigation,
  edit_rules,
  empty_device_info,
  empty_stock_info,
  flag_after_rename,
  reply_record,
  show_step,
  unbind_confirmed,
  unbind_fields,
} from '@/pages/devices/device_detail'
import { POSTER, poster_drawing } from '@/pages/devices/poster'

/**
 * The other field is left empty even though an empty value breaks its own rule; naming the field
 * in the last argument keeps that second failure out of the result.
 */
const name_failure = (DeviceName: string) => field_failure(edit_rules, { DeviceName, DevicePassword: '' }, 'DeviceName')
const password_failure = (DevicePassword: string) => field_failure(edit_rules, { DeviceName: '', DevicePassword }, 'DevicePassword')

describe('rename rules, first failure wins', () => {
  // The inputs pin the order of the rules. '1' is both too short and all digits, and the length
  // message wins; '1234567890' has a legal length of 10 and so reaches the digits rule. A space is
  // not a special character: '东湖 1号' gets as far as the space rule, while three blanks alone count
  // as no name. '𠀀A' is refused although 𠀀 is an ideograph, because it lies outside the Basic
  // Multilingual Plane.
  it.each([
    ['', '请输入设备名称'],
    ['   ', '请输入设备名称'],
    ['泵#1', '不能输入特殊字符'],
    ['a-b', '不能输入特殊字符'],
    ['😀😀', '不能输入特殊字符'],
    ['泵', '输入范围2-10个字符'],
    ['1', '输入范围2-10个字符'],
    ['一二三四五六七八九十一', '输入范围2-10个字符'],
    ['12', '不能全为数字'],
    ['1234567890', '不能全为数字'],
    ['东湖 1号', '不能输入空格'],
    ['东湖1号', null],
    ['A_b·c', null],
    ['一二三四五六七八九十', null],
    ['𠀀A', '不能输入特殊字符'],
  ])('%j → %j', (name, message) => {
    expect(name_failure(name)).toBe(message)
  })

  // Lengths 5 and 13 sit just outside the range, 6 and 12 on its edges. '12345a' has a legal
  // length, so its failure comes from the letter alone.
  it.each([
    ['', '请输入独立密码'],
    ['12345', '输入范围6-12位数字密码'],
    ['1234567890123', '输入范围6-12位数字密码'],
    ['12345a', '输入范围6-12位数字密码'],
    ['123456', null],
    ['123456789012', null],
  ])('password %j → %j', (password, message) => {
    expect(password_failure(password)).toBe(message)
  })
})

describe('unbinding and copying', () => {
  // The match is exact: neither case nor surrounding blanks are forgiven, so ' yes' and 'Yes'
  // leave the device bound.
  it.each([
    ['是', true],
    ['yes', true],
    ['Yes', false],
    ['YES', false],
    [' yes', false],
    ['是 ', false],
    ['', false],
    ['否', false],
  ])('%j confirms: %s', (text, confirmed) => {
    expect(unbind_confirmed(text)).toBe(confirmed)
  })

  it('copies the serial with the name in brackets, nothing between', () => {
    expect(copy_text('SN1', '东湖')).toBe('SN1(东湖)')
    expect(copy_text('SN1', '')).toBe('SN1')
  })

  it('sends the board code and the identifier for the unbinding', () => {
    const info = { ...empty_device_info(), BoaType: ['主板', 3], ide: 'x1' }
    // The second element of `BoaType` is the code, and the number 3 must leave as the string '3'.
    // `device_name` is not part of the body.
    expect(unbind_fields({ user_id: '1', device_id: 'SN', device_name: '' }, info)).toEqual({ device_id: 'SN', boa_type: '3', user_id: '1', ide: 'x1' })
  })
})

describe('the show hook', () => {
  // The stock flag is looked at first: 'refresh' there gives 'offer_binding' whatever the device
  // flag holds. The device flag is no plain truthiness test, since 1 triggers a reload but the
  // string 'refresh' gives 'none'.
  it.each([
    ['refresh', false, 'offer_binding'],
    ['refresh', true, 'offer_binding'],
    [true, true, 'reload_room'],
    [false, 1, 'reload_room'],
    [false, 'refresh', 'none'],
    [false, false, 'none'],
  ] as const)('refresh_stock %j, refresh_device %j → %s', (stock, device, step) => {
    expect(show_step(stock, device)).toBe(step)
  })

  it('a rename keeps a wider reload already asked for', () => {
    expect(flag_after_rename(false)).toBe(true)
    expect(flag_after_rename(true)).toBe(true)
    expect(flag_after_rename('refresh')).toBe('refresh')
  })

  it('reads an empty list or text as no bound location', () => {
    expect(reply_record([])).toBeNull()
    expect(reply_record('')).toBeNull()
    expect(reply_record({})).toBeNull()
    expect(reply_record({ room_id: 1 })).toEqual({ room_id: 1 })
  })
})

describe('detail navigation', () => {
  const ref = { user_id: '10001', device_id: 'SN9', device_name: '' }
  // The name is set here and left empty in `ref`, so the '东湖' expected below can come from the
  // loaded record alone.
  const info = { ...empty_device_info(), DeviceName: '东湖', Status: '在线', ide: 'i', BoaType: ['b', '2'] }

  it.each([
    ['position', { route: 'location_select', params: { user_id: '10001', device_id: 'SN9', select: true, type: 'device', title: '【SN9】位置' } }],
    ['device_filling', { route: 'device_filling', params: { user_id: '10001', device_id: 'SN9', device_name: '东湖' } }],
    ['device_statistic', { route: 'device_statistic', params: { user_id: '10001', device_id: 'SN9', device_name: '东湖', ide: 'i', boa_type: '2' } }],
    ['stock_add', { route: 'stock_add', params: { user_id: '10001', name: '东湖' } }],
  ] as const)('%s', (link, expected) => {
    expect(detail_navigation(link, ref, info, empty_stock_info())).toEqual({ kind: 'push', ...expected })
  })

  it('adds a location under the serial when the name is empty; adjusts by hand only type 1', () => {
    expect(detail_navigation('stock_add', ref, { ...info, DeviceName: '' }, empty_stock_info())).toMatchObject({ params: { name: 'SN9' } })
    const stock = { ...empty_stock_info(), room_id: '7', name: '罐', type: '1' }
    expect(detail_navigation('stock_adjust', ref, info, stock)).toMatchObject({ route: 'stock_adjust', params: { room_id: '7', name: '罐', type: 'device' } })
    // The type decides the route: the string '1' led to `stock_adjust` above, and the number 2
    // leads to `real_stock_adjust`.
    expect(detail_navigation('stock_adjust', ref, info, { ...stock, type: 2 })).toMatchObject({ route: 'real_stock_adjust' })
  })

  it('remote control takes the whole record with user_id but never the password, online only', () => {
    const { DevicePassword: _unused, ...shown } = info
    // A real password is put in for this call, because with an empty one a leak could not be told
    // from its absence.
    const target = detail_navigation('device_control', ref, { ...info, DevicePassword: '246810' }, empty_stock_info())
    expect(target).toEqual({ kind: 'push', route: 'device_control', params: { ...shown, user_id: '10001' } })
    expect(JSON.stringify(target)).not.toContain('246810')
    expect(detail_navigation('device_control', ref, { ...info, Status: '离线' }, empty_stock_info())).toEqual({ kind: 'toast', text: '当前设备离线，无法远程操作' })
  })
})

describe('poster geometry', () => {
  it('puts the background at its own size, the code at (190, 330) at its side 450 and the serial centred at 94.4 % of the height', () => {
    const drawing = poster_drawing({ src: 'bg.png', width: 830, height: 1180 }, { src: 'qr', width: 450, height: 450 }, 'SN123')
    expect(drawing.width).toBe(830)
    expect(drawing.height).toBe(1180)
    // `toEqual` also checks the order of the steps: the background comes first, as an image drawn
    // later would cover the code and the text. The text's x is 830 / 2 = 415, which is also the
    // middle of the code, 190 + 450 / 2. The y is written as a product because the comparison has
    // no tolerance for rounding; it comes to about 1113.92.
    expect(drawing.steps).toEqual([
      { kind: 'image', src: 'bg.png', x: 0, y: 0, width: 830, height: 1180 },
      { kind: 'image', src: 'qr', x: 190, y: 330, width: 450, height: 450 },
      { kind: 'text', text: 'SN123', x: 415, y: 0.944 * 1180, font: 'bold 70px fangsong, monospace', align: 'center', baseline: 'alphabetic' },
    ])
    expect(POSTER.quality).toBe(1)
  })
})
