/*
 * Checks the arithmetic and the form rules behind the single and the batch recharge. Amounts are
 * parsed from text into exact ratios and rounded to hundredths held as bigint, so no
 * floating-point error can reach a shown total. A small driver replays what a user types and
 * carries the rate from one step to the next, because a typed gift changes the rate that later
 * recharges use. The last part covers how the batch page reads its card list and its reply.
 */
import { describe, expect, it } from 'vitest'
import {
  BATCH_RULES,
  SINGLE_RULES,
  ZERO,
  amount_input,
  cents_text,
  form_errors,
  give_input,
  level_rate,
  member_id_list,
  parse_amount,
  recharge_input,
  result_texts,
  to_cents,
  two_decimals,
  type Ratio,
} from '@/pages/cards/recharge'

/** The single recharge form as the page drives it, one typed field after another. */
function typing(rate_reply: unknown, level = 'VIP2') {
  // The rate is the only figure kept as a ratio; gift and total are texts, as a form field holds
  // them.
  const state = { recharge: '', gift_amount: '', rate: level_rate(rate_reply, level), total: '0.00' }
  return {
    state,
    recharge(text: string) {
      state.recharge = text
      // The rate in use may come from the server or from an earlier typed gift, so the order of
      // the calls decides the result.
      const figures = recharge_input(text, state.rate)
      state.gift_amount = figures.gift_amount
      state.total = figures.actual_amount
      return this
    },
    gift(text: string) {
      // The typed text stays as it is, '30' and not '30.00'. Only a gift worked out from a
      // recharge is written with two decimals.
      state.gift_amount = text
      const figures = give_input(state.recharge, text, state.rate)
      state.rate = figures.rate
      state.total = figures.actual_amount
      return this
    },
    shown: () => ({ gift: state.gift_amount, rate: two_decimals(state.rate), total: state.total }),
  }
}

const RATES = { vip: { VIP1: '5.00', VIP2: 20, VIP3: '15', VIP4: 25.5 } }

describe('the single recharge while typing', () => {
  // The typed gift sets a new rate, 30 / 100 = 30 %, and the next recharge uses it: 200 × 30 % =
  // 60, total 260. Had the server's 20 % stayed in force, the gift would be 40.
  it('rate 20: 100 gives 20.00 / 120.00; a typed gift of 30 makes 30.00 % / 130.00; then 200 gives 60.00 / 260.00', () => {
    const form = typing(RATES).recharge('100')
    expect(form.shown()).toEqual({ gift: '20.00', rate: '20.00', total: '120.00' })
    form.gift('30')
    expect(form.shown()).toEqual({ gift: '30', rate: '30.00', total: '130.00' })
    form.recharge('200')
    expect(form.shown()).toEqual({ gift: '60.00', rate: '30.00', total: '260.00' })
  })

  // Without a recharge above zero there is nothing to divide a gift by, so the rate stays at 20.
  // In the row of 1 of 3, a rate rounded to 33.33 % would give 99.99 on 300; only the unrounded
  // third gives 100.00.
  it.each([
    ['a recharge of 0 then a gift of 5 keeps the rate; the total is the gift', [['r', '0'], ['g', '5']], { gift: '5', rate: '20.00', total: '5.00' }],
    ['an emptied recharge gives a 0.00 gift and total', [['r', '100'], ['r', '']], { gift: '0.00', rate: '20.00', total: '0.00' }],
    ['an emptied gift counts 0 and keeps the rate', [['r', '100'], ['g', '']], { gift: '', rate: '20.00', total: '100.00' }],
    ['a gift without a recharge keeps the rate', [['g', '8']], { gift: '8', rate: '20.00', total: '8.00' }],
    ['numbers are added, never texts', [['r', '10'], ['g', '5']], { gift: '5', rate: '50.00', total: '15.00' }],
    ['a typed gift keeps its unrounded rate: 1 of 3 is 33.33 %, and 300 then gives exactly 100.00', [['r', '3'], ['g', '1'], ['r', '300']], { gift: '100.00', rate: '33.33', total: '400.00' }],
    ['a negative recharge scales the gift the same way', [['r', '-50']], { gift: '-10.00', rate: '20.00', total: '-60.00' }],
    ['a text that is no number counts 0', [['r', '1,000.5']], { gift: '0.00', rate: '20.00', total: '0.00' }],
  ] as const)('%s', (_name, steps, expected) => {
    const form = typing(RATES)
    for (const [field, text] of steps) {
      if (field === 'r') form.recharge(text)
      else form.gift(text)
    }
    expect(form.shown()).toEqual(expected)
  })

  it.each([
    ['100.05 at 15 % rounds half up to 15.01', '100.05', 'VIP3', '15.01', '115.06'],
    ['0.10 at 25.5 % is 0.0255, which gives 0.03', '0.10', 'VIP4', '0.03', '0.13'],
    ['33.33 at 5.00 % is 1.6665, which gives 1.67', '33.33', 'VIP1', '1.67', '35.00'],
    ['a level without a rate gives no gift', '100', 'VIP6', '0.00', '100.00'],
  ])('%s', (_name, recharge, level, gift, total) => {
    // The gift is rounded first and then added: 100.05 × 15 % = 15.0075, which becomes 15.01, and
    // the total is 115.06.
    expect(recharge_input(recharge, level_rate(RATES, level))).toEqual({ gift_amount: gift, actual_amount: total })
  })

  it('the rate is 0.00 until it arrives, and stays 0 for a reply without `vip`', () => {
    expect(two_decimals(ZERO)).toBe('0.00')
    // Each malformed reply must end in the zero rate and not throw, since the form can be used
    // before a good reply is there.
    for (const reply of [undefined, null, {}, { vip: null }, { vip: 'x' }, { vip: { VIP2: 'abc' } }]) expect(level_rate(reply, 'VIP2')).toEqual(ZERO)
  })
})

describe('exact amounts', () => {
  it.each([
    ['100', 10000n],
    ['100.05', 10005n],
    ['12.', 1200n],
    ['.5', 50n],
    ['-5', -500n],
    ['-0.005', -1n],
    ['0.005', 1n],
    ['0.0049', 0n],
  ])('%s is %i hundredths', (text, cents) => {
    // A half rounds away from zero on both sides: 0.005 becomes 1 and -0.005 becomes -1, while
    // 0.0049 drops to 0.
    expect(to_cents(parse_amount(text) as Ratio)).toBe(cents)
  })

  it.each(['', '-', '.', 'abc', '1,000', '1e3', '12.3.4'])('%j is no number', (text) => {
    // Number() would read '1e3' as 1000 and '' as 0; the parser refuses both, so the caller must
    // handle null.
    expect(parse_amount(text)).toBeNull()
  })

  it('writes hundredths with two decimals; the batch total adds the two amounts', () => {
    expect([0n, 5n, -5n, 12000n, 9999999n].map(cents_text)).toEqual(['0.00', '0.05', '-0.05', '120.00', '99999.99'])
    // Plain number addition gives 0.30000000000000004 here.
    expect(amount_input('0.1', '0.2')).toBe('0.30')
    expect(amount_input('', '0.00')).toBe('0.00')
  })
})

describe('the amount rules', () => {
  const single = (recharge: string, gift_amount = '') => form_errors(SINGLE_RULES, { recharge, gift_amount, remark: '' })
  const batch = (recharge: string, gift_amount: string) => form_errors(BATCH_RULES, { recharge, gift_amount, remark: '' })

  // The size rule speaks before the decimals rule: 99999.991 breaks both and gets the size
  // message. Text that is no plain number also fails as too large, and a negative amount passes.
  it.each([
    ['', '请输入充值金额'],
    ['100000', '充值金额过大，请进行分次充值'],
    ['99999.99', ''],
    ['99999.991', '充值金额过大，请进行分次充值'],
    ['12.345', '只能保留两位小数'],
    ['12.', '只能保留两位小数'],
    ['1,000.5', '充值金额过大，请进行分次充值'],
    ['abc', '充值金额过大，请进行分次充值'],
    ['-5', ''],
    ['0.5', ''],
  ])('recharge %j: %j on both pages', (recharge, message) => {
    expect(single(recharge).recharge).toBe(message)
    expect(batch(recharge, '0.00').recharge).toBe(message)
  })

  it.each([
    ['', ''],
    ['30', ''],
    ['-5', ''],
    ['100000', '赠送金额过大，请进行分次'],
    ['99999.99', ''],
    ['12.345', '只能保留两位小数'],
    ['1,000.5', '赠送金额过大，请进行分次'],
  ])('single gift %j: %j', (gift, message) => {
    expect(single('100', gift).gift_amount).toBe(message)
  })

  // The batch gift is stricter than the single one: an empty or a negative gift is refused here
  // but passes there. Zero is accepted.
  it.each([
    ['0.00', ''],
    ['0', ''],
    ['99999.99', ''],
    ['', '请输入赠送金额'],
    ['-5', '输入范围0.01-99999.99'],
    ['100000', '输入范围0.01-99999.99'],
    ['12.345', '只能保留两位小数'],
    ['1,000.5', '输入范围0.01-99999.99'],
  ])('batch gift %j: %j', (gift, message) => {
    expect(batch('100', gift).gift_amount).toBe(message)
  })
})

describe('what the batch page reads', () => {
  it.each([
    [['600001', '600002'], ['600001', '600002']],
    [['600001'], ['600001']],
    ['["600001"]', ['600001']],
    ['600001', ['600001']],
    [600001, [600001]],
    ['', []],
    [undefined, []],
  ])('the route value %j is the list %j', (value, list) => {
    // A route value can be a list, its JSON text or one bare id. A bare id keeps its type: the
    // string '600001' stays a string and the number stays a number.
    expect(member_id_list(value)).toEqual(list)
  })

  it('shows element 1 of each entry in reply order, as it comes', () => {
    // An entry without an element 1, such as ['600003'] or 'x', still yields an empty text, so the
    // results stay in step with the entries of the reply.
    expect(result_texts([['600001', '王芳（1）：充值成功'], ['600002', '此卡状态不支持充值'], ['600003'], 'x', [1, 2]])).toEqual([
      '王芳（1）：充值成功',
      '此卡状态不支持充值',
      '',
      '',
      '2',
    ])
    expect(result_texts(null)).toEqual([])
  })
})
