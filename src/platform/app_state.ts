// Foreground and background, and the hardware back button.
import { App, type AppState } from '@capacitor/app'
import type { AppStateCap, PlatformName } from './types'
import { dom_listener, plugin_listener } from './listen'

export function create_app_state(platform: PlatformName): AppStateCap {
  return {
    onStateChange(handler) {
      if (platform === 'web') return dom_listener(document, 'visibilitychange', () => handler(!document.hidden))
      return plugin_listener<AppState>((h) => App.addListener('appStateChange', h), (state) => handler(state.isActive))
    },
    onBackButton(handler) {
      return plugin_listener((h) => App.addListener('backButton', h), () => handler())
    },
    async minimize() {
      // Only Android lets an app send its task to the background.
      if (platform === 'android') await App.minimizeApp()
    },
  }
}
