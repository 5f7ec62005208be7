// The WeChat pages' plain rules: the authorisation steps and address, the form rules, the pictures and
// colours by status, the vendor's navigation address and the page addresses.
import { describe, expect, it } from 'vitest'
import { authorize_url, check_openid, clean_address, new_state, receiver_rules, return_address, type ReceiverForm } from '@/wx/get_user_info'
import { field_failure } from '@/utils/rules'
import { device_label, OFFLINE_PICTURE, ONLINE_PICTURE, place_name, status_color, status_picture } from '@/wx/device_navigation'
import { cookie_user_id, is_sufficient, margin_color, navigation_url, room_picture, rooms_of } from '@/wx/stock_map'
import { can_open, read_place } from '@/wx/filling_navigation'
import { picture, wx_page_of } from '@/wx/pages'
import { wx_base } from '@/wx/base'

describe('check_openid', () => {
  // The arguments are code, state, kept state, cookie and the returned flag. A code is exchanged
  // only when its state equals a kept, non-empty one; two empty texts do not count as a match.
  // Otherwise a cookie means wait and its absence means authorize. With the returned flag set, the
  // failed cases wait even without a cookie, since authorising again could send the person round
  // in a loop. Rows without a seventh entry leave the flag undefined.
  it.each([
    ['a code with the state sent', 'c1', 's1', 's1', '', { kind: 'exchange', code: 'c1' }],
    ['a code with the state sent, cookie present', 'c1', 's1', 's1', 'oid', { kind: 'exchange', code: 'c1' }],
    ['a code whose state is not the one sent, no cookie', 'c1', 'forged', 's1', '', { kind: 'authorize' }],
    ['a code whose state is not the one sent, cookie present', 'c1', 'forged', 's1', 'oid', { kind: 'wait' }],
    ['a code with no state kept', 'c1', 's1', null, '', { kind: 'authorize' }],
    ['a code and state both empty-kept', 'c1', '', '', '', { kind: 'authorize' }],
    ['no code, no cookie', null, null, null, '', { kind: 'authorize' }],
    ['no code, cookie present', null, null, 's1', 'oid', { kind: 'wait' }],
    // back from an authorisation: never another one
    ['back with the state sent', 'c1', 's1', 's1', '', { kind: 'exchange', code: 'c1' }, true],
    ['back with no state kept (storage cleared)', 'c1', 's1', null, '', { kind: 'wait' }, true],
    ['back with a forged state', 'c1', 'forged', 's1', '', { kind: 'wait' }, true],
    ['back without a code', null, null, null, '', { kind: 'wait' }, true],
  ] as Array<[string, string | null, string | null, string | null, string, unknown, boolean?]>)('%s', (_case, code, state, kept, cookie, step, returned) => {
    expect(check_openid(code, state, kept, cookie, returned)).toEqual(step)
  })
})

describe('the authorize address', () => {
  const page = 'https://h.example/wx/pages/function/get_user_info/get_user_info'
  // The mark wx_authorized=1 is added last, inside the encoded redirect_uri, so it comes back with
  // the person and tells a return from a first visit. The old code and state must go, or the
  // returning address would carry each of them twice.
  it('leaves out an old code and state, keeps the rest, and puts the keys in order', () => {
    const url = authorize_url(`${page}?from=menu&code=OLD&state=abc&x=1`, 'f'.repeat(32), 'https://auth.example', 'wxAPP')
    expect(url).toBe(
      `https://auth.example/connect/oauth2/authorize?appid=wxAPP&redirect_uri=${encodeURIComponent(`${page}?from=menu&x=1&wx_authorized=1`)}` +
        `&response_type=code&scope=snsapi_userinfo&state=${'f'.repeat(32)}#wechat_redirect`,
    )
  })

  // Parameters are removed by whole name, so codex survives while code goes, and the "?"
  // disappears when nothing is left behind it. Of the fragments only #wechat_redirect is dropped;
  // #frag stays.
  it.each([
    [`${page}?code=a&state=b`, page],
    [`${page}?state=b&code=a#frag`, `${page}#frag`],
    [`${page}?codex=1&code=a`, `${page}?codex=1`],
    [`${page}?from=menu&wx_authorized=1&code=a&state=b#wechat_redirect`, `${page}?from=menu`],
    [`${page}#wechat_redirect`, page],
    [page, page],
  ])('clean %s', (href, clean) => {
    expect(clean_address(href)).toBe(clean)
  })

  // The mark goes before the fragment, where it is still part of the query, and an address that
  // already has it does not get a second one.
  it.each([
    [page, `${page}?wx_authorized=1`],
    [`${page}?from=menu&wx_authorized=1&code=a`, `${page}?from=menu&wx_authorized=1`],
    [`${page}?from=menu#frag`, `${page}?from=menu&wx_authorized=1#frag`],
  ])('returns %s marked', (href, back) => {
    expect(return_address(href)).toBe(back)
  })

  // The filler writes i * 17, which gives the bytes 00, 11, 22 up to ff (15 * 17 = 255). The first
  // byte shows that small values keep their leading zero; without it the text would be shorter
  // than 32 digits.
  it('makes a state of 16 random bytes in hexadecimal', () => {
    expect(new_state((bytes) => bytes.set(Array.from({ length: 16 }, (_v, i) => i * 17)))).toBe('00112233445566778899aabbccddeeff')
    expect(new_state()).toMatch(/^[0-9a-f]{32}$/)
    expect(new_state()).not.toBe(new_state())
  })
})

/**
 * Checks one field with the others left blank. The computed key has to come after the blanks, or
 * the empty text would overwrite the value under test. The result is the message, or null when the
 * field passes.
 */
const failure = (field: keyof ReceiverForm, value: string) => field_failure(receiver_rules, { name: '', prop: '', device_id: '', [field]: value }, field)

describe('the receiver form', () => {
  // The range is judged before the decimals: 0.009 has three decimals but gets the range message,
  // while 0.015 lies within the range and so reaches the decimals rule. A text that is no number
  // also gets the range message, and '5.' passes.
  it.each([
    [30, null],
    ['30', null],
    ['30.00', null],
    ['30.01', '输入范围0.01-30.00'],
    ['0.01', null],
    ['0.009', '输入范围0.01-30.00'],
    ['0.015', '最多保留两位小数'],
    ['5.', null],
    ['abc', '输入范围0.01-30.00'],
    ['', '请输入分账比例'],
  ])('ratio %s', (value, message) => {
    expect(failure('prop', String(value))).toBe(message)
  })

  // Length comes before the characters: a single character gets the length message, while 张a is
  // long enough and fails on its letter. The middle dot is accepted inside a name, and eleven
  // characters are one too many.
  it.each([
    ['张三', null],
    ['阿依古丽·买买提', null],
    ['张', '输入范围2-10个字符'],
    ['张a', '请输入正确的身份证姓名'],
    ['一二三四五六七八九十一', '输入范围2-10个字符'],
    ['', '请输入身份证姓名'],
  ])('name %s', (value, message) => {
    expect(failure('name', value)).toBe(message)
  })

  // The serial is optional, so an empty text passes; once filled in, it must have exactly 15
  // digits.
  it.each([
    ['12345678901234', '请输入15位设备串号'],
    ['123456789012345', null],
    ['1234567890123456', '请输入15位设备串号'],
    ['', null],
  ])('serial %s', (value, message) => {
    expect(failure('device_id', value)).toBe(message)
  })
})

describe('pictures and colours', () => {
  // Picture and colour follow different defaults. Among these cases only 离线 and 未激活 take the
  // offline picture, and only 在线 takes #087a42, so an unlisted or absent status shows the online
  // picture with the other colour.
  it.each([
    ['在线', ONLINE_PICTURE, '#087a42'],
    ['离线', OFFLINE_PICTURE, '#d3081f'],
    ['未激活', OFFLINE_PICTURE, '#d3081f'],
    ['维护中', ONLINE_PICTURE, '#d3081f'],
    [undefined, ONLINE_PICTURE, '#d3081f'],
  ])('device status %s', (status, picture, color) => {
    expect(status_picture(status)).toBe(picture)
    expect(status_color(status)).toBe(color)
  })

  // An empty text must not count as zero, although Number('') is 0, so a plain numeric conversion
  // would give the wrong answer here. Spaces around the 0 are ignored. The picture and the margin
  // colour follow the same decision.
  it.each([
    [0, true],
    ['0', true],
    [' 0 ', true],
    ['', false],
    [undefined, false],
    [1, false],
    ['1', false],
  ])('waring_sign %j sufficient: %s', (sign, sufficient) => {
    expect(is_sufficient(sign)).toBe(sufficient)
    expect(room_picture(sign)).toBe(sufficient ? ONLINE_PICTURE : OFFLINE_PICTURE)
    expect(margin_color(sign)).toBe(sufficient ? '#087a42' : '#d3081f')
  })

  // An undefined label lets the marker be drawn without one, while place_name still falls back to
  // the serial so that the place has a name.
  it('names a device by its name, else its serial, and labels only a named one', () => {
    expect(place_name({ DeviceName: '东门', DeviceId: '861234567890123' })).toBe('东门')
    expect(place_name({ DeviceName: '', DeviceId: '861234567890123' })).toBe('861234567890123')
    expect(device_label({ DeviceName: '东门' })).toEqual(['东门', 40, 20])
    expect(device_label({ DeviceName: '' })).toBeUndefined()
  })
})

describe('the storage map', () => {
  // Either list may be missing, and so may the whole reply; the result is then shorter or empty,
  // never undefined.
  it('takes the normal rooms, then those in warning, from either list alone too', () => {
    expect(rooms_of({ normal: [{ name: 'a' }], waring: [{ name: 'b' }, { name: 'c' }] }).map((r) => r.name)).toEqual(['a', 'b', 'c'])
    expect(rooms_of({ waring: [{ name: 'b' }] }).map((r) => r.name)).toEqual(['b'])
    expect(rooms_of(undefined)).toEqual([])
  })

  // Two lookups: appid gives wxA, which selects wxA_user_id and passes over the entry of wxB.
  // Without an appid entry there is no name to look for, so the result is empty even though a user
  // id is there.
  it('reads the account from the cookie that the app id names', () => {
    expect(cookie_user_id('x=1; appid=wxA; wxA_user_id=88; wxB_user_id=99')).toBe('88')
    expect(cookie_user_id('wxA_user_id=88')).toBe('')
  })

  it("builds the vendor's navigation address in its key order, labels as UTF-8 escapes", () => {
    expect(navigation_url('https://nav.example')).toBe(
      'https://nav.example/navigation?from=116.205467,39.907761,%E6%B5%8B%E8%AF%95%E8%B5%B7%E7%82%B9' +
        '&to=116.368904,39.913423,%E6%B5%8B%E8%AF%95%E7%BB%88%E7%82%B9&via=116.305467,39.807761,%E9%80%94%E5%BE%84%E7%82%B9' +
        '&mode=car&policy=0&src=mypage&coordinate=gaode&callnative=1',
    )
  })
})

describe('the filling-station address', () => {
  // Both coordinates must be present and numeric before the place can be opened. The third row has
  // no name and gives null, and in the last one the parameters stand after the "#", so none of
  // them is read.
  it.each([
    ['?appid=wx1&lon=120.1&lat=30.2&name=%u52A0%u6CE8%u7AD9', true, '加注站'],
    ['?appid=wx1&lon=120.1&name=x', false, 'x'],
    ['?appid=wx1&lon=abc&lat=30.2', false, null],
    ['#?lon=120.1&lat=30.2', false, null],
  ])('%s', (query, openable, name) => {
    const place = read_place(`https://h.example/wx/pages/function/filling_navigation/filling_navigation${query}`)
    expect(can_open(place)).toBe(openable)
    expect(place.name).toBe(name)
  })
})

describe('page addresses', () => {
  // The mount must stand at the very start of the path, so /site/wx/ does not match /wx/. A
  // trailing slash on the page address is accepted.
  it.each([
    ['/wx/pages/function/device_navigation/device_navigation', '/wx/', '设备导航'],
    ['/wx/pages/function/get_user_info/get_user_info/', '/wx/', '分账个人授权'],
    ['/wx/pages/function/nothing/nothing', '/wx/', undefined],
    ['/site/wx/pages/function/get_user_info/get_user_info', '/wx/', undefined],
    ['/m/web/pages/function/get_user_info/get_user_info', '/m/web/', '分账个人授权'],
    ['/pages/function/get_user_info/get_user_info', '/', '分账个人授权'],
  ])('%s under %s', (path, base, title) => {
    expect(wx_page_of(path, base)?.title).toBe(title)
  })

  // The title comes from the name parameter of the address given, and falls back to 位置导航 when
  // there is none.
  it.each([
    ['?appid=wx1&lon=1&lat=2&name=%E5%8A%A0%E6%B3%A8%E7%AB%99', '加注站'],
    ['?appid=wx1&lon=1&lat=2', '位置导航'],
  ])('the filling navigation takes its document title from the place of %s', (query, title) => {
    const page = wx_page_of('/wx/pages/function/filling_navigation/filling_navigation', '/wx/')
    expect(page?.title_of?.(`https://example.com/wx/pages/function/filling_navigation/filling_navigation${query}`)).toBe(title)
  })

  it('takes pictures from the mount', () => {
    expect(picture('static/img/location_online.png', '/m/web/')).toBe('/m/web/static/img/location_online.png')
  })

  // Whatever is configured, the result begins and ends with a single slash, which lets file names
  // be appended directly. Unset and empty both mean /wx/, whereas '/' is a value of its own and
  // keeps the root.
  it.each([
    [undefined, '/wx/'],
    ['', '/wx/'],
    ['wx', '/wx/'],
    ['/m/web', '/m/web/'],
    ['//m//web//', '/m/web/'],
    ['/', '/'],
  ])('the mount %j is %j', (value, base) => {
    expect(wx_base(value)).toBe(base)
  })
})
