/*
 * Checks the plain functions behind the stock pages by calling them directly, without a sandbox or
 * a rendered page. Room fields may arrive as numbers, text or nothing, and the tables pin down how
 * each form is read for the level graphic, the position, the room kind and the warning sign. The
 * filter and slice functions take a state and return the next one, so those tests chain calls and
 * look at each result. The form rules are run on one field or on the whole form, and the request
 * fields are built from the same form values.
 */
import { describe, expect, it } from 'vitest'
import { field_failure, first_failure } from '@/utils/rules'
import { card_navigation, has_position, is_ledger_room, is_warning_room, level_of, surface_offset_px } from '@/pages/stock/room_record'
import { FILTER_BUTTONS, choose, empty_filter, is_filled, list_reloads, status_reloads, type StockFilter } from '@/pages/stock/stock_list'
import { next_slice, slice_list } from '@/pages/stock/slices'
import { ENTRY_RULES, ROOM_RULES, add_fields, entry_fields, entry_flag, type EntryForm, type RoomForm } from '@/pages/stock/stock_rules'

/**
 * Finds a button by its label, so the filter tests read like taps. A label that is not in the list
 * gives undefined despite the "!".
 */
const button = (text: string) => FILTER_BUTTONS.find((entry) => entry.text === text)!

describe('level graphic', () => {
  // 750 units span the screen; wider than 600 is laid out as 375, so a unit is 0.5 px there
  const unit = (width: number) => (width > 600 ? 375 : width) / 750
  // The surface is measured from the top, so a fuller tank has a smaller value. 120 percent gives
  // −20, above the top edge, and is not clamped; "50" as text behaves like 50.
  it.each([
    [0, 100, '0%'],
    [50, 50, '50%'],
    [100, 0, '100%'],
    [120, -20, '120%'],
    ['50', 50, '50%'],
  ])('p %j puts the surface (100 − p) units down at 320, 390 and 600 px', (p, units, text) => {
    expect(level_of(p)).toEqual({ percent: Number(p), text, top: `${units}%` })
    // For p = 50 at 320 px a unit is 320 / 750 px, which puts the surface about 21.33 px down.
    // Such fractions are why the comparison allows a tiny difference.
    for (const width of [320, 390, 600]) expect(surface_offset_px(p, width)).toBeCloseTo(units * unit(width), 9)
  })

  // Number("") and Number(null) are both 0, so a plain conversion would draw these as a real 0
  // percent. They must give null instead, which keeps "no reading" apart from "empty".
  it.each([
    ['', '%'],
    [null, '%'],
    ['abc', 'abc%'],
    [Number.NaN, 'NaN%'],
  ])('%j is no number: an empty tank, its text as received', (p, text) => {
    expect(level_of(p)).toEqual({ percent: null, text, top: '' })
    for (const width of [320, 390, 600]) expect(surface_offset_px(p, width)).toBeNull()
  })

  it('where a unit is 0.5 px, 0 % lies 50 px down and 100 % at the top', () => {
    expect(surface_offset_px(0, 700)).toBe(50)
    expect(surface_offset_px(100, 700)).toBe(0)
  })
})

describe('room record', () => {
  // Both coordinates are needed, as numbers or as text. A 0, a blank or a lone space counts as no
  // position.
  it.each([
    [{ latitude: 30.1, longitude: 120.2 }, true],
    [{ latitude: '30.1', longitude: '120.2' }, true],
    [{ latitude: '', longitude: 120.2 }, false],
    [{ longitude: 120.2 }, false],
    [{ latitude: 0, longitude: 120.2 }, false],
    [{ latitude: 30.1, longitude: null }, false],
    [{ latitude: ' ', longitude: 120.2 }, false],
  ])('position of %j: %s', (room, expected) => {
    expect(has_position(room)).toBe(expected)
  })

  // Just 1 and "1" mean a ledger room. A room without a type goes the other way and opens the
  // level-meter entry page.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['2', false],
    [undefined, false],
  ])('type %j is a ledger room: %s, and its "入库" opens the page that fits', (type, ledger) => {
    expect(is_ledger_room({ type })).toBe(ledger)
    // The room id is passed on in the form it came in, here the number 7, while the user id comes
    // from the separate argument and not from the room.
    expect(card_navigation('stock_in', { room_id: 7, name: '甲罐', type }, '10003')).toEqual({
      route: ledger ? 'stock_adjust' : 'real_stock_adjust',
      params: { room_id: 7, user_id: '10003', name: '甲罐' },
    })
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
    [undefined, false],
  ])('waring_sign %j is a warning: %s', (sign, expected) => {
    expect(is_warning_room({ waring_sign: sign })).toBe(expected)
  })

  it('"查看位置" opens the picker to pick and save', () => {
    expect(card_navigation('location', { room_id: '9', name: '乙罐' }, '10001')).toEqual({
      route: 'location_select',
      params: { select: true, type: 'stock', room_id: '9', user_id: '10001', title: '【乙罐】位置' },
    })
  })
})

describe('list filter', () => {
  // Applies the taps from left to right, starting from a filter that already holds a search text,
  // so each case also shows that choosing a button leaves the text alone.
  const run = (...texts: string[]) => texts.reduce<StockFilter>((filter, text) => choose(filter, button(text)), { ...empty_filter(), f_name: '罐' })
  // Percentages and status are two separate groups: a later tap replaces the choice in its own
  // group and leaves the other. "预警", "充足", "30%" sets status 0, then 1, then room_per 30. Status
  // 0 is a real choice, unlike "", so it must not be tested for truthiness. The filled buttons
  // come in the order of FILTER_BUTTONS, not of the taps.
  it.each([
    [['30%', '预警'], { room_per: 30, status: 0 }, ['30%', '预警']],
    [['预警', '80%'], { room_per: 80, status: 0 }, ['80%', '预警']],
    [['30%', '50%'], { room_per: 50, status: '' }, ['50%']],
    [['预警', '充足', '30%'], { room_per: 30, status: 1 }, ['30%', '充足']],
    [[], { room_per: '', status: '' }, []],
  ])('%j gives %j with those buttons filled, the text kept', (texts, expected, filled) => {
    const filter = run(...texts)
    expect(filter).toEqual({ ...expected, f_name: '罐' })
    expect(FILTER_BUTTONS.filter((entry) => is_filled(filter, entry)).map((entry) => entry.text)).toEqual(filled)
  })

  it('"重置" empties all three, the search text too, and fills none', () => {
    expect(empty_filter()).toEqual({ room_per: '', f_name: '', status: '' })
    expect(FILTER_BUTTONS.some((entry) => is_filled(empty_filter(), entry))).toBe(false)
  })

  // true reloads the list alone, and "refresh" reloads both pages. Any other text, "hide_to_show"
  // included, reloads neither, so a truthy value is not enough.
  it.each([
    [true, true, false],
    ['refresh', true, true],
    [false, false, false],
    ['', false, false],
    ['hide_to_show', false, false],
  ] as const)('refresh_stock %j reloads the list: %s, the status page: %s', (flag, list, status) => {
    expect(list_reloads(flag)).toBe(list)
    expect(status_reloads(flag)).toBe(status)
  })
})

describe('status slices', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i)
  // A slice holds 20 rows. With exactly 20 the end is known at once, since all rows are already
  // here and no further request is needed to find out. With 41 the steps show 20, 40 and 41.
  it.each([
    [0, [[0, 'nomore']]],
    [20, [[20, 'nomore']]],
    [21, [[20, 'loadmore'], [21, 'nomore']]],
    [40, [[20, 'loadmore'], [40, 'nomore']]],
    [41, [[20, 'loadmore'], [40, 'loadmore'], [41, 'nomore']]],
  ] as const)('%i rows: shown and status after each reach-bottom', (count, steps) => {
    let state = slice_list(rows(count))
    for (const [shown, status] of steps) {
      expect([state.shown.length, state.load_status]).toEqual([shown, status])
      // Also runs after the last listed step, so the checks below the loop see one call more than
      // the table has.
      state = next_slice(state)
    }
    // a further reach-bottom changes nothing
    expect(state.shown).toEqual(rows(count))
    expect(state.load_status).toBe('nomore')
  })

  it('a new slicing starts again at the first 20 rows', () => {
    // The first state has moved on to 40 rows before the second is made, so a position kept
    // outside the returned state would show up here.
    const shown = next_slice(slice_list(rows(41)))
    expect(shown.shown).toHaveLength(40)
    expect(slice_list(rows(41)).shown).toEqual(rows(20))
  })
})

describe('new storage location rules', () => {
  // Starts from values that pass every rule, so each case breaks just the field it overrides. The
  // warning of 200 stays below the capacity of 1000.
  const form = (fields: Partial<RoomForm>): RoomForm => ({ name: '东区储液罐', capacity: '1000', warning: '200', admin: '', remark: '', unit: '', ...fields })
  // The rules of a field run in order and the first failure gives the message: "-5" meets the
  // decimals rule before the range, and "东 区" the rule on spaces before the one on special
  // characters. Limits are included, so 999999.99 passes. The warning must be strictly below the
  // capacity: with 1000, 999.99 passes and 1000 does not. A trailing point, as in "12.", is
  // accepted.
  it.each<[Partial<RoomForm>, keyof RoomForm, string | null]>([
    [{ name: '' }, 'name', '请输入库位名称'],
    [{ name: '东 区' }, 'name', '不能输入空格'],
    [{ name: '东区#1' }, 'name', '不能输入特殊字符'],
    [{ name: '东' }, 'name', '输入范围2-15个字符'],
    [{ name: '一二三四五六七八九十一二三四五六' }, 'name', '输入范围2-15个字符'],
    [{ name: '东区_1·A' }, 'name', null],
    [{ capacity: '' }, 'capacity', '请输入库位容量'],
    [{ capacity: '12.345' }, 'capacity', '最多保留两位小数，并且不能输入负数'],
    [{ capacity: '-5' }, 'capacity', '最多保留两位小数，并且不能输入负数'],
    [{ capacity: '0.5' }, 'capacity', '输入范围1.00至999999.99'],
    [{ capacity: '1000000' }, 'capacity', '输入范围1.00至999999.99'],
    [{ capacity: '12.', warning: '5' }, 'capacity', null],
    [{ capacity: '999999.99' }, 'capacity', null],
    [{ warning: '' }, 'warning', '请输入库位预警'],
    [{ warning: '1.234' }, 'warning', '最多保留两位小数，并且不能输入负数'],
    [{ warning: '0.99' }, 'warning', '输入范围1.00至999999.99'],
    [{ warning: '1000' }, 'warning', '预警值不能等于或高于容量值'],
    [{ warning: '1200' }, 'warning', '预警值不能等于或高于容量值'],
    [{ warning: '999.99' }, 'warning', null],
    [{ admin: '张 三' }, 'admin', '不能输入空格'],
    [{ admin: '张三!' }, 'admin', '不能输入特殊字符'],
    [{ admin: '一二三四五六七八九十一' }, 'admin', '输入范围0-10个字符'],
    [{ admin: '' }, 'admin', null],
    [{ remark: '字'.repeat(51) }, 'remark', '输入范围0-50个字符'],
    [{ remark: '字'.repeat(50) }, 'remark', null],
  ])('%j: %s → %s', (fields, field, message) => {
    expect(field_failure(ROOM_RULES, form(fields), field)).toBe(message)
  })

  it('runs the fields in the form order', () => {
    // Both fields are wrong here, and the name's message wins because its rules come first.
    expect(first_failure(ROOM_RULES, form({ name: '', capacity: '' }))).toBe('请输入库位名称')
    expect(first_failure(ROOM_RULES, form({}))).toBeNull()
  })

  it('sends the picked point as {long, lat}, else ""; never the address; "无单位" sends ""', () => {
    const fields = add_fields('10003', form({}), { long: 120.1, lat: 30.2 })
    // Comparing the full list of keys fails on an added field as well as on a missing one, which
    // is how the address is kept out.
    expect(Object.keys(fields)).toEqual(['user_id', 'location', 'name', 'capacity', 'warning', 'admin', 'remark', 'unit'])
    expect(fields).toMatchObject({ location: { long: 120.1, lat: 30.2 }, unit: '' })
    expect(add_fields('10003', form({}), '').location).toBe('')
  })
})

describe('inbound entry rules', () => {
  // No kind stands for the level-meter form, which has the same limits as an increase or decrease.
  // Kind "2" lets any text through, because a fill-up does not use the amount. The lower limit is
  // 0.01 here, against 1.00 for a capacity.
  it.each<[string, string | undefined, string | null]>([
    ['', '1', '请输入入库量'],
    ['0', '1', '输入范围0.01至999999.99'],
    ['0.01', '1', null],
    ['1.234', '0', '最多保留两位小数，并且不能输入负数'],
    ['-5', '1', '最多保留两位小数，并且不能输入负数'],
    ['12.', '1', null],
    ['1000000', undefined, '输入范围0.01至999999.99'],
    ['', undefined, '请输入入库量'],
    ['1.234', '2', null],
    ['', '2', null],
    ['-5', '2', null],
  ])('amount %j with kind %j → %s', (data, kind, message) => {
    // Leaves the key out altogether when there is no kind, as the level-meter form does.
    const form: EntryForm = kind === undefined ? { data } : { data, kind: kind as EntryForm['kind'] }
    expect(field_failure(ENTRY_RULES, form, 'data')).toBe(message)
  })

  it('a fill-up sends data "" whatever the hidden field holds; the level-meter entry sends no type', () => {
    const query = { user_id: '10003', room_id: '20009' }
    expect(entry_fields(query, { data: '1.234', kind: '2' })).toEqual({ user_id: '10003', room_id: '20009', type: '2', data: '' })
    expect(entry_fields(query, { data: '50', kind: '0' })).toEqual({ user_id: '10003', room_id: '20009', type: '0', data: '50' })
    expect(entry_fields(query, { data: '50' })).toEqual({ user_id: '10003', room_id: '20009', data: '50' })
  })

  // An empty type and a missing one both mean the stock pages. "device" sets a different flag and
  // leaves refresh_stock alone.
  it.each([
    ['', { refresh_stock: 'refresh' }],
    [undefined, { refresh_stock: 'refresh' }],
    ['device', { refresh_device: true }],
  ])('query type %j sets %j', (type, flag) => {
    expect(entry_flag(type)).toEqual(flag)
  })
})
