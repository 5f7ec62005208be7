// wx.html answers at every address under its mount (deep addresses such as /wx/pages/.../x), so its
// chunks and style sheets are addressed from the mount, not from the page; index.html and map.html keep
// their relative addresses, which a phone's file origin needs.
import type { Plugin } from 'vite'
import { wx_base } from '../src/wx/base'
import { is_wx_page } from './csp'

/** The built page's relative addresses made absolute under the mount. */
export function mounted(html: string, base: string): string {
  return html.replace(/(\s(?:src|href)=")\.\//g, `$1${base}`)
}

export function wx_mount(): Plugin {
  let base = wx_base(undefined)
  return {
    name: 'wx-mount',
    apply: 'build',
    configResolved(resolved) {
      base = wx_base(resolved.env.VITE_WX_BASE)
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => (is_wx_page(ctx.path) ? mounted(html, base) : html),
    },
  }
}
