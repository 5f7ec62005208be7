// NFC tags on the phone through @capgo/capacitor-nfc, loaded on first use (only the developer test
// pages ask for it). The plugin reads in reader mode while scanning: a scan stands for foreground
// dispatch, and its tag events are filtered by the dispatch's actions and tech lists. It writes and
// formats the last tag it saw; it offers no ISO-DEP exchange, so `isoDep` is always null here. In a
// browser its web side answers NO_NFC.
import { Capacitor } from '@capacitor/core'
import type { NfcEvent, NfcTag as PluginTag } from '@capgo/capacitor-nfc'
import type { NdefMessageData, NfcAdapterState, NfcCap, NfcDispatch, NfcTag } from './types'
import { dispatched_action, TECH } from './nfc_android'

// A plugin proxy answers every property, `then` included, so it must not be what a promise resolves to.
const loaded = () => import('@capgo/capacitor-nfc').then((module) => ({ nfc: module.CapacitorNfc }))

type Writer = (records: NdefMessageData, allowFormat: boolean) => Promise<void>

/** A plugin tag as the activity would have received it; writing and formatting go to the plugin's last tag. */
export function tag_of_event(tag: PluginTag, action: string, write: Writer): NfcTag {
  const techs = tag.techTypes ?? []
  const message = tag.ndefMessage ?? []
  return {
    action,
    id: [...(tag.id ?? [])],
    techs,
    ndefMessages: message.length > 0 ? [message.map((record) => ({ ...record }))] : [],
    ndef: techs.includes(TECH.Ndef)
      ? {
          connect: async () => undefined,
          isWritable: () => tag.isWritable === true,
          maxSize: () => tag.maxSize ?? 0,
          write: (records) => write(records, false),
        }
      : null,
    formatable: techs.includes(TECH.NdefFormatable)
      ? { connect: async () => undefined, format: (records) => write(records, true) }
      : null,
    isoDep: null,
  }
}

/**
 * The iOS project carries neither NFCReaderUsageDescription nor the reader session entitlement, without which
 * iOS ends the app at its first scan: there NFC is "none" (tests/build/native_projects.test.ts keeps the two in step).
 */
export const IOS_NFC_READER = false

export function create_nfc(platform_name: string = Capacitor.getPlatform()): NfcCap {
  const handlers = new Set<(tag: NfcTag) => void>()
  let dispatch: NfcDispatch | null = null
  let current: NfcTag | null = null
  let listening: Promise<unknown> | null = null

  function deliver(event: NfcEvent): void {
    if (!dispatch) return
    const techs = event.tag.techTypes ?? []
    const action = dispatched_action(dispatch, techs, (event.tag.ndefMessage ?? []).length > 0)
    if (!action) return
    const tag = tag_of_event(event.tag, action, async (records, allowFormat) => {
      await (await loaded()).nfc.write({ records, allowFormat })
    })
    current = tag
    for (const handler of [...handlers]) handler(tag)
  }

  return {
    async adapterState(): Promise<NfcAdapterState> {
      if (platform_name === 'ios' && !IOS_NFC_READER) return 'none'
      try {
        const { status } = await (await loaded()).nfc.getStatus()
        return status === 'NO_NFC' ? 'none' : status === 'NFC_DISABLED' ? 'off' : 'on'
      } catch {
        return 'none'
      }
    },
    async enableDispatch(next) {
      const { nfc } = await loaded()
      listening ??= nfc.addListener('nfcEvent', deliver).catch((error: unknown) => {
        listening = null
        throw error
      })
      await listening
      dispatch = { actions: [...next.actions], techLists: next.techLists.map((list) => [...list]) }
      await nfc.startScanning()
    },
    async disableDispatch() {
      if (!dispatch) return
      dispatch = null
      await (await loaded()).nfc.stopScanning()
    },
    onTag(handler) {
      const entry = (tag: NfcTag) => handler(tag)
      handlers.add(entry)
      return () => void handlers.delete(entry)
    },
    currentTag: () => current,
  }
}
