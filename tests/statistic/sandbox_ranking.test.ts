/*
 * Checks the sandbox's filling rankings over one endpoint, where data_type picks what is ranked,
 * model the accounts covered, and rank_length the number of rows. Tests sign in through session,
 * spread base and override the fields they care about. Expected figures come from the seeded
 * records, from other endpoints, or from a second ranking of the same fillings that has to reach
 * the same sum. The last tests cover refusal codes and the lower-level accounts.
 */
import { describe, expect, it } from 'vitest'
import { session, T0 } from './sandbox_session'
import { lower_accounts, RANKING_LOGINS, WIDE_RANKING } from '../../sandbox/data'
import { record_set, totals_of } from '../../sandbox/data_records'

const RANK = '/Statistical/get_Filling_Rank_data'

/**
 * A valid request for the sandbox's current day apart from user_id and data_type, which the calls
 * add. The date has to match the day of T0.
 */
const base = { model: '0', type: 'day', date: '2026-12-30', rank_length: '500', other_data: '1' }
/**
 * Sums sales in whole hundredths, "1.50" as 150, so that two groupings of the same fillings can be
 * compared exactly.
 */
const fen = (rows: Array<{ sale: string }>) => rows.reduce((n, row) => n + Math.round(Number(row.sale) * 100), 0)

describe('the filling rankings', () => {
  it('ranks the devices of the designed accounts: 500, 3 and 4 rows today, none on the quiet one; rows cut at rank_length', async () => {
    const { call, id } = await session(RANKING_LOGINS.top)
    // Device rows (data_type '1') of one account; extra comes last and so can override base.
    const rows = async (login: string, extra: Record<string, unknown> = {}) =>
      (await call(RANK, { ...base, user_id: id(login), data_type: '1', ...extra })).data.list as any[]
    const top = await rows(RANKING_LOGINS.top)
    expect(top).toHaveLength(500)
    // Each sale is at least the next one; equal neighbours pass, and the first row has none before
    // it.
    expect(top.every((row, i) => i === 0 || Number(top[i - 1].sale) >= Number(row.sale))).toBe(true)
    // The 500 rows above equal base's rank_length, so this smaller limit is what shows that the
    // list is cut.
    expect(await rows(RANKING_LOGINS.top, { rank_length: '20' })).toHaveLength(20)
    expect(await rows(RANKING_LOGINS.three)).toHaveLength(3)
    expect(await rows(RANKING_LOGINS.four)).toHaveLength(4)
    expect(await rows(RANKING_LOGINS.quiet)).toEqual([])
    const month = await call(RANK, { ...base, user_id: id(RANKING_LOGINS.three), data_type: '1', type: 'month', date: '2026-11' })
    expect(month.data.list).toHaveLength(3)
    // The series has rows for days without fillings too; filtering on cum_num leaves the 5th and
    // the 20th, the days behind the month ranking above.
    const series = await call('/Statistical/get_Statistics_info', { user_id: id(RANKING_LOGINS.three), model: '0', type: 'date_31', date: '2026-11' })
    expect(series.data.list.filter((row: any) => row.cum_num > 0).map((row: any) => row.date)).toEqual([5, 20])
  })

  it('splits a day of six modes, 7 and "其它" 0 among them, and answers "0" with totals that agree with home', async () => {
    const { call, id } = await session(RANKING_LOGINS.four)
    const modes = await call(RANK, { ...base, user_id: id(RANKING_LOGINS.four), data_type: '3' })
    // The mode split answers its code as text while data_type '0' below answers a number. toBe is
    // strict, so both forms are pinned.
    expect(modes.code).toBe('1000')
    expect(modes.data.list.map((row: any) => [row.mode_id, row.mode])).toEqual([
      [1, '普通加注'],
      [2, 'IC卡加注'],
      [3, '电子卡加注'],
      [5, '微信支付'],
      [7, '套餐加注'],
      [0, '其它'],
    ])
    const totals = await call(RANK, { ...base, user_id: id(RANKING_LOGINS.four), data_type: '0' })
    expect(totals.code).toBe(1000)
    expect(totals.data.total).toEqual(modes.data.total)
    // No account is named here, so home answers for the signed-in one. That is the account of the
    // ranking with model '0', and the totals must be identical.
    const home = await call('/Statisticalmore/get_User_Daily_Sum_data', { date: '2026-12-30' })
    expect(home.data.this).toEqual(totals.data.total)
  })

  it('follows the scope: "0" the account, "1" with its lower levels, "2" the lower levels only; "0" rows are accounts', async () => {
    const { sandbox, call, id } = await session()
    const operator = id('operator01')
    const lower = new Set(lower_accounts(sandbox.db, operator).map((account) => account.user_id))
    // Read straight from the seeded records at the same clock, so the expected totals don't pass
    // through the endpoint under test.
    const today = record_set(sandbox.db, T0).fillings.filter((row) => row.datetime.startsWith('2026-12-30'))
    const expected = {
      '0': today.filter((row) => row.user_id === operator),
      '1': today.filter((row) => row.user_id === operator || lower.has(row.user_id)),
      '2': today.filter((row) => lower.has(row.user_id)),
    }
    for (const model of ['0', '1', '2'] as const) {
      const reply = await call(RANK, { ...base, user_id: operator, model, data_type: '0' })
      expect(reply.data.total).toEqual(totals_of(expected[model]))
      // The rows must add up to the total as well, which holds as long as rank_length doesn't cut
      // the list.
      expect(fen(reply.data.list)).toBe(fen([totals_of(expected[model])]))
      // Compares sets of ids: accounts with fillings that day have a row, and one without any has
      // none.
      expect(new Set(reply.data.list.map((row: any) => row.user_id))).toEqual(new Set(expected[model].map((row) => row.user_id)))
    }
  })

  it('groups areas at the asked level, and "4"/"5" keep to the area of query_data', async () => {
    const { call, id } = await session()
    const operator = id('operator01')
    const areas = async (other_data: string) => (await call(RANK, { ...base, user_id: operator, model: '1', data_type: '2', other_data })).data.list as any[]
    const [provinces, cities, districts] = [await areas('1'), await areas('2'), await areas('3')]
    // Area codes have six digits: a province ends in 0000, a city in 00 but not 0000. For
    // districts it is enough that some code goes below city level.
    expect(provinces.every((row) => /^\d{2}0000$/.test(row.address_code))).toBe(true)
    expect(cities.every((row) => /^\d{4}00$/.test(row.address_code) && !/0000$/.test(row.address_code))).toBe(true)
    expect(districts.some((row) => !/00$/.test(row.address_code))).toBe(true)
    expect(cities.length).toBeGreaterThan(provinces.length)
    // Finer levels split the same fillings further, so the sum stays that of the provinces.
    for (const list of [cities, districts]) expect(fen(list)).toBe(fen(provinces))
    const city = cities[0]
    // other_data stays at '2' so that query_data is taken at the level the code came from.
    // Accounts and devices inside the city must each add up to the city's own sale.
    const in_city = { ...base, user_id: operator, model: '1', other_data: '2', query_data: city.address_code }
    const accounts = await call(RANK, { ...in_city, data_type: '4' })
    const devices = await call(RANK, { ...in_city, data_type: '5' })
    expect(fen(accounts.data.list)).toBe(fen([city]))
    expect(fen(devices.data.list)).toBe(fen([city]))
    expect(devices.data.list[0]).toHaveProperty('user_name')
  })

  // Each case changes one thing in a request that otherwise has the base fields. For example, type
  // 'day' with the date "2026-12" gives 1022, and data_type '5' without query_data gives 1025.
  it.each([
    ['an account out of reach', { user_id: '99999' }, 1010],
    ['a period that does not match its type', { date: '2026-12' }, 1022],
    ['an unknown data type', { data_type: '6' }, 1023],
    ['an unknown area level', { other_data: '4' }, 1024],
    ['an area ranking without its area', { data_type: '5' }, 1025],
  ])('refuses %s', async (_name, fields, code) => {
    const { call } = await session()
    expect((await call(RANK, { ...base, data_type: '1', ...fields })).code).toBe(code)
  })

  it('the lower levels: 3 accounts below rank01, 4 with it, 1,000 below rank1000; an area\'s account rows carry a station\'s address', async () => {
    const { call, id } = await session(RANKING_LOGINS.top)
    const accounts = async (model: string, rank_length = '100') =>
      (await call(RANK, { ...base, user_id: id(RANKING_LOGINS.top), model, data_type: '0', rank_length })).data.list as any[]
    // Both sides are sorted because the test is about who is listed, not about their rank.
    expect((await accounts('2')).map((row) => row.user_name).sort()).toEqual(['三机东站', '三机加注站', '四机加注站'].sort())
    // Model '1' adds the account itself to the three below it.
    expect(await accounts('1')).toHaveLength(4)
    const areas = (await call(RANK, { ...base, user_id: id(RANKING_LOGINS.top), model: '2', data_type: '2' })).data.list as any[]
    // One account ranking for each area the first request returned. base's other_data '1' applies
    // to both, so the codes fit the level.
    const in_areas = await Promise.all(
      areas.map(async (area) => (await call(RANK, { ...base, user_id: id(RANKING_LOGINS.top), model: '2', data_type: '4', query_data: area.address_code })).data.list as any[]),
    )
    const named = in_areas.flat().filter((row) => row.address)
    expect(named.map((row) => row.address)).toContain('四机加注站(文三路88号)')
    // The address is optional: some account rows come without one, so users of these rows must
    // cope with its absence.
    expect(in_areas.flat().some((row) => !row.address)).toBe(true)
    const wide = await session(WIDE_RANKING.login)
    // rank_length is raised to 1000 here; base's 500 would cut the list in half.
    const rows = (await wide.call(RANK, { ...base, user_id: wide.id(WIDE_RANKING.login), model: '2', data_type: '0', rank_length: '1000' })).data.list
    expect(rows).toHaveLength(1000)
  })
})
