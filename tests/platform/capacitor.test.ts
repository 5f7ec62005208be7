/*
 * Runs the Capacitor adapters for network, device details, app version and web window against
 * mocked plugins. A test puts the plugin's answer into the shared plugins object, calls the
 * adapter and compares the mapped result. Addresses that reach the browser plugin collect in
 * plugins.opened, which is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const plugins = vi.hoisted(() => ({
  status: { connected: true, connectionType: 'wifi' } as { connected: boolean; connectionType: string },
  info: {} as Record<string, unknown>,
  app: { build: '0', version: '' },
  opened: [] as string[],
}))

// The mocks read plugins at call time, so assigning a new status inside a test takes effect
// without mocking again.
vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => plugins.status } }))
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => plugins.info } }))
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => plugins.app } }))
vi.mock('@capacitor/browser', () => ({ Browser: { open: async ({ url }: { url: string }) => void plugins.opened.push(url) } }))

import { create_capacitor_platform } from '../../src/platform/capacitor'
import { create_system } from '../../src/platform/system'
import { create_web_window } from '../../src/platform/web_window'
import { config } from '../../src/config'

beforeEach(() => {
  plugins.opened = []
})

describe('capacitor platform', () => {
  // The connected flag outranks the type, so a disconnected wifi reads as none, and a type outside
  // the known set, such as bluetooth, becomes unknown.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'bluetooth' }, 'unknown'],
  ])('reports the network %j as %s', async (status, expected) => {
    plugins.status = status
    expect(await create_capacitor_platform().network.type()).toBe(expected)
  })

  it('describes the phone with brand, model and a readable system name', async () => {
    plugins.info = { platform: 'android', manufacturer: 'Acme', model: 'A1', operatingSystem: 'android', osVersion: '14' }
    expect(await create_system('android').info()).toMatchObject({
      platform: 'android',
      brand: 'Acme',
      model: 'A1',
      system: 'Android 14',
      statusBarHeight: 0,
    })
  })

  // The fallback works per field: on iOS the build 'x' is no number, so versionCode comes from
  // config while versionName still comes from the plugin. On the web both come from config,
  // whatever the plugin says.
  it.each([
    ['web', { build: '999', version: '9.9.9' }, { versionCode: config.versionCode, versionName: config.versionName }],
    ['android', { build: '108', version: '1.0.8' }, { versionCode: 108, versionName: '1.0.8' }],
    ['ios', { build: 'x', version: '1.0.8' }, { versionCode: config.versionCode, versionName: '1.0.8' }],
  ] as const)('reads the installed version on %s', async (name, app, expected) => {
    plugins.app = app
    expect(await create_system(name).installedVersion()).toEqual(expected)
  })

  // The address is opened in its parsed form, which is why the upper-case example gains a
  // lower-case host and a trailing slash. A relative path is refused too.
  it.each([
    ['https://example.org/pay?a=1', 'https://example.org/pay?a=1'],
    ['HTTPS://Example.org', 'https://example.org/'],
    ['http://example.org/', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['/relative/path', null],
  ])('opens %s in a web window only when it is an https: address', async (url, opened) => {
    // Not awaited yet, so that a rejection can be asserted below.
    const open = create_web_window().open(url)
    if (opened === null) await expect(open).rejects.toThrow()
    else await open
    expect(plugins.opened).toEqual(opened === null ? [] : [opened])
  })
})
