// Faults injected for the next requests to an operation path, taken in the order they were added.

// `booked_drop` and `booked_hang` run the operation first, then lose its reply like `drop` and `hang`:
// the back end has booked what the app never hears of.
export const fault_kinds = ['delay', 'http500', 'not_json', 'drop', 'hang', 'booked_drop', 'booked_hang'] as const
export type FaultKind = (typeof fault_kinds)[number]

/** Longest delay or hang that the sandbox holds a request for. */
export const MAX_HOLD_MS = 120_000

export interface Fault {
  path: string
  kind: FaultKind
  /** Requests still to be hit. */
  remaining: number
  delay_ms: number
}

export interface FaultTable {
  add(fault: Fault): void
  /** The fault for this request, counted down; null when the path has none. */
  take(path: string): Fault | null
  list(): Fault[]
  clear(): void
}

export function create_fault_table(): FaultTable {
  let faults: Fault[] = []
  return {
    add(fault) {
      faults.push({ ...fault })
    },
    take(path) {
      const fault = faults.find((entry) => entry.path === path)
      if (!fault) return null
      fault.remaining -= 1
      if (fault.remaining <= 0) faults = faults.filter((entry) => entry !== fault)
      return { ...fault }
    },
    list() {
      return faults.map((fault) => ({ ...fault }))
    },
    clear() {
      faults = []
    },
  }
}

/** Reads a fault request {path, kind, count?, delay_ms?}; a text says what is wrong with it. */
export function parse_fault(input: unknown, prefix: string): Fault | string {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return 'expected a record {path, kind, count?, delay_ms?}'
  const { path, kind, count = 1, delay_ms } = input as Record<string, unknown>
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be an operation path such as /Login/app_Login'
  if (!fault_kinds.includes(kind as FaultKind)) return `kind must be one of ${fault_kinds.join(', ')}`
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return 'count must be a whole number of at least 1'
  if (kind === 'delay' && delay_ms === undefined) return 'a delay needs delay_ms'
  const delay = delay_ms === undefined ? 0 : delay_ms
  if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0 || delay > MAX_HOLD_MS)
    return `delay_ms must be a number of milliseconds from 0 to ${MAX_HOLD_MS}`
  // The full request path is accepted too.
  const operation = path.startsWith(prefix + '/') ? path.slice(prefix.length) : path
  return { path: operation, kind: kind as FaultKind, remaining: count, delay_ms: delay }
}
