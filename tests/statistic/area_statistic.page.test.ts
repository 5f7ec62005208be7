// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { feedback } from '@/ui/feedback'
import { account_by_login, create_data, RANKING_LOGINS } from '../../sandbox/data'
import { area_at, area_of } from '../../sandbox/data_areas'
import { devices_of } from '../../sandbox/data_devices'
import { click, confirm_modal, front_modal, open_app, settle, until, type OpenApp } from '../support/app_shell'

/**
 * Kept outside the tests so that the hook below can close the app even when an expectation throws
 * halfway through a test.
 */
let app: OpenApp | undefined
afterEach(() => app?.close())

const RANK = '/Statistical/get_Filling_Rank_data'
const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
/**
 * Built from the local clock with padded parts, so 3 May 2024 reads 2024-05-03 and its first seven
 * characters are the month.
 */
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
const seed = create_data()
const top_id = account_by_login(seed, RANKING_LOGINS.top)!.user_id
// the province of the 4-device station's first device, where its row carries its address
const four = devices_of(seed, account_by_login(seed, RANKING_LOGINS.four)!.user_id)[0]
/**
 * Level 1 here goes with other_data '1' in the query below; the two have to name the same level
 * for the code to match.
 */
const province = area_at(area_of(seed, four.DeviceId), 1)

/**
 * The extra fields are spread last, so a test can replace the default date and type, as the month
 * test does.
 */
const open = (model: string, extra: Record<string, unknown> = {}) =>
  open_app({
    route: 'area_statistic',
    query: { user_id: top_id, model, other_data: '1', query_data: province.code, address: province.name, date: today, type: 'day', ...extra },
    account: RANKING_LOGINS.top,
  })
const rows = (a: OpenApp, name: string) => a.texts(`[data-testid=${name}-block] .row .rank-name`)
/**
 * The thousands separators must go first: '1,234.50' becomes 1234.5, while Number on the raw text
 * would give NaN.
 */
const amounts = (a: OpenApp, name: string) => a.texts(`[data-testid=${name}-block] .row .amount`).map((text) => Number(text.replace(/,/g, '')))

describe('area statistics', () => {
  it('model "0" sends only "5", with no indicator: the devices alone, no arrows', async () => {
    const a = (app = await open('0'))
    await until(() => a.all('[data-testid=device-block] .row').length > 0)
    // The whole list is compared, so a stray '4' request would fail here as well as a missing '5'.
    expect(a.sent_to(RANK).map((body) => body.data_type)).toEqual(['5'])
    // Object.keys keeps insertion order, so this fixes the order of the fields in the body, with
    // sign last, and not just their presence.
    expect(Object.keys(a.sent_to(RANK)[0])).toEqual(['user_id', 'time', 'date', 'type', 'model', 'data_type', 'rank_length', 'other_data', 'query_data', 'sign'])
    expect(feedback.loading.visible).toBe(false)
    expect(a.one('[data-testid=account-block]')).toBeNull()
    expect(a.one('[data-testid=nav-bar]')?.textContent).toContain(province.name)
    expect(a.one('[data-testid=device-title]')?.textContent).toBe(`${today}日设备加注排行`)
    expect(a.all('[data-testid=device-block] .arrow')).toHaveLength(0)
  })

  it('model "1": both lists, accounts named by their address; "金额" sorts ascending first; fold-all folds and then hides', async () => {
    // The date is cut to the month to go with type 'month'; the title expected below joins that
    // shortened date with 月.
    const a = (app = await open('1', { type: 'month', date: today.slice(0, 7) }))
    await until(() => a.all('[data-testid=account-block] .row').length > 0 && a.all('[data-testid=device-block] .row').length > 0)
    expect(a.sent_to(RANK).map((body) => body.data_type)).toEqual(['5', '4'])
    expect(a.one('[data-testid=account-title]')?.textContent).toBe(`${today.slice(0, 7)}月账号加注排行`)
    expect(rows(a, 'account')).toContain('四机加注站(文三路88号)')
    // Unfolded first, so that the order is checked on the full list and not on the three rows a
    // folded block shows.
    await click(a.one('[data-testid=device-block] .unfold-link'))
    await click(a.one('[data-testid=device-block] .sort-header[data-field=sale]'))
    const up = amounts(a, 'device')
    // Sorting works in place, so a copy is sorted; without it the array would be compared with
    // itself and any order would pass.
    expect(up).toEqual([...up].sort((x, y) => x - y))
    // An empty inline display means the button is shown; folding the last open list turns it to
    // 'none' below.
    expect(a.one('[data-testid=fold-all]')?.style.display).toBe('')
    await click(a.one('[data-testid=fold-all]'))
    expect(feedback.toast.title).toBe('已全部折起')
    expect(a.all('[data-testid=device-block] .row')).toHaveLength(3)
    // nothing left to fold: the button goes
    expect(a.one('[data-testid=fold-all]')?.style.display).toBe('none')
  })

  it('a refused list shows msg and stays empty; the other fills', async () => {
    const b = (app = await open_app({
      route: 'area_statistic',
      query: { user_id: top_id, model: '2', other_data: '1', query_data: province.code, address: province.name, date: today, type: 'day' },
      account: RANKING_LOGINS.top,
      // Set before the page starts, so that its very first requests meet these answers. Only '4'
      // is refused; the other reply carries its code as the string '1000' and still counts as a
      // success.
      before_start: (_env, answers) =>
        answers.set(RANK, (body) => (body.data_type === '4' ? { code: 1010, msg: '无权查看该地域' } : { code: '1000', data: { list: [{ device_id: 'D1', device_name: '一号机', sale: '1.00', liter: '1.00', cum_num: 1 }] } })),
    }))
    await settle(20)
    expect(front_modal()?.content).toBe('无权查看该地域')
    await confirm_modal()
    // The refusal concerns the accounts alone: their block stays without rows while the device row
    // from the other reply is drawn.
    expect(b.all('[data-testid=account-block] .row')).toHaveLength(0)
    expect(b.texts('[data-testid=device-block] .row .device')).toEqual(['一号机'])
  })
})
