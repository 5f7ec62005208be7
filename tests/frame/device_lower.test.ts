// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { nav } from '@/router/navigator'
import { fire } from '@/router/lifecycle'
import { register_pages } from '@/router/pages'
import { useAppStore } from '@/store/app'
import { feedback } from '@/ui/feedback'
import { history_list } from '@/utils/history'
import {
  account_query,
  enough_of,
  PICKER_TARGETS,
  row_tags,
  shape_rows,
  target_of,
  type AccountRow,
} from '@/pages/frame/device_lower_list'
import { lower_accounts } from '../../sandbox/data'
import { account_counters } from '../../sandbox/data_accounts'
import { recording_page } from '../support/test_pages'
import { settle } from '../support/env'
import { click, open_shell, type_into, until, type Shell } from './app_shell'

/**
 * Path of the account list request. The tests use it to pick out the bodies sent, to replace the
 * reply and to inject faults.
 */
const LIST = '/Adminuser/get_User_list'
/**
 * The picker serves many targets from one page; the type in the address query decides the
 * carry_type, the tags and the arrow.
 */
const picker_at = (type: string) => `#/pages/function/device_manange/device_lower/device_lower?type=${type}`

describe('targets', () => {
  // Counters are given both as numbers and as digit strings, since rows may carry either. The
  // ready value of enough agrees with the counters: 5 + 3 - 2 = 6.
  const row: AccountRow = { user_id: '7', user_name: 'A', online_num: 3, offline_num: '4', off_num: 5, l_al_l: '5', s_al_l: 3, war_l: '2', enough: 6 }

  it.each([
    ['device_index', '1', ['在线:3', '离线:4'], true],
    ['batch_control', '1', ['在线:3'], true],
    ['device_assign', '2', ['未分配:5'], true],
    ['stock_index', '3', ['充足:6', '预警:2'], false],
    ['cur_statistic', undefined, [], false],
    ['wxpay_statistic', undefined, [], false],
    ['device_filling', undefined, [], false],
    // opened by the menu, with no layout of their own
    ['alipay_consume_statistic', undefined, [], false],
    ['ecard_index', undefined, [], false],
  ])('%s sends carry_type %s and shows %j', (type, carry_type, tags, arrow) => {
    const fields = account_query(type, 2, 20, '杭州')
    expect(fields).toEqual({ page: 2, limit: 20, type: '20', ...(carry_type ? { carry_type } : {}), find_data: '杭州' })
    // toEqual ignores key order and properties that are undefined, so the keys are compared as a
    // list as well. carry_type has to stand between type and find_data, and to be missing
    // altogether for a target without one.
    expect(Object.keys(fields)).toEqual(['page', 'limit', 'type', ...(carry_type ? ['carry_type'] : []), 'find_data'])
    expect(row_tags(type, row).map((tag) => tag.label + tag.value)).toEqual(tags)
    expect(target_of(type).arrow).toBe(arrow)
  })

  it('gives the counters their colours: green for online and enough, red for offline, unassigned and warning', () => {
    // Flattens the tags of all targets into one map from label to tone. A label used by several
    // targets, such as 在线:, ends up as a single key.
    const tones = Object.fromEntries(Object.values(PICKER_TARGETS).flatMap((target) => target.tags.map((tag) => [tag.label, tag.tone])))
    expect(tones).toEqual({ '在线:': 'green', '离线:': 'red', '未分配:': 'red', '充足:': 'green', '预警:': 'red' })
  })

  // The string row guards the addition: joined as text, '5' + '3' would be '53', and less '2' that
  // gives 51 instead of 6. The last row shows that an empty string, undefined and null each count
  // as 0.
  it.each([
    [{ l_al_l: 5, s_al_l: 3, war_l: 2 }, 6],
    [{ l_al_l: '5', s_al_l: '3', war_l: '2' }, 6],
    [{ l_al_l: '10', s_al_l: 0, war_l: '0' }, 10],
    [{ l_al_l: '', s_al_l: undefined, war_l: null }, 0],
  ])('enough of %j is %i, added as whole numbers', (counters, enough) => {
    expect(enough_of({ user_id: '1', user_name: 'x', ...(counters as object) })).toBe(enough)
  })

  it('adds enough only for the storage target and keeps every other field of a row', () => {
    const data = [{ user_id: '1', user_name: 'x', l_al_l: '1', s_al_l: '1', war_l: '1', extra: 'kept' }]
    // Here enough is 1 + 1 - 1 = 1. The spread keeps the unknown field extra in the expectation,
    // so dropping fields the picker does not know would fail.
    expect(shape_rows('stock_index', data)).toEqual([{ ...data[0], enough: 1 }])
    expect(shape_rows('device_index', data)).toEqual(data)
    // A reply without data becomes an empty list, so callers can go on counting rows.
    expect(shape_rows('stock_index', null)).toEqual([])
  })
})

describe('the picker page', () => {
  // Each test assigns its own shell; the optional call in afterEach covers a test that failed
  // before it had one.
  let shell: Shell
  afterEach(() => shell?.close())

  // These helpers are functions because they must query the DOM anew on each call: the rows and
  // the footer change with every load.
  const rows = () => [...shell.root.querySelectorAll('[data-testid="picker-row"]')]
  const names = () => [...shell.root.querySelectorAll('[data-testid="picker-row-name"]')].map((el) => el.textContent)
  const footer = () => shell.root.querySelector('[data-testid="load-more"]')?.textContent?.trim()
  const search_input = () => shell.root.querySelector<HTMLInputElement>('[data-testid="picker-search"] input')
  // happy-dom does no layout, so nothing can really be scrolled to the bottom. The hook of the
  // visible page is fired directly instead, and settling gives the request and the redraw time to
  // finish.
  const reach_bottom = async () => {
    fire(nav.visible.value!.hooks, 'reachBottom')
    await settle(10)
  }
  // Resolves only once the footer is drawn and a request has gone out, so tests start with page 1
  // loaded. It returns the shell and does not store it: the caller has to assign it to shell,
  // because the helpers above and afterEach read that variable.
  async function open(type: string, options: Parameters<typeof open_shell>[1] = {}) {
    const opened = await open_shell(picker_at(type), options)
    await until(() => opened.root.querySelector('[data-testid="load-more"]') !== null && opened.sent.length > 0)
    await settle(10)
    return opened
  }
  // Does what a user does: types, leaves the page a moment to take the text over, taps the query
  // button and waits for the reply.
  const query = async (text: string) => {
    type_into(search_input(), text)
    await settle(1)
    click(shell.root.querySelector('[data-testid="picker-query"]'))
    await settle(10)
  }

  it('lists the lower accounts 20 to a page and appends the next page at the bottom', async () => {
    shell = await open('stock_index')
    expect(shell.root.querySelector('.van-nav-bar__title')?.textContent).toBe('账号列表')
    // toMatchObject also compares the length of an array, so this proves that opening sends
    // exactly one request.
    expect(shell.sent_to(LIST)).toMatchObject([{ page: 1, limit: 20, type: '20', carry_type: '3', find_data: '' }])
    // The expected rows come from the sandbox's own data, so the test holds for however many
    // accounts it has, as long as they fill page 1 and end within page 2.
    const all = lower_accounts(shell.env.sandbox.db, '10001')
    expect(names()).toEqual(all.slice(0, 20).map((account) => account.user_name))
    // A full page of 20 leaves open whether more follows, so the footer still invites the user to
    // load.
    expect(footer()).toBe('上拉加载更多')

    // every row shows enough = both kinds less those in warning
    const first = account_counters(shell.env.sandbox.db, all[0].user_id)
    const tags = [...rows()[0].querySelectorAll('[data-testid="picker-row-tag"]')].map((el) => el.textContent)
    expect(tags).toEqual([`充足:${first.l_al_l + first.s_al_l - first.war_l}`, `预警:${first.war_l}`])
    expect(rows()[0].querySelector('.position')?.textContent).toBe('1')
    expect(rows()[0].querySelector('[data-testid="picker-row-arrow"]')).toBeNull()

    await reach_bottom()
    expect(shell.sent_to(LIST).map((body) => body.page)).toEqual([1, 2])
    expect(names()).toEqual(all.map((account) => account.user_name))
    // The position runs on across pages: the last row carries the total and does not start again
    // at 1.
    expect(rows()[all.length - 1].querySelector('.position')?.textContent).toBe(String(all.length))
    expect(footer()).toBe('暂无更多数据')
    // Once a short page has ended the list, reaching the bottom again must send nothing, so the
    // count stays at 2.
    await reach_bottom()
    expect(shell.sent_to(LIST)).toHaveLength(2)
  })

  it('after exactly 20 rows asks for page 2, and an empty page 2 ends the list without changing the rows', async () => {
    // online_num equals the index, so the row at index 2 must later show 在线:2.
    const twenty = Array.from({ length: 20 }, (_, i) => ({ user_id: String(500 + i), user_name: `账号${i + 1}`, online_num: i, offline_num: 1 }))
    shell = await open('device_index')
    // The reply is replaced after the page has opened with the sandbox's own rows; the tap on the
    // query button below then asks for page 1 again and gets these twenty.
    shell.answer(LIST, (body) => ({ code: 0, msg: '', data: body.page === 1 ? twenty : [] }))
    click(shell.root.querySelector('[data-testid="picker-query"]'))
    await settle(10)
    expect(rows()).toHaveLength(20)
    expect(footer()).toBe('上拉加载更多')
    await reach_bottom()
    expect(shell.sent_to(LIST).slice(-1)[0]).toMatchObject({ page: 2, carry_type: '1' })
    expect(rows()).toHaveLength(20)
    expect(footer()).toBe('暂无更多数据')
    // the device target shows both counters and an arrow
    const tags = [...rows()[2].querySelectorAll('[data-testid="picker-row-tag"]')].map((el) => el.textContent)
    expect(tags).toEqual(['在线:2', '离线:1'])
    expect(rows()[2].querySelector('[data-testid="picker-row-arrow"]')).not.toBeNull()
  })

  it('with no rows on page 1 shows only the footer 暂无更多数据', async () => {
    shell = await open('cur_statistic')
    await query('没有这个账号')
    expect(rows()).toHaveLength(0)
    expect(footer()).toBe('暂无更多数据')
    // An empty result is not an error, so no modal may appear.
    expect(feedback.modals).toHaveLength(0)
  })

  it('searches by the box, records the text once, and never records an empty search', async () => {
    shell = await open('cur_statistic')
    // An empty box is a valid query: it loads the first 20 accounts unfiltered but leaves no trace
    // in the history.
    await query('')
    expect(history_list('device_lower')).toEqual([])
    expect(rows()).toHaveLength(20)

    await query('杭州')
    expect(shell.sent_to(LIST).slice(-1)[0]).toMatchObject({ page: 1, find_data: '杭州' })
    expect(shell.sent_to(LIST).slice(-1)[0]).not.toHaveProperty('carry_type')
    expect(names()).toEqual(['杭州运营中心', '杭州云溪加注站', '杭州滨江加注站'])
    // the name only: no counters, no arrow
    expect(rows()[0].querySelectorAll('[data-testid="picker-row-tag"]')).toHaveLength(0)
    expect(rows()[0].querySelector('[data-testid="picker-row-arrow"]')).toBeNull()
    // The same text a second time still queries, yet the history keeps one entry.
    await query('杭州')
    expect(history_list('device_lower')).toEqual(['杭州'])
  })

  it('shows the loading indicator with the request once the first view is over', async () => {
    shell = await open('cur_statistic')
    expect(feedback.loading.visible).toBe(false)
    // A real wait, since the indicator is held back during the first view and this test needs that
    // time to be over.
    await new Promise((resolve) => setTimeout(resolve, 520))
    type_into(search_input(), '苏州')
    click(shell.root.querySelector('[data-testid="picker-query"]'))
    // There is no await between the tap and this check. The indicator is up only while the request
    // runs, and settling first would let the reply hide it.
    expect(feedback.loading).toMatchObject({ visible: true, text: '加载中...' })
    await settle(10)
    expect(feedback.loading.visible).toBe(false)
  })

  it('after a query pages by whatever the box holds now, appended to the rows shown', async () => {
    shell = await open('cur_statistic')
    // Even an empty query switches the page to reading the box when it loads more; the test after
    // this one shows the behaviour without any query.
    await query('')
    type_into(search_input(), '运营中心')
    await settle(1)
    await reach_bottom()
    // The filter changes but the page number does not start again: page 2 is asked for with the
    // new text.
    expect(shell.sent_to(LIST).slice(-1)[0]).toMatchObject({ page: 2, find_data: '运营中心' })
    // page 2 of the eight centres is empty: the twenty rows stay
    expect(rows()).toHaveLength(20)
    expect(footer()).toBe('暂无更多数据')
    // Loading more with a text in the box records that text too, although the query button was
    // tapped only with an empty box.
    expect(history_list('device_lower')).toEqual(['运营中心'])
  })

  it('before any query loads unfiltered, whatever the box holds', async () => {
    shell = await open('cur_statistic')
    type_into(search_input(), '苏州')
    await settle(1)
    await reach_bottom()
    expect(shell.sent_to(LIST).slice(-1)[0]).toMatchObject({ page: 2, find_data: '' })
    // 20 rows from page 1 and 10 from page 2, so the typed text has filtered nothing.
    expect(rows()).toHaveLength(30)
    expect(history_list('device_lower')).toEqual([])
  })

  it('shows the history while the box has the focus; a chip queries for its text', async () => {
    // The stored history is a JSON string that maps a page's name to its list of texts.
    shell = await open('cur_statistic', { storage: { history_query: JSON.stringify({ device_lower: ['厦门'] }) } })
    expect(shell.root.querySelector('[data-testid="history-query"]')).toBeNull()
    // The panel follows the focus event of the input, so the event is dispatched directly.
    search_input()!.dispatchEvent(new Event('focus'))
    await settle(1)
    const chip = shell.root.querySelector('[data-testid="history-chip"]')
    expect(chip?.textContent).toBe('厦门')
    click(chip)
    await settle(10)
    // A chip fills the box as well as querying, so later loads use the same text.
    expect(search_input()!.value).toBe('厦门')
    expect(shell.sent_to(LIST).slice(-1)[0]).toMatchObject({ page: 1, find_data: '厦门' })
    expect(names()).toEqual(['厦门运营中心', '厦门长林加注站', '厦门青山加注站', '厦门金桥加注站'])
  })

  it('opens the target with the whole tapped row as its parameters', async () => {
    shell = await open('stock_index')
    // Puts a recording page in place of the real target before the tap, so only the navigation and
    // its parameters are tested.
    register_pages({ stock_index: async () => recording_page('stock_index') })
    const third = lower_accounts(shell.env.sandbox.db, '10001')[2]
    const counters = account_counters(shell.env.sandbox.db, third.user_id)
    click(rows()[2])
    await settle(10)
    expect(nav.current_route_name()).toBe('stock_index')
    // toEqual tells '5' from 5. The counters must arrive as the strings the server sends, while
    // enough, added by the picker, is a number.
    expect(nav.visible.value!.query).toEqual({
      user_id: third.user_id,
      user_name: third.user_name,
      account: third.account,
      l_al_l: String(counters.l_al_l),
      s_al_l: String(counters.s_al_l),
      war_l: String(counters.war_l),
      enough: counters.l_al_l + counters.s_al_l - counters.war_l,
    })
  })

  it('stays open when the target has no page', async () => {
    shell = await open('no_such_page')
    // The tap tries to open an unregistered page; that must neither throw nor leave the list.
    click(rows()[0])
    await settle(10)
    expect(nav.current_route_name()).toBe('device_lower')
  })

  it.each([
    ['device_assign', true],
    ['device_index', false],
  ])('coming back to a picker for %s after an assignment reloads: %s', async (type, reloads) => {
    shell = await open(type)
    register_pages({ [type]: async () => recording_page(type) })
    // Page 2 is loaded first to tell the outcomes apart: a reload falls back to 20 rows, an
    // untouched list keeps 30.
    await reach_bottom()
    expect(rows()).toHaveLength(30)
    click(rows()[0])
    await settle(10)
    expect(nav.current_route_name()).toBe(type)
    // Set while the target lies on top, as an assignment made there would do; the picker looks at
    // the flag when it is shown again.
    useAppStore().set_refresh_dev_assign(true)
    const before = shell.sent_to(LIST).length
    await nav.back(1)
    await settle(10)
    expect(nav.current_route_name()).toBe('device_lower')
    if (reloads) {
      // Only requests sent after the return count, and there must be exactly one, for page 1.
      expect(shell.sent_to(LIST).slice(before)).toMatchObject([{ page: 1, carry_type: '2' }])
      expect(rows()).toHaveLength(20)
      expect(useAppStore().refresh_dev_assign).toBe(false)
    } else {
      expect(shell.sent_to(LIST)).toHaveLength(before)
      expect(rows()).toHaveLength(30)
      // A picker for another target leaves the flag standing, so the picker for device_assign can
      // still act on it.
      expect(useAppStore().refresh_dev_assign).toBe(true)
    }
  })

  it.each([
    ['a refusal shows its message', 'refusal', '服务器内部错误'],
    ['a server error shows 获取账号信息失败', 'http500', '获取账号信息失败'],
    ['a failed request shows 获取账号信息失败', 'drop', '获取账号信息失败'],
  ] as const)('%s and keeps the rows', async (_name, kind, message) => {
    shell = await open('device_index')
    expect(rows()).toHaveLength(20)
    // A refusal is a reply with its own message, so it is set as an answer. The other two kinds
    // are faults the sandbox produces, and they carry no message to show.
    if (kind === 'refusal') shell.answer(LIST, () => ({ code: 500, msg: '服务器内部错误' }))
    else await shell.env.sandbox.control('/fault', { path: LIST, kind })
    await query('杭州')
    expect(feedback.modals[0]?.content).toBe(message)
    expect(rows()).toHaveLength(20)
    // A text is recorded only after its query has succeeded; a failed one leaves the history
    // empty.
    expect(history_list('device_lower')).toEqual([])
  })
})
