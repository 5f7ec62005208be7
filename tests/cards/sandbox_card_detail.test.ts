/*
 * Runs the sandbox back end directly, without a page, for the record of one card, its changes, its
 * registration and the purchase of more registrations. Each test logs in to a new sandbox and
 * sends signed requests with the token it got. Many checks then read the sandbox's own records and
 * not just the reply, which shows whether a change was stored or a refused one left things alone.
 * Code 1000 is the success code of the changing requests.
 */
import { describe, expect, it } from 'vitest'
import { create_sandbox, TOKEN_HEADER } from '../../sandbox/core'
import { signed } from '../../sandbox/testing'
import { card_set, cards_of, logs_of, units_of } from '../../sandbox/data_cards'

const SECRET = 'test-secret'
const T0 = 1_798_000_000
const OPERATOR = '10001'
const INFO = '/Evipcard/get_Card_Info_data'
const SENIOR = '/Evipcardupdate/change_Card_Senior_data'
const REGISTER = '/Evipcardupdate/admin_Add_Card_data'
const BUY = '/Evipcardupdate/recharge_Card_num'

/**
 * Logs in and returns the sandbox with a `call` that signs the fields and adds the token. The
 * sandbox clock and the signatures share one fixed time, so the results don't depend on when the
 * tests run.
 */
async function session() {
  const sandbox = create_sandbox({ secret: SECRET, now: () => T0 })
  // The login goes out with empty headers, because the token exists only after its reply.
  const reply = await sandbox.handle('/Login/app_Login', signed({ account: 'operator01', password: 'demo1234', remember: '0', uuid: 'p' }, { secret: SECRET, now: T0 }), {})
  const token = (reply.body as { data: { token: string } }).data.token
  const call = async (path: string, fields: Record<string, unknown>) =>
    (await sandbox.handle(path, signed(fields, { secret: SECRET, now: T0 }), { [TOKEN_HEADER]: token })).body as Record<string, any>
  return { sandbox, call }
}

/**
 * A complete, valid registration. The tests spread it and replace single fields, so a new name is
 * enough for another card. The balance of '10.00' is what the card starts with as its gift.
 */
const new_card = { way: '2', user_id: OPERATOR, name: '周新卡', tel: '', password: '246810', password_enable: '1', license_num: '', card_id: '', balance: '10.00', level: 'VIP2', level_auto: '1', company: '', company_id: '' }

describe('one card', () => {
  it('the record of a card with a WeChat user carries an avatar that the sandbox serves; one without has neither', async () => {
    const { sandbox, call } = await session()
    const mine = cards_of(sandbox.db, OPERATOR)
    // A non-empty nickname is what marks a card as bound to a WeChat user; the seed data must hold
    // one card of each kind.
    const bound = mine.find((card) => card.nickname !== '')!
    const free = mine.find((card) => card.nickname === '')!
    const record = (await call(INFO, { member_id: bound.member_id, user_id: OPERATOR })).data
    expect(record).toMatchObject({ member_id: bound.member_id, nickname: bound.nickname, status_: expect.any(String), password: bound.password })
    expect(record.headimgurl).toBe(`/__sandbox/avatar/${bound.member_id}.svg`)
    // The picture's path is fetched just as the record gives it, so a path the sandbox doesn't
    // serve fails here.
    const avatar = await sandbox.control(record.headimgurl, undefined, 'GET')
    expect(avatar).toMatchObject({ status: 200, content_type: 'image/svg+xml' })
    expect(avatar.raw).toMatch(/^<svg /)
    expect((await call(INFO, { member_id: free.member_id, user_id: OPERATOR })).data).toMatchObject({ nickname: '', headimgurl: '' })
    // An id that belongs to no card gets the code 1031, the same as a deleted card further down.
    expect(await call(INFO, { member_id: '1', user_id: OPERATOR })).toMatchObject({ code: 1031 })
  })

  it('the basic change applies the basic fields only, and refuses a bad one', async () => {
    const { sandbox, call } = await session()
    const card = cards_of(sandbox.db, OPERATOR).find((entry) => entry.status === 1)!
    // A copy is needed because `card` is the stored record itself and changes in place; without it
    // the check of the balance would compare the record with itself.
    const before = { ...card }
    const unit = units_of(sandbox.db, OPERATOR)[0]
    // The last three fields, balance, level and integral, don't belong to the basic change. They
    // are sent on purpose, to show that they are ignored while the request still succeeds.
    const reply = await call('/Evipcardupdate/change_Card_Basis_data', {
      user_id: OPERATOR,
      member_id: card.member_id,
      name: '李新名',
      tel: '13812345678',
      password: '654321',
      password_enable: '0',
      license_num: '浙A12345',
      card_id: 'ZX123456',
      company_id: unit.company_id,
      company: unit.name,
      balance: '99999.00',
      level: 'VIP6',
      integral: 1,
    })
    expect(reply).toMatchObject({ code: 1000 })
    expect(card).toMatchObject({ name: '李新名', tel: '13812345678', password: '654321', password_enable: '0', license_num: '浙A12345', card_id: 'ZX123456', company_id: unit.company_id })
    expect(card).toMatchObject({ balance_cents: before.balance_cents, level: before.level, integral: before.integral })
    // The one-character name is too short. The stored name must stay as the good change left it.
    const bad = await call('/Evipcardupdate/change_Card_Basis_data', { user_id: OPERATOR, member_id: card.member_id, name: '李', password: '654321', password_enable: '1' })
    expect(bad.code).not.toBe(1000)
    expect(card.name).toBe('李新名')
  })

  it('advanced changes: each its own field; "6" deletes, "7" unbinds, both only with delete "yes"', async () => {
    const { sandbox, call } = await session()
    const mine = cards_of(sandbox.db, OPERATOR)
    const bound = mine.find((card) => card.nickname !== '')!
    const fields = { user_id: OPERATOR, member_id: bound.member_id }
    // The type picks the field: '4' sets the price, '0' the status and '3' the points. The price
    // is stored as text with two decimals, so '12.5' becomes '12.50', and the status text '10'
    // becomes the number 10.
    expect(await call(SENIOR, { ...fields, type: '4', delete: '', price: '12.5' })).toMatchObject({ code: 1000 })
    expect(bound.price).toBe('12.50')
    expect(await call(SENIOR, { ...fields, type: '0', delete: '', status: '10' })).toMatchObject({ code: 1000 })
    expect(bound.status).toBe(10)
    // Points are whole numbers, so 12.5 is refused.
    expect((await call(SENIOR, { ...fields, type: '3', delete: '', integral: '12.5' })).code).not.toBe(1000)
    // Unbinding without the word "yes" must fail; the same request with it then succeeds, which
    // shows that the word alone made the difference.
    expect((await call(SENIOR, { ...fields, type: '7', delete: '' })).code).not.toBe(1000)
    expect(await call(SENIOR, { ...fields, type: '7', delete: 'yes' })).toMatchObject({ code: 1000, msg: '解绑成功' })
    expect(bound.nickname).toBe('')
    expect((await call(INFO, fields)).data.headimgurl).toBe('')
    // Taken just before the deletion, so exactly one card must be gone afterwards.
    const count = card_set(sandbox.db).cards.length
    expect(await call(SENIOR, { ...fields, type: '6', delete: 'yes' })).toMatchObject({ code: 1000 })
    expect(card_set(sandbox.db).cards).toHaveLength(count - 1)
    expect(await call(INFO, fields)).toMatchObject({ code: 1031 })
  })

  it('the binding code has the QR text and a six-digit offline code', async () => {
    const { sandbox, call } = await session()
    const card = cards_of(sandbox.db, OPERATOR)[0]
    const reply = await call('/Evipcardupdate/get_Wxbing_data', { user_id: OPERATOR, member_id: card.member_id })
    // The exact comparison also fails on an extra field in the reply; the code is a string, so a
    // leading zero is kept.
    expect(reply.data).toEqual({ url: expect.stringContaining(card.member_id), code: expect.stringMatching(/^\d{6}$/) })
  })

  it('back_type "1" with a page gives that page of the units', async () => {
    const { sandbox, call } = await session()
    const all = units_of(sandbox.db, OPERATOR)
    expect((await call('/Evipcompany/get_Company_data', { user_id: OPERATOR, back_type: '1' })).data).toHaveLength(all.length)
    const paged = await call('/Evipcompany/get_Company_data', { user_id: OPERATOR, back_type: '1', page: 2, limit: 2 })
    // Page 2 with a limit of 2 skips (2 − 1) × 2 = 2 units and gives those at index 2 and 3, in
    // the order of the full list.
    expect(paged.data.map((row: any) => row.company_id)).toEqual(all.slice(2, 4).map((unit) => unit.company_id))
  })
})

describe('registration and its purchase', () => {
  it('a registration takes one of the quota, its gift writes a "注册赠送" row, and at 0 it is refused', async () => {
    const { sandbox, call } = await session()
    expect((await call('/Evipcard/get_Evip_Reg_data', { user_id: OPERATOR })).data).toEqual({ e_lest_num: 20, gift_web_m: '10.00', reg_url: expect.stringContaining(OPERATOR) })
    expect(await call(REGISTER, new_card)).toMatchObject({ code: 1000 })
    const added = cards_of(sandbox.db, OPERATOR).find((card) => card.name === '周新卡')!
    expect(added).toMatchObject({ balance_cents: 1000, level: 'VIP2', status: 1, company_id: '' })
    expect(new Set(card_set(sandbox.db).cards.map((card) => card.member_id)).size).toBe(card_set(sandbox.db).cards.length)
    // The starting balance is booked as a gift and not as a recharge: 1000 cents in one column, 0
    // in the other, and no second row.
    expect(logs_of(sandbox.db, added.member_id)).toEqual([expect.objectContaining({ way_type: '2', gift_cents: 1000, recharge_cents: 0 })])
    expect((await call('/Evipcard/get_Evip_Reg_data', { user_id: OPERATOR })).data.e_lest_num).toBe(19)
    // Uses up the rest of the quota: 20 − 1 − 19 = 0. The running number keeps the names apart, as
    // k = 12 gives 新卡丙12.
    for (let k = 0; k < 19; k++) expect((await call(REGISTER, { ...new_card, name: `新卡${'甲乙丙丁戊己庚辛壬癸'[k % 10]}${k}` })).code).toBe(1000)
    const refused = await call(REGISTER, { ...new_card, name: '超额卡' })
    expect(refused.code).not.toBe(1000)
    // A refused registration must not leave a card behind.
    expect(cards_of(sandbox.db, OPERATOR).some((card) => card.name === '超额卡')).toBe(false)
    expect((await call(REGISTER, { ...new_card, balance: '-5' })).code).not.toBe(1000)
  })

  it('a purchase without an openid is refused; with one it gives WeChat\'s parameters, and the notice raises the quota once', async () => {
    const { sandbox, call } = await session()
    expect((await call(BUY, { pay_type: 'wxpay', user_id: OPERATOR, number: '10', openid: '' })).code).not.toBe(1000)
    // The number is above what one order may hold, so it is refused although an openid is given.
    expect((await call(BUY, { pay_type: 'wxpay', user_id: OPERATOR, number: '1001', openid: 'o1' })).code).not.toBe(1000)
    const reply = await call(BUY, { pay_type: 'wxpay', user_id: OPERATOR, number: '10', openid: 'o1' })
    expect(reply.code).toBe(1000)
    // The reply must hold exactly these six fields. Sorting the keys makes the order in which the
    // sandbox writes them irrelevant.
    expect(Object.keys(reply.data).sort()).toEqual(['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    // The package field reads `prepay_id=…`; the control call below needs the bare id to find the
    // order.
    const prepay_id = String(reply.data.package).replace('prepay_id=', '')
    // Asks anew at each call, so the same helper shows the order before and after the payment.
    const orders = async () => ((await sandbox.control('/card_orders', undefined, 'GET')).body as { orders: any[] }).orders
    expect(await orders()).toEqual([expect.objectContaining({ number: 10, paid: false, amount_cents: 500, openid: 'o1' })])
    expect((await sandbox.control('/pay_card_order', { prepay_id })).status).toBe(200)
    // A payment notice can arrive more than once. The second is answered with 200 too but must not
    // count again: the quota ends at 20 + 10 = 30, not 40.
    expect((await sandbox.control('/pay_card_order', { prepay_id })).status).toBe(200)
    expect(await orders()).toEqual([expect.objectContaining({ paid: true })])
    expect((await call('/Evipcard/get_Evip_Reg_data', { user_id: OPERATOR })).data.e_lest_num).toBe(30)
    expect((await sandbox.control('/pay_card_order', { prepay_id: 'nope' })).status).toBe(404)
  })
})
