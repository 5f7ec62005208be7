/*
 * Asks an in-process sandbox for the three month blocks and checks the replies themselves, without
 * a page. session signs in and returns call for requests and id to turn a login into its user_id.
 * The months are worked out from T0, the same clock the sandbox runs on, so they fall where its
 * seeded records are. The tests cover how daily values, rows and totals agree, some seeded days,
 * and the refusal codes.
 */
import { describe, expect, it } from 'vitest'
import { session, T0 } from './sandbox_session'
import { RANKING_LOGINS } from '../../sandbox/data'

const STOCK = '/Statistical/get_Room_Sim_Room__Ans_info'
const ECARD = '/Statistical/get_Evip_Card_Recharge_info'
const ICCARD = '/Statistical/get_IC_Card_Recharge_info'

// months counted from the sandbox's clock, as its seeded records are
const today = new Date(T0 * 1000)
/**
 * Builds from the 1st so a short month can't push the date over, and Date carries negative months
 * into the year before. T0 lies in December 2026, so month_of(0) is "2026-12" and month_of(2) is
 * "2026-10".
 */
const month_of = (back: number) => {
  const first = new Date(today.getFullYear(), today.getMonth() - back, 1)
  return `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}`
}
const THIS_MONTH = month_of(0)
/**
 * Day 0 of the following month, 31 for December.
 */
const DAYS = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate()

/**
 * Adds in whole hundredths, so "10.25" counts as 1025; adding decimals directly could miss an
 * exact toBe by a rounding error.
 */
const sum = (values: unknown[]) => values.reduce<number>((n, value) => n + Math.round(Number(value) * 100), 0)

describe('the month blocks', () => {
  it.each([
    [STOCK, ['sum_num', 'inc_num', 'les_num']],
    [ECARD, ['tta_total', 're_money', 're_giv_money', 'adj_money']],
    [ICCARD, ['tta_total', 're_money', 're_giv_money', 'adj_money']],
  ])('%s: a value a day, a row a day, totals that are the sums of the rows', async (path, fields) => {
    const { call, id } = await session()
    const reply = await call(path, { user_id: id('operator01'), month: THIS_MONTH })
    // String accepts the code as a number or as text.
    expect(String(reply.code)).toBe('1000')
    const { day, list, total } = reply.data
    expect(list).toHaveLength(DAYS)
    expect(day.num).toHaveLength(DAYS)
    // Keeps the sum checks from passing on a month of zeros.
    expect(total.num).toBeGreaterThan(0)
    expect(list.reduce((n: number, row: any) => n + row.num, 0)).toBe(total.num)
    for (const field of fields) {
      expect(day[field]).toHaveLength(DAYS)
      expect(sum(list.map((row: any) => row[field]))).toBe(Math.round(Number(total[field]) * 100))
    }
  })

  it('the e-card block has a recharge on the 5th; two months back the inbound list has one row', async () => {
    const { call, id } = await session()
    const ecard = await call(ECARD, { user_id: id('operator01'), month: THIS_MONTH })
    expect(today.getDate()).toBeGreaterThanOrEqual(5)
    // The list has one row a day from the 1st, so index 4 is the 5th.
    expect(ecard.data.list[4].num).toBeGreaterThan(0)
    const quiet = await call(STOCK, { user_id: id('operator01'), month: month_of(2) })
    expect(quiet.data.list.filter((row: any) => row.num > 0)).toHaveLength(1)
  })

  it('refuses the e-card block for an account without e-cards, the IC block without an IC account, a bad month and another tree', async () => {
    // Signed in as the top ranking account. The quiet account is within its reach but lacks the
    // cards, hence 1009; the same IC request for the top account succeeds. operator01 lies outside
    // this tree, which gives 1010, and month 13 gives 1022.
    const { call, id } = await session(RANKING_LOGINS.top)
    expect((await call(ECARD, { user_id: id(RANKING_LOGINS.quiet), month: THIS_MONTH })).code).toBe(1009)
    expect((await call(ICCARD, { user_id: id(RANKING_LOGINS.quiet), month: THIS_MONTH })).code).toBe(1009)
    expect(String((await call(ICCARD, { user_id: id(RANKING_LOGINS.top), month: THIS_MONTH })).code)).toBe('1000')
    expect((await call(STOCK, { user_id: id(RANKING_LOGINS.top), month: `${today.getFullYear()}-13` })).code).toBe(1022)
    expect((await call(STOCK, { user_id: id('operator01'), month: THIS_MONTH })).code).toBe(1010)
  })
})
