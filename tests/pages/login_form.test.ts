/*
 * Runs the login form's plain functions with literal input, without mounting a page. The table
 * feeds forms to the validator and expects the first message that applies, or null for a valid
 * form. Two sample history rows then go through the filter and the conversion into a form, and a
 * form is turned back into a record.
 */
import { describe, expect, it } from 'vitest'
import { filter_history, form_from_row, login_record, validate_login } from '@/pages/frame/login_form'

describe('login form', () => {
  it.each([
    [{ account: '', password: 'abc123' }, '请输入账号'],
    [{ account: 'abcde', password: 'abc123' }, '账号输入范围6-16个字符'],
    [{ account: 'abcdefghijklmnopq', password: 'abc123' }, '账号输入范围6-16个字符'],
    [{ account: 'abc-def', password: 'abc123' }, '账号不能输入特殊字符'],
    [{ account: '运营站点一号', password: 'abc123' }, '账号请输入字母或数字'],
    [{ account: 'abc_def', password: 'abc123' }, '账号请输入字母或数字'],
    [{ account: 'operator01', password: '' }, '请输入密码'],
    [{ account: 'operator01', password: 'abc-12' }, '密码请输入字母或数字'],
    [{ account: 'operator01', password: 'abc12' }, '密码输入范围6-20个字符'],
    [{ account: 'operator01', password: 'demo1234' }, null],
  ])('%j → %j', (form, message) => {
    // The six-character Chinese account passes the length rule and so reaches the
    // letters-or-digits message.
    expect(validate_login({ remember: true, ...form })).toBe(message)
  })

  const rows = [
    { account: 'operator01', password: 'demo1234', remember: '1' },
    { account: 'station01', password: '', remember: '0' },
  ]
  it('filters the history by a case-sensitive substring; empty text offers all', () => {
    expect(filter_history(rows, 'ator').map((r) => r.account)).toEqual(['operator01'])
    expect(filter_history(rows, 'ATOR')).toEqual([])
    expect(filter_history(rows, '')).toHaveLength(2)
  })

  it('takes a row with its password only when remembered', () => {
    expect(form_from_row(rows[0])).toEqual({ account: 'operator01', password: 'demo1234', remember: true })
    // The stored password is blanked because the flag is "0", even though the row carries one.
    expect(form_from_row({ ...rows[1], password: 'leak' })).toEqual({ account: 'station01', password: '', remember: false })
    expect(login_record({ account: 'a', password: 'b', remember: false }).remember).toBe('0')
  })
})
