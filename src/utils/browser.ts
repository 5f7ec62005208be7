// Browser-only helpers for the pages that run in the WeChat browser: cookies and the page address.

function cookie_jar(): { cookie: string } {
  return document
}

/**
 * Writes a cookie for the site's root, its value encoded (so that ";", "," or a blank cannot cut it or
 * add attributes), `Secure` on an https: page and `SameSite=Lax`; for `days` days, 3 when none or 0.
 */
export function set_cookie(name: string, value: string, days?: number, now: number = Date.now(), secure: boolean = globalThis.location?.protocol === 'https:'): void {
  cookie_jar().cookie = cookie_text(name, value, days, now, secure)
}

/** The text that `set_cookie` writes. */
export function cookie_text(name: string, value: string, days: number | undefined, now: number, secure: boolean): string {
  const span = days ? days : 3
  const expires = new Date(now + span * 24 * 3600 * 1000).toUTCString()
  return `${name}=${encodeURIComponent(value)};expires=${expires};path=/;SameSite=Lax${secure ? ';Secure' : ''}`
}

export function get_cookie(name: string, text: string = cookie_jar().cookie): string {
  const prefix = name + '='
  for (const entry of text.split(';')) {
    const trimmed = entry.trim()
    if (trimmed.startsWith(prefix)) return decoded(trimmed.slice(prefix.length))
  }
  return ''
}

/** A cookie's value as `set_cookie` encoded it; one that is no such encoding (the site's own) as it stands. */
function decoded(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export function del_cookie(name: string, now: number = Date.now()): void {
  const expires = new Date(now - 24 * 3600 * 1000).toUTCString()
  cookie_jar().cookie = `${name}= ;expires=${expires};path=/`
}

/**
 * An address's percent escapes, in one pass: a run of %XX that is UTF-8 gives its characters ("%E8%A5%BF" is 西);
 * a run that is not gives one character of each code (0..255); %uXXXX gives one UTF-16 unit. Anything else stays.
 */
export function legacy_unescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|(?:%[0-9a-fA-F]{2})+/g, (run: string, unit: string | undefined) => {
    if (unit !== undefined) return String.fromCharCode(parseInt(unit, 16))
    try {
      return decodeURIComponent(run)
    } catch {
      return run.replace(/%([0-9a-fA-F]{2})/g, (_m, code: string) => String.fromCharCode(parseInt(code, 16)))
    }
  })
}

/** Value of a query parameter of the page address: the text between the first "?" and the next "?" (or the "#", or the end); null when absent. */
export function get_url_param(name: string, href: string = window.location.href): string | null {
  const address = href.split('#')[0]
  const mark = address.indexOf('?')
  if (mark < 0) return null
  const query = address.slice(mark + 1).split('?')[0]
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=')
    if (eq < 0) continue
    if (pair.slice(0, eq) === name) return legacy_unescape(pair.slice(eq + 1))
  }
  return null
}
