// The system settings' two flips: the theme (its switch) and the catalogue's locale (no control offers it).
import type { Ref } from 'vue'
import type { AppStore } from '@/store/app'
import { set_storage } from '@/utils/storage'
import { next_language } from '@/pages/test/language'

export type Theme = 'theme_light' | 'theme_dark'

/** "theme_dark" after "theme_light", "theme_light" after anything else; into the store and storage. */
export function flip_theme(store: AppStore): Theme {
  const next: Theme = store.sys_theme === 'theme_light' ? 'theme_dark' : 'theme_light'
  store.set_sys_theme(next)
  set_storage('sys_theme', next)
  return next
}

/** "en" after "zh_CN" and back: the catalogue, the store and storage. */
export function flip_locale(store: AppStore, locale: Ref<string>): 'en' | 'zh_CN' {
  const next = next_language(store.sys_locale)
  locale.value = next
  store.set_sys_locale(next)
  set_storage('sys_locale', next)
  return next
}
