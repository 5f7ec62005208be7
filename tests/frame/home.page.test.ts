// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { nav } from '@/router/navigator'
import { register_pages } from '@/router/pages'
import { useAppStore } from '@/store/app'
import { answer_modal, feedback, hide_toast, show_toast } from '@/ui/feedback'
import { config } from '@/config'
import { get_storage } from '@/utils/storage'
import { home_data } from '../../sandbox/data_home'
import type { Sandbox } from '../../sandbox/core'
import { recording_page } from '../support/test_pages'
import { click, open_app, pull, settle, visible_page, type OpenApp } from './frame_app'

/**
 * The app of the running test, which page() and the helpers below read. Tests that open two apps
 * close the first by hand, as afterEach knows only the last.
 */
let app: OpenApp | undefined
afterEach(() => {
  app?.close()
  app = undefined
})

/**
 * The requests that fill the figures of the screen. The first load sends each once, a pull-down
 * sends just these, and a full reload adds the menu and the shortcuts. The tests sort before
 * comparing, so the order among them is free.
 */
const FIGURES = [
  '/Devicerenewal/get_Device_Maturity_data',
  '/Statisticalmore/get_User_Daily_Sum_data',
  '/Statistical/get_Device_num',
  '/Statistical/get_Room_num',
  '/Iccard/get_User_Ic_Num_data',
]

const page = () => visible_page(app!.root)
/**
 * Gives the trimmed texts of all matches on the visible page, in DOM order. With no match the list
 * is empty, so [0] is then undefined.
 */
const texts = (selector: string) => [...page().querySelectorAll(selector)].map((el) => el.textContent?.trim())

/**
 * Puts recording pages in place of the real targets, so a tap can be judged by route and query
 * alone. Call it after open_app and before the tap.
 */
function register_targets(): void {
  const table: Record<string, () => Promise<unknown>> = {}
  for (const name of ['device_lower', 'device_index', 'stock_index', 'cur_statistic', 'lower_statistic']) {
    const component = recording_page(name)
    table[name] = async () => component
  }
  register_pages(table as never)
}

describe('home on first display', () => {
  it('shows the notice, three slides, the expiring line, the counts and the tiles in slot order', async () => {
    app = await open_app()
    expect(nav.current_route_name()).toBe('home')
    expect(page().querySelector('[data-testid=home-notice]')?.textContent).toContain('欢迎使用')
    expect(texts('[data-testid=home-slide] .slide-label')).toEqual(['今日本级加注金额', '今日下级加注金额', '今日上下级总加注金额'])
    expect(texts('[data-testid=expiring-text]')[0]).toMatch(/^本月\d+台设备即将到期！$/)
    expect(texts('[data-testid=online-num]')[0]).toMatch(/^\d+$/)
    // device list twice; the stale code and "不设置" add nothing
    expect(texts('[data-testid=quick-tile] .quick-name')).toEqual(['设备列表', '本级统计', '设备列表'])
    expect(feedback.modals).toHaveLength(0)
  })

  it('sends no user_id, today as year-month-day, and the phone digest with the account for the shortcuts', async () => {
    app = await open_app()
    // The path is passed as the message, so a failure names the request that carried a user_id.
    for (const { path, body } of app.sent) expect(body, path).not.toHaveProperty('user_id')
    for (const path of FIGURES) expect(app.sent_to(path), path).toHaveLength(1)
    // Month and day must be padded to two digits, as in 2024-03-05.
    expect(app.sent_to('/Statisticalmore/get_User_Daily_Sum_data')[0].date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The openid is the MD5 digest of the device id that the fake platform reports; the same
    // digest serves as the key of this phone's shortcuts and of its push binding.
    expect(app.sent_to('/Usersys/get_Wx_Shortcut_info')[0]).toMatchObject({ openid: md5('fake-android-id'), account: 'operator01' })
    // the shortcuts wait for the menu
    const order = app.sent.map((entry) => entry.path)
    expect(order.indexOf('/Usersys/get_Wx_Shortcut_info')).toBeGreaterThan(order.indexOf('/Usersys/get_Wx_menu'))
  })

  it('stores the IC-card account number, and "" for an account without one', async () => {
    app = await open_app()
    expect(get_storage('ic_num')).toMatch(/^86\d+$/)
    app.close()
    // Starts with a number left over in storage. The empty string must overwrite it, or this
    // account would go on using the number of another one.
    app = await open_app({ account: 'station01', fake: { storage: { ic_num: '86999' } } })
    expect(get_storage('ic_num')).toBe('')
    expect(feedback.modals).toHaveLength(0)
  })

  it('shows no notice bar for an empty notice', async () => {
    // The notice is read from the storage entry 'data', so it has to be emptied before the page is
    // drawn.
    app = await open_app({ before_start: (env) => env.platform.storage.set('data', '') })
    expect(page().querySelector('[data-testid=home-notice]')).toBeNull()
  })
})

describe('slides', () => {
  // What decides is the sale alone. The string "0.00" counts as a sale, while the number 0 and a
  // missing sale do not: in the second row, next drops out and two slides remain. A volume or a
  // count without a sale shows nothing.
  it.each([
    ['own and total without lower levels', { this: { sale: '5.00', liter: '1.00', cum_num: 1 }, total: { sale: '5.00', liter: '1.00', cum_num: 1 } }, ['今日本级加注金额', '今日上下级总加注金额']],
    ['a sale of "0.00" still shows', { this: { sale: '0.00' }, next: { sale: 0 }, total: { sale: '0.00' } }, ['今日本级加注金额', '今日上下级总加注金额']],
    ['no record with a sale', { this: { liter: '2' }, next: {}, total: { cum_num: 3 } }, []],
  ])('%s', async (_name, data, labels) => {
    // The reply must be in place before the start, because home asks for the figures as soon as it
    // loads.
    app = await open_app({ before_start: (_env, replies) => replies.set('/Statisticalmore/get_User_Daily_Sum_data', () => ({ code: 1000, data })) })
    expect(texts('[data-testid=home-slide] .slide-label')).toEqual(labels)
    // The line 暂无数据 and the slides exclude each other, so it is expected exactly when no label is.
    expect(page().querySelector('[data-testid=home-no-data]') !== null).toBe(labels.length === 0)
    if (labels.length === 0) expect(texts('[data-testid=home-no-data]')).toEqual(['暂无数据'])
  })

  it('shows 0.00 and 0 for an empty volume and count, and the total opens the combined statistics of model 1', async () => {
    app = await open_app({
      before_start: (_env, replies) =>
        replies.set('/Statisticalmore/get_User_Daily_Sum_data', () => ({ code: 1000, data: { this: { sale: '8.00', liter: '', cum_num: '' }, total: { sale: '9.00' } } })),
    })
    register_targets()
    expect(texts('[data-testid=slide-liter]')).toEqual(['0.00', '0.00'])
    expect(texts('[data-testid=slide-count]')).toEqual(['0', '0'])
    // The total is at index 1 here, not 2, because the reply has no record for the lower levels.
    await click(page().querySelectorAll('[data-testid=home-slide]')[1])
    expect([nav.current_route_name(), nav.visible.value?.query]).toEqual(['lower_statistic', { model: '1' }])
  })
})

describe('before the figures arrive', () => {
  const TOTALS = '/Statisticalmore/get_User_Daily_Sum_data'
  // The total is the sum of the other two: 6438.51 + 1200.00 = 7638.51, 812.40 + 150.00 = 962.40
  // and 37 + 5 = 42. All nine figures differ, so one drawn in the wrong place is noticed.
  const full = { this: { sale: '6438.51', liter: '812.40', cum_num: 37 }, next: { sale: '1200.00', liter: '150.00', cum_num: 5 }, total: { sale: '7638.51', liter: '962.40', cum_num: 42 } }

  /** Opens home with today's totals held until `release` answers them (a reply or a failure). */
  async function open_held() {
    // The promise below hands over its resolve function at once, as its executor runs
    // synchronously; the empty function only gives the variable a value until then.
    let answer: (reply: unknown) => void = () => {}
    const held = new Promise((resolve) => (answer = resolve))
    // The reply is a pending promise, so the request counts as sent while its answer is open.
    // open_app still resolves, which lets the tests look at the page in between.
    app = await open_app({ before_start: (_env, replies) => replies.set(TOTALS, () => held) })
    // Answers the held request, then waits for the page to take the reply in. Callers must await
    // it before they check the figures.
    return { release: async (reply: unknown) => (answer(reply), await settle(20)) }
  }

  // Returns the elements themselves, because one test compares their identity and not just their
  // text.
  const slide_sales = () => [...page().querySelectorAll<HTMLElement>('[data-testid=slide-sale]')]

  it("draws the frame at once: the three slides with their labels, every figure pending, and the page's other parts", async () => {
    await open_held()
    // Makes sure that the request is really on its way, so the marks below stand for a pending
    // answer and not for one never asked for.
    expect(app!.sent_to(TOTALS)).toHaveLength(1)
    expect(texts('[data-testid=home-slide] .slide-label')).toEqual(['今日本级加注金额', '今日下级加注金额', '今日上下级总加注金额'])
    expect(texts('[data-testid=slide-sale]')).toEqual(['--', '--', '--'])
    expect(texts('[data-testid=slide-liter]')).toEqual(['--', '--', '--'])
    expect(texts('[data-testid=slide-count]')).toEqual(['--', '--', '--'])
    // not "no data" while the figures are on their way
    expect(page().querySelector('[data-testid=home-no-data]')).toBeNull()
    // While the figures are pending, aria-busy tells assistive software so; it turns to 'false'
    // once they are filled in.
    expect(page().querySelector('[data-testid=home-stats]')!.getAttribute('aria-busy')).toBe('true')
    // the rest of the screen does not wait for the totals
    expect(texts('[data-testid=online-num]')[0]).toMatch(/^\d+$/)
    expect(texts('[data-testid=quick-tile] .quick-name')).toEqual(['设备列表', '本级统计', '设备列表'])
    expect(page().querySelectorAll('.van-swipe__indicator')).toHaveLength(3)
  })

  it('fills the same slides in place when all three arrive: the same swipe and figure boxes, the figures as sent', async () => {
    const { release } = await open_held()
    const swipe = page().querySelector('.stats-swipe')
    // Taken before the reply, so that the nodes can be compared afterwards.
    const before = slide_sales()
    await release({ code: 1000, data: full })
    expect(texts('[data-testid=slide-sale]')).toEqual(['6438.51', '1200.00', '7638.51'])
    expect(texts('[data-testid=slide-liter]')).toEqual(['812.40', '150.00', '962.40'])
    expect(texts('[data-testid=slide-count]')).toEqual(['37', '5', '42'])
    expect(page().querySelector('.stats-swipe')).toBe(swipe)
    expect(slide_sales()).toHaveLength(3)
    // toBe compares the nodes themselves. Slides drawn anew with the right figures would fail
    // here, since the frame must be filled and not replaced.
    slide_sales().forEach((el, i) => expect(el).toBe(before[i]))
    expect(page().querySelector('[data-testid=home-stats]')!.getAttribute('aria-busy')).toBe('false')
  })

  it('a reply with fewer slides shows those; a failed one shows its modal and "暂无数据", never the pending marks', async () => {
    let held = await open_held()
    // The record for the lower levels is missing, so the three pending slides have to shrink to
    // two.
    await held.release({ code: 1000, data: { this: full.this, total: full.total } })
    expect(texts('[data-testid=home-slide] .slide-label')).toEqual(['今日本级加注金额', '今日上下级总加注金额'])
    expect(texts('[data-testid=slide-sale]')).toEqual(['6438.51', '7638.51'])
    // The second half needs a fresh first load, so the app is closed and opened again with a new
    // held reply.
    app!.close()
    held = await open_held()
    await held.release({ code: 1030, msg: '统计维护中' })
    expect(feedback.modals.map((modal) => modal.content)).toEqual(['统计维护中'])
    expect(page().querySelector('[data-testid=home-slide]')).toBeNull()
    expect(texts('[data-testid=home-no-data]')).toEqual(['暂无数据'])
  })

  it('a pull-down while the first figures are pending keeps the pending slides until a reply, and a late first reply is dropped', async () => {
    const { release } = await open_held()
    // Affects only later requests: the first one is still waiting for the held promise, while the
    // pull-down gets this answer at once.
    app!.answers.set(TOTALS, () => ({ code: 1000, data: { this: { sale: '9.00' } } }))
    // Gives the window a scroll position of 0, because a pull-down counts only from the top of the
    // page. The property has to be configurable, or a later test could not define it again.
    Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
    await pull(page().querySelector('.van-pull-refresh__track')!, 300)
    await settle(20)
    expect(texts('[data-testid=slide-sale]')).toEqual(['9.00'])
    await release({ code: 1000, data: full })
    // The reply of the older request arrives last and must not overwrite the newer figures.
    expect(texts('[data-testid=slide-sale]')).toEqual(['9.00'])
  })
})

describe('expiring devices', () => {
  it.each([
    [0, null],
    [3, '本月3台设备即将到期！'],
  ])('a count of %d', async (count, text) => {
    app = await open_app({ before_start: (_env, replies) => replies.set('/Devicerenewal/get_Device_Maturity_data', () => ({ code: 0, count })) })
    // Without the line there is no first text; undefined becomes null so that it matches the
    // table.
    expect(texts('[data-testid=expiring-text]')[0] ?? null).toBe(text)
  })
})

// A tile follows om_self of its menu entry: 1 leads to the picker with the target as its type, 0
// straight to the target with the signed-in account's own id and name. The menu of each account in
// the table decides which way is taken.
describe('status tiles', () => {
  it.each([
    ['operator01 (e_c_c om_self 1) opens the picker', 'operator01', 'tile-device', 'device_lower', { type: 'device_index' }],
    ['the remote-control tile goes the same way', 'operator01', 'tile-remote', 'device_lower', { type: 'device_index' }],
    ['station01 (e_c_c om_self 0) opens its own device list', 'station01', 'tile-device', 'device_index', { user_id: '10002', user_name: '加注站值班员' }],
    ['station01 (r_c_l om_self 0) opens its own storage list', 'station01', 'tile-stock', 'stock_index', { user_id: '10002', user_name: '加注站值班员' }],
  ])('%s', async (_name, account, tile, route, query) => {
    app = await open_app({ account })
    register_targets()
    await click(page().querySelector(`[data-testid=${tile}]`))
    expect([nav.current_route_name(), nav.visible.value?.query]).toEqual([route, query])
  })

  it('opens the picker when e_c_c is not kept, even with om_self 0 (no quick-access code)', async () => {
    app = await open_app({
      account: 'station01',
      before_start: (env, replies) => {
        // The menu holds e_c_c with om_self 0, the value that opens the own list in the table
        // above. As home does not keep this entry here, the tile falls back to the picker.
        replies.set('/Usersys/get_Wx_menu', () => ({
          code: 1000,
          data: { menu: [{ id: 'e_c', name: '设备管理', dsp: 1, subMenus: [{ id: 'e_c_c', name: '设备列表', dsp: 1, om_self: '0' }] }] },
        }))
        void env
      },
    })
    register_targets()
    await click(page().querySelector('[data-testid=tile-device]'))
    expect([nav.current_route_name(), nav.visible.value?.query]).toEqual(['device_lower', { type: 'device_index' }])
  })

  it('a quick-access tile with om_self 0 opens its target for the own account', async () => {
    app = await open_app({ account: 'station01' })
    register_targets()
    // station01's slots: device list, storage list, account statistics
    expect(texts('[data-testid=quick-tile] .quick-name')).toEqual(['设备列表', '库位列表', '账号统计'])
    // The third tile is the account statistics, the entry after the device list and the storage
    // list.
    await click(page().querySelectorAll('[data-testid=quick-tile]')[2])
    expect([nav.current_route_name(), nav.visible.value?.query]).toEqual(['cur_statistic', { user_id: '10002', user_name: '加注站值班员' }])
  })

  it('a quick-access tile with om_self 1 opens the picker with its type', async () => {
    app = await open_app()
    register_targets()
    await click(page().querySelector('[data-testid=quick-tile]'))
    expect([nav.current_route_name(), nav.visible.value?.query]).toEqual(['device_lower', { type: 'device_index' }])
  })
})

describe('when shown again', () => {
  // Leaves home, sets the flag while home is hidden, comes back and returns the paths requested
  // from then on. The flag is written directly because the tests pass booleans as well as strings.
  async function away_and_back(flag: unknown) {
    await nav.pushTab('function')
    await settle(20)
    // The function tab's own requests have settled by now; dropping them leaves only what home
    // sends on its return.
    app!.sent.splice(0)
    useAppStore().refresh_home = flag as never
    await nav.pushTab('home')
    await settle(20)
    return app!.sent.map((entry) => entry.path)
  }

  it('with refresh_home true reloads menu, shortcuts and figures, shows the first slide, and clears the flag', async () => {
    app = await open_app()
    const paths = await away_and_back(true)
    // Menu and shortcuts are taken out here and counted on the next lines, so the remaining paths
    // must be the figures, each exactly once.
    expect(paths.filter((path) => path !== '/Usersys/get_Wx_menu' && path !== '/Usersys/get_Wx_Shortcut_info').sort()).toEqual([...FIGURES].sort())
    expect(paths.filter((path) => path === '/Usersys/get_Wx_menu')).toHaveLength(1)
    expect(paths.filter((path) => path === '/Usersys/get_Wx_Shortcut_info')).toHaveLength(1)
    expect(useAppStore().refresh_home).toBe(false)
    // Compares nodes: the active indicator must be the first one, so the swipe is back at its
    // start.
    expect(page().querySelector('.van-swipe__indicator--active')).toBe(page().querySelectorAll('.van-swipe__indicator')[0])
  })

  it('with "refresh" reloads only the shortcuts, and shows the new order', async () => {
    app = await open_app()
    await nav.pushTab('function')
    await settle(20)
    // another phone of the same account saved them meanwhile; this phone's digest reads them
    const digest = md5('fake-android-id')
    const { save_slots } = await import('../../sandbox/data_menu')
    // Writes eight slots straight into the sandbox's data under this phone's digest, past the app.
    // Only the first and the third are filled, and the empty ones bring no tile, so two tiles are
    // expected in slot order.
    save_slots(app.sandbox.db, { account: 'operator01' } as never, digest, ['A01', '', 'B01', '', '', '', '', ''])
    const paths = await away_and_back('refresh')
    // The exact list shows that the menu is not fetched again: the new slots are drawn with the
    // menu already loaded.
    expect(paths).toEqual(['/Usersys/get_Wx_Shortcut_info'])
    expect(texts('[data-testid=quick-tile] .quick-name')).toEqual(['本级统计', '设备列表'])
    expect(useAppStore().refresh_home).toBe(false)
  })

  it.each([false, 'hide_to_show'])('with %j reloads nothing and clears the flag', async (flag) => {
    app = await open_app()
    expect(await away_and_back(flag)).toEqual([])
    // The flag is cleared even when it asked for nothing, so an old value cannot act on a later
    // return.
    expect(useAppStore().refresh_home).toBe(false)
  })
})

describe('pull-down', () => {
  it('refreshes the figures only and ends the indicator at once', async () => {
    Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
    app = await open_app()
    app.sent.splice(0)
    await pull(page().querySelector('.van-pull-refresh__track')!, 300)
    // The menu and the shortcuts are missing on purpose: a pull-down leaves the tiles as they are.
    expect(app.sent.map((entry) => entry.path).sort()).toEqual([...FIGURES].sort())
    expect(page().querySelector('.van-pull-refresh__head')?.textContent).not.toContain('正在刷新')
  })
})

describe('failures', () => {
  it('a failed menu shows its modal, sends no shortcut request, and the rest of the screen still fills', async () => {
    // The fault is set before the start so that it hits home's very first menu request; void drops
    // the result of the call.
    app = await open_app({ before_start: (env) => void env.sandbox.control('/fault', { path: '/Usersys/get_Wx_menu', kind: 'drop' }) })
    expect(feedback.modals.map((modal) => modal.content)).toEqual(['功能菜单获取失败'])
    // The shortcuts are asked for only after the menu has arrived, so without a menu the request
    // is not sent at all.
    expect(app.sent_to('/Usersys/get_Wx_Shortcut_info')).toHaveLength(0)
    expect(texts('[data-testid=home-slide]').length).toBe(3)
  })

  it.each([
    ['/Statisticalmore/get_User_Daily_Sum_data', '获取今日加注数据统计失败'],
    ['/Statistical/get_Device_num', '获取设备状态统计'],
    ['/Statistical/get_Room_num', '获取库位状态统计'],
    ['/Devicerenewal/get_Device_Maturity_data', '获取到期设备信息失败'],
    ['/Usersys/get_Wx_Shortcut_info', '快捷方式获取失败'],
  ])('%s failing shows "%s"', async (path, text) => {
    app = await open_app({ before_start: (env) => void env.sandbox.control('/fault', { path, kind: 'drop' }) })
    // Comparing the whole list proves two things: the failing request shows its own text, and it
    // sets off no second modal.
    expect(feedback.modals.map((modal) => modal.content)).toEqual([text])
  })

  it('a refusal shows its msg', async () => {
    app = await open_app({ before_start: (_env, replies) => replies.set('/Statistical/get_Room_num', () => ({ code: 1020, msg: '库位统计维护中' })) })
    // The server's own message takes the place of the fixed text used when no usable reply comes.
    expect(feedback.modals.map((modal) => modal.content)).toEqual(['库位统计维护中'])
  })
})

describe('notification permission', () => {
  it('reminds when the phone blocks notifications; confirming opens the settings', async () => {
    app = await open_app({ fake: { notificationPermission: 'denied' } })
    expect(feedback.modals).toHaveLength(1)
    expect(feedback.modals[0]).toMatchObject({
      title: '通知权限开启提醒',
      content: '您还没有开启通知权限，无法接收到消息通知，请前往设置！',
      show_cancel: true,
    })
    // Stands for a tap on confirm; the settings open only after this answer, hence the wait that
    // follows.
    answer_modal(true)
    await settle()
    // the app's notification screen on Android, its settings page on iOS
    expect(app.control.notification_settings_opened()).toEqual([{ optionAndroid: 'app_notification', optionIOS: 'app' }])
  })

  it('cancelling opens nothing; allowed notifications bring no reminder', async () => {
    app = await open_app({ fake: { notificationPermission: 'prompt' } })
    answer_modal(false)
    await settle()
    expect(app.control.notification_settings_opened()).toEqual([])
    app.close()
    // The fake platform without a permission given stands for a phone that allows notifications.
    app = await open_app()
    expect(feedback.modals).toHaveLength(0)
  })

  it('waits until the sign-in toast is gone', async () => {
    // The toast is up before the app starts and lasts a minute, so it cannot end by itself during
    // the test; only hide_toast takes it away.
    app = await open_app({ fake: { notificationPermission: 'denied' }, before_start: () => show_toast('登录成功', 'success', 60_000) })
    await settle(10)
    // The permission is already known to be denied, so the reminder is being held back, not
    // missing.
    expect(feedback.modals).toHaveLength(0)
    hide_toast()
    await settle()
    expect(feedback.modals.map((modal) => modal.title)).toEqual(['通知权限开启提醒'])
  })

  it('shows once per start: home loaded anew (after a sign-out) does not remind again; a new start does', async () => {
    app = await open_app({ fake: { notificationPermission: 'denied' } })
    // Answering removes the modal, so any modal found later must be a new reminder.
    answer_modal(false)
    await settle()
    // Loads home afresh within the same start. Remembering the reminder in the page itself would
    // not be enough, as that page is gone.
    await nav.replaceAll('home')
    await settle(10)
    expect(feedback.modals).toHaveLength(0)
    app.close()
    // A closed and reopened app counts as a new start, so the memory of the earlier reminder must
    // not outlive the app.
    app = await open_app({ fake: { notificationPermission: 'denied' } })
    expect(feedback.modals).toHaveLength(1)
  })
})

describe('push binding', () => {
  const digest = md5('fake-android-id')
  // Builds a before_start step that gives operator01 a stored binding with this phone digest and
  // push id. It has to run before the start, since home compares the record with the phone while
  // loading.
  const bound = (uuid: string, push_id: string) => (env: { sandbox: Sandbox }) => {
    // The bindings are keyed by the user id as a string, so the id found through the account name
    // is converted.
    const user_id = String(env.sandbox.db.accounts.find((account) => account.account === 'operator01')!.user_id)
    home_data(env.sandbox.db).bindings.set(user_id, { uuid, push_id, device_brand: '', device_mode: '', device_system: '', device_platform: '' })
  }

  it('binds this phone anew when its record has an old push id, once per load', async () => {
    // The record carries this phone's digest but another push id, the one combination in these
    // tests that leads to an update.
    app = await open_app({ fake: { pushClientId: 'cid-new' }, before_start: bound(digest, 'cid-old') })
    // One array element means exactly one request for the record, marked as coming from the app.
    expect(app.sent_to('/Usersys/get_User_Sys_Basic_data')).toEqual([expect.objectContaining({ platform: 'app' })])
    expect(app.sent_to('/Usersys/update_App_bind')).toEqual([
      expect.objectContaining({
        appid: config.appid,
        push_id: 'cid-new',
        uuid: digest,
        device_brand: 'FakeBrand',
        device_mode: 'Fake Phone 1',
        device_system: 'Android 14',
        device_platform: 'android',
      }),
    ])
    expect(feedback.modals.map((modal) => modal.content)).toEqual(['信息推送设置已更新'])
    // shown again, it does not check again
    await nav.pushTab('function')
    await nav.pushTab('home')
    await settle(20)
    expect(app.sent_to('/Usersys/update_App_bind')).toHaveLength(1)
  })

  // An update needs both a matching digest and a differing push id. Each row breaks one condition:
  // a foreign digest must not be overwritten by this phone, and an unchanged id needs no request.
  it.each([
    ['the record names another phone', 'other-phone', 'cid-old', 'cid-new'],
    ['the push id is current', digest, 'cid-new', 'cid-new'],
  ])('sends nothing when %s', async (_name, uuid, push_id, client_id) => {
    app = await open_app({ fake: { pushClientId: client_id }, before_start: bound(uuid, push_id) })
    expect(app.sent_to('/Usersys/update_App_bind')).toHaveLength(0)
    expect(feedback.modals).toHaveLength(0)
  })

  it('does not ask without a push client id', async () => {
    app = await open_app({ before_start: bound(digest, 'cid-old') })
    // The old record would call for an update, but with no push id on the phone there is nothing
    // to compare, so not even the record is fetched.
    expect(app.sent_to('/Usersys/get_User_Sys_Basic_data')).toHaveLength(0)
  })

  it('a refused update shows its msg as a toast', async () => {
    app = await open_app({
      fake: { pushClientId: 'cid-new' },
      before_start: (env, replies) => {
        // bound returns a step, which is called here with env by hand because this test has to set
        // a reply in the same hook.
        bound(digest, 'cid-old')(env)
        replies.set('/Usersys/update_App_bind', () => ({ code: 1012, msg: '推送标识不能为空' }))
      },
    })
    // A refused binding is reported by a toast and not by a modal as the refused figures are, so
    // the user need not answer anything.
    expect(feedback.toast.title).toBe('推送标识不能为空')
    expect(feedback.modals).toHaveLength(0)
  })
})
