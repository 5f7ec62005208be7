// Login sessions: a token names an account until its expiry.
import { random_hex } from './random'

export interface Session {
  token: string
  user_id: string
  /** Unix seconds; the token is refused from then on. */
  expire_date: number
}

export interface SessionStore {
  open(user_id: string, expire_date: number): Session
  /** The live session of the token, or null when it is unknown or expired. */
  find(token: string, now: number): Session | null
  live(now: number): number
  clear(): void
}

export function create_session_store(): SessionStore {
  const sessions = new Map<string, Session>()
  return {
    open(user_id, expire_date) {
      const session = { token: random_hex(16), user_id, expire_date }
      sessions.set(session.token, session)
      return { ...session }
    },
    find(token, now) {
      const session = token ? sessions.get(token) : undefined
      if (!session) return null
      if (now >= session.expire_date) {
        sessions.delete(token)
        return null
      }
      return { ...session }
    },
    live(now) {
      let count = 0
      for (const session of sessions.values()) if (now < session.expire_date) count++
      return count
    },
    clear() {
      sessions.clear()
    },
  }
}
