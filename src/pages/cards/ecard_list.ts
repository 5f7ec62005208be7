// The e-card list: its tabs, the filter each query sends, the selection for the batch recharge,
// and where each control leads.
import { loose_equal } from '@/utils/format'
import { can_recharge, type EvipCard } from './evip_card'

export interface StatusTab {
  text: string
  /** Sent as `status`. */
  status: string
  /** Its count in the reply of `/Evipcard/get_Card_Status_num`. */
  count_key: string
}

export const STATUS_TABS: readonly StatusTab[] = [
  { text: '全部', status: '', count_key: 'all' },
  { text: '正常', status: '1', count_key: 'status_1' },
  { text: '挂失', status: '10', count_key: 'status_10' },
  { text: '停用', status: '11', count_key: 'status_11' },
  { text: '锁卡', status: '12', count_key: 'status_12' },
  { text: '刷卡成功', status: '2', count_key: 'status_2' },
]

/** Only this tab shows the tick boxes and the batch footer. */
export const SELECT_TAB = 1

/** The count on each tab in tab order ("" where the reply has none). */
export function tab_counts(data: unknown): string[] {
  const record = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return STATUS_TABS.map((tab) => {
    const value = record[tab.count_key]
    return value === undefined || value === null ? '' : String(value)
  })
}

// ---- the filter ----

export interface FilterForm {
  type: string
  type_name: string
  search_data: string
  /** "1" exact, "" contains. */
  search_type: string
  company_id: string
  company_text: string
}

/** The fields a query sends after the tab's status; the first load sends none. */
export type Filter = Partial<FilterForm>

export const empty_filter = (): FilterForm => ({ type: '', type_name: '', search_data: '', search_type: '', company_id: '', company_text: '' })

export interface Choice {
  text: string
  value: string
}

export const SEARCH_TYPES: readonly Choice[] = [
  { text: '所有查询类别', value: '' },
  { text: '姓名', value: 'name' },
  { text: '手机号', value: 'tel' },
  { text: '卡号', value: 'id' },
  { text: '卡ID', value: 'member_id' },
  { text: '实体卡号', value: 'card_id' },
  { text: '车牌号', value: 'license_num' },
  { text: 'VIP等级', value: 'level' },
]

export const EXACT = { yes: '1', no: '' } as const

/** The box's text alone ("查询", the keyboard's search) or a tapped history text. */
export const text_query = (text: string): Filter => ({ search_data: text })

/** "确定": the whole form, names of the choices included. */
export const form_query = (form: FilterForm): Filter => ({ ...form })

/** The unit picker: every unit (on a card's own form: none) first, then the account's units in the order received. */
export function unit_choices(data: unknown, first = '所有单位/车队'): Choice[] {
  const rows = Array.isArray(data) ? data : []
  const units = rows
    .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object')
    .map((row) => ({ text: String(row.name ?? ''), value: String(row.company_id ?? '') }))
  return [{ text: first, value: '' }, ...units]
}

/** `/Evipcard/get_Open_Card_data` fields, in their order (`time` and `sign` go around them). */
export function list_fields(page: number, limit: number, user_id: string, tab: number, filter: Filter): Record<string, unknown> {
  return { page, limit, user_id, status: STATUS_TABS[tab]?.status ?? '', ...filter }
}

// ---- the selection (tab 正常) ----

/** A list row with its own tick, which never leaves the page. */
export type CardRow = EvipCard & { check: boolean }

export interface Selection {
  /** "全选". */
  all: boolean
}

export const ticked_count = (rows: readonly CardRow[]) => rows.reduce((n, row) => (row.check ? n + 1 : n), 0)

const every_ticked = (rows: readonly CardRow[]) => rows.length > 0 && rows.every((row) => row.check)

// The list keeps its rows shallow: a tick puts a new record in the row's place.
const ticked_as = (row: CardRow, check: boolean): CardRow => (row.check === check ? row : { ...row, check })

export function toggle_row(selection: Selection, rows: CardRow[], index: number, ticked = !rows[index].check): void {
  rows[index] = ticked_as(rows[index], ticked)
  selection.all = every_ticked(rows)
}

export function toggle_all(selection: Selection, rows: CardRow[], on: boolean): void {
  selection.all = on
  rows.forEach((row, index) => {
    if (row.check !== on) rows[index] = ticked_as(row, on)
  })
}

/** Rows as they arrive: ticked while "全选" is on, also for a new query. */
export function arriving_rows(selection: Selection, data: unknown): CardRow[] {
  const rows = Array.isArray(data) ? data : []
  return rows
    .filter((row): row is EvipCard => row !== null && typeof row === 'object')
    .map((row) => ({ ...row, check: selection.all }))
}

export function clear_selection(selection: Selection, rows: CardRow[]): void {
  toggle_all(selection, rows, false)
}

export const BATCH_MAX = 20

export type Navigation = { kind: 'push'; route: string; params: Record<string, unknown> } | { kind: 'toast'; text: string } | { kind: 'modal'; text: string }

export interface Account {
  user_id: string
  user_name: string
}

/** "批量充值": the ticked cards in list order, 1 to 20 of them. */
export function batch_recharge(rows: readonly CardRow[], account: Account): Navigation {
  const member_id_array = rows.filter((row) => row.check).map((row) => row.member_id)
  if (member_id_array.length === 0) return { kind: 'toast', text: '请选择要充值的电子卡' }
  if (member_id_array.length > BATCH_MAX) return { kind: 'toast', text: '最多选择20张电子卡' }
  return { kind: 'push', route: 'ecard_recharge_batch', params: { user_id: account.user_id, member_id_array } }
}

// ---- where the controls lead ----

export type CardButton = 'ecard_detail' | 'ecard_record' | 'ecard_recharge'

export const CARD_BUTTONS: ReadonlyArray<{ button: CardButton; text: string }> = [
  { button: 'ecard_detail', text: '查看详情' },
  { button: 'ecard_record', text: '账单查询' },
  { button: 'ecard_recharge', text: '立即充值' },
]

export function card_navigation(button: CardButton, card: EvipCard, account: Account): Navigation {
  const name = card.name ?? ''
  switch (button) {
    case 'ecard_detail':
      return { kind: 'push', route: 'ecard_detail', params: { member_id: card.member_id, user_id: account.user_id, name } }
    case 'ecard_record':
      return { kind: 'push', route: 'ecard_record', params: { member_id: card.member_id, card_num: card.id, name, user_id: account.user_id } }
    case 'ecard_recharge':
      if (!can_recharge(card)) return { kind: 'toast', text: '此卡状态不支持充值' }
      return { kind: 'push', route: 'ecard_recharge', params: { member_id: card.member_id, user_id: account.user_id, name, level: card.level ?? '' } }
  }
}

export type MenuEntry = 'ecard_record' | 'ecard_set' | 'unit_index'

/** The drop-down of "功能中心". */
export const MENU: ReadonlyArray<{ entry: MenuEntry; text: string }> = [
  { entry: 'ecard_record', text: '充值记录' },
  { entry: 'ecard_set', text: '电子卡设置' },
  { entry: 'unit_index', text: '所属单位/车队' },
]

export function menu_navigation(entry: MenuEntry, account: Account): Navigation {
  if (entry === 'ecard_record') return { kind: 'push', route: 'ecard_record', params: { user_id: account.user_id, name: account.user_name } }
  return { kind: 'push', route: entry, params: { user_id: account.user_id, user_name: account.user_name } }
}

/** "+": the registration, for an account that holds the right. */
export function register_navigation(may_register: boolean, account: Account): Navigation {
  if (!may_register) return { kind: 'modal', text: '无权限注册' }
  return { kind: 'push', route: 'ecard_register', params: { user_id: account.user_id, user_name: account.user_name } }
}

/** The account of the route; no stored fallback: the list always acts for the account it was opened with. */
export function listed_account(query: Record<string, unknown>): Account {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return { user_id: text(query.user_id), user_name: text(query.user_name) }
}

/** The flag the recharge, detail, registration and settings pages set after a change. */
export const reload_on_show = (flag: unknown) => loose_equal(flag, true)

/** The tile's labels: four characters wide, with em and en spaces. */
export const TILE_LABELS = {
  member_id: '卡\u2003\u2003ID：',
  id: '卡\u2003\u2003号：',
  card_id: '实体卡号：',
  tel: '手\u2002机\u2002号：',
  license_num: '车\u2002牌\u2002号：',
  balance: '卡\u2002余\u2002额：',
  company: '所属单位/车队：',
} as const
