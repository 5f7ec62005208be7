// Whether a page's hide means it was left (another page over it, or closed), not that the app paused
// (a tag brought to the phone pauses the activity while the page stays on top).
import { nav } from '@/router/navigator'
import { current_page } from '@/router/lifecycle'

export function page_left_check(): () => boolean {
  const page = current_page()
  return () => nav.visible.value?.id !== page?.id
}
