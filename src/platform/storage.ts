// Plain key-value storage on Preferences. Values are kept as JSON text so that a read gives back
// the type that was written (numbers stay numbers, records stay records).
import { Preferences } from '@capacitor/preferences'
import type { StorageCap } from './types'
import { create_mirror } from './mirror'

function encode(value: unknown): string {
  return JSON.stringify(value) ?? '""' // undefined and functions have no JSON form; read back as ''
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text // written by something other than this module
  }
}

export function create_preferences_storage(): StorageCap {
  const mirror = create_mirror({
    async entries() {
      const { keys } = await Preferences.keys()
      const values = await Promise.all(keys.map((key) => Preferences.get({ key })))
      const entries: Array<[string, string]> = []
      keys.forEach((key, i) => {
        const value = values[i].value
        if (value !== null) entries.push([key, value])
      })
      return entries
    },
    put: (key, value) => Preferences.set({ key, value }),
    delete: (key) => Preferences.remove({ key }),
  })
  return {
    load: () => mirror.load(),
    get(key) {
      const text = mirror.get(key)
      // Parsed on every read so a caller that changes the record it got cannot change the stored one.
      return text === undefined ? '' : decode(text)
    },
    set(key, value) {
      void mirror.set(key, encode(value)).catch(() => undefined)
    },
    remove(key) {
      void mirror.remove(key).catch(() => undefined)
    },
    keys: () => mirror.keys(),
  }
}
