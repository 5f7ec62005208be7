// Makes sure the test layers have a browser, a CJK font and faketime; never downloads a browser build of its own.
import { existsSync } from 'node:fs'
import { execSync, spawnSync } from 'node:child_process'

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
/**
 * A missing `fc-list` throws and counts as no font; another CJK font does not pass, since only the
 * name "wenquanyi" is looked for.
 */
const hasFont = () => {
  try {
    return execSync('fc-list', { encoding: 'utf8' }).toLowerCase().includes('wenquanyi')
  } catch {
    return false
  }
}
/**
 * Without faketime installed, `spawnSync` does not throw but leaves `status` null, so this gives
 * false.
 */
const hasFaketime = () => spawnSync('faketime', ['-f', '+0', 'true']).status === 0

const missing = [
  !existsSync(chromium) && { what: `Chromium at ${chromium}`, apt: 'chromium' },
  !hasFont() && { what: 'a CJK font', apt: 'fonts-wqy-microhei' },
  !hasFaketime() && { what: 'faketime', apt: 'faketime' },
].filter(Boolean)
if (missing.length === 0) process.exit(0)

const packages = missing.map((entry) => entry.apt).join(' ')
/**
 * Where `getuid` does not exist (Windows) this is false, so nothing is installed there.
 */
const isRoot = process.getuid?.() === 0
if (!isRoot) {
  console.error(
    `Missing ${missing.map((entry) => entry.what).join(', ')}.\n` +
      `Install with: sudo apt-get install -y ${packages}${existsSync(chromium) ? '' : ' (or set CHROMIUM_PATH)'}.`,
  )
  process.exit(1)
}
console.log(`Installing ${packages} from Debian packages ...`)
// `execSync` throws when apt fails, which ends the script with a non-zero code.
execSync(`apt-get update && apt-get install -y ${packages}`, { stdio: 'inherit' })
