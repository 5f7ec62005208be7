// The lower-level account ranking benchmark, run by `npm run bench` after the device ranking, or alone:
//   node scripts/bench_lower.mjs [results.json]
// Builds the app into its own folder, serves it with the sandbox on its own port, signs in as rank1000
// (1,000 lower accounts that filled today) and, in Chromium at 390 x 844, opens the lower-level
// statistics, asks "前1000名" through the filter, then times the tap on "展开" of the account ranking
// until all 1,000 rows are painted, and "收起" back to 3. Medians of a few runs.
// With a results file the figures go into it under `lower_account_ranking`, else into a file of their own.
//   BENCH_LOWER_DIST (dist-bench-lower)  BENCH_LOWER_PORT (4192)  BENCH_LOWER_RUNS (5)  CHROMIUM_PATH (/usr/bin/chromium)
import { browser_runs, median, save_figures, unfold_ranking } from './bench_load.mjs'

const dist = process.env.BENCH_LOWER_DIST || 'dist-bench-lower'
const port = Number(process.env.BENCH_LOWER_PORT || 4192)
const runs = Number(process.env.BENCH_LOWER_RUNS || 5)
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const ACCOUNT = { account: 'rank1000', password: 'demo1234' }
const ROWS = 1000
const BLOCK = '.page-host[data-route="lower_statistic"] [data-testid=account-block]'
const log = (line) => process.stderr.write(line + '\n')

async function one_run(page, origin) {
  await page.goto(`${origin}/#/pages/function/statistic_data/lower_statistic/lower_statistic?model=2`)
  const host = page.locator('.page-host[data-route="lower_statistic"]')
  const rows = `${BLOCK} .row`
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 3, rows, { timeout: 30000, polling: 'raf' })
  await page.waitForSelector('[data-testid=first-view-overlay]', { state: 'detached' })
  await host.getByTestId('lower-filter').click()
  await page.getByTestId('filter-rank').click()
  await page.locator('[data-testid=rank-counts] .van-action-sheet__item').filter({ hasText: '前1000名' }).click()
  const answered = page.waitForResponse(async (response) => {
    if (!response.url().endsWith('/Statistical/get_Filling_Rank_data')) return false
    const body = JSON.parse(response.request().postData() ?? '{}')
    return body.data_type === '0' && body.rank_length === '1000'
  })
  await page.getByTestId('filter-confirm').click()
  await answered
  await page.getByTestId('filter-popup').waitFor({ state: 'hidden' })
  // the loading indicator and the replies settle before the tap
  await page.waitForTimeout(600)
  return await unfold_ranking(page, BLOCK, ROWS)
}

const samples = await browser_runs({ dist, port, runs, account: ACCOUNT, executablePath, log, label: `lower-level account ranking of ${ROWS} rows`, one_run })

const lower_account_ranking = {
  rows: ROWS,
  runs,
  render_ms: Math.round(median(samples.map((s) => s.render_ms))),
  unfold_ms: Math.round(median(samples.map((s) => s.unfold_ms))),
  fold_ms: Math.round(median(samples.map((s) => s.fold_ms))),
  dom_nodes: median(samples.map((s) => s.dom_nodes)),
}
console.log(`\nLower-level account ranking (lower_statistic in Chromium at 390 x 844, sandbox, ${ROWS} accounts; medians of ${runs} runs)\n`)
console.log(`  "展开" until the ${ROWS} rows are painted:            ${lower_account_ranking.unfold_ms} ms`)
console.log(`    of which the rows' update (before layout and paint): ${lower_account_ranking.render_ms} ms`)
console.log(`  "收起" back to 3 rows:                              ${lower_account_ranking.fold_ms} ms`)
console.log(`  DOM nodes with the ranking unfolded:                ${lower_account_ranking.dom_nodes}`)

save_figures(process.argv[2], 'lower_account_ranking', lower_account_ranking, 'bench-lower')
