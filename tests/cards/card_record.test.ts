/*
 * Pins down the record pages' pure logic for the two kinds of card, 'ecard' and 'ic'. Page
 * parameters go through pre_data into a context, and that context plus a filter form feeds the
 * request builders, with the title drawn from the context alone. Whether the context names one
 * card or a whole account changes the fields, the title and the filter items. The remaining tables
 * cover row colours, label spacing, the recharge amount rules and the masked detail record.
 */
import { describe, expect, it } from 'vitest'
import {
  ecard_filling_lines,
  empty_form,
  filling_fields,
  filling_totals_fields,
  filter_items,
  ic_state_tone,
  page_title,
  pre_data,
  recharge_list_fields,
  recharge_totals_fields,
  shown_serial,
  way_colour,
  way_type_tone,
  widened,
  type RecordForm,
} from '@/pages/cards/card_record'
import { RECHARGE_RULES, card_lines, detail_record, detail_value } from '@/pages/cards/iccard'
import { field_failure } from '@/utils/rules'
import { typed_confirmed } from '@/utils/confirm'

/**
 * A fixed period keeps the expected start and end times independent of the day the tests run.
 * Overrides come last and win.
 */
const form = (fields: Partial<RecordForm> = {}): RecordForm => ({ ...empty_form(), start_time: '2026-12-01 00:00:00', end_time: '2026-12-31 23:59:59', ...fields })
/**
 * The contexts come in pairs: one card, then the account as a whole. ECARD_ACCOUNT leaves the card
 * parameters out, while IC_ACCOUNT passes them as empty strings; both must be treated as having no
 * card.
 */
const ECARD = pre_data({ user_id: '10003', member_id: '600048', card_num: '100030001', name: '杨艳' })
const ECARD_ACCOUNT = pre_data({ user_id: '10003', name: '华东大区' })
const IC = pre_data({ user_id: '10001', ic_num: '8610001', card_num: '86100010005', name: '王洋' })
const IC_ACCOUNT = pre_data({ user_id: '10001', ic_num: '8610001', name: '', card_num: '' })

describe('request building', () => {
  // The builders run while this table is being set up, before a test starts, so a builder that
  // throws breaks the loading of the file instead of failing its own row. The page goes out as a
  // number, the limit as a string.
  it.each([
    [
      'e-card fillings: base fields, then the handed form replaces same-named ones',
      filling_fields('ecard', 2, ECARD, form({ way: '3' })),
      { page: 2, limit: '50', user_id: '10003', mode: '3', card_num: '100030001', way: '3', start_time: '2026-12-01 00:00:00' },
    ],
    [
      'e-card filling totals: the card and the period only',
      filling_totals_fields('ecard', ECARD, form({ type: 'name' })),
      { user_id: '10003', mode: '3', card_num: '100030001', start_time: '2026-12-01 00:00:00', end_time: '2026-12-31 23:59:59' },
    ],
    [
      'e-card log of a card carries its member_id',
      recharge_list_fields('ecard', 1, ECARD, form()),
      { page: 1, limit: '50', user_id: '10003', data_type: '2', member_id: '600048', type: '' },
    ],
    [
      'e-card card-mode totals search the card by its ID',
      recharge_totals_fields('ecard', ECARD, form({ type: 'name', search_data: '张' })),
      { user_id: '10003', type: 'member_id', search_data: '600048' },
    ],
    [
      'e-card account totals hand the form over as it is',
      recharge_totals_fields('ecard', ECARD_ACCOUNT, form({ type: 'name', search_data: '张' })),
      { user_id: '10003', type: 'name', search_data: '张' },
    ],
    [
      'IC entries of a card, page 2: the card\'s number forced whatever the copy holds',
      recharge_list_fields('ic', 2, IC, form({ type: 'user_name', search_data: '李' })),
      { ic_num: '8610001', user_id: '10001', data_type: '充值', page: 2, limit: '50', type: 'card_num', search_data: '86100010005' },
    ],
    [
      'IC totals of a card (a reload after a cancel): the card\'s number forced',
      recharge_totals_fields('ic', IC, form()),
      { user_id: '10001', type: 'card_num', search_data: '86100010005' },
    ],
    [
      'IC fillings of a card: mode 2',
      filling_fields('ic', 1, IC, form()),
      { user_id: '10001', card_num: '86100010005', page: 1, limit: '50', mode: '2' },
    ],
  ])('%s', (_name, fields, expected) => {
    // toMatchObject checks just the listed fields, so a row names those that matter to its case
    // and further fields do not fail it.
    expect(fields).toMatchObject(expected)
  })

  it('an account\'s e-card log sends no member_id; the base field order holds', () => {
    // The first four keys are compared as an array, which fixes their order as well as their
    // names.
    expect(Object.keys(recharge_list_fields('ecard', 1, ECARD_ACCOUNT, form())).slice(0, 4)).toEqual(['page', 'limit', 'user_id', 'data_type'])
    // A subset match cannot show that a field is absent, hence the separate check. The next line
    // shows an IC account keeping the user's own search, where a card would have its number forced
    // in.
    expect(recharge_list_fields('ecard', 1, ECARD_ACCOUNT, form())).not.toHaveProperty('member_id')
    expect(recharge_list_fields('ic', 1, IC_ACCOUNT, form({ type: 'data5', search_data: '车队' }))).toMatchObject({ type: 'data5', search_data: '车队' })
  })
})

describe('titles and filter items', () => {
  // The same situation, a name without a card number, reads differently by kind: the e-card
  // account gets '充值记录', the IC page '账单记录'. The IC page drops the name brackets when the name is
  // empty.
  it.each([
    ['ecard', ECARD, '【杨艳】账单记录'],
    ['ecard', ECARD_ACCOUNT, '【华东大区】充值记录'],
    ['ic', IC, '【王洋】账单记录'],
    ['ic', IC_ACCOUNT, '充值记录'],
    ['ic', pre_data({ user_id: '10001', ic_num: '8610001', name: '王洋', card_num: '' }), '【王洋】账单记录'],
  ] as const)('%s page title', (kind, pre, title) => {
    expect(page_title(kind, pre)).toBe(title)
  })

  // Search and exact appear together, on the recharge tab outside card mode, since a card's own
  // page already fixes what is searched. The ways choice belongs to the e-card recharge tab in
  // both modes.
  it.each([
    ['ecard', 0, true, { search: false, ways: false, exact: false }],
    ['ecard', 1, true, { search: false, ways: true, exact: false }],
    ['ecard', 1, false, { search: true, ways: true, exact: true }],
    ['ic', 0, true, { search: false, ways: false, exact: false }],
    ['ic', 1, true, { search: false, ways: false, exact: false }],
    ['ic', 1, false, { search: true, ways: false, exact: true }],
  ] as const)('%s tab %i card mode %s', (kind, tab, card, items) => {
    expect(filter_items(kind, tab, card)).toEqual(items)
  })
})

describe('colours and texts of the rows', () => {
  it.each([
    ['网页平台', '#1074dd'],
    ['手机平台', '#a86500'],
    ['微信支付', '#12864b'],
    ['所属单位', '#9d3bff'],
    ['代理平台', null],
    ['', null],
  ])('channel %s in the corner: %s', (way, colour) => {
    expect(way_colour(way)).toBe(colour)
  })

  it.each([
    ['注册赠送', 'green'],
    ['充值', 'blue'],
    ['调整', 'orange'],
    ['其它', 'orange'],
  ])('type %s is %s', (type, tone) => {
    expect(way_type_tone(type)).toBe(tone)
  })

  it.each([
    ['充值成功', 'green'],
    ['取消充值', 'grey'],
    ['待充值', 'blue'],
    ['处理中', null],
  ])('IC state %s is %s', (sign, tone) => {
    expect(ic_state_tone(sign)).toBe(tone)
  })

  // At most the last six characters follow the star: '8600001234' gives '*001234', and the shorter
  // 'A7K2' stays whole.
  it.each([
    ['8600001234', '*001234'],
    ['A7K2', '*A7K2'],
    ['', '*'],
  ])('serial %s shows %s', (serial, shown) => {
    expect(shown_serial(serial)).toBe(shown)
  })

  it('widens the two-character labels with two em spaces, "卡ID" among them', () => {
    // '卡ID' has three characters but is spaced like the two-character labels, while the
    // four-character one is unchanged. map also passes the index, so a second parameter added to
    // widened would receive it here.
    expect(['姓名', '卡号', '卡ID', '充值金额'].map(widened)).toEqual(['姓\u2003\u2003名', '卡\u2003\u2003号', '卡\u2003\u2003ID', '充值金额'])
  })

  it('a card filling unfolds to its card lines; a WeChat filling has none', () => {
    // view_more is true for both records, so the mode alone makes the difference between six lines
    // and one. The key order is the display order, with after_con last.
    const card = ecard_filling_lines({ mode: '电子卡加注', after_con: '12.00', device_id: '8600001234', view_more: true })
    expect(card.after.map((line) => line.key)).toEqual(['datetime', 'pay_name', 'card_num', 'card_id', 'before_con', 'after_con'])
    expect(card.after.at(-1)).toMatchObject({ value: '12.00元', tone: 'red' })
    expect(ecard_filling_lines({ mode: '微信支付', view_more: true }).after.map((line) => line.key)).toEqual(['datetime'])
  })

  it('the IC card lines align their colons with em and en spaces', () => {
    // An empty record still yields all seven labels, so none depends on data. The phone label uses
    // the narrower en spaces because it has two gaps to fill.
    const labels = card_lines({}).map((line) => line.label)
    expect(labels).toEqual(['卡\u2003ID：', '折\u2003率：', '卡\u2003号：', '卡类型：', '车牌号：', '手\u2002机\u2002号：', '所属单位/车队：'])
  })
})

describe('remote recharge rules', () => {
  // Unlike the registration amount, '-5' and 'abc' get the range message here; '1.234' is within
  // the range and fails on its decimals. '12.' is accepted while it lacks its decimals.
  it.each([
    ['', '请输入充值金额'],
    ['0.01', null],
    ['100000.00', null],
    ['12.', null],
    ['100', null],
    ['0', '输入范围0.01-100000.00'],
    ['100000.01', '输入范围0.01-100000.00'],
    ['1.234', '最多保留两位小数'],
    ['-5', '输入范围0.01-100000.00'],
    ['abc', '输入范围0.01-100000.00'],
  ])('"%s" → %s', (amount, message) => {
    expect(field_failure(RECHARGE_RULES, { recharge_money: amount }, 'recharge_money')).toBe(message)
  })
})

describe('typed confirmation and the detail record', () => {
  it.each([
    ['是', true],
    ['yes', true],
    ['YES', false],
    [' yes', false],
    ['否', false],
  ])('"%s" confirms: %s', (typed, confirmed) => {
    expect(typed_confirmed(typed)).toBe(confirmed)
  })

  it('keeps the password only as a fixed mask, the discount per thousand, absent fields empty', () => {
    // The record is taken from the first entry of a list. The mask has six stars for a
    // two-character password and for an eleven-character one below, so it does not give away the
    // length.
    const record = detail_record([{ id: 7, card_password: '12', card_discount: 5, extra: 'x' }])
    expect(record.card_password).toBe('******')
    // Searching the serialised record for the quoted value catches the password under any key, not
    // just card_password.
    expect(JSON.stringify(record)).not.toContain('"12"')
    expect(detail_value(record, 'card_discount')).toBe('千分之5')
    expect(record).not.toHaveProperty('extra')
    // An empty list gives a usable record: no password means no mask, and the discount keeps its
    // prefix with nothing after it.
    const empty = detail_record([])
    expect(detail_value(empty, 'card_password')).toBe('')
    expect(detail_value(empty, 'card_discount')).toBe('千分之')
    expect(detail_value(detail_record([{ card_password: '12345678901' }]), 'card_password')).toBe('******')
  })
})
