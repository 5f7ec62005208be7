// @vitest-environment happy-dom
// The path-only test pages: reached by page path and address, behind the guard; the language, push
// payload pages.
import { readable_on } from '@/utils/contrast'
import { afterEach, describe, expect, it } from 'vitest'
import { nav } from '@/router/navigator'
import { page_by_name, page_by_path, path_only_pages, route_by_name, route_table } from '@/router/routes'
import { route_of_address } from '@/router/url'
import { window_of_route } from '@/router/windows'
import { app_event_listeners, emit_app_event } from '@/app/events'
import { tab_bar } from '@/components/frame/tab_bar'
import { location_of_button, single_button } from '@/pages/test/test_push_payload'
import { click, open_app, settle, until, type OpenApp } from '../support/app_shell'

/**
 * The app that the current test opened, if any. It is kept at file level so that the hook below
 * can close it even when an expectation fails halfway, and it stays undefined for tests that only
 * look at tables or pure functions.
 */
let app: OpenApp | undefined
afterEach(() => {
  app?.close()
  app = undefined
  // The tab texts belong to an imported object that outlives each app, so closing the app does not
  // put them back. Without this reset, a language chosen in one test would still label the tabs in
  // the next.
  Object.assign(tab_bar.texts, { home: '', function: '', personal: '' })
})

describe('path-only pages', () => {
  it('are seven pages outside the route table, each with its window row', () => {
    expect(route_table).toHaveLength(75)
    expect(path_only_pages.map((page) => page.name)).toEqual(['test_push', 'test_2', 'test4', 'test5', 'test_vue', 'test_nvue', 'test3'])
    for (const page of path_only_pages) {
      expect(route_by_name(page.name)).toBeUndefined()
      // The lookup gets the path without its first character and with a query added, for example
      // pages/function/test/test_2/test_2?a=1. It has to give back the very same page object, not
      // an equal copy.
      expect(page_by_path(page.path.slice(1) + '?a=1')).toBe(page)
      expect(page_by_name(page.name)).toBe(page)
      expect(window_of_route(page.name)?.animation).toBe('none')
    }
    expect(window_of_route('test3')).toMatchObject({ title: '读卡测试', systemNavBar: true })
    expect(window_of_route('test_nvue')?.nativeRendered).toBe(true)
    expect(route_of_address('#/pages/function/test/test_2/test_2?x=1')).toEqual({ route: page_by_name('test_2'), query: { x: '1' } })
  })

  it('open by address and by a push of their path, never by name', async () => {
    app = await open_app({ address: '#/pages/function/test/test4/test4' })
    expect(nav.current_route_name()).toBe('test4')
    // A path-only page has no entry under its name in the route table, so this push resolves to
    // false and the stack stays as it was. The same page pushed by its path on the next line
    // resolves to true.
    expect(await nav.push('test_2')).toBe(false)
    expect(await nav.push('pages/function/test/test_2/test_2')).toBe(true)
    await settle(10)
    expect(nav.current_route_name()).toBe('test_2')
  })

  it('pass the session guard like any page', async () => {
    // With a null account the app starts signed out, so the guard swaps the requested address for
    // the login page.
    app = await open_app({ address: '#/pages/function/test/test_2/test_2', account: null })
    expect(nav.current_route_name()).toBe('login')
  })
})

describe('test_2, the language page', () => {
  // Reads the three texts afresh at each call, because the page is left and opened again between
  // checks. It needs an open app; an element that is not there gives undefined in its field, so
  // the comparison fails with a readable difference instead of a thrown error.
  const shown = () => ({
    title: app!.one('[data-testid=language-title]')?.textContent?.trim(),
    current: app!.one('[data-testid=language-current]')?.textContent?.trim(),
    button: app!.one('[data-testid=language-switch]')?.textContent?.trim(),
  })
  const tab_texts = () => Array.from(app!.root.querySelectorAll('.tab-text')).map((el) => el.textContent?.trim())

  it('switches to "en" from nothing stored, restarts at home with the tab texts, and back to "zh_CN"', async () => {
    app = await open_app({ address: '#/pages/function/test/test_2/test_2' })
    expect(shown()).toEqual({ title: '你好', current: '当前系统语言：', button: '语言切换' })
    await click(app.one('[data-testid=language-switch]'))
    // The switch restarts the app at home some time after the click has returned, so the test
    // waits for the route before it looks at the stack or the tabs.
    await until(() => nav.current_route_name() === 'home')
    expect(nav.all_pages.value.map((page) => page.name)).toEqual(['home'])
    expect(tab_texts()).toEqual(['home', 'function', 'personal'])
    expect(app.control.storage_dump()).toMatchObject({ system_info: { language: 'en' } })
    // The language is stored as a field inside the system_info record. A separate sys_locale entry
    // would give two places that could disagree, so its absence is checked too.
    expect(app.control.storage_dump()).not.toHaveProperty('sys_locale')
    // The restart left home as the only page on the stack, so the language page has to be pushed
    // again, by path, before its second switch.
    await nav.push('pages/function/test/test_2/test_2')
    await settle(10)
    expect(shown()).toEqual({ title: 'hello', current: 'Current system language：en', button: 'Language switch' })
    await click(app.one('[data-testid=language-switch]'))
    await until(() => nav.current_route_name() === 'home')
    expect(tab_texts()).toEqual(['主页', '功能中心', '个人中心'])
    expect(app.control.storage_dump()).toMatchObject({ system_info: { language: 'zh_CN' } })
  })

  it('keeps the other fields of the stored record', async () => {
    app = await open_app({ address: '#/pages/function/test/test_2/test_2', fake: { storage: { system_info: { language: 'fr', theme: 1 } } } })
    expect(shown().current).toBe('当前系统语言：fr')
    await click(app.one('[data-testid=language-switch]'))
    // An exact comparison, where the test above uses a partial one: the switch may replace only
    // the language field. Here "fr" becomes "en" while theme keeps its 1, so a record written from
    // scratch would fail.
    expect(app.control.storage_dump().system_info).toEqual({ language: 'en', theme: 1 })
  })
})

describe('test_push', () => {
  // The two rows cover both outcomes for a colour: "e64340" comes without its leading # and is
  // usable, "zzz" is no colour at all. The button's name is empty, which makes the device id D9
  // stand in for it in the last test.
  const payload = {
    title: '设备离线',
    data: [
      { t: '设备', d: 'A1', c: 'e64340' },
      { t: '时间', d: '09:30', c: 'zzz' },
    ],
    btn: { bt_name: '查看位置', user_id: 'u1', device_id: 'D9', lng: '120.1', lat: '30.2', name: '' },
  }

  it('shows the param payload, takes "push" payloads while it lives and stops on unload', async () => {
    app = await open_app({ route: 'home' })
    // The count is taken before the page opens because other parts of the app may listen to "push"
    // as well. The test then expects one more while the page lives and the same number again after
    // it has gone.
    const before = app_event_listeners('push')
    await nav.push('pages/function/test/test_push/test_push', { param: JSON.stringify(payload) })
    await settle(10)
    expect(app.texts('[data-testid=test-push-row]')).toEqual(['设备:A1', '时间:09:30'])
    const values = app.all('[data-testid=test-push-row] .value')
    // the sender's red, darkened to read on the card
    expect(values[0].style.color).toBe(readable_on('#e64340'))
    // A value that is not a colour leaves the inline style unset, so the row keeps the colour of
    // the style sheet.
    expect(values[1].style.color).toBe('')
    expect(app.texts('[data-testid=test-push-button]')).toEqual(['查看位置'])
    expect(app.page().querySelector('.van-nav-bar__title')?.textContent).toBe('设备离线')
    expect(app_event_listeners('push')).toBe(before + 1)
    // This payload brings its button inside a list. Only a single record counts as a button, so
    // the title changes and the earlier button disappears.
    emit_app_event('push', { title: '第二条', data: [], btn: [{ bt_name: '列表里的按钮' }] })
    await settle(5)
    expect(app.texts('[data-testid=test-push-title]')).toEqual(['第二条'])
    expect(app.all('[data-testid=test-push-button]')).toHaveLength(0)
    // the button opens the picker, read-only, at the record's point
    emit_app_event('push', payload)
    await settle(5)
    await click(app.one('[data-testid=test-push-button]'))
    await until(() => nav.current_route_name() === 'location_select')
    expect(app.one('[data-testid=pick-save]')).toBeNull()
    await nav.back()
    await settle(5)
    expect(nav.current_route_name()).toBe('test_push')
    // The first step back only closed the picker and showed test_push again, still listening. This
    // one takes test_push itself off the stack, and its listener must go with it.
    await nav.back()
    await settle(5)
    expect(app_event_listeners('push')).toBe(before)
  })

  it.each([
    ['no btn', undefined, null],
    ['a list of buttons', [{ bt_name: 'a' }], null],
    ['an empty label', { bt_name: '' }, null],
    ['one labelled record', { bt_name: 'a' }, 'a'],
  ])('a payload with %s shows %j', (_name, btn, label) => {
    // A refused button comes back as undefined or null; both are folded into null so that the
    // table can use one value for "no button".
    expect(single_button({ btn })?.bt_name ?? null).toBe(label)
  })

  it('opens the location picker for the record, named by the device id when the name is empty', () => {
    expect(location_of_button(single_button(payload)!)).toEqual({
      user_id: 'u1',
      device_id: 'D9',
      lng: '120.1',
      lat: '30.2',
      name: 'D9',
      title: '【D9】设备位置',
    })
  })
})
