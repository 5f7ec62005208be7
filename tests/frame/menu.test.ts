/*
 * Checks how the menu sent by the server is joined with the app's own table, and what a tap on an
 * entry opens. One sample menu feeds three joins: the function centre keeps unknown entries, the
 * home page drops them, and the quick access list offers them by code and name. Home tiles are
 * then picked from the home join by slot codes. The last group passes entries to `to_function` and
 * reads the result from the navigator's stack and the toast, shared state that has to be set up
 * again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  join_function_centre,
  join_home,
  join_quick_access,
  set_menu,
  shortcut_tiles,
  shown_menu,
  to_function,
  type MenuGroup,
} from '@/pages/frame/menu'
import { route_by_path } from '@/router/routes'
import { register_recording_pages, hook_log } from '../support/test_pages'
import { setup_env } from '../support/env'
import { nav } from '@/router/navigator'
import { feedback, reset_feedback } from '@/ui/feedback'

// One menu as a back end may send it: flags as numbers and texts, a hidden group with a shown entry,
// a hidden entry, an entry without a code, one the table lacks and a group the table lacks.
const MENU: MenuGroup[] = [
  {
    id: 'd_c',
    name: '数据统计',
    dsp: 1,
    subMenus: [
      { id: 'd_c_tl', name: '本级统计', dsp: 1, qsn: 'A01', om_self: 0 },
      { id: 'd_c_z', name: '账号统计', dsp: '1', qsn: 'A04', om_self: '0' },
      { id: 'd_c_st', name: '下级汇总', dsp: 0, qsn: 'A02', om_self: 1 },
    ],
  },
  {
    id: 'e_c',
    name: '设备管理',
    dsp: '1',
    subMenus: [
      { id: 'e_c_c', name: '设备列表', dsp: 1, qsn: 'B01', om_self: 1 },
      { id: 'e_c_l', name: '设备分布', dsp: 1, qsn: '', om_self: 0 },
      { id: 'e_c_q', name: '设备查询', dsp: 1, om_self: 0 },
      { id: 'e_c_x', name: '设备巡检', dsp: 1, qsn: 'B07', om_self: 0 },
    ],
  },
  { id: 'r_c', name: '库位管理', dsp: 0, subMenus: [{ id: 'r_c_l', name: '库位列表', dsp: 1, qsn: 'C01', om_self: 0 }] },
  { id: 'zz', name: '新功能', dsp: 1, subMenus: [{ id: 'zz_1', name: '新入口', dsp: 1, qsn: 'Q01', om_self: 0 }] },
]

describe('menu table', () => {
  it('gives a fresh copy on every call', () => {
    const first = set_menu()
    // The write goes into the nested `param`, so a shallow copy of one shared table would let it
    // leak into the next call.
    first.e_c.e_c_c.param!.type = 'changed'
    expect(set_menu().e_c.e_c_c.param).toEqual({ type: 'device_index' })
  })

  it('names 8 groups and 22 entries, each page path a route of the app', () => {
    const table = set_menu()
    const entries = Object.values(table).flatMap((group) => Object.values(group))
    expect(Object.keys(table)).toHaveLength(8)
    expect(entries).toHaveLength(22)
    for (const entry of entries) {
      // The second argument puts the url into the failure message, as one loop covers all the
      // entries.
      expect(route_by_path(entry.url), entry.url).toBeDefined()
      if (entry.url.includes('device_lower')) {
        // the picker opens the route named by `type`, directly the page at `url_1`
        expect(route_by_path(entry.url_1)?.name).toBe(entry.param?.type)
      } else {
        expect(entry.url_1).toBe('')
      }
    }
    // two entries, one page and query
    expect([table.d_c.d_c_st.url, table.d_c.d_c_st.param]).toEqual([table.d_c.d_c_s.url, table.d_c.d_c_s.param])
  })
})

describe('joins of the server menu', () => {
  it('function centre: copies the table onto every entry, leaves unknown ones as sent, draws only shown ones', () => {
    const joined = join_function_centre(MENU, set_menu())
    // hidden ones are joined as well
    expect(joined[0].subMenus![2]).toMatchObject({ icon: 'shujuhuizong', param: { model: '2' } })
    expect(joined[2].subMenus![0]).toMatchObject({ url: '/pages/function/device_manange/device_lower/device_lower', url_1: '/pages/function/stock_manange/index/index' })
    // `e_c_x` is not in the table, so it has to stay equal to what was sent, with no icon or page
    // added.
    expect(joined[1].subMenus![3]).toEqual(MENU[1].subMenus![3])
    expect(joined[3].subMenus![0]).toEqual(MENU[3].subMenus![0])
    // the reply itself is not changed
    expect(MENU[0].subMenus![0]).not.toHaveProperty('icon')

    // `r_c` is hidden and takes its shown entry with it, while `d_c_st` drops out of a group that
    // stays. `zz` remains, because being unknown to the table hides nothing here.
    const drawn = shown_menu(joined)
    expect(drawn.map((group) => group.id)).toEqual(['d_c', 'e_c', 'zz'])
    expect(drawn.map((group) => group.subMenus!.map((item) => item.id))).toEqual([['d_c_tl', 'd_c_z'], ['e_c_c', 'e_c_l', 'e_c_q', 'e_c_x'], ['zz_1']])
  })

  it('home: keeps shown, coded entries that the table knows, with the server flags and the table page', () => {
    const kept = join_home(MENU, set_menu())
    // The others fall out for different reasons: `d_c_st` is hidden, `e_c_l` has an empty code,
    // `e_c_q` has none, `e_c_x` and `zz_1` are not in the table, and `r_c_l` sits in a hidden
    // group.
    expect(kept.map((entry) => entry.id)).toEqual(['d_c_tl', 'd_c_z', 'e_c_c'])
    // `om_self` stays the text '0' as sent, so code that reads it later has to accept both texts
    // and numbers.
    expect(kept[1]).toEqual({
      name: '账号统计',
      qsn: 'A04',
      id: 'd_c_z',
      om_self: '0',
      color: '#E28A52',
      icon: 'shuju',
      url: '/pages/function/device_manange/device_lower/device_lower',
      url_1: '/pages/function/statistic_data/cur_statistic/cur_statistic',
      param: { type: 'cur_statistic' },
    })
    expect(kept[0]).not.toHaveProperty('param')
  })

  it('quick access: "不设置" first, then every shown coded entry by name, the unknown one included', () => {
    // B07 and Q01 can be chosen here although `join_home` drops their entries, so a slot holding
    // one of them gives no home tile. C01 is absent because its group is hidden.
    expect(join_quick_access(MENU)).toEqual([
      { value: 'Z', label: '不设置' },
      { value: 'A01', label: '本级统计' },
      { value: 'A04', label: '账号统计' },
      { value: 'B01', label: '设备列表' },
      { value: 'B07', label: '设备巡检' },
      { value: 'Q01', label: '新入口' },
    ])
  })

  it('home tiles follow the slots: a code in two slots shows twice; stale, hidden, "Z" and empty codes add nothing', () => {
    const kept = join_home(MENU, set_menu())
    // A slot may be a bare code or an object with `qsn`. Only B01, A01, the second B01 and A04
    // find a kept entry, and the tiles come out in that slot order, not in menu order.
    const slots = ['B01', 'A01', 'X99', 'Z', 'B01', '', 'C01', 'A02', { qsn: 'A04' }]
    expect(shortcut_tiles(kept, slots).map((entry) => entry.id)).toEqual(['e_c_c', 'd_c_tl', 'e_c_c', 'd_c_z'])
  })

  it('compares codes as texts or numbers', () => {
    const kept = join_home([{ id: 'e_c', name: '', dsp: 1, subMenus: [{ id: 'e_c_c', name: '设备列表', dsp: 1, qsn: 7, om_self: 1 }] }], set_menu())
    // The entry's code is the number 7, so a strict comparison would miss the text slot and give
    // one tile instead of two.
    expect(shortcut_tiles(kept, ['7', 7]).length).toBe(2)
  })
})

describe('to_function', () => {
  beforeEach(() => {
    // These two stored values are the query expected below when an entry opens for the signed-in
    // account.
    setup_env({ storage: { user_id: '10001', user_name: '运营总部' } })
    register_recording_pages(['device_lower', 'device_index', 'lower_statistic', 'device_query', 'cur_statistic'])
    // Empties the shared log in place, since an imported binding cannot be assigned a new array.
    hook_log.splice(0)
  })

  // A function, so that each call joins a fresh table and no test sees entries changed by another.
  const kept = () => join_function_centre(MENU, set_menu())

  it.each([
    ['a picker entry with om_self 1 opens the picker with its type', 1, 'device_lower', { type: 'device_index' }],
    ['a picker entry with om_self 0 opens its target for the signed-in account', 0, 'device_index', { user_id: '10001', user_name: '运营总部' }],
    ['om_self "0" counts as 0', '0', 'device_index', { user_id: '10001', user_name: '运营总部' }],
  ])('%s', async (_name, om_self, route, query) => {
    // The same `e_c_c` entry serves all three cases; the spread overrides its flag without
    // touching the joined menu.
    const entry = { ...kept()[1].subMenus![0], om_self }
    expect(await to_function(entry)).toBe(true)
    expect(nav.visible.value?.name).toBe(route)
    expect(nav.visible.value?.query).toEqual(query)
  })

  it('om_self 0 on an entry that is not the picker opens its page with its query', async () => {
    const table = set_menu()
    await to_function({ ...table.d_c.d_c_st, om_self: 0 })
    expect([nav.visible.value?.name, nav.visible.value?.query]).toEqual(['lower_statistic', { model: '2' }])
    // The flag is 1 this time and the result is the same, so `om_self` matters only for the
    // picker. The second opening adds its own stack entry although page and query are equal.
    await to_function({ ...table.d_c.d_c_s, om_self: 1 })
    expect(nav.stack.map((entry) => [entry.name, entry.query])).toEqual([
      ['lower_statistic', { model: '2' }],
      ['lower_statistic', { model: '2' }],
    ])
    // An entry without a query of its own has to arrive with an empty object, not undefined.
    await to_function({ ...table.e_c.e_c_q, om_self: 0 })
    expect(nav.visible.value?.query).toEqual({})
  })

  // The rows hold functions, so the entries are built inside the test. The table test above proves
  // a route for the url of `e_r_w`, so having a route is not enough for a page to open.
  it.each([
    ['an entry the table lacks', () => kept()[1].subMenus![3]],
    ['a page not built yet', () => set_menu().e_c.e_r_w],
  ])('%s opens nothing and says the function is not open', async (_name, entry) => {
    // Clears any earlier toast, so the one checked below must come from this call.
    reset_feedback()
    expect(await to_function(entry())).toBe(false)
    expect(nav.stack).toHaveLength(0)
    expect(feedback.toast).toMatchObject({ visible: true, title: '该功能暂未开放' })
  })
})
