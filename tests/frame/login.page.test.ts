// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { feedback } from '@/ui/feedback'
import { record_login } from '../../sandbox/data'
import { settle } from '../support/env'
import { open_app } from '../support/app_shell'
import { click, type_into, until, type Shell } from './app_shell'

/**
 * Shared with `afterEach`, so an app opened by `open_login` is closed even when the test fails
 * halfway; the `?.` covers a test that never got one.
 */
let shell: Shell | undefined
afterEach(() => {
  shell?.close()
  shell = undefined
})

/**
 * History rows are stored under this hash, so it has to match the identity the app asks with;
 * otherwise the drop-down would have no rows.
 */
const PHONE = md5('fake-android-id')

async function open_login(rows: Array<{ account: string; password: string; remember: string }>) {
  shell = await open_app({
    address: '#/pages/login/login',
    account: null,
    // Rows are recorded last to first, so the first row in the list is the latest login. The copy
    // keeps `reverse` from reordering the caller's array.
    before_start: (env) => [...rows].reverse().forEach((row) => record_login(env.sandbox.db, PHONE, row)),
  })
  return shell
}

/** A finger on a row: the press, the focus change the browser makes unless the press is prevented, then the click. */
async function tap_row(row: Element, input: HTMLInputElement): Promise<boolean> {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false, so the blur below would run every time.
  const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
  row.dispatchEvent(press)
  // A dispatched event does not move the focus by itself, so the helper plays the browser's part
  // here.
  if (!press.defaultPrevented) input.blur()
  // Work started by a blur gets time to finish before the click, as in a real tap; a list that
  // closes on blur would then be gone too early.
  await settle(5)
  await click(row)
  return press.defaultPrevented
}

describe('the login history drop-down', () => {
  it.each([
    ['a remembered row fills account and password and ticks 记住密码', '1', 'demo1234', true],
    ['a row not remembered fills the account, empties the password and unticks 记住密码', '0', '', false],
  ])('takes the first tap after a partial account: %s', async (_name, remember, password, ticked) => {
    const app = await open_login([{ account: 'operator01', password: remember === '1' ? 'demo1234' : '', remember }])
    // Typing starts only after the history request has gone out, since the rows come from its
    // reply.
    await until(() => app.sent_to('/Login/get_Wechat_History_Login_list').length > 0)
    const page = app.page()
    const input = page.querySelector<HTMLInputElement>('[data-testid="login-account"] input')!
    input.focus()
    await type_into(input, 'oper')
    const rows = [...page.querySelectorAll('[data-testid="account-row"]')]
    expect(rows.map((row) => row.textContent?.trim())).toEqual(['operator01'])
    // True means the row cancelled the press, so the account field kept the focus.
    expect(await tap_row(rows[0], input)).toBe(true)
    // the account field's blur check never ran on "oper"
    expect(feedback.toast.visible ? feedback.toast.title : '').toBe('')
    expect(input.value).toBe('operator01')
    expect(page.querySelector<HTMLInputElement>('[data-testid="login-password"] input')!.value).toBe(password)
    expect(page.querySelector('[data-testid="login-remember"]')?.getAttribute('aria-checked')).toBe(String(ticked))
    expect(page.querySelector('[data-testid="account-drop"]')).toBeNull()
  })

  it('closes when the account field loses the focus to the password field', async () => {
    const app = await open_login([{ account: 'operator01', password: 'demo1234', remember: '1' }])
    await until(() => app.sent_to('/Login/get_Wechat_History_Login_list').length > 0)
    const page = app.page()
    const account = page.querySelector<HTMLInputElement>('[data-testid="login-account"] input')!
    const password = page.querySelector<HTMLInputElement>('[data-testid="login-password"] input')!
    account.focus()
    // One character short of the stored account, so the row still matches and the list is open
    // before the focus moves.
    await type_into(account, 'operator0')
    expect(page.querySelector('[data-testid="account-drop"]')).not.toBeNull()
    password.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    password.focus()
    await click(password)
    expect(page.querySelector('[data-testid="account-drop"]')).toBeNull()
    // The typed text stays as it was: closing the list this way must not fill in the matching row.
    expect(account.value).toBe('operator0')
  })
})
