// Home's shaping of what the back end sends: the statistics slides, the status tiles' targets and
// today's date as the totals request wants it. No requests here.
import { loose_equal, prefix_integer } from '@/utils/format'
import type { MenuEntry } from './menu'

/** A filling-totals record: amount in yuan as text, volume, number of fillings. */
export interface SaleStatistic {
  sale?: unknown
  liter?: unknown
  cum_num?: unknown
}

export interface DailyTotals {
  this?: SaleStatistic
  next?: SaleStatistic
  total?: SaleStatistic
}

export interface Target {
  name: string
  params: Record<string, unknown>
}

export interface OwnAccount {
  user_id: unknown
  user_name: unknown
}

export interface Slide {
  key: keyof DailyTotals
  sale_label: string
  liter_label: string
  count_label: string
  sale: string
  liter: string
  cum_num: string
  target: Target
}

const SLIDES: ReadonlyArray<{ key: keyof DailyTotals; labels: [string, string, string]; target: (own: OwnAccount) => Target }> = [
  {
    key: 'this',
    labels: ['今日本级加注金额', '加注体积', '加注笔数'],
    target: (own) => ({ name: 'cur_statistic', params: { user_id: own.user_id, user_name: own.user_name } }),
  },
  { key: 'next', labels: ['今日下级加注金额', '加注体积', '加注笔数'], target: () => ({ name: 'lower_statistic', params: { model: '2' } }) },
  { key: 'total', labels: ['今日上下级总加注金额', '总加注体积', '总加注笔数'], target: () => ({ name: 'lower_statistic', params: { model: '1' } }) },
]

/** A slide shows when its `sale` is a non-empty text or a non-zero number ("0.00" counts as text). */
export function has_sale(record: SaleStatistic | undefined | null): boolean {
  const sale = record?.sale
  if (typeof sale === 'string') return sale !== ''
  if (typeof sale === 'number') return sale !== 0
  return false
}

const shown_value = (value: unknown, empty: string) => (value === undefined || value === null || value === '' ? empty : String(value))

/** What a slide shows for a figure that has not arrived yet. */
export const PENDING_FIGURE = '--'

/**
 * The slides while today's totals are on their way: all three, with their labels and targets and the
 * pending mark for each figure, so that the slides of a full reply are these same slides filled in.
 */
export function pending_slides(own: OwnAccount): Slide[] {
  return SLIDES.map((slide) => ({
    key: slide.key,
    sale_label: slide.labels[0],
    liter_label: slide.labels[1],
    count_label: slide.labels[2],
    sale: PENDING_FIGURE,
    liter: PENDING_FIGURE,
    cum_num: PENDING_FIGURE,
    target: slide.target(own),
  }))
}

export function build_slides(totals: DailyTotals, own: OwnAccount): Slide[] {
  return SLIDES.filter((slide) => has_sale(totals[slide.key])).map((slide) => {
    const record = totals[slide.key] as SaleStatistic
    return {
      key: slide.key,
      sale_label: slide.labels[0],
      liter_label: slide.labels[1],
      count_label: slide.labels[2],
      sale: String(record.sale),
      liter: shown_value(record.liter, '0.00'),
      cum_num: shown_value(record.cum_num, '0'),
      target: slide.target(own),
    }
  })
}

/** The three records of a totals reply; one that is not a record is left out. */
export function daily_totals(data: unknown): DailyTotals {
  const record = (value: unknown) => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as SaleStatistic) : undefined)
  const source = (data ?? {}) as Record<string, unknown>
  const totals: DailyTotals = {}
  for (const key of ['this', 'next', 'total'] as const) {
    const value = record(source[key])
    if (value) totals[key] = value
  }
  return totals
}

/**
 * Where a status tile leads: the list of the own account when the kept entry says so (`om_self` 0),
 * else the account picker for that list, also when the entry is not kept at all.
 */
export function tile_target(kept: MenuEntry[], entry_id: string, route: string, own: OwnAccount): Target {
  const entry = kept.find((item) => item.id === entry_id)
  if (entry && loose_equal(entry.om_self, 0)) return { name: route, params: { user_id: own.user_id, user_name: own.user_name } }
  return { name: 'device_lower', params: { type: route } }
}

/** Today as the totals request wants it: "2026-03-07". */
export function today_text(now: Date = new Date()): string {
  return `${now.getFullYear()}-${prefix_integer(now.getMonth() + 1, 2)}-${prefix_integer(now.getDate(), 2)}`
}

/** The expiring-devices line shows for a count above 0. */
export function expiring_count(value: unknown): number {
  const count = Number(value)
  return Number.isFinite(count) && count > 0 ? count : 0
}
