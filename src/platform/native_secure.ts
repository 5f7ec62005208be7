// The credential store of a phone: Keystore on Android, Keychain on iOS.
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { SecureStoreCap } from './types'
import { create_mirror } from './mirror'

/**
 * Reads come from the mirror's memory, so stored credentials appear only after load; set and
 * remove change memory at once, and their promises reject if the store fails.
 */
export function create_native_secure_store(): SecureStoreCap {
  const mirror = create_mirror({
    async entries() {
      const keys = await SecureStorage.keys()
      // One failed getItem rejects the whole batch, and the mirror then loads no entries at all.
      const values = await Promise.all(keys.map((key) => SecureStorage.getItem(key)))
      const entries: Array<[string, string]> = []
      keys.forEach((key, i) => {
        const value = values[i]
        if (value !== null) entries.push([key, value])
      })
      return entries
    },
    put: (key, value) => SecureStorage.setItem(key, value),
    delete: (key) => SecureStorage.removeItem(key),
  })
  return {
    load: () => mirror.load(),
    // A missing key and a stored empty string both read as ''.
    get: (key) => mirror.get(key) ?? '',
    set: (key, value) => mirror.set(key, value),
    remove: (key) => mirror.remove(key),
  }
}
