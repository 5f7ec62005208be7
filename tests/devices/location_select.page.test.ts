// @vitest-environment happy-dom
// The location picker page, with a recording channel playing its map layer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nav } from '@/router/navigator'
import { feedback } from '@/ui/feedback'
import { use_channel_factory } from '@/map/page_channel'
import { create_data } from '../../sandbox/data'
import { device_set, MAP_ODD_ACCOUNT } from '../../sandbox/data_devices'
import { click, confirm_modal, front_modal, open_app, settle, type_into, until, type OpenApp } from '../support/app_shell'
import { recording_channel, type RecordingChannel } from '../support/map_channel'

/**
 * Held at module level so that the cleanup can close the app even when a test fails halfway; it is
 * undefined while no app is open.
 */
let app: OpenApp | undefined
let layer: RecordingChannel
beforeEach(() => {
  // Each test gets a new recording, so messages of one test can't satisfy the next. The factory
  // must be installed before the app opens, because the page under test gets its map channel from
  // it.
  layer = recording_channel()
  use_channel_factory(() => layer.channel)
})
afterEach(() => {
  app?.close()
  app = undefined
  // Puts a silent channel in place of the recorded one, so that nothing created later writes into
  // a finished test's recording. listen still returns a function, so code that unsubscribes has
  // something to call.
  use_channel_factory(() => ({ send: () => undefined, listen: () => () => undefined }))
})

const db = create_data()
const devices = device_set(db).devices
const operator = db.accounts.find((a) => a.account === 'operator01')!
const odd = db.accounts.find((a) => a.account === MAP_ODD_ACCOUNT)!
/**
 * The exclamation marks here silence the type checker only: if the seeded data had no such record,
 * the value would be undefined and the tests would fail on reading its fields.
 */
const located = devices.find((d) => d.UserID === operator.user_id && d.Latitude !== '')!
/**
 * A longitude without a latitude, the case in which half a position must count as none.
 */
const half = devices.find((d) => d.UserID === odd.user_id && d.Longitude !== '' && d.Latitude === '')!
const room = device_set(db).rooms.find((r) => r.user_id === operator.user_id && r.latitude !== '')!
/**
 * Differs from the points picked below, so an expected value shows whether it came from the phone
 * or from a pick.
 */
const PHONE = { lng: 120.5, lat: 30.5 }

const back_end = (a: OpenApp) => a.sent.map((entry) => entry.path)

/**
 * Resolves only once the layer has a listener; a message emitted earlier would reach nobody and
 * the test would wait for nothing. It also stores the app in the shared variable, which is how the
 * cleanup finds it.
 */
async function open_picker(query: Record<string, unknown>, account = 'operator01'): Promise<OpenApp> {
  app = await open_app({ route: 'location_select', query, account, fake: { location: PHONE } })
  await until(() => layer.listening())
  return app
}

describe('location picker', () => {
  it('"stock_add" asks neither phone nor back end, and writes the point and its address into the page beneath', async () => {
    app = await open_app({ route: 'stock_add', query: { user_id: operator.user_id, name: 'A' } })
    // The push is not awaited; the line below waits instead for the two conditions the test
    // depends on, the route and the listening layer.
    void nav.push('location_select', { type: 'stock_add', select: true, user_id: operator.user_id, title: '选择库位位置' })
    await until(() => nav.current_route_name() === 'location_select' && layer.listening())
    const a = app
    // Empties the list in place, dropping what opening the page beneath may have sent, so the
    // empty list expected at the end speaks for the picker alone.
    a.sent.splice(0)
    layer.emit('get_location')
    await settle()
    // Compares the whole list, so a cur_location message would fail it: this kind gets the query
    // passed on unchanged and no starting point.
    expect(layer.sent).toEqual([['pre_data_1', { type: 'stock_add', select: true, user_id: operator.user_id, title: '选择库位位置' }]])
    expect(a.texts('[data-testid=pick-save]')).toEqual(['使用当前位置'])
    // The point comes as JSON text and the address as plain text, in two separate messages; the
    // page has to keep both until the button is pressed.
    layer.emit('set_custom_location', JSON.stringify({ long: 120.3, lat: 30.4 }))
    layer.emit('set_custom_address', '浙江省杭州市西湖区')
    await settle()
    await click(a.one('[data-testid=pick-save]'))
    expect(front_modal()).toMatchObject({ content: '确认使用当前位置作为库位位置？', title: '提示', show_cancel: true })
    await confirm_modal()
    await until(() => nav.current_route_name() === 'stock_add')
    // After the picker closes, the visible page is the one beneath, and its instance shows the
    // values the picker wrote. The address lands in location and the point, still keyed long and
    // lat, in lng_lat.
    const below = nav.visible.value!.instance.value as unknown as { location: string; lng_lat: unknown }
    expect(below.location).toBe('浙江省杭州市西湖区')
    expect(below.lng_lat).toEqual({ long: 120.3, lat: 30.4 })
    expect(back_end(a)).toEqual([])
    expect(a.control.calls.location_asks).toBe(0)
  })

  it('a device: the load waits for the phone; "修改设备位置" before a pick says "请选择位置"; a pick saves as type 3', async () => {
    const a = await open_picker({ type: 'device', select: true, user_id: operator.user_id, device_id: located.DeviceId, title: '【A】位置' })
    // nothing is asked before the map is ready
    expect(back_end(a)).toEqual([])
    // Keeps the phone's answer pending, which makes the moment between asking and answering
    // observable: one location request is out and the back end has not been called. It has to be
    // set before get_location, the message that starts the load.
    const release = a.control.hold_location()
    layer.emit('get_location')
    await settle()
    expect(a.control.calls.location_asks).toBe(1)
    expect(back_end(a)).toEqual([])
    release()
    await settle(10)
    expect(a.sent_to('/device/get_device_info')).toMatchObject([{ user_id: operator.user_id, device_id: located.DeviceId }])
    // The stored coordinates go to the layer as the record holds them, without conversion, and an
    // empty device name gives way to the serial.
    expect(layer.last('cur_location')).toEqual({ select: true, longitude: located.Longitude, latitude: located.Latitude, name: located.DeviceName || located.DeviceId })
    expect(a.texts('[data-testid=navigate-default]')).toEqual(['默认位置导航'])
    // The stored point doesn't count as a pick: with nothing chosen on the map the button ends in
    // a toast, and no confirmation opens.
    await click(a.one('[data-testid=pick-save]'))
    expect(feedback.toast.title).toBe('请选择位置')
    expect(front_modal()).toBeNull()
    // a text that gives no two numbers is no pick
    layer.emit('set_custom_location', '{"long":"x","lat":30}')
    await click(a.one('[data-testid=pick-save]'))
    expect(front_modal()).toBeNull()
    layer.emit('set_custom_location', JSON.stringify({ long: 120.31, lat: 30.41 }))
    await click(a.one('[data-testid=pick-save]'))
    expect(front_modal()?.content).toBe('确认使用当前位置作为设备位置？')
    await confirm_modal()
    // The device save uses the number 3 as its type and sends the pick as an object, not as the
    // JSON text that came from the layer.
    expect(a.sent_to('/Deviceupdate/update_Basis_info')).toMatchObject([{ user_id: operator.user_id, device_id: located.DeviceId, type: 3, data: { long: 120.31, lat: 30.41 } }])
    expect(front_modal()).toMatchObject({ content: '设置成功', title: '提示', show_cancel: false })
    // navigation still leads to the stored point, not the picked one
    await click(a.one('[data-testid=navigate-default]'))
    // The map app receives numbers, hence the conversion of the stored values. A target of 120.31
    // and 30.41 would mean that the pick had replaced the stored point.
    expect(a.control.calls.map_apps).toEqual([{ lng: Number(located.Longitude), lat: Number(located.Latitude), name: located.DeviceName || located.DeviceId }])
  })

  it('a device with a longitude and an empty latitude has no position: the modal, the phone centre, no navigation', async () => {
    const a = await open_picker({ type: 'device', select: true, user_id: odd.user_id, device_id: half.DeviceId }, 'group01')
    layer.emit('get_location')
    await settle(10)
    // Both coordinates come from the phone; the stored longitude is not mixed with the phone's
    // latitude. map_center marks the point as a mere centre, and there is no name.
    expect(layer.last('cur_location')).toEqual({ longitude: PHONE.lng, latitude: PHONE.lat, select: true, map_center: true })
    expect(front_modal()?.content).toBe('当前设备无位置，请点击地图选择位置！')
    expect(a.all('[data-testid=navigate-default]')).toHaveLength(0)
  })

  it('a storage location loads its lower-case point and saves with type "location"', async () => {
    const a = await open_picker({ type: 'stock', select: true, user_id: operator.user_id, room_id: room.room_id, title: `【${room.name}】位置` })
    layer.emit('get_location')
    await settle(10)
    expect(a.sent_to('/room/get_room_detail_data')).toMatchObject([{ user_id: operator.user_id, room_id: room.room_id }])
    // The room record spells its fields longitude and latitude, unlike the device record, yet the
    // message to the layer has the same shape for both.
    expect(layer.last('cur_location')).toEqual({ select: true, longitude: room.longitude, latitude: room.latitude, name: room.name })
    expect(a.texts('[data-testid=pick-save]')).toEqual(['修改库位位置'])
    layer.emit('set_custom_location', JSON.stringify({ long: 120.2, lat: 30.3 }))
    await click(a.one('[data-testid=pick-save]'))
    await confirm_modal()
    // Here the type is the word "location", where the device save sends 3; the shape of data is
    // the same.
    expect(a.sent_to('/Roomupdate/update_Room_data')).toMatchObject([{ room_id: room.room_id, type: 'location', data: { long: 120.2, lat: 30.3 } }])
    expect(front_modal()?.content).toBe('设置成功')
  })

  it('view only: no search box, no pick button, nothing asked; navigation goes to the given point', async () => {
    // Without type and select the request is view only, and the point travels in the query as
    // text.
    const a = await open_picker({ user_id: operator.user_id, lng: '120.2', lat: '30.1', name: '某人', title: '【某人】加注位置' })
    layer.emit('get_location')
    await settle()
    // No cur_location follows, since the layer already received the point with the query in
    // pre_data_1.
    expect(layer.names()).toEqual(['pre_data_1'])
    expect(back_end(a)).toEqual([])
    expect(a.control.calls.location_asks).toBe(0)
    expect(a.all('[data-testid=address-search], [data-testid=pick-save]')).toHaveLength(0)
    expect(a.one('.van-nav-bar__title')?.textContent).toBe('【某人】加注位置')
    await click(a.one('[data-testid=navigate-default]'))
    // The texts "120.2" and "30.1" from the query have become numbers by the time the map app is
    // called.
    expect(a.control.calls.map_apps).toEqual([{ lng: 120.2, lat: 30.1, name: '某人' }])
  })

  it('typing searches; the name of a chosen suggestion fills the box without a search; the messages of the layer become toasts', async () => {
    const a = await open_picker({ type: 'stock_add', select: true, user_id: operator.user_id })
    layer.emit('get_location')
    await type_into(a.one('[data-testid=address-search] input') as HTMLInputElement, '西湖')
    expect(layer.last('address')).toBe('西湖')
    // Forgets the search sent by typing, so that the empty list below proves that filling the box
    // from the layer triggers no second search.
    layer.sent.splice(0)
    layer.emit('set_address', '西湖中心')
    await settle()
    expect((a.one('[data-testid=address-search] input') as HTMLInputElement).value).toBe('西湖中心')
    expect(layer.names()).toEqual([])
    layer.emit('no_location')
    expect(feedback.toast.title).toBe('请选择具体位置')
    // The text sent along is ignored: whatever it says, the toast shows the fixed message about
    // the address lookup.
    layer.emit('show_toast', 'anything')
    expect(feedback.toast.title).toBe('根据经纬度查询地址失败')
  })

  it('a failed load shows "获取位置失败"', async () => {
    const a = await open_picker({ type: 'device', select: true, user_id: operator.user_id, device_id: located.DeviceId })
    // The failing answer can still be set after the picker is open, because the load doesn't start
    // until get_location arrives.
    a.answer('/device/get_device_info', () => {
      throw new Error('dropped')
    })
    layer.emit('get_location')
    await settle(10)
    expect(front_modal()?.content).toBe('获取位置失败')
  })
})
