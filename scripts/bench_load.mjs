// Load speed for `npm run bench`: serves the floor and the app with `vite preview` (gzipped, as a
// web server would send them), and runs Lighthouse with its mobile defaults (simulated slow 4G, CPU
// slowed 4 times) in Debian's Chromium, a fresh profile for every run.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { preview, runnerImport } from 'vite'
import { launch } from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import lighthouse from 'lighthouse'

const TYPES = {
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
}

/** Sends the built text files gzipped; `vite preview` alone sends them as they are. */
function gzip_static(dir) {
  const root = resolve(dir)
  const cache = new Map()
  return {
    name: 'bench-gzip-static',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.method !== 'GET' && req.method !== 'HEAD') return next()
        if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return next()
        let path
        try {
          path = decodeURIComponent((req.url ?? '/').split('?')[0])
        } catch {
          return next()
        }
        if (path.endsWith('/')) path += 'index.html'
        const type = TYPES[extname(path)]
        const file = resolve(root, '.' + path)
        if (!type || !file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) return next()
        let body = cache.get(file)
        if (!body) cache.set(file, (body = gzipSync(readFileSync(file))))
        res.statusCode = 200
        res.setHeader('content-type', `${type}; charset=utf-8`)
        res.setHeader('content-encoding', 'gzip')
        res.setHeader('vary', 'accept-encoding')
        res.setHeader('cache-control', 'no-cache')
        res.setHeader('content-length', body.length)
        res.end(req.method === 'HEAD' ? undefined : body)
      })
    },
  }
}

/** `vite preview` of one build on its own port; the app's config brings the sandbox along. */
export async function serve({ config_file, out_dir, port }) {
  const server = await preview({
    configFile: config_file,
    logLevel: 'warn',
    build: { outDir: resolve(out_dir) },
    preview: { host: '127.0.0.1', port, strictPort: true },
    plugins: [gzip_static(out_dir)],
  })
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() }
}

/** Signs in through the sandbox's API and gives the session keys as the app writes them. */
export async function sandbox_session(origin, account) {
  const { module } = await runnerImport('./sandbox/testing.ts')
  const reply = await fetch(`${origin}/webapi/test/Login/app_Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'ejtvra-zig-dcmdt': '' },
    body: JSON.stringify(module.signed({ account: account.account, password: account.password, remember: '1' })),
  })
  const body = await reply.json()
  if (String(body.code) !== '1000' || !body.data?.token) throw new Error(`sandbox sign-in refused: ${JSON.stringify(body)}`)
  const data = body.data
  return {
    launch_flag: true,
    'ejtvra-zig-dcmdt': data.token,
    expire_date: data.expire_date,
    user_id: data.user_id,
    user_name: data.user_name,
    user_type: data.user_type,
    account: account.account,
    remember: '1',
  }
}

function chromium_flags() {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  // Chromium refuses to run as root with its sandbox on.
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags
}

const metric = (lhr, id) => lhr.audits[id]?.numericValue ?? null

/**
 * One Lighthouse run. `storage` (Preferences keys and their values) is put in place on the page's
 * origin before the navigation; Lighthouse's own reset clears caches but keeps local storage.
 */
export async function lighthouse_run(url, { storage, permissions, chromium, keep_report } = {}) {
  const user_data_dir = mkdtempSync(join(tmpdir(), 'bench-chromium-'))
  const chrome = await launch({ chromePath: chromium, chromeFlags: chromium_flags(), userDataDir: user_data_dir, logLevel: 'silent' })
  let browser
  try {
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
    const page = await browser.newPage()
    if (permissions) await browser.defaultBrowserContext().overridePermissions(new URL(url).origin, permissions)
    if (storage) {
      // a text page on the same origin: the storage is the app's, nothing of the app gets cached
      await page.goto(new URL('/__sandbox/health', url).href)
      await page.evaluate((entries) => {
        localStorage.clear()
        for (const [key, value] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value))
      }, storage)
      await page.goto('about:blank')
    }
    // This Lighthouse cannot read the largest paint's element from this Chromium's trace; the page tells it.
    await page.evaluateOnNewDocument(() => {
      new PerformanceObserver((list) => {
        const last = list.getEntries().at(-1)
        const el = last?.element
        if (el) window.__bench_lcp = `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).trim().split(/\s+/).join('.') : ''} (${last.size} px²)`
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] }, undefined, page)
    const lhr = result?.lhr
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`)
    if (keep_report) {
      mkdirSync(dirname(keep_report), { recursive: true })
      writeFileSync(keep_report, JSON.stringify(lhr))
    }
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    // which of the app's pages was on screen when the run ended
    const route = await page.evaluate(() => document.querySelector('.page-host:not(.page-hidden)')?.getAttribute('data-route') ?? null)
    const lcp_element = await page.evaluate(() => window.__bench_lcp ?? null)
    const scripts = lhr.audits['resource-summary']?.details?.items?.find((item) => item.resourceType === 'script')
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp_ms: metric(lhr, 'first-contentful-paint'),
      lcp_ms: metric(lhr, 'largest-contentful-paint'),
      tbt_ms: metric(lhr, 'total-blocking-time'),
      js_transfer_bytes: scripts?.transferSize ?? null,
      js_requests: scripts?.requestCount ?? null,
      lcp_element,
      route,
      warnings: lhr.runWarnings ?? [],
    }
  } finally {
    await browser?.disconnect().catch(() => undefined)
    chrome.kill()
    rmSync(user_data_dir, { recursive: true, force: true })
  }
}

export function median(values) {
  const sorted = values.filter((value) => typeof value === 'number').sort((a, b) => a - b)
  if (sorted.length === 0) return null
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * Every target, its runs interleaved (floor, login, home, floor, ...) so that a slow moment of the
 * machine falls on all of them alike. Each target: {name, url, storage?, permissions?, route?}.
 */
export async function measure_load(targets, { runs = 3, chromium, log = () => undefined, reports } = {}) {
  const results = Object.fromEntries(targets.map((target) => [target.name, []]))
  for (let run = 1; run <= runs; run++) {
    for (const target of targets) {
      log(`  lighthouse ${target.name} run ${run}/${runs}`)
      const keep_report = reports ? join(reports, `${target.name}-${run}.json`) : undefined
      const figures = await lighthouse_run(target.url, { storage: target.storage, permissions: target.permissions, chromium, keep_report })
      if (target.route && figures.route !== target.route)
        throw new Error(`${target.name}: the run ended on "${figures.route}", not on "${target.route}"`)
      results[target.name].push(figures)
    }
  }
  const medians = {}
  for (const [name, list] of Object.entries(results)) {
    medians[name] = {}
    for (const key of ['score', 'fcp_ms', 'lcp_ms', 'tbt_ms', 'js_transfer_bytes']) medians[name][key] = median(list.map((r) => r[key]))
  }
  return { runs: results, medians }
}

/** A phone-sized browser context whose storage holds the given keys as the app writes them, before the app starts. */
export async function phone_context(browser, storage) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value))
  }, storage)
  return context
}

/**
 * One browser benchmark: builds the app into its own folder, serves it with the sandbox on its own
 * port, signs the account in and hands each of `runs` runs a fresh phone context; the samples back.
 */
export async function browser_runs({ dist, port, runs, account, executablePath, log, label, one_run }) {
  const [{ build }, { chromium }] = await Promise.all([import('vite'), import('@playwright/test')])
  log(`building the app into ${dist}`)
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })
  const server = await serve({ config_file: 'vite.config.ts', out_dir: dist, port })
  const browser = await chromium.launch({ executablePath })
  const samples = []
  try {
    await fetch(`${server.origin}/__sandbox/reset`, { method: 'POST' })
    const storage = await sandbox_session(server.origin, account)
    for (let i = 0; i < runs; i++) {
      log(`  ${label}, run ${i + 1} of ${runs}`)
      const context = await phone_context(browser, storage)
      try {
        samples.push(await one_run(await context.newPage(), server.origin))
      } finally {
        await context.close()
      }
    }
  } finally {
    await browser.close()
    await server.close()
  }
  return samples
}

/** Adds a benchmark's figures under `key` to the results file named, or writes a file of their own. */
export function save_figures(target_file, key, figures, prefix) {
  if (target_file && existsSync(target_file)) {
    const results = JSON.parse(readFileSync(target_file, 'utf8'))
    writeFileSync(target_file, JSON.stringify({ ...results, [key]: figures }, null, 2))
    console.log(`\nadded to ${target_file}`)
  } else {
    mkdirSync('bench/results', { recursive: true })
    const out = join('bench/results', `${prefix}-${new Date().toISOString().replace(/[:.]/g, '-')}.json`)
    writeFileSync(out, JSON.stringify({ [key]: figures }, null, 2))
    console.log(`\nwritten to ${out}`)
  }
}

/**
 * A ranking block's "展开" tapped until `count` rows are painted, then "收起" until 3 are left: the rows' update
 * (before layout and paint), the time until painted, the fold and the DOM nodes while unfolded.
 */
export async function unfold_ranking(page, block, count) {
  return await page.evaluate(
    async ({ block, count }) => {
      const rows = `${block} .row`
      const toggle = () => document.querySelector(`${block} .unfold-link`)
      const painted = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      const until = async (test) => {
        while (!test()) await new Promise((resolve) => requestAnimationFrame(resolve))
        await painted()
      }
      let start = performance.now()
      toggle().click()
      // the update runs in the tap's microtasks; a timer comes after it, before layout and paint
      await new Promise((resolve) => setTimeout(resolve, 0))
      const render_ms = performance.now() - start
      await until(() => document.querySelectorAll(rows).length >= count)
      const unfold_ms = performance.now() - start
      const dom_nodes = document.getElementsByTagName('*').length
      start = performance.now()
      toggle().click()
      await until(() => document.querySelectorAll(rows).length === 3)
      return { render_ms, unfold_ms, fold_ms: performance.now() - start, dom_nodes }
    },
    { block, count },
  )
}
