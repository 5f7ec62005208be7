// Key-value storage as pages see it: synchronous reads, writes that do not wait.
import { platform } from '../platform'

export function get_storage(key: string): any {
  const value = platform.storage.get(key)
  return value === undefined || value === null ? '' : value
}

export function set_storage(key: string, value: unknown): void {
  try {
    platform.storage.set(key, value)
  } catch {
    // a failed write is ignored, as the caller does not wait for it
  }
}

export function remove_storage(key: string): void {
  try {
    platform.storage.remove(key)
  } catch {
    // ignored, as above
  }
}
