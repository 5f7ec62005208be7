// `npm start`, after `vite build`: serves the built app with the sandbox back end (vite.config.ts mounts it).
import { preview } from 'vite'

const server = await preview({
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, open: false },
})
server.printUrls()

let closing = false
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (closing) return
    closing = true
    server.close().finally(() => process.exit(0))
  })
}
