// The pages around the WeChat browser's own ones, on the sandbox's server: the web entry's HTML at its
// page addresses under the mount (/wx/ unless VITE_WX_BASE says otherwise), the site's other files below
// the mount from the server's root (where the build lies), WeChat's authorize endpoint (straight back to `redirect_uri` with a fresh code and
// the `state` it was given) and a stub of the map vendor's navigation page that shows its query.
import type { Sandbox } from './core'
import { issue_code } from './data_wx'

export const AUTHORIZE_PATH = '/connect/oauth2/authorize'
export const NAVIGATION_PATH = '/navigation'

export interface WebReply {
  status: number
  headers: Record<string, string>
  body: string
}

const escape_html = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A file of the site below the mount, as the server's root has it ("/wx/assets/a.js" gives "/assets/a.js"); null for a page address or any other path. */
export function mounted_file(pathname: string, base: string): string | null {
  if (!pathname.startsWith(base)) return null
  const rest = pathname.slice(base.length)
  return rest === '' || rest.startsWith('pages/') ? null : '/' + rest
}

/** The sandbox's answer to a GET of one of these paths; null for any other. */
export function wx_web_reply(sandbox: Sandbox, url: URL, page_html: () => Promise<string>, base = '/wx/'): Promise<WebReply> | null {
  if (url.pathname === AUTHORIZE_PATH) {
    const back = url.searchParams.get('redirect_uri')
    let target: URL
    try {
      target = new URL(back ?? '')
    } catch {
      return Promise.resolve({ status: 400, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'redirect_uri 参数错误' })
    }
    target.searchParams.append('code', issue_code(sandbox.db, url.searchParams.get('appid') ?? ''))
    target.searchParams.append('state', url.searchParams.get('state') ?? '')
    return Promise.resolve({ status: 302, headers: { location: target.toString() }, body: '' })
  }
  if (url.pathname === NAVIGATION_PATH) {
    const body =
      '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width"><title>导航</title></head>' +
      `<body style="font:14px sans-serif;padding:16px"><h3>导航（模拟）</h3><pre id="query" style="white-space:pre-wrap;word-break:break-all">${escape_html(url.search)}</pre></body></html>`
    return Promise.resolve({ status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body })
  }
  if (url.pathname.startsWith(base) && mounted_file(url.pathname, base) === null) {
    return page_html().then((html) => ({ status: 200, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }, body: html }))
  }
  return null
}
