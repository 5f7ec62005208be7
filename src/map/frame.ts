// The map frame's document: one map layer, the one its address names, with that page's own web key.
// A map page embeds this document in a sandboxed frame (an opaque origin) and talks to it by messages;
// the address names the page's origin, the only one this document takes messages from and posts to.
import './frame.css'
import { config } from '@/config'
import { loadMapKit } from '@/platform/map-kit'
import { PAGE_TO_DEVICES, PAGE_TO_PICKER, window_channel } from './channel'
import { start_device_layer } from './device_layer'
import { start_picker_layer } from './picker_layer'

const query = new URLSearchParams(location.search)
const layer = query.get('layer')
const page_origin = query.get('origin') ?? ''
const map_el = document.getElementById('map')
const list_el = document.getElementById('suggestions')
// opened by itself, outside a map page, it has no one to talk to
const peer = window.parent !== window ? window.parent : null

if (peer && page_origin && map_el && list_el) {
  if (layer === 'device') start_device_layer(() => loadMapKit(config.mapKeyDevice), map_el, window_channel(window, () => peer, PAGE_TO_DEVICES, page_origin))
  else if (layer === 'picker')
    start_picker_layer(() => loadMapKit(config.mapKeyPicker), map_el, list_el, window_channel(window, () => peer, PAGE_TO_PICKER, page_origin))
}
