// The month blocks of the one-account statistics: an account's storage inbound, e-card and IC card
// recharges of one month, day by day, totalled from the rows of data_month_blocks.ts.
import type { HandlerContext, HandlerRegistry } from '../core'
import { cards_of } from '../data_cards'
import { home_data } from '../data_home'
import { ecard_figures, ensure_fifth, ic_entries, inbound_entries, seed_inbound, type BlockEntry } from '../data_month_blocks'
import { log_rows } from './card_records'
import { fail, ok, type Envelope } from '../envelope'
import { text_or_number as text } from '../fields'
import { target_account } from './device'

/**
 * Builds the monthly blocks for storage inbound, e-card and IC card recharges. One shared handler
 * checks the account and the month, asks its source for entries, and passes them to a common
 * totalling step that yields a daily series, a row a day and the month's totals. A source may
 * answer with a refusal in place of entries. Seeded rows are put in place by a prepare step, once
 * for each database object.
 */
const NO_RIGHT = fail(1010, '无权操作该账号')
/**
 * Fixes the width and limits the month to 01 to 12, which the slicing by position in `by_day`
 * depends on.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

const money = (hundredths: number) => (hundredths / 100).toFixed(2)

/** The month's days in calendar order: the series, a row a day, and the month's totals. */
function by_day(entries: readonly BlockEntry[], month: string, fields: readonly string[]) {
  // Day 0 of a month is the last day of the one before: "2024-02" gives `new Date(2024, 2, 0)`,
  // which is 29 February, so 29 days.
  const length = new Date(Number(month.slice(0, 4)), Number(month.slice(5, 7)), 0).getDate()
  const days = Array.from({ length }, () => ({ sums: Object.fromEntries(fields.map((field) => [field, 0])) as Record<string, number>, num: 0 }))
  for (const entry of entries) {
    if (!entry.time.startsWith(month)) continue
    // The day of the month is turned into an index from 0: "2024-02-09 10:00:00" gives "09", so
    // index 8. A day that the month doesn't have finds no slot and is skipped.
    const day = days[Number(entry.time.slice(8, 10)) - 1]
    if (!day) continue
    day.num += 1
    for (const field of fields) day.sums[field] += entry.figures[field] ?? 0
  }
  // Sums stay in hundredths until this point, so the totals are added up from unrounded figures
  // and not from the formatted text; 12345 becomes "123.45". `num` stays a plain count.
  const figures = (sums: Record<string, number>, num: number) => ({ ...Object.fromEntries(fields.map((field) => [field, money(sums[field])])), num })
  const series: Record<string, unknown[]> = Object.fromEntries(fields.map((field) => [field, days.map((day) => money(day.sums[field]))]))
  series.num = days.map((day) => day.num)
  const totals = Object.fromEntries(fields.map((field) => [field, days.reduce((sum, day) => sum + day.sums[field], 0)]))
  return {
    day: series,
    list: days.map((day, i) => ({ date: i + 1, ...figures(day.sums, day.num) })),
    total: figures(totals, days.reduce((sum, day) => sum + day.num, 0)),
  }
}

/** The rows the e-card records list for the account. */
function ecard_entries(ctx: HandlerContext, user_id: string): BlockEntry[] {
  // The log is read once for its times and again below, so rows that `ensure_fifth` adds are part
  // of the figures.
  ensure_fifth(ctx.db, ctx.now(), user_id, log_rows(ctx, user_id).map((row) => row.time))
  return log_rows(ctx, user_id).map((row) => ({ time: row.time, figures: ecard_figures(row.way_type, row.recharge_cents, row.gift_cents) }))
}

type Source = (ctx: HandlerContext, user_id: string) => BlockEntry[] | Envelope

function block(source: Source, fields: readonly string[]) {
  return (ctx: HandlerContext): Envelope => {
    const user_id = target_account(ctx)
    if (user_id === null) return { ...NO_RIGHT }
    const month = text(ctx.body.month)
    if (!MONTH.test(month)) return fail(1022, '统计时间错误')
    const entries = source(ctx, user_id)
    // Entries come as an array and a refusal as a plain object, which is how the two are told
    // apart.
    if (!Array.isArray(entries)) return entries
    return ok(by_day(entries, month, fields), '获取成功')
  }
}

const STOCK_FIELDS = ['sum_num', 'inc_num', 'les_num']
const RECHARGE_FIELDS = ['tta_total', 're_money', 're_giv_money', 'adj_money']

export function register_month_blocks(registry: HandlerRegistry): void {
  // the inbound log and the e-card records list these seeded rows too, whichever page asks first
  const prepared = new WeakSet<object>()
  registry.prepare((ctx) => {
    // Keyed by the database object, so a new database is seeded again while the same one is not
    // seeded twice.
    if (prepared.has(ctx.db)) return
    prepared.add(ctx.db)
    seed_inbound(ctx.db, ctx.now())
    const top = ctx.db.accounts.find((account) => account.level === 0)
    if (top) ensure_fifth(ctx.db, ctx.now(), top.user_id, log_rows(ctx, top.user_id).map((row) => row.time))
  })
  registry.register('/Statistical/get_Room_Sim_Room__Ans_info', block((ctx, user_id) => inbound_entries(ctx.db, ctx.now(), user_id), STOCK_FIELDS))
  // An account without cards gets a refusal, not a month of zeros.
  registry.register(
    '/Statistical/get_Evip_Card_Recharge_info',
    block((ctx, user_id) => (cards_of(ctx.db, user_id).length === 0 ? fail(1009, '该账号未开通电子卡') : ecard_entries(ctx, user_id)), RECHARGE_FIELDS),
  )
  registry.register(
    '/Statistical/get_IC_Card_Recharge_info',
    block((ctx, user_id) => (home_data(ctx.db).ic_num.has(user_id) ? ic_entries(ctx.db, ctx.now(), user_id) : fail(1009, '该账号未开通IC卡账户')), RECHARGE_FIELDS),
  )
}
