// Request bodies as the app builds them: `time` first, the operation's fields, `sign` last.
import { sign_with } from '../src/api/sign'
import { default_secret } from './core'

export interface SignOptions {
  secret?: string
  /** Unix seconds for `time`; the current time by default. */
  now?: number
}

export function signed(fields: Record<string, unknown>, options: SignOptions = {}): Record<string, unknown> {
  const now = options.now ?? Math.floor(Date.now() / 1000)
  const body: Record<string, unknown> = { time: String(now), ...fields }
  body.sign = sign_with(options.secret ?? default_secret(), body, 'POST')
  return body
}
