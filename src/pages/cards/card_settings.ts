// The e-card settings page: its five entries, the four forms one load fills, the rules of the entries
// that are checked before sending, the bodies of the change types, and the help notes.
import { first_failure, required, type Rule, type RuleTable } from '@/utils/rules'
import { LEVELS } from './evip_card'

export type EntryKey = 'price' | 'options' | 'level' | 'gift' | 'other'

export const ENTRIES: ReadonlyArray<{ key: EntryKey; text: string }> = [
  { key: 'price', text: '加注单价' },
  { key: 'options', text: '微信充值选项' },
  { key: 'level', text: '等级升级划分' },
  { key: 'gift', text: '注册赠送' },
  { key: 'other', text: '其他设置项' },
]

/** The six levels in their order, built when the page loads. */
export const set_level = (): string[] => LEVELS.map((entry) => entry.level)

/** VIP1, the default level, has no threshold. */
export const threshold_levels = (levels: readonly string[]) => levels.slice(1)

export type LevelForm = Record<string, string>
export interface GiftForm {
  platform: string
  wechat: string
}
export type SwitchText = '开启' | '关闭' | ''
export interface OtherForm {
  smzc: SwitchText
  bjcz: SwitchText
  feature: string
  feature_data: string
}

export interface SettingsForms {
  price: LevelForm
  level: LevelForm
  gift: GiftForm
  other: OtherForm
}

export const empty_forms = (): SettingsForms => ({
  price: {},
  level: {},
  gift: { platform: '', wechat: '' },
  other: { smzc: '', bjcz: '', feature: '', feature_data: '' },
})

const record = (value: unknown): Record<string, unknown> => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {})
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** "0" (number or text) is off, any other value on. */
export const switch_text = (value: unknown): SwitchText => (String(value ?? '').trim() === '0' ? '关闭' : '开启')

/** The four forms from the settings record; the level form keeps every field it came with. */
export function fill_forms(data: unknown, levels: readonly string[]): SettingsForms {
  const config = record(data)
  const prices = record(config.vip_price)
  const thresholds = record(config.level)
  const gift = record(config.gift)
  const other = record(config.other)
  const level: LevelForm = {}
  for (const [key, value] of Object.entries(thresholds)) level[key] = shown(value)
  for (const name of threshold_levels(levels)) level[name] ??= ''
  return {
    price: Object.fromEntries(levels.map((name) => [name, shown(prices[name])])),
    level,
    gift: { platform: shown(gift.platform), wechat: shown(gift.wechat) },
    other: { smzc: switch_text(other.smzc), bjcz: switch_text(other.bjcz), feature: '', feature_data: '' },
  }
}

// ---- the rules ----

const TWO_DECIMALS = /^\d+(\.\d{0,2})?$/
const WHOLE = /^(0|[1-9]\d*)$/
const NO_NEGATIVE = '最多保留两位小数，并且不能输入负数'

const at_most = (max: number, message: string): Rule<unknown> => ({ message, test: (v) => Number(v) <= max })
const between = (min: number, max: number, message: string): Rule<unknown> => ({ message, test: (v) => Number(v) >= min && Number(v) <= max })
const two_decimals: Rule<unknown> = { message: NO_NEGATIVE, test: (v) => TWO_DECIMALS.test(v) }

export const PRICE_RULES: Rule<unknown>[] = [required('请输入加注单价'), at_most(999.99, '输入范围0-999.99'), two_decimals]
export const LEVEL_RULES: Rule<unknown>[] = [
  required('请输入等级划分金额'),
  between(0, 9999999, '输入范围0-9999999'),
  { message: '请输入整数', test: (v) => WHOLE.test(v) },
]
export const GIFT_RULES: Rule<unknown>[] = [required('请输入注册赠送金额'), between(0, 999.99, '输入范围0-999.99'), two_decimals]

/** The checked fields of a checked entry, each with its rules. */
export function entry_rules(key: 'price' | 'level' | 'gift', levels: readonly string[]): RuleTable<Record<string, unknown>> {
  if (key === 'price') return levels.map((field) => ({ field, rules: PRICE_RULES }))
  if (key === 'level') return threshold_levels(levels).map((field) => ({ field, rules: LEVEL_RULES }))
  return ['platform', 'wechat'].map((field) => ({ field, rules: GIFT_RULES }))
}

/** Each failing field's first message. */
export function entry_errors(table: RuleTable<Record<string, unknown>>, form: Record<string, unknown>): Record<string, string> {
  const errors: Record<string, string> = {}
  for (const row of table) {
    const message = first_failure([row], form)
    if (message) errors[row.field] = message
  }
  return errors
}

// ---- the change requests ----

export type ChangeType = '1' | '3' | '4' | '5'

export const CHANGE_NAMES: Readonly<Record<ChangeType, string>> = { '1': '加注单价', '3': '等级升级划分', '4': '注册赠送', '5': '其他设置项' }

/** `/Evipcardupdate/change_Evip_Config_data` fields (`time` and `sign` go around them): the whole form of the type. */
export function change_fields(user_id: string, type: ChangeType, form: object): Record<string, unknown> {
  return { user_id, type, ...form }
}

/** A switch's new choice: the other-settings form as it is then sent with type "5". */
export function switch_change(form: OtherForm, feature: 'smzc' | 'bjcz', choice: '开启' | '关闭'): OtherForm {
  return { ...form, [feature]: choice, feature, feature_data: choice === '开启' ? '1' : '0' }
}

export const success_text = (type: ChangeType) => `【${CHANGE_NAMES[type]}】修改成功`
export const failure_text = (type: ChangeType) => `${CHANGE_NAMES[type]}设置失败`

// ---- the help notes ----

/** A line of a note: plain and red fragments in order. */
export type NoteLine = Array<{ text: string; red?: boolean }>
export interface Note {
  title: string
  lines: NoteLine[]
}

const plain = (text: string): NoteLine => [{ text }]
const red = (text: string): NoteLine => [{ text, red: true }]

export const NOTES: Readonly<Record<EntryKey, Note[]>> = {
  price: [
    {
      title: '功能说明',
      lines: [
        [{ text: '1、可设置不同VIP等级单价，实现' }, { text: '“一级一价”', red: true }, { text: '；' }],
        plain('2、可以随时调整不同VIP等级的加注单价；'),
        plain('3、如果按设备设定的单价执行，对应VIP等级单价栏填写0即可；'),
        [{ text: '4、设定VIP单价' }, { text: '大于0', red: true }, { text: '元，则实际加注' }, { text: '按VIP等级', red: true }, { text: '单价结算。' }],
      ],
    },
    {
      title: '结算优先级',
      lines: [
        plain('1、固定单价(优先级最高) > VIP单价 > 加注设备单价；'),
        [{ text: '2、如设置了' }, { text: '固定单价(优先级最高)', red: true }, { text: '结算时以固定单价为准。' }],
      ],
    },
  ],
  options: [
    {
      title: '功能说明',
      lines: [
        plain('1、持有电子卡的客户，可以通过微信进行自助充值，您可以根据情况，进行充值赠送设置；'),
        [{ text: '2、您最多可添加' }, { text: '6', red: true }, { text: '个充值选项。' }],
      ],
    },
  ],
  level: [
    {
      title: '功能说明',
      lines: [
        plain('1、当电子(VIP)卡【累计消费金额】达到相应等级划分时，如果未关闭等级自动升级电子(VIP)卡将自动升级等级；'),
        [{ text: '2、电子(VIP)卡默认等级为：' }, { text: 'VIP1', red: true }, { text: '。' }],
      ],
    },
    {
      title: '设置说明',
      lines: [
        plain('1、设置规则： VIP6 > VIP5 > VIP4 > VIP3 > VIP2；'),
        red('2、请勿频繁修改等级划分规则，修改后会影响用户使用；'),
        red('3、注意：每次调整VIP等级划分规则后，系统会对目前电子(VIP)卡VIP等级进行重新调整；'),
        red('4、此功能只针对目前已开启自动升级的电子(VIP)卡进行调整。'),
      ],
    },
  ],
  gift: [
    { title: '功能说明', lines: [plain('1、新客户可享受注册优惠。')] },
    { title: '设置说明', lines: [plain('1、如需赠送请输入相应的赠送金额，填写0元为不赠送。')] },
  ],
  other: [
    {
      title: '功能说明',
      lines: [
        plain('1、控制客户是否能通过微信注册码进行注册电子卡功能，关闭扫码注册功能后，客户将无法扫码注册电子卡会员；'),
        plain('2、控制持有电子卡的客户是否能通过微信支付方式给电子卡充值功能，关闭充值功能后，客户将无法通过微信支付进行充值。'),
      ],
    },
  ],
}
