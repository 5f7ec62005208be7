// The device query's result card: its buttons and where they lead. Unlike the list's card it hands over
// the device's own account to the assignment, and offers remote control only where it will open.
import { device_reference, is_assigned, is_inactive, is_online, is_unassigned, record_copy, type DeviceRow, type Navigation } from './device_record'

export type QueryButton = 'device_control' | 'device_detail' | 'device_filling' | 'device_assign' | 'device_activate'

export const QUERY_LABELS: Record<QueryButton, string> = {
  device_control: '远程控制',
  device_detail: '查看详情',
  device_filling: '加注明细',
  device_assign: '设备分配',
  device_activate: '设备激活',
}

export const EMPTY_SEARCH = '请输入设备串号'

export function query_buttons(row: DeviceRow): QueryButton[] {
  const buttons: QueryButton[] = []
  if (is_online(row) && is_assigned(row)) buttons.push('device_control')
  if (is_assigned(row) && !is_inactive(row)) buttons.push('device_detail', 'device_filling')
  if (is_unassigned(row)) buttons.push('device_assign')
  if (is_inactive(row)) buttons.push('device_activate')
  return buttons
}

/** The result card's status label: grey offline, green online, red anything else. */
export function query_status_tone(status: unknown): 'online' | 'offline' | 'other' {
  return status === '在线' ? 'online' : status === '离线' ? 'offline' : 'other'
}

export function query_navigation(button: QueryButton, row: DeviceRow): Navigation {
  switch (button) {
    case 'device_control':
      return { kind: 'push', route: 'device_control', params: record_copy(row) }
    case 'device_assign':
      return {
        kind: 'push',
        route: 'device_checked_assign',
        params: { device_num: '1', user_id: row.UserID ?? '', device_list: [row.DeviceId], user_name: row.UserName ?? '', type: 'dev_man' },
      }
    case 'device_activate':
      return { kind: 'push', route: 'device_renew_activate_pay', params: { device_list: [row.DeviceId], ren_type: '2' } }
    default:
      return { kind: 'push', route: button, params: { ...device_reference(row) } }
  }
}
