// The browser's history follows the page stack: one entry per page a back walks through, above a
// bottom entry that stands for "below the first page". The browser's back button pops the top page
// through the guard like the phone's back button; its forward button never reopens a closed page.
import type { Navigator, PageEntry } from './navigator'
import { page_address } from './url'

/** What the binding needs of the browser's history (the window's, or a stand-in in tests). */
export interface HistoryApi {
  readonly state: unknown
  /** The current address's hash ("#/pages/..."). */
  readonly hash: string
  push(state: unknown, address: string): void
  replace(state: unknown, address: string): void
  go(delta: number): void
  /** Calls the handler with the entry's state whenever the browser moves between entries. */
  on_pop(handler: (state: unknown) => void): () => void
}

export function window_history(): HistoryApi {
  // Pages keep their own scroll containers: the browser must not scroll on its own.
  if ('scrollRestoration' in window.history) window.history.scrollRestoration = 'manual'
  return {
    get state() {
      return window.history.state as unknown
    },
    get hash() {
      return window.location.hash
    },
    push: (state, address) => window.history.pushState(state, '', address),
    replace: (state, address) => window.history.replaceState(state, '', address),
    go: (delta) => window.history.go(delta),
    on_pop(handler) {
      const listener = (event: PopStateEvent) => handler(event.state)
      window.addEventListener('popstate', listener)
      return () => window.removeEventListener('popstate', listener)
    },
  }
}

const KEY = 'app_history'
/** How long a step of ours waits for the browser's answer before it reads where it landed. */
const STEP_WAIT_MS = 1000

interface EntryState {
  [KEY]: string
  depth: number
}

export interface HistoryBinding {
  /** Brings the history in line with the page stack (after every change of the stack). */
  sync(): void
  /** Resolves when every step asked for so far is done (tests). */
  settled(): Promise<void>
  stop(): void
}

export function bind_history(nav: Navigator, api: HistoryApi): HistoryBinding {
  const session = Math.random().toString(36).slice(2)
  const state_of = (depth: number): EntryState => ({ [KEY]: session, depth })
  const depth_of = (state: unknown): number | null => {
    const entry = state as Partial<EntryState> | null
    return entry && entry[KEY] === session && typeof entry.depth === 'number' ? entry.depth : null
  }
  const address_of = (entry: PageEntry) => page_address(entry.route, entry.query)

  /** The depth of the entry the browser is on: 0 for the bottom entry, n for the n-th page. */
  let depth = 0
  let waiting: ((state: unknown) => void) | null = null
  let queue: Promise<void> = Promise.resolve()
  const run = (step: () => Promise<void>) => {
    queue = queue.then(step).catch((error: unknown) => console.error('history step failed', error))
    return queue
  }

  // The entry the app was opened on becomes the bottom entry.
  api.replace(state_of(0), api.hash || '#/')

  function go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => landed(api.state), STEP_WAIT_MS)
      function landed(state: unknown) {
        clearTimeout(timer)
        waiting = null
        depth = depth_of(state) ?? Math.max(0, depth + delta)
        resolve()
      }
      waiting = landed
      api.go(delta)
    })
  }

  async function reconcile(): Promise<void> {
    const pages = nav.pages_down()
    const want = pages.length
    if (want === 0) return
    if (depth > want) await go(want - depth)
    if (depth === want) api.replace(state_of(want), address_of(pages[want - 1]))
    while (depth < want) {
      depth += 1
      api.push(state_of(depth), address_of(pages[depth - 1]))
    }
  }

  async function browser_moved(state: unknown): Promise<void> {
    const landed = depth_of(state)
    const pages = nav.pages_down().length
    if (landed === null) {
      // An entry that is not this app's (an address typed in, or one from before a reload) becomes
      // the bottom; its address stays for a reload to open, and the next navigation builds on it.
      depth = 0
      api.replace(state_of(0), api.hash)
      return
    }
    depth = landed
    // Back to the bottom entry is a back on the first page: whatever the phone's back does there.
    if (landed < pages) await nav.back(landed === 0 ? pages : pages - landed, true)
    // A back that was refused, a forward, a bottom: the entries follow the stack again.
    await reconcile()
  }

  const stop_pop = api.on_pop((state) => {
    if (waiting) waiting(state)
    else void run(() => browser_moved(state))
  })

  return {
    sync: () => void run(reconcile),
    settled: () => queue,
    stop: () => {
      stop_pop()
      waiting = null
    },
  }
}
