// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { nav } from '@/router/navigator'
import { fire } from '@/router/lifecycle'
import { feedback } from '@/ui/feedback'
import { click, open_page, settle, type OpenPage } from '../devices/app'
import { type_into, until } from '../support/app_shell'
import { account_by_login } from '../../sandbox/data'

/**
 * Holds the page of the running test so that afterEach can close it even when an assertion throws.
 * It is undefined until the first open_page resolves, hence the optional call.
 */
let app: OpenPage | undefined
afterEach(() => app?.close())

const LIST = '/Devicerenewal/get_Renew_list'
const OPTIONS = '/Adminuser/get_User_list'
/**
 * The order matters as much as the names: the keys are compared through Object.keys, so the body
 * has to be built with time first, sign last and the filter fields between them in this sequence.
 */
const FILTER_KEYS = ['time', 'page', 'limit', 'device_id', 'user_id', 'start_time', 'end_time', 'data_type', 'data_type_text', 'sign']

/**
 * Nothing is scrolled here. The hook is fired straight on the visible page, and the pause lets the
 * request and the rendering that follow it finish before the test reads the list.
 */
const reach_bottom = async () => {
  fire(nav.visible.value!.hooks, 'reachBottom')
  await settle(20)
}
/**
 * The popup is judged by its inline display style. An absent element gives undefined, which also
 * differs from 'none', so a false result proves that the popup is rendered and hidden.
 */
const popup_open = (a: OpenPage) => a.one('[data-testid=filter-popup]')?.style.display !== 'none'
const cards = (a: OpenPage) => a.all('[data-testid=renewed-card]')

/**
 * Touching a column item only moves the picker's selection; the field takes the value on the
 * picker's own confirm button. That button is separate from filter-confirm, which applies the
 * whole filter. The picker is looked up from document.body, not through the page's helper.
 */
async function choose_kind(a: OpenPage, text: string) {
  await click(a.one('[data-testid=renewed-kind-field]'))
  const picker = document.body.querySelector<HTMLElement>('[data-testid=choice-picker]')!
  await click(Array.from(picker.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((el) => el.textContent?.trim() === text))
  await click(picker.querySelector('.van-picker__confirm'))
}

describe('renewal records', () => {
  it('opens with page 1 and limit 20 only; edits without "确定" leave the next page on the applied filter', async () => {
    const a = (app = await open_page('device_renewed'))
    expect(a.one('[data-testid=nav-bar]')?.textContent).toContain('已续费设备信息')
    expect(Object.keys(a.sent_to(LIST)[0])).toEqual(['time', 'page', 'limit', 'sign'])
    expect(a.sent_to(LIST)[0]).toMatchObject({ page: 1, limit: 20 })
    expect(cards(a)).toHaveLength(20)
    // No filter has been confirmed yet, so page 2 must go out with the same four keys as page 1.
    await reach_bottom()
    expect(Object.keys(a.sent_to(LIST)[1])).toEqual(['time', 'page', 'limit', 'sign'])

    await click(a.one('[data-testid=renewed-filter]'))
    await choose_kind(a, '设备续费')
    await click(a.one('[data-testid=filter-confirm]'))
    expect(popup_open(a)).toBe(false)
    // A confirm starts again at page 1. From then on the fields left blank are sent as empty
    // strings instead of being left out, and the kind travels both as its code '1' and as its
    // label.
    const applied = a.sent_to(LIST).at(-1)!
    expect(Object.keys(applied)).toEqual(FILTER_KEYS)
    expect(applied).toMatchObject({ page: 1, data_type: '1', data_type_text: '设备续费', device_id: '', user_id: '', start_time: '', end_time: '' })
    expect(a.texts('[data-testid=renewed-kind]').every((text) => text === '设备续费')).toBe(true)

    // From here on the popup's fields are edited but not confirmed, which separates what is typed
    // in the popup from the filter that the list is using.
    await click(a.one('[data-testid=renewed-filter]'))
    await choose_kind(a, '设备激活')
    await type_into(a.one('[data-testid=renewed-serial-field] input') as HTMLInputElement, '86')
    await click(a.one('.time-checked [data-kind=cur_month]'))
    // Counted just before the reset, because the reset may clear the fields but must not send a
    // request.
    const sent = a.sent_to(LIST).length
    await click(a.one('[data-testid=filter-reset]'))
    expect(a.sent_to(LIST)).toHaveLength(sent)
    for (const id of ['renewed-serial-field', 'renewed-kind-field', 'filter-start', 'filter-end'])
      expect((a.one(`[data-testid=${id}] input`) as HTMLInputElement).value).toBe('')
    expect((a.one('[data-testid=filter-start] input') as HTMLInputElement).placeholder).toBe('请选择加注开始时间')
    expect((a.one('[data-testid=filter-end] input') as HTMLInputElement).placeholder).toBe('请选择加注结束时间')
    await reach_bottom()
    // The next page still carries kind '1' from the last confirm. Neither the abandoned edits (the
    // other kind, serial 86, the current month) nor the reset reached the applied filter.
    expect(a.sent_to(LIST).at(-1)).toMatchObject({ page: 2, data_type: '1', data_type_text: '设备续费', start_time: '', device_id: '' })
  })

  it('a refused or failed page steps back: a toast, the rows and popup stay, and the same page is asked again', async () => {
    const a = (app = await open_page('device_renewed'))
    // A non-zero code stands for a refusal by the server, whose msg becomes the toast. The dropped
    // connection below has no msg, so the page shows its own text.
    a.answer(LIST, () => ({ code: 1020, msg: '时间格式错误' }))
    await reach_bottom()
    expect(feedback.toast.title).toBe('时间格式错误')
    expect(feedback.modals).toHaveLength(0)
    expect(cards(a)).toHaveLength(20)
    // The status has to return to loadmore, otherwise reaching the bottom again could not ask for
    // the page.
    expect(a.one('[data-testid=load-more]')?.dataset.status).toBe('loadmore')
    // The canned answer has to go first so that the next request reaches the sandbox, where the
    // fault is set. That fault spends itself on one request: the following one succeeds without a
    // reset.
    a.answers.delete(LIST)
    await a.sandbox.control('/fault', { path: LIST, kind: 'drop' })
    await reach_bottom()
    expect(feedback.toast.title).toBe('获取设备信息失败')
    await reach_bottom()
    // The four requests are the opening load, the refused one, the dropped one and the one that
    // succeeds. Page 2 is asked for three times because a failure gives its page number back;
    // without that step the list would skip 20 rows.
    expect(a.sent_to(LIST).map((body) => body.page)).toEqual([1, 2, 2, 2])
    expect(cards(a)).toHaveLength(40)

    await click(a.one('[data-testid=renewed-filter]'))
    a.answer(LIST, () => ({ code: 1020, msg: '时间格式错误' }))
    await click(a.one('[data-testid=filter-confirm]'))
    // The popup closes on a successful answer, not on the tap, so a refused confirm leaves the
    // user's choices on screen above the old 40 rows.
    expect(popup_open(a)).toBe(true)
    expect(cards(a)).toHaveLength(40)
  })

  it('a card folds and unfolds; the wallet line only for pay_type 4, no pay label outside 1 to 4', async () => {
    const a = (app = await open_page('device_renewed'))
    const rows = [
      { user_name: 'A', device_id: '861234567890', device_name: 'x', status: 1, renew_date: '2026-12-01 10:00:00', pay_type: 4, res_amount: '0.00', ren_amount: '120.00', lest_money: '880.00', expire_date: '2027-12-01 23:59:59', data_type: 1 },
      { user_name: 'B', device_id: '861234567891', device_name: 'y', status: 0, renew_date: '2026-12-01 09:00:00', pay_type: 7, res_amount: '0.00', ren_amount: '150.00', lest_money: '', expire_date: '2027-12-01 23:59:59', data_type: 2 },
    ]
    // The canned rows replace the opening page through a filter confirm, which loads page 1 anew
    // instead of appending.
    a.answer(LIST, () => ({ code: 0, data: rows }))
    await click(a.one('[data-testid=renewed-filter]'))
    await click(a.one('[data-testid=filter-confirm]'))
    expect(a.texts('[data-testid=renewed-pay]')).toEqual(['钱包支付', ''])
    expect(a.texts('[data-testid=renewed-status]')).toEqual(['续费成功', '待续费'])
    expect(a.texts('[data-testid=renewed-kind]')).toEqual(['设备续费', '设备激活'])
    // The serial is cut to its last six digits behind an asterisk: 861234567890 reads *567890.
    expect(a.texts('[data-testid=renewed-serial]')).toEqual(['*567890', '*567891'])
    // Cards start folded, and a folded card has no balance line even for the row paid with
    // pay_type 4.
    expect(a.all('[data-testid=renewed-balance]')).toHaveLength(0)
    for (const card of cards(a)) await click(card.querySelector('[data-testid=renewed-toggle]'))
    expect(a.texts('[data-testid=renewed-toggle]')).toEqual(['收起', '收起'])
    // With both cards unfolded there is still a single line: the second row has pay_type 7 and an
    // empty lest_money.
    expect(a.texts('[data-testid=renewed-balance]')).toEqual(['续费后钱包余额880.00'])
    expect(a.texts('[data-testid=renewed-total]')).toEqual(['120.00', '150.00'])
    await click(cards(a)[0].querySelector('[data-testid=renewed-toggle]'))
    // The fold state belongs to the card: folding the first leaves the second open.
    expect(a.texts('[data-testid=renewed-toggle]')).toEqual(['展开', '收起'])
    // Two rows do not fill a page of 20, so the list counts as finished.
    expect(a.one('[data-testid=load-more]')?.dataset.status).toBe('nomore')
  })

  it('the account drop-down in its renewal form: 50 a page without limit, its choice filters, clear and "重置" empty it, closing the popup closes its list', async () => {
    const a = (app = await open_page('device_renewed'))
    // The accounts are fetched once while the page opens, before the popup has been shown.
    expect(a.sent_to(OPTIONS)).toHaveLength(1)
    expect(a.sent_to(OPTIONS)[0]).toMatchObject({ page: 1, type: '1' })
    expect(a.sent_to(OPTIONS)[0]).not.toHaveProperty('limit')
    expect(a.sent_to(OPTIONS)[0]).not.toHaveProperty('find_data')
    await click(a.one('[data-testid=renewed-filter]'))
    await until(() => a.one('[data-testid=dropdown-input]') !== null)
    // Both helpers query the document again on every call, so they see the current element after a
    // re-render.
    const input = () => a.one('[data-testid=dropdown-input]') as HTMLInputElement
    const list_open = () => a.one('[data-testid=dropdown-list]')?.style.display !== 'none'
    const choose = async (name: string) => {
      // The list opens on focus, so the event comes first and the options are clicked after a
      // short wait.
      input().dispatchEvent(new Event('focus'))
      await settle(10)
      await click(a.all('[data-testid=dropdown-option]').find((el) => el.textContent?.trim() === name))
    }
    const region = account_by_login(a.sandbox.db, 'region01')!
    await choose(region.user_name)
    expect(list_open()).toBe(false)
    expect(input().value).toBe(region.user_name)
    await click(a.one('[data-testid=filter-confirm]'))
    // The field shows the account's name while the request carries its user_id.
    expect(a.sent_to(LIST).at(-1)).toMatchObject({ page: 1, user_id: region.user_id })

    await click(a.one('[data-testid=renewed-filter]'))
    await click(a.one('[data-testid=filter-reset]'))
    expect(input().value).toBe('')
    // Chosen again because the reset has just emptied the field; the clear button needs a value to
    // remove.
    await choose(region.user_name)
    await click(a.one('[data-testid=dropdown-clear]'))
    expect(input().value).toBe('')
    await click(a.one('[data-testid=filter-confirm]'))
    expect(a.sent_to(LIST).at(-1)).toMatchObject({ page: 1, user_id: '' })

    await click(a.one('[data-testid=renewed-filter]'))
    await type_into(input(), '杭州')
    await click(a.one('[data-testid=renewed-account-field-query]'), 40)
    // find_data appears once a search text is queried; the opening request above had no such key.
    expect(a.sent_to(OPTIONS).at(-1)).toMatchObject({ page: 1, type: '1', find_data: '杭州' })
    expect(list_open()).toBe(true)
    expect(popup_open(a)).toBe(true)
    // The overlay is found through the popup's parent. Closing the popup this way must also close
    // the list, which was left open by the query.
    await click(a.one('[data-testid=filter-popup]')?.parentElement?.querySelector('.van-overlay'))
    expect(popup_open(a)).toBe(false)
    expect(list_open()).toBe(false)
  })
})
