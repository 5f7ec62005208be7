// Named routes of the app. Pages address each other by these names; the paths are
// the page paths that menu entries and push notifications carry.

export interface RouteDef {
  name: string
  path: string
  subsystem: number
}

/** A route name, or [route name, page folder] where the folder differs from the name. */
type Entry = string | readonly [name: string, folder: string]

function group(prefix: string, subsystem: number, entries: readonly Entry[]): RouteDef[] {
  return entries.map((entry) => {
    const [name, folder] = typeof entry === 'string' ? [entry, entry] : entry
    return { name, path: `${prefix}${folder}/${folder}`, subsystem }
  })
}

// Push payloads and menu entries carry these paths verbatim, so the folder names
// stay exactly as shipped, misspellings included.
export const route_table: readonly RouteDef[] = Object.freeze([
  // "/pages/login/login": the login page has no folder of its own below "pages/".
  { name: 'login', path: '/pages/login/login', subsystem: 1 },
  ...group('/pages/home/', 1, [['home', 'index'], 'quick_access']),
  ...group('/pages/function/', 1, [['function', 'index']]),
  ...group('/pages/function/', 2, ['location_select']),
  ...group('/pages/function/', 6, ['push_detail']),
  ...group('/pages/personal/', 1, ['reset_password']),
  ...group('/pages/personal/', 6, [
    ['personal', 'index'],
    'tab_account',
    'modify_sub_account',
    'push_setting',
    'feedback',
    'other_setting',
    'about_velqar',
  ]),
  ...group('/pages/function/statistic_data/', 5, [
    'cur_statistic',
    'lower_statistic',
    'alipay_consume_statistic',
    'area_statistic',
    'wxpay_consume_statistic',
    'wxpay_statistic',
    'wxpay_pros_statistic',
    'wxpay_ecard_recharge',
  ]),
  ...group('/pages/function/device_manange/', 1, ['device_lower']),
  ...group('/pages/function/device_manange/', 2, [
    'device_renew',
    ['device_index', 'index'],
    'device_detail',
    'device_filling',
    'device_control',
    'batch_control',
    'device_assign',
    'device_query',
    'device_location',
    'device_renew_activate_pay',
    'device_checked_assign',
    'batch_control_checked',
    'device_renewed',
    'device_assign_cross_record',
    'device_assign_cross',
    'device_waring',
    'device_statistic',
    'device_calibration',
  ]),
  ...group('/pages/function/stock_manange/', 3, [
    'stock_device',
    ['stock_index', 'index'],
    'stock_modify',
    'stock_log',
    'stock_add',
    'real_stock_modify',
    'stock_adjust',
    'stock_status',
    'real_stock_adjust',
    'stock_pressure',
  ]),
  ...group('/pages/function/stock_manange/', 7, ['stock_navigation', 'stock_location']),
  ...group('/pages/function/e_card_manange/', 4, [
    ['ecard_set', 'card_set'],
    'card_recharge_add',
    ['ecard_index', 'index'],
    ['ecard_recharge', 'card_recharge'],
    ['ecard_detail', 'card_detail'],
    ['ecard_register', 'card_register'],
    ['ecard_record', 'card_record'],
    ['ecard_renew', 'card_renew'],
    ['ecard_recharge_batch', 'card_recharge_batch'],
  ]),
  ...group('/pages/function/ic_card_manange/', 4, [
    ['iccard_index', 'index'],
    ['iccard_detail', 'card_detail'],
    ['iccard_record', 'card_record'],
  ]),
  ...group('/pages/function/unit_manage/', 4, [['unit_index', 'index'], 'unit_add', 'unit_modify', 'unit_recharge']),
  ...group('/pages/function/account_manange/', 6, [
    ['account_index', 'index'],
    'account_add',
    'account_permission',
    'account_modify',
    'adjust_level',
  ]),
  ...group('/pages/function/other_manange/', 6, ['update_log']),
].map((route) => Object.freeze(route)))

/**
 * The developer test pages: no route name, so no page or menu opens them; a push by page path and the
 * address bar do, through the guard like any page.
 */
export const path_only_pages: readonly RouteDef[] = Object.freeze(
  group('/pages/function/test/', 8, ['test_push', 'test_2', 'test4', 'test5', 'test_vue', 'test_nvue', 'test3']).map((page) =>
    Object.freeze(page),
  ),
)

/** Tab pages: switched to, never pushed. */
export const TAB_ROUTES = ['home', 'function', 'personal'] as const
export type TabRoute = (typeof TAB_ROUTES)[number]

export function is_tab_route(name: string | null | undefined): name is TabRoute {
  return (TAB_ROUTES as readonly (string | null | undefined)[]).includes(name)
}

const by_name = new Map(route_table.map((route) => [route.name, route]))
const by_path = new Map(route_table.map((route) => [route.path, route]))

export function route_by_name(name: string): RouteDef | undefined {
  return by_name.get(name)
}

/**
 * Canonical form of a page path: leading "/", no query. Menu entries and push
 * payloads write "pages/..." without the slash and append their parameters.
 */
export function normalize_page_path(path: string): string {
  const query_at = path.indexOf('?')
  const bare = query_at < 0 ? path : path.slice(0, query_at)
  return bare.startsWith('/') ? bare : `/${bare}`
}

export function route_by_path(path: string): RouteDef | undefined {
  return by_path.get(normalize_page_path(path))
}

const path_only_by_path = new Map(path_only_pages.map((page) => [page.path, page]))
const path_only_by_name = new Map(path_only_pages.map((page) => [page.name, page]))

/** A route or a path-only page, by its page path. */
export function page_by_path(path: string): RouteDef | undefined {
  return route_by_path(path) ?? path_only_by_path.get(normalize_page_path(path))
}

/** A route or a path-only page, by its name (for the window table; navigation by name knows routes only). */
export function page_by_name(name: string): RouteDef | undefined {
  return route_by_name(name) ?? path_only_by_name.get(name)
}

/** Splits "path?query" into its route (or path-only page) and decoded query; undefined for a path with neither. */
export function parse_page_url(url: string): { route: RouteDef; query: Record<string, string> } | undefined {
  const route = page_by_path(url)
  if (!route) return undefined
  const query_at = url.indexOf('?')
  const query: Record<string, string> = {}
  if (query_at >= 0) {
    for (const [key, value] of new URLSearchParams(url.slice(query_at + 1))) query[key] = value
  }
  return { route, query }
}
