// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/router/navigator'
import { useAppStore } from '@/store/app'
import { feedback } from '@/ui/feedback'
import { account_by_login, children_of } from '../../sandbox/data'
import { profile_of, record_of } from '../../sandbox/data_rights'
import { click, confirm_modal, field_error, field_input, front_modal, node_check, open_page, settle, tree_shows, type_into, type OpenApp } from './app'

/**
 * Shared by the helpers and tests, so that the hook can close whichever page a test opened, even
 * when the test fails midway.
 */
let app: OpenApp | undefined
afterEach(() => app?.close())

const PER = '/Adminuser/get_Per_data'
const INFO = '/Adminuser/get_Admin_User_info'
const SMS = '/Share/send_Sms'
/**
 * Reads the rendered rows in document order, groups included. Only "true" counts, so a partly
 * checked group is left out, and a row that is not rendered cannot appear.
 */
const checked_labels = (a: OpenApp) =>
  a.all('[data-testid=tree-check]')
    .filter((box) => box.getAttribute('aria-checked') === 'true')
    .map((box) => box.closest('[data-testid=tree-row]')?.querySelector('[data-testid=tree-label]')?.textContent)
/**
 * Looked up anew at each use, so a check sees the button as it is after the last update.
 */
const code_button = (a: OpenApp) => a.one('[data-testid=send-code]')

async function fill(a: OpenApp, values: Record<string, string>) {
  for (const [field, value] of Object.entries(values)) await type_into(field_input(a, field), value)
}

/**
 * Has no code: a test that creates an account adds ver itself, which lets one of them supply a
 * wrong code.
 */
const NEW_ACCOUNT = { name: '杭州新站', account: 'hzxinzhan01', password: 'abc12345', admin: '王芳', tel: '13912345678', email: 'xin@velqar.cn', address: '人民路1号' }

async function open_add(account = 'operator01') {
  // This sandbox serves only to look up the parent before the page opens. The app has its own, so
  // the lookup relies on both starting from the same records.
  const parent = account_by_login((await import('../../sandbox/core')).create_sandbox().db, 'region01')!
  app = await open_page('account_add', { user_id: parent.user_id, name: parent.user_name }, account)
  // The tree appears once the own rights have arrived; tests that read or tap it earlier would
  // find no rows.
  await tree_shows(app, '设备管理')
  return { a: app, parent }
}

describe('new account', () => {
  it('asks the own rights with time and sign only, offers them and checks the defaults it holds', async () => {
    const { a } = await open_add()
    expect(a.one('[data-testid=nav-bar]')?.textContent).toContain('【华东大区】新建账号')
    // The exact list of keys is compared, so an added account id would fail here.
    expect(Object.keys(a.sent_to(PER)[0])).toEqual(['time', 'sign'])
    // "远程控制" opens folded
    await click(a.one('[data-key="remote"] > [data-testid=tree-row] [data-testid=tree-expander]'))
    // "设备管理" is missing from the list although rights under it are checked, because the group is
    // only partly checked.
    expect(checked_labels(a)).toEqual(['控制本级设备', '修改单价和设备编号', '修改基础功能(基础密码、支付超时时间、无人值守模式)', '修改加注模式', '分配设备', '解绑设备', '下级库位查看与管理'])
    expect(a.texts('[data-testid=tree-label]')).not.toContain('本级统计与设备加注明细查看')
  })

  it('a default right the own record lacks is neither shown nor checked', async () => {
    // The canned answer must be in place before the page starts, as the rights are requested on
    // opening. It has no "remote" entry, so that whole group is absent from the tree.
    app = await open_page('account_add', { user_id: '10003', name: '华东大区' }, 'operator01', (_env, answers) =>
      answers.set(PER, () => ({ code: '1000', data: { device: { d_dis: '1', d_renewal: '0' }, count: { this_count: '1', lower_room: '0' } } })),
    )
    await tree_shows(app, '设备管理')
    expect(app.texts('[data-testid=tree-label]')).not.toContain('远程控制')
    // the count group's one offered right is checked, so the group is too
    expect(checked_labels(app)).toEqual(['分配设备', '信息查看与管理', '下级库位查看与管理'])
  })

  it('an incomplete form shows "请完善信息" and the messages under the fields, and sends nothing', async () => {
    const { a } = await open_add()
    // "abc-1" breaks two rules, being five characters long and holding a hyphen; the length
    // message is the one shown.
    await fill(a, { account: 'abc-1' })
    expect(field_error(a, 'account')).toBe('输入范围6-16个字符')
    await click(a.one('[data-testid=account-add-submit]'), 30)
    expect(feedback.toast.title).toBe('请完善信息')
    // These fields were not touched, so their messages can only come from the submit checking the
    // whole form.
    expect(field_error(a, 'name')).toBe('请输入账号名称')
    expect(field_error(a, 'ver')).toBe('请输入验证码')
    expect(a.sent_to('/Adminuserupdate/add_User_data')).toEqual([])
  })

  it('the code button: empty number toasts, a refusal or failure shows its modal without counting, a sent code counts and a tap then sends nothing', async () => {
    const { a } = await open_add()
    await click(code_button(a))
    expect(feedback.toast.title).toBe('请输入手机号')
    expect(a.sent_to(SMS)).toEqual([])
    await fill(a, { tel: '13912345678' })
    a.answer(SMS, () => ({ code: 1040, msg: '发送过于频繁' }))
    await click(code_button(a), 30)
    expect(front_modal()?.content).toBe('发送过于频繁')
    await confirm_modal()
    // Removes the canned refusal so that the path is answered by the sandbox again, where the
    // dropped request is set up next.
    a.answers.delete(SMS)
    await a.sandbox.control('/fault', { path: SMS, kind: 'drop' })
    await click(code_button(a), 30)
    expect(front_modal()?.content).toBe('获取验证码失败')
    await confirm_modal()
    // The plain label after both failures shows that neither started the countdown.
    expect(code_button(a)?.textContent?.trim()).toBe('获取验证码')
    // The fault is not cleared by hand: it has been spent on the previous request, so this one
    // succeeds.
    await click(code_button(a), 30)
    expect(feedback.toast.title).toBe('验证码发送成功')
    expect(code_button(a)?.textContent?.trim()).toBe('60s后重新获取')
    await click(code_button(a), 30)
    // Three requests in all: the refused one, the dropped one and the successful one. The tap with
    // an empty number and the tap during the countdown add none.
    expect(a.sent_to(SMS).map((body) => [body.tel, body.type, body.data])).toEqual(Array(3).fill(['13912345678', '用户注册', '下级账号注册']))
  })

  it('creates with the fields in the back end order, sets refresh_tree and goes back after "新建成功"', async () => {
    const { a, parent } = await open_add()
    await fill(a, NEW_ACCOUNT)
    await click(code_button(a), 30)
    await fill(a, { ver: '246810' })
    // partly checked: the first tap checks the whole group, the second clears it
    await click(node_check(a, 'device'))
    await click(node_check(a, 'device'))
    await click(a.one('[data-testid=account-add-submit]'), 40)
    const [sent] = a.sent_to('/Adminuserupdate/add_User_data')
    // Object.keys follows insertion order and the arrays are compared by position, so moving a
    // field in the request fails the test.
    expect(Object.keys(sent)).toEqual(['time', 'user_id', 'per', 'account', 'name', 'password', 'admin', 'tel', 'ver', 'email', 'address', 'sign'])
    expect(sent).toMatchObject({ user_id: parent.user_id, ...NEW_ACCOUNT, ver: '246810' })
    // Cleared rights are sent as "0" and not left out, while the untouched remote group keeps its
    // "1".
    expect(sent.per.device).toEqual({ d_dis: '0', d_unbind: '0', d_lower_info: '0', d_renewal: '0' })
    expect(sent.per.remote.this_level).toBe('1')
    // A right that the tree does not offer is omitted altogether, which differs from sending it as
    // "0".
    expect(Object.keys(sent.per.count)).not.toContain('this_count')
    expect(front_modal()).toMatchObject({ content: '新建成功', title: '提示', show_cancel: false })
    expect(useAppStore().refresh_tree).toBe(true)
    // Reads the sandbox's own records, so the test covers what was stored and not only what was
    // sent.
    const created = account_by_login(a.sandbox.db, 'hzxinzhan01')!
    expect(created.parent_id).toBe(parent.user_id)
    expect(record_of(a.sandbox.db, created).device.d_dis).toBe('0')
    // The spy must be in place before the modal is confirmed, since confirming is what leads back.
    // It is restored afterwards so that later tests use the plain method.
    const back = vi.spyOn(nav, 'back')
    await confirm_modal(true, 30)
    expect(back).toHaveBeenCalledWith(1)
    back.mockRestore()
  })

  it('a double tap creates once, though another reply lands between', async () => {
    const { a } = await open_add()
    await fill(a, NEW_ACCOUNT)
    await click(code_button(a), 30)
    await fill(a, { ver: '246810' })
    // Holds the create reply for 300 ms, leaving room for the second tap while the first request
    // is still open.
    await a.sandbox.control('/fault', { path: '/Adminuserupdate/add_User_data', kind: 'delay', delay_ms: 300 })
    const submit = a.one('[data-testid=account-add-submit]')!
    submit.click()
    await settle(10)
    // the SMS reply of another tap arrives while the create is on its way
    await a.sandbox.control('/settings', { reset_code: '246810' })
    await click(code_button(a), 20)
    submit.click()
    // Polls because the delayed reply arrives after the short fixed waits used elsewhere have run
    // out.
    await vi.waitFor(() => expect(front_modal()?.content).toBe('新建成功'), { timeout: 2000 })
    expect(a.sent_to('/Adminuserupdate/add_User_data')).toHaveLength(1)
  })

  it('a refused create keeps the form and shows the message', async () => {
    const { a } = await open_add()
    // "111111" has the six digits the form asks for, so the request is sent and the refusal comes
    // from the back end.
    await fill(a, { ...NEW_ACCOUNT, ver: '111111' })
    await click(a.one('[data-testid=account-add-submit]'), 40)
    expect(front_modal()?.content).toBe('验证码错误')
    expect(field_input(a, 'account')?.value).toBe('hzxinzhan01')
    expect(useAppStore().refresh_tree).toBe(false)
  })
})

describe('account information', () => {
  async function open_modify() {
    const db = (await import('../../sandbox/core')).create_sandbox().db
    const centre = children_of(db, account_by_login(db, 'region01')!.user_id)[0]
    app = await open_page('account_modify', { user_id: centre.user_id, name: centre.user_name })
    // Waits for the loaded account name in its field; typing before that could be overwritten when
    // the record arrives.
    await vi.waitFor(() => expect(field_input(app!, 'account')?.value).toBe(centre.account))
    return { a: app, centre }
  }
  const submit = (a: OpenApp) => click(a.one('[data-testid=account-modify-submit]'), 40)
  const CHANGE = '/Adminuserupdate/change_User_info'

  it('loads with type 1 as a number and shows the record, the read-only facts included', async () => {
    const { a, centre } = await open_modify()
    // Comparing the whole array also proves that the record was requested just once, and 1 does
    // not equal "1" here.
    expect(a.sent_to(INFO)).toEqual([expect.objectContaining({ type: 1, user_id: centre.user_id })])
    const profile = profile_of(a.sandbox.db, centre)
    expect(field_input(a, 'tel')?.value).toBe(profile.tel)
    expect(field_input(a, 'u_id')?.value).toBe(centre.user_id)
    expect(field_input(a, 'u_id')?.readOnly).toBe(true)
    // The path names the accounts above this one and leaves the account itself out.
    expect((a.one('[data-testid=field-inherit_name] textarea') as HTMLTextAreaElement).value).toBe('运营总部 > 华东大区')
    // The code field is absent until a changed number is submitted, and the password field starts
    // empty even though a record was loaded.
    expect(field_input(a, 'ver')).toBeNull()
    expect(field_input(a, 'password')?.value).toBe('')
  })

  it('saving with the number unchanged sends ver empty in the back end order and sets refresh_tree', async () => {
    const { a, centre } = await open_modify()
    await fill(a, { name: '杭州中心' })
    await submit(a)
    const [sent] = a.sent_to(CHANGE)
    expect(Object.keys(sent)).toEqual([
      'time', 'user_id', 'account', 'name', 'password', 'admin', 'tel', 'ver', 'email', 'address', 'inherit_name', 'al_account', 'pay_account', 'u_id', 'per', 'sign',
    ])
    // The same id travels twice, as user_id in its stored form and as u_id turned into a number.
    expect(sent).toMatchObject({ user_id: centre.user_id, name: '杭州中心', ver: '', password: '', u_id: Number(centre.user_id) })
    expect(front_modal()).toMatchObject({ content: '账号信息修改成功，部分信息下次登录生效', title: '提示', show_cancel: false })
    expect(useAppStore().refresh_tree).toBe(true)
    expect(a.sent_to(SMS)).toEqual([])
  })

  it('a changed number first shows the code field and sends nothing; the code is then required, and the field stays', async () => {
    const { a } = await open_modify()
    // Kept so that the original number can be put back further down.
    const loaded = field_input(a, 'tel')!.value
    await fill(a, { tel: '13800000001' })
    await submit(a)
    expect(feedback.toast.title).toBe('检测手机号已更改，请重新验证手机号')
    expect(field_input(a, 'ver')).not.toBeNull()
    expect(a.sent_to(CHANGE)).toEqual([])
    // The first submit only revealed the code field; this second one applies its rule, and an
    // empty code now stops the save.
    await submit(a)
    expect(feedback.toast.title).toBe('请完善信息')
    expect(field_error(a, 'ver')).toBe('请输入验证码')
    await fill(a, { ver: '24681' })
    expect(field_error(a, 'ver')).toBe('请输入6位数字验证码')
    await fill(a, { tel: loaded })
    await settle(10)
    // Putting the loaded number back does not hide the field again.
    expect(field_input(a, 'ver')).not.toBeNull()
    await fill(a, { tel: '13800000001' })
    await a.sandbox.control('/fault', { path: SMS, kind: 'drop' })
    await click(code_button(a), 30)
    expect(front_modal()?.content).toBe('验证码发送失败')
    await confirm_modal()
    await click(code_button(a), 30)
    // The dropped request is recorded too, so the last entry is the one to look at.
    expect(a.sent_to(SMS).at(-1)).toMatchObject({ tel: '13800000001', type: '信息变更', data: '账户变更手机号' })
    await fill(a, { ver: '246810' })
    await submit(a)
    // An array of one entry also confirms that the earlier submits sent no change.
    expect(a.sent_to(CHANGE)).toEqual([expect.objectContaining({ tel: '13800000001', ver: '246810' })])
    expect(front_modal()?.content).toBe('账号信息修改成功，部分信息下次登录生效')
  })

  it('a refused load shows its message in a modal', async () => {
    app = await open_page('account_modify', { user_id: '10003', name: '华东大区' }, 'operator01', (_env, answers) =>
      answers.set(INFO, () => ({ code: 1020, msg: '账号不存在' })),
    )
    await vi.waitFor(() => expect(front_modal()?.content).toBe('账号不存在'))
  })

  it('a failed load is a toast; an empty password passes and a short one does not', async () => {
    // The fault is set before the page starts, because the record is requested on opening. No
    // reply at all gives a toast, whereas the refusal in the test above gives a modal.
    app = await open_page('account_modify', { user_id: '10003', name: '华东大区' }, 'operator01', (env) => void env.sandbox.control('/fault', { path: INFO, kind: 'drop' }))
    await vi.waitFor(() => expect(feedback.toast.title).toBe('获取账号信息失败'))
    expect(front_modal()).toBeNull()
    await fill(app, { password: 'abc12' })
    expect(field_error(app, 'password')).toBe('输入范围6-16个字符')
    await fill(app, { password: '' })
    expect(field_error(app, 'password')).toBe('')
  })
})

describe('account permissions', () => {
  async function open_permission(before_start?: Parameters<typeof open_page>[3]) {
    const db = (await import('../../sandbox/core')).create_sandbox().db
    const region = account_by_login(db, 'region01')!
    app = await open_page('account_permission', { user_id: region.user_id, name: region.user_name }, 'operator01', before_start)
    await tree_shows(app, '设备管理')
    // The tree already shows after the first of two requests; this wait lets the account's record
    // arrive and set the check marks.
    await settle(20)
    return { a: app, region }
  }
  // Returns the button instead of tapping it, unlike the helpers of the same name elsewhere,
  // because these tests also read its disabled state.
  const submit = (a: OpenApp) => a.one('[data-testid=account-permission-submit]') as HTMLButtonElement

  it('asks the own rights first and only then the account; checks what it holds; saves data without refresh_tree', async () => {
    const { a, region } = await open_permission()
    // Filtering keeps the order of sending, so this shows that the account was requested after the
    // own rights.
    expect(a.sent.map((entry) => entry.path).filter((path) => path === PER || path === INFO)).toEqual([PER, INFO])
    const held = record_of(a.sandbox.db, region)
    // Worked out from the sandbox's record and not written down, so it follows a change in the
    // sample data. The names must stay in the order in which they are sent.
    const expected = ['d_dis', 'd_unbind', 'd_lower_info', 'd_renewal'].filter((right) => held.device[right] === '1')
    expect(a.one('[data-testid=permission-note]')?.textContent).toContain('修改完后的权限再次登录才可生效')
    expect(submit(a).disabled).toBe(false)
    await click(submit(a), 40)
    const [sent] = a.sent_to('/Adminuserupdate/change_User_Per_info')
    expect(Object.keys(sent)).toEqual(['time', 'user_id', 'data', 'sign'])
    expect(Object.entries(sent.data.device).filter(([, v]) => v === '1').map(([k]) => k)).toEqual(expected)
    expect(Object.keys(sent.data.count)).not.toContain('this_count')
    expect(front_modal()).toMatchObject({ content: '账号权限修改成功，下次登录即可生效', title: '提示', show_cancel: false })
    expect(useAppStore().refresh_tree).toBe(false)
  })

  it('unchecking a whole group sends all its rights "0" and keeps the entry; a right the own record lacks is not sent', async () => {
    const { a } = await open_permission((_env, answers) => {
      answers.set(PER, () => ({ code: 1000, data: { device: { d_dis: '1', d_unbind: '1' }, user: { add_delete: '1' } } }))
    })
    const group = () => node_check(a, 'device')
    // A partly checked group becomes fully checked on the first tap. Doing this only when needed
    // gives the next tap one known starting point, from which it clears the group.
    if (group()?.getAttribute('aria-checked') !== 'true') await click(group())
    await click(group())
    await click(submit(a), 40)
    const [sent] = a.sent_to('/Adminuserupdate/change_User_Per_info')
    // The device entry remains although all its rights are off, and groups missing from the own
    // rights are not sent.
    expect(Object.keys(sent.data)).toEqual(['device', 'user'])
    expect(sent.data.device).toEqual({ d_dis: '0', d_unbind: '0' })
  })

  // The last value is the number of account requests expected: 0 when the own rights fail first, 1
  // when the account request itself fails.
  it.each([
    ['the own rights fail: the account is not asked', PER, 0],
    ['the account fails: the tree shows unchecked', INFO, 1],
  ])('%s, and "确定" stays disabled', async (_name, path, infos) => {
    app = await open_page('account_permission', { user_id: '10003', name: '华东大区' }, 'operator01', (env) => void env.sandbox.control('/fault', { path, kind: 'drop' }))
    await vi.waitFor(() => expect(front_modal()?.content).toBe(path === PER ? '获取当前账号已有权限失败' : '获取账号信息失败'))
    expect(app.sent_to(INFO)).toHaveLength(infos)
    expect(submit(app).disabled).toBe(true)
    expect(checked_labels(app)).toEqual([])
    // Tapping the disabled button as well proves that the state blocks sending and is not just a
    // matter of looks.
    await click(submit(app), 20)
    expect(app.sent_to('/Adminuserupdate/change_User_Per_info')).toEqual([])
  })
})

describe('sub-account profile', () => {
  async function open_profile() {
    // Opened without a query: the page works on the account that is signed in.
    app = await open_page('modify_sub_account', {}, 'station01')
    await vi.waitFor(() => expect(field_input(app!, 'account')?.value).toBe('station01'))
    return app
  }
  const submit = (a: OpenApp) => click(a.one('[data-testid=sub-account-submit]'), 40)

  it('loads account and administrator; saves with no id and an empty password, and stays', async () => {
    const a = await open_profile()
    // Looked up before saving, because the login name changes during the test. The final check
    // reads the new name from this same record.
    const station = account_by_login(a.sandbox.db, 'station01')!
    expect(Object.keys(a.sent_to('/Operator/get_User_info')[0])).toEqual(['time', 'sign'])
    expect(field_input(a, 'admin')?.value).toBe(profile_of(a.sandbox.db, station).admin)
    // Two characters are within this variant's range of 2 to 12, though too short for a new
    // account.
    await fill(a, { account: 'zb', admin: '李强' })
    await submit(a)
    const [sent] = a.sent_to('/Operator/update_User_info')
    expect(Object.keys(sent)).toEqual(['time', 'admin', 'account', 'password', 'sign'])
    expect(sent).toMatchObject({ admin: '李强', account: 'zb', password: '' })
    expect(front_modal()?.content).toBe('账号信息修改成功,下次登录即可生效')
    await confirm_modal()
    expect(nav.current_route_name()).toBe('modify_sub_account')
    expect(station.account).toBe('zb')
  })

  it('a rule that fails shows only its message under the field', async () => {
    const a = await open_profile()
    // Four characters are within the range, so the hyphen alone breaks a rule and the message is
    // unambiguous.
    await fill(a, { account: 'ab-c' })
    expect(field_error(a, 'account')).toBe('只能输入字母和数字')
    await submit(a)
    expect(a.sent_to('/Operator/update_User_info')).toEqual([])
    expect(front_modal()).toBeNull()
    // The other forms add a toast for an incomplete form; this one must stay silent apart from the
    // message under the field.
    expect(feedback.toast.visible).toBe(false)
  })
})

describe('sending buttons stay busy until their own reply', () => {
  const region = () => account_by_login((app as OpenApp).sandbox.db, 'region01')!
  // Each row gives the page, its account, the path to delay, the button and the fields to fill
  // first. The code button needs a phone number, since without one it only shows a toast.
  it.each([
    ['the code button', 'account_add', 'operator01', '/Share/send_Sms', 'send-code', { tel: '13912345678' }],
    ['"确认修改"', 'account_modify', 'operator01', '/Adminuserupdate/change_User_info', 'account-modify-submit', {}],
    ['"确定" of the rights', 'account_permission', 'operator01', '/Adminuserupdate/change_User_Per_info', 'account-permission-submit', {}],
    ['"确定修改" of the profile', 'modify_sub_account', 'station01', '/Operator/update_User_info', 'sub-account-submit', {}],
  ] as const)('%s sends once for a double tap, though another reply lands between', async (_name, route, account, path, button, values) => {
    const query = route === 'modify_sub_account' ? {} : { user_id: '10003', name: '华东大区' }
    app = await open_page(route, query, account)
    // Guards the id written into the query above: should the sample data change, the test fails
    // here with a clear cause.
    expect(region().user_id).toBe('10003')
    // A button that is not there yet gives undefined, so this waits both for it to appear and for
    // it to be enabled, which on the rights page takes two replies.
    await vi.waitFor(() => expect((app!.one(`[data-testid=${button}]`) as HTMLButtonElement | null)?.disabled).toBe(false))
    await settle(20)
    await fill(app, values)
    await app.sandbox.control('/fault', { path, kind: 'delay', delay_ms: 300 })
    const target = app.one(`[data-testid=${button}]`)!
    // Tapped directly, without the waiting helper, so that the second tap can fall within the 300
    // ms delay.
    target.click()
    await settle(10)
    // an unrelated reply: the own rights asked again
    const { call_api } = await import('@/api/reply')
    // Completes while the delayed request is still open. If any reply ended the busy state, the
    // next tap would send again and the count below would be 2.
    await call_api(PER, {}, { failure: 'x', show: 'none' })
    target.click()
    // Either sign of completion will do, because a sent code shows only a toast while the saves
    // show a modal.
    await vi.waitFor(() => expect(front_modal() ?? feedback.toast.visible).toBeTruthy(), { timeout: 2000 })
    // Gives a wrongly sent second request time to be recorded before the count is taken.
    await settle(20)
    expect(app.sent_to(path)).toHaveLength(1)
  })
})
