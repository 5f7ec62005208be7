// The whole app shell in happy-dom over the in-process sandbox, opened at one page's address,
// with every request body recorded.
import { createApp, type App as VueApp } from 'vue'
import App from '@/App.vue'
import { start_app } from '@/app/start'
import { set_transport, TOKEN_KEY } from '@/api/request'
import { nav } from '@/router/navigator'
import { create_sandbox_fetch } from '../../sandbox/fetch'
import { setup_env, settle } from '../support/env'

export interface SentRequest {
  path: string
  body: Record<string, any>
}

export interface Shell {
  env: ReturnType<typeof setup_env>
  root: HTMLElement
  app: VueApp
  sent: SentRequest[]
  /** Requests sent to one path, oldest first. */
  sent_to(path: string): Record<string, any>[]
  /** Answers a path from the test instead of the sandbox. */
  answer(path: string, reply: (body: Record<string, any>) => unknown): void
  close(): void
}

const API = '/webapi/test'

export async function open_shell(address: string, options: { signed_in?: boolean; storage?: Record<string, unknown> } = {}): Promise<Shell> {
  const env = setup_env({ storage: { launch_flag: true, ...options.storage } })
  if (options.signed_in !== false) {
    const account = env.sandbox.db.accounts[0]
    const session = env.sandbox.sessions.open(account.user_id, Math.floor(Date.now() / 1000) + 86400)
    env.platform.storage.set(TOKEN_KEY, session.token)
    env.platform.storage.set('expire_date', session.expire_date)
    env.platform.storage.set('user_id', account.user_id)
    env.platform.storage.set('user_name', account.user_name)
    env.platform.storage.set('account', account.account)
  }
  const sent: SentRequest[] = []
  const answers = new Map<string, (body: Record<string, any>) => unknown>()
  const sandbox_fetch = create_sandbox_fetch(env.sandbox)
  set_transport(async (input, init) => {
    const path = new URL(input, 'http://app.test').pathname.replace(API, '')
    const body = JSON.parse(String(init.body ?? '{}')) as Record<string, any>
    sent.push({ path, body })
    const answer = answers.get(path)
    if (answer) return new Response(JSON.stringify(answer(body)), { status: 200, headers: { 'Content-Type': 'application/json' } })
    return sandbox_fetch(input, init)
  })
  window.location.hash = address
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp(App)
  await start_app(app, env.pinia, root)
  await settle(10)
  return {
    env,
    root,
    app,
    sent,
    sent_to: (path) => sent.filter((request) => request.path === path).map((request) => request.body),
    answer: (path, reply) => void answers.set(path, reply),
    close() {
      app.unmount()
      root.remove()
      nav.reset()
      window.location.hash = ''
    },
  }
}

/** Types into a text input the way a user does. */
export function type_into(input: HTMLInputElement | null, text: string): void {
  if (!input) throw new Error('no input')
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
}

export function click(el: Element | null): void {
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
}

/** Waits until the check holds (pages load as their own modules, which may take a moment the first time). */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}
