// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/router/navigator'
import { fire } from '@/router/lifecycle'
import { useAppStore } from '@/store/app'
import { feedback } from '@/ui/feedback'
import { account_by_login, children_of } from '../../sandbox/data'
import { click, confirm_modal, front_modal, node_expander, node_row, open_page, settle, tree_shows, type_into, type OpenApp } from './app'

/**
 * Held at module level so that the afterEach hook can close whichever page a test opened, even
 * when the test fails halfway.
 */
let app: OpenApp | undefined
afterEach(() => app?.close())

const TREE = '/adminuser/get_jstree_data'
/**
 * Searches the whole document rather than the app's own elements and compares the trimmed text in
 * full. It gives null when no item matches, for instance while no sheet is shown.
 */
const sheet_item = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((item) => item.textContent?.trim() === name) ?? null
const dialog = () => document.querySelector('[data-testid=delete-dialog]') as HTMLElement | null
/**
 * Two states count as closed: the dialog was not rendered at all, or it is in the document but
 * hidden by an inline display of none.
 */
const dialog_open = () => dialog() !== null && dialog()!.style.display !== 'none'

/**
 * first_lower has to be a label of the second level. Waiting for it means both opening requests,
 * "#" and the top node, have been answered, and the tests below count their requests from there.
 * An account other than operator01 needs one of its own lower accounts here.
 */
async function open_tree(account = 'operator01', first_lower = '华东大区') {
  app = await open_page('account_index', {}, account)
  await tree_shows(app, first_lower)
  return app
}

/** Taps the account, chooses the action and confirms its question. */
async function act(a: OpenApp, key: string, action: string, confirm = true) {
  await click(node_row(a, key))
  // The item is looked up only after the row's tap has been awaited, because the sheet belongs to
  // that tap.
  await click(sheet_item(action))
  // With confirm set to false the question stays in front, so a test can read its text before
  // answering it.
  if (confirm) await confirm_modal()
}

describe('account tree', () => {
  it('opens node 1 at once, shows leaves without an expander, and a tap opens the actions without opening the node', async () => {
    const a = await open_tree()
    const db = a.sandbox.db
    const region = account_by_login(db, 'region01')!
    // toEqual tells the number 1 from the text "1", so this also fixes the type of the key that is
    // sent back.
    expect(a.sent_to(TREE).map((body) => body.id)).toEqual(['#', 1])
    expect(a.texts('[data-testid=tree-label]')).toEqual(['运营总部', '华东大区', '华南大区', '华北大区'])
    expect((a.one('[data-key="1"] [data-testid=tree-icon]') as HTMLElement).style.backgroundImage).toContain('/static/img/icon_1.png')
    await click(node_row(a, region.user_id))
    // Still the two opening requests: the tap on the row asked for no further level.
    expect(a.sent_to(TREE)).toHaveLength(2)
    expect(node_row(a, region.user_id)?.classList.contains('current')).toBe(true)
    expect(Array.from(document.querySelectorAll('.van-action-sheet__item')).map((item) => item.textContent?.trim())).toEqual([
      '修改信息',
      '修改权限',
      '新建账号',
      '删除账号',
    ])
    await click(node_expander(a, region.user_id))
    const centres = children_of(db, region.user_id).map((account) => account.user_name)
    await tree_shows(a, ...centres)
    const centre = children_of(db, region.user_id)[0]
    await click(node_expander(a, centre.user_id))
    const site = children_of(db, centre.user_id)[0]
    await tree_shows(a, site.user_name)
    // The expander element itself must exist, since a missing one would give undefined and fail
    // toBeNull. A leaf keeps the element and merely has no icon in it.
    expect(node_expander(a, site.user_id)?.querySelector('.van-icon')).toBeNull()
  })

  it('opens the top account at once when the back end sends its key as text', async () => {
    app = await open_page('account_index', {}, 'operator01', (env) => (env.sandbox.settings.tree_keys_as_text = true))
    await tree_shows(app, '华东大区')
    // The key goes back in the form in which it came: text here, a number in the test above.
    expect(app.sent_to(TREE).map((body) => body.id)).toEqual(['#', '1'])
    expect(app.texts('[data-testid=tree-label]')).toEqual(['运营总部', '华东大区', '华南大区', '华北大区'])
  })

  it.each([
    ['修改信息', '确定修改【华东大区】信息？', 'account_modify'],
    ['修改权限', '确定修改【华东大区】及其下级账号权限？', 'account_permission'],
    ['新建账号', '确定在【华东大区】添加下级账号？', 'account_add'],
  ])('"%s" asks "%s" and opens %s with the account', async (action, question, route) => {
    const a = await open_tree()
    const region = account_by_login(a.sandbox.db, 'region01')!
    await act(a, region.user_id, action, false)
    expect(front_modal()).toMatchObject({ content: question, title: '提示', show_cancel: true })
    // The spy has to be in place before the question is confirmed, because confirming is what
    // navigates. It also keeps the tree page where it is, so just the route name and its
    // parameters are checked.
    const push = vi.spyOn(nav, 'push').mockResolvedValue(true)
    await confirm_modal(true, 40)
    expect(push).toHaveBeenCalledWith(route, { user_id: region.user_id, name: '华东大区' })
    push.mockRestore()
  })

  it('deletion: "Yes" and " 是" are refused with the dialog open; "yes" deletes once, closes, clears and rebuilds', async () => {
    const a = await open_tree()
    const region = account_by_login(a.sandbox.db, 'region02')!
    await act(a, region.user_id, '删除账号', false)
    expect(front_modal()?.content).toBe('确定删除【华南大区】及其下级账号？删除后将无法恢复！')
    // Deletion asks twice: confirming this question only opens the dialog in which the word must
    // be typed.
    await confirm_modal()
    expect(dialog_open()).toBe(true)
    expect(dialog()!.querySelector('.van-dialog__header')?.textContent).toBe('删除确认')
    const input = dialog()!.querySelector('input') as HTMLInputElement
    expect(input.placeholder).toBe('如果删除请输入【是】或【yes】')
    // The typed word is compared exactly, without trimming or ignoring case. Each refusal leaves
    // the dialog open, so the same input element serves the next round.
    for (const wrong of ['Yes', ' 是', '是 ']) {
      await type_into(input, wrong)
      await click(dialog()!.querySelector('.van-dialog__confirm'))
      expect(feedback.toast.title).toBe('输入【是】或【yes】确认删除')
      expect(dialog_open()).toBe(true)
    }
    // Checked before the right word is typed, so it shows that none of the three refused words
    // caused a request.
    expect(a.sent_to('/Adminuserupdate/delete_User_info')).toEqual([])

    await type_into(input, 'yes')
    // Counted before the deletion so that the slice below holds just the rebuild's requests. With
    // 2 sent so far, it starts at index 2 and finds "#" and 1.
    const trees = a.sent_to(TREE).length
    await click(dialog()!.querySelector('.van-dialog__confirm'), 40)
    expect(a.sent_to('/Adminuserupdate/delete_User_info')).toEqual([expect.objectContaining({ user_id: region.user_id, delete: 'yes' })])
    expect(front_modal()?.content).toBe('删除成功')
    await tree_shows(a, '华东大区')
    expect(a.sent_to(TREE).slice(trees).map((body) => body.id)).toEqual(['#', 1])
    expect(a.texts('[data-testid=tree-label]')).toEqual(['运营总部', '华东大区', '华北大区'])
    await settle(40)
    expect(dialog_open()).toBe(false)
    // This is the element found while the dialog was open, so its empty value shows that closing
    // cleared the text.
    expect(input.value).toBe('')
  })

  it('a refused or failed deletion keeps the dialog open with its text, and the tree as it was', async () => {
    const a = await open_tree()
    const region = account_by_login(a.sandbox.db, 'region02')!
    await act(a, region.user_id, '删除账号')
    const input = dialog()!.querySelector('input') as HTMLInputElement
    await type_into(input, '是')
    // This reply replaces the sandbox's own for the path until it is deleted from answers. A reply
    // with a code like this one must surface its msg as the toast.
    a.answer('/Adminuserupdate/delete_User_info', () => ({ code: 1030, msg: '无权限' }))
    await click(dialog()!.querySelector('.van-dialog__confirm'), 40)
    expect(feedback.toast.title).toBe('无权限')
    // Removed before the next try, so that the request meets the sandbox's fault and not this
    // canned reply.
    a.answers.delete('/Adminuserupdate/delete_User_info')
    await a.sandbox.control('/fault', { path: '/Adminuserupdate/delete_User_info', kind: 'drop' })
    await click(dialog()!.querySelector('.van-dialog__confirm'), 40)
    // A dropped request brings no message from the back end, so the page falls back on its own
    // text.
    expect(feedback.toast.title).toBe('账号删除失败')
    expect(dialog_open()).toBe(true)
    expect(input.value).toBe('是')
    // The spinner must be gone after a failure, or the button would still look busy with the word
    // ready for another try.
    expect(dialog()!.querySelector('.van-dialog__confirm .van-loading')).toBeNull()
    expect(a.texts('[data-testid=tree-label]')).toContain('华南大区')
  })

  it('a double tap on the confirm button deletes once, though another reply lands between', async () => {
    const a = await open_tree()
    const region = account_by_login(a.sandbox.db, 'region02')!
    await act(a, region.user_id, '删除账号')
    await type_into(dialog()!.querySelector('input') as HTMLInputElement, 'yes')
    // The delay keeps the first deletion pending long enough for the other reply and the second
    // tap to fall inside it.
    await a.sandbox.control('/fault', { path: '/Adminuserupdate/delete_User_info', kind: 'delay', delay_ms: 300 })
    const confirm = dialog()!.querySelector('.van-dialog__confirm') as HTMLElement
    // A plain DOM click returns at once, so the test can go on while the deletion is still under
    // way.
    confirm.click()
    await settle(5)
    // an unrelated reply (a level of the tree) arrives meanwhile
    await click(node_expander(a, account_by_login(a.sandbox.db, 'region01')!.user_id))
    // No success modal yet means that the first deletion is still pending. Without this the second
    // tap might come after it, and the test would say nothing about double taps.
    expect(front_modal()).toBeNull()
    confirm.click()
    await vi.waitFor(() => expect(front_modal()?.content).toBe('删除成功'), { timeout: 2000 })
    expect(a.sent_to('/Adminuserupdate/delete_User_info')).toHaveLength(1)
  })

  it('without the right, "删除账号" and "新建账号" stop at their modal; the other two are still offered', async () => {
    const a = await open_tree('region03', '天津运营中心')
    // Opening the page sends exactly one right check, and it asks about the signed-in account, not
    // about a tapped one.
    expect(a.sent_to('/Adminuser/check_User_per')).toEqual([expect.objectContaining({ per: 'user_add_delete', user_id: account_by_login(a.sandbox.db, 'region03')!.user_id })])
    const centre = children_of(a.sandbox.db, account_by_login(a.sandbox.db, 'region03')!.user_id)[0]
    const push = vi.spyOn(nav, 'push').mockResolvedValue(true)
    for (const [action, text] of [['删除账号', '无权限删除'], ['新建账号', '无权限添加']]) {
      await act(a, centre.user_id, action, false)
      expect(front_modal()).toMatchObject({ content: text, show_cancel: false })
      // Dismisses the refusal, so that the next round reads its own modal and not this one.
      await confirm_modal()
    }
    expect(dialog_open()).toBe(false)
    await act(a, centre.user_id, '修改信息')
    expect(push).toHaveBeenCalledWith('account_modify', { user_id: centre.user_id, name: centre.user_name })
    push.mockRestore()
  })

  it('a failed right check shows its toast and refuses; a refused one says nothing', async () => {
    // The fault is set before the start because the page sends its right check while opening.
    app = await open_page('account_index', {}, 'operator01', (env) => void env.sandbox.control('/fault', { path: '/Adminuser/check_User_per', kind: 'drop' }))
    await tree_shows(app, '华东大区')
    expect(feedback.toast.title).toBe('获取账号添加删除权限失败')
    await act(app, account_by_login(app.sandbox.db, 'region01')!.user_id, '新建账号', false)
    // operator01 is an account that normally has this right, so the refusal comes from the failed
    // check: without an answer the page assumes the right is missing.
    expect(front_modal()?.content).toBe('无权限添加')
  })

  it('a level that is not a list shows "获取账号树失败" titled "error" and stays closed until opened again', async () => {
    const a = await open_tree()
    const region = account_by_login(a.sandbox.db, 'region01')!
    // A level is expected as a bare list, so this envelope object counts as a failed load.
    a.answer(TREE, () => ({ code: 500, msg: '服务器内部错误' }))
    await click(node_expander(a, region.user_id))
    expect(front_modal()).toMatchObject({ content: '获取账号树失败', title: 'error' })
    expect(a.one(`[data-key="${region.user_id}"]`)?.getAttribute('aria-expanded')).toBe('false')
    await confirm_modal()
    a.answers.delete(TREE)
    // The failed level was not remembered as loaded or empty, so the second expand asks again and
    // gets the real children.
    await click(node_expander(a, region.user_id))
    await tree_shows(a, children_of(a.sandbox.db, region.user_id)[0].user_name)
  })

  it('"刷新账号关系" before any tap sends an empty user_id; success rebuilds and says so', async () => {
    const a = await open_tree()
    const trees = a.sent_to(TREE).length
    await click(a.one('[data-testid=refresh-relations]'), 40)
    // No row has been tapped, so there is no current account and the field goes out as empty text
    // instead of being left out.
    expect(a.sent_to('/Adminuser/get_Refresh_data')).toEqual([expect.objectContaining({ user_id: '' })])
    expect(front_modal()?.content).toBe('刷新成功')
    await tree_shows(a, '华东大区')
    // A rebuild costs two requests, one for the top and one for node 1, which opens by itself.
    expect(a.sent_to(TREE).length).toBe(trees + 2)
  })

  it('shown again with refresh_tree, rebuilds from the top and resets the flag', async () => {
    const a = await open_tree()
    const store = useAppStore()
    const trees = a.sent_to(TREE).length
    fire(nav.visible.value!.hooks, 'show')
    // Leaves time for an unwanted rebuild to send its requests before the count is compared.
    await settle(20)
    expect(a.sent_to(TREE).length).toBe(trees)
    // The flag must be set before the hook fires, as the hook decides by it whether to rebuild.
    store.set_refresh_tree(true)
    fire(nav.visible.value!.hooks, 'show')
    await vi.waitFor(() => expect(a.sent_to(TREE).length).toBe(trees + 2))
    await tree_shows(a, '华东大区')
    expect(a.sent_to(TREE).slice(trees).map((body) => body.id)).toEqual(['#', 1])
    // Were the flag left on, each later return to the page would rebuild the tree again.
    expect(store.refresh_tree).toBe(false)
  })
})
