/*
 * Checks the form logic of the unit pages without opening a page. unit_rules gives the rules for
 * creating or editing, which are tried on a single field through triggered_failure and on a whole
 * form through form_failures. The way from a read row to the form and on to the request fields is
 * followed through fill_unit_form and save_fields. The recharge table puts the rule message beside
 * the total that amount_input shows for the same input.
 */
import { describe, expect, it } from 'vitest'
import { first_failure } from '@/utils/rules'
import { triggered_failure } from '@/utils/field_rules'
import { amount_input } from '@/pages/cards/recharge'
import { form_failures } from '@/pages/accounts/account_form_rules'
import { UNIT_RECHARGE_RULES, empty_unit_form, fill_unit_form, save_fields, unit_rules, type UnitForm, type UnitVariant } from '@/pages/cards/units'

const VALID: UnitForm = { name: '顺达车队', account: 'fleet001', password: 'secret01', e_last_num: '10' }
/**
 * Changes one field of a valid form, so a message can only come from the value under test; null
 * means it passed.
 */
const failure = (variant: UnitVariant, field: keyof UnitForm, value: string) => triggered_failure(unit_rules(variant), { ...VALID, [field]: value }, field)

describe('unit form rules, on both pages', () => {
  // The second name has 16 characters, one over the limit, and '201' is one over the quota. Each
  // row runs for both variants, because they differ only in which empty fields they accept.
  it.each([
    ['name', '车', '输入范围2-15个字符'],
    ['name', '一二三四五六七八九十一二三四五六', '输入范围2-15个字符'],
    ['name', '车队#1', '不能输入特殊字符'],
    ['name', '123456', '不能全为数字'],
    ['name', '车队_1', null],
    ['name', '', '请输入单位/车队名称'],
    ['account', 'abc12', '输入范围6-16个字符'],
    ['account', 'abc 123', '只能输入字母或数字'],
    ['account', 'abc-123', '只能输入字母或数字'],
    ['password', 'abc12', '输入范围6-16个字符'],
    ['password', 'abc 123', '只能输入字母或数字'],
    ['password', 'abc-123', '只能输入字母或数字'],
    ['e_last_num', '201', '输入范围0-200'],
    ['e_last_num', '200', null],
    ['e_last_num', '0', null],
  ] as const)('%s %j → %s', (field, value, message) => {
    expect(failure('add', field, value)).toBe(message)
    expect(failure('modify', field, value)).toBe(message)
  })

  it('empty login fields and quota are refused on creation and pass on editing; the name never may be empty', () => {
    const empty = { ...VALID, name: '', account: '', password: '', e_last_num: '' }
    expect(form_failures(unit_rules('add'), empty)).toEqual({
      name: '请输入单位/车队名称',
      account: '请输入登录账号',
      password: '请输入登录密码',
      e_last_num: '请输入自行注册卡的数量',
    })
    expect(form_failures(unit_rules('modify'), empty)).toEqual({ name: '请输入单位/车队名称' })
    // With a name given, the other three may all stay empty on editing.
    expect(form_failures(unit_rules('modify'), { ...empty, name: '车队_1' })).toEqual({})
  })

  it('starts the quota at "0", fills from the read row and sends the four fields after the page\'s own', () => {
    expect(form_failures(unit_rules('add'), { ...empty_unit_form(), name: '车队_1', account: 'fleet001', password: 'secret01' })).toEqual({})
    // The quota arrives as the number 3 and becomes the text '3' that an input holds. company_id
    // and balance don't enter the form.
    const form = fill_unit_form({ company_id: 7001, name: '顺达', account: 'u1', password: 'pw', e_last_num: 3, balance: '1.00' })
    expect(form).toEqual({ name: '顺达', account: 'u1', password: 'pw', e_last_num: '3' })
    // save_fields gets 7001 here too but leaves it out on creation; only an edit sends company_id.
    expect(Object.keys(save_fields('add', '10002', 7001, form))).toEqual(['user_id', 'name', 'account', 'password', 'e_last_num'])
    expect(save_fields('modify', '10002', 7001, form)).toEqual({ user_id: '10002', company_id: 7001, ...form })
  })
})

describe('unit recharge', () => {
  // The total is worked out even for refused input: '1.234' shows as 1.23, while '1,000' counts as
  // 0, so beside a recharge of 100 the total stays 100.00.
  it.each([
    ['100', '0', null, '100.00'],
    ['100', '', null, '100.00'],
    ['-999.99', '0', null, '-999.99'],
    ['99999.99', '', null, '99999.99'],
    ['-1000', '0', '输入范围-999.99-99999.99', '-1000.00'],
    ['100000', '0', '输入范围-999.99-99999.99', '100000.00'],
    ['1.234', '0', '小数点后只允许保留两位小数', '1.23'],
    ['12.', '0', '小数点后只允许保留两位小数', '12.00'],
    ['1,000', '0', '输入范围-999.99-99999.99', '0.00'],
    ['', '0', '请输入充值金额', '0.00'],
    ['100', '12.5', null, '112.50'],
    ['100', '1,000', '输入范围-999.99-99999.99', '100.00'],
    ['100', '0.001', '小数点后只允许保留两位小数', '100.00'],
  ])('recharge %j, gift %j → %s, total %s', (recharge, gift_amount, message, total) => {
    // One message stands for the whole form, so a wrong gift is reported even when the recharge
    // amount is fine.
    expect(first_failure(UNIT_RECHARGE_RULES, { recharge, gift_amount, remark: '' })).toBe(message)
    expect(amount_input(recharge, gift_amount)).toBe(total)
  })
})
