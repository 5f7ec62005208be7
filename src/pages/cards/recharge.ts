// The recharge forms: the gift and total while typing, and the amount rules. Amounts are exact decimals
// (a numerator over a power of ten), rates exact fractions, and every shown figure is rounded half away
// from zero at the hundredth, so 100.05 at 15 % gives 15.01 and no binary float ever shows.
import { field_failure, on_trimmed, required, type Rule, type RuleTable } from '@/utils/rules'
import { ZERO, cents_text, parse_amount, to_cents, type Ratio } from '@/utils/amount'

export { ZERO, cents_text, parse_amount, to_cents, type Ratio } from '@/utils/amount'

const of = (value: unknown): Ratio => parse_amount(value) ?? ZERO
const add = (a: Ratio, b: Ratio): Ratio => ({ n: a.n * b.d + b.n * a.d, d: a.d * b.d })
const is_zero = (a: Ratio) => a.n === 0n

export const two_decimals = (a: Ratio) => cents_text(to_cents(a))

/** The level's rate from `/Evipcard/get_Recharge_Dis_data`'s `data.vip`; zero when it has none. */
export function level_rate(data: unknown, level: unknown): Ratio {
  const vip = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).vip : undefined
  if (vip === null || typeof vip !== 'object') return ZERO
  const key = String(level ?? '')
  return Object.hasOwn(vip, key) ? of((vip as Record<string, unknown>)[key]) : ZERO
}

export interface GiftFigures {
  gift_amount: string
  actual_amount: string
}

/** 充值金额 changed: gift = recharge × rate ÷ 100 to the hundredth, total = gift + recharge. */
export function recharge_input(recharge: string, rate: Ratio): GiftFigures {
  const gift_cents = to_cents({ n: of(recharge).n * rate.n, d: of(recharge).d * rate.d * 100n })
  const gift: Ratio = { n: gift_cents, d: 100n }
  return { gift_amount: cents_text(gift_cents), actual_amount: two_decimals(add(gift, of(recharge))) }
}

/** 赠送金额 changed: the rate follows the gift (unrounded) when both are given and the recharge is not 0. */
export function give_input(recharge: string, gift_amount: string, rate: Ratio): { rate: Ratio; actual_amount: string } {
  const r = parse_amount(recharge)
  const g = parse_amount(gift_amount)
  const next = r && g && !is_zero(r) ? { n: g.n * r.d * 100n, d: g.d * r.n } : rate
  // keep the denominator positive for a negative recharge
  const rate_out = next.d < 0n ? { n: -next.n, d: -next.d } : next
  return { rate: rate_out, actual_amount: amount_input(recharge, gift_amount) }
}

/** The total alone: gift + recharge, empty counting 0. */
export const amount_input = (recharge: string, gift_amount: string) => two_decimals(add(of(recharge), of(gift_amount)))

// ---- the rules ----

export interface RechargeForm {
  recharge: string
  gift_amount: string
  remark: string
}

export const MAX_AMOUNT = 99999.99
/** An optional minus, digits (commas between groups of three let through), then one or two decimals. */
export const AMOUNT_FORM = /^-?\d+(,\d{3})*(\.\d{1,2})?$/

const form_rule = <F>(): Rule<F> => ({ message: '只能保留两位小数', test: (v) => AMOUNT_FORM.test(v) })
/** Read as a number; a text that is no number fails too. */
const at_most = <F>(message: string): Rule<F> => ({ message, test: (v) => Number(v) <= MAX_AMOUNT })
export const when_given = <F>(rule: Rule<F>): Rule<F> => ({ message: rule.message, test: (v, form) => v.trim() === '' || rule.test(v, form) })

const recharge_rules = <F>(): Rule<F>[] => [required('请输入充值金额'), at_most('充值金额过大，请进行分次充值'), form_rule()]

export const SINGLE_RULES: RuleTable<RechargeForm> = [
  { field: 'recharge', rules: on_trimmed(recharge_rules()) },
  { field: 'gift_amount', rules: on_trimmed([when_given(form_rule()), when_given(at_most('赠送金额过大，请进行分次'))]) },
]

export const BATCH_RULES: RuleTable<RechargeForm> = [
  { field: 'recharge', rules: on_trimmed(recharge_rules()) },
  {
    field: 'gift_amount',
    rules: on_trimmed([
      required('请输入赠送金额'),
      form_rule(),
      // the form starts at "0.00", so 0 passes whatever the message says
      { message: '输入范围0.01-99999.99', test: (v) => Number(v) >= 0 && Number(v) <= MAX_AMOUNT },
    ]),
  },
]

/** The two amounts as sent: the texts their rules passed. */
export const sent_amounts = (form: RechargeForm) => ({ recharge: form.recharge.trim(), gift_amount: form.gift_amount.trim() })

export type FormErrors = Record<'recharge' | 'gift_amount', string>

/** Each field's first failing message ("" where it passes). */
export function form_errors(table: RuleTable<RechargeForm>, form: RechargeForm): FormErrors {
  return {
    recharge: field_failure(table, form, 'recharge') ?? '',
    gift_amount: field_failure(table, form, 'gift_amount') ?? '',
  }
}

export const passes = (errors: FormErrors) => errors.recharge === '' && errors.gift_amount === ''

// ---- the requests ----

/** The cards of the batch as the route brings them: a list stays a list, also with one element. */
export function member_id_list(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value === 'string' && value.trim().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(value)
      if (Array.isArray(parsed)) return parsed
    } catch {
      // not a list after all: one id
    }
  }
  return value === undefined || value === null || value === '' ? [] : [value]
}

/** The batch reply's result texts: element 1 of each entry, in reply order, as the back end gives them. */
export function result_texts(data: unknown): string[] {
  if (!Array.isArray(data)) return []
  return data.map((entry) => (Array.isArray(entry) && entry[1] !== undefined && entry[1] !== null ? String(entry[1]) : ''))
}
