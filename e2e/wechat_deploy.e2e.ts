// The WeChat pages as a deployment serves them: the build on a plain static server that answers every
// address under /wx/ with wx.html (e2e/fixtures/static_site.mjs), each page opened by its deep address.
import type { Page } from '@playwright/test'
import { expect, modal, reset_sandbox, still_shot, test, watch_errors } from './support'

/**
 * An unset or empty E2E_STATIC_PORT falls back to 4476. The address is absolute, so these pages
 * come from the static server whatever base address the runner is set to.
 */
const SITE = `http://127.0.0.1:${Number(process.env.E2E_STATIC_PORT || 4476)}`
const WX = `${SITE}/wx/pages/function`

test.use({ geolocation: { longitude: 120.155, latitude: 30.274 }, permissions: ['geolocation'] })

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

/** Every script and style sheet the page loads, by address, with the type it was answered with. */
function loaded_code(page: Page): Array<{ url: string; type: string }> {
  // The array is handed back empty and fills as answers arrive, so call this before the first goto
  // and read it only once the page stands. An answer without a content type is kept as ''.
  const seen: Array<{ url: string; type: string }> = []
  page.on('response', (answer) => {
    const kind = answer.request().resourceType()
    if (kind === 'script' || kind === 'stylesheet') seen.push({ url: answer.url(), type: answer.headers()['content-type'] ?? '' })
  })
  return seen
}

/**
 * An empty title skips the check of the bar; query and cookies are what the page needs to find in
 * place when it opens.
 */
const PAGES: Array<{ path: string; route: string; title: string; query?: string; cookies?: Record<string, string> }> = [
  { path: 'device_navigation/device_navigation', route: 'device_navigation', title: '设备导航', cookies: { appid: 'wxTEST' } },
  { path: 'filling_navigation/filling_navigation', route: 'filling_navigation', title: '', query: '?appid=wxTEST&lon=120.1612&lat=30.2795&name=x' },
  { path: 'stock_manange/stock_location/stock_location', route: 'stock_location', title: '库位分布', cookies: { appid: 'wxTEST', wxTEST_user_id: '1' } },
  { path: 'stock_manange/stock_navigation/stock_navigation', route: 'stock_navigation', title: '库位导航' },
  { path: 'get_user_info/get_user_info', route: 'get_user_info', title: '分账个人授权', query: '?from=menu' },
]

for (const { path, route, title, query, cookies } of PAGES) {
  test(`${route} opens by its deep address from a plain static server`, async ({ page, context }) => {
    const errors = watch_errors(page)
    const code = loaded_code(page)
    if (cookies) await context.addCookies(Object.entries(cookies).map(([name, value]) => ({ name, value, url: SITE })))
    await page.goto(`${WX}/${path}${query ?? ''}`)
    const view = page.locator(`.wx-page[data-route="${route}"]`)
    await expect(view).toBeAttached()
    if (title) await expect(view.getByTestId('nav-bar')).toContainText(title)
    if (route === 'device_navigation') await expect(modal(page)).toContainText('纬度：30.274')
    if (route === 'get_user_info') await expect.poll(async () => (await context.cookies()).some((c) => c.name.endsWith('_openid'))).toBe(true)
    // Without this an empty list would let the loop below pass with nothing checked.
    expect(code.length).toBeGreaterThan(0)
    for (const { url, type } of code) {
      // A relative address would go wrong here: ./assets/a.js on
      // /wx/pages/function/get_user_info/get_user_info resolves to
      // /wx/pages/function/get_user_info/assets/a.js, which the server answers with wx.html. The
      // path check catches the address, the type check catches HTML served as code.
      expect(new URL(url).pathname, url).toMatch(/^\/wx\/assets\//)
      expect(type, url).not.toContain('text/html')
    }
    await page.waitForTimeout(350)
    await still_shot(page, `wechat-deploy/${route}`)
    expect(errors).toEqual([])
  })
}
