// Checks of the build: a release build (VITE_RELEASE=1) refuses the sandbox's settings and the stand-ins, and
// carries none of their code; no build may carry the sandbox's code.
import { rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { SANDBOX_SIGN_SECRET } from '../src/config'

type Env = Record<string, string | undefined>

/** What `VITE_RELEASE` says: a release for `1` or `true`, none when unset or empty, and null for any other value. */
export function release_flag(value: string | undefined): boolean | null {
  if (value === undefined || value === '') return false
  return value === '1' || value === 'true' ? true : null
}

/** Whether a setting holds an https: address; an empty or unparsable one does not. */
function https_address(value: string): boolean {
  try {
    return new URL(value).protocol === 'https:'
  } catch {
    return false
  }
}

/** The origins a release needs, each with what it is the origin of. */
const RELEASE_ORIGINS: ReadonlyArray<[string, string]> = [
  ['VITE_API_ORIGIN', "the back end's"],
  ['VITE_WX_AUTHORIZE_ORIGIN', "WeChat's web authorisation, https://open.weixin.qq.com"],
  ['VITE_MAP_NAVIGATION_ORIGIN', "the map vendor's navigation page"],
  ['VITE_POLICY_HOST', 'the web host of the user agreement and the privacy policy'],
]

/** What makes these settings unfit for a release, one line each naming the setting and what to set; empty when they are fit. */
export function release_problems(env: Env): string[] {
  const problems: string[] = []
  // an empty secret falls back to the sandbox's in src/config.ts
  if (!env.VITE_SIGN_SECRET || env.VITE_SIGN_SECRET === SANDBOX_SIGN_SECRET)
    problems.push("VITE_SIGN_SECRET is the sandbox's secret (or not set): set the back end's own signing secret")
  for (const [name, what] of RELEASE_ORIGINS) {
    const value = env[name] ?? ''
    if (value === '') problems.push(`${name} is empty: set it to ${what} https: origin`)
    else if (!https_address(value)) problems.push(`${name} "${value}" is not an https: address: set it to ${what} https: origin`)
  }
  if (!env.VITE_ADMIN_APPID) problems.push('VITE_ADMIN_APPID is empty: set the WeChat app id through which profit-sharing receivers authorise')
  // `npm run build` turns an unset kit into the stand-in; unset in a plain `vite build`, the app draws with the service
  if (env.VITE_MAP_KIT === 'fake') problems.push('VITE_MAP_KIT is "fake", the stand-in map: set VITE_MAP_KIT=amap and the two map keys')
  else
    for (const key of ['VITE_MAP_KEY_DEVICE', 'VITE_MAP_KEY_PICKER'])
      if (!env[key]) problems.push(`${key} is empty: with VITE_MAP_KIT=amap set the map service's web key`)
  if (env.VITE_WECHAT === 'fake') problems.push('VITE_WECHAT is "fake", the recording stand-in of WeChat\'s JS-SDK: set VITE_WECHAT=sdk')
  // the card key is a developer test page's, and those pages are not in a release
  if (env.VITE_NFC_CARD_KEY) problems.push('VITE_NFC_CARD_KEY is set: a release carries no card key; leave VITE_NFC_CARD_KEY empty')
  // unset or empty, the timeout is src/config.ts's default
  const timeout = env.VITE_REQUEST_TIMEOUT_MS
  if (timeout !== undefined && timeout !== '' && !(Number(timeout) > 0 && Number.isFinite(Number(timeout))))
    problems.push(`VITE_REQUEST_TIMEOUT_MS "${timeout}" is not a positive number of milliseconds`)
  return problems
}

export function release_checks(): Plugin {
  return {
    name: 'release-checks',
    apply: 'build',
    configResolved(resolved) {
      // the .env files' settings and the environment's, as the app is built with them
      const env = resolved.env
      const release = release_flag(env.VITE_RELEASE)
      if (release === null) throw new Error(`VITE_RELEASE "${env.VITE_RELEASE}" is neither 1 nor true: set VITE_RELEASE=1 for a release, or leave it empty`)
      if (!release) return
      const problems = release_problems(env)
      if (problems.length > 0) throw new Error(`This release build stops:\n  - ${problems.join('\n  - ')}`)
    },
  }
}

/** What a release's output must not carry: the stand-ins of the map kit and of WeChat's JS-SDK, and the developer test pages. */
export const RELEASE_LEFT_OUT = ['src/platform/map_kit_fake.ts', 'src/platform/wechat_fake.ts', 'src/pages/test/test']

const REPO_DIR = fileURLToPath(new URL('../', import.meta.url))

/** The modules of a build's output that a release leaves out. */
export function left_out_modules(module_ids: Iterable<string>, repo_dir = REPO_DIR): string[] {
  const root = repo_dir.replace(/\\/g, '/')
  return [...module_ids].filter((id) => {
    const path = id.replace(/\\/g, '/').replace(/^\0/, '')
    return RELEASE_LEFT_OUT.some((left) => path.startsWith(root + left))
  })
}

/** The public folder's files that only the developer test pages open. */
export const TEST_PUBLIC_DIR = 'test'

/** A release stops when a left-out module reached its output anyway, and drops the test pages' public files. */
export function release_output(): Plugin {
  let release = false
  let out_dir = ''
  return {
    name: 'release-output',
    apply: 'build',
    configResolved(resolved) {
      release = release_flag(resolved.env.VITE_RELEASE) === true
      out_dir = resolve(resolved.root, resolved.build.outDir)
    },
    closeBundle() {
      // the public folder is copied in whole, after the bundle is written
      if (release) rmSync(join(out_dir, TEST_PUBLIC_DIR), { recursive: true, force: true })
    },
    generateBundle(_options, bundle) {
      if (!release) return
      const ids = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? Object.keys(item.modules) : []))
      const found = left_out_modules(ids)
      if (found.length > 0) this.error(`A release leaves these modules out, but they reached the build:\n  ${found.join('\n  ')}`)
    },
  }
}

const SANDBOX_DIR = fileURLToPath(new URL('../sandbox/', import.meta.url))

/** The modules of a build's output that come from the sandbox. */
export function sandbox_modules(module_ids: Iterable<string>, sandbox_dir = SANDBOX_DIR): string[] {
  const dir = sandbox_dir.replace(/\\/g, '/')
  return [...module_ids].filter((id) => id.replace(/\\/g, '/').replace(/^\0/, '').startsWith(dir))
}

export function no_sandbox_in_build(): Plugin {
  return {
    name: 'no-sandbox-in-build',
    apply: 'build',
    generateBundle(_options, bundle) {
      const ids = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? Object.keys(item.modules) : []))
      const found = sandbox_modules(ids)
      if (found.length > 0) this.error(`Sandbox code must not reach the build, but these modules did:\n  ${found.join('\n  ')}`)
    },
  }
}
