// The location picker's map layer: the map at zoom 18, the stored-point marker, the one pick marker, the
// address lookups and the address suggestions, listed at the top of the frame under the page's search box.
// It reacts to the values the page hands it (`pre_data_1`, `cur_location`, `address`) and tells the page
// what was picked.
import { finite_point, type KitMap, type KitMarker, type LngLat, type MapKit, type Suggestion } from '@/platform/map-kit'
import type { Channel } from './channel'

export const PICKER_ZOOM = 18
export const STORED_PICTURE = 'static/img/location_online.png'
export const INFO_OFFSET_PX = 30
export const LOOKUP_FAILED = '根据经纬度查询地址失败'

type Values = Record<string, unknown>

/**
 * Takes the boolean or its text form; anything else, such as 1 or 'false', counts as false.
 */
const is_true = (value: unknown) => value === true || value === 'true'

export interface PickerLayer {
  /** Settles once the map is ready (or the kit has failed). */
  started: Promise<void>
  stop(): void
}

export function start_picker_layer(load: () => Promise<MapKit>, map_el: HTMLElement, list_el: HTMLElement, channel: Channel): PickerLayer {
  let kit: MapKit | null = null
  let map: KitMap | null = null
  let request: Values | null = null
  // Whether a tap on the map picks a point; each `pre_data_1` and `cur_location` sets it again
  // from its `select`.
  let picking = false
  let stored: KitMarker | null = null
  let pick_marker: KitMarker | null = null
  let picked: LngLat | null = null
  // Number of the latest suggestion request, by which `suggest` tells a late answer from the
  // current one.
  let search = 0
  let gone = false

  // Centres the map at once, then asks for the address. A failed call and a null address end
  // alike, in one toast and no info window; an answer that comes after stop() is dropped.
  async function lookup(p: LngLat): Promise<void> {
    if (!kit || !map) return
    map.setCenter(p)
    let address: string | null = null
    try {
      address = await kit.reverseGeocode(p)
    } catch {
      address = null
    }
    if (gone) return
    if (address === null) {
      channel.send('show_toast', LOOKUP_FAILED)
      return
    }
    // `request` holds the last `pre_data_1`, so the address goes to the page only when that
    // message had type 'stock_add'; the info window opens either way.
    if (request?.type === 'stock_add') channel.send('set_custom_address', address)
    map.openInfo(document.createTextNode(address), p, INFO_OFFSET_PX)
  }

  function pick(p: LngLat): void {
    if (!kit || !map) return
    picked = { ...p }
    // The marker is created once and moved afterwards, so its click handler reads `picked` instead
    // of this call's `p`: after a second pick, a click looks up the second point.
    pick_marker ??= map.addMarker({ at: p, title: '选择的位置', onClick: () => picked && void lookup(picked) })
    pick_marker.moveTo(p)
    pick_marker.show()
    void lookup(p)
    // The channel accepts only text under this name, hence the JSON, for example
    // {"long":120.5,"lat":30.2}. It is sent without waiting for the address.
    channel.send('set_custom_location', JSON.stringify({ long: p.lng, lat: p.lat }))
  }

  function place_stored(p: LngLat): void {
    if (!map) return
    if (stored) stored.moveTo(p)
    else {
      stored = map.addMarker({ at: p, image: STORED_PICTURE, width: 25, title: '当前位置', onClick: () => void lookup(p) })
      stored.show()
    }
    void lookup(p)
  }

  function show_suggestions(list: Suggestion[]): void {
    list_el.replaceChildren()
    for (const suggestion of list) {
      const row = document.createElement('div')
      row.className = 'suggestion'
      row.setAttribute('data-testid', 'map-suggestion')
      row.appendChild(document.createTextNode(suggestion.name))
      row.addEventListener('click', () => choose(suggestion))
      list_el.appendChild(row)
    }
    list_el.hidden = list.length === 0
  }

  // The name is sent even when the suggestion has no usable position; `no_location` then follows
  // in place of a pick. A choice from the list picks its point whatever `picking` says.
  function choose(suggestion: Suggestion): void {
    show_suggestions([])
    channel.send('set_address', suggestion.name)
    const at = suggestion.location && finite_point(suggestion.location.lng, suggestion.location.lat)
    if (at) pick(at)
    else channel.send('no_location')
  }

  async function suggest(text: string): Promise<void> {
    // Blank text takes a number too, so clearing the box also outdates a running request. With "a"
    // as 1 and "ab" as 2, a late answer to 1 finds `search` at 2 and is dropped.
    const mine = ++search
    if (!kit || text.trim() === '') return show_suggestions([])
    let list: Suggestion[] = []
    try {
      list = await kit.suggest(text)
    } catch {
      list = []
    }
    if (!gone && mine === search) show_suggestions(list)
  }

  // Values that come before the map is ready are ignored. The casts rely on the channel, which has
  // already checked each value's type by its name.
  function on_value(name: string, value: unknown): void {
    if (!map) return
    const values = value as Values
    if (name === 'pre_data_1') {
      request = { ...values }
      const at = finite_point(values.lng, values.lat)
      if (at) place_stored(at)
      picking = is_true(values.select)
    } else if (name === 'cur_location') {
      const at = finite_point(values.longitude, values.latitude)
      // With `map_center` set, the position only recentres the map: no marker moves and no address
      // is looked up.
      if (is_true(values.map_center)) {
        if (at) map.setCenter(at)
      } else if (at) place_stored(at)
      picking = is_true(values.select)
    } else if (name === 'address') void suggest(value as string)
  }

  const stop_listening = channel.listen(on_value)
  show_suggestions([])

  const started = (async () => {
    try {
      kit = await load()
    } catch {
      channel.send('show_toast', LOOKUP_FAILED)
      return
    }
    if (gone) return
    const created = kit.createMap(map_el, { zoom: PICKER_ZOOM })
    // `picking` is read at each tap, so a later message can turn picking on or off without a new
    // handler.
    created.onClick((p) => picking && pick(p))
    await created.ready()
    if (gone) return
    map = created
    // Sent only after `map` is set, because `on_value` would drop an answer that came sooner.
    channel.send('get_location')
  })()

  return {
    started,
    stop() {
      gone = true
      stop_listening()
      map?.destroy()
    },
  }
}
