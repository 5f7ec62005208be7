// A form page whose lower fields the soft keyboard would cover: on every change of its height the page
// goes to the top, and while the keyboard is up, on to its bottom, so the field being typed in shows.
import { inject, onBeforeUnmount, onMounted, ref } from 'vue'
import { platform } from '@/platform'
import { SCROLLER_KEY } from './scroller'

export function keyboard_scroll(el: HTMLElement | null, height: number): void {
  if (!el) return
  el.scrollTo({ top: 0 })
  if (height > 0) el.scrollTo({ top: el.scrollHeight })
}

export function use_keyboard_scroll(): void {
  const scroller = inject(SCROLLER_KEY, ref<HTMLElement | null>(null))
  let stop: (() => void) | undefined
  onMounted(() => (stop = platform.keyboard.onHeightChange((height) => keyboard_scroll(scroller.value, height))))
  onBeforeUnmount(() => stop?.())
}
