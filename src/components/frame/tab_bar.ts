// The tab bar's state. The tab pages recolour it for the dark theme when they load or show.
import { reactive } from 'vue'
import { app_config, tab_bar_background } from '@/app_config'

/** The items' texts by tab route; the language test page replaces them. */
export type TabTexts = { home: string; function: string; personal: string }

export const tab_bar = reactive({
  background: app_config.tabBar.background as string,
  texts: { home: '', function: '', personal: '' } as TabTexts,
})

/** Sets the texts of the three items (an empty text leaves the configured one). */
export function set_tab_bar_texts(texts: TabTexts): void {
  Object.assign(tab_bar.texts, { home: texts.home, function: texts.function, personal: texts.personal })
}

export function set_tab_bar_background(color: string): void {
  tab_bar.background = color
}

/** What the tab pages call: #303030 in the dark theme, #ffffff otherwise. */
export function apply_tab_bar_theme(sys_theme: string): void {
  set_tab_bar_background(tab_bar_background(sys_theme))
}
