// The account options behind every `dropdown-select` that picks an account, one loader per screen.
//
// How a screen uses it:
//   const options = create_account_options('device_checked_assign', { on_change: (pick, option) => ... })
//   onLoad(() => void options.load_user_list())          // first page at hand, the list stays closed
//   <dropdown-select v-bind="options.bind()" v-on="options.listeners()" />
//   (each event answered by the loader; `v-on="{ ...options.listeners(), clear: own_clear }"` puts a screen's own in place)
//   <van-button @click="options.search()">查询</van-button>
// The chosen account is `options.picks.main.user_id` / `.user_name` (`chosen_fields()` gives them under
// the screen's own field names). `adjust_level` has two drop-downs over one list: pass the pick key
// ('form' or 'to') as the last argument of each call. Everything else a screen does differently is its
// row in ACCOUNT_SCREENS.
import { markRaw, reactive } from 'vue'
import { call_api } from '@/api/reply'
import type { DropdownChange } from './types'

export interface AccountOption {
  /** The account name, as the back end sends it. */
  value: string
  /** The key the name came under. */
  user_id: string
}

export type AccountScreen = 'device_checked_assign' | 'device_renewed' | 'device_location' | 'adjust_level'

export interface PickRow {
  /** The screen's field for the chosen account's id, and for its name where the screen keeps one. */
  id_field: string
  name_field?: string
}

export interface ScreenRow {
  /** The drop-downs over the one option list; the first is the default of every call. */
  picks: Readonly<Record<string, PickRow>>
  /** `limit` sent with every page; without it the back end pages by 50. */
  limit?: number
  page_size: number
  /** Drop-downs whose list opens when the reply of their own fresh search arrives. */
  opens_on_search: readonly string[]
  /** Drop-downs closed at the start of every fresh search, beside the one that searched. */
  closes_on_search: readonly string[]
  /** Drop-downs closed when the reply of a load-more arrives. */
  closes_on_more: readonly string[]
  /** `clear` empties only the input's text, not the chosen account. */
  clear_keeps_choice: boolean
  /** Page 1 received while the input is empty starts with "所有设备". */
  all_devices: boolean
  /** What a load without a search text sends: no `find_data` at all, or an empty one. */
  no_text: 'absent' | 'empty'
  /** Whether the keyboard's confirm starts a fresh search. */
  handles_confirm: boolean
}

const one = (id_field: string, name_field?: string) => ({ main: { id_field, ...(name_field ? { name_field } : {}) } })

export const ACCOUNT_SCREENS: Readonly<Record<AccountScreen, ScreenRow>> = Object.freeze({
  device_checked_assign: {
    picks: one('allocate_user_id', 'allocate_user_name'),
    limit: 200,
    page_size: 200,
    opens_on_search: ['main'],
    closes_on_search: [],
    closes_on_more: [],
    clear_keeps_choice: false,
    all_devices: false,
    no_text: 'absent',
    handles_confirm: true,
  },
  device_renewed: {
    picks: one('user_id'),
    page_size: 50,
    opens_on_search: ['main'],
    closes_on_search: [],
    closes_on_more: ['main'],
    clear_keeps_choice: false,
    all_devices: false,
    no_text: 'absent',
    handles_confirm: true,
  },
  device_location: {
    picks: one('user_id'),
    page_size: 50,
    opens_on_search: ['main'],
    closes_on_search: [],
    closes_on_more: [],
    clear_keeps_choice: true,
    all_devices: true,
    no_text: 'absent',
    handles_confirm: true,
  },
  adjust_level: {
    picks: { form: { id_field: 'form_user_id' }, to: { id_field: 'to_user_id' } },
    limit: 200,
    page_size: 200,
    opens_on_search: ['form'],
    closes_on_search: ['form'],
    closes_on_more: ['form'],
    clear_keeps_choice: false,
    all_devices: false,
    no_text: 'empty',
    handles_confirm: false,
  },
})

export const ALL_DEVICES: Readonly<AccountOption> = Object.freeze({ value: '所有设备', user_id: '' })

const WHOLE = /^\d+$/

/** The reply's keys: whole numbers first in ascending order, then the others as received. Object.keys
 *  alone is not enough: it leaves a whole-number key above 4294967294 where it was received. */
export function ordered_keys(data: Record<string, unknown>): string[] {
  const keys = Object.keys(data)
  const whole = keys.filter((key) => WHOLE.test(key))
  const others = keys.filter((key) => !WHOLE.test(key))
  whole.sort((a, b) => {
    const x = BigInt(a)
    const y = BigInt(b)
    return x < y ? -1 : x > y ? 1 : 0
  })
  return [...whole, ...others]
}

/** One option per entry of the reply's `data` (an object from id to name), in key order. */
export function options_of(data: unknown): AccountOption[] {
  if (data === null || typeof data !== 'object') return []
  const record = data as Record<string, unknown>
  return ordered_keys(record).map((user_id) => ({ value: String(record[user_id] ?? ''), user_id }))
}

/** The request's fields in their order; `time` and `sign` are added by the request record. */
export function option_query(row: ScreenRow, page: number, text: string | undefined): Record<string, unknown> {
  const find_data = text ?? (row.no_text === 'empty' ? '' : undefined)
  return {
    page,
    ...(row.limit !== undefined ? { limit: row.limit } : {}),
    type: '1',
    ...(find_data !== undefined ? { find_data } : {}),
  }
}

export interface AccountPick {
  /** The input's text: what was typed, or the chosen option's name. */
  init_user: string
  user_list_show: boolean
  /** The chosen account; "" while none is chosen (and for "所有设备"). */
  user_id: string
  user_name: string
  /** An option is chosen and the input still shows its name ("所有设备" counts). */
  chosen: boolean
}

export interface OptionState {
  user_list: AccountOption[]
  page: number
  /** Unset before the first reply; then whether a further page may exist. */
  user_list_load_status: boolean | undefined
}

export interface AccountOptionsHooks {
  /** Runs after an option was chosen and stored. */
  on_change?: (pick: string, option: AccountOption) => void
  /** Runs after typing or `clear` dropped the chosen account. */
  on_drop?: (pick: string) => void
}

type LoadKind = 'fresh' | 'more' | 'first'

export function create_account_options(screen: AccountScreen, hooks: AccountOptionsHooks = {}) {
  const row = ACCOUNT_SCREENS[screen]
  const pick_keys = Object.keys(row.picks)
  const main = pick_keys[0]
  const state = reactive<OptionState>({ user_list: markRaw([]), page: 1, user_list_load_status: undefined })
  const picks = reactive(
    Object.fromEntries(pick_keys.map((key) => [key, { init_user: '', user_list_show: false, user_id: '', user_name: '', chosen: false }])),
  ) as Record<string, AccountPick>

  // A fresh search replaces every load before it; a further page waits for the one on its way.
  let generation = 0
  let pending: number | null = null
  // the text of the fresh search the list belongs to: its further pages are of the same matches
  let search_text: string | undefined

  const close = (keys: readonly string[]) => {
    for (const key of keys) if (picks[key]) picks[key].user_list_show = false
  }

  async function load(kind: LoadKind, text: string | undefined, searcher: string): Promise<boolean> {
    let page_before = state.page
    if (kind === 'fresh') {
      generation += 1
      search_text = text
      state.page = 1
      page_before = 1
      state.user_list = markRaw([])
      close([searcher, ...row.closes_on_search])
    } else {
      if (pending !== null) return false
      if (state.user_list_load_status === true && state.user_list.length > 0) state.page += 1
      else if (state.user_list_load_status === false) return false
      text = text ?? search_text
    }
    const mine = generation
    pending = mine
    const page = state.page
    const result = await call_api('/Adminuser/get_User_list', option_query(row, page, text), {
      success: 0,
      failure: '获取账号信息失败',
      show_loading: false,
    })
    if (mine !== generation) return false
    pending = null
    if (!result.ok) {
      // the same page is asked for again by the next load
      state.page = page_before
      return false
    }
    const options = options_of(result.reply.data)
    state.user_list_load_status = options.length >= row.page_size
    const head = row.all_devices && page === 1 && picks[searcher].init_user === '' ? [ALL_DEVICES] : []
    state.user_list = markRaw([...state.user_list, ...head, ...options])
    if (kind === 'fresh' && row.opens_on_search.includes(searcher)) picks[searcher].user_list_show = true
    if (kind === 'more') close(row.closes_on_more)
    return true
  }

  const key_of = (pick?: string) => (pick !== undefined && Object.hasOwn(picks, pick) ? pick : main)

  function drop(key: string): void {
    const target = picks[key]
    const had = target.chosen || target.user_id !== ''
    target.user_id = ''
    target.user_name = ''
    target.chosen = false
    if (had) hooks.on_drop?.(key)
  }

  const api = {
    row,
    state,
    picks,
    /** With the fresh-search flag: page 1 of the options matching `text`; without it the next page of
     *  the last search's matches. */
    load_user_list(fresh = false, text?: string, pick?: string): Promise<boolean> {
      return load(fresh ? 'fresh' : 'first', text, key_of(pick))
    },
    load_more(pick?: string): Promise<boolean> {
      return load('more', undefined, key_of(pick))
    },
    /** The "查询" beside the drop-down. */
    search(pick?: string): Promise<boolean> {
      const key = key_of(pick)
      return load('fresh', picks[key].init_user, key)
    },
    account_search(text: string, pick?: string): Promise<boolean> {
      if (!row.handles_confirm) return Promise.resolve(false)
      const key = key_of(pick)
      return load('fresh', String(text ?? ''), key)
    },
    user_change(event: DropdownChange, pick?: string): void {
      const key = key_of(pick)
      const option = event.orignItem as unknown as AccountOption
      const target = picks[key]
      target.user_id = String(option.user_id ?? '')
      target.user_name = String(option.value ?? '')
      target.chosen = true
      target.user_list_show = false
      target.init_user = target.user_name
      hooks.on_change?.(key, { value: target.user_name, user_id: target.user_id })
    },
    /** Typing drops the chosen account until a row is chosen again, so the name shown is never
     *  another than the account sent. */
    user_input(text: string, pick?: string): void {
      const key = key_of(pick)
      picks[key].init_user = String(text ?? '')
      drop(key)
    },
    focus(pick?: string): void {
      picks[key_of(pick)].user_list_show = true
    },
    blur(pick?: string): void {
      picks[key_of(pick)].user_list_show = false
    },
    clear(pick?: string): void {
      const key = key_of(pick)
      picks[key].init_user = ''
      if (!row.clear_keeps_choice) drop(key)
    },
    /** The input shows a text that is no chosen account: a send must not go on with it. */
    unchosen_text(pick?: string): boolean {
      const target = picks[key_of(pick)]
      return target.init_user !== '' && !target.chosen
    },
    /** The chosen account under the screen's own field names. */
    chosen_fields(pick?: string): Record<string, string> {
      const key = key_of(pick)
      const def = row.picks[key]
      const fields: Record<string, string> = { [def.id_field]: picks[key].user_id }
      if (def.name_field) fields[def.name_field] = picks[key].user_name
      return fields
    },
    /** What the drop-down is given. */
    bind(pick?: string) {
      const target = picks[key_of(pick)]
      return {
        list: state.user_list,
        initValue: target.init_user,
        showItemNum: 10,
        isCanInput: true,
        placeholder: '请输入账号名称',
        listShow: target.user_list_show,
      }
    },
    /** The drop-down's events, each answered by the loader (`v-on`); a screen may put its own in place of one. */
    listeners(pick?: string) {
      return {
        focus: () => api.focus(pick),
        blur: () => api.blur(pick),
        input: (text: string) => api.user_input(text, pick),
        change: (event: DropdownChange) => api.user_change(event, pick),
        load_more: () => void api.load_more(pick),
        clear: () => api.clear(pick),
        confirm: (text: string) => void api.account_search(text, pick),
      }
    },
  }
  return api
}

export type AccountOptions = ReturnType<typeof create_account_options>
