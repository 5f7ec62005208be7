// Runs the unit and page suite again under a moved clock (Debian's faketime), on a month's last evening and
// a year's first hour, so that a test that holds only on some days fails here and not on the day it turns.
import { spawnSync } from 'node:child_process'
import { test_days } from './test_days.mjs'

const found = spawnSync('faketime', ['-f', '+0', 'true'])
if (found.error || found.status !== 0) {
  console.error('faketime is missing: install it with sudo apt-get install -y faketime (npm test does this when run as root).')
  process.exit(1)
}

// Half the cores: npm test runs this beside the browser's run.
for (const day of test_days()) {
  console.log(`\nThe unit and page suite at ${day.slice(1)} (faketime)`)
  const run = spawnSync('faketime', ['-f', day, 'npx', 'vitest', 'run', '--reporter=dot', '--maxWorkers=50%'], { stdio: 'inherit' })
  if (run.status !== 0) {
    console.error(`The unit and page suite fails at ${day.slice(1)}.`)
    process.exit(run.status ?? 1)
  }
}
