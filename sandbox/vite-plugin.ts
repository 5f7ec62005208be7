// Mounts one shared sandbox on `vite` and `vite preview`: the operations under /webapi/test/, the
// control endpoint under /__sandbox/.
import type { AddressInfo } from 'node:net'
import type { Logger, Plugin } from 'vite'
import { API_PREFIX, CONTROL_PREFIX, create_sandbox, type Sandbox } from './core'
import { demo_logins } from './data'
import { create_sandbox_middleware } from './middleware'

type HttpServerLike = {
  listening: boolean
  address(): AddressInfo | string | null
  once(event: 'listening', listener: () => void): unknown
}

function announce(server: HttpServerLike | null, logger: Logger): void {
  if (!server) return
  const print = () => {
    const address = server.address()
    if (!address || typeof address === 'string') return
    const wildcard = address.address === '0.0.0.0' || address.address === '::'
    const host = wildcard ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address
    const origin = `http://${host}:${address.port}`
    const lines = [
      `  Sandbox back end: ${origin}${API_PREFIX}/   control: ${origin}${CONTROL_PREFIX}/`,
      ...demo_logins.map((login) => `    sign in: ${login.account} / ${login.password}  (user_type ${login.user_type}, ${login.role})`),
    ]
    logger.info('\n' + lines.join('\n') + '\n')
  }
  if (server.listening) print()
  else server.once('listening', print)
}

export function sandboxPlugin(): Plugin {
  let sandbox: Sandbox | null = null
  let env_secret: string | undefined
  // The same sandbox for every server of this plugin instance, made on first use.
  const shared = () => (sandbox ??= create_sandbox(env_secret ? { secret: env_secret } : {}))

  return {
    name: 'velqar-sandbox',
    configResolved(resolved) {
      // The app reads VITE_SIGN_SECRET from the .env files too, which process.env does not see.
      env_secret = resolved.env.VITE_SIGN_SECRET || undefined
    },
    configureServer(server) {
      server.middlewares.use(create_sandbox_middleware(shared()))
      announce(server.httpServer, server.config.logger)
    },
    configurePreviewServer(server) {
      server.middlewares.use(create_sandbox_middleware(shared()))
      announce(server.httpServer, server.config.logger)
    },
  }
}
