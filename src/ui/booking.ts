// A button that books (money): busy from its tap until its reply, the page held against going back
// meanwhile, and after a success refused until the page closes. A reply that never came is an unknown
// outcome: the operator is told so, what the booking would have changed is read back and shown, and the
// button stays refused until that read is in, so no second booking follows a first that went through.
import { computed, reactive, ref } from 'vue'
import type { CallResult } from '@/api/reply'
import type { ReplyEnvelope } from '@/api/request'
import { create_busy } from './busy'
import { show_model } from './feedback'
import { hold_back_while } from './hold_back'

export interface BookingOptions {
  /** The modal for an unknown outcome. */
  unknown_text: string
  /** Reads back what decides the outcome: the lines to show, or null when that read failed too. */
  read_back: () => Promise<string[] | null>
  /** Marks the data the booking may have changed, so the pages that list it reload (success or unknown). */
  mark_changed: () => void
}

export interface OutcomeCheck {
  state: 'idle' | 'reading' | 'read' | 'failed'
  lines: string[]
}

export function use_booking(options: BookingOptions) {
  const busy = create_busy()
  const done = ref(false)
  const check = reactive<OutcomeCheck>({ state: 'idle', lines: [] })
  const sending = computed(() => done.value || busy.state.send === true || check.state === 'reading' || check.state === 'failed')
  hold_back_while(() => busy.state.send === true)

  async function run_read(): Promise<void> {
    check.state = 'reading'
    check.lines = []
    const lines = await options.read_back()
    check.lines = lines ?? []
    check.state = lines ? 'read' : 'failed'
  }

  /** "重新查询" after a read-back that failed. */
  async function read_back(): Promise<void> {
    if (check.state !== 'reading') await run_read()
  }

  async function send(request: () => Promise<CallResult>, on_success: (reply: ReplyEnvelope) => void): Promise<void> {
    if (sending.value) return
    let unknown = false
    await busy.run('send', async () => {
      check.state = 'idle'
      check.lines = []
      const result = await request()
      if (result.ok) {
        done.value = true
        options.mark_changed()
        on_success(result.reply)
      } else if (result.unknown) {
        unknown = true
        // refused from here on, until the read-back is in
        check.state = 'reading'
        options.mark_changed()
        show_model(options.unknown_text)
      }
    })
    if (unknown) await run_read()
  }

  return { sending, check, send, read_back }
}

export type Booking = ReturnType<typeof use_booking>
