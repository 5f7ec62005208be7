// The days on which the unit and page suite runs besides today, counted from today so they never go stale.
const two = (n) => String(n).padStart(2, '0')

const text = (at) =>
  `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`

/** The coming 31 December 23:30 and 1 January 00:20 (local time), as faketime's "@YYYY-MM-DD HH:MM:SS". */
export function test_days(now = new Date()) {
  const next = (month, day, hour, minute) => {
    const at = new Date(now.getFullYear(), month, day, hour, minute)
    if (at <= now) at.setFullYear(at.getFullYear() + 1)
    return '@' + text(at)
  }
  return [next(11, 31, 23, 30), next(0, 1, 0, 20)]
}
