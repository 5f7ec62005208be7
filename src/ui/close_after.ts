// "Close this page after success": a modal whose "确定" closes the page that showed it. The modal goes
// with its page, so a page closed another way (the phone's back) leaves no modal that would close the
// page below; with nothing below, closing leads home.
import { nav } from '@/router/navigator'
import { dismiss_modal, show_model } from './feedback'

export function close_after_success(content: string, title = '提示'): void {
  const page = nav.visible.value
  let id = 0
  const gone = () => dismiss_modal(id)
  page?.hooks.unload.push(gone)
  id = show_model(content, title, false, () => {
    if (page) page.hooks.unload.splice(page.hooks.unload.indexOf(gone), 1)
    if (nav.visible.value === page) void nav.back(1)
  })
}
