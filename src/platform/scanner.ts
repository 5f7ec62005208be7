// The camera's code scanner over @capacitor/barcode-scanner, QR codes only. The plugin (and the web
// scanner it brings) loads when the first scan starts, so no page carries it until then.
import type { ScannerCap } from './types'

/** The plugin's way of saying the user closed the scanner. */
const CANCELLED = /cancel/i

export function is_cancel(error: unknown): boolean {
  const record = error !== null && typeof error === 'object' ? (error as { code?: unknown; message?: unknown }) : {}
  return String(record.code ?? '') === 'OS-PLUG-BARC-0006' || CANCELLED.test(String(record.message ?? error ?? ''))
}

export function create_scanner(): ScannerCap {
  return {
    async scan_qr() {
      const { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint } = await import('@capacitor/barcode-scanner')
      try {
        const result = await CapacitorBarcodeScanner.scanBarcode({ hint: CapacitorBarcodeScannerTypeHint.QR_CODE })
        return typeof result?.ScanResult === 'string' ? result.ScanResult : null
      } catch (error) {
        if (is_cancel(error)) return null
        throw error
      }
    },
  }
}
