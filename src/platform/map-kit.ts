// The map kit of the map pages: maps, markers, clusters, an info window, the reverse geocoder and the
// address suggestions, behind one small interface. Points are gcj02, longitude first. The map service
// itself (./map_kit_amap) or the plain-page stand-in (./map_kit_fake) serves it, as `VITE_MAP_KIT` says.
import type { LngLat } from './gcj02'

export type { LngLat }

export interface KitMarker {
  moveTo(p: LngLat): void
  /** Puts the marker on its map; a marker handed to `cluster` needs no call. */
  show(): void
}

export interface MarkerOptions {
  at: LngLat
  /** A picture of the app's; without one, the kit's standard pin. */
  image?: string
  width?: number
  /** [text, px right of the anchor, px below it]. */
  label?: [string, number, number]
  title?: string
  /** What a screen reader says for the marker's picture; its title when absent. */
  alt?: string
  /** For the standard pin: its top-left corner's place from the point, [px right, px down]. */
  offset?: [number, number]
  onClick?: () => void
}

export interface KitMap {
  ready(): Promise<void>
  onClick(cb: (p: LngLat) => void): void
  addToolBar(): void
  addScale(): void
  setCenter(p: LngLat): void
  destroy(): void
  /** Markers that fall together, at least `min` of them, are drawn as one cluster. */
  cluster(markers: KitMarker[], min: number): void
  addMarker(o: MarkerOptions): KitMarker
  /** The map's one info window, its tip `dy` px above the point. */
  openInfo(content: Node, at: LngLat, dy: number): void
  /** A distance-measuring tool, switched on and off by its own button on the map. */
  addRuler(): void
  /** A driving route of least time through the waypoints, drawn, the view fitted to it; false when the planning failed. */
  drive(from: LngLat, to: LngLat, via: LngLat[]): Promise<boolean>
}

export interface Suggestion {
  name: string
  location?: LngLat
}

export interface MapKit {
  createMap(el: HTMLElement, o: { zoom: number; center?: LngLat }): KitMap
  /** The formatted address; null unless the service answered "complete" / "OK". */
  reverseGeocode(p: LngLat): Promise<string | null>
  suggest(text: string): Promise<Suggestion[]>
}

const loaded = new Map<string, Promise<MapKit>>()

/** The kit, loaded once per document and key; rejects when it cannot load (and a later call tries again). */
export function loadMapKit(key: string): Promise<MapKit> {
  let kit = loaded.get(key)
  if (!kit) {
    kit = open_kit(key)
    loaded.set(key, kit)
    kit.catch(() => loaded.delete(key))
  }
  return kit
}

async function open_kit(key: string): Promise<MapKit> {
  // settled when the app is built, so that a build with the service's kit carries none of the stand-in
  if (import.meta.env.VITE_MAP_KIT === 'fake') return (await import('./map_kit_fake')).load_fake_kit()
  if (key === '') throw new Error('no map-service key is set')
  return (await import('./map_kit_amap')).load_amap_kit(key)
}

/** A finite point from two values (numbers or digit texts); null when either is missing, empty or not a number. */
export function finite_point(lng: unknown, lat: unknown): LngLat | null {
  const number = (value: unknown) => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN)
  const point = { lng: number(lng), lat: number(lat) }
  return Number.isFinite(point.lng) && Number.isFinite(point.lat) ? point : null
}
