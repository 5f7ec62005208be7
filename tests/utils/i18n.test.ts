// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { create_catalogue } from '@/i18n'
import { setup_env } from '../support/env'

describe('message catalogue', () => {
  // The storage has to be set up before the catalogue is created, because the starting locale
  // comes from the stored sys_locale; with nothing stored it is zh_CN.
  it.each([
    [{}, 'zh_CN', '语言切换'],
    [{ sys_locale: 'en' }, 'en', 'Language switch'],
  ])('with %j stored starts in %s', (storage, locale, text) => {
    setup_env({ storage })
    const i18n = create_catalogue()
    expect(i18n.global.locale.value).toBe(locale)
    expect(i18n.global.t('index.langChange')).toBe(text)
  })

  // Assigning locale.value is enough to switch: the same catalogue object answers in English on
  // the next call.
  it('yields a group as the record of its texts and switches at once', () => {
    setup_env()
    const i18n = create_catalogue()
    expect((i18n.global.tm('index') as { tabBar: { home: string } }).tabBar.home).toBe('主页')
    i18n.global.locale.value = 'en'
    expect(i18n.global.t('index.tabBar.function')).toBe('function')
  })
})
