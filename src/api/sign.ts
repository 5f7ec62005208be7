// Request signer: `sign` is an HMAC-MD5, in lower-case hex, over the method and a canonical
// text of every other field. The canonical text is JSON with keys sorted at every depth, so
// nested records and lists (qsn_array, device_list, data {long, lat}) are covered and the
// order in which a page set its fields does not matter. The sandbox verifies with this module.
import { md5 } from 'js-md5'
import { config } from '../config'

export type Fields = Record<string, unknown>

export function canonical(value: unknown): string {
  if (value === undefined) return 'null'
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null'
  if (Array.isArray(value)) return '[' + value.map(canonical).join(',') + ']'
  const record = value as Record<string, unknown>
  const keys = Object.keys(record)
    .filter((key) => record[key] !== undefined)
    .sort()
  return '{' + keys.map((key) => JSON.stringify(key) + ':' + canonical(record[key])).join(',') + '}'
}

/** Signing text of a record: the method, a newline, the canonical record without its `sign`. */
export function signing_text(params: Fields, method = 'POST'): string {
  const rest: Fields = {}
  for (const key of Object.keys(params)) if (key !== 'sign') rest[key] = params[key]
  return method.toUpperCase() + '\n' + canonical(rest)
}

export function sign_with(secret: string, params: Fields, method = 'POST'): string {
  return md5.hmac(secret, signing_text(params, method))
}

/** The signer bound to every page: the text for `sign` over the record and the method. */
export function verify_rule(params: Fields, method = 'POST'): string {
  return sign_with(config.signSecret, params, method)
}
