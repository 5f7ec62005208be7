// The payload a push-message page shows: read from the page's `param` on load, replaced by every
// notification tapped while the page lives (the app-wide event "push").
import { computed, ref } from 'vue'
import { onLoad, onUnload } from '@/router/lifecycle'
import { on_app_event } from '@/app/events'
import { decode_param, push_view } from './push_payload'

export function use_push_payload() {
  const payload = ref<Record<string, unknown> | null>(null)
  const view = computed(() => push_view(payload.value))
  let stop_listening: (() => void) | undefined
  onLoad((query) => {
    payload.value = decode_param(query.param)
    stop_listening = on_app_event('push', (next: unknown) => {
      payload.value = decode_param(next)
    })
  })
  onUnload(() => stop_listening?.())
  return { payload, view }
}
