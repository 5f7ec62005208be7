// Checks of the build: a release build (VITE_RELEASE=1) refuses the sandbox's settings, and no build
// may carry the sandbox's code.
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { SANDBOX_SIGN_SECRET } from '../src/config'

type Env = Record<string, string | undefined>

/** What makes these settings unfit for a release, one line each; empty when they are fit. */
export function release_problems(env: Env): string[] {
  const problems: string[] = []
  // an empty secret falls back to the sandbox's in src/config.ts
  if (!env.VITE_SIGN_SECRET || env.VITE_SIGN_SECRET === SANDBOX_SIGN_SECRET)
    problems.push("VITE_SIGN_SECRET is the sandbox's secret (or not set): set the back end's own signing secret")
  const origin = env.VITE_API_ORIGIN ?? ''
  if (origin === '') {
    problems.push("VITE_API_ORIGIN is empty: set the back end's https: origin")
  } else {
    let protocol = ''
    try {
      protocol = new URL(origin).protocol
    } catch {
      // not an address at all
    }
    if (protocol !== 'https:') problems.push(`VITE_API_ORIGIN "${origin}" is not an https: address`)
  }
  // `npm run build` draws the map pages with the stand-in unless told otherwise
  if (env.VITE_MAP_KIT === 'fake') problems.push('VITE_MAP_KIT is "fake", the stand-in map: set it to "amap" and set the two map keys')
  if (env.VITE_WECHAT === 'fake') problems.push('VITE_WECHAT is "fake", the recording stand-in of WeChat\'s JS-SDK: leave it unset for the SDK')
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
      if (env.VITE_RELEASE !== '1') return
      const problems = release_problems(env)
      if (problems.length > 0) throw new Error(`This release build stops:\n  - ${problems.join('\n  - ')}`)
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
