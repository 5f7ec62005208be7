// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { quick_range } from '@/components/stats'
import { click, front_modal, hold_reply, open_app, settle, type OpenApp } from '../support/app_shell'
import { OPERATOR, PATHS, field_value, panel_range, popup_open, reach_bottom, rows_of } from './app'

/**
 * Shared by both describe blocks: each test stores the app it opened here, and afterEach closes it
 * even when an expectation has thrown. The optional call covers a first open that failed before
 * anything was assigned.
 */
let app: OpenApp | undefined
afterEach(() => app?.close())

const title = (a: OpenApp) => a.one('[data-testid=statistic-title]')?.textContent
const status = (a: OpenApp) => a.one('[data-testid=load-more]')?.dataset.status

describe('e-card recharges by WeChat Pay', () => {
  it('opened with emptied times shows today; every reply, page 2 too, replaces the totals; a refusal keeps them', async () => {
    app = await open_app({
      route: 'wxpay_ecard_recharge',
      query: { ...OPERATOR, start_time: '', end_time: '' },
      // The answer has to be in place before the app starts, because the page sends its first
      // request while opening. Page 1 returns 50 rows, as many as the limit, so more may follow;
      // page 2 returns 10, which ends the list. Success arrives once as the number 0 and once as
      // the text '0', and both must be accepted.
      before_start: (_env, answers) =>
        answers.set(PATHS.ecard, (body) =>
          body.page === 1
            ? { code: 0, msg: { r_total: { money: '100.00', gift_money: '', recharge_money: '110.00', cum_num: 60 } }, data: rows_of(50, { money: '2.00', discount_rate: 7 }) }
            : { code: '0', msg: { r_total: { money: '200.00', gift_money: '20.00', recharge_money: '220.00', cum_num: 61 } }, data: rows_of(10, { discount_rate: 0 }) },
        ),
    })
    const a = app
    const today = quick_range('cur_date')
    expect(a.sent_to(PATHS.ecard)[0]).toMatchObject({ page: 1, limit: 50, user_id: OPERATOR.user_id, ...today })
    expect(title(a)).toBe(`${today.start_time}至${today.end_time}电子卡充值统计`)
    const figure = (key: string) => a.one(`.figures [data-key=${key}] .value`)?.textContent
    // The reply left gift_money as an empty string, and the figure must fall back to 0.00 instead
    // of showing a blank.
    expect([figure('money'), figure('gift_money'), figure('cum_num')]).toEqual(['100.00', '0.00', '60'])
    expect(a.one('[data-testid=pay-card] [data-row=discount_rate] .value')?.textContent).toBe('7%')
    expect(status(a)).toBe('loadmore')
    await reach_bottom()
    expect(a.sent_to(PATHS.ecard).at(-1)).toMatchObject({ page: 2, ...today })
    // Totals are replaced, not added up: after 100.00 and then 200.00 the figure is 200.00 and not
    // 300.00, and the count is 61 and not 121.
    expect([figure('money'), figure('cum_num')]).toEqual(['200.00', '61'])
    expect(status(a)).toBe('nomore')
    // Replaces the answer set at the start, so the request made by the confirm button below is the
    // first one refused.
    a.answer(PATHS.ecard, () => ({ code: 1050, msg: '暂无权限' }))
    await click(a.one('[data-testid=page-filter]'))
    await panel_range(a, 'pre_month')
    await click(a.one('[data-testid=filter-confirm]'))
    // a refused range changes nothing on screen; the panel stays for another try
    expect(title(a)).toBe(`${today.start_time}至${today.end_time}电子卡充值统计`)
    expect(front_modal()?.content).toBe('暂无权限')
    // These are the totals of page 2, the last reply that was accepted.
    expect(figure('money')).toBe('200.00')
    expect(popup_open(a)).toBe(true)
  })

  it('a late page 2 of the range before lands nowhere: the new range shows its own heading, totals and rows', async () => {
    // The held reply leaves its request pending until release is called, which lets the test
    // decide that page 2 arrives after the newer range.
    const held = hold_reply()
    app = await open_app({
      route: 'wxpay_ecard_recharge',
      query: OPERATOR,
      before_start: (_env, answers) =>
        answers.set(PATHS.ecard, () => ({ code: 0, msg: { r_total: { money: '1.00', gift_money: '0', recharge_money: '1.00', cum_num: 50 } }, data: rows_of(50, { money: '1.00' }) })),
    })
    const a = app
    const figure = (key: string) => a.one(`.figures [data-key=${key}] .value`)?.textContent
    // Order matters here: the held answer is set before reaching the bottom, so page 2 takes it,
    // and the plain answer below is set before confirming, so page 1 of the new range is served at
    // once.
    a.answer(PATHS.ecard, held.reply)
    await reach_bottom()
    a.answer(PATHS.ecard, () => ({ code: 0, msg: { r_total: { money: '3.00', gift_money: '0', recharge_money: '3.00', cum_num: 3 } }, data: rows_of(3, { money: '3.00' }) }))
    await click(a.one('[data-testid=page-filter]'))
    await panel_range(a, 'pre_month')
    await click(a.one('[data-testid=filter-confirm]'), 40)
    const month = quick_range('pre_month')
    // The late reply carries values found nowhere else, 50650.00, 99 and 50 more rows, so any part
    // of it that got through would show in the checks below.
    held.release({ code: 0, msg: { r_total: { money: '50650.00', gift_money: '0', recharge_money: '50650.00', cum_num: 99 } }, data: rows_of(50, { money: '9.00' }) })
    // Gives the released reply time to be handled. Without this wait the checks could pass simply
    // because the old reply had not arrived yet.
    await settle(40)
    expect(title(a)).toBe(`${month.start_time}至${month.end_time}电子卡充值统计`)
    expect([figure('money'), figure('cum_num')]).toEqual(['3.00', '3'])
    // Exactly the 3 rows of the new range; appending the late page would leave 53 cards.
    expect(a.all('[data-testid=pay-card]')).toHaveLength(3)
    expect(popup_open(a)).toBe(false)
  })

  it('"重置" then "确定" shows both messages under the fields and asks nothing', async () => {
    app = await open_app({ route: 'wxpay_ecard_recharge', query: OPERATOR })
    const a = app
    await click(a.one('[data-testid=page-filter]'))
    await click(a.one('[data-testid=filter-reset]'))
    expect([field_value(a, 'filter-start'), field_value(a, 'filter-end')]).toEqual(['', ''])
    await click(a.one('[data-testid=filter-confirm]'))
    expect(a.texts('.van-field__error-message')).toEqual(['请选择开始时间', '请选择结束时间'])
    // The single request is the one sent on opening, so the rejected confirm sent none.
    expect(a.sent_to(PATHS.ecard)).toHaveLength(1)
  })
})

describe('profit sharing', () => {
  // Assigns the shared variable as well as returning the app, so afterEach still closes it. The
  // emptied times make the page fall back to today.
  const open_pros = async (user: Record<string, unknown>) => (app = await open_app({ route: 'wxpay_pros_statistic', query: { ...user, start_time: '', end_time: '' } }))

  it('an account without receivers shows no toggle and no receiver rows', async () => {
    const a = await open_pros({ user_id: '10002', user_name: '加注站值班员' })
    expect(a.sent_to(PATHS.pros_total)[0]).toMatchObject({ user_id: '10002', ...quick_range('cur_date') })
    expect(a.all('.unfold-link')).toHaveLength(0)
    expect(a.all('[data-testid=receiver-row]')).toHaveLength(0)
  })

  it('one receiver: "查看详情" unfolds its row, and the rows stay unfolded across a query', async () => {
    const a = await open_pros(OPERATOR)
    expect(title(a)).toContain('分账统计')
    expect(a.one('.unfold-link')?.textContent).toContain('查看详情')
    await click(a.one('.unfold-link'))
    expect(a.all('[data-testid=receiver-row]')).toHaveLength(1)
    expect(a.one('[data-testid=receiver-row]')?.textContent).toContain('杭州合伙人')
    expect(a.one('.unfold-link')?.textContent).toContain('收起')
    await click(a.one('[data-testid=page-filter]'))
    await panel_range(a, 'pre_month')
    await click(a.one('[data-testid=filter-confirm]'))
    // One confirm renews both the summary and the list, each with the same range; the list starts
    // again at page 1.
    expect(a.sent_to(PATHS.pros_total).at(-1)).toMatchObject(quick_range('pre_month'))
    expect(a.sent_to(PATHS.pros_list).at(-1)).toMatchObject({ page: 1, limit: 50, ...quick_range('pre_month') })
    // The row is visible without a second click on the toggle, so the unfolded state has to
    // outlive the reply that replaces the summary.
    expect(a.all('[data-testid=receiver-row]')).toHaveLength(1)
    expect(a.all('[data-testid=pay-card]').length).toBeGreaterThan(0)
    // The label is spaced with U+2002 en spaces, written as escapes because they look like
    // ordinary spaces in an editor; ordinary ones would fail this comparison.
    expect(a.one('[data-testid=pay-card] [data-row=out_trade_no] .label')?.textContent).toBe('订\u2002单\u2002号')
  })
})
