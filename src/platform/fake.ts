// A platform for tests: every capability answers from settings the test controls, records what the
// app asked of it, and lets the test play the phone's events. Answers come on microtasks.
import { config } from '../config'
import type {
  CanvasDrawing,
  NativeHttpCap,
  NativeHttpRequest,
  NetworkType,
  NotificationPermission,
  Platform,
  PlatformName,
  PushClicked,
  PushReceived,
  SystemInfo,
  WeChatPayOutcome,
  WeChatPayParams,
} from './types'
import type { LngLat } from './gcj02'
import type { NfcAdapterState } from './types'
import { create_fake_nfc, type FakeNfcControl } from './fake_nfc'
import { ALBUM_REFUSED, save_to_album, type MediaBridge } from './album'
import { open_notification_settings } from './notification_settings'
import type { PlatformOptions } from 'capacitor-native-settings'

export interface FakeOptions {
  platform?: PlatformName
  system?: Partial<SystemInfo>
  installedVersion?: { versionCode: number; versionName: string }
  network?: NetworkType
  uuid?: string
  androidId?: string
  pushClientId?: string
  /** Milliseconds before the push client id arrives (a `clientId` with a shorter time-out gets ''). */
  pushDelayMs?: number
  storage?: Record<string, unknown>
  secure?: Record<string, string>
  /** What `notifications.permission()` answers; 'granted' by default. */
  notificationPermission?: NotificationPermission
  /** Natural sizes of pictures for `canvas.image_size`; others read as 750 x 1334. */
  image_sizes?: Record<string, { width: number; height: number }>
  /** Plays a phone's native HTTP: requests go through `nativeHttp` and this answers them. Absent: a browser, requests use fetch. */
  nativeHttp?: (request: NativeHttpRequest) => Promise<{ status: number; text: string }>
  /** The NFC adapter; 'on' by default. */
  nfc?: NfcAdapterState
  /** Whether the page runs in WeChat's browser; false by default. */
  inWeChat?: boolean
  /** The phone's position in gcj02; null (the default) as when refused. */
  location?: LngLat | null
}

/** One answer of the code scanner: a text, a cancelled scan, or a scanner that does not start. */
export type ScanAnswer = { text: string } | 'cancelled' | 'fails'

export interface ScheduledNote {
  title: string
  body: string
  payload: string
  delayMs: number
}

export interface FakeCalls {
  minimize: number
  notifications: ScheduledNote[]
  web_windows: string[]
  /** Numbers called, oldest first. */
  phone_calls: string[]
  splash_hidden: number
  orientation_locked: number
  /** Times the phone's position was asked for. */
  location_asks: number
  /** Points handed to the phone's map app. */
  map_apps: Array<{ lat: number; lng: number; name: string }>
}

/** What was copied, drawn and saved (the device pages' clipboard, QR, canvas and album). */
export interface MediaCalls {
  clipboard: string[]
  qr_images: Array<{ text: string; size: number }>
  canvas_exports: Array<{ drawing: CanvasDrawing; quality: number }>
  /** What the media plugin was given: `file_name` without its extension and the album on Android; '' on iOS. */
  album_saves: Array<{ src: string; file_name: string; album: string }>
  albums_created: string[]
}

/** The app's media folder that the fake media plugin reports on Android. */
export const FAKE_ALBUMS_PATH = '/storage/emulated/0/Android/media/com.velqar.app'

export type FailingCap = 'clipboard' | 'qr' | 'canvas' | 'album' | 'installer'

export interface FakeControl {
  set_platform(name: PlatformName): void
  set_system(info: Partial<SystemInfo>): void
  /** While set, `system.info()` rejects. */
  set_system_fails(fails: boolean): void
  set_installed_version(version: { versionCode: number; versionName: string }): void
  set_network(type: NetworkType): void
  /** While set, `network.type()` rejects. */
  set_network_fails(fails: boolean): void
  set_device_ids(ids: { uuid?: string; androidId?: string }): void
  /** While set, `deviceId.uuid()` and `deviceId.androidId()` reject. */
  set_device_id_fails(fails: boolean): void
  set_push_client_id(id: string, delayMs?: number): void
  push_receive(message: PushReceived): void
  /** A tap on a notification; one made before any listener is kept for the first (a cold start). */
  push_click(message: PushClicked): void
  set_active(active: boolean): void
  press_back(): void
  /** The soft keyboard rises to this height in px (0: it goes down). */
  set_keyboard_height(height: number): void
  /** Handlers currently registered, by event, so a test can see that a page unsubscribed. */
  listener_count(event: 'receive' | 'click' | 'state' | 'back' | 'keyboard'): number
  storage_dump(): Record<string, unknown>
  secure_dump(): Record<string, string>
  set_notification_permission(permission: NotificationPermission): void
  /** The settings screens the app opened through the settings plugin, oldest first. */
  notification_settings_opened(): PlatformOptions[]
  /** Package addresses handed to the installer, oldest first. */
  installs(): string[]
  /** A picture's natural size; null makes it unreadable. */
  set_image_size(src: string, size: { width: number; height: number } | null): void
  /** While set, that capability rejects. */
  set_fails(cap: FailingCap, fails: boolean): void
  /** The position the phone gives (gcj02); null as when refused. */
  set_location(point: LngLat | null): void
  /** Holds the position's answer until the returned function is called. */
  hold_location(): () => void
  /** Requests that went through the native HTTP, oldest first. */
  native_requests: NativeHttpRequest[]
  /** The scanner's next answers, in order; with none left a scan is cancelled. */
  queue_scans(...answers: ScanAnswer[]): void
  /** Scans started. */
  scans(): number
  set_in_wechat(inside: boolean): void
  /** How the next payments end ('paid' when none is queued); a promise holds the payment until it settles. */
  queue_payments(...outcomes: Array<WeChatPayOutcome | Promise<WeChatPayOutcome>>): void
  /** The parameters of every payment started, oldest first. */
  payments: WeChatPayParams[]
  /** Tags brought to the phone, the dispatch, and what was written (fake_nfc.ts). */
  nfc: FakeNfcControl
  media: MediaCalls
  calls: FakeCalls
}

// Reads give copies in the written type, as the real storage does.
function copy<T>(value: T): T | undefined {
  const text = JSON.stringify(value)
  return text === undefined ? undefined : (JSON.parse(text) as T)
}

function handlers<T>() {
  const set = new Set<(value: T) => void>()
  return {
    set,
    add(handler: (value: T) => void): () => void {
      // Wrapped so that the same function registered twice counts twice and unsubscribes once.
      const entry = (value: T): void => handler(value)
      set.add(entry)
      return () => {
        set.delete(entry)
      }
    },
    fire(value: T): void {
      for (const handler of [...set]) handler(value)
    },
  }
}

export function create_fake_platform(options: FakeOptions = {}): { platform: Platform; control: FakeControl } {
  let name: PlatformName = options.platform ?? 'android'
  let system: Omit<SystemInfo, 'platform'> = {
    brand: 'FakeBrand',
    model: 'Fake Phone 1',
    system: 'Android 14',
    statusBarHeight: 24,
    screenHeight: 844,
    screenWidth: 390,
    ...options.system,
  }
  let system_fails = false
  let installed = options.installedVersion ?? { versionCode: config.versionCode, versionName: config.versionName }
  let network: NetworkType = options.network ?? 'wifi'
  let network_fails = false
  let ids = { uuid: options.uuid ?? 'fake-device-uuid', androidId: options.androidId ?? 'fake-android-id' }
  let ids_fail = false
  let push_id = options.pushClientId ?? ''
  let push_delay = options.pushDelayMs ?? 0

  const storage = new Map<string, unknown>(Object.entries(copy(options.storage ?? {}) ?? {}))
  const secure = new Map<string, string>(Object.entries(options.secure ?? {}))
  const received = handlers<PushReceived>()
  const clicked = handlers<PushClicked>()
  let unclaimed_tap: PushClicked | null = null
  const state = handlers<boolean>()
  const back = handlers<void>()
  const keyboard = handlers<number>()
  const calls: FakeCalls = {
    minimize: 0,
    notifications: [],
    web_windows: [],
    phone_calls: [],
    splash_hidden: 0,
    orientation_locked: 0,
    location_asks: 0,
    map_apps: [],
  }
  let position: LngLat | null = options.location ?? null
  let location_gate: Promise<void> | null = null
  const media: MediaCalls = { clipboard: [], qr_images: [], canvas_exports: [], album_saves: [], albums_created: [] }
  const image_sizes = new Map<string, { width: number; height: number } | null>(Object.entries(options.image_sizes ?? {}))
  const failing = new Set<FailingCap>()
  const refuse = (cap: FailingCap) => {
    if (failing.has(cap)) throw new Error(`${cap} unavailable`)
  }

  let notification_permission: NotificationPermission = options.notificationPermission ?? 'granted'
  const settings_opened: PlatformOptions[] = []
  const media_plugin: MediaBridge = {
    getAlbumsPath: async () => ({ path: FAKE_ALBUMS_PATH }),
    getAlbums: async () => ({ albums: media.albums_created.map((album) => ({ name: album, identifier: `${FAKE_ALBUMS_PATH}/${album}` })) }),
    async createAlbum({ name: album }) {
      if (media.albums_created.includes(album)) throw new Error('Album already exists')
      media.albums_created.push(album)
    },
    async savePhoto(save) {
      // a refusal as the plugin reports it
      if (failing.has('album')) throw Object.assign(new Error('Access to photos not allowed by user'), { code: ALBUM_REFUSED })
      media.album_saves.push({ src: save?.path ?? '', file_name: save?.fileName ?? '', album: save?.albumIdentifier ?? '' })
      return {}
    },
  }
  const installs: string[] = []
  const native_requests: NativeHttpRequest[] = []
  const answer_native = options.nativeHttp
  const native_http: NativeHttpCap | null = answer_native
    ? {
        post(request) {
          native_requests.push(copy(request) as NativeHttpRequest)
          return answer_native(request)
        },
      }
    : null

  const scan_answers: ScanAnswer[] = []
  let scans = 0
  let in_wechat = options.inWeChat ?? false
  const pay_outcomes: Array<WeChatPayOutcome | Promise<WeChatPayOutcome>> = []
  const payments: WeChatPayParams[] = []

  const nfc = create_fake_nfc(options.nfc ?? 'on', (active) => state.fire(active))

  const platform: Platform = {
    storage: {
      load: async () => undefined,
      get: (key) => (storage.has(key) ? copy(storage.get(key)) : ''),
      set: (key, value) => void storage.set(key, copy(value) ?? ''),
      remove: (key) => void storage.delete(key),
      keys: () => [...storage.keys()],
    },
    secure: {
      load: async () => undefined,
      get: (key) => secure.get(key) ?? '',
      set: async (key, value) => void secure.set(key, value),
      remove: async (key) => void secure.delete(key),
    },
    system: {
      async info() {
        if (system_fails) throw new Error('system information unavailable')
        return { platform: name, ...system }
      },
      installedVersion: async () => ({ ...installed }),
    },
    network: {
      async type() {
        if (network_fails) throw new Error('network status unavailable')
        return network
      },
    },
    deviceId: {
      async uuid() {
        if (ids_fail) throw new Error('device id unavailable')
        return ids.uuid
      },
      async androidId() {
        if (ids_fail) throw new Error('device id unavailable')
        return ids.androidId
      },
    },
    push: {
      clientId(timeoutMs = 5000) {
        const id = push_id
        if (push_delay <= 0) return Promise.resolve(id)
        return new Promise((resolve) => setTimeout(() => resolve(push_delay <= timeoutMs ? id : ''), Math.min(push_delay, timeoutMs)))
      },
      onReceive: (handler) => received.add(handler),
      onClick(handler) {
        const stop = clicked.add(handler)
        // like the phone's plugin, a tap made before anyone listened (the one that started the app) is handed over
        const tap = unclaimed_tap
        unclaimed_tap = null
        if (tap) queueMicrotask(() => handler(tap))
        return stop
      },
    },
    localNotification: {
      schedule: async (note) => void calls.notifications.push({ ...note }),
    },
    appState: {
      onStateChange: (handler) => state.add(handler),
      onBackButton: (handler) => back.add(() => handler()),
      minimize: async () => void calls.minimize++,
    },
    keyboard: { onHeightChange: (handler) => keyboard.add(handler) },
    splash: { hide: async () => void calls.splash_hidden++ },
    orientation: { lockPortrait: async () => void calls.orientation_locked++ },
    webWindow: { open: async (url) => void calls.web_windows.push(url) },
    phone: { call: async (number) => void calls.phone_calls.push(number) },
    notifications: {
      permission: async () => notification_permission,
      openSettings: () => open_notification_settings({ open: async (options) => (settings_opened.push(options), { status: true }) }),
    },
    clipboard: {
      async write(text) {
        refuse('clipboard')
        media.clipboard.push(text)
      },
    },
    qr: {
      async image(text, size) {
        refuse('qr')
        media.qr_images.push({ text, size })
        return { src: `data:image/png;fake-qr,${encodeURIComponent(text)}`, width: size, height: size }
      },
    },
    canvas: {
      async image_size(src) {
        const size = image_sizes.has(src) ? image_sizes.get(src) : { width: 750, height: 1334 }
        if (!size) throw new Error('picture cannot be read')
        return { ...size }
      },
      async export_jpeg(drawing, quality) {
        refuse('canvas')
        media.canvas_exports.push({ drawing: copy(drawing) as CanvasDrawing, quality })
        return { src: `data:image/jpeg;fake-export,${media.canvas_exports.length}`, width: drawing.width, height: drawing.height }
      },
    },
    album: {
      // through the media plugin's interface, as on a phone (a browser's download is not played)
      save_image: (image, file_name) => save_to_album(media_plugin, name === 'ios' ? 'ios' : 'android', image, file_name, config.appName),
    },
    installer: {
      async install(url) {
        refuse('installer')
        installs.push(url)
      },
    },
    nativeHttp: native_http,
    nfc: nfc.cap,
    scanner: {
      async scan_qr() {
        scans++
        const answer = scan_answers.shift() ?? 'cancelled'
        if (answer === 'fails') throw new Error('scanner unavailable')
        return answer === 'cancelled' ? null : answer.text
      },
    },
    wechat: {
      inWeChat: () => in_wechat,
      payReady: async () => in_wechat,
      async pay(params) {
        payments.push(params)
        return pay_outcomes.shift() ?? 'paid'
      },
    },
    location: {
      async current() {
        calls.location_asks++
        if (location_gate) await location_gate
        return position ? { ...position } : null
      },
    },
    mapApp: { open: async (place) => void calls.map_apps.push({ ...place }) },
  }

  const control: FakeControl = {
    set_platform: (value) => void (name = value),
    set_system: (info) => void (system = { ...system, ...info }),
    set_system_fails: (fails) => void (system_fails = fails),
    set_installed_version: (version) => void (installed = { ...version }),
    set_network: (type) => void (network = type),
    set_network_fails: (fails) => void (network_fails = fails),
    set_device_ids: (value) => void (ids = { ...ids, ...value }),
    set_device_id_fails: (fails) => void (ids_fail = fails),
    set_push_client_id(id, delayMs = 0) {
      push_id = id
      push_delay = delayMs
    },
    push_receive: (message) => received.fire(message),
    push_click(message) {
      if (clicked.set.size > 0) clicked.fire(message)
      else unclaimed_tap = message
    },
    set_active: (active) => state.fire(active),
    press_back: () => back.fire(),
    set_keyboard_height: (height) => keyboard.fire(height),
    listener_count: (event) => ({ receive: received, click: clicked, state, back, keyboard })[event].set.size,
    storage_dump: () => Object.fromEntries([...storage].map(([k, v]) => [k, copy(v)])),
    secure_dump: () => Object.fromEntries(secure),
    set_notification_permission: (permission) => void (notification_permission = permission),
    notification_settings_opened: () => settings_opened.map((options) => ({ ...options })),
    installs: () => [...installs],
    set_image_size: (src, size) => void image_sizes.set(src, size),
    set_fails: (cap, fails) => void (fails ? failing.add(cap) : failing.delete(cap)),
    set_location: (point) => void (position = point ? { ...point } : null),
    hold_location() {
      let release = () => undefined as void
      location_gate = new Promise<void>((resolve) => (release = resolve))
      return () => {
        location_gate = null
        release()
      }
    },
    native_requests,
    queue_scans: (...answers) => void scan_answers.push(...answers),
    scans: () => scans,
    set_in_wechat: (inside) => void (in_wechat = inside),
    queue_payments: (...outcomes) => void pay_outcomes.push(...outcomes),
    payments,
    nfc: nfc.control,
    media,
    calls,
  }

  return { platform, control }
}
