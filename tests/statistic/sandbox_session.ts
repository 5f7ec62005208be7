// A signed-in session on an in-process sandbox whose clock stands at 2026-12-30 10:00 local time, or at `at`.
import { create_sandbox, TOKEN_HEADER } from '../../sandbox/core'
import { signed } from '../../sandbox/testing'
import { account_by_login } from '../../sandbox/data'

/**
 * Given to both the sandbox and signed, so the signatures made here match what the sandbox checks.
 */
const SECRET = 'test-secret'
/**
 * In seconds, not milliseconds; month index 11 is December.
 */
export const T0 = Math.floor(new Date(2026, 11, 30, 10, 0, 0).getTime() / 1000)

export async function session(account = 'operator01', at = T0) {
  // The clock stands still at `at`, and requests are signed with that same time.
  const sandbox = create_sandbox({ secret: SECRET, now: () => at })
  const reply = await sandbox.handle('/Login/app_Login', signed({ account, password: 'demo1234', remember: '0', uuid: 'p' }, { secret: SECRET, now: at }), {})
  const token = (reply.body as { data: { token: string } }).data.token
  const call = async (path: string, fields: Record<string, unknown>) =>
    (await sandbox.handle(path, signed(fields, { secret: SECRET, now: at }), { [TOKEN_HEADER]: token })).body as Record<string, any>
  // Throws for an unknown login instead of sending an undefined id.
  const id = (login: string) => account_by_login(sandbox.db, login)!.user_id
  return { sandbox, call, id }
}
