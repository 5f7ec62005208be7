// Puts the shared services and global components in place, in the entry's order, mounts the app,
// runs the launch and opens the first page. Page tests call it too, with the fakes installed.
import { defineAsyncComponent, type App as VueApp } from 'vue'
import type { Pinia } from 'pinia'
import { route_of_address } from '../router/url'
import { bind_history, window_history } from '../router/history'
import { nav } from '../router/navigator'
import { session_guard } from '../router/guard'
import { page_loader } from '../router/pages'
import { register_app_pages } from '../pages'
import { register_test_pages } from '../pages/test'
import { verify_rule } from '../api/sign'
import { utils } from '../utils/utils'
import { base64 } from '../utils/base64'
import { create_catalogue } from '../i18n'
import LoadingOverlay from '../components/frame/LoadingOverlay.vue'
import { register_stats_components_lazy } from '../components/stats/lazy'
import { register_tree_lazy } from '../components/tree/lazy'
import { register_dropdown_lazy } from '../components/dropdown/lazy'
import { platform } from '../platform'
import { watch_rpx } from '../components/frame/rpx'
import { move_plain_token } from '../session/token'
import { first_page_opened, on_back_button, on_back_failure, on_hide, on_launch, on_show } from './app'
import { painted } from './first_view'
import { install_tap_guard } from '../ui/tap_guard'
import { install_overlay_names } from '../ui/overlay_name'
import { new_start } from './once'

export interface StartOptions {
  /** Starts the automatic update check at launch. */
  check_update?: () => void
}

/** Opens the page an address names (a deep link, a reload), or the login page. */
async function open_address(hash: string): Promise<void> {
  const address = route_of_address(hash)
  const opened =
    address && address.route.name !== 'login' && page_loader(address.route.name)
      ? await nav.replaceAll(address.route.path, address.query)
      : false
  if (!opened) await nav.replaceAll('login')
}

const next_task = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

export async function start_app(app: VueApp, pinia: Pinia, target: string | Element, options: StartOptions = {}) {
  new_start()
  void move_plain_token()
  // the tree view's node first, as the entry's order has it
  register_tree_lazy(app)
  app.use(pinia)
  app.config.globalProperties.verify_rule = verify_rule
  app.config.globalProperties.utils = utils
  app.config.globalProperties.base64 = base64
  app.component('loading', LoadingOverlay)
  // the search history of list pages comes with the first page that shows it, not with the login page
  const HistoryQuery = defineAsyncComponent(() => import('../components/historyQuery.vue'))
  app.component('historyQuery', HistoryQuery)
  app.component('history-query', HistoryQuery)
  register_stats_components_lazy(app)
  register_dropdown_lazy(app)
  const i18n = create_catalogue()
  app.use(i18n)

  register_app_pages()
  // a release leaves the developer test pages out: the test is settled when the app is built
  if (import.meta.env.VITE_RELEASE !== '1' && import.meta.env.VITE_RELEASE !== 'true') register_test_pages()
  // the address the app was opened on, before the history takes it over
  const opening_address = window.location.hash
  const history = bind_history(nav, window_history())
  app.onUnmount(() => history.stop())
  nav.configure({ guard: session_guard, on_back_failure, on_change: () => history.sync() })
  watch_rpx()
  install_tap_guard()
  install_overlay_names()
  // the mount and the first page are tasks of their own, so no one task blocks the painted first view long
  await next_task()
  app.mount(target)

  let first_page_shown = () => {}
  const first_page = new Promise<void>((resolve) => (first_page_shown = resolve))
  void on_launch({ first_page, check_update: options.check_update })
  on_show()
  platform.appState.onStateChange((active) => {
    if (active) {
      // the app's show runs before the top page's
      on_show()
      nav.show_top()
    } else {
      nav.hide_top()
      on_hide()
    }
  })
  platform.appState.onBackButton(on_back_button)

  await next_task()
  await open_address(opening_address)
  first_page_opened()
  void painted().then(first_page_shown)
  return { app, i18n, history }
}
