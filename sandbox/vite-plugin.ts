// Mounts the shared sandboxes on `vite` and `vite preview`: the operations under /webapi/test/, the
// control endpoint under /__sandbox/.
import { readFile } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import type { Logger, Plugin } from 'vite'
import { clock_from_env } from './clock'
import { API_PREFIX, CONTROL_PREFIX, create_sandbox } from './core'
import { create_sandbox_sets, type SandboxPicker } from './sets'
import { demo_logins } from './data'
import { create_sandbox_middleware } from './middleware'
import { wx_base } from '../src/wx/base'
import { mounted_file, wx_web_reply } from './wx_web'

/** The WeChat pages' GET addresses (./wx_web.ts), the page's HTML from `page_html`; the site's files below the mount go on to the server's own. */
function wx_web_middleware(sandbox: SandboxPicker, page_html: (url: string) => Promise<string>, base: () => string) {
  return (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next()
    const url = new URL(req.url ?? '/', 'http://' + (req.headers.host ?? '127.0.0.1'))
    const file = mounted_file(url.pathname, base())
    if (file !== null) {
      req.url = file + url.search
      return next()
    }
    const reply = wx_web_reply(sandbox(req.headers), url, () => page_html(req.url ?? '/'), base())
    if (!reply) return next()
    reply.then((out) => {
      res.statusCode = out.status
      for (const [name, value] of Object.entries(out.headers)) res.setHeader(name, value)
      res.end(out.body)
    }, next)
  }
}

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
      ...(process.env.SANDBOX_NOW ? [`  Sandbox clock: started at ${process.env.SANDBOX_NOW} (SANDBOX_NOW)`] : []),
    ]
    logger.info('\n' + lines.join('\n') + '\n')
  }
  if (server.listening) print()
  else server.once('listening', print)
}

export function sandboxPlugin(): Plugin {
  let sets: SandboxPicker | null = null
  let env_secret: string | undefined
  let mount = wx_base(undefined)
  // The same sandboxes for every server of this plugin instance, made on first use (one a set, see ./sets.ts);
  // SANDBOX_NOW starts their clocks at another instant.
  const shared = () => {
    if (!sets) {
      const now = clock_from_env(process.env.SANDBOX_NOW)
      sets = create_sandbox_sets(() => create_sandbox({ ...(env_secret ? { secret: env_secret } : {}), now }))
    }
    return sets
  }

  return {
    name: 'velqar-sandbox',
    configResolved(resolved) {
      // The app reads VITE_SIGN_SECRET from the .env files too, which process.env does not see.
      env_secret = resolved.env.VITE_SIGN_SECRET || undefined
      mount = wx_base(resolved.env.VITE_WX_BASE)
    },
    configureServer(server) {
      server.middlewares.use(create_sandbox_middleware(shared()))
      server.middlewares.use(
        wx_web_middleware(shared(), async (url) => server.transformIndexHtml(url, await readFile(resolve(server.config.root, 'wx.html'), 'utf8')), () => mount),
      )
      announce(server.httpServer, server.config.logger)
    },
    configurePreviewServer(server) {
      server.middlewares.use(create_sandbox_middleware(shared()))
      server.middlewares.use(
        wx_web_middleware(shared(), () => readFile(resolve(server.config.root, server.config.build.outDir, 'wx.html'), 'utf8'), () => mount),
      )
      announce(server.httpServer, server.config.logger)
    },
  }
}
