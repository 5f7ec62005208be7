// Search history per list page: at most 5 distinct texts, oldest first, kept in storage under
// "history_query" and mirrored in the store, which hands out the parsed record.
import { useAppStore, type HistoryRecord } from '../store/app'
import { set_storage } from './storage'

export const HISTORY_KEY = 'history_query'
export const HISTORY_SIZE = 5

/** The store's record; anything but a record (a damaged stored text) reads as an empty one. */
function history_record(): HistoryRecord {
  const record = useAppStore().getters.history_query as unknown
  return record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as HistoryRecord) : {}
}

/** The texts of one page, oldest first. */
export function history_list(page_key: string): string[] {
  const list = Object.hasOwn(history_record(), page_key) ? history_record()[page_key] : undefined
  return Array.isArray(list) ? list.filter((text) => typeof text === 'string') : []
}

function commit(record: HistoryRecord): void {
  const text = JSON.stringify(record)
  set_storage(HISTORY_KEY, text)
  useAppStore().set_history_query(text)
}

/**
 * Adds a searched text to a page's history. False when the text is already there (it keeps its
 * place); nothing is kept for an empty text. `on_done` runs only after a change.
 */
export function set_history_query(page_key: string, text: string, on_done?: () => void): false | undefined {
  const record = history_record()
  const list = history_list(page_key)
  if (list.includes(text)) return false
  if (text === '') return undefined
  while (list.length >= HISTORY_SIZE) list.shift()
  list.push(text)
  record[page_key] = list
  commit(record)
  on_done?.()
  return undefined
}

/** Empties one page's history; the other pages keep theirs. */
export function clear_history_query(page_key: string): void {
  const record = history_record()
  record[page_key] = []
  commit(record)
}
