// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, resolveComponent, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { AscDescSort, register_stats_components, timeChecked, unfoldCollapse, listDetail } from '@/components/stats'

describe('register_stats_components', () => {
  // The first spelling in each row is the reference; the others must give the very same component
  // object, not just a similar one.
  it.each([
    ['timeChecked', 'time-checked'],
    ['unfoldCollapse', 'unfold-collapse'],
    ['AscDescSort', 'asc_desc_sort', 'asc-desc-sort'],
    ['saleStatistic', 'sale-statistic'],
    ['saleDetail', 'sale-detail'],
    ['modeDetail', 'mode-detail'],
    ['cardStockStatistic', 'card-stock-statistic'],
    ['cardRecPlat', 'card-rec-plat', 'card_recharge_platform'],
    ['listDetail', 'list-detail'],
    ['deviceDetail', 'device-detail'],
  ])('registers %s under every spelling', (...names) => {
    const app = createApp(() => null)
    register_stats_components(app)
    const found = names.map((name) => app.component(name))
    // This check has to come first: with nothing registered, each lookup would give undefined, and
    // the identity comparison below would pass on undefined against undefined.
    expect(found[0]).toBeDefined()
    for (const component of found) expect(component).toBe(found[0])
  })

  it('lets a page template resolve the names at run time', () => {
    // In development Vue reports an unresolved component name through console.warn, and
    // resolveComponent then hands back the bare name, so a silent spy shows that all four names
    // were found.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const Page = defineComponent({
      setup: () => () =>
        h('div', [
          h(resolveComponent('time-checked') as Component),
          h(resolveComponent('asc_desc_sort') as Component, { list: [] }),
          h(resolveComponent('unfold-collapse') as Component, { list: [1], more: false }),
          h(resolveComponent('list-detail') as Component, { type: 'area', data: [{ address: '甲' }] }),
        ]),
    })
    // Wrapped as a plugin, the register function is called with the app before Page renders, which
    // the run-time lookups depend on.
    const wrapper = mount(Page, { global: { plugins: [{ install: register_stats_components }] } })
    expect(wrapper.findComponent(timeChecked).exists()).toBe(true)
    expect(wrapper.findComponent(AscDescSort as Component).exists()).toBe(true)
    expect(wrapper.findComponent(unfoldCollapse).exists()).toBe(true)
    expect(wrapper.findComponent(listDetail).exists()).toBe(true)
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })
})
