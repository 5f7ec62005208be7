// The stored theme on the document root, where the app's dark tokens and Vant's dark variables hang, so that
// whatever Vant teleports to <body> (popups, dialogs, action sheets, toasts) takes the theme as the pages do.
import { ref } from 'vue'
import { readable_on } from '@/utils/contrast'

export const DARK_CLASSES = ['theme_dark', 'van-theme-dark'] as const
/** The dark theme's card (its `--app-card`), the lightest ground that text lies on there. */
export const DARK_CARD = '#262626'

/** Whether the dark theme is on, for colours that scripts set, which CSS tokens cannot reach. */
export const dark_theme = ref(false)

export function apply_theme(sys_theme: string, root: HTMLElement = document.documentElement): void {
  dark_theme.value = sys_theme === 'theme_dark'
  for (const name of DARK_CLASSES) root.classList.toggle(name, dark_theme.value)
}

/** A text colour set by a script, which reads on white: on the dark theme, the light shade of its hue that reads there. */
export function themed_text(colour: string): string {
  return dark_theme.value ? readable_on(colour, DARK_CARD) : colour
}

const SURFACES: Readonly<Record<string, string>> = { '#ededed': 'var(--app-page)', '#fff': 'var(--app-card)', '#ffffff': 'var(--app-card)' }

/** A surface colour from a settings table (the page grey, white) as the token that follows the theme; any other as it is. */
export function themed_surface(color: string): string {
  return SURFACES[color.toLowerCase()] ?? color
}

/** A page's background by its window, the page grey where the window names none. */
export function page_background(color: string | undefined): string {
  return themed_surface(color || '#ededed')
}
