// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nav, type BackFailure, type Guard } from '@/router/navigator'
import { bind_history, type HistoryBinding } from '@/router/history'
import { route_by_name } from '@/router/routes'
import { page_address } from '@/router/url'
import { register_recording_pages } from '../support/test_pages'
import { fake_history } from '../support/fake_history'
import { setup_env, settle } from '../support/env'

/**
 * Builds the expected address with the same function the app has for its pages, so the tests
 * compare whole addresses without spelling out their format.
 */
const at = (name: string, query: Record<string, unknown> = {}) => page_address(route_by_name(name)!, query)
const names = () => nav.pages_down().map((entry) => entry.name)

let browser: ReturnType<typeof fake_history>
let binding: HistoryBinding
let failures: BackFailure[]
/**
 * The guard reads this flag at the moment of a back, so a test can switch refusal on and off after
 * open() has run.
 */
let refuse_back = false

/** Lets the browser's pops and the binding's steps run out. */
async function quiet() {
  // One pop can start a navigation, whose sync moves the browser again and causes another pop.
  // Several rounds are needed for such a chain to end; a single wait could read the history
  // halfway.
  for (let i = 0; i < 4; i++) {
    await settle(5)
    await binding.settled()
  }
}

/**
 * The binding is made before the first navigation and sync hangs on on_change, so the history
 * follows from the first page on. Every test starts with three pages over the address the browser
 * was opened at.
 */
async function open(start = at('login')) {
  setup_env()
  register_recording_pages(['login', 'home', 'function', 'device_index', 'device_detail', 'device_control'])
  browser = fake_history(start)
  binding = bind_history(nav, browser.api)
  failures = []
  refuse_back = false
  const guard: Guard = async (_to, _from, kind) => (kind === 'back' && refuse_back ? { kind: 'drop' } : { kind: 'next' })
  nav.configure({ guard, on_back_failure: (failure) => failures.push(failure), on_change: () => binding.sync() })
  await nav.replaceAll('home')
  await nav.push('device_index')
  await nav.push('device_detail', { DeviceId: 'A1' })
  await quiet()
}

// Wrapped in an arrow because Vitest hands its hooks a context argument, which would otherwise
// replace the default start address.
beforeEach(() => open())
afterEach(() => binding.stop())

describe('browser history follows the page stack', () => {
  it('each push adds an entry above the bottom one', () => {
    // The starting address stays at index 0 and the pages sit above it, so a page's history index
    // equals its position in the stack counted from 1.
    expect(browser.addresses()).toEqual([at('login'), at('home'), at('device_index'), at('device_detail', { DeviceId: 'A1' })])
    expect(browser.index()).toBe(3)
  })

  it('the browser\'s back pops the top page through the guard; forward then reopens nothing', async () => {
    browser.back()
    await quiet()
    expect(names()).toEqual(['home', 'device_index'])
    expect(browser.current()).toBe(at('device_index'))
    // The entry of the closed page still exists in the browser. Going forward onto it must not
    // open the page again, so the binding steps back to index 2.
    browser.forward()
    await quiet()
    expect(names()).toEqual(['home', 'device_index'])
    expect(browser.current()).toBe(at('device_index'))
    expect(browser.index()).toBe(2)
  })

  it('a back the guard refuses keeps the page and puts its address back', async () => {
    refuse_back = true
    browser.back()
    await quiet()
    expect(names()).toEqual(['home', 'device_index', 'device_detail'])
    // The browser has already moved by the time the guard answers, so the refusal has to be
    // repaired by restoring the address and index 3.
    expect(browser.current()).toBe(at('device_detail', { DeviceId: 'A1' }))
    expect(browser.index()).toBe(3)
    // and the next back, allowed, works as ever
    refuse_back = false
    browser.back()
    await quiet()
    expect(names()).toEqual(['home', 'device_index'])
  })

  it.each([
    ['the app\'s own back', () => nav.back(2), ['home'], 1],
    ['replace', () => nav.replace('device_control'), ['home', 'device_index', 'device_control'], 3],
    ['replaceAll', () => nav.replaceAll('device_index'), ['device_index'], 1],
    ['pushTab', () => nav.pushTab('function'), ['function'], 1],
  ] as Array<[string, () => Promise<boolean>, string[], number]>)('%s leaves one entry per page', async (_name, step, pages, index) => {
    await step()
    await quiet()
    expect(names()).toEqual(pages)
    expect(browser.index()).toBe(index)
    expect(browser.current()).toBe(at(pages[pages.length - 1]))
    // Compared only up to the current index, since entries ahead of it may remain after a back:
    // back(2) ends at index 1 with the older entries still beyond it.
    expect(browser.addresses().slice(0, index + 1)).toEqual([at('login'), ...pages.map((name) => at(name))])
  })

  it('a back on the bottom page does what the phone\'s back does there and stays in the app', async () => {
    // Leaves home as the single page, so the next back takes the browser to index 0, beneath the
    // bottom page.
    await nav.pushTab('home')
    await quiet()
    browser.back()
    await quiet()
    // The pop is reported as a hardware back that found no page to close, and the binding then
    // returns to index 1, so the entry beneath is there for the next back too.
    expect(failures).toEqual([{ levels: 1, from_hardware: true, current: expect.objectContaining({ name: 'home' }) }])
    expect(names()).toEqual(['home'])
    expect(browser.index()).toBe(1)
    expect(browser.current()).toBe(at('home'))
  })

  it('an address typed in stays for a reload to open; the next navigation and back build on it', async () => {
    const typed = at('device_index', { user_id: '10003' })
    // The typed address becomes a fifth entry at index 4. It opens nothing by itself, so the stack
    // and the browser differ until the next navigation.
    browser.visit(typed)
    await quiet()
    expect(names()).toEqual(['home', 'device_index', 'device_detail'])
    expect(browser.current()).toBe(typed)
    await nav.push('device_control')
    await quiet()
    // The push lays the whole stack down again above the typed entry: indexes 5 to 8 hold the four
    // pages, so a back from the last one finds device_detail directly below.
    expect(browser.addresses().slice(4)).toEqual([typed, at('home'), at('device_index'), at('device_detail', { DeviceId: 'A1' }), at('device_control')])
    browser.back()
    await quiet()
    expect(names()).toEqual(['home', 'device_index', 'device_detail'])
    expect(browser.current()).toBe(at('device_detail', { DeviceId: 'A1' }))
  })

  it('after a reload the entry the app opens on becomes the bottom, with the page above it', async () => {
    // The old binding has to let go before nav is reset, or it would answer the new load's changes
    // as well.
    binding.stop()
    const reloaded = fake_history(at('device_detail', { DeviceId: 'A1' }))
    // Gives the entry the state an earlier load would have left, with a depth of 3 that means
    // nothing in this load.
    reloaded.api.replace({ app_history: 'an-earlier-load', depth: 3 }, at('device_detail', { DeviceId: 'A1' }))
    nav.reset()
    binding = bind_history(nav, reloaded.api)
    nav.configure({ on_change: () => binding.sync() })
    await nav.replaceAll('device_detail', { DeviceId: 'A1' })
    await quiet()
    // The same address appears twice: the reloaded entry serves as the bottom at index 0 and the
    // page gets an entry of its own at index 1.
    expect(reloaded.addresses()).toEqual([at('device_detail', { DeviceId: 'A1' }), at('device_detail', { DeviceId: 'A1' })])
    expect(reloaded.index()).toBe(1)
  })

  // The entries of the load before a reload carry depths of their own; landing on one is not a back in this load.
  it.each([
    ['two back onto the earlier load\'s second page', [], -2, 2],
    ['four back, past this load\'s bottom, onto its first page', ['device_control'], -4, 1],
  ])('after a reload, %s leaves the pages as they are and makes that entry the bottom', async (_, pushed, delta, landed_on) => {
    binding.stop()
    nav.reset()
    // home, device_index and device_detail of the earlier load, the reload on the last of them
    const reloaded = fake_history(at('login'))
    reloaded.api.push({ app_history: 'an-earlier-load', depth: 1 }, at('home'))
    reloaded.api.push({ app_history: 'an-earlier-load', depth: 2 }, at('device_index'))
    reloaded.api.push({ app_history: 'an-earlier-load', depth: 3 }, at('device_detail', { DeviceId: 'A1' }))
    // Binding at index 3 makes that entry the bottom and puts the page at index 4. Two back from
    // there lands on 2; with device_control pushed to index 5, four back lands on 1.
    binding = bind_history(nav, reloaded.api)
    nav.configure({ on_change: () => binding.sync() })
    await nav.replaceAll('device_detail', { DeviceId: 'A1' })
    for (const name of pushed) await nav.push(name)
    await quiet()
    const pages = names()
    reloaded.api.go(delta)
    await quiet()
    expect(names()).toEqual(pages)
    expect(reloaded.index()).toBe(landed_on)
    // Depth 0 marks the bottom in this load's own count, replacing the 2 or 1 the earlier load had
    // written there.
    expect((reloaded.api.state as { depth: number }).depth).toBe(0)
  })
})
