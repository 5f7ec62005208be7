/*
 * Checks the rules behind paying for renewals and listing them, calling the functions directly
 * without a page. Fees pass from text to whole cents, are summed, and the sum is then formatted or
 * compared with the wallet balance. A fee that cannot be read voids the sum, whereas an unreadable
 * balance just skips the comparison. The record helpers turn codes, sent as numbers or as text,
 * into labels and request fields.
 */
import { describe, expect, it } from 'vitest'
import { add_waiting } from '@/pages/devices/renewal/renew'
import { amount_cents, balance_short, fees_total, pay_amount_text, type FeeRow } from '@/pages/devices/renewal/pay'
import { kind_label, pay_type_label, record_fields, shows_wallet_balance, status_label, empty_filter } from '@/pages/devices/renewal/records'

const ten = Array.from({ length: 10 }, (_, i) => `SN${i}`)
const fees = (...totals: string[]): FeeRow[] =>
  totals.map((total_amount, i) => ({ user_name: '', device_id: String(i), device_name: '', ren_amount: '', res_amount: '', total_amount, describe: '' }))

describe('the waiting list', () => {
  // The limit is tested before the duplicate: SN3 is already among the ten, yet the answer is the
  // limit's message.
  it.each([
    ['ten waiting and a new one', ten, 'NEW', false, '一次最多选择10个设备进行续费！'],
    ['ten waiting and one of them', ten, 'SN3', false, '一次最多选择10个设备进行续费！'],
    ['a duplicate', ['A', 'B'], 'B', false, '待续费中已有该设备，请不要重复添加'],
    ['a new one', ['A', 'B'], 'C', true, '添加成功'],
    ['the first one', [], 'A', true, '添加成功'],
  ])('%s', (_name, waiting, serial, added, toast) => {
    expect(add_waiting(waiting, serial)).toEqual({ added, toast })
  })
})

describe('amounts in cents', () => {
  // In the third row 0.005 counts as 1 cent and 1.004 as 100, which makes 1.01.
  it.each([
    ['120.00 + 220.50', ['120.00', '220.50'], '340.50'],
    ['0.10 + 0.20', ['0.10', '0.20'], '0.30'],
    ['a third decimal rounds half up', ['0.005', '1.004'], '1.01'],
    ['no rows', [], '0.00'],
  ])('%s', (_name, totals, sum) => {
    expect(pay_amount_text(fees_total(fees(...totals))!)).toBe(sum)
  })

  // One bad row makes the whole result null instead of a smaller sum of the readable rows, so
  // 12.34 alone is not offered as the amount.
  it.each([['abc'], [''], ['1,000']])('a fee of %j is no amount and leaves no sum', (bad) => {
    expect(fees_total(fees('12.34', bad))).toBeNull()
  })

  // The test is strictly less than: 34050 cents against 34050 passes, against 34049 refuses. As
  // floats 0.1 + 0.2 comes out slightly above 0.3 and would refuse.
  it.each([
    ['equal is paid', ['120.00', '220.50'], '340.50', false],
    ['one cent short refuses', ['120.00', '220.50'], '340.49', true],
    ['0.10 + 0.20 against 0.30 is paid (floats would refuse)', ['0.10', '0.20'], '0.30', false],
    ['no balance skips the test', ['120.00'], '', false],
    ['a balance that is no amount skips the test', ['120.00'], '--', false],
    ['a balance sent as a number', ['0.10', '0.20'], 0.3, false],
  ])('%s', (_name, totals, balance, short) => {
    expect(balance_short(fees_total(fees(...totals))!, balance)).toBe(short)
  })

  it('reads texts and numbers as cents, anything else as none', () => {
    // Surrounding spaces are tolerated but a thousands separator is not. The results are bigint,
    // so they must be compared with literals such as 725n.
    expect([amount_cents('220.5'), amount_cents(' 3 '), amount_cents(7.25), amount_cents('1,000'), amount_cents(null)]).toEqual([22050n, 300n, 725n, null, null])
  })
})

describe('the record card', () => {
  it.each([
    [1, '内部续费', true, false],
    ['2', '微信支付', true, false],
    [3, '支付宝支付', true, false],
    ['4', '钱包支付', true, true],
    [5, null, false, false],
    ['', null, false, false],
    [null, null, false, false],
  ])('pay_type %j', (pay_type, text, labelled, wallet) => {
    expect(pay_type_label(pay_type)?.text ?? null).toBe(text)
    expect(pay_type_label(pay_type) !== null).toBe(labelled)
    expect(shows_wallet_balance(pay_type)).toBe(wallet)
  })

  it.each([
    [1, '设备续费'],
    ['1', '设备续费'],
    [2, '设备激活'],
    ['', '设备激活'],
  ])('data_type %j', (data_type, text) => {
    expect(kind_label(data_type).text).toBe(text)
  })

  // A null filter leaves the filter keys out altogether, while an empty filter sends them blank;
  // the page relies on this difference between its first load and a confirmed one.
  it('status 1 is "续费成功", anything else "待续费"; the first load sends only the page', () => {
    expect([status_label(1).text, status_label('1').text, status_label(0).text]).toEqual(['续费成功', '续费成功', '待续费'])
    expect(record_fields(1, 20, null)).toEqual({ page: 1, limit: 20 })
    expect(Object.keys(record_fields(2, 20, empty_filter()))).toEqual(['page', 'limit', 'device_id', 'user_id', 'start_time', 'end_time', 'data_type', 'data_type_text'])
  })
})
