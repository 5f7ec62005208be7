// @vitest-environment happy-dom
// The personal centre and the pages it opens, in the whole app over the in-process sandbox.
import { afterEach, describe, expect, it } from 'vitest'
import { watch } from 'vue'
import { md5 } from 'js-md5'
import { nav } from '@/router/navigator'
import { useAppStore } from '@/store/app'
import { feedback } from '@/ui/feedback'
import { tab_bar } from '@/components/frame/tab_bar'
import { account_by_login, record_login, type SandboxData } from '../../sandbox/data'
import { home_data } from '../../sandbox/data_home'
import { feedback_of } from '../../sandbox/handlers/feedback'
import { click, confirm_modal, front_modal, hold_reply, open_app, settle, type_into, until, type OpenApp } from '../support/app_shell'

let app: OpenApp | undefined
// Runs after a failed test as well, so the next one does not start with an app left open.
afterEach(() => {
  app?.close()
  app = undefined
})

/**
 * The digest of the fake platform's device identifier. The requests below carry it as uuid or
 * openid, and a binding with this uuid counts as this phone.
 */
const PHONE = md5('fake-android-id')
const HISTORY = '/Login/get_Wechat_History_Login_list'
const BASIC = '/Usersys/get_User_Sys_Basic_data'
const BIND = '/Usersys/update_App_bind'
const CHANGE = '/Usersys/update_User_Sys_Basic_data'

/**
 * The app is stored before the waits, so the cleanup can close it even when a wait times out. The
 * route name alone is not enough: the page element must exist too, and the final settle lets the
 * first replies reach it.
 */
async function open(route: string, options: Parameters<typeof open_app>[0] = {}) {
  app = await open_app({ route, ...options })
  await until(() => nav.current_route_name() === route && app!.one('.personal-page') !== null, 10_000)
  await settle(20)
  return app
}

/**
 * Finds a row by part of its text and gives undefined when there is none.
 */
const row = (a: OpenApp, text: string) => a.all('[data-testid=personal-row]').find((el) => el.textContent?.includes(text))

describe('personal centre', () => {
  it('shows an administrator stored as "0" and opens its account information with its id and name', async () => {
    // Storage is seeded before the app starts, because the page reads the account when it is
    // created and not on later shows.
    const a = await open('personal', { before_start: (env) => env.platform.storage.set('user_type', '0') })
    expect(a.one('[data-testid=personal-account]')?.textContent).toBe('运营总部(管理员)')
    await click(row(a, '账号信息'))
    await until(() => nav.current_route_name() === 'account_modify', 5000)
    expect(nav.visible.value?.query).toEqual({ user_id: account_by_login(a.sandbox.db, 'operator01')!.user_id, name: '运营总部' })
  })

  it('a sub-account opens its own profile without parameters', async () => {
    const a = await open('personal', { account: 'station01' })
    expect(a.one('[data-testid=personal-account]')?.textContent).toBe('加注站值班员(子账号)')
    await click(row(a, '账号信息'))
    await until(() => nav.current_route_name() === 'modify_sub_account', 5000)
  })

  it('re-reads the account only when told, and colours the tab bar from the stored theme on every show', async () => {
    const a = await open('personal')
    // Both values are changed behind the page's back. Coming back to the tab picks up the theme
    // but still shows the old name, since no flag has asked for the account to be read again.
    a.platform.storage.set('user_name', '新名称')
    a.platform.storage.set('sys_theme', 'theme_dark')
    await nav.pushTab('home')
    await nav.pushTab('personal')
    await settle(20)
    expect(a.one('[data-testid=personal-account]')?.textContent).toBe('运营总部(管理员)')
    expect(tab_bar.background).toBe('#303030')
    // With the flag set, the next show reads the name from storage and resets the flag, so one
    // request to refresh causes one re-read.
    useAppStore().set_refresh_personal(true)
    await nav.pushTab('home')
    await nav.pushTab('personal')
    await settle(20)
    expect(a.one('[data-testid=personal-account]')?.textContent).toBe('新名称(管理员)')
    expect(useAppStore().refresh_personal).toBe(false)
  })

  // bound is declared further down; the table can call it while the tests are being collected
  // because function declarations are hoisted. PHONE is a const and has to stand above.
  it.each([
    ['this phone bound: it is unbound first', bound(PHONE, 'cid-9'), undefined, [{ push_id: '', uuid: PHONE }]],
    ["another phone bound: the account's choice stays", bound('another-phone', 'cid-x'), undefined, []],
    ['the unbinding failing: sign-out goes on', bound(PHONE, 'cid-9'), () => Promise.reject(new Error('dropped')), [{ push_id: '', uuid: PHONE }]],
  ])('"退出登录" asks, then with %s, removes the session and opens the login page after 500 ms', async (_name, binding, answer, unbound) => {
    const a = await open('personal', {
      before_start: (env, answers) => {
        binding(env)
        // The failing answer is in place before the start, so the unbinding meets it whenever it
        // is sent.
        if (answer) answers.set(BIND, answer)
      },
    })
    const shown: string[] = []
    // Collects the overlay's text whenever it is visible. By the time the login page is open the
    // overlay has gone, so reading it afterwards would show nothing.
    const stop = watch(() => [feedback.loading.visible, feedback.loading.text] as const, ([visible, text]) => void (visible && shown.push(text)))
    await click(a.one('[data-testid=sign-out]'))
    expect(front_modal()).toMatchObject({ content: '确认退出登录？', title: '提示', show_cancel: true })
    await confirm_modal()
    // The limit leaves ample room for the 500 ms delay before the login page.
    await until(() => nav.current_route_name() === 'login', 3000)
    stop()
    // Comparing sets ignores how often the overlay came up, but fails if another text, such as one
    // from the unbinding request, replaced it.
    expect(new Set(shown)).toEqual(new Set(['退出登录']))
    expect(a.platform.storage.get('expire_date')).toBe('')
    expect(feedback.loading.visible).toBe(false)
    // An empty expected list means no unbinding request at all: signing out here must not cut off
    // another phone. In the failing case the request is still listed, because it was sent before
    // it was refused.
    expect(a.sent_to(BIND)).toEqual(unbound.map((fields) => expect.objectContaining(fields)))
  })
})

/**
 * Builds a start-up step that records logins for this phone. The rows are recorded from last to
 * first, and the page then lists them in the order of the arguments. reverse changes the array in
 * place, so the returned function should run just once. The cast lets a numeric remember through,
 * which some cases need.
 */
function remembered(...rows: Array<{ account: string; remember: unknown }>) {
  return (env: { sandbox: { db: SandboxData } }) => {
    for (const entry of rows.reverse())
      record_login(env.sandbox.db, PHONE, { account: entry.account, password: 'demo1234', remember: entry.remember as string })
  }
}

describe('account switching', () => {
  const history_rows = (a: OpenApp) => a.texts('[data-testid=history-account]')

  it('lists the remembered rows, marks the signed-in one and asks by the phone digest', async () => {
    const a = await open('tab_account', {
      before_start: remembered({ account: 'operator01', remember: '1' }, { account: 'station01', remember: 1 }, { account: 'group01', remember: '0' }),
    })
    expect(a.sent_to(HISTORY)[0]).toMatchObject({ openid: PHONE })
    // group01 is missing because it was recorded with "0", while station01 with the number 1 is
    // kept.
    expect(history_rows(a)).toEqual(['operator01(当前登录)', 'station01'])
    // The first colour marks the signed-in account and the second the others; lower-casing makes
    // the check independent of how the hex digits are written.
    expect(a.all('[data-testid=history-icon]').map((icon) => icon.style.color.toLowerCase())).toEqual(['#0153e0', '#c8c9cc'])
    expect(a.one('[data-testid=history-note]')?.textContent).toBe('提示:以上账号为登录过并且记住密码的账号')
  })

  it('the own row only toasts', async () => {
    const a = await open('tab_account', { before_start: remembered({ account: 'operator01', remember: '1' }) })
    // Drops the requests made while opening, so an empty log proves that the tap sent nothing.
    a.sent.splice(0)
    await click(a.one('[data-account=operator01]'))
    expect(feedback.toast.title).toBe('已是当前登录账号')
    expect(a.sent).toEqual([])
  })

  it('a refused login leaves the flags and the storage as they were', async () => {
    const a = await open('tab_account', { before_start: remembered({ account: 'station01', remember: '1' }) })
    a.answer('/Login/app_Login', () => ({ code: 1002, msg: '账号或密码错误' }))
    // The dump is taken after opening and before the tap, so any key written by the refused login
    // would show up as a difference.
    const before = a.control.storage_dump()
    await click(a.one('[data-account=station01]'), 40)
    expect(front_modal()?.content).toBe('账号或密码错误')
    expect(a.control.storage_dump()).toEqual(before)
    const store = useAppStore()
    // The flags may be set only after a successful login; otherwise the tabs would reload for an
    // account that never changed.
    expect([store.refresh_home, store.refresh_function, store.refresh_personal]).toEqual([false, false, false])
    expect(nav.current_route_name()).toBe('tab_account')
  })

  it('a row remembered as the number 1 signs in remembering the password, sets the flags and goes home', async () => {
    const a = await open('tab_account', { before_start: remembered({ account: 'station01', remember: 1 }) })
    // Tapping the row signs in straight away with the remembered password; no form is shown in
    // between.
    await click(a.one('[data-account=station01]'), 40)
    await until(() => nav.current_route_name() === 'home', 5000)
    expect(a.sent_to('/Login/app_Login')[0]).toMatchObject({ account: 'station01', remember: '1' })
    expect(a.platform.storage.get('account')).toBe('station01')
    // Compared as text, so the check holds whether storage keeps the flag as a number or as a
    // string.
    expect(String(a.platform.storage.get('remember'))).toBe('1')
    // The password is looked up in the secure store, apart from the ordinary storage that holds
    // the account name.
    expect(a.control.secure_dump().password).toBe('demo1234')
    const store = useAppStore()
    // home, shown at once, has reloaded and reset its flag; the other two wait for their show
    expect([store.refresh_function, store.refresh_personal]).toEqual([true, true])
    expect(a.sent_to('/Usersys/get_Wx_menu').length).toBeGreaterThan(0)
  })
})

/**
 * Writes a binding straight into the sandbox under operator01's id, so it matters only to tests
 * signed in as that account. Empty uuid and push_id stand for an account without a phone.
 */
function bound(uuid: string, push_id: string, device_brand = 'OtherBrand') {
  return (env: { sandbox: { db: SandboxData } }) => {
    const user_id = account_by_login(env.sandbox.db, 'operator01')!.user_id
    home_data(env.sandbox.db).bindings.set(user_id, { uuid, push_id, device_brand, device_mode: 'M', device_system: 'S', device_platform: 'android' })
  }
}

describe('push settings', () => {
  // One snapshot of all that depends on the binding. The disabled list follows the page's order,
  // detail_push first and other_push second.
  const shown = (a: OpenApp) => ({
    phone: a.one('[data-testid=bound-phone]')?.textContent,
    bind: a.one('[data-testid=bind-phone]') !== null,
    unbind: a.one('[data-testid=unbind-phone]') !== null,
    disabled: a.all('.van-switch').map((el) => el.classList.contains('van-switch--disabled')),
  })

  it('asks the push id before the record; before it arrives only "绑定本机" and disabled switches', async () => {
    const held = hold_reply()
    // The record is requested as the page opens, so the held reply has to be registered before the
    // start.
    const a = await open('push_setting', { fake: { pushClientId: 'cid-1' }, before_start: (_env, answers) => answers.set(BASIC, held.reply) })
    expect(shown(a)).toEqual({ phone: '当前关联手机：', bind: true, unbind: false, disabled: [true, true] })
    // No note yet: until the record arrives the page cannot tell an account without a phone from
    // one bound elsewhere.
    expect(a.one('[data-testid=switches-note]')).toBeNull()
    // The success code is text here and a number in other replies; the page has to accept both.
    // The record itself travels in msg, not in data.
    held.release({ code: '1000', msg: { uuid: PHONE, push_id: 'cid-1', device_brand: 'FakeBrand', detail_push: 1, other_push: 0 }, data: [] })
    await settle(20)
    expect(shown(a)).toEqual({ phone: '当前关联手机：FakeBrand(本机)', bind: false, unbind: true, disabled: [false, false] })
    expect(a.all('.van-switch').map((el) => el.classList.contains('van-switch--on'))).toEqual([true, false])
  })

  it('binds with the fake\'s push id: "更新绑定成功" and the record again; the note on the switches goes', async () => {
    const a = await open('push_setting', { fake: { pushClientId: 'cid-9' }, before_start: bound('', '') })
    expect(a.one('[data-testid=switches-note]')?.textContent).toBe('未绑定手机，绑定本机后可设置推送开关')
    await click(a.one('[data-testid=bind-phone]'))
    expect(front_modal()).toMatchObject({ content: '确认重新绑定？', title: '提示', show_cancel: true })
    await confirm_modal(true, 40)
    // The request identifies the phone by three values: the fake's push id, the digest and the
    // brand.
    expect(a.sent_to(BIND)).toEqual([expect.objectContaining({ push_id: 'cid-9', uuid: PHONE, device_brand: 'FakeBrand' })])
    expect(front_modal()?.content).toBe('更新绑定成功')
    // One request came from opening and one from the successful binding, so the phone line below
    // shows what the back end stored and not a local guess.
    expect(a.sent_to(BASIC)).toHaveLength(2)
    expect(shown(a).phone).toBe('当前关联手机：FakeBrand(本机)')
    expect(a.one('[data-testid=switches-note]')).toBeNull()
  })

  it('builds the request, its time included, before asking; cancelling sends nothing', async () => {
    const a = await open('push_setting', { fake: { pushClientId: 'cid-9' }, before_start: bound('', '') })
    await click(a.one('[data-testid=bind-phone]'))
    await confirm_modal(false)
    expect(a.sent_to(BIND)).toHaveLength(0)
    await click(a.one('[data-testid=bind-phone]'))
    const asked_at = Math.floor(Date.now() / 1000)
    // Waiting over a second guarantees that the clock, counted in whole seconds, moves on. If the
    // tap falls at 100.3, asked_at is 100 and confirming happens at about 101.4; a request built
    // only then would carry 101 and fail the check.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    await confirm_modal(true, 40)
    expect(Number(a.sent_to(BIND)[0].time)).toBeLessThanOrEqual(asked_at)
  })

  it('without a push client id "绑定本机" sends nothing and shows "更新绑定失败"', async () => {
    // The fake is given no push client id, and without one the page stops before the question,
    // which is why no modal is expected.
    const a = await open('push_setting', { before_start: bound('', '') })
    await click(a.one('[data-testid=bind-phone]'))
    expect(feedback.toast.title).toBe('更新绑定失败')
    expect(feedback.modals).toHaveLength(0)
    expect(a.sent_to(BIND)).toHaveLength(0)
  })

  it('unbinding while another phone is bound sends push_id "" with this phone\'s identifier and brand', async () => {
    // The bound phone has its own uuid, so the request below shows which identifier is sent: this
    // phone's, not the bound one's.
    const a = await open('push_setting', { fake: { pushClientId: 'cid-1' }, before_start: bound('other-phone', 'cid-x') })
    expect(shown(a)).toEqual({ phone: '当前关联手机：OtherBrand', bind: true, unbind: true, disabled: [true, true] })
    await click(a.one('[data-testid=unbind-phone]'))
    expect(front_modal()?.content).toBe('确认解除绑定？')
    await confirm_modal(true, 40)
    expect(a.sent_to(BIND)).toEqual([expect.objectContaining({ push_id: '', uuid: PHONE, device_brand: 'FakeBrand' })])
    expect(front_modal()?.content).toBe('解绑成功')
    // The brand and the unbind button disappear together, and the switches stay disabled because
    // there is now no phone at all.
    expect(shown(a)).toEqual({ phone: '当前关联手机：', bind: true, unbind: false, disabled: [true, true] })
  })

  it('a switch sends at once and is busy until its own reply; a refused one goes back where the back end has it', async () => {
    const a = await open('push_setting', { fake: { pushClientId: 'cid-1' }, before_start: bound(PHONE, 'cid-1') })
    const on = () => a.all('.van-switch').map((el) => el.classList.contains('van-switch--on'))
    // The reply is held back so that the busy state can be seen before the switch settles.
    const held = hold_reply()
    a.answer(CHANGE, held.reply)
    await click(a.all('.van-switch')[0], 3)
    expect(a.all('.van-switch')[0].classList.contains('van-switch--loading')).toBe(true)
    // a second tap while its reply is out sends nothing; the other row is free
    await click(a.all('.van-switch')[0], 3)
    // detail_push was on, so the tap asks for off, sent as the text "0". Two taps and a single
    // entry show that the busy switch ignored the second.
    expect(a.sent_to(CHANGE)).toEqual([expect.objectContaining({ change_type: 'detail_push', change_data: '0', platform: 'app' })])
    held.release({ code: 1000, msg: '' })
    await settle(20)
    expect(front_modal()?.content).toBe('修改配置信息成功')
    // The success message is closed first, so it does not stand in the way of the next switch.
    await confirm_modal()
    expect(on()).toEqual([false, false])
    a.answer(CHANGE, () => ({ code: 1013, msg: '配置参数错误' }))
    await click(a.all('.van-switch')[1])
    expect(a.sent_to(CHANGE)[1]).toMatchObject({ change_type: 'other_push', change_data: '1' })
    expect(feedback.toast.title).toBe('配置参数错误')
    // other_push was off and the back end refused "1", so it has to show off again. detail_push
    // keeps the change that was accepted before.
    expect(on()).toEqual([false, false])
  })

  it('asks the push id again when shown, so "绑定本机" follows a changed id', async () => {
    const a = await open('push_setting', { fake: { pushClientId: 'cid-1' }, before_start: bound(PHONE, 'cid-1') })
    expect(shown(a).bind).toBe(false)
    // Another page is put on top and the id changes while this one is hidden; going back shows the
    // existing page again, which must then ask for the id anew.
    await nav.push('feedback')
    a.control.set_push_client_id('cid-2')
    await nav.back(1)
    await settle(20)
    // The uuid still matches, so unbinding stays, while "cid-2" no longer equals the stored
    // "cid-1" and binding is offered again.
    expect(shown(a)).toMatchObject({ bind: true, unbind: true })
  })

  it.each([
    ['a refusal shows its msg', () => ({ code: 1010, msg: '平台参数错误' }), '平台参数错误'],
    ['a failure shows its own text', () => Promise.reject(new Error('down')), '获取当前账号信息配置失败'],
  ])('loading: %s as a toast', async (_name, reply, text) => {
    // A reply with a refusing code has a message of its own to show; a rejected request has none,
    // so the page supplies the text.
    await open('push_setting', { before_start: (_env, answers) => answers.set(BASIC, reply) })
    expect(feedback.toast.title).toBe(text)
    expect(feedback.modals).toHaveLength(0)
  })
})

describe('system settings', () => {
  it('the switch flips the theme of the store, the storage, the page and the document that popups open in', async () => {
    const a = await open('other_setting')
    // Reads both dark classes, the app's and Vant's, from the root element. Popups may be attached
    // outside the page's element, so a class on the page alone would leave them light.
    const dark_document = () => ['theme_dark', 'van-theme-dark'].map((name) => document.documentElement.classList.contains(name))
    expect(a.one('.van-switch')?.classList.contains('van-switch--on')).toBe(false)
    expect(dark_document()).toEqual([false, false])
    await click(a.one('.van-switch'))
    expect(a.platform.storage.get('sys_theme')).toBe('theme_dark')
    expect(a.one('.personal-page')?.classList.contains('theme_dark')).toBe(true)
    expect(dark_document()).toEqual([true, true])
    await click(a.one('.van-switch'))
    expect(a.platform.storage.get('sys_theme')).toBe('theme_light')
    expect(a.one('.van-switch')?.classList.contains('van-switch--on')).toBe(false)
    // Both classes have to go again, or popups would stay dark over a light page.
    expect(dark_document()).toEqual([false, false])
  })
})

describe('feedback', () => {
  const fill = async (a: OpenApp, tel: string, problem: string) => {
    await type_into(a.one('[data-testid=field-tel] input') as HTMLInputElement, tel)
    // The problem field is a textarea, so the cast to the input type of the helper goes through
    // unknown.
    await type_into(a.one('[data-testid=field-problem] textarea') as unknown as HTMLInputElement, problem)
  }
  const errors = (a: OpenApp) => a.texts('.van-field__error-message')

  it('shows the rules\' messages and sends nothing until the form passes', async () => {
    const a = await open('feedback')
    await click(a.one('[data-testid=feedback-submit]'), 30)
    expect(errors(a)).toEqual(['请输入手机号', '请输入意见或建议'])
    // Eleven digits are not enough: this number has the right length and is still refused, while
    // 13812345678 passes in the tests below.
    await fill(a, '12345678901', '')
    await click(a.one('[data-testid=feedback-submit]'), 30)
    expect(errors(a)).toEqual(['手机号码不正确', '请输入意见或建议'])
    // Checked after two attempts, so neither the empty form nor the half-valid one got through.
    expect(a.sent_to('/Share/feedback')).toHaveLength(0)
  })

  it('a double tap sends once; "反馈成功" goes back', async () => {
    // Opened from the personal page, so that going back after the success has a known target.
    const a = await open('personal')
    await nav.push('feedback')
    await until(() => a.one('[data-testid=feedback]') !== null, 5000)
    await fill(a, '13812345678', '希望增加导出功能')
    // With the reply held, the second tap surely falls while the first request is still out.
    const held = hold_reply()
    a.answer('/Share/feedback', held.reply)
    ;(a.one('[data-testid=feedback-submit]') as HTMLElement).click()
    await click(a.one('[data-testid=feedback-submit]'), 30)
    expect(a.sent_to('/Share/feedback')).toEqual([expect.objectContaining({ tel: '13812345678', problem: '希望增加导出功能' })])
    held.release({ code: 1000, msg: '反馈成功' })
    await settle(20)
    expect(front_modal()).toMatchObject({ content: '反馈成功', title: '提示', show_cancel: false })
    await confirm_modal(true, 40)
    expect(nav.current_route_name()).toBe('personal')
  })

  it('a failed request never shows "反馈成功" and keeps the form', async () => {
    const a = await open('feedback')
    a.answer('/Share/feedback', () => Promise.reject(new Error('down')))
    await fill(a, '13812345678', '希望增加导出功能')
    await click(a.one('[data-testid=feedback-submit]'), 30)
    // Comparing the whole list of modals shows that the failure text is the only one, with no
    // success message before or after it.
    expect(feedback.modals.map((modal) => modal.content)).toEqual(['反馈失败'])
    expect((a.one('[data-testid=field-tel] input') as HTMLInputElement).value).toBe('13812345678')
    // Nothing was stored, so the text kept in the form is the user's only copy.
    expect(feedback_of(a.sandbox.db)).toEqual([])
  })
})

describe('about', () => {
  it('"版本号" runs the manual check; the policies open in a web window; the hotline is called', async () => {
    const a = await open('about_velqar', { before_start: (env) => env.platform.storage.set('update_num', 3) })
    expect(a.one('[data-testid=about-version]')?.textContent).toContain('v1.0.7')
    await click(a.one('[data-testid=about-version]'), 30)
    // The log also covers the opening of the app, so a single entry means that the check was sent
    // by the tap and not at start-up.
    expect(a.sent_to('/Share/get_App_version')).toHaveLength(1)
    expect(feedback.toast.title).toBe('当前已是最新版本')
    await click(a.one('[data-testid=about-user-policy]'))
    await click(a.one('[data-testid=about-privacy-policy]'))
    // Both addresses are built on the page's own origin, and the list keeps the order of the taps.
    expect(a.control.calls.web_windows).toEqual([`${location.origin}/page/other/user_policy.html`, `${location.origin}/page/other/privacy_policy.html`])
    await click(a.one('[data-testid=about-hotline]'))
    expect(a.control.calls.phone_calls).toEqual(['400-000-0000'])
  })

  it.each([
    ['用户协议', 'about-user-policy', 'webWindow'],
    ['隐私政策', 'about-privacy-policy', 'webWindow'],
    ['服务热线', 'about-hotline', 'phone'],
  ] as const)('"%s" that opens nothing says "打开失败"', async (_row, testid, cap) => {
    const a = await open('about_velqar')
    // Replaces the platform call once the app is open. The rejection has to be caught by the row's
    // handler and turned into the toast.
    const refuse = async () => {
      throw new Error('nothing opened')
    }
    // The hotline goes through the phone call and the two policies through the web window, so each
    // case breaks just the call its row uses.
    if (cap === 'phone') a.platform.phone.call = refuse
    else a.platform.webWindow.open = refuse
    await click(a.one(`[data-testid=${testid}]`))
    expect(feedback.toast).toMatchObject({ visible: true, title: '打开失败' })
  })
})

describe('update log', () => {
  it('shows the releases newest first with their numbered lines and dates', async () => {
    const a = await open('update_log')
    // The full list is pinned in display order, so a new release has to be added at the front here
    // as well.
    expect(a.texts('[data-testid=release-date]')).toEqual(['2021-12-10', '2021-11-11', '2021-10-26', '2021-10-13', '2019-12-30', '2019-04-19', '2019-04-16'])
    expect(a.texts('[data-testid=release]')[0]).toContain('1、优化库位及库位状态显示')
  })
})
