/*
 * Checks the plain text helpers through inputs paired with expected outputs. The first group
 * covers numbers, dates, row lists and form objects; the second covers query parameters, cookies
 * and base64. Each helper is handed what it works on, including the address, the cookie jar, the
 * clock and the secure flag, so no case depends on another. Two helpers change their argument in
 * place, and their cases look at the object afterwards.
 */
import { describe, expect, it } from 'vitest'
import { data_slice, form_reset, get_month_day, get_time, prefix_integer, standard_num } from '@/utils/format'
import { cookie_text, get_cookie, get_url_param, legacy_unescape } from '@/utils/browser'
import { base64 } from '@/utils/base64'

describe('numbers and dates', () => {
  // Cut, not rounded: 1767000000.999 seconds would round up to 1767000001.
  it('get_time drops the milliseconds', () => {
    expect(get_time(1_767_000_000_999)).toBe('1767000000')
  })

  // Pads with zeros on the left but also cuts: 123 at width 2 keeps its last two digits, '23'.
  it.each([
    [5, 2, '05'],
    [12, 2, '12'],
    [123, 2, '23'],
    [7, 4, '0007'],
    ['3', 2, '03'],
  ])('prefix_integer(%j, %i) = %s', (num, n, out) => {
    expect(prefix_integer(num, n)).toBe(out)
  })

  // Months count from 1; month 0 yields 31, the length of the December before. 1900 and 2000 test
  // the century part of the leap rule.
  it.each([
    [2021, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 0, 31],
    ['2024', '03', 31],
    [2024, 4, 30],
  ])('get_month_day(%j, %j) = %i', (year, month, days) => {
    expect(get_month_day(year, month)).toBe(days)
  })

  // Grouping depends on a decimal point: 10000 stays '10000' while 1234.5 becomes '1,234.5'. The
  // sign does not count as a digit, so '-123.5' gets no comma.
  it.each([
    ['0.5', '0.5'],
    ['10000.00', '10,000.00'],
    [10000, '10000'],
    ['1234567.5', '1,234,567.5'],
    ['-1234.50', '-1,234.50'],
    ['-123.5', '-123.5'],
    ['123456.78', '123,456.78'],
    [1234.5, '1,234.5'],
    ['', ''],
  ])('standard_num(%j) = %s', (value, out) => {
    expect(standard_num(value)).toBe(out)
  })

  // The rows turn into '5', 2, 0 and the zero row is left out of the result; rows[0] shows that
  // the caller's own array was reversed too.
  it('data_slice reverses in place and keeps the rows above zero', () => {
    const rows = [{ cum_num: 0 }, { cum_num: 2 }, { cum_num: '5' }]
    expect(data_slice(rows, 'cum_num')).toEqual([{ cum_num: '5' }, { cum_num: 2 }])
    expect(rows[0]).toEqual({ cum_num: '5' })
  })

  it('form_reset empties every field in place', () => {
    const form = { a: 1, b: 'x', c: null }
    form_reset(form)
    expect(form).toEqual({ a: '', b: '', c: '' })
  })
})

describe('browser helpers', () => {
  // Names match whole, so xcode does not answer for code. The result is null for a name that is
  // absent or has no "=", and an empty text for "code=".
  it.each([
    ['https://x.cn/p?appid=wx1&code=abc#/home?code=zzz', 'code', 'abc'],
    ['https://x.cn/p?appid=wx1', 'code', null],
    ['https://x.cn/p#/a?code=1', 'code', null],
    ['https://x.cn/p?xcode=1&code=2', 'code', '2'],
    ['https://x.cn/p?flag&code=2', 'flag', null],
    ['https://x.cn/p?code=', 'code', ''],
    // the query ends at a second "?"
    ['https://x.cn/p?state=a?b&c=1', 'state', 'a'],
    ['https://x.cn/p?state=a?b&c=1', 'c', null],
    ['https://x.cn/p?a=1?code=2', 'code', null],
    // percent-encoded UTF-8, as a browser sends it
    ['https://x.cn/p?name=%E8%A5%BF%E6%B9%96', 'name', '西湖'],
    ['https://x.cn/p?name=%e4%b8%ad%20x', 'name', '中 x'],
    // legacy escapes: %uXXXX units, and single codes where the bytes are no UTF-8
    ['https://x.cn/p?name=%u897F%u6E56%u52A0%u6CE8%u7AD9', 'name', '西湖加注站'],
    ['https://x.cn/p?name=%u4E2D%20x', 'name', '中 x'],
    ['https://x.cn/p?name=%E4%B8', 'name', '\u00e4\u00b8'],
    ['https://x.cn/p?name=caf%E9', 'name', 'caf\u00e9'],
    // one pass: an escaped "%" stays a "%"
    ['https://x.cn/p?name=%25u897F', 'name', '%u897F'],
    ['https://x.cn/p?name=100%zz', 'name', '100%zz'],
  ])('get_url_param(%s, %s) = %j', (href, name, out) => {
    expect(get_url_param(name, href)).toBe(out)
  })

  it('leaves an escape that is not one as it is', () => {
    expect(legacy_unescape('100%zz%u12')).toBe('100%zz%u12')
  })

  // wx1_user_id contains user_id but does not begin with it, so that lookup gives the empty text.
  // A value that cannot be decoded comes back unchanged.
  it('get_cookie takes the first entry that begins with the name, as set_cookie encoded it', () => {
    const jar = 'wx1_user_id=12; admin_openid=o-9 ; appid=wx1; appid_x=2; note=a%3Bb%20c; raw=100%zz'
    expect(get_cookie('appid', jar)).toBe('wx1')
    expect(get_cookie('admin_openid', jar)).toBe('o-9')
    expect(get_cookie('user_id', jar)).toBe('')
    expect(get_cookie('note', jar)).toBe('a;b c')
    expect(get_cookie('raw', jar)).toBe('100%zz')
  })

  // A fixed clock makes the expiry exact: 5 January plus 30 days is 4 February.
  const NOW = Date.UTC(2027, 0, 5, 8, 0, 0)
  it.each([
    ['an openid on https', 'wxA_openid', 'o-AbC_9', 30, true, 'wxA_openid=o-AbC_9;expires=Thu, 04 Feb 2027 08:00:00 GMT;path=/;SameSite=Lax;Secure'],
    ['on plain http, without Secure', 'wxA_openid', 'o1', 30, false, 'wxA_openid=o1;expires=Thu, 04 Feb 2027 08:00:00 GMT;path=/;SameSite=Lax'],
    ['a value that would cut the cookie, encoded', 'k', 'a;path=/x, b', 1, true, 'k=a%3Bpath%3D%2Fx%2C%20b;expires=Wed, 06 Jan 2027 08:00:00 GMT;path=/;SameSite=Lax;Secure'],
    ['no days: 3', 'k', 'v', undefined, false, 'k=v;expires=Fri, 08 Jan 2027 08:00:00 GMT;path=/;SameSite=Lax'],
    ['0 days: 3', 'k', 'v', 0, false, 'k=v;expires=Fri, 08 Jan 2027 08:00:00 GMT;path=/;SameSite=Lax'],
  ])('set_cookie writes %s', (_name, name, value, days, secure, text) => {
    expect(cookie_text(name, value, days, NOW, secure)).toBe(text)
  })

  it('base64 round-trips Chinese text', () => {
    expect(base64.decode(base64.encode('加注站 A1'))).toBe('加注站 A1')
  })
})
