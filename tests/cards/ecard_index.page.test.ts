// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/router/navigator'
import { fire } from '@/router/lifecycle'
import { useAppStore } from '@/store/app'
import { feedback } from '@/ui/feedback'
import { history_list } from '@/utils/history'
import { cards_of, status_counts, units_of } from '../../sandbox/data_cards'
import { open_app, click, settle, type OpenApp } from '../support/app_shell'

// The pages' modules load cold in the first test, which a busy machine may stretch past the default 5 s.
let app: OpenApp | undefined
// Spies come off first, so that closing the app runs against the real navigator.
afterEach(() => {
  vi.restoreAllMocks()
  app?.close()
})

const LIST = '/Evipcard/get_Open_Card_data'
const COUNTS = '/Evipcard/get_Card_Status_num'
const UNITS = '/Evipcompany/get_Company_data'
const RIGHT = '/Adminuser/check_User_per'
const OPERATOR = { user_id: '10001', user_name: '运营总部' }
/**
 * An account to which the sandbox refuses the right to add cards; used for the silent refusal
 * below.
 */
const NO_RIGHT = { user_id: '10005', user_name: '华北大区' }
/**
 * The six fields a filter can add to a list request. Whether they are absent or present but blank
 * matters in the tests below.
 */
const FILTER_KEYS = ['type', 'type_name', 'search_data', 'search_type', 'company_id', 'company_text']

type Options = NonNullable<Parameters<typeof open_app>[0]>

function open_list(query: Record<string, unknown> = OPERATOR, before_start?: Options['before_start'], fake?: Options['fake']) {
  return open_app({ route: 'ecard_index', query, before_start, fake })
}

/**
 * The test id sits on the label inside the tab, so this climbs to the tab element that takes the
 * click.
 */
const tab = (a: OpenApp, index: number) => a.one(`[data-testid=ecard-tab-${index}]`)?.closest('.van-tab') as HTMLElement
const tiles = (a: OpenApp) => a.all('[data-testid=ecard-tile]')
/**
 * Undefined when the batch bar is not shown, since the total belongs to it.
 */
const total = (a: OpenApp) => a.one('[data-testid=ticked-total]')?.textContent?.trim()
const search_input = (a: OpenApp) => a.one('.van-search input') as HTMLInputElement
/**
 * Fires the page hook directly on the visible page instead of scrolling or navigating, then leaves
 * time for the requests it causes.
 */
const hook = async (name: 'reachBottom' | 'show') => {
  fire(nav.visible.value!.hooks, name)
  await settle(20)
}
/**
 * Setting `value` from code raises no event, so the input event is sent by hand for the page to
 * notice the text.
 */
async function type_text(input: HTMLInputElement, text: string) {
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await settle(2)
}
/**
 * Does not wait for the page to update; a caller ticks several rows and then settles once.
 */
const tick = (a: OpenApp, n: number) => a.all('[data-testid=tile-check]')[n].click()

describe('e-card list: first view', { timeout: 15_000 }, () => {
  it('asks page 1 of "全部" with no filter field at all, then the units, the counts and the right, for the route account', async () => {
    app = await open_list()
    // Other requests are filtered out, but order and repeats are kept, so this proves one request
    // for each path in this sequence.
    expect(app.sent.map((entry) => entry.path).filter((path) => [LIST, UNITS, COUNTS, RIGHT].includes(path))).toEqual([LIST, UNITS, COUNTS, RIGHT])
    const first = app.sent_to(LIST)[0]
    // Exact keys: before a filter has been set, the filter fields are missing altogether, not sent
    // as blanks.
    expect(Object.keys(first)).toEqual(['time', 'page', 'limit', 'user_id', 'status', 'sign'])
    expect(first).toMatchObject({ page: 1, limit: 20, user_id: '10001', status: '' })
    expect(app.sent_to(RIGHT)[0]).toMatchObject({ user_id: '10001', per: 'evip_add_delete' })
    expect(app.one('[data-testid=nav-bar]')?.textContent).toContain('【运营总部】电子卡管理')
    const counts = status_counts(app.sandbox.db, '10001')
    // Whitespace is stripped because the label and its count are separate pieces of markup. The
    // tabs do not follow the order of the status codes: status 2 comes last.
    expect(app.all('.van-tab').map((el) => el.textContent?.replace(/\s/g, ''))).toEqual([
      `全部${counts.all}`,
      `正常${counts.status_1}`,
      `挂失${counts.status_10}`,
      `停用${counts.status_11}`,
      `锁卡${counts.status_12}`,
      `刷卡成功${counts.status_2}`,
    ])
    expect(tiles(app)).toHaveLength(20)
    // Under "全部" cards of different statuses are mixed, so neither the batch bar nor tick boxes
    // are offered.
    expect(app.one('[data-testid=batch-bar]')).toBeNull()
    expect(app.all('[data-testid=tile-check]')).toHaveLength(0)
  })

  it('takes no stored account when the route has none, and labels an unknown status "未知"', async () => {
    app = await open_list({})
    // An empty account is sent as it is; the page does not fall back to the signed-in or a
    // remembered one.
    expect(app.sent_to(LIST)[0]).toMatchObject({ user_id: '' })
    app.close()
    app = await open_list()
    // Two further pages are needed: 20 + 20 + 7 makes the 47 cards, and the short third page ends
    // the loading.
    await hook('reachBottom')
    await hook('reachBottom')
    expect(tiles(app)).toHaveLength(47)
    expect(app.one('[data-testid=load-more]')?.dataset.status).toBe('nomore')
    // The data holds a card with status 99, which no tab covers. With the pages all loaded, its
    // tile must be on screen.
    const unknown = cards_of(app.sandbox.db, '10001').find((card) => card.status === 99)!
    expect(app.one(`[data-member-id="${unknown.member_id}"] [data-testid=tile-status]`)?.textContent).toBe('未知')
  })
})

describe('e-card list: queries', { timeout: 15_000 }, () => {
  it('basic, history tap, "确定" and "重置" each set the filter that later tabs and pages send', async () => {
    app = await open_list(OPERATOR, undefined, { storage: { history_query: JSON.stringify({ ecard_index: ['VIP2'] }) } })
    // Keeps just the filter fields of a body, so an exact comparison reveals a surplus key as well
    // as a missing one.
    const filter_of = (body: Record<string, unknown>) => Object.fromEntries(Object.entries(body).filter(([key]) => FILTER_KEYS.includes(key)))

    await type_text(search_input(app), '王')
    await click(app.one('[data-testid=ecard-query]'))
    // A basic query sends one filter key; the other five remain absent.
    expect(filter_of(app.sent_to(LIST).at(-1)!)).toEqual({ search_data: '王' })
    // The new text joins the end of the stored history.
    expect(history_list('ecard_index')).toEqual(['VIP2', '王'])

    // Focusing the box brings up the history chips.
    search_input(app).dispatchEvent(new Event('focus'))
    await settle(2)
    await click(app.all('[data-testid=history-chip]').find((chip) => chip.textContent === 'VIP2'))
    expect(filter_of(app.sent_to(LIST).at(-1)!)).toEqual({ search_data: 'VIP2' })
    // A history tap changes the filter but not the text in the box, so from here on the two
    // differ: the filter holds 'VIP2', the box '王'.
    expect(search_input(app).value).toBe('王')
    await click(tab(app, 1))
    // A tab change starts at page 1 again and keeps the filter in force.
    expect(app.sent_to(LIST).at(-1)).toMatchObject({ page: 1, status: '1', search_data: 'VIP2' })

    const unit = units_of(app.sandbox.db, '10001')[0]
    await click(app.one('[data-testid=ecard-advanced]'))
    // the pickers' choices, as a tap on a column would set them
    const filter = app.root.querySelector('[data-testid=ecard-filter]') as HTMLElement
    expect(filter).not.toBeNull()
    await click(filter.querySelector('[data-testid=filter-unit]'))
    // Searched in the whole document, not under the app's root, because the picker may be rendered
    // outside it. Reading afresh on each call gives the current options.
    const picker_options = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid=filter-picker] .van-picker-column__item'))
    expect(picker_options().map((el) => el.textContent?.trim())).toEqual(['所有单位/车队', ...units_of(app.sandbox.db, '10001').map((u) => u.name)])
    // Index 0 is the entry for all units, so index 1 is the first real unit, the one kept in
    // `unit`.
    await click(picker_options()[1])
    await click(document.querySelector('[data-testid=filter-picker] .van-picker__confirm'))
    await click(filter.querySelector('.van-radio[aria-checked="false"]'))
    await click(filter.querySelector('[data-testid=filter-confirm]'))
    // Confirming replaces the whole filter: all six keys go out, and the blank `search_data` drops
    // the earlier 'VIP2'.
    expect(filter_of(app.sent_to(LIST).at(-1)!)).toEqual({ type: '', type_name: '', search_data: '', search_type: '1', company_id: unit.company_id, company_text: unit.name })
    expect(app.sent_to(LIST).at(-1)).toMatchObject({ status: '1' })
    expect(tiles(app).every((el) => el.querySelector('[data-testid=tile-company]')?.textContent === unit.name)).toBe(true)
    // the box's text, not the filter's, goes to the history
    expect(history_list('ecard_index')).toEqual(['VIP2', '王'])

    await hook('reachBottom')
    const loads = app.sent_to(LIST).length
    await click(filter.querySelector('[data-testid=filter-reset]'))
    // Reset empties the filter without loading; the effect shows with the next request.
    expect(app.sent_to(LIST)).toHaveLength(loads)
    await click(tab(app, 0))
    // After a reset the six keys are sent blank, unlike the first view, where they were left out.
    expect(filter_of(app.sent_to(LIST).at(-1)!)).toEqual(Object.fromEntries(FILTER_KEYS.map((key) => [key, ''])))
  })

  it('a refused list keeps the rows shown and says why', async () => {
    app = await open_list()
    app.answer(LIST, () => ({ code: 1, msg: '查询过于频繁' }))
    await click(tab(app, 2))
    expect(feedback.modals.map((modal) => modal.content)).toEqual(['查询过于频繁'])
    // These are still the rows of "全部": the refused answer must not empty the list.
    expect(tiles(app)).toHaveLength(20)
  })
})

describe('e-card list: selection and batch', { timeout: 15_000 }, () => {
  it('ticks in "正常": count, "全选" over two pages, the limit of 20, and a tab change clears it', async () => {
    app = await open_list()
    await click(tab(app, 1))
    expect(app.all('[data-testid=tile-check]')).toHaveLength(20)
    // Rows with gaps between them, so the ids passed on below must come from the ticked tiles and
    // not from the first three.
    for (const n of [0, 2, 4]) tick(app, n)
    await settle(5)
    expect(total(app)).toBe('合计：3张电子卡')
    // stays on the list
    vi.spyOn(nav, 'push').mockResolvedValue(undefined as never)
    await click(app.one('[data-testid=batch-recharge]'))
    const ids = [0, 2, 4].map((n) => tiles(app!)[n].dataset.memberId)
    // The ids are handed over in row order.
    expect(nav.push).toHaveBeenCalledWith('ecard_recharge_batch', { user_id: '10001', member_id_array: ids })

    await click(app.one('[data-testid=select-all] .van-checkbox__icon'))
    expect(total(app)).toBe('合计：20张电子卡')
    await hook('reachBottom')
    // Select-all stays in force, so the rows of the next page are ticked on arrival and the total
    // grows from 20 to 40.
    expect(tiles(app)).toHaveLength(40)
    expect(total(app)).toBe('合计：40张电子卡')
    await click(app.one('[data-testid=batch-recharge]'))
    // The limit is checked when the batch is sent, not while ticking: 40 may be ticked, but not
    // recharged together.
    expect(feedback.toast).toMatchObject({ visible: true, title: '最多选择20张电子卡' })

    // Leaving the tab and coming back is enough to drop the selection, which keeps hidden cards
    // from being recharged.
    await click(tab(app, 0))
    await click(tab(app, 1))
    expect(total(app)).toBe('合计：0张电子卡')
    await click(app.one('[data-testid=batch-recharge]'))
    expect(feedback.toast).toMatchObject({ visible: true, title: '请选择要充值的电子卡' })
  })

  it('a return with refresh_ecard reloads page 1 with the filter, clears the selection and asks no counts', async () => {
    app = await open_list()
    await click(tab(app, 1))
    await click(app.one('[data-testid=select-all] .van-checkbox__icon'))
    // Both counts are taken just before the return, so the checks below measure what the return
    // alone causes.
    const counts = app.sent_to(COUNTS).length
    const loads = app.sent_to(LIST).length
    useAppStore().refresh_ecard = true
    await hook('show')
    expect(app.sent_to(LIST)).toHaveLength(loads + 1)
    expect(app.sent_to(LIST).at(-1)).toMatchObject({ page: 1, status: '1' })
    expect(app.sent_to(COUNTS)).toHaveLength(counts)
    expect(total(app)).toBe('合计：0张电子卡')
    expect(app.all('.van-checkbox[aria-checked="true"]')).toHaveLength(0)
    // The flag is used up and goes back to '', not to false. The second show below therefore loads
    // nothing.
    expect(useAppStore().refresh_ecard).toBe('')
    await hook('show')
    expect(app.sent_to(LIST)).toHaveLength(loads + 1)
  })

  it('"立即充值" on a card not in "正常" gives the toast; on one in "正常" it opens the recharge with the level', async () => {
    app = await open_list()
    // Index 2 is the "挂失" tab, whose cards cannot be recharged.
    await click(tab(app, 2))
    await click(app.one('[data-testid=tile-ecard_recharge]'))
    expect(feedback.toast).toMatchObject({ visible: true, title: '此卡状态不支持充值' })
    expect(nav.current_route_name()).toBe('ecard_index')
    await click(tab(app, 1))
    const row = tiles(app)[0]
    const card = cards_of(app.sandbox.db, '10001').find((entry) => entry.member_id === row.dataset.memberId)!
    await click(row.querySelector('[data-testid=tile-ecard_recharge]'))
    // The target page's module loads on demand, so the route changes some time after the click.
    await vi.waitFor(() => expect(nav.current_route_name()).toBe('ecard_recharge'))
    expect(nav.visible.value?.query).toEqual({ member_id: card.member_id, user_id: '10001', name: card.name, level: card.level })
  })
})

describe('e-card list: the right and the side requests', { timeout: 15_000 }, () => {
  // In each row the last value is either 'push' or the text of the modal that a tap on "+" must
  // show.
  it.each([
    ['held: "+" opens the registration', OPERATOR, null, null, 'push'],
    ['refused: silently not held', NO_RIGHT, null, null, '无权限注册'],
    ['failed: the toast, then not held', OPERATOR, 'drop', '获取账号注册电子卡权限失败', '无权限注册'],
  ] as const)('the right %s', async (_name, account, fault, toast, outcome) => {
    app = await open_list(account, (env) => {
      // Set before the start because the right is asked for during the first view, not on the tap.
      if (fault) void env.sandbox.control('/fault', { path: RIGHT, kind: fault })
    })
    if (toast) expect(feedback.toast).toMatchObject({ visible: true, title: toast })
    else expect(feedback.toast.visible).toBe(false)
    // Neither a refusal nor a failure opens a modal by itself; that waits for the tap.
    expect(feedback.modals).toEqual([])
    // The spy still calls the real `push`, so the registration page opens in the first case.
    const push = vi.spyOn(nav, 'push')
    const sent = app.sent.length
    await click(app.one('[data-testid=ecard-add]'))
    if (outcome === 'push') {
      expect(push).toHaveBeenCalledWith('ecard_register', account)
      // let the registration page finish its own loads, so none of them lands in the next case
      await vi.waitFor(() => expect(nav.current_route_name()).toBe('ecard_register'))
      await settle(4)
    } else {
      expect(feedback.modals.map((modal) => modal.content)).toEqual([outcome])
      expect(push).not.toHaveBeenCalled()
      // The tap uses the answer already received and does not ask for the right again.
      expect(app.sent).toHaveLength(sent)
    }
  })

  it.each([
    [UNITS, '获取所属单位信息失败'],
    [COUNTS, '获取电子卡卡状态数量失败'],
  ])('a failed %s shows "%s" and the list stands', async (path, text) => {
    // The drop hits a side request alone; the list has its own request and must fill regardless.
    app = await open_list(OPERATOR, (env) => void env.sandbox.control('/fault', { path, kind: 'drop' }))
    expect(feedback.modals.map((modal) => modal.content)).toEqual([text])
    expect(tiles(app)).toHaveLength(20)
  })

  it('the drop-down of "功能中心" closes on a choice and leads to the entry', async () => {
    app = await open_list()
    await click(app.one('[data-testid=ecard-menu-toggle]'))
    expect(app.texts('.menu-entry')).toEqual(['充值记录', '电子卡设置', '所属单位/车队'])
    const push = vi.spyOn(nav, 'push')
    await click(app.one('[data-testid=menu-unit_index]'))
    expect(app.one('[data-testid=ecard-menu]')).toBeNull()
    // The entry receives the account from the route, both id and name.
    expect(push).toHaveBeenCalledWith('unit_index', OPERATOR)
  })
})
