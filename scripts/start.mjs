// `npm start`, after `vite build`: serves the built app with the sandbox back end (vite.config.ts mounts it)
// on 127.0.0.1 at the port in PORT, 4173 when it is not set.
import { preview } from 'vite'

const HOST = '127.0.0.1'
const DEFAULT_PORT = 4173

function port_from(text) {
  if (text === undefined || text.trim() === '') return DEFAULT_PORT
  const port = Number(text)
  return /^\d+$/.test(text.trim()) && port >= 1 && port <= 65535 ? port : null
}

function fail(line) {
  console.error(line)
  process.exit(1)
}

// `vite build` has just said it about the same config file
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'

const port = port_from(process.env.PORT)
if (port === null) fail(`PORT must be a port number from 1 to 65535, not "${process.env.PORT}".`)

let server
try {
  server = await preview({ preview: { host: HOST, port, strictPort: true, open: false } })
} catch (error) {
  const code = error?.code
  const message = String(error?.message ?? error)
  if (code === 'EADDRINUSE' || /already in use/i.test(message)) {
    fail(`Port ${port} on ${HOST} is busy: stop what is using it, or start on another port, e.g. PORT=${port + 1} npm start`)
  }
  if (code === 'EACCES') fail(`Port ${port} on ${HOST} may not be opened by this user: start on another port, e.g. PORT=8080 npm start`)
  fail(`The server did not start: ${message.split('\n')[0]}`)
}
server.printUrls()

let closing = false
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (closing) return
    closing = true
    server.close().finally(() => process.exit(0))
  })
}
