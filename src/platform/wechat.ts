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
  const inWeChat = () => /MicroMessenger/i.test(browser().navigator?.userAgent ?? '')
  return {
    inWeChat,
    payReady: async () => inWeChat() && (await wait_for_bridge(browser(), wait_ms)) !== null,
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

// The JS-SDK side of the WeChat pages: configure, the ready signal, WeChat's location view, and the web
// authorisation. WeChat's own script (or the recording stand-in, by `VITE_WECHAT`) is loaded on first use,
// so the app, which only pays, never carries it.

/** The `data` of the JS-SDK configuration request, handed to WeChat unchanged. */
export interface JsSdkConfig {
  appId: string
  timestamp: string | number
  nonceStr: string
  signature: string
}

export interface OpenLocationParams {
  latitude: number
  longitude: number
  name: string
  address: string
  scale: number
}

/** The parts of WeChat's JS-SDK object that the pages use. */
export interface JWeixin {
  config(o: JsSdkConfig & { debug: boolean; jsApiList: string[] }): void
  ready(cb: () => void): void
  openLocation(o: OpenLocationParams): void
  /** The stand-in only: notes a call that leaves the SDK. */
  note?(name: string, args: unknown): void
}

export interface WeChatWebCap {
  config(o: JsSdkConfig, jsApiList: string[]): void
  ready(cb: () => void): void
  openLocation(o: OpenLocationParams): void
  /** Leaves the page for WeChat's authorisation without a new history entry. */
  authorize(url: string): void
  /** The browser's position in WGS-84; null when refused or failed. */
  position(): Promise<{ latitude: number; longitude: number } | null>
}

export const POSITION_WAIT_MS = 10_000

export interface WebWindow {
  location: Pick<Location, 'replace'>
  navigator: { geolocation?: Pick<Geolocation, 'getCurrentPosition'> }
}

export function create_wechat_web(load: () => Promise<JWeixin>, win?: WebWindow): WeChatWebCap {
  const browser = () => win ?? (globalThis as unknown as WebWindow)
  let sdk: Promise<JWeixin> | null = null
  const use = (run: (wx: JWeixin) => void) => {
    sdk ??= load()
    sdk.then(run, () => undefined)
  }
  return {
    config: (o, jsApiList) => use((wx) => wx.config({ debug: false, appId: o.appId, timestamp: o.timestamp, nonceStr: o.nonceStr, signature: o.signature, jsApiList })),
    ready: (cb) => use((wx) => wx.ready(cb)),
    openLocation: (o) => use((wx) => wx.openLocation(o)),
    authorize(url) {
      // the stand-in notes it; WeChat's own script is not loaded only to leave the page
      if (sdk) sdk.then((wx) => wx.note?.('authorize', url), () => undefined)
      browser().location.replace(url)
    },
    position() {
      const geo = browser().navigator.geolocation
      if (!geo) return Promise.resolve(null)
      return new Promise((resolve) =>
        geo.getCurrentPosition(
          (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
          () => resolve(null),
          { enableHighAccuracy: true, timeout: POSITION_WAIT_MS },
        ),
      )
    },
  }
}

/** WeChat's JS-SDK, or the stand-in where the build says so. */
export async function load_jweixin(): Promise<JWeixin> {
  // settled when the app is built, so that a build for WeChat carries none of the stand-in
  if (import.meta.env.VITE_WECHAT === 'fake') return (await import('./wechat_fake')).fake_jweixin()
  return (await import('weixin-js-sdk')).default as unknown as JWeixin
}
