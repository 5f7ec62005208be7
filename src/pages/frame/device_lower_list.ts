// The account picker's logic: what each target asks for and shows, the request, and the rows.
import { call_api } from '@/api/reply'
import { create_paged_list, type PagedList } from '@/api/paged_list'
import { globalData } from '@/app/global_data'
import { set_history_query } from '@/utils/history'

export const PICKER_HISTORY_KEY = 'device_lower'

/** One entry of the lower-account list; the whole row becomes the target page's parameters. */
export interface AccountRow {
  user_id: string | number
  user_name: string
  online_num?: number | string
  offline_num?: number | string
  off_num?: number | string
  l_al_l?: number | string
  s_al_l?: number | string
  war_l?: number | string
  enough?: number
  [field: string]: unknown
}

export type TagTone = 'green' | 'red'

interface TagDef {
  label: string
  field: keyof AccountRow & string
  tone: TagTone
}

export interface TargetDef {
  carry_type?: '1' | '2' | '3'
  tags: TagDef[]
  arrow: boolean
}

const online: TagDef = { label: '在线:', field: 'online_num', tone: 'green' }
const plain: TargetDef = { tags: [], arrow: false }

/** Targets by the route query `type`. Targets not listed send no carry_type and show the name only. */
export const PICKER_TARGETS: Readonly<Record<string, TargetDef>> = Object.freeze({
  device_index: { carry_type: '1', tags: [online, { label: '离线:', field: 'offline_num', tone: 'red' }], arrow: true },
  batch_control: { carry_type: '1', tags: [online], arrow: true },
  device_assign: { carry_type: '2', tags: [{ label: '未分配:', field: 'off_num', tone: 'red' }], arrow: true },
  stock_index: {
    carry_type: '3',
    tags: [
      { label: '充足:', field: 'enough', tone: 'green' },
      { label: '预警:', field: 'war_l', tone: 'red' },
    ],
    arrow: false,
  },
  cur_statistic: plain,
  wxpay_statistic: plain,
  device_filling: plain,
})

export function target_of(type: string): TargetDef {
  return Object.hasOwn(PICKER_TARGETS, type) ? PICKER_TARGETS[type] : plain
}

export interface RowTag {
  label: string
  value: string
  tone: TagTone
}

export function row_tags(type: string, row: AccountRow): RowTag[] {
  return target_of(type).tags.map((tag) => ({ label: tag.label, value: String(row[tag.field] ?? ''), tone: tag.tone }))
}

/** A counter as a whole number: digit texts count, anything else as 0. */
function whole(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/** Locations with enough stock: both kinds together less those in warning, as whole numbers (never "5" + "3" = "53"). */
export function enough_of(row: AccountRow): number {
  return whole(row.l_al_l) + whole(row.s_al_l) - whole(row.war_l)
}

/** Rows as the picker keeps them: for the storage target each row gains `enough`. */
export function shape_rows(type: string, data: unknown): AccountRow[] {
  const rows = Array.isArray(data) ? (data.filter((row) => row !== null && typeof row === 'object') as AccountRow[]) : []
  return type === 'stock_index' ? rows.map((row) => ({ ...row, enough: enough_of(row) })) : rows
}

/** The request's fields in their order (time first and sign last are added by build_record). */
export function account_query(type: string, page: number, limit: number, find_data: string): Record<string, unknown> {
  const carry_type = target_of(type).carry_type
  return { page, limit, type: '20', ...(carry_type ? { carry_type } : {}), find_data }
}

export interface PickerSource {
  type: () => string
  /** The text the request filters by (the search box once a query was made, else ""). */
  find_data: () => string
  /** Whether the loading indicator accompanies this request. */
  show_loading: () => boolean
}

/** The paged list of lower accounts; each successful page offers the text it was filtered by to the history. */
export function create_account_list(source: PickerSource, limit: number = globalData.limit): PagedList<AccountRow> {
  return create_paged_list<AccountRow>(async (page, size) => {
    const type = source.type()
    const find_data = source.find_data()
    const result = await call_api('/Adminuser/get_User_list', account_query(type, page, size, find_data), {
      success: 0,
      failure: '获取账号信息失败',
      show_loading: source.show_loading(),
      loading_text: '加载中...',
    })
    if (!result.ok) return null
    set_history_query(PICKER_HISTORY_KEY, find_data)
    return shape_rows(type, result.reply.data)
  }, limit)
}
