// The credential store of a browser, where there is no Keystore or Keychain. Values are encrypted
// with AES-GCM under a key that Web Crypto creates as non-extractable: IndexedDB keeps the key
// object, but no script can read its bytes out. Ciphertexts live in IndexedDB as well; nothing of
// this store goes to localStorage.
import type { SecureStoreCap } from './types'
import { create_mirror, type MirrorBackend } from './mirror'

export interface WebSecureOptions {
  indexedDB?: IDBFactory
  crypto?: Crypto
  name?: string
}

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

const KEYS = 'keys'
const VALUES = 'values'
const KEY_ID = 'main'

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error)
  })
}

function open_db(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1)
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS)
    request.result.createObjectStore(VALUES)
  }
  return done(request)
}

/** Keeps `fresh` unless another tab stored a key first; the check and the put share one transaction. */
function keep_key(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  const tx = db.transaction(KEYS, 'readwrite')
  const store = tx.objectStore(KEYS)
  let kept = fresh
  const existing = store.get(KEY_ID)
  existing.onsuccess = () => {
    if (existing.result) kept = existing.result as CryptoKey
    else store.put(fresh, KEY_ID)
  }
  return finished(tx).then(() => kept)
}

async function open_vault(factory: IDBFactory, subtle: SubtleCrypto, name: string) {
  const db = await open_db(factory, name)
  const stored = (await done(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID))) as CryptoKey | undefined
  const key =
    stored ??
    (await keep_key(db, await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])))
  return { db, key }
}

export function create_web_secure_store(options: WebSecureOptions = {}): SecureStoreCap {
  const factory = options.indexedDB ?? globalThis.indexedDB
  const crypto = options.crypto ?? globalThis.crypto
  const name = options.name ?? 'app-secure'
  const encoder = new TextEncoder()
  const decoder = new TextDecoder()

  // Without IndexedDB or Web Crypto (an insecure origin) the values live in memory only:
  // forgetting them at reload is better than keeping them readable.
  let vault: Promise<{ db: IDBDatabase; key: CryptoKey } | null> | undefined
  function ready() {
    vault ??=
      factory && crypto?.subtle ? open_vault(factory, crypto.subtle, name).catch(() => null) : Promise.resolve(null)
    return vault
  }

  // The record's key is bound into each ciphertext, so a sealed value cannot be moved to another key.
  async function seal(key: CryptoKey, id: string, value: string): Promise<SealedRecord> {
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(id) },
      key,
      encoder.encode(value),
    )
    return { iv, data }
  }

  async function open(key: CryptoKey, id: string, record: SealedRecord): Promise<string | null> {
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(id) },
        key,
        record.data,
      )
      return decoder.decode(plain)
    } catch {
      return null // sealed under a key that is gone, or altered: unreadable either way
    }
  }

  const backend: MirrorBackend = {
    async entries() {
      const v = await ready()
      if (!v) return []
      const tx = v.db.transaction(VALUES)
      const store = tx.objectStore(VALUES)
      const [ids, records] = await Promise.all([done(store.getAllKeys()), done(store.getAll())])
      const entries: Array<[string, string]> = []
      for (let i = 0; i < ids.length; i++) {
        const id = String(ids[i])
        const value = await open(v.key, id, records[i] as SealedRecord)
        if (value !== null) entries.push([id, value])
      }
      return entries
    },
    async put(id, value) {
      const v = await ready()
      if (!v) return
      const record = await seal(v.key, id, value)
      const tx = v.db.transaction(VALUES, 'readwrite')
      tx.objectStore(VALUES).put(record, id)
      await finished(tx)
    },
    async delete(id) {
      const v = await ready()
      if (!v) return
      const tx = v.db.transaction(VALUES, 'readwrite')
      tx.objectStore(VALUES).delete(id)
      await finished(tx)
    },
  }

  const mirror = create_mirror(backend)
  return {
    load: () => mirror.load(),
    get: (key) => mirror.get(key) ?? '',
    set: (key, value) => mirror.set(key, value),
    remove: (key) => mirror.remove(key),
  }
}
