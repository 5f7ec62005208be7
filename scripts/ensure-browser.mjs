// Makes sure the end-to-end layer has a browser and a CJK font; never downloads a browser build of its own.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const hasFont = () => {
  try {
    return execSync('fc-list', { encoding: 'utf8' }).toLowerCase().includes('wenquanyi')
  } catch {
    return false
  }
}

if (existsSync(chromium) && hasFont()) process.exit(0)

const isRoot = process.getuid?.() === 0
if (!isRoot) {
  console.error(
    `Missing ${existsSync(chromium) ? '' : `Chromium at ${chromium} `}${hasFont() ? '' : 'and a CJK font'}.\n` +
      'Install them with: sudo apt-get install -y chromium fonts-wqy-microhei (or set CHROMIUM_PATH).',
  )
  process.exit(1)
}
console.log('Installing Chromium and a CJK font from Debian packages ...')
execSync('apt-get update && apt-get install -y chromium fonts-wqy-microhei', { stdio: 'inherit' })
