// Stand-ins for the maker's two policy pages, which the about page opens on the policy host.
import type { SandboxReply } from './core'

const PAGES: Record<string, string> = {
  '/page/other/user_policy.html': '用户协议',
  '/page/other/privacy_policy.html': '隐私政策',
}

export function is_policy_page(pathname: string): boolean {
  return Object.hasOwn(PAGES, pathname)
}

export function policy_page(pathname: string): SandboxReply {
  const title = PAGES[pathname]
  const raw = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body><h1>${title}</h1><p>本页为演示环境的占位页面。</p></body></html>`
  return { status: 200, raw, content_type: 'text/html; charset=utf-8' }
}
