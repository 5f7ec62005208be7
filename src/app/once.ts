// Things the app does at most once per start (a page that loads again, after a sign-out, does not repeat them).
const done = new Set<string>()

/** True the first time it is asked for a key in this start, false after. */
export function first_in_start(key: string): boolean {
  if (done.has(key)) return false
  done.add(key)
  return true
}

/** A new start: what was done before counts no more. */
export function new_start(): void {
  done.clear()
}
