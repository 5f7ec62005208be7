// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { nav } from '@/router/navigator'
import { remove_info } from '@/session/session'
import { click, open_app, until, type OpenApp } from '../support/app_shell'

/**
 * Holds the app of the running test so that afterEach can close it; it stays undefined until the
 * first open_app has resolved.
 */
let app: OpenApp | undefined
afterEach(() => app?.close())

describe('a page\'s back arrow', () => {
  it.each([
    ['with a session opens the home tab', true, 'home'],
    ['without one opens the login page', false, 'login'],
  ] as const)('with nothing below the page (a reload) %s', async (_name, signed_in, opened) => {
    app = await open_app({ route: 'device_index' })
    expect(nav.pages_down().map((page) => page.name)).toEqual(['device_index'])
    // The session goes only after the page is open, so device_index itself starts signed in and
    // just the arrow finds no session.
    if (!signed_in) remove_info()
    await click(app.one('.van-nav-bar__left'))
    await until(() => nav.current_route_name() === opened)
    // Exactly one page may remain: the arrow replaces device_index and does not stack on it.
    expect(nav.all_pages.value.map((page) => page.name)).toEqual([opened])
  })

  it('with a page below goes back to it', async () => {
    app = await open_app({ route: 'device_index' })
    await nav.push('device_query')
    // device_index has an arrow too, so the upper page must be drawn before one is clicked.
    await until(() => app!.one('[data-testid=device-query-page]') !== null)
    await click(app.one('.van-nav-bar__left'))
    expect(nav.all_pages.value.map((page) => page.name)).toEqual(['device_index'])
  })
})
