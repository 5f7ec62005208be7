// Every page, opened with its first request failing in each way the network fails: the page shows its
// failure text (or the reply's message), nothing uncaught reaches the console, and it still takes a tap.
// Runs against the sweep's own build (playwright.config.ts), whose requests give up after 3 s.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, fail_next, launched, reset_sandbox, sandbox_session, shot, test } from './support'
import { FAULT_KINDS, fault_routes, type FaultKind, type FaultRoute } from './fault_routes'
import { open_page, visible_route } from './open_route'

const sweep_port = Number(process.env.E2E_SWEEP_PORT || 4175)
test.use({ baseURL: `http://127.0.0.1:${sweep_port}` })

const shown_text = (page: Page, text: string) => page.locator('.van-dialog:visible, .van-toast:visible').filter({ hasText: text })

/** Uncaught errors and console errors; a resource that failed to load is the fault itself, not an error of the app. */
function watch_console(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(`console: ${message.text()}`)
  })
  return errors
}

/** Closes every modal the way the user does, and waits for the loading indicator to go. */
async function dismiss(page: Page): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  for (let k = 0; k < 5 && (await dialog.count()) > 0; k++) {
    await dialog.first().locator('.van-dialog__confirm').click()
    await page.waitForTimeout(350)
  }
  await expect(dialog).toHaveCount(0)
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0)
}

async function answers_a_tap(page: Page, row: FaultRoute, below: string | null): Promise<void> {
  const answer = row.answer
  if (answer.by === 'tab') {
    await page.locator(`[data-tab="${answer.to}"]`).click()
    await expect(visible_route(page, answer.to)).toBeVisible()
  } else if (answer.by === 'back') {
    if (!below) throw new Error(`${row.route}: "back" needs a page below it; open it by button or push`)
    await visible_route(page, row.route).locator('.van-nav-bar__left').click()
    await expect(visible_route(page, below)).toBeVisible()
    await expect(page.locator(`.page-host[data-route="${row.route}"]`)).toHaveCount(0)
  } else {
    await answer.tap(page)
  }
}

// The chunks that vite.config.ts names after the libraries only some pages use.
const LAZY_ONLY_CHUNK = /\/assets\/(charts|qrcode|map-kit|cipher|barcode-scanner)-[^/]*\.js$/

test.describe('route splitting', () => {
  test('the login page and home load none of the chart, map, QR, cipher or code-scanner libraries', async ({ page, request }) => {
    await reset_sandbox(request)
    const scripts: string[] = []
    page.on('request', (sent) => {
      if (sent.resourceType() === 'script') scripts.push(new URL(sent.url()).pathname)
    })
    await launched(page)
    await page.goto('/')
    await expect(visible_route(page, 'login')).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(scripts.filter((path) => path.startsWith('/assets/')).length).toBeGreaterThan(0)
    expect(scripts.filter((path) => LAZY_ONLY_CHUNK.test(path))).toEqual([])
    const session = await sandbox_session(request)
    await page.evaluate((keys) => {
      for (const [key, value] of Object.entries(keys)) localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value))
    }, session)
    await page.goto('/#/pages/home/index/index')
    await page.reload()
    await expect(visible_route(page, 'home')).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(scripts.filter((path) => LAZY_ONLY_CHUNK.test(path))).toEqual([])
  })
})

test.describe('fault sweep', () => {
  // each case resets its own worker's sandbox first: the cases spread over the workers
  test.describe.configure({ mode: 'parallel' })
  test.beforeEach(async ({ request }) => {
    await reset_sandbox(request)
  })

  test('every page that is built has a row in the sweep table', () => {
    const source = readFileSync(new URL('../src/pages/index.ts', import.meta.url), 'utf8')
    const built = [...source.matchAll(/^\s*(\w+):\s*\(\)\s*=>\s*import\(/gm)].map((match) => match[1])
    expect(built.length).toBeGreaterThan(0)
    expect(built.filter((route) => !fault_routes.some((row) => row.route === route))).toEqual([])
  })

  for (const row of fault_routes) {
    const operation = row.operation
    if (operation === null) {
      test(`${row.route}: opens without asking the back end and takes a tap`, async ({ page, request }) => {
        const errors = watch_console(page)
        const asked: string[] = []
        const { below } = await open_page(page, request, row, async () => {
          page.on('request', (sent) => {
            const path = new URL(sent.url()).pathname
            if (path.startsWith('/webapi/test/')) asked.push(path)
          })
        })
        await page.waitForLoadState('networkidle')
        await shot(page, `fault_sweep/${row.route}`)
        // a page opened from the address bar comes with the launch's own requests
        if (row.open.by !== 'address' && row.open.by !== 'web') expect(asked, `${row.route} asked the back end; give its row the operation`).toEqual([])
        await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
        await answers_a_tap(page, row, below)
        expect(errors).toEqual([])
      })
      continue
    }
    for (const kind of FAULT_KINDS) {
      test(`${row.route}: ${kind} on ${operation} shows "${row.texts?.[kind]}" and the page takes a tap`, async ({ page, request }) => {
        const text = row.texts?.[kind as FaultKind]
        if (!text) throw new Error(`${row.route}: no text for ${kind}`)
        const errors = watch_console(page)
        const { below, api } = await open_page(page, request, row, () => fail_next(request, operation, kind))
        if (row.trigger) {
          await fail_next(request, operation, kind)
          await row.trigger(page, api)
        }
        // a request without an answer gives up after the build's 3 s
        await expect(shown_text(page, text).first()).toBeVisible({ timeout: kind === 'hang' ? 10_000 : 5_000 })
        await shot(page, `fault_sweep/${row.route}-${kind}`)
        await dismiss(page)
        // no overlay left over the page: it is drawn, with whatever it could show
        await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
        await shot(page, `fault_sweep/${row.route}-${kind}-after`)
        await answers_a_tap(page, row, below)
        expect(errors).toEqual([])
      })
    }
  }
})
