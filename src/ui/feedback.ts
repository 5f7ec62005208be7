// The three message layers of the app: the loading indicator, the toast and the modal dialog.
// They are separate on purpose: hiding the indicator after a reply must not take away a toast
// that the reply's continuation just showed, and modals that arrive together are queued so
// that each one is seen. FeedbackLayer.vue draws this state.
import { reactive, watch } from 'vue'

export interface ModalRequest {
  id: number
  content: string
  title: string
  show_cancel: boolean
  confirm_text?: string
  cancel_text?: string
  on_confirm?: () => void
  on_cancel?: () => void
}

export interface ToastState {
  visible: boolean
  title: string
  icon: 'none' | 'success' | 'fail' | 'loading'
  id: number
}

export const feedback = reactive({
  loading: { visible: false, text: '', mask: true },
  toast: { visible: false, title: '', icon: 'none', id: 0 } as ToastState,
  modals: [] as ModalRequest[],
})

let toast_timer: ReturnType<typeof setTimeout> | undefined
let next_id = 1

export function show_loading(text = '加载中...', mask = true): void {
  feedback.loading.text = text
  feedback.loading.mask = mask
  feedback.loading.visible = true
}

export function hide_loading(): void {
  feedback.loading.visible = false
}

/** A toast; only the loading one blocks touches on the page. A new toast replaces the one shown. */
export function show_toast(title: string, icon: ToastState['icon'] = 'none', duration = 1000): void {
  if (toast_timer) clearTimeout(toast_timer)
  const id = next_id++
  Object.assign(feedback.toast, { visible: true, title: String(title ?? ''), icon, id })
  toast_timer = setTimeout(() => {
    if (feedback.toast.id === id) feedback.toast.visible = false
  }, duration)
}

export function hide_toast(): void {
  if (toast_timer) clearTimeout(toast_timer)
  feedback.toast.visible = false
}

/** Resolves once no toast shows (at once when none does). */
export function toast_gone(): Promise<void> {
  if (!feedback.toast.visible) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(
      () => feedback.toast.visible,
      (visible) => {
        if (visible) return
        stop()
        resolve()
      },
    )
  })
}

/** Queues a modal dialog; returns at once. A title shows only when given, a cancel button only when asked. */
export function show_model(
  content: unknown,
  title = '',
  show_cancel = false,
  on_confirm?: () => void,
  on_cancel?: () => void,
): number {
  const id = next_id++
  feedback.modals.push({
    id,
    content: content === undefined || content === null ? '' : String(content),
    title: title ?? '',
    show_cancel: Boolean(show_cancel),
    on_confirm,
    on_cancel,
  })
  return id
}

/** Takes a modal away unanswered (its page closed under it). */
export function dismiss_modal(id: number): void {
  const index = feedback.modals.findIndex((modal) => modal.id === id)
  if (index >= 0) feedback.modals.splice(index, 1)
}

/** Closes the front modal and runs its continuation. */
export function answer_modal(confirmed: boolean): void {
  const modal = feedback.modals.shift()
  if (!modal) return
  if (confirmed) modal.on_confirm?.()
  else modal.on_cancel?.()
}

/** Test and start-up helper: back to a quiet screen. */
export function reset_feedback(): void {
  hide_loading()
  hide_toast()
  feedback.modals.splice(0)
}
