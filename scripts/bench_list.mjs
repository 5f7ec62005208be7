// The device list benchmark, run by `npm run bench` after the bundle and load figures, or alone:
//   node scripts/bench_list.mjs [results.json]
// Builds the app into its own folder, serves it with the sandbox on its own port, first scrolls the
// filling records of the signed-in account (device_filling) to 20, 200 and 2,000 rows, then grows the signed-in
// account to 5,000 assigned devices and, in Chromium at 390 x 844, scrolls device_index through its
// pages until it holds 20, 200, 2,000 and 5,000 rows: DOM nodes, JS heap, the time the last page took
// to append (for 20 rows: the page appended to them), and, from 2,000 rows on, the longest task and
// the longest frame while the list is scrolled from top to bottom. Then the JS heap before and after
// opening and closing 10 detail pages over a list of 2,000 (after a first one, which loads the detail
// page's code), and the targets. Last the e-card list (ecard_index) of the account grown to 2,006 e-cards,
// at 20, 200 and 2,000 rows, measured as the filling records are, the unit list (unit_index, 50 to a
// page) of the account grown to 2,000 units at 50, 500 and 2,000 rows, the WeChat Pay records
// (wxpay_consume_statistic, 50 to a page) of the signed-in account grown by 2,000 payments, at 50, 500 and 2,000 rows,
// a busy e-card's fillings on its bill (ecard_record, 50 to a page, over the 90 days) at 50, 500 and 2,000 rows,
// the inbound log (stock_log, 50 to a page) of the signed-in account grown to 2,000 entries this month, at 50, 500
// and 2,000 rows, the storage-location list and the status page at 20, 200 and 2,000 rows, the main thread's busy time over 5 s
// with 200 level tanks turning, and the device assignment list (device_assign) of the grown account the same way.
// Then the renewal selection (device_renew) with 20, 200 and 2,000 devices in its one reply (the time from opening
// until they are painted, and the longest task while scrolled through), and the renewal records (device_renewed)
// paged to 20, 200 and 2,000. Last the account drop-down of the assignment form opened over 1,000 account options
// (the sandbox's setting option_accounts, scrolled in by pages of 200): the time from the tap until the open list is
// painted, the options drawn, DOM nodes, JS heap, and the longest task and frame while the options are scrolled from
// top to bottom. After the filling records, the device map: 2,000 rows handed to its layer on the stand-in map kit,
// drawn and painted, twice (each list on a fresh map).
// With a results file the figures go into it under `list_render`, else into a file of their own.
//   BENCH_LIST_DIST (dist-bench-list)  BENCH_LIST_PORT (4188)  CHROMIUM_PATH (/usr/bin/chromium)
import { build, runnerImport } from 'vite'
import { chromium } from '@playwright/test'
import { sandbox_session, save_figures, serve } from './bench_load.mjs'

const dist = process.env.BENCH_LIST_DIST || 'dist-bench-list'
const port = Number(process.env.BENCH_LIST_PORT || 4188)
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const ROWS = [20, 200, 2000, 5000]
// the scroll from top to bottom is measured from this many rows on
const SCROLLED_FROM = 2000
const MEMORY_ROWS = 2000
const OPENINGS = 10
// 5,010 devices, 10 of them unassigned: 5,000 on the opening tab "已分配"
const DEVICES = 5010
// px per frame while scrolling through: a fast fling, a new screenful of rows every frame
const SCROLL_STEP = 1000
const ACCOUNT = { account: 'operator01', password: 'demo1234' }
// 2,006 e-cards on the opening tab "全部"
const CARDS = 2006
const CARD_ROWS = [20, 200, 2000]
const CARD_ADDRESS = `/pages/function/e_card_manange/index/index?${new URLSearchParams({ user_id: '10001', user_name: '运营总部' })}`
const UNITS = 2000
const UNIT_ROWS = [50, 500, 2000]
const UNIT_PAGE = 50
const UNIT_ADDRESS = `/pages/function/unit_manage/index/index?${new URLSearchParams({ user_id: '10001', user_name: '运营总部' })}`
const RENEW_ROWS = [20, 200, 2000]
const RENEW_ADDRESS = '/pages/function/device_manange/device_renew/device_renew'
const RENEWED_ADDRESS = '/pages/function/device_manange/device_renewed/device_renewed'
// 2,010 records of the signed-in account beside the others it sees
const RENEWALS = 2010
// storage locations: the signed-in account grown to 2,010, its list and the status page's sufficient tab
const ROOMS = 2010
const LOG_ROWS = [50, 500, 2000]
const LOG_ENTRIES = 2000
const LOG_ADDRESS = `/pages/function/stock_manange/stock_log/stock_log?${new URLSearchParams({ user_id: '10001', name: '运营总部' })}`
const STOCK_ROWS = [20, 200, 2000]
const STOCK_ADDRESS = `/pages/function/stock_manange/index/index?${new URLSearchParams({ user_id: '10001', user_name: '运营总部' })}`
const STATUS_ADDRESS = '/pages/function/stock_manange/stock_status/stock_status'
const TANKS = 200
const BUSY_SECONDS = 5
const ASSIGN_ROWS = [20, 200, 2000]
const ASSIGN_ADDRESS = `/pages/function/device_manange/device_assign/device_assign?${new URLSearchParams({ user_id: '10001', user_name: '运营总部' })}`
const OPTION_ACCOUNTS = 1000
const DROPDOWN_OPTIONS = 1000
const FORM_ADDRESS = `/pages/function/device_manange/device_checked_assign/device_checked_assign?${new URLSearchParams({
  device_num: '1',
  user_id: '10001',
  user_name: '运营总部',
  type: 'dev_assign',
})}`
const log = (line) => process.stderr.write(line + '\n')
const mb = (bytes) => (bytes / 1048576).toFixed(1)

async function control(origin, path, body) {
  const reply = await fetch(`${origin}/__sandbox${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  if (!reply.ok) throw new Error(`sandbox ${path}: HTTP ${reply.status}`)
}

/**
 * Scrolls the list to its end until it holds `rows` rows (at least one page more than it has); the
 * time of the whole and of the last page, from the scroll that asked for it until it was painted.
 */
function scroll_to(page, rows, route = 'device_index') {
  return page.evaluate(async ([target, route]) => {
    const host = document.querySelector(`.page-host[data-route="${route}"]`)
    const list = host.querySelector('[data-testid=windowed-list]')
    const count = () => Number(list.dataset.count)
    const painted = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const start = performance.now()
    let last = 0
    do {
      const before = count()
      const asked = performance.now()
      host.scrollTo(0, host.scrollHeight)
      const deadline = asked + 30000
      while (count() === before) {
        if (performance.now() > deadline) throw new Error(`stuck at ${before} rows`)
        await new Promise((resolve) => requestAnimationFrame(resolve))
      }
      await painted()
      last = performance.now() - asked
      // back out of the bottom zone, so that the next scroll reaches it anew
      host.scrollTo(0, Math.max(0, host.scrollTop - 400))
      await painted()
    } while (count() < target)
    return { total_ms: performance.now() - start, last_page_ms: last }
  }, [rows, route])
}

/** From the top to just above the bottom zone (no further page asked), one step a frame. */
function scroll_through(page, route = 'device_index') {
  return page.evaluate(async ([step, route]) => {
    const host = document.querySelector(`.page-host[data-route="${route}"]`)
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    host.scrollTo(0, 0)
    await frame()
    await frame()
    const tasks = []
    const observer = new PerformanceObserver((entries) => tasks.push(...entries.getEntries().map((entry) => entry.duration)))
    observer.observe({ type: 'longtask' })
    let longest_frame = 0
    let previous = await frame()
    const end = () => host.scrollHeight - host.clientHeight - 300
    while (host.scrollTop < end()) {
      host.scrollTo(0, Math.min(host.scrollTop + step, end()))
      const now = await frame()
      longest_frame = Math.max(longest_frame, now - previous)
      previous = now
      if (host.scrollTop >= end() - 1) break
    }
    await frame()
    observer.disconnect()
    return { longest_task_ms: tasks.length ? Math.max(...tasks) : 0, long_tasks: tasks.length, longest_frame_ms: longest_frame }
  }, [SCROLL_STEP, route])
}

const dom_nodes = (page) => page.evaluate(() => document.getElementsByTagName('*').length)
const drawn_rows = (page, route = 'device_index', card = 'device-card') => page.locator(`.page-host[data-route="${route}"] [data-testid=${card}]`).count()

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

async function open_list(browser, origin, storage, address = '/pages/function/device_manange/index/index', route = 'device_index') {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value))
  }, storage)
  const page = await context.newPage()
  await page.goto(`${origin}/#${address}`)
  await page.waitForFunction((route) => Number(document.querySelector(`[data-route="${route}"] [data-testid=windowed-list]`)?.dataset.count) >= 20, route, {
    timeout: 30000,
    polling: 'raf',
  })
  await page.waitForSelector('[data-testid=first-view-overlay]', { state: 'detached' })
  return { context, page }
}

const loaded_rows = (page, route = 'device_index') =>
  page.evaluate((route) => Number(document.querySelector(`[data-route="${route}"] [data-testid=windowed-list]`).dataset.count), route)

// The filling records of the signed-in account over the sandbox's 90 days, from a data set not grown:
// some 4,000 records, 20 to a page.
const FILLING_ROWS = [20, 200, 2000]
function filling_address(now = new Date()) {
  const two = (n) => String(n).padStart(2, '0')
  const day = (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 89)
  const query = new URLSearchParams({ user_id: '10001', user_name: '运营总部', start_time: `${day(start)} 00:00:00`, end_time: `${day(now)} 23:59:59` })
  return `/pages/function/device_manange/device_filling/device_filling?${query}`
}

// The WeChat Pay records of the same 90 days, the account grown by payments of its own, 50 to a page.
const PAY_ROWS = [50, 500, 2000]
const EXTRA_PAYMENTS = 2000
function pay_address() {
  const query = new URLSearchParams(filling_address().split('?')[1])
  return `/pages/function/statistic_data/wxpay_consume_statistic/wxpay_consume_statistic?${query}`
}

// The bill of the sandbox's busy e-card over the same 90 days: its fillings, 50 to a page.
const CARD_FILLING_ROWS = [50, 500, 2000]
async function card_bill_address() {
  const { module: data } = await runnerImport('./sandbox/data.ts')
  const { module: iccards } = await runnerImport('./sandbox/data_iccards.ts')
  const card = iccards.featured_ecard_query(data.create_data())
  const period = new URLSearchParams(filling_address().split('?')[1])
  const query = new URLSearchParams({ ...card, start_time: period.get('start_time'), end_time: period.get('end_time') })
  return `/pages/function/e_card_manange/card_record/card_record?${query}`
}

log(`building the app into ${dist}`)
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
// the device map draws with the stand-in map here
process.env.VITE_MAP_KIT = 'fake'
await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })
const server = await serve({ config_file: 'vite.config.ts', out_dir: dist, port })
const browser = await chromium.launch({ executablePath })
const rows = []
let markers
const filling_rows = []
const card_rows = []
const unit_rows = []
const pay_rows = []
const renew_rows = []
const renewed_rows = []
const stock_rows = []
const log_rows = []
const status_rows = []
let tanks
const assign_rows = []
let dropdown
const card_filling_rows = []
let memory

const MARKERS = 2000
const MAP_ADDRESS = '/pages/function/device_manange/device_location/device_location'

/**
 * The device map with 2,000 rows handed to its layer as its page hands them, spread over China (clusters and
 * single markers at zoom 5): the time until the frame has drawn them all and painted, on the first map and
 * again on a fresh one; DOM nodes in the frame.
 */
async function measure_markers(storage) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value))
  }, storage)
  const page = await context.newPage()
  await page.goto(`${server.origin}/#${MAP_ADDRESS}`)
  // the frame runs in an opaque origin, which the page cannot look into: the frame is read through the browser
  const map = async () => {
    for (;;) {
      const frame = page.frames().find((f) => f.url().includes('map.html'))
      if (frame) return frame
      await page.waitForTimeout(50)
    }
  }
  const frame = await map()
  // the first load of the page drawn: the map is ready
  await frame.waitForFunction(() => document.querySelector('.fake-marker, .fake-cluster'), null, { timeout: 30000 })
  await page.waitForSelector('[data-testid=first-view-overlay]', { state: 'detached' })
  // the list goes in as the page sends it; one clock (Date.now) spans the page and the frame
  const draw = async () => {
    const started = await page.evaluate((count) => {
      let seed = 7
      const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
      const rows = Array.from({ length: count }, (_, i) => ({
        DeviceId: `BENCH${i}`,
        DeviceName: `站点${i}号`,
        UserName: '基准账号',
        Status: i % 4 === 0 ? '离线' : '在线',
        NetMode: '4G',
        SignalSt: i % 6,
        LineTime: '1小时',
        longitude: 100 + random() * 25,
        latitude: 22 + random() * 23,
      }))
      const start = Date.now()
      document.querySelector('[data-testid=map-frame]').contentWindow.postMessage({ name: 'device_list', value: rows }, '*')
      return start
    }, MARKERS)
    const done = await frame.evaluate(async (count) => {
      const drawn = () => {
        const singles = document.querySelectorAll('.fake-marker').length
        const clustered = [...document.querySelectorAll('.fake-cluster')].reduce((sum, el) => sum + Number(el.textContent), 0)
        return singles + clustered
      }
      while (drawn() !== count) await new Promise((resolve) => requestAnimationFrame(resolve))
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      return { at: Date.now(), dom_nodes: document.getElementsByTagName('*').length }
    }, MARKERS)
    return { ms: done.at - started, dom_nodes: done.dom_nodes }
  }
  // the sandbox's own rows are drawn already, so each of these lists comes on a fresh map
  const first = await draw()
  const fresh = await draw()
  await context.close()
  return { markers: MARKERS, first_ms: Math.round(first.ms), second_ms: Math.round(fresh.ms), frame_dom_nodes: fresh.dom_nodes }
}

/**
 * A list opened by its address and scrolled until it holds `target` rows: its rows, drawn rows, DOM nodes, heap and
 * last page (for a first page alone: the second page appended to it).
 */
async function measure_list(storage, address, route, card, target, page_size = 20) {
  const { context, page } = await open_list(browser, server.origin, storage, address, route)
  const cdp = await context.newCDPSession(page)
  const reached = target > page_size ? await scroll_to(page, target, route) : null
  const loaded = await loaded_rows(page, route)
  if (loaded !== target) throw new Error(`${route}: expected ${target} rows, found ${loaded}`)
  const row = { rows: target, drawn_rows: await drawn_rows(page, route, card), dom_nodes: await dom_nodes(page), js_heap_bytes: await heap(cdp) }
  row.last_page_ms = Math.round((reached ?? (await scroll_to(page, 2 * page_size, route))).last_page_ms)
  await context.close()
  return row
}

/** The status page opened on its sufficient tab (the grown rooms are sufficient), its slices scrolled in. */
async function measure_status(storage, target) {
  const { context, page } = await open_list(browser, server.origin, storage, STATUS_ADDRESS, 'stock_status')
  await page.locator('.page-host[data-route="stock_status"] [data-testid=status-tab-1]').click()
  await page.waitForFunction(() => Number(document.querySelector('[data-route="stock_status"] [data-testid=windowed-list]').dataset.count) === 20)
  const cdp = await context.newCDPSession(page)
  const reached = target > 20 ? await scroll_to(page, target, 'stock_status') : null
  const loaded = await loaded_rows(page, 'stock_status')
  if (loaded !== target) throw new Error(`stock_status: expected ${target} rows, found ${loaded}`)
  const row = { rows: target, drawn_rows: await drawn_rows(page, 'stock_status', 'stock-row'), dom_nodes: await dom_nodes(page), js_heap_bytes: await heap(cdp) }
  // 20 rows: the slice appended to them
  row.last_page_ms = Math.round((reached ?? (await scroll_to(page, 40, 'stock_status'))).last_page_ms)
  await context.close()
  return row
}

/**
 * The main thread's busy time (CDP's TaskDuration) over 5 s on the storage list, with its drawn tanks only and
 * then with 200 copies of a drawn tank turning over it (the list draws only the rows near the screen).
 */
async function measure_tanks(storage) {
  const { context, page } = await open_list(browser, server.origin, storage, STOCK_ADDRESS, 'stock_index')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const busy = async () => {
    const task = async () => (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration').value
    const before = await task()
    await page.waitForTimeout(BUSY_SECONDS * 1000)
    return Math.round(((await task()) - before) * 1000)
  }
  const drawn = await page.locator('[data-testid=level-surface]').count()
  const alone = await busy()
  await page.evaluate((count) => {
    const tank = document.querySelector('.page-host[data-route="stock_index"] [data-testid=level-tank]')
    const box = document.createElement('div')
    box.style.cssText = 'position:fixed;inset:0;z-index:99;display:flex;flex-wrap:wrap;gap:4px;overflow:hidden;pointer-events:none'
    for (let i = 0; i < count; i++) {
      const copy = tank.cloneNode(true)
      copy.querySelector('[data-testid=level-surface]').style.top = `${i % 101}%`
      box.append(copy)
    }
    document.body.append(box)
  }, TANKS)
  const turning = await page.evaluate(() => document.getAnimations().length)
  const with_tanks = await busy()
  await context.close()
  return { seconds: BUSY_SECONDS, drawn_tanks: drawn, alone_ms: alone, tanks: TANKS, animations: turning, with_tanks_ms: with_tanks }
}

/** The assignment form's drop-down: scrolled in to `DROPDOWN_OPTIONS` options, closed, then opened and scrolled through. */
async function measure_dropdown(storage) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value))
  }, storage)
  const page = await context.newPage()
  await page.goto(`${server.origin}/#${FORM_ADDRESS}`)
  const host = '.page-host[data-route="device_checked_assign"]'
  await page.waitForSelector(`${host} [data-testid=dropdown-list][data-count="200"]`, { state: 'attached', timeout: 30000 })
  await page.waitForSelector('[data-testid=first-view-overlay]', { state: 'detached' })
  const input = page.locator(`${host} [data-testid=dropdown-input]`)
  await input.click()
  // each reach of the end brings the next 200
  await page.evaluate(
    async ([host, wanted]) => {
      const panel = document.querySelector(`${host} [data-testid=dropdown-list]`)
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      while (Number(panel.dataset.count) < wanted) {
        const before = Number(panel.dataset.count)
        panel.scrollTop = Math.max(0, panel.scrollHeight - panel.clientHeight - 400)
        await frame()
        panel.scrollTop = panel.scrollHeight
        const end = performance.now() + 10000
        while (Number(panel.dataset.count) === before && performance.now() < end) await frame()
        if (Number(panel.dataset.count) === before) throw new Error('the options stopped growing')
      }
      panel.scrollTop = 0
    },
    [host, DROPDOWN_OPTIONS],
  )
  const options = Number(await page.locator(`${host} [data-testid=dropdown-list]`).getAttribute('data-count'))
  await input.blur()
  await page.waitForSelector(`${host} [data-testid=dropdown-list]`, { state: 'hidden' })
  const cdp = await context.newCDPSession(page)
  const opened = await page.evaluate(async (host) => {
    const input = document.querySelector(`${host} [data-testid=dropdown-input]`)
    const start = performance.now()
    input.focus()
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    return performance.now() - start
  }, host)
  const result = {
    options,
    open_ms: Math.round(opened),
    drawn_options: await page.locator(`${host} [data-testid=dropdown-option]`).count(),
    dom_nodes: await dom_nodes(page),
    js_heap_bytes: await heap(cdp),
  }
  const through = await page.evaluate(async ([host, step]) => {
    const panel = document.querySelector(`${host} [data-testid=dropdown-list]`)
    const tasks = []
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((entry) => entry.duration)))
    observer.observe({ type: 'longtask', buffered: false })
    let longest_frame = 0
    let last = performance.now()
    panel.scrollTop = 0
    while (panel.scrollTop + panel.clientHeight < panel.scrollHeight - 1) {
      panel.scrollTop += step
      await new Promise((resolve) => requestAnimationFrame(resolve))
      const now = performance.now()
      longest_frame = Math.max(longest_frame, now - last)
      last = now
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
    observer.disconnect()
    return { longest_task_ms: tasks.length ? Math.max(...tasks) : 0, long_tasks: tasks.length, longest_frame_ms: longest_frame }
  }, [host, 400])
  await context.close()
  return { ...result, longest_task_ms: Math.round(through.longest_task_ms), long_tasks: through.long_tasks, longest_frame_ms: Math.round(through.longest_frame_ms) }
}

try {
  await control(server.origin, '/reset')
  const filling_storage = await sandbox_session(server.origin, ACCOUNT)
  for (const target of FILLING_ROWS) {
    log(`  device_filling with ${target} rows`)
    filling_rows.push(await measure_list(filling_storage, filling_address(), 'device_filling', 'filling-card', target))
  }
  await control(server.origin, '/settings', { extra_wxpay: { 10001: EXTRA_PAYMENTS } })
  for (const target of PAY_ROWS) {
    log(`  wxpay_consume_statistic with ${target} rows`)
    pay_rows.push(await measure_list(filling_storage, pay_address(), 'wxpay_consume_statistic', 'pay-card', target, 50))
  }

  const bill = await card_bill_address()
  for (const target of CARD_FILLING_ROWS) {
    log(`  ecard_record fillings with ${target} rows`)
    card_filling_rows.push(await measure_list(filling_storage, bill, 'ecard_record', 'card-filling', target, 50))
  }

  await control(server.origin, '/settings', { extra_inbound: { 10001: LOG_ENTRIES } })
  for (const target of LOG_ROWS) {
    log(`  stock_log with ${target} rows`)
    log_rows.push(await measure_list(filling_storage, LOG_ADDRESS, 'stock_log', 'log-card', target, 50))
  }

  log(`  device_location with ${MARKERS} markers on the stand-in map`)
  markers = await measure_markers(await sandbox_session(server.origin, { account: 'group01', password: 'demo1234' }))

  // a reset ends the sessions too
  await control(server.origin, '/reset')
  await control(server.origin, '/settings', { extra_devices: { 10001: DEVICES }, extra_cards: { 10001: CARDS }, extra_units: { 10001: UNITS }, extra_rooms: { 10001: ROOMS }, option_accounts: OPTION_ACCOUNTS })
  const storage = await sandbox_session(server.origin, ACCOUNT)

  for (const target of ROWS) {
    log(`  device_index with ${target} rows`)
    const { context, page } = await open_list(browser, server.origin, storage)
    const cdp = await context.newCDPSession(page)
    const reached = target > 20 ? await scroll_to(page, target) : { total_ms: 0, last_page_ms: 0 }
    const loaded = await loaded_rows(page)
    if (loaded !== target) throw new Error(`expected ${target} rows, found ${loaded}`)
    const row = { rows: target, drawn_rows: await drawn_rows(page), dom_nodes: await dom_nodes(page), js_heap_bytes: await heap(cdp) }
    // 20 rows: the time of the page appended to them
    row.last_page_ms = Math.round(target > 20 ? reached.last_page_ms : (await scroll_to(page, 40)).last_page_ms)
    if (target > 20) row.reach_ms = Math.round(reached.total_ms)
    if (target >= SCROLLED_FROM) {
      const through = await scroll_through(page)
      row.longest_task_ms = Math.round(through.longest_task_ms)
      row.long_tasks = through.long_tasks
      row.longest_frame_ms = Math.round(through.longest_frame_ms)
    }
    rows.push(row)
    await context.close()
  }

  for (const target of CARD_ROWS) {
    log(`  ecard_index with ${target} rows`)
    card_rows.push(await measure_list(storage, CARD_ADDRESS, 'ecard_index', 'ecard-tile', target))
  }

  for (const target of UNIT_ROWS) {
    log(`  unit_index with ${target} rows`)
    unit_rows.push(await measure_list(storage, UNIT_ADDRESS, 'unit_index', 'unit-row', target, UNIT_PAGE))
  }

  for (const target of STOCK_ROWS) {
    log(`  stock_index with ${target} rows`)
    stock_rows.push(await measure_list(storage, STOCK_ADDRESS, 'stock_index', 'stock-row', target))
  }
  for (const target of STOCK_ROWS) {
    log(`  stock_status with ${target} rows`)
    status_rows.push(await measure_status(storage, target))
  }
  log(`  main thread over ${BUSY_SECONDS} s with ${TANKS} tanks turning`)
  tanks = await measure_tanks(storage)
  for (const target of ASSIGN_ROWS) {
    log(`  device_assign with ${target} rows`)
    assign_rows.push(await measure_list(storage, ASSIGN_ADDRESS, 'device_assign', 'assign-row', target))
  }

  for (const target of RENEW_ROWS) {
    log(`  device_renew with ${target} rows in one reply`)
    await control(server.origin, '/settings', { expiring_rows: target })
    const started = Date.now()
    const { context, page } = await open_list(browser, server.origin, storage, RENEW_ADDRESS, 'device_renew')
    await page.waitForFunction((n) => Number(document.querySelector('[data-route="device_renew"] [data-testid=windowed-list]')?.dataset.count) === n, target, { polling: 'raf' })
    const open_ms = Date.now() - started
    const cdp = await context.newCDPSession(page)
    const row = { rows: target, drawn_rows: await drawn_rows(page, 'device_renew', 'renew-card'), dom_nodes: await dom_nodes(page), js_heap_bytes: await heap(cdp), open_ms }
    const through = await scroll_through(page, 'device_renew')
    row.longest_task_ms = Math.round(through.longest_task_ms)
    row.long_tasks = through.long_tasks
    renew_rows.push(row)
    await context.close()
  }
  await control(server.origin, '/settings', { expiring_rows: null, extra_renewals: { 10001: RENEWALS } })
  for (const target of RENEW_ROWS) {
    log(`  device_renewed with ${target} rows`)
    renewed_rows.push(await measure_list(storage, RENEWED_ADDRESS, 'device_renewed', 'renewed-card', target))
  }

  log(`  the account drop-down opened over ${DROPDOWN_OPTIONS} options`)
  dropdown = await measure_dropdown(storage)

  log(`  ${OPENINGS} detail pages opened and closed over a list of ${MEMORY_ROWS}`)
  const { context, page } = await open_list(browser, server.origin, storage)
  await scroll_to(page, MEMORY_ROWS)
  const cdp = await context.newCDPSession(page)
  const details = page.locator('.page-host[data-route="device_index"] [data-testid=card-device_detail]')
  async function open_and_close(i) {
    await details.nth(i % 3).click()
    await page.locator('.page-host[data-route="device_detail"]').waitFor()
    await page.waitForFunction(() => document.querySelector('.page-host[data-route="device_detail"] [data-testid=detail-serial] input')?.value)
    await page.locator('.page-host[data-route="device_detail"] .van-nav-bar__left').click()
    await page.locator('.page-host[data-route="device_detail"]').waitFor({ state: 'detached' })
  }
  // the first opening also loads and compiles the detail page's code, which stays: measured apart
  const cold = await heap(cdp)
  await open_and_close(0)
  const before = await heap(cdp)
  for (let i = 0; i < OPENINGS; i++) await open_and_close(i + 1)
  const after = await heap(cdp)
  memory = { rows: MEMORY_ROWS, openings: OPENINGS, cold_bytes: cold, before_bytes: before, after_bytes: after, growth_bytes: after - before }
  await context.close()
} finally {
  await browser.close()
  await server.close()
}

// Before the windowed list (all rows in the page): 2,000 rows made 79,500 DOM nodes and 82.5 MB of JS heap.
const BEFORE = { rows: 2000, dom_nodes: 79500, js_heap_mb: 82.5 }

console.log('\nDevice list (device_index in Chromium at 390 x 844, sandbox, pages of 20 loaded by scrolling)\n')
const cell = (value, width) => String(value ?? '-').padStart(width)
console.log(
  cell('rows', 6) + cell('drawn', 7) + cell('DOM nodes', 11) + cell('JS heap MB', 12) + cell('last page ms', 14) + cell('longest task ms', 17) + cell('long tasks', 12) + cell('longest frame ms', 18),
)
for (const row of rows)
  console.log(
    cell(row.rows, 6) +
      cell(row.drawn_rows, 7) +
      cell(row.dom_nodes, 11) +
      cell(mb(row.js_heap_bytes), 12) +
      cell(row.last_page_ms, 14) +
      cell(row.longest_task_ms, 17) +
      cell(row.long_tasks, 12) +
      cell(row.longest_frame_ms, 18),
  )
console.log('  (drawn: device cards in the page; last page: from the scroll that asked for it until painted, for 20 rows the page appended to them;')
console.log(`   longest task: over 50 ms, 0 when none, while scrolled top to bottom ${SCROLL_STEP} px a frame)`)
console.log(`  before the windowed list, at ${BEFORE.rows} rows: ${BEFORE.dom_nodes} DOM nodes, ${BEFORE.js_heap_mb} MB JS heap`)
console.log('\nFilling records (device_filling, the same way; 20 rows: the second page appended to them)\n')
console.log(cell('rows', 6) + cell('drawn', 7) + cell('DOM nodes', 11) + cell('JS heap MB', 12) + cell('last page ms', 14))
for (const row of filling_rows)
  console.log(cell(row.rows, 6) + cell(row.drawn_rows, 7) + cell(row.dom_nodes, 11) + cell(mb(row.js_heap_bytes), 12) + cell(row.last_page_ms, 14))
console.log('\nWeChat Pay records (wxpay_consume_statistic, the same way, 50 to a page; 50 rows: the second page appended to them)\n')
console.log(cell('rows', 6) + cell('drawn', 7) + cell('DOM nodes', 11) + cell('JS heap MB', 12) + cell('last page ms', 14))
for (const row of pay_rows)
  console.log(cell(row.rows, 6) + cell(row.drawn_rows, 7) + cell(row.dom_nodes, 11) + cell(mb(row.js_heap_bytes), 12) + cell(row.last_page_ms, 14))
console.log('\nE-card bill fillings (ecard_record, the same way, 50 to a page; 50 rows: the second page appended to them)\n')
console.log(cell('rows', 6) + cell('drawn', 7) + cell('DOM nodes', 11) + cell('JS heap MB', 12) + cell('last page ms', 14))
for (const row of card_filling_rows)
  console.log(cell(row.rows, 6) + cell(row.drawn_rows, 7) + cell(row.dom_nodes, 11) + cell(mb(row.js_heap_bytes), 12) + cell(row.last_page_ms, 14))
console.log('\nInbound log (stock_log, the same way, 50 to a page; 50 rows: the second page appended to them)\n')
console.log(cell('rows', 6) + cell('drawn', 7) + cell('DOM nodes', 11) + cell('JS heap MB', 12) + cell('last page ms', 14))
for (const row of log_rows)
  console.log(cell(row.rows, 6) + cell(row.drawn_rows, 7) + cell(row.dom_nodes, 11) + cell(mb(row.js_heap_bytes), 12) + cell(row.last_page_ms, 14))
console.log('\nE-card list (ecard_index, the same way)\n')
console.log(cell('rows', 6) + cell('drawn', 7) + cell('DOM nodes', 11) + cell('JS heap MB', 12) + cell('last page ms', 14))
for (const row of card_rows)
  console.log(cell(row.rows, 6) + cell(row.drawn_rows, 7) + cell(row.dom_nodes, 11) + cell(mb(row.js_heap_bytes), 12) + cell(row.last_page_ms, 14))
console.log(`\nUnit list (unit_index, the same way, ${UNIT_PAGE} to a page; 50 rows: the second page appended to them)\n`)
console.log(cell('rows', 6) + cell('drawn', 7) + cell('DOM nodes', 11) + cell('JS heap MB', 12) + cell('last page ms', 14))
for (const row of unit_rows)
  console.log(cell(row.rows, 6) + cell(row.drawn_rows, 7) + cell(row.dom_nodes, 11) + cell(mb(row.js_heap_bytes), 12) + cell(row.last_page_ms, 14))
console.log('\nStorage locations (stock_index, the same way) and the status page (stock_status, its sufficient tab, slices of 20 on the client)\n')
console.log(cell('list', 14) + cell('rows', 6) + cell('drawn', 7) + cell('DOM nodes', 11) + cell('JS heap MB', 12) + cell('last page ms', 14))
for (const [name, list] of [['stock_index', stock_rows], ['stock_status', status_rows]])
  for (const row of list)
    console.log(cell(name, 14) + cell(row.rows, 6) + cell(row.drawn_rows, 7) + cell(row.dom_nodes, 11) + cell(mb(row.js_heap_bytes), 12) + cell(row.last_page_ms, 14))
console.log(
  `\nLevel graphic: main thread busy ${tanks.alone_ms} ms over ${tanks.seconds} s with the list's ${tanks.drawn_tanks} drawn tanks turning, ` +
    `${tanks.with_tanks_ms} ms with ${tanks.tanks} more over it (${tanks.animations} animations running)`,
)
console.log(
  `\nDevice map (device_location on the stand-in map, zoom 5): ${markers.markers} markers drawn and painted in ${markers.first_ms} ms, ` +
    `again on a fresh map in ${markers.second_ms} ms; ${markers.frame_dom_nodes} DOM nodes in the frame`,
)
console.log('\nRenewal selection (device_renew, every row in one reply; open: from the address until the rows are in the list)\n')
console.log(cell('rows', 6) + cell('drawn', 7) + cell('DOM nodes', 11) + cell('JS heap MB', 12) + cell('open ms', 10) + cell('longest task ms', 17) + cell('long tasks', 12))
for (const row of renew_rows)
  console.log(cell(row.rows, 6) + cell(row.drawn_rows, 7) + cell(row.dom_nodes, 11) + cell(mb(row.js_heap_bytes), 12) + cell(row.open_ms, 10) + cell(row.longest_task_ms, 17) + cell(row.long_tasks, 12))
console.log('\nRenewal records (device_renewed, pages of 20 loaded by scrolling)\n')
console.log(cell('rows', 6) + cell('drawn', 7) + cell('DOM nodes', 11) + cell('JS heap MB', 12) + cell('last page ms', 14))
for (const row of renewed_rows)
  console.log(cell(row.rows, 6) + cell(row.drawn_rows, 7) + cell(row.dom_nodes, 11) + cell(mb(row.js_heap_bytes), 12) + cell(row.last_page_ms, 14))
console.log('\nDevice assignment list (device_assign, the same way)\n')
console.log(cell('rows', 6) + cell('drawn', 7) + cell('DOM nodes', 11) + cell('JS heap MB', 12) + cell('last page ms', 14))
for (const row of assign_rows)
  console.log(cell(row.rows, 6) + cell(row.drawn_rows, 7) + cell(row.dom_nodes, 11) + cell(mb(row.js_heap_bytes), 12) + cell(row.last_page_ms, 14))
console.log(
  `\nAccount drop-down (device_checked_assign) opened over ${dropdown.options} options: painted ${dropdown.open_ms} ms after the tap, ` +
    `${dropdown.drawn_options} options drawn, ${dropdown.dom_nodes} DOM nodes, ${mb(dropdown.js_heap_bytes)} MB JS heap; scrolled through: ` +
    `longest task ${dropdown.longest_task_ms} ms (${dropdown.long_tasks} over 50 ms), longest frame ${dropdown.longest_frame_ms} ms`,
)
const kb_change = (bytes) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024).toFixed(0)} kB`
console.log(
  `\nJS heap after ${memory.openings} detail pages opened and closed over a list of ${memory.rows}: ${mb(memory.before_bytes)} MB before, ` +
    `${mb(memory.after_bytes)} MB after (${kb_change(memory.growth_bytes)}); the first opening before them, which loads the page's code: ` +
    `${mb(memory.cold_bytes)} MB -> ${mb(memory.before_bytes)} MB (${kb_change(memory.before_bytes - memory.cold_bytes)})`,
)

function list_targets() {
  const at = (n) => rows.find((row) => row.rows === n)
  const [small, big, biggest] = [at(20), at(2000), at(5000)]
  const targets = []
  const add = (name, figure, limit, unit) => targets.push({ name, figure, limit, unit, met: figure <= limit })
  add('2,000 rows: DOM nodes <= 3,000', big.dom_nodes, 3000, '')
  add('2,000 rows: JS heap <= 20 MB', big.js_heap_bytes / 1048576, 20, 'MB')
  add('2,000 rows: last page <= 1.5 x the 20 rows\' page', big.last_page_ms, 1.5 * small.last_page_ms, 'ms')
  add('2,000 rows: no task over 100 ms while scrolling', big.longest_task_ms, 100, 'ms')
  add('5,000 rows: DOM nodes <= 1.2 x 2,000 rows\'', biggest.dom_nodes, 1.2 * big.dom_nodes, '')
  add('5,000 rows: JS heap <= 1.2 x 2,000 rows\'', biggest.js_heap_bytes / 1048576, 1.2 * (big.js_heap_bytes / 1048576), 'MB')
  add('5,000 rows: last page <= 1.2 x 2,000 rows\'', biggest.last_page_ms, 1.2 * big.last_page_ms, 'ms')
  // long tasks are reported from 50 ms on: below that both count as 50
  add('5,000 rows: longest task <= 1.2 x 2,000 rows\'', Math.max(biggest.longest_task_ms, 50), 1.2 * Math.max(big.longest_task_ms, 50), 'ms')
  add('JS heap after 10 detail pages within 10 % of before', memory.after_bytes / 1048576, 1.1 * (memory.before_bytes / 1048576), 'MB')
  return targets
}
const targets = list_targets()
console.log('\nList targets\n')
for (const t of targets) {
  const show = (value) => (t.unit === 'MB' ? `${value.toFixed(1)} MB` : t.unit === 'ms' ? `${Math.round(value)} ms` : String(Math.round(value)))
  console.log('  ' + t.name.padEnd(64) + `${show(t.figure)} / ${show(t.limit)}`.padEnd(22) + (t.met ? 'met' : `MISSED by ${show(t.figure - t.limit)}`))
}

const list_render = { rows, filling_rows, card_rows, unit_rows, pay_rows, card_filling_rows, log_rows, stock_rows, status_rows, tanks, markers, assign_rows, renew_rows, renewed_rows, dropdown, memory, before: BEFORE, targets }
save_figures(process.argv[2], 'list_render', list_render, 'bench-list')
