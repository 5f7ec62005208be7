// The platform on Capacitor's plugins. It also runs in a plain browser (development, end-to-end
// tests), where each capability answers from what the browser has.
import { Capacitor } from '@capacitor/core'
import { Network } from '@capacitor/network'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import type { NetworkType, Platform, PlatformName } from './types'
import { create_preferences_storage } from './storage'
import { create_native_secure_store } from './native_secure'
import { create_web_secure_store } from './web_secure'
import { create_system } from './system'
import { create_device_id } from './device_id'
import { create_push } from './push'
import { create_local_notification } from './local_notification'
import { create_app_state } from './app_state'
import { create_web_window } from './web_window'

const NETWORK_TYPES: readonly NetworkType[] = ['wifi', 'cellular', 'none', 'unknown']

async function network_type(): Promise<NetworkType> {
  const status = await Network.getStatus()
  if (!status.connected) return 'none'
  return NETWORK_TYPES.includes(status.connectionType) ? status.connectionType : 'unknown'
}

export function create_capacitor_platform(): Platform {
  const name = Capacitor.getPlatform() as PlatformName
  const native = name !== 'web'
  const storage = create_preferences_storage()
  return {
    storage,
    secure: native ? create_native_secure_store() : create_web_secure_store(),
    system: create_system(name),
    network: { type: network_type },
    deviceId: create_device_id(storage),
    push: create_push(native),
    localNotification: create_local_notification(native),
    appState: create_app_state(name),
    splash: {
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
  }
}
