// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { nav } from '@/router/navigator'
import { fire } from '@/router/lifecycle'
import { feedback } from '@/ui/feedback'
import { create_data } from '../../sandbox/data'
import { featured_device } from '../../sandbox/data_records'
import { click, front_modal, open_page, settle, type OpenPage } from './app'
import { hold_reply } from '../support/app_shell'

let app: OpenPage | undefined
afterEach(() => app?.close())

const LOG = '/Device/get_Device_Warning_log'
const DEVICES = '/Device/get_All_Select_Device_List'
const OPERATOR = '10001'
const device = featured_device(create_data())!
/**
 * Collects the texts of all open modals, for a message that need not be the one in front.
 */
const feedback_texts = () => feedback.modals.map((modal) => modal.content)

const reach_bottom = async () => {
  fire(nav.visible.value!.hooks, 'reachBottom')
  await settle(20)
}
/**
 * A closed popup stays in the document and is hidden by its style, so display is read and not
 * whether the element exists.
 */
const popup_open = (a: OpenPage) => a.one('[data-testid=filter-popup]')?.style.display !== 'none'
const field = (a: OpenPage, id: string) => (a.one(`[data-testid=${id}] input`) as HTMLInputElement).value

/**
 * Works like a user: opens the picker, which is drawn in the body, clicks the entry with exactly
 * this text and confirms. The choice changes the popup's field alone; the query waits for
 * filter-confirm.
 */
async function choose_device(a: OpenPage, text: string) {
  await click(a.one('[data-testid=filter-device]'))
  const picker = document.body.querySelector<HTMLElement>('[data-testid=choice-picker]')!
  await click(Array.from(picker.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((el) => el.textContent?.trim() === text))
  await click(picker.querySelector('.van-picker__confirm'))
}

const open = (query: Record<string, unknown> = {}) => open_page('device_waring', { user_id: OPERATOR, device_id: device.DeviceId, device_name: device.DeviceName, ...query })

describe('warning log', () => {
  it('50 rows of the device this month, limit 50 as a number; page 2 goes with the opening filter though the popup was edited', async () => {
    const a = (app = await open())
    expect(a.one('[data-testid=nav-bar]')?.textContent).toContain(`【${device.DeviceName}】告警日志`)
    expect(a.sent.map((entry) => entry.path)).toEqual([DEVICES, LOG])
    // Kept as the reference: page 2 has to repeat the times and the device of this first request.
    const first = a.sent_to(LOG)[0]
    expect(first).toMatchObject({ page: 1, limit: 50, user_id: OPERATOR, device_id: device.DeviceId, device_text: device.DeviceName })
    // The order of the fields is part of the check, as an array of keys is compared.
    expect(Object.keys(first)).toEqual(['time', 'page', 'limit', 'user_id', 'start_time', 'end_time', 'device_id', 'device_text', 'sign'])
    expect(a.all('[data-testid=warning-card]')).toHaveLength(50)
    expect(a.texts('[data-testid=warning-serial]')[0]).toBe('*' + device.DeviceId.slice(-6))
    expect(a.one('[data-testid=load-more]')?.dataset.status).toBe('loadmore')
    await click(a.one('[data-testid=waring-filter]'))
    // The popup is now edited but not confirmed. Page 2 must still belong to the rows on screen,
    // or the list would mix two queries.
    await choose_device(a, '所有设备')
    await click(a.one('.time-checked [data-kind=pre_date]'))
    expect(a.sent_to(LOG)).toHaveLength(1) // a quick range only fills the times
    await reach_bottom()
    expect(a.sent_to(LOG).at(-1)).toMatchObject({ page: 2, device_id: device.DeviceId, start_time: first.start_time, end_time: first.end_time })
    // Page 2 came back shorter than the limit of 50, so the end is known, and the next bottom
    // leaves the number of requests at 2.
    expect(a.one('[data-testid=load-more]')?.dataset.status).toBe('nomore')
    await reach_bottom()
    expect(a.sent_to(LOG)).toHaveLength(2)
  })

  it('"重置" empties all four fields and "确定" then sends nothing; a refused or failed query keeps the popup, the title and the rows', async () => {
    // With an empty name the serial takes its place, in the title as well as in the device field.
    const a = (app = await open({ device_name: '' }))
    expect(a.one('[data-testid=nav-bar]')?.textContent).toContain(`【${device.DeviceId}】告警日志`)
    await click(a.one('[data-testid=waring-filter]'))
    expect(field(a, 'filter-device')).toBe(device.DeviceId)
    await click(a.one('[data-testid=filter-reset]'))
    for (const id of ['filter-device', 'filter-start', 'filter-end']) expect(field(a, id)).toBe('')
    const sent = a.sent.length
    await click(a.one('[data-testid=filter-confirm]'))
    // The times are required, the device is not: left empty, it means all devices.
    expect(a.texts('.van-field__error-message')).toEqual(['请选择开始时间', '请选择结束时间'])
    expect(a.sent.length).toBe(sent)

    // The quick range fills both times, which also clears their error texts, so the next confirm
    // gets as far as a request.
    await click(a.one('.time-checked [data-kind=cur_month]'))
    expect(a.texts('.van-field__error-message')).toEqual([])
    a.answer(LOG, () => ({ code: 1031, msg: '暂无权限' }))
    await click(a.one('[data-testid=filter-confirm]'))
    expect(front_modal()?.content).toBe('暂无权限')
    expect(popup_open(a)).toBe(true)
    expect(a.all('[data-testid=warning-card]')).toHaveLength(50)
    // The canned refusal has to go first, or the request would not reach the sandbox, where the
    // fault is waiting.
    a.answers.delete(LOG)
    await a.sandbox.control('/fault', { path: LOG, kind: 'drop' })
    await click(a.one('[data-testid=filter-confirm]'))
    expect(popup_open(a)).toBe(true)
    expect(a.all('[data-testid=warning-card]')).toHaveLength(50)
    expect(feedback_texts()).toContain('获取设备预警日志失败')
    // The title still names the old device although the popup's field is empty: it follows the
    // query whose rows are shown, not the one being edited.
    expect(a.one('[data-testid=nav-bar]')?.textContent).toContain(`【${device.DeviceId}】告警日志`)
    // the query accepted at last changes them together
    await click(a.one('[data-testid=filter-confirm]'), 40)
    expect(popup_open(a)).toBe(false)
    expect(a.one('[data-testid=nav-bar]')?.textContent).toContain('【所有设备】告警日志')
  })

  it('a late page 2 of the query before lands nowhere', async () => {
    const a = (app = await open())
    const held = hold_reply()
    a.answer(LOG, held.reply)
    // Asks for page 2 of the opening query; its reply is held until a new query has replaced that
    // one.
    await reach_bottom()
    // Removing the answer leaves the held request open and lets the next one go to the sandbox.
    a.answers.delete(LOG)
    await click(a.one('[data-testid=waring-filter]'))
    await choose_device(a, '所有设备')
    await click(a.one('[data-testid=filter-confirm]'), 40)
    expect(a.one('[data-testid=nav-bar]')?.textContent).toContain('【所有设备】告警日志')
    const shown = a.all('[data-testid=warning-card]').length
    // The old reply brings one row, so if it were appended the number of cards would grow by one.
    held.release({ code: 0, msg: '', data: [{ occ_time: '2020-01-01 00:00:00', DeviceId: 'X', msg: '旧' }] })
    await settle(40)
    expect(a.all('[data-testid=warning-card]')).toHaveLength(shown)
    // The pages 1, 2, 1 show that page 2 really was on its way and that the new query began again
    // at page 1.
    expect(a.sent_to(LOG).map((body) => body.page)).toEqual([1, 2, 1])
  })
})
