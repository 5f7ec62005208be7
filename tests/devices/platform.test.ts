/*
 * Checks how a picture reaches the phone's album, how the fake platform records such calls, and
 * that the real QR maker honours the requested size. The album cases run save_to_album against a
 * mocked media plugin and compare the calls it receives on Android and iOS. The fake platform is
 * then driven through its capabilities, and its control object shows what was recorded and makes
 * single capabilities fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { ALBUM_REFUSED, save_to_album, type MediaBridge } from '@/platform/album'
import { create_fake_platform, FAKE_ALBUMS_PATH } from '@/platform/fake'

const ROOT = '/storage/emulated/0/Android/media/app'
const poster = { src: 'data:image/jpeg;base64,AAAA', width: 750, height: 1334 }

/**
 * Builds a plugin whose album identifiers are the root path plus the name, the form the expected
 * saves rely on. The satisfies check keeps the mock types, so the tests can still read the
 * recorded calls.
 */
function media_plugin(albums: string[], refuses = false) {
  return {
    getAlbumsPath: vi.fn(async () => ({ path: `${ROOT}/` })),
    getAlbums: vi.fn(async () => ({ albums: albums.map((name) => ({ name, identifier: `${ROOT}/${name}` })) })),
    createAlbum: vi.fn(async () => undefined),
    savePhoto: vi.fn(async () => {
      // The code is attached to an ordinary Error, as callers recognise a refusal by its code and
      // not by its text.
      if (refuses) throw Object.assign(new Error('Access to photos not allowed by user'), { code: ALBUM_REFUSED })
      return {}
    }),
  } satisfies MediaBridge
}

describe('saving to the album', () => {
  it.each([
    ['android, album missing', 'android', [], 1, { path: poster.src, albumIdentifier: `${ROOT}/VELQAR`, fileName: 'device_A1' }],
    ['android, album there', 'android', ['Camera', 'VELQAR'], 0, { path: poster.src, albumIdentifier: `${ROOT}/VELQAR`, fileName: 'device_A1' }],
    ['ios: the library, no album', 'ios', [], 0, { path: poster.src }],
  ] as const)('%s', async (_name, platform, albums, creates, saved) => {
    // The table is readonly through "as const", so the names are copied into a mutable array.
    const media = media_plugin([...albums])
    await save_to_album(media, platform, poster, 'device_A1.jpg', 'VELQAR')
    expect(media.createAlbum).toHaveBeenCalledTimes(creates)
    if (creates) expect(media.createAlbum).toHaveBeenCalledWith({ name: 'VELQAR' })
    // Exactly one save is expected. On Android the file name loses its ".jpg", so "device_A1.jpg"
    // becomes "device_A1"; on iOS neither album nor name is passed.
    expect(media.savePhoto.mock.calls).toEqual([[saved]])
    // iOS lists no albums: that would ask for the whole library
    expect(media.getAlbums).toHaveBeenCalledTimes(platform === 'ios' ? 0 : 1)
  })

  it('passes a refusal on with its code', async () => {
    await expect(save_to_album(media_plugin([], true), 'ios', poster, 'p.jpg', 'VELQAR')).rejects.toMatchObject({ code: ALBUM_REFUSED })
  })
})

describe('fakes of the poster capabilities', () => {
  it('record what was asked and fail while told to', async () => {
    const { platform, control } = create_fake_platform({ image_sizes: { 'bg.png': { width: 830, height: 1180 } } })
    await platform.clipboard.write('SN1(东湖)')
    expect(await platform.canvas.image_size('bg.png')).toEqual({ width: 830, height: 1180 })
    // A size of null makes the fake reject for this image, as if it could not be loaded.
    control.set_image_size('bg.png', null)
    await expect(platform.canvas.image_size('bg.png')).rejects.toThrow()
    const qr = await platform.qr.image('text', 450)
    expect(qr).toMatchObject({ width: 450, height: 450 })
    const drawing = { width: 10, height: 20, steps: [] }
    const poster = await platform.canvas.export_jpeg(drawing, 1)
    // Changed after the export on purpose: the record below still expects a width of 10, which
    // holds only if the fake copied the drawing.
    drawing.width = 99
    await platform.album.save_image(poster, 'p.jpg')
    control.set_fails('album', true)
    await expect(platform.album.save_image(poster, 'p.jpg')).rejects.toThrow()
    // The list has one album save although two were tried, so the refused one leaves no record.
    expect(control.media).toEqual({
      clipboard: ['SN1(东湖)'],
      qr_images: [{ text: 'text', size: 450 }],
      canvas_exports: [{ drawing: { width: 10, height: 20, steps: [] }, quality: 1 }],
      album_saves: [{ src: poster.src, file_name: 'p', album: `${FAKE_ALBUMS_PATH}/VELQAR` }],
      albums_created: ['VELQAR'],
    })
  })
})

describe('QR maker', () => {
  it('makes a PNG exactly as many pixels a side as asked', async () => {
    const { create_qr } = await import('@/platform/qr')
    const image = await create_qr().image('https://example.com/fill?d=860000001048829', 450)
    expect(image.src.startsWith('data:image/png;base64,')).toBe(true)
    const png = Buffer.from(image.src.split(',')[1], 'base64')
    // A PNG starts with an 8-byte signature, followed by the header chunk's 4-byte length and
    // 4-byte type. Width and height come next as big-endian integers, at bytes 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([450, 450])
  })
})
