/*
 * Checks the functions that decide what a device card shows and where its events lead, for the
 * device list and for the query result. Records come from one helper that fills in defaults. For
 * the list, event_argument prepares what an event carries and list_navigation turns it into a page
 * to push or a toast to show. The query card has its own buttons, colours and navigation, which
 * differ from the list in several cases. Targets are plain data, so no page has to be opened.
 */
import { describe, expect, it } from 'vitest'
import { card_buttons, card_status_tone, event_argument, list_navigation, more_menu } from '@/pages/devices/device_card'
import { query_buttons, query_navigation, query_status_tone } from '@/pages/devices/device_query'
import { masked_serial, room_text, room_in_warning, shown_name, signal_picture, type DeviceRow } from '@/pages/devices/device_record'

/**
 * The given fields are spread last and so replace the defaults. Enabled and Status have no
 * default, so a test that depends on them has to pass them.
 */
const row = (fields: Partial<DeviceRow>): DeviceRow => ({
  DeviceId: '860000001048829',
  DeviceName: '东湖1号',
  UserID: '10001',
  ide: 'abc',
  BoaType: ['智能加注主板', '1'],
  RoomID: '20001',
  RoomData: '',
  ...fields,
})

describe('the card buttons by Enabled and Status', () => {
  // Enabled counts the same as a number or as text, while an empty value gives no buttons at all.
  // With Enabled 1 only 未激活 changes the set, so an unfamiliar status such as 维护中 keeps the full
  // one.
  it.each([
    [1, '在线', ['more', 'device_control', 'device_detail', 'device_filling']],
    ['1', '离线', ['more', 'device_control', 'device_detail', 'device_filling']],
    ['1', '维护中', ['more', 'device_control', 'device_detail', 'device_filling']],
    [1, '未激活', ['device_activate']],
    [0, '在线', ['device_assign']],
    ['0', '离线', ['device_assign']],
    ['0', '未激活', ['device_assign', 'device_activate']],
    ['', '在线', []],
  ] as const)('Enabled %j, Status %s', (Enabled, Status, buttons) => {
    expect(card_buttons(row({ Enabled, Status }))).toEqual(buttons)
  })

  // Manual adjustment depends on type being 1, as number or text. Having a location is not enough:
  // type "2" leaves the entry out.
  it.each([
    ['no location', '', ['device_waring', 'device_statistic']],
    ['a location kept by hand (type "1")', { over: '12L', way: 0, type: '1' }, ['stock_adjust', 'device_waring', 'device_statistic']],
    ['type 1 as a number', { over: '12L', way: 0, type: 1 }, ['stock_adjust', 'device_waring', 'device_statistic']],
    ['a level-meter location', { over: '40%', way: 1, type: '2' }, ['device_waring', 'device_statistic']],
  ] as const)('the "更多" menu with %s', (_name, RoomData, entries) => {
    expect(more_menu(row({ RoomData }))).toEqual(entries)
  })

  // Text and warning are decided separately: a location with an empty over reads 无库位 and can still
  // be in warning. The warning follows way being 1, as number or text, and does not look at the
  // amount.
  it.each([
    ['', '无库位', false],
    [{ over: '', way: 1, type: '1' }, '无库位', true],
    [{ over: '1200.50L', way: '1', type: '1' }, '1200.50L', true],
    [{ over: '40.00%', way: 0, type: '2' }, '40.00%', false],
    [{ over: '40.00%', way: '', type: '2' }, '40.00%', false],
  ] as const)('RoomData %j shows %s, warning %s', (RoomData, text, warning) => {
    expect(room_text(RoomData)).toBe(text)
    expect(room_in_warning(RoomData)).toBe(warning)
  })

  // Pictures exist for whole levels from 0 to 5, given as number or text. The empty string needs
  // its own refusal, because Number('') is 0 and would otherwise show the picture for level 0.
  it.each([
    [-1, null],
    ['-1', null],
    [0, 'static/img/signal/0.png'],
    ['5', 'static/img/signal/5.png'],
    [6, null],
    ['', null],
    [undefined, null],
    [2.5, null],
  ])('signal %j shows %j', (level, picture) => {
    expect(signal_picture(level)).toBe(picture)
  })

  it('masks serials, names unnamed devices by serial and colours the status', () => {
    // The mask keeps the last six characters, so 860000001048829 becomes *048829. A shorter serial
    // is kept whole behind the star.
    expect(masked_serial('860000001048829')).toBe('*048829')
    expect(masked_serial('A12')).toBe('*A12')
    expect(shown_name('', 'SN1')).toBe('SN1')
    expect(shown_name('泵', 'SN1')).toBe('泵')
    // The two cards treat other statuses differently: the list colours 维护中 like offline and gives
    // 未激活 its own tone, while the query card puts both under other.
    expect(['在线', '离线', '未激活', '维护中'].map(card_status_tone)).toEqual(['online', 'offline', 'inactive', 'offline'])
    expect(['在线', '离线', '未激活', '维护中'].map(query_status_tone)).toEqual(['online', 'offline', 'other', 'other'])
  })
})

describe('where the list sends a card event', () => {
  const account = { user_id: '10003', user_name: '华东大区' }
  const online = row({ Enabled: '1', Status: '在线', view_more: true, RoomData: { over: '3L', way: 0, type: 1 }, DeviceName: '' })

  // The list card offers remote control for offline devices too, so the refusal has to happen
  // here. It opens only when the device is both enabled and 在线.
  it.each([
    ['online and assigned', { Enabled: 1, Status: '在线' }, true],
    ['online, assigned as text', { Enabled: '1', Status: '在线' }, true],
    ['offline', { Enabled: 1, Status: '离线' }, false],
    ['online but unassigned', { Enabled: 0, Status: '在线' }, false],
    ['an unknown status', { Enabled: 1, Status: '维护中' }, false],
  ] as const)('"远程控制" on a device %s opens: %s', (_name, fields, opens) => {
    const target = list_navigation('device_control', row(fields), account)
    if (opens) expect(target).toMatchObject({ kind: 'push', route: 'device_control' })
    else expect(target).toEqual({ kind: 'toast', text: '当前设备状态不支持远程操作' })
  })

  it('remote control takes the whole record without the card flag', () => {
    const target = list_navigation('device_control', online, account)
    expect(target).toEqual({ kind: 'push', route: 'device_control', params: { ...online, view_more: undefined } })
    // toEqual treats a key holding undefined like an absent one, so the comparison above would
    // pass either way. This line proves that view_more is really removed; the test on kind lets
    // TypeScript reach params.
    expect(target.kind === 'push' && 'view_more' in target.params).toBe(false)
  })

  // The user_id is the record's own 10001, not the listed account 10003. An empty device name is
  // passed on as it is, boa_type is the second entry of BoaType, and stock adjustment gets the
  // serial as its name.
  it.each([
    ['device_detail', { route: 'device_detail', params: { user_id: '10001', device_id: online.DeviceId, device_name: '' } }],
    ['device_filling', { route: 'device_filling', params: { user_id: '10001', device_id: online.DeviceId, device_name: '' } }],
    ['device_waring', { route: 'device_waring', params: { user_id: '10001', device_id: online.DeviceId, device_name: '' } }],
    [
      'device_statistic',
      { route: 'device_statistic', params: { user_id: '10001', device_id: online.DeviceId, device_name: '', ide: 'abc', boa_type: '1' } },
    ],
    ['stock_adjust', { route: 'stock_adjust', params: { user_id: '10001', room_id: '20001', name: online.DeviceId, type: 'device' } }],
  ] as const)('%s', (event, expected) => {
    expect(list_navigation(event, event_argument(event, online), account)).toEqual({ kind: 'push', ...expected })
  })

  it('assignment and activation carry the serial; the assignment gives the listed account', () => {
    expect(event_argument('device_assign', online)).toBe(online.DeviceId)
    // Here the account is the listed one, 10003, although the record itself belongs to 10001.
    expect(list_navigation('device_assign', online.DeviceId, account)).toEqual({
      kind: 'push',
      route: 'device_checked_assign',
      params: { device_num: '1', user_id: '10003', user_name: '华东大区', device_list: [online.DeviceId], type: 'dev_man' },
    })
    expect(list_navigation('device_activate', online.DeviceId, account)).toEqual({
      kind: 'push',
      route: 'device_renew_activate_pay',
      params: { device_list: [online.DeviceId], ren_type: '2' },
    })
  })
})

describe('the query result card', () => {
  // Unlike the list card, this one has no more entry, and it leaves out remote control when the
  // device is offline.
  it.each([
    [1, '在线', ['device_control', 'device_detail', 'device_filling']],
    ['1', '离线', ['device_detail', 'device_filling']],
    ['1', '未激活', ['device_activate']],
    ['0', '在线', ['device_assign']],
    [0, '未激活', ['device_assign', 'device_activate']],
  ] as const)('Enabled %j, Status %s', (Enabled, Status, buttons) => {
    expect(query_buttons(row({ Enabled, Status }))).toEqual(buttons)
  })

  it('hands the device\'s own account to the assignment', () => {
    // The query result has no listed account to fall back on, so user_id and user_name come from
    // the record.
    expect(query_navigation('device_assign', row({ UserID: '10009', UserName: '广州运营中心' }))).toEqual({
      kind: 'push',
      route: 'device_checked_assign',
      params: { device_num: '1', user_id: '10009', device_list: ['860000001048829'], user_name: '广州运营中心', type: 'dev_man' },
    })
  })
})
