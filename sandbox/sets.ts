// One server, several sandboxes: each end-to-end worker keeps its data, faults, settings and clock apart by
// naming its set in a header, which its browser and its API calls both send. No header: the default set.
import type { Sandbox } from './core'

export const SET_HEADER = 'x-sandbox-set'
const SET_NAME = /^[A-Za-z0-9_-]{1,32}$/
/** Beyond this many, unknown names share the default set: a header is outside input. */
const MAX_SETS = 32

export type SandboxPicker = (headers: Record<string, string | string[] | undefined>) => Sandbox

export function create_sandbox_sets(make: () => Sandbox): SandboxPicker {
  const sets = new Map<string, Sandbox>()
  const get = (name: string) => {
    let found = sets.get(name)
    if (!found) {
      found = make()
      sets.set(name, found)
    }
    return found
  }
  return (headers) => {
    const raw = headers[SET_HEADER]
    const name = typeof raw === 'string' && SET_NAME.test(raw) ? raw : ''
    return sets.has(name) || sets.size < MAX_SETS ? get(name) : get('')
  }
}
