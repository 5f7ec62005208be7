/*
 * Checks the plain functions behind the payment statistics pages without mounting any of them:
 * labels and serials of a record, page titles, opening ranges, request fields and the reading of
 * replies. Most cases sit in it.each tables, where each row pairs an input with the exact result.
 * Time enters through one fixed moment that is passed in, so results do not depend on the day of
 * the run. Many rows feed the same value as number, text, empty or missing, since the functions
 * must treat these forms alike or fall back in a defined way.
 */
import { describe, expect, it } from 'vitest'
import { channel_label, nav_title, opening_form, record_fields, sign_label, totals_fields, totals_title, VARIANTS, type PaymentKind } from '@/pages/statistics/payment'
import { head_title, TODAY_HEAD, figure, link_params } from '@/pages/statistics/wxpay_overview'
import { recharge_title, reply_totals } from '@/pages/statistics/ecard_recharge'
import { pros_title, shape_pros } from '@/pages/statistics/pros'
import { opening_range } from '@/pages/statistics/pay_period'

/**
 * Months count from zero, so 4 is May: this is 3 May 2026, 10:00 local time. TODAY below is the
 * full day around it and must change together with it.
 */
const NOW = new Date(2026, 4, 3, 10, 0, 0)
const TODAY = { start_time: '2026-05-03 00:00:00', end_time: '2026-05-03 23:59:59' }
const MAY = { start_time: '2026-05-01 00:00:00', end_time: '2026-05-31 23:59:59' }
const APRIL_1 = { start_time: '2026-04-01 00:00:00', end_time: '2026-04-01 23:59:59' }

describe('labels of a payment', () => {
  // Status 10 splits on the filled amount: a zero, as '0.00' or as the number 0, means refunded
  // without filling and turns red, while 12.00 or a missing amount counts as an ordinary refund.
  // The status itself may come as number or text.
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['refunded, "0.00" filled', { sign: 10, sale: '0.00' }, '未加注全额退款', 'red'],
    ['refunded, the number 0 filled', { sign: '10', sale: 0 }, '未加注全额退款', 'red'],
    ['refunded after a filling', { sign: 10, sale: '12.00' }, '退款成功', 'green'],
    ['refunded, amount missing', { sign: 10 }, '退款成功', 'green'],
    ['paid', { sign: '1' }, '支付成功', 'blue'],
    ['order being sent', { sign: 2 }, '系统下发订单中', 'blue'],
    ['filling', { sign: 5 }, '加注中', 'orange'],
    ['filled', { sign: 6 }, '全部加注完成', 'orange'],
    ['waiting for its refund', { sign: 7 }, '等待退款', 'grey'],
    ['refund under way', { sign: 9 }, '退款中', 'grey'],
    ['status 3 has none', { sign: 3 }, null, ''],
    ['no status', {}, null, ''],
  ])('WeChat Pay: %s', (_case, record, text, tone) => {
    const label = sign_label(record)
    // A record without a label is folded into null so it can stand in the table; its empty tone is
    // then never compared.
    expect(label?.text ?? null).toBe(text)
    if (label) expect(label.tone).toBe(tone)
  })

  // A channel without a label of its own, missing ones included, gets the 其他方式 label and never an
  // empty one.
  it.each<[unknown, string, string]>([
    [9, '花呗', 'blue'],
    ['8', '余额宝', 'blue'],
    [1, '账户零钱', 'orange'],
    ['2', '账户余额', 'orange'],
    [5, '其他方式', 'orange'],
    [undefined, '其他方式', 'orange'],
  ])('Alipay channel %s: %s', (fundchannel, text, tone) => {
    expect(channel_label({ fundchannel })).toEqual({ text, tone })
  })

  // The last six characters are shown, and WeChat Pay puts a star before them: 860000001048829
  // becomes *048829. A serial shorter than six stays whole, as A1 does.
  it.each<[PaymentKind, unknown, string]>([
    ['wxpay', '860000001048829', '*048829'],
    ['alipay', '860000001048829', '048829'],
    ['wxpay', 'A1', '*A1'],
    ['alipay', undefined, ''],
  ])('%s serial of %s: %s', (kind, serial, shown) => {
    expect(VARIANTS[kind].serial(serial)).toBe(shown)
  })
})

describe('titles', () => {
  it('the WeChat Pay records\' totals title follows the range it was set from; the nav titles name the account', () => {
    expect(totals_title('wxpay', TODAY, false)).toBe('2026-05-03 00:00:00至2026-05-03 23:59:59微信支付统计')
    expect(nav_title('wxpay', '运营总部')).toBe('【运营总部】微信支付记录')
    expect(nav_title('alipay', '运营总部')).toBe('【运营总部】加注统计')
  })

  // The boolean says whether a filter has been accepted. The range appears in the title only if
  // that is true and both times are filled, so April 1 with false and May with an emptied end both
  // give the title for today.
  it.each<[string, { start_time: string; end_time: string }, boolean, string]>([
    ['at load', TODAY, false, '今日加注统计'],
    ['after "确定"', MAY, true, '2026-05-01 00:00:00至2026-05-31 23:59:59加注统计'],
    ['another accepted range', APRIL_1, true, '2026-04-01 00:00:00至2026-04-01 23:59:59加注统计'],
    ['a range before any accepted filter', APRIL_1, false, '今日加注统计'],
    ['a time emptied after "确定"', { ...MAY, end_time: '' }, true, '今日加注统计'],
  ])('Alipay totals title %s', (_case, form, confirmed, text) => {
    expect(totals_title('alipay', form, confirmed)).toBe(text)
  })

  // The shown titles are computed while the table is built, so an exception in one of these
  // functions would stop the whole file from being collected.
  it.each<[string, string, string]>([
    ['overview head', head_title(MAY), '2026-05-01 00:00:00至2026-05-31 23:59:59数据统计'],
    ['e-card recharges', recharge_title(MAY), '2026-05-01 00:00:00至2026-05-31 23:59:59电子卡充值统计'],
    ['profit sharing', pros_title(MAY), '2026-05-01 00:00:00至2026-05-31 23:59:59分账统计'],
  ])('%s', (_case, shown, text) => {
    expect(shown).toBe(text)
  })

  it('the overview opens on "今日数据统计"', () => expect(TODAY_HEAD).toBe('今日数据统计'))
})

describe('ranges and request fields', () => {
  // Each missing time is filled on its own: a start of May 1 with an empty end keeps its start and
  // ends on May 3 at 23:59:59, the end of the day of NOW.
  it.each<[string, Record<string, unknown>, { start_time: string; end_time: string }]>([
    ['no times', {}, TODAY],
    ['emptied times', { start_time: '', end_time: '' }, TODAY],
    ['a start only', { start_time: MAY.start_time, end_time: '' }, { start_time: MAY.start_time, end_time: TODAY.end_time }],
    ['both', MAY, MAY],
  ])('a page opened with %s', (_case, query, range) => {
    expect(opening_range(query, NOW)).toEqual(range)
    expect(opening_form('wxpay', query, NOW)).toEqual({ device_id: '', device_text: '', ...range })
    // the Alipay page reads no times
    expect(opening_form('alipay', query, NOW)).toEqual({ device_id: '', device_text: '', ...TODAY })
  })

  it('records send `limit` as text in their order; totals carry the mode', () => {
    const query = { ...MAY, device_id: '', device_text: '所有设备' }
    // The limit goes in as the number 50 and must come out as text, while the page stays a number;
    // toEqual tells the two apart.
    expect(record_fields(2, 50, '10001', query)).toEqual({ page: 2, limit: '50', user_id: '10001', ...MAY, device_id: '', device_text: '所有设备' })
    // toEqual on objects ignores key order, so the order of the fields is checked through the list
    // of keys.
    expect(Object.keys(totals_fields('alipay', '10001', query))).toEqual(['user_id', 'mode', 'start_time', 'end_time', 'device_id', 'device_text'])
    expect(totals_fields('alipay', '10001', query).mode).toBe('6')
    expect(totals_fields('wxpay', '10001', query).mode).toBe('5')
  })

  it('the overview\'s links pass the form as it stands, emptied times too', () => {
    // The form wins over a time already present in the account fields: 'x' gives way to the empty
    // string, which must not be dropped or filled in here.
    expect(link_params({ user_id: '1', user_name: 'a', start_time: 'x' }, { start_time: '', end_time: '' })).toEqual({ user_id: '1', user_name: 'a', start_time: '', end_time: '' })
  })
})

describe('replies', () => {
  // The msg field holds a record with r_total on success but plain text on a refusal, so the
  // reader must survive both and return null where no totals exist.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['totals in msg', { r_total: { money: '1.00' } }, { money: '1.00' }],
    ['a refusal\'s text', '无权限', null],
    ['no totals', {}, null],
  ])('e-card totals from %s', (_case, msg, totals) => {
    expect(reply_totals(msg)).toEqual(totals)
  })

  // The receiver list must be an array for any input, even a bare string, so that callers can read
  // its length without a check.
  it.each<[string, unknown, number]>([
    ['one receiver', { total: { pro_money: '1.00' }, pros_user: [{ receive_name: 'a' }] }, 1],
    ['no list', { total: null }, 0],
    ['not a record', 'x', 0],
  ])('sharing summary with %s', (_case, data, receivers) => {
    expect(shape_pros(data).pros_user).toHaveLength(receivers)
  })

  // The last argument picks the fallback for an empty or missing value: 0.00 for an amount, 0 for
  // a count. A missing income_total group takes the same path as a missing field, and a real value
  // such as 1060.86 passes unchanged.
  it.each<[Record<string, unknown>, string, 'amount' | 'count', string]>([
    [{ income_total: { sale: '' } }, 'sale', 'amount', '0.00'],
    [{ income_total: {} }, 'cum_num', 'count', '0'],
    [{}, 'sale', 'amount', '0.00'],
    [{ income_total: { sale: '1060.86' } }, 'sale', 'amount', '1060.86'],
    [{ income_total: { cum_num: 0 } }, 'cum_num', 'count', '0'],
  ])('overview figure of %j', (summary, field, kind, shown) => {
    expect(figure(summary, 'income_total', field, kind)).toBe(shown)
  })
})
