// The filling rankings of a period: accounts, devices, areas and modes over a statistics scope, and
// the accounts and devices within one area. Totalled from the filling records of data_records.ts.
import type { HandlerContext, HandlerRegistry } from '../core'
import { account_by_id, STATION_ADDRESSES } from '../data'
import { area_at, area_of, type AreaLevel } from '../data_areas'
import { record_set, SPLIT_MODES, totals_of, type Filling } from '../data_records'
import { fail, ok, type Envelope } from '../envelope'
import { text_or_number as text, whole } from '../fields'
import { target_account } from './device'
import { scope_of } from './records'

const NO_RIGHT = fail(1010, '无权操作该账号')
const PERIODS: Record<string, RegExp> = { day: /^\d{4}-\d{2}-\d{2}$/, month: /^\d{4}-\d{2}$/, year: /^\d{4}$/ }
const MAX_ROWS = 5000

type Totals = ReturnType<typeof totals_of>

/** Groups the fillings by a key, each group's totals beside its first row; the most amount first. */
function ranked(rows: readonly Filling[], key: (row: Filling) => string): Array<{ first: Filling; key: string; totals: Totals }> {
  const groups = new Map<string, Filling[]>()
  for (const row of rows) {
    const k = key(row)
    const group = groups.get(k)
    if (group) group.push(row)
    else groups.set(k, [row])
  }
  const out = [...groups].map(([k, group]) => ({ first: group[0], key: k, totals: totals_of(group) }))
  // amounts in fen compare exactly; equal amounts keep the order of their keys
  return out.sort((a, b) => Math.round(Number(b.totals.sale) * 100) - Math.round(Number(a.totals.sale) * 100) || (a.key < b.key ? -1 : 1))
}

function rank_data(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  const model = text(ctx.body.model) || '0'
  if (!['0', '1', '2'].includes(model)) return fail(1021, '统计范围错误')
  const type = text(ctx.body.type)
  const date = text(ctx.body.date)
  if (!PERIODS[type]?.test(date)) return fail(1022, '统计时间错误')
  const data_type = text(ctx.body.data_type)
  if (!['0', '1', '2', '3', '4', '5'].includes(data_type)) return fail(1023, '统计类型错误')
  const level_text = text(ctx.body.other_data) || '1'
  if (!['1', '2', '3'].includes(level_text)) return fail(1024, '地域级别错误')
  const level = Number(level_text) as AreaLevel
  const query = text(ctx.body.query_data)
  if ((data_type === '4' || data_type === '5') && query === '') return fail(1025, '请选择地域')
  const length = whole(ctx.body.rank_length, 100, MAX_ROWS)

  const users = scope_of(ctx, user_id, model)
  const area = (row: Filling) => area_at(area_of(ctx.db, row.device_id), level)
  let rows = record_set(ctx.db, ctx.now()).fillings.filter((row) => users.has(row.user_id) && row.datetime.startsWith(date))
  if (data_type === '4' || data_type === '5') rows = rows.filter((row) => area(row).code === query)

  let list: unknown[]
  if (data_type === '0' || data_type === '4') {
    list = ranked(rows, (row) => row.user_id).map(({ key, totals }) => {
      const account = account_by_id(ctx.db, key)
      // within an area a station is named by its address where it has one
      const address = data_type === '4' && account ? STATION_ADDRESSES[account.account] : undefined
      return { user_id: key, user_name: account?.user_name ?? '', ...(address ? { address } : {}), ...totals }
    })
  } else if (data_type === '1' || data_type === '5') {
    // the account's name goes with a device only where the rows span several accounts
    const named = model !== '0' || data_type === '5'
    list = ranked(rows, (row) => row.device_id).map(({ first, totals }) => ({
      device_id: first.device_id,
      device_name: first.device_name,
      user_id: first.user_id,
      ...(named ? { user_name: account_by_id(ctx.db, first.user_id)?.user_name ?? '' } : {}),
      ...totals,
    }))
  } else if (data_type === '2') {
    list = ranked(rows, (row) => area(row).code).map(({ first, key, totals }) => ({ address: area(first).name, address_code: key, ...totals }))
  } else {
    list = SPLIT_MODES.flatMap((mode) => {
      const of_mode = rows.filter((row) => row.mode_id === mode.id)
      return of_mode.length === 0 ? [] : [{ mode_id: Number(mode.id), mode: mode.name, ...totals_of(of_mode) }]
    })
  }
  const data: Record<string, unknown> = { list: list.slice(0, length) }
  if (data_type === '0' || data_type === '3') data.total = totals_of(rows)
  // the real back end answers some of these with the code as text
  return ok(data, '获取成功', data_type === '2' || data_type === '3' ? '1000' : 1000)
}

export function register_ranking(registry: HandlerRegistry): void {
  registry.register('/Statistical/get_Filling_Rank_data', rank_data)
}
