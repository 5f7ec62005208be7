// Copies the web build into the Android and iOS projects and rewrites their plugin lists from
// package.json (`cap sync`). Run it after `npm run build`, and again after adding or removing a plugin,
// then commit what changed under android/ and ios/.
//
// The Capacitor CLI needs Node 22 or later; this runs the project's own CLI (the version locked in
// package-lock.json) under Node 22 taken from the npm registry, so the machine's Node stays as it is.
// Nothing is compiled: neither the Android SDK nor Xcode is needed.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const NODE = 'node@22.24.0'
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor')

function stop(message) {
  console.error(`native:sync: ${message}`)
  process.exit(1)
}

if (!existsSync(cli)) stop('the Capacitor CLI is not installed; run npm ci first')
if (!existsSync(join(root, 'dist', 'index.html'))) stop('no web build in dist/; run npm run build first')
// The projects are committed with their permissions and pictures: a missing one is restored from git,
// never generated afresh here, which would quietly drop them.
for (const project of ['android', 'ios']) {
  if (!existsSync(join(root, project))) stop(`${project}/ is missing; restore it with git checkout -- ${project}`)
}

const run = spawnSync('npx', ['-y', '-p', NODE, '--', 'node', cli, 'sync', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  // No questions (the CLI's telemetry prompt) and no colours in logs.
  env: { ...process.env, CI: process.env.CI ?? 'true', NO_COLOR: '1' },
})
if (run.error) stop(run.error.message)
process.exit(run.status ?? 1)
