// The notification capability on Capacitor: the phone's answer from LocalNotifications, a browser's
// from the Notification API, and the settings opened only on a phone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const plugins = vi.hoisted(() => ({ display: 'granted', opened: [] as unknown[] }))

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: { checkPermissions: async () => ({ display: plugins.display }) },
}))
vi.mock('capacitor-native-settings', async (original) => ({
  ...(await original<typeof import('capacitor-native-settings')>()),
  NativeSettings: { open: async (options: unknown) => void plugins.opened.push(options) },
}))

import { create_notifications } from '../../src/platform/capacitor'

beforeEach(() => {
  plugins.opened = []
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
  it('opens the app\'s notification screen (Android) or settings page (iOS) on a phone, nothing in a browser', async () => {
    await create_notifications(false).openSettings()
    expect(plugins.opened).toEqual([])
    await create_notifications(true).openSettings()
    expect(plugins.opened).toEqual([{ optionAndroid: 'app_notification', optionIOS: 'app' }])
  })
})
