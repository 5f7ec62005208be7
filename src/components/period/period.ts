// The period state of the statistics pages: three views (day, month, year), each with its own shown
// period, its strip of date slots and its first-visit flag, and the rules by which a tab, a slot, a
// picked date or a tapped period row choose a new period. The operations change the state and say
// which view to load for which period; the page sends the requests.
import { get_month_day, loose_equal, prefix_integer } from '@/utils/format'

export type PeriodTab = 0 | 1 | 2
export const DAY: PeriodTab = 0
export const MONTH: PeriodTab = 1
export const YEAR: PeriodTab = 2

export const PERIOD_TABS: ReadonlyArray<{ tab: PeriodTab; text: string }> = [
  { tab: DAY, text: '日报' },
  { tab: MONTH, text: '月报' },
  { tab: YEAR, text: '年报' },
]

/** The first year the strips offer. */
export const FIRST_YEAR = 2019

export interface DateSlot {
  name: string
  /** Day slots: displayed and selectable. */
  show?: boolean
  /** Year slots: the year. */
  value?: number
}

export interface PickerColumns {
  year: boolean
  month: boolean
  day: boolean
}

export interface PeriodState {
  cur_tab: PeriodTab
  /** The day the page was created; "today", "this month" and "this year" mean these. */
  cur_year: string
  cur_month: string
  cur_day: string
  checked_day: string
  checked_month: string
  checked_year: string
  first_day_view: boolean
  first_month_view: boolean
  first_year_view: boolean
  day_tab_list: DateSlot[]
  day_cur_tab: number
  month_tab_list: DateSlot[]
  month_cur_tab: number
  year_tab_list: DateSlot[]
  year_cur_tab: number
  time_params: PickerColumns
}

export interface PeriodOptions {
  /** False on a page whose strips are always built for today (a date given to a build is ignored). */
  strip_with_date?: boolean
  /** False on a page that loads its day view at once and keeps no day flag. */
  day_flag?: boolean
  /** True on a page where a confirmed pick only fills its filter. */
  pick_fills_filter?: boolean
}

/** What the page loads: the view and its period (a day, month or year text). */
export interface PeriodLoad {
  tab: PeriodTab
  period: string
}

const two = (n: number | string) => prefix_integer(n, 2)

export function create_period_state(now: Date = new Date(), options: PeriodOptions = {}): PeriodState {
  return {
    cur_tab: DAY,
    cur_year: String(now.getFullYear()),
    cur_month: two(now.getMonth() + 1),
    cur_day: two(now.getDate()),
    checked_day: '',
    checked_month: '',
    checked_year: String(now.getFullYear()),
    first_day_view: options.day_flag !== false,
    first_month_view: true,
    first_year_view: true,
    day_tab_list: [],
    day_cur_tab: 0,
    month_tab_list: [],
    month_cur_tab: 0,
    year_tab_list: [],
    year_cur_tab: 0,
    time_params: { year: true, month: true, day: true },
  }
}

export const today_text = (s: PeriodState) => `${s.cur_year}-${s.cur_month}-${s.cur_day}`
export const this_month_text = (s: PeriodState) => `${s.cur_year}-${s.cur_month}`

/** The view's shown period. */
export function shown_period(s: PeriodState, tab: PeriodTab = s.cur_tab): string {
  return tab === DAY ? s.checked_day : tab === MONTH ? s.checked_month : s.checked_year
}

function first_view(s: PeriodState, tab: PeriodTab): boolean {
  return tab === DAY ? s.first_day_view : tab === MONTH ? s.first_month_view : s.first_year_view
}

function mark_visited(s: PeriodState, tab: PeriodTab): void {
  if (tab === DAY) s.first_day_view = false
  else if (tab === MONTH) s.first_month_view = false
  else s.first_year_view = false
}

function given(date: unknown): string | undefined {
  if (date === undefined || date === null) return undefined
  const text = String(date).trim()
  return text === '' ? undefined : text
}

/** Builds the strip of the current view, for the date given or for today. */
export function set_date_tab(s: PeriodState, date?: unknown, options: PeriodOptions = {}): void {
  const d = options.strip_with_date === false ? undefined : given(date)
  if (s.cur_tab === DAY) {
    const year = d ? d.slice(0, 4) : s.cur_year
    const month = d ? d.slice(5, 7) : s.cur_month
    const length = get_month_day(year, month)
    s.day_tab_list = Array.from({ length: 31 }, (_, i) => ({ name: i + 1 <= length ? `${i + 1}日` : '', show: true }))
    s.day_cur_tab = Number(d ? d.slice(8, 10) : s.cur_day) - 1
  } else if (s.cur_tab === MONTH) {
    s.month_tab_list = Array.from({ length: 12 }, (_, i) => ({ name: `${i + 1}月` }))
    s.month_cur_tab = Number(d ? d.slice(5, 7) : s.cur_month) - 1
  } else {
    const last = Number(s.cur_year)
    s.year_tab_list = []
    for (let year = FIRST_YEAR; year <= last; year++) s.year_tab_list.push({ name: `${year}年`, value: year })
    const found = d === undefined ? -1 : s.year_tab_list.findIndex((slot) => loose_equal(slot.value, d))
    s.year_cur_tab = found >= 0 ? found : s.year_tab_list.length - 1
  }
}

/** Relabels the day strip for the shown day; a strip never built stays empty. */
export function set_day_tab(s: PeriodState): void {
  const length = get_month_day(s.checked_day.slice(0, 4), s.checked_day.slice(5, 7))
  s.day_tab_list.forEach((slot, i) => {
    if (i + 1 > length) slot.show = false
    else {
      slot.show = true
      slot.name = `${i + 1}日`
    }
  })
  s.day_cur_tab = Number(s.checked_day.slice(8, 10)) - 1
}

/** On every change of view: a view not loaded yet gets its strip; then the picker's columns. */
export function time_change(s: PeriodState, date?: unknown, options: PeriodOptions = {}): void {
  if (first_view(s, s.cur_tab)) set_date_tab(s, date, options)
  s.time_params = { year: true, month: s.cur_tab !== YEAR, day: s.cur_tab === DAY }
}

/** The number of a period tab given as a number or a digit text; anything else is the day view. */
export function tab_of(value: unknown): PeriodTab {
  const n = Number(given(value) ?? 0)
  return n === 1 || n === 2 ? n : DAY
}

/** Opening on a period reference ({cur_tab, date}); without a date the view opens on today's period. */
export function navigation_render(s: PeriodState, query: { cur_tab?: unknown; date?: unknown }, options: PeriodOptions = {}): PeriodLoad {
  s.cur_tab = tab_of(query.cur_tab)
  const date = given(query.date)
  if (s.cur_tab === DAY) s.checked_day = date ?? today_text(s)
  else if (s.cur_tab === MONTH) s.checked_month = date ?? this_month_text(s)
  else s.checked_year = date ?? s.cur_year
  set_date_tab(s, date, options)
  mark_visited(s, s.cur_tab)
  time_change(s, date, options)
  return { tab: s.cur_tab, period: shown_period(s) }
}

/** A period tab: a first visit starts at today's period and loads it; a view seen before loads nothing. */
export function tab_change(s: PeriodState, tab: PeriodTab, options: PeriodOptions = {}): PeriodLoad | null {
  s.cur_tab = tab
  const first = first_view(s, tab)
  time_change(s, undefined, options)
  if (!first) return null
  mark_visited(s, tab)
  if (tab === DAY) s.checked_day = today_text(s)
  else if (tab === MONTH) s.checked_month = this_month_text(s)
  else s.checked_year = s.cur_year
  return { tab, period: shown_period(s) }
}

/** A date slot k (from 0); a blank or hidden day slot chooses nothing. */
export function date_tab_change(s: PeriodState, k: number): PeriodLoad | null {
  if (s.cur_tab === DAY) {
    const slot = s.day_tab_list[k]
    if (!slot || slot.name === '' || slot.show === false) return null
    s.day_cur_tab = k
    s.checked_day = `${(s.checked_day || today_text(s)).slice(0, 7)}-${two(k + 1)}`
  } else if (s.cur_tab === MONTH) {
    if (!s.month_tab_list[k]) return null
    s.month_cur_tab = k
    s.checked_month = `${(s.checked_month || this_month_text(s)).slice(0, 4)}-${two(k + 1)}`
  } else {
    const slot = s.year_tab_list[k]
    if (!slot) return null
    s.year_cur_tab = k
    s.checked_year = String(slot.value)
  }
  return { tab: s.cur_tab, period: shown_period(s) }
}

/** Where the date picker opens: the shown day, the first of the shown month, 1 January of the shown year. */
export function picker_start(s: PeriodState): { year: string; month: string; day: string } {
  const period = shown_period(s) || (s.cur_tab === DAY ? today_text(s) : s.cur_tab === MONTH ? this_month_text(s) : s.cur_year)
  return { year: period.slice(0, 4), month: s.cur_tab === YEAR ? '01' : period.slice(5, 7), day: s.cur_tab === DAY ? period.slice(8, 10) : '01' }
}

export interface PickedDate {
  year: string | number
  month?: string | number
  day?: string | number
}

/** A confirmed pick. With `pick_fills_filter` the state is left alone and the picked period handed back. */
export function time_confirm(s: PeriodState, picked: PickedDate, options: PeriodOptions = {}): PeriodLoad {
  const year = prefix_integer(picked.year, 4)
  const month = two(picked.month ?? 1)
  const day = two(picked.day ?? 1)
  const tab = s.cur_tab
  const period = tab === DAY ? `${year}-${month}-${day}` : tab === MONTH ? `${year}-${month}` : year
  if (options.pick_fills_filter) return { tab, period }
  if (tab === DAY) {
    s.checked_day = period
    set_day_tab(s)
  } else if (tab === MONTH) {
    s.checked_month = period
    s.month_cur_tab = Number(month) - 1
  } else {
    s.year_cur_tab = s.year_tab_list.findIndex((slot) => loose_equal(slot.value, year))
    s.checked_year = year
  }
  time_change(s, undefined, options)
  return { tab, period }
}

/** A tapped period row with date d: a month's day opens that day, a year's month opens that month. */
export function sale_detail(s: PeriodState, d: number | string, options: PeriodOptions = {}): PeriodLoad | null {
  if (s.cur_tab === MONTH) {
    s.cur_tab = DAY
    s.checked_day = `${s.checked_month}-${two(d)}`
    time_change(s, s.checked_day, options)
    set_day_tab(s)
    mark_visited(s, DAY)
    return { tab: DAY, period: s.checked_day }
  }
  if (s.cur_tab === YEAR) {
    s.cur_tab = MONTH
    s.checked_month = `${s.checked_year}-${two(d)}`
    time_change(s, s.checked_month, options)
    mark_visited(s, MONTH)
    s.month_cur_tab = Number(d) - 1
    return { tab: MONTH, period: s.checked_month }
  }
  return null
}

/**
 * A filter's date applied to the shown view (an empty date selects no slot): the day strip is
 * re-labelled, the month's or the year's slot selected, none for a year outside the strip.
 */
export function apply_filter_date(s: PeriodState, date: string): PeriodLoad {
  const tab = s.cur_tab
  if (tab === DAY) {
    s.checked_day = date
    set_day_tab(s)
  } else if (tab === MONTH) {
    s.checked_month = date
    s.month_cur_tab = date === '' ? -1 : Number(date.slice(5, 7)) - 1
  } else {
    s.checked_year = date
    s.year_cur_tab = date === '' ? -1 : s.year_tab_list.findIndex((slot) => loose_equal(slot.value, date))
  }
  return { tab, period: date }
}

/** The time range of a period, from its first day at 00:00:00 to its last at 23:59:59. */
export function period_range(tab: PeriodTab, period: string): { start_time: string; end_time: string } {
  if (tab === DAY) return { start_time: `${period} 00:00:00`, end_time: `${period} 23:59:59` }
  if (tab === MONTH) {
    const last = get_month_day(period.slice(0, 4), period.slice(5, 7))
    return { start_time: `${period}-01 00:00:00`, end_time: `${period}-${two(last)} 23:59:59` }
  }
  return { start_time: `${period}-01-01 00:00:00`, end_time: `${period}-12-31 23:59:59` }
}

/** The caption word of a view without a shown period. */
export function period_caption(s: PeriodState, tab: PeriodTab): string {
  return shown_period(s, tab) || (tab === DAY ? '今' : '本')
}
