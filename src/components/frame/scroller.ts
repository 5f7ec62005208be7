import type { InjectionKey, Ref } from 'vue'

/** The scroll container of the page a component sits in (the back-to-top button scrolls it). */
export const SCROLLER_KEY: InjectionKey<Ref<HTMLElement | null>> = Symbol('scroller')
