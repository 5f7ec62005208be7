// The control endpoint under /__sandbox/: health, reset, faults, settings and a state summary for tests.
import { parse_instant } from './clock'
import type { SandboxReply, SandboxSettings } from './core'
import type { SandboxData } from './data'
import { mark_paid, orders_of } from './data_card_orders'
import { parse_fault, type FaultTable } from './faults'

export interface ControlTarget {
  faults: FaultTable
  settings: SandboxSettings
  reset(): void
  state(): Record<string, unknown>
  db(): SandboxData
  /** Resets, then runs the clock on from `at` (Unix seconds), or from the sandbox's own clock for null. */
  set_clock(at: number | null): void
}

/** Where the sandbox serves the avatars of the WeChat users bound to its cards. */
export const AVATAR_PATH = '/__sandbox/avatar/'

const AVATAR_COLOURS = ['#07c160', '#0153e0', '#ec712e', '#9f7648', '#d36c67', '#6c6d8d']

/** A round avatar with a face, coloured by the card. */
function avatar(name: string): SandboxReply | null {
  const match = /^\/avatar\/(\d{1,9})\.svg$/.exec(name)
  if (!match) return null
  const colour = AVATAR_COLOURS[Number(match[1]) % AVATAR_COLOURS.length]
  const raw =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="48" fill="${colour}"/><circle cx="48" cy="38" r="16" fill="#fff"/>` +
    `<path d="M18 84c4-18 16-26 30-26s26 8 30 26" fill="#fff"/></svg>`
  return { status: 200, raw, content_type: 'image/svg+xml' }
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
    if (path === '/card_orders') return json(200, { ok: true, orders: orders_of(target.db()) })
    const picture = avatar(path)
    if (picture) return picture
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
      // {at: Unix seconds or local "YYYY-MM-DD HH:mm:ss"}, or {at: null} for the clock the sandbox started with
      '/clock': () => {
        const at = body && typeof body === 'object' ? (body as Record<string, unknown>).at : undefined
        const instant = at === null ? null : parse_instant(at)
        if (instant === null && at !== null) return refused(400, 'at must be Unix seconds, a local time "YYYY-MM-DD HH:mm:ss" or null')
        target.set_clock(instant)
        return json(200, { ok: true, now: target.state().now })
      },
      // WeChat's notice of a paid order: {prepay_id} (or the order id) raises the account's quota once
      '/pay_card_order': () => {
        const id = body && typeof body === 'object' ? String((body as Record<string, unknown>).prepay_id ?? '') : ''
        const order = mark_paid(target.db(), id)
        return order ? json(200, { ok: true, order }) : refused(404, `no order ${id}`)
      },
    }
    const write = Object.hasOwn(writes, path) ? writes[path] : undefined
    if (!write) return refused(404, `no control ${path}`)
    if (method !== 'POST') return refused(405, `${path} takes POST`)
    return write()
  }
}
