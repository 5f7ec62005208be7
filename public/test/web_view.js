// The developer web-view pages embed this page; it posts one message to the app that embeds it.
if (window.parent !== window) {
  window.parent.postMessage({ from: 'web_view', text: 'hello' }, window.location.origin)
}
