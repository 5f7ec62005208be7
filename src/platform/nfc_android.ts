// Android's names for NFC intents and tag technologies, and how foreground dispatch chooses an
// intent for a tag: shared by the phone's side, the fake and the pages.
import type { NfcDispatch } from './types'

export const NDEF_DISCOVERED = 'android.nfc.action.NDEF_DISCOVERED'
export const TECH_DISCOVERED = 'android.nfc.action.TECH_DISCOVERED'
export const TAG_DISCOVERED = 'android.nfc.action.TAG_DISCOVERED'

export const TECH = {
  IsoDep: 'android.nfc.tech.IsoDep',
  NfcA: 'android.nfc.tech.NfcA',
  NfcB: 'android.nfc.tech.NfcB',
  NfcF: 'android.nfc.tech.NfcF',
  NfcV: 'android.nfc.tech.NfcV',
  Ndef: 'android.nfc.tech.Ndef',
  NdefFormatable: 'android.nfc.tech.NdefFormatable',
  MifareClassic: 'android.nfc.tech.MifareClassic',
  MifareUltralight: 'android.nfc.tech.MifareUltralight',
} as const

/** NDEF's type name format of MIME media records. */
export const TNF_MIME_MEDIA = 2

/**
 * The action a tag arrives with under this dispatch, or null when the dispatch does not take it:
 * NDEF first (a tag with a message), then the tech lists, then any tag.
 */
export function dispatched_action(dispatch: NfcDispatch, techs: readonly string[], has_message: boolean): string | null {
  if (dispatch.actions.includes(NDEF_DISCOVERED) && has_message) return NDEF_DISCOVERED
  if (dispatch.actions.includes(TECH_DISCOVERED) && dispatch.techLists.some((list) => list.every((tech) => techs.includes(tech))))
    return TECH_DISCOVERED
  if (dispatch.actions.includes(TAG_DISCOVERED)) return TAG_DISCOVERED
  return null
}
