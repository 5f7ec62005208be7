/*
 * Tests the state behind a period chooser with a day, a month and a year tab, each with a strip of
 * slots and a checked period of its own. The functions change the state object they are given and
 * return the tab and period to load, or null when there is nothing to load. The tests therefore
 * look at both the result and the state, often after several steps on one object. The clock is
 * fixed at `NOW`, so today's slots are day 14, month 5 and year 7.
 */
import { describe, expect, it } from 'vitest'
import {
  DAY,
  MONTH,
  YEAR,
  create_period_state,
  date_tab_change,
  navigation_render,
  period_caption,
  period_range,
  picker_start,
  sale_detail,
  set_date_tab,
  set_day_tab,
  tab_change,
  time_confirm,
  type PeriodState,
} from '@/components/period/period'

// Opened on 15 June 2026
const NOW = new Date(2026, 5, 15, 9, 30)
const state = () => create_period_state(NOW)
/**
 * Counts the days a user can see: a slot drops out when it is hidden or when its name is blank.
 */
const shown_days = (s: PeriodState) => s.day_tab_list.filter((slot) => slot.show !== false && slot.name !== '').length

describe('strips', () => {
  // The strip keeps 31 slots whatever the month; those past its end have an empty name. The marked
  // slot is the day minus one, so the 10th is slot 9. Without a date it is built for June 2026,
  // with 30 days and the 15th marked.
  it.each([
    ['2024-02-10', 29, 9],
    ['2023-02-01', 28, 0],
    ['2024-04-30', 30, 29],
    [undefined, 30, 14],
  ])('a day strip for %s has 31 slots, %i with a text, slot %i marked', (date, named, marked) => {
    const s = state()
    set_date_tab(s, date)
    expect(s.day_tab_list).toHaveLength(31)
    expect(s.day_tab_list.filter((slot) => slot.name !== '')).toHaveLength(named)
    // In a newly built strip even the blank slots have `show` set; hiding them is left to the
    // relabelling tested further down.
    expect(s.day_tab_list.every((slot) => slot.show)).toBe(true)
    expect(s.day_tab_list[0].name).toBe('1日')
    expect(s.day_cur_tab).toBe(marked)
  })

  // A year's slot is its distance from 2019, so 2026 is slot 7. Numbers and texts are treated
  // alike, and a year outside the strip falls back to this year's slot.
  it.each([
    [2019, 0],
    ['2019', 0],
    [2026, 7],
    ['2026', 7],
    [2018, 7],
    ['2030', 7],
    [undefined, 7],
  ])('the year strip runs 2019 to this year; the reference %s marks slot %i', (date, marked) => {
    const s = state()
    s.cur_tab = YEAR
    set_date_tab(s, date)
    expect(s.year_tab_list.map((slot) => slot.name)).toEqual(['2019年', '2020年', '2021年', '2022年', '2023年', '2024年', '2025年', '2026年'])
    expect(s.year_tab_list[0].value).toBe(2019)
    expect(s.year_cur_tab).toBe(marked)
  })

  it('a month strip has 12 slots; the option for pages without a date builds for today', () => {
    const s = state()
    s.cur_tab = MONTH
    set_date_tab(s, '2024-05')
    expect(s.month_tab_list.map((slot) => slot.name)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`))
    expect(s.month_cur_tab).toBe(4)
    // The option makes the strip ignore 2024-05 and use today, so June is marked at slot 5 instead
    // of May at slot 4.
    set_date_tab(s, '2024-05', { strip_with_date: false })
    expect(s.month_cur_tab).toBe(5)
  })

  it('relabelling from a 31-day month to February hides the slots past its end; a never-built strip stays empty', () => {
    const s = state()
    set_date_tab(s, '2024-01-31')
    s.checked_day = '2024-02-29'
    // February 2024 has 29 days, so slots 29 and 30 are hidden but stay in the list. That lets the
    // change to March below show all 31 again.
    set_day_tab(s)
    expect(shown_days(s)).toBe(29)
    expect(s.day_tab_list.slice(29).every((slot) => slot.show === false)).toBe(true)
    expect(s.day_cur_tab).toBe(28)
    s.checked_day = '2024-03-05'
    set_day_tab(s)
    expect(shown_days(s)).toBe(31)
    const never = state()
    never.checked_day = '2024-02-10'
    // `set_day_tab` only relabels slots that exist and does not build a strip.
    set_day_tab(never)
    expect(never.day_tab_list).toEqual([])
  })
})

describe('choosing a period', () => {
  // The tab may come as a number, as text or not at all, and an empty date counts like an absent
  // one, giving today's period for that tab.
  it.each([
    [{ cur_tab: undefined, date: undefined }, DAY, '2026-06-15', 14],
    [{ cur_tab: '1', date: '2024-05' }, MONTH, '2024-05', 4],
    [{ cur_tab: 2, date: 2019 }, YEAR, '2019', 0],
    [{ cur_tab: 1, date: undefined }, MONTH, '2026-06', 5],
    [{ cur_tab: '2', date: '' }, YEAR, '2026', 7],
  ])('opening with %o shows tab %i at %s with slot %i marked', (query, tab, period, marked) => {
    const s = state()
    expect(navigation_render(s, query)).toEqual({ tab, period })
    const cur = tab === DAY ? s.day_cur_tab : tab === MONTH ? s.month_cur_tab : s.year_cur_tab
    expect(cur).toBe(marked)
    // The year part is always on, the month part is off on the year tab, and the day part is on
    // for the day tab alone.
    expect(s.time_params).toEqual({ year: true, month: tab !== YEAR, day: tab === DAY })
  })

  it("a first visit of a tab starts at today's period while another tab shows 2024-05; a revisit loads nothing", () => {
    const s = state()
    navigation_render(s, { cur_tab: 1, date: '2024-05' })
    // The day tab has not been opened yet, so it starts from today and does not borrow 2024-05
    // from the month tab.
    expect(tab_change(s, DAY)).toEqual({ tab: DAY, period: '2026-06-15' })
    expect(s.day_cur_tab).toBe(14)
    expect(tab_change(s, YEAR)).toEqual({ tab: YEAR, period: '2026' })
    // Null means that nothing has to be loaded. The tab still changes, and its month and marked
    // slot are as they were left.
    expect(tab_change(s, MONTH)).toBeNull()
    expect(s.checked_month).toBe('2024-05')
    expect(s.month_cur_tab).toBe(4)
    expect(s.time_params).toEqual({ year: true, month: true, day: false })
  })

  it('slots choose a day, a month or a year; a blank day slot chooses nothing', () => {
    const s = state()
    navigation_render(s, { cur_tab: 0, date: '2024-02-10' })
    expect(date_tab_change(s, 2)).toEqual({ tab: DAY, period: '2024-02-03' })
    // February 2024 ends at slot 28, so slot 30 is blank: the call gives null and the checked day
    // stays 2024-02-03.
    expect(date_tab_change(s, 30)).toBeNull()
    expect(s.checked_day).toBe('2024-02-03')
    tab_change(s, MONTH)
    // Slot 10 is November. The year is 2026 and not 2024, because the month tab started at today's
    // period on this first visit.
    expect(date_tab_change(s, 10)).toEqual({ tab: MONTH, period: '2026-11' })
    tab_change(s, YEAR)
    expect(date_tab_change(s, 1)).toEqual({ tab: YEAR, period: '2020' })
  })

  it('a pick sets the period, its slot and the relabelled strip; a year outside the strip marks none; the filter option leaves the state', () => {
    const s = state()
    navigation_render(s, { cur_tab: 0, date: '2024-01-31' })
    expect(picker_start(s)).toEqual({ year: '2024', month: '01', day: '31' })
    // The pick moves from a month with 31 days to one with 28, so the day strip has to be
    // relabelled along with the new mark at slot 13.
    expect(time_confirm(s, { year: '2023', month: '02', day: '14' })).toEqual({ tab: DAY, period: '2023-02-14' })
    expect(shown_days(s)).toBe(28)
    expect(s.day_cur_tab).toBe(13)
    tab_change(s, MONTH)
    // The month tab has no day of its own, so the picker starts at day 01; on the year tab below
    // the month is filled with 01 too.
    expect(picker_start(s)).toEqual({ year: '2026', month: '06', day: '01' })
    expect(time_confirm(s, { year: '2024', month: '09' })).toEqual({ tab: MONTH, period: '2024-09' })
    expect(s.month_cur_tab).toBe(8)
    tab_change(s, YEAR)
    expect(picker_start(s)).toEqual({ year: '2026', month: '01', day: '01' })
    expect(time_confirm(s, { year: '2016' })).toEqual({ tab: YEAR, period: '2016' })
    // 2016 lies before the first slot. The period is accepted all the same, and -1 leaves the
    // strip without a mark.
    expect(s.year_cur_tab).toBe(-1)
    expect(s.checked_year).toBe('2016')
    // With this option the pick is only returned: 2021 comes back as the period while the checked
    // year stays 2016.
    expect(time_confirm(s, { year: '2021' }, { pick_fills_filter: true })).toEqual({ tab: YEAR, period: '2021' })
    expect(s.checked_year).toBe('2016')
  })

  it('drills: month 4 of the year 2024 opens 2024-04 on the month tab, then day 9 opens 2024-04-09 with slot 31 hidden', () => {
    const s = state()
    navigation_render(s, { cur_tab: 2, date: '2024' })
    // The argument is the month's number, counted from 1, so 4 gives April and marks slot 3. Day
    // '9' below may come as text and is padded to 09.
    expect(sale_detail(s, 4)).toEqual({ tab: MONTH, period: '2024-04' })
    expect(s.cur_tab).toBe(MONTH)
    expect(s.month_cur_tab).toBe(3)
    expect(s.first_month_view).toBe(false)
    expect(sale_detail(s, '9')).toEqual({ tab: DAY, period: '2024-04-09' })
    expect(s.day_cur_tab).toBe(8)
    expect(s.day_tab_list[30].show).toBe(false)
    expect(shown_days(s)).toBe(30)
    expect(s.first_day_view).toBe(false)
    // Drilling down counts as the first visit of the day tab, so switching to it loads nothing.
    expect(tab_change(s, DAY)).toBeNull()
    // The day tab is the deepest level, so there is nothing further to open.
    expect(sale_detail(s, 3)).toBeNull()
  })

  it('periods give their whole ranges and captions stand in for a view not yet shown', () => {
    expect(period_range(DAY, '2024-05-03')).toEqual({ start_time: '2024-05-03 00:00:00', end_time: '2024-05-03 23:59:59' })
    expect(period_range(MONTH, '2024-02')).toEqual({ start_time: '2024-02-01 00:00:00', end_time: '2024-02-29 23:59:59' })
    expect(period_range(YEAR, '2024')).toEqual({ start_time: '2024-01-01 00:00:00', end_time: '2024-12-31 23:59:59' })
    const s = state()
    // Before a view has been shown, day and month give a short word for the current period and the
    // year gives its number.
    expect([period_caption(s, DAY), period_caption(s, MONTH), period_caption(s, YEAR)]).toEqual(['今', '本', '2026'])
  })

  it('without a day flag the day view counts as loaded from the start', () => {
    const s = create_period_state(NOW, { day_flag: false })
    expect(s.first_day_view).toBe(false)
    s.cur_tab = MONTH
    // The same option is passed again on the change of tab. As the day view already counts as
    // visited, the result is null even though no day was opened before.
    expect(tab_change(s, DAY, { day_flag: false })).toBeNull()
  })
})
