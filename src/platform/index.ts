// The one platform object that the app talks to. main.ts installs the Capacitor implementation;
// tests install the fakes. Capabilities are looked up at call time, so an install replaces them everywhere.
import type { Platform } from './types'

export type * from './types'

export const platform = {} as Platform

export function install_platform(impl: Platform): Platform {
  Object.assign(platform, impl)
  return platform
}
