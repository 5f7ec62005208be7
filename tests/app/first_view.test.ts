// @vitest-environment happy-dom
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apply_app_styles, first_view_shown, hand_over_first_view } from '@/app/first_view'

const index_html = readFileSync(resolve(__dirname, '../../index.html'), 'utf8')
// the one inline script: whether the app opens on the login form
const decide = /<script>([\s\S]*?)<\/script>/.exec(index_html)![1]

const now = () => Math.floor(Date.now() / 1000)

function run_decision(hash: string, storage: Record<string, unknown>): boolean {
  document.documentElement.className = ''
  localStorage.clear()
  for (const [key, value] of Object.entries(storage)) localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value))
  window.location.hash = hash
  new Function(decide)()
  return first_view_shown()
}

afterEach(() => {
  document.documentElement.className = ''
  document.head.innerHTML = ''
  document.body.innerHTML = ''
  localStorage.clear()
  window.location.hash = ''
})

describe('the first view in index.html', () => {
  const launched = { launch_flag: true }
  it.each([
    ['a cold start after the guide', true, '', launched],
    ['the login address', true, '#/pages/login/login', launched],
    ['the login address with a query', true, '#/pages/login/login?a=1', launched],
    ['an expired session', true, '', { ...launched, expire_date: now() - 60 }],
    ['a session with less than an hour left', true, '', { ...launched, expire_date: now() + 1800 }],
    ['a sign-in that was not remembered', true, '', { ...launched, remember: '0', account: 'operator01' }],
    ['the first launch (the guide shows)', false, '', {}],
    ['the guide not yet left', false, '', { launch_flag: false }],
    ['a valid session (home opens)', false, '', { ...launched, expire_date: now() + 7200 }],
    ['a remembered sign-in (the app signs in again)', false, '', { ...launched, remember: '1', account: 'operator01' }],
    ['a remembered sign-in stored as a number', false, '', { ...launched, remember: 1 }],
    ['a reload of home', false, '#/pages/home/index/index', launched],
    ['a reload of a pushed page', false, '#/pages/function/device_manange/index/index?a=1', launched],
  ])('%s: shown %s', (_name, shown, hash, storage) => {
    expect(run_decision(hash, storage)).toBe(shown)
  })

  it.each([
    ['theme_dark', '', true],
    ['theme_dark', '#/pages/home/index/index', true],
    ['theme_light', '', false],
  ])('the stored %s at %s puts the dark classes on from the first paint: %s', (theme, hash, dark) => {
    run_decision(hash, { ...launched, sys_theme: theme })
    const classes = document.documentElement.classList
    expect([classes.contains('theme_dark'), classes.contains('van-theme-dark')]).toEqual([dark, dark])
  })

  it('leaves the view hidden when storage cannot be read', () => {
    vi.stubGlobal('localStorage', {
      getItem() {
        throw new Error('denied')
      },
    })
    try {
      new Function(decide)()
      expect(first_view_shown()).toBe(false)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('draws what the login page draws, the logo and version put in by the build', () => {
    const body = /<div id="first-view"[\s\S]*?<div id="app">/.exec(index_html)![0]
    for (const text of ['登录', '请输入账号', '请输入密码', '记住密码', '忘记密码']) expect(body).toContain(text)
    expect(body).toContain('<!--app-logo-->')
    expect(body).toContain('<!--app-version-->')
  })
})

describe('the app style sheets', () => {
  it('are applied in their order after their preloads, and settle once each has loaded or failed', async () => {
    document.head.innerHTML =
      '<link rel="preload" as="style" data-app-style crossorigin href="./assets/vant.css">' +
      '<link rel="modulepreload" href="./assets/vue.js">' +
      '<link rel="preload" as="style" data-app-style crossorigin href="./assets/index.css">' +
      '<link rel="preload" as="style" href="./assets/login.css">'
    let settled = false
    const applied = apply_app_styles().then(() => (settled = true))
    const sheets = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
    expect(sheets.map((sheet) => new URL(sheet.href).pathname)).toEqual(['/assets/vant.css', '/assets/index.css'])
    expect(sheets.map((sheet) => sheet.previousElementSibling?.getAttribute('href'))).toEqual(['./assets/vant.css', './assets/index.css'])
    expect(sheets.every((sheet) => sheet.crossOrigin === '')).toBe(true)
    sheets[0].dispatchEvent(new Event('load'))
    await Promise.resolve()
    expect(settled).toBe(false)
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
    document.body.innerHTML = '<div id="first-view"></div><div id="app"><div class="page-host" data-route="login"></div></div>'
  })

  it('removes the view only after the visible page has finished fading in', async () => {
    document.documentElement.classList.add('first-view')
    let finish = () => {}
    const fade = { finished: new Promise<void>((resolve) => (finish = resolve)) }
    const host = document.querySelector<HTMLElement>('.page-host')!
    host.getAnimations = () => [fade as unknown as Animation]
    const handed = hand_over_first_view()
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(document.getElementById('first-view')).not.toBeNull()
    finish()
    await handed
    expect(document.getElementById('first-view')).toBeNull()
    expect(first_view_shown()).toBe(false)
  })

  it('leaves a view that index.html did not show alone', async () => {
    await hand_over_first_view()
    expect(document.getElementById('first-view')).not.toBeNull()
  })
})
