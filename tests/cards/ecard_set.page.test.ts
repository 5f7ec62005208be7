// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/router/navigator'
import { useAppStore } from '@/store/app'
import { feedback } from '@/ui/feedback'
import { open_app, click, confirm_modal, front_modal, hold_reply, settle, type_into, type OpenApp } from '../support/app_shell'

let app: OpenApp | undefined
afterEach(() => app?.close())

const CONFIG = '/Evipcard/get_Evip_Config_data'
/**
 * One path saves all the groups of settings, told apart by `type`: "1" for prices, "3" for levels,
 * "4" for gifts and "5" for the switches.
 */
const CHANGE = '/Evipcardupdate/change_Evip_Config_data'
const OPTIONS = '/Evipcardam/get_Evip_Recharge_list'
const ADD = '/Evipcardam/add_Wx_Recharge_Select_data'
const ACCOUNT = { user_id: '10001', user_name: '运营总部' }

const input = (a: OpenApp, testid: string) => a.one(`[data-testid=${testid}] input`) as HTMLInputElement
const error = (a: OpenApp, testid: string) => a.one(`[data-testid=${testid}] .van-field__error-message`)?.textContent ?? ''
/**
 * Returns the promise of the click, so callers have to await it before they look for fields of the
 * entry.
 */
const entry = (a: OpenApp, key: string) => click(a.one(`[data-testid=set-entry-${key}]`))

async function open_settings(before_start?: NonNullable<Parameters<typeof open_app>[0]>['before_start']) {
  app = await open_app({ route: 'ecard_set', query: ACCOUNT, before_start })
  // Waits for a value from the loaded settings, not just for the field, so that tests do not type
  // into a form that is still empty. The field may not exist yet on the first tries, hence the
  // optional access.
  await vi.waitFor(() => expect(input(app!, 'set-price-VIP1')?.value).toBe('0.00'))
  return app
}

describe('e-card settings page', { timeout: 15_000 }, () => {
  it('loads the settings, then the options; each saved entry says so and only the levels set refresh_ecard', async () => {
    const a = await open_settings()
    // Only the first two requests are compared, and in order: the options are asked for after the
    // settings.
    expect(a.sent.map((entry) => entry.path).slice(0, 2)).toEqual([CONFIG, OPTIONS])
    expect(a.sent_to(OPTIONS)[0]).toMatchObject({ user_id: '10001', get_type: '0' })
    const store = useAppStore()

    await type_into(input(a, 'set-price-VIP3'), '7.2')
    await click(a.one('[data-testid=set-submit-price]'))
    // Saving sends the whole group, so levels that were not touched go along with their loaded
    // values. The edited one is sent as typed, "7.2" and not "7.20". at(-1) picks the latest save,
    // as all of them share one path.
    expect(a.sent_to(CHANGE).at(-1)).toEqual(expect.objectContaining({ user_id: '10001', type: '1', VIP1: '0.00', VIP3: '7.2', VIP6: '6.00' }))
    expect(front_modal()?.content).toBe('【加注单价】修改成功')
    await confirm_modal()
    expect(store.refresh_ecard).toBe(false)

    await entry(a, 'gift')
    await type_into(input(a, 'set-gift-wechat'), '8')
    await click(a.one('[data-testid=set-submit-gift]'))
    expect(a.sent_to(CHANGE).at(-1)).toEqual(expect.objectContaining({ type: '4', platform: '10.00', wechat: '8' }))
    await confirm_modal()
    expect(store.refresh_ecard).toBe(false)

    await entry(a, 'other')
    // A switch has no submit button; choosing the other side saves at once.
    await click(a.one('[data-testid=set-smzc-off]'))
    // The request holds the state of both switches and also names the one that changed, with "0"
    // for off.
    expect(a.sent_to(CHANGE).at(-1)).toEqual(expect.objectContaining({ type: '5', smzc: '关闭', bjcz: '开启', feature: 'smzc', feature_data: '0' }))
    expect(front_modal()?.content).toBe('【其他设置项】修改成功')
    await confirm_modal()
    expect(store.refresh_ecard).toBe(false)

    await entry(a, 'level')
    await type_into(input(a, 'set-level-VIP2'), '1500')
    await click(a.one('[data-testid=set-submit-level]'))
    expect(a.sent_to(CHANGE).at(-1)).toEqual(expect.objectContaining({ type: '3', VIP1: '0', VIP2: '1500', VIP6: '20000' }))
    expect(front_modal()?.content).toBe('【等级升级划分】修改成功')
    // Changed levels are the one save here that marks the card list for a reload, and the mark is
    // set before the dialog is confirmed.
    expect(store.refresh_ecard).toBe(true)
    await confirm_modal()
    // switching entries kept every edit
    await entry(a, 'price')
    expect(input(a, 'set-price-VIP3').value).toBe('7.2')
  })

  it('an empty or wrong field keeps its entry from being sent and shows its message; a refused switch goes back', async () => {
    const a = await open_settings()
    await type_into(input(a, 'set-price-VIP2'), '')
    await type_into(input(a, 'set-price-VIP4'), '12.345')
    // One tap reports both faulty fields, and the valid prices beside them are held back too.
    await click(a.one('[data-testid=set-submit-price]'))
    expect(error(a, 'set-price-VIP2')).toBe('请输入加注单价')
    expect(error(a, 'set-price-VIP4')).toBe('最多保留两位小数，并且不能输入负数')
    expect(a.sent_to(CHANGE)).toEqual([])
    await entry(a, 'level')
    // Levels follow a stricter rule than prices: 12.5 would pass as a price but is refused here,
    // because levels take whole numbers.
    await type_into(input(a, 'set-level-VIP5'), '12.5')
    await click(a.one('[data-testid=set-submit-level]'))
    expect(error(a, 'set-level-VIP5')).toBe('请输入整数')
    expect(a.sent_to(CHANGE)).toEqual([])
    expect(useAppStore().refresh_ecard).toBe(false)

    a.answer(CHANGE, () => ({ code: 1006, msg: '设置项错误' }))
    await entry(a, 'other')
    // The starting side is read instead of assumed, so the steps below hold whichever way the
    // switch is set at first.
    const was_on = a.one('[data-testid=set-bjcz-on]')?.getAttribute('aria-checked')
    // the choice already selected sends nothing
    await click(a.one(was_on === 'true' ? '[data-testid=set-bjcz-on]' : '[data-testid=set-bjcz-off]'))
    expect(a.sent_to(CHANGE)).toEqual([])
    await click(a.one(was_on === 'true' ? '[data-testid=set-bjcz-off]' : '[data-testid=set-bjcz-on]'))
    expect(a.sent_to(CHANGE)).toHaveLength(1)
    expect(front_modal()?.content).toBe('设置项错误')
    await confirm_modal()
    // After the refusal the switch must show its former side again, or the page would display a
    // setting that was not saved.
    expect(a.one('[data-testid=set-bjcz-on]')?.getAttribute('aria-checked')).toBe(was_on)
  })

  it('a failed options load shows "获取电子卡充值选项失败"; the failed change names its entry', async () => {
    // A rejected promise plays the part of a lost connection, as opposed to a reply that carries a
    // refusal code. It is set before the start because the options load with the page.
    const a = await open_settings((_env, answers) => answers.set(OPTIONS, () => Promise.reject(new Error('offline'))))
    expect(feedback.modals.map((modal) => modal.content)).toContain('获取电子卡充值选项失败')
    // Clears every dialog left from loading, so that the next one in front can only come from the
    // failed save.
    while (front_modal()) await confirm_modal()
    a.answer(CHANGE, () => Promise.reject(new Error('offline')))
    await click(a.one('[data-testid=set-submit-price]'))
    expect(front_modal()?.content).toBe('加注单价设置失败')
  })

  it('an option added on the add page (one request for a double tap) reloads the options once; deleting asks first', async () => {
    const a = await open_settings()
    await entry(a, 'options')
    expect(a.texts('[data-testid=option-row] .van-field__label')).toEqual(['选项1', '选项2'])
    await click(a.one('[data-testid=option-add]'))
    await vi.waitFor(() => expect(nav.current_route_name()).toBe('card_recharge_add'))
    await settle(20)
    // Still only the request from the first load: going to the add page does not ask for the
    // options again.
    expect(a.sent_to(OPTIONS)).toHaveLength(1)

    await click(a.one('[data-testid=option-submit]'))
    expect(error(a, 'option-rec_money')).toBe('请输入充值金额')
    await type_into(input(a, 'option-rec_money'), '100')
    await type_into(input(a, 'option-gift_money'), '10')
    // Holding the reply keeps the first add pending while the second tap arrives, without
    // depending on a delay.
    const held = hold_reply()
    a.answer(ADD, held.reply)
    a.one('[data-testid=option-submit]')!.click()
    await settle(2)
    a.one('[data-testid=option-submit]')!.click()
    await settle(2)
    expect(a.one('[data-testid=option-submit]')?.classList.contains('van-button--loading')).toBe(true)
    expect(a.sent_to(ADD)).toEqual([expect.objectContaining({ user_id: '10001', rec_money: '100', gift_money: '10' })])
    a.answers.delete(ADD)
    held.release({ code: 1000, msg: '添加成功' })
    await settle(20)
    expect(front_modal()).toMatchObject({ content: '添加成功', title: '提示', show_cancel: false })
    await confirm_modal(true, 40)
    await vi.waitFor(() => expect(nav.current_route_name()).toBe('ecard_set'))
    await settle(20)
    // One request from the first load and one from returning after the add.
    expect(a.sent_to(OPTIONS)).toHaveLength(2)
    // shown again without an add: nothing is reloaded
    nav.hide_top()
    nav.show_top()
    await settle(20)
    // The mark left by the add was used up by the first reload, so showing the page once more must
    // not ask again.
    expect(a.sent_to(OPTIONS)).toHaveLength(2)

    await click(a.all('[data-testid=option-delete]')[0])
    // The question names the amounts of the row, here 50 with a gift of 5, so it is clear which
    // option is meant.
    expect(front_modal()).toMatchObject({ content: '确认删除【充50元赠5元】？', title: '提示', show_cancel: true })
    await confirm_modal(false)
    // Declining must end the matter: no delete request may have gone out at all.
    expect(a.sent.some((entry) => entry.path === '/Evipcardam/delete_Wx_Recharge_Select_data')).toBe(false)
  })

  it('a refused add stays on the add page with its values and marks nothing', async () => {
    const a = await open_settings()
    await entry(a, 'options')
    await click(a.one('[data-testid=option-add]'))
    await vi.waitFor(() => expect(nav.current_route_name()).toBe('card_recharge_add'))
    await settle(20)
    a.answer(ADD, () => ({ code: 1041, msg: '最多只能添加6个充值选项' }))
    await type_into(input(a, 'option-rec_money'), '100')
    // A gift of 0 passes the form's own rules, so the refusal shown next comes from the reply and
    // not from the field.
    await type_into(input(a, 'option-gift_money'), '0')
    await click(a.one('[data-testid=option-submit]'))
    expect(front_modal()?.content).toBe('最多只能添加6个充值选项')
    await confirm_modal()
    expect(nav.current_route_name()).toBe('card_recharge_add')
    expect(input(a, 'option-rec_money').value).toBe('100')
    // The settings page lies below the add page and holds the flag that makes it reload its
    // options. A refused add has to leave it false. The cast is needed because the type of
    // page_below does not declare this field.
    expect((nav.page_below() as unknown as { recharge_refresh: boolean }).recharge_refresh).toBe(false)
  })
})
