// The whole app signed in against the in-process sandbox, with every request body recorded.
import { createApp, type App as VueApp } from 'vue'
import App from '@/App.vue'
import { start_app } from '@/app/start'
import { set_transport } from '@/api/request'
import { login } from '@/session/session'
import { reset_feedback } from '@/ui/feedback'
import type { FakeOptions } from '@/platform/fake'
import { create_sandbox_fetch } from '../../sandbox/fetch'
import { setup_env, settle } from '../support/env'

export interface Sent {
  path: string
  body: Record<string, any>
}

export async function open_app(options: { account?: string; fake?: FakeOptions; before_start?: (env: ReturnType<typeof setup_env>, replies: Map<string, () => unknown>) => void } = {}) {
  window.location.hash = ''
  const env = setup_env({ ...options.fake, storage: { launch_flag: true, ...options.fake?.storage } })
  const sandbox_fetch = create_sandbox_fetch(env.sandbox)
  const sent: Sent[] = []
  /** Replies that stand in for the sandbox's on a path, for shapes it never sends. */
  const replies = new Map<string, () => unknown>()
  set_transport((input, init) => {
    const path = String(input).replace(/^.*\/webapi\/test/, '')
    sent.push({ path, body: JSON.parse(String(init.body ?? '{}')) })
    const reply = replies.get(path)
    if (reply) return Promise.resolve(new Response(JSON.stringify(reply()), { headers: { 'Content-Type': 'application/json' } }))
    return sandbox_fetch(input, init)
  })
  await login({ account: options.account ?? 'operator01', password: 'demo1234', remember: '0' })
  reset_feedback()
  options.before_start?.(env, replies)
  sent.splice(0)
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app: VueApp = createApp(App)
  await start_app(app, env.pinia, root)
  await settle(20)
  return {
    ...env,
    root,
    sent,
    replies,
    /** Bodies sent to one path, oldest first. */
    sent_to: (path: string) => sent.filter((entry) => entry.path === path).map((entry) => entry.body),
    close() {
      app.unmount()
      root.remove()
    },
  }
}

export type OpenApp = Awaited<ReturnType<typeof open_app>>

/** The visible page's element. */
export function visible_page(root: HTMLElement): HTMLElement {
  return root.querySelector('.page-host:not(.page-hidden)') as HTMLElement
}

export async function click(el: Element | null | undefined, rounds = 20): Promise<void> {
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
  await settle(rounds)
}

function touch(target: Element, type: string, y: number): void {
  const point = { identifier: 1, target, clientX: 100, clientY: y, pageX: 100, pageY: y, screenX: 100, screenY: y }
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [point] })
  Object.defineProperty(event, 'changedTouches', { value: [point] })
  target.dispatchEvent(event)
}

/** A finger pulling the pull-down area down by `distance` px and letting go. */
export async function pull(track: Element, distance: number): Promise<void> {
  touch(track, 'touchstart', 100)
  for (let y = 110; y <= 100 + distance; y += 10) touch(track, 'touchmove', y)
  await settle(2)
  touch(track, 'touchend', 100 + distance)
  await settle(10)
}

/** Waits, a macrotask at a time, until the check holds (a page's chunk may take a while to load the first time). */
export async function until(check: () => boolean, tries = 500): Promise<void> {
  for (let i = 0; i < tries && !check(); i++) await settle(1)
  if (!check()) throw new Error('condition not met')
  await settle(10)
}

export { settle }
