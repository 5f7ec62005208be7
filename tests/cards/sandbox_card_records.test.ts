/*
 * Checks the records the sandbox back end serves for e-cards and IC cards: recharge logs, their
 * totals, fillings, loss reports and remote recharges. The lists are asked for over the month of
 * the fixed clock, and the totals are compared with sums taken from the rows themselves, so the
 * two can't drift apart. The exact counts belong to the seed data and change with it. List
 * requests succeed with code 0, changing ones with 1000.
 */
import { describe, expect, it } from 'vitest'
import { create_sandbox, TOKEN_HEADER } from '../../sandbox/core'
import { signed } from '../../sandbox/testing'
import { cards_of } from '../../sandbox/data_cards'
import { featured_ecard, featured_ecard_account } from '../../sandbox/data_iccards'

const SECRET = 'test-secret'
const T0 = 1_798_000_000
const OPERATOR = '10001'
const IC_NUM = '8610001'

/**
 * Opens a new sandbox and logs in; `call` signs its fields and adds the token. The clock is the
 * same fixed time for the sandbox and the signatures, and `month` builds its range from it too.
 */
async function session(account = 'operator01') {
  const sandbox = create_sandbox({ secret: SECRET, now: () => T0 })
  const reply = await sandbox.handle('/Login/app_Login', signed({ account, password: 'demo1234', remember: '0', uuid: 'p' }, { secret: SECRET, now: T0 }), {})
  const token = (reply.body as { data: { token: string } }).data.token
  const call = async (path: string, fields: Record<string, unknown>) =>
    (await sandbox.handle(path, signed(fields, { secret: SECRET, now: T0 }), { [TOKEN_HEADER]: token })).body as Record<string, any>
  return { sandbox, call }
}

const month = () => {
  const day = new Date(T0 * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  // Day 0 of the next month is the last day of this one: in February getMonth() is 1, so month
  // index 2 with day 0 gives the 28th or 29th. The result has two digits in any month and needs no
  // padding.
  const last = new Date(day.getFullYear(), day.getMonth() + 1, 0).getDate()
  return { start_time: `${day.getFullYear()}-${two(day.getMonth() + 1)}-01 00:00:00`, end_time: `${day.getFullYear()}-${two(day.getMonth() + 1)}-${last} 23:59:59` }
}

describe('e-card records in the sandbox', () => {
  it.each([['the top account', false], ['its first region', true]])('lists exactly 50 log rows of %s this month, every channel and type, totals that are the sums of the rows', async (_name, region) => {
    const { sandbox, call } = await session()
    // The same operator asks in both cases; only the account whose rows are listed changes.
    const user_id = region ? featured_ecard_account(sandbox.db)! : OPERATOR
    const base = { user_id, data_type: '2', limit: '50', ...month() }
    const first = await call('/Evipcard/get_Evip_Log_data', { ...base, page: 1 })
    expect(first.code).toBe(0)
    expect(first.data).toHaveLength(50)
    // The first page is full at its limit of 50, so only an empty second page proves that there
    // are no more rows.
    expect((await call('/Evipcard/get_Evip_Log_data', { ...base, page: 2 })).data).toHaveLength(0)
    const rows = first.data as Array<Record<string, string>>
    // Compared as sets, so each channel has to occur at least once and no other may appear.
    expect(new Set(rows.map((row) => row.way))).toEqual(new Set(['网页平台', '手机平台', '微信支付', '所属单位', '代理平台']))
    expect(new Set(rows.map((row) => row.d6))).toEqual(new Set(['充值', '调整', '注册赠送']))
    const totals = await call('/Evipcard/get_Sum_Recharge_Model_data', { user_id, ...month(), type: '', search_data: '' })
    // Adds in whole cents. Rounding each row first takes away errors such as 1.1 × 100 =
    // 110.00000000000001, which could add up over 50 rows.
    const cents = (field: string) => rows.reduce((sum, row) => sum + Math.round(Number(row[field]) * 100), 0)
    expect(totals.data).toMatchObject({ tta_total: (cents('d4') / 100).toFixed(2), re_num: 50 })
    expect(totals.data.giv_total).toBe((cents('d3') / 100).toFixed(2))
    // The channels are a split of the same rows, so their counts must add up to the full number.
    expect((totals.data.way_total as Array<{ num: number }>).reduce((sum, row) => sum + row.num, 0)).toBe(50)
  })

  it('one card: its rows by member_id, totals in the other shape, a recharge writes a row, and 120 fillings of its own', async () => {
    const { sandbox, call } = await session()
    const REGION = featured_ecard_account(sandbox.db)!
    // Keeps the test meaningful: the card has to belong to another account than the one that is
    // logged in.
    expect(REGION).not.toBe(OPERATOR)
    const card = featured_ecard(cards_of(sandbox.db, REGION))!
    const before = await call('/Evipcard/get_Evip_Log_data', { user_id: REGION, data_type: '2', page: 1, limit: '50', member_id: card.member_id, ...month() })
    // `every` is true for an empty list, so the check below would prove nothing without a row.
    expect(before.data.length).toBeGreaterThan(0)
    expect((before.data as Array<{ s2: string }>).every((row) => row.s2 === card.member_id)).toBe(true)
    expect((await call('/Evipcardupdate/recharge_Money_data', { user_id: REGION, member_id: card.member_id, way: '2', recharge: '10.00', gift_amount: '1' })).code).toBe(1000)
    // Asks again with the same fields as before the recharge. The limit of 50 must leave room for
    // one more row, or the growth wouldn't show.
    const after = await call('/Evipcard/get_Evip_Log_data', { user_id: REGION, data_type: '2', page: 1, limit: '50', member_id: card.member_id, ...month() })
    expect(after.data).toHaveLength(before.data.length + 1)
    // The newest row comes first. Column d4 is the recharge plus the gift, 10.00 + 1.00 = 11.00,
    // and the gift sent as '1' is written with two decimals.
    expect(after.data[0]).toMatchObject({ d2: '10.00', d3: '1.00', d4: '11.00', way: '手机平台', d6: '充值' })
    const totals = await call('/Evipcard/get_Sum_Recharge_Model_data', { user_id: REGION, ...month(), type: 'member_id', search_data: card.member_id })
    expect(Object.keys(totals.data)).toEqual(expect.arrayContaining(['re_giv_money', 'num', 'way_total']))
    // For one card the totals have other field names; a reader that expects `giv_total` would find
    // nothing here.
    expect(totals.data.giv_total).toBeUndefined()
    const fillings = await call('/Detailinquire/get_Device_Details_list', { user_id: REGION, mode: '3', card_num: card.id, page: 3, limit: '50', ...month() })
    expect(fillings.count).toBe(120)
    const rows = fillings.data as Array<Record<string, string>>
    // Page 3 at 50 a page holds what is left of the 120 rows: 120 − 100 = 20.
    expect(rows).toHaveLength(20)
    // A limit above 120 brings the full list in one reply, so the checks below don't depend on
    // which page a special row falls on.
    const all = (await call('/Detailinquire/get_Device_Details_list', { user_id: REGION, mode: '3', card_num: card.id, page: 1, limit: '200', ...month() })).data as Array<Record<string, string>>
    expect(all.some((row) => row.device_id.length === 4)).toBe(true)
    // Some fillings carry no position. A page that shows them has to cope with an empty latitude.
    expect(all.some((row) => row.latitude === '')).toBe(true)
    expect(all.every((row) => row.mode === '电子卡加注' && row.pay_name === card.name)).toBe(true)
  })
})

describe('IC cards in the sandbox', () => {
  it('lists more than 20 cards under the account\'s number only, one lost; another number is refused', async () => {
    const { call } = await session()
    const page = await call('/Iccard/get_Open_Card_data', { page: 1, limit: 20, user_id: OPERATOR, ic_num: IC_NUM })
    // `count` is the size of the whole list, not of the page: 26 cards, of which this reply holds
    // 20.
    expect(page.count).toBe(26)
    expect(page.data).toHaveLength(20)
    expect((page.data as Array<{ card_status: string }>).filter((card) => card.card_status === '挂失')).toHaveLength(1)
    // The account is the same; the foreign card number alone leads to the refusal.
    expect((await call('/Iccard/get_Open_Card_data', { page: 1, limit: 20, user_id: OPERATOR, ic_num: '999' })).code).not.toBe(0)
  })

  it('a loss report and its lifting; a lost card takes no remote recharge', async () => {
    const { call } = await session()
    const cards = (await call('/Iccard/get_Open_Card_data', { page: 1, limit: 20, user_id: OPERATOR, ic_num: IC_NUM })).data as Array<Record<string, string>>
    const card = cards.find((entry) => entry.card_status === '正常')!
    // Type '0' reports a loss and '1' lifts it.
    const report = (type: string) => call('/Iccardupdate/report_Loss_And_Un_data', { user_id: OPERATOR, ic_num: IC_NUM, card_num: card.card_num, type, data: 'yes' })
    expect((await report('0')).code).toBe(1000)
    // Reporting a card that is already lost is refused, so a repeated request doesn't pass as a
    // second report.
    expect((await report('0')).code).not.toBe(1000)
    // The card stays lost until type '1' is sent, so this has to come before the lifting.
    expect((await call('/Iccardupdate/add_Remotely_data', { user_id: OPERATOR, ic_num: IC_NUM, card_num: card.card_num, money: '10' })).code).not.toBe(1000)
    expect((await report('1')).code).toBe(1000)
  })

  // Both ends of the range, 0.01 and 100000.00, are still taken, and one cent above is not. '12.'
  // is accepted here, with a dot and no decimals after it, while a third decimal is refused.
  it.each([
    ['0.01', true],
    ['100000.00', true],
    ['12.', true],
    ['0', false],
    ['100000.01', false],
    ['1.234', false],
  ])('a remote recharge of %s is taken: %s', async (money, taken) => {
    const { call } = await session()
    const reply = await call('/Iccardupdate/add_Remotely_data', { user_id: OPERATOR, ic_num: IC_NUM, card_num: `${IC_NUM}0001`, money })
    expect(reply.code === 1000).toBe(taken)
  })

  it('49 recharge entries this month in every state; a remote recharge is pending until cancelled, once; totals count credited ones', async () => {
    const { call } = await session()
    const base = { ic_num: IC_NUM, user_id: OPERATOR, data_type: '充值', page: 1, limit: '50', ...month() }
    const first = await call('/Iccard/get_Card_Log_data', base)
    // One below the page limit, so the first page holds every entry and the counts taken from it
    // are complete.
    expect(first.data).toHaveLength(49)
    expect(new Set((first.data as Array<{ sign: string }>).map((row) => row.sign))).toEqual(new Set(['充值成功', '取消充值', '待充值', '处理中']))
    const totals = await call('/Iccard/get_IC_Card_Recharge_Period_info', { user_id: OPERATOR, ...month() })
    const credited = (first.data as Array<Record<string, string>>).filter((row) => row.sign === '充值成功')
    // Cancelled, waiting and running recharges stay out of the totals. The list beside the total
    // splits the same credited entries and must reach the same number.
    expect(totals.data.total.num).toBe(credited.length)
    expect(totals.data.list.reduce((sum: number, row: { num: number }) => sum + row.num, 0)).toBe(credited.length)
    const card_num = `${IC_NUM}0002`
    expect((await call('/Iccardupdate/add_Remotely_data', { user_id: OPERATOR, ic_num: IC_NUM, card_num, money: '100' })).code).toBe(1000)
    // Narrowed to one card; the recharge just made comes first among its entries.
    const mine = await call('/Iccard/get_Card_Log_data', { ...base, type: 'card_num', search_data: card_num })
    const pending = (mine.data as Array<Record<string, string>>)[0]
    expect(pending).toMatchObject({ sign: '待充值', recharge_money: '100.00', card_num, model: '远程充值' })
    // Uses the id of the log entry, not the card number, since a card can have several recharges.
    const cancel = () => call('/Iccardupdate/cancel_Remotely_data', { user_id: OPERATOR, ic_num: IC_NUM, id: pending.id })
    expect((await cancel()).code).toBe(1000)
    // Only a recharge that is still waiting can be cancelled, so the same call fails the second
    // time.
    expect((await cancel()).code).not.toBe(1000)
    // Found by id alone, without a month or a type. The entry is still there after the cancelling,
    // with a changed state.
    const by_id = await call('/Iccard/get_Card_Log_data', { page: 1, limit: 1, ic_num: IC_NUM, id: pending.id, user_id: OPERATOR })
    expect(by_id.data).toEqual([expect.objectContaining({ sign: '取消充值', card_password: expect.any(String), card_discount: expect.anything() })])
  })

  it('the first IC card has 30 fillings of its own this month', async () => {
    const { call } = await session()
    const reply = await call('/Detailinquire/get_Device_Details_list', { user_id: OPERATOR, mode: '2', card_num: `${IC_NUM}0001`, page: 1, limit: '50', ...month() })
    expect(reply.count).toBe(30)
    // The fillings list serves both card kinds: mode '2' gives those of IC cards, while the e-card
    // test above asks with mode '3'.
    expect((reply.data as Array<{ mode: string }>).every((row) => row.mode === 'IC卡加注')).toBe(true)
  })
})
