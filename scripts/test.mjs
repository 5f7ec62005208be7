// `npm test`: every check in order, the quick ones first, stopping at the first that fails; the time of each
// step at the end.
import { spawnSync } from 'node:child_process'

const steps = [
  ['browser, font and faketime', 'node', ['scripts/ensure-browser.mjs']],
  ['type check', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['unit and page tests', 'npm', ['run', 'test:unit']],
  ['unit and page tests on two more days', 'npm', ['run', 'test:days']],
  ['production build', 'npm', ['run', 'build']],
  ['phone projects in step', 'npm', ['run', 'native:sync', '--', '--check']],
  ['end-to-end tests', 'npx', ['playwright', 'test']],
]

const times = []
const report = () => {
  console.log('\nnpm test, step by step:')
  for (const [name, seconds, ok] of times) console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${seconds.toFixed(1).padStart(7)} s  ${name}`)
  console.log(`       ${times.reduce((sum, [, seconds]) => sum + seconds, 0).toFixed(1).padStart(7)} s  in all`)
}

for (const [name, command, args] of steps) {
  console.log(`\n== ${name}`)
  const started = performance.now()
  const run = spawnSync(command, args, { stdio: 'inherit' })
  const ok = run.status === 0
  times.push([name, (performance.now() - started) / 1000, ok])
  if (!ok) {
    report()
    process.exit(run.status ?? 1)
  }
}
report()
