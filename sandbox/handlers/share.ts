// The app's version check. A newer version is offered only while the setting `offer_update` is true.
import type { HandlerContext, HandlerRegistry } from '../core'
import { ok, type Envelope } from '../envelope'

export const CURRENT_VERSION = { ver: 107, ver_name: '1.0.7' }
export const NEWER_VERSION = { ver: 108, ver_name: '1.0.8' }
export const ANDROID_PACKAGE_URL = 'https://downloads.example.com/velqar/velqar-1.0.8.apk'
export const IOS_STORE_URL = 'https://apps.apple.com/cn/app/id0000000000'

function app_version(ctx: HandlerContext): Envelope {
  if (ctx.settings.offer_update !== true) {
    return ok({ ...CURRENT_VERSION, update_data: '', url: '', force_update: 0 })
  }
  const ios = ctx.body.device_platform === 'ios'
  // `update_url` lets a test offer a package from another address
  const url = typeof ctx.settings.update_url === 'string' ? ctx.settings.update_url : ios ? IOS_STORE_URL : ANDROID_PACKAGE_URL
  return ok({
    ...NEWER_VERSION,
    update_data: '1. 设备列表可按信号强度筛选\n2. 修复库位预警数量显示错误的问题',
    url,
    force_update: ctx.settings.force_update === true ? 1 : 0,
  })
}

export function register_share(registry: HandlerRegistry): void {
  registry.register('/Share/get_App_version', app_version, { public: true })
}
