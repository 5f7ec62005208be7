// `npm test`: every check in order, the quick ones first, stopping at the first that fails; the time of each
// step at the end. The suite's runs on other days go beside the browser's run: the browser mostly waits,
// so the two share the machine well, and their output is shown whole once they end.
import { spawn, spawnSync } from 'node:child_process'

const step = (name, command, args) => ({ name, command, args })
const steps = [
  step('browser, font and faketime', 'node', ['scripts/ensure-browser.mjs']),
  step('type check', 'npm', ['run', 'typecheck']),
  step('lint', 'npm', ['run', 'lint']),
  step('unit and page tests', 'npm', ['run', 'test:unit']),
  step('production build', 'npm', ['run', 'build']),
  step('phone projects in step', 'npm', ['run', 'native:sync', '--', '--check']),
  [step('end-to-end tests', 'npx', ['playwright', 'test']), step('unit and page tests on two more days', 'npm', ['run', 'test:days'])],
]

const times = []
const report = () => {
  console.log('\nnpm test, step by step:')
  for (const [name, seconds, ok] of times) console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${seconds.toFixed(1).padStart(7)} s  ${name}`)
  console.log(`          ${((performance.now() - began) / 1000).toFixed(1).padStart(7)} s  in all`)
}
const began = performance.now()

/** The first step runs in the terminal; the others beside it keep their output until they end. */
function run_together([first, ...beside]) {
  const held = beside.map((entry) => {
    const started = performance.now()
    const output = []
    const child = spawn(entry.command, entry.args, { stdio: ['ignore', 'pipe', 'pipe'] })
    child.stdout.on('data', (chunk) => output.push(chunk))
    child.stderr.on('data', (chunk) => output.push(chunk))
    return new Promise((resolve) =>
      child.on('close', (code) => {
        times.push([entry.name, (performance.now() - started) / 1000, code === 0])
        console.log(`\n== ${entry.name} (ran beside ${first.name})`)
        process.stdout.write(Buffer.concat(output))
        resolve(code === 0 ? 0 : (code ?? 1))
      }),
    )
  })
  const started = performance.now()
  console.log(`\n== ${first.name}`)
  const lead = new Promise((resolve) =>
    spawn(first.command, first.args, { stdio: 'inherit' }).on('close', (code) => {
      times.push([first.name, (performance.now() - started) / 1000, code === 0])
      resolve(code === 0 ? 0 : (code ?? 1))
    }),
  )
  return Promise.all([lead, ...held]).then((codes) => codes.find((code) => code !== 0) ?? 0)
}

for (const entry of steps) {
  let status
  if (Array.isArray(entry)) status = await run_together(entry)
  else {
    console.log(`\n== ${entry.name}`)
    const started = performance.now()
    status = spawnSync(entry.command, entry.args, { stdio: 'inherit' }).status ?? 1
    times.push([entry.name, (performance.now() - started) / 1000, status === 0])
  }
  if (status !== 0) {
    report()
    process.exit(status)
  }
}
report()
