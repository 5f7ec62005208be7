// Browser-only helpers for the pages that run in the WeChat browser: cookies and the page address.

function cookie_jar(): { cookie: string } {
  return document
}

export function set_cookie(name: string, value: string, days?: number, now: number = Date.now()): void {
  const span = days ? days : 3
  const expires = new Date(now + span * 24 * 3600 * 1000).toUTCString()
  cookie_jar().cookie = `${name}=${value};expires=${expires};path=/`
}

export function get_cookie(name: string, text: string = cookie_jar().cookie): string {
  const prefix = name + '='
  for (const entry of text.split(';')) {
    const trimmed = entry.trim()
    if (trimmed.startsWith(prefix)) return trimmed.slice(prefix.length)
  }
  return ''
}

export function del_cookie(name: string, now: number = Date.now()): void {
  const expires = new Date(now - 24 * 3600 * 1000).toUTCString()
  cookie_jar().cookie = `${name}= ;expires=${expires};path=/`
}

export function set_token(token: string, expires: string): void {
  cookie_jar().cookie = `velqar_api_token=${token};expires=${expires};path=/`
}

/** Legacy percent escapes: %XX is one character of that code (0..255), %uXXXX one UTF-16 unit; no UTF-8 decoding. */
export function legacy_unescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(parseInt((u ?? x) as string, 16)),
  )
}

/** Value of a query parameter of the page address (before any "#"), or null when absent. */
export function get_url_param(name: string, href: string = window.location.href): string | null {
  const address = href.split('#')[0]
  const mark = address.indexOf('?')
  if (mark < 0) return null
  const query = address.slice(mark + 1)
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=')
    if (eq < 0) continue
    if (pair.slice(0, eq) === name) return legacy_unescape(pair.slice(eq + 1))
  }
  return null
}
