// The menu each account may see and its quick-access slots. Built from the seed and the accounts of a
// data set the first time it is asked for, and kept beside that data set (a reset starts it anew).
import { children_of, type Account, type SandboxData } from './data'
import { rng_for, type Rng } from './random'

export interface SandboxMenuItem {
  id: string
  name: string
  dsp: number | string
  qsn?: string
  om_self: number | string
}

export interface SandboxMenuGroup {
  id: string
  name: string
  dsp: number | string
  subMenus: SandboxMenuItem[]
}

export interface MenuData {
  /** Per user_id. */
  menus: Map<string, SandboxMenuGroup[]>
  /** Saved slots per account and phone ("account\nopenid"); 8 codes each. */
  saved: Map<string, string[]>
  /** What an account's phones show before anything was saved on them, per user_id. */
  seeded: Map<string, string[]>
}

export const SLOT_COUNT = 8

/** Codes of the entries, by entry id. */
export const QSN: Readonly<Record<string, string>> = Object.freeze({
  d_c_tl: 'A01',
  d_c_st: 'A02',
  d_c_s: 'A03',
  d_c_z: 'A04',
  wx_p: 'A05',
  al_p: 'A06',
  d_c_de: 'A07',
  e_c_c: 'B01',
  e_r_c: 'B02',
  e_c_d: 'B03',
  e_c_q: 'B04',
  e_r_w: 'B05',
  e_c_m: 'B06',
  e_c_x: 'B07',
  r_c_l: 'C01',
  r_c_s: 'C02',
  e_d_l: 'D01',
  ic_d_l: 'E01',
})

/** A code that no menu carries any more (an entry that lost its shortcut). */
export const STALE_QSN = 'X99'

// Entries that go through the account picker: their om_self says whether it is skipped.
const PICKER_ENTRIES = new Set(['d_c_z', 'wx_p', 'al_p', 'd_c_de', 'e_c_c', 'e_r_c', 'e_c_d', 'r_c_l', 'e_d_l'])

type Row = readonly [id: string, name: string, dsp?: number]

const LAYOUT: ReadonlyArray<{ id: string; name: string; items: readonly Row[] }> = [
  {
    id: 'd_c',
    name: '数据统计',
    items: [
      ['d_c_tl', '本级统计'],
      ['d_c_st', '下级汇总'],
      ['d_c_s', '下级统计'],
      ['d_c_z', '账号统计'],
      ['wx_p', '微信支付'],
      ['al_p', '支付宝'],
      ['d_c_de', '加注明细'],
    ],
  },
  {
    id: 'e_c',
    name: '设备管理',
    items: [
      ['e_c_c', '设备列表'],
      ['e_r_c', '批量控制'],
      ['e_c_l', '设备分布'],
      ['e_c_d', '设备分配'],
      ['e_c_q', '设备查询'],
      ['e_r_w', '设备续费'],
      // hidden from everyone: calibration is done by the service team
      ['e_c_m', '计量校准', 0],
      // the app's table has no such entry
      ['e_c_x', '设备巡检'],
    ],
  },
  {
    id: 'r_c',
    name: '库位管理',
    items: [
      ['r_c_l', '库位列表'],
      ['r_c_s', '库位状态'],
      ['r_c_m', '库位地图'],
    ],
  },
  { id: 'e_d', name: '电子卡管理', items: [['e_d_l', '电子卡']] },
  { id: 'ic_d', name: 'IC卡管理', items: [['ic_d_l', 'IC卡']] },
  { id: 'u_c', name: '账号管理', items: [['u_c', '账号管理']] },
  { id: 'o_r', name: '其他', items: [['o_r_l', '更新日志']] },
  // shown to no one yet, entries included
  { id: 'su_c', name: '跨平台管理', items: [['su_e_d', '跨平台分配记录']] },
]

const HIDDEN_GROUPS = new Set(['su_c'])
// Groups a sub-account (user_type 1) does not get.
const ADMIN_GROUPS = new Set(['u_c'])

function menu_of(db: SandboxData, account: Account): SandboxMenuGroup[] {
  const has_lower = children_of(db, account.user_id).length > 0
  return LAYOUT.map((group) => ({
    id: group.id,
    name: group.name,
    dsp: HIDDEN_GROUPS.has(group.id) || (account.user_type === 1 && ADMIN_GROUPS.has(group.id)) ? 0 : 1,
    subMenus: group.items.map(([id, name, dsp = 1]) => {
      const item: SandboxMenuItem = {
        id,
        name,
        // the back end sends some flags as texts
        dsp: id === 'e_c_q' ? '1' : dsp,
        // without lower accounts the picker would offer nothing: open the target directly
        om_self: PICKER_ENTRIES.has(id) ? (has_lower ? 1 : 0) : '0',
      }
      if (Object.hasOwn(QSN, id)) item.qsn = QSN[id]
      return item
    }),
  }))
}

function seeded_slots(rng: Rng, account: Account): string[] {
  if (account.account === 'operator01') {
    // the device list twice, a stale code and a "不设置"
    return [QSN.e_c_c, QSN.d_c_tl, QSN.e_c_c, STALE_QSN, 'Z', '', '', '']
  }
  if (account.account === 'station01') return [QSN.e_c_c, QSN.r_c_l, QSN.d_c_z, '', '', '', '', '']
  const codes = Object.values(QSN)
  const slots = Array.from({ length: SLOT_COUNT }, () => '')
  const used = 2 + Math.floor(rng() * 4)
  for (let i = 0; i < used; i++) slots[i] = codes[Math.floor(rng() * codes.length)]
  return slots
}

const cache = new WeakMap<SandboxData, MenuData>()

/** The menu part of a data set (made on first use, the same every time for the same seed). */
export function menu_data(db: SandboxData): MenuData {
  let data = cache.get(db)
  if (!data) {
    const rng = rng_for(db.seed, 'menu')
    data = {
      menus: new Map(db.accounts.map((account) => [account.user_id, menu_of(db, account)])),
      saved: new Map(),
      seeded: new Map(db.accounts.map((account) => [account.user_id, seeded_slots(rng, account)])),
    }
    cache.set(db, data)
  }
  return data
}

const phone_key = (account: Account, openid: string) => `${account.account}\n${openid}`

export function slots_of(db: SandboxData, account: Account, openid: string): string[] {
  const data = menu_data(db)
  return [...(data.saved.get(phone_key(account, openid)) ?? data.seeded.get(account.user_id) ?? Array(SLOT_COUNT).fill(''))]
}

export function save_slots(db: SandboxData, account: Account, openid: string, codes: string[]): void {
  menu_data(db).saved.set(phone_key(account, openid), [...codes])
}
