// @vitest-environment happy-dom
// The stand-in kit's drawing, the point conversion, and the checks of the frame channel.
import { afterEach, describe, expect, it } from 'vitest'
import { outside_china, wgs84_to_gcj02 } from '@/platform/gcj02'
import { finite_point } from '@/platform/map-kit'
import { fake_address, fake_map_switches, load_fake_kit, px_per_degree } from '@/platform/map_kit_fake'
import { accepted, PAGE_TO_PICKER, PICKER_TO_PAGE, window_channel } from '@/map/channel'
import { map_app_address } from '@/platform/map_app'

// The switches are module state, so one left on would make the next test's kit fail. Clearing the
// body removes the hosts that tests attach.
afterEach(() => {
  delete fake_map_switches.fail_load
  delete fake_map_switches.fail_lookup
  document.body.replaceChildren()
})

describe('WGS-84 to gcj02', () => {
  it('shifts a point in Beijing by the service offset and leaves Paris as it is', () => {
    const beijing = wgs84_to_gcj02({ lng: 116.397128, lat: 39.916527 })
    // Three digits allow an error below 0.0005. The shift is about 0.0063 in longitude and 0.0014
    // in latitude, so an unshifted point would fail.
    expect(beijing.lng).toBeCloseTo(116.4034, 3)
    expect(beijing.lat).toBeCloseTo(39.9179, 3)
    // Outside China the point must come back exactly as given, hence no tolerance.
    expect(wgs84_to_gcj02({ lng: 2.3522, lat: 48.8566 })).toEqual({ lng: 2.3522, lat: 48.8566 })
    expect(outside_china({ lng: 2.3522, lat: 48.8566 })).toBe(true)
  })
})

describe('points and the map app', () => {
  // Numeric text is accepted. An empty string needs refusing on its own account, as Number('') is
  // 0 and would give a real point.
  it.each([
    [120.1, 30.2, { lng: 120.1, lat: 30.2 }],
    ['120.1', '30.2', { lng: 120.1, lat: 30.2 }],
    ['', '30.2', null],
    [undefined, 30.2, null],
    ['x', '30.2', null],
    [Infinity, 30.2, null],
  ])('finite_point(%j, %j)', (lng, lat, point) => {
    expect(finite_point(lng, lat)).toEqual(point)
  })

  // Both addresses put latitude first. The name is percent-encoded: a bare # would begin the
  // fragment and cut the name short. On the web there is no address to hand over, so the result is
  // null.
  it.each([
    ['android', 'geo:30.2,120.1?q=30.2,120.1(%E4%B8%9C%E6%B9%96%20%231)'],
    ['ios', 'maps://?ll=30.2,120.1&q=%E4%B8%9C%E6%B9%96%20%231'],
    ['web', null],
  ] as const)('hands a point to the map app on %s', (platform, url) => {
    expect(map_app_address(platform, { lat: 30.2, lng: 120.1, name: '东湖 #1' })).toBe(url)
  })
})

describe('the stand-in kit', () => {
  it('clusters markers sharing a 60 px cell only when there are enough of them, and gives a tap its point', async () => {
    const kit = await load_fake_kit()
    const host = document.createElement('div')
    document.body.appendChild(host)
    const map = kit.createMap(host, { zoom: 5, center: { lng: 110, lat: 35 } })
    await map.ready()
    const k = px_per_degree(5)
    // Makes n markers 0.001 degrees apart, close enough to share a cell at this zoom.
    const near = (n: number, at: { lng: number; lat: number }) =>
      Array.from({ length: n }, (_, i) => map.addMarker({ at: { lng: at.lng + i * 0.001, lat: at.lat }, title: `m${i}` }))
    // 200 / k degrees is 200 pixels, so the second group lies well outside the first one's 60 px
    // cell.
    map.cluster([...near(20, { lng: 110, lat: 35 }), ...near(19, { lng: 110 + 200 / k, lat: 35 })], 20)
    // Twenty reach the minimum and merge into one cluster; nineteen fall one short and stay
    // single, which are the 19 markers counted next.
    expect([...host.querySelectorAll('.fake-cluster')].map((el) => el.textContent)).toEqual(['20'])
    expect(host.querySelectorAll('.fake-marker')).toHaveLength(19)

    const taps: unknown[] = []
    map.onClick((p) => taps.push(p))
    // The map's box has no size here, so its centre is at 0, 0. k pixels right is one degree east,
    // and k pixels up, a negative y, is one degree north: 110, 35 becomes 111, 36.
    host.querySelector('.fake-map')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: k, clientY: -k }))
    const [tap] = taps as Array<{ lng: number; lat: number }>
    expect(tap.lng).toBeCloseTo(111, 6)
    expect(tap.lat).toBeCloseTo(36, 6)
  })

  it('draws a markup name as text and makes no element from it', async () => {
    const kit = await load_fake_kit()
    const host = document.createElement('div')
    document.body.appendChild(host)
    const map = kit.createMap(host, { zoom: 5 })
    const name = '<img src=x onerror=alert(1)>'
    map.addMarker({ at: { lng: 110, lat: 35 }, image: 'static/img/location_online.png', label: [name, 30, 5], title: name }).show()
    map.openInfo(document.createTextNode(name), { lng: 110, lat: 35 }, 30)
    expect(host.querySelector('.fake-label')!.textContent).toBe(name)
    expect(host.querySelector('.fake-info')!.textContent).toBe(name)
    // The single image is the marker's picture; label and info add none.
    expect(host.querySelectorAll('img')).toHaveLength(1)
  })

  it('fails its load and its lookups when switched to', async () => {
    const kit = await load_fake_kit()
    expect(await kit.reverseGeocode({ lng: 1, lat: 2 })).toBe(fake_address({ lng: 1, lat: 2 }))
    const [with_place, without] = await kit.suggest('西湖')
    expect(with_place.location).toBeDefined()
    expect(without.location).toBeUndefined()
    // The kit was loaded earlier, so this shows that the switch is read at each lookup.
    fake_map_switches.fail_lookup = true
    expect(await kit.reverseGeocode({ lng: 1, lat: 2 })).toBeNull()
    fake_map_switches.fail_load = true
    await expect(load_fake_kit()).rejects.toThrow()
  })
})

describe('the frame channel', () => {
  // the page's end hears the sandboxed frame's opaque origin
  const origin = 'null'
  // Windows are told apart by identity, so an empty object can stand for the peer.
  const peer = {} as Window
  // The defaults are the right peer and origin, so each row states just what it changes.
  const message = (data: unknown, source: unknown = peer, from = origin) => ({ data, source, origin: from }) as unknown as MessageEvent

  // The name must be one the table itself holds, which is why the inherited toString is refused,
  // and the value must match its type: set_custom_location rejects an object, and get_location
  // takes no value.
  it.each([
    ['its peer, its origin, a known name and type', message({ name: 'set_address', value: '西湖' }), { name: 'set_address', value: '西湖' }],
    ['another window', message({ name: 'set_address', value: '西湖' }, {}), null],
    ['another origin', message({ name: 'set_address', value: '西湖' }, peer, 'https://evil.example'), null],
    ["the app's own origin, not the frame's", message({ name: 'set_address', value: '西湖' }, peer, window.location.origin), null],
    ['an unknown name', message({ name: 'eval', value: 'x' }), null],
    ['an inherited name', message({ name: 'toString' }), null],
    ['a wrong argument type', message({ name: 'set_custom_location', value: { long: 1 } }), null],
    ['an argument where none goes', message({ name: 'get_location', value: 'x' }), null],
    ['no record', message('get_location'), null],
  ])('takes a message from %s: %j', (_name, event, result) => {
    expect(accepted(event, peer, origin, PICKER_TO_PAGE)).toEqual(result)
  })

  it('ignores a message that another window posts', async () => {
    const got: unknown[] = []
    const other = {} as Window
    // The peer is passed as a function. Here it yields a window other than the event's source,
    // while origin and name are right, so the source alone decides.
    const channel = window_channel(window, () => other, PAGE_TO_PICKER, origin)
    const stop = channel.listen((name, value) => got.push([name, value]))
    window.dispatchEvent(new MessageEvent('message', { data: { name: 'address', value: 'x' }, origin, source: window }))
    // Waits one timer turn, so that a late delivery would still be noticed.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(got).toEqual([])
    // Takes the listener off the window, which the tests of this file share.
    stop()
  })

  // An opaque origin cannot be named as a target for postMessage, so that end posts to '*'. The
  // other end names the exact origin of its peer.
  it.each([
    ["the page's end, to the opaque frame", 'null', '*'],
    ["the frame's end, to the page's origin", 'https://localhost', 'https://localhost'],
  ])('%s posts to %j as %j', (_name, peer_origin, target) => {
    const posted: unknown[] = []
    const frame = { postMessage: (data: unknown, to: string) => posted.push([data, to]) } as unknown as Window
    window_channel(window, () => frame, PAGE_TO_PICKER, peer_origin).send('address', '西湖')
    expect(posted).toEqual([[{ name: 'address', value: '西湖' }, target]])
  })
})
