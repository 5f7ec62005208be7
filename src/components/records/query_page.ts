// The frame of the record pages: a filter popup, a query applied with its reply, totals beside the rows and
// a windowed list paged at the bottom. The page keeps its fields, texts and endpoints.
import { ref, type Ref } from 'vue'
import { create_query_list, type QueryList, type QueryLoader } from '@/api/paged_list'
import type { CallResult } from '@/api/reply'
import { create_busy, type Busy } from '@/ui/busy'

export interface QueryPage<Q, T, E> extends QueryList<Q, T, E> {
  popup_show: Ref<boolean>
  busy: Busy<'confirm'>
  /** "确定": busy until its reply; the popup closes with an accepted one, a refused or failed one leaves it open. */
  confirm(query: Q): Promise<boolean>
  /** The page's bottom: the shown query's next page, unless the list is at its end or still empty. */
  reach_bottom(): void
}

export function use_query_page<Q, T, E = undefined>(initial: Q, loader: QueryLoader<Q, T, E>, limit: number, popup_show: Ref<boolean> = ref(false)): QueryPage<Q, T, E> {
  const query = create_query_list<Q, T, E>(initial, loader, limit)
  const busy = create_busy<'confirm'>()
  return Object.assign(query, {
    popup_show,
    busy,
    async confirm(asked: Q): Promise<boolean> {
      const ok = await busy.run('confirm', () => query.ask(asked))
      if (ok) popup_show.value = false
      return ok === true
    },
    reach_bottom(): void {
      if (query.list.load_status !== 'nomore' && query.list.rows.length > 0) void query.more()
    },
  })
}

/** The `total` record of a totals reply; a failed or refused one gives none, never another query's. */
export function total_of(result: CallResult): Record<string, unknown> {
  const total = result.ok ? (result.reply.data as { total?: unknown } | undefined)?.total : undefined
  return total && typeof total === 'object' ? { ...(total as Record<string, unknown>) } : {}
}
