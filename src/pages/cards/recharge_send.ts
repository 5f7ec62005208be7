// "立即充值" on the recharge pages: the rules first (a failing one shows under its field and nothing is
// sent), then one booking (src/ui/booking.ts): busy until its reply, after a success until the page
// closes, and after a lost reply until the balance it may have changed has been read back.
import type { CallResult } from '@/api/reply'
import type { ReplyEnvelope } from '@/api/request'
import { use_booking, type BookingOptions } from '@/ui/booking'
import type { RuleTable } from '@/utils/rules'
import { form_errors, passes, type FormErrors, type RechargeForm } from './recharge'

export const RECHARGE_UNKNOWN = '充值结果未知，请查看余额或记录后再操作'

export function use_recharge_send(rules: RuleTable<RechargeForm>, form: RechargeForm, errors: FormErrors, options: Omit<BookingOptions, 'unknown_text'>) {
  const booking = use_booking({ unknown_text: RECHARGE_UNKNOWN, ...options })

  async function send(request: () => Promise<CallResult>, on_success: (reply: ReplyEnvelope) => void): Promise<void> {
    if (booking.sending.value) return
    Object.assign(errors, form_errors(rules, form))
    if (!passes(errors)) return
    await booking.send(request, on_success)
  }

  return { sending: booking.sending, check: booking.check, read_back: booking.read_back, send }
}
