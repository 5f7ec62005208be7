// The check marks of a paged list with a select-all box and a "合计" count: rows of a further page
// arrive marked while select-all is on, a first page arrives unmarked and turns it off, and select-all
// is on exactly when every loaded row is marked.
import { computed, ref } from 'vue'
import type { PagedList } from '@/api/paged_list'

export interface Marked {
  check: boolean
}

export function use_marks<T extends Marked>(list: PagedList<T>) {
  const check_all = ref(false)
  const checked_num = computed(() => list.rows.reduce((n, row) => n + (row.check ? 1 : 0), 0))

  /** The rows of a page as the list takes them in. */
  function arriving<R extends object>(rows: R[], page: number): Array<R & Marked> {
    if (page <= 1) check_all.value = false
    const check = page > 1 && check_all.value
    return rows.map((row) => ({ ...row, check }))
  }

  /** Marks every loaded row (drawn or not); rows are shallow, so each change is a new record. */
  function mark_all(value: boolean): void {
    check_all.value = value
    list.rows.splice(0, list.rows.length, ...list.rows.map((row) => (row.check === value ? row : { ...row, check: value })))
  }

  function toggle(index: number): void {
    list.update_row(index, { check: !list.rows[index].check } as Partial<T>)
    check_all.value = list.rows.length > 0 && list.rows.every((row) => row.check)
  }

  /** The marked rows, in list order. */
  const marked = () => list.rows.filter((row) => row.check)

  return { check_all, checked_num, arriving, mark_all, toggle, marked, clear: () => mark_all(false) }
}
