// @vitest-environment happy-dom
// The map service's kit over a stand-in of the service's namespace: what it loads, and how it reads answers.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so what its factory uses must be created by vi.hoisted to
 * exist in time. The tests reach the same object to set replies and inspect what the kit built.
 */
const service = vi.hoisted(() => {
  // Instances by class, in order of construction; index 0 is the first one a test caused.
  const made: Record<string, any[]> = { Marker: [], MarkerClusterer: [], InfoWindow: [], RangingTool: [], Driving: [] }
  const state = { route: 'complete', loads: [] as unknown[], geocode: ['complete', { info: 'OK', regeocode: { formattedAddress: '某街1号' } }] as [string, unknown], tips: ['complete', { info: 'OK', tips: [] }] as [string, unknown] }
  // Coordinates are offered through getters, as the service does, so the kit has to convert them
  // to plain lng and lat.
  class LngLat {
    constructor(private lng: number, private lat: number) {}
    getLng = () => this.lng
    getLat = () => this.lat
  }
  class Map {
    handlers: Record<string, (e?: unknown) => void> = {}
    controls: unknown[] = []
    constructor(public el: unknown, public options: unknown) {
      // Fired on a later timer turn, which leaves the kit time to register its handler after the
      // constructor returns. Without this event map.ready() would have nothing to wait for.
      setTimeout(() => this.handlers.complete?.())
    }
    on(name: string, cb: (e?: unknown) => void) {
      // One handler is kept per event name; registering again replaces the earlier one.
      this.handlers[name] = cb
    }
    addControl(control: unknown) {
      this.controls.push(control)
    }
    setCenter() {}
    destroy() {}
  }
  class Marker {
    /**
     * Stays null until setMap is called, which lets a test tell a shown marker from one merely
     * built.
     */
    map: unknown = null
    handlers: Record<string, () => void> = {}
    constructor(public options: any) {
      made.Marker.push(this)
    }
    on(name: string, cb: () => void) {
      this.handlers[name] = cb
    }
    setMap(map: unknown) {
      this.map = map
    }
    setPosition(p: unknown) {
      this.options.position = p
    }
  }
  class MarkerClusterer {
    constructor(public map: unknown, public markers: unknown[], public options: unknown) {
      made.MarkerClusterer.push(this)
    }
    setMap() {}
  }
  const AMap = {
    Map,
    Marker,
    MarkerClusterer,
    Pixel: class {
      constructor(public x: number, public y: number) {}
    },
    InfoWindow: class {
      content: unknown
      constructor(public options: unknown) {
        made.InfoWindow.push(this)
      }
      setContent(content: unknown) {
        this.content = content
      }
      open() {}
    },
    ToolBar: class {},
    Scale: class {},
    RangingTool: class {
      on = false
      constructor(public map: unknown) {
        made.RangingTool.push(this)
      }
      turnOn() {
        this.on = true
      }
      turnOff() {
        this.on = false
      }
    },
    DrivingPolicy: { LEAST_TIME: 'least-time' },
    Driving: class {
      searches: unknown[][] = []
      constructor(public options: any) {
        made.Driving.push(this)
      }
      search(from: unknown, to: unknown, o: unknown, cb: (status: string) => void) {
        this.searches.push([from, to, o])
        // The route status is read when the timer fires, not when the search starts, so a test
        // sets state.route before calling drive and awaits the result.
        setTimeout(() => cb(state.route))
      }
    },
    Geocoder: class {
      getAddress(_at: unknown, cb: (s: string, r: unknown) => void) {
        // Answers at once, within the call, so the kit must cope with a callback that runs before
        // getAddress returns.
        cb(...state.geocode)
      }
    },
    Autocomplete: class {
      search(_text: string, cb: (s: string, r: unknown) => void) {
        cb(...state.tips)
      }
    },
    LngLat,
  }
  return { AMap, made, state }
})

vi.mock('@amap/amap-jsapi-loader', () => ({
  default: {
    load: async (options: unknown) => {
      // Keeps the options of each load. This list is not emptied between tests, which is why the
      // last entry is the one read.
      service.state.loads.push(options)
      return service.AMap
    },
  },
}))

import { load_amap_kit } from '@/platform/map_kit_amap'

beforeEach(() => {
  // Emptied in place because the classes push into these very arrays. state is left alone, so a
  // reply set by one test stays for the next.
  for (const list of Object.values(service.made)) list.splice(0)
})

describe("the map service's kit", () => {
  it('loads API 1.4.15 with its key and plugins, and reads an address only from a "complete" / "OK" answer', async () => {
    const kit = await load_amap_kit('the-key')
    expect(service.state.loads.at(-1)).toEqual({
      key: 'the-key',
      version: '1.4.15',
      plugins: ['AMap.ToolBar', 'AMap.Scale', 'AMap.Geocoder', 'AMap.Autocomplete', 'AMap.MarkerClusterer', 'AMap.RangingTool', 'AMap.Driving'],
    })
    expect(await kit.reverseGeocode({ lng: 1, lat: 2 })).toBe('某街1号')
    // The status is "complete" but info is not "OK", so there is no address.
    service.state.geocode = ['complete', { info: 'NO_DATA' }]
    expect(await kit.reverseGeocode({ lng: 1, lat: 2 })).toBeNull()
    // The reverse case: info is "OK" and an address is present, yet the status alone makes the
    // answer null. Both must hold.
    service.state.geocode = ['error', { info: 'OK', regeocode: { formattedAddress: 'x' } }]
    expect(await kit.reverseGeocode({ lng: 1, lat: 2 })).toBeNull()
    // Three kinds of tip: one with a position, one whose location is an empty string and comes
    // back by name only, and one without a name, which is dropped.
    service.state.tips = ['complete', { info: 'OK', tips: [{ name: '甲', location: new service.AMap.LngLat(120.1, 30.2) }, { name: '乙', location: '' }, { name: '' }] }]
    expect(await kit.suggest('x')).toEqual([{ name: '甲', location: { lng: 120.1, lat: 30.2 } }, { name: '乙' }])
  })

  it('builds markers, labels and info contents as elements with text, and clusters the service markers', async () => {
    const kit = await load_amap_kit('k')
    const map = kit.createMap(document.createElement('div'), { zoom: 5 })
    await map.ready()
    // The same markup serves as label, title and info text, so parsing it as HTML anywhere would
    // add an img element.
    const name = '<img src=x onerror=alert(1)>'
    const a = map.addMarker({ at: { lng: 1, lat: 2 }, image: 'static/img/location_online.png', width: 25, label: [name, 30, 5], title: name })
    // Neither image nor label is given, so the kit passes no content.
    map.addMarker({ at: { lng: 3, lat: 4 } }).show()
    const [first, pin] = service.made.Marker
    const content = first.options.content as HTMLElement
    expect(content.querySelector('.kit-label')!.textContent).toBe(name)
    // The one image is the marker's own picture; a second would have come from the label.
    expect(content.querySelectorAll('img')).toHaveLength(1)
    // no content: the service's standard pin
    expect(pin.options.content).toBeUndefined()
    expect(pin.map).not.toBeNull()
    map.cluster([a], 20)
    // The clusterer must get the service's own Marker, not the kit's wrapper around it.
    expect(service.made.MarkerClusterer[0].markers).toEqual([first])
    // The 20 passed to cluster becomes the minimum size, while the grid of 60 is the kit's own.
    expect(service.made.MarkerClusterer[0].options).toEqual({ gridSize: 60, minClusterSize: 20 })
    map.openInfo(document.createTextNode(name), { lng: 1, lat: 2 }, 30)
    const info = service.made.InfoWindow[0]
    // The height of 30 turns into a y offset of -30, since screen y grows downwards: the window is
    // lifted above the point.
    expect(info.options.offset).toMatchObject({ x: 0, y: -30 })
    expect((info.content as HTMLElement).textContent).toBe(name)
    // A text node has no querySelectorAll, so the kit must have wrapped the node in an element.
    expect((info.content as HTMLElement).querySelectorAll('img')).toHaveLength(0)
  })
})

describe("the service kit's ruler, route and placed pin", () => {
  it('plans a least-time route through the waypoints on the map, and tells a failed planning', async () => {
    const kit = await load_amap_kit('k')
    const map = kit.createMap(document.createElement('div'), { zoom: 10 })
    service.state.route = 'complete'
    expect(await map.drive({ lng: 1, lat: 2 }, { lng: 3, lat: 4 }, [{ lng: 5, lat: 6 }])).toBe(true)
    const driving = service.made.Driving[0]
    expect(driving.options.policy).toBe('least-time')
    // Given a map, the service draws the planned route on it by itself.
    expect(driving.options.map).toBeDefined()
    // Points reach the service as [lng, lat] pairs, waypoints included.
    expect(driving.searches[0]).toEqual([[1, 2], [3, 4], { waypoints: [[5, 6]] }])
    service.state.route = 'error'
    // A failed planning resolves to false instead of rejecting, so callers test the value.
    expect(await map.drive({ lng: 1, lat: 2 }, { lng: 3, lat: 4 }, [])).toBe(false)
  })

  it("switches the ruler with its own button, and places the standard pin by its offset", async () => {
    const kit = await load_amap_kit('k')
    const el = document.createElement('div')
    const map = kit.createMap(el, { zoom: 10 })
    map.addRuler()
    // The kit puts its button inside the map's element, so it is looked up there.
    const button = el.querySelector('button')!
    button.click()
    expect(service.made.RangingTool[0].on).toBe(true)
    button.click()
    // The second click turns off the same tool, still at index 0.
    expect(service.made.RangingTool[0].on).toBe(false)
    map.addMarker({ at: { lng: 1, lat: 2 }, offset: [-13, -30] })
    // A marker's offset is passed on with its signs unchanged, unlike the info height, which is
    // negated.
    expect(service.made.Marker.at(-1).options.offset).toMatchObject({ x: -13, y: -30 })
    // An offset alone does not count as custom content, so the standard pin remains.
    expect(service.made.Marker.at(-1).options.content).toBeUndefined()
  })
})
