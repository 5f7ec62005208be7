// An in-memory copy of a slow key-value store: reads are synchronous, writes update the copy at once
// and reach the store in the order they were made.

export interface MirrorBackend {
  entries(): Promise<Array<[string, string]>>
  put(key: string, value: string): Promise<void>
  delete(key: string): Promise<void>
}

export interface Mirror {
  load(): Promise<void>
  get(key: string): string | undefined
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  keys(): string[]
}

export function create_mirror(backend: MirrorBackend): Mirror {
  const memory = new Map<string, string>()
  // Keys written since the last load began: a load that finishes later must not bring back older values.
  const touched = new Set<string>()
  let queue: Promise<unknown> = Promise.resolve()

  function enqueue(op: () => Promise<void>): Promise<void> {
    const result = queue.then(op)
    queue = result.catch(() => undefined)
    return result
  }

  return {
    async load() {
      touched.clear()
      // A store that cannot be read starts empty: the app still starts and asks for a login.
      const entries = await backend.entries().catch(() => [] as Array<[string, string]>)
      for (const [key, value] of entries) {
        if (!touched.has(key)) memory.set(key, value)
      }
    },
    get: (key) => memory.get(key),
    set(key, value) {
      memory.set(key, value)
      touched.add(key)
      return enqueue(() => backend.put(key, value))
    },
    remove(key) {
      memory.delete(key)
      touched.add(key)
      return enqueue(() => backend.delete(key))
    },
    keys: () => [...memory.keys()],
  }
}
