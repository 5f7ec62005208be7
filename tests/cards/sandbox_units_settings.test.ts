/*
 * Runs the unit and e-card settings endpoints of the sandbox from request to stored record.
 * session() logs in as operator01 and looks up the region account, whose user_id the requests then
 * carry. Replies are checked by code, and the effect is read back through units_of, cards_of and
 * config_of on the same sandbox.db. Steps inside a test build on each other: a unit is added
 * before it is edited and recharged, and the recharge options are filled up before one is refused.
 */
import { describe, expect, it } from 'vitest'
import { create_sandbox, TOKEN_HEADER } from '../../sandbox/core'
import { signed } from '../../sandbox/testing'
import { cards_of, units_of } from '../../sandbox/data_cards'
import { config_of, level_for } from '../../sandbox/data_ecard_settings'

const SECRET = 'test-secret'
const T0 = 1_798_000_000
const UNITS = '/Evipcompany/get_Company_data'

async function session() {
  const sandbox = create_sandbox({ secret: SECRET, now: () => T0 })
  const reply = await sandbox.handle('/Login/app_Login', signed({ account: 'operator01', password: 'demo1234', remember: '0', uuid: 'p' }, { secret: SECRET, now: T0 }), {})
  const token = (reply.body as { data: { token: string } }).data.token
  const call = async (path: string, fields: Record<string, unknown>) =>
    (await sandbox.handle(path, signed(fields, { secret: SECRET, now: T0 }), { [TOKEN_HEADER]: token })).body as Record<string, any>
  const region = sandbox.db.accounts.find((account) => account.user_name === '华东大区')!.user_id
  return { sandbox, call, region }
}

describe('units in the sandbox', () => {
  it('lists all for the pickers, pages with back_type "1", and gives one unit with its password by company_id', async () => {
    const { call, region, sandbox } = await session()
    // Without back_type the reply isn't paged, so all 51 units arrive at once.
    expect((await call(UNITS, { user_id: region })).data).toHaveLength(51)
    // Page 1 takes 50 of the 51 units, which leaves a single row here.
    const page2 = await call(UNITS, { user_id: region, back_type: '1', page: 2, limit: 50 })
    expect(page2).toMatchObject({ code: 0, count: 51 })
    expect(page2.data.map((row: any) => row.name)).toEqual(['联运车队51'])
    const unit = units_of(sandbox.db, region)[0]
    // Naming a company_id still gives an array, now with one row that includes the password. An
    // unknown id gives an empty array and not an error.
    const one = await call(UNITS, { user_id: region, company_id: unit.company_id })
    expect(one.data).toEqual([expect.objectContaining({ company_id: unit.company_id, password: unit.password })])
    expect((await call(UNITS, { user_id: region, company_id: 'none' })).data).toEqual([])
    expect(page2.data[0]).not.toHaveProperty('password')
  })

  it('adds, edits (empty login fields unchanged), recharges within its range and deletes, taking the unit off its cards', async () => {
    const { call, region, sandbox } = await session()
    // The overrides are spread last, so each call below changes one field of an otherwise valid
    // unit and can fail for that reason alone.
    const add = (fields: Record<string, unknown>) => call('/Evipcompany/add_Company_data', { user_id: region, name: '车队_1', account: 'fleet0001', password: 'secret01', e_last_num: '0', ...fields })
    // A name of digits only, an account with a hyphen and a quota above 200 are each refused. None
    // of them leaves a unit behind, or the valid call after them would meet its own account name.
    expect(await add({ name: '123' })).toMatchObject({ code: 1052 })
    expect(await add({ account: 'ab-12345' })).toMatchObject({ code: 1052 })
    expect(await add({ e_last_num: '201' })).toMatchObject({ code: 1052 })
    expect(await add({})).toMatchObject({ code: 1000 })
    expect(await add({})).toMatchObject({ code: 1052, msg: '登录账号已存在' })
    // A new unit goes to the end of the list. The object is the live record, so the checks below
    // see each later change on it.
    const unit = units_of(sandbox.db, region).at(-1)!
    expect(unit).toMatchObject({ name: '车队_1', balance_cents: 0, e_last_num: 0 })

    const change = (fields: Record<string, unknown>) => call('/Evipcompany/change_Company_Basis_data', { user_id: region, company_id: unit.company_id, ...fields })
    // An empty text means "leave as it is" when editing, so only the name changes.
    expect(await change({ name: '新车队', account: '', password: '', e_last_num: '' })).toMatchObject({ code: 1000 })
    expect(unit).toMatchObject({ name: '新车队', account: 'fleet0001', password: 'secret01', e_last_num: 0 })

    const recharge = (recharge: string, gift_amount = '') => call('/Evipcompany/recharge_Money_data', { user_id: region, company_id: unit.company_id, recharge, gift_amount, remark: '' })
    expect(await recharge('100', '10.5')).toMatchObject({ code: 1000 })
    // 100 + 10.5 is 110.50, or 11050 hundredths.
    expect(unit.balance_cents).toBe(11050)
    // -1000 is just below the range and '1,000' isn't a plain number: both get 1033. -999.99 is
    // within the range, but 110.50 - 999.99 would take the balance to -889.49, which has its own
    // code, 1036.
    expect(await recharge('-1000')).toMatchObject({ code: 1033 })
    expect(await recharge('1,000')).toMatchObject({ code: 1033 })
    expect(await recharge('-999.99')).toMatchObject({ code: 1036 })
    expect(unit.balance_cents).toBe(11050)

    const owner = units_of(sandbox.db, region)[0]
    // The unit must own cards before the deletion, otherwise the check that none are left would
    // prove nothing.
    expect(cards_of(sandbox.db, region).some((card) => card.company_id === owner.company_id)).toBe(true)
    const remove = (company_id: string, fields: Record<string, unknown> = {}) => call('/Evipcompany/change_Company_Senior_data', { user_id: region, company_id, type: '1', delete: 'yes', ...fields })
    // The refused attempt comes first, while the unit still exists; any text other than the
    // expected 'yes' must not delete it.
    expect(await remove(owner.company_id, { delete: 'no' })).toMatchObject({ code: 1006 })
    expect(await remove(owner.company_id)).toMatchObject({ code: 1000 })
    expect(cards_of(sandbox.db, region).some((card) => card.company_id === owner.company_id)).toBe(false)
    // 51 at the start, one added and one deleted.
    expect(units_of(sandbox.db, region)).toHaveLength(51)
  })
})

describe('e-card settings in the sandbox', () => {
  it('type "3" re-levels only the cards that upgrade by themselves', async () => {
    const { call, region, sandbox } = await session()
    // Copies id and level out before the change. Holding the card objects would compare the
    // records with themselves.
    const fixed = cards_of(sandbox.db, region).filter((card) => card.level_auto !== '1').map((card) => [card.member_id, card.level])
    // With every threshold at 0 each amount reaches all levels, and the highest one, VIP6, wins.
    // That makes the expected level the same for every card that moves.
    const all_vip6 = { VIP2: '0', VIP3: '0', VIP4: '0', VIP5: '0', VIP6: '0' }
    expect(await call('/Evipcardupdate/change_Evip_Config_data', { user_id: region, type: '3', VIP1: '0', ...all_vip6 })).toMatchObject({ code: 1000 })
    const cards = cards_of(sandbox.db, region)
    expect(cards.filter((card) => card.level_auto === '1').every((card) => card.level === 'VIP6')).toBe(true)
    expect(cards.filter((card) => card.level_auto !== '1').map((card) => [card.member_id, card.level])).toEqual(fixed)
    expect(level_for(config_of(sandbox.db, region), 0)).toBe('VIP6')
    expect(await call('/Evipcardupdate/change_Evip_Config_data', { user_id: region, type: '3', ...all_vip6, VIP3: '12.5' })).toMatchObject({ code: 1006 })
  })

  it('keeps prices, gifts and switches; refuses a seventh recharge option with its message and deletes by rule_id', async () => {
    const { call, region } = await session()
    const change = (fields: Record<string, unknown>) => call('/Evipcardupdate/change_Evip_Config_data', { user_id: region, ...fields })
    expect(await change({ type: '5', smzc: '开启', bjcz: '关闭', feature: 'bjcz', feature_data: '0' })).toMatchObject({ code: 1000 })
    expect(await change({ type: '4', platform: '1000', wechat: '0' })).toMatchObject({ code: 1006 })
    // The two switches come back in different types, the number 1 and the text '0', and toEqual
    // tells them apart.
    expect((await call('/Evipcard/get_Evip_Config_data', { user_id: region })).data.other).toEqual({ smzc: 1, bjcz: '0' })

    const add = (rec_money: string, gift_money = '0') => call('/Evipcardam/add_Wx_Recharge_Select_data', { user_id: region, rec_money, gift_money })
    expect(await add('0')).toMatchObject({ code: 1006 })
    // Two options exist already, so these four make six and the next one is refused. '500.' with
    // its trailing point is accepted and read back as 500.
    for (const amount of ['100', '300', '500.', '1000']) expect(await add(amount)).toMatchObject({ code: 1000 })
    expect(await add('2000')).toMatchObject({ code: 1041, msg: '最多只能添加6个充值选项' })
    const list = (await call('/Evipcardam/get_Evip_Recharge_list', { user_id: region, get_type: '0' })).data
    // New options follow the existing ones in the order they were added; the list isn't sorted by
    // amount.
    expect(list.map((row: any) => row.rec_money)).toEqual([50, 200, 100, 300, 500, 1000])
    expect(await call('/Evipcardam/delete_Wx_Recharge_Select_data', { user_id: region, rule_id: list[0].rule_id })).toMatchObject({ code: 1000 })
    expect((await call('/Evipcardam/get_Evip_Recharge_list', { user_id: region, get_type: '0' })).data).toHaveLength(5)
  })
})
