// The page's end of a map frame's channel. Page tests put a recording channel in its place, since
// their documents load no frame.
import { OPAQUE_ORIGIN, window_channel, type Channel, type Check } from './channel'

export type ChannelFactory = (frame: () => HTMLIFrameElement | null, accepts: Record<string, Check>) => Channel

const by_window: ChannelFactory = (frame, accepts) => window_channel(window, () => frame()?.contentWindow, accepts, OPAQUE_ORIGIN)
let factory: ChannelFactory = by_window

/** Tests: the channel every map page opens from now on; null goes back to the frame's. */
export function use_channel_factory(replacement: ChannelFactory | null): void {
  factory = replacement ?? by_window
}

/** Whether the frame's document loads: not under a test's channel. */
export const frame_loads = () => factory === by_window

export function open_page_channel(frame: () => HTMLIFrameElement | null, accepts: Record<string, Check>): Channel {
  return factory(frame, accepts)
}

/** The frame document's address for a layer, beside the app's index.html, naming the origin that its messages go to. */
export const map_frame_address = (layer: 'picker' | 'device', origin = window.location.origin) =>
  new URL(`map.html?${new URLSearchParams({ layer, origin }).toString()}`, document.baseURI).href
