// The shared date code at the calendar's edges: a year's first and last hour, February's end in common and
// leap years, a 31-day month's last evening and a month's first hour. Every case builds its clock itself.
import { describe, expect, it } from 'vitest'
import { quick_range } from '@/components/stats/time_range'
import { create_period_state, DAY, MONTH, tab_change, YEAR, date_tab_change, type PeriodState } from '@/components/period/period'
import { month_days, set_sale_statistic } from '@/components/charts/shaping'
import { get_month_day, get_time } from '@/utils/format'
import { today_text } from '@/pages/frame/home_figures'

/**
 * A whole day runs from midnight to its last second, both ends included, so 2027-02-28 ends at
 * 23:59:59 and not at the next midnight.
 */
const day = (text: string) => ({ start_time: `${text} 00:00:00`, end_time: `${text} 23:59:59` })
const span = (first: string, last: string) => ({ start_time: `${first} 00:00:00`, end_time: `${last} 23:59:59` })

// instant, today, yesterday, last month, this month
const EDGES: Array<[string, Date, string, string, [string, string], [string, string]]> = [
  ['1 January 00:20', new Date(2027, 0, 1, 0, 20), '2027-01-01', '2026-12-31', ['2026-12-01', '2026-12-31'], ['2027-01-01', '2027-01-31']],
  ['28 February 23:40', new Date(2027, 1, 28, 23, 40), '2027-02-28', '2027-02-27', ['2027-01-01', '2027-01-31'], ['2027-02-01', '2027-02-28']],
  ['29 February of a leap year', new Date(2028, 1, 29, 12, 0), '2028-02-29', '2028-02-28', ['2028-01-01', '2028-01-31'], ['2028-02-01', '2028-02-29']],
  ['1 March after a leap day', new Date(2028, 2, 1, 0, 20), '2028-03-01', '2028-02-29', ['2028-02-01', '2028-02-29'], ['2028-03-01', '2028-03-31']],
  ['31 March 22:30', new Date(2027, 2, 31, 22, 30), '2027-03-31', '2027-03-30', ['2027-02-01', '2027-02-28'], ['2027-03-01', '2027-03-31']],
  ['a month\'s first hour', new Date(2027, 4, 1, 0, 5), '2027-05-01', '2027-04-30', ['2027-04-01', '2027-04-30'], ['2027-05-01', '2027-05-31']],
  ['31 December 23:30', new Date(2027, 11, 31, 23, 30), '2027-12-31', '2027-12-30', ['2027-11-01', '2027-11-30'], ['2027-12-01', '2027-12-31']],
]

// The expected values are written out by hand in the table, so the date code is never checked
// against itself. Month and length are cut from those texts: for 28 February 2027 they are
// '2027-02' and 28.
describe.each(EDGES)('at %s', (_, now, today, yesterday, last_month, this_month) => {
  const month = today.slice(0, 7)
  const days = Number(this_month[1].slice(8, 10))

  it('the quick ranges', () => {
    expect(quick_range('cur_date', now)).toEqual(day(today))
    expect(quick_range('pre_date', now)).toEqual(day(yesterday))
    expect(quick_range('pre_month', now)).toEqual(span(...last_month))
    expect(quick_range('cur_month', now)).toEqual(span(...this_month))
  })

  it('home\'s day, the month\'s length and the request time', () => {
    expect(today_text(now)).toBe(today)
    // The year and month go in as texts with the leading zero kept, such as '2028' and '02', which
    // must give 29.
    expect(get_month_day(month.slice(0, 4), month.slice(5, 7))).toBe(days)
    // The table's clocks stand on whole seconds, so 999 ms more is still the same second. Rounding
    // instead of cutting off would give the next one.
    expect(get_time(now.getTime() + 999)).toBe(String(Math.floor(now.getTime() / 1000)))
  })

  // The calls share one state and change it, so their order matters: choosing a tab comes before
  // reading its strip and its current index.
  it('the period state: today, the day strip with the month\'s own days, the month and year strips', () => {
    const s: PeriodState = create_period_state(now)
    expect(tab_change(s, DAY)).toEqual({ tab: DAY, period: today })
    // Slots with an empty name are left out of the comparison; the rest must match the month's
    // days in number, order and wording.
    expect(s.day_tab_list.filter((slot) => slot.name !== '').map((slot) => slot.name)).toEqual(month_days(month))
    expect(s.day_tab_list[s.day_cur_tab].name).toBe(`${Number(today.slice(8, 10))}日`)
    // the strip's last day is this month's, not the next one's
    expect(date_tab_change(s, days - 1)).toEqual({ tab: DAY, period: `${month}-${String(days).padStart(2, '0')}` })
    // Positions on the strip count from zero. In February 2027, position 27 is the 28th and
    // position 28 is past the end, which gives null instead of 1 March.
    expect(date_tab_change(s, days)).toBeNull()
    expect(tab_change(s, MONTH)).toEqual({ tab: MONTH, period: month })
    // The month strip also counts from zero, as getMonth does: January is 0 and December 11.
    expect(s.month_cur_tab).toBe(now.getMonth())
    expect(tab_change(s, YEAR)).toEqual({ tab: YEAR, period: String(now.getFullYear()) })
    expect(s.year_tab_list.at(-1)?.name).toBe(`${now.getFullYear()}年`)
  })

  it('this month\'s chart: a category and a value for each day, none beyond', () => {
    // The series has 31 entries whatever the month, and each sale value equals its day number.
    // After the cut the last value therefore names the last day kept: 29 for February 2028, where
    // 31 would mean nothing was cut.
    const series = { sale: Array.from({ length: 31 }, (_, i) => i + 1), liter: Array(31).fill(1), cum_num: Array(31).fill(1) }
    const chart = set_sale_statistic(series, 'date_31', month)
    expect(chart.categories).toHaveLength(days)
    expect(chart.series.map((line) => line.data.length)).toEqual([days, days, days])
    expect(chart.series[0].data.at(-1)).toBe(days)
  })
})
