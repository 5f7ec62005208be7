// The purchase of further registrations: the number's rules, the request, and what each end of the
// WeChat payment shows.
import { required, type RuleTable } from '@/utils/rules'
import type { WeChatPayOutcome } from '@/platform'

export interface RenewForm {
  number: string
}

export const RENEW_RULES: RuleTable<RenewForm> = [
  {
    field: 'number',
    rules: [
      required('请输入续卡数量'),
      { message: '请输入整数', test: (v) => /^\d+$/.test(v) },
      { message: '输入范围1-1000', test: (v) => Number(v) >= 1 && Number(v) <= 1000 },
    ],
  },
]

export const renew_fields = (user_id: string, number: string, openid: string) => ({ pay_type: 'wxpay', user_id, number, openid })

export const OPENID_COOKIE = 'admin_openid'
export const PAY_FAILED = '发起微信支付请求失败'
export const ORDER_UNKNOWN = '续卡下单结果未知，未发起支付，请稍后重试'
export const OUTSIDE_WECHAT = '请在微信中打开此页面进行支付'
export const PAID = '支付成功'

/** What the page does at the end of a payment. */
export type PayStep = { kind: 'paid' } | { kind: 'quiet' } | { kind: 'failed'; text: string }

export function pay_step(outcome: WeChatPayOutcome): PayStep {
  if (outcome === 'paid') return { kind: 'paid' }
  if (outcome === 'cancelled') return { kind: 'quiet' }
  return { kind: 'failed', text: PAY_FAILED }
}
