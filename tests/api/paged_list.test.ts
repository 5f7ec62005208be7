/*
 * Runs a paged list against a loader whose replies are released by hand, so that a refresh, a
 * running "more" and a late reply can be put in a chosen order. `held_list` notes the page
 * requests in `asked`, and `last().answer(...)` settles the newest of them. The promise from
 * `refresh` or `more` is therefore awaited after the answer, not before it. The first group checks
 * page, status and rows once a query failed or was replaced; the second checks that a changed row
 * becomes a new object.
 */
import { describe, expect, it } from 'vitest'
import { create_paged_list, type PagedList } from '@/api/paged_list'

/** A list whose every page request waits until the test answers it: rows, or null for a failure. */
function held_list() {
  const asked: Array<{ page: number; answer: (ok: boolean) => Promise<void> }> = []
  const list: PagedList<number> = create_paged_list<number>(
    (page, limit) =>
      new Promise((resolve) => {
        asked.push({
          page,
          answer: async (ok) => {
            // With a limit of 20, page 2 gives 20 to 39, so a row's value equals its index as long
            // as pages join in order without a gap or a repeat.
            resolve(ok ? Array.from({ length: limit }, (_, i) => (page - 1) * limit + i) : null)
            // One turn of the timer queue lets the list's own promise steps finish before the test
            // looks at its state.
            await new Promise((r) => setTimeout(r, 0))
          },
        })
      }),
    20,
  )
  // Reads the newest request at the moment of the call, so a request that has to be answered later
  // must be stored before the next one goes out.
  const last = () => asked[asked.length - 1]
  /** Loads `pages` full pages, each answered. */
  async function load(pages: number) {
    // Awaiting this before the answer would never end, because the loader's promise is settled
    // only by `answer`.
    const first = list.refresh()
    await last().answer(true)
    await first
    for (let p = 2; p <= pages; p++) {
      const next = list.more()
      await last().answer(true)
      await next
    }
  }
  return { list, asked, last, load }
}

describe('paged list after a failure', () => {
  it.each([
    { name: 'a failed refresh of two pages', pages: 2, more_running: false, refresh_ok: false, page: 2, status: 'loadmore', rows: 40 },
    { name: 'a failed first query', pages: 0, more_running: false, refresh_ok: false, page: 1, status: 'nomore', rows: 0 },
    { name: 'a failed refresh that replaced a running "more"', pages: 1, more_running: true, refresh_ok: false, page: 1, status: 'loadmore', rows: 20 },
    { name: 'a refresh that replaced a running "more" and succeeded', pages: 1, more_running: true, refresh_ok: true, page: 1, status: 'loadmore', rows: 20 },
  ] as const)('$name leaves page $page, $status, $rows rows', async ({ pages, more_running, refresh_ok, page, status, rows }) => {
    const { list, last, load } = held_list()
    if (pages) await load(pages)
    let running: Promise<boolean> | undefined
    let more_request: ReturnType<typeof last> | undefined
    if (more_running) {
      running = list.more()
      // Stored now, because after the refresh `last()` points at the refresh's own request.
      more_request = last()
      expect(list.load_status).toBe('loading')
    }
    const refreshed = list.refresh()
    await last().answer(refresh_ok)
    expect(await refreshed).toBe(refresh_ok)
    // the replaced page arrives late and changes nothing
    await more_request?.answer(true)
    if (running) expect(await running).toBe(false)
    expect({ page: list.page, status: list.load_status, rows: list.rows.length }).toEqual({ page, status, rows })
  })

  it('the next scroll after a failed refresh asks for the next page, not the one already shown', async () => {
    const { list, asked, last, load } = held_list()
    await load(2)
    const refreshed = list.refresh()
    await last().answer(false)
    await refreshed
    const more = list.more()
    await last().answer(true)
    await more
    // The failed refresh asked for page 1 and the list went back to page 2, so the next request is
    // 2 + 1 = 3.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1, 3])
    expect(list.rows).toEqual(Array.from({ length: 60 }, (_, i) => i))
  })

  it('the footer says it is loading while an empty list waits for its first page, never that there is no more', async () => {
    const { list, last } = held_list()
    expect(list.footer_status).toBe('nomore')
    const first = list.refresh()
    expect(list.footer_status).toBe('loading')
    await last().answer(true)
    await first
    expect(list.footer_status).toBe('loadmore')
    // a new query over rows that are shown keeps their footer
    void list.refresh()
    // This second refresh is left unanswered on purpose: the footer is read while it runs over the
    // 20 rows of the first.
    expect(list.footer_status).toBe('loadmore')
  })
})

describe('a changed row', () => {
  it('takes a new record in its place and leaves the old record and the other rows as they were', async () => {
    const list = create_paged_list(async () => [
      { id: 'a', open: false },
      { id: 'b', open: false },
    ])
    await list.refresh()
    const [first, second] = list.rows
    list.update_row(0, { open: true })
    expect(list.rows[0]).toEqual({ id: 'a', open: true })
    // `first` was taken before the update, so this compares identity: the row must be another
    // object, while the untouched row must stay the same one.
    expect(list.rows[0]).not.toBe(first)
    expect(first.open).toBe(false)
    expect(list.rows[1]).toBe(second)
  })
})
