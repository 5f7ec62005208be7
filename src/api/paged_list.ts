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

/** One page of a query's reply: its rows, and what the page shows beside them (totals, a summary). */
export interface QueryPage<T, E> {
  rows: T[]
  extra?: E
}

/** Loads one page of a query; null when it failed or was refused (the loader shows why). */
export type QueryLoader<Q, T, E> = (query: Q, page: number, limit: number) => Promise<QueryPage<T, E> | null>

export interface QueryList<Q, T, E> {
  list: PagedList<T>
  /** The query whose reply is on screen: titles, highlights, fields and totals are drawn from it. */
  readonly shown: Q
  /** The query on its way, or the shown one. */
  readonly asked: Q
  /** What the accepted reply brought beside its rows; undefined until one did. */
  readonly extra: E | undefined
  /** Asks for a query's first page: applied, query, rows and extra together, when its reply is accepted; a refused,
   *  failed or replaced one leaves everything as it was. */
  ask(query: Q): Promise<boolean>
  /** The page's opening query, shown while its first reply is on the way (nothing was shown before it). */
  start(query: Q): Promise<boolean>
  /** The shown query again from its first page. */
  refresh(): Promise<boolean>
  /** The shown query's next page. */
  more(): Promise<boolean>
}

/**
 * The query state beside a paged list: the shown query and its extra change only with an accepted reply,
 * so a next page always continues the list on screen, and a late reply of a replaced query lands nowhere.
 */
export function create_query_list<Q, T, E = undefined>(initial: Q, loader: QueryLoader<Q, T, E>, limit = 20): QueryList<Q, T, E> {
  interface Call {
    query: Q
    reply?: QueryPage<T, E>
  }
  let call: Call = { query: initial }
  const list = create_paged_list<T>(async (page, size) => {
    const mine = call
    const reply = await loader(mine.query, page, size)
    if (!reply) return null
    mine.reply = reply
    return reply.rows
  }, limit)
  const state = shallowReactive({ shown: initial, asked: initial, extra: undefined as E | undefined })
  const take = (mine: Call) => {
    if (mine.reply && 'extra' in mine.reply) state.extra = mine.reply.extra
  }
  const query_list = {
    list,
    get shown() {
      return state.shown
    },
    get asked() {
      return state.asked
    },
    get extra() {
      return state.extra
    },
    async ask(query: Q): Promise<boolean> {
      const mine: Call = { query }
      call = mine
      state.asked = query
      const ok = await list.refresh()
      if (ok) {
        state.shown = query
        take(mine)
      } else if (call === mine) state.asked = state.shown
      return ok
    },
    start(query: Q): Promise<boolean> {
      state.shown = query
      return query_list.ask(query)
    },
    refresh(): Promise<boolean> {
      return query_list.ask(state.shown)
    },
    async more(): Promise<boolean> {
      const mine: Call = { query: state.shown }
      call = mine
      const ok = await list.more()
      if (ok) take(mine)
      return ok
    },
  }
  return query_list
}

/** Loads one page of a query's rows; null when it failed or was refused (the loader shows why). */
export type RowLoader<Q, T> = (query: Q, page: number, limit: number) => Promise<T[] | null>

/**
 * A query whose totals come from an endpoint of their own: asked beside its first page (in the order the page
 * sends them) and taken with its rows, so the totals on screen are always those of the rows on screen.
 * `totals` gives what a failed request leaves (the page's empty totals): never another query's.
 */
export function with_totals<Q, T, E>(rows: RowLoader<Q, T>, totals: (query: Q) => Promise<E>, first: 'totals' | 'rows' = 'totals'): QueryLoader<Q, T, E> {
  return async (query, page, limit) => {
    if (page !== 1) {
      const found = await rows(query, page, limit)
      return found ? { rows: found } : null
    }
    const sum = first === 'totals' ? totals(query) : undefined
    const asked = rows(query, page, limit)
    const [found, extra] = await Promise.all([asked, sum ?? totals(query)])
    return found ? { rows: found, extra } : null
  }
}
