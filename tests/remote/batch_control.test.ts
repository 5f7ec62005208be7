// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/router/navigator'
import { useAppStore } from '@/store/app'
import { feedback } from '@/ui/feedback'
import { devices_of } from '../../sandbox/data_devices'
import { largest_online_account, remote_state } from '../../sandbox/data_remote'
import { settle } from '../support/env'
import { launch_signed_in, page_of, tap, type_into } from './page_env'
import { hold_reply } from '../support/app_shell'

type Launched = Awaited<ReturnType<typeof launch_signed_in>>
let app: Launched | undefined

// Emptied after closing, so that a test failing before its own launch does not close the previous
// app a second time.
afterEach(() => {
  app?.close()
  app = undefined
})

const LIST = '/Device/get_Device_list'
const BATCH = '/Deviceremote/control_Batch_V1_data'

/**
 * Signs in, opens the picker for one account and waits until the first page of 100 rows stands.
 * el, rows and ticked query the page anew on each call, because the list changes under the tests.
 * The tests count on 120 online devices in the sandbox: 100 on the first page and 20 on the
 * second.
 */
async function open_picker() {
  app = await launch_signed_in('operator01')
  const a = app
  const region = largest_online_account(a.env.sandbox.db)!
  await nav.push('batch_control', { user_id: region.user_id, user_name: region.user_name, online_num: 120 })
  await vi.waitFor(() => expect(page_of(a.root, 'batch_control')?.querySelectorAll('[data-testid="batch-row"]').length).toBe(100))
  const page = page_of(a.root, 'batch_control')!
  const el = (testid: string) => page.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
  const rows = () => [...page.querySelectorAll<HTMLElement>('[data-testid="batch-row"]')]
  const ticked = () => rows().filter((row) => row.querySelector('.row-check')?.getAttribute('aria-checked') === 'true').length
  const scroll_to_bottom = async () => {
    // The event alone stands for the scroll, since happy-dom lays nothing out. The wait for 120
    // rows fits only the full, unsearched list with its first page already loaded.
    page.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(rows().length).toBe(120))
  }
  return { a, region, page, el, rows, ticked, scroll_to_bottom }
}

describe('the picker', () => {
  it('lists online devices 100 at a time; with 全选 on, the next page comes ticked and counted', async () => {
    const { a, el, ticked, scroll_to_bottom } = await open_picker()
    const [first] = a.sent_to(LIST)
    expect(first.body).toMatchObject({ page: 1, limit: '100', status: '2', f_id_name: '' })
    await tap(el('batch-all')?.querySelector('.van-checkbox__icon'))
    expect(el('batch-total')?.textContent).toBe('合计：100台设备')
    await scroll_to_bottom()
    expect(a.sent_to(LIST)[1].body).toMatchObject({ page: 2, limit: '100' })
    expect(ticked()).toBe(120)
    expect(el('batch-total')?.textContent).toBe('合计：120台设备')
  })

  it('sends the typed text only from the first search on; a search clears every tick and the count', async () => {
    const { a, el, rows, ticked, page, region, scroll_to_bottom } = await open_picker()
    await tap(rows()[0])
    await tap(rows()[2])
    expect(el('batch-total')?.textContent).toBe('合计：2台设备')
    // The first online device is also the first row ticked above, so the search brings back a
    // device that had a tick and can show that the tick is gone.
    const serial = devices_of(a.env.sandbox.db, region.user_id).filter((d) => d.Status === '在线')[0].DeviceId
    await type_into(page.querySelector<HTMLInputElement>('[data-testid="batch-search"] input'), serial)
    // Page 2 is loaded after typing but before the search button is tapped, the one moment when
    // typed text and searched text differ.
    await scroll_to_bottom()
    expect(a.sent_to(LIST)[1].body).toMatchObject({ page: 2, f_id_name: '' })
    await tap(el('batch-query'))
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    expect(a.sent_to(LIST)[2].body).toMatchObject({ page: 1, f_id_name: serial })
    // the same device comes back, unticked
    expect([ticked(), el('batch-total')?.textContent]).toEqual([0, '合计：0台设备'])
  })

  it('批量控制 with nothing ticked asks for a device; with ticks it hands the items over through the store', async () => {
    const { el, rows, region } = await open_picker()
    await tap(el('batch-submit'))
    expect(feedback.toast.title).toBe('请选择要控制的设备')
    await tap(rows()[1])
    await tap(rows()[0])
    await tap(el('batch-submit'))
    await vi.waitFor(() => expect(nav.current_route_name()).toBe('batch_control_checked'))
    const store = useAppStore()
    // list order, not the order of the ticks
    const ids = devices_of(app!.env.sandbox.db, region.user_id).filter((d) => d.Status === '在线').slice(0, 2)
    expect(store.batch_device_list).toEqual(ids.map((d) => ({ device_id: d.DeviceId, device_name: d.DeviceName, boa_type: d.BoaType[1], ide: d.ide })))
    // The route carries only the number of devices and the account, not the items.
    expect(nav.visible.value?.query).toEqual({ device_num: 2, user_id: region.user_id, user_name: region.user_name })
  })
})

/**
 * Goes on from the picker to the form: ticks all, loads the second page so that 120 devices are
 * ticked, submits and types the price. The page and el returned here replace the picker's, which
 * would search the page left behind; rows, ticked and scroll_to_bottom still refer to the picker.
 */
async function open_form(price: string) {
  const picker = await open_picker()
  await tap(picker.el('batch-all')?.querySelector('.van-checkbox__icon'))
  await picker.scroll_to_bottom()
  await tap(picker.el('batch-submit'))
  const a = picker.a
  await vi.waitFor(() => expect(page_of(a.root, 'batch_control_checked')).not.toBeNull())
  await settle(10)
  const page = page_of(a.root, 'batch_control_checked')!
  const el = (testid: string) => page.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
  await type_into(page.querySelector<HTMLInputElement>('[data-testid="batch-price"] input'), price)
  return { ...picker, page, el }
}

describe('the batch form', () => {
  it('sends 120 devices as 50, 50 and 20, one after another, showing 33, 67 and 100, then the results', async () => {
    const { a, el, region } = await open_form('4.44')
    const progress: string[] = []
    const page_progress = () => page_of(a.root, 'batch_control_checked')!.querySelector('[data-testid="batch-progress-text"]')?.textContent ?? ''
    // Each progress text stands only until the next chunk moves it on, so looking at intervals
    // could miss one. The observer notes every new text; one equal to the last noted is skipped,
    // because other changes in the app also fire it.
    const observer = new MutationObserver(() => {
      const text = page_progress()
      if (text && progress[progress.length - 1] !== text) progress.push(text)
    })
    // characterData catches a text node changed in place, childList an element that appears or
    // leaves; the progress text may change in either way.
    observer.observe(a.root, { subtree: true, childList: true, characterData: true })
    await tap(el('batch-confirm'))
    // The rows are looked up in the whole document, not inside the page's element. Three chunks
    // run one after another, which may outlast the default wait.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="batch-result"]')?.querySelectorAll('[data-testid="batch-result-row"]').length).toBe(120), {
      timeout: 4000,
    })
    observer.disconnect()
    // Three chunks give four texts: the waiting text first, then 1, 2 and 3 thirds, rounded.
    expect(progress).toEqual(['修改中,请稍后...', '修改进度33%', '修改进度67%', '修改进度100%'])
    expect(a.sent_to(BATCH).map((s) => (s.body.device_list as unknown[]).length)).toEqual([50, 50, 20])
    expect(a.sent_to(BATCH)[0].body).toMatchObject({ user_id: region.user_id, data: '4.44', change_type: 'price' })
    expect(useAppStore().batch_device_list).toEqual([])
    // the request channel's own indicator never showed for the chunks
    expect(feedback.loading.visible).toBe(false)
    expect(page_of(a.root, 'batch_control_checked')!.querySelector('[data-testid="batch-progress"]')).toBeNull()
  })

  it('a refused second chunk stops the batch: no third chunk, no results, the store list emptied, the first chunk applied', async () => {
    const { a, el, region } = await open_form('4.44')
    // Makes the second batch request the refused one, so 50 devices are already done when the
    // batch stops.
    a.env.sandbox.settings.remote_batch_refuse_call = 2
    // Shows that the list was filled before, so that finding it empty at the end means something.
    expect(useAppStore().batch_device_list).toHaveLength(120)
    await tap(el('batch-confirm'))
    await vi.waitFor(() => expect(feedback.modals.map((m) => m.content)).toEqual(['设备通信繁忙，请稍后再试']))
    // Leaves time for a third request to go out; without the pause, a count of 2 could simply be
    // too early.
    await settle(10)
    expect(a.sent_to(BATCH)).toHaveLength(2)
    expect(page_of(a.root, 'batch_control_checked')!.querySelector('[data-testid="batch-progress"]')).toBeNull()
    expect(document.querySelectorAll('[data-testid="batch-result-row"]')).toHaveLength(0)
    expect(useAppStore().batch_device_list).toEqual([])
    const online = devices_of(a.env.sandbox.db, region.user_id).filter((d) => d.Status === '在线')
    // The index counts through the whole online list, which is why the second slice below adds 50
    // to its own.
    const changed = (index: number) => remote_state(a.env.sandbox.db, online[index]).params.price === '4.44'
    // One changed device is enough for the first chunk, since single devices can fail in the
    // sandbox. Beyond the first 50 not a single one may have changed.
    expect(online.slice(0, 50).some((_, i) => changed(i))).toBe(true)
    expect(online.slice(50).some((_, i) => changed(50 + i))).toBe(false)
  })

  it('a second chunk taken by the devices whose reply is lost: may have run, its devices counted apart as 结果未知, no third chunk', async () => {
    const { a, el, region } = await open_form('4.44')
    // the first chunk passes (a delay of nothing), the second is booked and its reply lost
    await a.env.sandbox.control('/fault', { path: BATCH, kind: 'delay', delay_ms: 0 })
    // Faults are used up one per request in the order they were set. Without the empty delay
    // before it, this one would hit the first chunk.
    await a.env.sandbox.control('/fault', { path: BATCH, kind: 'booked_drop' })
    await tap(el('batch-confirm'))
    await vi.waitFor(() => expect(feedback.modals.map((m) => m.content)).toEqual(['批量远程控制失败，设备可能已执行，请查询后再操作']))
    // The dialog is answered through its own callback and then taken off the list by hand; the
    // results are read only after that.
    feedback.modals[0].on_confirm?.()
    feedback.modals.shift()
    await settle(10)
    expect(a.sent_to(BATCH)).toHaveLength(2)
    // The devices are taken from the second request itself, not from their position in the
    // sandbox's list.
    const second = new Set((a.sent_to(BATCH)[1].body.device_list as Array<{ device_id: string }>).map((item) => item.device_id))
    const taken = devices_of(a.env.sandbox.db, region.user_id).filter((device) => second.has(device.DeviceId))
    // booked: the second chunk's devices took the price (those the sandbox fails aside)
    expect(taken.filter((device) => remote_state(a.env.sandbox.db, device).params.price === '4.44').length).toBeGreaterThan(40)
    const statuses = [...document.querySelectorAll('[data-testid="batch-result-row"] .c-status')].map((cell) => cell.textContent)
    // 50 results from the first chunk and 50 unknown ones from the second. The 20 devices of the
    // third chunk were not sent and so are not listed, which gives 100, not 120.
    expect(statuses).toHaveLength(100)
    expect(statuses.slice(50)).toEqual(Array(50).fill('结果未知'))
    // White space is removed so that line breaks in the markup do not matter. The number of
    // failures depends on the sandbox's devices, so any number is accepted there.
    expect(document.querySelector('[data-testid="batch-result-summary"]')?.textContent?.replace(/\s/g, '')).toMatch(/^共100台，失败\d+台，结果未知50台$/)
    expect(useAppStore().batch_device_list).toEqual([])
  })

  it('checks the price from the start and drops it when another command is chosen and 单价 again', async () => {
    const { a, el, page } = await open_form('12.345')
    const message = () => page.querySelector('[data-testid="batch-price"] .van-field__error-message')?.textContent
    // The message already stands before confirm has been tapped once.
    expect(message()).toBe('最多保留两位小数')
    await tap(el('batch-confirm'))
    expect(a.sent_to(BATCH)).toHaveLength(0)
    const radios = [...page.querySelectorAll<HTMLElement>('.van-radio')]
    // The second radio is a command without a price, so the field leaves the page; the first one
    // brings it back empty.
    await tap(radios[1])
    expect(page.querySelector('[data-testid="batch-price"]')).toBeNull()
    await tap(radios[0])
    expect(page.querySelector<HTMLInputElement>('[data-testid="batch-price"] input')?.value).toBe('')
    await tap(el('batch-confirm'))
    // The range message belongs to an empty price. '12.345' would still give the message about
    // decimals, so the typed price is really gone.
    expect(message()).toBe('输入范围0.01至999.99')
    expect(a.sent_to(BATCH)).toHaveLength(0)
  })

  it('a running batch holds the phone’s back button, and leaving the page sends no further chunk and empties the store list', async () => {
    const { a, el } = await open_form('4.44')
    // The reply is held so that the batch is still running through the back button and through
    // leaving the page.
    const first = hold_reply()
    a.answer(BATCH, first.reply)
    await tap(el('batch-confirm'))
    expect(a.sent_to(BATCH)).toHaveLength(1)
    a.env.control.press_back()
    await settle(10)
    expect(nav.current_route_name()).toBe('batch_control_checked')
    // the page goes all the same (the address bar's back, a tab switch from a notification)
    await nav.back(1)
    await settle(10)
    expect(nav.current_route_name()).toBe('batch_control')
    // The reply arrives when the form is already gone. The batch has to notice this before it
    // sends the second chunk, and the pause that follows gives a wrong request time to show up.
    first.release({ code: 1000, data: [{ device_name: 'A', status: '修改成功' }] })
    await settle(20)
    expect(a.sent_to(BATCH)).toHaveLength(1)
    expect(useAppStore().batch_device_list).toEqual([])
    // when no batch runs, the back button goes back as usual
    await tap(page_of(a.root, 'batch_control')!.querySelector('[data-testid="batch-submit"]'))
    // The picker has kept its ticks, so submitting again reaches the form without a new choice.
    await vi.waitFor(() => expect(nav.current_route_name()).toBe('batch_control_checked'))
    a.env.control.press_back()
    await settle(10)
    expect(nav.current_route_name()).toBe('batch_control')
  })

  it('the results show the count of failures above the table and each failure in the danger colour', async () => {
    const { a, el } = await open_form('4.44')
    // Each chunk gets these same two rows, whatever devices it sent: 3 chunks of 2 rows make 6
    // rows, 3 of them failures.
    a.answer(BATCH, () => ({ code: 1000, data: [{ device_name: '东湖一号', status: '修改成功' }, { device_name: '西湖二号', status: '设备响应超时' }] }))
    await tap(el('batch-confirm'))
    // A function, because the dialog is not there until the batch has ended.
    const dialog = () => document.querySelector('[data-testid="batch-result"]')
    await vi.waitFor(() => expect(dialog()?.querySelectorAll('[data-testid="batch-result-row"]').length).toBe(6), { timeout: 4000 })
    expect(dialog()?.querySelector('[data-testid="batch-result-summary"]')?.textContent?.trim()).toBe('共6台，失败3台')
    const statuses = [...dialog()!.querySelectorAll('[data-testid="batch-result-row"] .c-status')]
    // Results are joined in the order of the chunks, so the pair repeats three times, and only the
    // status other than success carries the failed class.
    expect(statuses.map((cell) => [cell.textContent, cell.classList.contains('failed')])).toEqual(
      Array.from({ length: 3 }, () => [['修改成功', false], ['设备响应超时', true]]).flat(),
    )
  })
})
