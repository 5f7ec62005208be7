import { loose_equal, standard_num } from '@/utils/format'
import type { ModeRow, RechargeStatistic, SaleStatistic, StockInStatistic } from './types'

/** How many rows a folded table shows. */
export const FOLDED_ROWS = 3

export const COLOURS = Object.freeze({ amount: '#B85600', volume: '#1466C6', count: '#087A42' })

export type Tone = 'amount' | 'volume' | 'count'

export interface ShownFigure {
  key: string
  label: string
  value: string
  tone: Tone
}

/** Absent, an empty text, the number 0 or false. A text such as "0.00" or "0" is a value. */
export function is_empty_or_zero(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false || Number.isNaN(value)
}

/** The first field that is neither empty nor zero, else the fallback text. */
export function first_value(record: Record<string, unknown> | null | undefined, fields: readonly string[], fallback: string): string {
  for (const field of fields) {
    const value = record?.[field]
    if (!is_empty_or_zero(value)) return String(value)
  }
  return fallback
}

export function amount_text(value: unknown): string {
  return is_empty_or_zero(value) ? '0.00' : standard_num(value)
}

export function count_text(value: unknown): string {
  return is_empty_or_zero(value) ? '0' : String(value)
}

/** A row worth opening: its count is neither empty nor 0 ("0" too). */
export function has_count(value: unknown): boolean {
  return !is_empty_or_zero(value) && !loose_equal(value, 0)
}

export function shown_rows<T>(list: readonly T[] | null | undefined, more: boolean): readonly T[] {
  const rows = list ?? []
  return more ? rows : rows.slice(0, FOLDED_ROWS)
}

/** Large figure first, then the two beside each other. */
export function sale_figures(data: SaleStatistic | null | undefined, type: string | undefined): ShownFigure[] {
  const d = data ?? {}
  if (type) {
    return [
      { key: 'pro_money', label: '总分账金额', value: amount_text(d.pro_money), tone: 'amount' },
      { key: 'sale', label: '加注金额', value: amount_text(d.sale), tone: 'volume' },
      { key: 'cum_num', label: '分账笔数', value: count_text(d.cum_num), tone: 'count' },
    ]
  }
  return [
    { key: 'sale', label: '总加注金额', value: amount_text(d.sale), tone: 'volume' },
    { key: 'liter', label: '加注体积', value: amount_text(d.liter), tone: 'volume' },
    { key: 'cum_num', label: '加注笔数', value: count_text(d.cum_num), tone: 'volume' },
  ]
}

/** Recharge or inbound totals, shown as they come; any other type shows nothing. */
export function card_stock_figures(
  data: RechargeStatistic | StockInStatistic | null | undefined,
  type: string | undefined,
): Array<Omit<ShownFigure, 'tone'>> {
  const d = data ?? {}
  if (type === 'card') {
    return [
      { key: 'tta_total', label: '总到账金额', value: first_value(d, ['tta_total'], '0.00') },
      { key: 're_money', label: '总充值金额', value: first_value(d, ['re_money'], '0.00') },
      { key: 'giv_total', label: '总赠送金额', value: first_value(d, ['giv_total', 're_giv_money'], '0.00') },
      { key: 'adj_money', label: '总调整金额', value: first_value(d, ['adj_money'], '0.00') },
      { key: 're_num', label: '总充值笔数', value: first_value(d, ['re_num', 'num'], '0') },
    ]
  }
  if (type === 'stock') {
    return [
      { key: 'sum_num', label: '总入库量', value: first_value(d, ['sum_num'], '0.00') },
      { key: 'inc_num', label: '总增加量', value: first_value(d, ['inc_num'], '0.00') },
      { key: 'les_num', label: '总调整量', value: first_value(d, ['les_num'], '0') },
      { key: 'num', label: '总入库笔数', value: first_value(d, ['num'], '0') },
    ]
  }
  return []
}

export const MODE_PICTURE_DIR = 'static/img/statistic/'

/** Mode ids that have a picture of their own; every other mode shows the picture for other modes. */
export const MODE_PICTURE_IDS: readonly string[] = ['1', '2', '3', '4', '5', '6', '8']

export function mode_picture(row: ModeRow): string {
  const id = String(row.mode_id ?? '').trim()
  const other = String(row.mode ?? '').includes('其它') || loose_equal(row.mode_id, 0) || !MODE_PICTURE_IDS.includes(id)
  return MODE_PICTURE_DIR + (other ? 'other' : id) + '.png'
}

export interface PlatRow {
  name: string
  figures: Array<{ label: string; value: string; tone: 'amount' | 'count' }>
}

const PLAT_CAPTIONS = ['到账金额', '充值金额', '赠送金额', '充值笔数'] as const

/** The channel rows of a recharge split, read through the five field names the page passes (name first). */
export function rec_plat_rows(data: readonly Record<string, unknown>[] | null | undefined, fields: readonly string[]): PlatRow[] {
  const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return (data ?? []).map((row) => ({
    name: shown(row?.[fields[0]]),
    figures: PLAT_CAPTIONS.map((label, i) => ({ label, value: shown(row?.[fields[i + 1]]), tone: i === 3 ? 'count' : 'amount' })),
  }))
}
