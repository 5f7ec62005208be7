import { describe, expect, it, vi } from 'vitest'

const launched = vi.hoisted(() => [] as string[])
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: async ({ url }: { url: string }) => void launched.push(url) } }))

import { create_phone_call, tel_address } from '../../src/platform/phone_call'

describe('phone calls', () => {
  it.each([
    ['400-000-0000', 'tel:400-000-0000'],
    ['+86 138 1234 5678', 'tel:+8613812345678'],
    ['*#06#', 'tel:*#06#'],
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
  })
})
