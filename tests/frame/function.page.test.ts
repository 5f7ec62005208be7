// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { nav } from '@/router/navigator'
import { register_pages, unregister_all_pages } from '@/router/pages'
import { useAppStore } from '@/store/app'
import { feedback } from '@/ui/feedback'
import { recording_page } from '../support/test_pages'
import { click, open_app, settle, visible_page, type OpenApp } from './frame_app'

/**
 * The app of the running test, which page() and drawn() read. afterEach closes it and clears the
 * variable, so a test that fails before opening its own cannot close an old one again.
 */
let app: OpenApp | undefined
afterEach(() => {
  app?.close()
  app = undefined
})

/**
 * Looked up on each call because the tests move between tabs and pages; an element kept from
 * before would belong to the wrong page.
 */
const page = () => visible_page(app!.root)
const MENU = '/Usersys/get_Wx_menu'

/**
 * The app starts on home, so home has already fetched the menu once when the function tab opens
 * and fetches it again for itself.
 */
async function open_function(account = 'operator01') {
  app = await open_app({ account })
  await nav.pushTab('function')
  await settle(20)
}

/**
 * Gives each group as its title with the codes of its entries, in DOM order, so one comparison
 * checks grouping, order and hidden entries together.
 */
const drawn = () =>
  [...page().querySelectorAll('[data-testid=menu-group]')].map((group) => [
    group.querySelector('[data-testid=menu-group-title]')?.textContent,
    [...group.querySelectorAll('[data-testid=menu-entry]')].map((entry) => entry.getAttribute('data-entry')),
  ])

describe('function centre', () => {
  it('draws shown groups with their shown entries in reply order, five to a row', async () => {
    await open_function()
    expect(drawn()).toEqual([
      ['数据统计', ['d_c_tl', 'd_c_st', 'd_c_s', 'd_c_z', 'wx_p', 'al_p', 'd_c_de']],
      ['设备管理', ['e_c_c', 'e_r_c', 'e_c_l', 'e_c_d', 'e_c_q', 'e_r_w', 'e_c_x']],
      ['库位管理', ['r_c_l', 'r_c_s', 'r_c_m']],
      ['电子卡管理', ['e_d_l']],
      ['IC卡管理', ['ic_d_l']],
      ['账号管理', ['u_c']],
      ['其他', ['o_r_l']],
    ])
    // Five to a row means a width of 100 / 5 = 20 percent for each item.
    expect(page().querySelector('.van-grid-item')?.getAttribute('style')).toContain('20%')
    expect(page().querySelector('[data-entry=e_c_c] [data-glyph]')?.getAttribute('data-glyph')).toBe('jiayou')
    // the entry the app lacks: its name, no glyph, no colour
    const unknown = page().querySelector('[data-entry=e_c_x]')!
    expect(unknown.textContent?.trim()).toBe('设备巡检')
    expect(unknown.querySelector('svg')).toBeNull()
  })

  it('a sub-account sees neither the account group nor any hidden one', async () => {
    await open_function('station01')
    expect(drawn().map(([title]) => title)).not.toContain('账号管理')
    expect(drawn().map(([title]) => title)).not.toContain('跨平台管理')
  })

  it('opens entries by their page: the picker for om_self 1, the page with its query otherwise; the unknown one opens nothing', async () => {
    await open_function()
    const table: Record<string, () => Promise<unknown>> = {}
    for (const name of ['device_lower', 'device_query', 'lower_statistic']) {
      // The component is created outside the loader, so opening the same page twice yields the
      // same one.
      const component = recording_page(name)
      table[name] = async () => component
    }
    // only these pages exist now: device_renew (e_r_w) stands for a page not built
    unregister_all_pages()
    register_pages(table as never)

    await click(page().querySelector('[data-entry=e_c_x]'))
    expect(nav.current_route_name()).toBe('function')
    await click(page().querySelector('[data-entry=e_c_c]'))
    expect([nav.current_route_name(), nav.visible.value?.query]).toEqual(['device_lower', { type: 'device_index' }])
    // The next entry can be found only while the function page is the visible one, so each opened
    // page is left before the next tap.
    await nav.back()
    await click(page().querySelector('[data-entry=d_c_st]'))
    expect([nav.current_route_name(), nav.visible.value?.query]).toEqual(['lower_statistic', { model: '2' }])
    await nav.back()
    // a page not built yet: the tap is refused and the user stays here
    await click(page().querySelector('[data-entry=e_r_w]'))
    expect(nav.current_route_name()).toBe('function')
  })

  it('fetches once on load; a return without refresh_function sends nothing; after an account switch it reloads once', async () => {
    await open_function()
    expect(app!.sent_to(MENU)).toHaveLength(2) // home's and its own
    await nav.pushTab('home')
    // Empties the record in place, so the counts below cover only what the return to the tab
    // sends.
    app!.sent.splice(0)
    await nav.pushTab('function')
    await settle(20)
    expect(app!.sent_to(MENU)).toHaveLength(0)

    await nav.pushTab('home')
    // The flag is set while the tab is hidden; showing the tab reads it, reloads and clears it.
    useAppStore().set_refresh_function(true)
    await nav.pushTab('function')
    await settle(20)
    expect(app!.sent_to(MENU)).toHaveLength(1)
    expect(useAppStore().refresh_function).toBe(false)
    await nav.pushTab('home')
    await nav.pushTab('function')
    await settle(20)
    // The flag was cleared by the reload, so a second return adds no request and the count stays
    // at 1.
    expect(app!.sent_to(MENU)).toHaveLength(1)
  })

  it('a refusal shows its msg and keeps the grid shown before', async () => {
    await open_function()
    const before = drawn()
    // Replaced only after the first load, so there is a grid that the refused reload could wrongly
    // wipe.
    app!.answer(MENU, () => ({ code: 1040, msg: '菜单维护中' }))
    await nav.pushTab('home')
    useAppStore().set_refresh_function(true)
    await nav.pushTab('function')
    await settle(20)
    expect(feedback.modals.map((modal) => modal.content)).toEqual(['菜单维护中'])
    expect(drawn()).toEqual(before)
  })

  it('a failure on the first load shows 功能菜单获取失败 and an empty page', async () => {
    app = await open_app()
    // The fault is set after open_app, so home's own menu request has succeeded and the single
    // modal below comes from this page.
    await app.sandbox.control('/fault', { path: MENU, kind: 'drop' })
    await nav.pushTab('function')
    await settle(20)
    expect(feedback.modals.map((modal) => modal.content)).toEqual(['功能菜单获取失败'])
    // Unlike a failed reload, a failed first load has no earlier grid to fall back on.
    expect(drawn()).toEqual([])
  })
})
