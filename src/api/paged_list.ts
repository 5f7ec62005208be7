// Paged-list loading shared by every list page: page number, load status, stale replies dropped.
// Rows are kept shallow: the array is reactive, the records in it are not (thousands of rows cost no
// proxy per field), so a page that changes a row puts a new record in its place.
import { reactive, shallowReactive } from 'vue'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** Loads one page; resolves the rows, or null when the load failed or was refused (the loader shows why). */
export type PageLoader<T> = (page: number, limit: number) => Promise<T[] | null>

export interface PagedList<T> {
  /** Shallow: change a row with `update_row`, which puts a new record in its place, never by assigning a field of it. */
  rows: T[]
  page: number
  limit: number
  load_status: LoadStatus
  /** True while a fresh query waits for its first page. */
  refreshing: boolean
  /** What the footer shows: "loading" while an empty list waits for its first page, else the load status. */
  readonly footer_status: LoadStatus
  refresh(): Promise<boolean>
  more(): Promise<boolean>
  /** Puts a copy of row `index` with `changes` in its place. */
  update_row(index: number, changes: Partial<T>): void
}

export function create_paged_list<T>(loader: PageLoader<T>, limit = 20): PagedList<T> {
  let generation = 0
  // The page and status of the last reply that was applied; a failed query goes back to them.
  let settled: { page: number; load_status: LoadStatus } = { page: 1, load_status: 'nomore' }
  const restore = () => {
    list.page = settled.page
    list.load_status = settled.load_status
  }
  const applied = (rows: unknown[]) => {
    list.load_status = rows.length < list.limit ? 'nomore' : 'loadmore'
    settled = { page: list.page, load_status: list.load_status }
  }
  const list = reactive({
    rows: shallowReactive([]) as T[],
    page: 1,
    limit,
    load_status: 'nomore' as LoadStatus,
    refreshing: false,
    get footer_status(): LoadStatus {
      return list.refreshing && list.rows.length === 0 ? 'loading' : list.load_status
    },
    async refresh(): Promise<boolean> {
      const mine = ++generation
      list.refreshing = true
      list.page = 1
      const rows = await loader(1, list.limit)
      if (mine !== generation) return false // a newer query replaced this one
      list.refreshing = false
      if (rows === null) {
        // also ends a "more" that this query replaced: its page never arrived
        restore()
        return false
      }
      list.rows = shallowReactive(rows) as never
      applied(rows)
      return true
    },
    async more(): Promise<boolean> {
      // Only from "loadmore": nothing more while a page is on its way or the end is reached.
      if (list.load_status !== 'loadmore' || list.refreshing) return false
      const mine = generation
      list.load_status = 'loading'
      list.page += 1
      const rows = await loader(list.page, list.limit)
      if (mine !== generation) return false
      if (rows === null) {
        restore()
        return false
      }
      list.rows.push(...(rows as never[]))
      applied(rows)
      return true
    },
    update_row(index: number, changes: Partial<T>): void {
      list.rows[index] = { ...list.rows[index], ...changes } as never
    },
  })
  return list as PagedList<T>
}
