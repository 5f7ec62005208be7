// A page that has sent a booking and not yet heard back stays on screen: every back from it (the
// phone's, the browser's, the bar's arrow) is refused with a short note until the reply is in.
import { onBackHold } from '@/router/lifecycle'
import { show_toast } from './feedback'

export const HOLD_TEXT = '正在处理，请稍候'

export function hold_back_while(active: () => boolean): void {
  onBackHold(() => {
    if (!active()) return false
    show_toast(HOLD_TEXT)
    return true
  })
}
