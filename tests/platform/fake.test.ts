/*
 * Exercises the in-memory platform that other tests can use in place of a phone. Each test takes a
 * platform, which the app side calls, and a control, which plays the phone: it fires events, sets
 * answers or failures, and shows what was stored or asked. Both work on the same state, so a
 * change through control shows in the next platform call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { create_fake_platform } from '../../src/platform/fake'

// Restores the clock even when a test with fake timers fails halfway, so later tests do not hang
// on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('fake platform', () => {
  it('delivers driven events to every handler until it unsubscribes', () => {
    const { platform, control } = create_fake_platform()
    const seen: unknown[] = []
    const stops = [
      platform.push.onReceive((m) => seen.push(['receive', m])),
      platform.push.onClick((m) => seen.push(['click', m])),
      platform.appState.onStateChange((active) => seen.push(['state', active])),
      platform.appState.onBackButton(() => seen.push(['back'])),
    ]
    control.push_receive({ type: 'receive', payload: { title: 'a' }, aps: {} })
    control.push_click({ type: 'click', payload: { title: 'b' } })
    control.set_active(false)
    control.press_back()
    expect(seen).toEqual([
      ['receive', { type: 'receive', payload: { title: 'a' }, aps: {} }],
      ['click', { type: 'click', payload: { title: 'b' } }],
      ['state', false],
      ['back'],
    ])

    stops.forEach((stop) => stop())
    control.push_receive({ type: 'receive', payload: {} })
    control.set_active(true)
    control.press_back()
    // Still the four entries from before, so the events fired after unsubscribing reached no
    // handler.
    expect(seen).toHaveLength(4)
    // listener_count is passed to map as a bare function, so it must work without being called on
    // control.
    expect((['receive', 'click', 'state', 'back'] as const).map(control.listener_count)).toEqual([0, 0, 0, 0])
  })

  it('stores copies in the written type and keeps secrets apart', async () => {
    const { platform, control } = create_fake_platform({ storage: { account: 'op1' } })
    const record = { rows: [1] }
    platform.storage.set('r', record)
    // Changing the object after set shows that storage took a copy: the read below still gives
    // rows [1].
    record.rows.push(2)
    platform.storage.set('n', 7)
    await platform.secure.set('password', 'hunter2')
    // A number comes back as a number and not as text, and a key that was never written reads as
    // the empty text.
    expect([platform.storage.get('r'), platform.storage.get('n'), platform.storage.get('none')]).toEqual([{ rows: [1] }, 7, ''])
    // The password is absent here because secure values live in a store of their own with a
    // separate dump.
    expect(control.storage_dump()).toEqual({ account: 'op1', r: { rows: [1] }, n: 7 })
    expect(control.secure_dump()).toEqual({ password: 'hunter2' })
    await platform.secure.remove('password')
    expect(platform.secure.get('password')).toBe('')
  })

  it('answers from its settings and fails where told to', async () => {
    const { platform, control } = create_fake_platform({ platform: 'ios', network: 'cellular', uuid: 'u-1' })
    expect((await platform.system.info()).platform).toBe('ios')
    expect(await platform.network.type()).toBe('cellular')
    expect(await platform.deviceId.uuid()).toBe('u-1')

    // The setters act on a platform that already exists, so a test can change the phone's answers
    // midway.
    control.set_platform('android')
    control.set_system({ brand: 'B' })
    control.set_network('none')
    control.set_device_ids({ androidId: 'o-2' })
    expect(await platform.system.info()).toMatchObject({ platform: 'android', brand: 'B' })
    expect(await platform.network.type()).toBe('none')
    expect(await platform.deviceId.androidId()).toBe('o-2')

    // Each area has its own failure switch; the one for device ids covers both uuid and androidId.
    control.set_system_fails(true)
    control.set_network_fails(true)
    control.set_device_id_fails(true)
    await expect(platform.system.info()).rejects.toThrow()
    await expect(platform.network.type()).rejects.toThrow()
    await expect(platform.deviceId.uuid()).rejects.toThrow()
    await expect(platform.deviceId.androidId()).rejects.toThrow()
  })

  it('gives the push client id after its delay, or the empty text when the caller waits less', async () => {
    // The fake clock must be in place before clientId starts its timers, or advancing the time
    // would not move them.
    vi.useFakeTimers()
    const { platform, control } = create_fake_platform()
    // With no id set the answer is empty at once, without any time being advanced.
    expect(await platform.push.clientId()).toBe('')
    control.set_push_client_id('cid', 3000)
    // Both calls wait on the same id, due after 3000 ms. The hasty one gives up at 1000 ms, and
    // the patient one gets it at 1000 + 2000 = 3000 ms, well within its 5000.
    const patient = platform.push.clientId(5000)
    const hasty = platform.push.clientId(1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await hasty).toBe('')
    await vi.advanceTimersByTimeAsync(2000)
    expect(await patient).toBe('cid')
  })

  it('logs what the app asked of the phone', async () => {
    const { platform, control } = create_fake_platform()
    await platform.appState.minimize()
    await platform.splash.hide()
    await platform.orientation.lockPortrait()
    await platform.webWindow.open('https://example.org/a')
    await platform.localNotification.schedule({ title: 't', body: 'b', payload: '{}', delayMs: 1000 })
    // With no location set the answer is null, but the request still counts, which is why
    // location_asks is 2 below.
    expect(await platform.location.current()).toBeNull()
    control.set_location({ lng: 120.1, lat: 30.2 })
    expect(await platform.location.current()).toEqual({ lng: 120.1, lat: 30.2 })
    await platform.mapApp.open({ lat: 30.2, lng: 120.1, name: '东湖' })
    // Compares the complete log, so a call that recorded something extra would fail here as well.
    expect(control.calls).toEqual({
      minimize: 1,
      splash_hidden: 1,
      orientation_locked: 1,
      web_windows: ['https://example.org/a'],
      notifications: [{ title: 't', body: 'b', payload: '{}', delayMs: 1000 }],
      location_asks: 2,
      map_apps: [{ lat: 30.2, lng: 120.1, name: '东湖' }],
    })
  })

  it('answers the notification permission it was given and counts openings of the settings', async () => {
    const { platform, control } = create_fake_platform({ notificationPermission: 'denied' })
    expect(await platform.notifications.permission()).toBe('denied')
    control.set_notification_permission('granted')
    expect(await platform.notifications.permission()).toBe('granted')
    // A platform created without this option starts with the permission granted.
    expect(await create_fake_platform().platform.notifications.permission()).toBe('granted')
    await platform.notifications.openSettings()
    await platform.notifications.openSettings()
    expect(control.notification_settings_opened()).toBe(2)
  })
})
