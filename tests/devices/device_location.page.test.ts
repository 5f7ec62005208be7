// @vitest-environment happy-dom
// The device map page, with a recording channel playing its map layer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/router/navigator'
import { feedback } from '@/ui/feedback'
import { use_channel_factory } from '@/map/page_channel'
import { create_data } from '../../sandbox/data'
import { device_set, MAP_GROUPS, MAP_ODD_ACCOUNT } from '../../sandbox/data_devices'
import { click, front_modal, hold_reply, open_app, settle, until, type OpenApp } from '../support/app_shell'
import { recording_channel, type RecordingChannel } from '../support/map_channel'

let app: OpenApp | undefined
let layer: RecordingChannel
// The factory is replaced before each page opens, so that the page's map channel is the recording
// one. Tests use it in both directions: emit() plays the map's events and last() or sent gives
// what the page handed over.
beforeEach(() => {
  layer = recording_channel()
  use_channel_factory(() => layer.channel)
})
afterEach(() => {
  app?.close()
  app = undefined
  // A channel that does nothing takes over after the test, so nothing later writes into an old
  // recording. listen has to return a function, as its caller expects one for ending the
  // subscription.
  use_channel_factory(() => ({ send: () => undefined, listen: () => () => undefined }))
})

const POSITIONS = '/Device/get_Device_location'
/**
 * This data is built apart from the sandbox of the opened app. The tests depend on create_data
 * giving the same accounts and devices each time.
 */
const db = create_data()
const account = (name: string) => db.accounts.find((a) => a.account === name)!
const odd_rows = device_set(db).devices.filter((d) => d.UserID === account(MAP_ODD_ACCOUNT).user_id)

async function open_map(): Promise<OpenApp> {
  app = await open_app({ route: 'device_location', account: 'group01' })
  // An event emitted before the page listens would reach nobody, so opening ends when the
  // subscription stands.
  await until(() => layer.listening())
  return app
}

describe('device map', () => {
  it('loads every account at first when the map is ready, toasts the row count and hands the rows over', async () => {
    const a = await open_map()
    // Opening the page sends no request; the map's get_device_info starts the first load.
    expect(a.sent_to(POSITIONS)).toEqual([])
    layer.emit('get_device_info')
    await settle(10)
    // The empty user_id is how the page asks for every account at once.
    expect(a.sent_to(POSITIONS)).toMatchObject([{ user_id: '' }])
    const rows = layer.last('device_list') as unknown[]
    // the row without a latitude is counted too
    expect(rows).toHaveLength(MAP_GROUPS.reduce((sum, g) => sum + g.count, 0) + odd_rows.length)
    expect(feedback.toast.title).toBe(`共获取到${rows.length}台设备定位信息`)
    expect(a.all('[data-testid=map-shortcuts]')).toHaveLength(0)
  })

  // Each row lists the toasts for detail, filling and control in that order. null means that the
  // shortcut opens its page, a text means that it shows this toast and stays.
  it.each([
    ['在线', [null, null, null]],
    ['离线', [null, null, '当前设备离线或未激活，无法远程控制']],
    ['未激活', ['当前设备未激活，无法查看设备信息', '当前设备未激活，无法查看加注信息', '当前设备离线或未激活，无法远程控制']],
  ])('shortcuts of a device "%s"', async (status, toasts) => {
    const a = await open_map()
    const row = { DeviceId: 'SN1', DeviceName: '甲', UserID: '10002', Status: status, longitude: '120.1', latitude: '30.2', ide: 'x', BoaType: ['a', '1'] }
    layer.emit('emit_data', row)
    await settle()
    expect(a.texts('[data-testid=map-shortcuts] .shortcut-text')).toEqual(['设备详情', '加注明细', '远程控制', '设备导航'])
    // push is replaced by a stub, so the map page stays open and all three shortcuts can be
    // clicked in one test.
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined as never)
    const routes = ['device_detail', 'device_filling', 'device_control'] as const
    for (const [i, route] of routes.entries()) {
      // Calls and toast are cleared on each round, or the result of the shortcut before could
      // satisfy the checks of this one.
      push.mockClear()
      feedback.toast.title = ''
      await click(a.one(`[data-testid=shortcut-${route}]`))
      if (toasts[i]) {
        expect(feedback.toast.title).toBe(toasts[i])
        expect(push).not.toHaveBeenCalled()
      } else {
        // The control page gets the whole row, with ide and BoaType in it; the other two get three
        // fields under new names.
        expect(push).toHaveBeenCalledWith(route, route === 'device_control' ? row : { user_id: '10002', device_id: 'SN1', device_name: '甲' })
      }
    }
    push.mockRestore()
  })

  it('a nameless device is navigated to by its serial, at its point', async () => {
    const a = await open_map()
    layer.emit('emit_data', { DeviceId: 'SN7', DeviceName: '', Status: '离线', longitude: '121.61', latitude: '38.91' })
    await settle()
    await click(a.one('[data-testid=shortcut-navigation]'))
    // The map sends the coordinates as text, and they have to be numbers here: '38.91' becomes
    // 38.91. The empty name gives way to the serial.
    expect(a.control.calls.map_apps).toEqual([{ lat: 38.91, lng: 121.61, name: 'SN7' }])
  })

  it('draws the reply for the account chosen last; a refusal shows its msg, a failure nothing', async () => {
    const a = await open_map()
    // The first request is held open. The canned answer is then removed, so the next request goes
    // to the sandbox and overtakes it.
    const first = hold_reply()
    a.answer(POSITIONS, first.reply)
    layer.emit('get_device_info')
    await settle()
    a.answers.delete(POSITIONS)
    // The method is called on the page instance directly, as this test needs no more than the
    // choice of an account.
    const instance = nav.all_pages.value.at(-1)!.instance.value as unknown as { show_account(id: string): void }
    instance.show_account(account('direct002').user_id)
    await settle(10)
    first.release({ code: 1000, data: [{ DeviceId: 'OLD' }] })
    await settle(10)
    const lists = layer.sent.filter(([name]) => name === 'device_list').map(([, rows]) => rows as unknown[])
    // One list was handed over in all, that of the account chosen last. The held reply has one
    // row, so drawing it would add a second length here.
    expect(lists.map((rows) => rows.length)).toEqual([MAP_GROUPS[1].count])
    a.answer(POSITIONS, () => ({ code: 1010, msg: '无权操作该账号' }))
    instance.show_account('1')
    await settle(10)
    expect(front_modal()?.content).toBe('无权操作该账号')
    a.answer(POSITIONS, () => {
      throw new Error('dropped')
    })
    instance.show_account('1')
    await settle(10)
    // The one modal is still the refusal from before: the dropped request has added none.
    expect(feedback.modals).toHaveLength(1)
  })
})
