// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'
import { create_web_secure_store } from '../../src/platform/web_secure'

/**
 * The Chinese characters take several bytes each in UTF-8, so the round trip also covers text
 * beyond ASCII.
 */
const SECRET = 'p@ss-登录-123456'

/**
 * Reads a store directly from the database, around the code under test. It opens without a version
 * and so takes the database as it is; the secure store must have created it before.
 */
function read_all(factory: IDBFactory, store: string): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = factory.open('app-secure')
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const tx = open.result.transaction(store)
      const keys = tx.objectStore(store).getAllKeys()
      const values = tx.objectStore(store).getAll()
      tx.oncomplete = () => {
        // `getAllKeys` and `getAll` both answer in key order, so position i in one belongs to
        // position i in the other. The results are read once the transaction has completed.
        resolve(new Map(keys.result.map((k, i) => [String(k), values.result[i]])))
        open.result.close()
      }
    }
  })
}

/**
 * Puts a value in the database without passing through the secure store, which lets a test plant a
 * record under a name of its choice.
 */
function write(factory: IDBFactory, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open('app-secure')
    open.onsuccess = () => {
      const tx = open.result.transaction(store, 'readwrite')
      tx.objectStore(store).put(value, key)
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error)
    }
  })
}

function bytes(buffer: ArrayBuffer | Uint8Array): string {
  // Joined byte values turn the search for a run of bytes into a substring check: 1,2,3 contains
  // 2,3.
  return Array.from(new Uint8Array(buffer instanceof Uint8Array ? buffer.buffer : buffer)).join(',')
}

describe('browser secure store', () => {
  it('gives the value back after a fresh load, and forgets a removed one', async () => {
    // Each test has its own factory and thus its own empty database; stores given the same factory
    // act like visits to one browser.
    const indexedDB = new IDBFactory()
    const first = create_web_secure_store({ indexedDB, crypto })
    await first.load()
    expect(first.get('password')).toBe('')
    const saving = first.set('password', SECRET)
    expect(first.get('password')).toBe(SECRET) // readable at once, before the write ends
    await saving
    await first.set('other', 'x')

    const second = create_web_secure_store({ indexedDB, crypto })
    await second.load()
    expect(second.get('password')).toBe(SECRET)

    await second.remove('password')
    // A third store shows that the removal reached the database and not just the memory of the
    // second, and that it left 'other' alone.
    const third = create_web_secure_store({ indexedDB, crypto })
    await third.load()
    expect(third.get('password')).toBe('')
    expect(third.get('other')).toBe('x')
  })

  it('keeps only ciphertext under a key that cannot be exported, and nothing in localStorage', async () => {
    const indexedDB = new IDBFactory()
    localStorage.clear()
    const store = create_web_secure_store({ indexedDB, crypto })
    await store.load()
    await store.set('password', SECRET)

    // One value was saved, so the first record is the sealed password.
    const [record] = [...(await read_all(indexedDB, 'values')).values()] as Array<{ data: ArrayBuffer }>
    const plain = new TextEncoder().encode(SECRET)
    expect(bytes(record.data)).not.toContain(bytes(plain))

    // The database holds the key as a CryptoKey object, not as raw bytes. As it is not
    // extractable, the browser can use it but refuses to export it.
    const [key] = [...(await read_all(indexedDB, 'keys')).values()] as CryptoKey[]
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()

    expect(localStorage.length).toBe(0)
  })

  it('drops a ciphertext that was moved to another key', async () => {
    const indexedDB = new IDBFactory()
    const store = create_web_secure_store({ indexedDB, crypto })
    // No `load` comes first here, so `set` has to prepare the database and the key by itself.
    await store.set('password', SECRET)
    const sealed = (await read_all(indexedDB, 'values')).get('password')
    // The sealed record is copied unchanged under another name. Decryption has to depend on the
    // name as well: 'password' still opens, while 'copied' reads as empty and does not make the
    // load fail.
    await write(indexedDB, 'values', 'copied', sealed)

    const fresh = create_web_secure_store({ indexedDB, crypto })
    await fresh.load()
    expect(fresh.get('password')).toBe(SECRET)
    expect(fresh.get('copied')).toBe('')
  })

  it('shares one key between stores that open at the same moment', async () => {
    const indexedDB = new IDBFactory()
    const a = create_web_secure_store({ indexedDB, crypto })
    const b = create_web_secure_store({ indexedDB, crypto })
    // Both stores start without a key. If each kept one of its own, the fresh store below could
    // open only one of the two values.
    await Promise.all([a.set('one', '1'), b.set('two', '2')])

    const fresh = create_web_secure_store({ indexedDB, crypto })
    await fresh.load()
    expect([fresh.get('one'), fresh.get('two')]).toEqual(['1', '2'])
  })
})
