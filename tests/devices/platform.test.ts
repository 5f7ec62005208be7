import { describe, expect, it, vi } from 'vitest'
import { album_permission } from '@/platform/album'
import { create_fake_platform } from '@/platform/fake'

describe('album permission', () => {
  it.each([
    ['granted', { publicStorage: 'granted' }, undefined, 'saves', 0],
    ['asked and granted', { publicStorage: 'prompt' }, { publicStorage: 'granted' }, 'saves', 1],
    ['asked with rationale and granted', { photos: 'prompt-with-rationale' }, { photos: 'granted' }, 'saves', 1],
    ['asked and refused', { publicStorage: 'prompt' }, { publicStorage: 'denied' }, 'refuses', 1],
    ['refused before', { photos: 'denied' }, undefined, 'refuses', 0],
  ] as const)('%s', async (_name, checked, requested, outcome, asks) => {
    const bridge = { checkPermissions: vi.fn(async () => ({ ...checked })), requestPermissions: vi.fn(async () => ({ ...(requested ?? {}) })) }
    const result = album_permission(bridge as never)
    if (outcome === 'saves') await expect(result).resolves.toBeUndefined()
    else await expect(result).rejects.toThrow('album permission denied')
    expect(bridge.requestPermissions).toHaveBeenCalledTimes(asks)
  })

  it('saves without asking on a system that has no such permission', async () => {
    const bridge = { checkPermissions: vi.fn(async () => Promise.reject(new Error('not implemented'))), requestPermissions: vi.fn() }
    await expect(album_permission(bridge as never)).resolves.toBeUndefined()
    expect(bridge.requestPermissions).not.toHaveBeenCalled()
  })
})

describe('fakes of the poster capabilities', () => {
  it('record what was asked and fail while told to', async () => {
    const { platform, control } = create_fake_platform({ image_sizes: { 'bg.png': { width: 830, height: 1180 } } })
    await platform.clipboard.write('SN1(东湖)')
    expect(await platform.canvas.image_size('bg.png')).toEqual({ width: 830, height: 1180 })
    control.set_image_size('bg.png', null)
    await expect(platform.canvas.image_size('bg.png')).rejects.toThrow()
    const qr = await platform.qr.image('text', 450)
    expect(qr).toMatchObject({ width: 450, height: 450 })
    const drawing = { width: 10, height: 20, steps: [] }
    const poster = await platform.canvas.export_jpeg(drawing, 1)
    drawing.width = 99
    await platform.album.save_image(poster, 'p.jpg')
    control.set_fails('album', true)
    await expect(platform.album.save_image(poster, 'p.jpg')).rejects.toThrow()
    expect(control.media).toEqual({
      clipboard: ['SN1(东湖)'],
      qr_images: [{ text: 'text', size: 450 }],
      canvas_exports: [{ drawing: { width: 10, height: 20, steps: [] }, quality: 1 }],
      album_saves: [{ src: poster.src, file_name: 'p.jpg' }],
    })
  })
})

describe('QR maker', () => {
  it('makes a PNG exactly as many pixels a side as asked', async () => {
    const { create_qr } = await import('@/platform/qr')
    const image = await create_qr().image('https://example.com/fill?d=860000001048829', 450)
    expect(image.src.startsWith('data:image/png;base64,')).toBe(true)
    const png = Buffer.from(image.src.split(',')[1], 'base64')
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([450, 450])
  })
})
