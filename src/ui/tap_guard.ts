// Taps land where they are aimed. Two guards, installed once per document:
// - a dialog, action sheet or popup ignores taps while it opens, so the second tap of a double tap
//   cannot answer a question that was never read;
// - the blur that a tap's press causes reaches its field only after the tap's click, so a message
//   the blur shows under a field (and the room it takes) cannot move the tapped button from under
//   the finger.

const POPUP = '.van-popup, .van-overlay'
/** How long a popup ignores taps after it appears (Vant's opening transition). */
export const OPENING_MS = 300
/** A press that brings no click (a scroll, a long press) lets its blur through after this. */
const PRESS_MS = 1000

let opening_ms = OPENING_MS

/** Tests that do not tap through an opening popup set 0; the default is the opening's length. */
export function set_opening_ms(ms: number): void {
  opening_ms = ms
}

const installed = new WeakSet<Document>()

export function install_tap_guard(doc: Document = document): void {
  if (installed.has(doc) || !doc.documentElement) return
  installed.add(doc)
  const view = doc.defaultView
  const now = () => view?.performance.now() ?? Date.now()

  // when each popup or overlay last appeared
  const opened = new WeakMap<Element, number>()
  const shown = new WeakSet<Element>()
  const note = (el: Element) => {
    const visible = el.isConnected && (el as HTMLElement).style?.display !== 'none'
    if (visible && !shown.has(el)) {
      shown.add(el)
      opened.set(el, now())
    } else if (!visible) shown.delete(el)
  }
  const observer = new (view?.MutationObserver ?? MutationObserver)((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        if (record.target instanceof Element && record.target.matches(POPUP)) note(record.target)
        continue
      }
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue
        if (node.matches(POPUP)) note(node)
        node.querySelectorAll(POPUP).forEach(note)
      }
    }
  })
  observer.observe(doc.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })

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
    (event) => {
      // the held blurs follow once this click has been handled
      if (pressed_at !== null || held.length > 0) setTimeout(release, 0)
      const target = event.target instanceof Element ? event.target : null
      const popup = target?.closest('.van-popup') ?? target?.closest('.van-overlay')
      const at = popup ? opened.get(popup) : undefined
      if (at !== undefined && now() - at < opening_ms) {
        event.stopImmediatePropagation()
        event.preventDefault()
      }
    },
    true,
  )
}
