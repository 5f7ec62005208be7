// @vitest-environment happy-dom
// The record pages' query state as the operator sees it: a refused or failed query changes nothing on
// screen and the next page continues the list there; a late page of the query before lands nowhere.
import { afterEach, describe, expect, it } from 'vitest'
import { feedback } from '@/ui/feedback'
import { click, confirm_modal, hold_reply, open_app, settle, type OpenApp } from '../support/app_shell'
import { OPERATOR, reach_bottom } from '../statistics/app'

/**
 * open stores the app here so that the hook can close it even when an assertion throws.
 */
let app: OpenApp | undefined
afterEach(() => app?.close())

/**
 * One record page as the two shared tests see it. open and edit decide the way through ask_other:
 * with open the query is confirmed in the popup, without it the click on edit sends the request by
 * itself. A row without open therefore needs edit, which the first test then clicks directly.
 */
interface Row {
  page: string
  route: string
  query: Record<string, unknown>
  list: string
  /** Opens the filter popup; none where a quick bar queries at once. */
  open?: string
  /** What changes the query (a quick range, in the popup unless the bar stands on the page); none where "查询" alone does. */
  edit?: string
  /** The elements that show the query: title, totals, highlight. */
  shown: string[]
  /**
   * Has to match at least one element after the first load, or the first test fails before it asks
   * anything else.
   */
  card: string
  /** A refusal's own way of saying it. */
  toast?: boolean
}

const PANEL_RANGE = '[data-testid=filter-popup] .time-checked [data-kind=pre_month]'
/**
 * Each row runs both tests below. The elements in shown are compared as text between two moments,
 * so a selector that matches nothing reads null both times and checks nothing.
 */
const PAGES: Row[] = [
  {
    page: 'filling records',
    route: 'device_filling',
    query: { user_id: OPERATOR.user_id, user_name: OPERATOR.user_name },
    list: '/Detailinquire/get_Device_Details_list',
    edit: '.top .time-checked [data-kind=pre_month]',
    shown: ['[data-testid=nav-bar]', '[data-testid=statistic-title]', '.totals', '.top .time-checked .checked'],
    card: '[data-testid=filling-card]',
  },
  {
    page: 'warning log',
    route: 'device_waring',
    query: { user_id: OPERATOR.user_id, device_id: '', device_name: '' },
    list: '/Device/get_Device_Warning_log',
    open: '[data-testid=waring-filter]',
    edit: PANEL_RANGE,
    shown: ['[data-testid=nav-bar]'],
    card: '[data-testid=warning-card]',
  },
  {
    page: 'WeChat Pay records',
    route: 'wxpay_consume_statistic',
    query: OPERATOR,
    list: '/Detailinquire/get_Device_Wxpay_list',
    edit: '.top .time-checked [data-kind=pre_month]',
    shown: ['[data-testid=statistic-title]', '.totals', '.top .time-checked .checked'],
    card: '[data-testid=pay-card]',
  },
  {
    page: 'Alipay records',
    route: 'alipay_consume_statistic',
    query: OPERATOR,
    list: '/Detailinquire/get_Device_Alpay_list',
    open: '[data-testid=payment-query]',
    edit: PANEL_RANGE,
    shown: ['[data-testid=statistic-title]', '.totals'],
    card: '[data-testid=pay-card]',
  },
  {
    page: 'profit sharing',
    route: 'wxpay_pros_statistic',
    query: OPERATOR,
    list: '/Detailinquire/get_Wxpay_Pros_list',
    open: '[data-testid=page-filter]',
    edit: PANEL_RANGE,
    shown: ['[data-testid=statistic-title]', '.totals'],
    card: '[data-testid=pay-card]',
  },
  {
    page: 'e-card recharges by WeChat Pay',
    route: 'wxpay_ecard_recharge',
    query: OPERATOR,
    list: '/Detailinquire/get_Wxpay_Evip_Recharg_list',
    open: '[data-testid=page-filter]',
    edit: PANEL_RANGE,
    shown: ['[data-testid=statistic-title]', '.totals'],
    card: '[data-testid=pay-card]',
  },
  {
    page: 'inbound log',
    route: 'stock_log',
    query: { user_id: OPERATOR.user_id, room_id: '', name: '运营总部' },
    list: '/Room/get_Room_Log_data',
    open: '[data-testid=log-filter]',
    edit: PANEL_RANGE,
    shown: ['[data-testid=nav-bar]', '.totals'],
    card: '[data-testid=log-card]',
  },
  {
    page: 'level-data log',
    route: 'stock_pressure',
    query: { user_id: OPERATOR.user_id, room_id: '1', name: '库位' },
    list: '/Room/get_Room_Llm_data',
    open: '[data-testid=level-filter]',
    edit: PANEL_RANGE,
    shown: ['[data-testid=nav-bar]'],
    card: '[data-testid=level-card]',
  },
  {
    page: 'e-card records',
    route: 'ecard_record',
    query: { user_id: OPERATOR.user_id, name: '运营总部' },
    list: '/Evipcard/get_Evip_Log_data',
    open: '[data-testid=filter-open]',
    edit: PANEL_RANGE,
    shown: ['[data-testid=recharge-title]', '.totals'],
    card: '[data-testid=card-log]',
  },
  {
    page: 'IC card records',
    route: 'iccard_record',
    query: { user_id: OPERATOR.user_id, ic_num: '8610001', name: '', card_num: '' },
    list: '/Iccard/get_Card_Log_data',
    open: '[data-testid=filter-open]',
    edit: PANEL_RANGE,
    shown: ['[data-testid=recharge-title]', '.totals'],
    card: '[data-testid=card-log]',
  },
  {
    page: 'renewal records',
    route: 'device_renewed',
    query: {},
    list: '/Devicerenewal/get_Renew_list',
    open: '[data-testid=renewed-filter]',
    edit: '[data-testid=filter-popup] .time-checked [data-kind=cur_month]',
    shown: ['[data-testid=nav-bar]'],
    card: '[data-testid=renewed-card]',
    toast: true,
  },
  {
    page: 'cross-platform assignment log',
    route: 'device_assign_cross_record',
    query: {},
    list: '/Deviceallot/get_Cro_Pla_log',
    open: '[data-testid=cross-filter-open]',
    shown: ['[data-testid=nav-bar]'],
    card: '[data-testid=cross-row]',
  },
]

/** A full page of the asked size, each row naming its query's start and its page. */
const full_page = (body: Record<string, any>) => ({
  code: 0,
  msg: '',
  data: Array.from({ length: Number(body.limit) }, (_, i) => ({ sale: `${i + 1}.00`, money: '1.00', device_id: `SN${i}`, start: body.start_time, page: body.page })),
})

/**
 * The answer is set before the app starts because the page asks for its first list as it opens;
 * set afterwards, it would miss that request.
 */
async function open(row: Row): Promise<OpenApp> {
  app = await open_app({ route: row.route, query: row.query, before_start: (_env, answers) => answers.set(row.list, full_page) })
  await settle(40)
  return app
}

/**
 * The popup can stay in the document with display none once it has been closed, so finding the
 * element does not yet mean that it is open.
 */
const popup_open = () => {
  const el = document.body.querySelector<HTMLElement>('[data-testid=filter-popup]')
  return !!el && el.style.display !== 'none'
}

/**
 * Plain values, so that toEqual can compare two moments. A missing element gives null or undefined
 * instead of throwing, and cards are compared by their number, not by their content.
 */
const screen = (a: OpenApp, row: Row) => ({
  shown: row.shown.map((selector) => a.one(selector)?.textContent?.trim() ?? null),
  cards: a.all(row.card).length,
  status: a.one('[data-testid=load-more]')?.dataset.status,
})

/** Edits the query and confirms it (the page's own bar asks at once). */
async function ask_other(a: OpenApp, row: Row): Promise<void> {
  if (row.open) await click(a.one(row.open))
  // The popup's range is looked up from document.body, the page's own bar through the app.
  if (row.edit) await click(row.open ? document.body.querySelector(row.edit) : a.one(row.edit))
  if (row.open) await click(document.body.querySelector('[data-testid=filter-confirm]'), 40)
  await settle(20)
}

/** What a list request asks, but its time and signature. */
const query_of = ({ time: _time, sign: _sign, ...asked }: Record<string, unknown>) => asked

/**
 * A page may report a failure in a toast or in a modal, so both are gathered and empty texts are
 * dropped.
 */
const said = () => [feedback.toast.title, ...feedback.modals.map((modal) => modal.content)].filter(Boolean)

describe.each(PAGES)('$page', (row) => {
  it('a refused, then a failed query change nothing on screen, and the next page continues the list there', async () => {
    const a = await open(row)
    const before = screen(a, row)
    expect(before.cards).toBeGreaterThan(0)
    expect(before.status).toBe('loadmore')
    // Requests are listed in the order sent, so this is the opening one, whose query the list on
    // screen belongs to.
    const first = a.sent_to(row.list)[0]

    // Here the server replies, with a refusal code and a message; further down the request is
    // rejected without any reply. Both have to leave the screen as it was.
    a.answer(row.list, () => ({ code: 1031, msg: '暂无权限' }))
    await ask_other(a, row)
    expect(said()).toContain('暂无权限')
    expect(screen(a, row)).toEqual(before)
    // The popup has to stay open with the edited query in it: the second attempt below only
    // presses confirm again, without opening or editing anything.
    if (row.open) expect(popup_open()).toBe(true)
    // A refusal told in a modal has to be confirmed before the next step; a toast leaves nothing
    // to close.
    if (!row.toast) await confirm_modal()

    a.answer(row.list, () => Promise.reject(new Error('offline')))
    if (row.open) await click(document.body.querySelector('[data-testid=filter-confirm]'), 40)
    else await click(a.one(row.edit!), 40)
    expect(screen(a, row)).toEqual(before)
    if (row.open) expect(popup_open()).toBe(true)
    if (!row.toast) await confirm_modal()

    a.answer(row.list, full_page)
    await reach_bottom()
    // The next page shows which query the list has kept. It must equal the opening request in
    // everything but the page number; a range left over from the refused edit would appear here as
    // a difference.
    expect(query_of(a.sent_to(row.list).at(-1)!)).toEqual({ ...query_of(first), page: 2 })
    expect(a.all(row.card).length).toBeGreaterThanOrEqual(before.cards)
  })

  it('a late page 2 of the query before lands nowhere', async () => {
    const a = await open(row)
    const held = hold_reply()
    // From here on a list request waits, so page 2 is out without a reply until release is called.
    a.answer(row.list, held.reply)
    await reach_bottom()
    // Three rows are a short page, so the new list ends with nomore. If the late page were added
    // to it, the number of cards would change.
    a.answer(row.list, (body) => ({ code: 0, msg: '', data: full_page(body).data.slice(0, 3) }))
    await ask_other(a, row)
    const after = screen(a, row)
    expect(after.status).toBe('nomore')
    if (row.open) expect(popup_open()).toBe(false)
    // The reply the held request would have had: a full page built from the opening request's
    // fields, with page 2.
    held.release(full_page({ ...a.sent_to(row.list)[0], page: 2 }))
    // Leaves time for the late reply to be handled; compared at once, the screen would look
    // unchanged even if the rows landed a moment later.
    await settle(40)
    expect(screen(a, row)).toEqual(after)
    // The opening, the held second page and the first page of the new query. The late reply causes
    // no further request.
    expect(a.sent_to(row.list).map((body) => body.page)).toEqual([1, 2, 1])
  })
})
