// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, resolveComponent, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import DropdownSelect from '@/components/dropdown/DropdownSelect.vue'
import { register_dropdown_lazy } from '@/components/dropdown/lazy'

const options = (n: number) => Array.from({ length: n }, (_, i) => ({ value: `账号${i + 1}`, user_id: String(i + 1) }))

/**
 * extra is spread last, so a test can override the defaults, for example with listShow: false, or
 * add initValue.
 */
function open_with(n: number, extra: Record<string, unknown> = {}) {
  return mount(DropdownSelect, { props: { list: options(n), listShow: true, placeholder: '请输入账号名称', ...extra } })
}

/** Scrolls the panel as a browser would, with the sizes happy-dom does not compute. */
async function scroll_to(panel: HTMLElement, top: number, rows: number) {
  // A panel of 400 px shows ten rows of 40 px. With 200 rows the content is 8000 px high, so the
  // end is reached at a scrollTop of 7600. Both properties are configurable so that the next call
  // can define them again.
  Object.defineProperty(panel, 'clientHeight', { value: 400, configurable: true })
  Object.defineProperty(panel, 'scrollHeight', { value: rows * 40, configurable: true })
  panel.scrollTop = top
  panel.dispatchEvent(new Event('scroll'))
  await nextTick()
}

describe('dropdown-select', () => {
  it('is registered globally under both spellings and loads on first use', async () => {
    const app = createApp(() => null)
    register_dropdown_lazy(app)
    expect(app.component('dropdown-select')).toBe(app.component('DropdownSelect'))
    const Page = defineComponent({ setup: () => () => h(resolveComponent('dropdown-select') as Component, { list: options(2), listShow: true }) })
    // mount creates an app of its own, so the registration made on app above does not reach it and
    // is repeated as a plugin.
    const wrapper = mount(Page, { global: { plugins: [{ install: register_dropdown_lazy }] } })
    await flushPromises()
    // Loading the component on demand can take longer than the pending promises, so a timer turn
    // is placed between two flushes before the rows are read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    expect(wrapper.findAll('[data-testid="dropdown-option"]').map((o) => o.text())).toEqual(['账号1', '账号2'])
  })

  it('shows exactly its list, never narrowed by the typed text, in a window of ten rows', async () => {
    const wrapper = open_with(3)
    // Only one of the three rows matches this text, yet all three have to stay: narrowing is left
    // to whoever supplies the list.
    await wrapper.find('input').setValue('账号2')
    expect(wrapper.emitted('input')).toEqual([['账号2']])
    expect(wrapper.findAll('[data-testid="dropdown-option"]')).toHaveLength(3)
    const long = open_with(1000)
    const panel = long.find('[data-testid="dropdown-list"]')
    expect(panel.attributes('style')).toContain('height: 400px')
    expect(long.findAll('[data-testid="dropdown-option"]').length).toBeLessThan(30)
  })

  it('reports the end of the list once per reach, again after the list grew', async () => {
    const wrapper = open_with(200)
    const panel = wrapper.find('[data-testid="dropdown-list"]').element as HTMLElement
    // 4000 + 400 is 4400 of 8000, far from the end. 7600 reaches it, and 7590 still counts as the
    // same reach, so one event results.
    await scroll_to(panel, 4000, 200)
    expect(wrapper.emitted('load_more')).toBeUndefined()
    await scroll_to(panel, 7600, 200)
    await scroll_to(panel, 7590, 200)
    expect(wrapper.emitted('load_more')).toHaveLength(1)
    // Moving up to 7000 leaves the end, which allows the next reach to be reported.
    await scroll_to(panel, 7000, 200)
    await scroll_to(panel, 7600, 200)
    expect(wrapper.emitted('load_more')).toHaveLength(2)
    // A longer list also allows a new report. The panel is at 7600 before and after, and the
    // helper still gives it the height of 200 rows, so only the growth of the list can cause the
    // third event.
    await wrapper.setProps({ list: options(400) })
    await scroll_to(panel, 7600, 200)
    expect(wrapper.emitted('load_more')).toHaveLength(3)
    // the rows drawn follow the scroll
    await scroll_to(panel, 8000, 400)
    // Row 201 starts at 200 × 40 = 8000 px, so it is the first one in view.
    expect(wrapper.findAll('[data-testid="dropdown-option"]').map((o) => o.text())).toContain('账号201')
  })

  it('reports a choice with the new and old text, its index and the option itself', async () => {
    const wrapper = open_with(3, { initValue: '旧' })
    await wrapper.findAll('[data-testid="dropdown-option"]')[1].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ newVal: '账号2', oldVal: '旧', index: 1, orignItem: { value: '账号2', user_id: '2' } }]])
  })

  it('reports focus, blur, clear and the keyboard confirm with the text', async () => {
    const wrapper = open_with(1, { initValue: '杭州' })
    const input = wrapper.find('input')
    await input.trigger('focus')
    await input.trigger('keydown', { key: 'Enter' })
    await wrapper.find('[data-testid="dropdown-clear"]').trigger('click')
    await input.trigger('blur')
    expect(wrapper.emitted('confirm')).toEqual([['杭州']])
    expect(wrapper.emitted('clear')).toHaveLength(1)
    expect(wrapper.emitted('focus')).toHaveLength(1)
    expect(wrapper.emitted('blur')).toHaveLength(1)
    // The text is emptied although the initValue prop still says 杭州. A new initValue then replaces
    // it, and a closed list is only hidden, not removed.
    expect((input.element as HTMLInputElement).value).toBe('')
    await wrapper.setProps({ initValue: '宁波', listShow: false })
    expect((input.element as HTMLInputElement).value).toBe('宁波')
    expect(wrapper.find('[data-testid="dropdown-list"]').attributes('style')).toContain('display: none')
  })
})
