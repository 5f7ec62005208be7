// Every page as a new user meets it: axe-core's WCAG 2 A and AA rules on each route, the WeChat pages and the
// test pages, in both themes where the app has them. A serious or critical finding fails.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, reset_sandbox, shot, signed_in, test, THEMES, use_theme } from './support'
import { fault_routes, type FaultRoute } from './fault_routes'
import { open_page } from './open_route'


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
