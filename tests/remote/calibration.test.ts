/*
 * Checks the arithmetic, input rules and instruction texts of a coefficient guide by calling its
 * functions directly, with no page involved. Three typed texts go into calibrate, which answers
 * with a show_type and a ratio; the rule tests pass the same three fields through field_failure.
 * Readings stay strings throughout because their spelling decides cases: 10 and 10 mean no change,
 * while 10 and 10.0 are computed.
 */
import { describe, expect, it } from 'vitest'
import { field_failure } from '@/utils/rules'
import {
  CALIBRATION_RULES,
  calibrate,
  empty_calibration,
  entering_steps,
  reading_steps,
  type CalibrationField,
} from '@/pages/devices/remote/calibration'

const readings = (board_ratio: string, screen_output: string, real_out_put: string) => ({ board_ratio, screen_output, real_out_put })

describe('the coefficient', () => {
  it.each([
    ['same text: no change, whatever the board says', readings('5', '10', '10'), 0, NaN],
    ['truncated, not rounded', readings('1234', '10.3', '10'), 1, 1198],
    ['just above 100 is proposed', readings('100', '10', '10.1'), 1, 101],
    ['2000 itself is refused', readings('1000', '10', '20'), 2, 2000],
    ['100 itself is refused', readings('100', '10', '10.001'), 2, 100],
    ['below 100 is refused', readings('150', '20', '10'), 2, 75],
    ['10 and 10.0 are different texts: the board’s own integer part', readings('1234.56', '10', '10.0'), 1, 1234],
    ['a screen volume of 0 cannot be computed', readings('1000', '0', '10'), 2, NaN],
    ['0 ÷ 0 cannot be computed', readings('1000', '0', '0.0'), 2, NaN],
    ['a text that is no number', readings('abc', '10', '11'), 2, NaN],
  ] as const)('%s', (_name, form, show_type, ratio) => {
    // The ratio is board × real ÷ screen with its decimals cut off: 1234 × 10 ÷ 10.3 = 1198.05
    // gives 1198. It is proposed (1) when the cut value lies strictly between 100 and 2000, so
    // 100.01 counts as 100 and is refused (2).
    const result = calibrate(form)
    expect(result.show_type).toBe(show_type)
    if (Number.isNaN(ratio)) expect(result.ratio).toBeNaN()
    else expect(result.ratio).toBe(ratio)
  })

  it.each([
    // each a hair below the whole number in floating point
    ['102 × 13 ÷ 3 is 442 exactly', readings('102', '3', '13'), 442],
    ['900 × 9.2 ÷ 10 is 828 exactly', readings('900', '10', '9.2'), 828],
    ['a coefficient with decimals', readings('123.45', '0.07', '0.14'), 246],
  ] as const)('computes without floating-point loss: %s', (_name, form, ratio) => {
    expect(calibrate(form).ratio).toBe(ratio)
  })
})

describe('the readings’ rules', () => {
  it.each([
    ['board_ratio', '', '请输入当前主板系数'],
    ['screen_output', '', '请输入屏幕第二行显示的出液量'],
    ['real_out_put', '', '请输入实际出液量'],
    ['board_ratio', '-5', '最多保留两位小数，并且不能输入负数'],
    ['screen_output', '10.123', '最多保留两位小数，并且不能输入负数'],
    ['real_out_put', '10.', '最多保留两位小数，并且不能输入负数'],
    ['real_out_put', '10.12', null],
    ['board_ratio', '1234', null],
  ] as const)('%s %j → %j', (field: CalibrationField, value, expected) => {
    // One field at a time is set over a fresh form, so field_failure has to judge it without
    // regard to the other two.
    const form = { ...empty_calibration(), [field]: value }
    expect(field_failure(CALIBRATION_RULES, form, field)).toBe(expected)
  })
})

describe('instructions', () => {
  it('name the factory-default advanced password and the proposed coefficient', () => {
    expect(reading_steps()[2]).toBe('3、输入高级密码（默认：250814）；')
    expect(entering_steps(1198)[3]).toBe('4、按【确认】键后，请输入1198，然后再按【确认】键退出。然后您再打一次计量，进行精确度确认。')
  })
})
