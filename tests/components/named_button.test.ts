// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import NamedButton from '@/components/frame/NamedButton.vue'

/**
 * The render function reads busy, so changing it redraws the button on the next tick. Without a
 * label the aria-label passed is undefined, which counts as none. button looks the element up anew
 * on each call.
 */
const host = (label?: string) => {
  const busy = ref(false)
  const clicks = ref(0)
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(NamedButton, { loading: busy.value, 'aria-label': label, onClick: () => (clicks.value += 1), 'data-testid': 'send' }, () => '确认修改'),
    }),
  )
  return { wrapper, busy, clicks, button: () => wrapper.get('button') }
}

describe('the busy button', () => {
  it('keeps the name it showed while its spinner stands in for the text, and gives it up after', async () => {
    const { busy, button } = host()
    expect(button().text()).toBe('确认修改')
    expect(button().attributes('aria-label')).toBeUndefined()
    busy.value = true
    await nextTick()
    expect(button().classes()).toContain('van-button--loading')
    // The spinner leaves the button without any text, so a screen reader would have no name for it
    // unless aria-label takes over the text shown before.
    expect(button().text()).toBe('')
    expect(button().attributes('aria-label')).toBe('确认修改')
    busy.value = false
    await nextTick()
    expect(button().text()).toBe('确认修改')
    expect(button().attributes('aria-label')).toBeUndefined()
  })

  it('passes its own label, attributes and clicks through', async () => {
    const { busy, button, clicks } = host('保存设置')
    busy.value = true
    await nextTick()
    expect(button().attributes('aria-label')).toBe('保存设置')
    expect(button().attributes('data-testid')).toBe('send')
    // Vant's button passes on no click while it is loading, so busy is put back before the click
    // is tried.
    busy.value = false
    await nextTick()
    await button().trigger('click')
    expect(clicks.value).toBe(1)
  })
})
