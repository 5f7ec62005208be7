/*
 * Pins the data the router works from, meaning the route table, the page window table and the app
 * configuration, together with the lookups over them and the rpx conversion. Routes and windows
 * are separate tables joined by page path, so several cases check one against the other, and the
 * fixed counts (75 routes, 85 windows) fail when a page is added or removed. The two small helpers
 * turn a row test into a list of paths and a route name into its path, which lets a case compare
 * exact sets of pages. The cases only read, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  is_tab_route,
  parse_page_url,
  route_by_name,
  route_by_path,
  route_table,
  TAB_ROUTES,
} from '@/router/routes'
import { page_windows, window_of, window_of_route, type PageWindow } from '@/router/windows'
import { app_config, rpx, rpx_base_width, tab_bar_background } from '@/app_config'

/**
 * Keeps the table's row order. Callers that compare with a list built in another order therefore
 * sort both sides, and callers that don't sort also pin the order of the rows.
 */
const paths_where = (test: (row: PageWindow) => boolean) =>
  page_windows.filter(test).map((row) => row.path)

/**
 * An unknown name throws here on reading path, so a renamed route stops the case instead of
 * slipping an undefined into an expected list.
 */
const route_path = (name: string) => route_by_name(name)!.path

describe('route table', () => {
  it('holds 75 routes with unique names and unique paths', () => {
    expect(route_table).toHaveLength(75)
    // A set drops repeats, so two routes sharing a name would give 74 here while the length above
    // still read 75.
    expect(new Set(route_table.map((r) => r.name)).size).toBe(75)
    expect(new Set(route_table.map((r) => r.path)).size).toBe(75)
  })

  it('names every page file after its folder', () => {
    for (const { path } of route_table) {
      const parts = path.split('/')
      expect(path.startsWith('/pages/'), path).toBe(true)
      // '/pages/home/index/index' splits into '', pages, home, index, index, and the last two
      // parts must agree. The path is passed along as the message so that a failure in the loop
      // names its page.
      expect(parts.at(-1), path).toBe(parts.at(-2))
    }
  })

  it.each([
    ['login', '/pages/login/login', 1],
    ['home', '/pages/home/index/index', 1],
    ['function', '/pages/function/index/index', 1],
    ['personal', '/pages/personal/index/index', 6],
    ['reset_password', '/pages/personal/reset_password/reset_password', 1],
    ['location_select', '/pages/function/location_select/location_select', 2],
    ['push_detail', '/pages/function/push_detail/push_detail', 6],
    ['device_lower', '/pages/function/device_manange/device_lower/device_lower', 1],
    ['device_index', '/pages/function/device_manange/index/index', 2],
    ['device_waring', '/pages/function/device_manange/device_waring/device_waring', 2],
    ['stock_index', '/pages/function/stock_manange/index/index', 3],
    ['stock_location', '/pages/function/stock_manange/stock_location/stock_location', 7],
    ['ecard_set', '/pages/function/e_card_manange/card_set/card_set', 4],
    ['card_recharge_add', '/pages/function/e_card_manange/card_recharge_add/card_recharge_add', 4],
    ['ecard_recharge_batch', '/pages/function/e_card_manange/card_recharge_batch/card_recharge_batch', 4],
    ['iccard_detail', '/pages/function/ic_card_manange/card_detail/card_detail', 4],
    ['unit_index', '/pages/function/unit_manage/index/index', 4],
    ['account_index', '/pages/function/account_manange/index/index', 6],
    ['update_log', '/pages/function/other_manange/update_log/update_log', 6],
    ['cur_statistic', '/pages/function/statistic_data/cur_statistic/cur_statistic', 5],
  ])('%s → %s (subsystem %i)', (name, path, subsystem) => {
    // Compares the whole record, so the subsystem number is pinned along with the path, and an
    // additional field on a route would fail too.
    expect(route_by_name(name)).toEqual({ name, path, subsystem })
  })

  it('has no route for an unknown name', () => {
    // Names match by exact text: the table has device_waring, and a near spelling finds nothing.
    expect(route_by_name('device_warning')).toBeUndefined()
    expect(route_by_name('')).toBeUndefined()
  })

  it.each([
    ['home', true],
    ['function', true],
    ['personal', true],
    ['login', false],
    ['device_index', false],
    ['', false],
  ])('is_tab_route(%s) is %s', (name, expected) => {
    expect(is_tab_route(name)).toBe(expected)
  })
})

describe('route_by_path', () => {
  it.each([
    ['/pages/function/push_detail/push_detail', 'push_detail'],
    ['pages/function/push_detail/push_detail', 'push_detail'],
    ['pages/function/push_detail/push_detail?param=%7B%22a%22%3A1%7D', 'push_detail'],
    ['/pages/home/index/index?a=1&b=2', 'home'],
    ['pages/login/login?', 'login'],
  ])('%s → %s', (path, name) => {
    // The leading slash is optional and everything from the question mark on is ignored, even when
    // nothing follows it. The optional access turns a failed lookup into a plain mismatch.
    expect(route_by_path(path)?.name).toBe(name)
  })

  it.each([
    'pages/function/test/test3/test3',
    'pages/function/device_navigation/device_navigation',
    'pages/function/device_manange/device_lower',
    '/pages/home/index/index/',
    '',
    '?a=1',
  ])('finds no route for %j', (path) => {
    // The path has to match in full. A folder without its page file, a trailing slash, or a query
    // with no path before it gives undefined, as do pages that have a window row but no route.
    expect(route_by_path(path)).toBeUndefined()
  })
})

describe('parse_page_url', () => {
  it('decodes the query of a push notification', () => {
    const param = JSON.stringify({ id: 7, title: '设备告警 & 离线' })
    // The JSON holds an ampersand in its title. Unencoded, it would end the param value there and
    // leave broken JSON.
    const parsed = parse_page_url(`pages/function/push_detail/push_detail?param=${encodeURIComponent(param)}`)
    expect(parsed?.route.name).toBe('push_detail')
    // The query value is still text at this point: parse_page_url undoes the percent encoding but
    // leaves parsing the JSON to its caller, as the next assertion does.
    expect(parsed?.query).toEqual({ param })
    expect(JSON.parse(parsed!.query.param)).toEqual({ id: 7, title: '设备告警 & 离线' })
  })

  it.each([
    ['/pages/login/login', {}],
    ['/pages/login/login?', {}],
    ['/pages/login/login?a=1&b=', { a: '1', b: '' }],
    ['/pages/login/login?name=a+b&x=%2B', { name: 'a b', x: '+' }],
    ['/pages/login/login?u=https%3A%2F%2Fx.cn%2F%3Fk%3Dv', { u: 'https://x.cn/?k=v' }],
  ])('%s → %j', (url, query) => {
    // Values follow form encoding: a plus sign becomes a space, %2B becomes a plus, and 'b=' gives
    // an empty string, not a missing key. Splitting comes before decoding, so the encoded question
    // mark and equals sign inside u stay part of its value.
    expect(parse_page_url(url)).toEqual({ route: route_by_name('login'), query })
  })

  it('gives nothing for a page with no route', () => {
    // This page has a window row but no route, and without a route the query is not returned
    // either.
    expect(parse_page_url('pages/function/get_user_info/get_user_info?code=1')).toBeUndefined()
  })
})

describe('page window table', () => {
  it('holds 85 rows with unique paths, login first', () => {
    expect(page_windows).toHaveLength(85)
    expect(new Set(page_windows.map((r) => r.path)).size).toBe(85)
    expect(page_windows[0].path).toBe('/pages/login/login')
  })

  it('has a row for every route', () => {
    // Collects names instead of counting, so a failure lists the routes that lack a window row.
    const missing = route_table.filter((r) => !window_of(r.path)).map((r) => r.name)
    expect(missing).toEqual([])
  })

  it('leaves only the WeChat and test pages without a route', () => {
    // The reverse direction. Three named pages and seven test pages make 10 rows without a route,
    // which accounts for the gap between 85 windows and 75 routes.
    const unrouted = paths_where((row) => !route_by_path(row.path))
    expect(unrouted.filter((p) => !p.startsWith('/pages/function/test/')).sort()).toEqual([
      '/pages/function/device_navigation/device_navigation',
      '/pages/function/filling_navigation/filling_navigation',
      '/pages/function/get_user_info/get_user_info',
    ])
    expect(unrouted.filter((p) => p.startsWith('/pages/function/test/'))).toHaveLength(7)
  })

  it.each([
    ['login', '登录'],
    ['home', '主页'],
    ['function', '功能中心'],
    ['personal', '个人中心'],
    ['device_lower', ''],
    ['device_index', '设备管理'],
    ['stock_device', '设备管理'],
    ['iccard_index', 'IC卡管理'],
    ['iccard_record', '账单记录'],
    ['ecard_record', '账单记录'],
    ['ecard_set', ''],
    ['about_velqar', '关于VELQAR'],
    ['device_assign_cross_record', '跨平台设备分配记录'],
    ['unit_index', ''],
    ['cur_statistic', ''],
  ])('title of %s is %j', (name, title) => {
    // An empty title is a real value of a row, while a missing row would give undefined and fail.
    // Titles are not unique (device_index and stock_device share one), so a title cannot identify
    // a page.
    expect(window_of_route(name)?.title).toBe(title)
  })

  it.each([
    ['device_filling', 500],
    ['cur_statistic', 50],
    ['device_index', 50],
    ['ecard_record', 50],
  ])('reach-bottom distance of %s is %i px', (name, distance) => {
    expect(window_of_route(name)?.reachBottomDistance).toBe(distance)
  })

  it('marks isQuit on the login and the three tab pages only', () => {
    // Both sides are sorted because the expected list follows TAB_ROUTES, not the order of the
    // rows.
    expect(paths_where((r) => r.isQuit).sort()).toEqual(
      ['login', ...TAB_ROUTES].map(route_path).sort(),
    )
  })

  it('marks isTabBar on the tab pages only', () => {
    expect(paths_where((r) => r.isTabBar).sort()).toEqual(TAB_ROUTES.map(route_path).sort())
  })

  it('pans the keyboard only on login and reset_password and resizes on 56 pages', () => {
    // Compared without sorting, so the login row must also stand before the reset_password row.
    expect(paths_where((r) => r.keyboard === 'pan')).toEqual([route_path('login'), route_path('reset_password')])
    expect(paths_where((r) => r.keyboard === 'resize')).toHaveLength(56)
    expect(window_of_route('wxpay_consume_statistic')?.keyboard).toBe('resize')
    expect(window_of_route('lower_statistic')?.keyboard).toBe('default')
    // Looked up by path because test3 has no route name to go through.
    expect(window_of('pages/function/test/test3/test3')?.keyboard).toBe('default')
  })

  it('uses the system navigation bar on the tab pages, test3 and about_velqar', () => {
    expect(paths_where((r) => r.systemNavBar).sort()).toEqual(
      [...TAB_ROUTES.map(route_path), route_path('about_velqar'), '/pages/function/test/test3/test3'].sort(),
    )
  })

  it('opens without animation only login, home, about_velqar and the test pages', () => {
    const still = paths_where((r) => r.animation === 'none')
    // The total closes the set: three named pages plus seven test pages make 10, so no other row
    // can have animation 'none'. Without it, the containment check below would let extra pages
    // through.
    expect(still).toHaveLength(10)
    expect(still).toEqual(
      expect.arrayContaining([route_path('login'), route_path('home'), route_path('about_velqar')]),
    )
    expect(still.filter((p) => p.startsWith('/pages/function/test/'))).toHaveLength(7)
    // A tab page is not without animation by virtue of being one: function fades while home has
    // none.
    expect(window_of_route('function')?.animation).toBe('fade')
  })

  it('renders exactly one test page natively', () => {
    const native = paths_where((r) => r.nativeRendered)
    expect(native).toHaveLength(1)
    expect(native[0].startsWith('/pages/function/test/')).toBe(true)
  })

  it('offers pull-down refresh on home only', () => {
    // A row without the refresh settings has undefined here, so the presence of the object is what
    // switches the feature on.
    expect(paths_where((r) => r.pullDownRefresh !== undefined)).toEqual([route_path('home')])
    expect(window_of_route('home')?.pullDownRefresh).toEqual({
      color: '#bebebe',
      height: '40px',
      offset: '10px',
      texts: { pull: '下拉刷新', release: '释放刷新', refreshing: '正在刷新' },
      revealBackground: '#0153E0',
    })
  })

  it('keeps the default background on every page', () => {
    // Lists the offending paths instead of testing a flag, so a failure shows which pages differ.
    expect(paths_where((r) => r.background !== '#EDEDED')).toEqual([])
  })

  it.each([
    'pages/function/device_manange/device_lower/device_lower',
    '/pages/function/device_manange/device_lower/device_lower',
    'pages/function/device_manange/device_lower/device_lower?id=3',
  ])('window_of(%s) finds the device_lower row', (path) => {
    // Tests identity, not equal content: both lookups must hand back the same row object. Two
    // failed lookups would also be identical, which the title check below rules out, since it
    // needs a row with an empty title.
    expect(window_of(path)).toBe(window_of_route('device_lower'))
    expect(window_of(path)?.title).toBe('')
  })

  it('finds no row for an unknown page or route', () => {
    expect(window_of('/pages/nowhere/nowhere')).toBeUndefined()
    expect(window_of_route('nowhere')).toBeUndefined()
  })
})

describe('app configuration', () => {
  it('lists the window table pages with login as entry', () => {
    expect(app_config.entryPage).toBe('pages/login/login')
    expect(app_config.pages).toHaveLength(85)
    expect(app_config.pages[0]).toBe(app_config.entryPage)
    // The configuration writes its paths without a leading slash and the window table writes them
    // with one, so the comparison goes through window_of, which takes both forms.
    expect(app_config.pages.every((p) => window_of(p) !== undefined)).toBe(true)
  })

  it('puts the three tab pages on the tab bar in order', () => {
    // Tab bar paths are turned back into route names and left unsorted, so the position of each
    // tab is pinned, not just its presence.
    expect(app_config.tabBar.items.map((i) => route_by_path(i.pagePath)?.name)).toEqual([...TAB_ROUTES])
    expect(app_config.tabBar.items.map((i) => i.text)).toEqual(['主页', '功能中心', '个人中心'])
  })

  it.each([
    ['theme_dark', '#303030'],
    ['theme_light', '#ffffff'],
    ['', '#ffffff'],
    [undefined, '#ffffff'],
  ])('tab bar background for theme %j is %s', (theme, colour) => {
    // Only theme_dark gives the dark colour among these cases; an empty or undefined theme falls
    // back to the light one.
    expect(tab_bar_background(theme)).toBe(colour)
  })

  it.each([
    [390, 390],
    [320, 320],
    [600, 600],
    [601, 375],
    [800, 375],
  ])('on a %i px screen 750 units span %i px', (screen, base) => {
    // Up to 600 px the base is the screen's own width; from 601 px it is a fixed 375. As 750 units
    // span the base, rpx(750, screen) must return that same number.
    expect(rpx_base_width(screen)).toBe(base)
    expect(rpx(750, screen)).toBe(base)
  })

  it.each([
    [100, 375, 50],
    [30, 390, 15.6],
    [100, 800, 50],
    [0, 390, 0],
  ])('%i units on a %i px screen are %d px', (units, screen, px) => {
    // The result is units × base / 750: 30 × 390 / 750 = 15.6, and 100 units on an 800 px screen
    // give 100 × 375 / 750 = 50. Compared with a tolerance because the division may not be exact
    // in floating point.
    expect(rpx(units, screen)).toBeCloseTo(px, 10)
  })
})
