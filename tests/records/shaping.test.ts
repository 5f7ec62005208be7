/*
 * Checks two steps of the statistic charts: reply rows are shaped into plain records, and those
 * records are turned into chart options. The functions are called directly on small inputs, and
 * nothing is mounted or drawn. Options are cast to any so that nested fields can be read. Some
 * checks are about identity or an unchanged input, because line data has to be copied and the
 * period rows must leave the reply's list as it came.
 */
import { describe, expect, it } from 'vitest'
import { mode_colour, period_rows, set_mode_chart, set_sale_statistic } from '@/components/charts/shaping'
import { DARK_INK, PALETTE, line_options, ring_options } from '@/components/charts/chart_options'

/**
 * Constant values are enough here: the options test that uses them looks at axes, margins and
 * flags, not at the points.
 */
const series31 = { sale: Array(31).fill(1), liter: Array(31).fill(2), cum_num: Array(31).fill(3) }
// every value tells its field and its day apart
const told_apart = { sale: Array.from({ length: 31 }, (_, i) => 100 + i), liter: Array.from({ length: 31 }, (_, i) => 200 + i), cum_num: Array.from({ length: 31 }, (_, i) => 300 + i) }

describe('line chart', () => {
  // 2024 is a leap year and 2023 is not, so February has to give 29 and then 28 days.
  it.each([
    ['date_31', '2024-02', 29, '29日'],
    ['date_31', '2023-02', 28, '28日'],
    ['date_31', '2024-04', 30, '30日'],
    ['month_12', '', 12, '12月'],
  ] as const)('%s %s has %i categories, from the calendar, not the series, and a value for each of them only', (type, month, count, last) => {
    const record = set_sale_statistic(told_apart, type, month)
    expect(record.categories).toHaveLength(count)
    // 31 values for a shorter month: the line ends on the month's last day
    for (const line of record.series) expect(line.data).toHaveLength(count)
    // The sale values start at 100, so the last one kept names its day: 100 + 29 - 1 = 128 for 29
    // days, 111 for 12 months.
    expect(record.series[0].data.at(-1)).toBe(100 + count - 1)
    expect(record.categories[0]).toBe(type === 'month_12' ? '1月' : '1日')
    expect(record.categories.at(-1)).toBe(last)
  })

  it('has the three series in order and colour, each with the values of its own field, copied from the reply', () => {
    const record = set_sale_statistic(told_apart, 'date_31', '2024-05')
    expect(record.series.map(({ name, color, data }) => [name, color, data])).toEqual([
      ['加注金额', '#FFA500', told_apart.sale],
      ['加注体积', '#0153E0', told_apart.liter],
      ['加注笔数', '#19BE6B', told_apart.cum_num],
    ])
    // toEqual cannot tell a copy from the reply's own array. May has 31 days, so nothing is cut
    // off and only this line would notice the array being passed through.
    expect(record.series[2].data).not.toBe(told_apart.cum_num)
    expect(set_sale_statistic(undefined, 'month_12').series.every((line) => line.data.length === 0)).toBe(true)
  })

  it('options: curved, no labels or legend or y axis, 10 px margins, at most 15 labels, still when told', () => {
    const options = line_options(set_sale_statistic(series31, 'date_31', '2024-05'), { margins: [10, 10, 10, 10], animation: false }) as any
    expect(options.animation).toBe(false)
    expect(options.grid).toMatchObject({ top: 10, right: 10, bottom: 10, left: 10 })
    expect(options.yAxis.show).toBe(false)
    expect(options.legend.show).toBe(false)
    // The interval counts the labels skipped between two drawn ones. With 2, days 1, 4, 7 and so
    // on to 31 are labelled, 11 in all; an interval of 1 would draw 16, one over the limit of 15.
    expect(options.xAxis.axisLabel).toMatchObject({ fontSize: 10, interval: 2 })
    expect(options.series.every((line: any) => line.smooth && !line.label.show)).toBe(true)
    expect(options.dataZoom).toEqual([])
    expect(options.tooltip.show).toBe(false)
    expect((line_options({ categories: [], series: [] }, { touch: true }) as any).tooltip.trigger).toBe('axis')
  })

  it('on the dark theme the axis and the legend are drawn in light greys; on light in the chart view\'s own', () => {
    const record = { categories: ['1日'], series: [{ name: '入库量', data: [1] }] }
    const light = line_options(record) as any
    expect([light.xAxis.axisLabel.color, light.xAxis.axisLine]).toEqual([undefined, undefined])
    const dark = line_options(record, { dark: true }) as any
    expect([dark.xAxis.axisLabel.color, dark.xAxis.axisLine.lineStyle.color]).toEqual([DARK_INK.label, DARK_INK.line])
    const ring = ring_options({ series: [{ data: [{ name: '普通加注', value: 1, color: '#3DC8FD' }] }] } as any, { dark: true }) as any
    expect(ring.legend.textStyle.color).toBe(DARK_INK.text)
  })

  it('a series without its own colour takes the palette: no colour of its own in the options', () => {
    const options = line_options({ categories: ['1日'], series: [{ name: '入库量', data: [1] }, { name: '充值', data: [2], color: '#FFA500' }] }) as any
    expect(options.color).toEqual(PALETTE)
    expect(options.series[0].itemStyle).toBeUndefined()
    expect(options.series[1].itemStyle.color).toBe('#FFA500')
  })
})

describe('period rows', () => {
  it('are the rows with fillings, latest first, "0" counting as 0, and the reply stays as it came', () => {
    // Date 1 has the number 0 and date 4 the text '0'. A non-empty string is truthy, so a plain
    // truth test on cum_num would wrongly keep date 4.
    const list = [
      { date: 1, sale: '0.00', cum_num: 0 },
      { date: 3, sale: '12.00', cum_num: 2 },
      { date: 4, sale: '0.00', cum_num: '0' },
      { date: 17, sale: '5.50', cum_num: '1' },
    ]
    // A deep copy, because comparing the list with itself could not reveal a sort or reverse done
    // in place.
    const before = JSON.parse(JSON.stringify(list))
    expect(period_rows(list).map((row) => row.date)).toEqual([17, 3])
    expect(list).toEqual(before)
    expect(period_rows(null)).toEqual([])
  })
})

describe('ring chart', () => {
  const modes = (ids: Array<number | string>) => ids.map((mode_id, i) => ({ mode_id, mode: `方式${i}`, sale: `${i + 1}.50`, liter: '1', cum_num: 1 }))

  // Six modes give 180 and eight give 240, which is 30 px a mode. Five reach 150 exactly, and that
  // is also the least height, as the single mode shows.
  it.each([
    [1, 150],
    [5, 150],
    [6, 180],
    [8, 240],
  ])('%i modes give a ring %i px high', (count, height) => {
    expect(set_mode_chart(modes(Array.from({ length: count }, (_, i) => i + 1))).height).toBe(height)
  })

  // Ids may be numbers or text, and an empty or undefined one gets the same colour as mode 7.
  it.each([
    [1, '#3DC8FD'],
    ['2', '#FFA500'],
    [3, '#aaaaff'],
    [4, '#ff706b'],
    ['5', '#19BE6B'],
    [6, '#1677ff'],
    [7, '#7918ff'],
    [8, '#FFBA3B'],
    ['', '#7918ff'],
    [undefined, '#7918ff'],
  ])('mode %s is drawn in %s', (id, colour) => {
    expect(mode_colour(id)).toBe(colour)
  })

  it('items follow the rows with the amount as a number; the rows become the table', () => {
    // The helper derives the amount from the index as text, '1.50' and then '2.50', so the numbers
    // expected below also prove the conversion.
    const rows = modes([5, '7'])
    const shaped = set_mode_chart(rows)
    expect(shaped.chart.series[0].data).toEqual([
      { name: '方式0', value: 1.5, color: '#19BE6B' },
      { name: '方式1', value: 2.5, color: '#7918ff' },
    ])
    // The same array, not a copy, unlike the data of the line chart.
    expect(shaped.rows).toBe(rows)
    const options = ring_options(shaped.chart) as any
    expect(options.series[0]).toMatchObject({ type: 'pie', radius: [30, 40] })
    expect(options.legend.textStyle).toEqual({ fontSize: 12, lineHeight: 16 })
    expect(set_mode_chart(undefined)).toMatchObject({ height: 150, rows: [] })
  })
})
