/*
 * Drives use_query_page with a loader whose promises stay pending until the test answers them, so
 * the state between a request and its reply can be asserted. The asked list records each load in
 * order; a test answers an entry by its index and then awaits the start or confirm promise that
 * depends on it.
 */
import { describe, expect, it } from 'vitest'
import { use_query_page } from '@/components/records/query_page'

/** A record page's frame over a loader the test answers: a full page of the query's rows, or null. */
function frame() {
  const asked: Array<{ query: string; page: number; answer: (ok: boolean) => Promise<void> }> = []
  const page = use_query_page<string, string>(
    'day',
    (query, at, limit) =>
      new Promise((resolve) => {
        asked.push({
          query,
          page: at,
          answer: async (ok) => {
            resolve(ok ? { rows: Array.from({ length: limit }, (_, i) => `${query}:${at}:${i}`) } : null)
            // A timeout of 0 runs after the pending promise callbacks, so the page has taken the
            // reply by the time answer resolves.
            await new Promise((r) => setTimeout(r, 0))
          },
        })
      }),
    2,
  )
  return { page, asked }
}

describe('the record pages\' frame', () => {
  it.each<[string, boolean, { popup: boolean; shown: string }]>([
    ['an accepted "确定" closes the popup with its reply', true, { popup: false, shown: 'month' }],
    ['a refused or failed one leaves it open on the query shown', false, { popup: true, shown: 'day' }],
  ])('%s', async (_name, ok, expected) => {
    const { page, asked } = frame()
    const opening = page.start('day')
    await asked[0].answer(true)
    await opening
    page.popup_show.value = true
    // Not awaited here: it settles only once asked[1] is answered below.
    const confirmed = page.confirm('month')
    // a second tap while the first is out sends nothing
    await page.confirm('year')
    expect(asked.map((entry) => entry.query)).toEqual(['day', 'month'])
    expect(page.busy.state.confirm).toBe(true)
    await asked[1].answer(ok)
    expect(await confirmed).toBe(ok)
    expect({ popup: page.popup_show.value, shown: page.shown }).toEqual(expected)
    expect(page.busy.state.confirm).toBe(false)
  })

  it('the bottom asks the next page of the query shown, and nothing while the list is empty', async () => {
    const { page, asked } = frame()
    const opening = page.start('day')
    page.reach_bottom()
    expect(asked).toHaveLength(1)
    await asked[0].answer(true)
    await opening
    // The reply held 2 rows for a limit of 2, a full page, so there is a next one to ask for.
    page.reach_bottom()
    expect(asked.at(-1)).toMatchObject({ query: 'day', page: 2 })
  })
})
