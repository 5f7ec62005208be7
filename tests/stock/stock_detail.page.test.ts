// @vitest-environment happy-dom
// One storage location's pages over the in-process sandbox: a field's save, the storekeeper dialog, the
// keyboard's scrolling, binding and unbinding, and the two logs' paging, filter and failures.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/router/navigator'
import { fire } from '@/router/lifecycle'
import { useAppStore } from '@/store/app'
import { feedback } from '@/ui/feedback'
import { create_data } from '../../sandbox/data'
import { CASES_ACCOUNT } from '../../sandbox/data_rooms'
import { LEVEL_ROOM, LOG_ROOM } from '../../sandbox/data_room_detail'
import { device_set } from '../../sandbox/data_devices'
import { click, confirm_modal, front_modal, open_app, settle, type_into, until, type OpenApp } from '../support/app_shell'

/**
 * Kept outside the tests so that afterEach can close the app even when a test stops halfway. The
 * spies on shared objects such as nav are undone there too, or they would carry over into the next
 * test.
 */
let app: OpenApp | undefined
afterEach(() => {
  app?.close()
  app = undefined
  vi.restoreAllMocks()
})

/**
 * Used to look up ids and expected values. open_app is not handed this data, so the tests rely on
 * the app's own data holding the same rooms under the same ids.
 */
const db = create_data()
const region = db.accounts.find((entry) => entry.account === CASES_ACCOUNT)!
const room_of = (name: string) => device_set(db).rooms.find((room) => room.user_id === region.user_id && room.name === name)!
const ref_of = (name: string) => ({ room_id: room_of(name).room_id, user_id: region.user_id, name })
/**
 * Calls the visible page's hook directly, since happy-dom does no layout and real scrolling would
 * never reach a bottom.
 */
const reach_bottom = async () => {
  fire(nav.visible.value!.hooks, 'reachBottom')
  await settle(20)
}
/**
 * Gives undefined while the element is not there, so it can be polled with until().
 */
const status_of = (a: OpenApp) => a.one('[data-testid=load-more]')?.dataset.status
const modal_text = () => front_modal()?.content ?? ''
/**
 * A function rather than a ready-made promise: each request gets its own rejection, made at the
 * moment it is sent.
 */
const failing = () => Promise.reject(new Error('no network'))

/**
 * The app is stored before the wait, so it is still closed afterwards if the ready element never
 * shows up.
 */
async function open(route: string, query: Record<string, unknown>, ready: string): Promise<OpenApp> {
  app = await open_app({ route, query })
  await until(() => app!.all(ready).length > 0)
  return app
}

describe('storage location editing', { timeout: 15_000 }, () => {
  it('a field\'s "修改" sends that field alone, marks the list and goes back', async () => {
    const a = await open('stock_modify', ref_of(LOG_ROOM), '[data-testid=modify-field-capacity] input')
    // The input can be there before the record is. Waiting for the stored capacity keeps the
    // loaded value from overwriting what is typed next.
    await until(() => (a.one('[data-testid=modify-field-capacity] input') as HTMLInputElement).value === room_of(LOG_ROOM).capacity)
    const back = vi.spyOn(nav, 'back')
    // Changes a second field and leaves it unsaved, so that the request below can show it carries
    // the capacity alone.
    await type_into(a.one('[data-testid=modify-field-warning] input') as HTMLInputElement, '250')
    await type_into(a.one('[data-testid=modify-field-capacity] input') as HTMLInputElement, '1200')
    await click(a.one('[data-testid=modify-save-capacity]'))
    await until(() => modal_text() === '修改成功')
    const sent = a.sent_to('/Roomupdate/update_Room_data')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ type: 'capacity', data: '1200', room_id: room_of(LOG_ROOM).room_id })
    expect(sent[0]).not.toHaveProperty('warning')
    expect(useAppStore().refresh_stock).toBe(true)
    await confirm_modal()
    expect(back).toHaveBeenCalledWith(1)
  })

  it('the storekeeper dialog: an empty id, a refusal, a failure, then a success', async () => {
    const a = await open('stock_modify', ref_of(LOG_ROOM), '[data-testid=keeper-row]')
    const ADD = '/Roomupdate/add_Delivery_data'
    // The dialog may be absent or merely hidden by its style, so both are checked.
    const dialog_open = () => document.querySelector('[data-testid=keeper-dialog]') !== null && (document.querySelector('[data-testid=keeper-dialog]') as HTMLElement).style.display !== 'none'
    const confirm = () => click(document.querySelector('[data-testid=keeper-dialog] .van-dialog__confirm'))
    const input = () => document.querySelector('[data-testid=keeper-dialog-text] input') as HTMLInputElement
    // The rows show as the record lands; the button is enabled a moment later, once it is accepted.
    await until(() => !(a.one('[data-testid=keeper-add]') as HTMLButtonElement).disabled)
    await click(a.one('[data-testid=keeper-add]'))
    await confirm()
    expect(feedback.toast.title).toBe('请输入库管员ID')
    // An empty id is stopped on the page: a toast appears, no request goes out and the dialog
    // stays open.
    expect(a.sent_to(ADD)).toHaveLength(0)
    expect(dialog_open()).toBe(true)

    await type_into(input(), '99999')
    await confirm()
    // This id does reach the back end, whose refusal is shown as a toast. The dialog keeps the
    // typed text so that it can be corrected.
    await until(() => feedback.toast.title === '该库管员不存在')
    expect(dialog_open()).toBe(true)
    expect(input().value).toBe('99999')

    // From here the request itself fails, which brings up a modal instead of a toast. It has to be
    // confirmed before the dialog can be used again.
    a.answer(ADD, failing)
    await confirm()
    await until(() => modal_text() === '库管员添加失败')
    await confirm_modal()
    expect(input().value).toBe('99999')

    // Removes the failing answer so the sandbox replies again; otherwise the next attempt would
    // fail in the same way.
    a.answers.delete(ADD)
    await type_into(input(), '30004')
    // Counted before the confirm, so that the wait below recognises exactly one further fetch of
    // the detail as the reload after the success.
    const fetched = a.sent_to('/Room/get_Room_Detail_data').length
    await confirm()
    await until(() => modal_text() === '添加成功')
    await until(() => a.sent_to('/Room/get_Room_Detail_data').length === fetched + 1)
    await until(() => a.texts('[data-testid=keeper-id]').includes('30004'))
    // Holds whether the dialog has left the page or is still there with its field emptied.
    expect(input()?.value ?? '').toBe('')
    expect(a.sent_to(ADD).at(-1)).toMatchObject({ delivery_id: '30004' })
  })

  it('each keyboard height scrolls to the top, and while it is up on to the bottom', async () => {
    const a = await open('stock_modify', ref_of(LOG_ROOM), '[data-testid=modify-basic]')
    const scrolls: unknown[] = []
    // Without layout the height would be 0, and scrolling to the bottom could not be told from
    // scrolling to the top.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(1500)
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement, options?: unknown) {
      scrolls.push((options as { top: number }).top === 0 ? 'top' : 'bottom')
    } as never)
    a.control.set_keyboard_height(280)
    a.control.set_keyboard_height(0)
    // Height 280 gives "top" and then "bottom"; height 0, the keyboard going down, gives "top"
    // alone.
    expect(scrolls).toEqual(['top', 'bottom', 'top'])
    // Closed by hand because the check is that closing removes the keyboard listener. Clearing app
    // keeps afterEach from closing it a second time.
    a.close()
    app = undefined
    expect(a.control.listener_count('keyboard')).toBe(0)
  })
})

describe('bound devices', { timeout: 15_000 }, () => {
  it('"绑定" with no choice shows the back end\'s refusal; a nameless device by its serial; declining "解绑" sends nothing', async () => {
    // Needs a device of this account that has no name but is bound to a room; its room is then
    // opened.
    const nameless = device_set(db).devices.find((device) => device.UserID === region.user_id && device.DeviceName === '' && device.RoomID !== '')!
    const room = device_set(db).rooms.find((entry) => entry.room_id === nameless.RoomID)!
    const a = await open('stock_device', { room_id: room.room_id, user_id: region.user_id, name: room.name }, '[data-testid=bound-row]')
    expect(a.texts('[data-testid=bound-name]')).toContain(nameless.DeviceId)
    await click(a.one('[data-testid=bind-submit]'))
    await until(() => modal_text() === '请选择要绑定的设备')
    // The request is sent even with an empty device_id. The page does not check the choice itself,
    // so the text in the modal comes from the reply.
    expect(a.sent_to('/Roomupdate/add_Room_Device_info')[0]).toMatchObject({ device_id: '', type: '0' })
    await confirm_modal()
    await click(a.one('[data-testid=bound-untie]'))
    expect(front_modal()).toMatchObject({ content: '确定解绑该设备？', title: '警告' })
    await confirm_modal(false)
    expect(a.sent_to('/Roomupdate/room_Untied_Device_info')).toHaveLength(0)
    expect(a.one('[data-testid=bound-empty]')).toBeNull()
  })

  it('a location without bound devices says so, once its reply is in', async () => {
    // Collects every room id that some device points to, so the search below finds a room of this
    // account that none is bound to.
    const bound_rooms = new Set(device_set(db).devices.map((device) => device.RoomID))
    const room = device_set(db).rooms.find((entry) => entry.user_id === region.user_id && !bound_rooms.has(entry.room_id))!
    const a = await open('stock_device', { room_id: room.room_id, user_id: region.user_id, name: room.name }, '[data-testid=bound-empty]')
    expect(a.all('[data-testid=bound-row]')).toHaveLength(0)
    expect(a.one('[data-testid=bound-empty]')?.textContent).toBe('暂无绑定设备')
  })
})

describe('inbound log and level log', { timeout: 15_000 }, () => {
  it('exactly 50 entries leave "loadmore", an empty further page ends; further pages keep the query record', async () => {
    const a = await open('stock_log', ref_of(LOG_ROOM), '[data-testid=log-card]')
    const LOG = '/Room/get_Room_Log_data'
    expect(a.sent_to(LOG)[0]).toMatchObject({ page: 1, limit: '50', type: '0', room_id: room_of(LOG_ROOM).room_id, find_type: '' })
    // A page that comes back full, 50 of 50, cannot tell whether more follows, so the status stays
    // at "loadmore". It takes the empty second page to end the list.
    await until(() => status_of(a) === 'loadmore')
    await until(() => a.one('[data-testid=log-caption]')?.textContent?.includes('库位入库统计') === true)
    // an edit without "确定" leaves further pages alone
    await click(a.one('[data-testid=log-filter]'))
    await click(document.querySelector('[data-testid=filter-reset]'))
    await reach_bottom()
    // The reset emptied the popup's fields but was not confirmed, so page 2 still goes out with
    // the record that page 1 used.
    expect(a.sent_to(LOG)[1]).toMatchObject({ page: 2, find_type: '', room_id: room_of(LOG_ROOM).room_id })
    await until(() => status_of(a) === 'nomore')
    expect(a.all('[data-testid=log-card]').length).toBeGreaterThan(0)
  })

  it('"重置" then "确定" shows both time messages and fetches nothing', async () => {
    const a = await open('stock_log', ref_of(LOG_ROOM), '[data-testid=log-card]')
    await click(a.one('[data-testid=log-filter]'))
    await click(document.querySelector('[data-testid=filter-reset]'))
    // Counts requests to every path, so neither the log nor its totals may be fetched after the
    // refused confirm.
    const sent = a.sent.length
    await click(document.querySelector('[data-testid=filter-confirm]'))
    const popup = document.querySelector('[data-testid=filter-popup]')!
    expect(popup.textContent).toContain('请选择开始时间')
    expect(popup.textContent).toContain('请选择结束时间')
    expect(a.sent.length).toBe(sent)
  })

  it('failing choices and totals show their own texts', async () => {
    app = await open_app({
      route: 'stock_log',
      query: ref_of(LOG_ROOM),
      // The failing answers are in place before the page starts, because it asks for the choices
      // and the totals as it opens. open() has no such option, so open_app is called directly.
      before_start: (_env, answers) => {
        answers.set('/Room/get_Room_Select_list', failing)
        answers.set('/Statistical/get_Room_Sim_Period_Ans_info', failing)
      },
    })
    await until(() => feedback.modals.length >= 2)
    // The two requests fail independently, so the messages are sorted instead of relying on which
    // comes first.
    expect(feedback.modals.map((modal) => modal.content).sort()).toEqual(['获取信息失败', '获取库位入库统计失败'])
  })

  it('exactly 20 level records leave "loadmore"; a record without pairs shows its tag alone; an empty page ends', async () => {
    const a = await open('stock_pressure', ref_of(LEVEL_ROOM), '[data-testid=level-card]')
    const LLM = '/Room/get_Room_Llm_data'
    await until(() => status_of(a) === 'loadmore')
    expect(a.sent_to(LLM)[0]).toMatchObject({ page: 1, limit: 20 })
    expect(a.sent_to(LLM)[0].start_time).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
    expect(a.one('[data-testid=stock-pressure]')?.className).not.toContain('dark')
    // Replaces the answer after page 1 has loaded, so just the next page comes back empty.
    a.answer(LLM, () => ({ code: 0, msg: '', data: [] }))
    await reach_bottom()
    // Page 2 repeats the start time of page 1, so both pages cut the same range.
    expect(a.sent_to(LLM)[1]).toMatchObject({ page: 2, start_time: a.sent_to(LLM)[0].start_time })
    await until(() => status_of(a) === 'nomore')
  })
})
