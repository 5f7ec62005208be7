// Taps land where they are aimed. Two guards, installed once per document:
// - a dialog, action sheet or popup that a tap opened ignores the second tap of a double tap (the same
//   spot again within its opening), so that tap cannot answer a question that was never read;
// - the blur that a tap's press causes reaches its field only after the tap's click, so a message
//   the blur shows under a field (and the room it takes) cannot move the tapped button from under
//   the finger.

/** How long a popup takes to open (Vant's transitions), and how near a second tap lands to count as a double tap. */
export const OPENING_MS = 300
const SLOP_PX = 32

/** A press that brings no click (a scroll, a long press) lets its blur through after this. */
const PRESS_MS = 1000

let guarding = true

/** Page tests that tap into popups as soon as they are drawn turn the opening guard off; its own tests keep it. */
export function set_opening_guard(on: boolean): void {
  guarding = on
}

const installed = new WeakSet<Document>()

export function install_tap_guard(doc: Document = document): void {
  if (installed.has(doc) || !doc.documentElement) return
  installed.add(doc)
  const view = doc.defaultView
  const now = () => view?.performance.now() ?? Date.now()

  // the last tap: where and when it landed, and on what
  let last: { x: number; y: number; at: number; target: Element | null } | null = null

  // blurs held back while a tap is under way, and the events this guard sends itself
  let pressed_at: number | null = null
  let held: HTMLElement[] = []
  let fallback: ReturnType<typeof setTimeout> | undefined
  const ours = new WeakSet<Event>()

  const release = () => {
    pressed_at = null
    if (fallback) clearTimeout(fallback)
    fallback = undefined
    const fields = held
    held = []
    for (const field of fields) {
      // a field that is gone, or has the focus again, has nothing to be told
      if (!field.isConnected || doc.activeElement === field) continue
      const event = new (view?.FocusEvent ?? FocusEvent)('blur')
      ours.add(event)
      field.dispatchEvent(event)
    }
  }

  const press = () => {
    pressed_at = now()
    if (fallback) clearTimeout(fallback)
    fallback = setTimeout(release, PRESS_MS)
  }
  doc.addEventListener('pointerdown', press, true)
  doc.addEventListener('mousedown', press, true)
  doc.addEventListener('pointercancel', release, true)

  doc.addEventListener(
    'blur',
    (event) => {
      const field = event.target
      if (ours.has(event) || pressed_at === null || !(field instanceof HTMLElement)) return
      if (!field.matches('input, textarea')) return
      event.stopImmediatePropagation()
      if (!held.includes(field)) held.push(field)
    },
    true,
  )

  doc.addEventListener(
    'click',
    (event: MouseEvent) => {
      // the held blurs follow once this click has been handled
      if (pressed_at !== null || held.length > 0) setTimeout(release, 0)
      const target = event.target instanceof Element ? event.target : null
      const tap = { x: event.clientX, y: event.clientY, at: now(), target }
      const before = last
      last = tap
      const popup = target?.closest('.van-popup') ?? target?.closest('.van-overlay')
      // a popup the previous tap was not on, hit again at that tap's spot while it opens
      const repeated =
        before !== null &&
        tap.at - before.at < OPENING_MS &&
        Math.hypot(tap.x - before.x, tap.y - before.y) <= SLOP_PX &&
        !(before.target && popup?.contains(before.target))
      if (guarding && popup && repeated) {
        event.stopImmediatePropagation()
        event.preventDefault()
      }
    },
    true,
  )
}
