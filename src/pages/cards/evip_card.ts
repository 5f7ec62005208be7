// The e-card record and what every e-card page shares: status texts, the six levels with their
// colours and pictures, the recharge channels, and the rules of a card's edited fields.
import { length_between, letters_or_digits, pattern, required, type Rule, type RuleTable } from '@/utils/rules'
import { loose_equal } from '@/utils/format'
import bg_VIP1 from './assets/bg_VIP1.svg'
import bg_VIP2 from './assets/bg_VIP2.svg'
import bg_VIP3 from './assets/bg_VIP3.svg'
import bg_VIP4 from './assets/bg_VIP4.svg'
import bg_VIP5 from './assets/bg_VIP5.svg'
import bg_VIP6 from './assets/bg_VIP6.svg'
import pic_VIP1 from './assets/VIP1.svg'
import pic_VIP2 from './assets/VIP2.svg'
import pic_VIP3 from './assets/VIP3.svg'
import pic_VIP4 from './assets/VIP4.svg'
import pic_VIP5 from './assets/VIP5.svg'
import pic_VIP6 from './assets/VIP6.svg'

/** One card as the back end sends it; flags are "1"/"0" or numbers. The list rows carry only some fields. */
export interface EvipCard {
  member_id: string | number
  id: string | number
  card_id?: string
  name?: string
  tel?: string
  license_num?: string
  balance?: string | number
  company?: string
  company_id?: string | number
  level?: string
  status?: string | number
  status_?: string
  password?: string
  password_enable?: string | number
  level_auto?: string | number
  scan_enable?: string | number
  price?: string | number
  integral?: string | number
  nickname?: string
  headimgurl?: string
  register_time?: string
  register_type?: string
  [field: string]: unknown
}

export const EVIP_STATUS: Readonly<Record<string, string>> = Object.freeze({
  '1': '正常',
  '2': '刷卡成功',
  '3': '等待加注',
  '5': '加注中',
  '10': '挂失',
  '11': '已停用',
  '12': '已锁卡',
  '50': '正在使用',
})

export const UNKNOWN_STATUS = '未知'

/** The list's label for a status code (number or digit text). */
export function evip_status(code: unknown): string {
  const key = code === null || code === undefined ? '' : String(code).trim()
  return Object.hasOwn(EVIP_STATUS, key) ? EVIP_STATUS[key] : UNKNOWN_STATUS
}

/** Only a card in status 1 takes a recharge. */
export const can_recharge = (card: Pick<EvipCard, 'status'>) => loose_equal(card.status, 1)

export interface Level {
  level: string
  colour: string
  background: string
  picture: string
}

export const LEVELS: readonly Level[] = [
  { level: 'VIP1', colour: '#346be6', background: bg_VIP1, picture: pic_VIP1 },
  { level: 'VIP2', colour: '#c94a43', background: bg_VIP2, picture: pic_VIP2 },
  { level: 'VIP3', colour: '#49831a', background: bg_VIP3, picture: pic_VIP3 },
  { level: 'VIP4', colour: '#c35012', background: bg_VIP4, picture: pic_VIP4 },
  { level: 'VIP5', colour: '#6c6d8d', background: bg_VIP5, picture: pic_VIP5 },
  { level: 'VIP6', colour: '#936d42', background: bg_VIP6, picture: pic_VIP6 },
]

/** A level's look; a level the app does not know looks like the first. */
export function level_look(level: unknown): Level {
  return LEVELS.find((entry) => entry.level === String(level ?? '')) ?? LEVELS[0]
}

/** Recharge channels and types, as the records show them. */
export const WAYS: Readonly<Record<string, string>> = Object.freeze({ '1': '网页平台', '2': '手机平台', '3': '微信支付', '4': '所属单位' })
export const WAY_TYPES: Readonly<Record<string, string>> = Object.freeze({ '1': '充值', '0': '调整', '2': '注册赠送' })
/** The channel this app sends with every recharge and registration. */
export const APP_WAY = '2'

// ---- the rules of an edited card ----

export interface CardForm {
  name: string
  tel: string
  password: string
  license_num: string
  card_id: string
}

const optional = <F>(rule: Rule<F>): Rule<F> => ({ message: rule.message, test: (v, form) => v === '' || rule.test(v, form) })

/** Mainland mobile numbers by their second and third digits. */
export const MOBILE = /^1(3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/
const NAME_CHARS = /^[A-Za-z0-9_\u4e00-\u9fa5\s\u00b7]*$/

export const CARD_RULES: RuleTable<CardForm> = [
  {
    field: 'name',
    rules: [
      required('请输入姓名'),
      pattern(NAME_CHARS, '不能输入特殊字符'),
      length_between(2, 10, '输入范围2-10个字符'),
      { message: '不能全为数字', test: (v) => !/^\d+$/.test(v) },
      { message: '不能输入空格', test: (v) => !/\s/.test(v) },
    ],
  },
  { field: 'tel', rules: [optional(pattern(MOBILE, '请输入正确的手机号'))] },
  { field: 'password', rules: [required('请输入卡密码'), length_between(6, 6, '请输入6位数字密码')] },
  { field: 'license_num', rules: [optional({ message: '输入车牌号有误，例如京A12345', test: (v) => Array.from(v).length >= 7 })] },
  { field: 'card_id', rules: [optional(length_between(8, 8, '输入长度有误')), optional(letters_or_digits('只能输入字母或数字'))] },
]
