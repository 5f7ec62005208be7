// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/router/navigator'
import { fire } from '@/router/lifecycle'
import { useAppStore } from '@/store/app'
import { feedback } from '@/ui/feedback'
import { history_list } from '@/utils/history'
import { devices_of } from '../../sandbox/data_devices'
import { click, front_modal, open_page, settle, type_into, type OpenPage } from './app'

let app: OpenPage | undefined
afterEach(() => app?.close())

const SEARCH = '/Device/search_Device_info'
const input = (a: OpenPage) => a.one('.van-search input') as HTMLInputElement

/**
 * Types the text and submits it, so each call stands for one complete search by the user.
 */
async function search(a: OpenPage, text: string) {
  await type_into(input(a), text)
  await click(a.one('[data-testid=query-submit]'))
}

describe('device query', () => {
  it('an empty box gives the toast and sends nothing', async () => {
    app = await open_page('device_query')
    expect(app.one('[data-testid=nav-bar]')?.textContent).toContain('设备查询')
    // nothing about more results before the first search
    expect(app.one('[data-testid=load-more]')).toBeNull()
    // The check for an empty box comes before the request, so the toast appears and nothing
    // reaches the search path.
    await click(app.one('[data-testid=query-submit]'))
    expect(feedback.toast).toMatchObject({ visible: true, title: '请输入设备串号' })
    expect(app.sent_to(SEARCH)).toEqual([])
  })

  it('finds a lower account\'s device with its holder; the text enters the history once', async () => {
    app = await open_page('device_query')
    // An assigned device that is online is chosen because the badge and the three buttons expected
    // below belong to that state.
    const device = devices_of(app.sandbox.db, '10004').find((d) => String(d.Enabled) === '1' && d.Status === '在线')!
    await search(app, device.DeviceId)
    // The body holds the serial between time and sign and nothing more: this search has no page or
    // limit. That fits the footer, which says "no more" after the one reply.
    expect(app.sent_to(SEARCH)).toEqual([{ time: expect.any(String), device_id: device.DeviceId, sign: expect.any(String) }])
    const card = app.one('[data-testid=query-card]')!
    expect(card.dataset.serial).toBe(device.DeviceId)
    expect(card.textContent).toContain('华南大区')
    expect(card.querySelector('[data-testid=query-enabled]')?.textContent).toBe('已分配')
    expect(Array.from(card.querySelectorAll('.query-button'), (el) => el.textContent?.trim())).toEqual(['远程控制', '查看详情', '加注明细'])
    expect(app.one('[data-testid=load-more]')?.textContent).toContain('暂无更多数据')
    expect(app.one('[data-testid=list-empty]')).toBeNull()
    // The same search is sent a second time so that the history has a duplicate to deal with; it
    // keeps one entry.
    await search(app, device.DeviceId)
    expect(history_list('device_query')).toEqual([device.DeviceId])
  })

  it('a search matching nothing empties the results and says so; a failed one keeps them', async () => {
    app = await open_page('device_query')
    await search(app, '号加注机')
    const shown = app.all('[data-testid=query-card]').length
    // There must be a good number of cards first, or keeping them and emptying them could not be
    // told apart.
    expect(shown).toBeGreaterThan(10)
    // The fault hits one request. The same text is therefore searched twice: the first time the
    // reply is lost and the old cards stay, the second time an empty result arrives and clears
    // them.
    await app.sandbox.control('/fault', { path: SEARCH, kind: 'drop' })
    await search(app, '不存在的设备')
    expect(front_modal()?.content).toBe('设备信息查询失败')
    expect(app.all('[data-testid=query-card]')).toHaveLength(shown)
    // The message for an empty result must not appear after a failure, because nothing is known
    // about matches then.
    expect(app.one('[data-testid=list-empty]')).toBeNull()
    await search(app, '不存在的设备')
    expect(app.all('[data-testid=query-card]')).toHaveLength(0)
    expect(app.one('[data-testid=list-empty]')?.textContent).toBe('未找到匹配的设备')
    expect(app.one('[data-testid=load-more]')?.textContent).toContain('暂无更多数据')
  })

  it('re-runs the search on show while refresh_device is "refresh" and leaves the flag; an empty box stays silent', async () => {
    app = await open_page('device_query')
    const store = useAppStore()
    // The flag is set while the box is still empty. Show then has nothing to search for, and
    // unlike the button it gives no toast.
    store.refresh_device = 'refresh'
    fire(nav.visible.value!.hooks, 'show')
    await settle()
    expect(app.sent_to(SEARCH)).toEqual([])
    expect(feedback.toast.visible).toBe(false)
    await search(app, '云溪')
    fire(nav.visible.value!.hooks, 'show')
    await settle(20)
    // The first entry is the submitted search, the second the repeat on show.
    expect(app.sent_to(SEARCH).map((body) => body.device_id)).toEqual(['云溪', '云溪'])
    // The device list resets this flag on show; this page must leave it as it is, so that a page
    // shown later still finds it.
    expect(store.refresh_device).toBe('refresh')
  })

  it('an unassigned device hands its own account to the assignment', async () => {
    app = await open_page('device_query')
    const device = devices_of(app.sandbox.db, '10003').find((d) => String(d.Enabled) === '0')!
    await search(app, device.DeviceId)
    // The spy records the call and lets it through, so the real navigation runs as well.
    const push = vi.spyOn(nav, 'push')
    await click(app.one('[data-testid=query-device_assign]'))
    // The account handed over is the one holding the device, 10003, and not the signed-in user.
    // device_num is the text '1', while the serial goes in a list even though there is just one.
    expect(push).toHaveBeenCalledWith('device_checked_assign', {
      device_num: '1',
      user_id: '10003',
      device_list: [device.DeviceId],
      user_name: '华东大区',
      type: 'dev_man',
    })
    push.mockRestore()
  })
})
