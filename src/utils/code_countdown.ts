// The countdown of a verification-code button: its tips, and whether a new code may be asked for.
import { reactive } from 'vue'

export const CODE_SECONDS = 60

export interface CodeCountdown {
  /** The code button's text. */
  readonly tips: string
  readonly counting: boolean
  /** Whether a new code may be asked for (not while counting down). */
  can_send(): boolean
  start(): void
  stop(): void
}

/** The code button's countdown; the remaining time is read from the clock, so a throttled timer cannot stretch it. */
export function create_code_countdown(seconds: number = CODE_SECONDS): CodeCountdown {
  let timer: ReturnType<typeof setInterval> | undefined
  let ends_at = 0
  const state = reactive({ tips: '获取验证码', counting: false })

  const tick = () => {
    const left = Math.ceil((ends_at - Date.now()) / 1000)
    if (left > 0) {
      state.tips = `${left}s后重新获取`
      return
    }
    clearInterval(timer)
    timer = undefined
    state.counting = false
    state.tips = '重新获取'
  }

  return {
    get tips() {
      return state.tips
    },
    get counting() {
      return state.counting
    },
    can_send: () => !state.counting,
    start() {
      if (state.counting) return
      ends_at = Date.now() + seconds * 1000
      state.counting = true
      tick()
      timer = setInterval(tick, 250)
    },
    stop() {
      clearInterval(timer)
      timer = undefined
    },
  }
}
