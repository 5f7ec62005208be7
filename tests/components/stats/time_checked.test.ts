// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import timeChecked from '@/components/stats/timeChecked.vue'
import { quick_range, type RangeKind } from '@/components/stats/time_range'

/**
 * The month counts from 1 here, while Date counts from 0: at(2025, 5, 31) sets the clock to 31 May
 * 2025, 10:30 local time. It needs the fake clock installed by beforeEach.
 */
function at(year: number, month: number, day: number, hours = 10) {
  vi.setSystemTime(new Date(year, month - 1, day, hours, 30, 0))
}

/**
 * A range covers whole days, from the first second of the first day to the last second of the
 * last, so one day is written as range(d, d).
 */
function range(first: string, last: string) {
  return { start_time: `${first} 00:00:00`, end_time: `${last} 23:59:59` }
}

beforeEach(() => {
  // Faking Date alone leaves setTimeout and its relatives real, so nothing that waits on a timer
  // stalls while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('quick ranges from the phone clock', () => {
  // Each row gives a label, the clock's date, the button and the expected range. The dates sit
  // where simple month arithmetic goes wrong: on 31 May, going back one month by number alone
  // would give 31 April, which rolls over to 1 May, whereas the row expects 1 to 30 April.
  it.each<[string, [number, number, number], RangeKind, ReturnType<typeof range>]>([
    ['31 May, yesterday', [2025, 5, 31], 'pre_date', range('2025-05-30', '2025-05-30')],
    ['31 May, today', [2025, 5, 31], 'cur_date', range('2025-05-31', '2025-05-31')],
    ['31 May, last month is the whole of April', [2025, 5, 31], 'pre_month', range('2025-04-01', '2025-04-30')],
    ['31 May, this month', [2025, 5, 31], 'cur_month', range('2025-05-01', '2025-05-31')],
    ['1 March of a leap year, yesterday is 29 February', [2024, 3, 1], 'pre_date', range('2024-02-29', '2024-02-29')],
    ['1 March of a leap year, today', [2024, 3, 1], 'cur_date', range('2024-03-01', '2024-03-01')],
    ['1 March of a leap year, last month ends on the 29th', [2024, 3, 1], 'pre_month', range('2024-02-01', '2024-02-29')],
    ['1 March of a leap year, this month', [2024, 3, 1], 'cur_month', range('2024-03-01', '2024-03-31')],
    ['1 March of a common year, yesterday is 28 February', [2023, 3, 1], 'pre_date', range('2023-02-28', '2023-02-28')],
    ['30 March of a common year, last month', [2023, 3, 30], 'pre_month', range('2023-02-01', '2023-02-28')],
    ['30 March of a leap year, last month', [2024, 3, 30], 'pre_month', range('2024-02-01', '2024-02-29')],
    ['February of a common year, this month', [2023, 2, 14], 'cur_month', range('2023-02-01', '2023-02-28')],
    ['1 January, yesterday is New Year’s Eve', [2025, 1, 1], 'pre_date', range('2024-12-31', '2024-12-31')],
    ['1 January, today', [2025, 1, 1], 'cur_date', range('2025-01-01', '2025-01-01')],
    ['1 January, last month is December before', [2025, 1, 1], 'pre_month', range('2024-12-01', '2024-12-31')],
    ['1 January, this month', [2025, 1, 1], 'cur_month', range('2025-01-01', '2025-01-31')],
    ['31 July, last month has 30 days', [2025, 7, 31], 'pre_month', range('2025-06-01', '2025-06-30')],
    ['1 October, yesterday has a two-digit month', [2025, 10, 1], 'pre_date', range('2025-09-30', '2025-09-30')],
  ])('%s', async (_label, [year, month, day], kind, expected) => {
    at(year, month, day)
    const wrapper = mount(timeChecked)
    await wrapper.get(`[data-kind="${kind}"]`).trigger('click')
    // The outer array lists the events and the inner one the arguments of each, so this demands
    // exactly one event with the range as its single argument.
    expect(wrapper.emitted('get_checked_date')).toEqual([[expected]])
  })

  // The time is passed in directly, so the fake clock plays no part. At 23:59:59.999 on 31
  // December, UTC may already be in the next year, so a day taken from UTC could be off by one
  // depending on the time zone.
  it('takes the day from the local clock a moment before midnight', () => {
    expect(quick_range('cur_date', new Date(2025, 11, 31, 23, 59, 59, 999))).toEqual(range('2025-12-31', '2025-12-31'))
    expect(quick_range('pre_month', new Date(2025, 0, 31, 0, 0, 0))).toEqual(range('2024-12-01', '2024-12-31'))
  })
})

describe('timeChecked', () => {
  const labels = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('button').map((b) => b.text())

  it('shows four buttons in order, and "筛选" only with query', () => {
    expect(labels(mount(timeChecked))).toEqual(['昨日', '今日', '上月', '本月'])
    expect(labels(mount(timeChecked, { props: { query: true } }))).toEqual(['昨日', '今日', '上月', '本月', '筛选'])
  })

  // The mark given by date_type is display only; a page that wants data for it at the start must
  // load that itself, since no event arrives before a tap.
  it('emits nothing when first drawn, even with a marked button', () => {
    const wrapper = mount(timeChecked, { props: { date_type: 'cur_month' } })
    expect(wrapper.emitted()).not.toHaveProperty('get_checked_date')
  })

  // A second tap gives the same range again instead of being dropped as unchanged, so a page can
  // use it to reload.
  it('re-emits on a repeated tap of the marked button', async () => {
    at(2025, 5, 31)
    const wrapper = mount(timeChecked, { props: { date_type: 'pre_month' } })
    const button = wrapper.get('[data-kind="pre_month"]')
    await button.trigger('click')
    await button.trigger('click')
    expect(wrapper.emitted('get_checked_date')).toEqual([
      [range('2025-04-01', '2025-04-30')],
      [range('2025-04-01', '2025-04-30')],
    ])
  })

  it('marks date_type at first and then the button last tapped', async () => {
    const checked = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('button.checked').map((b) => b.text())
    expect(checked(mount(timeChecked))).toEqual([])
    const wrapper = mount(timeChecked, { props: { date_type: 'cur_date' } })
    expect(checked(wrapper)).toEqual(['今日'])
    await wrapper.get('[data-kind="pre_date"]').trigger('click')
    expect(checked(wrapper)).toEqual(['昨日'])
    // A change of date_type overrides an earlier tap: the empty value removes the mark from "昨日",
    // although that button was the last one tapped.
    await wrapper.setProps({ date_type: '' })
    expect(checked(wrapper)).toEqual([])
  })

  it('"筛选" asks for the filter without a range', async () => {
    const wrapper = mount(timeChecked, { props: { query: true } })
    await wrapper.get('.query-button').trigger('click')
    // One event with an empty argument list: the page is told to open its filter and gets no range
    // with it.
    expect(wrapper.emitted('query_model_show')).toEqual([[]])
    expect(wrapper.emitted()).not.toHaveProperty('get_checked_date')
  })

  it('places the row as the page asks', () => {
    const row = mount(timeChecked, { props: { justify_content: 'center', bg_color: '#0153E0' } }).get('.time-checked')
    expect(row.attributes('style')).toContain('justify-content: center')
    // Either spelling of the colour is accepted, because a DOM may keep the hex text or rewrite it
    // as rgb; 01, 53 and E0 in hex are 1, 83 and 224.
    expect(row.attributes('style')).toMatch(/background-color: (#0153E0|rgb\(1, 83, 224\))/i)
    expect(mount(timeChecked).get('.time-checked').attributes('style')).toContain('justify-content: flex-end')
  })
})

describe('the mark follows the page times', () => {
  const marked = (w: ReturnType<typeof mount>) => w.findAll('.range-button.checked').map((b) => b.attributes('data-kind'))

  it('a tap marks its button; other times (a filter applied, a reset) clear the mark; its own times bring it back', async () => {
    at(2025, 5, 31)
    const w = mount(timeChecked, { props: { times: { start_time: '', end_time: '' } } })
    await w.get('[data-kind=cur_month]').trigger('click')
    // The emitted range is handed back as the times prop, as a page would do after storing it. For
    // 31 May it runs from 2025-05-01 to 2025-05-31.
    const given = w.emitted('get_checked_date')![0][0] as ReturnType<typeof range>
    await w.setProps({ times: given })
    expect(marked(w)).toEqual(['cur_month'])
    await w.setProps({ times: range('2025-05-03', '2025-05-09') })
    expect(marked(w)).toEqual([])
    await w.setProps({ times: { start_time: '', end_time: '' } })
    expect(marked(w)).toEqual([])
    // This is a newly built object with the same two strings, so the mark returns on equal values
    // and not on object identity.
    await w.setProps({ times: range('2025-05-01', '2025-05-31') })
    expect(marked(w)).toEqual(['cur_month'])
  })

  // With no times prop there is nothing to compare the range with, so the tap alone decides the
  // mark.
  it('without times the mark stays on the button last tapped', async () => {
    at(2025, 5, 31)
    const w = mount(timeChecked)
    await w.get('[data-kind=pre_date]').trigger('click')
    expect(marked(w)).toEqual(['pre_date'])
  })
})
