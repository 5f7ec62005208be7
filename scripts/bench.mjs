// `npm run bench`: builds the app and the floor (a bare Vue + Vant sign-in page, bench/floor/) into
// their own folders, prints the gzipped size of the entry (what the login page loads first) and of
// each page's own chunk with the shared chunks named, then the load speed of the floor, the login
// page and home under Lighthouse's mobile defaults, side by side in the same run, and the targets.
// The same figures go to bench/results/ as JSON; then the device list (scripts/bench_list.mjs), the
// account tree (scripts/bench_tree.mjs), the rankings (scripts/bench_ranking.mjs, scripts/bench_lower.mjs) and the chart
// pages (scripts/bench_charts.mjs) add theirs.
//   BENCH_RUNS (3)  BENCH_DIST (dist-bench)  BENCH_APP_PORT (4176)  BENCH_FLOOR_PORT (4177)
//   BENCH_LOAD=0 skips the Lighthouse runs  BENCH_REPORTS=1 keeps every Lighthouse report beside the JSON
//   CHROMIUM_PATH (/usr/bin/chromium)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, relative } from 'node:path'
import { build } from 'vite'
import { measure_load, sandbox_session, serve } from './bench_load.mjs'

const dist = process.env.BENCH_DIST || 'dist-bench'
const floor_dist = `${dist}-floor`
const runs = Number(process.env.BENCH_RUNS || 3)
const app_port = Number(process.env.BENCH_APP_PORT || 4176)
const floor_port = Number(process.env.BENCH_FLOOR_PORT || 4177)
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const kb = (bytes) => (bytes / 1024).toFixed(1)
const log = (line) => process.stderr.write(line + '\n')
const stamp = new Date().toISOString().replace(/[:.]/g, '-')

// Packages that only the pages using them may load; none may reach the entry.
const LAZY_ONLY = ['echarts', 'zrender', 'vue-echarts', 'qrcode', '@amap/amap-jsapi-loader', 'crypto-js', 'crypto-es', 'des.js', 'jssha', '@capacitor/barcode-scanner', 'html5-qrcode']

/** Which modules went into which chunk, and how much of it each module makes. */
function module_recorder(into) {
  return {
    name: 'bench-module-recorder',
    generateBundle(_options, bundle) {
      for (const [file, chunk] of Object.entries(bundle)) {
        if (chunk.type !== 'chunk') continue
        into[file] = Object.entries(chunk.modules).map(([id, info]) => ({ id, length: info.renderedLength }))
      }
    },
  }
}

async function build_into(config_file, out_dir) {
  const modules = {}
  await build({ configFile: config_file, logLevel: 'warn', build: { outDir: out_dir, emptyOutDir: true, manifest: true }, plugins: [module_recorder(modules)] })
  return modules
}

function package_of(id) {
  const at = id.lastIndexOf('node_modules/')
  if (at < 0) return id.startsWith('\0') ? '(bundler helpers)' : '(app) ' + relative(process.cwd(), id).split('/').slice(0, 2).join('/')
  const parts = id.slice(at + 'node_modules/'.length).split('/')
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]
}

/** The bundle figures of one build, from its manifest. */
function bundle_of(out_dir, modules) {
  const manifest = JSON.parse(readFileSync(join(out_dir, '.vite/manifest.json'), 'utf8'))
  const gz = (file) => gzipSync(readFileSync(join(out_dir, file))).length

  // Everything reachable through static imports of a chunk.
  function closure(key, seen = new Set()) {
    if (seen.has(key)) return seen
    seen.add(key)
    for (const dep of manifest[key].imports ?? []) closure(dep, seen)
    return seen
  }
  function files_of(keys) {
    const js = new Set()
    const css = new Set()
    for (const key of keys) {
      js.add(manifest[key].file)
      for (const c of manifest[key].css ?? []) css.add(c)
    }
    return { js: [...js], css: [...css] }
  }
  const sum = (files) => files.reduce((total, file) => total + gz(file), 0)
  const packages_in = (files) => new Set(files.flatMap((file) => (modules[file] ?? []).map((m) => package_of(m.id))))

  // the app's entry; the map frame's document (map.html) is an entry of its own
  const entry_key = manifest['index.html'] ? 'index.html' : Object.keys(manifest).find((key) => manifest[key].isEntry)
  const entry_keys = closure(entry_key)
  const entry = files_of(entry_keys)
  const charts_files = new Set(Object.values(manifest).filter((c) => c.name === 'charts').map((c) => c.file))
  const rows = [{ chunk: 'entry (index.html)', js: sum(entry.js), css: sum(entry.css), files: entry.js.length }]
  const frame = []
  if (manifest['map.html']) {
    // a document of its own: all it loads counts, then the kit it loads on top
    const own = files_of(closure('map.html'))
    frame.push({ chunk: 'map frame: entry (map.html)', js: sum(own.js), css: sum(own.css), files: own.js.length })
    for (const [key, name] of [
      ['src/platform/map_kit_amap.ts', "map frame: the map service's kit"],
      ['src/platform/map_kit_fake.ts', 'map frame: the stand-in kit'],
    ]) {
      if (!manifest[key]) continue
      const kit = files_of([...closure(key)].filter((k) => !closure('map.html').has(k)))
      frame.push({ chunk: name, js: sum(kit.js), css: sum(kit.css), files: kit.js.length })
    }
  }

  // the WeChat browser's pages (wx.html): a document of their own, apart from the app's figures
  const web = []
  if (manifest['wx.html']) {
    const own_keys = closure('wx.html')
    const own = files_of(own_keys)
    web.push({ chunk: 'web entry (wx.html)', js: sum(own.js), css: sum(own.css), files: own.js.length })
    const beside = (key) => files_of([...closure(key)].filter((k) => !own_keys.has(k)))
    for (const key of Object.keys(manifest).filter((k) => k.startsWith('src/wx/') && k.endsWith('.vue')).sort()) {
      const files = beside(key)
      web.push({ chunk: `web entry: ${key.replace('src/wx/', '')}`, js: sum(files.js), css: sum(files.css), files: files.js.length })
    }
    for (const [key, name] of [
      ['node_modules/weixin-js-sdk/index.js', "web entry: WeChat's JS-SDK"],
      ['src/platform/wechat_fake.ts', 'web entry: the JS-SDK stand-in'],
    ]) {
      if (!manifest[key]) continue
      const files = beside(key)
      web.push({ chunk: name, js: sum(files.js), css: sum(files.css), files: files.js.length })
    }
  }

  const pages = Object.keys(manifest).filter((key) => key.startsWith('src/pages/') && key.endsWith('.vue'))
  for (const key of pages.sort()) {
    const own = [...closure(key)].filter((k) => !entry_keys.has(k))
    const files = files_of(own)
    const charts = files.js.filter((file) => charts_files.has(file))
    rows.push({
      chunk: key.replace('src/pages/', ''),
      js: sum(files.js),
      css: sum(files.css),
      files: files.js.length,
      js_without_charts: sum(files.js.filter((file) => !charts_files.has(file))),
      charts: charts.length > 0,
    })
  }
  const shared = Object.keys(manifest)
    .filter((key) => !key.startsWith('src/pages/') && !manifest[key].isEntry && manifest[key].file.endsWith('.js'))
    .map((key) => ({
      chunk: `shared: ${manifest[key].name ?? key}${entry_keys.has(key) ? ' (entry)' : ''}`,
      js: gz(manifest[key].file),
      css: sum(manifest[key].css ?? []),
      files: 1,
    }))
    .sort((a, b) => a.chunk.localeCompare(b.chunk))

  // What the entry is made of: each chunk's gzipped size shared out over its modules by their length.
  const weights = {}
  for (const file of entry.js) {
    const list = modules[file] ?? []
    const total = list.reduce((t, m) => t + m.length, 0) || 1
    const size = gz(file)
    for (const m of list) weights[package_of(m.id)] = (weights[package_of(m.id)] ?? 0) + (size * m.length) / total
  }
  const entry_makeup = Object.entries(weights)
    .map(([name, js]) => ({ name, js: Math.round(js) }))
    .sort((a, b) => b.js - a.js)
  const entry_packages = packages_in(entry.js)
  const lazy_in_entry = LAZY_ONLY.filter((name) => entry_packages.has(name))
  const login = rows.find((row) => row.chunk === 'frame/login.vue')
  const charts = {
    js: sum([...charts_files]),
    in_entry: entry.js.some((file) => charts_files.has(file)),
    // the pages whose own or lazily loaded chunks reach it
    pages: pages
      .filter((key) => [...closure(key)].some((k) => [k, ...(manifest[k].dynamicImports ?? [])].some((d) => [...closure(d)].some((c) => charts_files.has(manifest[c].file)))))
      .map((key) => key.replace('src/pages/', '')),
  }
  return { rows, shared, frame, web, entry: rows[0], login, entry_makeup, lazy_in_entry, charts }
}

function print_bundle(app, floor) {
  console.log('\nBundle sizes (gzipped, kB)\n')
  console.log('chunk'.padEnd(52) + 'js'.padStart(8) + 'css'.padStart(8))
  for (const row of [...app.rows, ...app.shared, ...(app.frame ?? []), ...(app.web ?? [])]) console.log(row.chunk.padEnd(52) + kb(row.js).padStart(8) + kb(row.css).padStart(8))
  console.log('floor: entry (bench/floor)'.padEnd(52) + kb(floor.entry.js).padStart(8) + kb(floor.entry.css).padStart(8))
  const web_entry = (app.web ?? [])[0]
  if (web_entry) console.log(`\nThe WeChat pages' web entry loads ${kb(web_entry.js)} kB of JavaScript before its page's own chunks (apart from the app's entry).`)
  if (app.login) console.log(`\nThe login page loads ${kb(app.entry.js + app.login.js)} kB of JavaScript: the entry and ${kb(app.login.js)} kB of its own chunks.`)
  const charts = app.charts
  console.log(`\nThe charts chunk: ${kb(charts.js)} kB, ${charts.in_entry ? 'IN THE ENTRY' : 'outside the entry'}; loaded with ${charts.pages.join(', ') || 'no page'}.`)
  console.log('\nThe entry by package (gzipped kB, shared out by module length)\n')
  for (const part of app.entry_makeup.slice(0, 12)) console.log('  ' + part.name.padEnd(50) + kb(part.js).padStart(8))
}

const ms = (value) => (value === null ? '-' : Math.round(value).toString())
const ratio = (a, b) => (a === null || b === null || b === 0 ? null : a / b)

function print_load(load) {
  console.log(`\nLoad speed (Lighthouse 12.2.3, mobile defaults: simulated slow 4G, CPU slowed 4x; medians of ${runs} runs)\n`)
  console.log('page'.padEnd(16) + 'score'.padStart(7) + 'FCP ms'.padStart(9) + 'LCP ms'.padStart(9) + 'TBT ms'.padStart(9) + 'JS kB'.padStart(8))
  for (const [name, m] of Object.entries(load.medians))
    console.log(name.padEnd(16) + String(m.score).padStart(7) + ms(m.fcp_ms).padStart(9) + ms(m.lcp_ms).padStart(9) + ms(m.tbt_ms).padStart(9) + (m.js_transfer_bytes === null ? '-' : kb(m.js_transfer_bytes)).padStart(8))
  const floor = load.medians.floor
  for (const name of ['login', 'home']) {
    const m = load.medians[name]
    const r = (key) => {
      const value = ratio(m[key], floor[key])
      return value === null ? '-' : value.toFixed(2)
    }
    console.log(`${name} / floor`.padEnd(16) + r('score').padStart(7) + r('fcp_ms').padStart(9) + r('lcp_ms').padStart(9) + r('tbt_ms').padStart(9) + r('js_transfer_bytes').padStart(8))
  }
  for (const [name, list] of Object.entries(load.runs)) {
    const elements = [...new Set(list.map((r) => r.lcp_element).filter(Boolean))]
    if (elements.length) console.log(`  largest paint on ${name}: ${elements.join(' | ').slice(0, 160)}`)
  }
}

function targets_of(app, floor, load) {
  const targets = []
  const add = (name, figure, limit, met, unit) => targets.push({ name, figure, limit, met, unit })
  add('login entry JS <= 1.5 x floor JS', app.entry.js, 1.5 * floor.entry.js, app.entry.js <= 1.5 * floor.entry.js, 'kB')
  const over = app.rows.slice(1).filter((row) => (row.charts ? row.js_without_charts : row.js) > 60 * 1024)
  const largest = app.rows.slice(1).reduce((top, row) => ((row.charts ? row.js_without_charts : row.js) > (top?.js ?? -1) ? { chunk: row.chunk, js: row.charts ? row.js_without_charts : row.js } : top), null)
  add(`route chunks <= 60 kB, charts excepted (largest: ${largest?.chunk ?? '-'})`, largest?.js ?? 0, 60 * 1024, over.length === 0, 'kB')
  add('lazy-only packages in the entry: none', app.lazy_in_entry.length, 0, app.lazy_in_entry.length === 0, app.lazy_in_entry.join(', ') || 'none')
  if (load) {
    const m = load.medians
    add('login score >= 99', m.login.score, 99, m.login.score >= 99, '')
    add('home score >= 97', m.home.score, 97, m.home.score >= 97, '')
    add('login LCP <= 1.0 x floor LCP', m.login.lcp_ms, m.floor.lcp_ms, m.login.lcp_ms <= m.floor.lcp_ms, 'ms')
    add('home LCP <= 1.2 x floor LCP', m.home.lcp_ms, 1.2 * m.floor.lcp_ms, m.home.lcp_ms <= 1.2 * m.floor.lcp_ms, 'ms')
    add('login TBT < 100 ms', m.login.tbt_ms, 100, m.login.tbt_ms < 100, 'ms')
    add('home TBT < 150 ms', m.home.tbt_ms, 150, m.home.tbt_ms < 150, 'ms')
  }
  return targets
}

function print_targets(targets) {
  console.log('\nTargets\n')
  for (const t of targets) {
    const show = (value) => (t.unit === 'kB' ? `${kb(value)} kB` : t.unit === 'ms' ? `${Math.round(value)} ms` : String(value))
    const gap = Math.abs(t.limit - t.figure)
    const by = t.unit === 'kB' ? `${kb(gap)} kB` : t.unit === 'ms' ? `${Math.round(gap)} ms` : t.unit === '' ? `${gap} point${gap === 1 ? '' : 's'}` : ''
    const verdict = t.met ? `met${by ? ` (${by} to spare)` : ''}` : `MISSED${by ? ` by ${by}` : ''}`
    const figure = t.unit === 'kB' || t.unit === 'ms' || t.unit === '' ? `${show(t.figure)} / ${show(t.limit)}` : t.unit
    console.log('  ' + t.name.padEnd(64) + figure.padEnd(22) + verdict)
  }
}

log(`building the app into ${dist} and the floor into ${floor_dist}`)
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
const app_modules = await build_into('vite.config.ts', dist)
const floor_modules = await build_into('bench/floor/vite.config.ts', join(process.cwd(), floor_dist))
const app = bundle_of(dist, app_modules)
const floor = bundle_of(floor_dist, floor_modules)
print_bundle(app, floor)

let load = null
if (process.env.BENCH_LOAD !== '0') {
  const app_server = await serve({ config_file: 'vite.config.ts', out_dir: dist, port: app_port })
  const floor_server = await serve({ config_file: 'bench/floor/vite.config.ts', out_dir: floor_dist, port: floor_port })
  try {
    const session = await sandbox_session(app_server.origin, { account: 'operator01', password: 'demo1234' })
    load = await measure_load(
      [
        { name: 'floor', url: `${floor_server.origin}/` },
        // a phone that allowed notifications, so home shows no reminder over itself
        { name: 'login', url: `${app_server.origin}/`, storage: { launch_flag: true }, permissions: ['notifications'], route: 'login' },
        { name: 'home', url: `${app_server.origin}/#/pages/home/index/index`, storage: session, permissions: ['notifications'], route: 'home' },
      ],
      { runs, chromium, log, reports: process.env.BENCH_REPORTS === '1' ? join('bench/results', `lighthouse-${stamp}`) : undefined },
    )
  } finally {
    await Promise.allSettled([app_server.close(), floor_server.close()])
  }
  print_load(load)
}

const targets = targets_of(app, floor, load)
print_targets(targets)

mkdirSync('bench/results', { recursive: true })
const out = join('bench/results', `bench-${stamp}.json`)
writeFileSync(
  out,
  JSON.stringify({ bundle: [...app.rows, ...app.shared, ...app.frame, ...app.web], charts: app.charts, entry_makeup: app.entry_makeup, floor_bundle: floor.rows[0], load, targets }, null, 2),
)
console.log(`\nwritten to ${out}`)

// the device list's render and memory figures, into the same results file
await import('node:child_process').then(({ execFileSync }) => execFileSync(process.execPath, ['scripts/bench_list.mjs', out], { stdio: 'inherit' }))
// the account tree's level of 500, into the same results file
await import('node:child_process').then(({ execFileSync }) => execFileSync(process.execPath, ['scripts/bench_tree.mjs', out], { stdio: 'inherit' }))
// the one-account statistics' device ranking of 500 unfolded, into the same results file
await import('node:child_process').then(({ execFileSync }) => execFileSync(process.execPath, ['scripts/bench_ranking.mjs', out], { stdio: 'inherit' }))
// the lower-level statistics' account ranking of 1,000 unfolded, into the same results file
await import('node:child_process').then(({ execFileSync }) => execFileSync(process.execPath, ['scripts/bench_lower.mjs', out], { stdio: 'inherit' }))
// the chart pages' tap-to-chart times beside a page without charts, into the same results file
await import('node:child_process').then(({ execFileSync }) => execFileSync(process.execPath, ['scripts/bench_charts.mjs', out], { stdio: 'inherit' }))
