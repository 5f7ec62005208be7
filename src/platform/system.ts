// What the phone says about itself and about the installed app.
import { App } from '@capacitor/app'
import { Device, type OperatingSystem } from '@capacitor/device'
import { config } from '../config'
import type { PlatformName, SystemCap } from './types'

const SYSTEM_NAMES: Record<OperatingSystem, string> = {
  android: 'Android',
  ios: 'iOS',
  windows: 'Windows',
  mac: 'macOS',
  unknown: 'unknown',
}

/** Height of the area the status bar covers, as the web view exposes it; 0 where nothing covers the page. */
export function status_bar_height(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;padding-top:var(--safe-area-inset-top, env(safe-area-inset-top, 0px))'
  document.body.appendChild(probe)
  const height = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return height
}

function screen_size(): { screenHeight: number; screenWidth: number } {
  const screen = typeof window === 'undefined' ? undefined : window.screen
  return {
    screenHeight: screen?.height || (typeof window === 'undefined' ? 0 : window.innerHeight),
    screenWidth: screen?.width || (typeof window === 'undefined' ? 0 : window.innerWidth),
  }
}

export function create_system(platform: PlatformName): SystemCap {
  return {
    async info() {
      const device = await Device.getInfo()
      return {
        platform: device.platform,
        brand: device.manufacturer,
        model: device.model,
        system: `${SYSTEM_NAMES[device.operatingSystem] ?? device.operatingSystem} ${device.osVersion}`,
        statusBarHeight: status_bar_height(),
        ...screen_size(),
      }
    },
    async installedVersion() {
      // App.getInfo has no web implementation: a browser runs the build it was served, this one.
      if (platform === 'web') return { versionCode: config.versionCode, versionName: config.versionName }
      const app = await App.getInfo()
      const code = parseInt(app.build, 10)
      return { versionCode: Number.isNaN(code) ? config.versionCode : code, versionName: app.version }
    },
  }
}
