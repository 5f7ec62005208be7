/*
 * Drives the login page through a browser and checks what the user sees: guide, form, refusals,
 * failures and the account drop-down. Each test resets the sandbox first. The first test does
 * without `launched` and meets the guide; the others go straight to the form. Sign-in outcomes are
 * read from a toast or a modal, and tests that gather page errors compare that list with an empty
 * one at their end.
 */
import { ACCOUNT, back_at_login_with_history, expect, launched, modal, reset_sandbox, fail_next, shot, sign_in, test, toast, watch_errors } from './support'

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

test('a first launch shows the guide; skipping shows the form, and a reload shows the form at once', async ({ page }) => {
  const errors = watch_errors(page)
  await page.goto('/')
  await expect(page.getByTestId('guide')).toBeVisible()
  await shot(page, 'login-guide')
  // A Playwright click fails when its locator matches several elements, so `first()` settles on
  // one skip control.
  await page.getByTestId('guide-skip').first().click()
  await expect(page.getByTestId('login-submit')).toBeVisible()
  await expect(page.getByTestId('guide')).toHaveCount(0)
  await page.reload()
  await expect(page.getByTestId('login-submit')).toBeVisible()
  // A count of 0 passes at once on a page still blank, so the wait for the submit button has to
  // come before it.
  await expect(page.getByTestId('guide')).toHaveCount(0)
  await expect(page.getByTestId('login-version')).toHaveText('v1.0.7')
  await shot(page, 'login-form')
  expect(errors).toEqual([])
})

test('an account of 5 characters is refused with its rule message', async ({ page }) => {
  await launched(page)
  await page.goto('/')
  // Five characters is one below the lower bound of 6 that the message names.
  await sign_in(page, { account: 'abcde', password: 'demo1234' })
  await expect(toast(page)).toContainText('账号输入范围6-16个字符')
  await shot(page, 'login-rule')
})

test('signing in shows 登录成功, switches to home, and a reload with that session opens home directly', async ({ page }) => {
  const errors = watch_errors(page)
  await launched(page)
  await page.goto('/')
  await sign_in(page)
  await expect(toast(page)).toContainText('登录成功')
  await shot(page, 'login-success')
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index/)
  await page.reload()
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  await expect(page.getByTestId('login-submit')).toHaveCount(0)
  await shot(page, 'home-after-reload')
  // the password never reaches plain storage
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
  expect(plain).not.toContain(ACCOUNT.password)
  expect(errors).toEqual([])
})

test('a wrong password shows the back end message', async ({ page }) => {
  await launched(page)
  await page.goto('/')
  await sign_in(page, { account: 'operator01', password: 'wrong123' })
  await expect(modal(page)).toContainText('账号或密码错误')
  await shot(page, 'login-wrong-password')
})

test('with the login request failing, the modal 登录失败 appears', async ({ page, request }) => {
  await launched(page)
  await page.goto('/')
  await expect(page.getByTestId('login-submit')).toBeVisible()
  // Armed only once the form is visible, right before the sign-in whose request it should hit.
  await fail_next(request, '/Login/app_Login', 'drop')
  await sign_in(page)
  await expect(modal(page)).toContainText('登录失败')
  await shot(page, 'login-failed')
})

test('the login history offers the last account and fills its remembered password', async ({ page, context }) => {
  await launched(page)
  await page.goto('/')
  await sign_in(page)
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  // end the session (no expiry, no remembered password), then open the login page again
  await page.evaluate(() => {
    // Just these two keys go; the login history must stay in storage, since the steps below read
    // it.
    for (const key of ['expire_date', 'remember']) localStorage.removeItem('CapacitorStorage.' + key)
  })
  await page.goto('/#/pages/login/login')
  // Going to an address that differs only in its hash loads no new document, so the reload makes
  // the app start again from storage.
  await page.reload()
  await expect(page.getByTestId('login-account').locator('input')).toHaveValue('operator01')
  await page.getByTestId('login-account').locator('input').fill('')
  await page.getByTestId('login-account').locator('input').focus()
  // Types a character and deletes it: the field ends empty but has received real key presses,
  // which `fill` does not send.
  await page.getByTestId('login-account').locator('input').press('a')
  await page.getByTestId('login-account').locator('input').press('Backspace')
  await expect(page.getByTestId('account-row')).toHaveCount(1)
  await shot(page, 'login-history')
  await page.getByTestId('account-row').click()
  await expect(page.getByTestId('login-password').locator('input')).toHaveValue(ACCOUNT.password)
  void context
})

test('the login drop-down takes the first tap after a partial account and fills the form', async ({ page }) => {
  const errors = watch_errors(page)
  await back_at_login_with_history(page)
  const account = page.getByTestId('login-account').locator('input')
  await expect(account).toHaveValue('operator01')
  await account.fill('')
  // Sends a key press per character. 'oper' starts the stored account yet has 4 characters, below
  // the minimum of 6.
  await account.pressSequentially('oper')
  // The array form also checks the number of rows: exactly one.
  await expect(page.getByTestId('account-row')).toHaveText(['operator01'])
  await shot(page, 'login-drop-down-partial')
  // one tap, with the field still focused on a text its rules refuse
  await page.getByTestId('account-row').tap()
  await expect(account).toHaveValue('operator01')
  await expect(page.getByTestId('login-password').locator('input')).toHaveValue(ACCOUNT.password)
  await expect(page.getByTestId('account-drop')).toHaveCount(0)
  // Picking the row must not leave a rule message for the partial text; `toBeHidden` also passes
  // when no toast exists.
  await expect(page.getByTestId('toast')).toBeHidden()
  await shot(page, 'login-drop-down-filled')
  expect(errors).toEqual([])
})
