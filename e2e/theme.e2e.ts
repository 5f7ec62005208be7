// One theme for the whole page: in the dark theme no large surface of a page, its cards and cells, a popup,
// dialog or action sheet over it, or the login that index.html draws before the app, is light, and in the light
// theme none is a dark grey. Placeholders read
// fainter than typed text in both.
import type { Page } from '@playwright/test'
import { expect, fail_next, launched, reset_sandbox, shot, signed_in, test, THEMES, use_theme } from './support'
import { fault_routes, type FaultRoute } from './fault_routes'
import { open_page, visible_route } from './open_route'

type Theme = (typeof THEMES)[number]

/**
 * The visible page's large surfaces (at least 40 % of the screen's width and 36 px high) and every open
 * popup's, whose background is wrong for the theme: light in the dark theme, a dark grey in the light one.
 * A strong colour (the brand blue, a status, a card's picture) is the page's own and not a theme's surface.
 */
async function wrong_surfaces(page: Page, theme: Theme): Promise<string[]> {
  return page.evaluate((theme) => {
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number)
    const channel = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
    const luminance = ([r, g, b]: number[]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
    const host = document.querySelector('.page-host:not(.page-hidden)')
    const popups = Array.from(document.querySelectorAll('.van-popup, .van-dialog, .van-action-sheet'))
    const found: string[] = []
    const width = window.innerWidth
    for (const root of [document.getElementById('first-view'), host, ...popups]) {
      if (!root) continue
      for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
        // the dimming layer under a popup is no surface
        if (!(el instanceof HTMLElement) || el.classList.contains('van-overlay') || !el.checkVisibility({ visibilityProperty: true })) continue
        const box = el.getBoundingClientRect()
        if (box.width < width * 0.4 || box.height < 36) continue
        const style = getComputedStyle(el)
        const [r, g, b, a = 1] = rgb(style.backgroundColor)
        if (a < 0.5 || style.backgroundImage !== 'none') continue
        if (Math.max(r, g, b) - Math.min(r, g, b) > 80) continue
        const l = luminance([r, g, b])
        const wrong = theme === 'theme_dark' ? l > 0.2 : l < 0.3
        if (wrong) found.push(`${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')} ${style.backgroundColor}`)
      }
    }
    return found
  }, theme)
}

/** Fields whose placeholder stands out from their background more than typed text would. */
async function loud_placeholders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number)
    const channel = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
    const luminance = ([r, g, b]: number[]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
    const contrast = (x: number, y: number) => (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05)
    const background = (el: Element | null): number => {
      for (; el; el = el.parentElement) {
        const [r, g, b, a = 1] = rgb(getComputedStyle(el).backgroundColor)
        if (a >= 0.5) return luminance([r, g, b])
      }
      return 1
    }
    const host = document.querySelector('.page-host:not(.page-hidden)')
    const found: string[] = []
    for (const input of Array.from(host?.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]') ?? [])) {
      if (!input.placeholder || !input.checkVisibility()) continue
      const bg = background(input)
      const text = contrast(luminance(rgb(getComputedStyle(input).color)), bg)
      const hint = contrast(luminance(rgb(getComputedStyle(input, '::placeholder').color)), bg)
      if (hint >= text) found.push(`${input.placeholder} (${hint.toFixed(1)} against ${text.toFixed(1)})`)
    }
    return found
  })
}

async function at_rest(page: Page, route: string): Promise<void> {
  await page.waitForLoadState('networkidle')
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0)
  await expect(visible_route(page, route)).toBeVisible()
  // fades end at once, so the colours are read as drawn at rest
  await page.addStyleTag({ content: '*, *::before, *::after { animation-duration: 0s !important; transition-duration: 0s !important }' })
  await page.waitForTimeout(300)
}

async function expect_one_theme(page: Page, theme: Theme, name: string): Promise<void> {
  await shot(page, `theme/${theme}/${name}`)
  expect(await wrong_surfaces(page, theme), 'surfaces of the other theme').toEqual([])
  expect(await loud_placeholders(page), 'placeholders louder than text').toEqual([])
}

test.describe.configure({ mode: 'parallel' })
// the style tag that stops the fades is the test's own
test.use({ bypassCSP: true })

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

for (const theme of THEMES) {
  test.describe(`one theme, ${theme}`, () => {
    // the WeChat entry has no theme
    for (const row of (fault_routes as FaultRoute[]).filter((r) => r.open.by !== 'web')) {
      test(`${row.route} is drawn in the theme`, async ({ page, request }) => {
        await use_theme(page, theme)
        await open_page(page, request, row, async () => undefined)
        await at_rest(page, row.route)
        await expect_one_theme(page, theme, row.route)
      })
    }
    test('the login drawn before the app starts is drawn in the theme', async ({ page }) => {
      await use_theme(page, theme)
      await launched(page)
      // without the app's scripts the copy in index.html stays
      await page.route(/\/assets\/.*\.js$/, (route) => route.abort())
      await page.goto('/')
      await expect(page.locator('#first-view')).toBeVisible()
      await expect_one_theme(page, theme, 'first-view')
    })

    test('the loading overlay of a list still loading is drawn in the theme', async ({ page, request }) => {
      const row = (fault_routes as FaultRoute[]).find((r) => r.route === 'device_index')!
      await use_theme(page, theme)
      await open_page(page, request, row, () => fail_next(request, row.operation!, 'delay', { delay_ms: 4000 }))
      await expect(page.getByTestId('first-view-overlay')).toBeVisible()
      await expect_one_theme(page, theme, 'device_index-loading')
    })

    // what Vant puts over the page, teleported to <body>
    const POPUPS: Array<{ name: string; route: string; address: string; open: (page: Page) => Promise<void> }> = [
      {
        name: 'a modal',
        route: 'personal',
        address: '/#/pages/personal/index/index',
        open: async (page) => {
          await page.getByTestId('sign-out').click()
          await expect(page.locator('.van-dialog:visible')).toHaveCount(1)
        },
      },
      {
        name: 'a picker',
        route: 'quick_access',
        address: '/#/pages/home/quick_access/quick_access',
        open: async (page) => {
          await page.getByTestId('slot').nth(2).locator('input').click()
          await expect(page.getByTestId('slot-picker')).toBeVisible()
        },
      },
      {
        name: 'an action sheet',
        route: 'account_index',
        address: '/#/pages/function/account_manange/index/index',
        open: async (page) => {
          await page.locator('[data-testid=tree-row]').first().click()
          await expect(page.locator('.van-action-sheet')).toBeVisible()
        },
      },
    ]
    for (const popup of POPUPS) {
      test(`${popup.name} over ${popup.route} is drawn in the theme`, async ({ page, request }) => {
        await use_theme(page, theme)
        await signed_in(page, request)
        await page.goto(popup.address)
        await at_rest(page, popup.route)
        await popup.open(page)
        await page.waitForTimeout(300)
        await expect_one_theme(page, theme, `${popup.route}-popup`)
      })
    }
  })
}
