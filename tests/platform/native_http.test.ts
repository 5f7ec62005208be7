import { describe, expect, it, vi } from 'vitest'

const http = vi.hoisted(() => ({ calls: [] as unknown[], reply: { status: 200, data: undefined as unknown } }))

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: {
    request: async (options: unknown) => {
      http.calls.push(options)
      return { ...http.reply, headers: {}, url: '' }
    },
  },
}))

import { create_native_http } from '../../src/platform/native_http'
import { create_capacitor_platform } from '../../src/platform/capacitor'

describe('native HTTP', () => {
  it('posts the JSON value with the headers and the time-out for the connection and the reply', async () => {
    http.calls = []
    http.reply = { status: 200, data: '{}' }
    const request = { url: 'https://api.example/webapi/test/A/b', headers: { 'Content-Type': 'application/json', t: 'x' }, body: { a: 1 }, timeoutMs: 30000 }
    await create_native_http().post(request)
    expect(http.calls).toEqual([
      {
        url: request.url,
        method: 'POST',
        headers: request.headers,
        data: { a: 1 },
        responseType: 'text',
        connectTimeout: 30000,
        readTimeout: 30000,
      },
    ])
  })

  // A JSON reply arrives parsed, anything else as its text; the channel gets text either way.
  it.each([
    [{ code: 1000, data: [1] }, '{"code":1000,"data":[1]}'],
    ['<html>502</html>', '<html>502</html>'],
    [null, 'null'],
    [true, 'true'],
    [undefined, ''],
  ])('gives the reply data %j back as the text %j', async (data, text) => {
    http.reply = { status: 502, data }
    expect(await create_native_http().post({ url: 'https://x', headers: {}, body: {}, timeoutMs: 1 })).toEqual({ status: 502, text })
  })

  it('is not used in a browser, where requests stay with fetch', () => {
    expect(create_capacitor_platform().nativeHttp).toBeNull()
  })
})
