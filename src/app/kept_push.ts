// A message tapped while signed out: it opens once the operator has signed in, never before, since the
// message page shows the account's data.
import { nav } from '../router/navigator'

let kept: string | null = null

/** Keeps the message page's address for after the sign-in; a later tap replaces it. */
export function keep_for_sign_in(address: string): void {
  kept = address
}

/** After a sign-in: opens the kept message above home, once. */
export async function open_kept_push(): Promise<void> {
  const address = kept
  kept = null
  if (address) await nav.push(address)
}
