// The page stack. One navigator owns the open pages: pushed pages stay mounted below the top
// with their state; tab pages once opened stay alive; only the visible page is shown.
import {
  computed,
  markRaw,
  nextTick,
  shallowReactive,
  shallowRef,
  type Component,
  type ComponentPublicInstance,
  type ShallowRef,
} from 'vue'
import { route_by_name, parse_page_url, is_tab_route, type RouteDef } from './routes'
import { window_of_route } from './windows'
import { page_loader } from './pages'
import { empty_hooks, fire, refuses_back, type PageContext } from './lifecycle'

export type NavKind = 'push' | 'replace' | 'replaceAll' | 'pushTab'

export type GuardResult = { kind: 'next' } | { kind: 'redirect'; name: string; nav: 'pushTab' | 'replaceAll' } | { kind: 'drop' }
export type Guard = (to: RouteDef, from: RouteDef | null, kind: NavKind | 'back') => Promise<GuardResult>

export interface PageEntry extends PageContext {
  route: RouteDef
  query: Record<string, any>
  component: Component
  is_tab: boolean
  mounted: boolean
  instance: ShallowRef<ComponentPublicInstance | null>
}

export interface BackFailure {
  levels: number
  from_hardware: boolean
  current: RouteDef | null
}

export interface NavigatorOptions {
  guard?: Guard
  on_back_failure?: (failure: BackFailure) => void
  on_change?: (visible: PageEntry | null) => void
}

let next_id = 1

function resolve(target: string, params?: Record<string, any>): { route: RouteDef; query: Record<string, any> } | undefined {
  if (target.includes('/')) {
    const parsed = parse_page_url(target)
    if (!parsed) return undefined
    return { route: parsed.route, query: { ...parsed.query, ...(params ?? {}) } }
  }
  const route = route_by_name(target)
  return route ? { route, query: { ...(params ?? {}) } } : undefined
}

async function load_component(name: string): Promise<Component | undefined> {
  const loader = page_loader(name)
  if (!loader) return undefined
  const loaded = await loader()
  return markRaw(('default' in (loaded as object) ? (loaded as { default: Component }).default : loaded) as Component)
}

export function create_navigator(options: NavigatorOptions = {}) {
  const tabs = shallowReactive<PageEntry[]>([])
  const stack = shallowReactive<PageEntry[]>([])
  const active_tab = shallowRef<string | null>(null)

  const visible = computed<PageEntry | null>(
    () => stack[stack.length - 1] ?? tabs.find((tab) => tab.name === active_tab.value) ?? null,
  )
  /** The pages a back navigation walks through, bottom first. */
  const path_down = (): PageEntry[] => {
    const tab = tabs.find((entry) => entry.name === active_tab.value)
    return tab ? [tab, ...stack] : [...stack]
  }

  function make_entry(route: RouteDef, query: Record<string, any>, component: Component): PageEntry {
    return markRaw({
      id: next_id++,
      name: route.name,
      route,
      query,
      component,
      hooks: empty_hooks(),
      is_tab: is_tab_route(route.name),
      mounted: false,
      instance: shallowRef<ComponentPublicInstance | null>(null),
    })
  }

  function close(entries: PageEntry[]): void {
    for (const entry of [...entries].reverse()) fire(entry.hooks, 'unload')
  }

  function transition(before: PageEntry | null, alive: (entry: PageEntry) => boolean): void {
    const after = visible.value
    if (before && before !== after && alive(before)) fire(before.hooks, 'hide')
    if (after && after !== before && after.mounted) fire(after.hooks, 'show')
    options.on_change?.(after)
  }

  const is_alive = (entry: PageEntry) => stack.includes(entry) || tabs.includes(entry)

  /** Routes that a push or replace is opening: a second one to the same route (a double tap) is dropped. */
  const opening = new Set<string>()
  /** Bumped by reset: a navigation still loading its page from before then lands nowhere. */
  let generation = 0

  async function navigate(kind: NavKind, target: string, params?: Record<string, any>, depth = 0): Promise<boolean> {
    const resolved = resolve(target, params)
    if (!resolved) return false
    const { route, query } = resolved
    if (!page_loader(route.name)) return false
    if (depth > 0 || (kind !== 'push' && kind !== 'replace')) return open(kind, route, query, depth)
    if (opening.has(route.name)) return false
    opening.add(route.name)
    try {
      return await open(kind, route, query, depth)
    } finally {
      opening.delete(route.name)
    }
  }

  async function open(kind: NavKind, route: RouteDef, query: Record<string, any>, depth: number): Promise<boolean> {
    if (kind === 'pushTab' && !is_tab_route(route.name)) return false
    if ((kind === 'push' || kind === 'replace') && is_tab_route(route.name)) kind = 'pushTab'
    const from = visible.value?.route ?? null
    const started = generation
    if (options.guard) {
      const verdict = await options.guard(route, from, kind)
      if (verdict.kind === 'drop') return false
      if (verdict.kind === 'redirect') {
        if (depth > 3) return false
        return navigate(verdict.nav, verdict.name, {}, depth + 1)
      }
    }
    const component = await load_component(route.name)
    if (!component || started !== generation) return false
    const before = visible.value
    if (kind === 'push') {
      stack.push(make_entry(route, query, component))
    } else if (kind === 'replace') {
      const top = stack.pop()
      if (top) close([top])
      stack.push(make_entry(route, query, component))
    } else if (kind === 'replaceAll') {
      close([...tabs, ...stack])
      tabs.splice(0)
      stack.splice(0)
      active_tab.value = null
      if (is_tab_route(route.name)) {
        tabs.push(make_entry(route, query, component))
        active_tab.value = route.name
      } else {
        stack.push(make_entry(route, query, component))
      }
    } else {
      close([...stack])
      stack.splice(0)
      if (!tabs.some((tab) => tab.name === route.name)) tabs.push(make_entry(route, query, component))
      active_tab.value = route.name
    }
    transition(before, is_alive)
    return true
  }

  /** The visible page refuses to be left by going back just now (it tells the user why). */
  function back_held(): boolean {
    const current = visible.value
    return current !== null && refuses_back(current.hooks)
  }

  async function back(levels = 1, from_hardware = false): Promise<boolean> {
    const pages = path_down()
    const current = visible.value
    if (back_held()) return false
    if (pages.length - levels < 1) {
      options.on_back_failure?.({ levels, from_hardware, current: current?.route ?? null })
      return false
    }
    const target = pages[pages.length - 1 - levels]
    if (options.guard) {
      const verdict = await options.guard(target.route, current?.route ?? null, 'back')
      if (verdict.kind === 'drop') return false
      if (verdict.kind === 'redirect') return navigate(verdict.nav, verdict.name, {}, 1)
    }
    const before = visible.value
    const closing = stack.splice(Math.max(0, stack.length - levels), levels)
    close(closing)
    transition(before, is_alive)
    return true
  }

  /** Called by the page host once the page is in the document. */
  function page_mounted(entry: PageEntry): void {
    entry.mounted = true
    fire(entry.hooks, 'load', entry.query)
    if (visible.value === entry) fire(entry.hooks, 'show')
    void nextTick(() => fire(entry.hooks, 'ready'))
  }

  return {
    tabs,
    stack,
    active_tab,
    visible,
    /** Sets the guard and the handlers; tests and main.ts call it. */
    configure(next: NavigatorOptions) {
      Object.assign(options, next)
    },
    /** Closes every page (tests start from an empty stack). */
    reset() {
      generation++
      opening.clear()
      close([...tabs, ...stack])
      tabs.splice(0)
      stack.splice(0)
      active_tab.value = null
    },
    push: (target: string, params?: Record<string, any>) => navigate('push', target, params),
    replace: (target: string, params?: Record<string, any>) => navigate('replace', target, params),
    replaceAll: (target: string, params?: Record<string, any>) => navigate('replaceAll', target, params),
    pushTab: (target: string) => navigate('pushTab', target),
    navigate,
    back,
    back_held,
    page_mounted,
    attach_instance(entry: PageEntry, instance: ComponentPublicInstance | null) {
      entry.instance.value = instance ?? null
    },
    /** Shows the top page again after the app came back to the foreground. */
    show_top() {
      const top = visible.value
      if (top?.mounted) fire(top.hooks, 'show')
    },
    hide_top() {
      const top = visible.value
      if (top?.mounted) fire(top.hooks, 'hide')
    },
    /** The pages a back navigation walks through, bottom first (the browser's history follows them). */
    pages_down: path_down,
    /** The page beneath the visible one (e.g. a picker writes into the form that opened it). */
    page_below(): ComponentPublicInstance | null {
      const pages = path_down()
      return pages.length >= 2 ? (pages[pages.length - 2].instance.value ?? null) : null
    },
    current_route_name(): string {
      return visible.value?.name ?? ''
    },
    window_of_visible() {
      const name = visible.value?.name
      return name ? window_of_route(name) : undefined
    },
    all_pages: computed(() => [...tabs, ...stack]),
  }
}

export type Navigator = ReturnType<typeof create_navigator>

/** The app's one navigator; main.ts and the tests set its guard. */
export const nav = create_navigator()
