/*
 * Checks where the device identifiers come from: the mocked Capacitor device id first, and for
 * androidId an installation id kept in storage when the device gives none. The fake platform
 * supplies that storage, so its dump shows whether an id was written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factory below uses this object as soon as the module is loaded.
 */
const device = vi.hoisted(() => ({ getId: vi.fn() }))
vi.mock('@capacitor/device', () => ({ Device: device }))

import { create_device_id, INSTALL_ID_KEY } from '../../src/platform/device_id'
import { create_fake_platform } from '../../src/platform/fake'

beforeEach(() => {
  device.getId.mockReset()
})

describe('device identifiers', () => {
  it("reads Android's identifier from the Capacitor device id where it answers, leaving storage alone", async () => {
    device.getId.mockResolvedValue({ identifier: 'android-id-1' })
    const { platform, control } = create_fake_platform()
    const ids = create_device_id(platform.storage)
    expect(await ids.androidId()).toBe('android-id-1')
    expect(await ids.uuid()).toBe('android-id-1')
    expect(control.storage_dump()).toEqual({})
  })

  it.each([
    ['the device cannot say', () => device.getId.mockRejectedValue(new Error('unavailable'))],
    ['the device answers empty', () => device.getId.mockResolvedValue({ identifier: '' })],
  ])('makes an installation id once and reuses it when %s', async (_name, arrange) => {
    arrange()
    const { platform, control } = create_fake_platform()
    const ids = create_device_id(platform.storage)
    // Two calls started together must share one id; if each made its own, the second could
    // overwrite the first in storage.
    const [a, b] = await Promise.all([ids.androidId(), ids.androidId()])
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(b).toBe(a)
    expect(control.storage_dump()).toEqual({ [INSTALL_ID_KEY]: a })
    // a later start of the app reads it back
    expect(await create_device_id(platform.storage).androidId()).toBe(a)
  })

  // Unlike androidId, uuid has no installation id to fall back on when the device call rejects.
  it('passes on the failure of the iOS uuid', async () => {
    device.getId.mockRejectedValue(new Error('unavailable'))
    const { platform } = create_fake_platform()
    await expect(create_device_id(platform.storage).uuid()).rejects.toThrow('unavailable')
  })
})
