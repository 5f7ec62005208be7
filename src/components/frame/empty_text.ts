// What an empty list says: a search that found nothing names what was looked for.

/** "未找到匹配的设备" after a search for `searched` that gave no rows; "" while there are rows or no search. */
export function no_match(what: string, searched: string, rows: number): string {
  return rows === 0 && searched.trim() !== '' ? `未找到匹配的${what}` : ''
}

/** The filled fields of a filter as one text ("" when it asks for nothing). */
export function filter_text(filter: object): string {
  return Object.values(filter)
    .filter((value) => (typeof value === 'string' || typeof value === 'number') && String(value).trim() !== '')
    .join(' ')
}
