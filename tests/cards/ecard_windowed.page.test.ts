// @vitest-environment happy-dom
// The e-card list over a laid-out phone screen: the tiles drawn stay few, the selection counts the rows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/router/navigator'
import { feedback } from '@/ui/feedback'
import { open_app, page_of, click, settle, type OpenApp } from '../support/app_shell'
import { give_layout, scroll_host, to_bottom } from '../support/layout'

let app: OpenApp | undefined
let restore: (() => void) | undefined

beforeEach(() => {
  restore = give_layout(() => 222)
})
afterEach(() => {
  vi.restoreAllMocks()
  app?.close()
  app = undefined
  // Runs after the app has closed, so the page keeps its sizes until it is gone.
  restore?.()
})

describe('the windowed e-card list', { timeout: 30_000 }, () => {
  it('with 200 rows of "正常" loaded draws a few tiles; "全选" counts all 200 and a tick on a drawn tile counts once', async () => {
    // 200 cards in "正常" beside the six in other statuses
    app = await open_app({
      route: 'ecard_index',
      query: { user_id: '10001', user_name: '运营总部' },
      before_start: (env) => void (env.sandbox.settings.extra_cards = { '10001': 206 }),
    })
    const host = page_of(app.root, 'ecard_index')!
    const tiles = () => [...host.querySelectorAll<HTMLElement>('[data-testid=ecard-tile]')]
    // Reads the number of loaded rows from the list's data attribute, since counting tiles gives
    // only those drawn.
    const loaded = () => Number(host.querySelector<HTMLElement>('[data-testid=windowed-list]')?.dataset.count)
    const total = () => host.querySelector('[data-testid=ticked-total]')?.textContent?.trim()

    await click(host.querySelector('[data-testid=ecard-tab-1]')?.closest('.van-tab'))
    // The first 20 rows came with the tab; nine more pages of 20 make 200.
    for (let page = 2; page <= 10; page++) {
      await to_bottom(host)
      // Moving back up makes the next to_bottom a new arrival at the bottom.
      await scroll_host(host, host.scrollTop - 400)
    }
    expect(loaded()).toBe(200)
    expect(tiles().length).toBeLessThanOrEqual(20)

    await click(host.querySelector('[data-testid=select-all] .van-checkbox__icon'))
    expect(total()).toBe('合计：200张电子卡')
    const drawn = tiles()[1]
    await click(drawn.querySelector('[data-testid=tile-check] .van-checkbox__icon'))
    // Unticking one drawn tile takes exactly one from the 200, most of which have no tile at the
    // moment.
    expect(total()).toBe('合计：199张电子卡')
    expect(host.querySelector('[data-testid=select-all]')?.getAttribute('aria-checked')).toBe('false')
    await click(host.querySelector('[data-testid=batch-recharge]'))
    expect(feedback.toast).toMatchObject({ visible: true, title: '最多选择20张电子卡' })

    // off screen and back: the tile keeps its tick
    const member_id = drawn.dataset.memberId
    const where = host.scrollTop
    await scroll_host(host, 0)
    // The tile has really left the document, so the one found after scrolling back was drawn anew
    // and can only know its unticked state from the row.
    expect(host.querySelector(`[data-member-id="${member_id}"]`)).toBeNull()
    await scroll_host(host, where)
    await settle(5)
    const again = host.querySelector(`[data-member-id="${member_id}"] [data-testid=tile-check]`)
    expect(again?.getAttribute('aria-checked')).toBe('false')
    expect(nav.current_route_name()).toBe('ecard_index')
  })
})
