// The registration of a new e-card: its start values, rules, the request's fields and what each answer
// of the registration data changes.
import { on_trimmed, required, type RuleTable } from '@/utils/rules'
import { CARD_RULES, APP_WAY, type CardForm } from './evip_card'
import { unsigned_decimal } from './card_detail'

export interface RegisterForm extends CardForm {
  password_enable: string
  /** The registration gift in yuan. */
  balance: string
  level: string
  level_auto: string
  company: string
  company_id: string
}

/** The eleven fields in the order they are sent. */
export const start_form = (): RegisterForm => ({
  name: '',
  tel: '',
  password: '',
  password_enable: '1',
  license_num: '',
  card_id: '',
  balance: '',
  level: 'VIP1',
  level_auto: '1',
  company: '',
  company_id: '',
})

export const REGISTER_RULES: RuleTable<RegisterForm> = [
  ...(CARD_RULES as RuleTable<RegisterForm>),
  {
    field: 'balance',
    rules: on_trimmed([
      required('请输入注册赠送金额'),
      unsigned_decimal('最多保留两位小数，并且不能输入负数'),
      { message: '输入范围0.00-9999.99', test: (v) => Number(v) >= 0 && Number(v) <= 9999.99 },
    ]),
  },
]

/** `/Evipcardupdate/admin_Add_Card_data`: the channel, the account, then the eleven fields; no unit, no unit name. */
export function register_fields(user_id: string, form: RegisterForm): Record<string, unknown> {
  const fields: Record<string, unknown> = { way: APP_WAY, user_id }
  for (const [key, value] of Object.entries(form)) fields[key] = value
  fields.balance = form.balance.trim()
  if (form.company_id === '') fields.company = ''
  return fields
}

export interface RegistrationData {
  /** The notice bar's one line. */
  notice: string
  gift: string
  reg_url: string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** An answer of `/Evipcard/get_Evip_Reg_data`: the quota line, the default gift and the QR text. */
export function registration_data(data: unknown): RegistrationData {
  const record = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return { notice: `当前可注册：${text(record.e_lest_num)}张电子(VIP)卡。`, gift: text(record.gift_web_m), reg_url: text(record.reg_url) }
}

export const register_title = (user_name: string) => `【${user_name}】电子卡注册`
export const REG_QR_SIZE = 120
