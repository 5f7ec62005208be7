// The whole app in happy-dom over the in-process sandbox: signed in (or not), opened at an address,
// with every request body recorded and a way to answer a path from the test.
import { createApp, type App as VueApp } from 'vue'
import App from '@/App.vue'
import { start_app } from '@/app/start'
import { set_transport } from '@/api/request'
import { login } from '@/session/session'
import { answer_modal, feedback, reset_feedback } from '@/ui/feedback'
import { nav } from '@/router/navigator'
import { route_by_name } from '@/router/routes'
import { query_copy } from '@/router/url'
import type { FakeOptions } from '@/platform/fake'
import { create_sandbox_fetch } from '../../sandbox/fetch'
import { setup_env, settle } from './env'

export interface Sent {
  path: string
  body: Record<string, any>
}

export type Env = ReturnType<typeof setup_env>
export type Answer = (body: Record<string, any>) => unknown

export interface OpenOptions {
  /** The address to open ("#/pages/..."), or a route name with its query. */
  address?: string
  route?: string
  query?: Record<string, unknown>
  /** Who signs in first (password demo1234); null opens the app signed out. */
  account?: string | null
  fake?: FakeOptions
  /** Runs after the sign-in, before the app starts. */
  before_start?: (env: Env, answers: Map<string, Answer>) => void
}

function address_of(options: OpenOptions): string {
  if (options.address !== undefined) return options.address
  if (!options.route) return ''
  const def = route_by_name(options.route)
  if (!def) throw new Error(`no route ${options.route}`)
  const search = new URLSearchParams(query_copy(options.query ?? {})).toString()
  return '#' + def.path + (search ? '?' + search : '')
}

export async function open_app(options: OpenOptions = {}) {
  window.location.hash = ''
  const env = setup_env({ ...options.fake, storage: { launch_flag: true, ...options.fake?.storage } })
  const sandbox_fetch = create_sandbox_fetch(env.sandbox)
  const sent: Sent[] = []
  const answers = new Map<string, Answer>()
  set_transport((input, init) => {
    const path = new URL(input, 'http://app.test').pathname.replace(/^.*\/webapi\/test/, '')
    const body = JSON.parse(String(init.body ?? '{}')) as Record<string, any>
    sent.push({ path, body })
    const answer = answers.get(path)
    // an answer may be a promise, to hold the reply while the test does something else
    if (answer)
      return Promise.resolve(answer(body)).then((reply) => new Response(JSON.stringify(reply), { headers: { 'Content-Type': 'application/json' } }))
    return sandbox_fetch(input, init)
  })
  const account = options.account === undefined ? 'operator01' : options.account
  if (account !== null) await login({ account, password: 'demo1234', remember: '0' })
  reset_feedback()
  options.before_start?.(env, answers)
  sent.splice(0)
  window.location.hash = address_of(options)
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app: VueApp = createApp(App)
  await start_app(app, env.pinia, root)
  await settle(20)
  const page = () => visible_page(root)
  return {
    ...env,
    env,
    root,
    app,
    sent,
    answers,
    /** Bodies sent to one path, oldest first. */
    sent_to: (path: string) => sent.filter((entry) => entry.path === path).map((entry) => entry.body),
    /** Answers a path from the test instead of the sandbox. */
    answer: (path: string, reply: Answer) => void answers.set(path, reply),
    page,
    all: (selector: string) => Array.from(page().querySelectorAll<HTMLElement>(selector)),
    one: (selector: string) => page().querySelector<HTMLElement>(selector),
    texts: (selector: string) => Array.from(page().querySelectorAll<HTMLElement>(selector)).map((el) => el.textContent?.trim() ?? ''),
    close() {
      app.unmount()
      root.remove()
      nav.reset()
      window.location.hash = ''
    },
  }
}

export type OpenApp = Awaited<ReturnType<typeof open_app>>

/** The visible page's element. */
export function visible_page(root: HTMLElement): HTMLElement {
  return root.querySelector('.page-host:not(.page-hidden)') as HTMLElement
}

/** The element of an open page, by its route. */
export function page_of(root: HTMLElement, route: string): HTMLElement | null {
  return root.querySelector(`.page-host[data-route="${route}"]`)
}

export async function click(el: Element | null | undefined, rounds = 20): Promise<void> {
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
  await settle(rounds)
}

/** Types into a text input the way a user does. */
export async function type_into(input: HTMLInputElement | null | undefined, text: string, rounds = 5): Promise<void> {
  if (!input) throw new Error('no input')
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await settle(rounds)
}

/** Waits until the check holds (a page's chunk may take a moment to load the first time). */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
  await settle(10)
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

/** A reply the test hands over when it chooses: `answer(path, held.reply)`, later `held.release(value)`. */
export function hold_reply() {
  let release: (value: unknown) => void = () => undefined
  const pending = new Promise<unknown>((resolve) => (release = resolve))
  return { reply: () => pending, release: (value: unknown) => release(value) }
}

/** The front modal, or null. */
export const front_modal = () => feedback.modals[0] ?? null

export async function confirm_modal(confirmed = true, rounds = 20): Promise<void> {
  answer_modal(confirmed)
  await settle(rounds)
}

export { settle }
