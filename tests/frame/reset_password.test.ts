// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/router/navigator'
import { answer_modal, feedback } from '@/ui/feedback'
import { login } from '@/session/session'
import { check_reset_field, validate_reset, type ResetForm } from '@/pages/frame/reset_password_form'
import { create_code_countdown } from '@/utils/code_countdown'
import { account_by_login } from '../../sandbox/data'
import { settle } from '../support/env'
import { click, open_shell, type_into, until, type Shell } from './app_shell'

const CHECK = '/Adminuserupdate/check_Recover_password'
const RESET = '/Adminuserupdate/recover_Password'
/**
 * Passes every rule as it stands. The cases spread their change over it, so one bad field at a
 * time decides the message.
 */
const good: ResetForm = { account: 'operator01', password: 'newpass99', re_password: 'newpass99', ver: '246810' }

describe('rules', () => {
  // The columns are the change to `good`, the message without the code rule and the message with
  // it. With `ver: '12345'` the form passes for a code request (null) but not for a reset. The
  // other bad rows give the same message both ways. The ideograph account has exactly 6
  // characters, so it passes the length rule and is refused for its characters.
  it.each([
    ['a complete form', {}, null, null],
    ['an empty code', { ver: '' }, null, '请输入验证码'],
    ['a 5-digit code', { ver: '12345' }, null, '请输入6位数字验证码'],
    ['a 7-digit code', { ver: '1234567' }, null, '请输入6位数字验证码'],
    ['no account', { account: '' }, '请输入账号', '请输入账号'],
    ['an account of 5 characters', { account: 'abcde' }, '账号输入范围6-16个字符', '账号输入范围6-16个字符'],
    ['an account with a "-"', { account: 'ab-cdef' }, '账号不能输入特殊字符', '账号不能输入特殊字符'],
    ['an account in ideographs', { account: '杭州加注站一' }, '账号请输入字母或数字', '账号请输入字母或数字'],
    ['no new password', { password: '' }, '请输入新密码', '请输入新密码'],
    ['a new password with a sign', { password: 'abc!def', re_password: 'abc!def' }, '密码请输入字母或数字', '密码请输入字母或数字'],
    ['a short new password', { password: 'ab12', re_password: 'ab12' }, '密码输入范围6-20个字符', '密码输入范围6-20个字符'],
    ['different new passwords', { re_password: 'newpass98' }, '两次密码不一致', '两次密码不一致'],
    ['the second password missing', { re_password: '' }, '请再次输入新密码', '请再次输入新密码'],
  ])('%s', (_name, change, without_code, with_code) => {
    const form = { ...good, ...change }
    expect(validate_reset(form, false)).toBe(without_code)
    expect(validate_reset(form, true)).toBe(with_code)
  })

  it('refuses different passwords on either field, and applies only the other rules while one is empty', () => {
    const differ = { ...good, re_password: 'other123' }
    // The difference is reported from whichever of the two fields is checked, so correcting either
    // one can clear it.
    expect(check_reset_field(differ, 'password')).toBe('两次密码不一致')
    expect(check_reset_field(differ, 're_password')).toBe('两次密码不一致')
    // An empty partner field is not a difference yet; otherwise the first password would be
    // refused before the second could be typed.
    expect(check_reset_field({ ...good, re_password: '' }, 'password')).toBeNull()
    expect(check_reset_field({ ...good, password: '' }, 're_password')).toBeNull()
    // The check of a single field lets a short code through. Its length is judged only by
    // `validate_reset` with the code rule on.
    expect(check_reset_field({ ...good, ver: '1' }, 'ver')).toBeNull()
  })
})

describe('code countdown', () => {
  // The page tests below wait on real `setTimeout` calls, which would never fire if the fake
  // timers stayed in place.
  afterEach(() => vi.useRealTimers())

  it('counts down from 60 s, refusing a new code until it has run out', () => {
    // Must come before the countdown starts, or its timer would run on the real clock and
    // `advanceTimersByTime` would not move it.
    vi.useFakeTimers()
    const countdown = create_code_countdown()
    expect([countdown.tips, countdown.can_send()]).toEqual(['获取验证码', true])
    countdown.start()
    expect([countdown.tips, countdown.can_send()]).toEqual(['60s后重新获取', false])
    // 60 − 59 leaves 1, the last second in which a new code is refused. One more second ends the
    // wait, and the text then differs from the one before the first request.
    vi.advanceTimersByTime(59_000)
    expect([countdown.tips, countdown.can_send()]).toEqual(['1s后重新获取', false])
    vi.advanceTimersByTime(1_000)
    expect([countdown.tips, countdown.can_send()]).toEqual(['重新获取', true])
  })
})

describe('the reset page', () => {
  let shell: Shell
  afterEach(() => shell?.close())

  const input = (testid: string) => shell.root.querySelector<HTMLInputElement>(`[data-testid="${testid}"] input`)
  const code_button = () => shell.root.querySelector<HTMLButtonElement>('[data-testid="reset-send-code"]')
  // Types only the fields that are given, so a later call can correct one field and leave the rest
  // as they were. An empty string counts as given and clears a field. The wait at the end lets the
  // page take up the input before a click.
  async function fill(form: Partial<ResetForm>) {
    if (form.account !== undefined) type_into(input('reset-account'), form.account)
    if (form.password !== undefined) type_into(input('reset-password-field'), form.password)
    if (form.re_password !== undefined) type_into(input('reset-re-password'), form.re_password)
    if (form.ver !== undefined) type_into(input('reset-code'), form.ver)
    await settle(1)
  }
  // Starts directly on the page without a session and waits until it is drawn, since the lookups
  // by test id would otherwise find nothing.
  async function open() {
    const opened = await open_shell('#/pages/personal/reset_password/reset_password', { signed_in: false })
    await until(() => opened.root.querySelector('[data-testid="reset-password"]') !== null)
    return opened
  }

  it('is reached from the login screen and leads back to it', async () => {
    shell = await open_shell('#/pages/login/login', { signed_in: false })
    click(shell.root.querySelector('[data-testid="login-forgot"]'))
    await until(() => shell.root.querySelector('[data-testid="reset-password"]') !== null)
    expect(nav.current_route_name()).toBe('reset_password')
    expect(shell.root.querySelector('[data-testid="reset-password"] .van-nav-bar__title')?.textContent).toBe('找回密码')
    // With no arrow in the bar, the page's own button and the phone's back button are the ways out
    // that these tests use.
    expect(shell.root.querySelector('[data-testid="reset-password"] .van-nav-bar__left')).toBeNull()
    click(shell.root.querySelector('[data-testid="reset-back-login"]'))
    await settle(10)
    expect(nav.current_route_name()).toBe('login')
    // A single entry proves that the reset page was taken off the stack and that login was not
    // opened on top of it.
    expect(nav.stack).toHaveLength(1)
  })

  it('answers the phone’s back button by leading back to login', async () => {
    shell = await open_shell('#/pages/login/login', { signed_in: false })
    click(shell.root.querySelector('[data-testid="login-forgot"]'))
    await until(() => shell.root.querySelector('[data-testid="reset-password"]') !== null)
    shell.env.control.press_back()
    await settle(10)
    expect(nav.current_route_name()).toBe('login')
    expect(nav.stack).toHaveLength(1)
  })

  it('asks for a code with an empty code field, and a second press while counting sends nothing', async () => {
    shell = await open()
    // `ver` is left out on purpose: asking for a code must work before there is one to type.
    await fill({ account: good.account, password: good.password, re_password: good.re_password })
    click(code_button())
    await settle(10)
    expect(shell.sent_to(CHECK)).toHaveLength(1)
    // Compares names and order exactly, so it also shows that the second password is not sent with
    // a code request.
    expect(Object.keys(shell.sent_to(CHECK)[0])).toEqual(['time', 'account', 'password', 'sign'])
    expect(shell.sent_to(CHECK)[0]).toMatchObject({ account: 'operator01', password: 'newpass99' })
    expect(feedback.toast.title).toBe('验证码已发送，请注意查收')
    // The countdown runs on real time here, so a second may pass before the text is read.
    expect(code_button()?.textContent?.trim()).toMatch(/^(60|59)s后重新获取$/)
    click(code_button())
    await settle(10)
    expect(shell.sent_to(CHECK)).toHaveLength(1)
  })

  it('sends one code request for a double tap before the reply', async () => {
    shell = await open()
    await fill(good)
    // Holds the reply back for 50 ms, so the second tap falls while the first request is still
    // open. The page has to refuse it without having seen an answer.
    await shell.env.sandbox.control('/fault', { path: CHECK, kind: 'delay', delay_ms: 50 })
    click(code_button())
    click(code_button())
    // Waits 80 ms to outlast the 50 ms delay, so a second request would have shown up by the time
    // of the count.
    await new Promise((resolve) => setTimeout(resolve, 80))
    await settle(10)
    expect(shell.sent_to(CHECK)).toHaveLength(1)
  })

  it('stops at the rules before any request', async () => {
    shell = await open()
    await fill({ account: 'operator01', password: 'newpass99', re_password: 'newpass98' })
    click(code_button())
    await settle(5)
    expect(feedback.toast.title).toBe('两次密码不一致')
    // Corrects the second password and adds a code of 5 digits, so the rule that now answers is
    // the one on the code.
    await fill({ re_password: 'newpass99', ver: '24681' })
    click(shell.root.querySelector('[data-testid="reset-submit"]'))
    await settle(5)
    expect(feedback.toast.title).toBe('请输入6位数字验证码')
    // Covers both attempts: neither the code button nor the submit button sent anything.
    expect(shell.sent).toEqual([])
  })

  it('resets with the code, then the new password signs in and the old one no longer does', async () => {
    shell = await open()
    // A code has to be asked for first, since the sandbox refuses a reset without one.
    await fill({ account: good.account, password: good.password, re_password: good.re_password })
    click(code_button())
    await settle(10)
    await fill({ ver: '135790' })
    click(shell.root.querySelector('[data-testid="reset-submit"]'))
    await settle(10)
    expect(feedback.toast.title).toBe('验证码错误')
    // After a wrong code the typed text stays, so the user can correct it.
    expect(input('reset-code')!.value).toBe('135790')

    // Reads the code from the sandbox, which stands in for the message a user would receive.
    await fill({ ver: String(shell.env.sandbox.settings.reset_code) })
    click(shell.root.querySelector('[data-testid="reset-submit"]'))
    await settle(10)
    // Takes the last request, because the attempt with the wrong code went to the same path before
    // it.
    expect(shell.sent_to(RESET).slice(-1)[0]).toMatchObject({ account: 'operator01', password: 'newpass99', re_password: 'newpass99', ver: '246810' })
    expect(feedback.modals[0]).toMatchObject({ content: '密码重置成功，请重新登录', title: '提示', show_cancel: false })
    answer_modal(true)
    await settle(10)
    expect(nav.current_route_name()).toBe('login')

    expect(account_by_login(shell.env.sandbox.db, 'operator01')?.password).toBe('newpass99')
    // The old password is tried first, while nobody is signed in, so its refusal cannot be hidden
    // by an earlier success.
    expect(await login({ account: 'operator01', password: 'demo1234', remember: '0' })).toBe(false)
    expect(await login({ account: 'operator01', password: 'newpass99', remember: '0' })).toBe(true)
  })

  it.each([
    ['a failed code request', 'reset-send-code', CHECK, '验证码发送失败'],
    ['a failed reset', 'reset-submit', RESET, '重置密码失败'],
  ])('%s shows %s', async (_name, button, path, text) => {
    shell = await open()
    // The full form passes the rules for either button, so both rows get as far as the dropped
    // request.
    await fill(good)
    await shell.env.sandbox.control('/fault', { path, kind: 'drop' })
    click(shell.root.querySelector(`[data-testid="${button}"]`))
    await settle(10)
    expect(feedback.toast.title).toBe(text)
    expect(input('reset-account')!.value).toBe('operator01')
  })
})
