// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { DARK_CARD, apply_theme, page_background, themed_surface, themed_text } from '@/app/theme'
import { COLOURS } from '@/components/stats/figures'
import { contrast } from '@/utils/contrast'

describe('the stored theme on the document', () => {
  // The tests share one document, so the light theme is restored after each one; a dark class left
  // on the root element would carry over into the next case.
  afterEach(() => apply_theme('theme_light'))

  it('dark puts the app’s and Vant’s dark classes on <html>, light takes them off', () => {
    const root = document.documentElement
    apply_theme('theme_dark')
    expect([root.classList.contains('theme_dark'), root.classList.contains('van-theme-dark')]).toEqual([true, true])
    apply_theme('theme_light')
    expect([root.classList.contains('theme_dark'), root.classList.contains('van-theme-dark')]).toEqual([false, false])
  })

  it.each(Object.values(COLOURS))('the figure colour %s is kept on light and reads on the dark card', (colour) => {
    expect(themed_text(colour)).toBe(colour)
    apply_theme('theme_dark')
    // 4.5 to 1 is the WCAG AA minimum contrast for normal-sized text.
    expect(contrast(themed_text(colour), DARK_CARD)).toBeGreaterThanOrEqual(4.5)
  })

  // The rows show that matching ignores letter case and accepts the short form of white, while a
  // colour with no variable of its own comes back exactly as written, capitals and rgba spacing
  // included.
  it.each([
    ['#ffffff', 'var(--app-card)'],
    ['#FFF', 'var(--app-card)'],
    ['#EDEDED', 'var(--app-page)'],
    ['#0153E0', '#0153E0'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
  ])('a surface colour %s from a settings table is drawn as %s', (colour, drawn) => {
    expect(themed_surface(colour)).toBe(drawn)
    expect(page_background(colour)).toBe(drawn)
  })

  it('a window that names no background has the page grey', () => {
    expect(page_background(undefined)).toBe('var(--app-page)')
  })
})
