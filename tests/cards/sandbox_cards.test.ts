/*
 * Checks the generated card data and the card endpoints that the sandbox answers. The first group
 * reads the data straight through its helpers. The second logs in through session(), sends signed
 * requests with call, and compares the replies with the records in sandbox.db. Those records are
 * live: a card object picked before a recharge shows the new balance afterwards, so starting
 * balances are copied out as numbers first. Each handler test builds its own sandbox, so one
 * test's recharges can't change another's counts.
 */
import { describe, expect, it } from 'vitest'
import { create_sandbox, TOKEN_HEADER } from '../../sandbox/core'
import { create_data } from '../../sandbox/data'
import { signed } from '../../sandbox/testing'
import { card_set, cards_of, logs_of, status_counts, units_of } from '../../sandbox/data_cards'

const SECRET = 'test-secret'
const T0 = 1_798_000_000
const OPERATOR = '10001'
const LIST = '/Evipcard/get_Open_Card_data'

/**
 * The login has to come first, because its reply carries the token that call sends under
 * TOKEN_HEADER. The sandbox clock and the signing time are both T0, so the result doesn't depend
 * on the real time.
 */
async function session(account = 'operator01') {
  const sandbox = create_sandbox({ secret: SECRET, now: () => T0 })
  const reply = await sandbox.handle('/Login/app_Login', signed({ account, password: 'demo1234', remember: '0', uuid: 'p' }, { secret: SECRET, now: T0 }), {})
  const token = (reply.body as { data: { token: string } }).data.token
  const call = async (path: string, fields: Record<string, unknown>) =>
    (await sandbox.handle(path, signed(fields, { secret: SECRET, now: T0 }), { [TOKEN_HEADER]: token })).body as Record<string, any>
  return { sandbox, call }
}

describe('card data', () => {
  it('gives the operator 41 cards in "正常", one in each other status, every level, cards with and without a unit', () => {
    const db = create_data()
    // Two separate builds must be deeply equal. Tests that read expected values from one build and
    // compare them with another rely on this.
    expect(card_set(create_data(undefined, T0))).toEqual(card_set(create_data(undefined, T0)))
    const mine = cards_of(db, OPERATOR)
    // The five status counts add up to 45. The other two of the 47 cards have status 50 and 99,
    // checked below, which get no key of their own; toEqual would fail on an extra one.
    expect(status_counts(db, OPERATOR)).toEqual({ all: 47, status_1: 41, status_10: 1, status_11: 1, status_12: 1, status_2: 1 })
    expect(mine.filter((card) => card.status === 50 || card.status === 99)).toHaveLength(2)
    expect(new Set(mine.map((card) => card.level))).toEqual(new Set(['VIP1', 'VIP2', 'VIP3', 'VIP4', 'VIP5', 'VIP6']))
    expect(mine.some((card) => card.company_id === '')).toBe(true)
    // Every unit owns at least one card, so a search by unit has something to find whichever unit
    // is picked.
    expect(units_of(db, OPERATOR).every((unit) => mine.some((card) => card.company_id === unit.company_id))).toBe(true)
    expect(mine.some((card) => card.level === 'VIP2' && card.status === 1)).toBe(true)
    // The set drops duplicates, so the sizes agree only if no member_id occurs twice in the whole
    // card set.
    expect(new Set(card_set(db).cards.map((card) => card.member_id)).size).toBe(card_set(db).cards.length)
  })
})

describe('card handlers', () => {
  it('grows an account for the list benchmark through the setting extra_cards', async () => {
    const { sandbox, call } = await session()
    // The value is the total to reach, not a number to add: the account ends with 2047 cards. The
    // six cards outside status 1 stay as they were, which leaves 2041.
    sandbox.settings.extra_cards = { [OPERATOR]: 2047 }
    expect((await call('/Evipcard/get_Card_Status_num', { user_id: OPERATOR })).data).toMatchObject({ all: 2047, status_1: 2041 })
    // 2041 cards at 20 a page fill 102 pages with 2040, so page 103 holds the last one.
    const page = await call(LIST, { page: 103, limit: 20, user_id: OPERATOR, status: '1' })
    expect(page.data).toHaveLength(1)
    expect(new Set(cards_of(sandbox.db, OPERATOR).map((card) => card.member_id)).size).toBe(2047)
  })

  it('lists by tab and pages, searches every field or one, exactly or not, and by unit', async () => {
    const { sandbox, call } = await session()
    const mine = cards_of(sandbox.db, OPERATOR)
    // 41 cards at 20 a page leave one for page 3, while count still reports the total for the tab.
    const page3 = await call(LIST, { page: 3, limit: 20, user_id: OPERATOR, status: '1' })
    expect(page3).toMatchObject({ code: 0, count: 41 })
    expect(page3.data).toHaveLength(1)
    // The record keeps the balance as whole hundredths; the row sends it as text with two
    // decimals.
    expect(page3.data[0]).toEqual(expect.objectContaining({ status: 1, balance: expect.stringMatching(/^\d+\.\d{2}$/) }))
    // An empty tel would make an empty search text, so a card that has one is needed.
    const card = mine.find((entry) => entry.tel !== '')!
    const by_tel = await call(LIST, { page: 1, limit: 20, user_id: OPERATOR, status: '', type: 'tel', search_data: card.tel.slice(0, 9), search_type: '' })
    expect(by_tel.data.map((row: any) => row.member_id)).toContain(card.member_id)
    // The same nine characters as before, but search_type '1' asks for the whole value, so a
    // partial text finds nothing.
    const exact_miss = await call(LIST, { page: 1, limit: 20, user_id: OPERATOR, status: '', type: 'tel', search_data: card.tel.slice(0, 9), search_type: '1' })
    expect(exact_miss.data).toEqual([])
    // Without type the search covers every field, and the full member_id still matches just its
    // own card.
    const any_field = await call(LIST, { page: 1, limit: 50, user_id: OPERATOR, status: '', search_data: card.member_id })
    expect(any_field.data.map((row: any) => row.member_id)).toEqual([card.member_id])
    const unit = units_of(sandbox.db, OPERATOR)[1]
    // The limit of 50 is above the account's 47 cards, so one page holds every match and its
    // length can be compared with the data.
    const by_unit = await call(LIST, { page: 1, limit: 50, user_id: OPERATOR, status: '', company_id: unit.company_id, company_text: unit.name })
    expect(by_unit.data.length).toBe(mine.filter((entry) => entry.company_id === unit.company_id).length)
    expect(by_unit.data.every((row: any) => row.company === unit.name)).toBe(true)
    expect(await call(LIST, { page: 1, limit: 20, user_id: '99999', status: '' })).toMatchObject({ code: 1010 })
  })

  it('counts, units, the right and the rates for the account named', async () => {
    const { call } = await session()
    expect((await call('/Evipcard/get_Card_Status_num', { user_id: OPERATOR })).data).toMatchObject({ all: 47, status_1: 41 })
    const units = await call('/Evipcompany/get_Company_data', { user_id: OPERATOR })
    expect(units.code).toBe(0)
    expect(units.data[0]).toEqual(expect.objectContaining({ company_id: expect.any(String), name: expect.any(String) }))
    expect(units.data[0]).not.toHaveProperty('password')
    // The login is the same in both calls; user_id decides whose right is looked up. Code 1000
    // means the account has it.
    expect((await call('/Adminuser/check_User_per', { user_id: OPERATOR, per: 'evip_add_delete' })).code).toBe(1000)
    expect((await call('/Adminuser/check_User_per', { user_id: '10005', per: 'evip_add_delete' })).code).not.toBe(1000)
    expect((await call('/Evipcard/get_Recharge_Dis_data', { user_id: OPERATOR })).data.vip.VIP2).toBe(20)
  })

  it('a recharge adds recharge + gift in hundredths and writes a log row; other statuses and bad amounts are refused', async () => {
    const { sandbox, call } = await session()
    const mine = cards_of(sandbox.db, OPERATOR)
    const card = mine.find((entry) => entry.status === 1)!
    const before = card.balance_cents
    const ok = await call('/Evipcardupdate/recharge_Money_data', { user_id: OPERATOR, member_id: card.member_id, way: '2', recharge: '100.05', gift_amount: '15.01', remark: '' })
    expect(ok).toMatchObject({ code: 1000, msg: '充值成功' })
    // 100.05 + 15.01 is 115.06, so 10005 + 1501 = 11506 hundredths.
    expect(card.balance_cents - before).toBe(11506)
    // The array has one element, so exactly one row was written, with recharge and gift kept
    // apart.
    expect(logs_of(sandbox.db, card.member_id)).toEqual([expect.objectContaining({ recharge_cents: 10005, gift_cents: 1501, way: '2', way_type: '1' })])
    const lost = mine.find((entry) => entry.status === 10)!
    expect(await call('/Evipcardupdate/recharge_Money_data', { user_id: OPERATOR, member_id: lost.member_id, way: '2', recharge: '1', gift_amount: '', remark: '' })).toMatchObject({
      msg: '此卡状态不支持充值',
    })
    // Three decimals, a thousands separator, no amount, and one hundredth more than 99999.99.
    for (const recharge of ['12.345', '1,000', '', '100000.00'])
      expect((await call('/Evipcardupdate/recharge_Money_data', { user_id: OPERATOR, member_id: card.member_id, way: '2', recharge, gift_amount: '', remark: '' })).code).not.toBe(1000)
    // Still the sum of the first recharge, so none of the refused amounts reached the balance.
    expect(card.balance_cents - before).toBe(11506)
  })

  it('a batch answers one entry per card in request order and credits only the cards in "正常"', async () => {
    const { sandbox, call } = await session()
    const mine = cards_of(sandbox.db, OPERATOR)
    const normal = mine.filter((entry) => entry.status === 1).slice(0, 2)
    const lost = mine.find((entry) => entry.status === 10)!
    // The refused card stands between two good ones, which shows that a refusal neither stops the
    // batch nor shifts the later entries.
    const ids = [normal[0].member_id, lost.member_id, normal[1].member_id]
    const balances = [normal[0].balance_cents, lost.balance_cents]
    const reply = await call('/Evipcardupdate/batch_Recharge_Money_data', { user_id: OPERATOR, way: '2', member_id_array: ids, recharge: '100', gift_amount: '0.00', remark: '批量' })
    expect(reply.code).toBe(1000)
    expect(reply.data.map((entry: string[]) => entry[0])).toEqual(ids)
    // Each entry is a pair of member_id and text. The outcome follows the full-width colon, so the
    // split has to use that character and not ':'.
    expect(reply.data.map((entry: string[]) => entry[1].split('：')[1])).toEqual(['充值成功', '此卡状态不支持充值', '充值成功'])
    expect([normal[0].balance_cents - balances[0], lost.balance_cents - balances[1]]).toEqual([10000, 0])
    // 21 ids are refused as a whole, even though many of these cards could be credited one by one.
    const too_many = Array.from({ length: 21 }, (_, i) => mine[i].member_id)
    expect((await call('/Evipcardupdate/batch_Recharge_Money_data', { user_id: OPERATOR, way: '2', member_id_array: too_many, recharge: '1', gift_amount: '0', remark: '' })).code).not.toBe(1000)
    // A single id given as plain text instead of an array is refused too.
    expect((await call('/Evipcardupdate/batch_Recharge_Money_data', { user_id: OPERATOR, way: '2', member_id_array: ids[0], recharge: '1', gift_amount: '0', remark: '' })).code).not.toBe(1000)
  })
})
