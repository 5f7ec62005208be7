/*
 * Checks the app store's starting values, its parsed search history and its setters. The store
 * reads storage when it is created, so setup_env has to run before useAppStore; a test that needs
 * stored values calls it again with them. The history is set as JSON text and read back through a
 * getter as a record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useAppStore } from '@/store/app'
import { setup_env } from '../support/env'
import { createPinia, setActivePinia } from 'pinia'

describe('app store', () => {
  beforeEach(() => {
    setup_env()
  })

  it('starts with the documented values', () => {
    const store = useAppStore()
    expect(store.$state).toMatchObject({
      history_query: {},
      launch_flag: false,
      sys_theme: 'theme_light',
      sys_locale: 'zh_CN',
      uuid: '',
      status_height: '',
      version: 'v1.0.7',
      refresh_home: false,
      bind_room_id: '',
      batch_device_list: [],
      main_color: '#0153E0',
    })
  })

  it('starts the four stored fields from storage', () => {
    setup_env({ storage: { history_query: '{"device_index":["A1"]}', launch_flag: true, sys_theme: 'theme_dark', sys_locale: 'en' } })
    const store = useAppStore()
    expect(store.launch_flag).toBe(true)
    expect(store.sys_theme).toBe('theme_dark')
    expect(store.sys_locale).toBe('en')
    expect(store.getters.history_query).toEqual({ device_index: ['A1'] })
  })

  it('parses the history once per state of the field', () => {
    const store = useAppStore()
    const empty = store.getters.history_query
    // toBe compares identity, so a parsed copy with equal content would fail here. The same check
    // on the second read below proves that unchanged text is not parsed again.
    expect(empty).toBe(store.history_query) // the initial empty record itself
    store.set_history_query('{"device_lower":["x"]}')
    const first = store.getters.history_query
    expect(first).toEqual({ device_lower: ['x'] })
    expect(store.getters.history_query).toBe(first)
    store.set_history_query('{"device_lower":["x","y"]}')
    expect(store.getters.history_query).toEqual({ device_lower: ['x', 'y'] })
  })

  it('has a mutation per settable field', () => {
    // A fresh pinia gives this test a new store, independent of the one set up before it.
    setActivePinia(createPinia())
    const store = useAppStore()
    store.set_refresh_home('refresh')
    store.set_bind_room_id('r9')
    store.set_sys_theme('theme_dark')
    expect([store.refresh_home, store.bind_room_id, store.sys_theme]).toEqual(['refresh', 'r9', 'theme_dark'])
  })
})
