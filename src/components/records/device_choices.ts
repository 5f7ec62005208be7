// The device choices of the record pages' filters: "所有设备" first, then the account's devices.
import { call_api } from '@/api/reply'

export interface DeviceChoice {
  device_id: string
  device_name: string
}

export const ALL_DEVICES: DeviceChoice = Object.freeze({ device_id: '', device_name: '所有设备' })

function entries_of(map: unknown): Array<[string, string]> {
  if (map === null || typeof map !== 'object' || Array.isArray(map)) return []
  return Object.entries(map as Record<string, unknown>).map(([serial, name]) => [serial, name === null || name === undefined ? '' : String(name)])
}

/** `untie`'s devices first, then `use`'s; a serial in both keeps its first place and takes `use`'s name. */
export function merge_device_choices(data: unknown): DeviceChoice[] {
  const record = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const merged: DeviceChoice[] = [{ ...ALL_DEVICES }]
  const at = new Map<string, DeviceChoice>()
  for (const [serial, name] of [...entries_of(record.untie), ...entries_of(record.use)]) {
    const known = at.get(serial)
    if (known) {
      known.device_name = name
      continue
    }
    const choice = { device_id: serial, device_name: name }
    at.set(serial, choice)
    merged.push(choice)
  }
  return merged
}

/** What a choice shows and writes into the filter: its name, or its serial where the name is empty. */
export function choice_text(choice: DeviceChoice): string {
  return choice.device_name !== '' ? choice.device_name : choice.device_id
}

/** Asks the account's devices; on a refusal or failure the choices hold only "所有设备". */
export async function load_device_choices(user_id: unknown): Promise<DeviceChoice[]> {
  const result = await call_api('/Device/get_All_Select_Device_List', { type: '1', user_id }, { failure: '获取设备信息失败' })
  return result.ok ? merge_device_choices(result.reply.data) : [{ ...ALL_DEVICES }]
}
