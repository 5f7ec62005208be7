// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { nav } from '@/router/navigator'
import { fire } from '@/router/lifecycle'
import { feedback } from '@/ui/feedback'
import { create_data } from '../../sandbox/data'
import { cards_of } from '../../sandbox/data_cards'
import { featured_ecard, featured_ecard_account } from '../../sandbox/data_iccards'
import { hold_reply, open_app } from '../support/app_shell'
import { get_storage } from '@/utils/storage'
import { click, confirm_modal, front_modal, open_page, settle, type_into, type OpenPage } from '../devices/app'

/**
 * Each test must store the page it opens here, or afterEach cannot close it and it would stay
 * mounted into the next test.
 */
let app: OpenPage | undefined
afterEach(() => app?.close())

/**
 * These paths serve both to look up sent requests and to replace replies, so they must equal what
 * the pages send. The filling list path is shared by the e-card and IC pages.
 */
const FILLINGS = '/Detailinquire/get_Device_Details_list'
const FILLING_TOTALS = '/Statistical/get_User_DetailMode_Ans_info'
const ECARD_LOG = '/Evipcard/get_Evip_Log_data'
const ECARD_TOTALS = '/Evipcard/get_Sum_Recharge_Model_data'
const IC_LOG = '/Iccard/get_Card_Log_data'
const IC_TOTALS = '/Iccard/get_IC_Card_Recharge_Period_info'
const IC_NUM_PATH = '/Iccard/get_User_Ic_Num_data'
const IC_LIST = '/Iccard/get_Open_Card_data'
const IC_RECHARGE = '/Iccardupdate/add_Remotely_data'
const CANCEL = '/Iccardupdate/cancel_Remotely_data'
const OPERATOR = '10001'
const IC_NUM = '8610001'

const db = create_data()
/**
 * Ids are picked from the sandbox data instead of being written out. If no featured card is found,
 * reading CARD.member_id below throws while the file loads.
 */
const REGION = featured_ecard_account(db)!
const CARD = featured_ecard(cards_of(db, REGION))!
const card_query = { user_id: REGION, member_id: CARD.member_id, card_num: CARD.id, name: CARD.name }
/**
 * A rejected promise stands for a transport failure. A refusal by the server is a different case:
 * a resolved reply with a non-zero code and a msg.
 */
const offline = () => Promise.reject(new Error('offline'))
/**
 * Fifty rows equal the requested limit of '50', so the page counts as full and the list can go on.
 * The datetime carries the page number: page 3 gives '3-0' to '3-49'.
 */
const full_page = (body: Record<string, any>) => ({ code: 0, msg: '', data: Array.from({ length: 50 }, (_, i) => ({ sale: '1.00', datetime: `${body.page}-${i}` })) })

/**
 * Fires the reachBottom hook of the visible page directly, because happy-dom does no layout and
 * there is no real scroll position to reach.
 */
const bottom = async () => {
  fire(nav.visible.value!.hooks, 'reachBottom')
  await settle(20)
}
/**
 * The popup may remain in the document after closing, hidden by its style, so finding the element
 * is not enough.
 */
const popup_open = (a: OpenPage) => {
  const el = a.one('[data-testid=filter-popup]')
  return !!el && el.style.display !== 'none'
}
const tab = (a: OpenPage, index: number) => click(a.one(`[data-testid=record-tab-${index}]`))

async function open_bill() {
  app = await open_page('ecard_record', card_query)
  return app
}

describe('e-card records', () => {
  it('account mode: no tab bar, the log and totals of all cards, the log first', async () => {
    const a = (app = await open_page('ecard_record', { user_id: REGION, name: '华东大区' }))
    expect(a.one('[data-testid=record-tabs]')).toBeNull()
    expect(a.one('[data-testid=nav-bar]')?.textContent).toContain('【华东大区】充值记录')
    // The order matters here: the log is requested before the totals. In card mode below, both
    // lists are sorted first, so there the order is left free.
    expect(a.sent.map((entry) => entry.path)).toEqual([ECARD_LOG, ECARD_TOTALS])
    expect(a.sent_to(ECARD_LOG)[0]).not.toHaveProperty('member_id')
    expect(a.all('[data-testid=card-log]').length).toBeGreaterThan(0)
  })

  it('card mode: the fillings first; the recharge tab loads on the first switch only, the totals searching the card', async () => {
    const a = await open_bill()
    expect(a.sent.map((entry) => entry.path).sort()).toEqual([FILLINGS, FILLING_TOTALS].sort())
    expect(a.sent_to(FILLINGS)[0]).toMatchObject({ page: 1, limit: '50', mode: '3', card_num: CARD.id })
    // Three switches bring the recharge tab up twice, yet its list and totals must each have been
    // requested once.
    await tab(a, 1)
    await tab(a, 0)
    await tab(a, 1)
    expect(a.sent_to(ECARD_LOG)).toHaveLength(1)
    expect(a.sent_to(ECARD_TOTALS)).toHaveLength(1)
    expect(a.sent_to(ECARD_LOG)[0]).toMatchObject({ member_id: CARD.member_id, data_type: '2' })
    expect(a.sent_to(ECARD_TOTALS)[0]).toMatchObject({ type: 'member_id', search_data: CARD.member_id })
  })

  it('fillings at page 3, a switch to the recharges and back, then the bottom asks page 4 of the fillings', async () => {
    app = await open_page('ecard_record', card_query, {})
    const a = app
    a.answer(FILLINGS, full_page)
    // the first page came from the sandbox: start over on answered pages
    await click(a.one('[data-testid=filter-open]'))
    // Confirming the filter starts again at page 1, now with a full answered page. The two bottoms
    // that follow ask for pages 2 and 3.
    await click(a.one('[data-testid=filter-confirm]'))
    await bottom()
    await bottom()
    expect(a.sent_to(FILLINGS).at(-1)).toMatchObject({ page: 3 })
    await tab(a, 1)
    // This bottom belongs to the recharge list. Were the page counter shared between the tabs, it
    // would disturb the fillings' count and the next request there would not be page 4.
    await bottom()
    await tab(a, 0)
    await bottom()
    expect(a.sent_to(FILLINGS).at(-1)).toMatchObject({ page: 4 })
    expect(a.one('[data-testid=load-more]')?.dataset.status).toBe('loadmore')
  })

  it('a refused or failed query keeps the popup open', async () => {
    const a = await open_bill()
    a.answer(FILLINGS, () => ({ code: 1, msg: '参数错误' }))
    await click(a.one('[data-testid=filter-open]'))
    await click(a.one('[data-testid=filter-confirm]'))
    expect(front_modal()?.content).toBe('参数错误')
    expect(popup_open(a)).toBe(true)
    // The first modal is dismissed before the second attempt, so front_modal below reads the new
    // message. A refusal shows the server's msg, a transport failure the page's own text.
    await confirm_modal()
    a.answer(FILLINGS, offline)
    await click(a.one('[data-testid=filter-confirm]'))
    expect(popup_open(a)).toBe(true)
    expect(front_modal()?.content).toBe('获取加注明细失败')
  })

  it('"重置" then "确定" shows "请选择开始时间" and fetches nothing', async () => {
    // Opening the page has already sent requests, so the test compares against this count, not
    // against zero.
    const a = await open_bill()
    const sent = a.sent.length
    await click(a.one('[data-testid=filter-open]'))
    await click(a.one('[data-testid=filter-reset]'))
    await click(a.one('[data-testid=filter-confirm]'))
    expect(a.one('[data-testid=filter-start]')?.textContent).toContain('请选择开始时间')
    expect(a.sent.length).toBe(sent)
  })

  it.each([
    [FILLINGS, '获取加注明细失败', 'card'],
    [FILLING_TOTALS, '获取加注统计失败', 'card'],
    [ECARD_LOG, '获取充值记录失败', 'account'],
    [ECARD_TOTALS, '获取充值统计失败', 'account'],
  ])('a failed %s shows "%s"', async (path, text, mode) => {
    // The mode picks the page on which the path is loaded by the visible list: fillings for a
    // card, the recharge log for an account. Opening uses the sandbox replies; the failing answer
    // is set afterwards, so the filter's confirm triggers it.
    app = await open_page('ecard_record', mode === 'card' ? card_query : { user_id: REGION, name: '华东大区' }, {})
    const a = app
    a.answer(path, offline)
    await click(a.one('[data-testid=filter-open]'))
    await click(a.one('[data-testid=filter-confirm]'))
    expect(feedback.modals.map((modal) => modal.content)).toContain(text)
  })
})

describe('IC card records', () => {
  const ic_card = { user_id: OPERATOR, ic_num: IC_NUM, name: '陈伟', card_num: `${IC_NUM}0001` }

  it('the first switch applies the default period again, dropping a filling-tab period; page 2 still searches the card', async () => {
    const a = (app = await open_page('iccard_record', ic_card))
    expect(a.one('[data-testid=record-tab-0]')?.textContent).toBe('加注记录')
    // Kept as the default period. The filter then changes the start time on the filling tab, and
    // the first switch to the recharges must send this opening period again, not the changed one.
    const opening = a.sent_to(FILLINGS)[0]
    await click(a.one('[data-testid=filter-open]'))
    await click(a.all('.time-checked .range-button')[0])
    await click(a.one('[data-testid=filter-confirm]'))
    expect(a.sent_to(FILLINGS).at(-1)!.start_time).not.toBe(opening.start_time)
    // Without a full first page the list would count as finished, and the bottom below could not
    // ask for page 2.
    a.answer(IC_LOG, full_page)
    await tab(a, 1)
    expect(a.sent_to(IC_LOG)[0]).toMatchObject({ start_time: opening.start_time, end_time: opening.end_time, type: 'card_num', search_data: ic_card.card_num })
    expect(a.sent_to(IC_TOTALS)[0]).toMatchObject({ start_time: opening.start_time, type: 'card_num', search_data: ic_card.card_num })
    await bottom()
    expect(a.sent_to(IC_LOG).at(-1)).toMatchObject({ page: 2, type: 'card_num', search_data: ic_card.card_num })
  })

  it('a declined cancel sends nothing; a confirmed one reloads the totals and page 1', async () => {
    const a = (app = await open_page('iccard_record', { user_id: OPERATOR, ic_num: IC_NUM, name: '', card_num: '' }))
    expect(a.one('[data-testid=record-tabs]')).toBeNull()
    expect(a.one('[data-testid=nav-bar]')?.textContent).toContain('充值记录')
    // The IC page asks for the totals before the log, the reverse of the e-card account page.
    expect(a.sent.map((entry) => entry.path)).toEqual([IC_TOTALS, IC_LOG])
    const cancel = a.one('[data-testid=log-cancel]')!
    await click(cancel)
    expect(front_modal()).toMatchObject({ title: '提示', show_cancel: true })
    expect(front_modal()?.content).toMatch(/^确定取消【.*】远程充值？$/)
    // Declining leaves the row and its button in place, which lets the same element be clicked
    // again for the confirmed run.
    await confirm_modal(false)
    expect(a.sent_to(CANCEL)).toHaveLength(0)
    await click(cancel)
    await confirm_modal(true)
    expect(a.sent_to(CANCEL)).toHaveLength(1)
    expect(feedback.toast.title).toBe('取消充值成功')
    // Two totals requests: one from opening the page, one from the reload after the cancel.
    expect(a.sent_to(IC_TOTALS)).toHaveLength(2)
    expect(a.sent_to(IC_LOG).at(-1)).toMatchObject({ page: 1 })
  })
})

describe('IC card list', () => {
  // Looked up in the whole body on each call, since the dialog may sit outside the page's own
  // element and is absent until opened.
  const dialog = () => document.body.querySelector<HTMLElement>('[data-testid=ic-recharge-dialog]')
  const money = () => dialog()!.querySelector('input') as HTMLInputElement

  it('an ic_num failure sends no list request and the footer reads the "nomore" text', async () => {
    // The refusal has to be set before the app starts, because the page asks for the ic_num while
    // opening. Without that number the card list cannot be requested.
    app = await open_app({ route: 'iccard_index', before_start: (_env, answers) => answers.set(IC_NUM_PATH, () => ({ code: 1009, msg: '该账号未开通IC卡账户' })) })
    expect(front_modal()?.content).toBe('该账号未开通IC卡账户')
    expect(app.sent_to(IC_LIST)).toHaveLength(0)
    expect(app.one('[data-testid=load-more]')?.textContent).toContain('暂无更多数据')
  })

  it('keeps ic_num in storage; recharge_money typed then cancelled rides into the next advanced query', async () => {
    const a = (app = await open_page('iccard_index'))
    expect(get_storage('ic_num')).toBe(IC_NUM)
    expect(a.sent_to(IC_LIST)[0]).toMatchObject({ page: 1, limit: 20, ic_num: IC_NUM, user_id: OPERATOR })
    await click(a.all('[data-testid=ic-recharge]')[0])
    await type_into(money(), '12.5')
    // Cancelling closes the dialog but leaves '12.5' in the form. The advanced query sends it
    // along, and the dialog of the second card opens with it too.
    await click(dialog()!.querySelector('.van-dialog__cancel'), 40)
    await click(a.one('[data-testid=ic-advanced]'))
    await click(a.one('[data-testid=filter-confirm]'))
    expect(a.sent_to(IC_LIST).at(-1)).toMatchObject({ page: 1, recharge_money: '12.5' })
    await click(a.all('[data-testid=ic-recharge]')[1])
    expect(money().value).toBe('12.5')
  })

  it('a double tap on the recharge confirm sends one request; its transport failure shows the toast and keeps the amount', async () => {
    const a = (app = await open_page('iccard_index'))
    // Holding the reply keeps the first request pending, so the second tap lands while it is still
    // running.
    const held = hold_reply()
    a.answer(IC_RECHARGE, held.reply)
    await click(a.all('[data-testid=ic-recharge]')[0])
    await type_into(money(), '100')
    const confirm = dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!
    // Two native clicks with no await between them; the click helper would let the page settle
    // after the first.
    confirm.click()
    confirm.click()
    await settle(20)
    expect(a.sent_to(IC_RECHARGE)).toHaveLength(1)
    expect(a.sent_to(IC_RECHARGE)[0]).toMatchObject({ money: '100', ic_num: IC_NUM, card_num: `${IC_NUM}0001` })
    held.release(Promise.reject(new Error('offline')))
    await settle(40)
    expect(feedback.toast.title).toBe('远程充值失败')
    // After the failure the dialog stays open with '100' in it, so the user can confirm again. The
    // count of one below shows that nothing is resent automatically.
    expect(dialog()!.style.display).not.toBe('none')
    expect(money().value).toBe('100')
    expect(a.sent_to(IC_RECHARGE)).toHaveLength(1)
  })
})
