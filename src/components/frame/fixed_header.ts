// A page header fixed at the top: its measured height, so the content below starts clear of it
// (the header grows when the search history or a wrapped row shows).
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export function use_header_height(header: Ref<HTMLElement | null>) {
  const height = ref(0)
  let observer: ResizeObserver | undefined
  const measure = () => (height.value = header.value?.offsetHeight ?? 0)
  onMounted(() => {
    measure()
    if (typeof ResizeObserver === 'undefined' || !header.value) return
    observer = new ResizeObserver(measure)
    observer.observe(header.value)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return height
}
