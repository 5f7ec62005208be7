// The web-view test pages embed a small page of the app's own in a frame, which stands for the
// platform's web window; it posts one message when it has loaded.

/** The embedded page's address, beside the app's index.html. */
export const web_view_address = () => new URL('test/web_view.html', document.baseURI).href

/** Messages that the frame's own page posted (not another window's, not another origin's). */
export function on_frame_message(frame: () => HTMLIFrameElement | null, handler: (data: unknown) => void): () => void {
  const listener = (event: MessageEvent) => {
    const source = frame()?.contentWindow
    if (!source || event.source !== source || event.origin !== window.location.origin) return
    handler(event.data)
  }
  window.addEventListener('message', listener)
  return () => window.removeEventListener('message', listener)
}

/** Runs the background change inside the embedded page (same origin, so no script text is evaluated). */
export function paint_body(frame: HTMLIFrameElement | null, colour: string): boolean {
  const body = frame?.contentDocument?.body
  if (!body) return false
  body.style.backgroundColor = colour
  return true
}
