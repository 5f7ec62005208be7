// App-wide events (the "push" event reaches an open push-detail page and any other listener).
type Handler = (payload: any) => void
const handlers = new Map<string, Set<Handler>>()

export function on_app_event(name: string, handler: Handler): () => void {
  if (!handlers.has(name)) handlers.set(name, new Set())
  handlers.get(name)!.add(handler)
  return () => handlers.get(name)?.delete(handler)
}

export function emit_app_event(name: string, payload?: unknown): void {
  for (const handler of [...(handlers.get(name) ?? [])]) handler(payload)
}

/** How many handlers listen to an event (tests see that a page stopped listening). */
export function app_event_listeners(name: string): number {
  return handlers.get(name)?.size ?? 0
}
