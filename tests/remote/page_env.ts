// The remote-control tests open the app signed in as one account and read back what the pages sent.
import { account_by_login } from '../../sandbox/data'
import { open_app } from '../support/app_shell'

export { page_of, type_into, click as tap, type Sent } from '../support/app_shell'

export async function launch_signed_in(login = 'operator01') {
  const opened = await open_app({ account: login })
  return {
    ...opened,
    account: account_by_login(opened.sandbox.db, login)!,
    /** The requests sent to one path, oldest first, with their bodies. */
    sent_to: (path: string) => opened.sent.filter((entry) => entry.path === path),
  }
}
