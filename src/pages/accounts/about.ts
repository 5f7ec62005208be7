// The about page's addresses: the two policy pages on the policy host (the page's origin when none is set).
import { config } from '@/config'

export const POLICY_PATHS = {
  user: '/page/other/user_policy.html',
  privacy: '/page/other/privacy_policy.html',
} as const

export function policy_address(kind: keyof typeof POLICY_PATHS, host: string = config.policyHost, origin: string = location.origin): string {
  const base = (host === '' ? origin : host).replace(/\/+$/, '')
  return base + POLICY_PATHS[kind]
}
