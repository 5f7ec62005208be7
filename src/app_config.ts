// Static configuration of the app, read once at start. Per-page window behaviour is in
// the page window table; the settings a deployment may change are in config.ts.
import { page_windows, WINDOW_DEFAULTS } from './router/windows'

export interface TabBarItem {
  /** Page path without the leading "/". */
  pagePath: string
  text: string
  icon: string
  selectedIcon: string
}

/** Widest screen laid out at its own width; wider ones are laid out as if 375 wide. */
const RPX_MAX_SCREEN_WIDTH = 600
const RPX_WIDE_SCREEN_BASE = 375
/** Responsive units spanning the layout width. */
const RPX_UNITS_PER_WIDTH = 750

const TAB_BAR_BACKGROUND = '#ffffff'
const TAB_BAR_DARK_BACKGROUND = '#303030'

export const app_config = Object.freeze({
  name: 'VELQAR',
  versionName: '1.0.7',
  versionCode: 107,
  /** A cold start opens this page whatever session is stored; the guard moves on from there. */
  entryPage: page_windows[0].path.slice(1),
  pages: Object.freeze(page_windows.map((row) => row.path.slice(1))),
  window: Object.freeze({
    // pages draw their own navigation bar; the colours apply where a page uses the system bar
    customNavBar: true,
    navBarTextColor: 'white' as const,
    navBarBackground: '#0153E0',
    background: WINDOW_DEFAULTS.background,
    pullDownRefresh: false,
    rpxMaxScreenWidth: RPX_MAX_SCREEN_WIDTH,
    rpxWideScreenBase: RPX_WIDE_SCREEN_BASE,
  }),
  tabBar: Object.freeze({
    color: '#707070',
    selectedColor: '#0153E0',
    // on the dark bar the same hues in shades that read there
    darkColor: '#a3a3a3',
    darkSelectedColor: '#5b9bff',
    background: TAB_BAR_BACKGROUND,
    darkBackground: TAB_BAR_DARK_BACKGROUND,
    borderTop: 'rgba(0,0,0,0.4)',
    height: '50px',
    items: Object.freeze<readonly TabBarItem[]>([
      {
        pagePath: 'pages/home/index/index',
        text: '主页',
        icon: 'static/img/tabbar/home.png',
        selectedIcon: 'static/img/tabbar/home_active.png',
      },
      {
        pagePath: 'pages/function/index/index',
        text: '功能中心',
        icon: 'static/img/tabbar/function.png',
        selectedIcon: 'static/img/tabbar/function_active.png',
      },
      {
        pagePath: 'pages/personal/index/index',
        text: '个人中心',
        icon: 'static/img/tabbar/personal.png',
        selectedIcon: 'static/img/tabbar/personal_active.png',
      },
    ]),
  }),
  // the request channel sets its own, shorter time-out on every request
  networkTimeout: Object.freeze({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }),
  // start-up closes the splash screen itself once the first page is ready
  splashScreen: Object.freeze({ autoClose: false, waiting: false, delay: 0 }),
  statusBar: Object.freeze({ immersed: true, style: 'light' as const, background: '#0153E0' }),
  ios: Object.freeze({ webView: 'WKWebView' as const, swipeBack: true, bottomSafeAreaOffset: false }),
  modules: Object.freeze(['maps', 'push', 'nativeRenderedPages'] as const),
})

/** Tab bar background for the store's `sys_theme`. */
export function tab_bar_background(sys_theme: string | null | undefined): string {
  return sys_theme === 'theme_dark' ? TAB_BAR_DARK_BACKGROUND : TAB_BAR_BACKGROUND
}

/** Layout width in px that 750 responsive units span on a screen of this width. */
export function rpx_base_width(screen_width: number): number {
  return screen_width > RPX_MAX_SCREEN_WIDTH ? RPX_WIDE_SCREEN_BASE : screen_width
}

/** Responsive units to px on a screen of this width. */
export function rpx(units: number, screen_width: number): number {
  return (units * rpx_base_width(screen_width)) / RPX_UNITS_PER_WIDTH
}
