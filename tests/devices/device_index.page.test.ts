// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/router/navigator'
import { fire } from '@/router/lifecycle'
import { useAppStore } from '@/store/app'
import { feedback } from '@/ui/feedback'
import { history_list } from '@/utils/history'
import { device_counts, devices_of } from '../../sandbox/data_devices'
import { click, open_page, settle, type OpenPage } from './app'
import { open_app } from '../support/app_shell'

/**
 * Each test stores the page it opens here, so that the hook below can close it even when an
 * expectation threw halfway. The optional call covers a test that failed before any page was open.
 */
let app: OpenPage | undefined
afterEach(() => app?.close())

const LIST = '/Device/get_Device_list'
const COUNTS = '/Device/get_Device_Dis_num'
const OPERATOR = '10001'

/**
 * The test id sits on an element inside the tab, while the active class and the click belong to
 * the surrounding .van-tab, hence closest(). The cast hides a missing tab: the value is then
 * undefined at run time and the test fails where it is used.
 */
const tab = (a: OpenPage, status: string) => a.one(`[data-testid=tab-${status}]`)?.closest('.van-tab') as HTMLElement
const search_input = (a: OpenPage) => a.one('.van-search input') as HTMLInputElement
/**
 * The hook is fired by hand because happy-dom does no layout, so no real scrolling could bring the
 * page to its bottom. It goes to the hooks of the visible page, so a page must be open before this
 * is called.
 */
const reach_bottom = async () => {
  fire(nav.visible.value!.hooks, 'reachBottom')
  await settle(20)
}
/**
 * Plays the return to a page without leaving it first, so a test sees just what the show hook
 * does.
 */
const show_again = async () => {
  fire(nav.visible.value!.hooks, 'show')
  await settle(20)
}
/**
 * Setting value from code raises no event, so the input event has to be dispatched for the page to
 * learn the new text. This fills the box and sends nothing; a click on the query button or on a
 * tab does that.
 */
async function type_search(a: OpenPage, text: string) {
  const input = search_input(a)
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await settle(2)
}

describe('device list: first view', () => {
  it('lists the signed-in account under its stored name on "已分配" with status "4", no search text, and every count', async () => {
    app = await open_page('device_index')
    expect(app.one('[data-testid=nav-bar]')?.textContent).toContain('【运营总部】设备管理')
    // Comparing the whole array also proves that opening the page sends a single list request.
    expect(app.sent_to(LIST)).toEqual([expect.objectContaining({ page: 1, limit: 20, status: '4', f_id_name: '', user_id: OPERATOR })])
    // The array comparison pins the order of the body's fields as well as their names, from time
    // first to sign last. Adding or moving a field in the request breaks it on purpose.
    expect(Object.keys(app.sent_to(LIST)[0])).toEqual(['time', 'page', 'limit', 'status', 'f_id_name', 'user_id', 'sign'])
    // The expected numbers come from the sandbox data rather than from literals, so the tab titles
    // keep matching when the sandbox devices change.
    const counts = device_counts(app.sandbox.db, OPERATOR)
    expect(app.texts('.tab-title')).toEqual([
      `全部${counts.all_num}`,
      `已分配${counts.en_num}`,
      `在线${counts.online_num}`,
      `离线${counts.offline_num}`,
      `未分配${counts.off_num}`,
      `未激活${counts.unact_num}`,
    ])
    expect(tab(app, '4').classList.contains('van-tab--active')).toBe(true)
    expect(app.all('[data-testid=device-card]')).toHaveLength(20)
    // The page is full, 20 rows for a limit of 20, so there may be more and the footer has to stay
    // at "loadmore".
    expect(app.one('[data-testid=load-more]')?.dataset.status).toBe('loadmore')
  })

  it('takes the account of the route, and a device without a name shows its serial', async () => {
    // The account in the query takes the place of the signed-in one, in the title and in both
    // requests; without a query the page sends OPERATOR.
    app = await open_page('device_index', { user_id: '10003', user_name: '华东大区', online_num: 120 })
    expect(app.one('[data-testid=nav-bar]')?.textContent).toContain('【华东大区】设备管理')
    expect(app.sent_to(LIST)[0]).toMatchObject({ user_id: '10003' })
    expect(app.sent_to(COUNTS)[0]).toMatchObject({ user_id: '10003' })
    // The device must have Enabled 1, because the page opens on the tab of assigned devices and
    // would not show any other. String() makes the comparison work whether Enabled is held as a
    // number or as text.
    const unnamed = devices_of(app.sandbox.db, '10003').find((device) => device.DeviceName === '' && String(device.Enabled) === '1')!
    const card = app.one(`[data-serial="${unnamed.DeviceId}"]`)!
    expect(card.querySelector('[data-testid=card-name]')?.textContent).toBe(unnamed.DeviceId)
    // The short serial is a star and the last six characters, so a serial ending in 123456 is
    // shown as *123456.
    expect(card.querySelector('[data-testid=card-serial]')?.textContent).toBe('*' + unnamed.DeviceId.slice(-6))
  })
})

describe('device list: tabs and paging', () => {
  // With 20 rows for a limit of 20 the page can't know that it has reached the end. It has to ask
  // for page 2, and the 0 rows of that reply settle it.
  it('a tab of exactly 20 rows stays at "loadmore"; the next page comes back empty, sets "nomore" and further bottoms send nothing', async () => {
    app = await open_page('device_index')
    await click(tab(app, '1'))
    expect(app.sent_to(LIST).at(-1)).toMatchObject({ page: 1, status: '1' })
    // The one request is from opening the page: changing the tab reloads the list but not the
    // counts.
    expect(app.sent_to(COUNTS)).toHaveLength(1)
    expect(app.all('[data-testid=device-card]')).toHaveLength(20)
    expect(app.all('[data-testid=card-status]').every((el) => el.textContent === '离线')).toBe(true)
    expect(app.one('[data-testid=load-more]')?.dataset.status).toBe('loadmore')
    await reach_bottom()
    expect(app.sent_to(LIST).at(-1)).toMatchObject({ page: 2, status: '1' })
    expect(app.all('[data-testid=device-card]')).toHaveLength(20)
    expect(app.one('[data-testid=load-more]')?.textContent).toContain('暂无更多数据')
    // The number is taken after the empty page 2, so the comparison below shows that the next
    // bottom adds no request once the footer says "nomore".
    const sent = app.sent_to(LIST).length
    await reach_bottom()
    expect(app.sent_to(LIST)).toHaveLength(sent)
  })

  it('pages through "已分配" in the back end order: 20, 40, then the last 6 with "nomore"', async () => {
    app = await open_page('device_index')
    // Opening the page loaded rows 1 to 20; these two bottoms add 20 and 6, which makes 46. The
    // last page is shorter than the limit, so "nomore" is set without asking for an empty page 4.
    await reach_bottom()
    await reach_bottom()
    const serials = app.all('[data-testid=device-card]').map((el) => el.dataset.serial)
    // The filter keeps the order of devices_of, so the comparison finds a page appended twice,
    // left out or put in the wrong place.
    const expected = devices_of(app.sandbox.db, OPERATOR)
      .filter((device) => String(device.Enabled) === '1')
      .map((device) => device.DeviceId)
    expect(serials).toEqual(expected)
    // The ordinals run on across the pages instead of starting again at 1, so the last one equals
    // the number of rows.
    expect(app.texts('.ordinal').at(-1)).toBe(String(expected.length))
    expect(app.one('[data-testid=load-more]')?.dataset.status).toBe('nomore')
  })

  it('a tab change drops the reply of the load it replaced', async () => {
    app = await open_page('device_index')
    // A fault is used up by one request to its path. The first tab click below therefore gets the
    // slow reply, and the second is answered at once.
    await app.sandbox.control('/fault', { path: LIST, kind: 'delay', delay_ms: 80 })
    // Settling just 2 instead of the default keeps this load under way while the next tab is
    // clicked.
    await click(tab(app, '5'), 2) // slow
    await click(tab(app, '3'), 2)
    // 150 ms is longer than the delay of 80 ms, so the late reply has arrived before the cards are
    // counted. Without the wait the test would pass before the old reply could do harm.
    await new Promise((resolve) => setTimeout(resolve, 150))
    await settle(10)
    const statuses = app.all('[data-testid=device-card]').map((el) => el.querySelector('[data-testid=card-status]')?.textContent)
    expect(statuses).toHaveLength(device_counts(app.sandbox.db, OPERATOR).off_num)
    // The assign button on each card shows that the rows are those of the unassigned tab; the
    // count alone could match by chance.
    expect(app.all('[data-testid=card-device_assign]')).toHaveLength(statuses.length)
  })
})

describe('device list: a failed load', () => {
  // Both kinds have to end the same way: one request gets no reply at all, the other gets a reply
  // whose body can't be read as JSON.
  it.each([
    ['no reply', 'drop'],
    ['an HTTP error page', 'not_json'],
  ] as const)('a tab switch with %s puts the old tab\'s highlight, status and paging back', async (_name, kind) => {
    app = await open_page('device_index')
    // Page 2 is loaded first so that the state to restore differs from that of a fresh page. A
    // mere reset to page 1 would then show up below.
    await reach_bottom()
    expect(app.all('[data-testid=device-card]')).toHaveLength(40)
    await app.sandbox.control('/fault', { path: LIST, kind })
    await click(tab(app, '2'))
    // The failed request did carry the new tab and page 1, so the page had already moved on and
    // really has to go back.
    expect(app.sent_to(LIST).at(-1)).toMatchObject({ page: 1, status: '2' })
    expect(tab(app, '4').classList.contains('van-tab--active')).toBe(true)
    expect(tab(app, '2').classList.contains('van-tab--active')).toBe(false)
    expect(app.all('[data-testid=device-card]')).toHaveLength(40)
    // the next page is that of the rows shown: status "4", page 3
    await reach_bottom()
    // Page 3 with status "4" follows the 40 rows still shown. Had the page kept the state of the
    // failed load, it would ask with status "2"; had it restored the tab alone, the page number
    // would be wrong. The 6 rows of this page make 46.
    expect(app.sent_to(LIST).at(-1)).toMatchObject({ page: 3, status: '4' })
    expect(app.all('[data-testid=device-card]')).toHaveLength(46)
  })

  it('says it is loading while the first page is on its way, never that there is no more', async () => {
    app = await open_app({
      route: 'device_index',
      // The delay has to be in place before the page sends its first request, hence before_start.
      // The void drops the promise, so the callback itself returns nothing to wait for.
      before_start: (env) => void env.sandbox.control('/fault', { path: LIST, kind: 'delay', delay_ms: 120 }),
    })
    expect(app.one('[data-testid=load-more]')?.dataset.status).toBe('loading')
    expect(app.one('[data-testid=load-more]')?.textContent).toContain('加载中')
    // The reply comes after about 120 ms, so the check is repeated until the 20 cards are there.
    await vi.waitFor(() => expect(app!.all('[data-testid=device-card]')).toHaveLength(20))
    expect(app.one('[data-testid=load-more]')?.dataset.status).toBe('loadmore')
  })
})

describe('device list: search', () => {
  // The page opens on status "4"; pressing the button with an empty box moves it to "0", which
  // stands for all statuses, so an empty search is still a request.
  it('an empty search lists every status and records nothing', async () => {
    app = await open_page('device_index')
    await click(app.one('[data-testid=device-query]'))
    expect(app.sent_to(LIST).at(-1)).toMatchObject({ status: '0', f_id_name: '' })
    expect(app.all('[data-testid=device-card]')).toHaveLength(20)
    expect(history_list('device_index')).toEqual([])
  })

  it('sends status "0" and the text, records it after the reply, and later tab changes send the text standing in the box', async () => {
    app = await open_page('device_index')
    // The serial of one device is the search text, so that exactly one card can be expected.
    const target = devices_of(app.sandbox.db, OPERATOR).find((device) => device.Status === '在线' && device.DeviceName !== '')!
    await type_search(app, target.DeviceId)
    await click(app.one('[data-testid=device-query]'))
    expect(app.sent_to(LIST).at(-1)).toMatchObject({ page: 1, status: '0', f_id_name: target.DeviceId })
    expect(app.all('[data-testid=device-card]').map((el) => el.dataset.serial)).toEqual([target.DeviceId])
    // The text is looked for in the history after the reply has landed.
    expect(history_list('device_index')).toEqual([target.DeviceId])
    expect(tab(app, '0').classList.contains('van-tab--active')).toBe(true)

    // The new text is typed but not submitted. The tab click sends it all the same, since a tab
    // change reads the box and not the last search, and it records the text after the older one.
    await type_search(app, '号加注机')
    await click(tab(app, '2'))
    expect(app.sent_to(LIST).at(-1)).toMatchObject({ status: '2', f_id_name: '号加注机' })
    expect(history_list('device_index')).toEqual([target.DeviceId, '号加注机'])
  })

  it('a search that matches nothing says so above the footer; a search with rows takes the line away', async () => {
    app = await open_page('device_index')
    // This is the starting point: with rows on screen the line is absent, so finding it later is
    // due to the search.
    expect(app.one('[data-testid=list-empty]')).toBeNull()
    await type_search(app, '不存在的设备')
    await click(app.one('[data-testid=device-query]'))
    expect(app.all('[data-testid=device-card]')).toHaveLength(0)
    expect(app.one('[data-testid=list-empty]')?.textContent).toBe('未找到匹配的设备')
    expect(app.one('[data-testid=load-more]')?.textContent).toContain('暂无更多数据')
    await type_search(app, '号加注机')
    await click(app.one('[data-testid=device-query]'))
    expect(app.all('[data-testid=device-card]').length).toBeGreaterThan(0)
    expect(app.one('[data-testid=list-empty]')).toBeNull()
  })

  it('shows the history while the box has the focus; a chip puts its text in the box and searches', async () => {
    // The stored history holds lists for two pages. The chips below show "云溪" and not "杭州", so
    // each page keeps to its own key.
    app = await open_page('device_index', {}, { storage: { history_query: JSON.stringify({ device_index: ['云溪'], device_lower: ['杭州'] }) } })
    expect(app.one('[data-testid=history-query]')).toBeNull()
    // A focus event does not bubble, so it is dispatched on the input itself.
    search_input(app).dispatchEvent(new Event('focus'))
    await settle(2)
    expect(app.texts('[data-testid=history-chip]')).toEqual(['云溪'])
    await click(app.one('[data-testid=history-chip]'))
    // One click on the chip both fills the box and sends the search, with status "0" as for a
    // typed one.
    expect(search_input(app).value).toBe('云溪')
    expect(app.sent_to(LIST).at(-1)).toMatchObject({ status: '0', f_id_name: '云溪' })
    expect(app.texts('[data-testid=card-name]').every((name) => name.includes('云溪'))).toBe(true)
  })
})

describe('device list: flags and cards', () => {
  // Each row gives the flag, then how many more list requests and count requests the next show has
  // to send. The const assertion keeps the literal types, so that the flag fits the store's field.
  it.each([
    ['true reloads the list only', true, 1, 0],
    ['1 counts as true', 1, 1, 0],
    ['"refresh" reloads the list and the counts', 'refresh', 1, 1],
    ['false reloads nothing', false, 0, 0],
  ] as const)('refresh_device %s, and is reset', async (_name, flag, lists, counts) => {
    app = await open_page('device_index')
    // Opening the page has already sent requests, so the test compares differences and not totals.
    const before = { lists: app.sent_to(LIST).length, counts: app.sent_to(COUNTS).length }
    useAppStore().refresh_device = flag
    await show_again()
    expect(app.sent_to(LIST).length - before.lists).toBe(lists)
    expect(app.sent_to(COUNTS).length - before.counts).toBe(counts)
    // The flag is back at false whatever it was, so a second show would not reload again.
    expect(useAppStore().refresh_device).toBe(false)
  })

  it('"远程控制" on an offline assigned device gives the toast and opens nothing', async () => {
    app = await open_page('device_index')
    // The card comes from the opening tab, so the device is assigned and its offline status is
    // what stops the remote control.
    const offline = app.all('[data-testid=device-card]').find((el) => el.querySelector('[data-testid=card-status]')?.textContent === '离线')!
    await click(offline.querySelector('[data-testid=card-device_control]'))
    expect(feedback.toast).toMatchObject({ visible: true, title: '当前设备状态不支持远程操作' })
    expect(nav.current_route_name()).toBe('device_index')
  })

  it('"更多" opens the menu; a device without a location has no "库位余量调整", and choosing an entry closes it', async () => {
    app = await open_page('device_index')
    // The card must have both no location and a "更多" button, as the button is what opens the menu.
    const card = app.all('[data-testid=device-card]').find((el) => el.querySelector('[data-testid=card-room]')?.textContent === '无库位' && el.querySelector('[data-testid=card-more]'))!
    await click(card.querySelector('[data-testid=card-more]'))
    // The full list is compared, so the location entry is proved absent and the order of the other
    // two is fixed.
    expect(Array.from(card.querySelectorAll('.menu-entry'), (el) => el.textContent?.trim())).toEqual(['告警日志', '综合统计'])
    await click(card.querySelector('[data-testid=card-device_waring]'))
    expect(card.querySelector('[data-testid=card-menu]')).toBeNull()
    // The route changes some time after the click, so the name is polled instead of read once.
    await vi.waitFor(() => expect(nav.current_route_name()).toBe('device_waring'))
    expect(nav.visible.value?.query).toMatchObject({ device_id: card.dataset.serial })
  })

  it('"查看详情" opens the detail with the device reference', async () => {
    app = await open_page('device_index')
    const first = devices_of(app.sandbox.db, OPERATOR).find((device) => String(device.Enabled) === '1')!
    // This checks the sandbox data, not the page: the case is meant for a device that has been
    // activated, and it should fail here if the first row ever changes.
    expect(first.Status).not.toBe('未激活')
    await click(app.one(`[data-serial="${first.DeviceId}"] [data-testid=card-device_detail]`))
    await vi.waitFor(() => expect(nav.current_route_name()).toBe('device_detail'))
    // toEqual allows no further keys, so the detail page receives these three values and not the
    // whole row.
    expect(nav.visible.value?.query).toEqual({ user_id: OPERATOR, device_id: first.DeviceId, device_name: first.DeviceName })
  })
})
