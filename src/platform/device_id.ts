// Identifiers of this phone that the back end recognises it by.
import { Device } from '@capacitor/device'
import type { DeviceIdCap, StorageCap } from './types'

export const INSTALL_ID_KEY = 'install_id'

function random_uuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  // randomUUID exists only in secure contexts; getRandomValues everywhere
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** Made once per installation and kept in storage; the check and the write run in one turn, so callers share one. */
function install_id(storage: StorageCap): string {
  const kept = storage.get(INSTALL_ID_KEY)
  if (typeof kept === 'string' && kept !== '') return kept
  const made = random_uuid()
  storage.set(INSTALL_ID_KEY, made)
  return made
}

export function create_device_id(storage: StorageCap): DeviceIdCap {
  return {
    async uuid() {
      return (await Device.getId()).identifier
    },
    // Capacitor's device id (Android ID); no OAID reader exists for Capacitor.
    async androidId() {
      try {
        const { identifier } = await Device.getId()
        if (identifier) return identifier
      } catch {
        // falls back below
      }
      return install_id(storage)
    },
  }
}
