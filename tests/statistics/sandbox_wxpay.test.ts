/*
 * Checks that the sandbox server behind the statistics pages agrees with itself, by calling its
 * handler directly with no page involved. A session logs in, keeps the token and returns a
 * function that signs and sends each request. List endpoints are read page by page to the end, and
 * their sums are compared with the totals of the overview. The clock is fixed for both the sandbox
 * and the signing, so the ranges below always fall on the same generated records.
 */
import { describe, expect, it } from 'vitest'
import { create_sandbox, TOKEN_HEADER } from '../../sandbox/core'
import { signed } from '../../sandbox/testing'

const SECRET = 'test-secret'
/**
 * December 30, 2026 at 10:00 local time, in seconds. LAST_MONTH and TODAY below are written out to
 * match it, so moving it means changing them too.
 */
const T0 = Math.floor(new Date(2026, 11, 30, 10, 0, 0).getTime() / 1000)
const OPERATOR = '10001'
const LAST_MONTH = { start_time: '2026-11-01 00:00:00', end_time: '2026-11-30 23:59:59' }
const TODAY = { start_time: '2026-12-30 00:00:00', end_time: '2026-12-30 23:59:59' }

/**
 * The login is sent with no token header because the token only comes from its reply; each later
 * call carries it. A different account changes what the returned function is allowed to see.
 */
async function session(account = 'operator01') {
  const sandbox = create_sandbox({ secret: SECRET, now: () => T0 })
  const reply = await sandbox.handle('/Login/app_Login', signed({ account, password: 'demo1234', remember: '0', uuid: 'p' }, { secret: SECRET, now: T0 }), {})
  const token = (reply.body as { data: { token: string } }).data.token
  return async (path: string, fields: Record<string, unknown>) =>
    (await sandbox.handle(path, signed(fields, { secret: SECRET, now: T0 }), { [TOKEN_HEADER]: token })).body as Record<string, any>
}

/** Every row of a list, page by page. */
async function all_rows(call: Awaited<ReturnType<typeof session>>, path: string, fields: Record<string, unknown>) {
  // Stops at the first page with fewer than 200 rows; exactly 400 rows would therefore cost a
  // third, empty page. Callers must not pass page or limit in their fields, since these are spread
  // last and would override the loop. The reply handed back is that of the last page.
  const rows: any[] = []
  for (let page = 1; ; page++) {
    const reply = await call(path, { page, limit: '200', ...fields })
    expect(Number(reply.code)).toBe(0)
    rows.push(...reply.data)
    if (reply.data.length < 200) return { rows, reply }
  }
}
/**
 * Amounts are turned into whole hundredths before adding, so 0.10 and 0.20 add as 10 and 20 and
 * rounding errors do not pile up over many rows.
 */
const fen = (text: unknown) => Math.round(Number(text) * 100)
const sum = (rows: any[], field: string) => rows.reduce((total, row) => total + fen(row[field]), 0) / 100

describe('WeChat Pay statistics in the sandbox', () => {
  it('the overview\'s figures are the sums of the records behind them', async () => {
    const call = await session()
    const { data } = await call('/Statisticalmore/get_User_Wxpay_Total_data', { user_id: OPERATOR, ...LAST_MONTH })
    const totals = await call('/Statistical/get_User_DetailMode_Ans_info', { user_id: OPERATOR, mode: '5', ...LAST_MONTH, device_id: '', device_text: '' })
    expect(data.income_total).toEqual(totals.data.total)
    const { rows: orders } = await all_rows(call, '/Detailinquire/get_Device_Wxpay_list', { user_id: OPERATOR, ...LAST_MONTH, device_id: '' })
    expect(sum(orders, 'sale')).toBeCloseTo(Number(data.income_total.sale), 2)
    // Status 10 falls into two groups by the filled amount: anything but 0.00 counts as a refund,
    // and 0.00 counts as abnormal. The two together cover every refunded order once.
    const refunds = orders.filter((row) => row.sign === 10 && row.sale !== '0.00')
    expect(data.total_refund).toEqual({ money: sum(refunds, 're_money').toFixed(2), cum_num: refunds.length })
    expect(data.abn_total.cum_num).toBe(orders.filter((row) => row.sign === 10 && row.sale === '0.00').length)
    const { rows: recharges, reply } = await all_rows(call, '/Detailinquire/get_Wxpay_Evip_Recharg_list', { user_id: OPERATOR, ...LAST_MONTH })
    expect(data.evip_r_total).toEqual({ money: sum(recharges, 'money').toFixed(2), cum_num: recharges.length })
    // The totals sent along with a page must cover the whole range and not just the rows of that
    // page.
    expect(reply.msg.r_total).toMatchObject({ money: data.evip_r_total.money, cum_num: recharges.length })
    const { rows: sharings } = await all_rows(call, '/Detailinquire/get_Wxpay_Pros_list', { user_id: OPERATOR, ...LAST_MONTH })
    expect(data.pros_total).toEqual({ money: sum(sharings, 'amount').toFixed(2), cum_num: sharings.length })
    // The grand total is filling plus card recharges; refunds are not taken off and shared amounts
    // are not added. Both sides are compared as whole hundredths.
    expect(fen(data.wxpay_total.money)).toBe(fen(data.income_total.sale) + fen(data.evip_r_total.money))
  })

  it('every order status and channel, and abnormal refunds on two devices today', async () => {
    const call = await session()
    // Starts two months before the current one, giving a longer stretch in which all the statuses
    // and channels have to turn up.
    const range = { start_time: '2026-10-01 00:00:00', end_time: TODAY.end_time }
    const { rows: wx } = await all_rows(call, '/Detailinquire/get_Device_Wxpay_list', { user_id: OPERATOR, ...range, device_id: '' })
    // Comparing sets demands these eight statuses and no other, so a new status in the sandbox has
    // to be added here as well.
    expect(new Set(wx.map((row) => row.sign))).toEqual(new Set([1, 2, 3, 5, 6, 7, 9, 10]))
    expect(wx.some((row) => row.sign === 10 && row.sale !== '0.00')).toBe(true)
    const { rows: ali } = await all_rows(call, '/Detailinquire/get_Device_Alpay_list', { user_id: OPERATOR, ...range, device_id: '' })
    // toContain compares strictly, so the channels must be sent as text.
    for (const channel of ['9', '8', '1', '2', '5']) expect(ali.map((row) => row.fundchannel)).toContain(channel)
    const today = await call('/Statisticalmore/get_User_Wxpay_Total_data', { user_id: OPERATOR, ...TODAY })
    expect(today.data.abn_total.device_list).toHaveLength(2)
  })

  it('receivers: one for the operator, none for the station; a refusal for an account out of reach and for bad times', async () => {
    const call = await session()
    const own = await call('/Statisticalmore/get_User_Wxpay_Pros_Total_data', { user_id: OPERATOR, ...LAST_MONTH })
    expect(own.data.pros_user.map((row: any) => row.receive_name)).toEqual(['杭州合伙人'])
    const station = await call('/Statisticalmore/get_User_Wxpay_Pros_Total_data', { user_id: '10002', ...LAST_MONTH })
    expect(station.data.pros_user).toEqual([])
    // Logs in as another account, which cannot reach the operator; the refusal shows in the code,
    // as the sandbox still answers.
    const station_call = await session('region02')
    expect((await station_call('/Statisticalmore/get_User_Wxpay_Total_data', { user_id: OPERATOR, ...TODAY })).code).toBe(1010)
    const bad = await call('/Detailinquire/get_Wxpay_Evip_Recharg_list', { page: 1, limit: 50, user_id: OPERATOR, start_time: '', end_time: '' })
    // In a refusal msg is text, whereas a successful reply has a record with r_total in the same
    // field.
    expect(typeof bad.msg).toBe('string')
    expect(bad.code).not.toBe(0)
  })
})
