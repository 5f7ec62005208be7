import { execFileSync } from 'node:child_process'
import { availableParallelism } from 'node:os'
import { defineConfig, devices } from '@playwright/test'

/** Ports that are free now, asked of the system by a short-lived process (the config is read synchronously). */
function free_ports(count: number): number[] {
  const script =
    `const net = require('net');` +
    `Promise.all(Array.from({ length: ${count} }, () => new Promise((done) => { const s = net.createServer(); s.listen(0, '127.0.0.1', () => done(s)) })))` +
    `.then((all) => { console.log(all.map((s) => s.address().port).join(' ')); all.forEach((s) => s.close()) })`
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim().split(' ').map(Number)
}

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
// The servers take free ports of their own, so the tests run beside `npm start` and other checkouts; the main
// process picks them once and its workers read them from the environment it hands down. E2E_PORT,
// E2E_FIXTURE_PORT, E2E_SWEEP_PORT and E2E_STATIC_PORT set them (E2E_REUSE=1, which reuses running servers,
// needs them set).
const PORT_SETTINGS = ['E2E_PORT', 'E2E_FIXTURE_PORT', 'E2E_SWEEP_PORT', 'E2E_STATIC_PORT']
if (PORT_SETTINGS.some((name) => !process.env[name])) {
  const free = free_ports(PORT_SETTINGS.length)
  PORT_SETTINGS.forEach((name, i) => (process.env[name] ||= String(free[i])))
}
const port = Number(process.env.E2E_PORT)
const fixture_port = Number(process.env.E2E_FIXTURE_PORT)
const dist = process.env.E2E_DIST || 'dist'
const sweep_port = Number(process.env.E2E_SWEEP_PORT)
const static_port = Number(process.env.E2E_STATIC_PORT)
const reuse = process.env.E2E_REUSE === '1'
// Each worker has a sandbox of its own on the shared servers (e2e/support.ts names it in a header).
// The tests mostly wait on the browser, so up to six run on a machine of eight cores.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, availableParallelism() - 2))

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/artifacts-${port}`,
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromium },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx vite preview --bypass-lock --port ${port} --strictPort --outDir ${dist}`,
      url: `http://127.0.0.1:${port}/__sandbox/health`,
      reuseExistingServer: reuse,
      timeout: 60_000,
    },
    // the sample page of the statistics displays, built from the test tree only
    {
      command: `npx vite build -c e2e/fixtures/stats/vite.config.ts && npx vite preview --bypass-lock -c e2e/fixtures/stats/vite.config.ts --port ${fixture_port} --strictPort`,
      url: `http://127.0.0.1:${fixture_port}/`,
      reuseExistingServer: reuse,
      timeout: 120_000,
    },
    // the fault sweep's own build, whose requests give up after 3 s, so that a request left without an answer
    // ends in its failure text within a test (e2e/fault_sweep.e2e.ts); without the lock, since the app's own
    // preview above is the same Vite project
    {
      command: `VITE_MAP_KIT=fake VITE_WECHAT=fake VITE_REQUEST_TIMEOUT_MS=3000 npx vite build --bypass-lock --outDir ${dist}-sweep && npx vite preview --bypass-lock --port ${sweep_port} --strictPort --outDir ${dist}-sweep`,
      url: `http://127.0.0.1:${sweep_port}/__sandbox/health`,
      reuseExistingServer: reuse,
      timeout: 120_000,
    },
    // the build on a plain static server, as a deployment serves the WeChat pages (e2e/wechat_deploy.e2e.ts)
    {
      command: `node e2e/fixtures/static_site.mjs`,
      env: { E2E_STATIC_PORT: String(static_port), E2E_PORT: String(port), E2E_DIST: dist },
      url: `http://127.0.0.1:${static_port}/wx/wx.html`,
      reuseExistingServer: reuse,
      timeout: 30_000,
    },
  ],
})
