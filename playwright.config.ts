import { defineConfig, devices } from '@playwright/test'

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
// Several checkouts may run their end-to-end tests side by side: each picks its own ports and build folder.
const port = Number(process.env.E2E_PORT || 4173)
const fixture_port = Number(process.env.E2E_FIXTURE_PORT || 4174)
const dist = process.env.E2E_DIST || 'dist'
const reuse = process.env.E2E_REUSE === '1'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/artifacts-${port}`,
  fullyParallel: false,
  workers: 1,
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
      command: `npx vite preview --port ${port} --strictPort --outDir ${dist}`,
      url: `http://127.0.0.1:${port}/__sandbox/health`,
      reuseExistingServer: reuse,
      timeout: 60_000,
    },
    // the sample page of the statistics displays, built from the test tree only
    {
      command: `npx vite build -c e2e/fixtures/stats/vite.config.ts && npx vite preview -c e2e/fixtures/stats/vite.config.ts --port ${fixture_port} --strictPort`,
      url: `http://127.0.0.1:${fixture_port}/`,
      reuseExistingServer: reuse,
      timeout: 120_000,
    },
  ],
})
