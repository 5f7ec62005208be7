// Page window table: one row per page, in page-list order (the first row is the entry
// page). The navigator reads titles, flags and window behaviour from here.
import { normalize_page_path, page_by_name } from './routes'

/**
 * A finished row has every field filled except `pullDownRefresh`, because `rows` lays each row
 * over WINDOW_DEFAULTS. Readers can therefore use the other fields without a fallback of their
 * own.
 */
export interface PageWindow {
  /**
   * Full page path with the leading "/" and no query. It is the lookup key and has to match the
   * `path` of a RouteDef character for character, or `window_of_route` finds no row for that
   * route.
   */
  path: string
  /**
   * May be empty, as in the location_select row, so an empty title is a valid value and does not
   * mean that the row is absent.
   */
  title: string
  /** Android back button moves the app to the background instead of closing the page. */
  isQuit: boolean
  /** Tab page: switched to, never pushed. */
  isTabBar: boolean
  /**
   * False by default; of the rows below, only test_nvue turns it on.
   */
  nativeRendered: boolean
  /** The system navigation bar instead of the page's own one. */
  systemNavBar: boolean
  /** 'resize' shrinks the page above the keyboard, 'pan' moves it up; 'default' leaves it to the framework. */
  keyboard: 'resize' | 'pan' | 'default'
  /** 'fade' is a 300 ms fade-in. */
  animation: 'fade' | 'none'
  /** Distance in px from the end of the scroll at which the reach-bottom hook fires. */
  reachBottomDistance: number
  /**
   * A CSS colour; rows that set none get '#EDEDED'.
   */
  background: string
  /**
   * Left out of WINDOW_DEFAULTS, so it stays undefined unless a row gives it. Only the home tab
   * does, and code reading it must handle its absence.
   */
  pullDownRefresh?: {
    color: string
    /**
     * Lengths here are strings with their unit, such as '40px', unlike `reachBottomDistance`,
     * which is a bare number of pixels.
     */
    height: string
    offset: string
    texts: { pull: string; release: string; refreshing: string }
    revealBackground: string
  }
}

/**
 * `path` and `title` are excluded because they have their own places in a Row, so an override
 * cannot change the key a row is found by. A key given here as undefined would still replace its
 * default, since the spread copies it.
 */
type Overrides = Partial<Omit<PageWindow, 'path' | 'title'>>

/** What every page gets unless its row says otherwise. */
export const WINDOW_DEFAULTS: Readonly<Omit<PageWindow, 'path' | 'title' | 'pullDownRefresh'>> = Object.freeze({
  isQuit: false,
  isTabBar: false,
  nativeRendered: false,
  systemNavBar: false,
  keyboard: 'resize',
  animation: 'fade',
  // the screen framework's own default
  reachBottomDistance: 50,
  background: '#EDEDED',
})

/**
 * Shared by the three tab pages. The navigator decides what is a tab from TAB_ROUTES in routes.ts,
 * not from `isTabBar`, so a new tab page has to be entered in both places.
 */
const tab_page: Overrides = { isQuit: true, isTabBar: true, systemNavBar: true, keyboard: 'default' }
/**
 * Undoes the table-wide 'resize' for pages that leave the keyboard to the framework.
 */
const framework_keyboard: Overrides = { keyboard: 'default' }
const test_page: Overrides = { keyboard: 'default', animation: 'none' }

/**
 * `page` is the part of the path after the group's prefix, without a leading "/". With no third
 * element the row takes the defaults unchanged.
 */
type Row = readonly [page: string, title: string, overrides?: Overrides]

/**
 * Joins prefix and page by plain concatenation, so the prefix must end in "/": '/pages/home/' and
 * 'index/index' give '/pages/home/index/index'. List order is kept.
 */
function rows(prefix: string, list: readonly Row[]): PageWindow[] {
  // Later spreads win, so the overrides must follow the defaults: reset_password ends with
  // keyboard 'pan' over 'resize' and keeps the default 'fade'. Each row is a new object, so
  // freezing it later leaves the shared override constants alone, but a nested `pullDownRefresh`
  // is carried over by reference.
  return list.map(([page, title, overrides]) => ({
    path: `${prefix}${page}`,
    title,
    ...WINDOW_DEFAULTS,
    ...overrides,
  }))
}

/**
 * Both the list and each row are frozen, but only one level deep: the object inside
 * `pullDownRefresh` is not. Some rows, such as device_navigation, have no entry in the route
 * table; `window_of` finds them by path, while `window_of_route` does not.
 */
export const page_windows: readonly PageWindow[] = Object.freeze(
  [
    ...rows('/pages/', [['login/login', '登录', { isQuit: true, keyboard: 'pan', animation: 'none' }]]),
    ...rows('/pages/home/', [
      [
        'index/index',
        '主页',
        {
          ...tab_page,
          animation: 'none',
          pullDownRefresh: {
            color: '#bebebe',
            height: '40px',
            offset: '10px',
            texts: { pull: '下拉刷新', release: '释放刷新', refreshing: '正在刷新' },
            revealBackground: '#0153E0',
          },
        },
      ],
      ['quick_access/quick_access', '快捷方式'],
    ]),
    ...rows('/pages/function/', [
      ['index/index', '功能中心', tab_page],
      ['location_select/location_select', ''],
      ['device_navigation/device_navigation', '设备导航', framework_keyboard],
      ['get_user_info/get_user_info', '分账个人授权'],
      ['filling_navigation/filling_navigation', ''],
      ['push_detail/push_detail', '', framework_keyboard],
      ['other_manange/update_log/update_log', '更新日志', framework_keyboard],
    ]),
    ...rows('/pages/personal/', [
      ['index/index', '个人中心', tab_page],
      ['feedback/feedback', '问题反馈'],
      ['tab_account/tab_account', '账号管理'],
      ['push_setting/push_setting', '消息推送', framework_keyboard],
      ['modify_sub_account/modify_sub_account', '基本资料'],
      ['reset_password/reset_password', '重置密码', { keyboard: 'pan' }],
      ['other_setting/other_setting', '', framework_keyboard],
      ['about_velqar/about_velqar', '关于VELQAR', { systemNavBar: true, keyboard: 'default', animation: 'none' }],
    ]),
    ...rows('/pages/function/device_manange/', [
      ['device_renew/device_renew', '设备续费'],
      ['index/index', '设备管理'],
      ['device_detail/device_detail', '设备详情'],
      ['device_filling/device_filling', '加注明细', { reachBottomDistance: 500 }],
      ['device_control/device_control', '远程控制'],
      ['batch_control/batch_control', '批量远程控制'],
      ['device_assign/device_assign', '设备分配'],
      ['device_query/device_query', '设备查询'],
      ['device_renew_activate_pay/device_renew_activate_pay', '设备激活'],
      ['device_checked_assign/device_checked_assign', '设备分配'],
      // the account picker draws its own title in its own bar
      ['device_lower/device_lower', ''],
      ['batch_control_checked/batch_control_checked', '批量远程控制'],
      ['device_renewed/device_renewed', '已续费设备信息'],
      ['device_assign_cross_record/device_assign_cross_record', '跨平台设备分配记录'],
      ['device_assign_cross/device_assign_cross', '跨平台设备分配'],
      ['device_waring/device_waring', ''],
      ['device_statistic/device_statistic', '', framework_keyboard],
      ['device_calibration/device_calibration', '计量校准'],
      ['device_location/device_location', '', framework_keyboard],
    ]),
    ...rows('/pages/function/ic_card_manange/', [
      ['index/index', 'IC卡管理'],
      ['card_detail/card_detail', 'IC卡详情'],
      ['card_record/card_record', '账单记录'],
    ]),
    ...rows('/pages/function/e_card_manange/', [
      ['index/index', '电子卡管理'],
      ['card_recharge/card_recharge', '电子卡充值'],
      ['card_detail/card_detail', '电子卡详情'],
      ['card_register/card_register', '电子卡注册'],
      ['card_record/card_record', '账单记录'],
      ['card_renew/card_renew', '立即续卡'],
      ['card_recharge_batch/card_recharge_batch', '电子卡批量充值'],
      ['card_set/card_set', ''],
      ['card_recharge_add/card_recharge_add', ''],
    ]),
    ...rows('/pages/function/stock_manange/', [
      ['index/index', '库位管理'],
      ['stock_modify/stock_modify', '库位信息修改'],
      ['stock_device/stock_device', '设备管理'],
      ['stock_log/stock_log', '操作记录'],
      ['stock_add/stock_add', '新建库位'],
      ['real_stock_modify/real_stock_modify', '库位信息'],
      ['stock_adjust/stock_adjust', '库位余量调整'],
      ['stock_status/stock_status', '库位状态'],
      ['stock_navigation/stock_navigation', '', framework_keyboard],
      ['real_stock_adjust/real_stock_adjust', ''],
      ['stock_location/stock_location', ''],
      ['stock_pressure/stock_pressure', '', framework_keyboard],
    ]),
    ...rows('/pages/function/account_manange/', [
      ['index/index', '账号管理'],
      ['account_add/account_add', '新建账号'],
      ['account_permission/account_permission', '修改权限'],
      ['account_modify/account_modify', '信息修改'],
      ['adjust_level/adjust_level', '调整账号关系'],
    ]),
    ...rows('/pages/function/statistic_data/', [
      ['wxpay_consume_statistic/wxpay_consume_statistic', ''],
      ['cur_statistic/cur_statistic', '', { ...framework_keyboard, reachBottomDistance: 50, background: '#EDEDED' }],
      ['wxpay_statistic/wxpay_statistic', '', framework_keyboard],
      ['wxpay_pros_statistic/wxpay_pros_statistic', '', framework_keyboard],
      ['wxpay_ecard_recharge/wxpay_ecard_recharge', '', framework_keyboard],
      ['alipay_consume_statistic/alipay_consume_statistic', '', framework_keyboard],
      ['lower_statistic/lower_statistic', '', { ...framework_keyboard, background: '#EDEDED' }],
      ['area_statistic/area_statistic', '', framework_keyboard],
    ]),
    ...rows('/pages/function/unit_manage/', [
      ['index/index', ''],
      ['unit_add/unit_add', ''],
      ['unit_modify/unit_modify', ''],
      ['unit_recharge/unit_recharge', ''],
    ]),
    ...rows('/pages/function/test/', [
      ['test_push/test_push', '', test_page],
      ['test_2/test_2', '', test_page],
      ['test4/test4', '', test_page],
      ['test5/test5', '', test_page],
      ['test_vue/test_vue', '', test_page],
      ['test_nvue/test_nvue', '', { ...test_page, nativeRendered: true }],
      ['test3/test3', '读卡测试', { ...test_page, systemNavBar: true }],
    ]),
  ].map((row) => Object.freeze(row)),
)

/**
 * Built once when the module loads. If two rows had the same path, the later one would win here
 * while both stayed in `page_windows`.
 */
const by_path = new Map(page_windows.map((row) => [row.path, row]))

/** Window row of a page path, with or without the leading "/" and any query. */
export function window_of(path: string): PageWindow | undefined {
  // Keys carry the slash and no query, so the argument is brought to that form first:
  // 'pages/home/index/index?a=1' is looked up as '/pages/home/index/index'. An unknown path gives
  // undefined.
  return by_path.get(normalize_page_path(path))
}

/**
 * Goes from name to route to path to row, because rows hold no route names and a folder can differ
 * from the name: 'ecard_index' leads to '/pages/function/e_card_manange/index/index'. The
 * navigator uses it for the visible page.
 */
export function window_of_route(name: string): PageWindow | undefined {
  // `page_by_name` also knows the path-only test pages, which `route_by_name` does not; a test
  // page opened by its path would otherwise have no window row.
  const route = page_by_name(name)
  // An unknown name passes through as undefined, the same result as a route whose path has no row,
  // so callers need a single check.
  return route && window_of(route.path)
}
