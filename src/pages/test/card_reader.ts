// ISO 7816-4 commands of the read-card and directory test pages.
import type { IsoDepTech } from '@/platform'
import { byteArrayToHexString, hex_bytes } from './bytes'

/** SELECT by file identifier 0100. */
export const SELECT_FILE_0100 = hex_bytes('00 A4 00 00 02 01 00')
/** GET CHALLENGE of 8 bytes. */
export const GET_CHALLENGE = hex_bytes('00 84 00 00 08')
/** SELECT by name of 1PAY.SYS.DDF01 (the EMV payment system directory), Le 00. */
export const SELECT_PAYMENT_DIRECTORY = hex_bytes('00 A4 04 00 0E 31 50 41 59 2E 53 59 53 2E 44 44 46 30 31 00')

/** The answer's last two bytes as upper-case hexadecimal. */
export const status_word = (answer: number[]) => byteArrayToHexString(answer.slice(-2))

/** Connects unless connected; then SELECT and, on 9000, GET CHALLENGE; on 9000 again the first 8 bytes as hexadecimal. */
export async function read_challenge(card: IsoDepTech): Promise<string | null> {
  if (!card.isConnected()) await card.connect()
  if (!card.isConnected()) return null
  if (status_word(await card.transceive(SELECT_FILE_0100)) !== '9000') return null
  const answer = await card.transceive(GET_CHALLENGE)
  if (status_word(answer) !== '9000') return null
  return byteArrayToHexString(answer.slice(0, 8))
}
