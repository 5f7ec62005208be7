import type { SortField } from './types'

export const SORT_COLUMNS: ReadonlyArray<{ field: SortField; text: string }> = [
  { field: 'sale', text: '金额' },
  { field: 'liter', text: '体积' },
  { field: 'cum_num', text: '笔数' },
]

/** A figure as a number; thousands separators are dropped so "1,234.00" reads as 1234. NaN when unreadable. */
export function sort_value(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return Number.NaN
  const text = value.replace(/[,\s]/g, '')
  return text === '' ? Number.NaN : Number(text)
}

/**
 * A sorted copy of the rows by the field's numeric value. Rows whose value does not read as a
 * number go last in either direction; equal values keep their order.
 */
export function sort_rows<T extends Record<string, unknown>>(list: readonly T[], field: SortField, descending: boolean): T[] {
  return [...list].sort((a, b) => {
    const x = sort_value(a[field])
    const y = sort_value(b[field])
    const x_bad = Number.isNaN(x)
    const y_bad = Number.isNaN(y)
    if (x_bad || y_bad) return Number(x_bad) - Number(y_bad)
    return descending ? y - x : x - y
  })
}

/** The key the page tells its tables apart by: "device_liter", or "liter" without a module. */
export function sort_module(module: string, field: SortField): string {
  return module ? `${module}_${field}` : field
}
