/* eslint-disable vue/one-component-per-file -- small stand-in pages, one file for the lot */
// Small stand-in pages that record their lifecycle, for navigator and app tests.
import { defineComponent, h, ref } from 'vue'
import { onHide, onLoad, onReady, onShow, onUnload } from '@/router/lifecycle'
import { register_pages, unregister_all_pages } from '@/router/pages'

export const hook_log: string[] = []

export function recording_page(name: string) {
  return defineComponent({
    name: `Test_${name}`,
    setup(_props, { expose }) {
      const taps = ref(0)
      const query = ref<Record<string, unknown>>({})
      onLoad((q) => {
        query.value = q
        hook_log.push(`${name}:load`)
      })
      onShow(() => hook_log.push(`${name}:show`))
      onReady(() => hook_log.push(`${name}:ready`))
      onHide(() => hook_log.push(`${name}:hide`))
      onUnload(() => hook_log.push(`${name}:unload`))
      expose({ taps, query })
      return () => h('div', { 'data-page': name }, [h('button', { onClick: () => taps.value++ }, `${name}:${taps.value}`)])
    },
  })
}

export function register_recording_pages(names: string[]): void {
  unregister_all_pages()
  hook_log.splice(0)
  const table: Record<string, () => Promise<unknown>> = {}
  for (const name of names) {
    const page = recording_page(name)
    table[name] = async () => page
  }
  register_pages(table as never)
}

/** Stands for the new-storage-location page beneath the picker: it exposes what the picker writes into it. */
export const stock_add_stand_in = defineComponent({
  name: 'Test_stock_add',
  setup(_props, { expose }) {
    const location = ref('')
    const lng_lat = ref<unknown>('')
    expose({ location, lng_lat })
    return () =>
      h('div', { 'data-page': 'stock_add' }, [
        h('span', { 'data-testid': 'stand-in-location' }, location.value),
        h('span', { 'data-testid': 'stand-in-lng-lat' }, JSON.stringify(lng_lat.value)),
      ])
  },
})
