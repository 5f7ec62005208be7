// The session guard that every navigation passes, going back included.
import type { RouteDef } from './routes'
import type { Guard, GuardResult } from './navigator'
import {
  get_network_status,
  has_remembered_credentials,
  login,
  relogin_record,
  remove_info,
  session_valid,
} from '../session/session'
import { show_toast } from '../ui/feedback'

// a pushed message shows the account's data: it opens only with a session (src/app/kept_push.ts)
const OPEN_ROUTES = new Set(['reset_password'])

const next: GuardResult = { kind: 'next' }

async function network_check(): Promise<void> {
  try {
    if (!(await get_network_status())) show_toast('网络连接失败，请检查您的网络')
  } catch {
    console.warn('network test failed')
  }
}

export const session_guard: Guard = async (to: RouteDef) => {
  const valid = session_valid()
  const remembered = has_remembered_credentials()
  const record = relogin_record()
  await network_check()

  if (to.name === 'login') {
    if (valid) return { kind: 'redirect', name: 'home', nav: 'pushTab' }
    if (remembered && (await login(record))) return { kind: 'redirect', name: 'home', nav: 'pushTab' }
    // A refused or failed automatic re-login still lets the login screen open: never a blank screen.
    return next
  }
  if (OPEN_ROUTES.has(to.name)) return next
  if (valid) return next
  if (remembered) return (await login(record)) ? next : { kind: 'drop' }
  remove_info()
  return { kind: 'redirect', name: 'login', nav: 'replaceAll' }
}
