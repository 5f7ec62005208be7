// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import listDetail from '@/components/stats/listDetail.vue'
import deviceDetail from '@/components/stats/deviceDetail.vue'
import type { DayRow, RankRow } from '@/components/stats/types'
import RankingPage from './fixtures/RankingPage.vue'

type Wrapper = ReturnType<typeof mount>

const head = (wrapper: Wrapper) => wrapper.get('.head').findAll('span').map((s) => s.text())
/**
 * Only span cells are read, so the arrow at the end of a row adds no entry, while the head has an
 * empty cell above it: seven head texts against six in a row.
 */
const row_cells = (wrapper: Wrapper, index = 0) => wrapper.findAll('.row')[index].findAll('span').map((s) => s.text())
const tags = (wrapper: Wrapper) => wrapper.findAll('.tag').map((t) => t.text())

/**
 * Every second day has no entries: index 0 is day 1 with num 1, index 1 is day 2 with num 0. The
 * tap test relies on these two rows.
 */
const card_days: DayRow[] = Array.from({ length: 31 }, (_, i) => ({
  date: i + 1,
  tta_total: '1200.00',
  re_money: '1000.00',
  re_giv_money: '200.00',
  adj_money: '0.00',
  num: i % 2 === 0 ? i + 1 : 0,
}))

/**
 * The second row has num as the text '0', which is a truthy value in JavaScript, so a plain truth
 * test would wrongly let that day open.
 */
const stock_days: DayRow[] = [
  { date: '03', sum_num: '1500.50', inc_num: '1500.50', les_num: '0', num: 2 },
  { date: '04', sum_num: '0.00', inc_num: '0.00', les_num: '0', num: '0' },
]

/**
 * Ten rows, more than the three a folded ranking shows. The last one has a cum_num of 0, which the
 * tap test for rankings uses.
 */
const areas: RankRow[] = Array.from({ length: 10 }, (_, i) => ({
  address: `区域${i + 1}`,
  address_code: String(110100 + i),
  sale: `${(10 - i) * 100}.00`,
  liter: `${i + 1}.5`,
  cum_num: i === 9 ? 0 : 20 - i,
}))

describe('listDetail day tables', () => {
  // Day tables ignore the fold flag, unlike the rankings, so a month shows whole either way.
  it.each([false, true])('a "card" table shows all 31 rows with more %s', (more) => {
    expect(mount(listDetail, { props: { type: 'card', data: card_days, more } }).findAll('.row')).toHaveLength(31)
  })

  it('shows the "card" columns with the values as they come', () => {
    const wrapper = mount(listDetail, { props: { type: 'card', data: [{ date: 5, tta_total: '12345.00', re_money: 10000, re_giv_money: '2345.00', adj_money: '0.00', num: 3 }] } })
    expect(head(wrapper)).toEqual(['日期', '到账金额', '充值金额', '赠送金额', '调整金额', '充值笔数', ''])
    // Values appear without grouping: 10000 stays as it came. The date only gets 日 added, so a
    // leading zero as in 03 is kept.
    expect(row_cells(wrapper)).toEqual(['5日', '12345.00', '10000', '2345.00', '0.00', '3'])
    expect(wrapper.find('.row .van-icon-arrow').exists()).toBe(true)
  })

  it('shows the "stock" columns', () => {
    const wrapper = mount(listDetail, { props: { type: 'stock', data: stock_days } })
    expect(head(wrapper)).toEqual(['日期', '入库量', '增加量', '调整量', '入库笔数', ''])
    expect(row_cells(wrapper)).toEqual(['03日', '1500.50', '1500.50', '0', '2'])
  })

  it.each([
    ['card', card_days, 0, [1]],
    ['card', card_days, 1, undefined],
    ['stock', stock_days, 0, ['03']],
    ['stock', stock_days, 1, undefined],
  ])('a "%s" row opens its day only when num is not 0 (row %i)', async (type, data, index, date) => {
    const wrapper = mount(listDetail, { props: { type, data } })
    await wrapper.findAll('.row')[index].trigger('click')
    // date holds the arguments of the single event, and undefined means that the event was never
    // emitted. The day is passed on as it came, the number 1 or the text 03.
    expect(wrapper.emitted('detail')).toEqual(date ? [date] : undefined)
    expect(wrapper.emitted()).not.toHaveProperty('item_detail')
  })
})

describe('listDetail rankings', () => {
  it('folds an area ranking to 3 rows and unfolds to all, tags counting from 1', () => {
    const folded = mount(listDetail, { props: { type: 'area', data: areas, more: false } })
    expect(tags(folded)).toEqual(['1', '2', '3'])
    const unfolded = mount(listDetail, { props: { type: 'area', data: areas, more: true } })
    expect(tags(unfolded)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    expect(head(unfolded)).toEqual(['金额', '体积', '笔数', ''])
  })

  it('names a row by its address, else by its account', () => {
    const wrapper = mount(listDetail, {
      props: { type: 'account', more: true, data: [{ user_id: 7, user_name: '张三', sale: '1', liter: '1', cum_num: 1 }, { address: '', user_name: '李四' }, { address: '朝阳区', user_name: '王五' }] },
    })
    // An empty address counts as missing, so 李四 is shown by account name, while 朝阳区 takes
    // precedence over 王五.
    expect(wrapper.findAll('.rank-name').map((n) => n.text())).toEqual(['张三', '李四', '朝阳区'])
  })

  it('formats amount and volume but not the count', () => {
    const wrapper = mount(listDetail, { props: { type: 'area', data: [{ address: '甲', sale: '12345.00', liter: '6789.5', cum_num: '10000' }] } })
    // Grouping commas are added without touching the decimals: 6789.5 does not become 6,789.50.
    // The count stays plain even at five digits.
    expect(['.amount', '.volume', '.count'].map((c) => wrapper.get(`.row ${c}`).text())).toEqual(['12,345.00', '6,789.5', '10000'])
  })

  it.each(['area', 'account'])('a "%s" row always reports itself with the type, even without fillings', async (type) => {
    const wrapper = mount(listDetail, { props: { type, data: areas, more: true } })
    // Row 9 has a cum_num of 0. In a day table a zero num keeps the row closed, but a ranking row
    // reports itself all the same, with the whole row and the type.
    await wrapper.findAll('.row')[9].trigger('click')
    expect(wrapper.emitted('item_detail')).toEqual([[{ item: areas[9], type }]])
    expect(wrapper.emitted()).not.toHaveProperty('detail')
  })

  it('shows nothing for another type', () => {
    const wrapper = mount(listDetail, { props: { type: 'device', data: areas, more: true } })
    expect(wrapper.find('.row').exists()).toBe(false)
    expect(wrapper.find('.head').exists()).toBe(false)
  })
})

describe('deviceDetail', () => {
  // One row with an owner, one without the field, one with empty names and a fourth to be folded
  // away. An empty user_name and a missing one are both possible input.
  const devices: RankRow[] = [
    { device_id: 'D01', device_name: '一号机', user_id: 3, user_name: '华东站', sale: '5000.00', liter: '2000.5', cum_num: 88 },
    { device_id: 'D02', device_name: '二号机', sale: '300.00', liter: '120', cum_num: 0 },
    { device_id: 'D03', device_name: '', user_name: '', sale: '100.00', liter: '40', cum_num: 3 },
    { device_id: 'D04', device_name: '四号机', sale: '1.00', liter: '1', cum_num: 1 },
  ]

  it('shows owner and device side by side, or the device alone', () => {
    const wrapper = mount(deviceDetail, { props: { data: devices, more: true } })
    const first = wrapper.findAll('.row')[0]
    expect(first.get('.owner').text()).toBe('华东站')
    expect(first.get('.device').text()).toBe('一号机')
    const second = wrapper.findAll('.row')[1]
    expect(second.find('.owner').exists()).toBe(false)
    expect(second.get('.device').text()).toBe('二号机')
    // a device without a name is known by its id
    expect(wrapper.findAll('.row')[2].get('.device').text()).toBe('D03')
  })

  it('folds to 3 rows and reports any tapped row', async () => {
    const wrapper = mount(deviceDetail, { props: { data: devices, more: false } })
    expect(tags(wrapper)).toEqual(['1', '2', '3'])
    await wrapper.findAll('.row')[1].trigger('click')
    expect(wrapper.emitted('device_detail')).toEqual([[devices[1]]])
  })
})

describe('icon_show', () => {
  // The components are mounted inside the test and not while the table is built. Without more the
  // ten rows fold to three, which is what the row count below expects.
  it.each([
    ['area ranking', () => mount(listDetail, { props: { type: 'area', data: areas, icon_show: false } }), 'item_detail'],
    ['account ranking', () => mount(listDetail, { props: { type: 'account', data: areas, icon_show: false } }), 'item_detail'],
    ['device ranking', () => mount(deviceDetail, { props: { data: areas, icon_show: false } }), 'device_detail'],
  ])('false hides the arrows of the %s and its rows still report taps', async (_label, make, event) => {
    const wrapper = make()
    expect(wrapper.findAll('.row')).toHaveLength(3)
    expect(wrapper.find('.van-icon-arrow').exists()).toBe(false)
    await wrapper.findAll('.row')[0].trigger('click')
    expect(wrapper.emitted(event)).toHaveLength(1)
  })

  it('is true by default', () => {
    // Vue turns an absent Boolean prop into false unless a default is declared, so this fails if
    // the default of icon_show is lost.
    expect(mount(listDetail, { props: { type: 'area', data: areas } }).findAll('.van-icon-arrow')).toHaveLength(3)
    expect(mount(deviceDetail, { props: { data: areas } }).findAll('.van-icon-arrow')).toHaveLength(3)
  })
})

describe('head', () => {
  it.each([
    ['area ranking', (head?: boolean) => mount(listDetail, { props: { type: 'area', data: areas, head } })],
    ['device ranking', (head?: boolean) => mount(deviceDetail, { props: { data: areas, head } })],
  ])('the %s shows its column heads unless told not to, where sort headers stand above it', (_label, make) => {
    // make() passes head as undefined, which Vue treats as not given, so the default applies and
    // the column heads are shown.
    expect(make().findAll('.head')).toHaveLength(1)
    expect(make(false).findAll('.head')).toHaveLength(0)
    expect(make(false).findAll('.row')).toHaveLength(3)
  })
})

describe('a screen with sort headers, ranking and fold link', () => {
  const shown_names = (wrapper: Wrapper) => wrapper.findAll('.rank-name').map((n) => n.text())
  // Four rows against a fold of three, so one is hidden at any time. Sorting only the visible rows
  // would never bring 丙 forward on the first tap.
  const shuffled: RankRow[] = [
    { address: '乙', sale: '999.50', liter: '1', cum_num: 5 },
    { address: '甲', sale: '1,234.00', liter: '9', cum_num: 1 },
    { address: '丁', sale: '12.00', liter: '3', cum_num: 8 },
    { address: '丙', sale: '300.00', liter: '7', cum_num: 2 },
  ]

  it('re-sorts on each tap, keeps the fold and renumbers the tags', async () => {
    const wrapper = mount(RankingPage, { props: { rows: shuffled } })
    expect(shown_names(wrapper)).toEqual(['乙', '甲', '丁'])

    // 金额 starts with its flag set: the first tap sorts ascending, the second descending
    await wrapper.get('[data-field="sale"]').trigger('click')
    // Ascending by value: 12, 300 and 999.5, with 甲 at 1,234 folded away. The second tap turns
    // this round and hides 丁 instead.
    expect(shown_names(wrapper)).toEqual(['丁', '丙', '乙'])
    await wrapper.get('[data-field="sale"]').trigger('click')
    expect(shown_names(wrapper)).toEqual(['甲', '乙', '丙'])

    await wrapper.get('.unfold-link').trigger('click')
    // Unfolding adds the hidden row at the end and keeps the descending order, since fold and sort
    // are independent.
    expect(shown_names(wrapper)).toEqual(['甲', '乙', '丙', '丁'])
    expect(tags(wrapper)).toEqual(['1', '2', '3', '4'])
    expect(wrapper.get('.unfold-link').text()).toBe('收起')

    await wrapper.get('[data-field="cum_num"]').trigger('click')
    // Descending by count: 8, 5, 2, 1. All four rows remain in view, so the new sort did not fold
    // the list again.
    expect(shown_names(wrapper)).toEqual(['丁', '乙', '丙', '甲'])
    expect(wrapper.get('[data-field="cum_num"] .sort-arrow').classes()).toContain('down')
  })
})
