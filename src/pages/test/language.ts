// The language test page's switch: its language lives under "system_info", apart from the
// catalogue's saved locale ("sys_locale"), which it never touches.
import { get_storage, set_storage } from '@/utils/storage'

export const SYSTEM_INFO_KEY = 'system_info'

/** "zh_CN" after "en", "en" after anything else. */
export const next_language = (language: string): 'en' | 'zh_CN' => (language === 'en' ? 'zh_CN' : 'en')

/** The stored record, an empty one when there is none. */
export function system_info(): Record<string, unknown> {
  const stored = get_storage(SYSTEM_INFO_KEY)
  return stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {}
}

export function stored_language(): string {
  const language = system_info().language
  return typeof language === 'string' ? language : ''
}

/** Stores the switched language and gives it. */
export function switch_language(): { before: string; next: 'en' | 'zh_CN' } {
  const record = system_info()
  const before = typeof record.language === 'string' ? record.language : ''
  const next = next_language(before)
  set_storage(SYSTEM_INFO_KEY, { ...record, language: next })
  return { before, next }
}
