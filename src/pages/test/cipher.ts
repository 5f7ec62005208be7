// The read-card page's two enciphering steps over a card challenge, on crypto-js (its own chunk,
// loaded with that page only).
import TripleDES from 'crypto-js/tripledes'
import Hex from 'crypto-js/enc-hex'
import Utf8 from 'crypto-js/enc-utf8'
import ECB from 'crypto-js/mode-ecb'
import NoPadding from 'crypto-js/pad-nopadding'
import Pkcs7 from 'crypto-js/pad-pkcs7'
import type { lib } from 'crypto-js'

const HEX = /^(?:[0-9a-fA-F]{2})+$/

function hex_words(text: string, what: string): lib.WordArray {
  if (!HEX.test(text)) throw new Error(`${what} is not hexadecimal`)
  return Hex.parse(text)
}

/**
 * The DES routine: triple DES (K1, K2, K3) in ECB without padding, key and data read as hexadecimal,
 * the result as upper-case hexadecimal. A 16-byte key is K1 K2 with K3 = K1, an 8-byte key single DES,
 * and of a longer key the first 24 bytes count. The data must be whole 8-byte blocks.
 */
export function des(key: string, data: string, encrypt: boolean): string {
  const key_words = hex_words(key, 'key')
  const bytes = key.length / 2
  if (bytes !== 8 && bytes !== 16 && bytes < 24) throw new Error('a DES key has 8, 16 or at least 24 bytes')
  const data_words = hex_words(data, 'data')
  if ((data.length / 2) % 8 !== 0) throw new Error('data must be whole 8-byte blocks')
  const options = { mode: ECB, padding: NoPadding }
  const result = encrypt
    ? TripleDES.encrypt(data_words, key_words, options).ciphertext
    : TripleDES.decrypt({ ciphertext: data_words } as lib.CipherParams, key_words, options)
  return result.toString(Hex).toUpperCase()
}

/** The second step: triple DES in ECB with PKCS#7, key and data as their UTF-8 bytes, the ciphertext in hexadecimal. */
export function triple_des_text(key: string, data: string): string {
  return TripleDES.encrypt(Utf8.parse(data), Utf8.parse(key), { mode: ECB, padding: Pkcs7 }).ciphertext.toString(Hex)
}
