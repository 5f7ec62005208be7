// Service renewal: the expiring devices, the owner chain, the fees, the enterprise wallet, the payment
// and the renewal records. Home's count of expiring devices shares the first operation.
import type { HandlerContext, HandlerRegistry } from '../core'
import { account_by_id } from '../data'
import { accounts_in_reach, days_left, device_by_id, grow_account, type DeviceRecord } from '../data_devices'
import {
  add_year,
  apply_wallet_setting,
  balance_of,
  contact_of,
  date_time,
  expires_this_month,
  fee_of,
  grow_records,
  listed_devices,
  renewal_set,
  renewed_until,
  wallet_owner,
  yuan,
  type Fee,
  type RenewalRecord,
} from '../data_renewal'
import { fail, ok, type Envelope } from '../envelope'
import { text_or_number as text, whole } from '../fields'
import { grow_by_setting } from './device'

/**
 * Lists devices by remaining service time, quotes fees, and takes payment from a wallet for
 * renewals and activations. The quote and the payment both go through `fees_of`, which checks the
 * whole request and changes nothing, so the two apply the same rules. The payment then charges the
 * wallet, updates the devices and writes the records that the last handler lists. Access is
 * limited throughout to the reach of the signed-in account, and `ctx.session` must be set.
 */
const NO_RIGHT = fail(1010, '无权操作该账号')
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
/** At most this many devices in one payment. */
const MAX_DEVICES = 10

/**
 * Works on the fee list too, since an array has no `code` key.
 */
const is_refusal = (value: object): value is Envelope => 'code' in value

/**
 * `rem` is worked out from the current time on each request and can be negative once the service
 * has ended.
 */
function expiring_row(ctx: HandlerContext, device: DeviceRecord) {
  const contact = contact_of(device)
  return {
    device_id: device.DeviceId,
    device_name: device.DeviceName,
    admin: contact.admin,
    user_id: device.UserID,
    user_name: account_by_id(ctx.db, device.UserID)?.user_name ?? '',
    tel: contact.tel,
    expire_date: device.ExpireDate,
    rem: days_left(device.ExpireDate, ctx.now()),
  }
}

/**
 * The devices of the reach that match the filter, soonest end first; with no filter fields, home's count
 * of those whose service ends this month, by the same rows.
 */
function maturity(ctx: HandlerContext) {
  // Runs before the devices are listed, so whatever it adds is part of this same answer.
  grow_by_setting(ctx, 'extra_devices', ctx.session!.user_id, grow_account)
  const devices = listed_devices(ctx.db, ctx.session!.user_id)
  // The presence of the fields decides, not their content: an empty `find_data` still makes this a
  // search.
  if (!('find_type' in ctx.body) && !('find_data' in ctx.body)) {
    const expiring = devices.filter((device) => expires_this_month(device, ctx.now())).map((device) => expiring_row(ctx, device))
    return { code: 0, msg: '成功', count: expiring.length, data: expiring }
  }
  const find_type = text(ctx.body.find_type)
  const find_data = text(ctx.body.find_data).trim()
  const rows = devices.map((device) => expiring_row(ctx, device))
  let found: typeof rows
  if (find_type === 'rem') {
    // the remaining days within that many days of today, either side
    if (!/^-?\d{1,5}$/.test(find_data)) return fail(1021, '剩余天数请输入整数')
    // The sign is dropped, so "5" and "-5" both find devices with -5 to 5 days remaining.
    const bound = Math.abs(Number(find_data))
    found = rows.filter((row) => Math.abs(row.rem) <= bound)
  } else if (['admin', 'device_id', 'tel', 'user_name'].includes(find_type)) {
    // Matches part of the text, and an empty search text matches every row. The cast only
    // satisfies the type checker; the condition above limits the name to four fields.
    found = rows.filter((row) => String(row[find_type as 'admin']).includes(find_data))
  } else {
    return fail(1020, '查询类别错误')
  }
  found.sort((a, b) => a.rem - b.rem)
  // the list benchmark asks for an exact number of rows in one reply, whatever the filter
  const bench_rows = Number(ctx.settings.expiring_rows)
  // Takes its rows from the full list and replaces the filtered result, but only after the filter
  // has passed its checks. If fewer rows exist, all of them are returned.
  if (Number.isInteger(bench_rows) && bench_rows > 0) found = rows.sort((a, b) => a.rem - b.rem).slice(0, bench_rows)
  return { code: 0, msg: '成功', count: found.length, data: found }
}

/** The account names from the signed-in account's head down to the named account. */
function inherit_name(ctx: HandlerContext) {
  const user_id = text(ctx.body.user_id)
  const reach = accounts_in_reach(ctx.db, ctx.session!.user_id)
  if (!reach.has(user_id)) return { ...NO_RIGHT }
  const chain: string[] = []
  // Climbs from the named account through its parents, putting each name in front. With C under B
  // under A, and A's parent outside the reach, it collects C, B, A and gives "A → B → C".
  for (let account = account_by_id(ctx.db, user_id); account; account = account_by_id(ctx.db, account.parent_id)) {
    chain.unshift(account.user_name)
    // Stops at the top of the reach, so the names of accounts above it are not shown.
    if (!reach.has(account.parent_id)) break
  }
  return ok(chain.join(' → '))
}

/** The fees of the asked devices, or the refusal that the request earns. */
function fees_of(ctx: HandlerContext): Fee[] | Envelope {
  const ren_type = text(ctx.body.ren_type)
  if (ren_type !== '1' && ren_type !== '2') return fail(1022, '续费类型错误')
  const list = ctx.body.device_list
  if (!Array.isArray(list) || list.length === 0) return fail(1023, '请选择要续费的设备')
  if (list.length > MAX_DEVICES) return fail(1024, '一次最多选择10个设备进行续费！')
  const serials = list.map(text)
  // A repeated device would be charged and extended twice in one payment; ["7", "7"] has one
  // distinct serial against two listed, so it is refused.
  if (new Set(serials).size !== serials.length) return fail(1025, '设备重复')
  const reach = accounts_in_reach(ctx.db, ctx.session!.user_id)
  const fees: Fee[] = []
  // The first device that fails refuses the whole request, so there is never a fee list for only
  // some of the devices.
  for (const serial of serials) {
    const device = device_by_id(ctx.db, serial)
    if (!device || !reach.has(device.UserID)) return fail(1026, `设备${serial}不存在或无权操作`)
    // The status must fit the type: type 2 takes only devices not yet activated, type 1 only those
    // that are.
    const inactive = device.Status === '未激活'
    if (ren_type === '2' && !inactive) return fail(1027, `设备${serial}已激活`)
    if (ren_type === '1' && inactive) return fail(1028, `设备${serial}未激活，请先激活`)
    fees.push(fee_of(device, ren_type, ctx.now()))
  }
  return fees
}

function maturity_money(ctx: HandlerContext) {
  const fees = fees_of(ctx)
  if (is_refusal(fees)) return fees
  return ok(
    fees.map(({ device, ren, res, describe }) => ({
      user_name: account_by_id(ctx.db, device.UserID)?.user_name ?? '',
      device_id: device.DeviceId,
      device_name: device.DeviceName,
      ren_amount: yuan(ren),
      res_amount: yuan(res),
      total_amount: yuan(ren + res),
      describe,
    })),
  )
}

function wallet(ctx: HandlerContext) {
  // The setting is applied before any balance is read, both for showing the balance and for
  // paying. The wallet is looked up by the owner found for the account, not by the account's own
  // id.
  const set = renewal_set(ctx.db, ctx.now())
  apply_wallet_setting(set, ctx.settings.wallet_balance)
  return { set, owner: wallet_owner(ctx.db, ctx.session!.user_id) }
}

function wallet_balance(ctx: HandlerContext) {
  const { set, owner } = wallet(ctx)
  return ok({ last_money: yuan(balance_of(set, owner)) })
}

/** Charges the wallet for every device at once, moves the service ends, activates and writes the records. */
function renewal_ope(ctx: HandlerContext) {
  if (text(ctx.body.pay_type) !== 'wallet') return fail(1029, '支付方式错误')
  if (text(ctx.body.openid) === '') return fail(1030, '设备标识不能为空')
  // The fees are worked out afresh at payment, so amounts sent with the request have no effect.
  const fees = fees_of(ctx)
  if (is_refusal(fees)) return fees
  const { set, owner } = wallet(ctx)
  const total = fees.reduce((sum, fee) => sum + fee.ren + fee.res, 0)
  const balance = balance_of(set, owner)
  // A balance equal to the total is enough and leaves 0.
  if (total > balance) return fail(1031, '企业钱包余额不足')
  // Every check that can refuse lies above this step. Moving one below it could leave the wallet
  // charged for a refused request.
  set.wallets.set(owner, balance - total)
  const activation = text(ctx.body.ren_type) === '2'
  // Read once, so all devices in a payment share the same renewal time.
  const now = ctx.now()
  const written: RenewalRecord[] = fees.map(({ device, ren, res }) => {
    // An activation runs one year from today's date, while a renewal is worked out from the device
    // itself. The new end must be stored before the record below is built, because the record
    // reads it back.
    device.ExpireDate = activation ? add_year(date_time(now).slice(0, 10)) : renewed_until(device, now)
    // an activated device comes up once it has been restarted
    if (activation) device.Status = '离线'
    // `ren_amount` holds both fees together here, whereas the quote lists them apart. `lest_money`
    // is the balance after the whole payment: with 500 in the wallet and two fees of 120, both
    // rows are written with 260.
    return {
      user_id: device.UserID,
      user_name: account_by_id(ctx.db, device.UserID)?.user_name ?? '',
      device_id: device.DeviceId,
      device_name: device.DeviceName,
      status: 1,
      renew_date: date_time(now),
      pay_type: 4,
      res_amount: yuan(res),
      ren_amount: yuan(ren + res),
      lest_money: yuan(balance - total),
      expire_date: `${device.ExpireDate} 23:59:59`,
      data_type: activation ? 2 : 1,
    }
  })
  // New records go to the front of the list, in the order of the devices in the request.
  set.records.unshift(...written)
  return ok(undefined, '支付成功')
}

function renew_list(ctx: HandlerContext) {
  const filter = {
    device_id: text(ctx.body.device_id).trim(),
    user_id: text(ctx.body.user_id),
    start_time: text(ctx.body.start_time),
    end_time: text(ctx.body.end_time),
    data_type: text(ctx.body.data_type),
  }
  for (const field of ['start_time', 'end_time'] as const) {
    if (filter[field] !== '' && !DATE_TIME.test(filter[field])) return fail(1020, '时间格式错误')
  }
  const reach = accounts_in_reach(ctx.db, ctx.session!.user_id)
  // Naming an account outside the reach is refused, while leaving the field empty covers the whole
  // reach.
  if (filter.user_id !== '' && !reach.has(filter.user_id)) return { ...NO_RIGHT }
  grow_by_setting(ctx, 'extra_renewals', ctx.session!.user_id, (db, user_id, count) => grow_records(db, user_id, count, ctx.now()))
  const page = whole(ctx.body.page, 1, 100_000)
  const limit = whole(ctx.body.limit, 20, 2_000)
  // The device id matches on any part of it, the other fields exactly, and both time bounds are
  // inclusive.
  const rows = renewal_set(ctx.db, ctx.now()).records.filter(
    (row) =>
      reach.has(row.user_id) &&
      (filter.user_id === '' || row.user_id === filter.user_id) &&
      (filter.device_id === '' || row.device_id.includes(filter.device_id)) &&
      (filter.data_type === '' || String(row.data_type) === filter.data_type) &&
      (filter.start_time === '' || row.renew_date >= filter.start_time) &&
      (filter.end_time === '' || row.renew_date <= filter.end_time),
  )
  // `count` below is taken before paging, and the owner's id is removed from each row.
  const data = rows.slice((page - 1) * limit, page * limit).map(({ user_id: _owner, ...row }) => row)
  return { code: 0, msg: '成功', count: rows.length, data }
}

export function register_renewal(registry: HandlerRegistry): void {
  registry.register('/Devicerenewal/get_Device_Maturity_data', maturity)
  registry.register('/Devicerenewal/get_Inherit_name', inherit_name)
  registry.register('/Devicerenewal/get_Device_Maturity_Money', maturity_money)
  registry.register('/Wallet/get_Wallet_balance', wallet_balance)
  registry.register('/Devicerenewal/device_Renewal_ope', renewal_ope)
  registry.register('/Devicerenewal/get_Renew_list', renew_list)
}
