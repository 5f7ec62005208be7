// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import App from '@/App.vue'
import { nav } from '@/router/navigator'
import { hook_log, register_recording_pages } from '../support/test_pages'
import { setup_env, settle } from '../support/env'

/**
 * The pages must be registered before App is mounted and navigated. The recording pages write
 * their lifecycle hooks into hook_log, which the tests read back.
 */
async function mount_app() {
  const env = setup_env()
  register_recording_pages(['login', 'home', 'function', 'personal', 'device_lower', 'device_index', 'device_detail', 'push_detail'])
  const wrapper = mount(App, { global: { plugins: [env.pinia] }, attachTo: document.body })
  return { env, wrapper }
}

const visible = () => nav.visible.value?.name
/**
 * Lists the opened pages including hidden ones, whereas visible() names just the one on show.
 */
const names = () => nav.all_pages.value.map((entry) => entry.name)

describe('page stack', () => {
  beforeEach(() => {
    // Emptied in place, because the recording pages keep writing to this same array.
    hook_log.splice(0)
  })

  it('push keeps the page below mounted with its state; back reveals it and runs its show', async () => {
    const { wrapper } = await mount_app()
    await nav.replaceAll('device_index')
    await settle()
    // Raises the page's counter to 1, so its state can be recognised after the back.
    await wrapper.find('[data-page=device_index] button').trigger('click')
    await nav.push('device_detail', { device: { DeviceId: 'A1', nested: [1, 2] } })
    await settle()
    expect(names()).toEqual(['device_index', 'device_detail'])
    expect(nav.visible.value?.query).toEqual({ device: { DeviceId: 'A1', nested: [1, 2] } })
    // The covered page is hidden before the new one loads, and ready comes last, after show.
    expect(hook_log).toEqual([
      'device_index:load',
      'device_index:show',
      'device_index:ready',
      'device_index:hide',
      'device_detail:load',
      'device_detail:show',
      'device_detail:ready',
    ])
    hook_log.splice(0)
    await nav.back()
    await settle()
    // The revealed page gets show alone. A load or ready here would mean it had been built a
    // second time.
    expect(hook_log).toEqual(['device_detail:unload', 'device_index:show'])
    // The counter still reads 1, so this is the same mounted component and not a new one.
    expect(wrapper.find('[data-page=device_index] button').text()).toBe('device_index:1')
    wrapper.unmount()
  })

  it('replace swaps the top; replaceAll closes everything', async () => {
    const { wrapper } = await mount_app()
    await nav.replaceAll('login')
    await nav.replace('device_lower')
    await nav.push('device_index')
    await settle()
    expect(names()).toEqual(['device_lower', 'device_index'])
    await nav.replaceAll('login')
    await settle()
    expect(names()).toEqual(['login'])
    // The first login goes when it is replaced. replaceAll then unloads from the top down,
    // device_index before device_lower.
    expect(hook_log.filter((h) => h.endsWith('unload'))).toEqual(['login:unload', 'device_index:unload', 'device_lower:unload'])
    wrapper.unmount()
  })

  it('a navigation still loading its page when the stack is reset lands nowhere', async () => {
    const { wrapper } = await mount_app()
    await nav.replaceAll('device_index')
    // Deliberately not awaited: the reset must arrive while the push is still under way. The push
    // then resolves to false and must not add its page to the new stack.
    const late = nav.push('device_detail', { device: { DeviceId: 'A1' } })
    nav.reset()
    await nav.replaceAll('login')
    expect(await late).toBe(false)
    await settle()
    expect(names()).toEqual(['login'])
    wrapper.unmount()
  })

  it('pushTab closes pushed pages and keeps opened tabs alive', async () => {
    const { wrapper } = await mount_app()
    await nav.replaceAll('login')
    await nav.pushTab('home')
    await settle()
    await nav.push('device_lower')
    await nav.push('device_index')
    await settle()
    await nav.pushTab('function')
    await settle()
    // The login page and both pushed pages are gone, while home stays in the list although
    // function is the one on show.
    expect(names()).toEqual(['home', 'function'])
    expect(visible()).toBe('function')
    const home_id = nav.tabs[0].id
    await nav.pushTab('home')
    await settle()
    // An unchanged id shows that returning to the tab reuses its entry instead of opening another.
    expect(nav.tabs[0].id).toBe(home_id)
    // hide appears once: device_lower already covered home, so switching to function does not hide
    // it again. The return adds show without a new load.
    expect(hook_log.filter((h) => h.startsWith('home:'))).toEqual(['home:load', 'home:show', 'home:ready', 'home:hide', 'home:show'])
    expect(hook_log).toContain('device_index:unload')
    expect(wrapper.find('[data-testid=tab-bar]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('opens a page by its path with a query, and refuses a route without a page', async () => {
    const { wrapper } = await mount_app()
    await nav.replaceAll('home')
    expect(await nav.push('pages/function/push_detail/push_detail?param=%7B%22title%22%3A%22x%22%7D')).toBe(true)
    // The query is URL-decoded but not parsed further: param arrives as JSON text, and the page
    // has to parse it itself.
    expect(nav.visible.value?.query).toEqual({ param: '{"title":"x"}' })
    // Both refusals answer false without throwing, and push_detail stays on show.
    expect(await nav.push('quick_access')).toBe(false)
    expect(await nav.push('no_such_route')).toBe(false)
    expect(visible()).toBe('push_detail')
    wrapper.unmount()
  })

  it('reports a back that finds too few pages, and lets a page reach the one beneath', async () => {
    const { wrapper } = await mount_app()
    const failures: unknown[] = []
    nav.configure({ on_back_failure: (failure) => failures.push(failure) })
    await nav.replaceAll('home')
    await nav.push('device_index')
    await settle()
    // page_below gives the component of the page underneath, with its own state such as taps, not
    // just its stack entry.
    expect((nav.page_below() as unknown as { taps: number }).taps).toBe(0)
    await nav.back()
    expect(await nav.back(1, true)).toBe(false)
    // One report for two backs: the first had a page to close and succeeds quietly. The second
    // argument of back() comes through as from_hardware.
    expect(failures).toEqual([{ levels: 1, from_hardware: true, current: expect.objectContaining({ name: 'home' }) }])
    wrapper.unmount()
  })

  it.each(['push', 'replace'] as const)('drops a second %s to a route that is still opening (a double tap)', async (kind) => {
    const { wrapper } = await mount_app()
    await nav.replaceAll('home')
    await nav.push('device_lower')
    let release = () => undefined as void
    // The guard's promise stays open until release() is called, which keeps the first navigation
    // in its opening phase for as long as the test needs.
    nav.configure({ guard: () => new Promise((resolve) => (release = () => resolve({ kind: 'next' }))) })
    const first = nav[kind]('device_index', { n: 1 })
    // Awaited before release(), so the second call has to be turned away without waiting for the
    // guard; otherwise the test would hang here.
    expect(await nav[kind]('device_index', { n: 2 })).toBe(false)
    release()
    expect(await first).toBe(true)
    // Removes the holding guard, since the later push would otherwise wait for a release that does
    // not come.
    nav.configure({ guard: undefined })
    const count = names().filter((name) => name === 'device_index').length
    expect(count).toBe(1)
    // The first tap wins: its query n 1 is kept and the dropped call's n 2 leaves no trace.
    expect(nav.visible.value?.query).toEqual({ n: 1 })
    // once it is open, the same route opens again
    expect(await nav.push('device_index', { n: 3 })).toBe(true)
    wrapper.unmount()
  })

  it('lets the guard drop or redirect a navigation, going back included', async () => {
    const { wrapper } = await mount_app()
    await nav.replaceAll('home')
    await nav.push('device_index')
    nav.configure({
      // The redirect target login falls through to next, so the redirect ends there instead of
      // going round again.
      guard: async (to) =>
        to.name === 'device_detail' ? { kind: 'drop' } : to.name === 'home' ? { kind: 'redirect', name: 'login', nav: 'replaceAll' } : { kind: 'next' },
    })
    expect(await nav.push('device_detail')).toBe(false)
    expect(visible()).toBe('device_index')
    // Going back to home asks the guard about home as the target. It redirects with replaceAll, so
    // home and device_index both close and login is left alone.
    await nav.back()
    expect(names()).toEqual(['login'])
    wrapper.unmount()
  })
})
