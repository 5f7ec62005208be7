// Signing in, and the accounts that signed in on a phone.
import type { HandlerContext, HandlerRegistry } from '../core'
import { account_by_login, record_login } from '../data'
import { ok, refusal } from '../envelope'
import { text_field as text } from '../fields'
import { bind_phone_at_login } from './usersys'

/**
 * Checks a sign-in, opens a session and returns its token with the account's details and a notice.
 * When the request carries a `uuid`, the login is also recorded under that phone and the phone is
 * bound before the answer goes out. A second handler returns the `login_history` rows kept under
 * an openid. Both routes are registered as public, and neither handler reads `ctx.session`.
 */
const NOTICE = '欢迎使用加注设备运营平台：设备离线、液位不足或服务即将到期时请及时处理。'
const NOTICE_URL = 'https://example.com/notice'
const DEFAULT_SESSION_SECONDS = 86400

function app_login(ctx: HandlerContext) {
  const password = text(ctx.body.password)
  const account = account_by_login(ctx.db, text(ctx.body.account))
  if (!account || password === '' || password !== account.password) return refusal('bad_credentials')

  const lifetime = Number(ctx.settings.session_seconds)
  // An absent setting becomes NaN and falls back to 86400 seconds, one day; 0 or a negative number
  // is finite and is used as it stands.
  const seconds = Number.isFinite(lifetime) ? lifetime : DEFAULT_SESSION_SECONDS
  const session = ctx.sessions.open(account.user_id, ctx.now() + seconds)

  const phone = text(ctx.body.uuid)
  if (phone !== '') {
    // Accepts the number 1 as well as the text "1"; anything else records the login with a blank
    // password.
    const remembered = String(ctx.body.remember) === '1'
    record_login(ctx.db, phone, {
      account: account.account,
      password: remembered ? password : '',
      remember: remembered ? '1' : '0',
    })
    bind_phone_at_login(ctx, account)
  }

  return ok(
    {
      token: session.token,
      expire_date: session.expire_date,
      user_id: account.user_id,
      user_name: account.user_name,
      user_type: account.user_type,
      data: NOTICE,
      url: NOTICE_URL,
    },
    '登录成功',
  )
}

function history_list(ctx: HandlerContext) {
  const rows = ctx.db.login_history[text(ctx.body.openid)] ?? []
  // Each row is copied, so changing the answer leaves the stored history as it was.
  return ok(rows.map((row) => ({ ...row })))
}

export function register_login(registry: HandlerRegistry): void {
  registry.register('/Login/app_Login', app_login, { public: true })
  registry.register('/Login/get_Wechat_History_Login_list', history_list, { public: true })
}
