// The static first view of the login screen in index.html, and the style sheets that load beside it.
// index.html shows the view when the app opens on the login form; it stays over the app until the
// mounted login page has been painted and faded in, then goes, so the page takes over in place.

const SHOWN_CLASS = 'first-view'

/** Whether index.html is showing the login screen's first view. */
export function first_view_shown(doc: Document = document): boolean {
  return doc.documentElement.classList.contains(SHOWN_CLASS)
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
  const view = doc.getElementById('first-view')
  if (!view || !first_view_shown(doc)) return
  await painted()
  const page = doc.querySelector<HTMLElement>('.page-host:not(.page-hidden)')
  const fading = page?.getAnimations?.() ?? []
  await Promise.all(fading.map((animation) => animation.finished.catch(() => undefined)))
  view.remove()
  doc.documentElement.classList.remove(SHOWN_CLASS)
}
