// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { nav } from '@/router/navigator'
import { feedback } from '@/ui/feedback'
import { useAppStore } from '@/store/app'
import { click, confirm_modal, front_modal, open_page, type OpenPage } from '../devices/app'
import { type_into, until } from '../support/app_shell'

let app: OpenPage | undefined
afterEach(() => app?.close())

const LIST = '/Devicerenewal/get_Device_Maturity_data'
const CHAIN = '/Devicerenewal/get_Inherit_name'

const open = () => open_page('device_renew')
const cards = (a: OpenPage) => a.all('[data-testid=renew-card]')
const popup_open = (a: OpenPage) => a.one('[data-testid=filter-popup]')?.style.display !== 'none'
const total = (a: OpenPage) => a.one('[data-testid=renew-total]')?.textContent?.trim()
const dialog = () => document.body.querySelector<HTMLElement>('[data-testid=renew-confirm]')

async function add(a: OpenPage, index: number) {
  await click(cards(a)[index].querySelector('[data-testid=renew-add]'))
  await confirm_modal(true)
}

async function choose_kind(a: OpenPage, text: string) {
  await click(a.one('[data-testid=renew-kind]'))
  const picker = document.body.querySelector<HTMLElement>('[data-testid=choice-picker]')!
  await click(Array.from(picker.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((el) => el.textContent?.trim() === text))
  await click(picker.querySelector('.van-picker__confirm'))
}

describe('renewal selection', () => {
  it('opens on the default filter with every row in one reply and "暂无更多数据"; collects serials that survive a new filter', async () => {
    const a = (app = await open())
    expect(a.sent_to(LIST)).toHaveLength(1)
    expect(a.sent_to(LIST)[0]).toMatchObject({ find_type: 'rem', find_type_text: '剩余天数', find_data: '-60' })
    expect(cards(a).length).toBeGreaterThan(10)
    expect(a.one('[data-testid=load-more]')?.textContent?.trim()).toBe('暂无更多数据')
    expect(total(a)).toBe('合计：0台设备')

    await click(cards(a)[0].querySelector('[data-testid=renew-add]'))
    expect(front_modal()).toMatchObject({ title: '提示', show_cancel: true })
    expect(front_modal()?.content).toMatch(/^确认将设备【\d+】添加至待续费？$/)
    await confirm_modal(true)
    expect(feedback.toast.title).toBe('添加成功')
    await add(a, 0)
    expect(feedback.toast.title).toBe('待续费中已有该设备，请不要重复添加')
    expect(total(a)).toBe('合计：1台设备')
    expect(cards(a)[0].querySelector('[data-testid=renew-waiting]')?.textContent).toBe('等待续费')

    // a filter that hides the waiting device keeps it in the total; "重置" + "查询" brings it back
    await click(a.one('[data-testid=renew-search]'))
    await choose_kind(a, '设备串号')
    await type_into(a.one('[data-testid=renew-find-data] input') as HTMLInputElement, '000000000')
    await click(a.one('[data-testid=filter-confirm]'))
    expect(cards(a)).toHaveLength(0)
    expect(popup_open(a)).toBe(false)
    expect(total(a)).toBe('合计：1台设备')
    await click(a.one('[data-testid=renew-search]'))
    const sent = a.sent_to(LIST).length
    await click(a.one('[data-testid=filter-reset]'))
    expect(a.sent_to(LIST)).toHaveLength(sent)
    expect((a.one('[data-testid=renew-find-data] input') as HTMLInputElement).value).toBe('-60')
    await click(a.one('[data-testid=filter-confirm]'))
    expect(a.sent_to(LIST).at(-1)).toMatchObject({ find_type: 'rem', find_type_text: '剩余天数', find_data: '-60' })
    expect(cards(a)[0].querySelector('[data-testid=renew-waiting]')).not.toBeNull()
  })

  it('a refused or failed list keeps the rows and the popup, with a toast', async () => {
    const a = (app = await open())
    const shown = cards(a).length
    await click(a.one('[data-testid=renew-search]'))
    a.answer(LIST, () => ({ code: 1021, msg: '剩余天数请输入整数' }))
    await click(a.one('[data-testid=filter-confirm]'))
    expect(feedback.toast.title).toBe('剩余天数请输入整数')
    expect(feedback.modals).toHaveLength(0)
    expect(popup_open(a)).toBe(true)
    expect(cards(a)).toHaveLength(shown)
    a.answers.delete(LIST)
    await a.sandbox.control('/fault', { path: LIST, kind: 'drop' })
    await click(a.one('[data-testid=filter-confirm]'))
    expect(feedback.toast.title).toBe('获取设备信息失败')
    expect(popup_open(a)).toBe(true)
    expect(cards(a)).toHaveLength(shown)
  })

  it('the owner chain: a modal with the text; a refusal a modal, a failure a toast', async () => {
    const a = (app = await open())
    await click(cards(a)[0].querySelector('[data-testid=renew-chain]'))
    expect(front_modal()).toMatchObject({ title: '设备所属关系' })
    expect(front_modal()?.content).toContain('运营总部')
    await confirm_modal(true)
    a.answer(CHAIN, () => ({ code: 1010, msg: '无权操作该账号' }))
    await click(cards(a)[0].querySelector('[data-testid=renew-chain]'))
    expect(front_modal()?.content).toBe('无权操作该账号')
    await confirm_modal(true)
    a.answers.delete(CHAIN)
    await a.sandbox.control('/fault', { path: CHAIN, kind: 'drop' })
    await click(cards(a)[0].querySelector('[data-testid=renew-chain]'))
    expect(feedback.modals).toHaveLength(0)
    expect(feedback.toast.title).toBe('获取设备所属关系失败')
  })

  it('deleting every serial in the confirmation, then confirming, answers "请选择要续费的设备" and pushes nothing', async () => {
    const a = (app = await open())
    await click(a.one('[data-testid=renew-submit]'))
    expect(feedback.toast.title).toBe('请选择要续费的设备')
    await add(a, 0)
    await add(a, 1)
    await click(a.one('[data-testid=renew-submit]'))
    expect(dialog()?.style.display).not.toBe('none')
    expect(dialog()?.querySelectorAll('[data-testid=renew-confirm-row]')).toHaveLength(2)
    for (let i = 0; i < 2; i++) await click(dialog()!.querySelector('[data-testid=renew-delete]'))
    expect(dialog()?.style.display).not.toBe('none')
    expect(dialog()?.querySelectorAll('[data-testid=renew-confirm-row]')).toHaveLength(0)
    expect(total(a)).toBe('合计：0台设备')
    await click(dialog()!.querySelector('.van-dialog__confirm'))
    expect(feedback.toast.title).toBe('请选择要续费的设备')
    expect(nav.visible.value?.name).toBe('device_renew')
  })

  it('confirming pushes the payment with the serials in order; shown again after a payment it empties the list and reloads', async () => {
    const a = (app = await open())
    await add(a, 2)
    await add(a, 0)
    const serials = [2, 0].map((i) => cards(a)[i].querySelector('[data-testid=renew-serial]')!.textContent!.slice(1))
    await click(a.one('[data-testid=renew-submit]'))
    await click(dialog()!.querySelector('.van-dialog__confirm'))
    await until(() => nav.visible.value?.name === 'device_renew_activate_pay')
    const params = nav.visible.value!.query as { ren_type: string; device_list: string[] }
    expect(params.ren_type).toBe('1')
    expect(params.device_list.map((serial) => serial.slice(-6))).toEqual(serials)
    const loads = a.sent_to(LIST).length
    useAppStore().refresh_dev_renew = true
    await nav.back(1)
    await until(() => nav.visible.value?.name === 'device_renew')
    expect(useAppStore().refresh_dev_renew).toBe(false)
    expect(total(a)).toBe('合计：0台设备')
    expect(a.sent_to(LIST)).toHaveLength(loads + 1)
  })

  it.each([
    ['succeeded', 'delay'],
    ['is unknown', 'booked_drop'],
  ] as const)('a payment that %s (back held while it runs): shown again, the list no longer offers the paid device', async (_name, kind) => {
    const a = (app = await open())
    const serial = cards(a)[0].querySelector('[data-testid=renew-serial]')!.textContent!.slice(1)
    await add(a, 0)
    await click(a.one('[data-testid=renew-submit]'))
    await click(dialog()!.querySelector('.van-dialog__confirm'))
    await until(() => nav.visible.value?.name === 'device_renew_activate_pay' && !!a.one('[data-testid=fee-card]'))
    await until(() => !(a.one('[data-testid=pay-submit]') as HTMLButtonElement).disabled)
    await a.sandbox.control('/fault', { path: '/Devicerenewal/device_Renewal_ope', kind, delay_ms: 800 })
    await click(a.one('[data-testid=pay-submit]'))
    await confirm_modal(true)
    if (kind === 'delay') {
      // the lost reply comes at once; a slow one shows the hold
      a.env.control.press_back()
      await click(a.one('[data-testid=nav-bar] .van-nav-bar__left'), 5)
      expect(feedback.toast.title).toBe('正在处理，请稍候')
      expect(nav.visible.value?.name).toBe('device_renew_activate_pay')
    }
    await until(() => front_modal() !== null)
    expect(front_modal()?.content).toBe(kind === 'delay' ? '支付成功' : '支付结果未知，请查看企业钱包余额或续费记录后再操作')
    await confirm_modal(true)
    if (kind !== 'delay') {
      await until(() => a.all('[data-testid=outcome-line]').length > 0)
      await nav.back(1)
    }
    await until(() => nav.visible.value?.name === 'device_renew')
    await until(() => !a.all('[data-testid=renew-serial]').some((el) => el.textContent!.slice(1) === serial))
    expect(total(a)).toBe('合计：0台设备')
  })
})
