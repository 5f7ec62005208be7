// Requests over Capacitor's native HTTP. Called directly rather than by letting Capacitor patch fetch:
// the patched fetch drops the abort signal and sets no time-out, and it would change every fetch of the app.
import { CapacitorHttp } from '@capacitor/core'
import type { NativeHttpCap } from './types'

// A JSON reply comes back already parsed (a malformed one as its text); it goes back to text so that
// the request channel parses every reply the same way on every platform.
function text_of(data: unknown): string {
  if (typeof data === 'string') return data
  if (data === undefined) return ''
  return JSON.stringify(data) ?? ''
}

export function create_native_http(): NativeHttpCap {
  return {
    async post({ url, headers, body, timeoutMs }) {
      const reply = await CapacitorHttp.request({
        url,
        method: 'POST',
        headers,
        data: body,
        responseType: 'text',
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      })
      return { status: reply.status, text: text_of(reply.data) }
    },
  }
}
