// The rules and records of one storage location's pages: editing a field, the level-meter settings,
// the inbound log's form, query record, period and titles, the level log's records.
import { describe, expect, it } from 'vitest'
import { edit_failure, empty_modify_form, form_from_detail, refreshes_list, save_fields, type EditField, type ModifyForm } from '@/pages/stock/modify_rules'
import { LIQUID_RULES, liquid_fields, liquid_form, liquid_record, type LiquidForm } from '@/pages/stock/liquid_rules'
import { caption, is_decrease, log_fields, opening_form, opening_title, query_title, ROOM_ID_CAPTION, room_choices, totals_fields } from '@/pages/stock/stock_log'
import { level_fields, level_records, today_range } from '@/pages/stock/stock_pressure'
import { bind_lists, device_text } from '@/pages/stock/stock_device'
import { field_failure } from '@/utils/rules'

/**
 * Starts from filled-in values and applies the overrides last, so a row's message comes from what
 * that row changes. Capacity 1000 stands above warning 200, which keeps the rule between the two
 * quiet until a row moves one of them.
 */
const room = (fields: Partial<ModifyForm>): ModifyForm => ({ ...empty_modify_form(), name: '一号罐', capacity: '1000', warning: '200', admin: '王五', remark: '备注', ...fields })

describe('saving one field of a storage location', () => {
  // The rule between capacity and warning is judged from the side being saved: with both at 100,
  // saving capacity and saving warning fail with different messages. Equal values already fail. An
  // empty unit passes, unlike an empty name, admin, remark or warning.
  it.each<[EditField, Partial<ModifyForm>, string | null]>([
    ['capacity', { capacity: '100', warning: '100' }, '容量值不能等于或低于预警值'],
    ['warning', { capacity: '100', warning: '100' }, '预警值不能高于或等于容量值'],
    ['capacity', { capacity: '150', warning: '200' }, '容量值不能等于或低于预警值'],
    ['capacity', { capacity: '1200' }, null],
    ['capacity', { capacity: '-5' }, '最多保留两位小数，并且不能输入负数'],
    ['capacity', { capacity: '1000000' }, '输入范围1.00至999999.99'],
    ['warning', { warning: '' }, '请输入库位预警'],
    ['admin', { admin: '' }, '请输入负责人'],
    ['admin', { admin: '王 五' }, '不能输入空格'],
    ['admin', { admin: '一二三四五六七八九十一' }, '输入范围0-10个字符'],
    ['remark', { remark: '' }, '请输入备注信息'],
    ['remark', { remark: '字'.repeat(51) }, '输入范围0-50个字符'],
    ['name', { name: '' }, '请输入库位名称'],
    // the characters come before the length, the blank last
    ['name', { name: '#' }, '不能输入特殊字符'],
    ['name', { name: '罐' }, '输入范围2-15个字符'],
    ['name', { name: '一 号' }, '不能输入空格'],
    ['unit', { unit: '' }, null],
  ])('%s of %j: %s', (field, fields, message) => {
    expect(edit_failure(room(fields), field)).toBe(message)
  })

  it('runs only the saved field\'s rules, and sends that field alone', () => {
    // Empty remark and admin fail when they are the saved field, as the table above shows, so null
    // for name means their rules were not run.
    const form = room({ remark: '', admin: '' })
    expect(edit_failure(form, 'name')).toBeNull()
    // The exact match keeps the rest of the form out of the request. A cleared unit still goes
    // out, as data "".
    expect(save_fields({ user_id: '7', room_id: '20085' }, { ...form, unit: '' }, 'unit')).toEqual({ user_id: '7', room_id: '20085', type: 'unit', data: '' })
  })

  it.each<[EditField, boolean]>([
    ['name', true],
    ['capacity', true],
    ['warning', true],
    ['unit', true],
    ['admin', false],
    ['remark', false],
  ])('saving %s marks the list for reloading: %s', (field, flag) => {
    expect(refreshes_list(field)).toBe(flag)
  })

  it('copies every field of room_data, unknown ones too, and reads a missing one as ""', () => {
    // Values are not turned into text on the way: room_id stays the number 3. Only null (capacity)
    // and absent (remark) become "".
    const form = form_from_detail({ room_data: { room_id: 3, name: '罐', capacity: null, type_name: '台账库位' } })
    expect(form).toMatchObject({ room_id: 3, name: '罐', capacity: '', type_name: '台账库位', remark: '' })
  })
})

/**
 * Type 2 is the default because it makes the capacity mandatory; the rows that need the exemption
 * switch to 1000 themselves.
 */
const liquid = (fields: Partial<LiquidForm>): LiquidForm => ({ war_num: '20', max_num: '100', unit: '%', type: 2, ...fields })
const liquid_failure = (form: LiquidForm, field: keyof LiquidForm & string) => field_failure(LIQUID_RULES, form, field)

describe('level-meter settings', () => {
  // Type 1000 lifts the capacity requirement whether it arrives as a number or as text. Warning
  // 500 over capacity 100 passes here: unlike the field edits above, these settings do not compare
  // the two values.
  it.each<[Partial<LiquidForm>, keyof LiquidForm & string, string | null]>([
    [{ type: 1000, max_num: '' }, 'max_num', null],
    [{ type: '1000', max_num: '' }, 'max_num', null],
    [{ type: 2, max_num: '' }, 'max_num', '请输入库位容量'],
    [{ war_num: '0' }, 'war_num', '输入范围0.01-9999999.99'],
    [{ war_num: '1.555' }, 'war_num', '小数点后最多保留两位小数'],
    // read as a plain number, a text with commas is out of range before its format is looked at
    [{ war_num: '1,000' }, 'war_num', '输入范围0.01-9999999.99'],
    [{ war_num: '9999999.99' }, 'war_num', null],
    [{ war_num: '10000000' }, 'war_num', '输入范围0.01-9999999.99'],
    [{ war_num: '' }, 'war_num', '请输入库位预警值'],
    [{ war_num: '500', max_num: '100' }, 'war_num', null],
    [{ unit: '' }, 'unit', '请选择库位单位'],
  ])('%j: %s → %s', (fields, field, message) => {
    expect(liquid_failure(liquid(fields), field)).toBe(message)
  })

  it('prefills an absent or null value as "", and sends an empty capacity of type 1000 as ""', () => {
    const record = liquid_record({ room_id: 9, name: '液位罐', type: 1000, war_num: null, unit: 'L' })
    expect(liquid_form(record)).toEqual({ war_num: '', max_num: '', unit: 'L', type: 1000 })
    // The form's warning 5 replaces the null of the record, and the room id 9 becomes text. The
    // exact match also shows that name and type are not sent.
    expect(liquid_fields('7', record, { ...liquid_form(record), war_num: '5' })).toEqual({ user_id: '7', room_id: '9', war_num: '5', max_num: '', unit: 'L' })
  })
})

describe('inbound log', () => {
  // Date counts months from 0, so (2026, 0, 31) is 31 January; the March times of that row can
  // only come from the query. The 31 January 2027 row catches month arithmetic that keeps the day:
  // one month on would be 31 February, which rolls over to 3 March.
  it.each<[string, Record<string, unknown>, Date, [string, string]]>([
    ['the query\'s times', { start_time: '2026-03-05 00:00:00', end_time: '2026-03-05 23:59:59' }, new Date(2026, 0, 31), ['2026-03-05 00:00:00', '2026-03-05 23:59:59']],
    ['31 January', {}, new Date(2027, 0, 31, 12), ['2027-01-01 00:00:00', '2027-01-31 23:59:59']],
    ['a leap February', {}, new Date(2028, 1, 10), ['2028-02-01 00:00:00', '2028-02-29 23:59:59']],
    ['a plain February', {}, new Date(2027, 1, 28), ['2027-02-01 00:00:00', '2027-02-28 23:59:59']],
  ])('the default period from %s', (_case, query, now, [start, end]) => {
    expect(opening_form(query, now)).toMatchObject({ start_time: start, end_time: end })
  })

  it('takes the room from the query under its name; without one, all rooms', () => {
    // No date is passed, since only the room fields are compared. In the second call the name
    // belongs to no room_id, so it must not end up as the room's text.
    expect(opening_form({ room_id: 20085, name: '半满储液罐' })).toMatchObject({ room_id: '20085', room_text: '半满储液罐' })
    expect(opening_form({ name: '华东大区' })).toMatchObject({ room_id: '', room_text: '' })
  })

  it.each([
    [opening_title({ name: '华东大区' }), '【华东大区】入库记录'],
    [query_title({ room_text: '' }), '【所有库位】入库记录'],
    [query_title({ room_text: '半满储液罐' }), '【半满储液罐】入库记录'],
    [caption({ start_time: '2026-12-01 00:00:00', end_time: '2026-12-31 23:59:59' }), '2026-12-01 00:00:00至2026-12-31 23:59:59库位入库统计'],
    [ROOM_ID_CAPTION, '库位\u2003ID'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected)
  })

  it('the entries send the query record, "50" as text and type "0"; the totals the form', () => {
    const form = { ...opening_form({ room_id: 3, name: '罐' }, new Date(2026, 11, 30)), find_type: '0', find_type_text: '入库（减少）' }
    // The copy freezes the confirmed query. Changing find_type on the form afterwards must not
    // reach it, or the next page of entries would answer another query than the pages before.
    const record = { ...form }
    form.find_type = '1' // edited, not confirmed
    // Type "0" is the record's find_type, sent a second time beside the record's own fields. The
    // totals call below reads the edited form instead and gets "1".
    expect(log_fields('7', 2, record)).toEqual({ user_id: '7', page: 2, limit: '50', type: '0', ...record })
    expect(totals_fields('7', form)).toMatchObject({ user_id: '7', find_type: '1', room_id: '3' })
  })

  it('red only for exactly "入库（减少）"', () => {
    // The second text differs from the first only in its parentheses, ASCII instead of full-width,
    // and that is enough to miss.
    expect([is_decrease('入库（减少）'), is_decrease('入库(减少)'), is_decrease('入库（增加）'), is_decrease(undefined)]).toEqual([true, false, false, false])
  })

  it('puts "所有库位" before the account\'s rooms', () => {
    // The null entry is dropped rather than shown as a blank choice, and room id 1 becomes "1".
    // The first choice carries an empty id, the same value the form holds when no room is given.
    expect(room_choices([{ name: '一号', room_id: 1 }, null])).toEqual([
      { name: '所有库位', room_id: '' },
      { name: '一号', room_id: '1' },
    ])
  })
})

describe('level log and bound devices', () => {
  it('today by default, 20 a page; pairs as received, a record without pairs has none', () => {
    expect(today_range(new Date(2028, 1, 29, 8))).toEqual({ start_time: '2028-02-29 00:00:00', end_time: '2028-02-29 23:59:59' })
    // Here room_id stays a number and the limit is the number 20, while the inbound log sends its
    // limit as text.
    expect(level_fields({ user_id: '7', room_id: 3 }, 1, { start_time: 'a', end_time: 'b' })).toEqual({ user_id: '7', room_id: 3, page: 1, limit: 20, start_time: 'a', end_time: 'b' })
    // Order b before a is kept and the number 2 becomes "2". The empty array and the text "x" each
    // still give an empty record, so positions in the result match those received.
    expect(level_records([[{ name: 'b', value: 2 }, { name: 'a', value: '1' }], [], 'x'])).toEqual([[{ name: 'b', value: '2' }, { name: 'a', value: '1' }], [], []])
  })

  it('a device without a name goes by its serial; missing lists read as empty', () => {
    expect(device_text({ DeviceId: '8600', DeviceName: '' })).toBe('8600')
    expect(bind_lists({ bing_list: [{ DeviceId: 1 }] })).toEqual({ bing_list: [{ DeviceId: 1 }], no_bing_list: [] })
  })
})
