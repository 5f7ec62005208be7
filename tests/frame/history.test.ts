// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import HistoryQuery from '@/components/historyQuery.vue'
import { clear_history_query, history_list, set_history_query } from '@/utils/history'
import { useAppStore } from '@/store/app'
import { answer_modal, feedback } from '@/ui/feedback'
import { install_platform } from '@/platform'
import { create_fake_platform } from '@/platform/fake'
import { setup_env } from '../support/env'

/**
 * Built anew before each test, so no history leaks from one to the next. Its control gives access
 * to the raw storage.
 */
let env: ReturnType<typeof setup_env>
beforeEach(() => {
  env = setup_env()
})

/**
 * Reads the record straight from storage, past the store. It works only once something is stored:
 * without a record, String gives 'undefined', which JSON.parse rejects.
 */
const stored = () => JSON.parse(String(env.control.storage_dump().history_query)) as Record<string, string[]>

describe('set_history_query', () => {
  it('keeps the last five distinct texts, oldest first, in storage and store alike', () => {
    // Six texts against a limit of five: adding 'f' pushes out 'a', the oldest.
    for (const text of ['a', 'b', 'c', 'd', 'e', 'f']) set_history_query('device_lower', text)
    expect(history_list('device_lower')).toEqual(['b', 'c', 'd', 'e', 'f'])
    expect(stored()).toEqual({ device_lower: ['b', 'c', 'd', 'e', 'f'] })
    // The store holds the same JSON text as the storage, not a parsed object; both must change
    // together or the page would show another history than the one kept.
    expect(useAppStore().history_query).toBe(JSON.stringify({ device_lower: ['b', 'c', 'd', 'e', 'f'] }))
  })

  it('leaves the history as it was for a text already there: no reordering, no on_done, result false', () => {
    set_history_query('device_lower', 'a')
    set_history_query('device_lower', 'b')
    const on_done = vi.fn()
    // The result false marks a duplicate. on_done stays silent because nothing has changed.
    expect(set_history_query('device_lower', 'a', on_done)).toBe(false)
    expect(history_list('device_lower')).toEqual(['a', 'b'])
    expect(on_done).not.toHaveBeenCalled()
  })

  it('keeps nothing for an empty text, and with nothing stored writes no record', () => {
    const on_done = vi.fn()
    // An empty text gives undefined, not the false of a duplicate.
    expect(set_history_query('device_lower', '', on_done)).toBeUndefined()
    expect(on_done).not.toHaveBeenCalled()
    expect(env.control.storage_dump().history_query).toBeUndefined()
    expect(useAppStore().getters.history_query).toEqual({})
  })

  it('tells texts apart by any character and runs on_done after each change', () => {
    const on_done = vi.fn()
    // The texts differ only in case or in a trailing space, so neither trimming nor case folding
    // may take place.
    for (const text of ['A1', 'a1', 'a1 ']) set_history_query('device_index', text, on_done)
    expect(history_list('device_index')).toEqual(['A1', 'a1', 'a1 '])
    expect(on_done).toHaveBeenCalledTimes(3)
  })

  it('keeps the lists of the pages apart, and clearing one keeps the others', () => {
    set_history_query('device_index', 'D1')
    set_history_query('device_lower', '杭州')
    clear_history_query('device_index')
    // Clearing leaves the page's key with an empty list; the key itself is not removed.
    expect(stored()).toEqual({ device_index: [], device_lower: ['杭州'] })
    expect(history_list('device_lower')).toEqual(['杭州'])
  })

  it('starts from the stored record after a restart', () => {
    set_history_query('stock_index', 'x')
    const storage = env.control.storage_dump()
    // A restart is imitated by a new platform holding the old storage together with a new store.
    // With the old store still active, 'x' could come from memory and the test would prove nothing
    // about storage.
    install_platform(create_fake_platform({ storage }).platform)
    setActivePinia(createPinia())
    set_history_query('stock_index', 'y')
    expect(history_list('stock_index')).toEqual(['x', 'y'])
  })

  it('reads a damaged stored record as empty and replaces it on the next change', () => {
    // The text 'null' parses without an error but yields no object, so catching parse errors alone
    // would not be enough: looking up a page's list in null throws.
    install_platform(create_fake_platform({ storage: { history_query: 'null' } }).platform)
    setActivePinia(createPinia())
    expect(history_list('device_lower')).toEqual([])
    set_history_query('device_lower', 'q')
    expect(history_list('device_lower')).toEqual(['q'])
  })
})

describe('historyQuery', () => {
  // name picks the page whose history is shown, and show stands for the focus of the search box.
  const mount_panel = (props: Record<string, unknown>) => mount(HistoryQuery, { props })

  it('stays hidden with nothing stored, and while the search box has no focus', async () => {
    expect(mount_panel({ name: 'device_lower', show: true }).find('[data-testid="history-query"]').exists()).toBe(false)
    set_history_query('device_lower', 'a')
    const hidden = mount_panel({ name: 'device_lower', show: false })
    expect(hidden.find('[data-testid="history-query"]').exists()).toBe(false)
    // Changes the prop on the mounted panel, so it must react to the focus and not only read it
    // once when created.
    await hidden.setProps({ show: true })
    expect(hidden.find('[data-testid="history-query"]').exists()).toBe(true)
  })

  it('shows its heading and the chips in stored order; a chip emits query_click with its text', async () => {
    for (const text of ['一号', '二号', '三号']) set_history_query('device_lower', text)
    const panel = mount_panel({ name: 'device_lower', show: true })
    expect(panel.find('.history-head').text()).toBe('搜索历史：')
    expect(panel.find('[data-testid="history-clear"]').exists()).toBe(true)
    const chips = panel.findAll('[data-testid="history-chip"]')
    expect(chips.map((chip) => chip.text())).toEqual(['一号', '二号', '三号'])
    await chips[1].trigger('click')
    // Each emitted event is recorded as its list of arguments, so this means one event with one
    // argument.
    expect(panel.emitted('query_click')).toEqual([['二号']])
  })

  it.each([
    ['device_index', true],
    ['stock_index', true],
    ['ecard_index', true],
    ['device_lower', false],
    ['iccard_index', false],
  ])('on %s floats over the content: %s', (name, floating) => {
    set_history_query(name, 'x')
    // classes with a name returns true or false, which is compared with the table's second column.
    expect(mount_panel({ name, show: true }).find('[data-testid="history-query"]').classes('floating')).toBe(floating)
  })

  it('clears only its own page after the confirmation, and nothing on cancel', async () => {
    set_history_query('device_index', 'D1')
    set_history_query('device_lower', 'L1')
    const panel = mount_panel({ name: 'device_lower', show: true })
    await panel.find('[data-testid="history-clear"]').trigger('click')
    expect(feedback.modals[0]).toMatchObject({ content: '确认清除所有历史搜索记录？', title: '提示', show_cancel: true })
    // Answers the open question with cancel. The list must survive, and the next tap has to ask
    // again.
    answer_modal(false)
    expect(history_list('device_lower')).toEqual(['L1'])

    await panel.find('[data-testid="history-clear"]').trigger('click')
    answer_modal(true)
    // The panel leaves the DOM only with the next redraw, so the check for its absence has to wait
    // for it.
    await panel.vm.$nextTick()
    expect(feedback.toast.title).toBe('清除成功')
    expect(history_list('device_lower')).toEqual([])
    expect(history_list('device_index')).toEqual(['D1'])
    expect(panel.find('[data-testid="history-query"]').exists()).toBe(false)
  })
})
