// The session token: kept in the secure store under the name of the header that carries it, and read
// from that store's in-memory copy, so every request finds it without waiting.
import { platform } from '../platform'

export const TOKEN_KEY = 'ejtvra-zig-dcmdt'

export function read_token(): string {
  return platform.secure.get(TOKEN_KEY) ?? ''
}

export function write_token(value: unknown): void {
  void platform.secure.set(TOKEN_KEY, String(value)).catch(() => undefined)
}

export function clear_token(): void {
  void platform.secure.remove(TOKEN_KEY).catch(() => undefined)
}

/**
 * Earlier releases kept the token in plain storage. It moves to the secure store once, so a session
 * survives the update; the plain copy goes after the secure write, kept or not.
 */
export function move_plain_token(): Promise<void> {
  if (!platform.storage.keys().includes(TOKEN_KEY)) return Promise.resolve()
  const plain = platform.storage.get(TOKEN_KEY)
  const text = plain === undefined || plain === null ? '' : String(plain)
  const moved = read_token() === '' && text !== '' ? platform.secure.set(TOKEN_KEY, text).catch(() => undefined) : Promise.resolve()
  return moved.then(() => platform.storage.remove(TOKEN_KEY))
}
