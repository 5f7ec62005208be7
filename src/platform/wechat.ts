// WeChat's own browser: told by its user agent. Its payment goes through the bridge that WeChat puts on
// the page (WeixinJSBridge), which may come after the page has started; no JS-SDK set-up is needed for it.
import type { WeChatCap, WeChatPayOutcome, WeChatPayParams } from './types'

export interface WeixinBridge {
  invoke(name: string, params: unknown, callback: (reply: { err_msg?: unknown } | undefined) => void): void
}

/** The parts of the browser window that the layer reads. */
export interface WeChatWindow {
  WeixinJSBridge?: WeixinBridge
  navigator: { userAgent: string }
  document: Pick<Document, 'addEventListener' | 'removeEventListener'>
}

/** How long a payment waits for a bridge that has not come yet. */
export const BRIDGE_WAIT_MS = 5000
export const BRIDGE_READY_EVENT = 'WeixinJSBridgeReady'

export function pay_outcome(err_msg: unknown): WeChatPayOutcome {
  const text = typeof err_msg === 'string' ? err_msg : ''
  if (text.endsWith(':ok')) return 'paid'
  if (text.endsWith(':cancel')) return 'cancelled'
  return 'failed'
}

function wait_for_bridge(win: WeChatWindow, wait_ms: number): Promise<WeixinBridge | null> {
  if (win.WeixinJSBridge) return Promise.resolve(win.WeixinJSBridge)
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      win.document.removeEventListener(BRIDGE_READY_EVENT, done)
      resolve(win.WeixinJSBridge ?? null)
    }
    const timer = setTimeout(done, wait_ms)
    win.document.addEventListener(BRIDGE_READY_EVENT, done)
  })
}

/** The browser's window by default, read when asked (the layer is made where no window exists too). */
export function create_wechat(win?: WeChatWindow, wait_ms = BRIDGE_WAIT_MS): WeChatCap {
  const browser = () => win ?? (globalThis as unknown as WeChatWindow)
  return {
    inWeChat: () => /MicroMessenger/i.test(browser().navigator?.userAgent ?? ''),
    async pay(params: WeChatPayParams) {
      const bridge = await wait_for_bridge(browser(), wait_ms)
      if (!bridge) return 'failed'
      return new Promise<WeChatPayOutcome>((resolve) => {
        try {
          bridge.invoke('getBrandWCPayRequest', params, (reply) => resolve(pay_outcome(reply?.err_msg)))
        } catch {
          resolve('failed')
        }
      })
    },
  }
}
