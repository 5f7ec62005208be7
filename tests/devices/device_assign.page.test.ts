// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { nav } from '@/router/navigator'
import { fire } from '@/router/lifecycle'
import { useAppStore } from '@/store/app'
import { feedback } from '@/ui/feedback'
import { device_by_id, devices_of } from '../../sandbox/data_devices'
import { account_by_login } from '../../sandbox/data'
import { click, confirm_modal, front_modal, open_app, page_of, settle, type_into, until, type OpenApp } from '../support/app_shell'

/**
 * These paths are the keys for sent_to, which gives the bodies sent to a path in order, and for
 * the answers and faults a test puts in place of the sandbox's own behaviour.
 */
const LIST = '/Deviceallot/get_Device_data'
const RENAME = '/Deviceupdate/update_Basis_info'
const ALLOT = '/Deviceallot/device_Allot_data'
const OPTIONS = '/Adminuser/get_User_list'
const LOG = '/Deviceallot/get_Cro_Pla_log'
const CROSS = '/Deviceallot/device_Cro_Pla_data'

/**
 * The helpers below read this variable when they are called, so a test has to open the app before
 * it uses them. Closing it after each test keeps one test's pages and requests out of the next.
 */
let app: OpenApp | undefined
afterEach(() => {
  app?.close()
  app = undefined
})

/**
 * The page is looked up again on each call instead of being held, so a helper made once keeps
 * working after the page is redrawn. It throws while the page is not there, which is why callers
 * wait for page_of first.
 */
function on(route: string) {
  const page = () => page_of(app!.root, route)!
  return {
    page,
    el: (testid: string) => page().querySelector<HTMLElement>(`[data-testid="${testid}"]`),
    all: (testid: string) => [...page().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)],
    input: (testid: string) => page().querySelector<HTMLInputElement>(`[data-testid="${testid}"] input`),
  }
}

/** The assignment list of operator01, grown to `devices` devices. */
async function open_list(devices = 45) {
  app = await open_app({ route: 'home' })
  const me = account_by_login(app.sandbox.db, 'operator01')!
  // The device count is set after sign-in, when the account's id is known, but before the list
  // opens, because its first load must already see all the devices.
  app.sandbox.settings.extra_devices = { [me.user_id]: devices }
  await nav.push('device_assign', {})
  const list = on('device_assign')
  // The page existing is not enough: its rows come with the first answer, and the tests index into
  // them at once.
  await until(() => page_of(app!.root, 'device_assign') !== null && list.all('assign-row').length > 0)
  const checks = () => list.all('assign-check').map((el) => el.querySelector('.van-checkbox__icon--checked') !== null)
  const total = () => list.el('assign-total')?.textContent
  const tick = (i: number) => click(list.all('assign-check')[i].querySelector('.van-checkbox__icon'))
  const tick_all = () => click(list.el('assign-all')?.querySelector('.van-checkbox__icon'))
  const next_page = async () => {
    // The count is taken before the event fires, so that the wait below notices the new request
    // however quickly it is sent.
    const before = app!.sent_to(LIST).length
    // The hook is fired directly on the visible page, which stands for scrolling to the bottom
    // without needing any layout.
    fire(nav.visible.value!.hooks, 'reachBottom')
    await until(() => app!.sent_to(LIST).length > before)
    // The wait above ends when the request is sent; this pause lets its answer arrive and be
    // drawn.
    await settle(20)
  }
  return { me, ...list, checks, total, tick, tick_all, next_page }
}

/**
 * The dialog is searched for in the whole document, not under the page's own element as the other
 * parts are.
 */
const dialog = () => document.querySelector<HTMLElement>('[data-testid=assign-rename-dialog]')
/**
 * A closed dialog can stay in the document with display none, so being present does not mean being
 * open.
 */
const dialog_open = () => dialog() !== null && dialog()!.style.display !== 'none'
const dialog_input = () => dialog()!.querySelector('input') as HTMLInputElement

describe('the assignment list', () => {
  it('sends device_id "" until the first query, then the box text on every load, even untyped later', async () => {
    const list = await open_list()
    expect(app!.sent_to(LIST)[0]).toEqual(expect.objectContaining({ page: 1, limit: 20, user_id: list.me.user_id, user_name: '运营总部', device_id: '' }))
    // Comparing the list of keys fixes their order too, with time first and sign last, which an
    // object comparison would not notice.
    expect(Object.keys(app!.sent_to(LIST)[0])).toEqual(['time', 'page', 'limit', 'user_id', 'user_name', 'device_id', 'sign'])
    const ending = devices_of(app!.sandbox.db, list.me.user_id)[0].DeviceId.slice(-4)
    await type_into(list.input('assign-search'), ending)
    await list.next_page()
    // The box already holds text, but no query has been made yet, so page 2 still goes out with an
    // empty device_id.
    expect(app!.sent_to(LIST)[1]).toMatchObject({ page: 2, device_id: '' })
    await type_into(list.input('assign-search'), '')
    await click(list.el('assign-query'))
    // Querying with an empty box still counts as the first query; from here on the box's current
    // text goes with each load.
    expect(app!.sent_to(LIST)[2]).toMatchObject({ page: 1, device_id: '' })
    await type_into(list.input('assign-search'), ending)
    // not queried, yet the next load carries the box's current text
    await list.next_page()
    expect(app!.sent_to(LIST).at(-1)).toMatchObject({ page: 2, device_id: ending })
    await click(list.el('assign-query'))
    expect(app!.sent_to(LIST).at(-1)).toMatchObject({ page: 1, device_id: ending })
    expect(list.all('assign-row').length).toBeGreaterThan(0)
    // Fewer rows than the page size of 20 shows that the search text narrowed the list.
    expect(list.all('assign-row').length).toBeLessThan(20)
  })

  // With 45 devices the first two pages are full, so the total runs 20, then 40 after the next
  // page, 39 with one unmarked, and 40 again once it is marked. The total counts marked devices
  // and not loaded ones.
  it('全选 marks a further page as it arrives; one unmarked turns 全选 off, all marked one by one on; a query clears', async () => {
    const list = await open_list()
    await list.tick_all()
    expect(list.total()).toBe('合计：20台设备')
    await list.next_page()
    expect(list.checks().filter(Boolean).length).toBe(list.checks().length)
    expect(list.total()).toBe('合计：40台设备')
    await list.tick(3)
    expect(list.total()).toBe('合计：39台设备')
    expect(list.el('assign-all')?.querySelector('.van-checkbox__icon--checked')).toBeNull()
    await list.tick(3)
    expect(list.el('assign-all')?.querySelector('.van-checkbox__icon--checked')).not.toBeNull()
    await click(list.el('assign-query'))
    expect(list.total()).toBe('合计：0台设备')
    expect(list.checks().some(Boolean)).toBe(false)
  })

  it('"立即分配" with nothing marked asks for a device; with marks it opens the form with the serials in list order', async () => {
    const list = await open_list()
    await click(list.el('assign-submit'))
    expect(feedback.toast.title).toBe('请选择要分配的设备')
    expect(nav.current_route_name()).toBe('device_assign')
    // Marked in reverse on purpose: the third device goes first, yet the form below receives the
    // first device before the third, so the order comes from the list and not from the taps.
    await list.tick(2)
    await list.tick(0)
    await click(list.el('assign-submit'))
    await until(() => nav.current_route_name() === 'device_checked_assign')
    const held = devices_of(app!.sandbox.db, list.me.user_id)
    expect(nav.visible.value?.query).toEqual({
      device_num: 2,
      user_id: list.me.user_id,
      user_name: '运营总部',
      device_list: [held[0].DeviceId, held[2].DeviceId],
      type: 'dev_assign',
    })
  })

  it('a rule failure or a refusal keeps the modal and the name; a rename reloads page 1 with no marks', async () => {
    const list = await open_list()
    const serial = devices_of(app!.sandbox.db, list.me.user_id)[1].DeviceId
    // The mark is put on the first device while the second is renamed, so the total of 0 at the
    // end can only come from the reload clearing the marks.
    await list.tick(0)
    await click(list.all('assign-rename')[1])
    expect(dialog_open()).toBe(true)
    // Each name breaks one rule and shows that rule's message. The digits-only name has 12
    // characters and is refused for its content. None of the four reaches the server, as the empty
    // request list after the loop confirms.
    for (const [name, message] of [
      ['', '请输入设备名称'],
      ['a b', '不能输入空格'],
      ['名称!', '设备名称不能有特殊字符'],
      ['123456789012', '设备名称不能全为数字'],
    ]) {
      await type_into(dialog_input(), name)
      await click(dialog()!.querySelector('.van-dialog__confirm'))
      expect(feedback.toast.title).toBe(message)
    }
    expect(app!.sent_to(RENAME)).toEqual([])
    // This name passes the page's own rules, so a forced answer is needed to show what happens
    // when the server refuses it.
    app!.answer(RENAME, () => ({ code: 1013, msg: '设备名称格式错误' }))
    await type_into(dialog_input(), '东湖一号机')
    await click(dialog()!.querySelector('.van-dialog__confirm'), 40)
    expect(feedback.toast.title).toBe('设备名称格式错误')
    expect([dialog_open(), dialog_input().value]).toEqual([true, '东湖一号机'])
    // The confirm button must stop loading after a refusal, or the user could not try again.
    expect(dialog()!.querySelector('.van-dialog__confirm .van-loading')).toBeNull()
    // cancelling keeps the typed name for the next time
    await click(dialog()!.querySelector('.van-dialog__cancel'), 40)
    await click(list.all('assign-rename')[1])
    expect(dialog_input().value).toBe('东湖一号机')
    // Without the forced answer the sandbox handles the rename itself, so the new name can be
    // checked in its data afterwards.
    app!.answers.delete(RENAME)
    const loads = app!.sent_to(LIST).length
    await click(dialog()!.querySelector('.van-dialog__confirm'), 40)
    // Two requests in all: the refused one and this one. The four names stopped by the rules added
    // none.
    expect(app!.sent_to(RENAME)).toHaveLength(2)
    expect(app!.sent_to(RENAME)[1]).toEqual(expect.objectContaining({ user_id: list.me.user_id, device_id: serial, type: '1', data: '东湖一号机' }))
    expect(front_modal()?.content).toBe('设备名称修改成功')
    expect(device_by_id(app!.sandbox.db, serial)?.DeviceName).toBe('东湖一号机')
    // Counting from the loads made before confirming shows exactly one reload, and that it asks
    // for page 1.
    expect(app!.sent_to(LIST).slice(loads)).toEqual([expect.objectContaining({ page: 1 })])
    expect(list.total()).toBe('合计：0台设备')
    await settle(40)
    expect(dialog_open()).toBe(false)
    // Success empties the box, whereas the cancel above kept the typed name.
    expect(dialog_input().value).toBe('')
  })

  it('a list shown again while refresh_dev_assign is set reloads page 1 and leaves the flag set', async () => {
    const list = await open_list()
    await list.tick(0)
    useAppStore().refresh_dev_assign = true
    fire(nav.visible.value!.hooks, 'show')
    await settle(20)
    expect(app!.sent_to(LIST).at(-1)).toMatchObject({ page: 1 })
    expect(list.total()).toBe('合计：0台设备')
    // The list reads the flag without clearing it, so it reloads again the next time it is shown.
    // The cross-platform log, tested at the end, does clear its own flag.
    expect(useAppStore().refresh_dev_assign).toBe(true)
  })
})

/** The form for two devices of operator01, opened from `type`. */
async function open_form(type: 'dev_assign' | 'dev_man' = 'dev_assign') {
  app = await open_app({ route: 'home' })
  const me = account_by_login(app.sandbox.db, 'operator01')!
  const serials = devices_of(app.sandbox.db, me.user_id)
    .slice(0, 2)
    .map((d) => d.DeviceId)
  await nav.push('device_checked_assign', { device_num: serials.length, user_id: me.user_id, user_name: me.user_name, device_list: serials, type })
  const form = on('device_checked_assign')
  // The loose comparison covers both stages of waiting: undefined while the page is missing, and
  // null while the page lacks its input.
  await until(() => page_of(app!.root, 'device_checked_assign')?.querySelector('[data-testid=dropdown-input]') != null)
  const receiver = () => form.page().querySelector<HTMLInputElement>('[data-testid=dropdown-input]')!
  const choose = async (name: string) => {
    // Focusing the input is what opens the options, so they need a moment to be drawn before one
    // can be picked.
    receiver().dispatchEvent(new Event('focus'))
    await settle(10)
    const option = form.all('dropdown-option').find((el) => el.textContent?.trim() === name)
    // Failing here with the name is clearer than passing undefined on to click and seeing a later
    // check fail.
    if (!option) throw new Error(`no option ${name}`)
    await click(option)
  }
  const enable = async (text: string) => {
    // The exact comparison matters because "不启用" contains "启用": a search by part of the text could
    // pick the wrong radio.
    const radio = [...form.page().querySelectorAll<HTMLElement>('[data-testid=assign-enable] .van-radio')].find((el) => el.textContent?.includes(text) && el.textContent.trim() === text)
    await click(radio)
  }
  // Only the icon carries the checked class, so the text is read from the radio around it. The
  // result is undefined when nothing is chosen.
  const chosen_enable = () => form.page().querySelector('[data-testid=assign-enable] .van-radio__icon--checked')?.parentElement?.textContent?.trim()
  return { me, serials, ...form, receiver, choose, enable, chosen_enable }
}
type AssignFormPage = Awaited<ReturnType<typeof open_form>>

describe('the assignment form', () => {
  it('loads the first 200 options closed, without find_data', async () => {
    const form = await open_form()
    expect(app!.sent_to(OPTIONS)).toHaveLength(1)
    expect(app!.sent_to(OPTIONS)[0]).toMatchObject({ page: 1, limit: 200, type: '1' })
    // A first load leaves find_data out altogether instead of sending it empty; it appears once a
    // search is made.
    expect(app!.sent_to(OPTIONS)[0]).not.toHaveProperty('find_data')
    expect(form.el('dropdown-list')?.style.display).toBe('none')
    expect(form.el('assign-device-num')?.querySelector('input')?.value).toBe('2')
  })

  it('its own account as receiver turns "启用" on; "不启用" chosen again sends status "0", device_arr first', async () => {
    const form = await open_form()
    expect(form.chosen_enable()).toBe('不启用')
    await form.choose('运营总部')
    // Choosing the account that is itself assigning switches "启用" on, but this is just a preset:
    // the user's later choice of "不启用" is what gets sent.
    expect(form.chosen_enable()).toBe('启用')
    expect(form.receiver().value).toBe('运营总部')
    await form.enable('不启用')
    await click(form.el('assign-confirm'), 40)
    const [body] = app!.sent_to(ALLOT)
    expect(Object.keys(body).slice(0, 2)).toEqual(['time', 'device_arr'])
    // The route carries device_num as the number 2, but the request sends it as text, and status
    // goes out as '0' together with its label.
    expect(body).toMatchObject({
      device_arr: form.serials,
      device_num: '2',
      current_user_id: form.me.user_id,
      allocate_user_id: form.me.user_id,
      allocate_user_name: '运营总部',
      status_name: '不启用',
      status: '0',
    })
    expect(front_modal()).toMatchObject({ content: '分配成功', title: '提示', show_cancel: false })
    expect(useAppStore().refresh_dev_assign).toBe(true)
    // String makes the check hold whether the sandbox keeps Enabled as a number or as text.
    expect(String(device_by_id(app!.sandbox.db, form.serials[0])?.Enabled)).toBe('0')
  })

  // Both actions must drop the receiver chosen before. Typing the exact name of an account is
  // still no choice, since no row was picked and so there is no id to send.
  it.each([
    ['clear empties the receiver', (form: AssignFormPage) => click(form.el('dropdown-clear'))],
    ['a typed name that is not chosen is no receiver', (form: AssignFormPage) => type_into(form.receiver(), '运营总部')],
  ])('%s, so "确认分配" asks for one and sends nothing until a row is chosen again', async (_, undo) => {
    const form = await open_form()
    await form.choose('华东大区')
    await undo(form)
    await click(form.el('assign-confirm'))
    expect(feedback.toast.title).toBe('请选择待分配账号')
    expect(app!.sent_to(ALLOT)).toEqual([])
    await form.choose('华东大区')
    await click(form.el('assign-confirm'), 40)
    const region = account_by_login(app!.sandbox.db, 'region01')!
    // The array must match in length as well, so this also proves that the earlier refused attempt
    // sent nothing.
    expect(app!.sent_to(ALLOT)).toMatchObject([{ allocate_user_id: region.user_id, allocate_user_name: '华东大区' }])
  })

  // The type in the route decides which flag a success sets: 'dev_man' marks the device list for
  // refresh and leaves the assignment list's flag alone.
  it('opened from the device list, a success sets refresh_device to "refresh" and goes back', async () => {
    const form = await open_form('dev_man')
    await form.choose('华东大区')
    await click(form.el('assign-confirm'), 40)
    expect(useAppStore().refresh_device).toBe('refresh')
    expect(useAppStore().refresh_dev_assign).toBe(false)
    await confirm_modal(true, 40)
    // The form was opened straight from home, so one step back ends there.
    expect(nav.current_route_name()).toBe('home')
  })

  it('a fresh search sends its text and opens the list with what it found', async () => {
    const form = await open_form()
    await type_into(form.receiver(), '杭州')
    await click(form.el('assign-receiver-query'), 40)
    // Index 1 is the search, because the form already loaded its options once when it opened.
    expect(app!.sent_to(OPTIONS)[1]).toMatchObject({ page: 1, limit: 200, type: '1', find_data: '杭州' })
    expect(form.el('dropdown-list')?.style.display).not.toBe('none')
    expect(form.all('dropdown-option').map((el) => el.textContent?.trim())).toEqual(expect.arrayContaining(['杭州运营中心']))
    // Every option must contain the search text, so results left over from the first load would
    // show up here.
    expect(form.all('dropdown-option').every((el) => el.textContent?.includes('杭州'))).toBe(true)
  })
})

describe('cross-platform assignment', () => {
  async function open_records() {
    app = await open_app({ route: 'home' })
    await nav.push('device_assign_cross_record', {})
    // Twenty rows are one full page, so the first load is finished before a test counts requests
    // or rows.
    await until(() => page_of(app!.root, 'device_assign_cross_record')?.querySelectorAll('[data-testid=cross-row]').length === 20)
    return on('device_assign_cross_record')
  }
  const popup_open = () => {
    const popup = document.querySelector<HTMLElement>('[data-testid=filter-popup]')
    return popup !== null && popup.style.display !== 'none'
  }

  it('sends only time, page and limit before "查询", all five filter fields after it, also after "重置"', async () => {
    const records = await open_records()
    expect(Object.keys(app!.sent_to(LOG)[0])).toEqual(['time', 'page', 'limit', 'sign'])
    await click(records.el('cross-filter-open'))
    expect(popup_open()).toBe(true)
    const serial = document.querySelector<HTMLInputElement>('[data-testid=filter-serial] input')!
    // the number keyboard still gives a point
    await type_into(serial, '8601000011.2345')
    expect(document.querySelector('[data-testid=filter-serial] .van-field__error-message')?.textContent).toBe('只能输入数字')
    // Now all are digits but there are 14 of them, so the message changes to the one about length.
    await type_into(serial, '86010000112345')
    expect(document.querySelector('[data-testid=filter-serial] .van-field__error-message')?.textContent).toBe('请输入15位设备串号')
    await click(document.querySelector('[data-testid=filter-confirm]'))
    // Confirming with a faulty serial sends nothing; the single request is the load made when the
    // page opened.
    expect(app!.sent_to(LOG)).toHaveLength(1)
    await click(document.querySelector('[data-testid=filter-reset]'))
    await click(document.querySelector('[data-testid=filter-confirm]'), 40)
    expect(Object.keys(app!.sent_to(LOG)[1])).toEqual(['time', 'page', 'limit', 'device_id', 'to_user_id', 'to_user_text', 'start_time', 'end_time', 'sign'])
    expect(app!.sent_to(LOG)[1]).toMatchObject({ page: 1, device_id: '', to_user_id: '' })
    expect(popup_open()).toBe(false)
    await click(records.el('cross-filter-open'))
    await click(document.querySelector('[data-testid=filter-reset]'))
    // The filter was reset without confirming, and the next page still sends the fields, now
    // empty. Once a filter has been applied, later loads do not go back to the short form of the
    // request.
    fire(nav.visible.value!.hooks, 'reachBottom')
    await settle(40)
    expect(app!.sent_to(LOG).at(-1)).toMatchObject({ page: 2, device_id: '', start_time: '', end_time: '' })
  })

  it('a transport failure keeps the filter popup open', async () => {
    const records = await open_records()
    await click(records.el('cross-filter-open'))
    // The fault is set after the first load, so the 20 rows are already there and the failure hits
    // the filter request. Keeping the popup open lets the user try again without filling it in
    // anew.
    await app!.sandbox.control('/fault', { path: LOG, kind: 'drop' })
    await click(document.querySelector('[data-testid=filter-confirm]'), 40)
    expect(front_modal()?.content).toBe('获取设备分配记录失败')
    expect(popup_open()).toBe(true)
    expect(records.all('cross-row')).toHaveLength(20)
  })

  it('the form refuses 14 digits unsent; 15 assign, and back on the log page 1 reloads', async () => {
    const records = await open_records()
    await click(records.el('cross-assign'))
    await until(() => page_of(app!.root, 'device_assign_cross') !== null && nav.current_route_name() === 'device_assign_cross')
    const form = on('device_assign_cross')
    const me = account_by_login(app!.sandbox.db, 'operator01')!
    const serial = devices_of(app!.sandbox.db, me.user_id)[4].DeviceId
    // Confirming the untouched form shows both messages at once instead of stopping at the first
    // field.
    await click(form.el('cross-confirm'))
    expect(form.el('cross-serial')?.querySelector('.van-field__error-message')?.textContent).toBe('请输入设备串号')
    expect(form.el('cross-account')?.querySelector('.van-field__error-message')?.textContent).toBe('请选择分配账号')
    await type_into(form.input('cross-serial'), serial.slice(0, 14))
    // The message changes while typing, before the button is pressed; the press that follows must
    // still send nothing.
    expect(form.el('cross-serial')?.querySelector('.van-field__error-message')?.textContent).toBe('请输入15位设备串号')
    await click(form.el('cross-confirm'))
    expect(app!.sent_to(CROSS)).toEqual([])
    await type_into(form.input('cross-serial'), serial)
    await click(form.el('cross-account'))
    // the picker lists the accounts in key order: 10, 98, 205, 3001
    const columns = [...document.querySelectorAll('[data-testid=choice-picker] .van-picker-column__item')].map((el) => el.textContent?.trim())
    expect(columns).toEqual(['合作平台·总部', '合作平台·西北', '合作平台·华南', '合作平台·华东'])
    // The wheel is not moved, so confirming takes the first entry, which is why id '10' is
    // expected in the request.
    await click(document.querySelector('[data-testid=choice-picker] .van-picker__confirm'))
    await click(form.el('cross-confirm'), 40)
    expect(app!.sent_to(CROSS)).toEqual([
      expect.objectContaining({ device_id: serial, to_user_id: '10', to_user_text: '合作平台·总部', status: '0', status_text: '不启用' }),
    ])
    expect(app!.sent_to(CROSS)[0]).not.toHaveProperty('user_id')
    expect(front_modal()).toMatchObject({ content: '设备分配成功', title: '提示' })
    // Counted before the modal is confirmed, because that is what leads back to the log and
    // triggers the reload.
    const loads = app!.sent_to(LOG).length
    await confirm_modal(true, 60)
    expect(nav.current_route_name()).toBe('device_assign_cross_record')
    expect(app!.sent_to(LOG).slice(loads)).toEqual([expect.objectContaining({ page: 1 })])
    // The log clears its flag when it reloads, so showing it again later does not load it a second
    // time for the same assignment.
    expect(useAppStore().refresh_dev_assign_cross).toBe(false)
    // The new assignment stands in the first row, and its serial is shown as a star followed by
    // the last six digits.
    expect(records.all('cross-row-serial')[0].textContent).toBe('*' + serial.slice(-6))
  })
})
