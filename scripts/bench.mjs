// `npm run bench`: builds the app and prints the gzipped size of the entry (what the login page
// loads first) and of each page's own chunk, with the shared chunks named. Figures also go to
// bench/results/ as JSON.
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = 'dist'
execSync('npx vite build', { stdio: 'ignore' })
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const kb = (bytes) => (bytes / 1024).toFixed(1)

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

const entry_key = Object.keys(manifest).find((key) => manifest[key].isEntry)
const entry_keys = closure(entry_key)
const entry = files_of(entry_keys)
const rows = [{ chunk: 'entry (index.html)', js: sum(entry.js), css: sum(entry.css), files: entry.js.length }]

const pages = Object.keys(manifest).filter((key) => key.startsWith('src/pages/') && key.endsWith('.vue'))
for (const key of pages.sort()) {
  const own = [...closure(key)].filter((k) => !entry_keys.has(k))
  const files = files_of(own)
  rows.push({ chunk: key.replace('src/pages/', ''), js: sum(files.js), css: sum(files.css), files: files.js.length })
}
const shared = Object.keys(manifest)
  .filter((key) => !key.startsWith('src/pages/') && !manifest[key].isEntry && manifest[key].file.endsWith('.js'))
  .map((key) => ({ chunk: `shared: ${manifest[key].name ?? key}`, js: gz(manifest[key].file), css: 0, files: 1 }))

console.log('\nBundle sizes (gzipped, kB)\n')
console.log('chunk'.padEnd(48) + 'js'.padStart(8) + 'css'.padStart(8))
for (const row of [...rows, ...shared]) console.log(row.chunk.padEnd(48) + kb(row.js).padStart(8) + kb(row.css).padStart(8))

mkdirSync('bench/results', { recursive: true })
const out = join('bench/results', `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`)
writeFileSync(out, JSON.stringify({ bundle: [...rows, ...shared] }, null, 2))
console.log(`\nwritten to ${out}`)
