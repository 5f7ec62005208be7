// @vitest-environment happy-dom
// "Close this page after success" over the whole app: "确定" closes the page that showed the modal,
// leads home when nothing is below it, and the modal goes with its page when that closes another way.
import { afterEach, describe, expect, it } from 'vitest'
import { nav } from '@/router/navigator'
import { on_back_button } from '@/app/app'
import { close_after_success } from '@/ui/close_after'
import { feedback } from '@/ui/feedback'
import { confirm_modal, open_app, until, type OpenApp } from '../support/app_shell'

let app: OpenApp | undefined
afterEach(() => {
  app?.close()
  app = undefined
})

async function on_feedback(below: boolean) {
  app = await open_app(below ? { route: 'personal' } : { route: 'feedback' })
  if (below) await nav.push('feedback')
  await until(() => nav.current_route_name() === 'feedback', 5000)
}

describe('close after success', { timeout: 15_000 }, () => {
  it.each([
    ['a page with one below closes to it', true, 'personal'],
    ['a page opened by its address leads home', false, 'home'],
  ])('%s', async (_name, below, landed) => {
    await on_feedback(below)
    close_after_success('反馈成功')
    expect(feedback.modals.map((modal) => modal.content)).toEqual(['反馈成功'])
    await confirm_modal(true, 40)
    await until(() => nav.current_route_name() === landed, 5000)
    expect(feedback.modals).toEqual([])
  })

  it('the phone\'s back during the modal takes the modal along, so the page below stays', async () => {
    await on_feedback(true)
    close_after_success('反馈成功')
    on_back_button()
    await until(() => nav.current_route_name() === 'personal', 5000)
    expect(feedback.modals).toEqual([])
    await confirm_modal(true, 40)
    expect(nav.current_route_name()).toBe('personal')
  })
})
