// What the WeChat map pages share: opening a map in the page's own element, and the info window's card.
import type { KitMap, LngLat, MapKit } from '@/platform/map-kit'

/** A map with its toolbar and scale; null when the kit did not load or the page moved on meanwhile. */
export async function open_map(
  load_kit: () => Promise<MapKit>,
  container: () => HTMLElement | null,
  options: { zoom: number; center?: LngLat },
  still: () => boolean,
): Promise<KitMap | null> {
  let kit: MapKit
  try {
    kit = await load_kit()
  } catch {
    return null
  }
  const el = container()
  if (!still() || !el) return null
  const map = kit.createMap(el, options)
  map.addToolBar()
  map.addScale()
  return map
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A card of labelled lines and one button, built as text nodes. */
export function info_card(testid: string, lines: Array<[string, unknown, string?]>, button: { text: string; testid: string; go: () => void }): HTMLElement {
  const box = document.createElement('div')
  box.setAttribute('data-testid', testid)
  for (const [label, value, color] of lines) {
    const el = document.createElement('div')
    el.style.cssText = 'line-height:22px;font-size:13px'
    const v = document.createElement('span')
    v.appendChild(document.createTextNode(text(value)))
    if (color) v.style.color = color
    el.append(document.createTextNode(label), v)
    box.appendChild(el)
  }
  const el = document.createElement('button')
  el.type = 'button'
  el.setAttribute('data-testid', button.testid)
  el.appendChild(document.createTextNode(button.text))
  el.style.cssText = 'margin-top:6px;height:28px;padding:0 12px;border:0;border-radius:3px;background:#1466c6;color:#fff;font-size:12px'
  el.addEventListener('click', button.go)
  box.appendChild(el)
  return box
}
