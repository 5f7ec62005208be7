/*
 * Checks the account form's rules as plain data, without opening a page. Each case takes a form
 * known to be valid, changes one field and compares the message that results, with null meaning
 * the field passes. The tables cover the three variants in turn; the closing tests fix the order
 * of the rules, the events that trigger them and the behaviour of the shared rule builders on an
 * empty value.
 */
import { describe, expect, it } from 'vitest'
import { account_form_rules, form_failures, type AccountForm } from '@/pages/accounts/account_form_rules'
import { field_rules, triggered_failure } from '@/utils/field_rules'
import { length_between, pattern } from '@/utils/rules'

/**
 * Must pass in all three variants, as the first test proves; otherwise a failure below could not
 * be put down to the one field a case replaces.
 */
const VALID: AccountForm = {
  name: '杭州东湖站',
  account: 'hzdonghu01',
  password: 'abc12345',
  admin: '王芳',
  tel: '13912345678',
  ver: '246810',
  email: 'donghu@velqar.cn',
  address: '人民路12号',
}
/**
 * Passing false for with_code stands for a form whose code field is not showing, so an empty code
 * is then no failure.
 */
const failure = (variant: 'add' | 'modify' | 'sub', field: keyof AccountForm, value: string, with_code = true) =>
  triggered_failure(account_form_rules(variant, with_code), { ...VALID, [field]: value }, field)

describe('account form rules', () => {
  it('a valid form passes in every variant', () => {
    for (const variant of ['add', 'modify', 'sub'] as const) expect(form_failures(account_form_rules(variant), VALID)).toEqual({})
  })

  // Lengths are tried just outside the limits: a name of 1 or 13 characters against 2 to 12, an
  // address of 51 against 50. A blank in the administrator's name is refused while a tab passes.
  it.each([
    ['name', '', '请输入账号名称'],
    ['name', '甲', '输入范围2-12个字符'],
    ['name', '一二三四五六七八九十一二三', '输入范围2-12个字符'],
    ['name', '东湖-站', '不能输入特殊字符'],
    ['name', '东湖 ·站_1', null],
    ['account', '', '请输入登录账号'],
    ['account', 'abcde', '输入范围6-16个字符'],
    ['account', 'abcdefghijklmnopq', '输入范围6-16个字符'],
    ['account', 'abc-def', '只能输入字母和数字'],
    ['admin', '', '请输入管理员姓名'],
    ['admin', '王', '输入范围2-10个字符'],
    ['admin', '王 芳', '不能输入空格'],
    ['admin', '王-芳', '不能输入特殊字符'],
    ['admin', '王\t芳', null],
    ['tel', '', '请输入手机号'],
    ['tel', '12912345678', '请输入正确的手机号'],
    ['tel', '1391234567', '请输入正确的手机号'],
    ['ver', '', '请输入验证码'],
    ['ver', '24681', '请输入6位数字验证码'],
    ['ver', '24681a', '请输入6位数字验证码'],
    ['password', '', '请输入登录密码'],
    ['password', 'abc12', '输入范围6-16个字符'],
    ['password', 'abc_12345', '只能输入字母和数字'],
    ['email', '', null],
    ['email', 'a@b.cn', '请输入正确的邮箱号'],
    ['email', 'do.nghu@velqar.cn', '请输入正确的邮箱号'],
    ['email', 'donghu@velqar.com.cn', '请输入正确的邮箱号'],
    ['email', 'ab@c.d', '请输入正确的邮箱号'],
    ['address', '', null],
    ['address', '人民路#12', '不能输入特殊字符'],
    ['address', '路'.repeat(51), '输入范围0-50个字符'],
    ['address', '路'.repeat(50), null],
  ] as const)('new account: %s %j → %s', (field, value, message) => {
    expect(failure('add', field, value)).toBe(message)
  })

  // The password becomes optional here but keeps its length limits once something is typed.
  it.each([
    ['an empty password passes', 'password', '', true, null],
    ['a short password does not', 'password', 'abc12', true, '输入范围6-16个字符'],
    ['17 characters of login account', 'account', 'abcdefghijklmnopq', true, '输入范围6-16个字符'],
    ['the code counts while its field shows', 'ver', '', true, '请输入验证码'],
    ['and not before', 'ver', '', false, null],
  ] as const)('account information: %s', (_name, field, value, with_code, message) => {
    expect(failure('modify', field, value, with_code)).toBe(message)
  })

  // The login account's range is 2 to 12 here, so "ab" passes although a new account would refuse
  // it.
  it.each([
    ['a login account of 2 is accepted', 'account', 'ab', null],
    ['one of 13 is not', 'account', 'abcdefghijklm', '输入范围2-12个字符'],
    ['a hyphen is refused', 'account', 'ab-c', '只能输入字母和数字'],
    ['an empty password passes', 'password', '', null],
    ['a blank in the name', 'admin', '王 芳', '不能输入空格'],
  ] as const)('sub-account profile: %s', (_name, field, value, message) => {
    expect(failure('sub', field, value)).toBe(message)
  })

  it('sub-account profile has three fields; the new account has the code rules before the required one', () => {
    expect(account_form_rules('sub').map((row) => row.field)).toEqual(['account', 'admin', 'password'])
    const ver = account_form_rules('add').find((row) => row.field === 'ver')!
    // An absent change_only reads as false. Although the required rule comes second, an empty code
    // must still give its message, as the first table expects.
    expect(ver.rules.map(({ rule, change_only }) => [rule.message, change_only ?? false])).toEqual([
      ['请输入6位数字验证码', false],
      ['请输入验证码', true],
    ])
  })

  it('gives Vant the triggers: required ones on change only, the others on change and blur', () => {
    const account = account_form_rules('add').find((row) => row.field === 'account')!
    const rules = field_rules(account.rules, () => VALID)
    expect(rules.map((rule) => rule.trigger)).toEqual(['onChange', ['onChange', 'onBlur'], ['onChange', 'onBlur']])
    // "abc" is not empty, is shorter than 6 and has letters only, so just the middle rule fails.
    expect(rules.map((rule) => rule.validator('abc'))).toEqual([true, false, true])
    expect(rules[0].validator(undefined)).toBe(false)
  })

  it('leaves the login rules refusing an empty value', () => {
    // Optional fields of the form accept an empty value, but the shared builders must go on
    // refusing it.
    expect(length_between(6, 16, 'x').test('', {})).toBe(false)
    expect(pattern(/^a+$/, 'x').test('', {})).toBe(false)
  })
})
