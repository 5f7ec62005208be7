// The content security policy of index.html: everything from the app's own origin, requests also to
// the back end's, no eval, and inline code only where its hash, taken from the built page, is listed.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

/** Hashes of the page's inline <script> and <style> elements, as CSP sources. */
export function inline_hashes(html: string): { scripts: string[]; styles: string[] } {
  const of = (pattern: RegExp) => [...html.matchAll(pattern)].map((match) => sha256(match[1]))
  return {
    // a script with a src is not inline
    scripts: of(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g),
    styles: of(/<style[^>]*>([\s\S]*?)<\/style>/g),
  }
}

/** The back end's origin for connect-src; none when requests go to the page's own origin. */
export function api_source(api_origin: string | undefined): string | null {
  if (!api_origin) return null
  try {
    const { origin } = new URL(api_origin)
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

/**
 * The map service's addresses, by directive: the loader's script and the code it loads, the geocoder's
 * and the suggestions' answers (script replies and requests), the tiles and the service's own pictures
 * and style sheet, and the workers it starts from blob: code.
 */
export const MAP_SERVICE_SOURCES = {
  'script-src': ['https://webapi.amap.com', 'https://restapi.amap.com', 'https://vdata.amap.com'],
  'style-src': ['https://webapi.amap.com'],
  'img-src': ['https://webapi.amap.com', 'https://vdata.amap.com', 'https://*.is.autonavi.com'],
  'connect-src': ['https://webapi.amap.com', 'https://restapi.amap.com', 'https://vdata.amap.com'],
  'worker-src': ["'self'", 'blob:'],
} as const

type MapSourceDirective = keyof typeof MAP_SERVICE_SOURCES

/** The app's pages; `map_service`: the map frame's document drawing with the map service itself. */
export interface PolicyOptions {
  map_service?: boolean
}

export function content_security_policy(html: string, api_origin: string | undefined, options: PolicyOptions = {}): string {
  const { scripts, styles } = inline_hashes(html)
  const api = api_source(api_origin)
  const map = (directive: MapSourceDirective): readonly string[] => (options.map_service ? MAP_SERVICE_SOURCES[directive] : [])
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scripts, ...map('script-src')].join(' '),
    // Vue and Vant set element styles through the style object, which the policy does not govern;
    // style attributes or <style> elements from markup would be refused.
    ['style-src', "'self'", ...styles, ...map('style-src')].join(' '),
    // QR codes and exported posters are data: and blob: pictures; Vant's icon font is a data: font
    ['img-src', "'self'", 'data:', 'blob:', ...map('img-src')].join(' '),
    "font-src 'self' data:",
    ['connect-src', "'self'", ...(api ? [api] : []), ...map('connect-src')].join(' '),
    ...(options.map_service ? [['worker-src', ...map('worker-src')].join(' ')] : []),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/** The map frame's document, beside index.html. */
export const MAP_FRAME_PAGE = 'map.html'

export const is_map_frame = (path: string | undefined) => (path ?? '').replace(/\\/g, '/').split('/').pop() === MAP_FRAME_PAGE

/** The WeChat browser's pages (src/wx/), a document of their own that loads the map kit itself. */
export const WX_PAGE = 'wx.html'

export const is_wx_page = (path: string | undefined) => (path ?? '').replace(/\\/g, '/').split('/').pop() === WX_PAGE

/** A document beside the app's, without its first view or start page. */
export const is_side_document = (path: string | undefined) => is_map_frame(path) || is_wx_page(path)

export function csp_meta(): Plugin {
  let api_origin: string | undefined
  let map_kit: string | undefined
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(resolved) {
      api_origin = resolved.env.VITE_API_ORIGIN
      map_kit = resolved.env.VITE_MAP_KIT
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // only the map frame talks to the map service, and only when it draws with the service itself;
        // it sends no request of the app's
        const frame = is_map_frame(ctx.path)
        const policy = frame
          ? content_security_policy(html, undefined, { map_service: map_kit !== 'fake' })
          : content_security_policy(html, api_origin, { map_service: is_wx_page(ctx.path) && map_kit !== 'fake' })
        if (!/<meta charset=/i.test(html)) throw new Error('index.html: no <meta charset> to put the content security policy after')
        // right after the charset, so that it covers every element that follows
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
      },
    },
  }
}

/** Drops the CDN copies that a style sheet names beside its data: fonts (Vant's icon font has one). */
export function without_remote_fonts(css: string): string {
  return css.replace(/,\s*url\((["']?)(?:https?:)?\/\/[^)]*\1\)\s*format\((["']?)[\w-]+\2\)/g, '')
}

/**
 * Vant's icon font ships as data: woff2 with a copy on a CDN behind it; the policy lets fonts come only
 * from the app (the browser otherwise fetches, and is refused, the copy), and the app fetches nothing from a CDN.
 */
export function local_icon_font(): Plugin {
  return {
    name: 'local-icon-font',
    transform(code, id) {
      if (/node_modules[\\/]vant[\\/].*\.css$/.test(id.split('?')[0]) && code.includes('@font-face')) return { code: without_remote_fonts(code), map: null }
    },
  }
}
