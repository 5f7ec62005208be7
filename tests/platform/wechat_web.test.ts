// The JS-SDK side of the WeChat layer over a recording SDK object: the configuration as WeChat wants it,
// calls waiting for the SDK's load, the authorisation replacing the page, and the browser's position.
import { describe, expect, it } from 'vitest'
import { create_wechat_web, type JWeixin, type WebWindow } from '@/platform/wechat'

/**
 * The SDK's methods write to one shared list, so a test can check the order across them as well as
 * the arguments. `ready` calls back at once.
 */
function recording() {
  const calls: Array<[string, unknown]> = []
  const sdk: JWeixin = {
    config: (o) => void calls.push(['config', o]),
    ready: (cb) => {
      calls.push(['ready', null])
      cb()
    },
    openLocation: (o) => void calls.push(['openLocation', o]),
  }
  return { calls, sdk }
}

/**
 * A position makes the lookup succeed, null makes it fail with code 1, the standard code for a
 * refused permission, and 'none' leaves out geolocation altogether.
 */
function browser(fix: GeolocationPosition | null | 'none') {
  const replaced: string[] = []
  const win: WebWindow = {
    location: { replace: (url: string | URL) => void replaced.push(String(url)) },
    navigator: {
      geolocation:
        fix === 'none'
          ? undefined
          : { getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => (fix ? ok(fix) : fail?.({ code: 1 } as GeolocationPositionError)) },
    },
  }
  return { win, replaced }
}

const position = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as GeolocationPosition

describe("WeChat's JS-SDK layer", () => {
  it('configures with debug off and only the four fields given, loading the SDK once for every call', async () => {
    const { calls, sdk } = recording()
    let loads = 0
    // The comma expression counts the load and then yields the SDK, so a second load would show as
    // 2.
    const cap = create_wechat_web(async () => (loads++, sdk), browser(null).win)
    // The cast lets the unexpected `extra` field past the type check; the exact comparison below
    // fails if it reaches the SDK.
    cap.config({ appId: 'wxA', timestamp: '1700000000', nonceStr: 'n', signature: 's', extra: 'x' } as never, ['openLocation'])
    let ready = false
    cap.ready(() => (ready = true))
    cap.openLocation({ latitude: 1.5, longitude: 2.5, name: 'x', address: 'y', scale: 14 })
    // The three calls above returned before the SDK was loaded. One timer turn lets the load
    // finish and the waiting calls run in the order they were made.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(loads).toBe(1)
    expect(calls).toEqual([
      ['config', { debug: false, appId: 'wxA', timestamp: '1700000000', nonceStr: 'n', signature: 's', jsApiList: ['openLocation'] }],
      ['ready', null],
      ['openLocation', { latitude: 1.5, longitude: 2.5, name: 'x', address: 'y', scale: 14 }],
    ])
    expect(ready).toBe(true)
  })

  it('replaces the page for the authorisation', () => {
    const { win, replaced } = browser(null)
    // The result is checked without waiting, so the redirect has to happen synchronously and not
    // after the SDK's load. The address must pass through unchanged, including its fragment.
    create_wechat_web(async () => recording().sdk, win).authorize('https://auth.example/connect/oauth2/authorize?appid=a#wechat_redirect')
    expect(replaced).toEqual(['https://auth.example/connect/oauth2/authorize?appid=a#wechat_redirect'])
  })

  // A refusal and a browser without geolocation both resolve to null, so callers need no catch for
  // either.
  it.each([
    ['a fix', position(30.1, 120.2), { latitude: 30.1, longitude: 120.2 }],
    ['a refusal', null, null],
    ['no geolocation', 'none' as const, null],
  ])('gives the position for %s', async (_case, fix, expected) => {
    expect(await create_wechat_web(async () => recording().sdk, browser(fix).win).position()).toEqual(expected)
  })
})
