// A read-only field that opens a picker: Vant makes its cell a button around a focusable input, a control
// inside a control. The cell stays a plain cell and the input is the one control; Enter or Space on it
// opens the picker as a tap does.
import type { Directive } from 'vue'

function untangle(el: HTMLElement): void {
  el.removeAttribute('role')
  el.removeAttribute('tabindex')
}

function open_by_key(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

export const vSelectField: Directive<HTMLElement> = {
  mounted(el) {
    untangle(el)
    el.addEventListener('keydown', open_by_key)
  },
  updated: untangle,
  beforeUnmount(el) {
    el.removeEventListener('keydown', open_by_key)
  },
}
