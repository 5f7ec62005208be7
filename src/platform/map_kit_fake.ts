// The map kit's stand-in for development and tests, drawn with plain elements: a linear projection
// (a tap yields the point under it), markers as elements named by their title, a count bubble where
// enough clustered markers share a 60 px cell, one box for the info window, addresses made from the
// point and two suggestions per text, one without a location. Switches fail the load or the lookups:
// `fake_map_switches` in tests, or the JSON record under the storage key "fake_map_kit" in a browser.
import type { KitMap, KitMarker, LngLat, MapKit, MarkerOptions, Suggestion } from './map-kit'

/**
 * Cells start at the map's top-left corner, so two markers a few pixels apart stay separate when a
 * cell edge runs between them.
 */
export const CLUSTER_CELL_PX = 60
/** Where a map without a centre opens. */
export const FAKE_DEFAULT_CENTER: LngLat = { lng: 116.397428, lat: 39.90923 }
const STORAGE_KEY = 'fake_map_kit'

export interface FakeMapSwitches {
  fail_load?: boolean
  fail_lookup?: boolean
  fail_route?: boolean
}

/**
 * Shared by the whole module and changed in place; a switch set in one test stays set until it is
 * removed.
 */
export const fake_map_switches: FakeMapSwitches = {}

/**
 * Read afresh at each check, so a switch changed after loading affects the next lookup or route. A
 * value in `fake_map_switches` wins over the stored one, so false there cancels a stored true.
 */
function switches(): FakeMapSwitches {
  let stored: FakeMapSwitches = {}
  try {
    const text = globalThis.localStorage?.getItem(STORAGE_KEY)
    if (text) stored = JSON.parse(text) as FakeMapSwitches
  } catch {
    // no storage, or not a record: no switches from there
  }
  return { ...stored, ...fake_map_switches }
}

/**
 * Lets answers arrive in a later task, as a real service's would, so callers cannot come to depend
 * on an immediate result.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** Pixels per degree at a zoom, on both axes. */
export const px_per_degree = (zoom: number) => (256 * 2 ** zoom) / 360

/**
 * What `render` needs beyond the public marker: its element, its current point and whether `show`
 * was called.
 */
interface FakeMarker extends KitMarker {
  el: HTMLElement
  at: LngLat
  shown: boolean
}

function element(tag: string, className: string, testid?: string): HTMLElement {
  const el = document.createElement(tag)
  el.className = className
  if (testid) el.setAttribute('data-testid', testid)
  return el
}

/**
 * State lives in the variables below, and `render` rebuilds the layer from them. A method that
 * changes what is drawn updates the state first and then calls `render`; nothing moves an element
 * on its own.
 */
function create_fake_map(host: HTMLElement, options: { zoom: number; center?: LngLat }): KitMap {
  let zoom = options.zoom
  let center: LngLat = { ...(options.center ?? FAKE_DEFAULT_CENTER) }
  let gone = false
  const root = element('div', 'fake-map', 'fake-map')
  root.style.cssText =
    'position:absolute;inset:0;overflow:hidden;cursor:crosshair;background-color:#e8eef3;background-image:linear-gradient(#d3dce6 1px,transparent 1px),linear-gradient(90deg,#d3dce6 1px,transparent 1px);background-size:48px 48px'
  // Holds what depends on the view and is emptied at each render. Toolbar, scale and ruler are
  // added to `root` instead, so they survive.
  const layer = element('div', 'fake-map-layer')
  layer.style.cssText = 'position:absolute;inset:0'
  root.appendChild(layer)
  host.appendChild(root)
  const markers: FakeMarker[] = []
  let clustered: { markers: FakeMarker[]; min: number } | null = null
  let info: { box: HTMLElement; at: LngLat; dy: number } | null = null
  let route: LngLat[] | null = null
  const click_handlers: Array<(p: LngLat) => void> = []

  const size = () => ({ width: root.clientWidth, height: root.clientHeight })
  // The centre lies in the middle of the element, and y is subtracted because latitude grows
  // upwards while pixels grow downwards. At zoom 10 a degree is about 728 px, so on a map 400 px
  // wide a point 0.1° east of the centre gets x = 200 + 72.8.
  function to_px(p: LngLat): { x: number; y: number } {
    const k = px_per_degree(zoom)
    const { width, height } = size()
    return { x: width / 2 + (p.lng - center.lng) * k, y: height / 2 - (p.lat - center.lat) * k }
  }
  // The exact inverse of `to_px`; change both together, or a tap would yield a different point
  // from the one drawn there.
  function to_point(x: number, y: number): LngLat {
    const k = px_per_degree(zoom)
    const { width, height } = size()
    return { lng: center.lng + (x - width / 2) / k, lat: center.lat - (y - height / 2) / k }
  }
  function place(el: HTMLElement, p: LngLat, dy = 0): void {
    const { x, y } = to_px(p)
    el.style.left = `${x}px`
    el.style.top = `${y - dy}px`
  }
  // Mirrors zoom and centre in data attributes, where they can be read from outside the closure.
  function write_view(): void {
    root.dataset.zoom = String(zoom)
    root.dataset.centerLng = String(center.lng)
    root.dataset.centerLat = String(center.lat)
  }

  function render(): void {
    // Markers can outlive their map; after `destroy`, `moveTo` or `show` changes only their own
    // fields.
    if (gone) return
    write_view()
    layer.replaceChildren()
    // A clustered marker is left out here even when shown, because the grouping below decides how
    // it appears.
    const singles = markers.filter((marker) => marker.shown && !clustered?.markers.includes(marker))
    if (clustered) {
      const cells = new Map<string, FakeMarker[]>()
      for (const marker of clustered.markers) {
        const { x, y } = to_px(marker.at)
        // With 60 px cells, x 130 and y 59 give "2:0". `Math.floor` puts x = -1 in column -1,
        // apart from column 0, so markers off the left edge do not join those just inside it.
        const key = `${Math.floor(x / CLUSTER_CELL_PX)}:${Math.floor(y / CLUSTER_CELL_PX)}`
        cells.set(key, [...(cells.get(key) ?? []), marker])
      }
      for (const group of cells.values()) {
        if (group.length < clustered.min) {
          // Groups below the minimum are drawn as ordinary markers, without `show` having been
          // called on them.
          singles.push(...group)
          continue
        }
        const bubble = element('div', 'fake-cluster', 'map-cluster')
        bubble.textContent = String(group.length)
        bubble.style.cssText =
          'position:absolute;transform:translate(-50%,-50%);min-width:34px;height:34px;line-height:34px;border-radius:17px;background:rgba(1,83,224,.85);color:#fff;text-align:center;font:bold 14px sans-serif'
        // The bubble stands at the mean of its markers' points, not at the cell's middle.
        place(bubble, { lng: group.reduce((sum, m) => sum + m.at.lng, 0) / group.length, lat: group.reduce((sum, m) => sum + m.at.lat, 0) / group.length })
        layer.appendChild(bubble)
      }
    }
    // Appending order is stacking order here: bubbles, then the route, then single markers.
    if (route) layer.appendChild(route_line(route.map(to_px)))
    for (const marker of singles) {
      // The same element is reused at each render, so its click listener stays attached.
      place(marker.el, marker.at)
      layer.appendChild(marker.el)
    }
    if (info) {
      // kept inside the map, as the service pans to show it
      layer.appendChild(info.box)
      // The box has to be in the document before this, since `offsetWidth` is 0 for a detached
      // element.
      const { x, y } = to_px(info.at)
      const width = info.box.offsetWidth
      const room = root.clientWidth
      // Keeps 4 px free at the sides. With a room of 300 and a box of 200, x = 50 gives left 4
      // instead of -50, and x = 280 gives 96 instead of 180. A box too wide for the room starts at
      // 4; without a layout, where the room is 0, no limit applies.
      info.box.style.left = `${room > 0 ? Math.min(Math.max(x - width / 2, 4), Math.max(4, room - width - 4)) : x - width / 2}px`
      info.box.style.top = `${y - info.dy}px`
    }
  }

  root.addEventListener('click', (event) => {
    // Only clicks on the bare map count; those on markers, bubbles, the info box or the scale have
    // another target. The route line ignores the pointer, so a tap on it reaches the layer.
    if (gone || (event.target !== root && event.target !== layer)) return
    const box = root.getBoundingClientRect()
    // Event coordinates refer to the window, so the map's own corner is subtracted first.
    const point = to_point(event.clientX - box.left, event.clientY - box.top)
    for (const handler of click_handlers) handler(point)
  })
  write_view()

  const map: KitMap = {
    ready: tick,
    onClick: (cb) => void click_handlers.push(cb),
    addToolBar() {
      const bar = element('div', 'fake-toolbar', 'map-toolbar')
      bar.style.cssText = 'position:absolute;right:10px;top:10px;display:flex;flex-direction:column;gap:4px;z-index:2'
      for (const [text, step] of [
        ['+', 1],
        ['−', -1],
      ] as const) {
        const button = element('button', 'fake-zoom')
        button.textContent = text
        button.style.cssText = 'width:30px;height:30px;border:1px solid #ccc;background:#fff;font-size:18px'
        button.addEventListener('click', (event) => {
          event.stopPropagation()
          // Zoom stays between 3 and 20; a step beyond either end changes nothing.
          zoom = Math.min(20, Math.max(3, zoom + step))
          render()
        })
        bar.appendChild(button)
      }
      root.appendChild(bar)
    },
    addScale() {
      const scale = element('div', 'fake-scale', 'map-scale')
      scale.textContent = '比例尺'
      scale.style.cssText = 'position:absolute;left:10px;bottom:10px;font:12px sans-serif;border-bottom:2px solid #333;padding:0 8px;z-index:2'
      root.appendChild(scale)
    },
    setCenter(p) {
      // Copied, so that later changes to the caller's object do not move the map.
      center = { ...p }
      render()
    },
    destroy() {
      gone = true
      root.remove()
    },
    cluster(list, min) {
      // The cast holds only for markers made by this kit's `addMarker`. A later call replaces the
      // earlier set.
      clustered = { markers: list as FakeMarker[], min }
      render()
    },
    addMarker(o: MarkerOptions) {
      const el = element('div', 'fake-marker', 'map-marker')
      // the standard pin may be placed by its top-left corner
      el.style.cssText = `position:absolute;cursor:pointer;${!o.image && o.offset ? `margin-left:${o.offset[0]}px;margin-top:${o.offset[1]}px` : 'transform:translate(-50%,-100%)'}`
      if (o.title !== undefined) el.title = o.title
      if (o.image) {
        const img = document.createElement('img')
        img.src = o.image
        img.width = o.width ?? 25
        img.alt = o.alt ?? o.title ?? ''
        img.style.display = 'block'
        el.appendChild(img)
      } else {
        const pin = element('div', 'fake-pin')
        pin.style.cssText = 'width:18px;height:18px;border-radius:9px 9px 9px 0;transform:rotate(-45deg);background:#e64340;border:2px solid #fff'
        el.appendChild(pin)
      }
      if (o.label) {
        const [text, right, below] = o.label
        const label = element('span', 'fake-label')
        label.appendChild(document.createTextNode(text))
        label.style.cssText = `position:absolute;left:${right}px;top:${below}px;white-space:nowrap;background:#fff;border:1px solid #0153E0;padding:0 3px;font:12px sans-serif`
        el.appendChild(label)
      }
      el.addEventListener('click', (event) => {
        // Stops the click at the marker even when it has no `onClick`.
        event.stopPropagation()
        o.onClick?.()
      })
      const marker: FakeMarker = {
        el,
        at: { ...o.at },
        shown: false,
        moveTo(p) {
          marker.at = { ...p }
          render()
        },
        show() {
          marker.shown = true
          render()
        },
      }
      markers.push(marker)
      return marker
    },
    openInfo(content, at, dy) {
      // The box of an earlier call is reused and its content swapped, so there is at most one info
      // window.
      const box = info?.box ?? element('div', 'fake-info', 'map-info')
      box.style.cssText =
        'position:absolute;transform:translateY(-100%);background:#fff;border-radius:4px;box-shadow:0 2px 8px rgba(0,0,0,.3);padding:8px;font:13px sans-serif;max-width:260px;z-index:3;cursor:default'
      box.replaceChildren(content)
      info = { box, at: { ...at }, dy }
      render()
    },
    addRuler() {
      const button = element('button', 'fake-ruler', 'map-ruler')
      button.textContent = '测距'
      button.setAttribute('aria-pressed', 'false')
      button.style.cssText = 'position:absolute;left:10px;top:10px;z-index:2;padding:2px 8px;border:1px solid #ccc;background:#fff;font-size:12px'
      button.addEventListener('click', (event) => {
        event.stopPropagation()
        // Only the pressed state flips; no distance is measured.
        button.setAttribute('aria-pressed', String(button.getAttribute('aria-pressed') !== 'true'))
      })
      root.appendChild(button)
    },
    async drive(from, to, via) {
      await tick()
      // Checked after the wait, because the map may have been destroyed in the meantime. A failed
      // call leaves the earlier route and view as they were.
      if (gone || switches().fail_route) return false
      route = [from, ...via, to]
      // the view fitted to the route: its middle, at the zoom where it fits
      const lngs = route.map((p) => p.lng)
      const lats = route.map((p) => p.lat)
      center = { lng: (Math.min(...lngs) + Math.max(...lngs)) / 2, lat: (Math.min(...lats) + Math.max(...lats)) / 2 }
      // The wider of the two extents counts. The floor of 1e-6 avoids a division by zero when all
      // points coincide; the zoom then ends at the limit of 20.
      const span = Math.max(Math.max(...lngs) - Math.min(...lngs), Math.max(...lats) - Math.min(...lats), 1e-6)
      const room = Math.max(Math.min(root.clientWidth, root.clientHeight) - 60, 100)
      // Solves `px_per_degree` for the largest whole zoom at which the span fits. With a room of
      // 340 px and a span of 0.1°, log2(4781) is about 12.2, so zoom 12, where the span takes 291
      // px; at 13 it would need 583.
      zoom = Math.max(3, Math.min(20, Math.floor(Math.log2((room * 360) / (256 * span)))))
      render()
      return true
    },
  }
  return map
}

/** The planned route as a line through its points (px in the map). */
function route_line(points: Array<{ x: number; y: number }>): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg'
  const svg = document.createElementNS(ns, 'svg')
  svg.setAttribute('data-testid', 'map-route')
  svg.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;pointer-events:none;overflow:visible'
  const line = document.createElementNS(ns, 'polyline')
  // Points are already in pixels for the current view, so the line is rebuilt at each render.
  line.setAttribute('points', points.map((p) => `${p.x},${p.y}`).join(' '))
  line.setAttribute('fill', 'none')
  line.setAttribute('stroke', '#1aad19')
  line.setAttribute('stroke-width', '5')
  svg.appendChild(line)
  return svg
}

/**
 * The same text gives the same number each time, which keeps suggestions repeatable. `>>> 0` wraps
 * it to an unsigned 32-bit value: 'a' gives 7 * 31 + 97 = 314, and an empty text gives 7.
 */
function text_hash(text: string): number {
  let hash = 7
  for (const char of text) hash = (hash * 31 + char.codePointAt(0)!) >>> 0
  return hash
}

/**
 * Six decimals, so addresses and locations compare equal as text despite floating-point
 * remainders.
 */
const fixed = (n: number) => n.toFixed(6)

/** The address the stand-in gives a point. */
export const fake_address = (p: LngLat) => `模拟地址（${fixed(p.lng)}, ${fixed(p.lat)}）`

/** The stand-in's suggestions for a text: one with a location, one without. */
export function fake_suggestions(text: string): Suggestion[] {
  const hash = text_hash(text)
  // Low and higher parts of the hash each add less than 0.1° to a fixed corner. For 'a' the hash
  // 314 gives lng 120.1314 and lat 30.2, since 314 >>> 10 is 0.
  const location = { lng: Number(fixed(120.1 + (hash % 1000) / 10000)), lat: Number(fixed(30.2 + ((hash >>> 10) % 1000) / 10000)) }
  return [{ name: `${text}中心`, location }, { name: `${text}（区域）` }]
}

/**
 * A failed load rejects, and `loadMapKit` then forgets the attempt, so a retry reads the switches
 * again.
 */
export async function load_fake_kit(): Promise<MapKit> {
  await tick()
  if (switches().fail_load) throw new Error('the map kit did not load')
  return {
    createMap: create_fake_map,
    async reverseGeocode(p) {
      await tick()
      // A failed lookup answers null, and `suggest` an empty list, the same values the service's
      // kit gives on failure.
      return switches().fail_lookup ? null : fake_address(p)
    },
    async suggest(text) {
      await tick()
      return switches().fail_lookup ? [] : fake_suggestions(text)
    },
  }
}
