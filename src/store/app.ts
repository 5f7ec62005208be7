// The one app-wide store. Field, mutation and getter names are the ones every page uses.
// Getters live under `getters` because two of them share their names with state fields.
import { defineStore } from 'pinia'
import { computed, reactive, toRefs } from 'vue'
import { md5 } from 'js-md5'
import { platform } from '../platform'

export type ReloadFlag = boolean | 'refresh' | 'hide_to_show' | '' | number

function stored<T>(key: string, fallback: T): T {
  const value = platform.storage?.get(key)
  return value === '' || value === undefined || value === null ? fallback : (value as T)
}

export interface HistoryRecord {
  [page: string]: string[]
}

export const useAppStore = defineStore('app', () => {
  const state = reactive({
    history_query: stored<HistoryRecord | string>('history_query', {}),
    launch_flag: stored<boolean>('launch_flag', false),
    sys_theme: stored<string>('sys_theme', 'theme_light'),
    sys_locale: stored<string>('sys_locale', 'zh_CN'),
    uuid: '',
    status_height: '' as number | '',
    screen_height: '' as number | '',
    screen_width: '' as number | '',
    version: 'v1.0.7',
    refresh_tree: false as ReloadFlag,
    refresh_device: false as ReloadFlag,
    refresh_stock: false as ReloadFlag,
    refresh_dev_assign: false as ReloadFlag,
    refresh_dev_renew: false as ReloadFlag,
    refresh_dev_assign_cross: false as ReloadFlag,
    refresh_ecard: false as ReloadFlag,
    refresh_home: false as ReloadFlag,
    refresh_personal: false as ReloadFlag,
    refresh_function: false as ReloadFlag,
    refresh_unit: false as ReloadFlag,
    bind_room_id: '' as string | number,
    batch_device_list: [] as Record<string, unknown>[],
    main_color: '#0153E0',
  })

  // Parsed once per state of the field, so an edit to the record before the next commit is what gets stored.
  const history_record = computed<HistoryRecord>(() => {
    const field = state.history_query
    if (JSON.stringify(field).length === 2) return field as HistoryRecord
    try {
      return JSON.parse(field as string) as HistoryRecord
    } catch {
      return {}
    }
  })
  const uuid_digest = computed(() => md5(String(state.uuid)))
  const getters = reactive({ history_query: history_record, uuid: uuid_digest })

  const setter =
    <K extends keyof typeof state>(key: K) =>
    (value: (typeof state)[K]) => {
      state[key] = value
    }

  return {
    ...toRefs(state),
    getters,
    set_history_query: setter('history_query'),
    set_launch_flag: setter('launch_flag'),
    set_sys_theme: setter('sys_theme'),
    set_sys_locale: setter('sys_locale'),
    set_uuid: setter('uuid'),
    set_refresh_tree: setter('refresh_tree'),
    set_refresh_device: setter('refresh_device'),
    set_refresh_stock: setter('refresh_stock'),
    set_refresh_dev_assign: setter('refresh_dev_assign'),
    set_refresh_dev_renew: setter('refresh_dev_renew'),
    set_refresh_dev_assign_cross: setter('refresh_dev_assign_cross'),
    set_refresh_ecard: setter('refresh_ecard'),
    set_refresh_home: setter('refresh_home'),
    set_refresh_personal: setter('refresh_personal'),
    set_refresh_function: setter('refresh_function'),
    set_bind_room_id: setter('bind_room_id'),
  }
})

export type AppStore = ReturnType<typeof useAppStore>
