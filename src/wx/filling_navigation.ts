// Filling-station navigation: the address names a place, and WeChat's location view opens for it once
// the JS-SDK is ready. Without a usable latitude and longitude nothing opens and the page stays empty.
import { get_url_param } from '@/utils/browser'
import { get_wx_sign, open_place, wechat_web } from './sdk'

export interface FillingPlace {
  appid: string | null
  lon: string | null
  lat: string | null
  name: string | null
}

export function read_place(href: string): FillingPlace {
  return { appid: get_url_param('appid', href), lon: get_url_param('lon', href), lat: get_url_param('lat', href), name: get_url_param('name', href) }
}

const usable = (value: string | null) => value !== null && Number.isFinite(parseFloat(value))

/** Whether the place can be opened: both coordinates present and numbers. */
export const can_open = (place: FillingPlace) => usable(place.lat) && usable(place.lon)

export async function start_filling_navigation(href: string = location.href): Promise<void> {
  const place = read_place(href)
  if (!(await get_wx_sign(href, place.appid ?? ''))) return
  if (!can_open(place)) return
  wechat_web().ready(() => open_place(place.lat, place.lon, place.name ?? ''))
}
