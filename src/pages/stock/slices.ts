// The status page's client-side paging: a whole list shown 20 rows at a time, a slice more per reach-bottom.
import type { LoadStatus } from '@/api/paged_list'

export const SLICE_SIZE = 20

export interface Sliced<T> {
  /** The slices of the whole list, each of 20 rows, the last one shorter or full. */
  slices: T[][]
  /** The index of the last slice shown. */
  index: number
  shown: T[]
  load_status: LoadStatus
}

const status_after = (slices: unknown[][], index: number): LoadStatus => (index >= slices.length - 1 ? 'nomore' : 'loadmore')

/** A fresh start at the first slice (empty for an empty list). */
export function slice_list<T>(rows: readonly T[], size = SLICE_SIZE): Sliced<T> {
  const slices: T[][] = []
  for (let start = 0; start < rows.length; start += size) slices.push(rows.slice(start, start + size))
  return { slices, index: 0, shown: slices.length > 0 ? [...slices[0]] : [], load_status: status_after(slices, 0) }
}

/** The next slice appended; nothing once "nomore". */
export function next_slice<T>(state: Sliced<T>): Sliced<T> {
  if (state.load_status === 'nomore') return state
  const index = state.index + 1
  return { slices: state.slices, index, shown: [...state.shown, ...state.slices[index]], load_status: status_after(state.slices, index) }
}
