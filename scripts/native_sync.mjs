// Copies the web build into the Android and iOS projects and rewrites their plugin lists from
// package.json (`cap sync`). Run it after `npm run build`, and again after adding or removing a plugin,
// then commit what changed under android/ and ios/. With --check (as `npm test` runs it) it also fails
// when the sync changed a file there: the committed projects were not in step with package.json or
// capacitor.config.ts (a plugin added without its native side).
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

const check = process.argv.includes('--check')
const cli_args = process.argv.slice(2).filter((arg) => arg !== '--check')

/** What git sees of the two projects: changed and new files, with the changes themselves. */
function project_state() {
  const git = (...args) => {
    const result = spawnSync('git', args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
    if (result.status !== 0) stop(`--check needs a git checkout: git ${args.join(' ')} failed`)
    return result.stdout
  }
  return git('status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios') + git('diff', '--', 'android', 'ios')
}

const before = check ? project_state() : ''
const run = spawnSync('npx', ['-y', '-p', NODE, '--', 'node', cli, 'sync', ...cli_args], {
  cwd: root,
  stdio: 'inherit',
  // No questions (the CLI's telemetry prompt) and no colours in logs.
  env: { ...process.env, CI: process.env.CI ?? 'true', NO_COLOR: '1' },
})
if (run.error) stop(run.error.message)
if (run.status !== 0) process.exit(run.status ?? 1)
if (check && project_state() !== before) {
  spawnSync('git', ['status', '--short', '--', 'android', 'ios'], { cwd: root, stdio: 'inherit' })
  stop('the sync changed android/ or ios/: they are not in step with package.json and capacitor.config.ts; run npm run native:sync and commit what it writes')
}
