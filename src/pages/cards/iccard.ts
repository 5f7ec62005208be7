// The IC card list and detail: search categories, the card's lines, request fields, the loss report's texts,
// the remote recharge's rules and the detail page's record.
import { parse_amount } from './recharge'
import { required, type Rule, type RuleTable } from '@/utils/rules'

export const IC_LIMIT = 20

/** The filter record: the advanced popup edits the first three, the recharge dialog the amount. */
export interface IcFilter {
  type: string
  type_text: string
  search_data: string
  recharge_money: string
}

export const empty_ic_filter = (): IcFilter => ({ type: '', type_text: '', search_data: '', recharge_money: '' })

export const IC_CATEGORIES: ReadonlyArray<{ text: string; value: string }> = [
  { text: '所有查询类别', value: '' },
  { text: '姓名', value: 'user_name' },
  { text: '卡号', value: 'card_num' },
  { text: '车牌号', value: 'data2' },
  { text: '卡ID', value: 'card_id' },
  { text: '所属单位/车队', value: 'data5' },
  { text: '卡类型', value: 'card_type' },
]

export type IcCard = Record<string, unknown>

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const EM = '\u2003'
const EN = '\u2002'

export const LOST = '挂失'
export const is_lost = (card: IcCard) => text(card.card_status) === LOST

/** The card's lines in two columns, then the unit on a line of its own; the colons line up. */
export function card_lines(card: IcCard): Array<{ key: string; label: string; value: string; wide?: boolean }> {
  return [
    { key: 'card_id', label: `卡${EM}ID：`, value: text(card.card_id) },
    { key: 'card_discount', label: `折${EM}率：`, value: `${text(card.card_discount)}%` },
    { key: 'card_num', label: `卡${EM}号：`, value: text(card.card_num) },
    { key: 'card_type', label: '卡类型：', value: text(card.card_type) },
    { key: 'data2', label: '车牌号：', value: text(card.data2) },
    { key: 'data1', label: `手${EN}机${EN}号：`, value: text(card.data1) },
    { key: 'data5', label: '所属单位/车队：', value: text(card.data5), wide: true },
  ]
}

/** The list request: base fields, then the filter's, which replace same-named ones. */
export function ic_list_fields(page: number, user_id: unknown, ic_num: unknown, filter: Partial<IcFilter>): Record<string, unknown> {
  return { page, limit: IC_LIMIT, user_id, ic_num, ...filter }
}

// ---- loss report ----

export type LossType = '0' | '1'

export const loss_type = (card: IcCard): LossType => (is_lost(card) ? '1' : '0')

export const LOSS_TEXTS = {
  '0': {
    button: '紧急挂失',
    ask: (name: string) => `确认挂失【${name}】？`,
    title: '挂失确认',
    placeholder: '如果确认挂失请输入【是】或【yes】',
    success: '挂失成功（说明：联网的设备才能得知挂失的IC卡，未联网的设备请您到设备手动将此卡进行挂失操作）。',
    failure: '挂失失败',
  },
  '1': {
    button: '解除挂失',
    ask: (name: string) => `确认解除【${name}】挂失状态？`,
    title: '解除挂失确认',
    placeholder: '如果解除挂失请输入【是】或【yes】',
    success: '解除挂失成功',
    failure: '解除挂失失败',
  },
} as const

export function loss_fields(user_id: unknown, ic_num: unknown, card: IcCard, type: LossType): Record<string, unknown> {
  return { user_id, ic_num, card_num: card.card_num, type, data: 'yes' }
}

// ---- remote recharge ----

export const RECHARGE_REFUSED = '当前卡状态无法远程充值'
export const RANGE_MESSAGE = '输入范围0.01-100000.00'
export const FORM_MESSAGE = '最多保留两位小数'
const AMOUNT_FORM = /^\d+(\.\d{0,2})?$/

/** 0.01 to 100000.00, both ends included; compared exactly, not as a binary float. */
function in_range(value: string): boolean {
  const amount = parse_amount(value)
  if (!amount || amount.n < 0n) return false
  return amount.n * 100n >= amount.d && amount.n <= 100000n * amount.d
}

export const RECHARGE_RULES: RuleTable<Pick<IcFilter, 'recharge_money'>> = [
  {
    field: 'recharge_money',
    rules: [
      required('请输入充值金额'),
      { message: RANGE_MESSAGE, test: (v) => in_range(v) } as Rule<Pick<IcFilter, 'recharge_money'>>,
      { message: FORM_MESSAGE, test: (v) => AMOUNT_FORM.test(v.trim()) },
    ],
  },
]

export function recharge_fields(user_id: unknown, ic_num: unknown, card: IcCard, money: string): Record<string, unknown> {
  return { user_id, ic_num, card_num: card.card_num, money }
}

// ---- navigation ----

export function record_params(user_id: unknown, ic_num: unknown, card?: IcCard): Record<string, unknown> {
  return { user_id, ic_num, name: card ? text(card.user_name) : '', card_num: card ? text(card.card_num) : '' }
}

// ---- detail ----

export const PASSWORD_MASK = '******'

export const DETAIL_LINES: ReadonlyArray<{ field: string; label: string }> = [
  { field: 'id', label: '数据ID：' },
  { field: 'card_id', label: '卡ID：' },
  { field: 'card_num', label: '卡号：' },
  { field: 'card_type', label: '卡类型：' },
  { field: 'card_status', label: '卡状态：' },
  { field: 'user_name', label: '姓名：' },
  { field: 'card_discount', label: '折扣率：' },
  { field: 'data1', label: '手机号：' },
  { field: 'data2', label: '车牌号：' },
  { field: 'data5', label: '所属：' },
  { field: 'card_password', label: '卡密码：' },
  { field: 'model', label: '密码状态：' },
  { field: 'operator', label: '操作人员：' },
  { field: 'time', label: '操作时间：' },
]

/**
 * Each field from the first row of the reply, "" where the row lacks it; nothing else is kept. The password
 * is kept only as its fixed mask (empty when there is none): the page never holds it in clear.
 */
export function detail_record(data: unknown): Record<string, string> {
  const row = Array.isArray(data) && data[0] && typeof data[0] === 'object' ? (data[0] as Record<string, unknown>) : {}
  const record = Object.fromEntries(DETAIL_LINES.map(({ field }) => [field, text(row[field])]))
  record.card_password = record.card_password === '' ? '' : PASSWORD_MASK
  return record
}

/** What a line shows: the discount per thousand, every other field as kept. */
export function detail_value(record: Record<string, string>, field: string): string {
  return field === 'card_discount' ? `千分之${record.card_discount ?? ''}` : (record[field] ?? '')
}

export function detail_fields(query: Record<string, unknown>): Record<string, unknown> {
  return { page: 1, limit: 1, ic_num: query.ic_num, id: query.id, user_id: query.user_id }
}
