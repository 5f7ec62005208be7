// The device ranking benchmark, run by `npm run bench` after the account tree, or alone:
//   node scripts/bench_ranking.mjs [results.json]
// Builds the app into its own folder, serves it with the sandbox on its own port, signs in as rank01
// (500 devices that filled today) and, in Chromium at 390 x 844, opens the one-account statistics:
// the time until the folded device ranking shows its 3 rows, then the tap on "展开" until all 500 rows
// are painted, and "收起" back to 3. Medians of a few runs.
// With a results file the figures go into it under `device_ranking`, else into a file of their own.
//   BENCH_RANKING_DIST (dist-bench-ranking)  BENCH_RANKING_PORT (4191)  BENCH_RANKING_RUNS (5)  CHROMIUM_PATH (/usr/bin/chromium)
import { browser_runs, median, save_figures, unfold_ranking } from './bench_load.mjs'

const dist = process.env.BENCH_RANKING_DIST || 'dist-bench-ranking'
const port = Number(process.env.BENCH_RANKING_PORT || 4191)
const runs = Number(process.env.BENCH_RANKING_RUNS || 5)
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const ACCOUNT = { account: 'rank01', password: 'demo1234' }
const ROWS = 500
const BLOCK = '.page-host[data-route="cur_statistic"] [data-testid=device-block]'
const log = (line) => process.stderr.write(line + '\n')

async function one_run(page, origin) {
  const opened = Date.now()
  await page.goto(`${origin}/#/pages/function/statistic_data/cur_statistic/cur_statistic`)
  const rows = `${BLOCK} .row`
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 3, rows, { timeout: 30000, polling: 'raf' })
  const open_ms = Date.now() - opened
  await page.waitForSelector('[data-testid=first-view-overlay]', { state: 'detached' })
  const figures = await unfold_ranking(page, BLOCK, ROWS)
  return { open_ms, ...figures }
}

const samples = await browser_runs({ dist, port, runs, account: ACCOUNT, executablePath, log, label: `device ranking of ${ROWS} rows`, one_run })

const device_ranking = {
  rows: ROWS,
  runs,
  open_ms: Math.round(median(samples.map((s) => s.open_ms))),
  render_ms: Math.round(median(samples.map((s) => s.render_ms))),
  unfold_ms: Math.round(median(samples.map((s) => s.unfold_ms))),
  fold_ms: Math.round(median(samples.map((s) => s.fold_ms))),
  dom_nodes: median(samples.map((s) => s.dom_nodes)),
}
console.log(`\nDevice ranking (cur_statistic in Chromium at 390 x 844, sandbox, ${ROWS} devices; medians of ${runs} runs)\n`)
console.log(`  page opened until the folded ranking shows 3 rows: ${device_ranking.open_ms} ms`)
console.log(`  "展开" until the ${ROWS} rows are painted:            ${device_ranking.unfold_ms} ms`)
console.log(`    of which the rows' update (before layout and paint): ${device_ranking.render_ms} ms`)
console.log(`  "收起" back to 3 rows:                              ${device_ranking.fold_ms} ms`)
console.log(`  DOM nodes with the ranking unfolded:                ${device_ranking.dom_nodes}`)

save_figures(process.argv[2], 'device_ranking', device_ranking, 'bench-ranking')
