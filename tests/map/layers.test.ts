// @vitest-environment happy-dom
// The two map layers on the stand-in kit, each with a recording channel playing its page.
import { afterEach, describe, expect, it } from 'vitest'
import { fake_address, fake_map_switches, fake_suggestions, load_fake_kit, px_per_degree } from '@/platform/map_kit_fake'
import { start_picker_layer } from '@/map/picker_layer'
import { start_device_layer } from '@/map/device_layer'
import { recording_channel } from '../support/map_channel'
import { settle } from '../support/env'

afterEach(() => {
  delete fake_map_switches.fail_load
  delete fake_map_switches.fail_lookup
  document.body.replaceChildren()
})

/**
 * Each call adds its own pair of elements, so two layers can run in one test without sharing a
 * map. The device layer uses only the map element.
 */
function frame() {
  const map_el = document.createElement('div')
  const list_el = document.createElement('div')
  document.body.append(list_el, map_el)
  return { map_el, list_el }
}

const view = (el: HTMLElement) => {
  const map = el.querySelector<HTMLElement>('.fake-map')!
  return { zoom: Number(map.dataset.zoom), lng: Number(map.dataset.centerLng), lat: Number(map.dataset.centerLat) }
}

/** A tap on the stand-in map at a point (its box has no size here: the centre is at 0, 0). */
function tap(el: HTMLElement, at: { lng: number; lat: number }): void {
  // The current view is read first, because the same point lies at other pixels after a move or
  // zoom. y is negated as latitude grows upwards and clientY downwards.
  const { zoom, lng, lat } = view(el)
  const k = px_per_degree(zoom)
  el.querySelector('.fake-map')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: (at.lng - lng) * k, clientY: -(at.lat - lat) * k }))
}

/**
 * Titles come in document order, so comparisons also check the order in which markers were added.
 */
const titles = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.fake-marker')].map((marker) => marker.title)

describe('the picker layer', () => {
  async function started() {
    const page = recording_channel()
    const { map_el, list_el } = frame()
    // Loading is asynchronous, so the check right after this call sees the state before the map
    // exists.
    const layer = start_picker_layer(load_fake_kit, map_el, list_el, page.channel)
    // nothing goes to the page before the map is ready
    expect(page.sent).toEqual([])
    await layer.started
    // The layer asks first; a test then plays the page and answers with page.emit.
    expect(page.names()).toEqual(['get_location'])
    expect(view(map_el).zoom).toBe(18)
    return { page, map_el, list_el }
  }

  // The same numbers as in the rows with a stored point, where they arrive as text.
  const stored = { lng: 120.155, lat: 30.274 }
  const tapped = { lng: 120.16, lat: 30.28 }

  // After the message name and its value, the columns give the markers drawn at once, whether a
  // tap picks a point, and whether the address goes to the page as well.
  it.each([
    ['device with a stored point', 'cur_location', { select: true, longitude: '120.155', latitude: '30.274', name: 'A1' }, ['当前位置'], true, false],
    ['storage location without one', 'cur_location', { select: true, longitude: 120.2, latitude: 30.3, map_center: true }, [], true, false],
    ['new storage location', 'pre_data_1', { type: 'stock_add', select: true, user_id: '1' }, [], true, true],
    ['view only', 'pre_data_1', { lng: '120.155', lat: '30.274', name: '某人' }, ['当前位置'], false, false],
  ])('%s', async (_name, value_name, value, markers, picks, hands_address) => {
    const { page, map_el } = await started()
    page.emit(value_name, value)
    await settle()
    expect(titles(map_el)).toEqual(markers)
    if (markers.length > 0) {
      // the stored point is looked up at once and centred
      expect(map_el.querySelector('.fake-info')?.textContent).toBe(fake_address(stored))
      expect(view(map_el)).toMatchObject(stored)
    } else if ('map_center' in value) expect(view(map_el)).toMatchObject({ lng: 120.2, lat: 30.3 })
    // Drops the messages sent so far, so that the checks below see only what the tap causes.
    page.sent.splice(0)
    tap(map_el, tapped)
    await settle()
    // In view-only mode a tap must send nothing at all.
    if (!picks) {
      expect(page.sent).toEqual([])
      return
    }
    // Picking adds a marker after the stored one and does not replace it.
    expect(titles(map_el)).toEqual([...markers, '选择的位置'])
    // The value is JSON text and names the longitude long, not lng. The tap went through pixels
    // and back, so the numbers are compared with a tolerance.
    const picked = JSON.parse(page.last('set_custom_location') as string)
    expect(picked.long).toBeCloseTo(tapped.lng, 6)
    expect(picked.lat).toBeCloseTo(tapped.lat, 6)
    expect(page.names().includes('set_custom_address')).toBe(hands_address)
    // a second tap moves the same pick marker
    tap(map_el, stored)
    await settle()
    expect(titles(map_el)).toEqual([...markers, '选择的位置'])
  })

  it('lists suggestions; one with a location is picked, one without tells the page so', async () => {
    const { page, map_el, list_el } = await started()
    // select switches picking on, so it is sent before any suggestion is chosen.
    page.emit('pre_data_1', { type: 'stock_add', select: true })
    page.emit('address', '西湖')
    await settle()
    // A function, because the list is filled again for each address sent.
    const rows = () => [...list_el.querySelectorAll<HTMLElement>('[data-testid=map-suggestion]')]
    expect(rows().map((row) => row.textContent)).toEqual(fake_suggestions('西湖').map((s) => s.name))
    // The second suggestion has no location: the page still gets its name, then no_location, and
    // no marker is drawn.
    rows()[1].click()
    await settle()
    expect(page.names().slice(-2)).toEqual(['set_address', 'no_location'])
    expect(titles(map_el)).toEqual([])
    // Asks for the suggestions again, so that the second choice starts from a filled list.
    page.emit('address', '西湖')
    await settle()
    rows()[0].click()
    await settle()
    const [suggestion] = fake_suggestions('西湖')
    expect(page.last('set_address')).toBe(suggestion.name)
    // The point comes straight from the suggestion with no pixel step between, so it is compared
    // exactly.
    expect(JSON.parse(page.last('set_custom_location') as string)).toEqual({ long: suggestion.location!.lng, lat: suggestion.location!.lat })
    expect(page.last('set_custom_address')).toBe(fake_address(suggestion.location!))
    expect(titles(map_el)).toEqual(['选择的位置'])
  })

  it('a failed lookup tells the page; a failed load tells it too and asks nothing', async () => {
    const { page, map_el } = await started()
    // Set after the layer has started, so the map works and just the address lookup fails.
    fake_map_switches.fail_lookup = true
    page.emit('pre_data_1', { type: 'stock_add', select: true })
    tap(map_el, tapped)
    await settle()
    // The picked point is sent before the outcome of the lookup is known; show_toast then takes
    // the place of set_custom_address.
    expect(page.names()).toEqual(['get_location', 'set_custom_location', 'show_toast'])
    fake_map_switches.fail_load = true
    const other = recording_channel()
    const { map_el: el, list_el } = frame()
    // started resolves although the kit's load rejects, so awaiting it does not throw. The toast
    // is sent and get_location is not.
    await start_picker_layer(load_fake_kit, el, list_el, other.channel).started
    expect(other.names()).toEqual(['show_toast'])
  })
})

describe('the device layer', () => {
  // An online device with a position. n moves it by 0.0001 degrees, so 20 rows stay within one
  // cluster cell, and extra comes last so that it overrides any field.
  const row = (n: number, extra: Record<string, unknown> = {}) => ({
    DeviceId: `SN${n}`,
    DeviceName: `机${n}`,
    UserName: '站',
    Status: '在线',
    NetMode: '4G',
    SignalSt: 3,
    LineTime: '3小时',
    longitude: 110 + n * 0.0001,
    latitude: 35,
    ...extra,
  })

  async function started() {
    const page = recording_channel()
    const { map_el } = frame()
    const layer = start_device_layer(load_fake_kit, map_el, page.channel)
    await layer.started
    expect(page.names()).toEqual(['get_device_info'])
    return { page, map_el }
  }

  it('draws the first list on the first map with its controls, later ones on a fresh map without them', async () => {
    const { page, map_el } = await started()
    // One toolbar and one scale make the two.
    expect(map_el.querySelectorAll('[data-testid=map-toolbar], [data-testid=map-scale]')).toHaveLength(2)
    // An empty list draws nothing and does not use up the first map, as the next lines show.
    page.emit('device_list', [])
    const first = map_el.querySelector('.fake-map')
    page.emit('device_list', Array.from({ length: 20 }, (_, i) => row(i)))
    // a list after an empty one draws on the same map
    expect(map_el.querySelector('.fake-map')).toBe(first)
    expect([...map_el.querySelectorAll('.fake-cluster')].map((el) => el.textContent)).toEqual(['20'])
    page.emit('device_list', Array.from({ length: 19 }, (_, i) => row(i)))
    // There is still one map but another element, so the old one was removed and not merely
    // covered.
    expect(map_el.querySelectorAll('.fake-map')).toHaveLength(1)
    expect(map_el.querySelector('.fake-map')).not.toBe(first)
    // The fresh map starts again at zoom 5.
    expect(view(map_el).zoom).toBe(5)
    expect(map_el.querySelectorAll('[data-testid=map-toolbar], [data-testid=map-scale]')).toHaveLength(0)
    // Nineteen rows are one short of a cluster, so each shows as its own marker.
    expect(map_el.querySelectorAll('.fake-cluster')).toHaveLength(0)
    expect(map_el.querySelectorAll('.fake-marker')).toHaveLength(19)
  })

  it('gives each located row its picture and label, none to a row without a position, and opens its info lines on a tap', async () => {
    const { page, map_el } = await started()
    // An online device, an offline one without a name, one without a latitude, and an inactive one
    // whose name is markup.
    const rows = [
      row(1),
      row(2, { Status: '离线', DeviceName: '' }),
      row(3, { latitude: '' }),
      row(4, { Status: '未激活', DeviceName: '<img src=x onerror=alert(1)>' }),
    ]
    page.emit('device_list', rows)
    const markers = [...map_el.querySelectorAll<HTMLElement>('.fake-marker')]
    // Row 3 is left out for its empty latitude. Row 2 has no name, so its title falls back to the
    // device id.
    expect(markers.map((m) => m.title)).toEqual(['机1', 'SN2', '<img src=x onerror=alert(1)>'])
    // The inactive device shares the offline picture.
    expect(markers.map((m) => m.querySelector('img')!.getAttribute('src'))).toEqual([
      'static/img/location_online.png',
      'static/img/location_offline.png',
      'static/img/location_offline.png',
    ])
    // The label has no such fallback: without a name there is none, although the title shows SN2.
    expect(markers.map((m) => m.querySelector('.fake-label')?.textContent ?? null)).toEqual(['机1', null, '<img src=x onerror=alert(1)>'])
    markers[0].click()
    // A tap hands the page the whole row as it was received, not just its id.
    expect(page.last('emit_data')).toEqual(rows[0])
    const lines = () => [...map_el.querySelectorAll('.fake-info .info-line')].map((line) => line.textContent)
    // The fifth line takes its wording from the status. The signal line shows the network mode as
    // text, and its picture is picked by SignalSt, here 3.
    expect(lines()).toEqual(['设备所属：站', '设备名称：机1', '设备串号：SN1', '设备状态：在线', '连续在线：3小时', '模块类型：4G', '信号强度：4G'])
    expect(map_el.querySelector('.fake-info .info-signal')?.getAttribute('src')).toBe('static/img/signal/3.png')
    markers[1].click()
    // Offline, the signal line reads 无信号 although SignalSt is still 3: the status decides, not the
    // stored strength.
    expect(lines()).toEqual(['设备所属：站', '设备名称：', '设备串号：SN2', '设备状态：离线', '连续离线：3小时', '模块类型：4G', '信号强度：无信号'])
    markers[2].click()
    // the markup is text: no element came of it
    expect(map_el.querySelectorAll('.fake-info img')).toHaveLength(0)
    // Looks at the whole map, so an image made from the marker's label would be found too.
    expect(map_el.querySelectorAll('img[src=x]')).toHaveLength(0)
  })

  it('a kit that fails to load draws nothing and asks for nothing', async () => {
    fake_map_switches.fail_load = true
    const page = recording_channel()
    const { map_el } = frame()
    await start_device_layer(load_fake_kit, map_el, page.channel).started
    // Unlike the picker layer, which sends show_toast when its load fails, this one tells the page
    // nothing.
    expect(page.sent).toEqual([])
    expect(map_el.children).toHaveLength(0)
  })
})
