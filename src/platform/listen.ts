// Turns the two kinds of event source the bridge uses into one shape: register now, get an unsubscribe back.
import type { PluginListenerHandle } from '@capacitor/core'

/**
 * Wraps a plugin listener, whose handle arrives asynchronously. Unsubscribing before the handle
 * arrives still removes it, and no event reaches the handler after unsubscribing.
 */
export function plugin_listener<E>(
  add: (handler: (event: E) => void) => Promise<PluginListenerHandle>,
  handler: (event: E) => void,
): () => void {
  let removed = false
  let handle: PluginListenerHandle | undefined
  add((event) => {
    if (!removed) handler(event)
  }).then(
    (h) => {
      if (removed) void h.remove().catch(() => undefined)
      else handle = h
    },
    () => undefined, // a plugin without this event on this platform: nothing will ever arrive
  )
  return () => {
    if (removed) return
    removed = true
    void handle?.remove().catch(() => undefined)
  }
}

export function dom_listener<E extends Event>(
  target: EventTarget,
  name: string,
  handler: (event: E) => void,
): () => void {
  const wrapped = (event: Event): void => handler(event as E)
  target.addEventListener(name, wrapped)
  return () => target.removeEventListener(name, wrapped)
}
