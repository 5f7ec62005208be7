// The floating buttons (home, back to top, fold-all and a page's own) stand side by side in a lane at the
// bottom of their page, above the page's fixed bottom bar where it has one. The page's scroll container ends
// above that lane, so no row, figure or control ever passes under a button, at rest or while scrolling.
import { computed, inject, onBeforeUnmount, onMounted, ref, watch, type ComputedRef, type InjectionKey, type Ref } from 'vue'

export const FLOATING_SIZE = 44
export const FLOATING_GAP = 12
const EDGE = 16
/** The lane's height: the buttons with a margin above and below. */
export const FLOATING_LANE = FLOATING_SIZE + 16
/** The room a list keeps below its last row (the lane itself keeps the buttons clear). */
export const LIST_END_ROOM = FLOATING_GAP * 2

/** What a page's floating buttons and its fixed bottom bar tell the page host. */
export interface FloatingState {
  buttons: Ref<number>
  bar: Ref<number>
}
export const FLOATING_KEY: InjectionKey<FloatingState> = Symbol('floating')

export function create_floating_state(): FloatingState {
  return { buttons: ref(0), bar: ref(0) }
}

/** How far above the screen's bottom edge the page's scroll container ends (0: the page has no lane). */
export function page_bottom(state: FloatingState): number {
  return state.buttons.value > 0 ? state.bar.value + FLOATING_LANE : state.bar.value
}

/**
 * A floating button of the page: counted while mounted, its box at `slot` places from the right edge
 * (0 the home button), in the lane. `round` buttons are as wide as high.
 */
export function use_floating_button(slot: number, round = true): ComputedRef<Record<string, string>> {
  const state = inject(FLOATING_KEY, null)
  onMounted(() => state && (state.buttons.value += 1))
  onBeforeUnmount(() => state && (state.buttons.value -= 1))
  const size = `${FLOATING_SIZE}px`
  return computed(() => ({
    right: `${EDGE + slot * (FLOATING_SIZE + FLOATING_GAP)}px`,
    bottom: `${(state?.bar.value ?? 0) + (FLOATING_LANE - FLOATING_SIZE) / 2}px`,
    height: size,
    ...(round ? { width: size } : {}),
  }))
}

/** A page's fixed bottom bar: its measured height puts the lane above it. */
export function use_bottom_bar(bar: Ref<HTMLElement | null>): void {
  const state = inject(FLOATING_KEY, null)
  if (!state) return
  let observer: ResizeObserver | null = null
  const measure = (): void => {
    state.bar.value = bar.value?.offsetHeight ?? 0
  }
  watch(
    bar,
    (el) => {
      observer?.disconnect()
      measure()
      if (el && typeof ResizeObserver !== 'undefined') {
        observer = new ResizeObserver(measure)
        observer.observe(el)
      }
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(() => {
    observer?.disconnect()
    state.bar.value = 0
  })
}
