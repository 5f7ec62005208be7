// The device card of the list: which buttons and menu entries a device gets, and where each leads.
import {
  board_code,
  device_reference,
  is_assigned,
  is_inactive,
  is_online,
  is_unassigned,
  record_copy,
  room_by_hand,
  shown_name,
  type DeviceRow,
  type Navigation,
} from './device_record'

export type CardButton = 'more' | 'device_assign' | 'device_activate' | 'device_control' | 'device_detail' | 'device_filling'
export type MenuEntry = 'stock_adjust' | 'device_waring' | 'device_statistic'
export type CardEvent = Exclude<CardButton, 'more'> | MenuEntry

export const CARD_LABELS: Record<CardButton | MenuEntry, string> = {
  more: '更多',
  device_assign: '设备分配',
  device_activate: '设备激活',
  device_control: '远程控制',
  device_detail: '查看详情',
  device_filling: '加注明细',
  stock_adjust: '库位余量调整',
  device_waring: '告警日志',
  device_statistic: '综合统计',
}

export const NOT_CONTROLLABLE = '当前设备状态不支持远程操作'

/** The card's buttons, in their order. */
export function card_buttons(row: DeviceRow): CardButton[] {
  const working = is_assigned(row) && !is_inactive(row)
  const buttons: CardButton[] = []
  if (working) buttons.push('more')
  if (is_unassigned(row)) buttons.push('device_assign')
  if (is_inactive(row)) buttons.push('device_activate')
  if (working) buttons.push('device_control', 'device_detail', 'device_filling')
  return buttons
}

/** The entries of the "更多" menu. */
export function more_menu(row: DeviceRow): MenuEntry[] {
  return [...(room_by_hand(row.RoomData) ? (['stock_adjust'] as const) : []), 'device_waring', 'device_statistic']
}

/** The card's status label: green online, red not activated, grey offline and anything else. */
export function card_status_tone(status: unknown): 'online' | 'inactive' | 'offline' {
  return status === '在线' ? 'online' : status === '未激活' ? 'inactive' : 'offline'
}

/** "设备分配" and "设备激活" raise the serial; every other event the record. */
export function event_argument(event: CardEvent, row: DeviceRow): DeviceRow | string {
  return event === 'device_assign' || event === 'device_activate' ? row.DeviceId : row
}

export interface ListedAccount {
  user_id: string | number
  user_name: string
}

/** Where the list sends a card's event. */
export function list_navigation(event: CardEvent, argument: DeviceRow | string, account: ListedAccount): Navigation {
  if (typeof argument === 'string') {
    if (event === 'device_assign')
      return {
        kind: 'push',
        route: 'device_checked_assign',
        params: { device_num: '1', user_id: account.user_id, user_name: account.user_name, device_list: [argument], type: 'dev_man' },
      }
    return { kind: 'push', route: 'device_renew_activate_pay', params: { device_list: [argument], ren_type: '2' } }
  }
  const row = argument
  switch (event) {
    case 'device_control':
      if (!(is_online(row) && is_assigned(row))) return { kind: 'toast', text: NOT_CONTROLLABLE }
      return { kind: 'push', route: 'device_control', params: record_copy(row) }
    case 'device_statistic':
      return {
        kind: 'push',
        route: 'device_statistic',
        params: { ...device_reference(row), ide: row.ide ?? '', boa_type: board_code(row.BoaType) },
      }
    case 'stock_adjust':
      return {
        kind: 'push',
        route: 'stock_adjust',
        params: { user_id: row.UserID ?? '', room_id: row.RoomID ?? '', name: shown_name(row.DeviceName, row.DeviceId), type: 'device' },
      }
    case 'device_assign':
    case 'device_activate':
      return list_navigation(event, row.DeviceId, account)
    default:
      return { kind: 'push', route: event, params: { ...device_reference(row) } }
  }
}
