import type { Page, Route } from '@playwright/test'
import { expect, launched, reset_sandbox, sandbox_session, seed_storage, shot, signed_in, test, watch_errors } from './support'

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

/** Holds the app's entry module until `release` is called: only index.html's own first view can show. */
async function hold_entry(page: Page): Promise<() => void> {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route: Route) => {
    await held
    await route.continue()
  })
  return release
}

type Box = { x: number; y: number; width: number; height: number } | null

/** The box of the first element of each selector. */
const boxes_of = (page: Page, selectors: string[]) => Promise.all(selectors.map((selector) => page.locator(selector).first().boundingBox()))

/** Each box stands where its twin stood, to within 0.6 px. */
function expect_same_boxes(now: Box[], before: Box[], label = 'box'): void {
  now.forEach((box, i) => {
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(box![key] - before[i]![key]), `${label} ${i} ${key}`).toBeLessThan(0.6)
  })
}

/** What a pixel comparison leaves out: the elements' boxes in device pixels, a pixel wider all round. */
async function left_out(page: Page, selector: string): Promise<number[][]> {
  const scale = await page.evaluate(() => devicePixelRatio)
  const rects = await page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect()
      return [r.x, r.y, r.width, r.height]
    }),
  )
  return rects.map(([x, y, w, h]) => [Math.floor((x - 1) * scale), Math.floor((y - 1) * scale), Math.ceil((w + 2) * scale), Math.ceil((h + 2) * scale)])
}

/** Pixels that differ between two screenshots of the same size, outside the given boxes (device pixels). */
async function differing_pixels(page: Page, a: Buffer, b: Buffer, skip: number[][]): Promise<number> {
  return page.evaluate(
    async ({ a, b, skip }) => {
      const load = (src: string) =>
        new Promise<HTMLImageElement>((resolve) => {
          const image = new Image()
          image.onload = () => resolve(image)
          image.src = src
        })
      const [first, second] = await Promise.all([load(a), load(b)])
      const canvas = document.createElement('canvas')
      canvas.width = first.width
      canvas.height = first.height
      const context = canvas.getContext('2d')!
      const pixels = (image: HTMLImageElement) => {
        context.clearRect(0, 0, canvas.width, canvas.height)
        context.drawImage(image, 0, 0)
        return context.getImageData(0, 0, canvas.width, canvas.height).data
      }
      const [pa, pb] = [pixels(first), pixels(second)]
      let count = 0
      for (let i = 0; i < pa.length; i += 4) {
        const x = (i / 4) % canvas.width
        const y = Math.floor(i / 4 / canvas.width)
        if (skip.some(([left, top, width, height]) => x >= left && x < left + width && y >= top && y < top + height)) continue
        if (Math.abs(pa[i] - pb[i]) + Math.abs(pa[i + 1] - pb[i + 1]) + Math.abs(pa[i + 2] - pb[i + 2]) > 48) count++
      }
      return count
    },
    { a: `data:image/png;base64,${a.toString('base64')}`, b: `data:image/png;base64,${b.toString('base64')}`, skip },
  )
}

test('the login screen paints from index.html, and the mounted page takes over in the same place', async ({ page, browser }) => {
  const errors = watch_errors(page)
  await launched(page)
  // the moment the first view goes: which page shows beneath it, and how opaque that page is
  await page.addInitScript(() => {
    new MutationObserver((records, observer) => {
      for (const record of records)
        for (const node of record.removedNodes) {
          if ((node as Element).id !== 'first-view') continue
          const host = document.querySelector<HTMLElement>('.page-host:not(.page-hidden)')
          ;(window as unknown as Record<string, unknown>).__hand_over = {
            route: host?.dataset.route ?? null,
            opacity: host ? getComputedStyle(host).opacity : null,
          }
          observer.disconnect()
        }
    }).observe(document, { childList: true, subtree: true })
  })
  const release = await hold_entry(page)
  await page.goto('/', { waitUntil: 'commit' })
  const view = page.locator('#first-view')
  await expect(view).toBeVisible()
  await expect(page.locator('#app')).toBeEmpty()
  // the logo is a picture: wait until it is drawn
  await expect.poll(() => page.locator('#first-view img.app-logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  const first = await page.screenshot({ path: 'test-results/login-first-view.png' })
  const boxes = (selectors: string[]) => boxes_of(page, selectors)
  const first_boxes = await boxes(['.fv-nav', '#first-view .app-logo', '.fv-field >> nth=0', '.fv-field >> nth=1', '.fv-check i', '.fv-link', '.fv-button', '.fv-version'])

  release()
  await expect(page.getByTestId('login-submit')).toBeVisible()
  await expect(view).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__hand_over)).toEqual({ route: 'login', opacity: '1' })
  const mounted = await page.screenshot({ path: 'test-results/login-mounted.png' })
  const mounted_boxes = await boxes([
    '.page-host[data-route=login] .nav-bar-wrap',
    '[data-testid=app-logo]',
    '[data-testid=login-account]',
    '[data-testid=login-password]',
    '.van-checkbox__icon .van-icon',
    '[data-testid=login-forgot]',
    '[data-testid=login-submit]',
    '[data-testid=login-version]',
  ])
  expect_same_boxes(mounted_boxes, first_boxes)

  // the icon glyphs come with the mounted page (their font is not part of the first paint); all else is the same
  const scale = await page.evaluate(() => devicePixelRatio)
  const skip = await left_out(page, '.van-field__left-icon, .van-checkbox__icon')
  const compare = await browser.newPage()
  const differing = await differing_pixels(compare, first, mounted, skip)
  // at the phone's fractional pixel ratio the edges of the logo, the bar and the hairline anti-alias a
  // little differently; a missing text or a box off by a pixel is far more than this
  expect(differing).toBeLessThan(0.0015 * 390 * 844 * scale * scale)
  // the two side by side, for the eye
  await compare.setViewportSize({ width: 800, height: 844 })
  await compare.setContent(
    `<body style="margin:0;display:flex;gap:20px;background:#888">` +
      `<img src="data:image/png;base64,${first.toString('base64')}" style="width:390px">` +
      `<img src="data:image/png;base64,${mounted.toString('base64')}" style="width:390px"></body>`,
  )
  await shot(compare, 'login-first-view-beside-mounted')
  await compare.close()
  expect(errors).toEqual([])
})

/** Keeps, in the page, which page showed beneath the first view when it went, and how opaque that page was. */
async function watch_hand_over(page: Page, id: string): Promise<void> {
  await page.addInitScript((id) => {
    new MutationObserver((records, observer) => {
      for (const record of records)
        for (const node of record.removedNodes) {
          if ((node as Element).id !== id) continue
          const host = document.querySelector<HTMLElement>('.page-host:not(.page-hidden)')
          ;(window as unknown as Record<string, unknown>).__hand_over = {
            route: host?.dataset.route ?? null,
            opacity: host ? getComputedStyle(host).opacity : null,
          }
          observer.disconnect()
        }
    }).observe(document, { childList: true, subtree: true })
  }, id)
}

// every reply of the back end: the figures, the menu and its shortcuts, the update check
const BACK_END = /\/webapi\/test\//

for (const theme of ['theme_light', 'theme_dark']) {
  test(`a signed-in start paints home's frame from index.html; the mounted home takes over in the same place and fills its figures in place (${theme})`, async ({ page, request, browser }) => {
    const errors = watch_errors(page)
    const session = await sandbox_session(request)
    const notice = '欢迎使用加注设备运营平台：设备离线、液位不足或服务即将到期时请及时处理。'
    await seed_storage(page, { launch_flag: true, ...session, data: notice, url: 'https://example.com/notice', sys_theme: theme })
    await watch_hand_over(page, 'first-view-home')
    // home's figures (and all else the back end sends) are held until the frames have been compared
    let answer_figures = () => {}
    const figures_held = new Promise<void>((resolve) => (answer_figures = resolve))
    await page.route(BACK_END, async (route) => {
      await figures_held
      await route.continue()
    })
    const release = await hold_entry(page)
    await page.goto('/', { waitUntil: 'commit' })
    const view = page.locator('#first-view-home')
    await expect(view).toBeVisible()
    await expect(page.locator('#first-view')).toBeHidden()
    await expect(page.locator('#app')).toBeEmpty()
    await expect(view.locator('.fvh-notice-text')).toHaveText(notice)
    await expect(view.locator('.fvh-label')).toHaveText('今日本级加注金额')
    await expect(view.locator('.fvh-sale')).toHaveText('--')
    // the tiles' pictures are pictures: wait until they are drawn
    const pictures = view.locator('img.tile-picture')
    await expect(pictures).toHaveCount(3)
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth === 64))).toBe(true)
    const first = await page.screenshot({ path: `test-results/home-first-view-${theme}.png` })
    const boxes = (selectors: string[]) => boxes_of(page, selectors)
    const first_boxes = await boxes([
      '#first-view-home .fv-nav',
      '.fvh-notice',
      '.fvh-stats',
      '.fvh-label',
      '.fvh-more',
      '.fvh-sale',
      '.fvh-cell >> nth=1',
      '.fvh-dots',
      '.fvh-device',
      '.fvh-stock',
      '.fvh-remote',
      '.fvh-device .tile-picture',
      '.fvh-device .tile-dots',
      '.fvh-stock .fvh-tile-line >> nth=1',
      '.fvh-quick-head',
      '.fvh-quick-title',
      '.fvh-tabs',
      '.fvh-tab-personal',
    ])

    release()
    const home = page.locator('.page-host[data-route=home]')
    await expect(home.getByTestId('home-page')).toBeVisible()
    await expect(view).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__hand_over)).toEqual({ route: 'home', opacity: '1' })
    // the figures are still held: the mounted page's slides are pending too
    await expect(home.getByTestId('slide-sale').first()).toHaveText('--')
    const mounted = await page.screenshot({ path: `test-results/home-mounted-pending-${theme}.png` })
    const pending = await boxes([
      '.page-host[data-route=home] .nav-bar-wrap',
      '[data-testid=home-notice]',
      '[data-testid=home-stats]',
      '[data-testid=home-slide] .slide-label',
      '[data-testid=home-slide] .slide-more',
      '[data-testid=slide-sale]',
      '[data-testid=home-slide] .slide-cell >> nth=1',
      '[data-testid=home-stats] .van-swipe__indicators',
      '[data-testid=tile-device]',
      '[data-testid=tile-stock]',
      '[data-testid=tile-remote]',
      '[data-testid=tile-device] .tile-picture',
      '[data-testid=tile-device] .tile-dots',
      '[data-testid=tile-stock] .tile-line >> nth=1',
      '.quick-head',
      '.quick-title',
      '[data-testid=tab-bar]',
      '[data-tab=personal]',
    ])
    expect_same_boxes(pending, first_boxes)

    // the same picture, but for the icon glyphs (their font comes with the mounted page) and the notice, whose text scrolls
    const scale = await page.evaluate(() => devicePixelRatio)
    const skip = await left_out(page, '[data-testid=home-notice], .slide-more .van-icon, .quick-add .van-icon')
    const compare = await browser.newPage()
    expect(await differing_pixels(compare, first, mounted, skip)).toBeLessThan(0.0015 * 390 * 844 * scale * scale)
    await compare.close()

    // the figures arrive and fill the same boxes
    const sale = home.getByTestId('slide-sale').first()
    const sale_before = await sale.elementHandle()
    answer_figures()
    await expect(sale).toHaveText(/^\d+\.\d{2}$/)
    await expect(home.getByTestId('online-num')).toHaveText(/^\d+$/)
    const filled = await boxes(['[data-testid=home-stats]', '[data-testid=slide-sale]', '[data-testid=home-slide] .slide-cell >> nth=1'])
    expect_same_boxes(filled, [2, 5, 6].map((i) => pending[i]), 'filled box')
    expect(await sale.evaluate((el, before) => el === before, sale_before)).toBe(true)
    await shot(page, `home-figures-filled-${theme}`)
    expect(errors).toEqual([])
  })
}

test('a start that leads past the login form, or a reload of another page, shows no login first view', async ({ page, request }) => {
  const errors = watch_errors(page)
  await signed_in(page, request)
  for (const address of ['/', '/#/pages/function/index/index']) {
    const release = await hold_entry(page)
    await page.goto(address, { waitUntil: 'commit' })
    await expect(page.locator('#app')).toBeAttached()
    await expect(page.locator('#first-view')).toBeHidden()
    // home's frame is the first view of the start that leads home, and no other page's
    if (address === '/') await expect(page.locator('#first-view-home')).toBeVisible()
    else await expect(page.locator('#first-view-home')).toBeHidden()
    release()
    await expect(page.getByTestId('tab-bar')).toBeVisible()
    if (address === '/') await expect(page.locator('#first-view-home')).toHaveCount(0)
    await page.unrouteAll()
  }
  await shot(page, 'start-without-login-first-view')
  expect(errors).toEqual([])
})
