// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/router/navigator'
import { settle } from '../support/env'
import { launch_signed_in, page_of, tap, type_into } from './page_env'

/**
 * Held outside the tests so that afterEach can close the app even when a test fails halfway;
 * clearing it keeps a closed app from being closed again.
 */
let app: Awaited<ReturnType<typeof launch_signed_in>> | undefined
afterEach(() => {
  app?.close()
  app = undefined
})

/**
 * Signs in, opens the guide and returns helpers that search the page on each call. The panels
 * change from step to step, so an element kept from an earlier step could be stale.
 */
async function open() {
  app = await launch_signed_in('operator01')
  const a = app
  await nav.push('device_calibration')
  await vi.waitFor(() => expect(page_of(a.root, 'device_calibration')).not.toBeNull())
  await settle(5)
  const page = page_of(a.root, 'device_calibration')!
  const q = (testid: string) => page.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
  const input = () => page.querySelector<HTMLInputElement>('[data-testid^="field-"] input')
  const error = () => page.querySelector('[data-testid^="field-"] .van-field__error-message')?.textContent ?? null
  const step = () => page.querySelector('[data-testid^="panel-"]')?.getAttribute('data-testid')
  return { a, q, input, error, step }
}

describe('the calibration guide', () => {
  it('walks the five steps, checks the board coefficient from the start and the volumes from their first 下一步', async () => {
    const { a, q, input, error, step } = await open()
    // Counted after the page has opened, so requests made by signing in are left out of the
    // comparison at the end.
    const before = a.sent.length
    expect(step()).toBe('panel-1')
    expect(q('panel-1')?.textContent).toContain('3、输入高级密码（默认：250814）；')
    await type_into(input(), '-5')
    expect(error()).toBe('最多保留两位小数，并且不能输入负数')
    await type_into(input(), '1234')
    expect(error()).toBeNull()
    await tap(q('calibration-next'))
    expect(step()).toBe('panel-2')
    // The second panel has no field to fill; the first volume is asked for in panel 3.
    await tap(q('calibration-next'))
    expect(step()).toBe('panel-3')
    await type_into(input(), '10.333')
    // not yet checked
    expect(error()).toBeNull()
    // The failed 下一步 keeps the panel and switches checking on, so the correction to 10.3 clears
    // the message without another tap.
    await tap(q('calibration-next'))
    expect([step(), error()]).toEqual(['panel-3', '最多保留两位小数，并且不能输入负数'])
    await type_into(input(), '10.3')
    expect(error()).toBeNull()
    await tap(q('calibration-next'))
    await type_into(input(), '10')
    await tap(q('calibration-next'))
    expect(step()).toBe('panel-5')
    // 1234 × 10 ÷ 10.3 = 1198.05, cut to 1198. The same number has to appear in the instructions.
    expect(q('calibration-ratio')?.textContent).toBe('1198')
    expect(q('calibration-result')?.textContent).toContain('4、按【确认】键后，请输入1198，然后再按【确认】键退出。')
    // Starting again must also empty the earlier readings, or the old board coefficient would
    // enter the next calculation.
    await tap(q('calibration-restart'))
    expect([step(), input()?.value]).toEqual(['panel-1', ''])
    // nothing is sent
    expect(a.sent.length).toBe(before)
  })

  // Equal volume texts skip the calculation, so the board value 5 does not matter although it lies
  // far below the accepted range.
  it('shows 系数正常，无需调整 for the same two volumes', async () => {
    const { q, input } = await open()
    await type_into(input(), '5')
    await tap(q('calibration-next'))
    await tap(q('calibration-next'))
    await type_into(input(), '10')
    await tap(q('calibration-next'))
    await type_into(input(), '10')
    await tap(q('calibration-next'))
    // An exact comparison, so the result must not contain entering instructions as well.
    expect(q('calibration-result')?.textContent).toBe('系数正常，无需调整')
  })
})
