// A page that edits a loaded record: its sending buttons wait until the record has arrived, and a failed
// first load is shown as such with a way to ask again, so a form of start values is never saved over the
// real record. A reload after the record arrived (after a change) keeps the record on screen if it fails.
import { computed, reactive } from 'vue'

export type RecordStatus = 'loading' | 'loaded' | 'failed'

export interface RecordLoad {
  readonly status: RecordStatus
  /** True once the record is on screen: sending buttons are disabled until then. */
  readonly ready: boolean
  /** The page's own text for a failed load. */
  readonly failure: string
  /** Asks for the record; a reply to a replaced ask is dropped by the loader's own test. */
  load(): Promise<boolean>
}

/** `fetch` puts the record on the page and resolves true, or shows why not and resolves false. */
export function use_record_load(failure: string, fetch: (current: () => boolean) => Promise<boolean>): RecordLoad {
  let asked = 0
  const state = reactive({ status: 'loading' as RecordStatus })
  const ready = computed(() => state.status === 'loaded')
  return reactive({
    status: computed(() => state.status),
    ready,
    failure,
    async load() {
      const mine = ++asked
      const current = () => mine === asked
      if (state.status !== 'loaded') state.status = 'loading'
      const ok = await fetch(current).catch(() => false)
      if (!current()) return false
      if (ok) state.status = 'loaded'
      else if (state.status !== 'loaded') state.status = 'failed'
      return ok
    },
  }) as RecordLoad
}
