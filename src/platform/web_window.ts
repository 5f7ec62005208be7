// Opens a page of the web in the system's in-app browser.
import { Browser } from '@capacitor/browser'
import type { WebWindowCap } from './types'

/** Addresses come from push payloads and replies, so only https: pages are opened, never plain http:, scripts or other schemes. */
export function web_address(url: string): string | null {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'https:' ? parsed.href : null
  } catch {
    return null
  }
}

export function create_web_window(): WebWindowCap {
  return {
    async open(url) {
      const address = web_address(url)
      if (address === null) throw new Error('not a web address')
      await Browser.open({ url: address })
    },
  }
}
