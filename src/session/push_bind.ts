// The fields of a push binding request: which phone, under which push client id ("" unbinds).
import { config } from '@/config'
import type { SystemInfo } from '@/platform/types'

export function app_bind_fields(push_id: string, uuid: string, info: SystemInfo): Record<string, unknown> {
  return {
    appid: config.appid,
    push_id,
    uuid,
    device_brand: info.brand,
    device_mode: info.model,
    device_system: info.system,
    device_platform: info.platform,
  }
}
