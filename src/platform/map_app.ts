// Opens a point in the phone's own map app: a geo: address on Android, the system map on iOS;
// a browser has no map app to hand it to.
import type { MapAppCap, PlatformName } from './types'

/** The address that hands the point to the phone's map app; null where there is none. */
export function map_app_address(platform: PlatformName, place: { lat: number; lng: number; name: string }): string | null {
  const { lat, lng } = place
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  const name = encodeURIComponent(place.name)
  if (platform === 'android') return `geo:${lat},${lng}?q=${lat},${lng}(${name})`
  if (platform === 'ios') return `maps://?ll=${lat},${lng}&q=${name}`
  return null
}

export function create_map_app(platform: PlatformName): MapAppCap {
  return {
    async open(place) {
      const url = map_app_address(platform, place)
      if (!url) return
      const { AppLauncher } = await import('@capacitor/app-launcher')
      await AppLauncher.openUrl({ url })
    },
  }
}
