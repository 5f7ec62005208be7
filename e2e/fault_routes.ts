// The table that drives the fault sweep (fault_sweep.e2e.ts): every page built so far, how it is
// opened, the operation it asks first, and what it shows when that request goes wrong.
// A new page adds its row here.
import type { APIRequestContext, Page } from '@playwright/test'
import { call_sandbox, expect, sandbox_now } from './support'

/** What a recharge shows when its reply is lost, unreadable or a server error: it may have been booked. */
const RECHARGE_UNKNOWN = '充值结果未知，请查看余额或记录后再操作'

/**
 * "as const" keeps the four literals, so FaultKind is their union and not plain string. Because
 * texts is a Record over that union, adding a kind here stops failing() and the rows with a
 * written-out record from compiling until they supply its text.
 */
export const FAULT_KINDS = ['http500', 'not_json', 'drop', 'hang'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

/** What a test may ask the sandbox while it finds the parameters of a page. */
export interface SandboxApi {
  request: APIRequestContext
  /** The signed-in session's keys as they are in storage. */
  session: Record<string, unknown>
  /**
   * Takes no token, although the operations asked through it belong to a signed-in account;
   * whoever builds this object has to bind the session to it.
   */
  call(path: string, fields?: Record<string, unknown>): ReturnType<typeof call_sandbox>
}

/**
 * The "by" field tells the variants apart, so checking it narrows the type to that variant's own
 * fields. Parameters are functions of the sandbox API and not plain values: nothing is asked while
 * the table is loaded, and each run gets IDs that exist at that moment.
 */
export type Opening =
  /** From the address bar, as a deep link or a reload does: the tab pages and the pages without a session. */
  | { by: 'address'; address: string; signed_in: boolean }
  /** Over the personal tab, from a pushed message's button that opens the route with its parameters. */
  | { by: 'button'; params?: (api: SandboxApi) => Promise<Record<string, unknown>>; account?: { account: string; password: string } }
  /** Over the personal tab, as a tapped notification opens it. */
  | { by: 'push'; payload: Record<string, unknown> }
  /**
   * A page of the web entry for WeChat's browser, at its address, without sign-in: `before` prepares the
   * browser (cookies, storage, position), `after` does what the user does before the failure can show.
   */
  | { by: 'web'; address: string; before?: (page: Page) => Promise<void>; after?: (page: Page) => Promise<void> }

/** Proof that the page still takes taps after the failure. */
export type Answer = { by: 'back' } | { by: 'tab'; to: string } | { by: 'tap'; tap: (page: Page) => Promise<void> }

/**
 * The optional parts go together: a row with operation null has neither trigger nor texts, as
 * there is no request to fail, while a row with an operation gives a text for each kind of
 * failure. A row without a trigger states that opening the page is enough to send the request.
 */
export interface FaultRoute {
  route: string
  open: Opening
  /** The operation whose request fails; null for a page that opens without asking the back end. */
  operation: string | null
  /** For a page that asks only when told: what the user does to send that request. */
  trigger?: (page: Page, api: SandboxApi) => Promise<void>
  /** The text shown for each kind of failure. */
  texts?: Record<FaultKind, string>
  /**
   * Pages opened over the personal tab answer with "back" and the tab pages by a change of tab;
   * the login, password reset and web entry pages bring a tap and a check of their own.
   */
  answer: Answer
}

/** Every kind of transport failure shows the operation's own text (for a booking, its unknown outcome): a server
 *  error's body is never shown. */
function failing(failure_text: string): Record<FaultKind, string> {
  // Repeats one text for all four kinds. A page whose texts differ by kind would write the record
  // out itself.
  return { http500: failure_text, not_json: failure_text, drop: failure_text, hang: failure_text }
}

/**
 * The parameters most account-bound pages expect, taken from the stored session under the same
 * names. Pages that want the name under "name" build their own object in their row.
 */
const own_account = async (api: SandboxApi) => ({ user_id: api.session.user_id, user_name: api.session.user_name })
/** The first lower account in the signed-in account's tree, as the account tree passes it on. */
async function a_lower_account(api: SandboxApi): Promise<Record<string, unknown>> {
  // This operation answers with a bare array and not with an envelope of code and data, hence the
  // cast through unknown and the lack of a code check.
  const level = (await api.call('/adminuser/get_jstree_data', { id: 1 })) as unknown as Array<Record<string, unknown>>
  // An empty level stops here with a clear failure, instead of a TypeError on the next line.
  expect(level.length).toBeGreaterThan(0)
  return { user_id: level[0].user_id, name: level[0].name }
}

/** The signed-in account's IC-card system number. */
async function an_ic_num(api: SandboxApi): Promise<unknown> {
  const reply = await api.call('/Iccard/get_User_Ic_Num_data')
  // String() lets the check pass whether the code arrives as a number or as text. Success is
  // '1000' for this operation but '0' for the paged lists below, so the two must not be
  // interchanged when a helper is copied.
  expect(String(reply.code)).toBe('1000')
  return (reply.data as { ic_num: unknown }).ic_num
}

/** A device of the signed-in account, online and assigned, as the device list shows it. */
async function a_device(api: SandboxApi): Promise<Record<string, unknown>> {
  const reply = await api.call('/Device/get_Device_list', { page: 1, limit: 20, status: '2', text: '', query_status: false, user_id: api.session.user_id })
  expect(String(reply.code)).toBe('0')
  const rows = reply.data as Record<string, unknown>[]
  expect(rows.length).toBeGreaterThan(0)
  // Returns the row exactly as the back end gave it. device_control and device_calibration take it
  // whole as their parameters; pages that want the short form go through a_device_reference.
  return rows[0]
}

/** A card of the signed-in account in "正常", as the e-card list shows it. */
async function a_card(api: SandboxApi): Promise<Record<string, unknown>> {
  const reply = await api.call('/Evipcard/get_Open_Card_data', { page: 1, limit: 20, user_id: api.session.user_id, status: '1' })
  expect(String(reply.code)).toBe('0')
  const rows = reply.data as Record<string, unknown>[]
  // Asks for at least two cards, although just the first is handed on.
  expect(rows.length).toBeGreaterThan(1)
  return rows[0]
}

/** The renewal selection's first device under its default filter, as it opens the payment. */
async function an_expiring_device(api: SandboxApi): Promise<Record<string, unknown>> {
  const reply = await api.call('/Devicerenewal/get_Device_Maturity_data', { find_type: 'rem', find_type_text: '剩余天数', find_data: '-60' })
  expect(String(reply.code)).toBe('0')
  const rows = reply.data as Record<string, unknown>[]
  expect(rows.length).toBeGreaterThan(0)
  // The payment page takes a list of IDs, so even a single device is wrapped in an array. The
  // check above guarantees that rows[0] exists.
  return { ren_type: '1', device_list: [rows[0].device_id] }
}

/** That device as the device pages pass it on. */
async function a_device_reference(api: SandboxApi): Promise<Record<string, unknown>> {
  const device = await a_device(api)
  // Translates the list's field names into the ones the device pages take, for example DeviceId
  // into device_id. A null or absent name becomes an empty text, so device_name is defined in any
  // case.
  return { user_id: device.UserID, device_id: device.DeviceId, device_name: device.DeviceName ?? '' }
}

/** The first area of today's lower-level area ranking, as the lower-level statistics open it. */
async function a_lower_area(api: SandboxApi): Promise<Record<string, unknown>> {
  // The day comes from the sandbox's notion of now, so that the ranking is asked for a day on
  // which the sandbox has data; the check below fails if that day is empty.
  const now = sandbox_now()
  // Built from the local date parts, because toISOString would convert to UTC and could give the
  // neighbouring day. getMonth counts from 0, so month index 2 and day 5 end in "-03-05".
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
  const fields = { user_id: api.session.user_id, model: '1', data_type: '2', date: today, type: 'day', rank_length: '100', other_data: '1' }
  const reply = await api.call('/Statistical/get_Filling_Rank_data', fields)
  expect(String(reply.code)).toBe('1000')
  // The rows of a ranking sit one level deeper than those of the other lists, under data.list.
  const rows = (reply.data as { list: Record<string, unknown>[] }).list
  expect(rows.length).toBeGreaterThan(0)
  // user_id, model, other_data, date and type repeat the query above, so the page opens on the
  // ranking from which the area was taken. The area itself is identified by address_code, passed
  // as query_data.
  return { user_id: api.session.user_id, model: '1', other_data: '1', query_data: rows[0].address_code, address: rows[0].address, date: today, type: 'day' }
}

/**
 * Returns a function, so it can be given directly as a row's trigger, as for liquid-submit, or
 * called at once inside a longer one: tap_testid('query-submit')(page).
 */
const tap_testid = (id: string) => async (page: Page) => {
  // Pages opened over the personal tab leave other hosts in the document. Excluding the hidden
  // ones keeps a test id that several pages share, such as recharge-submit, from matching twice,
  // which would make the click fail.
  await page.locator('.page-host:not(.page-hidden)').getByTestId(id).click()
}

/** A unit of the signed-in account, as the unit list passes it on. */
async function a_unit(api: SandboxApi): Promise<Record<string, unknown>> {
  const reply = await api.call('/Evipcompany/get_Company_data', { user_id: api.session.user_id, back_type: '1', page: 1, limit: 50 })
  expect(String(reply.code)).toBe('0')
  const rows = reply.data as Record<string, unknown>[]
  expect(rows.length).toBeGreaterThan(0)
  // The list's ID and name are passed on with the account. unit_modify then asks the same
  // operation as this helper, so its parameters have to be resolved before the failure is armed,
  // or the helper's own call could be the one that fails.
  return { user_id: api.session.user_id, company_id: rows[0].company_id, name: rows[0].name }
}

/** The web entry's page that stands. */
export const wx_page = (page: Page, route: string) => page.locator(`.wx-page[data-route="${route}"]`)

/**
 * The test id is on the field's wrapper and the text goes into the input inside it. fill replaces
 * what is there, so a prefilled value does not get in the way.
 */
const fill_testid = async (page: Page, id: string, text: string) => {
  await page.locator('.page-host:not(.page-hidden)').getByTestId(id).locator('input').fill(text)
}

/** A storage location of the signed-in account, a ledger room or a level-meter room, as its list passes it on. */
const a_room = (ledger: boolean) => async (api: SandboxApi): Promise<Record<string, unknown>> => {
  // Reads one page of up to 50 locations with the filters left empty, so both kinds can come back
  // in one reply.
  const reply = await api.call('/Room/get_Room_v2_list', { user_id: api.session.user_id, page: 1, limit: 50, room_per: '', f_name: '', status: '' })
  // Compares two booleans: type 1 with ledger true matches, and type 2 with ledger false matches
  // as well, since both sides are then false. Any type other than 1 therefore counts as a
  // level-meter room.
  const room = (reply.data as Record<string, unknown>[]).find((row) => (String(row.type) === '1') === ledger)
  // find gives undefined when no room of the kind exists. This check reports that, and it is what
  // justifies the "!" on the next line.
  expect(room).toBeDefined()
  return { room_id: room!.room_id, user_id: api.session.user_id, name: room!.name }
}

export const fault_routes: FaultRoute[] = [
  {
    route: 'login',
    open: { by: 'address', address: '/', signed_in: false },
    operation: '/Login/get_Wechat_History_Login_list',
    texts: failing('获取登录账号历史记录失败'),
    answer: {
      by: 'tap',
      // Nothing has been typed, so submitting must bring the page's own prompt for an account.
      // That shows the form still works after the history request failed, without any sign-in
      // being sent.
      tap: async (page) => {
        await page.getByTestId('login-submit').click()
        await expect(page.locator('.van-toast').filter({ hasText: '请输入账号' })).toBeVisible()
      },
    },
  },
  {
    route: 'reset_password',
    open: { by: 'address', address: '/#/pages/personal/reset_password/reset_password', signed_in: false },
    operation: '/Adminuserupdate/check_Recover_password',
    // The page asks nothing on opening, so the form is filled first. Both password fields get the
    // same text, leaving no mismatch to hold the request back.
    trigger: async (page) => {
      await page.getByTestId('reset-account').locator('input').fill('operator01')
      await page.getByTestId('reset-password-field').locator('input').fill('newpass123')
      await page.getByTestId('reset-re-password').locator('input').fill('newpass123')
      await page.getByTestId('reset-send-code').click()
    },
    texts: failing('验证码发送失败'),
    answer: {
      by: 'tap',
      // Going back to the login form, shown by its submit button, is the proof that this page
      // still reacts.
      tap: async (page) => {
        await page.getByTestId('reset-back-login').click()
        await expect(page.getByTestId('login-submit')).toBeVisible()
      },
    },
  },
  {
    route: 'home',
    open: { by: 'address', address: '/#/pages/home/index/index', signed_in: true },
    operation: '/Devicerenewal/get_Device_Maturity_data',
    texts: failing('获取到期设备信息失败'),
    answer: { by: 'tab', to: 'function' },
  },
  {
    route: 'function',
    open: { by: 'address', address: '/#/pages/function/index/index', signed_in: true },
    operation: '/Usersys/get_Wx_menu',
    texts: failing('功能菜单获取失败'),
    answer: { by: 'tab', to: 'home' },
  },
  {
    route: 'personal',
    open: { by: 'address', address: '/#/pages/personal/index/index', signed_in: true },
    operation: null,
    answer: { by: 'tab', to: 'function' },
  },
  {
    route: 'push_detail',
    open: { by: 'push', payload: { title: '设备离线提醒', body: '设备已离线', data: [{ t: '设备编号', d: 'A00001', c: 'e64340' }], btn: [] } },
    operation: null,
    answer: { by: 'back' },
  },
  {
    route: 'quick_access',
    open: { by: 'button' },
    operation: '/Usersys/get_Wx_menu',
    texts: failing('功能菜单获取失败'),
    answer: { by: 'back' },
  },
  {
    route: 'device_lower',
    open: { by: 'button', params: async () => ({ type: 'device_index' }) },
    operation: '/Adminuser/get_User_list',
    texts: failing('获取账号信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'device_index',
    open: { by: 'button', params: own_account },
    operation: '/Device/get_Device_list',
    texts: failing('获取设备信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'device_query',
    open: { by: 'button' },
    operation: '/Device/search_Device_info',
    // Looks for a device that really exists, so the failure shown comes from the broken request
    // and not from an unknown ID. The ID is fetched through a different operation, so this
    // preparation does not touch the one that is to fail.
    trigger: async (page, api) => {
      const device = await a_device(api)
      const search = page.locator('.page-host:not(.page-hidden)').getByTestId('query-search').locator('input')
      await search.fill(String(device.DeviceId))
      await tap_testid('query-submit')(page)
    },
    texts: failing('设备信息查询失败'),
    answer: { by: 'back' },
  },
  {
    route: 'device_detail',
    open: { by: 'button', params: a_device_reference },
    operation: '/Device/get_Device_info',
    texts: failing('获取设备信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'device_filling',
    open: { by: 'button', params: own_account },
    operation: '/Detailinquire/get_Device_Details_list',
    texts: failing('获取加注明细失败'),
    answer: { by: 'back' },
  },
  {
    route: 'device_statistic',
    open: { by: 'button', params: a_device_reference },
    operation: '/Statistical/get_User_DetailMode_Ans_info',
    texts: failing('获取加注模式统计失败'),
    answer: { by: 'back' },
  },
  {
    route: 'cur_statistic',
    open: { by: 'button' },
    operation: '/Statistical/get_Filling_Rank_data',
    texts: failing('获取地域加注统计排名失败'),
    answer: { by: 'back' },
  },
  {
    route: 'lower_statistic',
    open: { by: 'button', params: async () => ({ model: '2' }) },
    operation: '/Statistical/get_Filling_Rank_data',
    texts: failing('获取账号排行信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'area_statistic',
    open: { by: 'button', params: a_lower_area },
    operation: '/Statistical/get_Filling_Rank_data',
    texts: failing('获取排行信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'device_waring',
    open: { by: 'button', params: a_device_reference },
    operation: '/Device/get_Device_Warning_log',
    texts: failing('获取设备预警日志失败'),
    answer: { by: 'back' },
  },
  {
    route: 'device_renew',
    open: { by: 'button' },
    operation: '/Devicerenewal/get_Device_Maturity_data',
    texts: failing('获取设备信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'device_renew_activate_pay',
    open: { by: 'button', params: an_expiring_device },
    operation: '/Devicerenewal/get_Device_Maturity_Money',
    texts: failing('获取设备待支付信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'device_renewed',
    open: { by: 'button' },
    operation: '/Devicerenewal/get_Renew_list',
    texts: failing('获取设备信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'device_control',
    open: { by: 'button', params: a_device },
    operation: '/Deviceremote/get_User_remote_list',
    texts: failing('获取远程控制权限失败'),
    answer: { by: 'back' },
  },
  {
    route: 'batch_control',
    open: { by: 'button', params: own_account },
    operation: '/Device/get_Device_list',
    texts: failing('获取设备信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'batch_control_checked',
    open: { by: 'button', params: async (api) => ({ device_num: 1, ...(await own_account(api)) }) },
    operation: null,
    answer: { by: 'back' },
  },
  {
    route: 'device_assign',
    open: { by: 'button', params: own_account },
    operation: '/Deviceallot/get_Device_data',
    texts: failing('获取设备信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'device_checked_assign',
    open: { by: 'button', params: async (api) => ({ device_num: 1, ...(await own_account(api)), device_list: [(await a_device(api)).DeviceId], type: 'dev_assign' }) },
    operation: '/Adminuser/get_User_list',
    texts: failing('获取账号信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'device_assign_cross_record',
    open: { by: 'button' },
    operation: '/Deviceallot/get_Cro_Pla_log',
    texts: failing('获取设备分配记录失败'),
    answer: { by: 'back' },
  },
  {
    route: 'device_assign_cross',
    open: { by: 'button' },
    operation: '/Deviceallot/get_Cro_Pla_User_list',
    texts: failing('获取设备分配账号失败'),
    answer: { by: 'back' },
  },
  {
    route: 'device_calibration',
    open: { by: 'button', params: a_device },
    operation: null,
    answer: { by: 'back' },
  },
  {
    route: 'device_location',
    open: { by: 'button' },
    operation: '/Adminuser/get_User_list',
    texts: failing('获取账号信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'location_select',
    open: {
      by: 'button',
      // Builds on a_device_reference and adds what the map page needs in order to open in
      // selection mode for one device. For a device A00001 the title reads 【A00001】位置.
      params: async (api) => {
        const device = await a_device_reference(api)
        return { type: 'device', select: true, user_id: device.user_id, device_id: device.device_id, title: `【${device.device_id}】位置` }
      },
    },
    // asked once the map frame's layer reports its map ready
    operation: '/device/get_device_info',
    texts: failing('获取位置失败'),
    answer: { by: 'back' },
  },
  {
    route: 'ecard_index',
    open: { by: 'button', params: own_account },
    operation: '/Evipcard/get_Open_Card_data',
    texts: failing('获取电子卡信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'ecard_recharge',
    open: {
      by: 'button',
      // Passes the card's level besides its ID and name; the detail page's row below does without
      // it. The page's first request asks for the gift percentage.
      params: async (api) => {
        const card = await a_card(api)
        return { member_id: card.member_id, user_id: api.session.user_id, name: card.name, level: card.level }
      },
    },
    operation: '/Evipcard/get_Recharge_Dis_data',
    texts: failing('获取电子卡充值赠送百分比失败'),
    answer: { by: 'back' },
  },
  {
    route: 'ecard_detail',
    open: {
      by: 'button',
      // These are the same three facts that a tile in the list knows about its card; the full
      // record is what the failing request should have brought.
      params: async (api) => {
        const card = await a_card(api)
        return { member_id: card.member_id, user_id: api.session.user_id, name: card.name }
      },
    },
    operation: '/Evipcard/get_Card_Info_data',
    texts: failing('获取信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'ecard_register',
    open: { by: 'button', params: own_account },
    operation: '/Evipcard/get_Evip_Reg_data',
    texts: failing('获取电子卡注册时各类数据失败'),
    answer: { by: 'back' },
  },
  {
    route: 'ecard_renew',
    open: { by: 'button' },
    operation: '/Evipcardupdate/recharge_Card_num',
    trigger: async (page) => {
      // an order is asked for only in WeChat's browser with its payment bridge
      await page.evaluate(() => {
        // Defines an own property on navigator that hides the inherited one. This happens when the
        // page is already open, so it works because the page looks at the user agent on
        // submitting. The bridge set next ignores its calls and answers nothing, which is enough:
        // the order request fails before any payment would begin.
        Object.defineProperty(navigator, 'userAgent', { get: () => 'Mozilla/5.0 (Linux; Android 14) MicroMessenger/8.0.47' })
        ;(window as unknown as { WeixinJSBridge: unknown }).WeixinJSBridge = { invoke: () => undefined }
      })
      // Any valid number would do; a quantity has to be present for the page to place an order at
      // all.
      await page.locator('.page-host:not(.page-hidden)').getByTestId('renew-number').locator('input').fill('10')
      await tap_testid('renew-submit')(page)
    },
    texts: failing('续卡下单结果未知，未发起支付，请稍后重试'),
    answer: { by: 'back' },
  },
  {
    route: 'ecard_recharge_batch',
    open: { by: 'button', params: async (api) => ({ user_id: api.session.user_id, member_id_array: [(await a_card(api)).member_id] }) },
    operation: '/Evipcardupdate/batch_Recharge_Money_data',
    // Opening the page sends nothing that this row fails, so an amount is entered and submitted.
    // The expected text speaks of an unknown outcome because the back end may have booked the
    // recharge even though its reply was lost.
    trigger: async (page) => {
      await page.locator('.page-host:not(.page-hidden)').getByTestId('recharge-amount').locator('input').fill('100')
      await tap_testid('recharge-submit')(page)
    },
    texts: failing(RECHARGE_UNKNOWN),
    answer: { by: 'back' },
  },
  {
    route: 'ecard_set',
    open: { by: 'button', params: own_account },
    operation: '/Evipcard/get_Evip_Config_data',
    texts: failing('获取电子卡设置失败'),
    answer: { by: 'back' },
  },
  {
    route: 'card_recharge_add',
    open: { by: 'button', params: async (api) => ({ user_id: api.session.user_id }) },
    operation: '/Evipcardam/add_Wx_Recharge_Select_data',
    // Both the amount and the gift are filled in before the submit, so that the form is complete
    // and the add request really goes out.
    trigger: async (page) => {
      await fill_testid(page, 'option-rec_money', '100')
      await fill_testid(page, 'option-gift_money', '10')
      await tap_testid('option-submit')(page)
    },
    texts: failing('添加微信充值选项失败'),
    answer: { by: 'back' },
  },
  {
    route: 'ecard_record',
    open: { by: 'button', params: async (api) => ({ user_id: api.session.user_id, name: api.session.user_name }) },
    operation: '/Evipcard/get_Evip_Log_data',
    texts: failing('获取充值记录失败'),
    answer: { by: 'back' },
  },
  {
    route: 'iccard_index',
    open: { by: 'button' },
    operation: '/Iccard/get_User_Ic_Num_data',
    texts: failing('获取账号IC卡账号失败'),
    answer: { by: 'back' },
  },
  {
    route: 'iccard_record',
    open: { by: 'button', params: async (api) => ({ user_id: api.session.user_id, ic_num: await an_ic_num(api), name: '', card_num: '' }) },
    operation: '/Iccard/get_Card_Log_data',
    texts: failing('获取充值记录失败'),
    answer: { by: 'back' },
  },
  {
    route: 'iccard_detail',
    open: {
      by: 'button',
      // Two calls in sequence: the system number first, then one log entry under it, whose id the
      // page opens. The second call is the very operation this row fails, so the parameters must
      // be ready before the failure is armed.
      params: async (api) => {
        const ic_num = await an_ic_num(api)
        const reply = await api.call('/Iccard/get_Card_Log_data', { ic_num, user_id: api.session.user_id, data_type: '', page: 1, limit: 1 })
        // The type filter above is empty and the limit is 1, so this is the first entry of the
        // unfiltered log. The account needs at least one entry, or reading id throws.
        return { ic_num, id: (reply.data as Array<Record<string, unknown>>)[0].id, user_id: api.session.user_id }
      },
    },
    operation: '/Iccard/get_Card_Log_data',
    texts: failing('获取信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'unit_index',
    open: { by: 'button', params: own_account },
    operation: '/Evipcompany/get_Company_data',
    texts: failing('获取所属单位/车队信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'unit_add',
    open: { by: 'button', params: own_account },
    operation: '/Evipcompany/add_Company_data',
    // The unit's name, login account and password are all filled in, so the add request is what
    // fails and not the form.
    trigger: async (page) => {
      await fill_testid(page, 'unit-field-name', '试运车队')
      await fill_testid(page, 'unit-field-account', 'fleet0099')
      await fill_testid(page, 'unit-field-password', 'secret99')
      await tap_testid('unit-submit')(page)
    },
    texts: failing('所属单位/车队添加失败'),
    answer: { by: 'back' },
  },
  {
    route: 'unit_modify',
    open: { by: 'button', params: a_unit },
    operation: '/Evipcompany/get_Company_data',
    texts: failing('获取所属单位/车队信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'unit_recharge',
    open: { by: 'button', params: a_unit },
    operation: '/Evipcompany/recharge_Money_data',
    // As with the batch recharge, money is involved: each kind of failure has to lead to the
    // "unknown result" text and not to a plain "failed", which would invite a second booking.
    trigger: async (page) => {
      await fill_testid(page, 'recharge-amount', '100')
      await tap_testid('recharge-submit')(page)
    },
    texts: failing(RECHARGE_UNKNOWN),
    answer: { by: 'back' },
  },
  {
    route: 'account_index',
    open: { by: 'button' },
    operation: '/adminuser/get_jstree_data',
    // whatever comes instead of a node list, an envelope included, is a failed level
    texts: { http500: '获取账号树失败', not_json: '获取账号树失败', drop: '获取账号树失败', hang: '获取账号树失败' },
    answer: { by: 'back' },
  },
  {
    route: 'account_add',
    open: { by: 'button', params: a_lower_account },
    operation: '/Adminuser/get_Per_data',
    texts: failing('获取当前账号已有权限失败'),
    answer: { by: 'back' },
  },
  {
    route: 'account_permission',
    open: { by: 'button', params: a_lower_account },
    operation: '/Adminuser/get_Per_data',
    texts: failing('获取当前账号已有权限失败'),
    answer: { by: 'back' },
  },
  {
    route: 'account_modify',
    open: { by: 'button', params: a_lower_account },
    operation: '/Adminuser/get_Admin_User_info',
    texts: failing('获取账号信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'modify_sub_account',
    open: { by: 'button', account: { account: 'station01', password: 'demo1234' } },
    operation: '/Operator/get_User_info',
    texts: failing('获取子账号信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'wxpay_statistic',
    open: { by: 'button', params: own_account },
    operation: '/Statisticalmore/get_User_Wxpay_Total_data',
    texts: failing('获取微信支付统计数据失败'),
    answer: { by: 'back' },
  },
  {
    route: 'wxpay_consume_statistic',
    open: { by: 'button', params: own_account },
    operation: '/Device/get_All_Select_Device_List',
    texts: failing('获取设备信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'alipay_consume_statistic',
    open: { by: 'button', params: own_account },
    operation: '/Device/get_All_Select_Device_List',
    texts: failing('获取设备信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'wxpay_ecard_recharge',
    open: { by: 'button', params: own_account },
    operation: '/Detailinquire/get_Wxpay_Evip_Recharg_list',
    texts: failing('获取微信支付电子卡充值数据失败'),
    answer: { by: 'back' },
  },
  {
    route: 'wxpay_pros_statistic',
    open: { by: 'button', params: own_account },
    operation: '/Statisticalmore/get_User_Wxpay_Pros_Total_data',
    texts: failing('获取分账数据统计失败'),
    answer: { by: 'back' },
  },
  {
    route: 'tab_account',
    open: { by: 'button' },
    operation: '/Login/get_Wechat_History_Login_list',
    texts: failing('获取登录账号历史记录失败'),
    answer: { by: 'back' },
  },
  {
    route: 'push_setting',
    open: { by: 'button' },
    operation: '/Usersys/get_User_Sys_Basic_data',
    texts: failing('获取当前账号信息配置失败'),
    answer: { by: 'back' },
  },
  {
    route: 'adjust_level',
    open: { by: 'button' },
    operation: '/Adminuser/get_User_list',
    texts: failing('获取账号信息失败'),
    answer: { by: 'back' },
  },
  ...['other_setting', 'feedback', 'about_velqar', 'update_log'].map((route): FaultRoute => ({ route, open: { by: 'button' }, operation: null, answer: { by: 'back' } })),
  {
    route: 'stock_location',
    open: { by: 'button' },
    operation: null,
    answer: { by: 'back' },
  },
  {
    route: 'stock_navigation',
    open: { by: 'button' },
    operation: null,
    answer: { by: 'back' },
  },
  {
    route: 'device_navigation',
    open: {
      by: 'web',
      address: '/wx/pages/function/device_navigation/device_navigation',
      // Runs before the address is opened. The permission and the position belong to the browser
      // context, so the page's first location request is already answered, with no prompt waiting
      // for an answer.
      before: async (page) => {
        await page.context().grantPermissions(['geolocation'])
        await page.context().setGeolocation({ longitude: 120.155, latitude: 30.274 })
        // the app id that WeChat's site holds, for the JS-SDK's configuration
        await page.addInitScript(() => {
          // Written by an init script, so the cookie exists before the page's own scripts read it,
          // and path=/ makes it visible whatever the page's address is.
          document.cookie = 'appid=wxTEST;path=/'
        })
      },
      // the fix's modal comes first
      after: async (page) => {
        // The dialog that reports the position stands in front of the page and has to be confirmed
        // before the device request's failure can show. The :visible part leaves out dialogs that
        // are closed but still in the document.
        await page.locator('.van-dialog:visible').filter({ hasText: '纬度：' }).locator('.van-dialog__confirm').click()
      },
    },
    operation: '/Device/get_Test_Surr_Device_list',
    texts: failing('获取设备信息失败'),
    answer: {
      by: 'tap',
      // Opening the radius picker shows that the page's controls still respond although no devices
      // were loaded.
      tap: async (page) => {
        await wx_page(page, 'device_navigation').getByTestId('radius').click()
        await expect(page.getByTestId('radius-picker')).toBeVisible()
      },
    },
  },
  {
    route: 'filling_navigation',
    open: { by: 'web', address: '/wx/pages/function/filling_navigation/filling_navigation?appid=wxTEST&lon=120.16&lat=30.28&name=x' },
    operation: '/Wxinfo/get_Js_Sdk_token',
    texts: failing('获取微信jssdk初始化信息失败'),
    answer: {
      by: 'tap',
      // Uses no particular control: the tap lands on the page itself, and the check is that the
      // page is still in the document afterwards.
      tap: async (page) => {
        await wx_page(page, 'filling_navigation').click()
        await expect(wx_page(page, 'filling_navigation')).toBeAttached()
      },
    },
  },
  {
    route: 'get_user_info',
    open: {
      by: 'web',
      address: '/wx/pages/function/get_user_info/get_user_info?code=c0de&state=5a5a',
      // The value stored here and the state in the address must be the same 5a5a, as OAuth expects
      // when the browser returns with a code. Change one and the other has to follow, or the page
      // may stop before the openid request that is to fail.
      before: async (page) => {
        await page.addInitScript(() => sessionStorage.setItem('wx_oauth_state', '5a5a'))
      },
    },
    operation: '/Wxinfo/get_Openid_info',
    texts: failing('获取openid失败'),
    answer: {
      by: 'tap',
      // Typing a name and reading it back shows that the form can still be edited after the openid
      // lookup failed.
      tap: async (page) => {
        const name = wx_page(page, 'get_user_info').getByTestId('field-name').locator('input')
        await name.fill('张三')
        await expect(name).toHaveValue('张三')
      },
    },
  },
  {
    route: 'stock_index',
    open: { by: 'button', params: own_account },
    operation: '/Room/get_Room_v2_list',
    texts: failing('获取库位信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'stock_status',
    open: { by: 'button' },
    operation: '/Room/get_Room_Status_All_data',
    texts: failing('获取库位信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'stock_add',
    open: { by: 'button', params: async (api) => ({ user_id: api.session.user_id, name: api.session.user_name }) },
    operation: '/Roomupdate/add_Room_data',
    // Gives the new location a name, a capacity of 1000 and a warning level of 200. The warning
    // level stays below the capacity, so the values are consistent with each other and the add
    // request goes out.
    trigger: async (page) => {
      await fill_testid(page, 'stock-field-name', '试运储液罐')
      await fill_testid(page, 'stock-field-capacity', '1000')
      await fill_testid(page, 'stock-field-warning', '200')
      await tap_testid('stock-add-submit')(page)
    },
    texts: failing('添加失败'),
    answer: { by: 'back' },
  },
  {
    route: 'stock_adjust',
    open: { by: 'button', params: a_room(true) },
    operation: '/Roomupdate/room_In_storage',
    // A ledger room is adjusted by entering an amount; the request goes out on submit, so opening
    // the page alone would not bring the failure.
    trigger: async (page) => {
      await fill_testid(page, 'entry-amount', '50')
      await tap_testid('entry-submit')(page)
    },
    texts: failing('库位余量调整失败'),
    answer: { by: 'back' },
  },
  {
    route: 'real_stock_adjust',
    open: { by: 'button', params: a_room(false) },
    operation: '/Roomupdate/liquid_In_storage',
    // The same two steps as for the ledger room, as both pages use the same test ids. What differs
    // is the room, a level-meter one from a_room(false), and the operation that fails.
    trigger: async (page) => {
      await fill_testid(page, 'entry-amount', '50')
      await tap_testid('entry-submit')(page)
    },
    texts: failing('库位余量调整失败'),
    answer: { by: 'back' },
  },
  {
    route: 'stock_modify',
    open: { by: 'button', params: a_room(true) },
    operation: '/Room/get_Room_Detail_data',
    texts: failing('获取信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'stock_device',
    open: { by: 'button', params: a_room(true) },
    operation: '/Room/get_Room_Device_Bing_data',
    texts: failing('获取绑定设备信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'stock_log',
    open: { by: 'button', params: a_room(true) },
    operation: '/Room/get_Room_Log_data',
    texts: failing('获取信息失败'),
    answer: { by: 'back' },
  },
  {
    route: 'stock_pressure',
    open: { by: 'button', params: a_room(false) },
    operation: '/Room/get_Room_Llm_data',
    texts: failing('获取库位数据变化日志失败'),
    answer: { by: 'back' },
  },
  {
    route: 'real_stock_modify',
    open: {
      by: 'button',
      params: async (api) => {
        // a_room is called twice over: the first call picks the kind of room, the second one asks
        // the sandbox for it.
        const room = await a_room(false)(api)
        // This page gets its record nested under data, with the room's ID and name from the
        // sandbox and the remaining values fixed here. Since the values arrive with the opening,
        // the trigger types nothing and goes straight to the submit button.
        return { user_id: api.session.user_id, data: { room_id: room.room_id, name: room.name, type: 2, war_num: '20', max_num: '100', unit: '%' } }
      },
    },
    operation: '/Roomupdate/update_Liquid_info',
    trigger: tap_testid('liquid-submit'),
    texts: failing('库位信息修改失败'),
    answer: { by: 'back' },
  },
]
