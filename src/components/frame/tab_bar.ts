// The tab bar's state. The tab pages recolour it for the dark theme when they load or show.
import { reactive } from 'vue'
import { app_config, tab_bar_background } from '@/app_config'

export const tab_bar = reactive({ background: app_config.tabBar.background as string })

export function set_tab_bar_background(color: string): void {
  tab_bar.background = color
}

/** What the tab pages call: #303030 in the dark theme, #ffffff otherwise. */
export function apply_tab_bar_theme(sys_theme: string): void {
  set_tab_bar_background(tab_bar_background(sys_theme))
}
