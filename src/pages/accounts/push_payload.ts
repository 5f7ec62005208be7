// Reading a pushed message's payload and acting on its buttons.
import { route_by_name, is_tab_route } from '@/router/routes'
import { readable_on } from '@/utils/contrast'

export interface PushRow {
  t: string
  d: string
  color: string | undefined
}

export interface PushButton {
  bt_name: string
  type: 'primary' | 'success' | 'warning' | 'danger' | 'default'
  click_type: string
  url: unknown
  name: string
}

export interface PushView {
  title: string
  rows: PushRow[]
  buttons: PushButton[]
}

const BUTTON_TYPES = new Set(['primary', 'success', 'warning', 'danger', 'default'])

/** The route's `param`: a JSON text (decoded once), or a record already. Anything else shows nothing. */
export function decode_param(param: unknown): Record<string, unknown> | null {
  let value = param
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/** A colour is used only when it is 3 or 6 hexadecimal digits; the sender's shade is darkened where it would not read on the card. */
export function row_colour(c: unknown): string | undefined {
  return typeof c === 'string' && /^(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test(c) ? readable_on('#' + c) : undefined
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function push_view(payload: Record<string, unknown> | null): PushView {
  if (!payload) return { title: '', rows: [], buttons: [] }
  const rows = Array.isArray(payload.data) ? (payload.data as Record<string, unknown>[]) : []
  const buttons = Array.isArray(payload.btn) ? (payload.btn as Record<string, unknown>[]) : []
  return {
    title: text(payload.title),
    rows: rows.filter((row) => row && typeof row === 'object').map((row) => ({ t: text(row.t), d: text(row.d), color: row_colour(row.c) })),
    buttons: buttons
      .filter((b) => b && typeof b === 'object')
      .map((b) => ({
        bt_name: text(b.bt_name),
        type: (BUTTON_TYPES.has(text(b.color)) ? text(b.color) : 'default') as PushButton['type'],
        click_type: text(b.click_type),
        url: b.url,
        name: text(b.name),
      })),
  }
}

export type ButtonAction =
  | { kind: 'web'; url: string }
  | { kind: 'tab'; name: string }
  | { kind: 'push'; name: string; params: Record<string, unknown> }
  | { kind: 'none' }

/**
 * What a tap does. A web address opens only when it is https:; a page opens only when its
 * route is known. The button's `name` chooses a tab switch; the route comes from `url.name`,
 * and when `url.name` is not a tab the tab named by the button is opened instead.
 */
export function button_action(button: PushButton): ButtonAction {
  if (button.click_type === 'url') {
    const url = typeof button.url === 'string' ? button.url.trim() : ''
    try {
      if (url && new URL(url).protocol === 'https:') return { kind: 'web', url }
    } catch {
      // not an address
    }
    return { kind: 'none' }
  }
  const target = button.url && typeof button.url === 'object' ? (button.url as Record<string, unknown>) : {}
  const route = text(target.name)
  const raw_params = target.params
  const params = raw_params && typeof raw_params === 'object' && !Array.isArray(raw_params) ? (raw_params as Record<string, unknown>) : {}
  if (is_tab_route(button.name)) return { kind: 'tab', name: is_tab_route(route) ? route : button.name }
  if (!route_by_name(route)) return { kind: 'none' }
  if (is_tab_route(route)) return { kind: 'tab', name: route }
  return { kind: 'push', name: route, params }
}
