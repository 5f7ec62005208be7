// The app signed in as operator01 against the in-process sandbox, opened on a device page, with every
// request body recorded.
import { createApp, type App as VueApp } from 'vue'
import App from '@/App.vue'
import { start_app } from '@/app/start'
import { set_transport } from '@/api/request'
import { login } from '@/session/session'
import { reset_feedback, feedback, answer_modal } from '@/ui/feedback'
import { route_by_name } from '@/router/routes'
import { query_copy } from '@/router/url'
import type { FakeOptions } from '@/platform/fake'
import { create_sandbox_fetch } from '../../sandbox/fetch'
import { setup_env, settle } from '../support/env'

export interface Sent {
  path: string
  body: Record<string, any>
}

export async function open_page(route: string, query: Record<string, unknown> = {}, fake: FakeOptions = {}) {
  const def = route_by_name(route)
  if (!def) throw new Error(`no route ${route}`)
  const search = new URLSearchParams(query_copy(query)).toString()
  window.location.hash = '#' + def.path + (search ? '?' + search : '')
  const env = setup_env({ ...fake, storage: { launch_flag: true, ...fake.storage } })
  const sandbox_fetch = create_sandbox_fetch(env.sandbox)
  const sent: Sent[] = []
  set_transport((input, init) => {
    sent.push({ path: String(input).replace(/^.*\/webapi\/test/, ''), body: JSON.parse(String(init.body ?? '{}')) })
    return sandbox_fetch(input, init)
  })
  await login({ account: 'operator01', password: 'demo1234', remember: '0' })
  reset_feedback()
  sent.splice(0)
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app: VueApp = createApp(App)
  await start_app(app, env.pinia, root)
  await settle(20)
  const page = () => root.querySelector('.page-host:not(.page-hidden)') as HTMLElement
  return {
    ...env,
    root,
    sent,
    page,
    sent_to: (path: string) => sent.filter((entry) => entry.path === path).map((entry) => entry.body),
    all: (selector: string) => Array.from(page().querySelectorAll<HTMLElement>(selector)),
    one: (selector: string) => page().querySelector<HTMLElement>(selector),
    texts: (selector: string) => Array.from(page().querySelectorAll<HTMLElement>(selector)).map((el) => el.textContent?.trim() ?? ''),
    close() {
      app.unmount()
      root.remove()
      window.location.hash = ''
    },
  }
}

export type OpenPage = Awaited<ReturnType<typeof open_page>>

export async function click(el: Element | null | undefined, rounds = 20): Promise<void> {
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
  await settle(rounds)
}

export async function type_into(input: HTMLInputElement | null | undefined, text: string, rounds = 5): Promise<void> {
  if (!input) throw new Error('no input')
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await settle(rounds)
}

/** The front modal's text, or null. */
export const front_modal = () => feedback.modals[0] ?? null

export async function confirm_modal(confirmed = true, rounds = 20): Promise<void> {
  answer_modal(confirmed)
  await settle(rounds)
}

export { settle }
