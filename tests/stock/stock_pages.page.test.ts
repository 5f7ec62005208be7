// @vitest-environment happy-dom
// The storage pages over the in-process sandbox: paging, history, reloads by flag and the picker's write.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/router/navigator'
import { fire } from '@/router/lifecycle'
import { useAppStore } from '@/store/app'
import { feedback } from '@/ui/feedback'
import { use_channel_factory } from '@/map/page_channel'
import { history_list } from '@/utils/history'
import { create_data } from '../../sandbox/data'
import { CASES_ACCOUNT, FULL_PAGE_ACCOUNT } from '../../sandbox/data_rooms'
import { click, confirm_modal, front_modal, hold_reply, open_app, settle, type_into, until, type OpenApp } from '../support/app_shell'
import { recording_channel, type RecordingChannel } from '../support/map_channel'

/**
 * Kept outside the tests so that afterEach can close the app even when an expectation fails
 * halfway.
 */
let app: OpenApp | undefined
let layer: RecordingChannel
// The factory reads the variable when a page asks for a channel, so each test's pages talk to that
// test's own recording.
beforeEach(() => {
  layer = recording_channel()
  use_channel_factory(() => layer.channel)
})
// Closing also resets the navigator and the address, which the next test starts from. The factory
// is then given an inert channel, whose listen still returns an unsubscribe function for callers
// that use one.
afterEach(() => {
  app?.close()
  app = undefined
  use_channel_factory(() => ({ send: () => undefined, listen: () => () => undefined }))
})

/**
 * Written as open_app records them, with everything up to /webapi/test cut off; the same text is
 * the key for answering a path from the test.
 */
const LIST = '/Room/get_Room_v2_list'
const STATUS = '/Room/get_Room_Status_All_data'
const ADD = '/Roomupdate/add_Room_data'
const db = create_data()
/**
 * Gives the account whose storage locations a page is opened for. It does not change who signs in:
 * open_app uses operator01 unless told otherwise. An unknown login throws when its user_id is
 * read.
 */
const account = (login: string) => {
  const found = db.accounts.find((entry) => entry.account === login)!
  return { user_id: found.user_id, user_name: found.user_name }
}
/**
 * Fires the page hook directly, since happy-dom does no layout and real scrolling could not reach
 * a bottom. A page must already be visible, and the settling lets the request and its rendering
 * finish before the caller checks them.
 */
const hook = async (name: 'reachBottom' | 'show') => {
  fire(nav.visible.value!.hooks, name)
  await settle(20)
}
const status_of = (a: OpenApp) => a.one('[data-testid=load-more]')?.dataset.status
const search_box = (a: OpenApp) => a.one('[data-testid=stock-search] input') as HTMLInputElement

/**
 * Waits for the first row and not just for the page, because the page's code and its first reply
 * may both arrive after open_app has settled.
 */
async function open_list(login: string): Promise<OpenApp> {
  app = await open_app({ route: 'stock_index', query: account(login) })
  await vi.waitFor(() => expect(app!.all('[data-testid=stock-row]').length).toBeGreaterThan(0))
  return app
}

describe('storage location list', { timeout: 15_000 }, () => {
  it('exactly 20 rows leave "loadmore"; an empty page 2 ends with "nomore" and appends nothing', async () => {
    const a = await open_list(FULL_PAGE_ACCOUNT)
    // Comparing the list of keys pins their order as well as their presence.
    expect(Object.keys(a.sent_to(LIST)[0])).toEqual(['time', 'user_id', 'page', 'limit', 'room_per', 'f_name', 'status', 'sign'])
    expect(a.sent_to(LIST)[0]).toMatchObject({ user_id: account(FULL_PAGE_ACCOUNT).user_id, page: 1, limit: 20, room_per: '', f_name: '', status: '' })
    expect(a.all('[data-testid=stock-row]')).toHaveLength(20)
    // A page as long as the limit of 20 cannot tell whether more follows, so only the empty second
    // page brings "nomore". After that, reaching the bottom again sends nothing and the count
    // stays at two requests.
    expect(status_of(a)).toBe('loadmore')
    expect(a.one('[data-testid=nav-bar]')?.textContent).toContain(`【${account(FULL_PAGE_ACCOUNT).user_name}】库位管理`)
    await hook('reachBottom')
    expect(a.sent_to(LIST)[1]).toMatchObject({ page: 2 })
    expect(status_of(a)).toBe('nomore')
    expect(a.all('[data-testid=stock-row]')).toHaveLength(20)
    await hook('reachBottom')
    expect(a.sent_to(LIST)).toHaveLength(2)
  })

  it('records a searched text once a load succeeds, never an empty or a repeated one; a chip searches its text', async () => {
    const a = await open_list(CASES_ACCOUNT)
    expect(history_list('stock_index')).toEqual([])
    await type_into(search_box(a), '储液罐')
    await click(a.one('[data-testid=stock-query]'))
    expect(a.sent_to(LIST).at(-1)).toMatchObject({ f_name: '储液罐', page: 1 })
    expect(history_list('stock_index')).toEqual(['储液罐'])
    await click(a.one('[data-testid=stock-query]'))
    expect(history_list('stock_index')).toEqual(['储液罐'])
    // A refusal stands in for the sandbox's reply, so the second text is sent but must not enter
    // the history.
    a.answer(LIST, () => ({ code: 1020, msg: '维护中' }))
    await type_into(search_box(a), '液位罐')
    await click(a.one('[data-testid=stock-query]'))
    expect(front_modal()?.content).toBe('维护中')
    expect(history_list('stock_index')).toEqual(['储液罐'])
    await confirm_modal()
    // Removing the answer hands the path back to the sandbox; otherwise the reset below would be
    // refused too.
    a.answers.delete(LIST)

    await click(a.one('[data-testid=stock-reset]'))
    expect(search_box(a).value).toBe('')
    expect(a.sent_to(LIST).at(-1)).toMatchObject({ f_name: '', room_per: '', status: '' })
    // The history chips are looked for after the search box gains focus, which the test triggers
    // with an event. Only the text whose load succeeded is among them.
    search_box(a).dispatchEvent(new Event('focus'))
    await settle()
    expect(a.texts('[data-testid=history-chip]')).toEqual(['储液罐'])
    await click(a.one('[data-testid=history-chip]'))
    expect(search_box(a).value).toBe('储液罐')
    expect(a.sent_to(LIST).at(-1)).toMatchObject({ f_name: '储液罐', page: 1 })
  })

  it('a refresh_stock reload keeps the filters and clears the flag; a picked filter fills its button', async () => {
    const a = await open_list(CASES_ACCOUNT)
    const store = useAppStore()
    const filters = () => a.all('[data-testid=stock-filter]')
    // Buttons 0 and 3 belong to different filters, room_per 30 and status 0, so the second click
    // must leave the first in place. Status 0 is falsy yet still has to be sent and shown as
    // filled.
    await click(filters()[0])
    await click(filters()[3])
    expect(filters().map((el) => el.dataset.filled)).toEqual(['true', 'false', 'false', 'true', 'false'])
    // Counting from here leaves the opening load and the two filter clicks out of the comparison
    // below.
    const sent = a.sent_to(LIST).length
    expect(a.sent_to(LIST).at(-1)).toMatchObject({ room_per: 30, status: 0, page: 1 })
    for (const flag of [true, 'refresh'] as const) {
      store.refresh_stock = flag
      await hook('show')
      expect(store.refresh_stock).toBe(false)
    }
    expect(a.sent_to(LIST).slice(sent)).toEqual([
      expect.objectContaining({ room_per: 30, status: 0, page: 1 }),
      expect.objectContaining({ room_per: 30, status: 0, page: 1 }),
    ])
    // With the flag cleared, showing the page again sends nothing: the total stays at the two
    // flagged reloads.
    await hook('show')
    expect(a.sent_to(LIST)).toHaveLength(sent + 2)
  })
})

describe('storage location status', { timeout: 15_000 }, () => {
  it('sends only time, f_name, room_per "" and sign, and reloads on "refresh", not on true', async () => {
    app = await open_app({ route: 'stock_status' })
    const a = app
    await vi.waitFor(() => expect(a.all('[data-testid=stock-row]').length).toBe(20))
    expect(Object.keys(a.sent_to(STATUS)[0])).toEqual(['time', 'f_name', 'room_per', 'sign'])
    expect(a.texts('[data-testid=status-count]')[0]).toBe('41')
    const store = useAppStore()
    // This page leaves true alone: no request goes out and the flag is not cleared, so the storage
    // location list can still act on it.
    store.refresh_stock = true
    await hook('show')
    expect(a.sent_to(STATUS)).toHaveLength(1)
    expect(store.refresh_stock).toBe(true)
    // The next 20 of the 41 rows come from the reply already held. The request count confirms it:
    // after the later refresh it is 2, not 3.
    await hook('reachBottom')
    expect(a.all('[data-testid=stock-row]').length).toBe(40)
    store.refresh_stock = 'refresh'
    await hook('show')
    expect(a.sent_to(STATUS)).toHaveLength(2)
    expect(store.refresh_stock).toBe(false)
    // a new fetch starts at the first slice
    expect(a.all('[data-testid=stock-row]').length).toBe(20)
  })

  it('a search overtaken by a newer one lands nowhere', async () => {
    app = await open_app({ route: 'stock_status' })
    const a = app
    await vi.waitFor(() => expect(a.all('[data-testid=stock-row]').length).toBe(20))
    // The first query is left waiting while a second one is answered with empty lists. Each
    // request picks its answer when it is sent, so replacing the answer does not touch the one on
    // hold. If the old reply were applied, one count would no longer be "0".
    const held = hold_reply()
    a.answer(STATUS, held.reply)
    await click(a.one('[data-testid=status-query]'))
    a.answer(STATUS, () => ({ code: 1000, data: { waring: [], normal: [] } }))
    await click(a.one('[data-testid=status-query]'))
    expect(a.texts('[data-testid=status-count]')).toEqual(['0', '0'])
    held.release({ code: 1000, data: { waring: [{ room_id: 1, name: '旧的', per: 5 }], normal: [] } })
    await settle(20)
    expect(a.texts('[data-testid=status-count]')).toEqual(['0', '0'])
  })

  it('shows empty counts until the first reply', async () => {
    // The answer has to be in place before the app starts, because the page asks for its data as
    // it opens. Its promise stays pending, which holds the page in the state before a reply.
    app = await open_app({ route: 'stock_status', before_start: (_env, answers) => answers.set(STATUS, () => new Promise(() => undefined)) })
    expect(app.texts('[data-testid=status-count]')).toEqual(['', ''])
  })
})

describe('new storage location', { timeout: 15_000 }, () => {
  // Looks for either element, since a field may be drawn as an input or as a textarea.
  const input = (a: OpenApp, field: string) => a.one(`[data-testid=stock-field-${field}] input, [data-testid=stock-field-${field}] textarea`) as HTMLInputElement

  it('keeps what was typed while the picker writes the point and its address through the page below', async () => {
    const owner = account(CASES_ACCOUNT)
    app = await open_app({ route: 'stock_add', query: { user_id: owner.user_id, name: owner.user_name } })
    const a = app
    await type_into(input(a, 'name'), '东区储液罐')
    await type_into(input(a, 'capacity'), '1000')
    await type_into(input(a, 'warning'), '200')
    await click(a.one('[data-testid=stock-pick-location]'))
    // Waits for the listener as well as the route, because the messages emitted next need the
    // picker to be listening.
    await until(() => nav.current_route_name() === 'location_select' && layer.listening())
    expect(nav.visible.value?.query).toEqual({ user_id: owner.user_id, select: true, type: 'stock_add', title: '选择库位位置' })
    layer.emit('get_location')
    // The map sends the point as JSON text and the address as a separate message. Both must have
    // arrived before saving, as the form shows the address and submits the point.
    layer.emit('set_custom_location', JSON.stringify({ long: 113.61, lat: 34.72 }))
    layer.emit('set_custom_address', '河南省郑州市金水区')
    await settle()
    await click(a.one('[data-testid=pick-save]'))
    await confirm_modal()
    await until(() => nav.current_route_name() === 'stock_add')
    await settle(20)
    // The name typed before the picker opened is still there, so returning must reveal the same
    // page rather than build a new one.
    expect(input(a, 'name').value).toBe('东区储液罐')
    expect(input(a, 'location').value).toBe('河南省郑州市金水区')

    await click(a.one('[data-testid=stock-add-submit]'), 40)
    const [body] = a.sent_to(ADD)
    // The point goes out as an object, not as the JSON text the map sent, while capacity and
    // warning stay text as typed.
    expect(body).toMatchObject({ user_id: owner.user_id, location: { long: 113.61, lat: 34.72 }, name: '东区储液罐', capacity: '1000', warning: '200', unit: '' })
    expect(front_modal()).toMatchObject({ content: '添加成功', title: '提示', show_cancel: false })
    const store = useAppStore()
    // The text "refresh" matters: the status page reloads only on it, whereas the list accepts
    // true as well.
    expect(store.refresh_stock).toBe('refresh')
    expect(String(store.bind_room_id)).not.toBe('')
  })

  it('an incomplete form says "请完善信息" and sends nothing', async () => {
    app = await open_app({ route: 'stock_add', query: { user_id: account(CASES_ACCOUNT).user_id, name: 'x' } })
    await type_into(input(app, 'name'), '东区储液罐')
    await click(app.one('[data-testid=stock-add-submit]'), 40)
    expect(feedback.toast.title).toBe('请完善信息')
    // Checking the toast alone would not be enough; the empty list shows that the form was stopped
    // before a request.
    expect(app.sent_to(ADD)).toEqual([])
  })
})

describe('storage location list: a query applied with its reply', { timeout: 15_000 }, () => {
  // full pages named by their filter and page, so the rows tell which query they answer
  const rows_of = (body: Record<string, any>) =>
    Array.from({ length: 20 }, (_, i) => ({ room_id: `${body.room_per || 'all'}-${body.page}-${i}`, name: `库位${body.room_per || 'all'}-${body.page}-${i}`, room_type: 1 }))
  // A count of 100 against 20 rows leaves further pages to ask for.
  const reply = (body: Record<string, any>) => ({ code: 0, msg: '获取成功', count: 100, data: rows_of(body) })
  const filled = (a: OpenApp) => a.all('[data-testid=stock-filter]').map((el) => el.dataset.filled)

  async function open_answered() {
    app = await open_app({ route: 'stock_index', query: account(CASES_ACCOUNT), before_start: (_env, answers) => answers.set(LIST, reply) })
    await until(() => app!.all('[data-testid=stock-row]').length === 20)
    return app
  }

  // Covers both ways a load can go wrong: a reply whose code refuses, and a request that rejects
  // without a reply.
  it.each<[string, () => unknown]>([
    ['refused', () => ({ code: 1010, msg: '参数错误' })],
    ['failed', () => Promise.reject(new Error('down'))],
  ])('a %s "50%" keeps the rows and the highlight, and the next page continues the shown filter', async (_name, failure) => {
    const a = await open_answered()
    // Row texts and highlights are taken together before the click, so the later comparison
    // catches either of them changing alone.
    const before = { rows: a.all('[data-testid=stock-row]').map((el) => el.textContent), filled: filled(a) }
    a.answer(LIST, failure)
    await click(a.all('[data-testid=stock-filter]')[1], 40)
    await confirm_modal()
    expect({ rows: a.all('[data-testid=stock-row]').map((el) => el.textContent), filled: filled(a) }).toEqual(before)
    a.answer(LIST, reply)
    await hook('reachBottom')
    // An empty room_per with page 2 shows that the failed filter replaced neither the applied
    // query nor its page position.
    expect(a.sent_to(LIST).at(-1)).toMatchObject({ room_per: '', page: 2 })
    expect(a.all('[data-testid=stock-row]').length).toBeGreaterThan(20)
    expect(a.all('[data-testid=stock-row]').map((el) => el.textContent).join()).not.toContain('库位50')
  })

  it('a late reply of a replaced filter lands nowhere; the filter asked last shows with its highlight', async () => {
    const a = await open_answered()
    const held = hold_reply()
    a.answer(LIST, held.reply)
    // Asks for 30 and leaves the reply on hold, while the click on index 2 further down asks for
    // 80 and is answered at once.
    await click(a.all('[data-testid=stock-filter]')[0], 10)
    // nothing of the asked filter shows before its reply
    expect(filled(a)).toEqual(['false', 'false', 'false', 'false', 'false'])
    a.answer(LIST, reply)
    await click(a.all('[data-testid=stock-filter]')[2], 40)
    expect(filled(a)).toEqual(['false', 'false', 'true', 'false', 'false'])
    // The held reply is a full, successful page for 30, so only its being outdated can keep it
    // out.
    held.release(reply({ room_per: 30, page: 1 }))
    await settle(40)
    expect(filled(a)).toEqual(['false', 'false', 'true', 'false', 'false'])
    const text = a.all('[data-testid=stock-row]').map((el) => el.textContent).join()
    expect(text).toContain('库位80-1-0')
    expect(text).not.toContain('库位30')
  })
})
