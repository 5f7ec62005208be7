// The notification capability on Capacitor: the phone's answer from LocalNotifications, a browser's
// from the Notification API, and the settings opened only on a phone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const plugins = vi.hoisted(() => ({ display: 'granted', opened: 0 }))

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: { checkPermissions: async () => ({ display: plugins.display }) },
}))
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => ({ open: async () => void plugins.opened++ }),
}))

import { create_notifications } from '../../src/platform/capacitor'

beforeEach(() => {
  plugins.opened = 0
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('notification permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'denied'],
  ])('on a phone, %s reads as %s', async (display, expected) => {
    plugins.display = display
    expect(await create_notifications(true).permission()).toBe(expected)
  })

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'prompt'],
  ])('in a browser, Notification.permission %s reads as %s', async (permission, expected) => {
    vi.stubGlobal('Notification', { permission })
    expect(await create_notifications(false).permission()).toBe(expected)
  })

  it('in a browser without the Notification API reads as granted', async () => {
    vi.stubGlobal('Notification', undefined)
    expect(await create_notifications(false).permission()).toBe('granted')
  })
})

describe('notification settings', () => {
  it('opens them on a phone and does nothing in a browser', async () => {
    await create_notifications(false).openSettings()
    expect(plugins.opened).toBe(0)
    await create_notifications(true).openSettings()
    expect(plugins.opened).toBe(1)
  })
})
