// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/router/navigator'
import { answer_modal, feedback } from '@/ui/feedback'
import { devices_of, list_row, type DeviceRecord } from '../../sandbox/data_devices'
import { remote_state, special_devices } from '../../sandbox/data_remote'
import { settle } from '../support/env'
import { launch_signed_in, page_of, tap, type_into } from './page_env'
import { hold_reply } from '../support/app_shell'

type Launched = Awaited<ReturnType<typeof launch_signed_in>>
let app: Launched | undefined

// Runs after failed tests too. Each test launches its own app, and one left open would keep its
// page in the shared document, where the sheet and dialog lookups below search.
afterEach(() => {
  app?.close()
  app = undefined
  vi.useRealTimers()
})

/**
 * The paths by which the tests pick out recorded requests and inject faults. Sets, starts, stops
 * and clears all share the set path and differ in change_type.
 */
const CONTROL_PATHS = {
  permitted: '/Deviceremote/get_User_remote_list',
  basic: '/Deviceremote/get_Device_Basic_Par',
  set: '/Deviceremote/control_V1_data',
  query: '/Deviceremote/get_Parameter_data',
}

/** An online device of the operator past the special cases (no password warning). */
function plain_device(a: Launched, k = 5): DeviceRecord {
  // Enabled is compared as text so that 1 and '1' both count. The index must lie within the
  // filtered list; past its end the result is undefined in spite of the declared type.
  return devices_of(a.env.sandbox.db, a.account.user_id).filter((d) => d.Status === '在线' && String(d.Enabled) === '1')[k]
}

/**
 * Launches, opens the page for the picked device and waits until the opening has settled. pick
 * runs after the launch because the devices come from that app's own sandbox database.
 */
async function open_control(login: string, pick: (a: Launched) => DeviceRecord = plain_device) {
  app = await launch_signed_in(login)
  const top = login === 'operator01' ? app : undefined
  const device = pick(top ?? app)
  await nav.push('device_control', list_row(app.env.sandbox.db, device) as unknown as Record<string, unknown>)
  const a = app
  // Either a basic-parameter request or a dialog ends the wait: when the permitted list is
  // refused, no basic request follows, and waiting for that alone would time out.
  await vi.waitFor(() => expect(a.sent_to(CONTROL_PATHS.basic).length + feedback.modals.length).toBeGreaterThan(0))
  await settle(10)
  const page = page_of(a.root, 'device_control')!
  const el = (testid: string) => page.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
  const input = (field: string) => page.querySelector<HTMLInputElement>(`[data-testid="row-${field}"] input`)
  // Gives the test ids in document order, so comparing the result with a list checks the order of
  // the buttons as well as their presence.
  const buttons = () => [...page.querySelectorAll<HTMLElement>('[data-testid^="modify-"],[data-testid^="query-"],[data-testid^="start-"],[data-testid^="stop-"],[data-testid^="clear-"]')].map((b) => b.dataset.testid)
  const rows = () => [...page.querySelectorAll<HTMLElement>('[data-testid^="row-"]')].map((r) => r.dataset.testid!.slice(4))
  return { a, device, page, el, input, buttons, rows }
}

/** The duty account is a sub-account of the operator: it controls the operator's devices. */
function operator_device(a: Launched): DeviceRecord {
  // The devices are listed under the operator's user_id, so the signed-in sub-account's own id
  // cannot be used to find them.
  const operator = a.env.sandbox.db.accounts.find((account) => account.account === 'operator01')!
  return devices_of(a.env.sandbox.db, operator.user_id).filter((d) => d.Status === '在线' && String(d.Enabled) === '1')[5]
}

describe('opening', () => {
  // number, b_pw, h_pw and cft appear as rows without a button: basic rows are shown regardless of
  // permission, while their buttons need it.
  it('with a permitted list of a few names shows the basic rows and only those rows’ buttons', async () => {
    const { rows, buttons, input, el, a } = await open_control('station01', operator_device)
    expect(rows()).toEqual(['price', 'number', 'b_pw', 'h_pw', 'cft', 'd_status', 'dcd_lock', 'start_fill'])
    expect(buttons()).toEqual(['modify-price', 'modify-d_status', 'modify-dcd_lock', 'query-dcd_lock', 'start-start_fill', 'stop-stop_fill'])
    // the values arrive after the permitted list, one request after the other
    expect(a.sent.filter((s) => s.path.startsWith('/Deviceremote/')).map((s) => s.path)).toEqual([CONTROL_PATHS.permitted, CONTROL_PATHS.basic])
    expect(input('price')?.value).not.toBe('')
    // shown masked, the value as the device reported it
    expect([input('b_pw')?.type, input('b_pw')?.value.length]).toEqual(['password', 6])
    expect(el('nav-bar')?.textContent).toContain('远程控制')
  })

  it('with nothing permitted shows the six basic rows with their values and no button at all', async () => {
    app = await launch_signed_in('operator01')
    // Has to be set before the page opens, because the permitted list is the first thing the
    // opening asks for.
    app.env.sandbox.settings.remote_permitted = { operator01: [] }
    const device = plain_device(app)
    await nav.push('device_control', { ...list_row(app.env.sandbox.db, device), DeviceName: '' })
    const a = app
    await vi.waitFor(() => expect(a.sent_to(CONTROL_PATHS.basic)).toHaveLength(1))
    await settle(10)
    const page = page_of(a.root, 'device_control')!
    expect(page.querySelectorAll('[data-testid^="row-"]')).toHaveLength(6)
    expect(page.querySelectorAll('.row-button, .clear-button')).toHaveLength(0)
    // Compared with the sandbox's stored value, which shows that the parameters are loaded even
    // though nothing may be changed.
    expect(page.querySelector<HTMLInputElement>('[data-testid="row-cft"] input')?.value).toBe(String(remote_state(a.env.sandbox.db, device).params.cft))
    // a device without a name is titled with its serial
    expect(page.querySelector('[data-testid="nav-bar"]')?.textContent).toContain(`【${device.DeviceId}】远程控制`)
  })

  it('a refused permitted list ends the opening: no basic parameters are asked for', async () => {
    // The spread makes a copy, so the wrong ide goes into the page's parameters and the stored
    // device stays as it is.
    const { a, rows, buttons } = await open_control('operator01', (x) => ({ ...plain_device(x), ide: 'wrong' }))
    expect(feedback.modals.map((m) => m.content)).toEqual(['设备信息不匹配'])
    expect(a.sent_to(CONTROL_PATHS.basic)).toHaveLength(0)
    // The six rows remain on the page but without buttons, as for an empty permitted list.
    expect([rows().length, buttons()]).toEqual([6, []])
  })

  it('both factory-default passwords give one combined warning', async () => {
    await open_control('operator01', (x) => special_devices(x.env.sandbox.db)[0])
    expect(feedback.modals.map((m) => m.content)).toEqual(['当前【基础密码】和【高级密码】为初始密码，为了设备安全请及时修改密码！'])
  })

  it('shows 查询中... without holding touches when the overlay hides before the opening ends', async () => {
    app = await launch_signed_in('operator01')
    // The delay of 800 ms keeps the opening running long enough for the indicator to show. It must
    // be in place before the push, which starts the request.
    await app.env.sandbox.control('/fault', { path: CONTROL_PATHS.permitted, kind: 'delay', delay_ms: 800 })
    await nav.push('device_control', list_row(app.env.sandbox.db, plain_device(app)) as unknown as Record<string, unknown>)
    await vi.waitFor(() => expect(feedback.loading.visible).toBe(true), { timeout: 2000 })
    expect(feedback.loading).toMatchObject({ text: '查询中...', mask: false })
    const a = app
    // Lets the delayed opening go on to its second request before the test ends and the app is
    // closed.
    await vi.waitFor(() => expect(a.sent_to(CONTROL_PATHS.basic)).toHaveLength(1), { timeout: 3000 })
  })

  it('shows no indicator when the opening ended before the overlay hid', async () => {
    const { a } = await open_control('operator01')
    // An indicator that comes late would be missed by an immediate check, so the test waits 600 ms
    // of real time first.
    await new Promise((resolve) => setTimeout(resolve, 600))
    expect(feedback.loading.visible).toBe(false)
    expect(a.sent_to(CONTROL_PATHS.basic)).toHaveLength(1)
  })
})

describe('modify', () => {
  it('refuses an unchanged value with a toast and sends nothing; a changed one is sent, then refused the second time', async () => {
    const { a, el, input } = await open_control('operator01')
    // The field still holds what the opening loaded, so form and snapshot agree and the tap is
    // refused before a request is made.
    await tap(el('modify-price'))
    expect(feedback.toast.title).toBe('参数未发生变化，无法修改')
    expect(a.sent_to(CONTROL_PATHS.set)).toHaveLength(0)

    await type_into(input('price'), '6.66')
    await tap(el('modify-price'))
    await vi.waitFor(() => expect(feedback.modals.map((m) => m.content)).toEqual(['修改成功']))
    expect(a.sent_to(CONTROL_PATHS.set).map((s) => [s.body.change_type, s.body.data])).toEqual([['price', '6.66']])
    // Answers the success dialog and takes it off the list, so it does not linger into the next
    // check.
    answer_modal(true)

    // The accepted 6.66 has become the snapshot, so the same text now counts as unchanged and the
    // request count stays at one.
    await tap(el('modify-price'))
    expect(feedback.toast.title).toBe('参数未发生变化，无法修改')
    expect(a.sent_to(CONTROL_PATHS.set)).toHaveLength(1)
  })

  // After a lost reply the page cannot tell whether the device acted. dcd_lock can be queried, so
  // its text advises a query; price has no query and gets the plain failure text.
  it.each([
    ['dcd_lock', '77', '远程参数修改失败，设备可能已执行，请查询后再操作'],
    ['price', '6.66', '远程参数修改失败'],
  ])('a set of %s whose reply is lost after the device took it says %j and leaves the value as set', async (field, value, text) => {
    const { a, el, input, device } = await open_control('operator01')
    await type_into(input(field), value)
    // This fault lets the sandbox carry out the change and then loses the reply, which the stored
    // value further down confirms.
    await a.env.sandbox.control('/fault', { path: CONTROL_PATHS.set, kind: 'booked_drop' })
    await tap(el(`modify-${field}`))
    await vi.waitFor(() => expect(feedback.modals.map((m) => m.content)).toEqual([text]))
    answer_modal(true)
    await settle(5)
    expect(String(remote_state(a.env.sandbox.db, device).params[field as 'price'])).toBe(value)
    expect(input(field)!.value).toBe(value)
    // the snapshot stays as it was: the same value may be sent again once checked
    await tap(el(`modify-${field}`))
    await vi.waitFor(() => expect(a.sent_to(CONTROL_PATHS.set)).toHaveLength(2))
  })

  it('a double tap sends one request', async () => {
    const { a, el, input } = await open_control('operator01')
    await type_into(input('number'), '321')
    // Two direct clicks with no wait between them: the second arrives before the page could redraw
    // the button as busy, so the protection cannot rest on its appearance.
    el('modify-number')!.click()
    el('modify-number')!.click()
    await vi.waitFor(() => expect(feedback.modals).toHaveLength(1))
    expect(a.sent_to(CONTROL_PATHS.set)).toHaveLength(1)
  })

  it('shows the first failing rule under the field and checks again as the value changes', async () => {
    const { a, el, input, page } = await open_control('operator01')
    // Typing alone shows no message before the first 修改. After that tap each change is checked:
    // 99.5 stops at the integer rule, then 99 passes it and stops at the range.
    await type_into(input('cft'), '99.5')
    expect(page.querySelector('[data-testid="row-cft"] .van-field__error-message')).toBeNull()
    await tap(el('modify-cft'))
    const message = () => page.querySelector('[data-testid="row-cft"] .van-field__error-message')?.textContent
    expect(message()).toBe('请输入整数')
    await type_into(input('cft'), '99')
    expect(message()).toBe('输入范围100-10000')
    expect(a.sent_to(CONTROL_PATHS.set)).toHaveLength(0)
  })

  it('the device state chosen equal to the reported number is refused as unchanged', async () => {
    const { a, el, page } = await open_control('operator01')
    // reported as the number 0
    expect(page.querySelector<HTMLInputElement>('[data-testid="row-d_status"] input')?.value).toBe('解锁')
    // The sheet is looked up in the whole document and not inside the page element, where el and
    // input search.
    await tap(page.querySelector('[data-testid="row-d_status"] input'))
    const sheet = document.querySelector('[data-testid="sheet-d_status"]')!
    const items = [...sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((item) => item.querySelector('.van-action-sheet__name')?.textContent)).toEqual(['解锁', '普通锁机', '高级锁机'])
    // Choosing puts the value of 解锁 into the form, and it has to equal the reported number 0
    // although their types may differ.
    await tap(items[0])
    await tap(el('modify-d_status'))
    expect(feedback.toast.title).toBe('参数未发生变化，无法修改')
    expect(a.sent_to(CONTROL_PATHS.set)).toHaveLength(0)
  })
})

describe('commands and queries', () => {
  // An amount of 0.5 is below the minimum of 1 and would block a start. A stop must go out
  // regardless, and without the amount.
  it('stop sends at once with no data key, whatever the amount field holds', async () => {
    const { a, el, input } = await open_control('operator01')
    await type_into(input('start_fill'), '0.5')
    await tap(el('stop-stop_fill'))
    await vi.waitFor(() => expect(feedback.modals.map((m) => m.content)).toEqual(['停止成功']))
    const [stop] = a.sent_to(CONTROL_PATHS.set)
    expect(stop.body.change_type).toBe('stop_fill')
    expect(Object.hasOwn(stop.body, 'data')).toBe(false)
  })

  it('start checks the amount and may start the same amount again', async () => {
    const { a, el, input, device } = await open_control('operator01')
    await type_into(input('start_fill'), '0.5')
    await tap(el('start-start_fill'))
    expect(a.sent_to(CONTROL_PATHS.set)).toHaveLength(0)
    await type_into(input('start_fill'), '20')
    // The same amount goes out twice because a start is not compared with an earlier one. The
    // first dialog must be answered before the second round, or its text would satisfy the wait at
    // once.
    for (let i = 0; i < 2; i++) {
      await tap(el('start-start_fill'))
      await vi.waitFor(() => expect(feedback.modals.map((m) => m.content)).toEqual(['启动成功']))
      answer_modal(true)
    }
    expect(a.sent_to(CONTROL_PATHS.set).map((s) => s.body.data)).toEqual(['20', '20'])
    expect(remote_state(a.env.sandbox.db, device).filling).toBe('20')
  })

  it('a query of a mode outside the choices takes the value and keeps the text shown', async () => {
    const { a, el, input } = await open_control('operator01', (x) => special_devices(x.env.sandbox.db)[3])
    // Removes dialogs raised by opening this device, emptying the array in place so that feedback
    // keeps using the same one.
    feedback.modals.splice(0)
    await tap(el('query-d_model'))
    await vi.waitFor(() => expect(a.sent_to(CONTROL_PATHS.query)).toHaveLength(1))
    await settle(10)
    // The reported mode has no matching choice, so no text is shown. An empty field therefore does
    // not mean that the form holds no value, which the tap on 修改 below brings out.
    expect(input('d_model')?.value).toBe('')
    expect(a.sent_to(CONTROL_PATHS.query)[0].body.get_type).toBe('d_model')
    // the value was taken: 修改 compares it with the snapshot
    await tap(el('modify-d_model'))
    expect(feedback.toast.title).toBe('参数未发生变化，无法修改')
    expect(a.sent_to(CONTROL_PATHS.set)).toHaveLength(0)
  })

  it('clearing the board: warning, then a typed 是 or yes; other texts keep the dialog open', async () => {
    const { a, el, device } = await open_control('operator01')
    await tap(el('clear-r_clear_d'))
    expect(feedback.modals[0]).toMatchObject({ title: '警告', content: '您确定要清除该主板数据,清除后不可恢复!', show_cancel: true })
    // Confirming the warning does not clear anything yet; it opens the second dialog, in which the
    // word has to be typed.
    answer_modal(true)
    await settle()
    const dialog = document.querySelector<HTMLElement>('[data-testid="clear-confirm"]')!
    const text = dialog.querySelector<HTMLInputElement>('input')!
    const confirm = dialog.querySelector<HTMLElement>('.van-dialog__confirm')!
    // The match is exact: capitals are refused, and so is 是 followed by a space, since the text is
    // not trimmed.
    for (const typed of ['YES', '是 ']) {
      await type_into(text, typed)
      await tap(confirm)
      expect(feedback.toast.title).toBe('请输入【是】或【yes】确认清除')
    }
    expect(a.sent_to(CONTROL_PATHS.set)).toHaveLength(0)
    await type_into(text, '是')
    await tap(confirm)
    await vi.waitFor(() => expect(feedback.modals.map((m) => m.content)).toEqual(['清除成功']))
    // The typed 是 is only the confirmation; the request carries the fixed word yes whichever of
    // the two was entered.
    expect(a.sent_to(CONTROL_PATHS.set).map((s) => [s.body.change_type, s.body.data])).toEqual([['r_clear_d', 'yes']])
    expect(remote_state(a.env.sandbox.db, device).board_clears).toBe(1)
    await settle(10)
    // Emptied after success, so the next clearing asks for the word again.
    expect(text.value).toBe('')
  })

  it('a refused clear keeps the dialog open with its text', async () => {
    const { a, el } = await open_control('operator01')
    await tap(el('clear-r_clear_d'))
    answer_modal(true)
    await settle()
    // The fault covers the set path used by the clear. Here the request fails, in contrast to the
    // lost reply after a completed change tested above.
    await a.env.sandbox.control('/fault', { path: CONTROL_PATHS.set, kind: 'drop' })
    const dialog = document.querySelector<HTMLElement>('[data-testid="clear-confirm"]')!
    await type_into(dialog.querySelector('input'), 'yes')
    await tap(dialog.querySelector('.van-dialog__confirm'))
    await vi.waitFor(() => expect(feedback.modals.map((m) => m.content)).toEqual(['远程参数修改失败']))
    await settle(10)
    expect(dialog.querySelector<HTMLInputElement>('input')!.value).toBe('yes')
    // The dialog may stay in the document while hidden, so finding it proves little; its display
    // style is checked too.
    expect((dialog as HTMLElement).style.display).not.toBe('none')
  })
})

describe('while the opening answer is late', () => {
  /** The page open with its basic-parameter answer held until the test lets it go. */
  async function open_held() {
    app = await launch_signed_in('operator01')
    const held = hold_reply()
    // The held reply must be registered before the push, or the opening could get the ordinary
    // answer first. The permitted list is not held, so rows and buttons are already usable.
    app.answer(CONTROL_PATHS.basic, held.reply)
    const a = app
    await nav.push('device_control', list_row(a.env.sandbox.db, plain_device(a)) as unknown as Record<string, unknown>)
    // Once the basic request is out the page is waiting for its answer, and what a test does from
    // here on falls within that gap.
    await vi.waitFor(() => expect(a.sent_to(CONTROL_PATHS.basic)).toHaveLength(1))
    await settle(10)
    const page = page_of(a.root, 'device_control')!
    const el = (testid: string) => page.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
    const input = (field: string) => page.querySelector<HTMLInputElement>(`[data-testid="row-${field}"] input`)
    return { a, held, el, input }
  }

  // Each field takes another path before the late answer: price is set, number typed, dcd_lock
  // queried and cft left alone. Only cft may take its value from the answer.
  it('leaves what was typed, set or queried since in its field, and what was set in the unchanged test', async () => {
    const { a, held, el, input } = await open_held()
    await type_into(input('price'), '5.55')
    await tap(el('modify-price'))
    await vi.waitFor(() => expect(feedback.modals.map((m) => m.content)).toEqual(['修改成功']))
    answer_modal(true)
    await type_into(input('number'), '77')
    await tap(el('query-dcd_lock'))
    await vi.waitFor(() => expect(a.sent_to(CONTROL_PATHS.query)).toHaveLength(1))
    await settle(10)
    const queried = input('dcd_lock')!.value
    // Apart from the untouched cft, the values are chosen to differ from what the fields hold, so
    // an overwrite would show: 3.50 against 5.55 and 12 against 77.
    held.release({ code: 1000, data: { price: '3.50', number: 12, cft: 1234, dcd_lock: 199 } })
    await settle(20)
    expect([input('price')?.value, input('number')?.value, input('dcd_lock')?.value, input('cft')?.value]).toEqual(['5.55', '77', queried, '1234'])
    // the accepted price stays the snapshot; the typed number learns the late report
    await tap(el('modify-price'))
    expect(feedback.toast.title).toBe('参数未发生变化，无法修改')
    // The late answer reported 12 for number without touching the typed 77. Typing 12 now matches
    // the snapshot and is refused, which leaves the accepted price as the one set request.
    await type_into(input('number'), '12')
    await tap(el('modify-number'))
    expect(feedback.toast.title).toBe('参数未发生变化，无法修改')
    expect(a.sent_to(CONTROL_PATHS.set)).toHaveLength(1)
  })

  it.each([
    ['修改', CONTROL_PATHS.set, 'modify-price'],
    ['查询', CONTROL_PATHS.query, 'query-dcd_lock'],
  ])('a %s stays busy until its own reply when the opening answer lands in between', async (_name, path, button) => {
    const { a, held, el, input } = await open_held()
    // Two replies are held at once, so the test decides their order: the opening answer first, the
    // button's own reply second.
    const own = hold_reply()
    a.answer(path, own.reply)
    // Gives the 修改 case a valid price to send; the query case does not depend on it.
    await type_into(input('price'), '5.55')
    await tap(el(button))
    held.release({ code: 1000, data: { price: '3.50' } })
    await settle(20)
    // The page-wide indicator and the button's busy state are tracked apart. The end of the
    // opening may clear the first but not the second, or a second tap would send the command
    // again.
    expect(feedback.loading.visible).toBe(false)
    expect(el(button)?.classList.contains('van-button--loading')).toBe(true)
    await tap(el(button))
    expect(a.sent_to(path)).toHaveLength(1)
    // One body serves both cases: the query finds its dcd_lock value in it, and the set needs just
    // the success code.
    own.release({ code: 1000, data: { dcd_lock: 20 } })
    await settle(20)
    expect(el(button)?.classList.contains('van-button--loading')).toBe(false)
  })
})
