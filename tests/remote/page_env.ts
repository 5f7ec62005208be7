// The app shell with a signed-in account against the in-process sandbox, and a log of what the pages sent.
import { createApp } from 'vue'
import App from '@/App.vue'
import { start_app } from '@/app/start'
import { set_transport } from '@/api/request'
import { set_account_info } from '@/session/session'
import { account_by_login } from '../../sandbox/data'
import { create_sandbox_fetch } from '../../sandbox/fetch'
import { setup_env, settle } from '../support/env'

export interface Sent {
  path: string
  body: Record<string, unknown>
}

export async function launch_signed_in(login = 'operator01') {
  // the address bar keeps the last test's page otherwise, and the app would open it again
  window.location.hash = ''
  const env = setup_env({ storage: { launch_flag: true } })
  const account = account_by_login(env.sandbox.db, login)!
  const session = env.sandbox.sessions.open(account.user_id, env.sandbox.now() + 86400)
  set_account_info({
    token: session.token,
    expire_date: session.expire_date,
    account: login,
    remember: '0',
    user_id: account.user_id,
    user_name: account.user_name,
    user_type: account.user_type,
  })
  const sent: Sent[] = []
  const fetch_fn = create_sandbox_fetch(env.sandbox)
  set_transport((input, init) => {
    const path = String(input).replace(/^.*\/webapi\/test/, '')
    sent.push({ path, body: JSON.parse(String(init.body ?? '{}')) as Record<string, unknown> })
    return fetch_fn(input, init)
  })
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp(App)
  await start_app(app, env.pinia, root)
  await settle(10)
  const sent_to = (path: string) => sent.filter((entry) => entry.path === path)
  return {
    env,
    account,
    root,
    sent,
    sent_to,
    close() {
      app.unmount()
      root.remove()
    },
  }
}

/** The visible page's element for a route. */
export function page_of(root: HTMLElement, route: string): HTMLElement | null {
  return root.querySelector(`.page-host[data-route="${route}"]`)
}

export async function type_into(input: HTMLInputElement | null | undefined, value: string): Promise<void> {
  if (!input) throw new Error('no input')
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

export async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}
