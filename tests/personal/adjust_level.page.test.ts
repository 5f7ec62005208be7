// @vitest-environment happy-dom
// The account relation adjustment in the whole app over the in-process sandbox.
import { afterEach, describe, expect, it } from 'vitest'
import { nav } from '@/router/navigator'
import { useAppStore } from '@/store/app'
import { feedback } from '@/ui/feedback'
import { account_by_login } from '../../sandbox/data'
import { click, confirm_modal, front_modal, open_app, settle, type_into, until, type OpenApp } from '../support/app_shell'

let app: OpenApp | undefined
// Closing here rather than at the end of each test also covers a test whose assertion fails; the
// optional call covers one that never got an app.
afterEach(() => {
  app?.close()
  app = undefined
})

const LIST = '/Adminuser/get_User_list'
const ADJUST = '/Adminuserupdate/adjustment_Level_data'

/**
 * The page is pushed on top of the account list, so a successful move has somewhere to go back to.
 * Waiting for the options means the first list reply has arrived.
 */
async function open_adjust() {
  const a = await open_app({ route: 'account_index' })
  await until(() => nav.current_route_name() === 'account_index', 10_000)
  await nav.push('adjust_level')
  await until(() => a.all('[data-testid=dropdown-option]').length > 0, 10_000)
  return (app = a)
}

const input = (a: OpenApp, pick: string) => a.one(`[data-testid=adjust-dropdown-${pick}] [data-testid=dropdown-input]`) as HTMLInputElement
const options = (a: OpenApp, pick: string) => a.all(`[data-testid=adjust-dropdown-${pick}] [data-testid=dropdown-option]`)

/**
 * Goes through the search as a user would, then takes the option whose trimmed text equals the
 * name, so a longer name containing it is not picked by mistake.
 */
async function choose(a: OpenApp, pick: string, name: string) {
  await type_into(input(a, pick), name)
  await click(a.one(`[data-testid=adjust-query-${pick}]`), 30)
  const option = options(a, pick).find((el) => el.textContent?.trim() === name)
  await click(option)
}

describe('account relation adjustment', () => {
  it('loads page 1 of all options with an empty search, the lists closed', async () => {
    const a = await open_adjust()
    expect(a.sent_to(LIST)[0]).toMatchObject({ page: 1, limit: 200, type: '1', find_data: '' })
    // Comparing the keys as an array pins their order too, from time first to sign last.
    expect(Object.keys(a.sent_to(LIST)[0])).toEqual(['time', 'page', 'limit', 'type', 'find_data', 'sign'])
    // The options are in the document already; the closed state is only the inline display of the
    // two lists.
    expect(a.all('[data-testid=dropdown-list]').map((el) => el.style.display)).toEqual(['none', 'none'])
    expect(a.one('[data-testid=adjust-note]')?.textContent).toContain('使用说明：如将【测试001】调整到【总测试】')
  })

  it('"查询" in one row replaces both rows\' options', async () => {
    const a = await open_adjust()
    const all = options(a, 'form').length
    await type_into(input(a, 'to'), '华南')
    await click(a.one('[data-testid=adjust-query-to]'), 30)
    // The last request is the search, since opening the page has already sent one.
    expect(a.sent_to(LIST).at(-1)).toMatchObject({ page: 1, find_data: '华南' })
    const form_texts = options(a, 'form').map((el) => el.textContent?.trim())
    expect(form_texts.length).toBeLessThan(all)
    expect(form_texts).toContain('华南大区')
    expect(options(a, 'to').map((el) => el.textContent?.trim())).toEqual(form_texts)
  })

  it('typing after a choice clears that row\'s id: with no id left only "请选择账号" shows', async () => {
    const a = await open_adjust()
    await choose(a, 'form', '华南大区')
    await type_into(input(a, 'form'), '华南大')
    // Empties the log in place, so the assertion below sees just what the submit tap sends.
    a.sent.splice(0)
    await click(a.one('[data-testid=adjust-submit]'))
    expect(feedback.toast.title).toBe('请选择账号')
    expect(a.sent).toEqual([])
  })

  it('both chosen: the move is sent once, "跳转成功" goes back and the tree is told to reload', async () => {
    const a = await open_adjust()
    const db = a.sandbox.db
    await choose(a, 'form', '苏州运营中心')
    await choose(a, 'to', '华南大区')
    ;(a.one('[data-testid=adjust-submit]') as HTMLElement).click()
    // The raw click above is not awaited, so this second tap follows at once. The one-element list
    // below fails if both taps send the move.
    await click(a.one('[data-testid=adjust-submit]'), 30)
    expect(a.sent_to(ADJUST)).toEqual([
      expect.objectContaining({ form_user_id: account_by_login(db, 'center02')!.user_id, to_user_id: account_by_login(db, 'region02')!.user_id }),
    ])
    expect(front_modal()).toMatchObject({ content: '跳转成功', title: '提示', show_cancel: false })
    // The flag is already set while the message is still open, before the account list is shown
    // again.
    expect(useAppStore().refresh_tree).toBe(true)
    // Counted before going back, so that the growth checked at the end can only come from the
    // reload.
    const tree_loads = a.sent_to('/adminuser/get_jstree_data').length
    await confirm_modal(true, 40)
    await settle(20)
    expect(nav.current_route_name()).toBe('account_index')
    // the tree has rebuilt itself from the top and reset the flag
    expect(useAppStore().refresh_tree).toBe(false)
    expect(a.sent_to('/adminuser/get_jstree_data').length).toBeGreaterThan(tree_loads)
  })
})
