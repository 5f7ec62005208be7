// The NFC tag module of the write-and-read test page: one instance for the app's lifetime. While set
// up, the app's activity receives every tag; on request the next tag gets the sample message written,
// or has its id and first record read. It reports by toasts only.
import { platform, type NfcDispatch, type NfcTag } from '@/platform'
import { TECH, TECH_DISCOVERED, TNF_MIME_MEDIA } from '@/platform/nfc_android'
import { config } from '@/config'
import { show_toast } from '@/ui/feedback'
import { byteArrayToHexString, ndef_message_bytes, utf8_bytes, utf8_text } from './bytes'

export { byteArrayToHexString }

/** One filter, TECH_DISCOVERED, and eight one-technology lists. */
export const TAG_DISPATCH: NfcDispatch = Object.freeze({
  actions: [TECH_DISCOVERED],
  techLists: [
    TECH.IsoDep,
    TECH.NfcA,
    TECH.NfcB,
    TECH.NfcF,
    TECH.NfcV,
    TECH.NdefFormatable,
    TECH.MifareClassic,
    TECH.MifareUltralight,
  ].map((tech) => [tech]),
}) as NfcDispatch

/** A tag is handled this long after it arrives: it has to stay near the phone meanwhile. */
export const HANDLE_DELAY_MS = 1000

/** The sample text: no blanks, no quotes. */
export const sample_text = (domain: string) => `{id:123,name:nfc,stie:${domain}}`

/** One MIME record "text/plain" with an empty id and the sample text in UTF-8. */
export function sample_message(domain = config.nfcSampleDomain) {
  return [{ tnf: TNF_MIME_MEDIA, type: utf8_bytes('text/plain'), id: [], payload: utf8_bytes(sample_text(domain)) }]
}

/** The module-wide flags, kept for the app's lifetime: the first tag is read unasked. */
export const nfc_flags = { write: false, read: true, unusable: false }

const toast = (text: string) => show_toast(text)

let stops: Array<() => void> = []
const timers = new Set<ReturnType<typeof setTimeout>>()

function log_error(step: string, error: unknown): void {
  console.error(`nfc ${step} failed`, error)
}

const enable = () => platform.nfc.enableDispatch(TAG_DISPATCH).catch((error: unknown) => log_error('dispatch', error))
const disable = () => platform.nfc.disableDispatch().catch((error: unknown) => log_error('dispatch', error))

/** Set-up: checks the adapter, listens to tags, pause and resume (once however often it runs), turns dispatch on. */
export async function listenNFCStatus(): Promise<void> {
  try {
    const state = await platform.nfc.adapterState()
    if (state === 'none') {
      toast('设备不支持NFC！')
      nfc_flags.unusable = true
      return
    }
    if (state === 'off') {
      toast('请在系统设置中先启用NFC功能！')
      nfc_flags.unusable = true
      return
    }
    nfc_flags.unusable = false
    if (stops.length === 0) {
      stops = [
        platform.nfc.onTag(() => {
          const timer = setTimeout(() => {
            timers.delete(timer)
            nfcRuning()
          }, HANDLE_DELAY_MS)
          timers.add(timer)
        }),
        platform.appState.onStateChange((active) => void (active ? enable() : disable())),
      ]
    }
    await platform.nfc.enableDispatch(TAG_DISPATCH)
  } catch (error) {
    log_error('set-up', error)
  }
}

/** Handles the activity's current intent: an armed write first, else an armed read. */
export function nfcRuning(): void {
  const tag = platform.nfc.currentTag()
  console.log(tag?.action ?? 'android.intent.action.MAIN')
  if (!tag || tag.action !== TECH_DISCOVERED) return
  if (nfc_flags.write) {
    nfc_flags.write = false
    void write(tag)
  } else if (nfc_flags.read) {
    nfc_flags.read = false
    read(tag)
  }
}

export async function write(tag: NfcTag): Promise<void> {
  toast('请勿移开标签 正在写入...')
  try {
    const message = sample_message()
    if (tag.ndef) {
      await tag.ndef.connect()
      if (!tag.ndef.isWritable()) return toast('tag不允许写入！')
      if (tag.ndef.maxSize() < ndef_message_bytes(message).length) return toast('文件大小超出容量！')
      await tag.ndef.write(message)
      return toast('写入数据成功！')
    }
    if (tag.formatable) {
      try {
        await tag.formatable.connect()
        await tag.formatable.format(message)
        toast('格式化tag并且写入message')
      } catch {
        toast('格式化tag失败.')
      }
      return
    }
    toast('Tag不支持NDEF')
  } catch (error) {
    toast('写入失败')
    log_error('write', error)
  }
}

export function read(tag: NfcTag): void {
  toast('请勿移开标签正在读取数据')
  console.log('nfc_id:' + byteArrayToHexString(tag.id))
  const record = tag.ndefMessages[0]?.[0]
  if (!record) return toast('没有读取到数据')
  const text = utf8_text(record.payload)
  console.log('NFC 数据：' + text)
  toast('NFC 数据：' + text)
}

function arm(flag: 'write' | 'read'): void {
  if (nfc_flags.unusable) return toast('请检查设备是否支持并开启 NFC 功能！')
  nfc_flags[flag] = true
  toast('请将NFC标签靠近！')
}

export const writeData = () => arm('write')
export const readData = () => arm('read')

/** The page that armed a write is gone: the write goes with it (an armed read stays). */
export function disarm_write(): void {
  nfc_flags.write = false
}

/** The page unloads: no more dispatch, listeners or pending handling. */
export function stop_listening(): void {
  for (const stop of stops) stop()
  stops = []
  for (const timer of timers) clearTimeout(timer)
  timers.clear()
  void disable()
}
