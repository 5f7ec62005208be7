// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/router/navigator'
import { fire } from '@/router/lifecycle'
import { useAppStore } from '@/store/app'
import { open_app, click, confirm_modal, front_modal, hold_reply, settle, type_into, type OpenApp } from '../support/app_shell'
import { cards_of, units_of } from '../../sandbox/data_cards'
import { create_data } from '../../sandbox/data'

/**
 * Kept outside the tests so that afterEach can close the app even when a test stops at a failed
 * expectation.
 */
let app: OpenApp | undefined
afterEach(() => {
  // Puts the console methods back after the test that replaces them.
  vi.restoreAllMocks()
  app?.close()
})

const LIST = '/Evipcompany/get_Company_data'
const DELETE = '/Evipcompany/change_Company_Senior_data'
const RECHARGE = '/Evipcompany/recharge_Money_data'
// the first region holds 51 units
const REGION = (() => {
  const region = create_data().accounts.find((account) => account.user_name === '华东大区')!
  return { user_id: region.user_id, user_name: region.user_name }
})()

const input = (a: OpenApp, testid: string) => a.one(`[data-testid=${testid}] input`) as HTMLInputElement
/**
 * Gives '' when the field shows no message, so a missing element reads the same as no error.
 */
const error = (a: OpenApp, testid: string) => a.one(`[data-testid=${testid}] .van-field__error-message`)?.textContent ?? ''
const dialog = () => document.querySelector('[data-testid=delete-dialog]') as HTMLElement | null
/**
 * A closed dialog can stay in the document with display none, so finding the element isn't enough
 * to call it open.
 */
const dialog_open = () => dialog() !== null && dialog()!.style.display !== 'none'
/**
 * Fires the page hook directly on the visible page, in place of a real scroll or return, then
 * waits for the requests it starts.
 */
const hook = async (name: 'reachBottom' | 'show') => {
  fire(nav.visible.value!.hooks, name)
  await settle(20)
}

/**
 * Waits for the first rows, so the first list request is already recorded and the row buttons
 * exist when a test goes on.
 */
async function open_units(query: Record<string, unknown> = REGION) {
  app = await open_app({ route: 'unit_index', query })
  await vi.waitFor(() => expect(app!.all('[data-testid=unit-row]').length).toBeGreaterThan(0))
  return app
}

/**
 * Uses the button of the first row, so the unit expected by the callers is units_of(...)[0]. The
 * extra wait after the route change lets the new page finish its own loading.
 */
async function open_row(a: OpenApp, button: 'unit-modify' | 'unit-recharge', route: string) {
  await click(a.all(`[data-testid=${button}]`)[0])
  await vi.waitFor(() => expect(nav.current_route_name()).toBe(route))
  await settle(20)
}

describe('unit list', { timeout: 15_000 }, () => {
  it('pages by 50 with back_type "1", the first page too, and stops after a short page', async () => {
    const a = await open_units()
    expect(a.sent_to(LIST)[0]).toMatchObject({ user_id: REGION.user_id, back_type: '1', page: 1, limit: 50 })
    // toMatchObject ignores the order of keys, so the order is checked apart: time first, sign
    // last, the page's own fields between them.
    expect(Object.keys(a.sent_to(LIST)[0])).toEqual(['time', 'user_id', 'back_type', 'page', 'limit', 'sign'])
    // The first page is full with 50 rows, so there may be more. The second has one row, fewer
    // than 50, which ends the list.
    expect(a.one('[data-testid=load-more]')?.dataset.status).toBe('loadmore')
    expect(a.one('[data-testid=nav-bar]')?.textContent).toContain(`【${REGION.user_name}】所属单位/车队`)
    await hook('reachBottom')
    expect(a.sent_to(LIST)[1]).toMatchObject({ page: 2 })
    expect(a.one('[data-testid=load-more]')?.dataset.status).toBe('nomore')
    // Reaching the bottom once more must not send a third request.
    await hook('reachBottom')
    expect(a.sent_to(LIST)).toHaveLength(2)
  })

  it('a wrong typed text keeps the dialog open, busy no more, and the text stays for the next unit after a cancel', async () => {
    const a = await open_units()
    // Loads page 2 first, so that a reload from page 1 after the deletion can be told from a
    // reload of the current page.
    await hook('reachBottom')
    const [first, second] = units_of(a.sandbox.db, REGION.user_id)
    const owned = cards_of(a.sandbox.db, REGION.user_id).filter((card) => card.company_id === first.company_id)
    expect(owned.length).toBeGreaterThan(0)
    await click(a.all('[data-testid=unit-delete]')[0])
    // Deleting takes two steps: this warning, then a dialog in which the word has to be typed.
    expect(front_modal()).toMatchObject({
      title: '警告',
      show_cancel: true,
      content: `您确定要删除【${first.name}】所属单位吗？删除后系统自动解除之前所绑定电子卡的所属单位信息。删除后不可恢复！`,
    })
    await confirm_modal()
    expect(dialog_open()).toBe(true)
    // Capitals don't count as the expected 'yes', so the dialog stays and nothing is sent.
    await type_into(dialog()!.querySelector('input') as HTMLInputElement, 'YES')
    await click(dialog()!.querySelector('.van-dialog__confirm'), 40)
    expect(dialog_open()).toBe(true)
    // The confirm button must stop loading after a wrong text, or the user could not try again.
    expect(dialog()!.querySelector('.van-dialog__confirm .van-loading')).toBeNull()
    expect(a.sent_to(DELETE)).toEqual([])
    await click(dialog()!.querySelector('.van-dialog__cancel'), 40)
    expect(dialog_open()).toBe(false)

    await click(a.all('[data-testid=unit-delete]')[1])
    await confirm_modal()
    const typed = dialog()!.querySelector('input') as HTMLInputElement
    // Cancelling closes the dialog but keeps its text, even though it now belongs to another unit.
    expect(typed.value).toBe('YES')
    await type_into(typed, 'yes')
    await click(dialog()!.querySelector('.van-dialog__confirm'), 40)
    // The full array is compared: this is the one delete request of the whole test, and it names
    // the second unit, not the cancelled first.
    expect(a.sent_to(DELETE)).toEqual([expect.objectContaining({ user_id: REGION.user_id, company_id: second.company_id, type: '1', delete: 'yes' })])
    expect(front_modal()?.content).toBe('删除成功')
    // the reload starts at page 1 whatever page was reached
    expect(a.sent_to(LIST).at(-1)).toMatchObject({ page: 1 })
    expect(dialog_open()).toBe(false)
    // The cards keep existing without the unit; the page leaves that to the backend and only the
    // data shows it.
    expect(cards_of(a.sandbox.db, REGION.user_id).some((card) => card.company_id === second.company_id)).toBe(false)
    expect(units_of(a.sandbox.db, REGION.user_id).some((unit) => unit.company_id === second.company_id)).toBe(false)
  })

  it('shown with refresh_unit true it writes false and reloads once; a cancelled edit reloads nothing', async () => {
    const a = await open_units()
    const store = useAppStore()
    await open_row(a, 'unit-modify', 'unit_modify')
    // Leaves by the back arrow without saving, so refresh_unit is never set.
    await click(a.one('.van-nav-bar__left'))
    await vi.waitFor(() => expect(nav.current_route_name()).toBe('unit_index'))
    await settle(20)
    // The edit page reads its unit from the same path but without back_type. Filtering on '1'
    // counts the list's own loads only.
    expect(a.sent_to(LIST).filter((body) => body.back_type === '1')).toHaveLength(1)

    await open_row(a, 'unit-modify', 'unit_modify')
    await type_into(input(a, 'unit-field-e_last_num'), '20')
    await click(a.one('[data-testid=unit-submit]'), 40)
    expect(front_modal()).toMatchObject({ content: '修改成功', title: '提示', show_cancel: false })
    // The flag is already set while the message is still open; confirming it then leads back to
    // the list.
    expect(store.refresh_unit).toBe(true)
    await confirm_modal(true, 40)
    await vi.waitFor(() => expect(nav.current_route_name()).toBe('unit_index'))
    await settle(20)
    // The list sets the flag back when it is shown, so one save causes one reload: the count goes
    // from 1 to 2.
    expect(store.refresh_unit).toBe(false)
    expect(a.sent_to(LIST).filter((body) => body.back_type === '1')).toHaveLength(2)
    // Shown again with the flag false, the list stays at two loads.
    await hook('show')
    expect(a.sent_to(LIST).filter((body) => body.back_type === '1')).toHaveLength(2)
  })
})

describe('unit creation and editing', { timeout: 15_000 }, () => {
  it('creation refuses the empty login fields; success sets refresh_unit and sends the fields in order', async () => {
    app = await open_app({ route: 'unit_add', query: REGION })
    const a = app
    await settle(20)
    expect(input(a, 'unit-field-e_last_num').value).toBe('0')
    await type_into(input(a, 'unit-field-name'), '车队_1')
    // The name is valid and the quota starts at '0', so the two empty login fields are what stops
    // the form.
    await click(a.one('[data-testid=unit-submit]'), 40)
    expect(error(a, 'unit-field-account')).toBe('请输入登录账号')
    expect(error(a, 'unit-field-password')).toBe('请输入登录密码')
    expect(a.sent_to('/Evipcompany/add_Company_data')).toEqual([])
    await type_into(input(a, 'unit-field-account'), 'fleet0001')
    await type_into(input(a, 'unit-field-password'), 'secret01')
    await click(a.one('[data-testid=unit-submit]'), 40)
    const [sent] = a.sent_to('/Evipcompany/add_Company_data')
    // Unlike an edit, a creation sends no company_id.
    expect(Object.keys(sent)).toEqual(['time', 'user_id', 'name', 'account', 'password', 'e_last_num', 'sign'])
    expect(sent).toMatchObject({ user_id: REGION.user_id, name: '车队_1', account: 'fleet0001', password: 'secret01', e_last_num: '0' })
    expect(front_modal()?.content).toBe('添加成功')
    expect(useAppStore().refresh_unit).toBe(true)
  })

  it('editing reads the unit with its password masked, sends it back unchanged, lets the others be emptied, and logs it nowhere', async () => {
    const logged: unknown[] = []
    // The spies go in before the app opens, so output from the opening is collected as well. The
    // empty implementation also keeps it off the real console.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args) => void logged.push(...args))
    const a = await open_units()
    const unit = units_of(a.sandbox.db, REGION.user_id)[0]
    await open_row(a, 'unit-modify', 'unit_modify')
    // The latest request to the list path is the edit page's read of this one unit.
    expect(a.sent_to(LIST).at(-1)).toEqual(expect.objectContaining({ user_id: REGION.user_id, company_id: unit.company_id }))
    expect(Object.keys(a.sent_to(LIST).at(-1)!)).toEqual(['time', 'user_id', 'company_id', 'sign'])
    const password = input(a, 'unit-field-password')
    // The field holds the real password and hides it only by its type, which is why it can be sent
    // back unchanged below.
    expect(password.type).toBe('password')
    expect(password.value).toBe(unit.password)
    expect(a.one('[data-testid=nav-bar]')?.textContent).toContain(`【${unit.name}】信息修改`)
    await type_into(input(a, 'unit-field-name'), '改名车队')
    await click(a.one('[data-testid=unit-submit]'), 40)
    expect(a.sent_to('/Evipcompany/change_Company_Basis_data')[0]).toMatchObject({ company_id: unit.company_id, name: '改名车队', password: unit.password })
    await confirm_modal(true, 40)
    await vi.waitFor(() => expect(nav.current_route_name()).toBe('unit_index'))

    await open_row(a, 'unit-modify', 'unit_modify')
    // On this page the three fields may be emptied. They are sent as '' and not left out, which
    // the backend takes as no change.
    for (const field of ['account', 'password', 'e_last_num']) await type_into(input(a, `unit-field-${field}`), '')
    await click(a.one('[data-testid=unit-submit]'), 40)
    // Index 1 is the second save of this test; the first one only renamed the unit.
    expect(a.sent_to('/Evipcompany/change_Company_Basis_data')[1]).toMatchObject({ account: '', password: '', e_last_num: '' })
    expect(front_modal()?.content).toBe('修改成功')
    // Covers both visits to the edit page and both saves, since everything logged since the start
    // is searched.
    expect(JSON.stringify(logged)).not.toContain(unit.password)
    expect(window.location.href).not.toContain(unit.password)
  })

  it('a read answered with code 0 and no row shows "获取所属单位/车队信息失败" and keeps the start values', async () => {
    // The replacement answer is set in before_start because the page sends its read while opening.
    app = await open_app({
      route: 'unit_modify',
      query: { user_id: REGION.user_id, company_id: '1', name: '无此单位' },
      before_start: (_env, answers) => answers.set(LIST, () => ({ code: 0, msg: '获取成功', count: 0, data: [] })),
    })
    await settle(20)
    expect(front_modal()?.content).toBe('获取所属单位/车队信息失败')
    // The quota stays at its start value '0', and the name from the query doesn't go into the
    // form.
    expect(['name', 'account', 'password', 'e_last_num'].map((field) => input(app!, `unit-field-${field}`).value)).toEqual(['', '', '', '0'])
  })
})

describe('unit recharge', { timeout: 15_000 }, () => {
  it('the total follows both amounts; a double tap under a slow reply sends one request, and none after the success', async () => {
    const a = await open_units()
    const unit = units_of(a.sandbox.db, REGION.user_id)[0]
    await open_row(a, 'unit-recharge', 'unit_recharge')
    // Looks the element up on each call, so every check reads the text as it is then.
    const total = () => a.one('[data-testid=recharge-total]')?.textContent
    expect(total()).toBe('0.00')
    expect(input(a, 'recharge-gift').value).toBe('0')
    await type_into(input(a, 'recharge-amount'), '100')
    expect(total()).toBe('100.00')
    // An emptied gift counts as 0 and doesn't break the total.
    await type_into(input(a, 'recharge-gift'), '')
    expect(total()).toBe('100.00')
    await type_into(input(a, 'recharge-amount'), '1,000')
    await click(a.one('[data-testid=recharge-submit]'))
    // The separator makes the amount unusable as a number, and it gets the range message; the form
    // stops before any request.
    expect(error(a, 'recharge-amount')).toBe('输入范围-999.99-99999.99')
    expect(a.sent_to(RECHARGE)).toEqual([])
    await type_into(input(a, 'recharge-amount'), '100')

    // Holds the reply back until release is called, so the request stays pending for as long as
    // the test needs.
    const held = hold_reply()
    a.answer(RECHARGE, held.reply)
    const submit = a.one('[data-testid=recharge-submit]') as HTMLElement
    // Clicks the element directly with very short waits, so the second tap falls within the
    // pending request.
    submit.click()
    await settle(2)
    submit.click()
    await settle(2)
    expect(submit.classList.contains('van-button--loading')).toBe(true)
    // One request for two taps. The emptied gift goes out as '', although the total treated it as
    // 0.
    expect(a.sent_to(RECHARGE)).toEqual([expect.objectContaining({ user_id: REGION.user_id, company_id: unit.company_id, recharge: '100', gift_amount: '', remark: '' })])
    expect(Object.keys(a.sent_to(RECHARGE)[0])).toEqual(['time', 'user_id', 'company_id', 'recharge', 'gift_amount', 'remark', 'sign'])
    a.answers.delete(RECHARGE)
    // The code arrives as text here, and the page must take '1000' as a success.
    held.release({ code: '1000', msg: '充值成功' })
    await settle(20)
    expect(front_modal()).toMatchObject({ content: '充值成功', title: '提示', show_cancel: false })
    expect(useAppStore().refresh_unit).toBe(true)
    // busy after the success until the page closes
    submit.click()
    await settle(5)
    // The tap after the success sent nothing either, so a finished recharge can't be booked twice
    // from the open page.
    expect(a.sent_to(RECHARGE)).toHaveLength(1)
  })
})
