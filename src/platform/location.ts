// The phone's position, in the map service's system (gcj02). The plugin and the conversion load on first
// use: only the location picker asks.
import type { LocationCap } from './types'

export const LOCATION_TIMEOUT_MS = 10000

export function create_location(): LocationCap {
  return {
    async current() {
      let timer: ReturnType<typeof setTimeout> | undefined
      // the plugin's own time-out does not cover a permission prompt left unanswered
      const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), LOCATION_TIMEOUT_MS)))
      const ask = (async () => {
        const [{ Geolocation }, { wgs84_to_gcj02 }] = await Promise.all([import('@capacitor/geolocation'), import('./gcj02')])
        const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: LOCATION_TIMEOUT_MS })
        const { longitude: lng, latitude: lat } = position.coords
        return Number.isFinite(lng) && Number.isFinite(lat) ? wgs84_to_gcj02({ lng, lat }) : null
      })().catch(() => null)
      try {
        return await Promise.race([ask, late])
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
