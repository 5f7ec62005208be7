/*
 * Walks through the launch-time update offer: the sandbox is told to offer an update, the install
 * button is followed to the package address, and a reload brings the offer back so that it can be
 * put off.
 */
import { expect, launched, reset_sandbox, still_shot, test, watch_errors } from './support'

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

test('a newer version is offered at launch; 立即更新 opens its package address, 以后再说 puts it off', async ({ page, context, request }) => {
  const errors = watch_errors(page)
  // Posted before the page opens, so the first launch already finds the offer.
  expect((await request.post('/__sandbox/settings', { data: { offer_update: true } })).ok()).toBe(true)
  await context.route('https://downloads.example.com/**', (route) => route.fulfill({ status: 200, body: 'package' }))
  await launched(page)
  await page.goto('/')
  const dialog = page.getByTestId('app-update')
  await expect(dialog).toBeVisible()
  await expect(page.getByTestId('app-update-version')).toHaveText('v1.0.8')
  await expect(page.getByTestId('app-update-info')).toContainText('修复库位预警数量显示错误的问题')
  await still_shot(page, 'app-update')

  // The wait is set up before the click, because a popup that opens during the click would
  // otherwise be missed.
  const popup = page.waitForEvent('popup')
  await page.getByTestId('app-update-install').click()
  expect((await popup).url()).toBe('https://downloads.example.com/velqar/velqar-1.0.8.apk')
  await expect(dialog).toBeHidden()

  // the next launch offers it again; this time it is put off
  await page.reload()
  await expect(dialog).toBeVisible()
  await page.getByTestId('app-update-later').click()
  await expect(dialog).toBeHidden()
  await expect(page.getByTestId('login-submit')).toBeVisible()
  expect(errors).toEqual([])
})
