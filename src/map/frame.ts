// The map frame's document: one map layer, the one its address names, with that page's own web key.
// A map page embeds this document in a frame of the same origin and talks to it by messages.
import './frame.css'
import { config } from '@/config'
import { loadMapKit } from '@/platform/map-kit'
import { PAGE_TO_DEVICES, PAGE_TO_PICKER, window_channel } from './channel'
import { start_device_layer } from './device_layer'
import { start_picker_layer } from './picker_layer'

const layer = new URLSearchParams(location.search).get('layer')
const map_el = document.getElementById('map')
const list_el = document.getElementById('suggestions')
// opened by itself, outside a map page, it has no one to talk to
const peer = window.parent !== window ? window.parent : null

if (peer && map_el && list_el) {
  if (layer === 'device') start_device_layer(() => loadMapKit(config.mapKeyDevice), map_el, window_channel(window, () => peer, PAGE_TO_DEVICES))
  else if (layer === 'picker') start_picker_layer(() => loadMapKit(config.mapKeyPicker), map_el, list_el, window_channel(window, () => peer, PAGE_TO_PICKER))
}
