// The pages of the web entry (wx.html) and the addresses they answer at: history-mode paths under the
// entry's base, so that the query stands before any "#" (WeChat signs an address without a fragment).
import type { Component } from 'vue'

/** The entry's folder below the site's root. */
export const WX_BASE = 'wx/'

export interface WxPage {
  path: string
  title: string
  load: () => Promise<{ default: Component }>
}

export const wx_pages: readonly WxPage[] = [
  { path: 'pages/function/device_navigation/device_navigation', title: '设备导航', load: () => import('./device_navigation.vue') },
  { path: 'pages/function/filling_navigation/filling_navigation', title: '', load: () => import('./filling_navigation.vue') },
  { path: 'pages/function/stock_manange/stock_location/stock_location', title: '库位分布', load: () => import('./stock_location.vue') },
  { path: 'pages/function/stock_manange/stock_navigation/stock_navigation', title: '库位导航', load: () => import('./stock_navigation.vue') },
  { path: 'pages/function/get_user_info/get_user_info', title: '分账个人授权', load: () => import('./get_user_info.vue') },
]

/** The page that an address's path names, wherever the site puts the entry; undefined for none. */
export function wx_page_of(pathname: string): WxPage | undefined {
  const at = pathname.lastIndexOf('/' + WX_BASE)
  if (at < 0) return undefined
  const rest = pathname.slice(at + 1 + WX_BASE.length).replace(/\/+$/, '')
  return wx_pages.find((page) => page.path === rest)
}

/** The site's root as the address shows it ("/" or "/some/where/"), where the app's pictures are. */
export function site_root(pathname: string): string {
  const at = pathname.lastIndexOf('/' + WX_BASE)
  return at < 0 ? '/' : pathname.slice(0, at + 1)
}

/** A picture of the app's, addressed from the site's root. */
export const picture = (path: string, pathname: string = globalThis.location?.pathname ?? '/') => site_root(pathname) + path
