// The device's QR poster: the background picture, the code on it and the serial under it.
import type { CanvasDrawing, ImageRef } from '@/platform'

export const POSTER = {
  /** Where the QR picture goes, in background pixels, and its side. */
  qr: { x: 190, y: 330, size: 450 },
  /** The serial: centred at this share of the width, its baseline at this share of the height. */
  serial: { x: 0.5, y: 0.944 },
  // Bold at 70 px, in the fangsong face where the phone has one.
  font: 'bold 70px fangsong, monospace',
  quality: 1,
} as const

export function poster_drawing(background: ImageRef, qr: ImageRef, serial: string): CanvasDrawing {
  const { width, height } = background
  return {
    width,
    height,
    steps: [
      { kind: 'image', src: background.src, x: 0, y: 0, width, height },
      { kind: 'image', src: qr.src, x: POSTER.qr.x, y: POSTER.qr.y, width: qr.width, height: qr.height },
      {
        kind: 'text',
        text: serial,
        x: POSTER.serial.x * width,
        y: POSTER.serial.y * height,
        font: POSTER.font,
        align: 'center',
        baseline: 'alphabetic',
      },
    ],
  }
}

export const poster_file_name = (serial: string) => `device_${serial.replace(/[^A-Za-z0-9_-]/g, '_')}.jpg`
