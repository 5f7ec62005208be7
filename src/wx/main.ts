// The web entry of the pages made for WeChat's browser: no sign-in, no store, none of the app's pages.
// Requests go out without a token: the platform's storage answers "" for every key.
import '@/assets/styles/tokens.css'
import { createApp } from 'vue'
import { install_platform, type Platform } from '@/platform'
import WxRoot from './WxRoot.vue'
import { wx_page_of } from './pages'
import { install_tap_guard } from '@/ui/tap_guard'
import { install_overlay_names } from '@/ui/overlay_name'

const empty = {
  load: async () => undefined,
  get: () => '',
  set: () => undefined,
  remove: async () => undefined,
  keys: () => [],
}
install_platform({ storage: empty, secure: empty } as unknown as Platform)

const page = wx_page_of(location.pathname)
document.title = page?.title || page?.title_of?.(location.href) || ''
install_tap_guard()
install_overlay_names()
createApp(WxRoot, { page }).mount('#app')
