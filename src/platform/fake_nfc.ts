// The fake NFC of the test platform: an adapter state the test sets, the dispatch the app asked for,
// and tags brought to the phone as Android delivers them (the activity pauses, the tag arrives, it
// resumes). Writes, formats and APDUs are recorded; a tag keeps what was written to it.
import type { IsoDepTech, NdefMessageData, NfcAdapterState, NfcCap, NfcDispatch, NfcTag } from './types'
import { dispatched_action, TECH } from './nfc_android'

export interface FakeTagSpec {
  id: number[]
  techs: string[]
  /** NDEF content: its messages (also for a tag that only the format step makes NDEF). */
  messages?: NdefMessageData[]
  writable?: boolean
  /** Largest NDEF message in bytes. */
  capacity?: number
  /** The format step fails. */
  format_fails?: boolean
  /** ISO-DEP answers by command (upper-case hex without blanks); others answer 6D00. */
  apdu?: Record<string, number[]>
}

export interface FakeTag {
  spec: FakeTagSpec
  content: NdefMessageData[]
}

const hex = (bytes: number[]) => bytes.map((b) => (b & 0xff).toString(16).padStart(2, '0')).join('').toUpperCase()
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

export function fake_tag(spec: FakeTagSpec): FakeTag {
  return { spec: copy(spec), content: copy(spec.messages ?? []) }
}

/** Tags of the kinds the tests bring. */
export const fake_tags = {
  /** An NDEF tag, writable with room for `capacity` bytes unless told otherwise. */
  ndef: (options: { id?: number[]; capacity?: number; writable?: boolean; messages?: NdefMessageData[] } = {}) =>
    fake_tag({
      id: options.id ?? [0x04, 0xa1, 0x22, 0x33],
      techs: [TECH.NfcA, TECH.Ndef],
      writable: options.writable ?? true,
      capacity: options.capacity ?? 137,
      messages: options.messages ?? [],
    }),
  formatable: (options: { fails?: boolean } = {}) =>
    fake_tag({ id: [0x04, 0x10, 0x20], techs: [TECH.NfcA, TECH.NdefFormatable], format_fails: options.fails ?? false }),
  /** Neither NDEF nor formatable. */
  plain: () => fake_tag({ id: [0x08, 0x77], techs: [TECH.NfcA, TECH.MifareClassic] }),
  /** An ISO-DEP card: SELECT of file 0100 answers `select`, GET CHALLENGE eight bytes and 9000. */
  iso_dep: (select: '9000' | '6A82' = '9000', challenge = [1, 2, 3, 4, 5, 6, 7, 8]) =>
    fake_tag({
      id: [0x1a, 0x2b, 0x3c, 0x4d],
      techs: [TECH.IsoDep, TECH.NfcA],
      apdu: {
        '00A40000020100': select === '9000' ? [0x90, 0x00] : [0x6a, 0x82],
        '0084000008': [...challenge, 0x90, 0x00],
        '00A404000E315041592E5359532E444446303100': [0x6f, 0x10, 0x84, 0x0e, 0x90, 0x00],
      },
    }),
}

export interface FakeNfcControl {
  set_adapter(state: NfcAdapterState): void
  /** The dispatch in force, or null. */
  dispatch(): NfcDispatch | null
  /** Brings a tag near the phone; false when no dispatch of the app takes it (nothing happens then). */
  bring(tag: FakeTag): boolean
  /** Makes the activity's current intent one that is no tag's (the app started again). */
  clear_intent(): void
  listener_count(): number
  writes: Array<{ id: string; message: NdefMessageData }>
  formats: Array<{ id: string; message: NdefMessageData }>
  apdus: Array<{ id: string; command: string }>
}

export function create_fake_nfc(initial: NfcAdapterState, set_active: (active: boolean) => void): { cap: NfcCap; control: FakeNfcControl } {
  let adapter = initial
  let dispatch: NfcDispatch | null = null
  let current: NfcTag | null = null
  const handlers = new Set<(tag: NfcTag) => void>()
  const writes: FakeNfcControl['writes'] = []
  const formats: FakeNfcControl['formats'] = []
  const apdus: FakeNfcControl['apdus'] = []

  function iso_dep(tag: FakeTag): IsoDepTech {
    let connected = false
    return {
      connect: async () => void (connected = true),
      isConnected: () => connected,
      async transceive(command) {
        if (!connected) throw new Error('not connected')
        const text = hex(command)
        apdus.push({ id: hex(tag.spec.id), command: text })
        return [...(tag.spec.apdu?.[text] ?? [0x6d, 0x00])]
      },
      close: async () => void (connected = false),
    }
  }

  function as_delivered(tag: FakeTag, action: string): NfcTag {
    const { spec } = tag
    const id = hex(spec.id)
    const has = (tech: string) => spec.techs.includes(tech)
    return {
      action,
      id: [...spec.id],
      techs: [...spec.techs],
      ndefMessages: copy(tag.content),
      ndef: has(TECH.Ndef)
        ? {
            connect: async () => undefined,
            isWritable: () => spec.writable === true,
            maxSize: () => spec.capacity ?? 0,
            async write(message) {
              if (spec.writable !== true) throw new Error('read-only tag')
              writes.push({ id, message: copy(message) })
              tag.content = [copy(message)]
            },
          }
        : null,
      formatable: has(TECH.NdefFormatable)
        ? {
            connect: async () => undefined,
            async format(message) {
              if (spec.format_fails) throw new Error('format failed')
              formats.push({ id, message: copy(message) })
              tag.content = [copy(message)]
            },
          }
        : null,
      isoDep: has(TECH.IsoDep) ? iso_dep(tag) : null,
    }
  }

  const cap: NfcCap = {
    adapterState: async () => adapter,
    async enableDispatch(next) {
      if (adapter !== 'on') throw new Error('NFC is not on')
      dispatch = copy(next)
    },
    disableDispatch: async () => void (dispatch = null),
    onTag(handler) {
      const entry = (tag: NfcTag) => handler(tag)
      handlers.add(entry)
      return () => void handlers.delete(entry)
    },
    currentTag: () => current,
  }

  const control: FakeNfcControl = {
    set_adapter: (state) => void (adapter = state),
    dispatch: () => (dispatch ? copy(dispatch) : null),
    bring(tag) {
      const action = dispatch && adapter === 'on' ? dispatched_action(dispatch, tag.spec.techs, tag.content.length > 0) : null
      if (!action) return false
      set_active(false)
      current = as_delivered(tag, action)
      for (const handler of [...handlers]) handler(current)
      set_active(true)
      return true
    },
    clear_intent: () => void (current = null),
    listener_count: () => handlers.size,
    writes,
    formats,
    apdus,
  }
  return { cap, control }
}
