// What a page's rules let through, the stand-in back end takes and keeps as the page means it. Each row
// asks the page's own rule module which of the texts below pass, so a changed rule sends what it now lets by.
import { describe, expect, it } from 'vitest'
import { session } from '../statistic/sandbox_session'
import type { SandboxData } from '../../sandbox/data'
import { device_set, devices_of, room_by_id, type DeviceRoom } from '../../sandbox/data_devices'
import { CASES_ACCOUNT, inbound_log } from '../../sandbox/data_rooms'
import { LEVEL_ROOM, NO_CAPACITY_ROOM } from '../../sandbox/data_room_detail'
import { card_set, cards_of, logs_of, units_of, LEVELS } from '../../sandbox/data_cards'
import { set_quota } from '../../sandbox/data_card_orders'
import { config_of, options_of } from '../../sandbox/data_ecard_settings'
import { cents_text, parse_amount, to_cents } from '@/utils/amount'
import { field_failure, first_failure, type Rule, type RuleTable } from '@/utils/rules'
import { triggered_failure } from '@/utils/field_rules'
import { ENTRY_RULES, ROOM_RULES, empty_room_form, type EntryForm } from '@/pages/stock/stock_rules'
import { MODIFY_RULES, empty_modify_form } from '@/pages/stock/modify_rules'
import { LIQUID_RULES } from '@/pages/stock/liquid_rules'
import { BATCH_RULES, SINGLE_RULES } from '@/pages/cards/recharge'
import { UNIT_RECHARGE_RULES, unit_rules } from '@/pages/cards/units'
import { RECHARGE_RULES } from '@/pages/cards/iccard'
import { entry_rules } from '@/pages/cards/card_settings'
import { OPTION_RULES } from '@/pages/cards/recharge_options'
import { POINTS_RULES, PRICE_RULES } from '@/pages/cards/card_detail'
import { REGISTER_RULES, start_form } from '@/pages/cards/card_register'
import { RENEW_RULES } from '@/pages/cards/card_renew'
import { CARD_RULES } from '@/pages/cards/evip_card'
import { CATALOGUE } from '@/pages/devices/remote/catalogue'
import { password_rules } from '@/pages/devices/device_detail'
import { receiver_rules } from '@/wx/get_user_info'

/**
 * Most rows send under this account; the level-meter rows use the owner of their room instead.
 */
const OPERATOR = '10001'

/** Texts an amount or count field may hold: trailing points, leading zeros, blanks, signs, bounds and non-numbers. */
const FIGURES = [
  '1', '02', '1.5', '12', '12.', '12.5', '12.50', '0.5', '.5', '0.01', '007', '007.5', '007.50', '0', '0.00', '30', '030.00', '200', '0200', '200.', ' 12', '12 ',
  '-5', '-0.5', '-999.99', '1,000', '+5', '1e2', '0x10', '12.345', '999', '999.99', '0999.99', '1000', '01000', '5000', '05000',
  '9999.99', '09999.99', '99999', '099999', '99999.99', '099999.99', '100000', '100000.00', '999999.99', '0999999.99', '9999999', '9999999.99', 'abc', '',
]

/**
 * Derived from the helper itself, so the rows follow its return type without a second declaration.
 */
type Session = Awaited<ReturnType<typeof session>>
type Call = Session['call']

/**
 * Ties one page rule to one sandbox call. The test filters the texts by `passes` and `skip`, sends
 * what is left one by one with the same fixture, then compares the code and, where `meant` exists,
 * the kept value. As the fixture is not rebuilt between texts, `send` must leave it fit for the
 * next one.
 */
interface Row {
  name: string
  /** Passes the page's rules with this text in the field. */
  passes: (value: string) => boolean
  /** Texts the rule lets through whatever else changes, so that the row never sends nothing. */
  sure: string[]
  /** Sent after `passes`; texts a business rule refuses apart from the form's (a credit of nothing). */
  skip?: (value: string) => boolean
  /**
   * Replaces `FIGURES` for fields that hold something other than an amount or a count.
   */
  pool?: string[]
  /** The row's fixture, handed to each send. */
  setup: (s: Session) => any
  /** Sends one text; resolves to the reply's code and to what the sandbox kept of it. */
  send: (call: Call, value: string, fixture: any, db: SandboxData) => Promise<{ code: unknown; kept?: unknown }>
  /** What the page means by the text, as the sandbox should keep it; `undefined` checks nothing. */
  meant?: (value: string) => unknown
}

/**
 * The whole table must pass, not just the field under test. The form builder therefore has to fill
 * the other fields with values their rules accept, or no text gets through and the check of `sure`
 * fails.
 */
const table_passes = <F>(table: RuleTable<F>, form: (value: string) => F) => (value: string) => first_failure(table, form(value)) === null
/**
 * The rules get an empty form, so this suits only rules that look at the value alone. An empty
 * rule list lets any text through.
 */
const rules_pass = (rules: readonly Rule<any>[]) => (value: string) => rules.every((rule) => rule.test(value, {}))
/** The amount as the pages read it: an exact decimal to two places. */
const yuan = (value: string) => cents_text(to_cents(parse_amount(value)!))
/**
 * "12.5" becomes 1250 and "-5" becomes -500. The `!` relies on the text having passed the page's
 * rule, so `meant` is to be called only with such texts.
 */
const cents = (value: string) => Number(to_cents(parse_amount(value)!))
/**
 * Base 10 with leading zeros dropped: "007" gives 7 and "01000" gives 1000. Decimals would be cut
 * off, so it fits only fields whose rule admits whole numbers.
 */
const whole = (value: string) => Number.parseInt(value.trim(), 10)
/**
 * True for "0" and "0.00" alike. A text that cannot be read gives false, so it is not skipped and
 * remains the rule's business.
 */
const zero = (value: string) => parse_amount(value)?.n === 0n

/**
 * Creates the room through the normal call but returns the sandbox's own record, so later calls
 * change the object that the rows read. A reply without data throws here and fails the setup.
 */
async function new_room(call: Call, db: SandboxData, capacity: string, warning: string): Promise<DeviceRoom> {
  const reply = await call('/Roomupdate/add_Room_data', { user_id: OPERATOR, location: '', name: '表格罐', capacity, warning, admin: '', remark: '', unit: 'L' })
  return room_by_id(db, reply.data.room_id)!
}

/**
 * Searched by owner and name, because a room name alone need not be unique across accounts.
 * Without a match the `!` hides an undefined that surfaces only in `send`.
 */
const region_room = (db: SandboxData, user_id: string, name: string) => device_set(db).rooms.find((room) => room.user_id === user_id && room.name === name)!
/**
 * Means the entry of the latest call only if it is read before another call writes to the log.
 */
const last_log = (db: SandboxData) => inbound_log(db).at(-1)!

/** A rechargeable card of the operator, with a balance that any debit of the table leaves above 0. */
function rich_card(db: SandboxData) {
  // Writes straight into the sandbox's record: 100,000,000 cents are 1,000,000.00. The negative
  // texts in `FIGURES` add up to -1005.49, so even all of them in one row leave the balance far
  // above 0.
  const card = cards_of(db, OPERATOR).find((entry) => entry.status === 1)!
  card.balance_cents = 100_000_000
  return card
}

/**
 * The rows are built while the module loads, so an error in one of them, such as a remote-control
 * field missing from `CATALOGUE`, stops the whole file and not a single test. Fields fixed in
 * `passes` should match those in `send`; otherwise the rule judges another form than the one that
 * is sent.
 */
const ROWS: Row[] = [
  {
    name: 'new storage location: capacity',
    passes: table_passes(ROOM_RULES, (capacity) => ({ ...empty_room_form(), name: '表格罐', capacity, warning: '1' })),
    sure: ['12.', '12.50', '007', '999999.99'],
    setup: () => ({}),
    send: async (call, capacity, _f, db) => {
      const reply = await call('/Roomupdate/add_Room_data', { user_id: OPERATOR, location: '', name: '表格罐', capacity, warning: '1', admin: '', remark: '', unit: 'L' })
      // A refusal may carry no data; `&&` then ends the lookup, so the text is listed as refused
      // instead of throwing here.
      return { code: reply.code, kept: reply.data && room_by_id(db, reply.data.room_id)?.capacity }
    },
    meant: yuan,
  },
  {
    name: 'new storage location: warning',
    passes: table_passes(ROOM_RULES, (warning) => ({ ...empty_room_form(), name: '表格罐', capacity: '999999.99', warning })),
    sure: ['12.', '1', '0999.99'],
    setup: () => ({}),
    send: async (call, warning, _f, db) => {
      const reply = await call('/Roomupdate/add_Room_data', { user_id: OPERATOR, location: '', name: '表格罐', capacity: '999999.99', warning, admin: '', remark: '', unit: 'L' })
      return { code: reply.code, kept: reply.data && room_by_id(db, reply.data.room_id)?.warning }
    },
    meant: yuan,
  },
  {
    name: 'ledger entry: an increase, then the same decrease',
    // Only the increase is put to the page's rule; the decrease below reuses the same text.
    passes: (data) => field_failure(ENTRY_RULES, { data, kind: '1' }, 'data') === null,
    sure: ['12.', '0.01', '007.50', '999999.99'],
    // One room serves all texts of the row. That works because each increase is taken back at
    // once, so even "999999.99" meets an empty room and fits its capacity.
    setup: async ({ call, sandbox }) => ({ room: await new_room(call, sandbox.db, '999999.99', '1') }),
    send: async (call, data, { room }, db) => {
      const up = await call('/Roomupdate/room_In_storage', { user_id: OPERATOR, room_id: room.room_id, type: '1', data })
      // Read between the two calls, since the decrease may write a newer entry to the log.
      const kept = last_log(db).amount
      const down = await call('/Roomupdate/room_In_storage', { user_id: OPERATOR, room_id: room.room_id, type: '0', data })
      // A refused increase reports its own code, as the decrease after it would say little;
      // otherwise the code of the decrease counts.
      return { code: up.code === 1000 ? down.code : up.code, kept: [kept, room.margin] }
    },
    // Two expectations in one: the logged amount equals the text, and the margin is back at zero,
    // so increase and decrease read the text alike.
    meant: (data) => [yuan(data), '0.00'],
  },
  {
    name: 'level-meter entry',
    passes: (data) => field_failure(ENTRY_RULES, { data } as EntryForm, 'data') === null,
    sure: ['12.', '0.5'],
    // This room belongs to the cases account and not to the operator, which is why `send` takes
    // `user_id` from the room.
    setup: ({ sandbox, id }) => ({ room: region_room(sandbox.db, id(CASES_ACCOUNT), LEVEL_ROOM) }),
    send: async (call, data, { room }, db) => {
      const reply = await call('/Roomupdate/liquid_In_storage', { user_id: room.user_id, room_id: room.room_id, data })
      return { code: reply.code, kept: last_log(db).amount }
    },
    meant: yuan,
  },
  ...(['capacity', 'warning'] as const).map(
    (field): Row => ({
      name: `storage location edit: ${field}`,
      passes: table_passes(MODIFY_RULES, (value) => ({ ...empty_modify_form(), name: '表格罐', admin: '刘主管', remark: '备注', capacity: '999999.99', warning: '1', [field]: value })),
      sure: field === 'capacity' ? ['12.', '02'] : ['12.', '1.5'],
      // The call changes only the field named by `type`, so the other keeps the value given here,
      // the same as in the form that `passes` builds.
      setup: async ({ call, sandbox }) => ({ room: await new_room(call, sandbox.db, '999999.99', '1') }),
      send: async (call, data, { room }) => {
        const reply = await call('/Roomupdate/update_Room_data', { user_id: OPERATOR, room_id: room.room_id, type: field, data })
        return { code: reply.code, kept: room[field] }
      },
      meant: yuan,
    }),
  ),
  ...(['war_num', 'max_num'] as const).map(
    (field): Row => ({
      name: `level-meter settings: ${field}`,
      passes: table_passes(LIQUID_RULES, (value) => ({ war_num: '20', max_num: '100', unit: 'L', type: 2, [field]: value })),
      sure: ['0.01', '007.5', '9999999.99'],
      setup: ({ sandbox, id }) => ({ room: region_room(sandbox.db, id(CASES_ACCOUNT), LEVEL_ROOM) }),
      send: async (call, value, { room }) => {
        // `[field]` comes last and overrides the fixed value of the same name; moved to the front,
        // it would be overwritten and the text never sent.
        const reply = await call('/Roomupdate/update_Liquid_info', { user_id: room.user_id, room_id: room.room_id, war_num: '20', max_num: '100', unit: 'L', [field]: value })
        return { code: reply.code, kept: room[field] }
      },
      meant: yuan,
    }),
  ),
  {
    name: 'level-meter settings of a room without capacity: any capacity text',
    passes: table_passes(LIQUID_RULES, (max_num) => ({ war_num: '20', max_num, unit: 'L', type: 1000 })),
    sure: ['', 'abc', '-5'],
    // With type 1000 the page's rule lets even "abc" through as a capacity, so there is no amount
    // to compare: the row has no `meant` and checks the code alone.
    setup: ({ sandbox, id }) => ({ room: region_room(sandbox.db, id(CASES_ACCOUNT), NO_CAPACITY_ROOM) }),
    send: async (call, max_num, { room }) => ({
      code: (await call('/Roomupdate/update_Liquid_info', { user_id: room.user_id, room_id: room.room_id, war_num: '20', max_num, unit: 'L' })).code,
    }),
  },
  ...(['recharge', 'gift_amount'] as const).map(
    (field): Row => ({
      name: `e-card recharge: ${field}`,
      passes: table_passes(SINGLE_RULES, (value) => ({ recharge: '100', gift_amount: '', remark: '', [field]: value })),
      sure: field === 'recharge' ? ['12.5', '-5', '099999.99'] : ['', '-5', '0.5'],
      skip: field === 'recharge' ? zero : undefined,
      // The card is enriched once per row, and the recharges of the row then add up on it. Checks
      // therefore read the newest log entry and not the balance.
      setup: ({ sandbox }) => ({ card: rich_card(sandbox.db) }),
      send: async (call, value, { card }, db) => {
        const fields = { recharge: '100', gift_amount: '', [field]: value }
        const reply = await call('/Evipcardupdate/recharge_Money_data', { user_id: OPERATOR, member_id: card.member_id, way: '2', ...fields, remark: '' })
        // After a refusal this may be an older entry. That does no harm, because the kept value is
        // compared only when the code is 1000.
        const log = logs_of(db, card.member_id).at(-1)!
        return { code: reply.code, kept: field === 'recharge' ? log.recharge_cents : log.gift_cents }
      },
      // An empty gift passes the rule and means 0. It has to be caught first, since `cents`
      // expects a text that can be read as an amount.
      meant: (value) => (value.trim() === '' ? 0 : cents(value)),
    }),
  ),
  ...(['recharge', 'gift_amount'] as const).map(
    (field): Row => ({
      name: `e-card batch recharge: ${field}`,
      passes: table_passes(BATCH_RULES, (value) => ({ recharge: '100', gift_amount: '0.00', remark: '', [field]: value })),
      sure: ['12.5', '099999.99'],
      skip: field === 'recharge' ? zero : undefined,
      setup: ({ sandbox }) => ({ card: rich_card(sandbox.db) }),
      send: async (call, value, { card }, db) => {
        const fields = { recharge: '100', gift_amount: '0.00', [field]: value }
        const reply = await call('/Evipcardupdate/batch_Recharge_Money_data', { user_id: OPERATOR, way: '2', member_id_array: [card.member_id], ...fields, remark: '' })
        const log = logs_of(db, card.member_id).at(-1)!
        return { code: reply.code === 1000 && String(reply.data[0][1]).endsWith('充值成功') ? 1000 : reply.code, kept: field === 'recharge' ? log.recharge_cents : log.gift_cents }
      },
      meant: cents,
    }),
  ),
  {
    name: 'unit recharge',
    passes: table_passes(UNIT_RECHARGE_RULES, (recharge) => ({ recharge, gift_amount: '', remark: '' })),
    sure: ['12.5', '-999.99', '099999.99'],
    skip: zero,
    // The balance is raised for the same reason as for the card: the negative texts are debits and
    // need something to draw on.
    setup: ({ sandbox }) => {
      const unit = units_of(sandbox.db, OPERATOR)[0]
      unit.balance_cents = 100_000_000
      return { unit }
    },
    send: async (call, recharge, { unit }) => {
      // Here the result is the change in balance around the call, so the amount must be noted
      // first. "-999.99" has to give -99999.
      const before = unit.balance_cents
      const reply = await call('/Evipcompany/recharge_Money_data', { user_id: OPERATOR, company_id: unit.company_id, recharge, gift_amount: '', remark: '' })
      return { code: reply.code, kept: unit.balance_cents - before }
    },
    meant: cents,
  },
  {
    name: 'IC card remote recharge',
    passes: table_passes(RECHARGE_RULES, (recharge_money) => ({ recharge_money })),
    sure: ['12.', '0.01', '100000.00'],
    setup: () => ({}),
    send: async (call, money) => ({
      code: (await call('/Iccardupdate/add_Remotely_data', { user_id: OPERATOR, ic_num: `86${OPERATOR}`, card_num: `86${OPERATOR}0001`, money })).code,
    }),
  },
  ...(
    [
      ['price', '1', (db: SandboxData) => config_of(db, OPERATOR).vip_price.VIP1, yuan],
      ['gift', '4', (db: SandboxData) => config_of(db, OPERATOR).gift.platform, yuan],
      ['level', '3', (db: SandboxData) => config_of(db, OPERATOR).level.VIP2, whole],
    ] as const
  ).map(([key, type, kept, meant]): Row => {
    // The rule table also supplies the field names. `passes` and `send` both put the same text
    // into all of them, while `kept` looks at a single one, for example VIP1 for the price.
    const table = entry_rules(key, LEVELS)
    return {
      name: `e-card settings: ${key}`,
      passes: table_passes(table, (value) => Object.fromEntries(table.map((row) => [row.field, value]))),
      sure: key === 'level' ? ['0', '9999999'] : ['12.', '0999.99'],
      setup: () => ({}),
      send: async (call, value, _f, db) => {
        const fields = Object.fromEntries(table.map((row) => [row.field, value]))
        return { code: (await call('/Evipcardupdate/change_Evip_Config_data', { user_id: OPERATOR, type, ...fields })).code, kept: kept(db) }
      },
      meant,
    }
  }),
  ...(['rec_money', 'gift_money'] as const).map(
    (field): Row => ({
      name: `WeChat recharge option: ${field}`,
      passes: table_passes(OPTION_RULES, (value) => ({ rec_money: '100', gift_money: '0', [field]: value })),
      sure: ['12.', '05000'],
      setup: () => ({}),
      send: async (call, value, _f, db) => {
        const reply = await call('/Evipcardam/add_Wx_Recharge_Select_data', { user_id: OPERATOR, rec_money: '100', gift_money: '0', [field]: value })
        // one out again, so that the options never reach their limit
        const option = options_of(db, OPERATOR).at(-1)!
        // Only an accepted text has added an option. After a refusal the last option is one that
        // was there before and must stay. `option` is held in a variable, so its field can still
        // be read once the list has lost it.
        if (reply.code === 1000) await call('/Evipcardam/delete_Wx_Recharge_Select_data', { user_id: OPERATOR, rule_id: option.rule_id })
        return { code: reply.code, kept: Number(option[field]) }
      },
      meant: whole,
    }),
  ),
  ...(
    [
      ['3', 'integral', POINTS_RULES, ['007', '99999'], whole],
      ['4', 'price', PRICE_RULES, ['12.', '0999.99'], yuan],
    ] as const
  ).map(
    ([type, field, rules, sure, meant]): Row => ({
      name: `e-card advanced change: ${field}`,
      // The text goes into both fields to satisfy the form, but only the failure of `field` is
      // asked for.
      passes: (value) => field_failure(rules, { integral: value, price: value }, field) === null,
      sure: [...sure],
      setup: ({ sandbox }) => ({ card: cards_of(sandbox.db, OPERATOR)[0] }),
      // The properties are evaluated in order, so `card[field]` is read after the call has been
      // awaited. With `kept` placed first, it would show the value of the previous text.
      send: async (call, value, { card }) => ({
        code: (await call('/Evipcardupdate/change_Card_Senior_data', { user_id: OPERATOR, member_id: card.member_id, type, [field]: value })).code,
        kept: card[field],
      }),
      meant,
    }),
  ),
  {
    name: 'e-card registration: gift',
    passes: table_passes(REGISTER_RULES, (balance) => ({ ...start_form(), name: '表格卡', password: '246810', balance })),
    sure: ['12.', '09999.99'],
    // Each accepted text registers another card, so the quota has to exceed the number of texts;
    // `FIGURES` holds far fewer than 1000.
    setup: ({ sandbox }) => set_quota(sandbox.db, OPERATOR, 1000),
    send: async (call, balance, _f, db) => {
      const reply = await call('/Evipcardupdate/admin_Add_Card_data', { way: '2', user_id: OPERATOR, ...start_form(), name: '表格卡', password: '246810', balance })
      // The new card is taken to be the last of the set, so nothing else may add a card between
      // the call and this line.
      return { code: reply.code, kept: card_set(db).cards.at(-1)!.balance_cents }
    },
    meant: cents,
  },
  {
    name: 'e-card capacity purchase: number',
    passes: table_passes(RENEW_RULES, (number) => ({ number })),
    sure: ['1', '01000'],
    setup: () => ({}),
    send: async (call, number) => ({ code: (await call('/Evipcardupdate/recharge_Card_num', { pay_type: 'wxpay', user_id: OPERATOR, number, openid: 'openid-1' })).code }),
  },
  {
    name: 'unit creation: its own registration quota',
    // Asks only about the quota field; the other values are there because the rules expect a
    // complete form.
    passes: (e_last_num) => triggered_failure(unit_rules('add'), { name: '表格车队', account: 'fleet0001', password: 'secret01', e_last_num }, 'e_last_num') === null,
    sure: ['0', '0200'],
    // A counter kept in the shared fixture, raised by each send.
    setup: () => ({ n: 0 }),
    send: async (call, e_last_num, fixture, db) => {
      // Gives "table0000", "table0001" and so on. With a repeated account, the lookup below would
      // find the first unit and compare the wrong quota.
      const account = `table${String(fixture.n++).padStart(4, '0')}`
      const reply = await call('/Evipcompany/add_Company_data', { user_id: OPERATOR, name: '表格车队', account, password: 'secret01', e_last_num })
      return { code: reply.code, kept: units_of(db, OPERATOR).find((unit) => unit.account === account)?.e_last_num }
    },
    meant: whole,
  },
  ...(
    [
      ['tel', ['13812345678', '14012345678', '16212345678', '19912345678', '']],
      ['license_num', ['京A12345', '粤B12345D', '沪AD12345', '']],
      // six digits, as the card keeps its password; the page's rule counts only characters
      ['password', ['246810', '012345', '000000']],
    ] as const
  ).map(
    ([field, pool]): Row => ({
      name: `e-card holder: ${field}`,
      passes: table_passes(CARD_RULES, (value) => ({ name: '表格卡', tel: '', password: '246810', license_num: '', card_id: '', [field]: value })),
      sure: [...pool],
      pool: [...pool],
      // Pool and `sure` are the same list here, so the page's rule must let each of its texts
      // through, the empty ones included.
      setup: ({ sandbox }) => ({ card: cards_of(sandbox.db, OPERATOR)[0] }),
      send: async (call, value, { card }) => {
        const fields = { name: '表格卡', tel: '', password: '246810', password_enable: '1', license_num: '', card_id: '', company_id: '', [field]: value }
        return { code: (await call('/Evipcardupdate/change_Card_Basis_data', { user_id: OPERATOR, member_id: card.member_id, ...fields })).code, kept: card[field] }
      },
      // The text must come back unchanged: "012345" read as a number would lose its zero.
      meant: (value) => value,
    }),
  ),
  ...(['price', 'number', 'cft', 'dcd_lock', 'r_time_out'] as const).map(
    (field): Row => ({
      name: `remote-control parameter: ${field}`,
      passes: rules_pass(CATALOGUE.find((row) => row.field === field)!.rules),
      sure: field === 'price' ? ['0.5', '999.99'] : ['200'],
      setup: ({ sandbox }) => ({ device: devices_of(sandbox.db, OPERATOR).find((entry) => entry.Status === '在线')! }),
      // Returns no kept value, so the row shows only that the sandbox takes what the catalogue's
      // rules let by, not what it makes of it.
      send: async (call, data, { device }) => {
        const target = { user_id: OPERATOR, device_id: device.DeviceId, ide: device.ide, boa_type: device.BoaType[1] }
        return { code: (await call('/Deviceremote/control_V1_data', { ...target, change_type: field, data })).code }
      },
    }),
  ),
  {
    name: 'device password',
    passes: rules_pass(password_rules),
    sure: ['012345', '123456789012'],
    pool: ['123456', '012345', '000000', '123456789012', '12345', '1234567890123', '12345a', '-12345'],
    // The pool reaches just past both lengths in `sure`: "12345" is one character shorter than
    // "012345", and "1234567890123" one longer than "123456789012". Whether these are sent is left
    // to the page's rule.
    setup: ({ sandbox }) => ({ device: devices_of(sandbox.db, OPERATOR)[0] }),
    send: async (call, data, { device }) => ({
      code: (await call('/Deviceupdate/update_Basis_info', { user_id: OPERATOR, device_id: device.DeviceId, type: '2', data })).code,
      kept: device.DevicePassword,
    }),
    // Compared as text, so leading zeros in "012345" and "000000" have to survive.
    meant: (value) => value,
  },
  {
    name: 'profit-sharing receiver: ratio',
    passes: table_passes(receiver_rules, (prop) => ({ name: '张三', prop, device_id: '' })),
    sure: ['12.', '0.01', '30', '030.00'],
    setup: () => ({}),
    send: async (call, prop) => ({ code: (await call('/Usersysupdate/send_fz_info', { openid: 'openid-1', name: '张三', prop, device_id: '' })).code }),
  },
]

describe('what a page rule lets through, the sandbox takes', () => {
  it.each(ROWS.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    // Each row opens its own session and builds its fixture from it, so balances, quotas and rooms
    // set by one row are not meant for another.
    const s = await session()
    const fixture = await row.setup(s)
    const sent = (row.pool ?? FIGURES).filter((value) => row.passes(value) && !row.skip?.(value))
    // Without this, a rule that refused everything would leave nothing to send and the test would
    // pass. The check comes after `skip`, so a text that `skip` drops cannot stand in `sure`.
    for (const value of row.sure) expect(sent, `the page's rule lets "${value}" through`).toContain(value)
    const refused: string[] = []
    // One after another and not in parallel, since the sends share a fixture and several of them
    // read the newest log entry.
    for (const value of sent) {
      const { code, kept } = await row.send(s.call, value, fixture, s.sandbox.db)
      // Refusals are collected, so that a failure lists all refused texts with their codes, while
      // a wrongly kept value ends the test at once. `Number` accepts a code sent as text too.
      if (Number(code) !== 1000) refused.push(`"${value}" → ${String(code)}`)
      else if (row.meant) expect(kept, `what the sandbox kept of "${value}"`).toEqual(row.meant(value))
    }
    expect(refused).toEqual([])
  })
})
