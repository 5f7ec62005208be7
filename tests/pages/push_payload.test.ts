/*
 * Checks how an untrusted push payload becomes something the app can show and act on. A parameter
 * is first decoded to a plain object or null, the view is built from its title, rows and buttons,
 * and a tapped button resolves to one action. Bad input at any of these steps gives null,
 * undefined, a default or the action "none".
 */
import { describe, expect, it } from 'vitest'
import { button_action, decode_param, push_view, row_colour } from '@/pages/accounts/push_payload'
import { readable_on } from '@/utils/contrast'

describe('push payload', () => {
  it.each([
    ['{"title":"a"}', { title: 'a' }],
    [{ title: 'b' }, { title: 'b' }],
    ['not json', null],
    ['[1,2]', null],
    [undefined, null],
  ])('decode_param(%j)', (param, out) => {
    expect(decode_param(param)).toEqual(out)
  })

  it.each([
    ['ff0000', readable_on('#ff0000')],
    ['0000ff', '#0000ff'],
    ['F00', readable_on('#F00')],
    ['red', undefined],
    ['ff00001', undefined],
    ['ff0000;background:url(x)', undefined],
    [undefined, undefined],
  ])('row_colour(%j) = %j', (c, out) => {
    // The whole text must be three or six hex digits, so seven digits or a trailing style rule
    // give undefined.
    expect(row_colour(c)).toBe(out)
  })

  it('shows title and rows only when there are no buttons, and unknown button styles fall back', () => {
    const view = push_view({ title: 'T', data: [{ t: '金额', d: 12, c: '00f' }], btn: [{ bt_name: 'x', color: 'rainbow' }] })
    expect(view.rows).toEqual([{ t: '金额', d: '12', color: '#00f' }])
    expect(view.buttons[0].type).toBe('default')
    expect(push_view({ title: 'T' }).buttons).toEqual([])
  })

  // The case's fields are spread last and override these defaults.
  const button = (b: Record<string, unknown>) => ({ bt_name: 'b', type: 'primary' as const, click_type: '', url: undefined, name: '', ...b })
  it.each([
    [{ click_type: 'url', url: 'https://example.com/a' }, { kind: 'web', url: 'https://example.com/a' }],
    [{ click_type: 'url', url: 'http://example.com/a' }, { kind: 'none' }],
    [{ click_type: 'url', url: 'javascript:alert(1)' }, { kind: 'none' }],
    [{ click_type: 'page', url: { name: 'device_detail', params: { device_id: 'A1' } }, name: 'device_detail' }, { kind: 'push', name: 'device_detail', params: { device_id: 'A1' } }],
    [{ click_type: 'page', url: { name: 'home' }, name: 'home' }, { kind: 'tab', name: 'home' }],
    [{ click_type: 'page', url: { name: 'device_detail' }, name: 'personal' }, { kind: 'tab', name: 'personal' }],
    [{ click_type: 'page', url: { name: 'function' }, name: 'device_detail' }, { kind: 'tab', name: 'function' }],
    [{ click_type: 'page', url: { name: 'no_such_page' }, name: '' }, { kind: 'none' }],
    [{ click_type: 'page', url: { name: 'device_detail', params: 'x' } }, { kind: 'push', name: 'device_detail', params: {} }],
  ])('button %j → %j', (b, action) => {
    // A tab page named in either field wins: url "device_detail" with name "personal" switches to
    // the personal tab. Only without one is the page pushed, and params that are not an object
    // become {}.
    expect(button_action(button(b))).toEqual(action)
  })
})
