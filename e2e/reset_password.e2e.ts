/*
 * Resets a forgotten password from the login page and then signs in with the new one, which shows
 * that the change was stored. The code comes from the sandbox's state, and a short one is tried
 * first.
 */
import { expect, launched, modal, reset_sandbox, still_shot, sign_in, test, toast, watch_errors, opened_modal } from './support'

const NEW_PASSWORD = 'fresh2024'

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

test('a forgotten password is reset with the code sent, and the new password signs in', async ({ page, request }) => {
  const errors = watch_errors(page)
  await launched(page)
  await page.goto('/')
  await page.getByTestId('login-forgot').click()
  await expect(page.getByTestId('reset-password')).toBeVisible()
  await expect(page.getByTestId('nav-bar')).toContainText('找回密码')
  await still_shot(page, 'reset-form')

  const field = (testid: string) => page.getByTestId(testid).locator('input')
  await field('reset-account').fill('operator01')
  await field('reset-password-field').fill(NEW_PASSWORD)
  await field('reset-re-password').fill(NEW_PASSWORD)
  await page.getByTestId('reset-send-code').click()
  await expect(toast(page)).toContainText('验证码已发送')
  // The button counts down, as in 59s后重新获取, and stays disabled meanwhile.
  await expect(page.getByTestId('reset-send-code')).toHaveText(/^\d+s后重新获取$/)
  await expect(page.getByTestId('reset-send-code')).toBeDisabled()
  // The next check looks for another toast, so this one has to be gone first.
  await expect(toast(page)).toBeHidden()
  await still_shot(page, 'reset-code-sent')

  // a short code is refused before anything is sent
  await field('reset-code').fill('24681')
  await page.getByTestId('reset-submit').click()
  await expect(toast(page)).toContainText('请输入6位数字验证码')

  // Read after the code was requested, so it is the one now in force.
  const state = await (await request.get('/__sandbox/state')).json()
  await field('reset-code').fill(String(state.settings.reset_code))
  await page.getByTestId('reset-submit').click()
  await expect(modal(page)).toContainText('密码重置成功，请重新登录')
  await expect(modal(page)).toContainText('提示')
  // Without a cancel button, confirming is the way on, and it leads back to the login form.
  await expect(modal(page).locator('.van-dialog__cancel')).toHaveCount(0)
  await still_shot(page, 'reset-done')
  await (await opened_modal(page)).locator('.van-dialog__confirm').click()

  await expect(page.getByTestId('login-submit')).toBeVisible()
  await sign_in(page, { account: 'operator01', password: NEW_PASSWORD })
  await expect(toast(page)).toContainText('登录成功')
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  expect(errors).toEqual([])
})
