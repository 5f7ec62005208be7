// The e-card recharge log and its totals by channel: the seeded rows of data_iccards.ts and the rows that the
// e-card recharges and registrations write (data_cards.ts), one log read through one filter.
import type { HandlerContext, HandlerRegistry } from '../core'
import { card_set, cents_text, type CardRecord } from '../data_cards'
import { local_text } from '../data_records'
import { ic_set } from '../data_iccards'
import { fail, ok, type Envelope } from '../envelope'
import { text_or_number as text, whole } from '../fields'
import { target_account } from './device'

/**
 * The list and the totals are two views of one result: filtered checks the query and narrows the
 * rows that log_rows has merged from two stores, then evip_log cuts a page while sum_recharge adds
 * everything up. Because both use the same filter, the same query gives the same number of rows in
 * each. Amounts stay whole cents until the answer is built. The merged rows are made anew for each
 * request, and nothing here is written back to the stored logs.
 */
const NO_RIGHT = fail(1010, '无权操作该账号')
/**
 * Checks the layout, not the calendar. The fixed width is what lets times be compared as plain
 * strings.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Also sets the order of the channel totals, ascending by code. A code absent here has an empty
 * name in the list and no channel row, though the overall totals count it.
 */
export const WAY_NAMES: Readonly<Record<string, string>> = { '1': '网页平台', '2': '手机平台', '3': '微信支付', '4': '所属单位', '9': '代理平台' }
export const WAY_TYPE_NAMES: Readonly<Record<string, string>> = { '1': '充值', '0': '调整', '2': '注册赠送' }

/**
 * The balance after the entry is before_cents + recharge_cents + gift_cents. The card is the
 * current record, so an old row shows the holder's present name.
 */
export interface LogRow {
  card: CardRecord
  way: string
  way_type: string
  recharge_cents: number
  gift_cents: number
  before_cents: number
  operator: string
  remark: string
  time: string
}

/** Every log row of the account's cards, newest first. */
export function log_rows(ctx: HandlerContext, user_id: string): LogRow[] {
  // Doubles as the account filter: a log entry whose card is not in this map, because it belongs
  // to another account or was deleted, is skipped in both loops.
  const cards = new Map(card_set(ctx.db).cards.filter((card) => card.user_id === user_id).map((card) => [card.member_id, card]))
  const rows: LogRow[] = []
  for (const log of ic_set(ctx.db, ctx.now()).ecard_logs) {
    const card = cards.get(log.member_id)
    if (card) rows.push({ ...log, card })
  }
  for (const log of card_set(ctx.db).logs) {
    const card = cards.get(log.member_id)
    if (!card) continue
    // This log stores the balance after the credit, so the earlier one is worked back: 15000 after
    // a recharge of 10000 and a gift of 500 gives 4500.
    const credited = log.recharge_cents + log.gift_cents
    rows.push({
      card,
      way: log.way,
      way_type: log.way_type,
      recharge_cents: log.recharge_cents,
      gift_cents: log.gift_cents,
      before_cents: log.balance_cents - credited,
      operator: ctx.db.accounts.find((account) => account.user_id === log.user_id)?.account ?? '',
      remark: log.remark,
      time: local_text(new Date(log.time * 1000)),
    })
  }
  // Equal times return 0 and the sort is stable, so such rows keep their merge order, seeded ones
  // first.
  return rows.sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0))
}

/**
 * The keys are also the accepted values of the body's type.
 */
const SEARCH_FIELDS: Readonly<Record<string, (card: CardRecord) => string>> = {
  name: (card) => card.name,
  id: (card) => card.id,
  member_id: (card) => card.member_id,
}

function filtered(ctx: HandlerContext): { rows: LogRow[] } | Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  const body = ctx.body
  const start = text(body.start_time)
  const end = text(body.end_time)
  if ((start !== '' && !DATE_TIME.test(start)) || (end !== '' && !DATE_TIME.test(end))) return fail(1020, '时间格式错误')
  const type = text(body.type)
  if (type !== '' && !(type in SEARCH_FIELDS)) return fail(1006, '查询类别错误')
  const wanted = text(body.search_data)
  const exact = text(body.search_type) === '1'
  const member_id = text(body.member_id)
  const way = text(body.way)
  const way_type = text(body.way_type)
  // Without a type, a hit in one of the three fields is enough.
  const fields = type === '' ? Object.values(SEARCH_FIELDS) : [SEARCH_FIELDS[type]]
  // Conditions combine with "and", and an empty one is skipped. Both time bounds are inclusive.
  // Unless an exact search is asked for, "12" also finds the id 0123.
  const rows = log_rows(ctx, user_id).filter(
    (row) =>
      (member_id === '' || row.card.member_id === member_id) &&
      (way === '' || row.way === way) &&
      (way_type === '' || row.way_type === way_type) &&
      (start === '' || row.time >= start) &&
      (end === '' || row.time <= end) &&
      (wanted === '' || fields.some((field) => (exact ? field(row.card) === wanted : field(row.card).includes(wanted)))),
  )
  return { rows }
}

const is_refusal = (value: object): value is Envelope => 'code' in value

/**
 * With 4500 before, 10000 recharged and 500 given, d4 is built from 10500 and d5 from 15000, the
 * balance after the entry.
 */
function log_record(row: LogRow) {
  const credited = row.recharge_cents + row.gift_cents
  return {
    d1: cents_text(row.before_cents),
    d2: cents_text(row.recharge_cents),
    d3: cents_text(row.gift_cents),
    d4: cents_text(credited),
    d5: cents_text(row.before_cents + credited),
    d6: WAY_TYPE_NAMES[row.way_type] ?? '',
    d7: row.remark,
    s1: row.card.id,
    s2: row.card.member_id,
    s3: row.card.name,
    operator: row.operator,
    time: row.time,
    way: WAY_NAMES[row.way] ?? '',
  }
}

function evip_log(ctx: HandlerContext): Envelope {
  // Other data types are refused before the query is looked at.
  if (text(ctx.body.data_type) !== '2') return fail(1006, '数据类型错误')
  const found = filtered(ctx)
  if (is_refusal(found)) return found
  const page = whole(ctx.body.page, 1, 100000)
  const limit = whole(ctx.body.limit, 20, 200)
  return { code: 0, msg: '获取成功', count: found.rows.length, data: found.rows.slice((page - 1) * limit, page * limit).map(log_record) }
}

/**
 * A gift counts as gift even on an adjustment; only the recharge part is split by way_type. So tta
 * equals recharge + gift + adjust: rows of 10000 + 500 as a recharge and -2000 as an adjustment
 * give 8500 = 10000 + 500 - 2000.
 */
function sums(rows: readonly LogRow[]) {
  let tta = 0
  let recharge = 0
  let gift = 0
  let adjust = 0
  for (const row of rows) {
    tta += row.recharge_cents + row.gift_cents
    gift += row.gift_cents
    if (row.way_type === '0') adjust += row.recharge_cents
    else recharge += row.recharge_cents
  }
  return { tta, recharge, gift, adjust }
}

/** Totals of the filtered log with one row per channel that has rows; one card's totals name the gift and count as the IC totals do. */
function sum_recharge(ctx: HandlerContext): Envelope {
  const found = filtered(ctx)
  if (is_refusal(found)) return found
  const total = sums(found.rows)
  const way_total = Object.entries(WAY_NAMES).flatMap(([way, way_name]) => {
    const rows = found.rows.filter((row) => row.way === way)
    if (rows.length === 0) return []
    // The adjustment part is not sent per channel, so a channel's tta_total can differ from its
    // recharge plus gift by that amount.
    const part = sums(rows)
    return [{ way_name, tta_total: cents_text(part.tta), recharge: cents_text(part.recharge), gift: cents_text(part.gift), num: rows.length }]
  })
  // Needs both the type and a search text; the separate member_id filter does not switch the
  // shape. Only the key names differ, the sums are computed alike.
  const one_card = text(ctx.body.type) === 'member_id' && text(ctx.body.search_data) !== ''
  const figures = { tta_total: cents_text(total.tta), re_money: cents_text(total.recharge), adj_money: cents_text(total.adjust) }
  return ok(
    one_card
      ? { ...figures, re_giv_money: cents_text(total.gift), num: found.rows.length, way_total }
      : { ...figures, giv_total: cents_text(total.gift), re_num: found.rows.length, way_total },
  )
}

export function register_card_records(registry: HandlerRegistry): void {
  registry.register('/Evipcard/get_Evip_Log_data', evip_log)
  registry.register('/Evipcard/get_Sum_Recharge_Model_data', sum_recharge)
}
