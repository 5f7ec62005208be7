// The map kit on the map service's JavaScript API 1.4.15, loaded through the service's own loader with
// the page's web key. Marker pictures, labels and info texts go in as elements built here, never as
// markup strings.
/// <reference types="amap-js-api" />
import AMapLoader from '@amap/amap-jsapi-loader'
import type { KitMap, KitMarker, LngLat, MapKit, MarkerOptions, Suggestion } from './map-kit'

/**
 * The version string given to the loader below; the typed parts in this file cover only the calls
 * the kit makes on that API.
 */
const API_VERSION = '1.4.15'
/**
 * Each constructor in `Plugins` below comes from one of these names. Adding a tool means extending
 * both: a constructor typed there but not loaded here would be undefined when `new` reaches it.
 */
const PLUGINS = ['AMap.ToolBar', 'AMap.Scale', 'AMap.Geocoder', 'AMap.Autocomplete', 'AMap.MarkerClusterer', 'AMap.RangingTool', 'AMap.Driving']
/**
 * Side of the clusterer's grid cell in pixels. Whether the markers gathered there become one
 * cluster then depends on the `min` passed to `cluster`.
 */
export const CLUSTER_GRID_PX = 60

// The plugins' parts that the kit uses.
interface Control {
  /**
   * The kit only builds a control and hands it to `addControl`, so no usable member is declared.
   */
  readonly _control?: never
}
interface Geocoder {
  /**
   * The outcome comes through the callback in two parts, `status` for the call and `info` inside
   * the result; callers here check both before reading the address.
   */
  getAddress(at: [number, number], cb: (status: string, result: { info?: string; regeocode?: { formattedAddress?: string } }) => void): void
}
interface AutocompleteTip {
  /**
   * A tip's location may be an empty string or null instead of a position, so it needs a type
   * check before `getLng` is called on it.
   */
  name?: string
  location?: AMap.LngLat | '' | null
}
interface Autocomplete {
  search(text: string, cb: (status: string, result: { info?: string; tips?: AutocompleteTip[] }) => void): void
}
interface RangingTool {
  turnOn(): void
  turnOff(): void
}
interface Driving {
  search(from: [number, number], to: [number, number], o: { waypoints: Array<[number, number]> }, cb: (status: string) => void): void
}
interface Plugins {
  RangingTool: new (map: AMap.Map) => RangingTool
  Driving: new (o: { map: AMap.Map; policy: unknown }) => Driving
  DrivingPolicy: { LEAST_TIME: unknown }
  ToolBar: new () => Control
  Scale: new () => Control
  Geocoder: new (o: Record<string, unknown>) => Geocoder
  Autocomplete: new (o: Record<string, unknown>) => Autocomplete
  MarkerClusterer: new (map: AMap.Map, markers: AMap.Marker[], o: { gridSize: number; minClusterSize: number }) => { setMap(map: AMap.Map | null): void }
}
/**
 * The library's own types plus the plugin parts above; the loader's result is cast to this once,
 * in `load_amap_kit`.
 */
type Service = typeof AMap & Plugins

// the clusterer takes the service's own markers
const service_markers = new WeakMap<KitMarker, AMap.Marker>()

/**
 * The service takes points as [longitude, latitude], so {lng: 120.1, lat: 30.2} becomes [120.1,
 * 30.2]. Swapping the two would still compile.
 */
const pair = (p: LngLat): [number, number] => [p.lng, p.lat]

/** The marker's content: the picture (or nothing, for the standard pin) and the label as a text node. */
function marker_content(o: MarkerOptions): HTMLElement | undefined {
  // With undefined, `addMarker` passes no content and the service draws its standard pin.
  if (!o.image && !o.label) return undefined
  // the point is the picture's bottom centre; the label is placed from that point
  const box = document.createElement('div')
  box.style.position = 'relative'
  // `addMarker` gives content a zero offset, which puts the box's top-left corner on the point.
  // This shift moves the box left by half its width and up by its full height.
  box.style.transform = 'translate(-50%, -100%)'
  if (o.image) {
    const img = document.createElement('img')
    img.src = o.image
    // Only the width is set, so the height follows the picture's own proportions.
    img.width = o.width ?? 25
    img.alt = o.alt ?? o.title ?? ''
    img.style.display = 'block'
    box.appendChild(img)
  }
  if (o.label) {
    const [text, right, below] = o.label
    const label = document.createElement('span')
    label.className = 'kit-label'
    label.appendChild(document.createTextNode(text))
    // Measured from the box's bottom centre. With a picture 25 px wide and a label ['A', 10, -5],
    // the text starts 22.5 px from the box's left edge and 5 px above its bottom; a negative third
    // value raises it.
    label.style.cssText = `position:absolute;left:calc(50% + ${right}px);top:calc(100% + ${below}px);white-space:nowrap;background:#fff;border:1px solid #0153E0;padding:0 3px;font-size:12px`
    box.appendChild(label)
  }
  return box
}

/** The tool's switch, over the map's corner. */
function ruler_button(ruler: RangingTool): HTMLElement {
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = '测距'
  button.style.cssText = 'position:absolute;left:10px;top:10px;z-index:200;padding:2px 8px;border:1px solid #ccc;background:#fff;font-size:12px'
  // The button holds the switch state itself, and the tool is not asked for it, so the tool should
  // be switched through this button alone.
  let on = false
  button.addEventListener('click', () => {
    on = !on
    if (on) ruler.turnOn()
    else ruler.turnOff()
    button.style.background = on ? '#e6efff' : '#fff'
  })
  return button
}

function create_map(service: Service, el: HTMLElement, o: { zoom: number; center?: LngLat }): KitMap {
  const map = new service.Map(el, { zoom: o.zoom, resizeEnable: true, ...(o.center ? { center: pair(o.center) } : {}) })
  // Subscribed as soon as the map exists, so a `ready` call made after the map has completed still
  // resolves.
  const ready = new Promise<void>((resolve) => map.on('complete', () => resolve()))
  let info: AMap.InfoWindow | null = null
  let clusterer: { setMap(map: AMap.Map | null): void } | null = null
  return {
    ready: () => ready,
    onClick: (cb) => void map.on('click', (event: { lnglat: AMap.LngLat }) => cb({ lng: event.lnglat.getLng(), lat: event.lnglat.getLat() })),
    addToolBar: () => void map.addControl(new service.ToolBar() as never),
    addScale: () => void map.addControl(new service.Scale() as never),
    setCenter: (p) => void map.setCenter(pair(p)),
    destroy() {
      // The clusterer is taken off while its map still exists, before the map itself goes.
      clusterer?.setMap(null)
      map.destroy()
    },
    cluster(markers, min) {
      // Markers without an entry in `service_markers`, such as those of another kit, are dropped
      // silently.
      const own = markers.map((marker) => service_markers.get(marker)).filter((marker): marker is AMap.Marker => marker !== undefined)
      clusterer = new service.MarkerClusterer(map, own, { gridSize: CLUSTER_GRID_PX, minClusterSize: min })
    },
    addMarker(options) {
      // Content decides the placement: with a picture or label the offset is fixed at 0,0 and
      // `options.offset` is ignored; a standard pin uses `options.offset`, or the service's
      // default when none is given.
      const content = marker_content(options)
      const marker = new service.Marker({
        position: pair(options.at),
        ...(content ? { content, offset: new service.Pixel(0, 0) } : options.offset ? { offset: new service.Pixel(options.offset[0], options.offset[1]) } : {}),
        ...(options.title !== undefined ? { title: options.title } : {}),
      })
      if (options.onClick) marker.on('click', options.onClick)
      const kit_marker: KitMarker = {
        moveTo: (p) => marker.setPosition(pair(p)),
        show: () => marker.setMap(map),
      }
      // The caller gets only the small wrapper; this entry lets `cluster` find the service's
      // marker again, and being weak it does not keep a dropped wrapper alive.
      service_markers.set(kit_marker, marker)
      return kit_marker
    },
    // One window is created at the first call and reused: later calls replace its content and open
    // it at the new point.
    openInfo(content, at, dy) {
      // The content may be any node, a text node for example, so it is put in an element for the
      // service.
      const box = document.createElement('div')
      box.appendChild(content)
      info ??= new service.InfoWindow({ offset: new service.Pixel(0, -dy) })
      info.setContent(box)
      info.open(map, pair(at))
    },
    addRuler() {
      const ruler = new service.RangingTool(map)
      el.appendChild(ruler_button(ruler))
    },
    // Any status other than "complete" gives false, so a failed planning is a result to check and
    // not a rejection.
    drive: (from, to, via) =>
      new Promise<boolean>((resolve) =>
        // with the map given, the service draws the route and fits the view to it
        new service.Driving({ map, policy: service.DrivingPolicy.LEAST_TIME }).search(pair(from), pair(to), { waypoints: via.map(pair) }, (status) =>
          resolve(status === 'complete'),
        ),
      ),
  }
}

/**
 * A loader failure rejects to the caller. The geocoder and autocomplete are created once here and
 * serve all lookups, whichever map is open.
 */
export async function load_amap_kit(key: string): Promise<MapKit> {
  const service = (await AMapLoader.load({ key, version: API_VERSION, plugins: PLUGINS })) as Service
  const geocoder = new service.Geocoder({})
  const autocomplete = new service.Autocomplete({})
  return {
    createMap: (el, o) => create_map(service, el, o),
    // An answer that is complete and OK but has no formatted address also gives null.
    reverseGeocode: (p) =>
      new Promise((resolve) =>
        geocoder.getAddress(pair(p), (status, result) =>
          resolve(status === 'complete' && result.info === 'OK' ? (result.regeocode?.formattedAddress ?? null) : null),
        ),
      ),
    suggest: (text) =>
      new Promise<Suggestion[]>((resolve) =>
        autocomplete.search(text, (status, result) => {
          // Failure and no result look the same to the caller: an empty list, never a rejection.
          if (status !== 'complete' || result.info !== 'OK') return resolve([])
          // Nameless tips are filtered out first, which is what the `tip.name!` below relies on. A
          // tip {name: 'A', location: ''} becomes {name: 'A'} with no location key.
          resolve(
            (result.tips ?? [])
              .filter((tip) => typeof tip.name === 'string' && tip.name !== '')
              .map((tip) => (tip.location && typeof tip.location === 'object' ? { name: tip.name!, location: { lng: tip.location.getLng(), lat: tip.location.getLat() } } : { name: tip.name! })),
          )
        }),
      ),
  }
}
