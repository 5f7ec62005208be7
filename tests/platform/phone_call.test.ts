/*
 * Checks how a text becomes a `tel:` address and how that address reaches the app launcher. The
 * plugin is mocked: opened addresses land in `launched`, and `opens.completed` sets the outcome it
 * reports.
 */
import { describe, expect, it, vi } from 'vitest'

const launched = vi.hoisted(() => [] as string[])
const opens = vi.hoisted(() => ({ completed: true }))
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: async ({ url }: { url: string }) => {
      launched.push(url)
      return { completed: opens.completed }
    },
  },
}))

import { create_phone_call, tel_address } from '../../src/platform/phone_call'

describe('phone calls', () => {
  // `#` has to become %23, because a bare one would begin a URL fragment and cut the number short.
  it.each([
    ['400-000-0000', 'tel:400-000-0000'],
    ['+86 138 1234 5678', 'tel:+8613812345678'],
    ['*#06#', 'tel:*%2306%23'],
    ['10086#1', 'tel:10086%231'],
    ['', null],
    ['--', null],
    ['400;rm', null],
    ['javascript:alert(1)', null],
  ])('%j dials %j', (number, address) => {
    expect(tel_address(number)).toBe(address)
  })

  it('hands the address to the dialler on a phone and refuses a text that is no number', async () => {
    const phone = create_phone_call(true)
    await phone.call('400-000-0000')
    expect(launched).toEqual(['tel:400-000-0000'])
    await expect(phone.call('http://x')).rejects.toThrow()
    expect(launched).toHaveLength(1)
    // An opening that the launcher reports as not completed must reject as well.
    opens.completed = false
    await expect(phone.call('400-000-0000')).rejects.toThrow()
  })
})
