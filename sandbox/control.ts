// The control endpoint under /__sandbox/: health, reset, faults, settings and a state summary for tests.
import type { SandboxReply, SandboxSettings } from './core'
import { parse_fault, type FaultTable } from './faults'

export interface ControlTarget {
  faults: FaultTable
  settings: SandboxSettings
  reset(): void
  state(): Record<string, unknown>
}

export type Control = (path: string, body: unknown, method: string) => Promise<SandboxReply>

// JSON.parse makes these own keys; merging them would reach the prototype.
const unsafe_keys = new Set(['__proto__', 'constructor', 'prototype'])

function json(status: number, body: unknown): SandboxReply {
  return { status, body }
}

function refused(status: number, error: string): SandboxReply {
  return json(status, { ok: false, error })
}

function merge_settings(settings: SandboxSettings, input: unknown): SandboxReply {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return refused(400, 'expected a record of settings')
  const changes = input as Record<string, unknown>
  if ('session_seconds' in changes) {
    const seconds = changes.session_seconds
    if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return refused(400, 'session_seconds must be a number')
  }
  for (const [key, value] of Object.entries(changes)) if (!unsafe_keys.has(key)) settings[key] = value
  return json(200, { ok: true, settings: { ...settings } })
}

export function create_control(target: ControlTarget, api_prefix: string): Control {
  return async (path, body, method) => {
    if (path === '/health') return { status: 200, raw: 'ok', content_type: 'text/plain; charset=utf-8' }
    if (path === '/state') return json(200, target.state())
    const writes: Record<string, () => SandboxReply> = {
      '/reset': () => {
        target.reset()
        return json(200, { ok: true })
      },
      '/fault': () => {
        const fault = parse_fault(body, api_prefix)
        if (typeof fault === 'string') return refused(400, fault)
        target.faults.add(fault)
        return json(200, { ok: true, faults: target.faults.list() })
      },
      '/settings': () => merge_settings(target.settings, body),
    }
    const write = Object.hasOwn(writes, path) ? writes[path] : undefined
    if (!write) return refused(404, `no control ${path}`)
    if (method !== 'POST') return refused(405, `${path} takes POST`)
    return write()
  }
}
