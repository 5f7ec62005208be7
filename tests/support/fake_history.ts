// A browser's session history in memory: entries, the current one, and pops that arrive a moment
// after a step, as a browser's do. The user's back and forward buttons are `back()` and `forward()`.
import type { HistoryApi } from '@/router/history'

export function fake_history(start: string) {
  const entries: Array<{ state: unknown; address: string }> = [{ state: null, address: start }]
  let index = 0
  const handlers = new Set<(state: unknown) => void>()
  const go = (delta: number) => {
    const target = index + delta
    if (delta === 0 || target < 0 || target >= entries.length) return
    setTimeout(() => {
      index = target
      for (const handler of [...handlers]) handler(entries[index].state)
    }, 0)
  }
  const api: HistoryApi = {
    get state() {
      return entries[index].state
    },
    get hash() {
      return entries[index].address
    },
    push(state, address) {
      entries.splice(index + 1)
      entries.push({ state, address })
      index += 1
    },
    replace(state, address) {
      entries[index] = { state, address }
    },
    go,
    on_pop(handler) {
      handlers.add(handler)
      return () => void handlers.delete(handler)
    },
  }
  return {
    api,
    /** An address typed into the address bar: a new entry without state, then its pop. */
    visit(address: string) {
      entries.splice(index + 1)
      entries.push({ state: null, address })
      index += 1
      setTimeout(() => handlers.forEach((handler) => handler(null)), 0)
    },
    back: () => go(-1),
    forward: () => go(1),
    addresses: () => entries.map((entry) => entry.address),
    current: () => entries[index].address,
    index: () => index,
  }
}
