// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import saleStatistic from '@/components/stats/saleStatistic.vue'
import saleDetail from '@/components/stats/saleDetail.vue'
import modeDetail from '@/components/stats/modeDetail.vue'
import cardStockStatistic from '@/components/stats/cardStockStatistic.vue'
import { is_empty_or_zero } from '@/components/stats/figures'
import type { PeriodRow } from '@/components/stats/types'

type Wrapper = ReturnType<typeof mount>

/** label → shown value, in the order drawn */
function figures(wrapper: Wrapper): Array<[string, string]> {
  // get throws when a figure lacks its label or its value, so a half-drawn figure fails here
  // instead of being skipped.
  return wrapper.findAll('.figure').map((f) => [f.get('.label').text(), f.get('.value').text()])
}

describe('empty or zero', () => {
  // The rule follows the type as well as the amount: the number 0 counts as empty, but the texts
  // '0' and '0.00' are values, and so is a single space. The fallbacks tested further down rest on
  // this difference.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    ['0.00', false],
    ['0', false],
    [0.01, false],
    [' ', false],
  ])('%j → %s', (value, empty) => {
    expect(is_empty_or_zero(value)).toBe(empty)
  })
})

describe('saleStatistic', () => {
  // Columns are label, extra props, record and expected figures. Missing or empty amounts fall
  // back to 0.00 and a missing count to 0. Thousands separators appear just where the value has a
  // decimal point: '12345.5' becomes 12,345.5, while 1200 stays 1200. The type 'pros' changes the
  // labels and puts pro_money first, with sale moving to second place.
  it.each([
    ['plain totals', {}, { sale: '1000.00', liter: 0.5, cum_num: 3 }, [['总加注金额', '1,000.00'], ['加注体积', '0.5'], ['加注笔数', '3']]],
    ['empty record', {}, {}, [['总加注金额', '0.00'], ['加注体积', '0.00'], ['加注笔数', '0']]],
    ['zeros and empty texts', {}, { sale: 0, liter: '', cum_num: 0 }, [['总加注金额', '0.00'], ['加注体积', '0.00'], ['加注笔数', '0']]],
    ['"0.00" is a value', {}, { sale: '0.00', liter: '0.00', cum_num: '0' }, [['总加注金额', '0.00'], ['加注体积', '0.00'], ['加注笔数', '0']]],
    ['amount without a point keeps no separators', {}, { sale: 1200, liter: '12345.5', cum_num: 12000 }, [['总加注金额', '1200'], ['加注体积', '12,345.5'], ['加注笔数', '12000']]],
    ['no data at all', { data: null }, undefined, [['总加注金额', '0.00'], ['加注体积', '0.00'], ['加注笔数', '0']]],
    ['sharing form without pro_money', { type: 'pros' }, { sale: '88.00', cum_num: 2 }, [['总分账金额', '0.00'], ['加注金额', '88.00'], ['分账笔数', '2']]],
    ['sharing form', { type: 'pros' }, { pro_money: '1234.56', sale: '98765.00', cum_num: 41 }, [['总分账金额', '1,234.56'], ['加注金额', '98,765.00'], ['分账笔数', '41']]],
  ])('%s', (_label, extra, data, shown) => {
    // The extra props are spread last so that a row can replace data itself; the "no data at all"
    // row passes null this way.
    const wrapper = mount(saleStatistic, { props: { data, ...extra } })
    expect(figures(wrapper)).toEqual(shown)
  })

  const colours = (wrapper: Wrapper) => wrapper.findAll('.value').map((v) => v.attributes('style'))
  // Colours are matched as hex or rgb, since the DOM may rewrite them. The sharing form has a
  // colour for each position, and its second one, #1466C6, is the colour the plain form uses
  // throughout.
  it('colours the sharing form per quantity and the plain form blue', () => {
    const sharing = colours(mount(saleStatistic, { props: { data: {}, type: 'pros' } }))
    expect(sharing[0]).toMatch(/#B85600|rgb\(184, 86, 0\)/i)
    expect(sharing[1]).toMatch(/#1466C6|rgb\(20, 102, 198\)/i)
    expect(sharing[2]).toMatch(/#087A42|rgb\(8, 122, 66\)/i)
    for (const style of colours(mount(saleStatistic, { props: { data: {} } }))) expect(style).toMatch(/#1466C6|rgb\(20, 102, 198\)/i)
  })
})

describe('saleDetail', () => {
  // Ten rows with dates 1 to 10 and sales from '1000.00' to '10000.00', enough to tell a folded
  // list from an unfolded one.
  const ten: PeriodRow[] = Array.from({ length: 10 }, (_, i) => ({ date: i + 1, sale: `${(i + 1) * 1000}.00`, liter: '2.5', cum_num: i + 1 }))
  const cells = (wrapper: Wrapper) => wrapper.findAll('.row').map((r) => r.findAll('span').map((s) => s.text()))

  it('shows 3 rows folded and all unfolded', () => {
    expect(mount(saleDetail, { props: { data: ten, more: false } }).findAll('.row')).toHaveLength(3)
    expect(mount(saleDetail, { props: { data: ten, more: true } }).findAll('.row')).toHaveLength(10)
    // With fewer rows than the folded limit of three, the list shows what there is and adds no
    // filler.
    expect(mount(saleDetail, { props: { data: ten.slice(0, 2), more: false } }).findAll('.row')).toHaveLength(2)
  })

  // The unit after the date depends on type: 'day' gives 日, while 'year' or no type at all gives
  // 月. A number and a text date are treated alike, so 5 with 'day' reads 5日 and '5' without a type
  // reads 5月.
  it('shows the header, the date unit and formatted figures in the order given', () => {
    const wrapper = mount(saleDetail, { props: { data: [{ date: 5, sale: '1234.50', liter: '10500.25', cum_num: '1200' }], type: 'day' } })
    expect(wrapper.get('.head').findAll('span').map((s) => s.text())).toEqual(['日期', '金额', '体积', '笔数', ''])
    expect(cells(wrapper)).toEqual([['5日', '1,234.50', '10,500.25', '1200']])
    expect(cells(mount(saleDetail, { props: { data: [{ date: '5', sale: '1.00', liter: '1', cum_num: 1 }] } }))[0][0]).toBe('5月')
    expect(cells(mount(saleDetail, { props: { data: [{ date: 11, sale: '1.00', liter: '1', cum_num: 1 }], type: 'year' } }))[0][0]).toBe('11月')
  })

  // A row opens its detail only when it has sales to show. The text '0' must block it as well,
  // although is_empty_or_zero treats that text as a value, so that check alone would not be enough
  // here.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [3, true],
    ['2', true],
  ])('a row with cum_num %j opens: %s', async (cum_num, opens) => {
    const wrapper = mount(saleDetail, { props: { data: [{ date: '07', sale: '1.00', liter: '1', cum_num }], type: 'day' } })
    await wrapper.get('.row').trigger('click')
    // The event carries the date as the record holds it, '07' with its leading zero and without
    // the unit. emitted gives undefined when the event never fired, which is the expected result
    // for a closed row.
    expect(wrapper.emitted('detail')).toEqual(opens ? [['07']] : undefined)
  })
})

describe('modeDetail', () => {
  // The id alone does not settle the picture: id 5 named 微信支付 gets 5.png, but the same id named
  // 其它方式 gets other.png. Ids 0 and 7 and a missing id also end at other.png, and an id may come as
  // a number or as text.
  it.each([
    [{ mode_id: 5, mode: '微信支付' }, 'static/img/statistic/5.png'],
    [{ mode_id: '2', mode: 'IC卡' }, 'static/img/statistic/2.png'],
    [{ mode_id: 8, mode: '远程加注' }, 'static/img/statistic/8.png'],
    [{ mode_id: 5, mode: '其它方式' }, 'static/img/statistic/other.png'],
    [{ mode_id: 0, mode: '未知' }, 'static/img/statistic/other.png'],
    [{ mode_id: '0', mode: '未知' }, 'static/img/statistic/other.png'],
    [{ mode_id: 7, mode: '新方式' }, 'static/img/statistic/other.png'],
    [{ mode: '无编号' }, 'static/img/statistic/other.png'],
  ])('%j shows %s', (row, src) => {
    const wrapper = mount(modeDetail, { props: { data: [{ ...row, sale: '1.00', liter: '1', cum_num: 1 }] } })
    expect(wrapper.get('.row img').attributes('src')).toBe(src)
  })

  it('shows every row in order with formatted figures and no arrow', () => {
    const data = Array.from({ length: 5 }, (_, i) => ({ mode_id: i + 1, mode: `方式${i + 1}`, sale: '12345.60', liter: '7', cum_num: '1000' }))
    const wrapper = mount(modeDetail, { props: { data } })
    expect(wrapper.get('.head').findAll('span').map((s) => s.text())).toEqual(['', '加注方式', '金额', '体积', '笔数'])
    expect(wrapper.findAll('.row').map((r) => r.get('.mode').text())).toEqual(['方式1', '方式2', '方式3', '方式4', '方式5'])
    // A row has four texts against five header cells, because the first header cell is blank and
    // the row has its picture in that place.
    expect(wrapper.get('.row').findAll('span').map((s) => s.text())).toEqual(['方式1', '12,345.60', '7', '1000'])
    expect(wrapper.find('.van-icon-arrow').exists()).toBe(false)
  })
})

describe('cardStockStatistic', () => {
  // Values are listed in drawing order. The bonus is giv_total unless that is empty or zero, then
  // re_giv_money, then 0.00: giv_total 0 with re_giv_money 8 shows 8, but giv_total '0.00' is a
  // value and stays. The count goes from re_num to num in the same way, so re_num 0 with num 4
  // shows 4. Unlike the sales figures, amounts here get no separators.
  it.each([
    ['card, bonus from re_giv_money when giv_total is absent', 'card', { re_giv_money: '8.00' }, ['0.00', '0.00', '8.00', '0.00', '0']],
    ['card, both bonus fields absent', 'card', {}, ['0.00', '0.00', '0.00', '0.00', '0']],
    ['card, giv_total 0 passes to re_giv_money', 'card', { giv_total: 0, re_giv_money: 8 }, ['0.00', '0.00', '8', '0.00', '0']],
    ['card, giv_total "" passes to re_giv_money', 'card', { giv_total: '', re_giv_money: '8.00' }, ['0.00', '0.00', '8.00', '0.00', '0']],
    ['card, giv_total "0.00" is a value and wins', 'card', { giv_total: '0.00', re_giv_money: '8.00' }, ['0.00', '0.00', '0.00', '0.00', '0']],
    ['card, count from num when re_num is 0', 'card', { re_num: 0, num: 4 }, ['0.00', '0.00', '0.00', '0.00', '4']],
    ['card, re_num first', 'card', { re_num: '6', num: 4 }, ['0.00', '0.00', '0.00', '0.00', '6']],
    [
      'card, values as they come',
      'card',
      { tta_total: '12345.00', re_money: 10000, giv_total: '2345.00', adj_money: '-10.00', re_num: 31 },
      ['12345.00', '10000', '2345.00', '-10.00', '31'],
    ],
    ['stock, empty', 'stock', {}, ['0.00', '0.00', '0', '0']],
    ['stock, values as they come', 'stock', { sum_num: '1500.5', inc_num: 1200, les_num: '0', num: 9 }, ['1500.5', '1200', '0', '9']],
  ])('%s', (_label, type, data, values) => {
    const shown = figures(mount(cardStockStatistic, { props: { type, data } }))
    expect(shown.map(([, value]) => value)).toEqual(values)
  })

  // A type other than 'card' or 'stock' draws no figures and raises no error, so the list of
  // labels is simply empty.
  it('labels the figures per type and shows nothing for another type', () => {
    const labels = (type: string) => figures(mount(cardStockStatistic, { props: { type, data: {} } })).map(([label]) => label)
    expect(labels('card')).toEqual(['总到账金额', '总充值金额', '总赠送金额', '总调整金额', '总充值笔数'])
    expect(labels('stock')).toEqual(['总入库量', '总增加量', '总调整量', '总入库笔数'])
    expect(labels('other')).toEqual([])
    expect(labels('')).toEqual([])
  })
})
