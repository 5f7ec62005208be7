// @vitest-environment happy-dom
// Every page that edits a loaded record: while its load failed, the page says so, no field of it shows,
// and no tap sends; asking again brings the record and the buttons back.
import { afterEach, describe, expect, it } from 'vitest'
import { create_data } from '../../sandbox/data'
import { cards_of, units_of } from '../../sandbox/data_cards'
import { devices_of, rooms_of } from '../../sandbox/data_devices'
import { click, open_app, settle, until, type OpenApp } from '../support/app_shell'

let app: OpenApp | undefined
afterEach(() => {
  app?.close()
  app = undefined
})

/**
 * The tests take their ids and names from this data at import time. The ids have to be known to
 * the opened app as well, or the case that asks again could not bring a record back.
 */
const db = create_data()
const OPERATOR = db.accounts.find((entry) => entry.account === 'operator01')!.user_id
/**
 * The first account that has a unit at all, which is what makes index 0 on the next line safe to
 * read.
 */
const region = db.accounts.find((entry) => units_of(db, entry.user_id).length > 0)!
const unit = units_of(db, region.user_id)[0]
const card = cards_of(db, OPERATOR)[0]
const device = devices_of(db, OPERATOR)[0]
/**
 * An account without rooms gives undefined at index 0, and find(Boolean) skips it, so this is the
 * first room of the first account that owns one.
 */
const room = db.accounts.map((entry) => rooms_of(db, entry.user_id)[0]).find(Boolean)!

/**
 * One page under test. The path in load is the request whose answer gets replaced, and text is
 * what the failure notice must contain. A page without an account passes undefined on to open_app.
 */
interface Page {
  route: string
  query: Record<string, unknown>
  account?: string
  load: string
  text: string
  /** The sending buttons, each with the path it would send to. */
  sends: Array<[testid: string, path: string]>
}

/**
 * Each row runs three times: once per entry of FAILURES and once for asking again, so the eight
 * pages give 24 tests. A test id in sends may be missing from the page while the load has failed,
 * but after a successful retry at least one per page must be there.
 */
const PAGES: Page[] = [
  {
    route: 'unit_modify',
    query: { user_id: region.user_id, company_id: unit.company_id, name: unit.name },
    load: '/Evipcompany/get_Company_data',
    text: '获取所属单位/车队信息失败',
    sends: [['unit-submit', '/Evipcompany/change_Company_Basis_data']],
  },
  {
    route: 'stock_modify',
    query: { room_id: room.room_id, user_id: room.user_id, name: room.name },
    load: '/Room/get_Room_Detail_data',
    text: '获取信息失败',
    sends: [
      ['modify-save-unit', '/Roomupdate/update_Room_data'],
      ['modify-save-name', '/Roomupdate/update_Room_data'],
    ],
  },
  {
    route: 'ecard_detail',
    query: { member_id: card.member_id, user_id: OPERATOR, name: card.name },
    load: '/Evipcard/get_Card_Info_data',
    text: '获取信息失败',
    sends: [
      ['save-basic', '/Evipcardupdate/change_Card_Basis_data'],
      ['change-1', '/Evipcardupdate/change_Card_Senior_data'],
    ],
  },
  {
    route: 'account_modify',
    query: { user_id: OPERATOR, name: '运营总部' },
    load: '/Adminuser/get_Admin_User_info',
    text: '获取账号信息失败',
    sends: [['account-modify-submit', '/Adminuserupdate/change_User_info']],
  },
  {
    route: 'modify_sub_account',
    query: {},
    account: 'station01',
    load: '/Operator/get_User_info',
    text: '获取子账号信息失败',
    sends: [['sub-account-submit', '/Operator/update_User_info']],
  },
  {
    route: 'device_detail',
    query: { user_id: OPERATOR, device_id: device.DeviceId, device_name: device.DeviceName },
    load: '/Device/get_Device_info',
    text: '获取设备信息失败',
    sends: [['save-name', '/Deviceupdate/update_Basis_info']],
  },
  {
    route: 'push_setting',
    query: {},
    load: '/Usersys/get_User_Sys_Basic_data',
    text: '获取当前账号信息配置失败',
    sends: [['bind-phone', '/Usersys/update_App_bind']],
  },
  {
    route: 'ecard_set',
    query: { user_id: OPERATOR, user_name: '运营总部' },
    load: '/Evipcard/get_Evip_Config_data',
    text: '获取电子卡设置失败',
    sends: [
      ['set-submit-price', '/Evipcardupdate/change_Evip_Config_data'],
      ['set-smzc-on', '/Evipcardupdate/change_Evip_Config_data'],
    ],
  },
]

/**
 * The replies are functions, so the rejected promise comes into being when the request is
 * answered. A ready-made one in this table would be an unhandled rejection before any test used
 * it. The retry test picks the second entry by index, so the order counts.
 */
const FAILURES: Array<[string, () => unknown]> = [
  ['refused', () => ({ code: 1010, msg: '参数错误' })],
  ['failed', () => Promise.reject(new Error('down'))],
]

const button = (a: OpenApp, testid: string) => a.one(`[data-testid=${testid}]`)
/**
 * A missing element counts as blocked, so a caller that wants to prove a button is usable has to
 * drop the nulls first. closest also looks at the element itself, so a disabled attribute on the
 * button or on an ancestor is found.
 */
const blocked = (el: HTMLElement | null) => el === null || el.classList.contains('van-button--disabled') || el.closest('.van-radio--disabled, [disabled]') !== null

describe('a form without its record', { timeout: 15_000 }, () => {
  describe.each(PAGES)('$route', (page) => {
    it.each(FAILURES)('a %s load shows its text, and a tap on any sending button sends nothing', async (_name, reply) => {
      // The failing answer is set before the app starts, because the page asks for its record as
      // soon as it opens.
      const a = await open_app({ route: page.route, query: page.query, account: page.account, before_start: (_env, answers) => answers.set(page.load, reply) })
      await until(() => a.one('[data-testid=record-failed]') !== null)
      expect(a.one('[data-testid=record-failed]')?.textContent).toContain(page.text)
      for (const [testid, path] of page.sends) {
        const el = button(a, testid)
        // A radio entry such as set-smzc-on may hold an input, and the tap then goes to that
        // input; otherwise the element itself is tapped. A button that is not drawn needs no tap,
        // and the check below still demands that nothing was sent.
        if (el) await click(el.querySelector('input') ?? el, 20)
        expect(a.sent_to(path), testid).toEqual([])
      }
      app = a
    })

    it('asking again brings the record and frees its buttons', async () => {
      const a = await open_app({ route: page.route, query: page.query, account: page.account, before_start: (_env, answers) => answers.set(page.load, FAILURES[1][1]) })
      app = a
      await until(() => a.one('[data-testid=record-failed]') !== null)
      // The replaced answer has to go before the retry is tapped, or the second load would fail
      // like the first.
      a.answers.delete(page.load)
      await click(a.one('[data-testid=record-retry]'), 40)
      await until(() => a.one('[data-testid=record-failed]') === null)
      // Two requests for the record: the one that failed on opening and the one from the retry, so
      // the tap asks once.
      expect(a.sent_to(page.load)).toHaveLength(2)
      const shown = page.sends.map(([testid]) => button(a, testid)).filter((el) => el !== null)
      // With no button found the loop below would check nothing and still pass.
      expect(shown.length).toBeGreaterThan(0)
      for (const el of shown) expect(blocked(el)).toBe(false)
      await settle(5)
    })
  })
})

// No load answer is replaced in this block: the page gets its record through the data entry of the
// query, so the cases vary that object instead.
describe('the level-meter settings, whose record comes with the query', () => {
  const whole = { room_id: room.room_id, name: room.name, type: 1, war_num: 10, max_num: 100, unit: 'L' }
  const SAVE = '/Roomupdate/update_Liquid_info'
  it.each<[string, unknown]>([
    ['no record', undefined],
    ['no room', { ...whole, room_id: '' }],
    ['a field missing', { ...whole, unit: undefined }],
  ])('%s: its text in place of the form, and a tap on save sends nothing', async (_name, data) => {
    // The chained assignment hands the app to afterEach for closing, even when an expectation
    // fails, and gives the test a constant that is never undefined.
    const a = (app = await open_app({ route: 'real_stock_modify', query: { user_id: room.user_id, data } }))
    await until(() => a.one('[data-testid=record-failed]') !== null)
    expect(a.one('[data-testid=record-failed]')?.textContent).toContain('获取库位信息失败')
    await click(button(a, 'liquid-submit'))
    expect(a.sent_to(SAVE)).toEqual([])
  })

  it('the whole record fills the form and frees "确认修改"', async () => {
    const a = (app = await open_app({ route: 'real_stock_modify', query: { user_id: room.user_id, data: whole } }))
    expect(a.one('[data-testid=record-failed]')).toBeNull()
    // The query carries war_num as the number 10, while an input's value is text, hence '10'.
    expect((a.one('[data-testid=liquid-warning] input') as HTMLInputElement).value).toBe('10')
    expect(blocked(button(a, 'liquid-submit'))).toBe(false)
  })
})
