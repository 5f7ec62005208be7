// The physical card number by the camera: a QR code of exactly 8 letters or digits becomes `card_id`.
// Any other code is refused with a modal; a cancelled scan, or one that cannot start, changes nothing.
import { platform } from '@/platform'
import { show_model } from '@/ui/feedback'

export const CARD_QR = /^[A-Za-z0-9]{8}$/
export const WRONG_CARD_QR = '此二维码不是正确的实体卡二维码，请重新扫描'

export type ScanVerdict = { kind: 'card_id'; card_id: string } | { kind: 'wrong' } | { kind: 'none' }

/** What a scan's result means for the field: null is a cancelled scan. */
export function scan_verdict(result: string | null): ScanVerdict {
  if (result === null) return { kind: 'none' }
  return CARD_QR.test(result) ? { kind: 'card_id', card_id: result } : { kind: 'wrong' }
}

/** Scans and gives the new physical card number, or null when the field stays as it is. */
export async function scan_card_id(): Promise<string | null> {
  let result: string | null
  try {
    result = await platform.scanner.scan_qr()
  } catch {
    return null
  }
  const verdict = scan_verdict(result)
  if (verdict.kind === 'wrong') show_model(WRONG_CARD_QR)
  return verdict.kind === 'card_id' ? verdict.card_id : null
}

export const CARD_ID_HELP = '如需使用刷卡加注，请填写实体卡号或扫一扫实体卡号上的二维码。'
