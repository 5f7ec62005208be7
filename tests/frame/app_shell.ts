// The picker and password-reset tests open the app at one page's address, signed in or not.
import { open_app, type OpenApp } from '../support/app_shell'

export { click, type_into, until, type Sent as SentRequest } from '../support/app_shell'

export type Shell = OpenApp

export function open_shell(address: string, options: { signed_in?: boolean; storage?: Record<string, unknown> } = {}): Promise<Shell> {
  return open_app({ address, account: options.signed_in === false ? null : 'operator01', fake: { storage: options.storage } })
}
