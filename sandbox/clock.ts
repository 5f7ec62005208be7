// The sandbox's clock: this machine's, or one that started at a chosen instant and runs on from there, so
// that a road needing "the 5th" or "a month's first hour" sets it instead of waiting for the calendar.

/** Unix seconds. */
export type Clock = () => number

export const machine_clock: Clock = () => Math.floor(Date.now() / 1000)

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * An instant as Unix seconds: digits are Unix seconds, "YYYY-MM-DD[ HH:mm[:ss]]" (or with "T") is local
 * time, as the app and the sandbox work in the phone's local time. Null for anything else, or a date that
 * does not exist ("2027-02-30").
 */
export function parse_instant(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (/^\d{1,12}$/.test(text)) return Number(text)
  const match = LOCAL.exec(text)
  if (!match) return null
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0))
  const at = new Date(year, month - 1, day, hour, minute, second)
  const same = at.getFullYear() === year && at.getMonth() === month - 1 && at.getDate() === day && at.getHours() === hour && at.getMinutes() === minute
  return same && second < 60 ? Math.floor(at.getTime() / 1000) : null
}

/** A clock that reads `start` now and runs on with `base`. */
export function running_from(start: number, base: Clock = machine_clock): Clock {
  const shift = start - base()
  return () => base() + shift
}

/** The clock that SANDBOX_NOW names (see parse_instant), else the machine's; a value it cannot read stops the server. */
export function clock_from_env(value: string | undefined): Clock {
  if (value === undefined || value.trim() === '') return machine_clock
  const start = parse_instant(value)
  if (start === null) throw new Error(`SANDBOX_NOW must be Unix seconds or a local time "YYYY-MM-DD HH:mm:ss", not "${value}"`)
  return running_from(start)
}
