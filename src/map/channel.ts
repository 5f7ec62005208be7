// The messages between a map page and its map frame: {name, value} records posted between the app's
// window and the frame's, which runs in an opaque origin (a sandboxed frame), so that the map service's
// scripts there reach none of the app's storage, secure store or phone bridge. Each end takes only its
// peer window's messages, from the peer's origin ("null" for the frame), with a name it knows and an
// argument of that name's type.
export type Check = (value: unknown) => boolean

const none: Check = (value) => value === undefined
const text: Check = (value) => typeof value === 'string'
const record: Check = (value) => value !== null && typeof value === 'object' && !Array.isArray(value)
const records: Check = (value) => Array.isArray(value) && value.every(record)

/** What the location picker's layer may tell its page. */
export const PICKER_TO_PAGE: Record<string, Check> = {
  get_location: none,
  set_custom_location: text,
  set_custom_address: text,
  set_address: text,
  show_toast: text,
  no_location: none,
}

/** What the location picker's page hands its layer. */
export const PAGE_TO_PICKER: Record<string, Check> = {
  pre_data_1: record,
  address: text,
  cur_location: record,
}

/** What the device map's layer may tell its page. */
export const DEVICES_TO_PAGE: Record<string, Check> = {
  get_device_info: none,
  emit_data: record,
}

/** What the device map's page hands its layer. */
export const PAGE_TO_DEVICES: Record<string, Check> = {
  device_list: records,
}

export interface Channel {
  send(name: string, value?: unknown): void
  /** Every accepted message; gives the unsubscribe. */
  listen(handler: (name: string, value: unknown) => void): () => void
}

/** The accepted message of an event, or null. */
export function accepted(event: MessageEvent, peer: Window | null | undefined, origin: string, accepts: Record<string, Check>): { name: string; value: unknown } | null {
  if (!peer || event.source !== peer || event.origin !== origin) return null
  const data: unknown = event.data
  if (!record(data)) return null
  const { name, value } = data as { name?: unknown; value?: unknown }
  if (typeof name !== 'string' || !Object.hasOwn(accepts, name) || !accepts[name](value)) return null
  return { name, value }
}

/** A copy that crosses to the other window: plain data only (no reactive proxies). */
const plain = (value: unknown) => (value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as unknown))

/** The origin of the frame's opaque document, as its messages carry it. */
export const OPAQUE_ORIGIN = 'null'

/**
 * A channel to a peer window. `peer_origin` is the origin its messages come from; they go to that
 * origin too, except to an opaque one, which no target names: those go to the frame's window alone.
 */
export function window_channel(own: Window, peer: () => Window | null | undefined, accepts: Record<string, Check>, peer_origin: string): Channel {
  const target = peer_origin === OPAQUE_ORIGIN ? '*' : peer_origin
  return {
    send(name, value) {
      peer()?.postMessage({ name, value: plain(value) }, target)
    },
    listen(handler) {
      const listener = (event: MessageEvent) => {
        const message = accepted(event, peer(), peer_origin, accepts)
        if (message) handler(message.name, message.value)
      }
      own.addEventListener('message', listener)
      return () => own.removeEventListener('message', listener)
    },
  }
}
