// The address bar carries a copy of the visible page and its parameters, so that a reload or a
// deep link opens the same page. The parameters themselves travel whole in memory with the page
// entry; the copy never holds a secret and stays short.
import { page_by_path, type RouteDef } from './routes'

/** Field names that the address never carries, at any depth: secrets, and a device's `ide`, its key for commands. */
const SECRET_NAME = /password|pwd|token|^ide$/i
/** Longest query text the address carries; a longer copy drops its biggest fields first. */
export const ADDRESS_COPY_LIMIT = 2048

function without_secrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(without_secrets)
  if (value === null || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [key, inner] of Object.entries(value)) if (!SECRET_NAME.test(key)) out[key] = without_secrets(inner)
  return out
}

/** A text that is a JSON record or list (a push payload's `param`) loses its secrets too. */
function text_without_secrets(text: string): string {
  if (!/^\s*[[{]/.test(text)) return text
  try {
    const parsed: unknown = JSON.parse(text)
    const clean = JSON.stringify(without_secrets(parsed))
    return clean === JSON.stringify(parsed) ? text : clean
  } catch {
    return text
  }
}

const encoded_length = (key: string, text: string) => new URLSearchParams([[key, text]]).toString().length

/** Query texts for the address: texts stay, everything else goes as JSON; no secret, at most 2 kB. */
export function query_copy(query: Record<string, unknown>): Record<string, string> {
  const entries: Array<[string, string]> = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || SECRET_NAME.test(key)) continue
    const text = typeof value === 'string' ? text_without_secrets(value) : JSON.stringify(without_secrets(value))
    if (typeof text === 'string') entries.push([key, text])
  }
  // The small fields (ids, names, flags) are what a reload needs most: they are kept first.
  const by_size = entries.map(([key, text]) => ({ key, size: encoded_length(key, text) + 1 })).sort((a, b) => a.size - b.size)
  const kept = new Set<string>()
  let total = 0
  for (const { key, size } of by_size) {
    if (total + size - 1 > ADDRESS_COPY_LIMIT) break
    total += size
    kept.add(key)
  }
  return Object.fromEntries(entries.filter(([key]) => kept.has(key)))
}

/** Reads an address copy back; JSON records and lists come back as records and lists. */
export function query_from_url(query: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, raw] of Object.entries(query)) {
    const value = Array.isArray(raw) ? raw[raw.length - 1] : raw
    if (typeof value !== 'string') continue
    if (/^[[{]/.test(value)) {
      try {
        out[key] = JSON.parse(value)
        continue
      } catch {
        // not JSON after all: keep the text
      }
    }
    out[key] = value
  }
  return out
}

/** The hash address of a page with the copy of its parameters. */
export function page_address(route: RouteDef, query: Record<string, unknown>): string {
  const search = new URLSearchParams(query_copy(query)).toString()
  return '#' + route.path + (search ? '?' + search : '')
}

/** The page and parameters that a hash address names; undefined for one without a route or path-only page. */
export function route_of_address(hash: string): { route: RouteDef; query: Record<string, unknown> } | undefined {
  const text = hash.replace(/^#/, '')
  const query_at = text.indexOf('?')
  const path = query_at < 0 ? text : text.slice(0, query_at)
  const route = page_by_path(path)
  if (!route) return undefined
  const query: Record<string, string> = {}
  if (query_at >= 0) for (const [key, value] of new URLSearchParams(text.slice(query_at + 1))) query[key] = value
  return { route, query: query_from_url(query) }
}
