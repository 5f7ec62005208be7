// The pull-down indicator of the pages whose window offers pull-down refresh. The page host shows it
// while a refresh runs; the page ends it when it is done (home ends it at once).
import { ref, type Ref } from 'vue'

const indicators = new Map<number, Ref<boolean>>()

/** The host's indicator of one page entry; released when the page closes. */
export function pull_down_indicator(entry_id: number): { refreshing: Ref<boolean>; release: () => void } {
  const refreshing = ref(false)
  indicators.set(entry_id, refreshing)
  return { refreshing, release: () => void indicators.delete(entry_id) }
}

/** Ends the pull-down indicator of every page showing one. */
export function stop_pull_down_refresh(): void {
  for (const refreshing of indicators.values()) refreshing.value = false
}
