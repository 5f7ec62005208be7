/*
 * Checks the pure parts behind the NFC and language pages without opening an app: turning bytes
 * into text, laying out NDEF records, enciphering, the card commands, and the small decisions
 * about shows and languages. Node's own cipher serves as an independent reference for the DES
 * code, and the command chain runs against the fake adapter. The tests share only constants and
 * small helpers, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { createCipheriv } from 'node:crypto'
import { byteArrayToHexString, byteArrayToHexString as hex, ndef_message_bytes, utf8_bytes } from '@/pages/test/bytes'
import { sample_message, sample_text } from '@/pages/test/nfc_tag_module'
import { des, triple_des_text } from '@/pages/test/cipher'
import { GET_CHALLENGE, read_challenge, SELECT_FILE_0100, SELECT_PAYMENT_DIRECTORY, status_word } from '@/pages/test/card_reader'
import { reads_on_show } from '@/pages/test/directory_reader'
import { next_language } from '@/pages/test/language'
import { create_fake_nfc, fake_tags } from '@/platform/fake_nfc'
import { TECH_DISCOVERED } from '@/platform/nfc_android'

describe('byteArrayToHexString', () => {
  // Bytes may come signed, as Java gives them: -95 stands for 256 - 95 = 161, which is A1. Each
  // byte takes two digits, so 15 becomes 0F and not F.
  it.each([
    [[0x04, 0xa1], '04A1'],
    [[], ''],
    [[255], 'FF'],
    [[-1, -95], 'FFA1'],
    [[0, 15, 16], '000F10'],
  ])('%j → %j', (bytes, text) => {
    expect(byteArrayToHexString(bytes)).toBe(text)
  })

  it('reads no bytes at all as the empty text', () => {
    expect(byteArrayToHexString(undefined)).toBe('')
  })
})

describe('the sample message', () => {
  it('is one short MIME record "text/plain" with an empty id over the text without blanks or quotes', () => {
    expect(sample_text('example.com')).toBe('{id:123,name:nfc,stie:example.com}')
    const message = sample_message('example.com')
    const text = utf8_bytes('{id:123,name:nfc,stie:example.com}')
    // MB ME SR, TNF 2; type length 10; payload length; "text/plain"; the payload (no id: IL unset)
    expect(ndef_message_bytes(message)).toEqual([0xd2, 10, text.length, ...utf8_bytes('text/plain'), ...text])
    expect(ndef_message_bytes(message)).toHaveLength(3 + 10 + 34)
  })

  it.each([
    // a short record's length is one byte: 255 is the last that fits
    [255, 0x10, [255]],
    [256, 0, [0, 0, 1, 0]],
  ])('a payload of %i bytes: SR flag %i, length bytes %j', (size, sr, length) => {
    // The type is a single byte and there is no id. The total is therefore 2 + 1 + 1 + 255 = 259
    // bytes for the short form and 2 + 4 + 1 + 256 = 263 for the long one.
    const bytes = ndef_message_bytes([{ tnf: 1, type: [0x54], id: [], payload: new Array(size).fill(0x41) }])
    expect(bytes[0] & 0x10).toBe(sr)
    expect(bytes.slice(2, 2 + length.length)).toEqual(length)
    expect(bytes).toHaveLength(2 + length.length + 1 + size)
  })

  it('takes the four-byte length and the id length when a record needs them', () => {
    const payload = new Array(300).fill(0x41)
    const bytes = ndef_message_bytes([{ tnf: 1, type: [0x54], id: [7], payload }])
    // The length goes highest byte first: 300 = 1 × 256 + 44 gives 0, 0, 1, 44. The id's length
    // follows it, then the type, and the id itself comes between type and payload.
    expect(bytes.slice(0, 8)).toEqual([0xc0 | 0x08 | 1, 1, 0, 0, 1, 44, 1, 0x54])
    expect(bytes).toHaveLength(1 + 1 + 4 + 1 + 1 + 1 + 300)
  })
})

// Node 20's OpenSSL has no single DES: single DES is K‖K‖K under des-ede3-ecb.
function node_ecb(cipher: 'des-ede-ecb' | 'des-ede3-ecb', key: Buffer, data: Buffer, padding: boolean): string {
  // ECB uses no initialization vector, hence the null. Without padding the data has to be whole
  // 8-byte blocks or final() throws; with it, PKCS#7 bytes are added.
  const c = createCipheriv(cipher, key, null)
  c.setAutoPadding(padding)
  return Buffer.concat([c.update(data), c.final()]).toString('hex').toUpperCase()
}

describe('des', () => {
  // The third argument picks the direction: true enciphers, false deciphers, so the second line
  // takes the first one's result back to its start.
  it('enciphers the textbook block under single DES', () => {
    expect(des('133457799BBCDFF1', '0123456789ABCDEF', true)).toBe('85E813540F0AB405')
    expect(des('133457799BBCDFF1', '85E813540F0AB405', false)).toBe('0123456789ABCDEF')
  })

  const key16 = '0123456789ABCDEFFEDCBA9876543210'
  // The third part differs from the first, so a cipher that reused K1 in its place would fail to
  // match under this key.
  const key24 = key16 + '89ABCDEF01234567'
  it.each([
    ['a 16-byte key (K1 K2 K1)', key16, 'des-ede-ecb' as const, key16],
    ['a 24-byte key', key24, 'des-ede3-ecb' as const, key24],
    ['an 8-byte key (single DES)', '133457799BBCDFF1', 'des-ede3-ecb' as const, '133457799BBCDFF1'.repeat(3)],
    ['a 32-byte key (its first 24 bytes)', key24 + 'AABBCCDDEEFF0011', 'des-ede3-ecb' as const, key24],
  ])('matches Node under %s', (_name, key, cipher, node_key) => {
    // One block and then two, to show that a longer text is worked through block by block and
    // nothing is added at its end.
    for (const data of ['0102030405060708', '1122334455667788A1B2C3D4E5F60718']) {
      expect(des(key, data, true)).toBe(node_ecb(cipher, Buffer.from(node_key, 'hex'), Buffer.from(data, 'hex'), false))
    }
  })

  it.each([
    ['a key that is not hexadecimal', 'XYZ', '0102030405060708'],
    ['a 12-byte key', '0123456789ABCDEF01234567', '0102030405060708'],
    ['data that is not whole blocks', '133457799BBCDFF1', '010203'],
  ])('refuses %s', (_name, key, data) => {
    expect(() => des(key, data, true)).toThrow()
  })
})

describe('the second enciphering step', () => {
  // The key is taken as characters, not as hexadecimal digits: 32 characters are 32 bytes, of
  // which the first 24 are used. The challenge counts as 16 bytes of text for the same reason.
  it('is triple DES with PKCS#7 over the UTF-8 texts, of the 32-character key its first 24 bytes', () => {
    const key = '0123456789ABCDEFFEDCBA9876543210'
    const challenge = '0102030405060708'
    const expected = node_ecb('des-ede3-ecb', Buffer.from(key.slice(0, 24), 'utf8'), Buffer.from(challenge, 'utf8'), true)
    expect(triple_des_text(key, challenge).toUpperCase()).toBe(expected)
    // 16 bytes of text and a whole block of padding
    expect(expected).toHaveLength(48)
  })
})

describe('the read-card chain', () => {
  // The dispatch has to be enabled before the card is brought, or there would be no current tag to
  // take isoDep from. The challenge is given ten bytes so that cutting it to eight can be seen,
  // and the sent commands are a function because they are read after the exchange.
  async function card(select: '9000' | '6A82') {
    const nfc = create_fake_nfc('on', () => undefined)
    await nfc.cap.enableDispatch({ actions: [TECH_DISCOVERED], techLists: [['android.nfc.tech.IsoDep']] })
    nfc.control.bring(fake_tags.iso_dep(select, [9, 8, 7, 6, 5, 4, 3, 2, 0xaa, 0xbb]))
    return { iso: nfc.cap.currentTag()!.isoDep!, sent: () => nfc.control.apdus.map((a) => a.command) }
  }

  it('sends SELECT, then on 9000 GET CHALLENGE, and gives its first 8 bytes', async () => {
    const { iso, sent } = await card('9000')
    expect(await read_challenge(iso)).toBe('0908070605040302')
    expect(sent()).toEqual([hex(SELECT_FILE_0100), hex(GET_CHALLENGE)])
  })

  it('sends no GET CHALLENGE after 6A82', async () => {
    const { iso, sent } = await card('6A82')
    expect(await read_challenge(iso)).toBeNull()
    expect(sent()).toEqual(['00A40000020100'])
  })

  it('knows the commands and the status word', () => {
    expect(hex(GET_CHALLENGE)).toBe('0084000008')
    // The 0E before the name is its length, 14 characters.
    expect(hex(SELECT_PAYMENT_DIRECTORY)).toBe('00A404000E' + hex(utf8_bytes('1PAY.SYS.DDF01')) + '00')
    // Only the last two bytes of an answer form the status word; the 1 and 2 before them are data.
    expect(status_word([1, 2, 0x90, 0x00])).toBe('9000')
    expect(status_word([0x6a, 0x82])).toBe('6A82')
  })
})

// The columns are the number of shows, the time of this show and the time of the last hide. A gap
// of 400 ms still counts and 401 does not. The first row has a gap of only 100 ms, so it is the
// show count alone that refuses it.
describe('the directory page reads a show that follows a tag', () => {
  it.each([
    ['the first show', 1, 100, 0, false],
    ['399 ms after the hide', 2, 10_399, 10_000, true],
    ['400 ms after the hide', 2, 10_400, 10_000, true],
    ['401 ms after the hide', 2, 10_401, 10_000, false],
  ])('%s: %s', (_name, count, shown, hidden, reads) => {
    expect(reads_on_show(count, shown, hidden)).toBe(reads)
  })
})

// Only "en" leads to "zh_CN"; any other value in the table, the unknown "fr" included, leads to
// "en".
describe('the language switch', () => {
  it.each([
    ['', 'en'],
    ['en', 'zh_CN'],
    ['zh_CN', 'en'],
    ['fr', 'en'],
  ])('%j → %s', (before, after) => {
    expect(next_language(before)).toBe(after)
  })
})
