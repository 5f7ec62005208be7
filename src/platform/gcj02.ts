// WGS-84 (what a phone's receiver gives) to gcj02 (the map service's system). Inside China the service
// shifts every point by a few hundred metres; outside it the two systems agree.
export interface LngLat {
  lng: number
  lat: number
}

const SEMI_MAJOR = 6378245.0
const ECCENTRICITY_SQ = 0.00669342162296594323

/** The rough box that the shift applies in. */
export function outside_china({ lng, lat }: LngLat): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shift_lat(x: number, y: number): number {
  let ret = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  ret += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  ret += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  ret += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return ret
}

function shift_lng(x: number, y: number): number {
  let ret = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  ret += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  ret += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  ret += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return ret
}

export function wgs84_to_gcj02(point: LngLat): LngLat {
  if (outside_china(point)) return { lng: point.lng, lat: point.lat }
  const { lng, lat } = point
  const rad = (lat / 180) * Math.PI
  const sin = Math.sin(rad)
  const magic = 1 - ECCENTRICITY_SQ * sin * sin
  const root = Math.sqrt(magic)
  const d_lat = (shift_lat(lng - 105, lat - 35) * 180) / (((SEMI_MAJOR * (1 - ECCENTRICITY_SQ)) / (magic * root)) * Math.PI)
  const d_lng = (shift_lng(lng - 105, lat - 35) * 180) / ((SEMI_MAJOR / root) * Math.cos(rad) * Math.PI)
  return { lng: lng + d_lng, lat: lat + d_lat }
}
