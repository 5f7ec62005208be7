// The phone's position through the plugin, and the map app through the launcher.
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * position holds a function and not a value, so a test can make the plugin answer, reject or never
 * settle.
 */
const plugins = vi.hoisted(() => ({
  position: null as null | (() => Promise<unknown>),
  opened: [] as string[],
}))

vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: () => plugins.position!() } }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: async ({ url }: { url: string }) => void plugins.opened.push(url) } }))

import { create_location, LOCATION_TIMEOUT_MS } from '../../src/platform/location'
import { create_map_app } from '../../src/platform/map_app'

afterEach(() => {
  vi.useRealTimers()
  plugins.opened = []
})

describe('the phone position', () => {
  it('comes converted to gcj02 inside China and as it is outside', async () => {
    plugins.position = async () => ({ coords: { longitude: 116.397128, latitude: 39.916527 } })
    const beijing = await create_location().current()
    // The conversion moves this point by about 0.006 degrees east and 0.001 north; three digits
    // means a tolerance of 0.0005, tight enough to tell it from the unconverted input.
    expect(beijing!.lng).toBeCloseTo(116.4034, 3)
    expect(beijing!.lat).toBeCloseTo(39.9179, 3)
    plugins.position = async () => ({ coords: { longitude: 2.3522, latitude: 48.8566 } })
    expect(await create_location().current()).toEqual({ lng: 2.3522, lat: 48.8566 })
  })

  it('is null when refused, and when no answer comes within 10 s', async () => {
    plugins.position = async () => {
      throw new Error('denied')
    }
    expect(await create_location().current()).toBeNull()
    // Fake timers go in before current is called, so that its time-out runs on the clock advanced
    // below.
    vi.useFakeTimers()
    // This promise never settles, so only the adapter's own time-out can end the wait.
    plugins.position = () => new Promise(() => undefined)
    const asked = create_location().current()
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS)
    expect(await asked).toBeNull()
  })
})

describe('the map app', () => {
  it('gets the point on a phone and nothing in a browser', async () => {
    await create_map_app('web').open({ lat: 30.2, lng: 120.1, name: '甲' })
    await create_map_app('android').open({ lat: 30.2, lng: 120.1, name: '甲' })
    // Number('') gives 0, which passes for a latitude, but the NaN longitude alone is enough for
    // nothing to be opened.
    await create_map_app('android').open({ lat: Number(''), lng: NaN, name: '甲' })
    // One entry from three calls: the browser and the invalid point added none. The name is
    // percent-encoded because it sits inside the query of the address.
    expect(plugins.opened).toEqual([`geo:30.2,120.1?q=30.2,120.1(${encodeURIComponent('甲')})`])
  })
})
