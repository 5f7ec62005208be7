// Bytes of tags and cards as text, and the NDEF encoding the tag module measures its message by.
import type { NdefMessageData, NdefRecordData } from '@/platform'

/** Two upper-case hexadecimal digits a byte, each byte taken as 0 to 255; "" for no bytes. */
export function byteArrayToHexString(bytes: ArrayLike<number> | null | undefined): string {
  let out = ''
  for (let i = 0; i < (bytes?.length ?? 0); i++) out += (bytes![i] & 0xff).toString(16).padStart(2, '0')
  return out.toUpperCase()
}

export const utf8_bytes = (text: string): number[] => [...new TextEncoder().encode(text)]

export const utf8_text = (bytes: number[]): string => new TextDecoder().decode(Uint8Array.from(bytes, (b) => b & 0xff))

/** Reads "00 A4 ..." or "00A4..." as bytes. */
export const hex_bytes = (text: string): number[] => (text.replace(/\s+/g, '').match(/../g) ?? []).map((pair) => parseInt(pair, 16))

function record_bytes(record: NdefRecordData, first: boolean, last: boolean): number[] {
  const short = record.payload.length < 256
  const header = (first ? 0x80 : 0) | (last ? 0x40 : 0) | (short ? 0x10 : 0) | (record.id.length > 0 ? 0x08 : 0) | (record.tnf & 0x07)
  const length = short
    ? [record.payload.length]
    : [24, 16, 8, 0].map((shift) => (record.payload.length >>> shift) & 0xff)
  return [
    header,
    record.type.length,
    ...length,
    ...(record.id.length > 0 ? [record.id.length] : []),
    ...record.type,
    ...record.id,
    ...record.payload,
  ]
}

/** The message as it goes onto a tag (NDEF's record layout, short records where the payload allows). */
export function ndef_message_bytes(message: NdefMessageData): number[] {
  return message.flatMap((record, index) => record_bytes(record, index === 0, index === message.length - 1))
}
