// The WeChat capability of the web pages and the JS-SDK configuration that three of them run.
import { call_api } from '@/api/reply'
import { create_wechat_web, load_jweixin, type JsSdkConfig, type WeChatWebCap } from '@/platform/wechat'

let cap: WeChatWebCap | null = null

export function wechat_web(): WeChatWebCap {
  return (cap ??= create_wechat_web(load_jweixin))
}

/** Tests put their own in place (null: the build's own again). */
export function set_wechat_web(next: WeChatWebCap | null): void {
  cap = next
}

export const JS_SDK_PATH = '/Wxinfo/get_Js_Sdk_token'
export const JS_SDK_FAILED = '获取微信jssdk初始化信息失败'
/** The line under the place in WeChat's location view. */
export const NAVIGATE_HINT = '点击右边按钮即可导航前往'

/** Asks the signature of this address and configures the JS-SDK with it; false when refused or failed (its modal shown). */
export async function get_wx_sign(url: string, appid: string): Promise<boolean> {
  const result = await call_api(JS_SDK_PATH, { url, appid }, { failure: JS_SDK_FAILED })
  if (!result.ok) return false
  wechat_web().config(result.reply.data as JsSdkConfig, ['openLocation'])
  return true
}

/** Opens a place in WeChat's location view; the coordinates are parsed as WeChat wants numbers. */
export function open_place(latitude: unknown, longitude: unknown, name: string): void {
  wechat_web().openLocation({ latitude: parseFloat(String(latitude)), longitude: parseFloat(String(longitude)), name, address: NAVIGATE_HINT, scale: 14 })
}
