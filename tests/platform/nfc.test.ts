/*
 * Drives the NFC adapter through a mocked plugin. The mock keeps the listener that the adapter
 * registers, so a test can present a tag by calling it, and logs scans and writes in calls. What
 * reaches onTag depends on the dispatch enabled at that moment, so enableDispatch has to come
 * before a tag is presented.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const plugin = vi.hoisted(() => ({
  status: 'NFC_OK' as string,
  listener: null as ((event: unknown) => void) | null,
  calls: [] as unknown[],
}))

vi.mock('@capgo/capacitor-nfc', () => ({
  CapacitorNfc: {
    getStatus: async () => ({ status: plugin.status }),
    addListener: async (_name: string, handler: (event: unknown) => void) => {
      plugin.listener = handler
      return { remove: async () => undefined }
    },
    startScanning: async () => void plugin.calls.push('start'),
    stopScanning: async () => void plugin.calls.push('stop'),
    write: async (options: unknown) => void plugin.calls.push(options),
  },
}))

import { create_nfc } from '@/platform/nfc'
import { TAG_DISCOVERED, TECH, TECH_DISCOVERED } from '@/platform/nfc_android'

beforeEach(() => {
  plugin.listener = null
  plugin.calls = []
})

describe('NFC on the plugin', () => {
  // NDEF_PUSH_DISABLED still counts as on, since only sending between devices is off and tags can
  // be read.
  it.each([
    ['NFC_OK', 'on'],
    ['NDEF_PUSH_DISABLED', 'on'],
    ['NFC_DISABLED', 'off'],
    ['NO_NFC', 'none'],
  ])('reads %s as %s', async (status, state) => {
    plugin.status = status
    expect(await create_nfc().adapterState()).toBe(state)
    expect(await create_nfc('android').adapterState()).toBe(state)
  })

  it('answers "none" on iOS, whose project is not set up for reading tags, without asking the plugin', async () => {
    plugin.status = 'NFC_OK'
    expect(await create_nfc('ios').adapterState()).toBe('none')
  })

  it('passes on only the tags that the dispatch takes, with NDEF write and format through the plugin and no ISO-DEP', async () => {
    const nfc = create_nfc()
    const seen: string[] = []
    nfc.onTag((tag) => seen.push(tag.action))
    // A tag matches when it has all the technologies of at least one inner list, so here either
    // IsoDep or NdefFormatable is enough.
    await nfc.enableDispatch({ actions: [TECH_DISCOVERED], techLists: [[TECH.IsoDep], [TECH.NdefFormatable]] })
    expect(plugin.calls).toEqual(['start'])
    // NfcA and Ndef fit neither list, so this tag is dropped although it is writable.
    plugin.listener!({ type: 'ndef', tag: { id: [4, 161], techTypes: [TECH.NfcA, TECH.Ndef], isWritable: true, maxSize: 48 } })
    expect(seen).toEqual([])
    // NdefFormatable is now among the technologies, which satisfies the second list.
    plugin.listener!({ type: 'ndef-formatable', tag: { id: [4, 161], techTypes: [TECH.NfcA, TECH.NdefFormatable, TECH.Ndef], isWritable: true, maxSize: 48 } })
    const tag = nfc.currentTag()!
    expect(seen).toEqual([TECH_DISCOVERED])
    expect(tag).toMatchObject({ id: [4, 161], ndefMessages: [], isoDep: null })
    expect(tag.ndef?.maxSize()).toBe(48)
    const message = [{ tnf: 2, type: [1], id: [], payload: [2] }]
    await tag.ndef!.write(message)
    await tag.formatable!.format(message)
    // The first entry is the start of the scan. Write and format both end in the plugin's write
    // and differ only in allowFormat.
    expect(plugin.calls.slice(1)).toEqual([
      { records: message, allowFormat: false },
      { records: message, allowFormat: true },
    ])
    await nfc.disableDispatch()
    // This IsoDep tag would have matched the first list, so its absence shows that disabling stops
    // delivery even if the plugin still reports a tag.
    plugin.listener!({ type: 'tag', tag: { id: [1], techTypes: [TECH.IsoDep] } })
    expect(seen).toHaveLength(1)
    // With TAG_DISCOVERED no technology list is needed, so even a MifareClassic tag gets through,
    // and it carries that action.
    await nfc.enableDispatch({ actions: [TAG_DISCOVERED], techLists: [] })
    plugin.listener!({ type: 'tag', tag: { id: [1], techTypes: [TECH.MifareClassic] } })
    expect(seen).toEqual([TECH_DISCOVERED, TAG_DISCOVERED])
  })
})
