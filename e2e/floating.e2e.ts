// The floating buttons (home, back to top, fold-all) over every page of the route table: at rest and scrolled to
// the end, no control of the page lies under their boxes, so a tap meant for the page never goes home.
import type { Page } from '@playwright/test'
import { expect, reset_sandbox, shot, test, THEMES, use_theme } from './support'
import { fault_routes, type FaultRoute } from './fault_routes'
import { open_page, visible_route } from './open_route'


/** What a finger can tap: the kit's controls and every native one. */
const TAPPABLE = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'select',
  'textarea',
  '[role=button]',
  '[role=checkbox]',
  '[role=switch]',
  '[role=tab]',
  '.van-checkbox',
  '.van-radio',
  '.van-switch',
  '.van-cell--clickable',
].join(',')

/** The page's controls whose shown boxes (clipped by the boxes they scroll in) meet a floating button's, each with the button it lies under. */
async function covered(page: Page, route: string): Promise<string[]> {
  return page.evaluate(
    ({ route, tappable }) => {
      const host = document.querySelector(`.page-host[data-route="${route}"]:not(.page-hidden)`)
      if (!host) return ['no page']
      const floating = ['home-button', 'back-top', 'fold-all']
        .flatMap((id) => Array.from(host.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)))
        .filter((el) => el.checkVisibility())
      const hits: string[] = []
      // the part of an element that its scrolling and clipping ancestors (up to the page's container) let show;
      // a fixed box (a bottom bar) is clipped by none of them
      const shown = (el: HTMLElement) => {
        const r = el.getBoundingClientRect()
        let [top, right, bottom, left] = [r.top, r.right, r.bottom, r.left]
        for (let at: HTMLElement | null = el; at && at !== host; at = at.parentElement) {
          const up = at.parentElement
          if (getComputedStyle(at).position === 'fixed' || !up) break
          if (getComputedStyle(up).overflowY === 'visible') continue
          const c = up.getBoundingClientRect()
          ;[top, right, bottom, left] = [Math.max(top, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom), Math.max(left, c.left)]
        }
        return { top, right, bottom, left }
      }
      for (const button of floating) {
        const b = button.getBoundingClientRect()
        for (const el of Array.from(host.querySelectorAll<HTMLElement>(tappable))) {
          if (floating.some((f) => f.contains(el) || el.contains(f)) || !el.checkVisibility({ visibilityProperty: true })) continue
          const r = shown(el)
          if (r.right <= r.left || r.bottom <= r.top) continue
          if (r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top) {
            const name = (el.getAttribute('aria-label') || el.textContent || el.className).trim().slice(0, 24)
            hits.push(`${el.tagName.toLowerCase()} "${name}" under ${button.dataset.testid}`)
          }
        }
      }
      return hits
    },
    { route, tappable: TAPPABLE },
  )
}

/** Every scrollable box of the page to its end, again while a paged list grows (up to 30 loads), and once more at the end. */
async function scroll_boxes_to_end(page: Page, route: string): Promise<void> {
  for (let round = 0; round < 31; round += 1) {
    const grew = await page.evaluate((route) => {
      const host = document.querySelector(`.page-host[data-route="${route}"]:not(.page-hidden)`)
      if (!host) return false
      let moved = false
      for (const el of [host, ...Array.from(host.querySelectorAll('*'))]) {
        if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY.match(/auto|scroll/)) {
          if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) moved = true
          el.scrollTop = el.scrollHeight
        }
      }
      return moved
    }, route)
    // the last round only lets the page settle where it stands
    if (!grew || round === 30) return void (await page.waitForTimeout(300))
    await page.waitForTimeout(300)
    await page.waitForLoadState('networkidle')
  }
}

test.describe.configure({ mode: 'parallel' })

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

for (const theme of THEMES) {
  test.describe(`floating buttons, ${theme}`, () => {
    // the WeChat pages have no floating buttons
    for (const row of (fault_routes as FaultRoute[]).filter((r) => r.open.by !== 'web')) {
      test(`${row.route} keeps its controls clear of the floating buttons`, async ({ page, request }) => {
        await use_theme(page, theme)
        await open_page(page, request, row, async () => undefined)
        await page.waitForLoadState('networkidle')
        await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
        await expect(page.getByTestId('loading-indicator')).toHaveCount(0)
        await expect(visible_route(page, row.route)).toBeVisible()
        await page.waitForTimeout(400)
        await shot(page, `floating/${theme}/${row.route}-rest`)
        const at_rest = await covered(page, row.route)
        await scroll_boxes_to_end(page, row.route)
        await shot(page, `floating/${theme}/${row.route}-end`)
        expect({ at_rest, at_end: await covered(page, row.route) }).toEqual({ at_rest: [], at_end: [] })
      })
    }
  })
}
