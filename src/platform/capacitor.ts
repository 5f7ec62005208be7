// The platform on Capacitor's plugins. It also runs in a plain browser (development, end-to-end
// tests), where each capability answers from what the browser has.
import { Capacitor } from '@capacitor/core'
import { NativeSettings } from 'capacitor-native-settings'
import { LocalNotifications } from '@capacitor/local-notifications'
import { Network } from '@capacitor/network'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import type { NetworkType, NotificationsCap, Platform, PlatformName } from './types'
import { create_preferences_storage } from './storage'
import { create_native_secure_store } from './native_secure'
import { create_web_secure_store } from './web_secure'
import { create_system } from './system'
import { create_device_id } from './device_id'
import { create_push } from './push'
import { create_local_notification } from './local_notification'
import { create_app_state } from './app_state'
import { create_keyboard } from './keyboard'
import { create_web_window } from './web_window'
import { create_phone_call } from './phone_call'
import { create_clipboard } from './clipboard'
import { create_qr } from './qr'
import { create_canvas } from './canvas'
import { create_album } from './album'
import { open_notification_settings } from './notification_settings'
import { create_native_http } from './native_http'
import { create_location } from './location'
import { create_map_app } from './map_app'
import { Browser } from '@capacitor/browser'
import { create_scanner } from './scanner'
import { create_wechat } from './wechat'
import type { InstallerCap, NfcCap } from './types'
import { config } from '../config'

// Only the developer test pages use NFC: its side (and the plugin) loads on the first call.
function create_lazy_nfc(): NfcCap {
  // `impl` is the loaded object, for members that must answer without waiting or shouldn't cause a
  // load; `loading` is the promise shared by those that do load.
  let impl: NfcCap | null = null
  let loading: Promise<NfcCap> | null = null
  // The promise is stored before the import finishes, so calls made in the meantime wait for the
  // same one and `create_nfc` isn't run twice.
  const load = () => (loading ??= import('./nfc').then((module) => (impl = module.create_nfc())))
  return {
    adapterState: async () => (await load()).adapterState(),
    enableDispatch: async (dispatch) => (await load()).enableDispatch(dispatch),
    // Reads `impl` rather than calling `load()`, so switching the dispatch off doesn't fetch the
    // module just to do nothing.
    disableDispatch: async () => impl?.disableDispatch(),
    onTag(handler) {
      // The caller gets its unsubscribe function at once, while the real subscription waits for
      // the module. If it unsubscribes first, `gone` is true when the load ends and the handler is
      // never registered; if later, `stop` holds the real unsubscribe function and is called.
      let stop: (() => void) | null = null
      let gone = false
      void load().then((nfc) => {
        if (!gone) stop = nfc.onTag(handler)
      })
      return () => {
        gone = true
        stop?.()
      }
    },
    // Has to answer synchronously, so it gives null until the module has loaded.
    currentTag: () => impl?.currentTag() ?? null,
  }
}

// No installer plugin: the package address opens outside the app's web view, where Android downloads it and
// hands it to the system installer (which checks its signature) and iOS shows the store page.
function create_installer(): InstallerCap {
  return {
    async install(url) {
      // Parsed without a base, so a relative address such as `app.apk` throws here and is reported
      // as not a package address.
      let address: URL
      try {
        address = new URL(url)
      } catch {
        throw new Error('not a package address')
      }
      // The parser lower-cases the scheme and keeps its colon, so `HTTPS:` passes too, while
      // `http:` or `file:` is refused before anything opens.
      if (address.protocol !== 'https:') throw new Error('packages come only over https')
      // Opens the parsed form, so the address that was checked is the one handed over.
      await Browser.open({ url: address.href })
    },
  }
}

const NETWORK_TYPES: readonly NetworkType[] = ['wifi', 'cellular', 'none', 'unknown']

/**
 * A missing connection wins over whatever type the plugin names. Otherwise the type passes only if
 * it is in `NETWORK_TYPES`, and anything else becomes `unknown`, so callers meet just the four
 * listed values.
 */
async function network_type(): Promise<NetworkType> {
  const status = await Network.getStatus()
  if (!status.connected) return 'none'
  return NETWORK_TYPES.includes(status.connectionType) ? status.connectionType : 'unknown'
}

export function create_notifications(native: boolean): NotificationsCap {
  return {
    async permission() {
      if (!native) {
        // A browser without the Notification API has nothing to ask for, so it answers `granted`
        // and not `denied`.
        if (typeof Notification === 'undefined') return 'granted'
        // The web's word for not asked yet is `default`, which becomes `prompt`; `granted` and
        // `denied` are the same in both vocabularies.
        return Notification.permission === 'default' ? 'prompt' : Notification.permission
      }
      const { display } = await LocalNotifications.checkPermissions()
      // prompt-with-rationale: refused once, so not allowed either
      return display === 'granted' ? 'granted' : display === 'prompt' ? 'prompt' : 'denied'
    },
    // Does nothing in a browser, where the promise simply resolves.
    async openSettings() {
      if (native) await open_notification_settings(NativeSettings)
    },
  }
}

/**
 * `storage` is made before the object because the device id keeps its install id in the same
 * instance that the app gets. `native` covers Android and iOS alike; capabilities that differ
 * between the two, such as the album, take `name` instead.
 */
export function create_capacitor_platform(): Platform {
  const name = Capacitor.getPlatform() as PlatformName
  const native = name !== 'web'
  const storage = create_preferences_storage(native)
  return {
    storage,
    secure: native ? create_native_secure_store() : create_web_secure_store(),
    system: create_system(name),
    network: { type: network_type },
    deviceId: create_device_id(storage),
    push: create_push(native),
    localNotification: create_local_notification(native),
    appState: create_app_state(name),
    keyboard: create_keyboard(native),
    splash: {
      // A failed hide is swallowed, so callers can await it at start-up without handling an error.
      hide: () => SplashScreen.hide().catch(() => undefined),
    },
    orientation: {
      async lockPortrait() {
        try {
          await ScreenOrientation.lock({ orientation: 'portrait-primary' })
        } catch (error) {
          // A browser locks only in full screen, if at all.
          if (native) throw error
        }
      },
    },
    webWindow: create_web_window(),
    phone: create_phone_call(native),
    notifications: create_notifications(native),
    clipboard: create_clipboard(native),
    qr: create_qr(),
    canvas: create_canvas(),
    album: create_album(name, config.appName),
    installer: create_installer(),
    nativeHttp: native ? create_native_http() : null,
    nfc: create_lazy_nfc(),
    scanner: create_scanner(),
    wechat: create_wechat(),
    location: create_location(),
    mapApp: create_map_app(name),
  }
}
