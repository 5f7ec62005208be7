// The directory test page's reading: a show soon after a hide means a tag brought the activity back.
import { platform, type NfcTag } from '@/platform'
import { TECH, TECH_DISCOVERED } from '@/platform/nfc_android'
import { byteArrayToHexString } from './bytes'
import { SELECT_PAYMENT_DIRECTORY } from './card_reader'

/** A show this soon after the last hide follows a tag. */
export const TAG_RETURN_MS = 400
export const HANDLE_DELAY_MS = 1000

export const DIRECTORY_DISPATCH = {
  actions: [TECH_DISCOVERED],
  techLists: [
    TECH.IsoDep,
    TECH.NfcA,
    TECH.NfcB,
    TECH.NfcF,
    TECH.Ndef,
    TECH.NfcV,
    TECH.NdefFormatable,
    TECH.MifareClassic,
    TECH.MifareUltralight,
  ].map((tech) => [tech]),
}

/** Whether this show reads: never the first, only at most 400 ms after the last hide. */
export function reads_on_show(count: number, shown_at: number, hidden_at: number): boolean {
  return count > 1 && shown_at - hidden_at <= TAG_RETURN_MS
}

/** The page's own read flag, kept while the app runs. */
export const directory_flags = { read: false }

export async function read_directory(tag: NfcTag): Promise<void> {
  const card = tag.isoDep
  if (!card) return
  try {
    await card.connect()
    if (!card.isConnected()) return
    const answer = await card.transceive(SELECT_PAYMENT_DIRECTORY)
    console.log(byteArrayToHexString(SELECT_PAYMENT_DIRECTORY), byteArrayToHexString(answer))
  } catch {
    // the card went away: nothing to report
  } finally {
    await card.close().catch(() => undefined)
  }
}

/** Handles the current intent: an armed read of a TECH_DISCOVERED tag, or "nfc读取失败" for any other intent. */
export function handle_nfc_data(): void {
  const tag = platform.nfc.currentTag()
  if (tag?.action === TECH_DISCOVERED) {
    if (!directory_flags.read) return
    directory_flags.read = false
    void read_directory(tag)
  } else {
    console.log('nfc读取失败')
  }
}
