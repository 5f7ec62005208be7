/*
 * Tests the WeChat layer against a window object whose bridge can be there from the start, arrive
 * later or never come, and checks which scanner errors count as a cancelled scan. A payment passes
 * its parameters to the bridge and turns the answer's `err_msg` into paid, cancelled or failed.
 * Waiting for the bridge is limited by `BRIDGE_WAIT_MS`, so those tests run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BRIDGE_WAIT_MS, create_wechat, type WeChatWindow, type WeixinBridge } from '@/platform/wechat'
import { is_cancel } from '@/platform/scanner'

/** A browser window whose bridge answers the payment with `err_msg`, present from the start or not. */
function a_window(user_agent = 'Mozilla/5.0 MicroMessenger/8.0.47') {
  const doc = new EventTarget()
  const calls: Array<{ name: string; params: unknown }> = []
  const win: WeChatWindow = {
    navigator: { userAgent: user_agent },
    document: doc as unknown as WeChatWindow['document'],
  }
  const bridge = (err_msg: unknown): WeixinBridge => ({
    invoke(name, params, callback) {
      calls.push({ name, params })
      // Answers in a microtask, after `invoke` has returned, so the caller cannot rely on a
      // synchronous reply.
      queueMicrotask(() => callback({ err_msg }))
    },
  })
  return {
    win,
    calls,
    // Puts the bridge in place without an event, as for a page where it was ready before the code
    // ran.
    install(err_msg: unknown) {
      win.WeixinJSBridge = bridge(err_msg)
    },
    arrive(err_msg: unknown) {
      // The bridge is set before the event fires, so a listener that looks for it on the window
      // finds it.
      win.WeixinJSBridge = bridge(err_msg)
      doc.dispatchEvent(new Event('WeixinJSBridgeReady'))
    },
  }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the WeChat layer', () => {
  // Just the `:ok` and `:cancel` endings have outcomes of their own; other answers, even an
  // undefined one, count as failed.
  it.each([
    ['get_brand_wcpay_request:ok', 'paid'],
    ['get_brand_wcpay_request:cancel', 'cancelled'],
    ['get_brand_wcpay_request:fail', 'failed'],
    ['system:access_denied', 'failed'],
    [undefined, 'failed'],
  ])('a bridge answering %j: %s, with the parameters handed on unchanged', async (err_msg, outcome) => {
    const browser = a_window()
    browser.install(err_msg)
    const params = { appId: 'wx1', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p', signType: 'MD5', paySign: 'S' }
    expect(await create_wechat(browser.win).pay(params)).toBe(outcome)
    expect(browser.calls).toHaveLength(1)
    expect(browser.calls[0].name).toBe('getBrandWCPayRequest')
    // `toBe` demands the very same object, so the signed parameters can be neither copied nor
    // changed on the way.
    expect(browser.calls[0].params).toBe(params)
  })

  it('waits for a bridge that comes late, and fails without one after 5 s', async () => {
    vi.useFakeTimers()
    const late = a_window()
    const paying = create_wechat(late.win).pay({})
    // The bridge arrives 100 ms before the limit, and the payment must still go through.
    await vi.advanceTimersByTimeAsync(BRIDGE_WAIT_MS - 100)
    late.arrive('get_brand_wcpay_request:ok')
    expect(await paying).toBe('paid')

    const none = a_window()
    let outcome: string | null = null
    void create_wechat(none.win)
      .pay({})
      .then((value) => (outcome = value))
    // One millisecond before the limit the payment is still undecided; the next one makes it fail,
    // with nothing sent to a bridge.
    await vi.advanceTimersByTimeAsync(BRIDGE_WAIT_MS - 1)
    expect(outcome).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBe('failed')
    expect(none.calls).toEqual([])
  })

  it('is ready to pay only in WeChat with its bridge: at once when present, once it comes, never outside or without one', async () => {
    const present = a_window()
    present.install('ok')
    expect(await create_wechat(present.win).payReady()).toBe(true)
    // Outside WeChat the answer comes while real timers still run, so no fake time has to pass for
    // it.
    expect(await create_wechat(a_window('Mozilla/5.0 Chrome/120').win).payReady()).toBe(false)
    vi.useFakeTimers()
    const late = a_window()
    const waiting = create_wechat(late.win).payReady()
    await vi.advanceTimersByTimeAsync(1000)
    late.arrive('ok')
    expect(await waiting).toBe(true)
    // Without a bridge the promise resolves to false when the wait ends; it does not reject.
    const none = create_wechat(a_window().win).payReady()
    await vi.advanceTimersByTimeAsync(BRIDGE_WAIT_MS)
    expect(await none).toBe(false)
  })

  // The `MicroMessenger` part of the user agent decides, on Android as on the iPhone.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14) Chrome/120 MicroMessenger/8.0.47.2560', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) Mobile/15E148 MicroMessenger/8.0.44', true],
    ['Mozilla/5.0 (Linux; Android 14) Chrome/120 Mobile Safari/537.36', false],
  ])('%s is WeChat: %s', (agent, inside) => {
    expect(create_wechat(a_window(agent).win).inWeChat()).toBe(inside)
  })
})

describe('the code scanner', () => {
  // The second row has no code, so the message alone must mark it as cancelled. The third has a
  // code and a similar message but reports refused camera access, which is an error and not a
  // cancellation.
  it.each([
    [{ code: 'OS-PLUG-BARC-0006', message: 'Couldn’t scan because the process was cancelled.' }, true],
    [new Error('Couldn’t scan because the process was cancelled.'), true],
    [{ code: 'OS-PLUG-BARC-0007', message: 'Couldn’t scan because camera access wasn’t provided.' }, false],
    [new Error('no camera'), false],
  ])('%j is a cancelled scan: %s', (error, cancelled) => {
    expect(is_cancel(error)).toBe(cancelled)
  })
})
