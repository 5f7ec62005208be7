// "立即充值" on both recharge pages: the rules first (a failing one shows under its field and nothing is
// sent), then one request. The button is busy from a send that passed the rules until its reply, and
// after a success until the page closes, so a double tap sends one request.
import { computed, ref } from 'vue'
import type { CallResult } from '@/api/reply'
import type { ReplyEnvelope } from '@/api/request'
import { create_busy } from '@/ui/busy'
import type { RuleTable } from '@/utils/rules'
import { form_errors, passes, type FormErrors, type RechargeForm } from './recharge'

export function use_recharge_send(rules: RuleTable<RechargeForm>, form: RechargeForm, errors: FormErrors) {
  const busy = create_busy()
  const done = ref(false)
  const sending = computed(() => done.value || busy.state.send === true)

  async function send(request: () => Promise<CallResult>, on_success: (reply: ReplyEnvelope) => void): Promise<void> {
    if (sending.value) return
    Object.assign(errors, form_errors(rules, form))
    if (!passes(errors)) return
    await busy.run('send', async () => {
      const result = await request()
      if (!result.ok) return
      done.value = true
      on_success(result.reply)
    })
  }

  return { sending, send }
}
