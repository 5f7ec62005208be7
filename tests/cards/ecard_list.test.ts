/*
 * Exercises the functions behind the e-card list directly, with no page mounted and no request
 * sent. The selection lives in two places that must agree: the `check` mark on each row and the
 * `all` flag of the selection object, which also decides how rows that arrive later are marked.
 * Further cases cover the fields a list query sends, and how replies turn into counts and choices.
 * Taps are tested through the target they produce, a plain object of kind push, toast or modal, so
 * the expected outcome can be compared without a router.
 */
import { describe, expect, it } from 'vitest'
import { computed, shallowReactive } from 'vue'
import {
  arriving_rows,
  batch_recharge,
  card_navigation,
  clear_selection,
  empty_filter,
  form_query,
  list_fields,
  listed_account,
  menu_navigation,
  register_navigation,
  reload_on_show,
  tab_counts,
  text_query,
  ticked_count,
  toggle_all,
  toggle_row,
  unit_choices,
  type CardRow,
  type Selection,
} from '@/pages/cards/ecard_list'

const ACCOUNT = { user_id: '10001', user_name: '运营总部' }
/**
 * Ids count up from 600001, and `from` shifts the start so that a second page does not repeat the
 * first: (20, 21) gives 600021 to 600040. The rows carry no `check`; arriving_rows adds it.
 */
const reply_rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ member_id: String(600000 + from + i), name: `持卡人${from + i}`, status: 1 }))

/**
 * Every case needs its own pair, because the toggling functions change both the selection and the
 * array handed to them.
 */
function fresh(n: number): { selection: Selection; rows: CardRow[] } {
  const selection: Selection = { all: false }
  return { selection, rows: arriving_rows(selection, reply_rows(n)) }
}

describe('the selection of "正常"', () => {
  // Starting from three unticked rows, each case names an action, then the ticked count and the
  // `all` flag it must leave. Both are checked because one can be right while the other is stale:
  // after "全选" and one untick, two rows stay ticked but the flag must be off.
  it.each([
    ['tick one of three', (s: Selection, rows: CardRow[]) => toggle_row(s, rows, 1), 1, false],
    ['tick all three one by one turns "全选" on', (s: Selection, rows: CardRow[]) => rows.forEach((_row, index) => toggle_row(s, rows, index)), 3, true],
    [
      'untick one after "全选" turns it off',
      (s: Selection, rows: CardRow[]) => {
        toggle_all(s, rows, true)
        toggle_row(s, rows, 0)
      },
      2,
      false,
    ],
    ['"全选" ticks every row shown', (s: Selection, rows: CardRow[]) => toggle_all(s, rows, true), 3, true],
    [
      '"全选" off unticks every row',
      (s: Selection, rows: CardRow[]) => {
        toggle_all(s, rows, true)
        toggle_all(s, rows, false)
      },
      0,
      false,
    ],
    [
      'clearing (tab change, reload on show) leaves nothing ticked',
      (s: Selection, rows: CardRow[]) => {
        toggle_all(s, rows, true)
        clear_selection(s, rows)
      },
      0,
      false,
    ],
  ])('%s', (_name, act, count, all) => {
    const { selection, rows } = fresh(3)
    act(selection, rows)
    expect(ticked_count(rows)).toBe(count)
    expect(selection.all).toBe(all)
  })

  it('rows arriving while "全选" is on come ticked: a next page, and the rows of a new query', () => {
    const { selection, rows } = fresh(20)
    toggle_all(selection, rows, true)
    // The 20 rows already shown were ticked by toggle_all; these 20 get their tick from the flag
    // alone, which makes 40.
    rows.push(...arriving_rows(selection, reply_rows(20, 21)))
    expect(ticked_count(rows)).toBe(40)
    const replaced = arriving_rows(selection, reply_rows(7, 100))
    expect(ticked_count(replaced)).toBe(7)
    expect(selection.all).toBe(true)
    // and without "全选" they come unticked
    toggle_all(selection, replaced, false)
    expect(ticked_count(arriving_rows(selection, reply_rows(5)))).toBe(0)
  })

  it('a tick and "全选" are seen in a list that keeps its rows shallow, and leave the records they replace as they were', () => {
    const selection: Selection = { all: false }
    // shallowReactive tracks the slots of the array, not the properties of the row objects. A tick
    // written into an existing row would not rerun the computed count, so toggling has to put a
    // new row object into the slot. The last expectation confirms it: the record first held in
    // slot 0 still has `check` false.
    const rows = shallowReactive(arriving_rows(selection, reply_rows(3)))
    const first = rows[0]
    const count = computed(() => ticked_count(rows))
    expect(count.value).toBe(0)
    toggle_row(selection, rows, 2)
    expect(count.value).toBe(1)
    toggle_all(selection, rows, true)
    expect(count.value).toBe(3)
    expect(first.check).toBe(false)
  })

  it('drops what is not a row and takes no rows from a reply without a list', () => {
    const selection: Selection = { all: true }
    // null and the string are dropped, and the row that remains takes its tick from the selection.
    expect(arriving_rows(selection, [null, 'x', { member_id: '1' }])).toEqual([{ member_id: '1', check: true }])
    expect(arriving_rows(selection, { member_id: '1' })).toEqual([])
  })

  // The counts sit on both sides of each limit: 0 is refused, 1 and 20 open the batch page, 21 and
  // more are refused with the other text.
  it.each([
    [0, { kind: 'toast', text: '请选择要充值的电子卡' }],
    [1, 'open'],
    [20, 'open'],
    [21, { kind: 'toast', text: '最多选择20张电子卡' }],
    [40, { kind: 'toast', text: '最多选择20张电子卡' }],
  ] as const)('"批量充值" with %i ticked', (n, expected) => {
    const { selection, rows } = fresh(45)
    // ticked from the end up; the list goes in list order
    for (let k = 0; k < n; k++) toggle_row(selection, rows, rows.length - 1 - k)
    expect(ticked_count(rows)).toBe(n)
    const target = batch_recharge(rows, ACCOUNT)
    if (expected !== 'open') {
      expect(target).toEqual(expected)
      return
    }
    const ids = rows.filter((row) => row.check).map((row) => row.member_id)
    expect(target).toEqual({ kind: 'push', route: 'ecard_recharge_batch', params: { user_id: '10001', member_id_array: ids } })
    // All ids have six digits, so sorting them as text gives list order. Ticking ran from the last
    // row upwards, so ids gathered in order of ticking would come out reversed and fail here.
    expect(ids).toEqual([...ids].sort())
  })

  it('40 rows under "全选" then "批量充值" refuses', () => {
    const { selection, rows } = fresh(40)
    toggle_all(selection, rows, true)
    expect(batch_recharge(rows, ACCOUNT)).toEqual({ kind: 'toast', text: '最多选择20张电子卡' })
  })
})

describe('the filter each query sends', () => {
  const form = { type: 'tel', type_name: '手机号', search_data: '138', search_type: '1', company_id: '7002', company_text: '城东公交公司' }
  // The number in each case is the position of the tab, not the status sent: tab 1 sends "1", but
  // tab 2 sends "10" and tab 5 sends "2". Tab 0 sends an empty status.
  it.each([
    ['the first load: no filter field at all', 0, {}, { page: 1, limit: 20, user_id: '10001', status: '' }],
    ['a basic query: the box text alone', 1, text_query('张'), { page: 1, limit: 20, user_id: '10001', status: '1', search_data: '张' }],
    ['a history tap: the tapped text alone', 2, text_query('王芳'), { page: 1, limit: 20, user_id: '10001', status: '10', search_data: '王芳' }],
    ['"确定": the whole form, the names of the choices too', 0, form_query(form), { page: 1, limit: 20, user_id: '10001', status: '', ...form }],
    [
      '"重置": the emptied form, every field empty',
      5,
      form_query(empty_filter()),
      { page: 1, limit: 20, user_id: '10001', status: '2', type: '', type_name: '', search_data: '', search_type: '', company_id: '', company_text: '' },
    ],
  ])('%s', (_name, tab, filter, expected) => {
    const fields = list_fields(1, 20, '10001', tab, filter)
    expect(fields).toEqual(expected)
    // toEqual ignores the order of keys, so the four leading fields are compared separately as a
    // list.
    expect(Object.keys(fields).slice(0, 4)).toEqual(['page', 'limit', 'user_id', 'status'])
  })

  it('"确定" copies the form, so a later edit does not change the query made', () => {
    const edited = { ...empty_filter(), search_data: 'a' }
    const filter = form_query(edited)
    edited.search_data = 'b'
    expect(filter.search_data).toBe('a')
  })
})

describe('replies and where the controls lead', () => {
  it('counts by tab, "" for a missing one; units after "所有单位/车队"', () => {
    // The counts come back in tab order, so status_10 lands third and status_2 last. A count of 0
    // must become "0", since an empty text stands for a missing count.
    expect(tab_counts({ all: 47, status_1: '41', status_10: 1, status_2: 0 })).toEqual(['47', '41', '1', '', '', '0'])
    expect(tab_counts(null)).toEqual(['', '', '', '', '', ''])
    // Numeric ids become text and the null entry is skipped. The first choice does not come from
    // the reply, so it is there even when the reply is no list.
    expect(unit_choices([{ company_id: 7001, name: '顺达物流车队' }, null, { company_id: '7002', name: '城东公交公司' }])).toEqual([
      { text: '所有单位/车队', value: '' },
      { text: '顺达物流车队', value: '7001' },
      { text: '城东公交公司', value: '7002' },
    ])
    expect(unit_choices('x')).toEqual([{ text: '所有单位/车队', value: '' }])
  })

  // The status may arrive as a number or as text; a missing or empty one is refused like any other
  // status that is not 1.
  it.each([
    [1, 'push'],
    ['1', 'push'],
    [10, 'toast'],
    ['', 'toast'],
    [undefined, 'toast'],
  ])('"立即充值" on status %j', (status, kind) => {
    const target = card_navigation('ecard_recharge', { member_id: '600003', id: 'X', name: '王芳', level: 'VIP2', status }, ACCOUNT)
    if (kind === 'push') expect(target).toEqual({ kind, route: 'ecard_recharge', params: { member_id: '600003', user_id: '10001', name: '王芳', level: 'VIP2' } })
    else expect(target).toEqual({ kind, text: '此卡状态不支持充值' })
  })

  it('detail, bills, the drop-down and "+" carry their parameters', () => {
    const card = { member_id: '600003', id: '100010003', name: '王芳', status: 10 }
    expect(card_navigation('ecard_detail', card, ACCOUNT)).toEqual({ kind: 'push', route: 'ecard_detail', params: { member_id: '600003', user_id: '10001', name: '王芳' } })
    // Here the card's `id` travels under the name `card_num`, beside `member_id`; the detail and
    // recharge targets leave it out.
    expect(card_navigation('ecard_record', card, ACCOUNT)).toEqual({
      kind: 'push',
      route: 'ecard_record',
      params: { member_id: '600003', card_num: '100010003', name: '王芳', user_id: '10001' },
    })
    // The same route as from a tile, but for the whole account: `name` is the account's and no
    // card is named.
    expect(menu_navigation('ecard_record', ACCOUNT)).toEqual({ kind: 'push', route: 'ecard_record', params: { user_id: '10001', name: '运营总部' } })
    expect(menu_navigation('ecard_set', ACCOUNT)).toEqual({ kind: 'push', route: 'ecard_set', params: ACCOUNT })
    expect(menu_navigation('unit_index', ACCOUNT)).toEqual({ kind: 'push', route: 'unit_index', params: ACCOUNT })
    expect(register_navigation(true, ACCOUNT)).toEqual({ kind: 'push', route: 'ecard_register', params: ACCOUNT })
    expect(register_navigation(false, ACCOUNT)).toEqual({ kind: 'modal', text: '无权限注册' })
  })

  it('takes the account from the route only, and reloads on a flag that is loosely true', () => {
    expect(listed_account({ user_id: 10003, user_name: '华东大区' })).toEqual({ user_id: '10003', user_name: '华东大区' })
    expect(listed_account({})).toEqual({ user_id: '', user_name: '' })
    // Loosely true means equal to true after conversion to a number: "1" passes, while "refresh",
    // though truthy, converts to NaN and does not.
    expect([true, 1, '1', false, '', 'refresh', 0].map(reload_on_show)).toEqual([true, true, true, false, false, false, false])
  })
})
