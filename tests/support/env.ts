// A quiet app environment for unit and page tests: the platform fakes, a fresh store,
// the sandbox back end in process, and an empty page stack.
import { createPinia, setActivePinia } from 'pinia'
import { install_platform } from '@/platform'
import { create_fake_platform, type FakeOptions } from '@/platform/fake'
import { set_transport } from '@/api/request'
import { reset_feedback } from '@/ui/feedback'
import { nav } from '@/router/navigator'
import { create_sandbox } from '../../sandbox/core'
import { create_sandbox_fetch } from '../../sandbox/fetch'

export function setup_env(options: FakeOptions = {}) {
  const fake = create_fake_platform(options)
  install_platform(fake.platform)
  const pinia = createPinia()
  setActivePinia(pinia)
  const sandbox = create_sandbox()
  const fetch_fn = create_sandbox_fetch(sandbox)
  set_transport((input, init) => fetch_fn(input, init))
  reset_feedback()
  nav.reset()
  nav.configure({ guard: undefined, on_back_failure: undefined, on_change: undefined })
  return { ...fake, pinia, sandbox }
}

/** Lets pending promises and zero-delay timers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}
