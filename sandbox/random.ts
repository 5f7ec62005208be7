// Seeded randomness for the data set. Each part of the data draws from its own stream, named,
// so that adding a new part (devices, cards, ...) never shifts the values of the parts before it.

export type Rng = () => number

/** mulberry32: small, fast and good enough for test data; yields floats in [0, 1). */
export function mulberry32(seed: number): Rng {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** FNV-1a over the name, mixed with the seed. */
function mix(seed: number, name: string): number {
  let hash = 0x811c9dc5 ^ (seed >>> 0)
  for (let i = 0; i < name.length; i++) {
    hash ^= name.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash >>> 0
}

/** The stream of one named part of the data set. */
export function rng_for(seed: number, name: string): Rng {
  return mulberry32(mix(seed, name))
}

/** Whole number in [min, max]. */
export function int_between(rng: Rng, min: number, max: number): number {
  return min + Math.floor(rng() * (max - min + 1))
}

export function pick<T>(rng: Rng, items: readonly T[]): T {
  return items[Math.floor(rng() * items.length)]
}

/** Unpredictable hex text (tokens); never from the seeded streams. */
export function random_hex(bytes = 16): string {
  const buffer = new Uint8Array(bytes)
  globalThis.crypto.getRandomValues(buffer)
  return Array.from(buffer, (byte) => byte.toString(16).padStart(2, '0')).join('')
}
