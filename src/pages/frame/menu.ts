// The app's menu table and the joins of the back end's menu with it. The back end decides which
// functions an account sees; icons, colours and the pages they open are the app's own.
import { call_api } from '@/api/reply'
import { nav } from '@/router/navigator'
import { page_by_path } from '@/router/routes'
import { page_loader } from '@/router/pages'
import { show_toast } from '@/ui/feedback'
import { loose_equal } from '@/utils/format'
import { get_storage } from '@/utils/storage'

export interface MenuTableRecord {
  icon: string
  color: string
  url: string
  /** Target page of an account-picker entry, opened directly when the entry's `om_self` is 0. */
  url_1: string
  param?: Record<string, string>
}

export type MenuTable = Record<string, Record<string, MenuTableRecord>>

/** An entry of the back end's menu; flags and codes arrive as numbers or texts. */
export interface MenuItem {
  id: string
  name: string
  dsp?: unknown
  qsn?: unknown
  om_self?: unknown
  icon?: string
  color?: string
  url?: string
  url_1?: string
  param?: Record<string, string>
  [field: string]: unknown
}

export interface MenuGroup {
  id: string
  name: string
  dsp?: unknown
  subMenus?: MenuItem[]
  [field: string]: unknown
}

/** An entry home keeps: the back end's name, code and flags with the table's icon and page. */
export interface MenuEntry {
  name: string
  qsn: unknown
  id: string
  om_self: unknown
  color: string
  icon: string
  url: string
  url_1: string
  param?: Record<string, string>
}

export interface QuickAccessOption {
  value: string
  label: string
}

export const NO_SHORTCUT: Readonly<QuickAccessOption> = Object.freeze({ value: 'Z', label: '不设置' })

const STATISTIC = '/pages/function/statistic_data/'
const DEVICE = '/pages/function/device_manange/'
const STOCK = '/pages/function/stock_manange/'
const PICKER = `${DEVICE}device_lower/device_lower`

const MENU_TABLE: MenuTable = {
  d_c: {
    d_c_tl: { icon: 'shujuhuizong', color: '#3396FB', url: `${STATISTIC}cur_statistic/cur_statistic`, url_1: '' },
    d_c_st: { icon: 'shujuhuizong', color: '#E8B24C', url: `${STATISTIC}lower_statistic/lower_statistic`, url_1: '', param: { model: '2' } },
    d_c_s: { icon: 'shujuhuizong', color: '#3396FB', url: `${STATISTIC}lower_statistic/lower_statistic`, url_1: '', param: { model: '2' } },
    d_c_z: { icon: 'shuju', color: '#E28A52', url: PICKER, url_1: `${STATISTIC}cur_statistic/cur_statistic`, param: { type: 'cur_statistic' } },
    wx_p: { icon: 'weixinzhifu1', color: '#7ED662', url: PICKER, url_1: `${STATISTIC}wxpay_statistic/wxpay_statistic`, param: { type: 'wxpay_statistic' } },
    al_p: {
      icon: 'Alipay',
      color: '#37B4E7',
      url: PICKER,
      url_1: `${STATISTIC}alipay_consume_statistic/alipay_consume_statistic`,
      param: { type: 'alipay_consume_statistic' },
    },
    d_c_de: { icon: 'chaxun', color: '#E8B24C', url: PICKER, url_1: `${DEVICE}device_filling/device_filling`, param: { type: 'device_filling' } },
  },
  e_c: {
    e_c_c: { icon: 'jiayou', color: '#3396FB', url: PICKER, url_1: `${DEVICE}index/index`, param: { type: 'device_index' } },
    e_r_c: { icon: 'yuancheng', color: '#E28A52', url: PICKER, url_1: `${DEVICE}batch_control/batch_control`, param: { type: 'batch_control' } },
    e_c_l: { icon: 'shebeifenbu', color: '#7ED662', url: `${DEVICE}device_location/device_location`, url_1: '' },
    e_c_d: { icon: 'fenpei', color: '#E28A52', url: PICKER, url_1: `${DEVICE}device_assign/device_assign`, param: { type: 'device_assign' } },
    e_c_q: { icon: 'chaxun1', color: '#3396FB', url: `${DEVICE}device_query/device_query`, url_1: '' },
    e_r_w: { icon: 'jine1', color: '#E28A52', url: `${DEVICE}device_renew/device_renew`, url_1: '' },
    e_c_m: { icon: 'jiliangbiao', color: '#7ED662', url: `${DEVICE}device_calibration/device_calibration`, url_1: '' },
  },
  r_c: {
    r_c_l: { icon: 'kuwei_1', color: '#3396FB', url: PICKER, url_1: `${STOCK}index/index`, param: { type: 'stock_index' } },
    r_c_s: { icon: 'kuwei', color: '#7ED662', url: `${STOCK}stock_status/stock_status`, url_1: '' },
    r_c_m: { icon: 'shebeifenbu', color: '#E8B24C', url: `${STOCK}stock_location/stock_location`, url_1: '' },
  },
  e_d: {
    e_d_l: { icon: 'kapian', color: '#3396FB', url: PICKER, url_1: '/pages/function/e_card_manange/index/index', param: { type: 'ecard_index' } },
  },
  ic_d: {
    ic_d_l: { icon: 'iccard', color: '#3396FB', url: '/pages/function/ic_card_manange/index/index', url_1: '' },
  },
  u_c: {
    u_c: { icon: 'zhanghaoguanli', color: '#3396FB', url: '/pages/function/account_manange/index/index', url_1: '' },
  },
  o_r: {
    o_r_l: { icon: 'rizhi', color: '#3396FB', url: '/pages/function/other_manange/update_log/update_log', url_1: '' },
  },
  su_c: {
    su_e_d: { icon: 'rizhi', color: '#3396FB', url: `${DEVICE}device_assign_cross_record/device_assign_cross_record`, url_1: '' },
  },
}

/** A fresh copy of the menu table; each screen takes its own. */
export function set_menu(): MenuTable {
  return structuredClone(MENU_TABLE)
}

const shown = (flag: unknown) => loose_equal(flag, 1)

export function has_code(qsn: unknown): boolean {
  return qsn !== undefined && qsn !== null && String(qsn).trim() !== ''
}

function table_record(table: MenuTable, group_id: unknown, item_id: unknown): MenuTableRecord | undefined {
  const group = Object.hasOwn(table, String(group_id)) ? table[String(group_id)] : undefined
  return group && Object.hasOwn(group, String(item_id)) ? group[String(item_id)] : undefined
}

const items_of = (group: MenuGroup): MenuItem[] => (Array.isArray(group.subMenus) ? group.subMenus : [])

/** Join of the function centre: every entry, shown or not, gets its table record; unknown ones stay as sent. */
export function join_function_centre(groups: MenuGroup[], table: MenuTable): MenuGroup[] {
  return groups.map((group) => ({
    ...group,
    subMenus: items_of(group).map((item) => {
      const record = table_record(table, group.id, item.id)
      if (!record) return { ...item }
      const joined: MenuItem = { ...item, icon: record.icon, color: record.color, url: record.url, url_1: record.url_1 }
      if (record.param) joined.param = { ...record.param }
      return joined
    }),
  }))
}

/** What the function centre draws: shown groups, and in each its shown entries, in reply order. */
export function shown_menu(groups: MenuGroup[]): MenuGroup[] {
  return groups.filter((group) => shown(group.dsp)).map((group) => ({ ...group, subMenus: items_of(group).filter((item) => shown(item.dsp)) }))
}

/** Join of home: shown entries with a quick-access code that the table knows. */
export function join_home(groups: MenuGroup[], table: MenuTable): MenuEntry[] {
  const kept: MenuEntry[] = []
  for (const group of groups) {
    if (!shown(group.dsp)) continue
    for (const item of items_of(group)) {
      if (!shown(item.dsp) || !has_code(item.qsn)) continue
      const record = table_record(table, group.id, item.id)
      if (!record) continue
      const entry: MenuEntry = {
        name: item.name,
        qsn: item.qsn,
        id: item.id,
        om_self: item.om_self,
        color: record.color,
        icon: record.icon,
        url: record.url,
        url_1: record.url_1,
      }
      if (record.param) entry.param = { ...record.param }
      kept.push(entry)
    }
  }
  return kept
}

/** Options of the quick-access slots: "不设置" first, then every shown entry with a code; no table needed. */
export function join_quick_access(groups: MenuGroup[]): QuickAccessOption[] {
  const options: QuickAccessOption[] = [{ ...NO_SHORTCUT }]
  for (const group of groups) {
    if (!shown(group.dsp)) continue
    for (const item of items_of(group)) {
      if (shown(item.dsp) && has_code(item.qsn)) options.push({ value: String(item.qsn), label: String(item.name ?? '') })
    }
  }
  return options
}

/** A saved slot as the back end sends it: the code itself, or a record holding it. */
export function slot_code(slot: unknown): unknown {
  return slot !== null && typeof slot === 'object' ? (slot as { qsn?: unknown }).qsn : slot
}

/** Home's tiles: for each saved slot in order, every kept entry with that code (twice saved, twice shown). */
export function shortcut_tiles(kept: MenuEntry[], slots: unknown[]): MenuEntry[] {
  const tiles: MenuEntry[] = []
  for (const slot of slots) {
    const code = slot_code(slot)
    if (!has_code(code)) continue
    for (const entry of kept) if (loose_equal(entry.qsn, code)) tiles.push(entry)
  }
  return tiles
}

/** The account's menu groups, or null after a refusal or failure (already shown in a modal). */
export async function fetch_menu(): Promise<MenuGroup[] | null> {
  const result = await call_api('/Usersys/get_Wx_menu', {}, { failure: '功能菜单获取失败' })
  if (!result.ok) return null
  const menu = result.reply.data?.menu
  return Array.isArray(menu) ? (menu as MenuGroup[]) : []
}

type Openable = Pick<MenuItem, 'om_self' | 'url' | 'url_1' | 'param'>

export const NO_PAGE_TEXT = '该功能暂未开放'

/** Whether a page path names a page that this app has built. */
function has_page(url: string): boolean {
  const page = url === '' ? undefined : page_by_path(url.split('?')[0])
  return page !== undefined && page_loader(page.name) !== undefined
}

/** Opens an entry by its page path. An entry without a page of this app (the table lacks it, or it is not built) says so. */
export function to_function(entry: Openable): Promise<boolean> {
  const url = typeof entry.url === 'string' ? entry.url : ''
  const target = loose_equal(entry.om_self, 0) && url.includes('device_lower') && entry.url_1 ? entry.url_1 : url
  if (!has_page(target)) {
    show_toast(NO_PAGE_TEXT)
    return Promise.resolve(false)
  }
  if (target !== url) return nav.push(target, { user_id: get_storage('user_id'), user_name: get_storage('user_name') })
  return nav.push(url, entry.param ? { ...entry.param } : {})
}
