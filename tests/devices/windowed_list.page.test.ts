// @vitest-environment happy-dom
// The windowed list in the device list and the batch picker, over a laid-out phone screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/router/navigator'
import { open_app, page_of, click, settle, type OpenApp } from '../support/app_shell'
import { give_layout, scroll_host, to_bottom } from '../support/layout'
import { largest_online_account } from '../../sandbox/data_remote'

const LIST = '/Device/get_Device_list'
/**
 * The height in pixels given to the rows. Scroll offsets below are multiples of it, so `30 * ROW`
 * means thirty rows down.
 */
const ROW = 200
/**
 * Kept outside the tests so that `afterEach` can clean up even when a test fails halfway.
 */
let app: OpenApp | undefined
let restore: (() => void) | undefined

// happy-dom computes no layout, so elements would have no height and the list couldn't work out
// which rows are on the screen. The sizes must be in place before a test opens the app.
beforeEach(() => {
  restore = give_layout(() => ROW)
})
afterEach(() => {
  // The app closes while the layout is still in place, and the layout is taken away last. The
  // optional calls cover a test that failed before the app was open.
  app?.close()
  app = undefined
  restore?.()
})

/** The device list of operator01 grown to `devices` assigned devices (10 more are unassigned). */
async function open_list(devices = 46) {
  app = await open_app({
    route: 'device_index',
    // Set before the app starts, so that its first request already sees the grown list. For 2,000
    // assigned devices the setting is 2,010, because ten of them are unassigned; at the default 46
    // nothing is set.
    before_start: (env) => {
      if (devices > 46) env.sandbox.settings.extra_devices = { '10001': devices + 10 }
    },
  })
  const a = app
  const host = page_of(a.root, 'device_index')!
  // Queries the page anew on each call, since rows enter and leave the DOM as the list scrolls and
  // a stored array would go stale.
  const cards = () => [...host.querySelectorAll<HTMLElement>('[data-testid=device-card]')]
  const ordinals = () => cards().map((card) => Number(card.querySelector('.ordinal')?.textContent))
  // The list's own count of loaded rows, which differs from the number of cards because most
  // loaded rows may not be drawn.
  const loaded = () => Number(host.querySelector<HTMLElement>('[data-testid=windowed-list]')?.dataset.count)
  const pages_asked = () => a.sent_to(LIST).map((body) => body.page)
  return { a, host, cards, ordinals, loaded, pages_asked }
}

describe('the windowed device list', () => {
  it('at 2,000 rows loaded draws only the rows around the screen, with their own ordinals', async () => {
    const { host, cards, ordinals, loaded } = await open_list(2000)
    // Page 1 is loaded on opening, so 99 rounds bring the rest: 20 + 99 * 20 = 2,000. Moving up
    // 400 pixels, two rows, leaves the bottom, so the next visit counts as reaching it again.
    for (let page = 2; page <= 100; page++) {
      await to_bottom(host)
      await scroll_host(host, host.scrollTop - 400)
    }
    await to_bottom(host)
    expect(loaded()).toBe(2000)
    expect(cards().length).toBeLessThanOrEqual(20)
    expect(ordinals()).toContain(2000)
    expect(ordinals()).not.toContain(1)
    // the rows drawn follow one another, numbered by their place in the whole list
    const drawn = ordinals()
    // Builds the run that should follow from the first ordinal, so a gap, a repeat or a wrong
    // order among the drawn rows fails.
    expect(drawn).toEqual(drawn.map((_, i) => drawn[0] + i))
    await scroll_host(host, 0)
    expect(ordinals()[0]).toBe(1)
    expect(cards().length).toBeLessThanOrEqual(20)
  }, 30000)

  it('asks for the next page once per bottom reached, and again only at the new bottom', async () => {
    const { a, host, pages_asked, loaded } = await open_list()
    expect(pages_asked()).toEqual([1])
    // Holds page 2 back for 100 ms, so that the bottom is left and reached again while the request
    // is still under way.
    await a.sandbox.control('/fault', { path: LIST, kind: 'delay', delay_ms: 100 })
    await to_bottom(host)
    // still at the bottom while the page is on its way: nothing more is asked
    await scroll_host(host, host.scrollTop - 10)
    await to_bottom(host)
    expect(pages_asked()).toEqual([1, 2])
    await vi.waitFor(() => expect(loaded()).toBe(40))
    // the new rows moved the bottom away; reaching it again asks for page 3
    await scroll_host(host, host.scrollTop - 100)
    await to_bottom(host)
    expect(pages_asked()).toEqual([1, 2, 3])
    // Pages of 20, 20 and 6 rows make 46. The third is shorter than a full page, which tells the
    // list that nothing follows.
    expect(loaded()).toBe(46)
    // the last page came short: no bottom asks for more
    await scroll_host(host, 0)
    await to_bottom(host)
    expect(pages_asked()).toEqual([1, 2, 3])
  })

  it('keeps a card folded out after it scrolled out of the page and back', async () => {
    const { host, cards } = await open_list()
    // Looks the card up by its ordinal each time, because scrolling away removes it from the DOM
    // and a stored element might not be the one shown later.
    const second = () => cards().find((card) => card.querySelector('.ordinal')?.textContent === '2')
    await click(second()!.querySelector('[data-testid=card-more]'))
    expect(second()!.querySelector('[data-testid=card-menu]')).not.toBeNull()
    await scroll_host(host, 30 * ROW)
    // Proves that the card really left the DOM. Without this, the last check could pass merely
    // because the card was never removed.
    expect(second()).toBeUndefined()
    await scroll_host(host, 0)
    expect(second()!.querySelector('[data-testid=card-menu]')).not.toBeNull()
  })

  it('shows the same rows at the same place when a detail pushed over it closes', async () => {
    const { host, ordinals } = await open_list()
    // Loads page 2 first: the 20 rows of page 1 are 4,000 pixels high, too short for the offset of
    // 5,000 that follows.
    await to_bottom(host)
    await scroll_host(host, 25 * ROW)
    // the list settles its corrections for rows measured above the screen once the scroll has ended
    await new Promise((resolve) => setTimeout(resolve, 250))
    await settle(10)
    const before = ordinals()
    const top = host.scrollTop
    // 25 rows of 200 pixels lie above the offset of 5,000, so row 26 must be among those drawn.
    expect(before).toContain(26)
    await click(host.querySelector('[data-testid=card-device_detail]'))
    await vi.waitFor(() => expect(nav.current_route_name()).toBe('device_detail'))
    await settle(20)
    await nav.back()
    await vi.waitFor(() => expect(nav.current_route_name()).toBe('device_index'))
    await settle(20)
    // Compared with the position read after the list had settled. Read any earlier, a late
    // correction could make the two differ without the detail page being the cause.
    expect(host.scrollTop).toBe(top)
    expect(ordinals()).toEqual(before)
  })
})

describe('the windowed batch picker', () => {
  it('全选 ticks every loaded row, drawn or not; unticking one turns it off, ticking it again on', async () => {
    app = await open_app({ account: 'operator01' })
    const a = app
    const region = largest_online_account(a.sandbox.db)!
    await nav.push('batch_control', { user_id: region.user_id, user_name: region.user_name })
    await vi.waitFor(() => expect(page_of(a.root, 'batch_control')?.querySelector('[data-testid=windowed-list]')?.getAttribute('data-count')).toBe('100'))
    const host = page_of(a.root, 'batch_control')!
    const rows = () => [...host.querySelectorAll<HTMLElement>('[data-testid=batch-row]')]
    const total = () => host.querySelector('[data-testid=batch-total]')?.textContent
    // Fewer than 20 of the 100 loaded rows are in the DOM, so the total of 100 below can't come
    // from counting drawn rows.
    expect(rows().length).toBeLessThan(20)
    await click(host.querySelector('[data-testid=batch-all] .van-checkbox__icon'))
    expect(total()).toBe('合计：100台设备')
    // rows drawn after the tick come ticked: they were all ticked, not only the drawn ones
    await scroll_host(host, 50 * ROW)
    // `every` is true for an empty list, so the check that the rows are ticked needs at least one
    // drawn row.
    expect(rows().length).toBeGreaterThan(0)
    expect(rows()[0].querySelector('.position')?.textContent).not.toBe('1')
    expect(rows().every((row) => row.querySelector('.row-check')?.getAttribute('aria-checked') === 'true')).toBe(true)
    // Read again instead of assuming 100, since scrolling can load more rows. The totals below are
    // expected to follow this count.
    const loaded = Number(host.querySelector<HTMLElement>('[data-testid=windowed-list]')?.dataset.count)
    await click(rows()[0])
    expect(total()).toBe(`合计：${loaded - 1}台设备`)
    expect(host.querySelector('[data-testid=batch-all]')?.getAttribute('aria-checked')).toBe('false')
    // The first drawn row is still the one just unticked, as nothing scrolled in between. Ticking
    // it completes the selection, and the box for all rows must turn on by itself.
    await click(rows()[0])
    expect(total()).toBe(`合计：${loaded}台设备`)
    expect(host.querySelector('[data-testid=batch-all]')?.getAttribute('aria-checked')).toBe('true')
  })
})
