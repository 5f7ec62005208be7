// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import unfoldCollapse from '@/components/stats/unfoldCollapse.vue'
import AscDescSort from '@/components/stats/AscDescSort.vue'
import { sort_rows, sort_value } from '@/components/stats/sorting'
import type { RankRow, SortField } from '@/components/stats/types'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))

describe('unfoldCollapse', () => {
  // The link appears only when there are more rows than max: 3 of 3 show none, 4 of 3 do. Without
  // max a single row is enough. A text of its own replaces only the folded label; unfolded it
  // always reads "收起".
  it.each([
    ['max 3, 3 rows, folded', { max: 3, list: rows(3), more: false }, null],
    ['max 3, 4 rows, folded', { max: 3, list: rows(4), more: false }, '展开'],
    ['max 3, 4 rows, unfolded', { max: 3, list: rows(4), more: true }, '收起'],
    ['max 3, 4 rows, own text', { max: 3, list: rows(4), more: false, text: '查看详情' }, '查看详情'],
    ['own text, unfolded', { max: 3, list: rows(4), more: true, text: '查看详情' }, '收起'],
    ['no max, empty list', { list: [], more: false }, null],
    ['no max, one row', { list: rows(1), more: false }, '展开'],
    ['no list at all', { list: null, more: false }, null],
  ])('%s', (_label, props, shown) => {
    const wrapper = mount(unfoldCollapse, { props })
    if (shown === null) expect(wrapper.find('button').exists()).toBe(false)
    else expect(wrapper.get('button').text()).toBe(shown)
  })

  it('points its arrow down while folded and up while unfolded', async () => {
    const wrapper = mount(unfoldCollapse, { props: { list: rows(1), more: false } })
    expect(wrapper.find('.van-icon-arrow-down').exists()).toBe(true)
    await wrapper.setProps({ more: true })
    expect(wrapper.find('.van-icon-arrow-up').exists()).toBe(true)
  })

  it('emits the opposite flag with its name, and leaves the label to the page', async () => {
    const wrapper = mount(unfoldCollapse, { props: { list: rows(5), max: 3, more: false, name: 'device_more' } })
    await wrapper.get('button').trigger('click')
    // The event carries one argument, the pair of new flag and name. The outer brackets stand for
    // the list of emissions and the argument list of the first.
    expect(wrapper.emitted('reverse')).toEqual([[[true, 'device_more']]])
    // The component keeps no fold state: until the page passes the new flag back through more, the
    // label stays as it was.
    expect(wrapper.get('button').text()).toBe('展开')
    await wrapper.setProps({ more: true })
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('reverse')?.[1]).toEqual([[false, 'device_more']])
  })
})

describe('sort_value', () => {
  // Grouping commas and outer spaces are ignored. An empty text has to read as NaN, although
  // Number('') would give 0, because otherwise a missing value would rank as a real zero.
  it.each([
    ['1,234.00', 1234],
    ['999.50', 999.5],
    [' 12.50 ', 12.5],
    [7, 7],
    ['-3', -3],
    ['', Number.NaN],
    [null, Number.NaN],
    ['abc', Number.NaN],
  ])('%j reads as %d', (text, value) => {
    // toBe compares with Object.is, so NaN matches NaN here, which === would not do.
    expect(sort_value(text)).toBe(value)
  })
})

describe('sort_rows', () => {
  const list: RankRow[] = [
    { user_name: 'a', sale: '999.50' },
    { user_name: 'b', sale: '' },
    { user_name: 'c', sale: '1,234.00' },
    { user_name: 'd', sale: 12 },
    { user_name: 'e', sale: '3.00' },
  ]

  // b has an empty sale and stays last in both directions, so the ascending order is not simply
  // the descending one reversed. Compared as text, 999.50 would also rank above 1,234.00.
  it.each([
    [true, ['c', 'a', 'd', 'e', 'b']],
    [false, ['e', 'd', 'a', 'c', 'b']],
  ])('descending %s sorts by value, unreadable values last', (descending, order) => {
    expect(sort_rows(list, 'sale', descending).map((r) => r.user_name)).toEqual(order)
  })

  it('keeps rows of equal value in their order', () => {
    // All three volumes read as 2 in different notations. Getting the descending order by
    // reversing an ascending sort would give 3, 2, 1 and fail here.
    const same = [{ k: 1, liter: '2' }, { k: 2, liter: 2 }, { k: 3, liter: '2.00' }]
    expect(sort_rows(same, 'liter', true).map((r) => r.k)).toEqual([1, 2, 3])
    expect(sort_rows(same, 'liter', false).map((r) => r.k)).toEqual([1, 2, 3])
  })
})

describe('AscDescSort', () => {
  // Chosen so that sorting as text goes wrong: '9' would come before '10' in descending order, and
  // the 2 is a number among texts.
  const ranking: RankRow[] = [
    { user_name: 'low', sale: '999.50', liter: '3.00', cum_num: '9' },
    { user_name: 'high', sale: '1,234.00', liter: '12.50', cum_num: '10' },
    { user_name: 'mid', sale: '12.00', liter: '3.50', cum_num: 2 },
  ]
  const names = (list: RankRow[]) => list.map((r) => r.user_name)
  const page_flags = { sale_sort: true, liter_sort: false, cum_num_sort: false }

  // A tap emits the opposite of the current flag, and true means descending. sale_sort starts as
  // true, so its first tap gives false and sorts ascending; the other two start as false and sort
  // descending. The module is put before the field with an underscore, and an empty module leaves
  // the field alone.
  it.each<[string, Partial<typeof page_flags>, SortField, string, boolean, string, string[]]>([
    ['first tap on 金额 (flag true) sorts ascending', {}, 'sale', '', false, 'sale', ['mid', 'low', 'high']],
    ['second tap on 金额 (flag now false) sorts descending', { sale_sort: false }, 'sale', '', true, 'sale', ['high', 'low', 'mid']],
    ['first tap on 体积 sorts descending', {}, 'liter', 'device', true, 'device_liter', ['high', 'mid', 'low']],
    ['second tap on 体积 sorts ascending', { liter_sort: true }, 'liter', 'device', false, 'device_liter', ['low', 'mid', 'high']],
    ['first tap on 笔数 sorts descending, texts and numbers alike', {}, 'cum_num', 'account', true, 'account_cum_num', ['high', 'low', 'mid']],
  ])('%s', async (_label, flags, field, module, sort_type, module_out, order) => {
    const wrapper = mount(AscDescSort, {
      props: { ...page_flags, ...flags, list: ranking, list_name: 'account_list', module },
    })
    await wrapper.get(`[data-field="${field}"]`).trigger('click')
    const [[event]] = wrapper.emitted('sort') as [[{ next_list: RankRow[]; module: string; sort_type: boolean; list_name: string }]]
    expect(event.sort_type).toBe(sort_type)
    expect(event.module).toBe(module_out)
    expect(event.list_name).toBe('account_list')
    expect(names(event.next_list)).toEqual(order)
  })

  it('leaves the page’s list as it was until the page stores the sorted one', async () => {
    // A copy, so that a sort in place would show up in this list without disturbing the ranking
    // other tests share.
    const list = [...ranking]
    const wrapper = mount(AscDescSort, { props: { ...page_flags, list } })
    await wrapper.get('[data-field="sale"]').trigger('click')
    expect(names(list)).toEqual(['low', 'high', 'mid'])
  })

  it('draws each arrow from its flag and marks the column last tapped', async () => {
    const wrapper = mount(AscDescSort, { props: { ...page_flags, list: ranking } })
    const arrow = (field: string) => wrapper.get(`[data-field="${field}"] .sort-arrow`).classes()
    const current = () => wrapper.findAll('.sort-header.current').map((h) => h.text())
    expect([arrow('sale'), arrow('liter'), arrow('cum_num')].map((c) => c.includes('down'))).toEqual([true, false, false])
    // Without a current prop the 金额 column is marked from the start. The mark is the component's
    // own state and moves with the tap, while the arrow waits for the page's flag.
    expect(current()).toEqual(['金额'])
    await wrapper.get('[data-field="cum_num"]').trigger('click')
    expect(current()).toEqual(['笔数'])
    // the arrow turns only when the page passes the new flag back
    expect(arrow('cum_num')).toContain('up')
    await wrapper.setProps({ cum_num_sort: true })
    expect(arrow('cum_num')).toContain('down')
  })

  it('marks the column the page keeps, when it keeps one', async () => {
    const wrapper = mount(AscDescSort, { props: { ...page_flags, list: ranking, current: 'liter' } })
    const current = () => wrapper.findAll('.sort-header.current').map((h) => h.text())
    expect(current()).toEqual(['体积'])
    // Once the page passes current, the mark follows that prop without any tap.
    await wrapper.setProps({ current: 'sale' })
    expect(current()).toEqual(['金额'])
  })
})
