// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { nav } from '@/router/navigator'
import { useAppStore } from '@/store/app'
import { app_event_listeners, emit_app_event, on_app_event } from '@/app/events'
import { feedback } from '@/ui/feedback'
import { create_data } from '../../sandbox/data'
import { cards_of } from '../../sandbox/data_cards'
import { open_app, click, confirm_modal, front_modal, hold_reply, settle, type_into, until, type OpenApp } from '../support/app_shell'

// The pages' modules load cold in the first test, which a busy machine may stretch past the default 5 s.
let app: OpenApp | undefined
// The cookie has to go as well as the app: the payment tests set it, and the last of them expects
// an empty openid.
afterEach(() => {
  app?.close()
  document.cookie = 'admin_openid=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/'
})

const OPERATOR = { user_id: '10001', user_name: '运营总部' }
const SENIOR = '/Evipcardupdate/change_Card_Senior_data'
const UNITS = '/Evipcompany/get_Company_data'
const REG_DATA = '/Evipcard/get_Evip_Reg_data'
const REGISTER = '/Evipcardupdate/admin_Add_Card_data'
const BUY = '/Evipcardupdate/recharge_Card_num'

/**
 * Derived from the parameter of `open_app`, so the helpers below accept whatever options it
 * accepts.
 */
type Options = NonNullable<Parameters<typeof open_app>[0]>

/**
 * The cast hides a possible null while a page is still loading, which is why the waiting
 * conditions below use `?.` or compare with null.
 */
const input = (a: OpenApp, testid: string) => a.one(`[data-testid=${testid}] input`) as HTMLInputElement
/**
 * Returns '' both when the field shows no message and when the field is not on the page, so an
 * empty result alone does not prove the field exists.
 */
const error_of = (a: OpenApp, testid: string) => a.one(`[data-testid=${testid}] .van-field__error-message`)?.textContent ?? ''
/**
 * Gives undefined for a button that is not there, so `toBe(false)` also proves the button is on
 * the page.
 */
const loading = (a: OpenApp, testid: string) => a.one(`[data-testid=${testid}]`)?.classList.contains('van-button--loading')

/**
 * Opens the list first and pushes the detail on top, so that going back has a page to land on. The
 * card is the first one in status 1 whose nickname is filled or empty as `bound` asks. What is
 * returned is the sandbox's own record, so a change accepted by the sandbox shows on it later.
 */
async function open_detail(bound: boolean, options: Partial<Options> = {}) {
  app = await open_app({ ...options, route: 'ecard_index', query: OPERATOR })
  const card = cards_of(app.sandbox.db, OPERATOR.user_id).find((entry) => entry.status === 1 && (entry.nickname !== '') === bound)!
  await nav.push('ecard_detail', { member_id: card.member_id, user_id: OPERATOR.user_id, name: card.name })
  // The route name alone is not enough: the name field must hold the loaded value, or a test could
  // type into a form that the reply then overwrites.
  await until(() => nav.current_route_name() === 'ecard_detail' && input(app!, 'card-name')?.value === card.name)
  return card
}

async function senior_tab(a: OpenApp) {
  await click(a.all('[data-testid=detail-tabs] .van-tab')[1])
}

describe('e-card detail', { timeout: 15_000 }, () => {
  it('a card with WeChat shows "解除绑定" and "微信扫码刷卡"; one without shows "立即绑定" and no such row', async () => {
    await open_detail(true)
    expect(app!.one('[data-testid=card-unbind]')).not.toBeNull()
    expect(app!.one('[data-testid=senior-scan-enable]')).not.toBeNull()
    expect(input(app!, 'card-password').type).toBe('password')
    // The second open replaces `app`, and the cleanup closes just the latest one, so the first
    // must be closed by hand.
    app!.close()
    await open_detail(false)
    expect(app!.one('[data-testid=card-bind]')).not.toBeNull()
    expect(app!.one('[data-testid=senior-scan-enable]')).toBeNull()
    expect(app!.one('[data-testid=card-avatar-image]')).toBeNull()
  })

  it('a bad price does not block a status change: the price shows its message, the status goes out alone', async () => {
    const card = await open_detail(true)
    await senior_tab(app!)
    await type_into(input(app!, 'senior-price'), '-1')
    await click(app!.one('[data-testid=change-4]'))
    expect(error_of(app!, 'senior-price')).toBe('最多保留两位小数，并且不能输入负数')
    // The refused price must not leave the page at all; the later check for exactly one request
    // relies on this too.
    expect(app!.sent_to(SENIOR)).toEqual([])

    await click(app!.one('[data-testid=senior-status]'))
    const lost = app!.all('.van-action-sheet__item').find((item) => item.textContent?.includes('挂失'))
    expect(lost?.textContent).toContain('修改为此状态会影响此卡使用，请谨慎修改')
    await click(lost)
    expect(input(app!, 'senior-status').value).toBe('挂失')
    await click(app!.one('[data-testid=change-0]'))
    // The status travels as its code in text form, '10' for the chosen 挂失, and `delete` is sent
    // empty because this is not a deletion.
    expect(app!.sent_to(SENIOR)).toEqual([expect.objectContaining({ user_id: OPERATOR.user_id, member_id: card.member_id, type: '0', delete: '', status: '10' })])
    // Compares the exact keys in order, which proves that the bad price still sitting in its field
    // did not slip into the body.
    expect(Object.keys(app!.sent_to(SENIOR)[0])).toEqual(['time', 'user_id', 'member_id', 'type', 'delete', 'status', 'sign'])
    expect(front_modal()).toMatchObject({ content: '信息修改成功', title: '提示', show_cancel: false })
    // This flag tells the list to reload when it is shown again.
    expect(useAppStore().refresh_ecard).toBe(true)
    // `card` is the live sandbox record, so this shows that the change was booked and not merely
    // sent.
    expect(card.status).toBe(10)
  })

  it('the typed dialog is released after a refusal with its text kept; then "是" deletes the card and goes back', async () => {
    const card = await open_detail(false)
    await senior_tab(app!)
    await click(app!.one('[data-testid=card-delete]'))
    expect(front_modal()).toMatchObject({ content: '确认删除该电子卡？', title: '警告', show_cancel: true })
    await confirm_modal()
    // A function rather than a stored element, so each check looks at the page as it is at that
    // moment.
    const dialog = () => app!.one('[data-testid=typed-dialog]')
    const confirm = () => dialog()!.querySelector('.van-dialog__confirm') as HTMLElement
    expect(dialog()?.textContent).toContain('删除确认')
    // The accepted words are matched exactly: 'Yes' with a capital is turned away with a toast and
    // no request.
    await type_into(input(app!, 'typed-dialog-text'), 'Yes')
    await click(confirm())
    expect(feedback.toast).toMatchObject({ visible: true, title: '输入【是】或【yes】确认删除' })
    expect(app!.sent_to(SENIOR)).toEqual([])

    await type_into(input(app!, 'typed-dialog-text'), '是')
    // A scripted answer stands in for the sandbox here, so the card is still in its data and the
    // second attempt has something to delete.
    app!.answer(SENIOR, () => ({ code: 1060, msg: '该卡正在加注，暂不能删除' }))
    await click(confirm())
    expect(front_modal()?.content).toBe('该卡正在加注，暂不能删除')
    await confirm_modal()
    // Asks for the display style because the dialog element may remain in the page while hidden.
    expect(dialog()?.style.display).not.toBe('none')
    expect(input(app!, 'typed-dialog-text').value).toBe('是')
    expect(confirm().classList.contains('van-button--loading')).toBe(false)

    // Hands the path back to the sandbox, whose real deletion is what the check on the card list
    // below depends on.
    app!.answers.delete(SENIOR)
    await click(confirm())
    expect(app!.sent_to(SENIOR)).toHaveLength(2)
    // Whatever accepted word was typed, here 是, the body carries 'yes'. Index 1 is the second
    // attempt, after the refused one.
    expect(app!.sent_to(SENIOR)[1]).toMatchObject({ type: '6', delete: 'yes' })
    expect(app!.sent_to(SENIOR)[1]).not.toHaveProperty('status')
    expect(front_modal()).toMatchObject({ content: '删除成功', title: '提示' })
    // Success clears the text, whereas the refusal above kept it for another try.
    expect(input(app!, 'typed-dialog-text').value).toBe('')
    expect(cards_of(app!.sandbox.db, OPERATOR.user_id).some((entry) => entry.member_id === card.member_id)).toBe(false)
    // Leaving the page waits for the success modal to be confirmed.
    await confirm_modal()
    await until(() => nav.current_route_name() === 'ecard_index')
  })

  it('a scan: 8 letters or digits fill the card number; another code shows the modal; a cancelled or failing scan changes nothing', async () => {
    const card = await open_detail(true)
    const scan = async () => {
      await click(app!.one('[data-testid=card-scan]'))
      await settle(10)
    }
    // Outcomes are used up in this order, one for each scan. The second code is also eight
    // characters long, so it is the hyphen that makes it fail, not the length.
    app!.control.queue_scans({ text: 'AB12cd34' }, { text: 'AB12-D34' }, 'cancelled', 'fails')
    await scan()
    expect(input(app!, 'card-card-id').value).toBe('AB12cd34')
    await scan()
    expect(front_modal()?.content).toBe('此二维码不是正确的实体卡二维码，请重新扫描')
    await confirm_modal()
    await scan()
    await scan()
    // The number from the first scan survives three unsuccessful ones.
    expect(input(app!, 'card-card-id').value).toBe('AB12cd34')
    // Neither the cancelled nor the failing scan opens a modal; the scan count below proves that
    // both really ran.
    expect(feedback.modals).toEqual([])
    expect(app!.control.scans()).toBe(4)
    // the basic save sends the scanned number with every loaded field, and no unit name without a unit
    await click(app!.one('[data-testid=save-basic]'))
    const sent = app!.sent_to('/Evipcardupdate/change_Card_Basis_data')[0]
    expect(sent).toMatchObject({ user_id: OPERATOR.user_id, member_id: card.member_id, card_id: 'AB12cd34', balance: expect.any(String), password: card.password })
    // Checked in whichever direction the chosen card calls for: the key must be absent, not blank,
    // when the card has no unit.
    expect('company' in sent).toBe(card.company_id !== '')
  })

  it.each([
    ['ecard_detail', '获取所属单位信息失败'],
    ['ecard_register', '获取所属单位失败'],
  ])('%s: the units failing show "%s"', async (route, text) => {
    // The member id comes from a separate data set, because the app's own does not exist until
    // `open_app` has run. This relies on `create_data` giving the same ids each time.
    app = await open_app({
      route,
      query: { ...OPERATOR, member_id: cards_of(create_data(), OPERATOR.user_id)[0].member_id, name: '王伟' },
      // The fault has to be in place before the start, since the page asks for the units as it
      // loads.
      before_start: (env) => void env.sandbox.control('/fault', { path: UNITS, kind: 'drop' }),
    })
    await until(() => feedback.modals.length > 0)
    // Comparing the whole list also proves that the failure is reported once and that no other
    // load complained.
    expect(feedback.modals.map((modal) => modal.content)).toEqual([text])
  })
})

/**
 * Goes through the list's add button as a user would. The button depends on the answer to the
 * right check, so the helper waits for that request and lets its reply land before tapping.
 */
async function open_register(options: Partial<Options> = {}) {
  app = await open_app({ ...options, route: 'ecard_index', query: OPERATOR })
  await until(() => app!.sent_to('/Adminuser/check_User_per').length > 0)
  await settle(10)
  await click(app.one('[data-testid=ecard-add]'))
  await until(() => nav.current_route_name() === 'ecard_register' && input(app!, 'card-gift')?.value !== '')
}

describe('e-card registration', { timeout: 15_000 }, () => {
  it('each registration-data answer overwrites the gift and the quota line; pay_status "success" asks again; no listener after close', async () => {
    await open_register()
    expect(input(app!, 'card-gift').value).toBe('10.00')
    expect(app!.texts('[data-testid=reg-notice-line]')).toEqual(['当前可注册：20张电子(VIP)卡。'])
    // Index 0 is the list's own request for units; the registration page sends the second one.
    expect(app!.sent_to(UNITS)[1]).toMatchObject({ user_id: OPERATOR.user_id, back_type: '1' })
    // A typed value is put in first, so that the later '12.00' proves the answer overwrites what
    // the user entered.
    await type_into(input(app!, 'card-gift'), '55')
    expect(app_event_listeners('pay_status')).toBe(1)

    app!.answer(REG_DATA, () => ({ code: 1000, data: { e_lest_num: 30, gift_web_m: '12.00', reg_url: 'https://r/2' } }))
    // An event with another message must not trigger a load, so the count stays at the single
    // request made on opening.
    emit_app_event('pay_status', { msg: 'other' })
    await settle(10)
    expect(app!.sent_to(REG_DATA)).toHaveLength(1)
    emit_app_event('pay_status', { msg: 'success' })
    await settle(10)
    expect(app!.sent_to(REG_DATA)).toHaveLength(2)
    expect(input(app!, 'card-gift').value).toBe('12.00')
    expect(app!.texts('[data-testid=reg-notice-line]')).toEqual(['当前可注册：30张电子(VIP)卡。'])
    // shown again: still one listener
    nav.hide_top()
    nav.show_top()
    expect(app_event_listeners('pay_status')).toBe(1)

    await nav.back(1)
    await until(() => nav.current_route_name() === 'ecard_index')
    // A listener surviving the page would keep asking for registration data after it has closed.
    expect(app_event_listeners('pay_status')).toBe(0)
  })

  it('a double tap on "立即注册" under a delayed reply sends one request; after the success the button stays busy', async () => {
    await open_register()
    await type_into(input(app!, 'card-name'), '周新卡')
    // Five digits, one short of the required six. The field is not left, so its error stays hidden
    // until the form is sent.
    await type_into(input(app!, 'card-password'), '24681')
    // a field left shows its message at once; the send shows every failing one
    await type_into(input(app!, 'card-gift'), '1.234')
    // Typing in the test does not leave the field, so the blur is raised by hand.
    input(app!, 'card-gift').dispatchEvent(new FocusEvent('blur'))
    await settle(5)
    expect(error_of(app!, 'card-gift')).toBe('最多保留两位小数，并且不能输入负数')
    expect(error_of(app!, 'card-password')).toBe('')
    await type_into(input(app!, 'card-gift'), '10.00')
    await click(app!.one('[data-testid=register-submit]'))
    expect(error_of(app!, 'card-password')).toBe('请输入6位数字密码')
    expect(error_of(app!, 'card-gift')).toBe('')
    expect(feedback.toast.title).toBe('请完善信息')
    await type_into(input(app!, 'card-password'), '246810')

    // Holding the reply keeps the first request open, so the second tap falls while it is still
    // running. With an immediate answer the double tap would prove nothing.
    const held = hold_reply()
    app!.answer(REGISTER, held.reply)
    await click(app!.one('[data-testid=register-submit]'), 2)
    expect(loading(app!, 'register-submit')).toBe(true)
    await click(app!.one('[data-testid=register-submit]'), 2)
    held.release({ code: 1000, msg: '注册成功' })
    await settle(20)
    expect(app!.sent_to(REGISTER)).toHaveLength(1)
    expect(app!.sent_to(REGISTER)[0]).toMatchObject({ way: '2', name: '周新卡', password: '246810', balance: '10.00', level: 'VIP1', company: '', company_id: '' })
    expect(front_modal()).toMatchObject({ content: '注册成功', title: '提示', show_cancel: false })
    expect(useAppStore().refresh_ecard).toBe(true)
    // Staying busy after success keeps the same form from registering a second card while the
    // modal is open.
    expect(loading(app!, 'register-submit')).toBe(true)
  })
})

const PAY_DATA = { appId: 'wx3a0e71d5c2b84f96', timeStamp: '1798000000', nonceStr: 'abc', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'F00D' }

async function open_renew(in_wechat: boolean) {
  app = await open_app({ route: 'ecard_renew', fake: { inWeChat: in_wechat } })
  await until(() => nav.current_route_name() === 'ecard_renew' && input(app!, 'renew-number') !== null)
}

describe('capacity purchase', { timeout: 15_000 }, () => {
  it('in WeChat a double tap sends one request and pays once with `data` unchanged; paid raises pay_status and shows "支付成功"', async () => {
    // The order takes its openid from this cookie, so it is set before the page opens.
    document.cookie = 'admin_openid=o_openid_1; path=/'
    await open_renew(true)
    const heard: unknown[] = []
    // The test listens itself, to catch what a registration page further down would hear.
    const stop = on_app_event('pay_status', (payload) => heard.push(payload))
    await type_into(input(app!, 'renew-number'), '10')
    const held = hold_reply()
    app!.answer(BUY, held.reply)
    await click(app!.one('[data-testid=renew-submit]'), 2)
    await click(app!.one('[data-testid=renew-submit]'), 2)
    // the order out: no back leaves the page
    expect(nav.back_held()).toBe(true)
    held.release({ code: 1000, msg: '下单成功', data: PAY_DATA })
    await settle(20)
    // The hold lasts through order and payment and has to end with them, or the page could no
    // longer be left.
    expect(nav.back_held()).toBe(false)
    // Removes the test's own listener, which would otherwise stay registered and spoil listener
    // counts elsewhere.
    stop()
    expect(app!.sent_to(BUY)).toEqual([expect.objectContaining({ pay_type: 'wxpay', user_id: OPERATOR.user_id, number: '10', openid: 'o_openid_1' })])
    // Two taps, one payment, and the payment data reaches WeChat exactly as the server sent it.
    expect(app!.control.payments).toEqual([PAY_DATA])
    expect(heard).toEqual([{ msg: 'success' }])
    expect(front_modal()).toMatchObject({ content: '支付成功', title: '提示', show_cancel: false })
    // Unlike registration, the button is free again after success, so more capacity can be bought.
    expect(loading(app!, 'renew-submit')).toBe(false)
  })

  // A cancelled payment is the user's own choice and passes without a word; a failed one is
  // reported.
  it.each([
    ['cancelled', []],
    ['failed', ['发起微信支付请求失败']],
  ] as const)('a payment %s: %j, and the button is released', async (outcome, modals) => {
    document.cookie = 'admin_openid=o_openid_2; path=/'
    await open_renew(true)
    app!.control.queue_payments(outcome)
    await type_into(input(app!, 'renew-number'), '5')
    await click(app!.one('[data-testid=renew-submit]'))
    // Shows that the payment really was started, so the released button below is the result of its
    // outcome.
    expect(app!.control.payments).toHaveLength(1)
    expect(feedback.modals.map((modal) => modal.content)).toEqual(modals)
    expect(loading(app!, 'renew-submit')).toBe(false)
  })

  it('outside WeChat no order is asked for: the modal says where to pay', async () => {
    await open_renew(false)
    // The number is validated before the check for WeChat: '2.5' gets its field message, and the
    // modal comes once the value is valid.
    await type_into(input(app!, 'renew-number'), '2.5')
    await click(app!.one('[data-testid=renew-submit]'))
    expect(error_of(app!, 'renew-number')).toBe('请输入整数')
    await type_into(input(app!, 'renew-number'), '10')
    await click(app!.one('[data-testid=renew-submit]'))
    expect(front_modal()).toMatchObject({ content: '请在微信中打开此页面进行支付', title: '提示' })
    expect(app!.sent_to(BUY)).toEqual([])
    expect(app!.control.payments).toEqual([])
    expect(loading(app!, 'renew-submit')).toBe(false)
  })

  it('in WeChat an order whose reply is lost starts no payment and says so; without the cookie the openid goes out empty', async () => {
    await open_renew(true)
    await type_into(input(app!, 'renew-number'), '10')
    // The order may have been booked although no reply arrives. The page therefore reports an
    // unknown result instead of a failure, and has no payment data to start with.
    await app!.sandbox.control('/fault', { path: BUY, kind: 'booked_drop' })
    await click(app!.one('[data-testid=renew-submit]'))
    expect(app!.sent_to(BUY)).toEqual([expect.objectContaining({ number: '10', openid: '' })])
    expect(feedback.modals.map((modal) => modal.content)).toEqual(['续卡下单结果未知，未发起支付，请稍后重试'])
    expect(app!.control.payments).toEqual([])
    expect(loading(app!, 'renew-submit')).toBe(false)
  })
})

describe('the first tap after a wrong value', { timeout: 15_000 }, () => {
  // The openers are wrapped in functions so that a page opens inside its own test and not while
  // the table is built.
  it.each([
    ['"立即注册"', () => open_register(), 'card-gift', '1.234', 'register-submit', '最多保留两位小数，并且不能输入负数'],
    ['"保存修改"', () => open_detail(true), 'card-tel', '123', 'save-basic', '请输入正确的手机号'],
  ])('%s: the field keeps its place while the finger is down, and the tap shows the messages and "请完善信息"', async (_, open, field, wrong, button, message) => {
    await open()
    const box = input(app!, field)
    // The field needs real focus, since `blur()` on an element without it raises no event.
    box.focus()
    await type_into(box, wrong)
    // the press takes the focus from the field, as a browser does, before the tap's click
    const target = app!.one(`[data-testid=${button}]`)!
    target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    box.blur()
    await settle(5)
    // The error is held back while the pointer is down. Showing it now would push the button away
    // from under the finger, and the tap could miss it.
    expect(error_of(app!, field)).toBe('')
    await click(target)
    // The tap validates the form itself and does not wait for the delayed blur.
    expect(error_of(app!, field)).toBe(message)
    expect(feedback.toast.title).toBe('请完善信息')
    // the blur reaches the field after the tap, and says the same
    await settle(10)
    expect(error_of(app!, field)).toBe(message)
  })
})
