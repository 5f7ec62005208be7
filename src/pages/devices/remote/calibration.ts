// The metering calibration guide: the three readings, their rules, and the coefficient they give.
import { config } from '@/config'
import { required, type Rule, type RuleTable } from '@/utils/rules'
import { AMOUNT_PATTERN } from './catalogue'

export interface CalibrationForm {
  /** The coefficient on the board now (first line of the device's screen). */
  board_ratio: string
  /** The volume the screen's second line shows after the test filling. */
  screen_output: string
  /** The volume really filled. */
  real_out_put: string
}

export type CalibrationField = keyof CalibrationForm

export const empty_calibration = (): CalibrationForm => ({ board_ratio: '', screen_output: '', real_out_put: '' })

const reading = (message: string): Rule<CalibrationForm>[] => [
  required(message),
  { message: '最多保留两位小数，并且不能输入负数', test: (v) => AMOUNT_PATTERN.test(v) },
]

export const CALIBRATION_RULES: RuleTable<CalibrationForm> = [
  { field: 'board_ratio', rules: reading('请输入当前主板系数') },
  { field: 'screen_output', rules: reading('请输入屏幕第二行显示的出液量') },
  { field: 'real_out_put', rules: reading('请输入实际出液量') },
]

/** The field that each of the five steps asks for (steps 2 and 5 ask for none). */
export const STEP_FIELD: readonly (CalibrationField | null)[] = ['board_ratio', null, 'screen_output', 'real_out_put', null]

/** 0 no change needed, 1 a new coefficient, 2 the readings give no coefficient in the normal range. */
export type ShowType = 0 | 1 | 2

export interface Calibration {
  show_type: ShowType
  /** The proposed coefficient, when show_type is 1. */
  ratio: number
}

/** Only a coefficient above this and below the upper bound is proposed. */
export const RATIO_MIN = 100
export const RATIO_MAX = 2000

const DECIMAL = /^(\d+)(?:\.(\d+))?$/

/** A plain decimal text as a whole number and its count of decimals, exactly; null for anything else. */
function exact_decimal(text: string): { units: bigint; places: number } | null {
  const match = DECIMAL.exec(text.trim())
  if (!match) return null
  const fraction = match[2] ?? ''
  return { units: BigInt(match[1] + fraction), places: fraction.length }
}

/**
 * The board coefficient scaled by real ÷ screen, truncated toward zero; NaN when it cannot be computed.
 * Worked in whole numbers, so that 900 × 9.2 ÷ 10 gives 828 and not the 827 of floating point.
 */
export function board_ratio_of(form: CalibrationForm): number {
  const board = exact_decimal(form.board_ratio)
  const real = exact_decimal(form.real_out_put)
  const screen = exact_decimal(form.screen_output)
  if (!board || !real || !screen || screen.units === 0n) return NaN
  // (b ÷ 10^bp) × (r ÷ 10^rp) ÷ (s ÷ 10^sp) = b × r × 10^sp ÷ (s × 10^(bp + rp))
  const numerator = board.units * real.units * 10n ** BigInt(screen.places)
  const denominator = screen.units * 10n ** BigInt(board.places + real.places)
  return Number(numerator / denominator)
}

export function calibrate(form: CalibrationForm): Calibration {
  // The same text is normal; "10" and "10.0" are different texts and are computed.
  if (form.screen_output === form.real_out_put) return { show_type: 0, ratio: NaN }
  const ratio = board_ratio_of(form)
  if (Number.isNaN(ratio) || ratio <= RATIO_MIN || ratio >= RATIO_MAX) return { show_type: 2, ratio }
  return { show_type: 1, ratio }
}

export const NORMAL_TEXT = '系数正常，无需调整'
export const OUT_OF_RANGE_TEXT = '您填入参数数值有误，计算出的系数不符合正常范围。'

const password_step = () => `3、输入高级密码（默认：${config.deviceSeniorPassword}）；`

/** How to read the coefficient on the board. */
export function reading_steps(): string[] {
  return ['1、请按主板上的【设置】键；', '2、输入“51”；', password_step(), '4、按【确认】键后，当前屏幕第一行显示的就是当前系数值。']
}

/** How to enter the new coefficient. */
export function entering_steps(ratio: number): string[] {
  return [
    '1、请按主板上的【设置】键；',
    '2、输入“51”；',
    password_step(),
    `4、按【确认】键后，请输入${ratio}，然后再按【确认】键退出。然后您再打一次计量，进行精确度确认。`,
  ]
}
