/*
 * Walks through the personal tab as a user does: sign in by the form, open a row, act on the page
 * and return. Small helpers carry this path and wait for the state they lead to, so the next call
 * can start from a settled page. Sandbox settings that affect a login have to be posted before the
 * helper that signs in. The tests cover both kinds of account, push binding, the dark theme,
 * feedback, the update log and switching accounts.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { ACCOUNT, expect, modal, reset_sandbox, sign_in, signed_in_by_form, still_shot, test, toast, watch_errors } from './support'

test.beforeEach(async ({ request }) => {
  await reset_sandbox(request)
})

const on = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:not(.page-hidden)`)
const STATION = { account: 'station01', password: 'demo1234' }

async function open_personal(page: Page, account = ACCOUNT) {
  await signed_in_by_form(page, account)
  await page.locator('[data-tab="personal"]').click()
  await expect(on(page, 'personal')).toBeVisible()
}

/**
 * Needs the personal page on top and a text that fits exactly one row, since a click on several
 * matches fails.
 */
async function open_row(page: Page, text: string, route: string) {
  await on(page, 'personal').getByTestId('personal-row').filter({ hasText: text }).click()
  await expect(on(page, route)).toBeVisible()
  await expect(page.getByTestId('first-view-overlay')).toHaveCount(0)
}

async function confirm(page: Page, text: string) {
  // The text is checked before the button is pressed, so two calls in a row answer a question and
  // then its result, in that order.
  await expect(modal(page)).toContainText(text)
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(modal(page)).toHaveCount(0)
}

/**
 * The route names the page to leave; one tap on its arrow must lead straight to the personal page.
 */
async function back(page: Page, route: string) {
  await on(page, route).locator('.van-nav-bar__left').click()
  await expect(on(page, 'personal')).toBeVisible()
}

async function sandbox_settings(request: APIRequestContext, settings: Record<string, unknown>) {
  // A refused setting fails here, not later as an unexplained state on the page.
  expect((await request.post('/__sandbox/settings', { data: settings })).ok()).toBe(true)
}

test('"个人中心": the administrator\'s line and its information; a sub-account\'s profile; "退出登录"', async ({ page }) => {
  const errors = watch_errors(page)
  await open_personal(page)
  await expect(on(page, 'personal').getByTestId('personal-account')).toHaveText('运营总部(管理员)')
  // A list of texts must match in number and order, so an added or moved row fails too.
  await expect(on(page, 'personal').getByTestId('personal-row')).toHaveText(['账号信息', '消息推送', '系统设置', '问题反馈与建议', '切换登录账号', '关于VELQAR'])
  await still_shot(page, 'personal/centre')
  await open_row(page, '账号信息', 'account_modify')
  await back(page, 'account_modify')
  await on(page, 'personal').getByTestId('sign-out').click()
  await confirm(page, '确认退出登录？')
  await expect(page.getByTestId('login-submit')).toBeVisible()
  await sign_in(page, STATION)
  await page.locator('[data-tab="personal"]').click()
  await expect(on(page, 'personal').getByTestId('personal-account')).toHaveText('加注站值班员(子账号)')
  // The same row that opened account_modify for the administrator leads to modify_sub_account
  // here.
  await open_row(page, '账号信息', 'modify_sub_account')
  await expect(on(page, 'modify_sub_account').getByTestId('nav-bar')).toContainText('基本资料')
  expect(errors).toEqual([])
})

test('"消息推送" with this phone bound: "(本机)", switches, "解绑", then "绑定本机" fails without push', async ({ page, request }) => {
  const errors = watch_errors(page)
  // the sandbox binds the phone of the next login, as the phone's own push client would have
  await sandbox_settings(request, { bind_login_phone: 'cid-e2e-phone' })
  // The setting above takes effect at a login, so the sign-in has to follow it.
  await open_personal(page)
  await open_row(page, '消息推送', 'push_setting')
  const push = on(page, 'push_setting')
  await expect(push.getByTestId('bound-phone')).toContainText('(本机)')
  await expect(push.locator('.van-switch--disabled')).toHaveCount(0)
  await still_shot(page, 'personal/push-bound')
  await push.getByTestId('switch-other_push').click()
  await confirm(page, '修改配置信息成功')
  await expect(push.getByTestId('switch-other_push')).toHaveClass(/van-switch--on/)
  // Two dialogs follow: the question, then the result.
  await push.getByTestId('unbind-phone').click()
  await confirm(page, '确认解除绑定？')
  await confirm(page, '解绑成功')
  // The whole text has to match, so nothing may be left after the colon.
  await expect(push.getByTestId('bound-phone')).toHaveText('当前关联手机：')
  await expect(push.getByTestId('unbind-phone')).toHaveCount(0)
  await expect(push.getByTestId('bind-phone')).toBeVisible()
  // Without a bound phone two switches are locked; while it was bound none was.
  await expect(push.locator('.van-switch--disabled')).toHaveCount(2)
  await push.getByTestId('bind-phone').click()
  // The failure comes as a toast; the check after it makes sure that no dialog is open as well.
  await expect(toast(page)).toContainText('更新绑定失败')
  await expect(modal(page)).toHaveCount(0)
  await still_shot(page, 'personal/push-unbound')
  expect(errors).toEqual([])
})

test('dark theme on: the pages in the dark look, the tab bar #303030, kept after a reload; off again', async ({ page }) => {
  const errors = watch_errors(page)
  await open_personal(page)
  await open_row(page, '系统设置', 'other_setting')
  await on(page, 'other_setting').getByTestId('dark-switch').click()
  await expect(on(page, 'other_setting').locator('.personal-page')).toHaveClass(/theme_dark/)
  await still_shot(page, 'personal/settings-dark')
  await back(page, 'other_setting')
  // Browsers report computed colours in decimal: #303030 is 48 in each channel.
  await expect(page.getByTestId('tab-bar')).toHaveCSS('background-color', 'rgb(48, 48, 48)')
  await still_shot(page, 'personal/centre-dark')
  for (const [text, route] of [['消息推送', 'push_setting'], ['问题反馈与建议', 'feedback'], ['关于VELQAR', 'about_velqar']] as const) {
    await open_row(page, text, route)
    await still_shot(page, `personal/${route}-dark`)
    await back(page, route)
  }
  // Only a stored theme survives the reload; the tab bar and the switch are both checked against
  // it.
  await page.reload()
  await expect(on(page, 'personal')).toBeVisible()
  await expect(page.getByTestId('tab-bar')).toHaveCSS('background-color', 'rgb(48, 48, 48)')
  await open_row(page, '系统设置', 'other_setting')
  await expect(on(page, 'other_setting').getByTestId('dark-switch')).toHaveClass(/van-switch--on/)
  await on(page, 'other_setting').getByTestId('dark-switch').click()
  // Waited for first, because the read of localStorage below is done once and not retried.
  await expect(on(page, 'other_setting').getByTestId('dark-switch')).not.toHaveClass(/van-switch--on/)
  // The value is stored as JSON, so the double quotes belong to it. "CapacitorStorage." is the
  // prefix that Capacitor's storage plugin puts before its keys in a browser.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.sys_theme'))).toBe('"theme_light"')
  await back(page, 'other_setting')
  await expect(page.getByTestId('tab-bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  expect(errors).toEqual([])
})

test('"问题反馈与建议": the rules, then "反馈成功" and back', async ({ page }) => {
  const errors = watch_errors(page)
  await open_personal(page)
  await open_row(page, '问题反馈与建议', 'feedback')
  const form = on(page, 'feedback')
  // Sent empty on purpose: both messages must appear, in the order of the fields.
  await form.getByTestId('feedback-submit').click()
  await expect(form.locator('.van-field__error-message')).toHaveText(['请输入手机号', '请输入意见或建议'])
  await form.getByTestId('field-tel').locator('input').fill('13812345678')
  await form.getByTestId('field-problem').locator('textarea').fill('希望设备列表可以按库位筛选。')
  // Filling the fields clears the messages without another submit.
  await expect(form.locator('.van-field__error-message')).toHaveCount(0)
  await still_shot(page, 'personal/feedback-filled')
  await form.getByTestId('feedback-submit').click()
  await confirm(page, '反馈成功')
  // Closing the dialog leads back by itself; no back arrow is tapped.
  await expect(on(page, 'personal')).toBeVisible()
  expect(errors).toEqual([])
})

test('"关于VELQAR": "版本号" checks for an update; the update log, newest first', async ({ page }) => {
  const errors = watch_errors(page)
  await open_personal(page)
  await open_row(page, '关于VELQAR', 'about_velqar')
  await expect(on(page, 'about_velqar').getByTestId('about-version')).toContainText('v1.0.7')
  await expect(on(page, 'about_velqar').getByTestId('about-hotline')).toContainText('400-000-0000')
  await on(page, 'about_velqar').getByTestId('about-version').click()
  await expect(toast(page)).toContainText('当前已是最新版本')
  await still_shot(page, 'personal/about')
  await back(page, 'about_velqar')
  await page.locator('[data-tab="function"]').click()
  await page.locator('[data-entry="o_r_l"]').click()
  const log = on(page, 'update_log')
  await expect(log).toBeVisible()
  // The full list in order: a release added to the log also needs its date here, at its place by
  // age.
  await expect(log.getByTestId('release-date')).toHaveText(['2021-12-10', '2021-11-11', '2021-10-26', '2021-10-13', '2019-12-30', '2019-04-19', '2019-04-16'])
  await expect(log.getByTestId('release').first()).toContainText('1、优化库位及库位状态显示')
  await still_shot(page, 'personal/update-log')
  expect(errors).toEqual([])
})

test('"切换登录账号": two remembered accounts, the other one → home, and the personal tab shows it', async ({ page }) => {
  const errors = watch_errors(page)
  // The sub-account signs in first, so that after the sign-out and the second login both accounts
  // are remembered.
  await open_personal(page, STATION)
  await on(page, 'personal').getByTestId('sign-out').click()
  await confirm(page, '确认退出登录？')
  await sign_in(page, ACCOUNT)
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  await page.locator('[data-tab="personal"]').click()
  await open_row(page, '切换登录账号', 'tab_account')
  const list = on(page, 'tab_account')
  await expect(list.getByTestId('nav-bar')).toContainText('切换登录账号')
  await expect(list.getByTestId('history-account')).toHaveText(['operator01(当前登录)', 'station01'])
  await still_shot(page, 'personal/tab-account')
  // Tapping the current account gives only the hint and leaves the list open for the next tap.
  await list.locator('[data-account=operator01]').click()
  await expect(toast(page)).toContainText('已是当前登录账号')
  // The switch needs no form: nothing is typed between this tap and the home page.
  await list.locator('[data-account=station01]').click()
  await expect(on(page, 'home')).toBeVisible()
  await page.locator('[data-tab="personal"]').click()
  await expect(on(page, 'personal').getByTestId('personal-account')).toHaveText('加注站值班员(子账号)')
  expect(errors).toEqual([])
})
