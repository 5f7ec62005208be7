// happy-dom lays nothing out. For the windowed list's tests: every page's scroll container is a phone
// screen high, each drawn row has the height the test gives it, and the container's content is as high
// as the list says it is. Scrolling sets the container's position and sends its scroll event.
import { LIST_END_ROOM } from '@/components/frame/floating'
import { settle } from './env'

export const SCREEN_HEIGHT = 844

type Height = (row: HTMLElement) => number

export function give_layout(row_height: Height = () => 200): () => void {
  const proto = HTMLElement.prototype as unknown as Record<string, unknown>
  const names = ['clientHeight', 'offsetHeight', 'scrollHeight'] as const
  const saved = names.map((name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const)
  const define = (name: string, get: (el: HTMLElement) => number) =>
    Object.defineProperty(proto, name, {
      configurable: true,
      get(this: HTMLElement) {
        return get(this)
      },
    })
  define('clientHeight', (el) => (el.classList.contains('page-host') ? SCREEN_HEIGHT : 0))
  define('offsetHeight', (el) => (el.classList.contains('windowed-row') ? row_height(el) : 0))
  define('scrollHeight', (el) => {
    const rows = el.querySelector<HTMLElement>('.windowed-rows')
    return rows ? parseFloat(rows.style.height || '0') + LIST_END_ROOM : 0
  })
  return () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(proto, name, descriptor)
      else delete proto[name]
    }
  }
}

export async function scroll_host(host: HTMLElement, top: number): Promise<void> {
  host.scrollTop = top
  host.dispatchEvent(new Event('scroll'))
  await settle(10)
}

export const to_bottom = (host: HTMLElement) => scroll_host(host, host.scrollHeight - host.clientHeight)
