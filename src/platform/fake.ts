// A platform for tests: every capability answers from settings the test controls, records what the
// app asked of it, and lets the test play the phone's events. Answers come on microtasks.
import { config } from '../config'
import type {
  NetworkType,
  Platform,
  PlatformName,
  PushClicked,
  PushReceived,
  SystemInfo,
} from './types'

export interface FakeOptions {
  platform?: PlatformName
  system?: Partial<SystemInfo>
  installedVersion?: { versionCode: number; versionName: string }
  network?: NetworkType
  uuid?: string
  oaid?: string
  pushClientId?: string
  /** Milliseconds before the push client id arrives (a `clientId` with a shorter time-out gets ''). */
  pushDelayMs?: number
  storage?: Record<string, unknown>
  secure?: Record<string, string>
}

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
  splash_hidden: number
  orientation_locked: number
}

export interface FakeControl {
  set_platform(name: PlatformName): void
  set_system(info: Partial<SystemInfo>): void
  /** While set, `system.info()` rejects. */
  set_system_fails(fails: boolean): void
  set_installed_version(version: { versionCode: number; versionName: string }): void
  set_network(type: NetworkType): void
  /** While set, `network.type()` rejects. */
  set_network_fails(fails: boolean): void
  set_device_ids(ids: { uuid?: string; oaid?: string }): void
  /** While set, `deviceId.uuid()` and `deviceId.oaid()` reject. */
  set_device_id_fails(fails: boolean): void
  set_push_client_id(id: string, delayMs?: number): void
  push_receive(message: PushReceived): void
  push_click(message: PushClicked): void
  set_active(active: boolean): void
  press_back(): void
  /** Handlers currently registered, by event, so a test can see that a page unsubscribed. */
  listener_count(event: 'receive' | 'click' | 'state' | 'back'): number
  storage_dump(): Record<string, unknown>
  secure_dump(): Record<string, string>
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
  let ids = { uuid: options.uuid ?? 'fake-device-uuid', oaid: options.oaid ?? 'fake-device-oaid' }
  let ids_fail = false
  let push_id = options.pushClientId ?? ''
  let push_delay = options.pushDelayMs ?? 0

  const storage = new Map<string, unknown>(Object.entries(copy(options.storage ?? {}) ?? {}))
  const secure = new Map<string, string>(Object.entries(options.secure ?? {}))
  const received = handlers<PushReceived>()
  const clicked = handlers<PushClicked>()
  const state = handlers<boolean>()
  const back = handlers<void>()
  const calls: FakeCalls = { minimize: 0, notifications: [], web_windows: [], splash_hidden: 0, orientation_locked: 0 }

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
      async oaid() {
        if (ids_fail) throw new Error('device id unavailable')
        return ids.oaid
      },
    },
    push: {
      clientId(timeoutMs = 5000) {
        const id = push_id
        if (push_delay <= 0) return Promise.resolve(id)
        return new Promise((resolve) => setTimeout(() => resolve(push_delay <= timeoutMs ? id : ''), Math.min(push_delay, timeoutMs)))
      },
      onReceive: (handler) => received.add(handler),
      onClick: (handler) => clicked.add(handler),
    },
    localNotification: {
      schedule: async (note) => void calls.notifications.push({ ...note }),
    },
    appState: {
      onStateChange: (handler) => state.add(handler),
      onBackButton: (handler) => back.add(() => handler()),
      minimize: async () => void calls.minimize++,
    },
    splash: { hide: async () => void calls.splash_hidden++ },
    orientation: { lockPortrait: async () => void calls.orientation_locked++ },
    webWindow: { open: async (url) => void calls.web_windows.push(url) },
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
    push_click: (message) => clicked.fire(message),
    set_active: (active) => state.fire(active),
    press_back: () => back.fire(),
    listener_count: (event) => ({ receive: received, click: clicked, state, back })[event].set.size,
    storage_dump: () => Object.fromEntries([...storage].map(([k, v]) => [k, copy(v)])),
    secure_dump: () => Object.fromEntries(secure),
    calls,
  }

  return { platform, control }
}
