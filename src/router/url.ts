// The address bar carries a copy of the visible page and its parameters, so that a reload or a
// deep link opens the same page. The parameters themselves travel in memory with the page entry.
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { route_by_path, type RouteDef } from './routes'

export function create_url_router(): Router {
  return createRouter({
    history: createWebHashHistory(),
    routes: [{ path: '/:page(.*)*', component: defineComponent({ render: () => null }) }],
  })
}

/** Query texts for the address: texts stay, everything else goes as JSON. */
export function query_copy(query: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    out[key] = typeof value === 'string' ? value : JSON.stringify(value)
  }
  return out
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

export function route_of_address(router: Router): { route: RouteDef; query: Record<string, unknown> } | undefined {
  const current = router.currentRoute.value
  const route = route_by_path(current.path)
  return route ? { route, query: query_from_url(current.query as Record<string, unknown>) } : undefined
}
