// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { register_stats_components, quick_range } from '@/components/stats'
import PeriodFilter from '@/components/records/PeriodFilter.vue'

/**
 * Mounts the panel inside a small host that plays the parent page. Values go down as props and
 * come back through the update handlers into the reactive state, which renders the host again, so
 * a quick range reaches the fields only by this round trip. Reset and confirm are merely logged,
 * in order.
 */
function mount_filter(start = '2026-05-01 00:00:00', end = '2026-05-31 23:59:59') {
  const state = reactive({ show: true, start, end })
  const events: string[] = []
  const Host = defineComponent(() => () =>
    h(PeriodFilter, {
      show: state.show,
      start: state.start,
      end: state.end,
      'onUpdate:show': (v: boolean) => (state.show = v),
      'onUpdate:start': (v: string) => (state.start = v),
      'onUpdate:end': (v: string) => (state.end = v),
      onReset: () => events.push('reset'),
      onConfirm: () => events.push('confirm'),
    }),
  )
  // The panel needs the store and the globally registered stats components, so both are installed
  // for this mount.
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [createPinia(), { install: register_stats_components }] } })
  return { wrapper, state, events }
}

describe('the period filter panel', () => {
  it('"重置" then "确定" shows both messages and emits nothing; a quick range fills both and clears them', async () => {
    const { wrapper, state, events } = mount_filter()
    await wrapper.find('[data-testid=filter-reset]').trigger('click')
    await wrapper.find('[data-testid=filter-confirm]').trigger('click')
    expect(wrapper.findAll('.van-field__error-message').map((el) => el.text())).toEqual(['请选择开始时间', '请选择结束时间'])
    // Reset is reported to the parent at once, while a confirm with empty times must not be.
    expect(events).toEqual(['reset'])
    await wrapper.find('.time-checked [data-kind=pre_month]').trigger('click')
    expect({ start_time: state.start, end_time: state.end }).toEqual(quick_range('pre_month'))
    expect(wrapper.findAll('.van-field__error-message')).toHaveLength(0)
    // Choosing a quick range only fills the fields; confirming remains a separate step.
    expect(events).toEqual(['reset'])
    await wrapper.find('[data-testid=filter-confirm]').trigger('click')
    expect(events).toEqual(['reset', 'confirm'])
    // The host is attached to document.body, so it has to be removed by hand before the next test
    // mounts another.
    wrapper.unmount()
  })

  it.each<[string, string, string[]]>([
    ['no start', '', ['请选择开始时间']],
    ['no end', 'end', ['请选择结束时间']],
  ])('with %s only that message shows', async (_case, missing, messages) => {
    // The second column is a marker: '' empties the start and 'end' empties the end, while the
    // other field keeps its May time.
    const { wrapper, events } = mount_filter(missing === '' ? '' : '2026-05-01 00:00:00', missing === 'end' ? '' : '2026-05-31 23:59:59')
    await wrapper.find('[data-testid=filter-confirm]').trigger('click')
    expect(wrapper.findAll('.van-field__error-message').map((el) => el.text())).toEqual(messages)
    expect(events).toEqual([])
    wrapper.unmount()
  })
})
