// The chart pages' benchmark, run by `npm run bench` after the rankings, or alone:
//   node scripts/bench_charts.mjs [results.json]
// Builds the app into its own folder, serves it with the sandbox on its own port, signs in as operator01 and, in
// Chromium at 390 x 844, times three taps: a device card's "加注记录", a page without charts, until its first
// record is painted, and the device statistics (the card's "设备统计") and the one-account statistics (home's
// first slide) until their first chart is painted. Medians of a few runs.
//   BENCH_CHARTS_DIST (dist-bench-charts)  BENCH_CHARTS_PORT (4194)  BENCH_CHARTS_RUNS (5)  CHROMIUM_PATH (/usr/bin/chromium)
import { browser_runs, median, save_figures } from './bench_load.mjs'

const dist = process.env.BENCH_CHARTS_DIST || 'dist-bench-charts'
const port = Number(process.env.BENCH_CHARTS_PORT || 4194)
const runs = Number(process.env.BENCH_CHARTS_RUNS || 5)
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const log = (line) => process.stderr.write(line + '\n')
const HOME = '.page-host[data-route="home"]'

/** Taps the element in the page itself and counts until `painted` matches, then one frame more (the paint). */
function tap_until(page, tap, painted) {
  return page.evaluate(
    ({ tap, painted }) =>
      new Promise((resolve, reject) => {
        const target = document.querySelector(tap)
        if (!target) return reject(new Error(`nothing to tap at ${tap}`))
        const start = performance.now()
        const give_up = start + 20000
        target.click()
        const check = () => {
          if (document.querySelector(painted)) return requestAnimationFrame(() => resolve(performance.now() - start))
          if (performance.now() > give_up) return reject(new Error(`${painted} never appeared`))
          requestAnimationFrame(check)
        }
        check()
      }),
    { tap, painted },
  )
}

async function settled(page) {
  await page.waitForSelector('[data-testid=first-view-overlay]', { state: 'detached' })
  await page.waitForLoadState('networkidle')
  // the loading indicator's hide and the replies' rendering
  await page.waitForTimeout(600)
}

async function open_at(page, origin, address, ready) {
  await page.goto(`${origin}/#${address}`)
  await page.reload()
  await page.waitForSelector(ready)
  await settled(page)
}

const LIST = '.page-host[data-route="device_index"]'
const CARD = `${LIST} [data-testid=device-card]`

async function one_run(page, origin) {
  const device_list = () => open_at(page, origin, '/pages/function/device_manange/index/index', `${CARD} [data-testid=card-more]`)
  await device_list()
  const plain_ms = await tap_until(page, `${CARD} [data-testid=card-device_filling]`, '.page-host[data-route="device_filling"] [data-testid=windowed-list] .windowed-row')
  await device_list()
  await page.locator(`${CARD} [data-testid=card-more]`).first().click()
  const device_ms = await tap_until(page, `${LIST} [data-testid=card-device_statistic]`, '.page-host[data-route="device_statistic"] [data-testid=chart-view] canvas')
  await open_at(page, origin, '/pages/home/index/index', `${HOME} [data-testid=home-slide]`)
  const cur_ms = await tap_until(page, `${HOME} [data-testid=home-slide]`, '.page-host[data-route="cur_statistic"] [data-testid=chart-view] canvas')
  return { plain_ms, cur_ms, device_ms }
}

const samples = await browser_runs({ dist, port, runs, account: { account: 'operator01', password: 'demo1234' }, executablePath, log, label: 'chart pages', one_run })

const chart_pages = {
  runs,
  device_filling_ms: Math.round(median(samples.map((s) => s.plain_ms))),
  cur_statistic_ms: Math.round(median(samples.map((s) => s.cur_ms))),
  device_statistic_ms: Math.round(median(samples.map((s) => s.device_ms))),
}
console.log(`\nChart pages (Chromium at 390 x 844, sandbox, signed in as operator01; medians of ${runs} runs)\n`)
console.log(`  a card's "加注记录" until device_filling's first record is painted (no charts): ${chart_pages.device_filling_ms} ms`)
console.log(`  a card's "设备统计" until device_statistic's first chart is painted:           ${chart_pages.device_statistic_ms} ms`)
console.log(`  home's first slide until cur_statistic's first chart is painted:             ${chart_pages.cur_statistic_ms} ms`)

save_figures(process.argv[2], 'chart_pages', chart_pages, 'bench-charts')
