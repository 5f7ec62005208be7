// Opens a page of the route table (fault_routes.ts) the way its row says: by address, over the personal
// tab from a pushed message's button or a tapped notification, or as a page of the WeChat entry.
import type { APIRequestContext, Page } from '@playwright/test'
import { call_sandbox, expect, launched, signed_in } from './support'
import type { FaultRoute, SandboxApi } from './fault_routes'

export const visible_route = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:not(.page-hidden)`)

function sandbox_api(request: APIRequestContext, session: Record<string, unknown>): SandboxApi {
  return { request, session, call: (path, fields = {}) => call_sandbox(request, path, fields, String(session['ejtvra-zig-dcmdt'] ?? '')) }
}

async function tap_notification(page: Page, payload: unknown): Promise<void> {
  await page.evaluate((p) => window.dispatchEvent(new CustomEvent('app-push-click', { detail: { type: 'click', payload: p } })), payload)
}

/**
 * Opens the row's page; `arm` runs right before the step that makes the page's first request. Gives the route
 * that lies below the page (null when it is the only one) and the sandbox access of the test.
 */
export async function open_page(page: Page, request: APIRequestContext, row: FaultRoute, arm: () => Promise<void>) {
  const open = row.open
  if (open.by === 'web') {
    await open.before?.(page)
    if (!row.trigger) await arm()
    await page.goto(open.address)
    await expect(page.locator(`.wx-page[data-route="${row.route}"]`)).toBeVisible()
    await open.after?.(page)
    return { below: null, api: sandbox_api(request, {}) }
  }
  if (open.by === 'address') {
    const session = open.signed_in ? await signed_in(page, request) : (await launched(page), {})
    if (!row.trigger) await arm()
    await page.goto(open.address)
    await expect(visible_route(page, row.route)).toBeVisible()
    return { below: null, api: sandbox_api(request, session) }
  }
  const session = await signed_in(page, request, open.by === 'button' ? open.account : undefined)
  const api = sandbox_api(request, session)
  const params = open.by === 'button' ? ((await open.params?.(api)) ?? {}) : {}
  await page.goto('/#/pages/personal/index/index')
  await expect(visible_route(page, 'personal')).toBeVisible()
  await page.waitForLoadState('networkidle')
  if (open.by === 'push') {
    if (!row.trigger) await arm()
    await tap_notification(page, open.payload)
    await expect(visible_route(page, row.route)).toBeVisible()
    return { below: 'personal', api }
  }
  await tap_notification(page, {
    title: '打开页面',
    data: [],
    btn: [{ bt_name: '打开', color: 'primary', click_type: 'page', url: { name: row.route, params }, name: '' }],
  })
  const button = visible_route(page, 'push_detail').getByTestId('push-button')
  await expect(button).toBeVisible()
  if (!row.trigger) await arm()
  await button.click()
  await expect(visible_route(page, row.route)).toBeVisible()
  return { below: 'push_detail', api }
}

