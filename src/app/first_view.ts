// The static first views in index.html, and the style sheets that load beside them. index.html shows
// the login screen's when the app opens on the login form, home's frame when a signed-in start opens
// home; the view stays over the app until the mounted page has been painted and faded in, then goes,
// so the page takes over in place.

const SHOWN_CLASS = 'first-view'
const HOME_CLASS = 'first-view-home'
const VIEW_IDS = ['first-view', 'first-view-home']

/** Whether index.html is showing a first view. */
export function first_view_shown(doc: Document = document): boolean {
  return doc.documentElement.classList.contains(SHOWN_CLASS)
}

/** The page whose first view index.html shows, if any. */
export function first_view_page(doc: Document = document): 'login' | 'home' | null {
  if (!first_view_shown(doc)) return null
  return doc.documentElement.classList.contains(HOME_CLASS) ? 'home' : 'login'
}

function loaded(link: HTMLLinkElement): Promise<void> {
  // a sheet that fails leaves the page unstyled, not unopened
  return new Promise((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true })
    link.addEventListener('error', () => resolve(), { once: true })
  })
}

/**
 * The entry's style sheets, which come as preloads when the first view shows so that they do not hold
 * it up: applied in their order, settled once every one has loaded (or failed). Without the first view
 * they are ordinary style sheets already, and this settles at once.
 */
export function apply_app_styles(doc: Document = document): Promise<void> {
  const preloads = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][data-app-style]')]
  return Promise.all(
    preloads.map((preload) => {
      const sheet = doc.createElement('link')
      sheet.rel = 'stylesheet'
      if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin
      sheet.href = preload.href
      const done = loaded(sheet)
      preload.after(sheet)
      return done
    }),
  ).then(() => undefined)
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

/** Settles after the next two frames: what the document holds now has been painted. */
export async function painted(): Promise<void> {
  await frame()
  await frame()
}

/**
 * Removes the first view once the visible page is on screen: painted, and its fade-in finished, so
 * that nothing shows through a half-transparent page. Settles when the view is gone (at once when
 * there is none).
 */
export async function hand_over_first_view(doc: Document = document): Promise<void> {
  const views = VIEW_IDS.map((id) => doc.getElementById(id)).filter((view) => view !== null)
  if (views.length === 0 || !first_view_shown(doc)) return
  await painted()
  const page = doc.querySelector<HTMLElement>('.page-host:not(.page-hidden)')
  const fading = page?.getAnimations?.() ?? []
  await Promise.all(fading.map((animation) => animation.finished.catch(() => undefined)))
  // the one shown and the other, which will not show in this start
  for (const view of views) view.remove()
  doc.documentElement.classList.remove(SHOWN_CLASS, HOME_CLASS)
}
