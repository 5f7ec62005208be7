// Home's figures: today's filling totals, device and storage status and the IC-card account number (the
// expiring devices are renewal.ts's, the push binding usersys.ts's). Each answers for the signed-in account.
import type { HandlerContext, HandlerRegistry } from '../core'
import { fail, ok } from '../envelope'
import { home_data, scope_of } from '../data_home'
import { lower_accounts } from '../data'
import { record_set, totals_of } from '../data_records'
import { device_counts } from '../data_devices'
import { rooms_in } from '../data_rooms'

/** One day's totals of the account itself, its lower levels and both, from the filling records; `next` only where there are lower levels. */
function daily_sum(ctx: HandlerContext) {
  const date = typeof ctx.body.date === 'string' ? ctx.body.date : ''
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail(1008, '日期格式错误')
  const account = ctx.session!
  const lower = new Set(lower_accounts(ctx.db, account.user_id).map((entry) => entry.user_id))
  const of_day = record_set(ctx.db, ctx.now()).fillings.filter((row) => row.datetime.startsWith(date))
  const own = of_day.filter((row) => row.user_id === account.user_id)
  const below = of_day.filter((row) => lower.has(row.user_id))
  const reply: Record<string, unknown> = { this: totals_of(own), total: totals_of([...own, ...below]) }
  if (lower.size > 0) reply.next = totals_of(below)
  return ok(reply)
}

/** Online and offline devices of the account and below, counted as their device lists count them. */
function device_num(ctx: HandlerContext) {
  let online_num = 0
  let offline_num = 0
  for (const user_id of scope_of(ctx.db, ctx.session!)) {
    const counts = device_counts(ctx.db, user_id)
    online_num += counts.online_num
    offline_num += counts.offline_num
  }
  return ok({ online_num, offline_num })
}

/** The storage locations of the account and below, split as the status page splits them. */
function room_num(ctx: HandlerContext) {
  const rooms = rooms_in(ctx.db, scope_of(ctx.db, ctx.session!))
  const warning = rooms.filter((room) => String(room.waring_sign) === '1').length
  return ok({ normal: rooms.length - warning, warning })
}

function ic_num(ctx: HandlerContext) {
  const number = home_data(ctx.db).ic_num.get(ctx.session!.user_id)
  return number ? ok({ ic_num: number }) : fail(1009, '该账号未开通IC卡账户')
}

export function register_home(registry: HandlerRegistry): void {
  registry.register('/Statisticalmore/get_User_Daily_Sum_data', daily_sum)
  registry.register('/Statistical/get_Device_num', device_num)
  registry.register('/Statistical/get_Room_num', room_num)
  registry.register('/Iccard/get_User_Ic_Num_data', ic_num)
}
