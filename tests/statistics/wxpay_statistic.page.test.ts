// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/router/navigator'
import { feedback } from '@/ui/feedback'
import { quick_range } from '@/components/stats'
import { click, front_modal, hold_reply, open_app, settle, until, page_of, type OpenApp } from '../support/app_shell'
import { OPERATOR, PATHS, panel_range, popup_open, wait } from './app'

let app: OpenApp | undefined
afterEach(() => app?.close())

const head = (a: OpenApp) => a.one('[data-testid=wxpay-head-title]')?.textContent
/**
 * Keeps the app for afterEach; entries in query come after those of the operator and override
 * them.
 */
const open_overview = async (query: Record<string, unknown> = {}) => (app = await open_app({ route: 'wxpay_statistic', query: { ...OPERATOR, ...query } }))

describe('WeChat Pay overview', () => {
  it('opens on today whatever times the route carries, and shows the figures, the abnormal refunds and the dialog', async () => {
    const a = await open_overview({ start_time: '2024-01-01 00:00:00', end_time: '2024-01-31 23:59:59' })
    const today = quick_range('cur_date')
    // Comparing the whole array also proves that only one request went out, and its times are
    // those of today, not the January 2024 ones in the route.
    expect(a.sent_to(PATHS.overview)).toEqual([expect.objectContaining({ user_id: OPERATOR.user_id, ...today })])
    expect(Object.keys(a.sent_to(PATHS.overview)[0])).toEqual(['time', 'user_id', 'start_time', 'end_time', 'sign'])
    expect(a.one('[data-testid=nav-bar]')?.textContent).toContain('【运营总部】微信支付')
    expect(head(a)).toBe('今日数据统计')
    // abnormal refunds today on two of the operator's devices
    expect(a.all('[data-testid=abnormal-device]')).toHaveLength(2)
    // The total counts refunds and not devices: 3 refunds spread over the 2 devices listed above.
    expect(a.one('[data-testid=abnormal-total]')?.textContent).toBe('3')
    await click(a.one('[data-testid=abnormal-help]'))
    expect(front_modal()?.content.split('\n')).toEqual([
      '客户扫码后，未进行加注订单全额退款，导致此问题原因可能为:',
      '1、客户不会操作设备。',
      '2、设备出现故障(例如：提枪开关失效，管路故障等)。',
    ])
  })

  it('empty values show "0.00" or "0", the abnormal total as it comes; no device rows without a list', async () => {
    app = await open_app({
      route: 'wxpay_statistic',
      query: OPERATOR,
      // Each kind of gap is present: an empty group, an empty string, a null and groups left out
      // altogether, such as pros_total. The success code comes as the text '1000' here and as a
      // number in a later test, and both must be accepted.
      before_start: (_env, answers) => answers.set(PATHS.overview, () => ({ code: '1000', data: { wxpay_total: {}, income_total: { sale: '', cum_num: null }, abn_total: { cum_num: '' } } })),
    })
    const a = app
    expect(a.one('[data-testid=wxpay-total]')?.textContent).toBe('0.00')
    expect(a.one('[data-field="income_total.sale"] .figure-value')?.textContent).toBe('0.00')
    expect(a.one('[data-field="income_total.cum_num"] .figure-value')?.textContent).toBe('0')
    expect(a.one('[data-field="pros_total.cum_num"] .figure-value')?.textContent).toBe('0')
    // The abnormal total does not use the fallback of the other figures, so an empty string stays
    // empty instead of becoming 0.
    expect(a.one('[data-testid=abnormal-total]')?.textContent).toBe('')
    expect(a.all('[data-testid=abnormal-device]')).toHaveLength(0)
  })

  it('a quick range only fills; "确定" keeps the panel open while asking with the indicator; its reply sets the head and the figures and closes it', async () => {
    const a = await open_overview()
    await wait(550)
    await click(a.one('[data-testid=wxpay-filter]'))
    await panel_range(a, 'pre_month')
    expect(a.sent_to(PATHS.overview)).toHaveLength(1)
    expect(head(a)).toBe('今日数据统计')
    const held = hold_reply()
    // The reply is held before confirming, so the checks up to the release see the page while the
    // request is still under way.
    a.answer(PATHS.overview, held.reply)
    await click(a.one('[data-testid=filter-confirm]'))
    const range = quick_range('pre_month')
    // The head still names today although the request for last month has gone out; it may change
    // only together with the figures it describes.
    expect(head(a)).toBe('今日数据统计')
    expect(a.sent_to(PATHS.overview).at(-1)).toMatchObject(range)
    expect(feedback.loading.visible).toBe(true)
    expect(popup_open(a)).toBe(true)
    // Only now may the panel close and the head change, since an accepted reply is what triggers
    // both.
    held.release({ code: 1000, data: { wxpay_total: { money: '12.30' } } })
    await settle(20)
    expect(popup_open(a)).toBe(false)
    expect(head(a)).toBe(`${range.start_time}至${range.end_time}数据统计`)
    expect(a.one('[data-testid=wxpay-total]')?.textContent).toBe('12.30')
  })

  it('a refusal shows its message and keeps the head, the figures and the panel', async () => {
    const a = await open_overview()
    const before = a.one('[data-testid=wxpay-total]')?.textContent
    await click(a.one('[data-testid=wxpay-filter]'))
    await panel_range(a, 'pre_date')
    // Set after the opening request was answered, so there are real figures on screen that the
    // refusal could wrongly wipe.
    a.answer(PATHS.overview, () => ({ code: 1040, msg: '统计繁忙' }))
    await click(a.one('[data-testid=filter-confirm]'))
    expect(front_modal()?.content).toBe('统计繁忙')
    expect(popup_open(a)).toBe(true)
    expect(a.one('[data-testid=wxpay-total]')?.textContent).toBe(before)
    expect(head(a)).toBe('今日数据统计')
  })

  it('after "重置": "确定" shows both messages and asks nothing, and "查看明细" opens the records on today', async () => {
    const a = await open_overview()
    await click(a.one('[data-testid=wxpay-filter]'))
    await click(a.one('[data-testid=filter-reset]'))
    await click(a.one('[data-testid=filter-confirm]'))
    expect(a.texts('.van-field__error-message')).toEqual(['请选择开始时间', '请选择结束时间'])
    expect(a.sent_to(PATHS.overview)).toHaveLength(1)
    // This spy records the call and lets it through, because the records page must really open for
    // the checks below.
    const push = vi.spyOn(nav, 'push')
    await click(a.one('[data-testid=block-link-income]'))
    // The emptied times are passed on as they are; it is the records page that turns them into
    // today, as its first request shows.
    expect(push).toHaveBeenLastCalledWith('wxpay_consume_statistic', { ...OPERATOR, start_time: '', end_time: '' })
    push.mockRestore()
    // The new page opens and sends its request some time after the click, so the test waits for
    // that request before looking at the page.
    await until(() => a.sent_to(PATHS.wx_records).length > 0)
    expect(page_of(a.root, 'wxpay_consume_statistic')).not.toBeNull()
    expect(a.sent_to(PATHS.wx_records)[0]).toMatchObject({ page: 1, limit: '50', ...quick_range('cur_date') })
  })

  it('"加注统计" and "加注退款统计" open the same records; the whole "分账统计" title row opens the sharing', async () => {
    const a = await open_overview()
    // Here the navigation is replaced by a stub, so the overview stays in front and all four
    // entries can be clicked one after another.
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined as never)
    const today = quick_range('cur_date')
    await click(a.one('[data-testid=block-link-income]'))
    await click(a.one('[data-testid=block-link-refund]'))
    // Clicks the text of the title and not a link inside the row, which works only if the row as a
    // whole handles the click.
    await click(a.one('[data-block=pros] .title-text'))
    await click(a.one('[data-testid=block-link-evip]'))
    // The calls are compared in click order with all their arguments, so the refund link must pass
    // exactly what the income link passes.
    expect(push.mock.calls).toEqual([
      ['wxpay_consume_statistic', { ...OPERATOR, ...today }],
      ['wxpay_consume_statistic', { ...OPERATOR, ...today }],
      ['wxpay_pros_statistic', { ...OPERATOR, ...today }],
      ['wxpay_ecard_recharge', { ...OPERATOR, ...today }],
    ])
    push.mockRestore()
  })
})
