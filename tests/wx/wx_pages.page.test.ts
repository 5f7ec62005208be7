// @vitest-environment happy-dom
// The WeChat pages over the stand-in map kit, the recording JS-SDK and the sandbox: radius changes,
// the nameless device, the filling station's wait for ready, and the storage map.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { set_transport } from '@/api/request'
import { create_wechat_web } from '@/platform/wechat'
import { fake_jweixin, fake_wechat, fake_wechat_switches, reset_fake_jweixin } from '@/platform/wechat_fake'
import { load_fake_kit } from '@/platform/map_kit_fake'
import { feedback } from '@/ui/feedback'
import { set_wechat_web } from '@/wx/sdk'
import { create_device_navigation, NEARBY_PATH } from '@/wx/device_navigation'
import { start_filling_navigation } from '@/wx/filling_navigation'
import { create_stock_location, ROOM_STATUS_PATH } from '@/wx/stock_map'
import { create_receiver_page, OPENID_PATH, openid_cookie, SEND_PATH } from '@/wx/get_user_info'
import { create_sandbox_fetch } from '../../sandbox/fetch'
import { setup_env, settle } from '../support/env'

type Reply = Record<string, unknown>
/**
 * Answers that a test sets for a path, used in place of the sandbox. A handler may return a
 * promise, which lets the test decide when the reply arrives, or reject to act as a lost
 * connection.
 */
let held: Map<string, (body: Reply) => Promise<Reply> | Reply>
let sent: Array<{ path: string; body: Reply }>

// Each test gets a new sandbox, empty records, a reset JS-SDK and a fixed position, so the
// coordinates expected further down are exact. The appid cookie has to be there before a page
// starts, because the pages take their app id and cookie names from it.
beforeEach(() => {
  const env = setup_env()
  const sandbox_fetch = create_sandbox_fetch(env.sandbox)
  held = new Map()
  sent = []
  set_transport(async (input, init) => {
    // Cuts everything up to and including /webapi/test, so that held and sent are keyed by the
    // same short paths that the pages export.
    const path = new URL(input, 'http://app.test').pathname.replace(/^.*\/webapi\/test/, '')
    const body = JSON.parse(String(init.body ?? '{}')) as Reply
    // Recorded before any answer is given, so a request that is still waiting or later fails is
    // counted as well.
    sent.push({ path, body })
    const answer = held.get(path)
    if (answer) return new Response(JSON.stringify(await answer(body)))
    return sandbox_fetch(input, init)
  })
  reset_fake_jweixin()
  const sdk = create_wechat_web(async () => fake_jweixin())
  set_wechat_web({ ...sdk, position: async () => ({ latitude: 30.274, longitude: 120.155 }) })
  document.cookie = 'appid=wxTEST;path=/'
})

// The switch, the SDK, the document and the cookie outlive a single test. A hold_ready left on,
// for instance, would keep back the ready signal in the tests after it.
afterEach(() => {
  delete fake_wechat_switches.hold_ready
  set_wechat_web(null)
  document.body.replaceChildren()
  document.cookie = 'appid=;expires=Thu, 01 Jan 1970 00:00:00 GMT;path=/'
})

/**
 * The arguments of each recorded JS-SDK call of one name, in call order.
 */
const calls = (name: string) => fake_wechat().calls.filter((call) => call.name === name).map((call) => call.args as Reply)

function container(): HTMLElement {
  const el = document.createElement('div')
  el.id = 'container'
  document.body.appendChild(el)
  return el
}

/**
 * A row as the nearby request returns it: distance and coordinates are texts, which the page has
 * to parse before it hands them to the JS-SDK.
 */
const device = (id: string, name: string, status = '在线'): Reply => ({
  DeviceId: id,
  DeviceName: name,
  UserName: '运营总部',
  Status: status,
  distance: '1.00km',
  longitude: '120.16',
  latitude: '30.28',
})

describe('device navigation', () => {
  it('three quick radius changes leave one map, with the markers of the last reply only', async () => {
    const el = container()
    const page = create_device_navigation({ container: () => el, load_kit: load_fake_kit })
    const waiting: Array<{ distance: string; release: () => void }> = []
    // Each radius gets a different number of rows, one for 10 and five for 50, so the markers show
    // which reply was drawn. The release functions are kept so that the replies can be sent in an
    // order of the test's choosing.
    held.set(NEARBY_PATH, (body) => {
      const distance = String(body.distance)
      const rows = Array.from({ length: Number(distance) / 10 }, (_v, i) => device(`86000000000${distance.padStart(3, '0')}${i}`, `站${distance}-${i}`))
      return new Promise((resolve) => waiting.push({ distance, release: () => resolve({ code: 1000, msg: 'ok', data: rows }) }))
    })
    // Not awaited, because start cannot finish while its request is held; awaiting it here would
    // hang the test.
    void page.start()
    await settle(5)
    expect(feedback.modals[0]?.content).toBe('纬度：30.274，经度：120.155')
    void page.distance_confirm(0)
    void page.distance_confirm(2)
    void page.distance_confirm(0)
    await settle(10)
    // 50 is the request of the first map. Of the three changes only the last one reaches the
    // network, since a change overtaken by a newer one sends nothing.
    expect(waiting.map((w) => w.distance)).toEqual(['50', '10'])
    // replies come back newest first, then the stale ones
    for (const w of [...waiting].reverse()) w.release()
    // The reply for 50 arrives last and must be ignored; if it were drawn, there would be five
    // markers, or a second map. The expected title is the serial of the only row for 10:
    // 86000000000, then 010, then 0.
    await settle(10)
    expect(el.querySelectorAll('[data-testid="fake-map"]')).toHaveLength(1)
    expect(page.state.distance_text).toBe('10Km')
    expect(Array.from(el.querySelectorAll('[data-testid="map-marker"]'), (m) => (m as HTMLElement).title)).toEqual(['860000000000100'])
    expect(page.state.device_list.map((row) => row.DeviceId)).toEqual(['860000000000100'])
    // one request for the first map, one for the map that stands
    expect(sent.filter((s) => s.path === NEARBY_PATH).map((s) => [s.body.distance, s.body.lng, s.body.lat])).toEqual([
      ['50', 120.155, 30.274],
      ['10', 120.155, 30.274],
    ])
    page.stop()
  })

  it('opens a nameless device under its serial, with parsed numbers, and draws it without a label', async () => {
    const el = container()
    const page = create_device_navigation({ container: () => el, load_kit: load_fake_kit })
    // The reply code is a text here and is accepted like the number 1000.
    held.set(NEARBY_PATH, () => ({ code: '1000', data: [device('861111111111111', ''), device('862222222222222', '北门', '离线')] }))
    await page.start()
    await settle(10)
    const markers = Array.from(el.querySelectorAll<HTMLElement>('[data-testid="map-marker"]'))
    // The marker title is the serial even for the device that has a name; the name appears only in
    // the label.
    expect(markers.map((m) => [m.title, m.querySelector('.fake-label')?.textContent ?? null])).toEqual([
      ['861111111111111', null],
      ['862222222222222', '北门'],
    ])
    expect(markers[1].querySelector('img')!.getAttribute('src')).toBe('/wx/static/img/location_offline.png')
    markers[0].click()
    expect(page.state.detail_show).toBe(true)
    el.querySelector<HTMLElement>('[data-testid="card-go"]')!.click()
    await settle(3)
    // The texts '30.28' and '120.16' have become numbers, and the empty name has been replaced by
    // the serial.
    expect(calls('openLocation')).toEqual([{ latitude: 30.28, longitude: 120.16, name: '861111111111111', address: '点击右边按钮即可导航前往', scale: 14 }])
    expect(calls('config')[0]).toMatchObject({ debug: false, appId: 'wxTEST', jsApiList: ['openLocation'] })
    expect(feedback.toast.title).toBe('共获取到2台设备定位信息')
    page.stop()
  })
})

describe('filling-station navigation', () => {
  const page = 'http://app.test/wx/pages/function/filling_navigation/filling_navigation'

  // With the signal held back, the configuration is sent but openLocation stays uncalled, however
  // long the page waits. fire_ready then sets it off once, with the %u escapes of the name
  // decoded.
  it('opens the place only after the ready signal, with numbers and the name', async () => {
    fake_wechat_switches.hold_ready = true
    await start_filling_navigation(`${page}?appid=wxTEST&lon=120.5&lat=30.5&name=%u4E1C%u7AD9`)
    await settle(5)
    expect(calls('config')).toHaveLength(1)
    expect(calls('openLocation')).toEqual([])
    fake_wechat().fire_ready()
    await settle(3)
    expect(calls('openLocation')).toEqual([{ latitude: 30.5, longitude: 120.5, name: '东站', address: '点击右边按钮即可导航前往', scale: 14 }])
  })

  // The JS-SDK is configured even when the place cannot be opened; only the openLocation call is
  // left out. No ready signal is held here, so a call would have shown up by the time of the
  // check.
  it.each([
    ['without lat', '?appid=wxTEST&lon=120.5&name=x'],
    ['with lat not a number', '?appid=wxTEST&lon=120.5&lat=north'],
  ])('opens nothing %s', async (_case, query) => {
    await start_filling_navigation(page + query)
    await settle(5)
    expect(calls('config')).toHaveLength(1)
    expect(calls('openLocation')).toEqual([])
  })

  it('sends an absent name as an empty text', async () => {
    await start_filling_navigation(`${page}?appid=wxTEST&lon=1&lat=2`)
    await settle(5)
    expect(calls('openLocation')[0]).toMatchObject({ name: '' })
  })
})

describe('storage map', () => {
  // A rejected promise acts as a request without an answer. The map must still be in place, so a
  // tap on the zoom control still changes its level.
  it('draws nothing and shows nothing when the request gets no answer, and still answers a tap after', async () => {
    const el = container()
    const page = create_stock_location({ container: () => el, load_kit: load_fake_kit })
    held.set(ROOM_STATUS_PATH, () => Promise.reject(new Error('offline')))
    await page.get_size(800)
    await settle(5)
    expect(feedback.modals).toHaveLength(0)
    expect(el.querySelectorAll('[data-testid="map-marker"]')).toHaveLength(0)
    el.querySelector<HTMLElement>('.fake-zoom')!.click()
    expect(el.querySelector<HTMLElement>('.fake-map')!.dataset.zoom).toBe('6')
    // Follows from get_size(800): the map takes the given height less 44, which is 756.
    expect(page.state.map_style).toBe('756px')
    page.stop()
  })
})

describe('receiver registration', () => {
  const PAGE = 'http://app.test/wx/pages/function/get_user_info/get_user_info'

  // A small window with an address that can be rewritten and a session store over a Map. The Map
  // is returned as well, so a test can read what the page kept or removed. A null kept leaves the
  // store empty, which is different from an empty text.
  function page_window(href: string, kept: string | null) {
    const session = new Map<string, string>(kept === null ? [] : [['wx_oauth_state', kept]])
    const win = {
      address: href,
      href: () => win.address,
      origin: () => 'http://app.test',
      replace_address: (next: string) => void (win.address = next),
      session: {
        getItem: (key: string) => session.get(key) ?? null,
        setItem: (key: string, value: string) => void session.set(key, value),
        removeItem: (key: string) => void session.delete(key),
      },
    }
    return { win, session }
  }

  // Replaces the SDK set before each test by one that only notes the authorize address. The page
  // would otherwise leave for that address; with this the test goes on and can count the trips.
  function authorize_recorder() {
    const trips: string[] = []
    const sdk = create_wechat_web(async () => fake_jweixin())
    set_wechat_web({ ...sdk, authorize: (url) => void trips.push(url) })
    return trips
  }

  // The kept state 'mine' must be replaced by the one in the new address: the return can only be
  // matched if the two agree. The forged code is never sent for an exchange.
  it('a forged state cleans the address and starts exactly one fresh authorisation, its state kept', async () => {
    const trips = authorize_recorder()
    const { win, session } = page_window(`${PAGE}?from=menu&code=c1&state=forged`, 'mine')
    const page = create_receiver_page(win)
    expect(await page.start()).toEqual({ kind: 'authorize' })
    expect(win.address).toBe(`${PAGE}?from=menu`)
    expect(trips).toHaveLength(1)
    const state = new URL(trips[0].split('#')[0]).searchParams.get('state')
    expect(session.get('wx_oauth_state')).toBe(state)
    expect(state).not.toBe('mine')
    expect(sent.filter((s) => s.path === OPENID_PATH)).toEqual([])
  })

  // Unlike the test before, the address carries wx_authorized=1, so the page waits instead of
  // starting another trip. The mark, the code, the state and the fragment all leave the address,
  // and from stays.
  it.each([
    ['its kept state removed', null],
    ['a forged state', 'mine'],
  ])('a marked return with %s cleans the address and starts no authorisation', async (_name, kept) => {
    const trips = authorize_recorder()
    const { win } = page_window(`${PAGE}?from=menu&wx_authorized=1&code=c1&state=forged#wechat_redirect`, kept)
    const page = create_receiver_page(win)
    expect(await page.start()).toEqual({ kind: 'wait' })
    expect(win.address).toBe(`${PAGE}?from=menu`)
    expect(trips).toEqual([])
    expect(sent.filter((s) => s.path === OPENID_PATH)).toEqual([])
  })

  // Removing the state after the exchange and taking the code out of the address keep a reload
  // from trying the same code again.
  it('a matching state exchanges the code once, writes the cookie and forgets the state', async () => {
    authorize_recorder()
    held.set(OPENID_PATH, () => ({ code: 1000, data: { openid: 'oABC' } }))
    const { win, session } = page_window(`${PAGE}?code=c1&state=mine`, 'mine')
    const page = create_receiver_page(win)
    expect(await page.start()).toEqual({ kind: 'exchange', code: 'c1' })
    expect(sent.filter((s) => s.path === OPENID_PATH).map((s) => s.body.code)).toEqual(['c1'])
    expect(document.cookie).toContain(`${openid_cookie()}=oABC`)
    expect(session.has('wx_oauth_state')).toBe(false)
    expect(win.address).toBe(PAGE)
  })

  it('keeps the submit busy until its reply, and sends the texts as typed', async () => {
    authorize_recorder()
    // Replaced by the real resolver once the request reaches the handler, so it must not be called
    // before the settle below.
    let release: (reply: Reply) => void = () => undefined
    held.set(SEND_PATH, () => new Promise<Reply>((resolve) => (release = resolve)))
    const page = create_receiver_page(page_window(PAGE, null).win)
    Object.assign(page.form, { name: '张三', prop: '5.', device_id: '' })
    const first = page.submit()
    await settle(3)
    expect(page.busy.state.send).toBe(true)
    // This second submit returns at once while the first is still open, so awaiting it does not
    // block, and the count of requests stays at one.
    await page.submit()
    expect(sent.filter((s) => s.path === SEND_PATH)).toHaveLength(1)
    expect(sent.find((s) => s.path === SEND_PATH)!.body).toMatchObject({ name: '张三', prop: '5.', device_id: '' })
    release({ code: '1000', msg: '成功' })
    await first
    expect(page.busy.state.send).toBe(false)
    // The text shown is the page's own; the reply said 成功.
    expect(feedback.modals.at(-1)?.content).toBe('提交成功')
  })
})
