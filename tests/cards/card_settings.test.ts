/*
 * Pins down the validation rules, form filling and request bodies behind the card settings and
 * recharge option pages, without rendering anything. The first group feeds single values and whole
 * entries through the rule lists. The second starts from one server record, turns it into forms of
 * display text, edits a form and checks the body built from it. The last does the same kind of
 * check for recharge options and their wording. The tests share constants but no changing state,
 * since each one fills its own forms.
 */
import { describe, expect, it } from 'vitest'
import { first_failure } from '@/utils/rules'
import {
  GIFT_RULES,
  LEVEL_RULES,
  PRICE_RULES,
  change_fields,
  entry_errors,
  entry_rules,
  fill_forms,
  set_level,
  switch_change,
  switch_text,
} from '@/pages/cards/card_settings'
import { OPTION_RULES, delete_question, option_text } from '@/pages/cards/recharge_options'

const LEVELS = set_level()
/**
 * Wraps a rule list in a one-field form, so the result is that field's first message, or null when
 * each rule passes.
 */
const one = (rules: typeof PRICE_RULES, value: string) => first_failure([{ field: 'v', rules }], { v: value })

describe('e-card settings rules', () => {
  // Bounds are inclusive and a trailing dot is accepted. The rule lists are not interchangeable:
  // '-1' as a price gets the format message, while '-0.5' as a gift gets the range message.
  it.each([
    ['price', PRICE_RULES, '12.345', '最多保留两位小数，并且不能输入负数'],
    ['price', PRICE_RULES, '1000', '输入范围0-999.99'],
    ['price', PRICE_RULES, '0', null],
    ['price', PRICE_RULES, '12.', null],
    ['price', PRICE_RULES, '999.99', null],
    ['price', PRICE_RULES, '-1', '最多保留两位小数，并且不能输入负数'],
    ['price', PRICE_RULES, '', '请输入加注单价'],
    ['threshold', LEVEL_RULES, '12.5', '请输入整数'],
    ['threshold', LEVEL_RULES, '10000000', '输入范围0-9999999'],
    ['threshold', LEVEL_RULES, '9999999', null],
    ['threshold', LEVEL_RULES, '0', null],
    ['threshold', LEVEL_RULES, '-1', '输入范围0-9999999'],
    ['threshold', LEVEL_RULES, '007', '请输入整数'],
    ['threshold', LEVEL_RULES, ' ', '请输入等级划分金额'],
    ['gift', GIFT_RULES, '999.99', null],
    ['gift', GIFT_RULES, '1000', '输入范围0-999.99'],
    ['gift', GIFT_RULES, '0', null],
    ['gift', GIFT_RULES, '1.234', '最多保留两位小数，并且不能输入负数'],
    ['gift', GIFT_RULES, '-0.5', '输入范围0-999.99'],
    ['gift', GIFT_RULES, '', '请输入注册赠送金额'],
  ] as const)('%s %j → %s', (_kind, rules, value, message) => {
    expect(one(rules, value)).toBe(message)
  })

  it('checks every field of an entry and names each failing one; VIP1 has no threshold', () => {
    const prices = Object.fromEntries(LEVELS.map((level) => [level, '5.00']))
    // Two of six prices are spoiled and just those two keys come back, so an empty object means
    // the entry may be sent.
    expect(entry_errors(entry_rules('price', LEVELS), { ...prices, VIP2: '', VIP5: '1000' })).toEqual({ VIP2: '请输入加注单价', VIP5: '输入范围0-999.99' })
    expect(entry_rules('level', LEVELS).map((row) => row.field)).toEqual(['VIP2', 'VIP3', 'VIP4', 'VIP5', 'VIP6'])
    expect(entry_errors(entry_rules('gift', LEVELS), { platform: '0', wechat: '10' })).toEqual({})
  })
})

describe('e-card settings forms and bodies', () => {
  // Numbers and text are mixed on purpose, and `note` is a key that no rule knows; the forms must
  // cope with both.
  const REPLY = {
    vip_price: { VIP1: '0.00', VIP2: 1.5, VIP3: '6.80', VIP4: '6.50', VIP5: '6.20', VIP6: '6.00' },
    level: { VIP1: 0, VIP2: 1000, VIP3: '3000', VIP4: 6000, VIP5: 10000, VIP6: 20000, note: 'kept' },
    gift: { platform: '10.00', wechat: 5 },
    other: { smzc: 0, bjcz: '1' },
  }

  it('fills four forms from one record; "0" as number or text is off, anything else on', () => {
    const forms = fill_forms(REPLY, LEVELS)
    expect(forms.price).toEqual({ VIP1: '0.00', VIP2: '1.5', VIP3: '6.80', VIP4: '6.50', VIP5: '6.20', VIP6: '6.00' })
    expect(forms.gift).toEqual({ platform: '10.00', wechat: '5' })
    expect(forms.other).toEqual({ smzc: '关闭', bjcz: '开启', feature: '', feature_data: '' })
    // ' 0' counts as off too, so a plain comparison with '0' would not be enough.
    expect([0, '0', ' 0', 1, '1', 2, 'x'].map(switch_text)).toEqual(['关闭', '关闭', '关闭', '开启', '开启', '开启', '开启'])
    // a record without the groups still gives a field per level to type into
    expect(fill_forms(null, LEVELS).level).toEqual({ VIP2: '', VIP3: '', VIP4: '', VIP5: '', VIP6: '' })
  })

  it('type "3" sends the level form as loaded with the edited thresholds', () => {
    const forms = fill_forms(REPLY, LEVELS)
    forms.level.VIP2 = '1500'
    // VIP1 and `note` have no rule row, yet both must go out. A body built from the rule rows
    // instead of the loaded form would lose them.
    expect(change_fields('10002', '3', forms.level)).toEqual({
      user_id: '10002',
      type: '3',
      VIP1: '0',
      VIP2: '1500',
      VIP3: '3000',
      VIP4: '6000',
      VIP5: '10000',
      VIP6: '20000',
      note: 'kept',
    })
  })

  it('type "5" sends both switch texts with the changed feature and its value', () => {
    const forms = fill_forms(REPLY, LEVELS)
    const off = switch_change(forms.other, 'bjcz', '关闭')
    expect(change_fields('10002', '5', off)).toEqual({ user_id: '10002', type: '5', smzc: '关闭', bjcz: '关闭', feature: 'bjcz', feature_data: '0' })
    // Changes chain: bjcz stays off from the step before, while `feature` and `feature_data`
    // describe the latest change, here smzc with '1'.
    expect(switch_change(off, 'smzc', '开启')).toEqual({ smzc: '开启', bjcz: '关闭', feature: 'smzc', feature_data: '1' })
  })
})

describe('WeChat recharge options', () => {
  // The recharge amount starts at 1 but the gift at 0, and both end at 5000 inclusive. '-5' fails
  // as a non-integer before its range matters.
  it.each([
    [{ rec_money: '0', gift_money: '0' }, '输入范围1-5000'],
    [{ rec_money: '5001', gift_money: '0' }, '输入范围1-5000'],
    [{ rec_money: '12.5', gift_money: '0' }, '只能输入整数'],
    [{ rec_money: '12.', gift_money: '0' }, null],
    [{ rec_money: '5000', gift_money: '5000' }, null],
    [{ rec_money: '100', gift_money: '5001' }, '输入范围0-5000'],
    [{ rec_money: '', gift_money: '0' }, '请输入充值金额'],
    [{ rec_money: '100', gift_money: '' }, '请输入赠送金额'],
    [{ rec_money: '-5', gift_money: '0' }, '只能输入整数'],
  ])('%j → %s', (form, message) => {
    expect(first_failure(OPTION_RULES, form)).toBe(message)
  })

  it('reads a row and asks before deleting it', () => {
    const option = { rule_id: 7, rec_money: 100, gift_money: '10' }
    expect(option_text(option)).toBe('充100元赠10元')
    expect(delete_question(option)).toBe('确认删除【充100元赠10元】？')
  })
})
