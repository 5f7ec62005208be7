// Filling records, their totals and per-mode split, the period statistics, the device choices and the
// warning log, all read from the records of data_records.ts.
import type { HandlerContext, HandlerRegistry } from '../core'
import { devices_of } from '../data_devices'
import { lower_accounts } from '../data'
import { FILLING_MODES, mode_name, record_set, SPLIT_MODES, totals_of, type Filling } from '../data_records'
import { fail, ok, type Envelope } from '../envelope'
import { text_or_number as text, whole } from '../fields'
import { target_account } from './device'

/**
 * Serves the filling records in several forms: paged rows, totals, a split by mode and period
 * statistics, along with device choices and the warning log. Three of the handlers start from
 * `scoped`, which settles the account, checks the filter and selects the rows, or returns a
 * refusal that is passed on unchanged. The statistics select their own rows, because they may also
 * cover lower accounts. Times are compared as text throughout.
 */
const NO_RIGHT = fail(1010, '无权操作该账号')
/**
 * The fixed width with leading zeros matters: it makes text order the same as time order, which
 * the range filters depend on.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * An empty string in a field means that this field doesn't limit the result.
 */
interface Filter {
  device_id: string
  mode: string
  card_num: string
  start_time: string
  end_time: string
}

/**
 * Returns either a complete filter or a refusal, so callers must test the result with `is_refusal`
 * before using it.
 */
function filter_of(body: Record<string, unknown>): Filter | Envelope {
  const filter = {
    device_id: text(body.device_id),
    mode: text(body.mode),
    card_num: text(body.card_num),
    start_time: text(body.start_time),
    end_time: text(body.end_time),
  }
  for (const field of ['start_time', 'end_time'] as const) {
    if (filter[field] !== '' && !DATE_TIME.test(filter[field])) return fail(1020, '时间格式错误')
  }
  return filter
}

/**
 * A refusal is recognised by its `code` key alone, so neither `Filter` nor the result of `scoped`
 * may gain a field of that name.
 */
const is_refusal = (value: object): value is Envelope => 'code' in value

/** The fillings of the account (its own devices' records) that pass the filter; a start after the end finds nothing. */
function matching(rows: readonly Filling[], user_ids: Set<string>, filter: Filter): Filling[] {
  // Both time bounds are inclusive: a filling at exactly the start or the end second is kept. The
  // order of the incoming rows is preserved, and paging relies on it.
  return rows.filter(
    (row) =>
      user_ids.has(row.user_id) &&
      (filter.device_id === '' || row.device_id === filter.device_id) &&
      (filter.mode === '' || row.mode_id === filter.mode) &&
      (filter.card_num === '' || row.card_num === filter.card_num) &&
      (filter.start_time === '' || row.datetime >= filter.start_time) &&
      (filter.end_time === '' || row.datetime <= filter.end_time),
  )
}

/**
 * Also used for litres, which are held in hundredths too: 1250 becomes "12.50".
 */
const yuan = (fen: number) => (fen / 100).toFixed(2)

function record_row(row: Filling) {
  // Balances only apply to card fillings. With 10000 fen before and a sale of 2550, the row shows
  // "100.00" and "74.50"; without a card number both stay blank.
  const card = row.card_num !== ''
  return {
    sale: yuan(row.sale_fen),
    price: row.price,
    liter: yuan(row.liter_centi),
    datetime: row.datetime,
    device_name: row.device_name,
    device_id: row.device_id,
    mode: mode_name(row.mode_id),
    card_num: row.card_num,
    card_id: row.card_id,
    pay_name: row.pay_name,
    before_con: card ? yuan(row.before_fen) : '',
    after_con: card ? yuan(row.before_fen - row.sale_fen) : '',
    latitude: row.latitude,
    longitude: row.longitude,
    license_plate: row.license_plate,
    team_name: row.team_name,
    updatetime: row.updatetime,
  }
}

/**
 * The right to the account is checked before the filter. Only the account's own fillings are
 * selected, never those of its lower accounts.
 */
function scoped(ctx: HandlerContext): { user_id: string; filter: Filter; rows: Filling[] } | Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  const filter = filter_of(ctx.body)
  if (is_refusal(filter)) return filter
  const rows = matching(record_set(ctx.db, ctx.now()).fillings, new Set([user_id]), filter)
  return { user_id, filter, rows }
}

function details(ctx: HandlerContext): Envelope {
  const found = scoped(ctx)
  if (is_refusal(found)) return found
  const page = whole(ctx.body.page, 1, 100000)
  const limit = whole(ctx.body.limit, 20, 200)
  // Page 2 with a limit of 20 takes rows 20 to 39. A page past the end gives an empty list, while
  // `count` still reports all matching rows.
  const rows = found.rows.slice((page - 1) * limit, page * limit).map(record_row)
  return { code: 0, msg: '获取成功', count: found.rows.length, data: rows }
}

function mode_list(ctx: HandlerContext): Envelope {
  if (target_account(ctx) === null) return { ...NO_RIGHT }
  // The modes are copied so that the shared list can't be changed through an answer.
  return ok(FILLING_MODES.map((mode) => ({ ...mode })))
}

/** Totals of the filter and one row per mode that has fillings, in mode order. */
function mode_split(ctx: HandlerContext): Envelope {
  const found = scoped(ctx)
  if (is_refusal(found)) return found
  const detail = SPLIT_MODES.flatMap((mode) => {
    const rows = found.rows.filter((row) => row.mode_id === mode.id)
    return rows.length === 0 ? [] : [{ mode_id: Number(mode.id), mode: mode.name, ...totals_of(rows) }]
  })
  // The total is taken over all matching rows, not by adding up the detail rows, so a filling
  // whose mode is not in `SPLIT_MODES` still counts in it.
  return ok({ total: totals_of(found.rows), detail })
}

function period_total(ctx: HandlerContext): Envelope {
  const found = scoped(ctx)
  if (is_refusal(found)) return found
  return ok(totals_of(found.rows))
}

/** The accounts a statistic covers: "0" the account, "1" with its lower levels, "2" its lower levels only. */
export function scope_of(ctx: HandlerContext, user_id: string, model: string): Set<string> {
  const lower = lower_accounts(ctx.db, user_id).map((account) => account.user_id)
  if (model === '1') return new Set([user_id, ...lower])
  if (model === '2') return new Set(lower)
  // Any other value falls back to the account alone; `statistics` refuses unknown values before it
  // calls this.
  return new Set([user_id])
}

/**
 * `month` counts from 1. Day 0 of the following month is this month's last day, so (2024, 2) gives
 * 29.
 */
function days_in(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

function statistics(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  const type = text(ctx.body.type)
  const date = text(ctx.body.date)
  const model = text(ctx.body.model) || '0'
  if (!['0', '1', '2'].includes(model)) return fail(1021, '统计范围错误')
  // Type and date must agree: "date_31" needs a month such as "2024-05", and "month_12" needs a
  // bare year such as "2024".
  const by_day = type === 'date_31' && /^\d{4}-\d{2}$/.test(date)
  const by_month = type === 'month_12' && /^\d{4}$/.test(date)
  if (!by_day && !by_month) return fail(1022, '统计类型错误')
  const device_id = text(ctx.body.device_id)
  const users = scope_of(ctx, user_id, model)
  const rows = record_set(ctx.db, ctx.now()).fillings.filter(
    (row) => users.has(row.user_id) && (device_id === '' || row.device_id === device_id) && row.datetime.startsWith(date + '-'),
  )
  const slots = by_day ? days_in(Number(date.slice(0, 4)), Number(date.slice(5, 7))) : 12
  // the series always carries 31 values for a month, as the type says; days past the month are 0
  const series_length = by_day ? 31 : 12
  // Yields a number from 1, matching `i + 1` below: "2024-05-09 08:00:00" falls in slot 9 of a
  // month view and slot 5 of a year view.
  const slot_of = (row: Filling) => Number(by_day ? row.datetime.slice(8, 10) : row.datetime.slice(5, 7))
  const list = Array.from({ length: slots }, (_, i) => ({ date: i + 1, ...totals_of(rows.filter((row) => slot_of(row) === i + 1)) }))
  const series = { sale: [] as number[], liter: [] as number[], cum_num: [] as number[] }
  for (let i = 0; i < series_length; i++) {
    // For April the list has 30 rows, so index 30 finds none and the series gets a 0 there.
    const row = list[i]
    series.sale.push(row ? Number(row.sale) : 0)
    series.liter.push(row ? Number(row.liter) : 0)
    series.cum_num.push(row ? row.cum_num : 0)
  }
  // The series is named after its unit: `day` for a month view, `month` for a year view.
  return ok({ total: totals_of(rows), list, [by_day ? 'day' : 'month']: series })
}

/** `untie` the account's unassigned devices, `use` its assigned ones; a re-assigned device stands in both. */
function device_choices(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  const devices = devices_of(ctx.db, user_id)
  const untie: Record<string, string> = {}
  const use: Record<string, string> = {}
  // Each device goes into just one of the two maps here, from its id to its name.
  for (const device of devices) (String(device.Enabled) === '1' ? use : untie)[device.DeviceId] = device.DeviceName
  // the first assigned device was once unassigned under an older name
  const moved = devices.find((device) => String(device.Enabled) === '1')
  // This has to come after the loop, since it adds a second entry for a device that already stands
  // in `use`. A device without a name is shown by its id.
  if (moved) untie[moved.DeviceId] = `${moved.DeviceName || moved.DeviceId}(旧)`
  return ok({ untie, use })
}

function warning_log(ctx: HandlerContext): Envelope {
  const user_id = target_account(ctx)
  if (user_id === null) return { ...NO_RIGHT }
  const filter = filter_of(ctx.body)
  if (is_refusal(filter)) return filter
  const page = whole(ctx.body.page, 1, 100000)
  const limit = whole(ctx.body.limit, 50, 200)
  // Only the device and the time range are applied; `mode` and `card_num` are read into the filter
  // but play no part for warnings.
  const found = record_set(ctx.db, ctx.now()).warnings.filter(
    (row) =>
      row.user_id === user_id &&
      (filter.device_id === '' || row.device_id === filter.device_id) &&
      (filter.start_time === '' || row.occ_time >= filter.start_time) &&
      (filter.end_time === '' || row.occ_time <= filter.end_time),
  )
  // The owner's id is needed for the selection only and is taken out of each row before it is
  // returned.
  const rows = found.slice((page - 1) * limit, page * limit).map(({ user_id: _owner, ...row }) => row)
  return { code: 0, msg: '获取成功', count: found.length, data: rows }
}

export function register_records(registry: HandlerRegistry): void {
  registry.register('/Detailinquire/get_Device_Details_list', details)
  registry.register('/Detailinquire/get_Detail_Mode_list', mode_list)
  registry.register('/Statistical/get_User_DetailMode_Ans_info', mode_split)
  registry.register('/Statisticalmore/get_User_Period_Detail_Total_data', period_total)
  registry.register('/Statistical/get_Statistics_info', statistics)
  registry.register('/Device/get_All_Select_Device_List', device_choices)
  registry.register('/Device/get_Device_Warning_log', warning_log)
}

