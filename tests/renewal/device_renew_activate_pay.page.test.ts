// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/router/navigator'
import { feedback } from '@/ui/feedback'
import { useAppStore } from '@/store/app'
import { create_data } from '../../sandbox/data'
import { devices_of } from '../../sandbox/data_devices'
import { click, confirm_modal, front_modal, settle } from '../devices/app'
import { hold_reply, open_app, type Answer, type OpenApp } from '../support/app_shell'

let app: OpenApp | undefined
afterEach(() => app?.close())

const FEES = '/Devicerenewal/get_Device_Maturity_Money'
const BALANCE = '/Wallet/get_Wallet_balance'
const PAY = '/Devicerenewal/device_Renewal_ope'

const mine = devices_of(create_data(), '10001')
const serials = mine.filter((device) => device.Status === '在线').slice(0, 3).map((device) => device.DeviceId)
const inactive = mine.find((device) => device.Status === '未激活')!.DeviceId
const fee_row = (device_id: string, total_amount: string) => ({
  user_name: '运营总部',
  device_id,
  device_name: '东湖1号加注机',
  ren_amount: total_amount,
  res_amount: '0.00',
  total_amount,
  describe: '续费一年',
})
const TWO_FEES = () => ({ code: 1000, data: [fee_row(serials[0], '120.00'), fee_row(serials[1], '220.50')] })

function open(query: Record<string, unknown>, replies: Record<string, Answer> = {}) {
  return open_app({
    route: 'device_renew_activate_pay',
    query,
    before_start: (_env, answers) => {
      for (const [path, reply] of Object.entries(replies)) answers.set(path, reply)
    },
  })
}

const field = (a: OpenApp, id: string) => (a.one(`[data-testid=${id}] input`) as HTMLInputElement).value
const wallet = (a: OpenApp) => a.one('[data-testid=pay-wallet]')?.textContent?.trim()
const submit = (a: OpenApp) => click(a.one('[data-testid=pay-submit]'))

describe('renewal payment', () => {
  it('counts the fee rows, not the serials sent, sums in cents and pays a balance equal to the sum once', async () => {
    const a = (app = await open({ device_list: serials, ren_type: '1' }, { [FEES]: TWO_FEES, [BALANCE]: () => ({ code: 1000, data: { last_money: '340.50' } }) }))
    expect(a.sent.map((entry) => entry.path)).toEqual([FEES, BALANCE])
    expect(a.sent_to(FEES)[0]).toMatchObject({ device_list: serials, ren_type: '1' })
    expect(a.one('[data-testid=nav-bar]')?.textContent).toContain('支付缴费')
    expect(a.one('[data-testid=pay-notice]')?.textContent).toContain('请仔细核对续费设备，续费成功后，费用概不退还！')
    expect(a.all('[data-testid=fee-card]')).toHaveLength(2)
    expect(field(a, 'pay-count')).toBe('2')
    expect(field(a, 'pay-amount')).toBe('340.50')
    expect(wallet(a)).toBe('企业钱包(340.50)元')

    const held = hold_reply()
    a.answer(PAY, held.reply)
    await submit(a)
    expect(front_modal()).toMatchObject({ content: '确认使用企业钱包支付 ￥340.50？', title: '提示', show_cancel: true })
    await submit(a) // a second tap while asking opens no second confirmation
    expect(feedback.modals).toHaveLength(1)
    await confirm_modal(true)
    await submit(a)
    await submit(a)
    expect(feedback.modals).toHaveLength(0)
    expect(a.sent_to(PAY)).toHaveLength(1)
    expect(a.sent_to(PAY)[0]).toMatchObject({ device_list: serials, ren_type: '1', pay_type: 'wallet', openid: useAppStore().getters.uuid })
    expect(a.one('[data-testid=pay-submit]')?.classList.contains('van-button--loading')).toBe(true)
    held.release({ code: 1000, msg: '支付成功' })
    await settle(20)
    expect(front_modal()).toMatchObject({ content: '支付成功', title: '提示', show_cancel: false })
    expect(useAppStore().refresh_dev_renew).toBe(true)
    expect(useAppStore().refresh_device).toBe(false)
    await submit(a)
    expect(feedback.modals).toHaveLength(1)
    expect(a.sent_to(PAY)).toHaveLength(1)
  })

  it('one cent short answers "余额不足，无法支付" and sends nothing; with no balance the back end decides', async () => {
    const a = (app = await open({ device_list: serials, ren_type: '1' }, { [FEES]: TWO_FEES, [BALANCE]: () => ({ code: 1000, data: { last_money: '340.49' } }) }))
    await submit(a)
    await confirm_modal(true)
    expect(front_modal()?.content).toBe('余额不足，无法支付')
    expect(a.sent_to(PAY)).toHaveLength(0)
    app.close()

    const b = (app = await open({ device_list: serials, ren_type: '1' }, { [FEES]: TWO_FEES, [BALANCE]: () => ({ code: 1003, msg: '钱包未开通' }) }))
    expect(front_modal()?.content).toBe('钱包未开通')
    await confirm_modal(true)
    expect(wallet(b)).toBe('企业钱包')
    await submit(b)
    await confirm_modal(true)
    expect(b.sent_to(PAY)).toHaveLength(1)
  })

  it('a failed fee request leaves 0 and 0.00 and asks no balance', async () => {
    const b = (app = await open_app({
      route: 'device_renew_activate_pay',
      query: { device_list: serials, ren_type: '1' },
      before_start: (env) => void env.sandbox.control('/fault', { path: FEES, kind: 'drop' }),
    }))
    await settle(20)
    expect(front_modal()?.content).toBe('获取设备待支付信息失败')
    expect(field(b, 'pay-count')).toBe('0')
    expect(field(b, 'pay-amount')).toBe('0.00')
    expect(b.sent_to(BALANCE)).toHaveLength(0)
  })

  it('a refusal keeps the page for another try and frees the button at once', async () => {
    const a = (app = await open({ device_list: serials, ren_type: '1' }))
    a.answer(PAY, () => ({ code: 1031, msg: '企业钱包余额不足' }))
    await submit(a)
    await confirm_modal(true)
    expect(front_modal()?.content).toBe('企业钱包余额不足')
    await confirm_modal(true)
    expect(nav.visible.value?.name).toBe('device_renew_activate_pay')
    expect(a.one('[data-testid=pay-submit]')?.classList.contains('van-button--loading')).toBe(false)
    expect(a.sent_to(BALANCE)).toHaveLength(1)
    expect(useAppStore().refresh_dev_renew).toBe(false)
    expect(a.one('[data-testid=outcome-check]')).toBeNull()
  })

  it('a payment booked whose reply is lost: unknown outcome, one charge however often tapped, the wallet and records read back', async () => {
    const a = (app = await open({ device_list: serials.slice(0, 2), ren_type: '1' }))
    const before = Number(wallet(a)!.replace(/[^\d.]/g, ''))
    const due = Number(field(a, 'pay-amount'))
    await a.sandbox.control('/fault', { path: PAY, kind: 'booked_drop' })
    await a.sandbox.control('/fault', { path: BALANCE, kind: 'delay', delay_ms: 800 })
    await submit(a)
    await confirm_modal(true)
    expect(front_modal()?.content).toBe('支付结果未知，请查看企业钱包余额或续费记录后再操作')
    expect(useAppStore().refresh_dev_renew).toBe(true)
    await confirm_modal(true)
    await submit(a)
    expect(feedback.modals).toHaveLength(0)
    expect(a.sent_to(PAY)).toHaveLength(1)
    const left = (before - due).toFixed(2)
    await vi.waitFor(() => expect(a.texts('[data-testid=outcome-line]')).toHaveLength(3), { timeout: 4000 })
    expect(a.texts('[data-testid=outcome-line]')).toEqual([
      `企业钱包余额：${left}`,
      ...serials.slice(0, 2).map((serial) => expect.stringMatching(new RegExp(`^设备${serial}：最近续费\\d{4}-`))),
    ])
    expect(wallet(a)).toBe(`企业钱包(${left})元`)
    expect(a.one('[data-testid=pay-submit]')?.classList.contains('van-button--loading')).toBe(false)
  })

  it.each([
    ['slow', { kind: 'delay', delay_ms: 800 }, null],
    ['refused', null, '费用查询失败'],
    ['failed', { kind: 'drop' }, '获取设备待支付信息失败'],
  ] as const)('a %s fee list leaves "立即支付" disabled and sends nothing', async (_name, fault, modal) => {
    const a = (app = await open_app({
      route: 'device_renew_activate_pay',
      query: { device_list: serials, ren_type: '1' },
      before_start: (env, answers) => {
        if (fault) void env.sandbox.control('/fault', { path: FEES, ...fault })
        else answers.set(FEES, () => ({ code: 1026, msg: '费用查询失败' }))
      },
    }))
    await settle(5)
    const button = () => a.one('[data-testid=pay-submit]') as HTMLButtonElement
    expect(button().disabled).toBe(true)
    await submit(a)
    expect(feedback.modals.map((entry) => entry.content)).toEqual(modal ? [modal] : [])
    await confirm_modal(true)
    expect(a.sent_to(PAY)).toHaveLength(0)
    if (modal === null) {
      expect(a.one('[data-testid=fees-state]')?.textContent).toContain('正在获取费用信息')
      await vi.waitFor(() => expect(button().disabled).toBe(false), { timeout: 4000 })
      return
    }
    expect(a.sent_to(BALANCE)).toHaveLength(0)
    expect([field(a, 'pay-count'), field(a, 'pay-amount')]).toEqual(['0', '0.00'])
    a.answers.delete(FEES)
    await click(a.one('[data-testid=fees-retry]'))
    expect(a.sent_to(FEES)).toHaveLength(2)
    expect(button().disabled).toBe(false)
  })

  it.each([
    ['a fee that is no amount stops the payment', [fee_row('A', '120.00'), fee_row('B', '--')], '费用信息有误'],
    ['a sum of 0.00 is not paid', [fee_row('A', '0.00')], null],
  ])('%s', async (_name, rows, modal) => {
    const a = (app = await open({ device_list: serials, ren_type: '1' }, { [FEES]: () => ({ code: 1000, data: rows }) }))
    expect(feedback.modals.map((entry) => entry.content)).toEqual(modal ? [modal] : [])
    await confirm_modal(true)
    expect((a.one('[data-testid=pay-submit]') as HTMLButtonElement).disabled).toBe(true)
    await submit(a)
    expect(feedback.modals).toHaveLength(0)
    expect(a.sent_to(PAY)).toHaveLength(0)
  })

  it('opened for an activation: the notice and the body carry it, and success sets both flags', async () => {
    const a = (app = await open({ device_list: [inactive], ren_type: '2' }))
    expect(a.one('[data-testid=pay-notice]')?.textContent).toContain('激活成功后，请将设备断电重启后再进行使用。')
    expect(a.sent_to(FEES)[0]).toMatchObject({ device_list: [inactive], ren_type: '2' })
    expect(field(a, 'pay-amount')).toBe('150.00')
    await submit(a)
    await confirm_modal(true)
    expect(a.sent_to(PAY)[0]).toMatchObject({ device_list: [inactive], ren_type: '2' })
    expect(front_modal()?.content).toBe('支付成功')
    expect(useAppStore().refresh_dev_renew).toBe(true)
    expect(useAppStore().refresh_device).toBe('refresh')
  })
})
