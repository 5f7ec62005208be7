// The personal centre's plain modules: the account line, the history rows, the push record and its
// binding states, the theme flip and the policy addresses.
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { install_platform } from '@/platform'
import { create_fake_platform } from '@/platform/fake'
import { useAppStore } from '@/store/app'
import { get_storage } from '@/utils/storage'
import { account_line, account_target } from '@/pages/accounts/personal'
import { remembered_rows, switch_form } from '@/pages/accounts/tab_account'
import { binding_view, NO_PHONE_NOTE, OTHER_PHONE_NOTE, push_record } from '@/pages/accounts/push_setting'
import { flip_locale, flip_theme } from '@/pages/accounts/settings'
import { policy_address } from '@/pages/accounts/about'
import { RELEASES, numbered } from '@/pages/accounts/update_log'

describe('personal account line', () => {
  it.each([
    [0, '运营总部(管理员)', { route: 'account_modify', params: { user_id: '10001', name: '运营总部' } }],
    ['0', '运营总部(管理员)', { route: 'account_modify', params: { user_id: '10001', name: '运营总部' } }],
    [1, '运营总部(子账号)', { route: 'modify_sub_account' }],
    ['', '运营总部(子账号)', { route: 'modify_sub_account' }],
  ])('user_type %j: %s', (user_type, line, target) => {
    // The empty user_type is the trap: '' == 0 holds in JavaScript and Number('') is 0, so a loose
    // comparison would turn that sub-account into an administrator.
    const account = { user_name: '运营总部', user_type, user_id: '10001' }
    expect(account_line(account)).toBe(line)
    expect(account_target(account)).toEqual(target)
  })
})

describe('login history rows', () => {
  it('offers the rows remembered as 1 or "1", each signing in with remember the text "1"', () => {
    const data = [
      { account: 'a1', password: 'p1', remember: 1 },
      { account: 'a2', password: 'p2', remember: '1' },
      { account: 'a3', password: '', remember: 0 },
      { account: 'a4', password: '', remember: '0' },
      null,
    ]
    // The null entry must be skipped without an error, and remember is accepted as a number or as
    // text.
    const rows = remembered_rows(data)
    expect(rows.map((row) => row.account)).toEqual(['a1', 'a2'])
    expect(switch_form(rows[0])).toEqual({ account: 'a1', password: 'p1', remember: '1' })
    // An object that wraps the list is not unwrapped; whatever is not an array gives no rows.
    expect(remembered_rows({ rows: data })).toEqual([])
  })
})

describe('push settings record', () => {
  it('turns every number at any depth to on/off, but the account kind and the sharing level', () => {
    // The conversion walks nested objects and arrays: notify 3 becomes true and list [0, 1]
    // becomes [false, true]. user_type and device_gps_shared are exempt by key, also further down,
    // so deeper.user_type stays 1 while its neighbour x turns false. Turning them into booleans
    // would lose the sharing level 2.
    expect(
      push_record({
        uuid: 'u', push_id: 'p', device_brand: 'B', detail_push: 1, other_push: 0, user_type: 0, device_gps_shared: 2,
        device_push: { fault: 1, warn: 0, notify: 3, deeper: { user_type: 1, x: 0 } }, list: [0, 1],
      }),
    ).toEqual({
      uuid: 'u', push_id: 'p', device_brand: 'B', detail_push: true, other_push: false, user_type: 0, device_gps_shared: 2,
      device_push: { fault: true, warn: false, notify: true, deeper: { user_type: 1, x: false } }, list: [false, true],
    })
    // A reply without a record gives null, the same value binding_view takes for "before the
    // record".
    expect(push_record('成功')).toBeNull()
    expect(push_record(null)).toBeNull()
  })

  // What this phone reports about itself. The uuid decides whether the bound phone is this one,
  // and the push_id whether that binding is still current.
  const here = { uuid: 'this-phone', push_id: 'cid-now' }
  it.each([
    ['before the record', null, { phone: '当前关联手机：', show_bind: true, show_unbind: false, switches_enabled: false, switches_note: '' }],
    ['no phone bound', { uuid: '', push_id: '', device_brand: '' }, { phone: '当前关联手机：', show_bind: true, show_unbind: false, switches_enabled: false, switches_note: NO_PHONE_NOTE }],
    ['another phone bound', { uuid: 'other', push_id: 'cid-x', device_brand: 'Acme' }, { phone: '当前关联手机：Acme', show_bind: true, show_unbind: true, switches_enabled: false, switches_note: OTHER_PHONE_NOTE }],
    ['this phone with its id', { uuid: 'this-phone', push_id: 'cid-now', device_brand: 'Acme' }, { phone: '当前关联手机：Acme(本机)', show_bind: false, show_unbind: true, switches_enabled: true, switches_note: '' }],
    ['this phone with an older id', { uuid: 'this-phone', push_id: 'cid-old', device_brand: 'Acme' }, { phone: '当前关联手机：Acme(本机)', show_bind: true, show_unbind: true, switches_enabled: true, switches_note: '' }],
  ])('%s', (_name, record, view) => {
    // An older push id is the mixed case: with "cid-old" stored against "cid-now", the uuid still
    // matches, so the switches stay enabled and unbinding stays possible, but binding is offered
    // again to renew the id. No record and no bound phone differ in the note alone.
    expect(binding_view(record, here.uuid, here.push_id)).toEqual(view)
  })
})

describe('settings', () => {
  // Each test gets its own fake platform and its own Pinia, because a flip writes to both the
  // storage and the store and would otherwise carry over into the next test.
  beforeEach(() => {
    install_platform(create_fake_platform().platform)
    setActivePinia(createPinia())
  })

  it('flips the theme into store and storage; on and off again leaves "theme_light"', () => {
    const store = useAppStore()
    expect(flip_theme(store)).toBe('theme_dark')
    expect([store.sys_theme, get_storage('sys_theme')]).toEqual(['theme_dark', 'theme_dark'])
    // Switching off stores the name of the light theme; it does not clear the key.
    expect(flip_theme(store)).toBe('theme_light')
    expect([store.sys_theme, get_storage('sys_theme')]).toEqual(['theme_light', 'theme_light'])
  })

  it('flips the locale of the catalogue, the store and storage', () => {
    const store = useAppStore()
    // A plain ref stands in for the catalogue's locale, which flip_locale receives as an argument
    // and changes together with the store and the storage.
    const locale = ref('zh_CN')
    expect(flip_locale(store, locale)).toBe('en')
    expect([locale.value, store.sys_locale, get_storage('sys_locale')]).toEqual(['en', 'en', 'en'])
    expect(flip_locale(store, locale)).toBe('zh_CN')
    expect(get_storage('sys_locale')).toBe('zh_CN')
  })
})

describe('about and update log', () => {
  it.each([
    ['', 'https://app.example', 'https://app.example/page/other/user_policy.html'],
    ['https://www.velqar.example/', 'https://app.example', 'https://www.velqar.example/page/other/user_policy.html'],
  ])('the user agreement on host %j', (host, origin, address) => {
    // An empty host falls back to the page's origin, and the host's trailing slash must not double
    // the one before "page".
    expect(policy_address('user', host, origin)).toBe(address)
  })

  it('lists the releases newest first with numbered lines', () => {
    const dates = RELEASES.map((release) => release.date)
    // The copy matters: sort and reverse work in place, so without it the list would be compared
    // with itself and pass in any order.
    expect(dates).toEqual([...dates].sort().reverse())
    // Pins the number of notes in each release, so adding a release or a note means updating this
    // list.
    expect(RELEASES.map((release) => release.notes.length)).toEqual([2, 4, 4, 8, 4, 1, 1])
    // Numbering starts at one, so index 1 carries "2、".
    expect(numbered(RELEASES[0].notes)[1]).toMatch(/^2、/)
  })
})
