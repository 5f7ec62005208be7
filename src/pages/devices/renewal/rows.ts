// The renewal replies' rows: each named field as text ("" for one that is missing), whatever else they hold.

export const as_text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The rows of a reply's `data` with the given fields as texts; anything but a list gives no rows. */
export function text_rows<K extends string>(data: unknown, keys: readonly K[]): Array<Record<K, string>> {
  if (!Array.isArray(data)) return []
  return data.map((row) => {
    const record = row !== null && typeof row === 'object' ? (row as Record<string, unknown>) : {}
    return Object.fromEntries(keys.map((key) => [key, as_text(record[key])])) as Record<K, string>
  })
}
