// Page lifecycle hooks. A page registers them in its setup; the navigator fires them on its page entry.
import { inject, type InjectionKey } from 'vue'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'backPress' | 'backHold'

export interface PageHooks {
  load: Array<(query: Record<string, any>) => void>
  show: Array<() => void>
  ready: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(event: { scrollTop: number }) => void>
  /** The phone's back button on the visible page: true keeps the page (the hook did what back means here). */
  backPress: Array<() => boolean>
  /** Any back from the visible page (phone, browser, the bar's arrow): true refuses it for now. */
  backHold: Array<() => boolean>
}

export function empty_hooks(): PageHooks {
  return { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], backPress: [], backHold: [] }
}

export interface PageContext {
  id: number
  name: string
  hooks: PageHooks
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

function register<K extends HookName>(name: K, fn: PageHooks[K][number]): void {
  const page = inject(PAGE_KEY, null)
  if (!page) return // a component outside a page (tests of a bare component)
  ;(page.hooks[name] as Array<typeof fn>).push(fn)
}

export const onLoad = (fn: (query: Record<string, any>) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (event: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onBackPress = (fn: () => boolean) => register('backPress', fn)
export const onBackHold = (fn: () => boolean) => register('backHold', fn)

function any_true(hooks: PageHooks, name: 'backPress' | 'backHold'): boolean {
  return hooks[name].some((fn) => {
    try {
      return fn() === true
    } catch (error) {
      console.error(`page hook ${name} failed`, error)
      return false
    }
  })
}

/** Whether a hook of the page takes the phone's back button for itself. */
export const holds_back = (hooks: PageHooks): boolean => any_true(hooks, 'backPress')

/** Whether the page refuses to be left by going back just now. */
export const refuses_back = (hooks: PageHooks): boolean => any_true(hooks, 'backHold')

export function fire(hooks: PageHooks, name: HookName, arg?: unknown): void {
  for (const fn of hooks[name] as Array<(arg?: unknown) => void>) {
    try {
      fn(arg)
    } catch (error) {
      console.error(`page hook ${name} failed`, error)
    }
  }
}

/** The page this component belongs to. */
export function current_page(): PageContext | null {
  return inject(PAGE_KEY, null)
}
