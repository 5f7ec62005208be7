// QR pictures. The maker is loaded on first use, so only the pages that draw a code carry it.
import type { QrCap } from './types'

export function create_qr(): QrCap {
  return {
    async image(text, size) {
      const { toDataURL } = await import('qrcode')
      const src = await toDataURL(text, { width: size, margin: 1, errorCorrectionLevel: 'M' })
      return { src, width: size, height: size }
    },
  }
}
