/*
 * Checks the pure helpers behind the card pages by value: table rows pair an input with its exact
 * result, and no page is mounted. Request builders are compared field by field, and rule sets are
 * driven through field_failure one field at a time, where null means no failure. Rows start from a
 * valid record or form and change single values, so an outcome can be laid to the value that
 * changed. No mutable state is shared between the cases.
 */
import { describe, expect, it } from 'vitest'
import { scan_verdict } from '@/pages/cards/card_scan'
import { basic_fields, senior_failure, senior_fields, switch_on, type SeniorType } from '@/pages/cards/card_detail'
import { REGISTER_RULES, register_fields, registration_data, start_form } from '@/pages/cards/card_register'
import { RENEW_RULES, pay_step, renew_fields } from '@/pages/cards/card_renew'
import { backspace, press_key, start_mode } from '@/components/plate/plate_keyboard'
import { typed_confirmed } from '@/utils/confirm'
import { field_failure } from '@/utils/rules'

describe('the scanned physical card number', () => {
  // A number passes with eight letters or digits in either case. 'AB12-D34' has eight characters
  // too, so the hyphen makes it wrong, not the length. An empty result counts as wrong, while null
  // gets its own kind.
  it.each([
    ['AB12cd34', { kind: 'card_id', card_id: 'AB12cd34' }],
    ['12345678', { kind: 'card_id', card_id: '12345678' }],
    ['AB12CD3', { kind: 'wrong' }],
    ['AB12CD345', { kind: 'wrong' }],
    ['AB12-D34', { kind: 'wrong' }],
    ['', { kind: 'wrong' }],
    [null, { kind: 'none' }],
  ])('%j gives %j', (result, verdict) => {
    expect(scan_verdict(result)).toEqual(verdict)
  })
})

describe('the typed confirmation', () => {
  // The word is compared as typed, without trimming or case folding, so 'yes ' and 'Yes' both
  // fail.
  it.each([
    ['是', true],
    ['yes', true],
    ['Yes', false],
    ['yes ', false],
    [' 是', false],
    ['', false],
  ])('%j passes: %s', (typed, passes) => {
    expect(typed_confirmed(typed)).toBe(passes)
  })
})

describe('advanced changes check only their own field', () => {
  const card = (fields: Record<string, unknown>) => ({ member_id: '1', id: '1', integral: '10', price: '5.00', ...fields })
  // The message tells which check answered: '' stops at the missing value, '12.5' at the integer
  // check and '100000' at the range. '-1' gets the decimals message, not the range one. The
  // trailing point in '12.' passes, and points may be a number as well as a string.
  it.each([
    ['3', { integral: '12.5' }, { field: 'integral', message: '请输入整数' }],
    ['3', { integral: '100000' }, { field: 'integral', message: '输入范围0-99999' }],
    ['3', { integral: '' }, { field: 'integral', message: '请输入可用积分' }],
    ['3', { integral: 99999 }, null],
    ['4', { price: '1000' }, { field: 'price', message: '输入范围0.00-999.99' }],
    ['4', { price: '-1' }, { field: 'price', message: '最多保留两位小数，并且不能输入负数' }],
    ['4', { price: '1.234' }, { field: 'price', message: '最多保留两位小数，并且不能输入负数' }],
    ['4', { price: '12.' }, null],
    ['4', { price: '999.99' }, null],
    // a bad price or points value stops nothing else
    ['0', { price: '-1', integral: 'x' }, null],
    ['6', { price: '-1' }, null],
    ['7', { integral: '12.5' }, null],
  ] as Array<[SeniorType, Record<string, unknown>, unknown]>)('type %s with %j: %j', (type, fields, failure) => {
    expect(senior_failure(type, card(fields))).toEqual(failure)
  })

  it('each sends its type, delete and its own field; deletion and unbinding send no field', () => {
    // The record holds the fields of several types at once, so a builder that let a neighbouring
    // field through would fail toEqual. The numbers 7 and 0 come out unchanged; 0 must not be
    // dropped as if it were empty.
    const record = { member_id: '600001', id: '1', status: '10', level: 'VIP3', level_auto: '1', integral: 7, price: '1.50', scan_enable: 0 }
    expect(senior_fields('0', '10001', '600001', record)).toEqual({ user_id: '10001', member_id: '600001', type: '0', delete: '', status: '10' })
    expect(senior_fields('3', '10001', '600001', record)).toEqual({ user_id: '10001', member_id: '600001', type: '3', delete: '', integral: 7 })
    expect(senior_fields('5', '10001', '600001', record)).toEqual({ user_id: '10001', member_id: '600001', type: '5', delete: '', scan_enable: 0 })
    expect(senior_fields('6', '10001', '600001', record)).toEqual({ user_id: '10001', member_id: '600001', type: '6', delete: 'yes' })
    expect(senior_fields('7', '10001', '600001', record)).toEqual({ user_id: '10001', member_id: '600001', type: '7', delete: 'yes' })
  })

  // Flags may be numbers or strings. The string '0' is truthy in JavaScript, so a plain truth test
  // would show that switch as on.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('a switch over %j shows 开启: %s', (flag, on) => {
    expect(switch_on(flag)).toBe(on)
  })
})

describe('the unit of the request', () => {
  it('the basic save sends every loaded field, and no company when the card has no unit', () => {
    // The company name is filled while company_id is empty: the id decides, and the name stays out
    // of the request. With '7001' both are sent.
    const record = { member_id: '600001', id: '100010001', name: '王伟', balance: '12.00', password: '123456', company: '顺达物流车队', company_id: '' }
    const fields = basic_fields('10001', '600001', record)
    expect(fields).toEqual({ user_id: '10001', member_id: '600001', id: '100010001', name: '王伟', balance: '12.00', password: '123456', company_id: '' })
    expect(basic_fields('10001', '600001', { ...record, company_id: '7001' })).toMatchObject({ company: '顺达物流车队', company_id: '7001' })
  })

  it('the registration sends the channel, the account and the eleven fields, with company "" when there is no unit', () => {
    const form = { ...start_form(), name: '周新卡', password: '246810', balance: '10.00', company: '顺达物流车队', company_id: '' }
    const fields = register_fields('10001', form)
    // Comparing the key array checks the order too, since string keys keep their insertion order.
    // Here company stays as a key with an empty value, unlike in the basic save, where the key is
    // left out.
    expect(Object.keys(fields)).toEqual(['way', 'user_id', 'name', 'tel', 'password', 'password_enable', 'license_num', 'card_id', 'balance', 'level', 'level_auto', 'company', 'company_id'])
    expect(fields).toMatchObject({ way: '2', user_id: '10001', company: '', company_id: '', password_enable: '1', level: 'VIP1', level_auto: '1' })
    expect(register_fields('10001', { ...form, company_id: '7001' })).toMatchObject({ company: '顺达物流车队', company_id: '7001' })
  })
})

describe('registration rules', () => {
  const valid = { ...start_form(), name: '周新卡', password: '246810', balance: '10.00' }
  // An empty balance or password fails, but an empty license_num, tel or card_id passes. '1.234'
  // and '-5' stop at the format message, while '10000' is well formed and reaches the range check.
  it.each([
    ['balance', '10000', '输入范围0.00-9999.99'],
    ['balance', '0', null],
    ['balance', '9999.99', null],
    ['balance', '1.234', '最多保留两位小数，并且不能输入负数'],
    ['balance', '-5', '最多保留两位小数，并且不能输入负数'],
    ['balance', '', '请输入注册赠送金额'],
    ['password', '12345', '请输入6位数字密码'],
    ['password', '', '请输入卡密码'],
    ['license_num', '浙A1234', '输入车牌号有误，例如京A12345'],
    ['license_num', '', null],
    ['tel', '', null],
    ['card_id', '', null],
  ] as const)('%s %j: %j', (field, value, message) => {
    expect(field_failure(REGISTER_RULES, { ...valid, [field]: value }, field)).toBe(message)
  })

  it('each answer of the registration data gives the one quota line, the gift and the QR text', () => {
    expect(registration_data({ e_lest_num: 20, gift_web_m: '10.00', reg_url: 'https://r' })).toEqual({
      notice: '当前可注册：20张电子(VIP)卡。',
      gift: '10.00',
      reg_url: 'https://r',
    })
  })
})

describe('the purchase', () => {
  // '2.5' lies between 1 and 1000 and still fails, on the integer check. Both ends of the range
  // pass.
  it.each([
    ['0', '输入范围1-1000'],
    ['1001', '输入范围1-1000'],
    ['2.5', '请输入整数'],
    ['', '请输入续卡数量'],
    ['1', null],
    ['1000', null],
  ])('%j: %j', (number, message) => {
    expect(field_failure(RENEW_RULES, { number }, 'number')).toBe(message)
  })

  it('sends the pay type, the account, the number and the openid, "" when there is none', () => {
    expect(renew_fields('10001', '10', '')).toEqual({ pay_type: 'wxpay', user_id: '10001', number: '10', openid: '' })
  })

  it.each([
    ['paid', { kind: 'paid' }],
    ['cancelled', { kind: 'quiet' }],
    ['failed', { kind: 'failed', text: '发起微信支付请求失败' }],
  ] as const)('a payment %s: %j', (outcome, step) => {
    expect(pay_step(outcome)).toEqual(step)
  })
})

describe('the plate keyboard', () => {
  it('each key appends, the backspace removes the last character, an empty plate starts with the provinces', () => {
    let plate = ''
    expect(start_mode(plate)).toBe('province')
    for (const key of ['浙', 'A', '1', '2']) plate = press_key(plate, key)
    expect(plate).toBe('浙A12')
    expect(start_mode(plate)).toBe('letter')
    // The inner call drops '2', the outer one '1'. Three more calls then meet the two characters
    // of '浙A', so the last one runs on an empty plate and must return ''.
    plate = backspace(backspace(plate))
    expect(plate).toBe('浙A')
    expect(backspace(backspace(backspace(plate)))).toBe('')
  })
})
