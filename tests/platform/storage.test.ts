/*
 * Exercises a storage that answers reads from memory at once and writes changes to the phone's
 * Preferences as JSON text in the background. Preferences is mocked over the `kept` map, while
 * `writes` can make it fail and logs the order in which changes landed. Tests set or remove
 * without waiting and call `settle` before they look at `kept`. The last group covers the copy of
 * a few launch values in web storage, made when the storage is created with `true`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Preferences as the phone keeps it: text values by key.
const kept = vi.hoisted(() => new Map<string, string>())
/**
 * `fail` makes `set` reject and `unreadable` makes `keys` reject; `log` gets an entry when a
 * change reaches the map, so a failed write leaves none.
 */
const writes = vi.hoisted(() => ({ fail: false, unreadable: false, log: [] as string[] }))

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => {
      if (writes.unreadable) throw new Error('locked')
      return { keys: [...kept.keys()] }
    },
    get: async ({ key }: { key: string }) => ({ value: kept.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      await Promise.resolve() // a native call answers later
      if (writes.fail) throw new Error('disk full')
      writes.log.push(`set ${key}`)
      kept.set(key, value)
    },
    remove: async ({ key }: { key: string }) => {
      writes.log.push(`remove ${key}`)
      kept.delete(key)
    },
  },
}))

import { create_preferences_storage } from '../../src/platform/storage'

/**
 * A zero timeout fires after the pending microtasks, and by then the chain of queued writes has
 * run through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  kept.clear()
  writes.fail = false
  writes.unreadable = false
  writes.log = []
})

describe('preferences storage', () => {
  // Pairs such as the number and the digit text '1' would look alike if values were stored as bare
  // text; JSON keeps them apart as 1 and "1".
  const values: Array<[string, unknown]> = [
    ['a number', 1700000000],
    ['a digit text', '1'],
    ['an empty text', ''],
    ['false', false],
    ['null', null],
    ['a record', { 'page/a': ['x', 'y'], n: 2 }],
    ['a list', [1, 'two', { three: 3 }]],
    ['unicode text', '登录中...'],
  ]

  it.each(values)('gives back %s in its own type, at once and after a fresh load', async (_name, value) => {
    const storage = create_preferences_storage()
    storage.set('k', value)
    expect(storage.get('k')).toStrictEqual(value)
    await settle()

    // The second storage shares nothing with the first but `kept`, so what it returns was decoded
    // from the written text.
    const later = create_preferences_storage()
    await later.load()
    expect(later.get('k')).toStrictEqual(value)
    expect(later.keys()).toEqual(['k'])
  })

  it('reads absent and removed keys as the empty text', async () => {
    const storage = create_preferences_storage()
    expect(storage.get('missing')).toBe('')
    storage.set('token', 'abc')
    storage.remove('token')
    expect(storage.get('token')).toBe('')
    await settle()
    expect(kept.has('token')).toBe(false)
  })

  it('writes through as JSON text, in the order the writes were made', async () => {
    const storage = create_preferences_storage()
    // The mocked `set` waits one turn before it logs and `remove` does not. Calls sent side by
    // side would log the removal first, so the expected order needs a queue.
    storage.set('n', 1)
    storage.remove('n')
    storage.set('n', 2)
    expect(writes.log).toEqual([]) // the caller did not wait for the phone
    await settle()
    expect(writes.log).toEqual(['set n', 'remove n', 'set n'])
    expect(kept.get('n')).toBe('2')
  })

  it('keeps the value in memory when the write fails', async () => {
    writes.fail = true
    const storage = create_preferences_storage()
    // The write fails later, in the background, so `set` itself must not throw and the rejection
    // has to be caught inside the storage.
    expect(() => storage.set('k', 'v')).not.toThrow()
    await settle()
    expect(storage.get('k')).toBe('v')
  })

  it('does not let a load that finishes late bring back an older value', async () => {
    kept.set('k', '"old"')
    kept.set('gone', '"old"')
    const storage = create_preferences_storage()
    // The load is started but not awaited, so the set and the removal happen while it is still
    // reading. Keys touched in the meantime must win, including the removed one, or 'gone' would
    // come back as 'old'.
    const loading = storage.load()
    storage.set('k', 'new')
    storage.remove('gone')
    await loading
    expect(storage.get('k')).toBe('new')
    expect(storage.get('gone')).toBe('')
  })

  it('hands out copies, so changing a read record does not change the stored one', () => {
    const storage = create_preferences_storage()
    storage.set('history', { list: ['a'] })
    ;(storage.get('history') as { list: string[] }).list.push('b')
    expect(storage.get('history')).toEqual({ list: ['a'] })
  })

  it('starts empty when the phone cannot read its storage', async () => {
    kept.set('k', '1')
    writes.unreadable = true
    const storage = create_preferences_storage()
    // A failed read resolves instead of rejecting, so a caller can await the load without a catch;
    // reads then give the empty text.
    await expect(storage.load()).resolves.toBeUndefined()
    expect(storage.get('k')).toBe('')
  })

  it('reads text that another writer left unencoded as that text', async () => {
    // These words are not valid JSON, so decoding fails and the raw text is taken as the value.
    kept.set('legacy', 'plain words')
    const storage = create_preferences_storage()
    await storage.load()
    expect(storage.get('legacy')).toBe('plain words')
  })
})

describe('the copy that index.html reads on a phone', () => {
  function web_storage() {
    const items = new Map<string, string>()
    return {
      items,
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    }
  }

  it('keeps the launch flag, the session expiry and the remember flag in web storage, and nothing else', async () => {
    const web = web_storage()
    vi.stubGlobal('localStorage', web)
    try {
      // These two are only loaded, never set here: `expire_date` shows that loading makes the copy
      // too, and `remember` that removing a key also removes its copy.
      kept.set('expire_date', '1700000000')
      kept.set('remember', '"1"')
      const storage = create_preferences_storage(true)
      await storage.load()
      storage.set('launch_flag', true)
      storage.set('account', 'operator01')
      storage.set('ejtvra-zig-dcmdt', 'a token')
      storage.remove('remember')
      // The copy holds the encoded text under the `CapacitorStorage.` prefix, so the flag true
      // appears as 'true'. The account and the token must stay out of web storage.
      expect(Object.fromEntries(web.items)).toEqual({
        'CapacitorStorage.expire_date': '1700000000',
        'CapacitorStorage.launch_flag': 'true',
      })
    } finally {
      // Runs even when an expectation fails, so the replaced `localStorage` does not leak into
      // later tests.
      vi.unstubAllGlobals()
    }
  })

  it('writes no copy in a browser, whose Preferences are web storage already', async () => {
    const web = web_storage()
    vi.stubGlobal('localStorage', web)
    try {
      const storage = create_preferences_storage()
      await storage.load()
      storage.set('launch_flag', true)
      expect(web.items.size).toBe(0)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
