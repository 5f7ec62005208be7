// The rules of the fields where a wrong value used to pass: one table of passing and failing values per rule.
import { describe, expect, it } from 'vitest'
import { field_failure } from '@/utils/rules'
import { triggered_failure } from '@/utils/field_rules'
import { unit_rules, UNIT_RECHARGE_RULES } from '@/pages/cards/units'
import { BATCH_RULES, SINGLE_RULES, sent_amounts, type RechargeForm } from '@/pages/cards/recharge'
import { REGISTER_RULES, register_fields, start_form } from '@/pages/cards/card_register'
import { CROSS_RULES, FILTER_RULES, start_cross_form, empty_filter } from '@/pages/devices/assign/assign_cross'
import { receiver_rules } from '@/wx/get_user_info'
import { keeper_id_failure } from '@/pages/stock/modify_rules'

const RANGE = '输入范围0-200'

describe('the unit quota takes whole numbers only', () => {
  // Number() would turn '0x10' into 16, '1e2' into 100, '-0' into zero and ' 12' into 12, each
  // within 0 to 200. They must fail all the same, so the rule has to judge the text as typed and
  // not its converted value.
  it.each([
    ['0', null],
    ['12', null],
    ['200', null],
    ['201', RANGE],
    ['12.5', RANGE],
    ['0x10', RANGE],
    ['1e2', RANGE],
    ['-0', RANGE],
    [' 12', RANGE],
    ['１２', RANGE],
  ])('%j → %s', (value, message) => {
    for (const variant of ['add', 'modify'] as const) {
      // Account and password can stay empty here because the check is asked about e_last_num
      // alone.
      const form = { name: '车队', account: '', password: '', e_last_num: value }
      expect(triggered_failure(unit_rules(variant), form, 'e_last_num')).toBe(message)
    }
  })

  // Emptiness is where the two variants part: adding has its own message for it, while editing
  // accepts it.
  it('editing lets it stay empty; adding asks for it', () => {
    const form = { name: '车队', account: '', password: '', e_last_num: '' }
    expect(triggered_failure(unit_rules('modify'), form, 'e_last_num')).toBeNull()
    expect(triggered_failure(unit_rules('add'), form, 'e_last_num')).toBe('请输入自行注册卡的数量')
  })
})

describe('amounts are read without surrounding blanks', () => {
  const recharge = (value: string): RechargeForm => ({ recharge: value, gift_amount: '0.00', remark: '' })
  // Blanks are dropped at the ends only. '1 00' keeps its inner blank and is no number, and '
  // 100.123' is read as 100.123, which then fails on its third decimal.
  it.each([
    [' 100', null],
    ['100 ', null],
    ['\t100.5\n', null],
    ['   ', '请输入充值金额'],
    // a text that is no number fails the size rule first
    ['1 00', '充值金额过大，请进行分次充值'],
    [' 100.123', '只能保留两位小数'],
    [' 100000', '充值金额过大，请进行分次充值'],
  ])('e-card recharge %j → %s', (value, message) => {
    expect(field_failure(SINGLE_RULES, recharge(value), 'recharge')).toBe(message)
    expect(field_failure(BATCH_RULES, recharge(value), 'recharge')).toBe(message)
  })

  // A unit recharge may be negative, down to -999.99, so -1000 is just out of range. '1 00' gets
  // the decimals message here, unlike the e-card recharge, because these rules test in another
  // order or form.
  it.each([
    [' 100', null],
    [' -999.99 ', null],
    ['1 00', '小数点后只允许保留两位小数'],
    [' -1000', '输入范围-999.99-99999.99'],
  ])('unit recharge %j → %s', (value, message) => {
    expect(field_failure(UNIT_RECHARGE_RULES, recharge(value), 'recharge')).toBe(message)
  })

  it.each([
    [' 10', null],
    ['10.00 ', null],
    [' ', '请输入注册赠送金额'],
    [' -1', '最多保留两位小数，并且不能输入负数'],
    [' 10000', '输入范围0.00-9999.99'],
  ])('registration gift %j → %s', (value, message) => {
    expect(field_failure(REGISTER_RULES, { ...start_form(), balance: value }, 'balance')).toBe(message)
  })

  // Passing the rule with blanks is not enough: the request must carry the trimmed text, so ' 100
  // ' goes out as '100'.
  it('the amounts go out as their rules read them', () => {
    expect(sent_amounts({ recharge: ' 100 ', gift_amount: '\t5', remark: ' x ' })).toEqual({ recharge: '100', gift_amount: '5' })
    expect(register_fields('1', { ...start_form(), balance: ' 10 ' }).balance).toBe('10')
  })
})

describe('serial fields take 15 digits only', () => {
  // The first four failing values are 15 characters long, so a length check alone would let them
  // through; the last one has digits only but is one short.
  it.each([
    ['860000001048821', null],
    ['86000000104882.', '请输入15位设备串号'],
    ['86000000104882a', '请输入15位设备串号'],
    ['8600000010488 1', '请输入15位设备串号'],
    ['8.6e14000000000', '请输入15位设备串号'],
    ['86000000104882', '请输入15位设备串号'],
  ])('%j → %s', (value, message) => {
    expect(field_failure(CROSS_RULES, { ...start_cross_form(), device_id: value }, 'device_id')).toBe(message)
    expect(field_failure(receiver_rules, { name: '', prop: '', device_id: value }, 'device_id')).toBe(message)
  })

  // A filter may stay empty, unlike the serial fields above. It also tells two faults apart, and
  // the digit check comes first: 14 digits and a dot get the digits message, 14 digits alone the
  // length message.
  it.each([
    ['', null],
    ['860000001048821', null],
    ['86000000104882.', '只能输入数字'],
    ['86000000104882', '请输入15位设备串号'],
  ])('the assignment log filter: %j → %s', (value, message) => {
    expect(field_failure(FILTER_RULES, { ...empty_filter(), device_id: value }, 'device_id')).toBe(message)
  })
})

describe('the storekeeper id takes digits only', () => {
  // Blanks alone count as empty, but a leading blank before digits is not trimmed away as it is
  // for amounts, so ' 10086' fails.
  it.each([
    ['10086', null],
    ['', '请输入库管员ID'],
    ['  ', '请输入库管员ID'],
    ['10086.', '只能输入数字'],
    [' 10086', '只能输入数字'],
    ['1e5', '只能输入数字'],
    ['-1', '只能输入数字'],
  ])('%j → %s', (value, message) => {
    expect(keeper_id_failure(value)).toBe(message)
  })
})
