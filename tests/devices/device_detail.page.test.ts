// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/router/navigator'
import { fire } from '@/router/lifecycle'
import { useAppStore } from '@/store/app'
import { feedback } from '@/ui/feedback'
import { hold_reply } from '../support/app_shell'
import { FAKE_ALBUMS_PATH } from '@/platform/fake'
import { device_by_id, devices_of, rooms_of, type DeviceRecord } from '../../sandbox/data_devices'
import { click, confirm_modal, front_modal, open_page, settle, type_into, type OpenPage } from './app'

/**
 * Kept outside the tests so that afterEach can close the page even when a test fails halfway. It
 * stays undefined if opening the first page fails, hence the optional call.
 */
let app: OpenPage | undefined
afterEach(() => app?.close())

const OPERATOR = '10001'
const mine = (a: OpenPage) => devices_of(a.sandbox.db, OPERATOR)

/**
 * Opens the device list first, so that the detail page has a page to go back to, then pushes the
 * detail of the first device accepted by pick. The device comes from the sandbox data, so tests
 * name the properties they need rather than a fixed serial. If no device matches, the test stops
 * with an error when its DeviceId is read.
 */
async function open_detail(pick: (device: DeviceRecord, db: OpenPage['sandbox']['db']) => boolean, fake = {}) {
  app = await open_page('device_index', {}, fake)
  const db = app.sandbox.db
  const device = mine(app).find((d) => pick(d, db))!
  await nav.push('device_detail', { user_id: OPERATOR, device_id: device.DeviceId, device_name: device.DeviceName })
  // The push can resolve before the page is in the document, so the root element is awaited first;
  // settling afterwards gives the page's requests time to be answered and drawn.
  await vi.waitFor(() => expect(app!.one('[data-testid=device-detail]')).not.toBeNull())
  await settle(20)
  return { app, device }
}

const field_input = (a: OpenPage, id: string) => a.one(`[data-testid=${id}] input`) as HTMLInputElement
/**
 * Returns an empty string both when there is no message and when the field itself is missing, so
 * use it to look for a particular message.
 */
const field_error = (a: OpenPage, id: string) => a.one(`[data-testid=${id}] .van-field__error-message`)?.textContent ?? ''
const dialog = () => document.querySelector('[data-testid=unbind-dialog]') as HTMLElement
/**
 * A dialog that has been closed can remain in the document with display none, so finding the
 * element does not prove that it is open.
 */
const dialog_open = () => dialog() !== null && dialog().style.display !== 'none'

describe('device detail: data', () => {
  it('shows the record and, without a bound location, "添加库位", no capacity, empty name and margin, and "否"', async () => {
    // The device must be unbound for the stock checks, online for the line about connected time,
    // and named so that the title and name checks compare real text.
    const { app, device } = await open_detail((d) => d.RoomID === '' && d.Status === '在线' && d.DeviceName !== '')
    expect(app.one('[data-testid=nav-bar]')?.textContent).toContain(`【${device.DeviceName}】设备详情`)
    expect(field_input(app, 'detail-serial').value).toBe(device.DeviceId)
    expect(field_input(app, 'detail-name').value).toBe(device.DeviceName)
    expect(field_input(app, 'detail-password').value).toBe(device.DevicePassword)
    expect(app.one('[data-testid=basic-title]')?.textContent).toBe(`设备基础信息(${device.BoaType[0]})`)
    expect(app.one('[data-testid=detail-status]')?.textContent).toBe(`连续在线：${device.LineTime}`)
    expect(app.one('[data-testid=stock-add]')).not.toBeNull()
    expect(app.one('[data-testid=stock-capacity]')).toBeNull()
    expect(app.one('[data-testid=stock-name]')?.textContent).toBe('')
    expect(app.one('[data-testid=stock-margin]')?.textContent).toBe('')
    expect(app.one('[data-testid=stock-warning]')?.textContent).toBe('否')
  })

  it.each([
    ['of type 1 shows its capacity and adjusts by hand', 1, 'stock_adjust'],
    ['of another type hides the capacity and takes an inbound entry', 2, 'real_stock_adjust'],
  ] as const)('a bound location %s', async (_name, type, route) => {
    // The type belongs to the location, not to the device, so the device is found by looking up
    // its RoomID among the operator's rooms.
    const { app, device } = await open_detail((d, db) => d.RoomID !== '' && d.Status === '在线' && rooms_of(db, OPERATOR).find((r) => r.room_id === d.RoomID)!.type === type)
    const room = rooms_of(app.sandbox.db, OPERATOR).find((r) => r.room_id === device.RoomID)!
    expect(app.one('[data-testid=stock-name]')?.textContent).toBe(room.name)
    expect(app.one('[data-testid=stock-capacity]') !== null).toBe(type === 1)
    expect(app.one('[data-testid=stock-adjust]')).not.toBeNull()
    // spyOn still calls the real push, so the test can check the arguments and then wait for the
    // route to change. nav is shared between tests, which is why the spy is restored at the end.
    const push = vi.spyOn(nav, 'push')
    await click(app.one('[data-testid=stock-adjust]'))
    // The name passed here is the location's name, whereas the adjustment opened from the list
    // card passes the device serial.
    expect(push).toHaveBeenCalledWith(route, { user_id: OPERATOR, room_id: room.room_id, name: room.name, type: 'device' })
    await vi.waitFor(() => expect(nav.current_route_name()).toBe(route))
    push.mockRestore()
  })

  it('"远程控制" on an offline device shows the toast', async () => {
    const { app } = await open_detail((d) => d.Status === '离线' && String(d.Enabled) === '1')
    await click(app.one('[data-testid=detail-control]'))
    expect(feedback.toast).toMatchObject({ visible: true, title: '当前设备离线，无法远程操作' })
  })

  it('copies the serial with the name as edited, and the serial alone for an empty name', async () => {
    const { app, device } = await open_detail((d) => d.DeviceName !== '' && String(d.Enabled) === '1')
    await click(app.one('[data-testid=copy-serial]'))
    await type_into(field_input(app, 'detail-name'), '')
    await click(app.one('[data-testid=copy-serial]'))
    // The clipboard record holds both copies in order. Nothing was saved in between, so the second
    // entry shows that copying reads the name from the input, not from the loaded record.
    expect(app.control.media.clipboard).toEqual([`${device.DeviceId}(${device.DeviceName})`, device.DeviceId])
    expect(feedback.toast.title).toBe('复制成功')
  })
})

describe('device detail: edits', () => {
  it('a rename refused by its rules shows the message under the field and sends nothing', async () => {
    const { app } = await open_detail((d) => String(d.Enabled) === '1')
    // 1234 is within the allowed length, so only the rule against all digits can refuse it. The
    // message is there after typing, before the save button is pressed.
    await type_into(field_input(app, 'detail-name'), '1234')
    expect(field_error(app, 'detail-name')).toBe('不能全为数字')
    await click(app.one('[data-testid=save-name]'))
    expect(app.sent_to('/Deviceupdate/update_Basis_info')).toEqual([])
    // Five digits is one short of the smallest allowed password.
    await type_into(field_input(app, 'detail-password'), '12345')
    expect(field_error(app, 'detail-password')).toBe('输入范围6-12位数字密码')
  })

  it('a rename shows "修改成功", and back on the list the card shows the new name after reloading the list only', async () => {
    const { app, device } = await open_detail((d) => String(d.Enabled) === '1' && d.Status === '在线')
    // Read before the rename, so that the later check on the title compares with the name the page
    // was opened under, even if the sandbox record changes.
    const opened_as = device.DeviceName
    // The list page has already loaded once, so the later checks compare with these starting
    // totals instead of fixed numbers.
    const counts_before = app.sent_to('/Device/get_Device_Dis_num').length
    const lists_before = app.sent_to('/Device/get_Device_list').length
    await type_into(field_input(app, 'detail-name'), '新名称A1')
    await click(app.one('[data-testid=save-name]'))
    expect(app.sent_to('/Deviceupdate/update_Basis_info').at(-1)).toMatchObject({ user_id: OPERATOR, device_id: device.DeviceId, type: '1', data: '新名称A1' })
    expect(front_modal()?.content).toBe('修改成功')
    // The flag has two set values: true makes the list reload its rows only, while 'refresh', used
    // after unbinding, reloads the counts as well.
    expect(useAppStore().refresh_device).toBe(true)
    // the title follows the new name at once
    expect(app.one('[data-testid=nav-bar]')?.textContent).toContain('【新名称A1】设备详情')
    expect(app.one('[data-testid=nav-bar]')?.textContent).not.toContain(`【${opened_as}】`)
    await confirm_modal()
    await nav.back(1)
    await settle(30)
    expect(nav.current_route_name()).toBe('device_index')
    expect(app.one(`[data-serial="${device.DeviceId}"] [data-testid=card-name]`)?.textContent).toBe('新名称A1')
    expect(app.sent_to('/Device/get_Device_list').length).toBe(lists_before + 1)
    expect(app.sent_to('/Device/get_Device_Dis_num').length).toBe(counts_before)
    // The list clears the flag once it has acted on it; left set, it would cause another reload at
    // the next show.
    expect(useAppStore().refresh_device).toBe(false)
  })

  it('a new password sets no flag, and a refused one keeps the edited text', async () => {
    const { app, device } = await open_detail((d) => String(d.Enabled) === '1')
    await type_into(field_input(app, 'detail-password'), '20261226')
    await click(app.one('[data-testid=save-password]'))
    expect(front_modal()?.content).toBe('修改成功')
    // Read from the sandbox data rather than the page, which proves that the password was stored
    // and not just displayed.
    expect(device_by_id(app.sandbox.db, device.DeviceId)?.DevicePassword).toBe('20261226')
    expect(useAppStore().refresh_device).toBe(false)
    await confirm_modal()
    // A dropped request brings no message from the server, so the page has to show its own text,
    // 设备信息修改失败.
    await app.sandbox.control('/fault', { path: '/Deviceupdate/update_Basis_info', kind: 'drop' })
    await type_into(field_input(app, 'detail-password'), '11112222')
    await click(app.one('[data-testid=save-password]'))
    expect(front_modal()?.content).toBe('设备信息修改失败')
    // The text stays as typed, so the user can try again without entering it a second time.
    expect(field_input(app, 'detail-password').value).toBe('11112222')
  })
})

describe('device detail: busy buttons', () => {
  // Gives false when the button is missing as well, so a false result alone does not show that the
  // button is there.
  const loading = (a: OpenPage, id: string) => a.one(`[data-testid=${id}]`)?.classList.contains('van-button--loading') ?? false

  it.each([
    ['rename', 'detail-name', 'save-name', '新名称B2'],
    ['new password', 'detail-password', 'save-password', '20261230'],
  ])('a %s stays busy until its own reply: an unrelated reply in between lets no second request out', async (_name, field, button, value) => {
    const { app } = await open_detail((d) => String(d.Enabled) === '1' && d.Status === '在线')
    // The reply is held back until release is called, which keeps the request open while other
    // things happen on the page.
    const held = hold_reply()
    app.answer('/Deviceupdate/update_Basis_info', held.reply)
    await type_into(field_input(app, field), value)
    await click(app.one(`[data-testid=${button}]`))
    expect(feedback.loading).toMatchObject({ visible: true, text: '修改中...' })
    // the bound location reloads meanwhile; its reply hides the shared indicator
    const rooms = app.sent_to('/Room/get_DeviceRoom_info').length
    // Setting the flag and firing the show hooks makes the page reload the bound location while
    // the save is still waiting.
    useAppStore().set_refresh_device(true)
    fire(nav.visible.value!.hooks, 'show')
    await settle(20)
    expect(app.sent_to('/Room/get_DeviceRoom_info').length).toBe(rooms + 1)
    expect(feedback.loading.visible).toBe(false)
    // The shared indicator is already gone at this point, so the button needs a busy state of its
    // own. If it relied on the indicator, the next two clicks would send the change again.
    expect(loading(app, button)).toBe(true)
    await click(app.one(`[data-testid=${button}]`))
    await click(app.one(`[data-testid=${button}]`))
    expect(app.sent_to('/Deviceupdate/update_Basis_info')).toHaveLength(1)
    held.release({ code: 1000, msg: '修改成功' })
    await settle(20)
    // Comparing the whole list proves that the message appeared exactly once, despite the extra
    // clicks.
    expect(feedback.modals.map((modal) => modal.content)).toEqual(['修改成功'])
    expect(loading(app, button)).toBe(false)
  })
})

describe('device detail: a record that did not arrive', () => {
  // A dropped request and a server error both fall back to the page's own message, while a refusal
  // shows the msg carried by the reply.
  it.each([
    ['failed', 'drop', '获取设备信息失败'],
    ['server error', 'http500', '获取设备信息失败'],
    ['refused', 'refusal', '服务器内部错误'],
  ] as const)('a %s record shows no half-filled form and keeps every action disabled', async (_name, kind, message) => {
    // open_detail cannot be used here, because the failure has to be arranged before the detail
    // page sends its request.
    app = await open_page('device_index')
    // An enabled, online device without a location would normally have working buttons and show
    // the one for adding a location, so what is disabled below is due to the missing record.
    const device = mine(app).find((d) => String(d.Enabled) === '1' && d.Status === '在线' && d.RoomID === '')!
    if (kind === 'refusal') app.answer('/Device/get_Device_info', () => ({ code: 500, msg: '服务器内部错误' }))
    else await app.sandbox.control('/fault', { path: '/Device/get_Device_info', kind })
    await nav.push('device_detail', { user_id: OPERATOR, device_id: device.DeviceId, device_name: device.DeviceName })
    await vi.waitFor(() => expect(app!.one('[data-testid=device-detail]')).not.toBeNull())
    await settle(20)
    expect(feedback.modals.map((modal) => modal.content)).toEqual([message])
    await confirm_modal()
    expect(app.one('[data-testid=basic-title]')?.textContent).toBe('设备基础信息')
    // Units such as V or 米 must be absent too; a lone unit would count as non-empty text here.
    expect(app.texts('.state-grid .value').filter((text) => text !== '')).toEqual([])
    expect(app.one('[data-testid=detail-status]')).toBeNull()
    const actions = ['copy-serial', 'show-poster', 'save-name', 'save-password', 'unbind', 'position', 'stock-add', 'detail-control', 'detail-filling', 'detail-waring', 'detail-statistic']
    // Collects the ids that are not disabled. A button that is absent is collected as well, so the
    // empty result also proves that each one is on the page.
    expect(actions.filter((id) => !app!.one(`[data-testid=${id}]`)?.classList.contains('van-button--disabled'))).toEqual([])
    // The spy starts after the push that opened this page, so that push is not counted.
    const push = vi.spyOn(nav, 'push')
    for (const id of actions) await click(app.one(`[data-testid=${id}]`))
    expect(front_modal()).toBeNull()
    expect(push).not.toHaveBeenCalled()
    expect(app.sent_to('/Deviceupdate/unbind_Device')).toEqual([])
    expect(app.sent_to('/Device/get_Device_qrcode')).toEqual([])
    push.mockRestore()
  })

  it('shows the units with their values once the record is there, and the password masked until revealed', async () => {
    const { app, device } = await open_detail((d) => String(d.Enabled) === '1')
    // arrayContaining accepts further values and another order, so adding a field to the grid does
    // not break this check.
    expect(app.texts('.state-grid .value')).toEqual(expect.arrayContaining([`${device.Vol}V`, `${device.DropsNum}次`, `${device.Altitude}米`]))
    expect(field_input(app, 'detail-password').type).toBe('password')
    await click(app.one('[data-testid=reveal-password]'))
    expect(field_input(app, 'detail-password').type).not.toBe('password')
    expect(field_input(app, 'detail-password').value).toBe(device.DevicePassword)
    await click(app.one('[data-testid=reveal-password]'))
    expect(field_input(app, 'detail-password').type).toBe('password')
  })
})

describe('device detail: unbinding', () => {
  it('a wrong text keeps the device bound and the dialog open with its text; "yes" unbinds and the list reloads with its counts', async () => {
    const { app, device } = await open_detail((d) => String(d.Enabled) === '1' && d.Status === '在线')
    await click(app.one('[data-testid=unbind]'))
    // Unbinding takes two steps: this warning has to be confirmed before the dialog that asks for
    // the text opens.
    expect(front_modal()).toMatchObject({ content: '确定解绑该设备？', title: '警告', show_cancel: true })
    await confirm_modal()
    expect(dialog_open()).toBe(true)
    const input = dialog().querySelector('input') as HTMLInputElement
    expect(input.placeholder).toBe('如果解绑请输入【是】或【yes】')

    // The text must match exactly: a capital letter, a leading space and a trailing space are each
    // refused, so the input is neither trimmed nor lowercased.
    for (const wrong of ['Yes', ' yes', '是 ']) {
      await type_into(input, wrong)
      await click(dialog().querySelector('.van-dialog__confirm'))
      expect(feedback.toast.title).toBe('输入【是】或【yes】确认解绑')
      expect(dialog_open()).toBe(true)
      expect(input.value).toBe(wrong)
      // The confirm button must stop spinning after a refusal, or the next attempt in this loop
      // would have nothing to click.
      expect(dialog().querySelector('.van-dialog__confirm .van-loading')).toBeNull()
    }
    expect(app.sent_to('/Deviceupdate/unbind_Device')).toEqual([])

    await type_into(input, 'yes')
    await click(dialog().querySelector('.van-dialog__confirm'), 40)
    // Comparing with a list of one proves that a single request was sent, after none for the three
    // wrong texts. boa_type is the second entry of BoaType; the first is the name shown in the
    // title.
    expect(app.sent_to('/Deviceupdate/unbind_Device')).toEqual([
      expect.objectContaining({ device_id: device.DeviceId, boa_type: device.BoaType[1], user_id: OPERATOR, ide: device.ide }),
    ])
    expect(front_modal()).toMatchObject({ content: '设备解绑成功', title: '提示', show_cancel: false })
    expect(useAppStore().refresh_device).toBe('refresh')
    // Taken after the unbinding but before the message is confirmed, because confirming returns to
    // the list and starts the reload being counted.
    const counts_before = app.sent_to('/Device/get_Device_Dis_num').length
    await confirm_modal(true, 40)
    expect(nav.current_route_name()).toBe('device_index')
    expect(app.sent_to('/Device/get_Device_Dis_num').length).toBe(counts_before + 1)
    expect(app.one(`[data-serial="${device.DeviceId}"]`)).toBeNull()
  })

  it('a refused unbinding releases the button and keeps the dialog open with its text', async () => {
    const { app } = await open_detail((d) => String(d.Enabled) === '1')
    await click(app.one('[data-testid=unbind]'))
    await confirm_modal()
    const input = dialog().querySelector('input') as HTMLInputElement
    // 是 is an accepted text, so the failure that follows comes from the server and not from the
    // check on the input.
    await type_into(input, '是')
    app.answer('/Deviceupdate/unbind_Device', () => ({ code: 500, msg: '服务器内部错误' }))
    await click(dialog().querySelector('.van-dialog__confirm'), 40)
    expect(front_modal()?.content).toBe('服务器内部错误')
    expect(dialog_open()).toBe(true)
    expect(input.value).toBe('是')
    expect(dialog().querySelector('.van-dialog__confirm .van-loading')).toBeNull()
    // The device is still bound, so the list has no reason to reload.
    expect(useAppStore().refresh_device).toBe(false)
  })
})

describe('device detail: binding a new location', () => {
  it('on show with refresh_stock "refresh" asks once; confirming binds bind_room_id and shows it', async () => {
    const { app, device } = await open_detail((d) => d.RoomID === '' && String(d.Enabled) === '1')
    // Devices without a location add an empty string to the set, which does no harm because the
    // rooms are looked up by their own ids.
    const bound = new Set(mine(app).map((d) => d.RoomID))
    const free = rooms_of(app.sandbox.db, OPERATOR).find((room) => !bound.has(room.room_id))!
    const store = useAppStore()
    store.set_bind_room_id(free.room_id)
    // Both values are needed: refresh_stock makes the page ask, and bind_room_id says which
    // location to bind. They are set before the show hooks run because the page reads them there.
    store.set_refresh_stock('refresh')
    fire(nav.visible.value!.hooks, 'show')
    await settle()
    expect(front_modal()).toMatchObject({ content: '是否绑定该新建库位？', title: '提示', show_cancel: true })
    // Cleared as soon as the question is shown, not after the answer, so another show does not ask
    // again.
    expect(store.refresh_stock).toBe(false)
    await confirm_modal(true, 40)
    expect(app.sent_to('/Roomupdate/add_Room_Device_info')).toEqual([
      expect.objectContaining({ user_id: OPERATOR, room_id: free.room_id, device_id: device.DeviceId, type: '0' }),
    ])
    expect(front_modal()?.content).toBe('库位绑定成功')
    expect(store.refresh_device).toBe('refresh')
    expect(store.bind_room_id).toBe('')
    expect(app.one('[data-testid=stock-name]')?.textContent).toBe(free.name)
    // The adjust button stands for a bound location, so its presence shows that the page has left
    // the state with 添加库位.
    expect(app.one('[data-testid=stock-adjust]')).not.toBeNull()
    // not asked again
    await confirm_modal()
    fire(nav.visible.value!.hooks, 'show')
    await settle()
    expect(front_modal()).toBeNull()
  })

  it('a refused binding clears bind_room_id and shows the message; refresh_device true alone reloads the location', async () => {
    const { app } = await open_detail((d) => d.RoomID === '' && String(d.Enabled) === '1')
    const store = useAppStore()
    // The sandbox has no location with this id, so it refuses the binding with 库位不存在.
    store.set_bind_room_id('99999')
    store.set_refresh_stock('refresh')
    fire(nav.visible.value!.hooks, 'show')
    await settle()
    await confirm_modal(true, 40)
    expect(front_modal()?.content).toBe('库位不存在')
    // The id is cleared after a failure too; otherwise it would remain in the store for a later
    // binding.
    expect(store.bind_room_id).toBe('')
    expect(store.refresh_device).toBe(false)
    await confirm_modal()

    const rooms = app.sent_to('/Room/get_DeviceRoom_info').length
    store.set_refresh_device(true)
    fire(nav.visible.value!.hooks, 'show')
    await settle(20)
    expect(app.sent_to('/Room/get_DeviceRoom_info').length).toBe(rooms + 1)
    // The detail page reloads its location on this flag but leaves it set, because the list still
    // needs it. Clearing it here would leave the list out of date on the way back.
    expect(store.refresh_device).toBe(true)
  })
})

describe('device detail: QR poster', () => {
  it('draws the code on the background, exports it and shows it; "保存到手机" saves it to the album', async () => {
    const { app, device } = await open_detail((d) => String(d.Enabled) === '1', { image_sizes: {} })
    await click(app.one('[data-testid=show-poster]'), 40)
    expect(app.control.media.qr_images).toEqual([{ text: `https://example.com/fill?d=${device.DeviceId}`, size: 450 }])
    const [exported] = app.control.media.canvas_exports
    expect(exported.quality).toBe(1)
    expect(exported.drawing).toMatchObject({ width: 750, height: 1334 })
    // A canvas is painted in order and later steps cover earlier ones, so the position of the
    // serial among the steps is checked along with its text.
    expect(exported.drawing.steps[2]).toMatchObject({ kind: 'text', text: device.DeviceId })
    const image = document.querySelector('[data-testid=poster-image]') as HTMLImageElement
    // The dialog shows the exported picture itself, and the save below hands over the same data,
    // so what is seen is what is saved.
    expect(image.getAttribute('src')).toBe('data:image/jpeg;fake-export,1')
    expect(feedback.loading.visible).toBe(false)
    await click(document.querySelector('[data-testid=save-poster]'))
    // Android: into the app's own album, created on the first save
    const album = `${FAKE_ALBUMS_PATH}/VELQAR`
    expect(app.control.media.albums_created).toEqual(['VELQAR'])
    expect(app.control.media.album_saves).toEqual([{ src: 'data:image/jpeg;fake-export,1', file_name: `device_${device.DeviceId}`, album }])
    expect(feedback.toast.title).toBe('保存成功')
    await click(document.querySelector('[data-testid=save-poster]'))
    // The second save finds the album already there: the number of saves rises to 2 while the list
    // of created albums stays at one.
    expect(app.control.media.albums_created).toEqual(['VELQAR'])
    expect(app.control.media.album_saves).toHaveLength(2)
  })

  it('opens no dialog when the export fails; a refused album leaves the dialog with its notice and no success', async () => {
    const { app } = await open_detail((d) => String(d.Enabled) === '1', { platform: 'ios' })
    app.control.set_fails('canvas', true)
    await click(app.one('[data-testid=show-poster]'), 40)
    expect(document.querySelector('[data-testid=poster-image]')).toBeNull()
    // The indicator has to be hidden on the failing path too, or it would stay over the page with
    // no dialog to close.
    expect(feedback.loading.visible).toBe(false)
    expect(front_modal()).toBeNull()

    // The canvas has to work again before the album is made to fail, because the save button
    // exists only once the poster is shown.
    app.control.set_fails('canvas', false)
    app.control.set_fails('album', true)
    await click(app.one('[data-testid=show-poster]'), 40)
    await click(document.querySelector('[data-testid=save-poster]'))
    expect(app.control.media.album_saves).toEqual([])
    // The toast may still hold an earlier title, so the check is only that it does not report
    // success.
    expect(feedback.toast.title).not.toBe('保存成功')
    expect(front_modal()).toBeNull()
    expect(document.querySelector('[data-testid=poster-image]')).not.toBeNull()
    expect(document.querySelector('.poster-notice')?.textContent).toBe('提示:若无法保存至手机,请到手机应用设置内确认该应用存储权限是否打开')

    // iOS: into the library itself, no album
    app.control.set_fails('album', false)
    // The dialog is still open from the refused save, so this retry uses the poster already drawn
    // and needs no new export.
    await click(document.querySelector('[data-testid=save-poster]'))
    expect(app.control.media.album_saves).toEqual([{ src: 'data:image/jpeg;fake-export,1', file_name: '', album: '' }])
    expect(app.control.media.albums_created).toEqual([])
    expect(feedback.toast.title).toBe('保存成功')
  })
})
