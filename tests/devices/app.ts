// The device pages' tests open the app signed in as operator01 on one page.
import type { FakeOptions } from '@/platform/fake'
import { open_app, type OpenApp } from '../support/app_shell'

export { click, type_into, front_modal, confirm_modal, settle, type Sent } from '../support/app_shell'

export function open_page(route: string, query: Record<string, unknown> = {}, fake: FakeOptions = {}): Promise<OpenApp> {
  return open_app({ route, query, fake })
}

export type OpenPage = OpenApp
