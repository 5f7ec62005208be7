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

// index.html reads these from localStorage to tell, before any script of the app runs, whether the app
// opens on the login form. A browser's Preferences are localStorage already; on a phone they get a copy there.
const START_KEYS = ['launch_flag', 'expire_date', 'remember']
const WEB_PREFIX = 'CapacitorStorage.'

function copy_for_start(key: string, text: string | undefined): void {
  if (!START_KEYS.includes(key)) return
  try {
    if (text === undefined) localStorage.removeItem(WEB_PREFIX + key)
    else localStorage.setItem(WEB_PREFIX + key, text)
  } catch {
    // no web storage: the app draws its first page itself
  }
}

export function create_preferences_storage(copy_start_keys = false): StorageCap {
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
  const copy = copy_start_keys ? copy_for_start : () => undefined
  return {
    async load() {
      await mirror.load()
      for (const key of START_KEYS) copy(key, mirror.get(key))
    },
    get(key) {
      const text = mirror.get(key)
      // Parsed on every read so a caller that changes the record it got cannot change the stored one.
      return text === undefined ? '' : decode(text)
    },
    set(key, value) {
      const text = encode(value)
      copy(key, text)
      void mirror.set(key, text).catch(() => undefined)
    },
    remove(key) {
      copy(key, undefined)
      void mirror.remove(key).catch(() => undefined)
    },
    keys: () => mirror.keys(),
  }
}
