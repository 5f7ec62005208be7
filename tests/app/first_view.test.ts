// @vitest-environment happy-dom
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apply_app_styles, first_view_page, first_view_shown, hand_over_first_view } from '@/app/first_view'

/**
 * The tests run the scripts of the real index.html, cut out with patterns, so they follow its
 * markup. A pattern that no longer matches fails while the file loads.
 */
const index_html = readFileSync(resolve(__dirname, '../../index.html'), 'utf8')
// the first inline script: which page's first view shows, if any
const decide = /<script>([\s\S]*?)<\/script>/.exec(index_html)![1]
// home's view: its markup, with the script inside it that reads the stored notice and theme
const home_view = /<div id="first-view-home"[\s\S]*?<\/script>\s*<\/div>/.exec(index_html)![0]
/**
 * Searched within home's markup alone, because the first script of the whole document is the one
 * that decides between the views.
 */
const home_view_script = /<script>([\s\S]*?)<\/script>/.exec(home_view)![1]

/**
 * Whole seconds, the unit in which expire_date is stored.
 */
const now = () => Math.floor(Date.now() / 1000)

/**
 * Imitates a page load: clears the traces of an earlier run, writes storage and address, then runs
 * the deciding script and reads back which view it chose. Storage and hash must be set first
 * because the script reads them as it runs.
 */
function run_decision(hash: string, storage: Record<string, unknown>): 'login' | 'home' | null {
  document.documentElement.className = ''
  localStorage.clear()
  // Capacitor's web storage puts this prefix before its keys. Values are stored as JSON, so the
  // text '1' is kept with its quotes and the number 1 without; the script has to accept both as
  // remembered.
  for (const [key, value] of Object.entries(storage)) localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value))
  window.location.hash = hash
  new Function(decide)()
  return first_view_page()
}

// The scripts leave classes on the root element and the tests fill head, body and storage, all of
// which would outlast a test.
afterEach(() => {
  document.documentElement.className = ''
  document.head.innerHTML = ''
  document.body.innerHTML = ''
  localStorage.clear()
  window.location.hash = ''
})

describe('the first view in index.html', () => {
  const launched = { launch_flag: true }
  // Two hours ahead, well clear of the one-hour limit below which a session counts as run out.
  const valid = { ...launched, expire_date: now() + 7200 }
  // Each row gives a name, the expected view, the address and the stored values; null means that
  // no first view shows. A session with 1800 seconds left leads to login, while a valid one leads
  // to home even at the login address.
  it.each([
    ['a cold start after the guide', 'login', '', launched],
    ['the login address', 'login', '#/pages/login/login', launched],
    ['the login address with a query', 'login', '#/pages/login/login?a=1', launched],
    ['an expired session', 'login', '', { ...launched, expire_date: now() - 60 }],
    ['a session with less than an hour left', 'login', '', { ...launched, expire_date: now() + 1800 }],
    ['a sign-in that was not remembered', 'login', '', { ...launched, remember: '0', account: 'operator01' }],
    ['the first launch (the guide shows)', null, '', {}],
    ['the guide not yet left', null, '', { launch_flag: false }],
    ['a valid session (home opens)', 'home', '', valid],
    ['a valid session at the login address', 'home', '#/pages/login/login', valid],
    ['a remembered sign-in (the app signs in again)', 'home', '', { ...launched, remember: '1', account: 'operator01' }],
    ['a remembered sign-in stored as a number', 'home', '', { ...launched, remember: 1 }],
    ['a reload of home with a session', 'home', '#/pages/home/index/index', valid],
    ['a reload of home with a remembered sign-in', 'home', '#/pages/home/index/index?a=1', { ...launched, remember: '1' }],
    ['a reload of home without a session (the login page opens)', null, '#/pages/home/index/index', launched],
    ['a reload of home before the guide was left', null, '#/pages/home/index/index', { expire_date: now() + 7200 }],
    ['a reload of a pushed page', null, '#/pages/function/device_manange/index/index?a=1', launched],
    ['a reload of another tab with a session', null, '#/pages/function/index/index', valid],
  ])('%s: %s', (_name, shown, hash, storage) => {
    expect(run_decision(hash, storage)).toBe(shown)
    expect(first_view_shown()).toBe(shown !== null)
  })

  it.each([
    ['theme_dark', '', true],
    ['theme_dark', '#/pages/home/index/index', true],
    ['theme_light', '', false],
  ])('the stored %s at %s puts the dark classes on from the first paint: %s', (theme, hash, dark) => {
    // The theme does not depend on a view being chosen: home's address without a session shows no
    // first view, yet the dark classes must be on.
    run_decision(hash, { ...launched, sys_theme: theme })
    const classes = document.documentElement.classList
    expect([classes.contains('theme_dark'), classes.contains('van-theme-dark')]).toEqual([dark, dark])
  })

  it('leaves the view hidden when storage cannot be read', () => {
    // The script is run directly here, since run_decision would first call clear and setItem,
    // which this stub does not have.
    vi.stubGlobal('localStorage', {
      getItem() {
        throw new Error('denied')
      },
    })
    try {
      new Function(decide)()
      expect(first_view_shown()).toBe(false)
      document.body.innerHTML = home_view
      // Set by hand because the deciding script has just shown nothing. Without these classes
      // home's script would stop before it reaches storage, and the failure would go untested.
      document.documentElement.classList.add('first-view', 'first-view-home')
      new Function(home_view_script)()
      expect(document.getElementById('first-view-home')!.className).toBe('')
    } finally {
      // Must happen before afterEach, which calls clear on the real localStorage.
      vi.unstubAllGlobals()
    }
  })

  it('draws what the login page draws, the logo and version put in by the build', () => {
    const body = /<div id="first-view"[\s\S]*?<div id="app">/.exec(index_html)![0]
    for (const text of ['登录', '请输入账号', '请输入密码', '记住密码', '忘记密码']) expect(body).toContain(text)
    // The source holds markers in these places. The build replaces them, so the file on disk must
    // still contain them.
    expect(body).toContain('<!--app-logo-->')
    expect(body).toContain('<!--app-version-->')
  })
})

describe("home's first view", () => {
  // Puts home's markup into the page with the given stored values and runs its script. The classes
  // come first, as the script acts only when home's view is the one showing. It is run by hand
  // because a script inserted through innerHTML does not execute.
  function shown_with(storage: Record<string, unknown>): HTMLElement {
    localStorage.clear()
    for (const [key, value] of Object.entries(storage)) localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value))
    document.body.innerHTML = home_view
    document.documentElement.classList.add('first-view', 'first-view-home')
    new Function(home_view_script)()
    return document.getElementById('first-view-home')!
  }

  it("draws home's frame: the slide's labels with its figures pending, the three tiles, the shortcuts' title and the tabs", () => {
    for (const text of ['主页', '今日本级加注金额', '查看详情', '加注体积', '加注笔数', '设备状态', '库位状态', '远程控制', '快捷方式', '添加', '功能中心', '个人中心'])
      expect(home_view).toContain(text)
    const view = shown_with({})
    // With nothing stored and no request made, the figures keep their pending mark.
    expect([...view.querySelectorAll('.fvh-sale, .fvh-value')].map((el) => el.textContent)).toEqual(['--', '--', '--'])
    for (const name of ['device', 'stock', 'remote']) expect(home_view).toContain(`<!--tile-picture:${name}-->`)
    // With the g flag, match returns all occurrences, so this counts one marker for each of the
    // three tiles.
    expect(home_view.match(/<!--tile-dots-->/g)).toHaveLength(3)
  })

  it('shows the stored notice as text, its arrow only with a stored link, and the dark theme', () => {
    let view = shown_with({ data: '<b>维护通知</b>', url: '' })
    expect(view.classList.contains('fvh-with-notice')).toBe(true)
    expect(view.classList.contains('fvh-with-link')).toBe(false)
    // The tags come back as plain characters and no b element exists, so the notice was inserted
    // as text and not parsed as markup.
    expect(view.querySelector('.fvh-notice-text')!.textContent).toBe('<b>维护通知</b>')
    expect(view.querySelector('.fvh-notice-text b')).toBeNull()
    view = shown_with({ data: '维护通知', url: 'https://example.com', sys_theme: 'theme_dark' })
    // Compares the complete class list, so a class too many fails as well as a missing one.
    expect([...view.classList]).toEqual(['fvh-with-notice', 'fvh-with-link', 'fvh-dark'])
  })

  it.each([
    ['no notice', {}],
    ['an empty notice', { data: '' }],
    ['a notice that is not a text', { data: { a: 1 } }],
  ])('shows no notice bar for %s', (_name, storage) => {
    expect(shown_with(storage).classList.contains('fvh-with-notice')).toBe(false)
  })

  it('leaves the frame alone when the login view shows', () => {
    localStorage.setItem('CapacitorStorage.data', JSON.stringify('维护通知'))
    document.body.innerHTML = home_view
    // The first-view class without first-view-home means the login view. A notice is stored on
    // purpose: a script that skipped this check would add its class to the hidden frame.
    document.documentElement.classList.add('first-view')
    new Function(home_view_script)()
    expect(document.getElementById('first-view-home')!.className).toBe('')
  })
})

describe('the app style sheets', () => {
  it('are applied in their order after their preloads, and settle once each has loaded or failed', async () => {
    // Two preloads carry data-app-style. The module preload and the unmarked login.css stand among
    // them to show that they are passed over.
    document.head.innerHTML =
      '<link rel="preload" as="style" data-app-style crossorigin href="./assets/vant.css">' +
      '<link rel="modulepreload" href="./assets/vue.js">' +
      '<link rel="preload" as="style" data-app-style crossorigin href="./assets/index.css">' +
      '<link rel="preload" as="style" href="./assets/login.css">'
    let settled = false
    // The flag lets the test look at the promise between the two events without awaiting it.
    const applied = apply_app_styles().then(() => (settled = true))
    const sheets = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
    expect(sheets.map((sheet) => new URL(sheet.href).pathname)).toEqual(['/assets/vant.css', '/assets/index.css'])
    // Each sheet comes directly after its own preload, which keeps the cascade in the order of the
    // preloads: vant.css first, index.css able to override it.
    expect(sheets.map((sheet) => sheet.previousElementSibling?.getAttribute('href'))).toEqual(['./assets/vant.css', './assets/index.css'])
    // A browser reuses a preloaded file only when the request has the same cross-origin mode, so
    // the attribute has to be carried over.
    expect(sheets.every((sheet) => sheet.crossOrigin === '')).toBe(true)
    sheets[0].dispatchEvent(new Event('load'))
    // Gives promise callbacks a turn, so that settling after the first sheet alone would show up.
    await Promise.resolve()
    expect(settled).toBe(false)
    // A failed sheet counts as finished too, otherwise one missing file would hold up the start
    // for good.
    sheets[1].dispatchEvent(new Event('error'))
    await applied
    expect(settled).toBe(true)
  })

  it('settle at once when the page has none (the development server)', async () => {
    await expect(apply_app_styles()).resolves.toBeUndefined()
  })
})

describe('handing over', () => {
  beforeEach(() => {
    // Both views are in the page, as in index.html; the class on the root element decides which
    // one counts as shown.
    document.body.innerHTML =
      '<div id="first-view"></div><div id="first-view-home"></div><div id="app"><div class="page-host" data-route="login"></div></div>'
  })

  it('removes the view only after the visible page has finished fading in', async () => {
    document.documentElement.classList.add('first-view')
    let finish = () => {}
    const fade = { finished: new Promise<void>((resolve) => (finish = resolve)) }
    const host = document.querySelector<HTMLElement>('.page-host')!
    // Replaces the element's animations with one whose end the test controls. The cast is needed
    // because the object has just the finished promise.
    host.getAnimations = () => [fade as unknown as Animation]
    const handed = hand_over_first_view()
    // 100 ms of real time, during which the handover must keep waiting for the fade.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(document.getElementById('first-view')).not.toBeNull()
    finish()
    await handed
    expect(document.getElementById('first-view')).toBeNull()
    expect(first_view_shown()).toBe(false)
  })

  it("removes home's view (and the login view beside it) once the page it opened on is on screen", async () => {
    document.documentElement.classList.add('first-view', 'first-view-home')
    expect(first_view_page()).toBe('home')
    // No fade is put on the page here, so the handover completes without outside help.
    await hand_over_first_view()
    expect(document.getElementById('first-view-home')).toBeNull()
    expect(document.getElementById('first-view')).toBeNull()
    expect(document.documentElement.className).toBe('')
    expect(first_view_page()).toBeNull()
  })

  it('leaves a view that index.html did not show alone', async () => {
    // The root element has no first-view class, so the handover finds nothing shown and must leave
    // the markup in place.
    await hand_over_first_view()
    expect(document.getElementById('first-view')).not.toBeNull()
  })
})
