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

export function content_security_policy(html: string, api_origin: string | undefined): string {
  const { scripts, styles } = inline_hashes(html)
  const api = api_source(api_origin)
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scripts].join(' '),
    // Vue and Vant set element styles through the style object, which the policy does not govern;
    // style attributes or <style> elements from markup would be refused.
    ['style-src', "'self'", ...styles].join(' '),
    // QR codes and exported posters are data: and blob: pictures; Vant's icon font is a data: font
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    ['connect-src', "'self'", ...(api ? [api] : [])].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

export function csp_meta(): Plugin {
  let api_origin: string | undefined
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(resolved) {
      api_origin = resolved.env.VITE_API_ORIGIN
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = content_security_policy(html, api_origin)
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
