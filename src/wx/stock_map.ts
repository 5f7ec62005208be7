// The storage-location map of one account (the account named by cookies) and the route demonstration.
// Both maps load the kit in the page's own document.
import { reactive } from 'vue'
import { call_api } from '@/api/reply'
import { config } from '@/config'
import { finite_point, loadMapKit, type KitMap, type KitMarker, type LngLat, type MapKit } from '@/platform/map-kit'
import { show_model, show_toast } from '@/ui/feedback'
import { get_cookie } from '@/utils/browser'
import { loose_equal } from '@/utils/format'
import { info_card, open_map } from './map_page'
import { picture } from './pages'
import { get_wx_sign, open_place } from './sdk'

export const ROOM_STATUS_PATH = '/Room/get_Room_Status_All_data'
/**
 * Taken off the window height in sizes to get the map's height: a window of 667 gives a page of
 * 667px and a map of 623px.
 */
export const TITLE_BAR_PX = 44
export const STOCK_ZOOM = 5
export const DEMO_ZOOM = 10
export const MIN_CLUSTER_SIZE = 20
export const INFO_OFFSET_PX = 30
export const LABEL_OFFSET: readonly [number, number] = [30, 5]
/** The standard pin's top-left corner from its point. */
export const DEMO_PIN_OFFSET: [number, number] = [-13, -30]
export const ONLINE_PICTURE = 'static/img/location_online.png'
export const OFFLINE_PICTURE = 'static/img/location_offline.png'

export type RoomRow = Record<string, unknown>

/**
 * Reply fields are unchecked values: null and undefined become an empty string, while 0 stays "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Sufficient only for a `waring_sign` of 0, number or text; any other value, none included, is a warning. */
export const is_sufficient = (waring_sign: unknown) => loose_equal(waring_sign, 0)
/**
 * Picture and colour both go through is_sufficient, so a room's pin and the margin figure on its
 * card always agree.
 */
export const room_picture = (waring_sign: unknown) => (is_sufficient(waring_sign) ? ONLINE_PICTURE : OFFLINE_PICTURE)
export const margin_color = (waring_sign: unknown) => (is_sufficient(waring_sign) ? '#087a42' : '#d3081f')

/** The rooms of a reply: those without warning, then those in warning. */
export function rooms_of(data: unknown): RoomRow[] {
  // A reply without data, or with a list that is no array, yields an empty result instead of
  // throwing, so the caller can report 0 rooms.
  const record = (data ?? {}) as { normal?: unknown; waring?: unknown }
  const list = (value: unknown) => (Array.isArray(value) ? (value as RoomRow[]) : [])
  // Nothing is merged: 3 normal rooms and 2 in warning give 5 rows, and a room named in both lists
  // appears twice.
  return [...list(record.normal), ...list(record.waring)]
}

/** The account whose rooms are shown: the cookie named by the app id followed by "_user_id". */
export const cookie_user_id = (cookies?: string) => get_cookie(get_cookie('appid', cookies) + '_user_id', cookies)

/** The room card of the info window; its button opens the room in WeChat. */
export function room_card(row: RoomRow, go: () => void): HTMLElement {
  // The third element of a line is its colour, so only the margin is tinted. The card writes
  // values as text nodes, so markup inside a room name appears as plain characters.
  return info_card(
    'room-card',
    [
      ['库位余量：', row.margin, margin_color(row.waring_sign)],
      ['库位名称：', row.name],
      ['库位所属：', row.user_name],
      ['更新时间：', row.update_time],
    ],
    { text: '导航去这', testid: 'room-go', go },
  )
}

/** The page's and the map's heights for a window. */
export const sizes = (window_height: number) => ({ wrap_height: `${window_height}px`, map_style: `${Math.max(window_height - TITLE_BAR_PX, 0)}px` })

/**
 * The container is a function because the element is looked up only after the kit has loaded; null
 * then means no map is made. The optional members fall back to the real kit and the current
 * address.
 */
export interface StockMapDeps {
  container: () => HTMLElement | null
  load_kit?: () => Promise<MapKit>
  address?: () => string
}

/**
 * Runs the room map of one page instance. start configures the JS-SDK, get_size sets the heights,
 * opens the map and then loads the rooms, and stop ends it all. The account is read from the
 * cookies once, at creation, so a later cookie change is not followed.
 */
export function create_stock_location(deps: StockMapDeps) {
  const load_kit = deps.load_kit ?? (() => loadMapKit(config.mapKeyDevice))
  const state = reactive({ stock_info: {} as RoomRow, ...sizes(globalThis.innerHeight ?? 0) })
  let map: KitMap | null = null
  // Set by stop and not reset, so one instance serves one page visit. It is checked after each
  // wait that could outlive the page.
  let gone = false
  const user_id = cookie_user_id()

  // The coordinates go on as the reply gave them, because open_place does the parsing to numbers.
  function stock_navigation(row: RoomRow): void {
    open_place(row.latitude, row.longitude, text(row.name))
  }

  function init_map(on: KitMap, rows: RoomRow[]): void {
    const markers: KitMarker[] = []
    for (const row of rows) {
      // Longitude comes first. A row without a usable point gets no marker, and the other rows
      // still get theirs.
      const at = finite_point(row.longitude, row.latitude)
      if (!at) continue
      markers.push(
        on.addMarker({
          at,
          image: picture(room_picture(row.waring_sign)),
          width: 25,
          label: [text(row.name), LABEL_OFFSET[0], LABEL_OFFSET[1]],
          title: text(row.name),
          // Each tap publishes the row in the state and builds a new card, whose button keeps hold
          // of this same row.
          onClick: () => {
            state.stock_info = row
            on.openInfo(
              room_card(row, () => stock_navigation(row)),
              at,
              INFO_OFFSET_PX,
            )
          },
        }),
      )
    }
    // The markers are handed over as one set after the loop, unlike the demonstration below, which
    // shows each marker itself.
    on.cluster(markers, MIN_CLUSTER_SIZE)
  }

  async function get_stock_info(on: KitMap): Promise<void> {
    const result = await call_api(ROOM_STATUS_PATH, { user_id }, { failure: '', show: 'none' })
    // stop may have destroyed the map during the request, so nothing may be drawn on it or
    // announced after that.
    if (gone) return
    if (!result.ok) {
      // a refusal shows its message; no answer at all shows nothing
      const msg = result.reply?.msg
      if (typeof msg === 'string' && msg !== '') show_model(msg)
      return
    }
    const rows = rooms_of(result.reply.data)
    // The count is taken before rows without a point are skipped: 5 rows, one lacking coordinates,
    // announce 5 and draw 4 markers.
    show_toast(`共获取到${rows.length}个库位定位信息`)
    init_map(on, rows)
  }

  async function load_script(): Promise<void> {
    // The flag is passed as a function so that open_map reads it after the kit has loaded, not
    // when the call is made.
    map = await open_map(load_kit, deps.container, { zoom: STOCK_ZOOM }, () => !gone)
    if (map) await get_stock_info(map)
  }

  return {
    state,
    stock_navigation,
    // Not awaited, so the map does not wait for the signature. The navigation button of a room
    // card relies on this configuration.
    start(): void {
      void get_wx_sign((deps.address ?? (() => location.href))(), get_cookie('appid'))
    },
    /** Once drawn: the heights from the window, then the map. */
    get_size(window_height: number = globalThis.innerHeight): Promise<void> {
      // Assigning into the reactive object keeps the one the page is bound to; replacing it would
      // cut that link.
      Object.assign(state, sizes(window_height))
      return load_script()
    },
    // The flag goes first: a map still being opened is not in the variable yet, and open_map drops
    // it by asking the flag. Clearing the variable lets a second call pass without effect.
    stop(): void {
      gone = true
      map?.destroy()
      map = null
    },
  }
}

export interface DemoPoint {
  at: LngLat
  label: string
}

export const demo_points: { start: DemoPoint; end: DemoPoint; via: DemoPoint } = {
  start: { at: { lng: 116.205467, lat: 39.907761 }, label: '测试起点' },
  end: { at: { lng: 116.368904, lat: 39.913423 }, label: '测试终点' },
  via: { at: { lng: 116.305467, lat: 39.807761 }, label: '途径点' },
}

/**
 * Longitude, latitude and label are separated by commas, so the label is encoded to keep a comma
 * or "&" in it from splitting the address.
 */
const point_text = (p: DemoPoint) => `${p.at.lng},${p.at.lat},${encodeURIComponent(p.label)}`

/** The map vendor's navigation address for the three sample points, keys in the vendor's order. */
export function navigation_url(origin: string): string {
  const { start, end, via } = demo_points
  return `${origin}/navigation?from=${point_text(start)}&to=${point_text(end)}&via=${point_text(via)}&mode=car&policy=0&src=mypage&coordinate=gaode&callnative=1`
}

export const ROUTE_DONE = '驾驶路线规划成功'
export const ROUTE_FAILED = '驾驶路线规划失败'

/**
 * The demonstration needs no account, room request or signature: get_size opens the map, places
 * the three markers and then asks for the route.
 */
export function create_stock_navigation(deps: StockMapDeps & { log?: (line: string) => void; leave?: (url: string) => void }) {
  const load_kit = deps.load_kit ?? (() => loadMapKit(config.mapKeyPicker))
  const log = deps.log ?? ((line: string) => console.log(line))
  const state = reactive(sizes(globalThis.innerHeight ?? 0))
  let map: KitMap | null = null
  let gone = false

  async function route_plan(on: KitMap): Promise<boolean> {
    const { start, end, via } = demo_points
    const done = await on.drive(start.at, end.at, [via.at])
    // After stop the outcome is no longer logged, though it is still returned.
    if (!gone) log(done ? ROUTE_DONE : ROUTE_FAILED)
    return done
  }

  function init_map(on: KitMap): void {
    for (const point of [demo_points.start, demo_points.end, demo_points.via]) on.addMarker({ at: point.at, offset: DEMO_PIN_OFFSET, title: point.label }).show()
    on.setCenter(demo_points.start.at)
  }

  return {
    state,
    async get_size(window_height: number = globalThis.innerHeight): Promise<void> {
      Object.assign(state, sizes(window_height))
      map = await open_map(load_kit, deps.container, { zoom: DEMO_ZOOM }, () => !gone)
      if (!map) return
      // Markers and centre are set before the route is awaited, so they stand even when planning
      // fails.
      init_map(map)
      await route_plan(map)
    },
    search_on_map(): void {
      // An empty configured origin also falls back to the page's own, which is why this is "||"
      // and not "??".
      const url = navigation_url(config.mapNavigationOrigin || location.origin)
      ;(deps.leave ?? ((to: string) => location.assign(to)))(url)
    },
    stop(): void {
      gone = true
      map?.destroy()
      map = null
    },
  }
}
