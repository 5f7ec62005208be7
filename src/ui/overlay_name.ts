// The dimmed layer behind a popup closes it on a tap, so the kit makes it a button; a button needs a name
// for a screen reader, and this one's is what it does. Installed once per document, for every popup.
export const OVERLAY_NAME = '关闭'

const SELECTOR = '.van-overlay[role="button"]:not([aria-label])'

/** Names the overlays at or below `root`. */
function name_overlays(root: Element): void {
  if (root.matches(SELECTOR)) root.setAttribute('aria-label', OVERLAY_NAME)
  for (const overlay of Array.from(root.querySelectorAll(SELECTOR))) overlay.setAttribute('aria-label', OVERLAY_NAME)
}

const installed = new WeakSet<Document>()

export function install_overlay_names(doc: Document = document): void {
  if (installed.has(doc) || !doc.body) return
  installed.add(doc)
  const view = doc.defaultView
  if (!view?.MutationObserver) return
  name_overlays(doc.body)
  // only what came or changed its role is looked at: a long list redrawing its rows costs next to nothing here
  new view.MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') name_overlays(record.target as Element)
      for (const node of Array.from(record.addedNodes)) if (node.nodeType === 1) name_overlays(node as Element)
    }
  }).observe(doc.body, { childList: true, subtree: true, attributeFilter: ['role'] })
}
