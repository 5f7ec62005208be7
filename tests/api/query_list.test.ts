/*
 * Checks a query state in which range, totals and rows must change together, and the helper that
 * adds totals to a first page. `held` keeps page requests open until the test answers them, so
 * `asked` can run ahead of `shown`, and replies can arrive out of order. `screen` flattens the
 * state into one object, which lets a mix of two queries show up in a single comparison. The last
 * group calls the totals loader directly and follows its order of requests through the shared
 * array `sent`.
 */
import { describe, expect, it } from 'vitest'
import { create_query_list, with_totals } from '@/api/paged_list'

interface Query {
  range: string
}

/** Every page request waits until the test answers it: a full page with totals of its range, or null. */
function held() {
  const asked: Array<{ query: Query; page: number; answer: (ok: boolean) => Promise<void> }> = []
  const state = create_query_list<Query, string, string>(
    { range: 'day' },
    (query, page, limit) =>
      new Promise((resolve) => {
        asked.push({
          query,
          page,
          answer: async (ok) => {
            // Each text names its range and page, so a row from the wrong query is visible: page 1
            // of "day" with a limit of 2 gives "day:1:0" and "day:1:1".
            resolve(ok ? { rows: Array.from({ length: limit }, (_, i) => `${query.range}:${page}:${i}`), extra: `total of ${query.range}` } : null)
            await new Promise((r) => setTimeout(r, 0))
          },
        })
      }),
    2,
  )
  const last = () => asked[asked.length - 1]
  return { state, asked, last }
}

const screen = ({ state }: ReturnType<typeof held>) => ({
  shown: state.shown.range,
  asked: state.asked.range,
  extra: state.extra,
  rows: [...state.list.rows],
})

describe('query state', () => {
  it.each<[string, boolean, { shown: string; extra: string; rows: string[] }]>([
    ['an accepted query shows its range, totals and rows together', true, { shown: 'month', extra: 'total of month', rows: ['month:1:0', 'month:1:1'] }],
    ['a refused or failed query leaves all of them as they were', false, { shown: 'day', extra: 'total of day', rows: ['day:1:0', 'day:1:1'] }],
  ])('%s', async (_name, ok, expected) => {
    const h = held()
    const first = h.state.ask({ range: 'day' })
    await h.last().answer(true)
    await first
    const next = h.state.ask({ range: 'month' })
    // Between the question and its answer the two ranges differ: `asked` already has the new one,
    // `shown` still belongs to the rows on display.
    expect(h.state.asked.range).toBe('month')
    expect(h.state.shown.range).toBe('day')
    await h.last().answer(ok)
    expect(await next).toBe(ok)
    // Both outcomes end with `asked` equal to `shown`; after a failure that means `asked` went
    // back from "month" to "day".
    expect(screen(h)).toEqual({ ...expected, asked: expected.shown })
  })

  it('after a failed query the next page continues the shown query', async () => {
    const h = held()
    const first = h.state.ask({ range: 'day' })
    await h.last().answer(true)
    await first
    const failed = h.state.ask({ range: 'month' })
    await h.last().answer(false)
    await failed
    const more = h.state.more()
    expect(h.last()).toMatchObject({ query: { range: 'day' }, page: 2 })
    await h.last().answer(true)
    await more
    expect(screen(h).rows).toEqual(['day:1:0', 'day:1:1', 'day:2:0', 'day:2:1'])
  })

  it('a query replaced while running lands nowhere, nor does the late page 2 of the range before it', async () => {
    const h = held()
    const first = h.state.ask({ range: 'day' })
    await h.last().answer(true)
    await first
    const late_page = h.state.more()
    // Both older requests are stored as they go out, since `last()` moves on with each new query.
    // They are answered after "month", in the reverse of the order in which they could still do
    // harm.
    const page_2 = h.last()
    const replaced = h.state.ask({ range: 'week' })
    const week = h.last()
    const current = h.state.ask({ range: 'month' })
    await h.last().answer(true)
    await current
    await week.answer(true)
    await page_2.answer(true)
    expect([await replaced, await late_page]).toEqual([false, false])
    expect(screen(h)).toEqual({ shown: 'month', asked: 'month', extra: 'total of month', rows: ['month:1:0', 'month:1:1'] })
  })

  it('"refresh" asks the shown query again', async () => {
    const h = held()
    const first = h.state.ask({ range: 'year' })
    await h.last().answer(true)
    await first
    // "year" differs from the initial range "day", so a refresh that fell back to the initial
    // query would fail here.
    void h.state.refresh()
    expect(h.last()).toMatchObject({ query: { range: 'year' }, page: 1 })
  })
})

describe('totals beside the rows', () => {
  const sent: string[] = []
  // The comma expressions note the call before the value is returned, so `sent` holds the order in
  // which the two requests were started.
  const loader = with_totals<string, string, string>(
    async (query, page) => (sent.push(`rows ${page}`), query === 'refused' ? null : [`${query}:${page}`]),
    async (query) => (sent.push('totals'), `total of ${query}`),
  )

  it.each<[string, string, number, unknown, string[]]>([
    ['a first page brings its totals, asked first', 'day', 1, { rows: ['day:1'], extra: 'total of day' }, ['totals', 'rows 1']],
    ['a next page asks no totals and brings none', 'day', 2, { rows: ['day:2'] }, ['rows 2']],
    ['refused rows take no totals with them', 'refused', 1, null, ['totals', 'rows 1']],
  ])('%s', async (_name, query, page, reply, order) => {
    // Emptied in place, because both loader functions hold on to this same array from one table
    // row to the next.
    sent.splice(0)
    expect(await loader(query, page, 20)).toEqual(reply)
    expect(sent).toEqual(order)
  })
})
