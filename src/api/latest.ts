// Drops replies to replaced queries: each key (a part of a page) counts its requests, and a reply
// counts only while no newer request of the same key has gone out.
export interface Latest {
  /** Call when a request goes out; the returned test says whether its reply is still the latest. */
  take(key: string): () => boolean
}

export function create_latest(): Latest {
  const counters = new Map<string, number>()
  return {
    take(key) {
      const mine = (counters.get(key) ?? 0) + 1
      counters.set(key, mine)
      return () => counters.get(key) === mine
    },
  }
}
