// The first-view overlay: shown when the page is mounted, hidden 500 ms later (1500 ms on map pages).
// Until it hides, the page's requests run without the loading indicator, so the two never show together.
import { onBeforeUnmount, onMounted, ref } from 'vue'

export function use_first_view(ms = 500) {
  const first_view = ref(true)
  let timer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    timer = setTimeout(() => (first_view.value = false), ms)
  })
  onBeforeUnmount(() => clearTimeout(timer))
  /** The `show_loading` flag for a request made now. */
  const show_loading = () => !first_view.value
  return { first_view, show_loading }
}
