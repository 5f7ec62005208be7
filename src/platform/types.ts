// One small interface per phone capability. Pages and services import `platform` (./index),
// never a plugin; tests install the fakes of ./fake instead.

import type { LngLat } from './gcj02'

/** A point in the map service's system (gcj02), longitude first. */
export type { LngLat }

export type PlatformName = 'ios' | 'android' | 'web'

export interface SystemInfo {
  platform: PlatformName
  brand: string
  model: string
  system: string // system name and version, e.g. "Android 14"
  statusBarHeight: number
  screenHeight: number
  screenWidth: number
}

/** Key-value storage. Reads are synchronous from an in-memory copy loaded before mount. */
export interface StorageCap {
  load(): Promise<void>
  get(key: string): unknown // '' when absent
  set(key: string, value: unknown): void // writes through without waiting
  remove(key: string): void
  keys(): string[]
}

/** Keystore/Keychain on the phone; in a browser, encrypted with a non-extractable key. */
export interface SecureStoreCap {
  load(): Promise<void>
  get(key: string): string // '' when absent (synchronous from the decrypted copy)
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface SystemCap {
  info(): Promise<SystemInfo>
  /** Installed app's version code and name. */
  installedVersion(): Promise<{ versionCode: number; versionName: string }>
}

export type NetworkType = 'wifi' | 'cellular' | 'none' | 'unknown'
export interface NetworkCap {
  type(): Promise<NetworkType>
}

export interface DeviceIdCap {
  /** iOS device uuid. */
  uuid(): Promise<string>
  /**
   * Android's identifier: the Capacitor device id (the system's Android ID; no OAID reader exists for
   * Capacitor), or an installation identifier kept in storage where the device gives none.
   */
  androidId(): Promise<string>
}

export interface PushPayload {
  title?: string
  body?: string
  data?: Array<{ t?: string; d?: string; c?: string }>
  btn?: Array<{ bt_name?: string; color?: string; click_type?: string; url?: unknown; name?: string }>
  [key: string]: unknown
}

/** A received pass-through message. `aps` is present when the system already showed it (iOS). */
export interface PushReceived {
  type: string // "receive" for a pass-through message
  payload: unknown
  aps?: unknown
}

/** A tapped notification as the bridge delivers it. */
export interface PushClicked {
  type: string // "click" on iOS when the payload is a record
  payload: unknown
}

export interface PushCap {
  /** The push client identifier, or '' when there is none (the browser has no push service). */
  clientId(timeoutMs?: number): Promise<string>
  onReceive(handler: (message: PushReceived) => void): () => void
  onClick(handler: (message: PushClicked) => void): () => void
}

export interface LocalNotificationCap {
  schedule(note: { title: string; body: string; payload: string; delayMs: number }): Promise<void>
}

export interface AppStateCap {
  onStateChange(handler: (active: boolean) => void): () => void
  onBackButton(handler: () => void): () => void
  /** Moves the app's task to the background (Android). */
  minimize(): Promise<void>
}

/** The soft keyboard: its height in px whenever it changes, 0 once it is down. */
export interface KeyboardCap {
  onHeightChange(handler: (height: number) => void): () => void
}

export interface SplashCap {
  hide(): Promise<void>
}

export interface OrientationCap {
  lockPortrait(): Promise<void>
}

export interface WebWindowCap {
  open(url: string): Promise<void>
}

export interface PhoneCallCap {
  /** Starts a call to the number through the phone's dialler; rejects a text that is no number. */
  call(number: string): Promise<void>
}

export interface ClipboardCap {
  /** Puts plain text on the clipboard. */
  write(text: string): Promise<void>
}

/** A picture the other capabilities can read: a data URL or an address of the app. */
export interface ImageRef {
  src: string
  width: number
  height: number
}

export interface QrCap {
  /** A square QR picture of the text, `size` pixels a side. */
  image(text: string, size: number): Promise<ImageRef>
}

/** One step of a drawing on the off-screen canvas, in canvas pixels from the top left. */
export type CanvasStep =
  | { kind: 'image'; src: string; x: number; y: number; width: number; height: number }
  | {
      kind: 'text'
      text: string
      x: number
      y: number
      /** A CSS font shorthand. */
      font: string
      align: 'left' | 'center' | 'right'
      baseline: 'alphabetic' | 'top' | 'middle' | 'bottom'
      /** The canvas default (black) when absent. */
      fill?: string
    }

export interface CanvasDrawing {
  width: number
  height: number
  steps: CanvasStep[]
}

export interface CanvasCap {
  /** Natural size of a picture; rejects when it cannot be read. */
  image_size(src: string): Promise<{ width: number; height: number }>
  /** Draws the steps in order on a fresh off-screen canvas and exports the whole of it as JPEG. */
  export_jpeg(drawing: CanvasDrawing, quality: number): Promise<ImageRef>
}

export interface AlbumCap {
  /** Saves a picture to the phone's photo album, asking for the permission first; in a browser, downloads it. */
  save_image(image: ImageRef, file_name: string): Promise<void>
}

/** 'prompt': never asked; the app may not post until it is allowed. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt'

export interface NotificationsCap {
  /** Whether the phone lets this app post notifications. */
  permission(): Promise<NotificationPermission>
  /** Opens the system's notification settings of this app; nothing happens in a browser. */
  openSettings(): Promise<void>
}

export interface InstallerCap {
  /**
   * Installs the app package at an https address: on Android the download goes to the system installer,
   * which checks the package's signature; on iOS the address is the store page, which opens; in a
   * browser the address opens. Rejects any other address.
   */
  install(url: string): Promise<void>
}

export interface NativeHttpRequest {
  url: string
  headers: Record<string, string>
  /** A JSON value, posted as JSON. */
  body: unknown
  /** Longest wait for the connection and for the reply. */
  timeoutMs: number
}

/** HTTP through the phone's own network stack, outside the web view: no cross-origin rules apply. */
export interface NativeHttpCap {
  /** The reply's status and body text whatever the status; rejects when no reply arrives. */
  post(request: NativeHttpRequest): Promise<{ status: number; text: string }>
}

/** Whether the phone has an NFC adapter, and whether it is switched on. */
export type NfcAdapterState = 'none' | 'off' | 'on'

/** One NDEF record: type name format, and type, id and payload as bytes (0 to 255). */
export interface NdefRecordData {
  tnf: number
  type: number[]
  id: number[]
  payload: number[]
}

/** An NDEF message is its list of records. */
export type NdefMessageData = NdefRecordData[]

export interface NdefTech {
  connect(): Promise<void>
  isWritable(): boolean
  /** Largest NDEF message the tag takes, in bytes. */
  maxSize(): number
  write(message: NdefMessageData): Promise<void>
}

export interface NdefFormatableTech {
  connect(): Promise<void>
  /** Formats the tag for NDEF with this message as its first content. */
  format(message: NdefMessageData): Promise<void>
}

export interface IsoDepTech {
  connect(): Promise<void>
  isConnected(): boolean
  /** Sends one APDU and gives the card's answer, status word last. */
  transceive(command: number[]): Promise<number[]>
  close(): Promise<void>
}

/** A tag as the activity received it: the intent's action, the tag id, its technologies and NDEF messages. */
export interface NfcTag {
  action: string
  id: number[]
  techs: string[]
  ndefMessages: NdefMessageData[]
  /** null when the tag does not offer that technology (or the bridge cannot reach it). */
  ndef: NdefTech | null
  formatable: NdefFormatableTech | null
  isoDep: IsoDepTech | null
}

/** Foreground dispatch: the intent actions and the tech lists (a tag matches a list when it offers all of it). */
export interface NfcDispatch {
  actions: string[]
  techLists: string[][]
}

/** Android's NFC tags. Pause and resume of the activity come through `appState`. */
export interface NfcCap {
  adapterState(): Promise<NfcAdapterState>
  enableDispatch(dispatch: NfcDispatch): Promise<void>
  disableDispatch(): Promise<void>
  /** Each tag dispatched to the app; gives the unsubscribe. */
  onTag(handler: (tag: NfcTag) => void): () => void
  /** The tag of the activity's current intent; null while that intent is not a tag's. */
  currentTag(): NfcTag | null
}

/** The camera's code scanner, for QR codes only. */
export interface ScannerCap {
  /** The scanned text; null when the user cancelled. Rejects when the scanner cannot start. */
  scan_qr(): Promise<string | null>
}

/** The parameters of a WeChat payment, as the back end gives them, handed to the browser unchanged. */
export type WeChatPayParams = Record<string, unknown>
export type WeChatPayOutcome = 'paid' | 'cancelled' | 'failed'

/** WeChat's own browser, for the pages that run in it. */
export interface WeChatCap {
  /** Whether the page runs in WeChat's browser. */
  inWeChat(): boolean
  /** In WeChat's browser, waits for its payment bridge (at most 5 s): whether a payment can start. */
  payReady(): Promise<boolean>
  /** Starts WeChat Pay with the parameters and tells how it ended. */
  pay(params: WeChatPayParams): Promise<WeChatPayOutcome>
}

export interface LocationCap {
  /** The phone's position in gcj02, waiting at most 10 s; null when refused or failed. */
  current(): Promise<LngLat | null>
}

export interface MapAppCap {
  /** Opens the point in the phone's map app (nothing in a browser). Points go as they are, in gcj02. */
  open(place: { lat: number; lng: number; name: string }): Promise<void>
}

export interface Platform {
  storage: StorageCap
  secure: SecureStoreCap
  system: SystemCap
  network: NetworkCap
  deviceId: DeviceIdCap
  push: PushCap
  localNotification: LocalNotificationCap
  appState: AppStateCap
  keyboard: KeyboardCap
  splash: SplashCap
  orientation: OrientationCap
  webWindow: WebWindowCap
  phone: PhoneCallCap
  clipboard: ClipboardCap
  qr: QrCap
  canvas: CanvasCap
  album: AlbumCap
  installer: InstallerCap
  notifications: NotificationsCap
  /** Present on a phone only; a browser requests with fetch. */
  nativeHttp: NativeHttpCap | null
  nfc: NfcCap
  scanner: ScannerCap
  wechat: WeChatCap
  location: LocationCap
  mapApp: MapAppCap
}
