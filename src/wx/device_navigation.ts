// Device navigation: the phone's fix, a map around it with the devices within the chosen radius, their
// list, and WeChat's location view for the one chosen. The map kit loads in the page's own document.
import { reactive } from 'vue'
import { call_api } from '@/api/reply'
import { create_latest } from '@/api/latest'
import { config } from '@/config'
import { finite_point, loadMapKit, type KitMap, type KitMarker, type MapKit } from '@/platform/map-kit'
import { show_model, show_toast } from '@/ui/feedback'
import { get_cookie } from '@/utils/browser'
import { get_wx_sign, open_place, wechat_web } from './sdk'
import { info_card, open_map } from './map_page'
import { picture } from './pages'

export const NEARBY_PATH = '/Device/get_Test_Surr_Device_list'
export const NEARBY_FAILED = '获取设备信息失败'
export const FIX_FAILED = '获取当前地理位置失败，请刷新重试'
export const MAP_ZOOM = 10
export const MIN_CLUSTER_SIZE = 20
export const INFO_OFFSET_PX = 30
export const LABEL_OFFSET: readonly [number, number] = [40, 20]
export const ONLINE_PICTURE = 'static/img/location_online.png'
export const OFFLINE_PICTURE = 'static/img/location_offline.png'

export const distance_list = [
  { distance_text: '10Km', distance: '10' },
  { distance_text: '50Km', distance: '50' },
  { distance_text: '100Km', distance: '100' },
] as const

export type NearbyDevice = Record<string, unknown>

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The marker's picture: offline only for a device offline or not activated, whatever else the text says. */
export const status_picture = (status: unknown) => (text(status) === '离线' || text(status) === '未激活' ? OFFLINE_PICTURE : ONLINE_PICTURE)
/** Only "在线" is shown green. */
export const status_color = (status: unknown) => (text(status) === '在线' ? '#087a42' : '#d3081f')
/** The name in WeChat's location view: the device's name, or its serial when it has none. */
export const place_name = (row: NearbyDevice) => (text(row.DeviceName) !== '' ? text(row.DeviceName) : text(row.DeviceId))
/** A label only for a device with a name. */
export const device_label = (row: NearbyDevice): [string, number, number] | undefined =>
  text(row.DeviceName) !== '' ? [text(row.DeviceName), LABEL_OFFSET[0], LABEL_OFFSET[1]] : undefined

/** The fix as the modal shows it. */
export const fix_text = (fix: { latitude: number; longitude: number }) => `纬度：${fix.latitude}，经度：${fix.longitude}`

/** The device card of the info window; its button opens the device's location. */
export function device_card(row: NearbyDevice, go: () => void): HTMLElement {
  return info_card(
    'device-card',
    [
      ['设备所属：', row.UserName],
      ['设备名称：', row.DeviceName],
      ['设备串号：', row.DeviceId, '#1466c6'],
      ['设备状态：', row.Status, status_color(row.Status)],
      ['直线距离：', row.distance],
    ],
    { text: '去这里', testid: 'card-go', go },
  )
}

export interface DeviceNavigationDeps {
  /** The map's element (id "container"), asked when a map is made. */
  container: () => HTMLElement | null
  load_kit?: () => Promise<MapKit>
  /** The page's whole address. */
  address?: () => string
}

export function create_device_navigation(deps: DeviceNavigationDeps) {
  const load_kit = deps.load_kit ?? (() => loadMapKit(config.mapKeyDevice))
  const address = deps.address ?? (() => location.href)
  const latest = create_latest()
  const state = reactive({
    center: null as { latitude: number; longitude: number } | null,
    distance: '50',
    distance_text: '50Km',
    device_list: [] as NearbyDevice[],
    device_info: {} as NearbyDevice,
    detail_show: false,
  })
  let map: KitMap | null = null
  // each map made counts; a load overtaken by a newer one makes none
  let generation = 0
  let gone = false

  function device_navigation(row: NearbyDevice): void {
    open_place(row.latitude, row.longitude, place_name(row))
  }

  function device_navigation_1(row: NearbyDevice): void {
    state.device_info = row
    device_navigation(row)
  }

  function init_map(on: KitMap, rows: NearbyDevice[]): void {
    const markers: KitMarker[] = []
    for (const row of rows) {
      const at = finite_point(row.longitude, row.latitude)
      if (!at) continue
      const marker = on.addMarker({
        at,
        image: picture(status_picture(row.Status)),
        width: 25,
        label: device_label(row),
        title: text(row.DeviceId),
        alt: text(row.DeviceName) || text(row.DeviceId),
        onClick: () => {
          state.device_info = row
          state.detail_show = true
          on.openInfo(
            device_card(row, () => device_navigation(row)),
            at,
            INFO_OFFSET_PX,
          )
        },
      })
      markers.push(marker)
    }
    on.cluster(markers, MIN_CLUSTER_SIZE)
  }

  async function get_device_info(on: KitMap): Promise<void> {
    const center = state.center
    if (!center) return
    const fresh = latest.take('nearby')
    const result = await call_api(NEARBY_PATH, { distance: state.distance, lng: center.longitude, lat: center.latitude }, { failure: NEARBY_FAILED })
    // a radius change since: its own map and request take over
    if (!fresh() || gone || on !== map) return
    if (!result.ok) return
    const rows: NearbyDevice[] = Array.isArray(result.reply.data) ? (result.reply.data as NearbyDevice[]) : []
    show_toast(`共获取到${rows.length}台设备定位信息`)
    state.device_list = rows
    init_map(on, rows)
  }

  async function load_script(): Promise<void> {
    const center = state.center
    if (!center) return
    const mine = ++generation
    map?.destroy()
    map = null
    const made = await open_map(load_kit, deps.container, { zoom: MAP_ZOOM, center: { lng: center.longitude, lat: center.latitude } }, () => mine === generation && !gone)
    if (!made) return
    map = made
    made.addRuler()
    await get_device_info(made)
  }

  async function get_location(): Promise<void> {
    const fix = await wechat_web().position()
    if (gone) return
    if (!fix) {
      show_model(FIX_FAILED)
      return
    }
    show_model(fix_text(fix))
    state.center = fix
    await load_script()
  }

  return {
    state,
    device_navigation,
    device_navigation_1,
    /** Both steps of the load, side by side; the configuration does not wait for the fix. */
    start(): Promise<unknown> {
      return Promise.all([get_location(), get_wx_sign(address(), get_cookie('appid'))])
    },
    /** A new radius: a fresh map on the same centre and a new nearby request (none before a fix). */
    distance_confirm(index: number): Promise<void> {
      const entry = distance_list[index]
      if (!entry) return Promise.resolve()
      state.distance = entry.distance
      state.distance_text = entry.distance_text
      return load_script()
    },
    stop(): void {
      gone = true
      map?.destroy()
      map = null
    },
  }
}
