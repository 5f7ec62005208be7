// The e-card settings of an account and its WeChat recharge options. A change of the level thresholds
// re-levels the account's cards that upgrade by themselves; a seventh option is refused.
import type { HandlerContext, HandlerRegistry } from '../core'
import { target_account } from './device'
import { add_option, config_of, options_of, relevel_cards } from '../data_ecard_settings'
import { LEVELS } from '../data_cards'
import { fail, ok, type Envelope } from '../envelope'
import { amount_text, count_of, hundredths, text_or_number as text } from '../fields'

const NO_RIGHT = fail(1010, '无权操作该账号')
const MAX_OPTIONS = 6
/**
 * Zero, or one to seven digits without a leading zero: "0" and "9999999" pass, while "007", "1.5"
 * and an empty string do not.
 */
const WHOLE = /^(0|[1-9]\d{0,6})$/
/** A price or gift of at most 999.99 ("12." and leading zeros too), kept as the back end writes amounts. */
const money = (value: string) => {
  // The limit is compared in hundredths, so 99999 is 999.99 and an amount of 1000 (100000) is
  // refused.
  const cents = hundredths(value)
  return cents !== null && cents <= 99999 ? amount_text(cents) : null
}
/**
 * Checking a request's feature against this list keeps it from writing any other key into
 * settings.other.
 */
const SWITCHES = ['smzc', 'bjcz'] as const

function config(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  // The clone also covers the nested price, level, gift and switch objects, which change edits in
  // the stored settings; the reply must not share them.
  return ok(structuredClone(config_of(ctx.db, user_id)))
}

/** Each named field as it is kept, or the refusal of the first one that `read` refuses (null). */
function fields_of(ctx: HandlerContext, names: readonly string[], read: (value: string) => string | null): Record<string, string> | Envelope {
  // Values are only collected here and the caller stores them afterwards, so one bad field leaves
  // every setting as it was.
  const values: Record<string, string> = {}
  for (const name of names) {
    const value = read(text(ctx.body[name]).trim())
    if (value === null) return fail(1006, `${name}格式错误`)
    values[name] = value
  }
  return values
}

/**
 * For results of fields_of this works as long as no requested field is itself named `code`.
 */
const is_refusal = (value: object): value is Envelope => 'code' in value

function change(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  const settings = config_of(ctx.db, user_id)
  switch (text(ctx.body.type)) {
    case '1': {
      const prices = fields_of(ctx, LEVELS, money)
      if (is_refusal(prices)) return prices
      settings.vip_price = prices
      return ok(undefined, '修改成功')
    }
    case '3': {
      // The first level is left out, so no threshold is read for it and its stored entry stays as
      // it is.
      const thresholds = fields_of(ctx, LEVELS.slice(1), (v) => (WHOLE.test(v) ? v : null))
      if (is_refusal(thresholds)) return thresholds
      for (const [level, value] of Object.entries(thresholds)) settings.level[level] = Number(value)
      // The cards are re-levelled only after the thresholds are stored, since relevel_cards
      // receives the account and not the new values.
      relevel_cards(ctx.db, user_id)
      return ok(undefined, '修改成功')
    }
    case '4': {
      const gifts = fields_of(ctx, ['platform', 'wechat'], money)
      if (is_refusal(gifts)) return gifts
      settings.gift = { platform: gifts.platform, wechat: gifts.wechat }
      return ok(undefined, '修改成功')
    }
    case '5': {
      const feature = text(ctx.body.feature)
      const value = text(ctx.body.feature_data)
      if (!(SWITCHES as readonly string[]).includes(feature) || (value !== '0' && value !== '1')) return fail(1006, '设置项错误')
      // The switch is kept as the text '0' or '1', not as a boolean.
      settings.other[feature as (typeof SWITCHES)[number]] = value
      return ok(undefined, '修改成功')
    }
    default:
      return fail(1006, '设置类型错误')
  }
}

function options(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  // Each option is copied, because options_of hands out the stored list that remove edits.
  return ok(options_of(ctx.db, user_id).map((option) => ({ ...option })))
}

function add(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  // whole yuan; the page lets a closing point through
  const rec = count_of(ctx.body.rec_money, true)
  // The gift may be 0, while the recharge must be at least 1; both stop at 5000.
  const gift = count_of(ctx.body.gift_money, true)
  if (rec === null || rec < 1 || rec > 5000) return fail(1006, '充值金额错误')
  if (gift === null || gift > 5000) return fail(1006, '赠送金额错误')
  // The amounts are checked before the room in the list, so a bad amount gets its own message even
  // when six options exist.
  if (options_of(ctx.db, user_id).length >= MAX_OPTIONS) return fail(1041, `最多只能添加${MAX_OPTIONS}个充值选项`)
  add_option(ctx.db, user_id, rec, gift)
  return ok(undefined, '添加成功')
}

function remove(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  const list = options_of(ctx.db, user_id)
  // The match is sought in the requesting account's own list, so another account's rule_id is
  // simply not found.
  const at = list.findIndex((option) => option.rule_id === text(ctx.body.rule_id))
  // This return must precede the splice: an index of -1 would remove the last option.
  if (at < 0) return fail(1042, '充值选项不存在')
  list.splice(at, 1)
  return ok(undefined, '删除成功')
}

export function register_ecard_settings(registry: HandlerRegistry): void {
  registry.register('/Evipcard/get_Evip_Config_data', config)
  registry.register('/Evipcardupdate/change_Evip_Config_data', change)
  registry.register('/Evipcardam/get_Evip_Recharge_list', options)
  registry.register('/Evipcardam/add_Wx_Recharge_Select_data', add)
  registry.register('/Evipcardam/delete_Wx_Recharge_Select_data', remove)
}
