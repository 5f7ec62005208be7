// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { set_transport } from '@/api/request'
import { feedback } from '@/ui/feedback'
import {
  ACCOUNT_SCREENS,
  create_account_options,
  option_query,
  options_of,
  ordered_keys,
  type AccountScreen,
} from '@/components/dropdown/account_options'
import { setup_env, settle } from '../support/env'

/**
 * One request the transport has received. Calling answer or fail settles the promise handed to the
 * sender, and since a promise settles once, a second call on the same entry changes nothing.
 */
interface Call {
  body: Record<string, unknown>
  answer: (reply: unknown) => void
  fail: () => void
}

/** Holds every request until the test answers it with a raw JSON text or a dropped connection. */
function held_transport() {
  // Entries are added in sending order and never removed, so calls[0] stays the first request even
  // after its answer, and the length counts every request of the test.
  const calls: Call[] = []
  set_transport((_input, init) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>
    return new Promise<Response>((resolve, reject) => {
      calls.push({
        body,
        // A string goes out as the raw body, so a test can fix the key order of the JSON text
        // itself. An object literal could not do that, because its small integer keys are already
        // sorted when it is turned into text.
        answer: (reply) =>
          resolve(new Response(typeof reply === 'string' ? reply : JSON.stringify(reply), { headers: { 'Content-Type': 'application/json' } })),
        fail: () => reject(new TypeError('Failed to fetch')),
      })
    })
  })
  return calls
}

/** Answers the last request held (or drops its connection) and waits for the load it belongs to. */
let calls: Call[]
beforeEach(() => {
  setup_env()
  calls = held_transport()
})
afterEach(() => set_transport(undefined))

/**
 * The caller starts the load in the argument, so the request is under way when this runs. Only the
 * newest request is settled; a test with two open at once has to answer them through calls[n]
 * itself. The reply 'drop' is reserved for a lost connection.
 */
async function answer<T>(promise: Promise<T>, reply: unknown): Promise<T> {
  // The request may reach the transport some ticks after the load was called. Without this wait
  // the last entry could be missing or belong to an earlier request.
  await settle()
  const call = calls[calls.length - 1]
  if (reply === 'drop') call.fail()
  else call.answer(reply)
  return promise
}

/**
 * names(3, 201) gives the keys "201", "202" and "203". The second argument lets a further page
 * bring ids that do not overlap those of the page before.
 */
const names = (n: number, from = 1) => Object.fromEntries(Array.from({ length: n }, (_, i) => [String(from + i), `账号${from + i}`]))
const ok = (data: unknown) => ({ code: 0, msg: '', data })

describe('key order', () => {
  // Numeric keys sort by value, so 7, 12, 100, where text order would give 100, 12, 7. Keys that
  // are no number follow after them in the order they arrived, so x1 stays before abc.
  it.each([
    ['{"100":"a","7":"b","12":"c"}', ['7', '12', '100']],
    // above 4294967294 a key is no array index: JSON.parse leaves it where it came
    ['{"123456789012":"a","5":"b","4294967296":"c"}', ['5', '4294967296', '123456789012']],
    ['{"x1":"a","30":"b","abc":"c","2":"d"}', ['2', '30', 'x1', 'abc']],
    ['{}', []],
  ])('%s → %j', (text, keys) => {
    // Parsing already puts small integer keys in ascending order, so the large ones are the real
    // check: 123456789012 arrives before 4294967296 and has to come out after it.
    const data = JSON.parse(text) as Record<string, string>
    expect(ordered_keys(data)).toEqual(keys)
    expect(options_of(data).map((o) => o.user_id)).toEqual(keys)
  })

  it('makes options {value: name, user_id: key}, and none of a reply that is no object', () => {
    expect(options_of({ 9: '站九' })).toEqual([{ value: '站九', user_id: '9' }])
    expect(options_of(null)).toEqual([])
    expect(options_of('')).toEqual([])
    expect(options_of([])).toEqual([])
  })
})

describe('per-screen request fields', () => {
  // An undefined text and an empty one are different inputs: undefined leaves find_data out,
  // except on adjust_level, which sends it as ''. An empty text is sent as it is. Two of the four
  // screens send no limit at all.
  it.each<[AccountScreen, string | undefined, Record<string, unknown>]>([
    ['device_checked_assign', '杭州', { page: 2, limit: 200, type: '1', find_data: '杭州' }],
    ['device_checked_assign', undefined, { page: 2, limit: 200, type: '1' }],
    ['device_renewed', '', { page: 2, type: '1', find_data: '' }],
    ['device_renewed', undefined, { page: 2, type: '1' }],
    ['device_location', undefined, { page: 2, type: '1' }],
    ['adjust_level', undefined, { page: 2, limit: 200, type: '1', find_data: '' }],
  ])('%s with text %j sends %j in that order', (screen, text, fields) => {
    const query = option_query(ACCOUNT_SCREENS[screen], 2, text)
    expect(query).toEqual(fields)
    // toEqual ignores key order and treats a property set to undefined as absent. Comparing the
    // key lists catches both a changed order and a find_data that is present without a value.
    expect(Object.keys(query)).toEqual(Object.keys(fields))
  })
})

describe('the loader', () => {


  it('keeps the list closed on the first load, sends no find_data, and orders the raw reply', async () => {
    const o = create_account_options('device_checked_assign')
    // The raw text names 100 first, but the list has to follow the ids 7, 12, 100, which gives 甲,
    // 乙, 丙.
    await answer(o.load_user_list(), '{"code":0,"data":{"100":"丙","7":"甲","12":"乙"}}')
    expect(calls[0].body).not.toHaveProperty('find_data')
    // time and sign are not among the fields of option_query; they are put around them when the
    // request is sent, with sign last.
    expect(Object.keys(calls[0].body)).toEqual(['time', 'page', 'limit', 'type', 'sign'])
    expect(o.state.user_list.map((x) => x.value)).toEqual(['甲', '乙', '丙'])
    expect(o.picks.main.user_list_show).toBe(false)
    expect(o.state.user_list_load_status).toBe(false)
  })

  // A page counts as full when it brings the screen's page size, 200 or 50, and only a full page
  // sets the status to true. One entry less, or none, means there is nothing further to ask for.
  // device_renewed has a size of 50 although it sends no limit.
  it.each([
    // entries in the reply, the status after it, whether a load-more then sends page 2
    ['device_checked_assign', 200, true, true],
    ['device_checked_assign', 199, false, false],
    ['device_renewed', 50, true, true],
    ['device_renewed', 49, false, false],
    ['device_checked_assign', 0, false, false],
  ] as const)('%s: a page of %i entries sets the status to %s', async (screen, n, status, more) => {
    const o = create_account_options(screen)
    await answer(o.load_user_list(true, ''), ok(names(n)))
    expect(o.state.user_list_load_status).toBe(status)
    expect(o.state.user_list).toHaveLength(n)
    // Called in every case: with the status false it must resolve without sending, so the number
    // of requests stays at 1.
    const loaded = o.load_more()
    await settle()
    expect(calls).toHaveLength(more ? 2 : 1)
    if (more) {
      // the further page is of the same (empty) search
      expect(calls[1].body).toMatchObject({ page: 2, find_data: '' })
      await answer(loaded, ok({}))
      expect(o.state.user_list_load_status).toBe(false)
      // An empty further page still counts as loaded, so the counter stays at 2. Only a failed
      // load puts it back.
      expect(o.state.page).toBe(2)
    }
  })

  it('a load-more with the status unset asks for the current page again', async () => {
    const o = create_account_options('device_checked_assign')
    await answer(o.load_more(), 'drop')
    // Undefined is a third status beside true and false: no page has been loaded yet. A load-more
    // then repeats the current page instead of counting up, which is why both requests ask for
    // page 1.
    expect(o.state.user_list_load_status).toBeUndefined()
    await answer(o.load_more(), ok(names(3)))
    expect(calls.map((c) => c.body.page)).toEqual([1, 1])
  })

  it('a fresh search empties the list, closes it, and opens it when its reply arrives, even empty', async () => {
    const o = create_account_options('device_checked_assign')
    await answer(o.load_user_list(), ok(names(200)))
    o.focus()
    // Not awaited here, so the state between sending and reply can be looked at: the old 200 names
    // are gone and the list is closed before anything has come back.
    const searching = o.load_user_list(true, '无此账号')
    expect(o.state.user_list).toEqual([])
    expect(o.picks.main.user_list_show).toBe(false)
    await answer(searching, ok([]))
    expect(calls[1].body).toMatchObject({ page: 1, find_data: '无此账号' })
    expect(o.picks.main.user_list_show).toBe(true)
    expect(o.state.user_list).toEqual([])
  })

  // A refusal is a normal reply with a code other than 0, and its own msg is shown. A dropped
  // connection carries no message, so a fixed text stands in for it.
  it.each([
    ['a refusal', { code: 1, msg: '无权查看' }, '无权查看'],
    ['a dropped connection', 'drop', '获取账号信息失败'],
  ])('%s of a second page shows its modal and puts the counter back', async (_, reply, message) => {
    const o = create_account_options('device_checked_assign')
    // A full page is needed first. With fewer than 200 names the status would be false and the
    // load-more would send nothing that could fail.
    await answer(o.load_user_list(), ok(names(200)))
    expect(await answer(o.load_more(), reply)).toBe(false)
    expect(feedback.modals.at(-1)?.content).toBe(message)
    // The failed request had asked for page 2. With the counter back at 1 the retry asks for page
    // 2 again; left at 2, it would skip to page 3 and lose 200 names.
    expect(o.state.page).toBe(1)
    expect(o.state.user_list).toHaveLength(200)
    await answer(o.load_more(), ok(names(10, 201)))
    expect(calls.map((c) => c.body.page)).toEqual([1, 2, 2])
    expect(o.state.user_list).toHaveLength(210)
  })

  it('a failed first page leaves the status unset, so the next load asks for page 1', async () => {
    const o = create_account_options('device_renewed')
    await answer(o.load_user_list(), 'drop')
    expect(feedback.modals.at(-1)?.content).toBe('获取账号信息失败')
    await answer(o.load_more(), ok(names(5)))
    expect(calls.map((c) => c.body.page)).toEqual([1, 1])
    expect(o.state.user_list).toHaveLength(5)
  })

  it('sends nothing for a load-more while a page is on its way, and drops a reply that a fresh search replaced', async () => {
    const o = create_account_options('device_checked_assign')
    await answer(o.load_user_list(), ok(names(200)))
    const more = o.load_more()
    await settle()
    // Can be awaited without an answer because nothing is sent: it resolves to false while page 2
    // is still open.
    expect(await o.load_more()).toBe(false)
    expect(calls).toHaveLength(2)
    const search = o.load_user_list(true, '杭州')
    await settle()
    // The newer request is answered before the older one, so the reply for page 2 arrives when the
    // search result is already due. It has to resolve to false and leave both the list and the
    // counter to the search.
    calls[2].answer(ok({ 5: '杭州站' }))
    calls[1].answer(ok(names(200, 201)))
    expect(await search).toBe(true)
    expect(await more).toBe(false)
    expect(o.state.user_list).toEqual([{ value: '杭州站', user_id: '5' }])
    expect(o.state.page).toBe(1)
  })

  it('choosing sets the choice; typing and clear drop it, each drop told once', async () => {
    const seen: string[] = []
    const o = create_account_options('device_checked_assign', {
      on_change: (pick, option) => seen.push(`${pick}:${option.user_id}`),
      on_drop: (pick) => seen.push(`drop:${pick}`),
    })
    o.focus()
    // The argument has the shape of the dropdown's change event, including the spelling orignItem,
    // because the handler receives that event as it is.
    o.user_change({ newVal: '乙', oldVal: '', index: 1, orignItem: { value: '乙', user_id: '12' } })
    expect(o.picks.main).toEqual({ init_user: '乙', user_list_show: false, user_id: '12', user_name: '乙', chosen: true })
    expect(o.chosen_fields()).toEqual({ allocate_user_id: '12', allocate_user_name: '乙' })
    expect(o.unchosen_text()).toBe(false)
    // The first keystroke drops the choice and tells on_drop. The second keystroke and the clear
    // find no choice left to drop, so seen ends with a single drop entry.
    o.user_input('乙x')
    o.user_input('乙xy')
    expect(o.picks.main).toMatchObject({ init_user: '乙xy', user_id: '', user_name: '', chosen: false })
    expect(o.unchosen_text()).toBe(true)
    o.clear()
    expect(o.picks.main).toMatchObject({ init_user: '', user_id: '', user_name: '' })
    expect(o.unchosen_text()).toBe(false)
    expect(seen).toEqual(['main:12', 'drop:main'])
  })

  // Each function starts the first search and returns its promise. The "查询" case types first and
  // then returns what search gives, so the text reaches the loader through the input and not as an
  // argument.
  it.each([
    // how the list was searched, the find_data of page 1 and of page 2
    ['a fresh search with a text', (o: ReturnType<typeof create_account_options>) => o.load_user_list(true, '直营站1'), '直营站1', '直营站1'],
    ['"查询" with the typed text', (o: ReturnType<typeof create_account_options>) => (o.user_input('直营站1'), o.search()), '直营站1', '直营站1'],
    ['the first load, without a text', (o: ReturnType<typeof create_account_options>) => o.load_user_list(), undefined, undefined],
  ])('further pages after %s carry the same find_data', async (_, first, page1, page2) => {
    const o = create_account_options('device_checked_assign')
    await answer(first(o), ok(names(200)))
    await answer(o.load_more(), ok(names(200, 201)))
    await answer(o.load_more(), ok(names(1, 401)))
    expect(calls.map((call) => call.body.page)).toEqual([1, 2, 3])
    // An undefined entry means the field was not in the request at all, since JSON has no
    // undefined value.
    expect(calls.map((call) => call.body.find_data)).toEqual([page1, page2, page2])
    // the first page's fields are those it always had
    expect(Object.keys(calls[0].body)).toEqual(['time', 'page', 'limit', 'type', ...(page1 === undefined ? [] : ['find_data']), 'sign'])
  })

  it('a fresh search without a text ends the earlier search text for its further pages', async () => {
    const o = create_account_options('device_renewed')
    await answer(o.load_user_list(true, '杭州'), ok(names(50)))
    // Leaving out the text has to replace the remembered 杭州 and not fall back on it. Both replies
    // hold 50 names, a full page here, so that the load-more really sends.
    await answer(o.load_user_list(true), ok(names(50)))
    await answer(o.load_more(), ok(names(1, 51)))
    expect(calls.map((call) => call.body.find_data)).toEqual(['杭州', undefined, undefined])
  })
})

describe('per-screen behaviour', () => {
  it.each<[AccountScreen, boolean, string]>([
    ['device_checked_assign', true, ''],
    ['device_renewed', false, ''],
    ['device_location', true, '12'],
    ['adjust_level', true, ''],
  ])('%s: after a load-more the list is open %s; clear leaves the chosen id %j', async (screen, open_after_more, kept) => {
    const o = create_account_options(screen)
    // Taking the size from the screen's own settings makes the first page full on each screen, so
    // the load-more has a page to ask for.
    const page_size = ACCOUNT_SCREENS[screen].page_size
    await answer(o.load_user_list(), ok(names(page_size)))
    o.focus()
    await answer(o.load_more(), ok(names(3, 500)))
    const first = Object.keys(o.picks)[0]
    // adjust_level: the "将" list closes, the "调整到" one keeps its state
    expect(o.picks[first].user_list_show).toBe(screen === 'adjust_level' ? false : open_after_more)
    o.user_change({ newVal: 'x', oldVal: '', index: 0, orignItem: { value: 'x', user_id: '12' } })
    o.clear()
    // Only device_location keeps the id 12 after a clear, while the text is emptied on every
    // screen. Code that reads the id there cannot take an empty text as proof of an empty id.
    expect(o.picks[first].user_id).toBe(kept)
    expect(o.picks[first].init_user).toBe('')
  })

  // The extra row "所有设备" leads page 1 only when the search text is empty or absent. It has an
  // empty user_id, so it stands for no single account.
  it.each([
    ['page 1, empty text', undefined, '', ['所有设备', '账号1']],
    ['a fresh search with a text', '杭州', '杭州', ['账号1']],
    ['a fresh search with an empty text', '', '', ['所有设备', '账号1']],
  ])('device map, %s', async (_, text, typed, shown) => {
    const o = create_account_options('device_location')
    o.user_input(typed)
    await answer(text === undefined ? o.load_user_list() : o.load_user_list(true, text), ok(names(1)))
    expect(o.state.user_list.map((x) => x.value)).toEqual(shown)
    if (shown[0] === '所有设备') expect(o.state.user_list[0].user_id).toBe('')
  })

  it('device map: a further page brings no "所有设备"', async () => {
    const o = create_account_options('device_location')
    await answer(o.load_user_list(), ok(names(50)))
    await answer(o.load_more(), ok(names(2, 51)))
    expect(o.state.user_list.filter((x) => x.value === '所有设备')).toHaveLength(1)
    // 1 extra row, 50 names of the first page and 2 of the second make 53.
    expect(o.state.user_list).toHaveLength(53)
  })

  it('adjust_level: each "查询" searches with its own text; only the "将" list opens; confirm is not handled', async () => {
    const o = create_account_options('adjust_level')
    o.user_input('甲', 'form')
    o.user_input('乙', 'to')
    o.focus('form')
    const to = o.search('to')
    // Starting a search for one field closes the "将" list at once, before the reply. The reply to
    // a search from "调整到" then opens neither list.
    expect(o.picks.form.user_list_show).toBe(false)
    await answer(to, ok(names(1)))
    expect(calls[0].body).toMatchObject({ find_data: '乙', limit: 200 })
    expect(o.picks.to.user_list_show).toBe(false)
    await answer(o.search('form'), ok(names(1)))
    expect(calls[1].body).toMatchObject({ find_data: '甲' })
    expect(o.picks.form.user_list_show).toBe(true)
    // Resolves to false without sending, so the count of requests stays at 2.
    expect(await o.account_search('丙', 'form')).toBe(false)
    expect(calls).toHaveLength(2)
    o.user_change({ newVal: 'x', oldVal: '', index: 0, orignItem: { value: 'x', user_id: '3' } }, 'to')
    expect(o.chosen_fields('to')).toEqual({ to_user_id: '3' })
    expect(o.picks.form.user_id).toBe('')
  })

  it.each<[AccountScreen, string]>([
    ['device_checked_assign', 'main'],
    ['device_renewed', 'main'],
    ['device_location', 'main'],
    ['adjust_level', 'form'],
    ['adjust_level', 'to'],
  ])('%s (%s): typing after a choice clears it, so a send would be refused', (screen, pick) => {
    const o = create_account_options(screen)
    o.user_change({ newVal: '运营总部', oldVal: '', index: 0, orignItem: { value: '运营总部', user_id: '12' } }, pick)
    o.user_input('华东大区', pick)
    expect(o.picks[pick]).toMatchObject({ init_user: '华东大区', user_id: '', chosen: false })
    // The field names differ from screen to screen, so only the values are compared: each of them
    // has to be empty after typing.
    expect(Object.values(o.chosen_fields(pick))).toEqual(Object.values(o.chosen_fields(pick)).map(() => ''))
    expect(o.unchosen_text(pick)).toBe(true)
  })

  it('device map: "所有设备" is a choice of its own, until typing drops it', () => {
    const o = create_account_options('device_location')
    o.user_change({ newVal: '所有设备', oldVal: '', index: 0, orignItem: { value: '所有设备', user_id: '' } })
    // The id is empty both for this choice and for no choice at all, so the chosen flag is what
    // tells them apart. A check on user_id alone would refuse "所有设备".
    expect(o.picks.main).toMatchObject({ init_user: '所有设备', user_id: '', chosen: true })
    expect(o.unchosen_text()).toBe(false)
    o.user_input('所有设')
    expect(o.unchosen_text()).toBe(true)
  })

  it('confirm starts a fresh search with the text it carries', async () => {
    const o = create_account_options('device_renewed')
    await answer(o.account_search('南湖'), ok(names(2)))
    expect(calls[0].body).toMatchObject({ page: 1, find_data: '南湖' })
    expect(calls[0].body).not.toHaveProperty('limit')
    expect(o.picks.main.user_list_show).toBe(true)
  })
})
