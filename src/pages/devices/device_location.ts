// The device map's rules: its four shortcuts with their guards, and the toast of a load.
import { shown_name, type Navigation } from './device_record'
import { finite_point } from '@/platform/map-kit'

export type Shortcut = 'device_detail' | 'device_filling' | 'device_control' | 'navigation'

export interface ShortcutEntry {
  action: Shortcut
  text: string
  icon: string
  color: string
}

export const options_list: readonly ShortcutEntry[] = [
  { action: 'device_detail', text: '设备详情', icon: 'chaxun1', color: '#3396FB' },
  { action: 'device_filling', text: '加注明细', icon: 'chaxun', color: '#7ED662' },
  { action: 'device_control', text: '远程控制', icon: 'yuancheng', color: '#E28A52' },
  { action: 'navigation', text: '设备导航', icon: 'fenbu', color: '#E8B24C' },
]

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export const located_toast = (rows: unknown[]) => `共获取到${rows.length}台设备定位信息`

/** The rows of a reply: its array, with records only. */
export function located_rows(data: unknown): Record<string, unknown>[] {
  return Array.isArray(data) ? data.filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object' && !Array.isArray(row)) : []
}

export type ShortcutResult = Navigation | { kind: 'map_app'; place: { lat: number; lng: number; name: string } } | { kind: 'none' }

/** What a shortcut does for the tapped row. Unlike the device list, only "未激活" bars the detail and records. */
export function shortcut_action(action: Shortcut, row: Record<string, unknown>): ShortcutResult {
  const status = text(row.Status)
  const linked = { user_id: row.UserID, device_id: row.DeviceId, device_name: row.DeviceName }
  switch (action) {
    case 'device_detail':
      return status === '未激活' ? { kind: 'toast', text: '当前设备未激活，无法查看设备信息' } : { kind: 'push', route: 'device_detail', params: linked }
    case 'device_filling':
      return status === '未激活' ? { kind: 'toast', text: '当前设备未激活，无法查看加注信息' } : { kind: 'push', route: 'device_filling', params: linked }
    case 'device_control':
      return status === '在线' ? { kind: 'push', route: 'device_control', params: { ...row } } : { kind: 'toast', text: '当前设备离线或未激活，无法远程控制' }
    case 'navigation': {
      const at = finite_point(row.longitude, row.latitude)
      return at ? { kind: 'map_app', place: { lat: at.lat, lng: at.lng, name: shown_name(row.DeviceName, row.DeviceId) } } : { kind: 'none' }
    }
  }
}
