// The pages for WeChat's browser, on the web entry with the recording JS-SDK and the stand-in map kit;
// the browser stands at a fixed WGS-84 point in Hangzhou, and the cookies that WeChat's site would hold
// are set by the test.
import type { BrowserContext, Page } from '@playwright/test'
import { call_sandbox, expect, sandbox_now, modal, reset_sandbox, sandbox_session, sign_in, launched, still_shot, test, toast, watch_errors, opened_modal } from './support'

/**
 * The browser's position and the text expected in the first dialog both come from this value, so
 * they change together.
 */
const PHONE = { longitude: 120.155, latitude: 30.274 }
test.use({ geolocation: PHONE, permissions: ['geolocation'] })

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

const WX = '/wx/pages/function'
const wx_page = (page: Page, route: string) => page.locator(`.wx-page[data-route="${route}"]`)

/**
 * Call this before the page is opened, so that its scripts find the cookies on their first read.
 * baseURL is asserted, not checked: the run needs one configured.
 */
async function cookies(context: BrowserContext, baseURL: string | undefined, values: Record<string, string>): Promise<void> {
  await context.addCookies(Object.entries(values).map(([name, value]) => ({ name, value, url: baseURL! })))
}

type Call = { name: string; args: Record<string, unknown> }
/**
 * Gives the arguments of the recorded calls with this name, in the order they were made. The
 * record lives on window, so it covers the current document only, and before the SDK exists the
 * answer is an empty list, which lets a poll start early.
 */
const wechat_calls = (page: Page, name: string) =>
  page.evaluate((wanted) => ((window as unknown as { __fake_wechat?: { calls: Call[] } }).__fake_wechat?.calls ?? []).filter((c) => c.name === wanted).map((c) => c.args), name)

/** The list draws the rows near its view: its end shows the reply's last row. */
async function expect_last_item(view: ReturnType<Page['locator']>, count: number): Promise<void> {
  // The number on a row is its place in the list, so the number on the last row must equal the
  // count. While rows are still being added, last() is merely the last one drawn so far and shows
  // a smaller number, which keeps the poll going.
  const list = view.getByTestId('device-list')
  // rows measured on the way grow the list's height: scroll on until the end stays put, as a thumb does
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return (await view.getByTestId('device-item').last().locator('.num').textContent())?.trim()
    })
    .toBe(String(count))
  // Back to the top, so that the caller goes on from the first row and its pictures show the
  // list's start.
  await list.evaluate((el) => el.scrollTo(0, 0))
  await expect(view.getByTestId('device-item').first().locator('.num')).toHaveText('1')
}

/**
 * The pause lets movement on the page end before the picture is taken.
 */
async function settled_shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350)
  await still_shot(page, name)
}

test('device navigation: the fix, the devices around it, a card\'s "去这里", then "10Km" on one fresh map', async ({ page, context, baseURL }) => {
  const errors = watch_errors(page)
  await cookies(context, baseURL, { appid: 'wxTEST' })
  await page.goto(`${WX}/device_navigation/device_navigation`)
  const view = wx_page(page, 'device_navigation')
  await expect(view.getByTestId('nav-bar')).toContainText('设备导航')
  await expect(modal(page)).toContainText(`纬度：${PHONE.latitude}，经度：${PHONE.longitude}`)
  await settled_shot(page, 'wechat/device-navigation-fix')
  await (await opened_modal(page)).locator('.van-dialog__confirm').click()

  await expect(toast(page)).toContainText(/共获取到\d+台设备定位信息/)
  // The first run of digits is the count: a toast with 共获取到37台 gives 37. It is read at once
  // because the toast goes away by itself, and both the list's length and the smaller radius are
  // measured against it.
  const count = Number((await toast(page).textContent())!.match(/\d+/)![0])
  expect(count).toBeGreaterThan(0)
  await expect(view.getByTestId('device-item').first()).toContainText('1设备名称：')
  await expect_last_item(view, count)
  await expect(view.getByTestId('radius')).toContainText('50Km')
  const map = view.getByTestId('fake-map')
  await expect(map).toHaveCount(1)
  await expect(map).toHaveAttribute('data-zoom', '10')
  await expect(view.getByTestId('map-ruler')).toBeVisible()
  await settled_shot(page, 'wechat/device-navigation-markers')

  const config = await wechat_calls(page, 'config')
  // One configuration has to serve the whole visit, and openLocation is the only interface it may
  // ask for.
  expect(config).toHaveLength(1)
  expect(config[0]).toMatchObject({ debug: false, appId: 'wxTEST', jsApiList: ['openLocation'] })

  // a single marker, not in a cluster; the last drawn lies on top
  const marker = view.getByTestId('map-marker').last()
  // Read before the click: the card that opens has to name this very device, which ties the marker
  // to its data.
  const serial = await marker.getAttribute('title')
  await marker.click()
  const card = view.getByTestId('device-card')
  await expect(card).toContainText(`设备串号：${serial}`)
  await settled_shot(page, 'wechat/device-navigation-card')
  await card.getByTestId('card-go').click()
  await expect.poll(() => wechat_calls(page, 'openLocation')).toHaveLength(1)
  const opened = (await wechat_calls(page, 'openLocation'))[0]
  expect(opened).toMatchObject({ address: '点击右边按钮即可导航前往', scale: 14 })
  // WeChat's openLocation takes numbers. toMatchObject above does not look at the coordinates, so
  // a latitude passed on as text would otherwise go unnoticed.
  expect(typeof opened.latitude).toBe('number')

  // the first count's toast is gone, so the count read below is the new radius's
  await expect(toast(page)).toBeHidden({ timeout: 10_000 })
  await view.getByTestId('radius').click()
  const picker = page.getByTestId('radius-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item').filter({ hasText: '10Km' }).click()
  // The wheel needs time to come to rest on 10Km; confirming while it still turns could take
  // another row.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await expect(view.getByTestId('radius')).toContainText('10Km')
  // the new count's toast: the first one's element may still hold its text while hidden
  const counted = page.locator('.van-toast:visible').filter({ hasText: /共获取到\d+台设备定位信息/ })
  await expect(counted).toBeVisible()
  const fewer = Number((await counted.textContent())!.match(/\d+/)![0])
  // A smaller circle cannot hold more devices, but it may hold as many, when all of them stand
  // within 10 km.
  expect(fewer).toBeLessThanOrEqual(count)
  // The new radius must replace the map and not put a second one beside it.
  await expect(view.getByTestId('fake-map')).toHaveCount(1)
  await expect_last_item(view, fewer)
  await settled_shot(page, 'wechat/device-navigation-10km')
  expect(errors).toEqual([])
})

test('filling navigation: WeChat\'s location view opens once the SDK is ready, with numbers', async ({ page }) => {
  const errors = watch_errors(page)
  // Init scripts run before the page's own, so the setting is there when the SDK starts. It holds
  // back the ready signal until fire_ready is called, which opens a gap between config and ready
  // that the test can look into.
  await page.addInitScript(() => localStorage.setItem('fake_wechat', JSON.stringify({ hold_ready: true })))
  // The name is in the old escape() form, one %uXXXX for each character: %u897F is 西 and %u6E56 is
  // 湖. decodeURIComponent throws on such text, so the page has to read it another way to arrive at
  // 西湖加注站.
  await page.goto(`${WX}/filling_navigation/filling_navigation?appid=wxTEST&lon=120.1612&lat=30.2795&name=%u897F%u6E56%u52A0%u6CE8%u7AD9`)
  await expect(wx_page(page, 'filling_navigation')).toBeAttached()
  await expect.poll(() => wechat_calls(page, 'config')).toHaveLength(1)
  // An openLocation sent too early needs time to show up; checked at once, the empty list would
  // prove little.
  await page.waitForTimeout(300)
  expect(await wechat_calls(page, 'openLocation')).toEqual([])
  await page.evaluate(() => (window as unknown as { __fake_wechat: { fire_ready(): void } }).__fake_wechat.fire_ready())
  // toEqual compares types too: the address carries lat and lon as text, and '30.2795' in place of
  // 30.2795 would fail here.
  await expect.poll(() => wechat_calls(page, 'openLocation')).toEqual([
    { latitude: 30.2795, longitude: 120.1612, name: '西湖加注站', address: '点击右边按钮即可导航前往', scale: 14 },
  ])
  await settled_shot(page, 'wechat/filling-navigation')
  expect(errors).toEqual([])
})

test('storage map: the account of the cookies, its rooms green and red, a card\'s "导航去这" into WeChat\'s location view', async ({ page, context, baseURL, request }) => {
  const errors = watch_errors(page)
  // an account with located rooms of both kinds, as the token-less request of the page answers it
  const session = await sandbox_session(request)
  // With the session's token and no user_id the reply supplies the rooms from which an account is
  // chosen; the later call with only a user_id asks as the page does.
  const all = await call_sandbox(request, '/Room/get_Room_Status_All_data', { f_name: '', room_per: '' }, String(session['ejtvra-zig-dcmdt']))
  // A room without a position has empty strings for its coordinates, not null.
  const located = (row: Record<string, unknown>) => row.longitude !== '' && row.latitude !== ''
  const rows = [...(all.data.normal as Array<Record<string, unknown>>), ...(all.data.waring as Array<Record<string, unknown>>)]
  // Takes the first account with at least one located room whose waring_sign is '0' and one whose
  // sign is anything else. Both are needed, since the test looks for a green and a red pin. The
  // sign is compared as text, so 0 and '0' count alike.
  const user_id = [...new Set(rows.map((row) => String(row.user_id)))].find(
    (id) => rows.some((r) => String(r.user_id) === id && located(r) && String(r.waring_sign) === '0') && rows.some((r) => String(r.user_id) === id && located(r) && String(r.waring_sign) !== '0'),
  )!
  // find gives undefined when no account fits, and the assertion mark above hides that from the
  // types; the test then stops here and not at a puzzling map.
  expect(user_id).toBeTruthy()
  const own = await call_sandbox(request, '/Room/get_Room_Status_All_data', { user_id })
  // The toast counts every room, the map only those with a position: of 12 rooms with 2 lacking
  // coordinates, the toast says 12 and 10 pins are drawn.
  const total = own.data.normal.length + own.data.waring.length
  const drawn = [...own.data.normal, ...own.data.waring].filter(located).length

  // The second cookie's name starts with the value of the first, so the two have to change
  // together.
  await cookies(context, baseURL, { appid: 'wxTEST', wxTEST_user_id: user_id })
  await page.goto(`${WX}/stock_manange/stock_location/stock_location`)
  const view = wx_page(page, 'stock_location')
  await expect(view.getByTestId('nav-bar')).toContainText('库位分布')
  await expect(toast(page)).toContainText(`共获取到${total}个库位定位信息`)
  await expect(view.getByTestId('fake-map')).toHaveAttribute('data-zoom', '5')
  await expect(view.getByTestId('map-marker')).toHaveCount(drawn)
  await expect(view.locator('[data-testid="map-marker"] img[src$="location_online.png"]').first()).toBeAttached()
  await expect(view.locator('[data-testid="map-marker"] img[src$="location_offline.png"]').first()).toBeAttached()
  // boundingBox may give fractions of a pixel, hence the rounding before the height is held
  // against 800.
  const box = await view.getByTestId('map-area').boundingBox()
  expect(Math.round(box!.height)).toBe(844 - 44)
  await settled_shot(page, 'wechat/stock-location-markers')

  const marker = view.getByTestId('map-marker').last()
  const name = await marker.getAttribute('title')
  await marker.click()
  const card = view.getByTestId('room-card')
  await expect(card).toContainText(`库位名称：${name}`)
  await settled_shot(page, 'wechat/stock-location-card')
  await card.getByTestId('room-go').click()
  await expect.poll(() => wechat_calls(page, 'openLocation')).toHaveLength(1)
  // The name passed to WeChat must be the title of the marker that was clicked, so a card showing
  // one room cannot lead to another.
  expect((await wechat_calls(page, 'openLocation'))[0]).toMatchObject({ name, address: '点击右边按钮即可导航前往', scale: 14 })
  expect((await wechat_calls(page, 'config'))[0]).toMatchObject({ appId: 'wxTEST', jsApiList: ['openLocation'] })
  expect(errors).toEqual([])
})

test('the route demonstration: three pins, the route, and the button to the vendor\'s navigation with the exact query', async ({ page }) => {
  const errors = watch_errors(page)
  const logs: string[] = []
  // Console messages are not replayed, so the listener has to be in place before the page opens.
  page.on('console', (message) => logs.push(message.text()))
  await page.goto(`${WX}/stock_manange/stock_navigation/stock_navigation`)
  const view = wx_page(page, 'stock_navigation')
  await expect(view.getByTestId('nav-bar')).toContainText('库位导航')
  await expect(view.locator('.van-nav-bar__left .van-icon')).toHaveCount(0)
  await expect(view.getByTestId('map-marker')).toHaveCount(3)
  await expect(view.getByTestId('map-route')).toBeVisible()
  // The poll reads the same growing array on each try; the success line comes only after the route
  // has been planned.
  await expect.poll(() => logs).toContain('驾驶路线规划成功')
  await settled_shot(page, 'wechat/stock-navigation')
  await view.getByTestId('open-navigation').click()
  await page.waitForURL(/\/navigation\?/)
  // The raw query is compared as one string, so the order of the parameters and their encoding
  // count: the commas between longitude, latitude and name stay bare while the name itself is
  // percent-encoded. Reading it through searchParams would hide such differences.
  expect(new URL(page.url()).search).toBe(
    '?from=116.205467,39.907761,%E6%B5%8B%E8%AF%95%E8%B5%B7%E7%82%B9&to=116.368904,39.913423,%E6%B5%8B%E8%AF%95%E7%BB%88%E7%82%B9' +
      '&via=116.305467,39.807761,%E9%80%94%E5%BE%84%E7%82%B9&mode=car&policy=0&src=mypage&coordinate=gaode&callnative=1',
  )
  await expect(page.locator('#query')).toContainText('mode=car')
  await shot_plain(page, 'wechat/navigation-stub')
  expect(errors).toEqual([])
})

/**
 * A bare screenshot of the screen as it stands, used for the page outside the app that the button
 * leads to.
 */
async function shot_plain(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${name}.png` })
}

test('registration: authorise, come back with a clean address and the cookie, a refused ratio, then "提交成功"; a forged state costs one more trip', async ({ page, context }) => {
  const errors = watch_errors(page)
  const trips: string[] = []
  // Counts each request for the authorisation page. The listener stays for the whole test, so it
  // sees the trips of both halves.
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/connect/oauth2/authorize') trips.push(sent.url())
  })
  const address = `${WX}/get_user_info/get_user_info?from=menu`
  await page.goto(address)
  const view = wx_page(page, 'get_user_info')
  await expect(view.getByTestId('nav-bar')).toContainText('分账个人授权')
  await expect.poll(() => trips.length).toBe(1)
  const trip = new URL(trips[0])
  // Compared as a list, so the order of the parameters matters and an extra one fails.
  expect([...trip.searchParams.keys()]).toEqual(['appid', 'redirect_uri', 'response_type', 'scope', 'state'])
  // The address to come back to is the page's own with wx_authorized=1 added. It starts with a
  // slash, so page.url() supplies only the origin.
  expect(trip.searchParams.get('redirect_uri')).toBe(new URL(`${address}&wx_authorized=1`, page.url()).toString())
  expect(trip.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/)
  // back from WeChat: the code is exchanged, the cookie written, the address clean
  await expect.poll(async () => (await context.cookies()).find((c) => c.name.endsWith('_openid'))?.value ?? '').toMatch(/^o[0-9a-f]{16}$/)
  // code, state and wx_authorized are gone while from=menu, which belongs to the page, remains. A
  // reload therefore cannot send a used code again.
  expect(new URL(page.url()).search).toBe('?from=menu')
  const openid = (await context.cookies()).find((c) => c.name.endsWith('_openid'))!
  // Cookie expiry is in seconds and getTime in milliseconds, hence the division. The rest must
  // exceed 29 × 86400 = 2,505,600 seconds, measured on the sandbox's clock.
  expect(openid.expires - sandbox_now().getTime() / 1000).toBeGreaterThan(29 * 86400)

  await view.getByTestId('field-name').locator('input').fill('张三')
  // One hundredth above the upper limit of 30.00, so the form has to refuse it and show the range.
  await view.getByTestId('field-prop').locator('input').fill('30.01')
  await view.getByTestId('submit').click()
  await expect(view.getByTestId('field-prop')).toContainText('输入范围0.01-30.00')
  await settled_shot(page, 'wechat/registration-refused')
  // A number still ending in its point is accepted; fill replaces the refused text.
  await view.getByTestId('field-prop').locator('input').fill('5.')
  await view.getByTestId('submit').click()
  await expect(modal(page)).toContainText('提交成功')
  await settled_shot(page, 'wechat/registration-done')
  await (await opened_modal(page)).locator('.van-dialog__confirm').click()

  // a forged state, without the cookie: no exchange, one fresh trip, and back with the cookie
  await context.clearCookies()
  // Emptied in place, because the request listener above holds this same array; the second half
  // then counts from zero.
  trips.splice(0)
  // Registered only now, so the exchange of the first half is not among these.
  const exchanges: string[] = []
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname.endsWith('/Wxinfo/get_Openid_info')) exchanges.push(sent.postData() ?? '')
  })
  await page.goto(`${address}&code=forged&state=0123`)
  await expect.poll(async () => (await context.cookies()).find((c) => c.name.endsWith('_openid'))?.value ?? '').toMatch(/^o/)
  expect(trips).toHaveLength(1)
  // The way back is built from the clean address: the forged code and state must not travel along.
  expect(new URL(trips[0]).searchParams.get('redirect_uri')).toBe(new URL(`${address}&wx_authorized=1`, page.url()).toString())
  // The one exchange allowed carries the code of the fresh trip. Its body is JSON, and its code is
  // what tells the two apart.
  expect(exchanges.map((body) => JSON.parse(body).code)).not.toContain('forged')
  expect(exchanges).toHaveLength(1)
  expect(new URL(page.url()).search).toBe('?from=menu')
  // A loop would show as a further trip shortly after the cookie is written, so the count is taken
  // again after a pause.
  await page.waitForTimeout(500)
  expect(trips).toHaveLength(1)
  expect(errors).toEqual([])
})

test('registration with its kept state lost on the way back: one authorisation, then the form, no loop', async ({ page, context }) => {
  const errors = watch_errors(page)
  const trips: string[] = []
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/connect/oauth2/authorize') trips.push(sent.url())
  })
  // a browser that clears the tab's storage whenever WeChat sends the person back
  await page.addInitScript(() => {
    // This runs on each load, before the page's scripts. The first visit has no code and keeps its
    // storage; on the return the state is already gone when the page looks for it, so the page
    // cannot match the one in the address.
    if (new URLSearchParams(location.search).has('code')) sessionStorage.clear()
  })
  const address = `${WX}/get_user_info/get_user_info?from=menu`
  await page.goto(address)
  const view = wx_page(page, 'get_user_info')
  await expect.poll(() => trips.length).toBe(1)
  await expect.poll(() => new URL(page.url()).search).toBe('?from=menu')
  await expect(view.getByTestId('field-name')).toBeVisible()
  // Long enough for a repeated authorisation to start; the count must still be one.
  await page.waitForTimeout(1000)
  expect(trips).toHaveLength(1)
  // With no state to compare, the code is not turned into an openid, so the form stands there
  // without the cookie.
  expect((await context.cookies()).some((c) => c.name.endsWith('_openid'))).toBe(false)
  await settled_shot(page, 'wechat/registration-state-lost')
  expect(errors).toEqual([])
})

test('in the app, "库位地图" shows its bar and the line "请在微信中打开", no map', async ({ page }) => {
  const errors = watch_errors(page)
  await launched(page)
  await page.goto('/')
  await sign_in(page)
  await expect(page.getByTestId('home-page')).toBeVisible()
  await page.getByTestId('tab-bar').locator('[data-tab=function]').click()
  await expect(page.locator('[data-route=function] [data-entry=r_c_m]')).toBeVisible()
  await page.waitForLoadState('networkidle')
  // Listening starts only after the function centre has gone quiet, so whatever is recorded comes
  // from opening the entry. The page must not ask for anything under /webapi/test/ when it has no
  // map to fill.
  const asked: string[] = []
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname.startsWith('/webapi/test/')) asked.push(new URL(sent.url()).pathname)
  })
  await page.locator('[data-route=function] [data-entry=r_c_m]').click()
  const view = page.locator('.page-host[data-route="stock_location"]:not(.page-hidden)')
  await expect(view.getByTestId('nav-bar')).toContainText('库位分布')
  await expect(view.getByTestId('wechat-notice')).toHaveText('请在微信中打开')
  await expect(view.getByTestId('fake-map')).toHaveCount(0)
  await settled_shot(page, 'wechat/app-stock-location')
  expect(asked).toEqual([])
  // The notice must not be a dead end: inside the app the bar's back button leads to the function
  // centre again.
  await view.locator('.van-nav-bar__left').click()
  await expect(page.locator('[data-route=function]')).toBeVisible()
  expect(errors).toEqual([])
})
