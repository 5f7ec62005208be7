// Every page as a new user meets it: axe-core's WCAG 2 A and AA rules on each route, the WeChat pages and the
// test pages, in both themes where the app has them. A serious or critical finding fails.
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { expect, reset_sandbox, shot, signed_in, test, THEMES, use_theme } from './support'
import { fault_routes, type FaultRoute } from './fault_routes'
import { open_page, visible_route } from './open_route'


// Pages that only a page path or an address opens, beside the routes of the sweep's table.
const TEST_PAGES = ['test_push', 'test_2', 'test4', 'test5', 'test_vue', 'test_nvue', 'test3']
const WX_STOCK_PAGES = ['stock_location', 'stock_navigation']

/** Modals that a page opens by itself (a failure text, a reminder) are closed as a user closes them. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0)
  // fades end at once, so that axe reads colours as drawn at rest (a toast halfway in or out is a light grey)
  await page.addStyleTag({ content: '*, *::before, *::after { animation-duration: 0s !important; transition-duration: 0s !important }' })
  await page.waitForTimeout(400)
}

type Finding = { rule: string; impact: string; targets: string[] }

/** An element's selector, with the colours axe measured for a contrast finding. */
function described(node: { target: unknown[]; any: Array<{ data?: unknown }> }): string {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined
  const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio})` : ''
  return node.target.join(' ') + colours
}

async function serious_findings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze()
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, impact: String(v.impact), targets: v.nodes.slice(0, 8).map((n) => described(n)) }))
}

// one page load each, on every worker's own sandbox
test.describe.configure({ mode: 'parallel' })
// axe-core puts style sheets of its own into the pages it reads, which the policy refuses; the other tests hold the policy
test.use({ bypassCSP: true })

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

for (const theme of THEMES) {
  test.describe(`axe-core, ${theme}`, () => {
    for (const row of fault_routes as FaultRoute[]) {
      // the WeChat entry has no theme
      if (row.open.by === 'web' && theme === 'theme_dark') continue
      test(`${row.route} has no serious or critical finding`, async ({ page, request }) => {
        await use_theme(page, theme)
        await open_page(page, request, row, async () => undefined)
        await settle(page)
        await shot(page, `look/${theme}/${row.route}`)
        expect(await serious_findings(page)).toEqual([])
      })
    }
    for (const name of TEST_PAGES) {
      test(`test page ${name} has no serious or critical finding`, async ({ page, request }) => {
        await use_theme(page, theme)
        await signed_in(page, request)
        await page.goto(`/#/pages/function/test/${name}/${name}`)
        await expect(page.locator(`.page-host[data-route="${name}"]`)).toBeVisible()
        await settle(page)
        await shot(page, `look/${theme}/${name}`)
        expect(await serious_findings(page)).toEqual([])
      })
    }

    // a sheet whose actions carry colours of their own, read while it is open
    test('the account tree\'s action sheet has no serious or critical finding', async ({ page, request }) => {
      await use_theme(page, theme)
      await open_page(page, request, (fault_routes as FaultRoute[]).find((r) => r.route === 'account_index')!, async () => undefined)
      await settle(page)
      await visible_route(page, 'account_index').locator('[data-testid=tree-row]').first().click()
      await expect(page.locator('.van-action-sheet__item')).toHaveCount(4)
      await settle(page)
      await shot(page, `look/${theme}/account_index-actions`)
      expect(await serious_findings(page)).toEqual([])
    })
  })
}

for (const name of WX_STOCK_PAGES) {
  test(`WeChat page ${name} has no serious or critical finding`, async ({ page }) => {
    await page.goto(`/wx/pages/function/stock_manange/${name}/${name}`)
    await expect(page.locator(`.wx-page[data-route="${name}"]`)).toBeVisible()
    await settle(page)
    await shot(page, `look/wx/${name}`)
    expect(await serious_findings(page)).toEqual([])
  })
}

/** The lines of each text node in the element that hold one character alone (a title broken before its last character). */
async function lone_characters(on: Locator): Promise<string[]> {
  return on.evaluate((root) => {
    const lone: string[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? ''
      if (text.length < 2) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const tops = new Map<number, number>()
      for (const r of Array.from(range.getClientRects()).filter((r) => r.width > 0)) tops.set(Math.round(r.top), (tops.get(Math.round(r.top)) ?? 0) + r.width)
      const size = parseFloat(getComputedStyle(node.parentElement!).fontSize)
      const last = [...tops.entries()].sort((a, b) => a[0] - b[0]).at(-1)
      if (tops.size > 1 && last && last[1] < size * 1.5) lone.push(text)
    }
    return lone
  })
}

const LONG_NAME = '华东大区杭州运营中心滨江区第二加注站夜班值守组'

test.describe('text that reads whole at phone width', () => {
  const row = (route: string) => (fault_routes as FaultRoute[]).find((r) => r.route === route)!

  test('a long account name in the bar ends in its ellipsis before the bar\'s right-hand control', async ({ page, request }) => {
    const cards = row('ecard_index')
    const open = cards.open as Extract<FaultRoute['open'], { by: 'button' }>
    await open_page(page, request, { ...cards, open: { ...open, params: async (api) => ({ ...((await open.params?.(api)) ?? {}), user_name: LONG_NAME }) } }, async () => undefined)
    await settle(page)
    const bar = visible_route(page, 'ecard_index').getByTestId('nav-bar')
    await shot(page, 'look/long-title')
    const title = await bar.locator('.van-nav-bar__title').evaluate((el) => ({ right: el.getBoundingClientRect().right, cut: el.scrollWidth > el.clientWidth, end: getComputedStyle(el).textOverflow }))
    const right = (await bar.locator('.van-nav-bar__right').boundingBox())!
    expect(title).toMatchObject({ cut: true, end: 'ellipsis' })
    expect(title.right).toBeLessThanOrEqual(right.x)
  })

  test('the device list\'s tab strip shows its last tab "未激活" whole', async ({ page, request }) => {
    await open_page(page, request, row('device_index'), async () => undefined)
    await settle(page)
    const last = (await visible_route(page, 'device_index').getByTestId('tab-5').boundingBox())!
    await shot(page, 'look/device-tabs')
    expect(last.x + last.width).toBeLessThanOrEqual(page.viewportSize()!.width)
  })

  test('a pushed title leaves no character alone on a line', async ({ page, request }) => {
    await signed_in(page, request)
    await page.goto('/#/pages/personal/index/index')
    await expect(visible_route(page, 'personal')).toBeVisible()
    await page.evaluate(() =>
      window.dispatchEvent(
        new CustomEvent('app-push-click', {
          detail: { type: 'click', payload: { title: '青山十二号加注机今日加注金额已超过预警30', data: [{ t: '设备', d: '青山12号加注机', c: '333333' }], btn: [] } },
        }),
      ),
    )
    const push = visible_route(page, 'push_detail')
    await expect(push.getByTestId('push-title')).toBeVisible()
    await settle(page)
    await shot(page, 'look/push-title')
    expect(await lone_characters(push.getByTestId('push-title'))).toEqual([])
  })

  test('a range title of the statistics leaves no character alone on a line', async ({ page, request }) => {
    await open_page(page, request, row('wxpay_ecard_recharge'), async () => undefined)
    await settle(page)
    await shot(page, 'look/range-title')
    expect(await lone_characters(visible_route(page, 'wxpay_ecard_recharge').getByTestId('statistic-title'))).toEqual([])
  })
})
