// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { nav } from '@/router/navigator'
import { useAppStore } from '@/store/app'
import { answer_modal, feedback } from '@/ui/feedback'
import { click, open_app, settle, until, visible_page, type OpenApp } from './frame_app'

let app: OpenApp | undefined
// The optional call covers a test that failed before `app` was set. Clearing it afterwards keeps a
// closed app from being closed again.
afterEach(() => {
  app?.close()
  app = undefined
  // The tests search the whole document for picker options, so a popup left over from one test
  // would offer its options to the next.
  document.querySelectorAll('.van-popup, .van-overlay').forEach((el) => el.remove())
})

/**
 * Looked up on every call, so after a navigation the same helper reads the new page.
 */
const page = () => visible_page(app!.root)
/**
 * A slot shows its choice as the value of an input, which `textContent` would not give.
 */
const slot_texts = () => [...page().querySelectorAll('[data-testid=slot] input')].map((input) => (input as HTMLInputElement).value)

async function open_quick_access(options: Parameters<typeof open_app>[0] = {}) {
  app = await open_app(options)
  await click(page().querySelector('[data-testid=quick-add]'))
  await until(() => nav.current_route_name() === 'quick_access')
  // Drops the requests made while opening home and this page, so a test sees only what it causes
  // itself. `splice` empties the array in place, so whoever holds it goes on using the same one.
  app.sent.splice(0)
}

/** Opens a slot's picker and confirms the option with that label. */
async function choose(slot: number, label: string): Promise<void> {
  // `slot` counts from 0: `choose(1, …)` changes the slot labelled 快捷方式2.
  await click(page().querySelectorAll('[data-testid=slot]')[slot])
  const options = [...document.querySelectorAll('.van-picker-column__item')]
  const option = options.find((el) => el.textContent?.trim() === label)
  // Lists the labels on offer, so a wrong label in a test explains itself instead of failing later
  // on a missing element.
  if (!option) throw new Error(`no option ${label} among ${options.map((el) => el.textContent).join(',')}`)
  await click(option)
  await click(document.querySelector('.van-picker__confirm'))
}

describe('quick-access settings', () => {
  it('fills the slots from the saved codes; a stale code leaves its slot empty, "Z" shows 不设置', async () => {
    await open_quick_access()
    expect([...page().querySelectorAll('[data-testid=slot] .van-field__label')].map((el) => el.textContent)).toEqual(
      Array.from({ length: 8 }, (_, k) => `快捷方式${k + 1}`),
    )
    // A blank text covers both an empty code and a stale one, while "Z" has a text of its own.
    // 设备列表 stands twice because a code may fill more than one slot.
    expect(slot_texts()).toEqual(['设备列表', '本级统计', '设备列表', '', '不设置', '', '', ''])
    expect((page().querySelector('[data-testid=slot] input') as HTMLInputElement).placeholder).toBe('请选择快捷方式')
  })

  it('offers "不设置" and every shown entry with a code, the one the app lacks included, hidden and codeless ones not', async () => {
    await open_quick_access()
    await click(page().querySelectorAll('[data-testid=slot]')[0])
    const labels = [...document.querySelectorAll('.van-picker-column__item')].map((el) => el.textContent?.trim())
    expect(labels[0]).toBe('不设置')
    expect(labels).toContain('设备巡检')
    expect(labels).not.toContain('计量校准')
    expect(labels).not.toContain('设备分布')
    expect(labels).not.toContain('跨平台分配记录')
  })

  it('saves 8 codes in slot order, a stale one as "", sets refresh_home before the modal, and the modal leads home', async () => {
    await open_quick_access()
    await choose(1, '设备查询')
    await choose(4, '设备查询')
    // Only indexes 1 and 4 differ from the loaded state: 本级统计 and 不设置 have both become 设备查询.
    expect(slot_texts()).toEqual(['设备列表', '设备查询', '设备列表', '', '设备查询', '', '', ''])
    await click(page().querySelector('[data-testid=save]'))
    // The labels go back to codes by position: 设备列表 is B01, 设备查询 is B04, and the four blank slots
    // are sent as "". The array keeps its length of 8, since the position is what ties a code to
    // its slot.
    expect(app!.sent_to('/Usersys/update_Wx_Shortcut_info')).toEqual([
      expect.objectContaining({ openid: md5('fake-android-id'), account: 'operator01', qsn_array: ['B01', 'B04', 'B01', '', 'B04', '', '', ''] }),
    ])
    // Read before `answer_modal`, which proves that the flag is set by the save itself and does
    // not depend on how the modal is answered.
    expect(useAppStore().refresh_home).toBe('refresh')
    expect(feedback.modals).toEqual([expect.objectContaining({ content: '设置成功', title: '提示', show_cancel: false })])
    // Removes the save request, so the list checked below holds only what the return to home
    // sends.
    app!.sent.splice(0)
    answer_modal(true)
    await settle(20)
    expect(nav.current_route_name()).toBe('home')
    // home reloads only its tiles, and shows the chosen entry twice in slot order
    expect(app!.sent.map((entry) => entry.path)).toEqual(['/Usersys/get_Wx_Shortcut_info'])
    // Blank slots make no tile, so the eight slots above give four tiles, still in slot order and
    // with the repeats kept.
    expect([...page().querySelectorAll('[data-testid=quick-tile] .quick-name')].map((el) => el.textContent)).toEqual(['设备列表', '设备查询', '设备列表', '设备查询'])
  })

  it('cancelling a picker changes nothing', async () => {
    await open_quick_access()
    await click(page().querySelectorAll('[data-testid=slot]')[0])
    await click(document.querySelector('.van-picker__cancel'))
    expect(slot_texts()[0]).toBe('设备列表')
  })

  it('sends eight "" codes when saved at once on a first visit', async () => {
    // The reply is replaced before the app starts, so home's first request gets the empty list as
    // well as the settings page.
    await open_quick_access({ before_start: (_env, replies) => replies.set('/Usersys/get_Wx_Shortcut_info', () => ({ code: 1000, data: [] })) })
    expect(slot_texts()).toEqual(Array(8).fill(''))
    await click(page().querySelector('[data-testid=save]'))
    // The empty reply is filled up to eight slots; sending back the empty array as received would
    // fail here.
    expect(app!.sent_to('/Usersys/update_Wx_Shortcut_info')[0].qsn_array).toEqual(Array(8).fill(''))
  })

  it('leaving by the back arrow after a save still refreshes home', async () => {
    await open_quick_access()
    await choose(0, '不设置')
    await click(page().querySelector('[data-testid=save]'))
    // Answering no leaves the settings page open, so the way home is the back arrow and not the
    // modal. The reload then has to come from the flag left by the save.
    answer_modal(false)
    app!.sent.splice(0)
    await click(page().querySelector('.van-nav-bar__left'))
    expect(nav.current_route_name()).toBe('home')
    expect(app!.sent.map((entry) => entry.path)).toEqual(['/Usersys/get_Wx_Shortcut_info'])
    // The first slot is now 不设置, which makes no tile. What remains is 本级统计 and the second 设备列表,
    // since the saved "Z" and the blanks are skipped too.
    expect([...page().querySelectorAll('[data-testid=quick-tile] .quick-name')].map((el) => el.textContent)).toEqual(['本级统计', '设备列表'])
  })
})

describe('failures', () => {
  it.each([
    ['the menu failed', '/Usersys/get_Wx_menu', 'drop'],
    ['the menu refused', '/Usersys/get_Wx_menu', 'http500'],
    ['the saved codes failed', '/Usersys/get_Wx_Shortcut_info', 'drop'],
    ['the saved codes refused', '/Usersys/get_Wx_Shortcut_info', 'http500'],
  ])('with %s, 保存 stays disabled and saves nothing', async (_name, path, kind) => {
    app = await open_app()
    // home has asked for the saved codes already: the fault hits the quick-access page's own request
    await app.sandbox.control('/fault', { path, kind })
    await click(page().querySelector('[data-testid=quick-add]'))
    await until(() => nav.current_route_name() === 'quick_access')
    expect(feedback.modals).toHaveLength(1)
    answer_modal(true)
    const save = page().querySelector('[data-testid=save]')!
    expect(save.classList.contains('van-button--disabled')).toBe(true)
    // Clicks in spite of the disabled look, because the class alone would not prove that nothing
    // is sent.
    await click(save)
    expect(app.sent_to('/Usersys/update_Wx_Shortcut_info')).toEqual([])
  })

  it('a failed menu offers only 不设置, leaves the slots empty and does not ask for the saved codes', async () => {
    app = await open_app()
    await app.sandbox.control('/fault', { path: '/Usersys/get_Wx_menu', kind: 'drop' })
    await click(page().querySelector('[data-testid=quick-add]'))
    await until(() => nav.current_route_name() === 'quick_access')
    expect(feedback.modals.map((modal) => modal.content)).toEqual(['功能菜单获取失败'])
    expect(app.sent.filter((entry) => entry.path === '/Usersys/get_Wx_Shortcut_info')).toHaveLength(1) // home's own
    // Without a menu there is nothing to match codes against, so the slots stay blank and the
    // saved codes are not fetched.
    expect(slot_texts()).toEqual(Array(8).fill(''))
    answer_modal(true)
    await click(page().querySelectorAll('[data-testid=slot]')[0])
    expect([...document.querySelectorAll('.van-picker-column__item')].map((el) => el.textContent?.trim())).toEqual(['不设置'])
  })

  it.each([
    ['a refused fetch of the saved codes shows its msg', 'get', { code: 1030, msg: '快捷方式暂不可用' }, '快捷方式暂不可用'],
    ['a failed fetch of the saved codes shows 快捷方式获取失败', 'get', 'drop', '快捷方式获取失败'],
  ])('%s and leaves the slots empty', async (_name, _which, reply, text) => {
    app = await open_app()
    // There are two kinds of failure: a dropped request carries no message, so the page shows its
    // own text, while a reply with another code than 1000 brings the `msg` to show.
    if (reply === 'drop') await app.sandbox.control('/fault', { path: '/Usersys/get_Wx_Shortcut_info', kind: 'drop' })
    else app.answer('/Usersys/get_Wx_Shortcut_info', () => reply)
    await click(page().querySelector('[data-testid=quick-add]'))
    await until(() => nav.current_route_name() === 'quick_access')
    expect(feedback.modals.map((modal) => modal.content)).toEqual([text])
    expect(slot_texts()).toEqual(Array(8).fill(''))
  })

  it.each([
    ['a refused save shows its msg', { code: 1007, msg: '快捷方式数据格式错误' }, '快捷方式数据格式错误'],
    ['a failed save shows 快捷方式设置失败', 'drop', '快捷方式设置失败'],
  ])('%s; nothing else changes', async (_name, reply, text) => {
    await open_quick_access()
    if (reply === 'drop') await app!.sandbox.control('/fault', { path: '/Usersys/update_Wx_Shortcut_info', kind: 'drop' })
    else app!.answer('/Usersys/update_Wx_Shortcut_info', () => reply)
    await click(page().querySelector('[data-testid=save]'))
    expect(feedback.modals.map((modal) => modal.content)).toEqual([text])
    // The flag must stay false after a failed save, or home would reload its tiles although
    // nothing was stored.
    expect(useAppStore().refresh_home).toBe(false)
    expect(nav.current_route_name()).toBe('quick_access')
  })
})
