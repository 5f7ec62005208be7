// @vitest-environment happy-dom
// The windowed list below a page header: the rows start where the list starts, not at the top of the page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, provide, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import WindowedList from '@/components/frame/WindowedList.vue'
import { SCROLLER_KEY } from '@/components/frame/scroller'
import { give_layout, scroll_host } from '../support/layout'

const ROW = 200
const HEADER = 120
const items = Array.from({ length: 60 }, (_, i) => ({ id: i }))

let restore: (() => void) | undefined
let restore_rect: (() => void) | undefined
beforeEach(() => {
  restore = give_layout(() => ROW)
  // the list stands HEADER px below the top of the scrolled content
  const proto = HTMLElement.prototype
  const saved = proto.getBoundingClientRect
  proto.getBoundingClientRect = function (this: HTMLElement) {
    const host = this.closest<HTMLElement>('.page-host')
    const top = this.classList.contains('windowed-list') && host ? HEADER - host.scrollTop : 0
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect
  }
  restore_rect = () => (proto.getBoundingClientRect = saved)
})
afterEach(() => {
  restore?.()
  restore_rect?.()
})

async function mount_list() {
  const Page = defineComponent({
    setup() {
      const host = ref<HTMLElement | null>(null)
      provide(SCROLLER_KEY, host)
      return () =>
        h('div', { ref: host, class: 'page-host', style: 'overflow:auto' }, [
          h('div', { class: 'header', style: `height:${HEADER}px` }),
          h(WindowedList<{ id: number }>, { items, estimateSize: ROW, itemKey: (item: { id: number }) => item.id }, { default: ({ item }: { item: { id: number } }) => h('div', { class: 'row' }, String(item.id)) }),
        ])
    },
  })
  const wrapper = mount(Page, { attachTo: document.body })
  await flushPromises()
  const host = wrapper.find('.page-host').element as HTMLElement
  const rows = () => wrapper.find('.windowed-rows').element as HTMLElement
  const drawn = () => wrapper.findAll('.windowed-row').map((row) => Number(row.attributes('data-index')))
  return { wrapper, host, rows, drawn }
}

describe('the windowed list below a header', () => {
  it('puts each drawn row at its own place in the list, whatever is scrolled', async () => {
    const { wrapper, host, rows, drawn } = await mount_list()
    expect(rows().style.paddingTop).toBe('0px')
    expect(drawn()[0]).toBe(0)
    for (const top of [3000, 6100]) {
      await scroll_host(host, top)
      const first = drawn()[0]
      // the padding stands for the rows above the first drawn one, and the header is not counted in it
      expect(rows().style.paddingTop).toBe(`${first * ROW}px`)
      // the row at the top of the screen is drawn
      expect(drawn()).toContain(Math.floor((top - HEADER) / ROW))
    }
    wrapper.unmount()
  })
})
