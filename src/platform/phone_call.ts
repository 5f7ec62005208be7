// Phone calls: a "tel:" address handed to the phone's dialler; in a browser the page goes to it.
import { AppLauncher } from '@capacitor/app-launcher'
import type { PhoneCallCap } from './types'

/** The "tel:" address of a number; only digits, "+", "-", "*" and "#" go into it, "#" escaped (it would start a fragment). */
export function tel_address(number: string): string | null {
  const compact = number.replace(/\s+/g, '')
  return /^\+?[0-9*#-]+$/.test(compact) && /\d/.test(compact) ? `tel:${compact.replace(/#/g, '%23')}` : null
}

export function create_phone_call(native: boolean): PhoneCallCap {
  return {
    async call(number) {
      const address = tel_address(number)
      if (address === null) throw new Error('not a phone number')
      if (!native) location.href = address
      // a phone without a dialler answers that it opened nothing
      else if (!(await AppLauncher.openUrl({ url: address })).completed) throw new Error('no dialler opened')
    },
  }
}
