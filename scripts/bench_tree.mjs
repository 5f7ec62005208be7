// The account tree benchmark, run by `npm run bench` after the list benchmark, or alone:
//   node scripts/bench_tree.mjs [results.json]
// Builds the app into its own folder, serves it with the sandbox on its own port, signs in as group01
// (500 accounts directly below it) and, in Chromium at 390 x 844, opens "账号管理", whose top node opens
// by itself: the time until the 500 accounts are on screen, then closing and opening that level again
// (already loaded: drawing only). Medians of a few runs.
// With a results file the figures go into it under `tree_level`, else into a file of their own.
//   BENCH_TREE_DIST (dist-bench-tree)  BENCH_TREE_PORT (4189)  BENCH_TREE_RUNS (5)  CHROMIUM_PATH (/usr/bin/chromium)
import { browser_runs, median, save_figures } from './bench_load.mjs'

const dist = process.env.BENCH_TREE_DIST || 'dist-bench-tree'
const port = Number(process.env.BENCH_TREE_PORT || 4189)
const runs = Number(process.env.BENCH_TREE_RUNS || 5)
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const ACCOUNT = { account: 'group01', password: 'demo1234' }
const LEVEL = 500
const log = (line) => process.stderr.write(line + '\n')

async function one_run(page, origin) {
  const opened = Date.now()
  await page.goto(`${origin}/#/pages/function/account_manange/index/index`)
  const lower = '.page-host[data-route="account_index"] [data-key="1"] [role=group] > [data-testid=tree-node]'
  await page.waitForFunction(({ selector, count }) => document.querySelectorAll(selector).length >= count, { selector: lower, count: LEVEL }, { timeout: 30000, polling: 'raf' })
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  const open_ms = Date.now() - opened
  await page.waitForSelector('[data-testid=first-view-overlay]', { state: 'detached' })
  const redraw = await page.evaluate(async ({ selector, count }) => {
    const expander = document.querySelector('.page-host[data-route="account_index"] [data-key="1"] > [data-testid=tree-row] [data-testid=tree-expander]')
    const painted = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    expander.click()
    while (document.querySelectorAll(selector).length > 0) await new Promise((resolve) => requestAnimationFrame(resolve))
    await painted()
    const start = performance.now()
    expander.click()
    while (document.querySelectorAll(selector).length < count) await new Promise((resolve) => requestAnimationFrame(resolve))
    await painted()
    return { reopen_ms: performance.now() - start, dom_nodes: document.getElementsByTagName('*').length }
  }, { selector: lower, count: LEVEL })
  return { open_ms, ...redraw }
}

const samples = await browser_runs({ dist, port, runs, account: ACCOUNT, executablePath, log, label: `account tree with a level of ${LEVEL}`, one_run })

const tree_level = {
  accounts: LEVEL,
  runs,
  open_ms: Math.round(median(samples.map((s) => s.open_ms))),
  reopen_ms: Math.round(median(samples.map((s) => s.reopen_ms))),
  dom_nodes: median(samples.map((s) => s.dom_nodes)),
}
console.log(`\nAccount tree (account_index in Chromium at 390 x 844, sandbox, a level of ${LEVEL} accounts; medians of ${runs} runs)\n`)
console.log(`  page opened until the ${LEVEL} accounts are on screen: ${tree_level.open_ms} ms (level requested and drawn)`)
console.log(`  the loaded level closed and opened again:          ${tree_level.reopen_ms} ms (drawing only)`)
console.log(`  DOM nodes with the level open:                      ${tree_level.dom_nodes}`)

save_figures(process.argv[2], 'tree_level', tree_level, 'bench-tree')
