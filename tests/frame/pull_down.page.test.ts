// @vitest-environment happy-dom
// The page host's pull-down area: only where the window offers it, firing the page's hook, ended by the page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, ref } from 'vue'
import App from '@/App.vue'
import { nav } from '@/router/navigator'
import { onPullDownRefresh } from '@/router/lifecycle'
import { register_pages, unregister_all_pages } from '@/router/pages'
import { stop_pull_down_refresh } from '@/components/frame/pull_down'
import { setup_env, settle } from '../support/env'
import { pull } from './frame_app'

/**
 * Counts hook calls. It lives at module level because the app creates the page itself, so a test
 * has no other handle on it; `beforeEach` sets it back to 0.
 */
const pulls = ref(0)
/**
 * While true, the hook ends the refresh within the same call. The second test sets it to false so
 * that the indicator stays up until the test ends it.
 */
let stop_at_once = true

const Page = defineComponent({
  setup() {
    onPullDownRefresh(() => {
      pulls.value++
      if (stop_at_once) stop_pull_down_refresh()
    })
    return () => h('div', { style: 'height: 2000px' }, 'page')
  },
})

let root: HTMLElement
let app: ReturnType<typeof createApp>

beforeEach(async () => {
  // Styles are not applied here, so the pull area measures the window, which happy-dom gives a
  // `scrollTop` of undefined (a browser has none at all).
  Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
  const env = setup_env()
  unregister_all_pages()
  // Both routes load the same component, so a pull area that shows on one and not on the other can
  // only come from the route, not from the page's content.
  register_pages({ home: async () => Page, function: async () => Page })
  pulls.value = 0
  stop_at_once = true
  root = document.createElement('div')
  document.body.appendChild(root)
  app = createApp(App)
  app.use(env.pinia)
  app.mount(root)
})
afterEach(() => {
  app.unmount()
  root.remove()
})

/**
 * Looks the host up anew on every call and skips hidden ones; otherwise the home host, if still in
 * the document, could answer for the page opened after it.
 */
const visible = () => root.querySelector('.page-host:not(.page-hidden)') as HTMLElement

describe('pull-down refresh', () => {
  it('is offered on home with the window texts, and not on other pages', async () => {
    await nav.pushTab('home')
    await settle()
    expect(visible().querySelector('[data-testid=pull-refresh]')).not.toBeNull()
    await nav.pushTab('function')
    await settle()
    expect(visible().querySelector('[data-testid=pull-refresh]')).toBeNull()
  })

  it('a long enough pull fires the hook; the page ends the indicator', async () => {
    stop_at_once = false
    await nav.pushTab('home')
    await settle()
    const track = visible().querySelector('.van-pull-refresh__track')!
    // A pull of 20 must stay below the trigger distance and one of 300 must pass it, so the count
    // goes 0, then 1.
    await pull(track, 20)
    expect(pulls.value).toBe(0)
    await pull(track, 300)
    expect(pulls.value).toBe(1)
    expect(visible().querySelector('.van-pull-refresh__head')?.textContent).toContain('正在刷新')
    stop_pull_down_refresh()
    await settle(10)
    expect(visible().querySelector('.van-pull-refresh__head')?.textContent).not.toContain('正在刷新')
  })
})
