// The device list benchmark, run by `npm run bench` after the bundle and load figures, or alone:
//   node scripts/bench_list.mjs [results.json]
// Builds the app into its own folder, serves it with the sandbox on its own port, grows the signed-in
// account to 2,000 assigned devices and, in Chromium at 390 x 844, scrolls device_index through its
// pages: the time until 20, 200 and 2,000 rows are on screen and the time the last page of each took.
// Then the JS heap before and after opening and closing 10 detail pages over the list.
// With a results file the figures go into it under `list_render`, else into a file of their own.
//   BENCH_LIST_DIST (dist-bench-list)  BENCH_LIST_PORT (4188)  CHROMIUM_PATH (/usr/bin/chromium)
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { sandbox_session, serve } from './bench_load.mjs'

const dist = process.env.BENCH_LIST_DIST || 'dist-bench-list'
const port = Number(process.env.BENCH_LIST_PORT || 4188)
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const ROWS = [20, 200, 2000]
const OPENINGS = 10
// 2,010 devices, 10 of them unassigned: 2,000 on the opening tab "已分配"
const DEVICES = 2010
const ACCOUNT = { account: 'operator01', password: 'demo1234' }
const log = (line) => process.stderr.write(line + '\n')
const mb = (bytes) => (bytes / 1048576).toFixed(1)

async function control(origin, path, body) {
  const reply = await fetch(`${origin}/__sandbox${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  if (!reply.ok) throw new Error(`sandbox ${path}: HTTP ${reply.status}`)
}

/** Scrolls the list to its end until it holds `rows` cards; the time of the whole and of the last page. */
function scroll_to(page, rows) {
  return page.evaluate(async (target) => {
    const host = document.querySelector('.page-host[data-route="device_index"]')
    const count = () => host.querySelectorAll('[data-testid=device-card]').length
    const painted = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const start = performance.now()
    let last = 0
    while (count() < target) {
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
      host.scrollTo(0, Math.max(0, host.scrollTop - 200))
      await painted()
    }
    return { total_ms: performance.now() - start, last_page_ms: last, dom_nodes: document.getElementsByTagName('*').length }
  }, rows)
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

async function open_list(browser, origin, storage) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value))
  }, storage)
  const page = await context.newPage()
  const opened = Date.now()
  await page.goto(`${origin}/#/pages/function/device_manange/index/index`)
  await page.waitForFunction(() => document.querySelectorAll('[data-testid=device-card]').length >= 20, null, { timeout: 30000, polling: 'raf' })
  const first_ms = Date.now() - opened
  await page.waitForSelector('[data-testid=first-view-overlay]', { state: 'detached' })
  return { context, page, first_ms }
}

log(`building the app into ${dist}`)
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })
const server = await serve({ config_file: 'vite.config.ts', out_dir: dist, port })
const browser = await chromium.launch({ executablePath })
const rows = []
let memory
try {
  await control(server.origin, '/reset')
  await control(server.origin, '/settings', { extra_devices: { 10001: DEVICES } })
  const storage = await sandbox_session(server.origin, ACCOUNT)

  for (const target of ROWS) {
    log(`  device_index with ${target} rows`)
    const { context, page, first_ms } = await open_list(browser, server.origin, storage)
    const cdp = await context.newCDPSession(page)
    const figures = target > 20 ? await scroll_to(page, target) : { total_ms: first_ms, last_page_ms: first_ms, dom_nodes: await page.evaluate(() => document.getElementsByTagName('*').length) }
    const cards = await page.locator('[data-testid=device-card]').count()
    if (cards !== target) throw new Error(`expected ${target} rows, found ${cards}`)
    rows.push({ rows: target, reach_ms: Math.round(figures.total_ms), last_page_ms: Math.round(figures.last_page_ms), dom_nodes: figures.dom_nodes, js_heap_bytes: await heap(cdp) })
    await context.close()
  }

  log(`  ${OPENINGS} detail pages opened over the list and closed`)
  const { context, page } = await open_list(browser, server.origin, storage)
  const cdp = await context.newCDPSession(page)
  const before = await heap(cdp)
  const details = page.locator('.page-host[data-route="device_index"] [data-testid=card-device_detail]')
  for (let i = 0; i < OPENINGS; i++) {
    await details.nth(i).click()
    await page.locator('.page-host[data-route="device_detail"]').waitFor()
    await page.waitForFunction(() => document.querySelector('.page-host[data-route="device_detail"] [data-testid=detail-serial] input')?.value)
    await page.locator('.page-host[data-route="device_detail"] .van-nav-bar__left').click()
    await page.locator('.page-host[data-route="device_detail"]').waitFor({ state: 'detached' })
  }
  const after = await heap(cdp)
  memory = { openings: OPENINGS, before_bytes: before, after_bytes: after, growth_bytes: after - before }
  await context.close()
} finally {
  await browser.close()
  await server.close()
}

console.log('\nDevice list (device_index in Chromium at 390 x 844, sandbox, pages of 20 loaded by scrolling)\n')
console.log('rows'.padStart(6) + 'on screen ms'.padStart(15) + 'last page ms'.padStart(15) + 'DOM nodes'.padStart(12) + 'JS heap MB'.padStart(13))
for (const row of rows)
  console.log(String(row.rows).padStart(6) + String(row.reach_ms).padStart(15) + String(row.last_page_ms).padStart(15) + String(row.dom_nodes).padStart(12) + mb(row.js_heap_bytes).padStart(13))
console.log('  (20 rows: from opening the page; 200 and 2,000: from the first page on screen)')
console.log(
  `\nJS heap after ${memory.openings} detail pages opened and closed over the list: ${mb(memory.before_bytes)} MB before, ` +
    `${mb(memory.after_bytes)} MB after (${memory.growth_bytes >= 0 ? '+' : ''}${(memory.growth_bytes / 1024).toFixed(0)} kB)`,
)

const list_render = { rows, memory }
const target_file = process.argv[2]
if (target_file && existsSync(target_file)) {
  const results = JSON.parse(readFileSync(target_file, 'utf8'))
  writeFileSync(target_file, JSON.stringify({ ...results, list_render }, null, 2))
  console.log(`\nadded to ${target_file}`)
} else {
  mkdirSync('bench/results', { recursive: true })
  const out = join('bench/results', `bench-list-${new Date().toISOString().replace(/[:.]/g, '-')}.json`)
  writeFileSync(out, JSON.stringify({ list_render }, null, 2))
  console.log(`\nwritten to ${out}`)
}
