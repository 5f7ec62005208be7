// The feedback form's rules: each tried when its value changes and when its field loses the focus.
import { pattern_if_filled, required } from '@/utils/rules'
import type { TriggeredTable } from '@/utils/field_rules'
import { MOBILE } from './account_form_rules'

export interface FeedbackForm {
  tel: string
  problem: string
}

export const FEEDBACK_RULES: TriggeredTable<FeedbackForm> = [
  { field: 'tel', rules: [{ rule: required('请输入手机号') }, { rule: pattern_if_filled(MOBILE, '手机号码不正确') }] },
  { field: 'problem', rules: [{ rule: required('请输入意见或建议') }] },
]
