/** A destructive action goes ahead only on exactly "是" or "yes": no other case, no blanks around it. */
export function typed_confirmed(typed: string): boolean {
  return typed === '是' || typed === 'yes'
}
