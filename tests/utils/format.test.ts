import { describe, expect, it } from 'vitest'
import { data_slice, form_reset, get_month_day, get_time, prefix_integer, standard_num } from '@/utils/format'
import { get_cookie, get_url_param, legacy_unescape } from '@/utils/browser'
import { base64 } from '@/utils/base64'

describe('numbers and dates', () => {
  it('get_time drops the milliseconds', () => {
    expect(get_time(1_767_000_000_999)).toBe('1767000000')
  })

  it.each([
    [5, 2, '05'],
    [12, 2, '12'],
    [123, 2, '23'],
    [7, 4, '0007'],
    ['3', 2, '03'],
  ])('prefix_integer(%j, %i) = %s', (num, n, out) => {
    expect(prefix_integer(num, n)).toBe(out)
  })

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
  it.each([
    ['https://x.cn/p?appid=wx1&code=abc#/home?code=zzz', 'code', 'abc'],
    ['https://x.cn/p?appid=wx1', 'code', null],
    ['https://x.cn/p#/a?code=1', 'code', null],
    ['https://x.cn/p?xcode=1&code=2', 'code', '2'],
    ['https://x.cn/p?name=%E4%B8%AD', 'name', '\u00e4\u00b8\u00ad'],
    ['https://x.cn/p?name=%u4E2D%20x', 'name', '中 x'],
    ['https://x.cn/p?state=a?b&c=1', 'state', 'a?b'],
  ])('get_url_param(%s, %s) = %j', (href, name, out) => {
    expect(get_url_param(name, href)).toBe(out)
  })

  it('leaves an escape that is not one as it is', () => {
    expect(legacy_unescape('100%zz')).toBe('100%zz')
  })

  it('get_cookie takes the first entry that begins with the name', () => {
    const jar = 'wx1_user_id=12; admin_openid=o-9 ; appid=wx1; appid_x=2'
    expect(get_cookie('appid', jar)).toBe('wx1')
    expect(get_cookie('admin_openid', jar)).toBe('o-9')
    expect(get_cookie('user_id', jar)).toBe('')
  })

  it('base64 round-trips Chinese text', () => {
    expect(base64.decode(base64.encode('加注站 A1'))).toBe('加注站 A1')
  })
})
