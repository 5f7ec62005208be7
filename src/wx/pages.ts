// The pages of the web entry (wx.html) and the addresses they answer at: history-mode paths under the
// entry's base, so that the query stands before any "#" (WeChat signs an address without a fragment).
import type { Component } from 'vue'
import { config } from '@/config'
import { get_url_param } from '@/utils/browser'

/** Where the site is mounted: its pages answer at "<base>pages/...", its pictures lie below it. */
export const WX_BASE = config.wxBase

export interface WxPage {
  path: string
  title: string
  /** A title from the address, for a page whose window has none: a document without one is nameless to a screen reader. */
  title_of?: (href: string) => string
  load: () => Promise<{ default: Component }>
}

export const wx_pages: readonly WxPage[] = [
  { path: 'pages/function/device_navigation/device_navigation', title: '设备导航', load: () => import('./device_navigation.vue') },
  {
    path: 'pages/function/filling_navigation/filling_navigation',
    title: '',
    title_of: (href) => get_url_param('name', href) || '位置导航',
    load: () => import('./filling_navigation.vue'),
  },
  { path: 'pages/function/stock_manange/stock_location/stock_location', title: '库位分布', load: () => import('./stock_location.vue') },
  { path: 'pages/function/stock_manange/stock_navigation/stock_navigation', title: '库位导航', load: () => import('./stock_navigation.vue') },
  { path: 'pages/function/get_user_info/get_user_info', title: '分账个人授权', load: () => import('./get_user_info.vue') },
]

/** The page that an address's path names below the mount; undefined for none. */
export function wx_page_of(pathname: string, base = WX_BASE): WxPage | undefined {
  if (!pathname.startsWith(base)) return undefined
  const rest = pathname.slice(base.length).replace(/\/+$/, '')
  return wx_pages.find((page) => page.path === rest)
}

/** A picture of the app's, addressed from the mount. */
export const picture = (path: string, base = WX_BASE) => base + path
