// The account pages' tests open the app signed in (operator01 unless told) on one page.
import { vi, expect } from 'vitest'
import { nav } from '@/router/navigator'
import { open_app, settle, until, type OpenApp, type OpenOptions } from '../support/app_shell'

export { click, type_into, front_modal, confirm_modal, settle, until } from '../support/app_shell'
export type { OpenApp }

export async function open_page(route: string, query: Record<string, unknown> = {}, account = 'operator01', before_start?: OpenOptions['before_start']) {
  const app = await open_app({ route, query, account, before_start })
  // Both conditions are needed: the route name alone does not show that the page's elements are in
  // the document. The selector accepts a tree, a form or a plain account page.
  await until(() => nav.current_route_name() === route && app.one('[data-testid=tree-view], .van-form, .account-page') !== null, 10_000)
  await settle(20)
  return app
}

/** Waits until the tree shows at least these labels. */
export async function tree_shows(app: OpenApp, ...wanted: string[]): Promise<void> {
  // Extra labels and a different order also pass, so this cannot show that a label has gone.
  await vi.waitFor(() => expect(app.texts('[data-testid=tree-label]')).toEqual(expect.arrayContaining(wanted)), { timeout: 10_000 })
}

/**
 * The child combinator keeps the match to the node's own row. A plain descendant selector could
 * also find rows nested deeper under the same key.
 */
export const node_row = (app: OpenApp, key: string | number) => app.one(`[data-key="${key}"] > [data-testid=tree-row]`)
export const node_check = (app: OpenApp, key: string | number) => app.one(`[data-key="${key}"] > [data-testid=tree-row] [data-testid=tree-check]`)
export const node_expander = (app: OpenApp, key: string | number) => app.one(`[data-key="${key}"] > [data-testid=tree-row] [data-testid=tree-expander]`)
export const field_input = (app: OpenApp, field: string) => app.one(`[data-testid=field-${field}] input`) as HTMLInputElement | null
/**
 * A field without a message gives empty text, so tests can compare strings without a null check.
 */
export const field_error = (app: OpenApp, field: string) => app.one(`[data-testid=field-${field}] .van-field__error-message`)?.textContent ?? ''
