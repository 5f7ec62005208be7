// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import TreeView from '@/components/tree/TreeView.vue'
import type { NodeData } from '@/components/tree/tree_store'
import { set_auth_tree } from '@/utils/auth_tree'

type Wrapper = ReturnType<typeof mount>

const labels = (w: Wrapper) => w.findAll('[data-testid=tree-label]').map((el) => el.text())
/**
 * The child combinator picks the node's own row and not the rows of nodes nested under it.
 */
const row = (w: Wrapper, key: string) => w.get(`[data-key="${key}"] > [data-testid=tree-row]`)
const expander = (w: Wrapper, key: string) => w.get(`[data-key="${key}"] > [data-testid=tree-row] [data-testid=tree-expander]`)
const check = (w: Wrapper, key: string) => w.get(`[data-key="${key}"] > [data-testid=tree-row] [data-testid=tree-check]`)
/**
 * The general wrapper type does not know the methods TreeView exposes, so the cast names the two
 * used here.
 */
const api = (w: Wrapper) => w.vm as unknown as { checked_nodes(leaf_only?: boolean): NodeData[]; clear_checks(): void }

/** A lazy tree: the top node 1, its children a, b (leaf kinds vary), and a's child. */
function lazy_source() {
  // Levels are keyed by the parent's id as text, with "#" for the top. Nodes b to e carry 0, empty
  // text, null and no children key at all.
  const levels: Record<string, NodeData[]> = {
    '#': [{ id: 1, name: '总部', children: true }],
    '1': [
      { id: 'a', name: '甲', children: true },
      { id: 'b', name: '乙', children: 0 },
      { id: 'c', name: '丙', children: '' },
      { id: 'd', name: '丁', children: null },
      { id: 'e', name: '戊' },
    ],
    a: [{ id: 'a1', name: '甲一', children: false }],
  }
  // Turning the id into text lets 1 and "1" find the same level, and an unknown id gives an empty
  // list. The mock also counts the requests.
  const load = vi.fn(async (node: NodeData | null) => levels[node ? String(node.id) : '#'] ?? [])
  return { levels, load }
}

const mount_lazy = (load: (node: NodeData | null) => Promise<NodeData[]>, props: Record<string, unknown> = {}) =>
  mount(TreeView, { props: { load, label_key: 'name', ...props } })

describe('tree view: levels', () => {
  it('loads the top level on mount and a level when its expander opens; falsy children make leaves', async () => {
    const { load } = lazy_source()
    const w = mount_lazy(load)
    await flushPromises()
    expect(load).toHaveBeenCalledWith(null)
    expect(labels(w)).toEqual(['总部'])
    await expander(w, '1').trigger('click')
    await flushPromises()
    expect(load).toHaveBeenLastCalledWith(expect.objectContaining({ id: 1 }))
    expect(labels(w)).toEqual(['总部', '甲', '乙', '丙', '丁', '戊'])
    // Every falsy form of children makes a leaf, not just false.
    for (const key of ['b', 'c', 'd', 'e']) expect(expander(w, key).find('.van-icon').exists()).toBe(false)
    expect(expander(w, 'a').find('.van-icon').exists()).toBe(true)
    // closing and opening again asks nothing more
    await expander(w, '1').trigger('click')
    await expander(w, '1').trigger('click')
    await flushPromises()
    // One request for the top and one for node 1: reopening uses the level already loaded.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('a tap selects and highlights without opening, and reports the node', async () => {
    const { load } = lazy_source()
    const w = mount_lazy(load, { highlight_current: true })
    await flushPromises()
    await row(w, '1').trigger('click')
    // The single call is the top level from mounting, so the tap loaded nothing.
    expect(load).toHaveBeenCalledTimes(1)
    expect(labels(w)).toEqual(['总部'])
    expect(row(w, '1').classes()).toContain('current')
    expect(w.emitted('node_click')?.[0]?.[0]).toMatchObject({ id: 1, name: '总部' })
  })

  // Keys that are numbers match by value, whatever their type: "016" opens "16", but 61 does not
  // open 16. The whole key must be a number, so "1a" does not open 1. In the first case "a" opens
  // once node 1's level has brought it.
  it.each([
    // the top key as the back end sends it, the default expanded keys, what shows
    ['number top, number key', 1, [1, 'a'], ['总部', '甲', '甲一', '乙', '丙', '丁', '戊']],
    ['text top "1", number key', '1', [1], ['总部', '甲', '乙', '丙', '丁', '戊']],
    ['number top, text key "1"', 1, ['1'], ['总部', '甲', '乙', '丙', '丁', '戊']],
    ['top 16, key "16"', 16, ['16'], ['总部', '甲', '乙', '丙', '丁', '戊']],
    ['top 16, key 61', 16, [61], ['总部']],
    ['top "16", key "016"', '16', ['016'], ['总部', '甲', '乙', '丙', '丁', '戊']],
    ['top 1, key "1a"', 1, ['1a'], ['总部']],
  ])('opens the default expanded keys as they arrive: %s', async (_, top, keys, shown) => {
    const { levels, load } = lazy_source()
    levels['#'] = [{ id: top, name: '总部', children: true }]
    // Files the usual children under the top key in use, so that a top of 16 finds them too.
    levels[String(top)] = levels['1']
    const w = mount_lazy(load, { default_expanded_keys: keys })
    await flushPromises()
    // Labels come in display order, so 甲一 stands right after its parent 甲.
    expect(labels(w)).toEqual(shown)
  })

  it('a failed level stays unloaded and the next expand asks again', async () => {
    const { levels } = lazy_source()
    let fail = true
    const load = vi.fn(async (node: NodeData | null) => {
      // Only levels below the top fail, so the top node is there to be expanded.
      if (node && fail) throw new Error('down')
      return levels[node ? String(node.id) : '#']
    })
    const w = mount_lazy(load)
    await flushPromises()
    await expander(w, '1').trigger('click')
    await flushPromises()
    expect(labels(w)).toEqual(['总部'])
    expect(w.get('[data-key="1"]').attributes('aria-expanded')).toBe('false')
    fail = false
    await expander(w, '1').trigger('click')
    await flushPromises()
    // The top, the failed try and the repeated one make three.
    expect(load).toHaveBeenCalledTimes(3)
    expect(labels(w)).toHaveLength(6)
  })

  it('a new mount loads from the top again', async () => {
    const { load } = lazy_source()
    const first = mount_lazy(load, { default_expanded_keys: [1] })
    await flushPromises()
    first.unmount()
    const second = mount_lazy(load, { default_expanded_keys: [1] })
    await flushPromises()
    // The second mount repeats both requests, so loaded levels are not shared between mounts.
    expect(load.mock.calls.map(([node]) => (node ? node.id : null))).toEqual([null, 1, null, 1])
    expect(labels(second)).toHaveLength(6)
  })

  it('an empty top level says what it lacks, only once the level has come', async () => {
    // Load hands its resolver to this variable, so the test decides when the level arrives.
    let answer: (rows: NodeData[]) => void = () => undefined
    const w = mount_lazy(() => new Promise<NodeData[]>((done) => (answer = done)), { empty_text: '暂无账号' })
    await flushPromises()
    // While the request is pending the tree must not claim to be empty.
    expect(w.find('[data-testid=tree-empty]').exists()).toBe(false)
    answer([])
    await flushPromises()
    expect(w.find('[data-testid=tree-empty]').text()).toBe('暂无账号')
  })
})

describe('tree view: check boxes', () => {
  const mount_rights = (props: Record<string, unknown> = {}) =>
    mount(TreeView, { props: { data: set_auth_tree() as unknown as NodeData[], show_checkbox: true, expand_on_check: true, ...props } })
  const fields = (nodes: NodeData[]) => nodes.map((node) => node.field)

  it('checking a group checks its rights and opens it; one right less makes it partly checked', async () => {
    const w = mount_rights()
    await check(w, 'device').trigger('click')
    expect(fields(api(w).checked_nodes(true))).toEqual(['d_dis', 'd_unbind', 'd_lower_info', 'd_renewal'])
    expect(w.get('[data-key="device"]').attributes('aria-expanded')).toBe('true')
    // Unchecks one of the four rights, leaving three, so the group can be neither checked nor
    // unchecked.
    await check(w, 'd_unbind').trigger('click')
    const group = check(w, 'device')
    expect(group.classes()).toContain('van-checkbox')
    expect(group.find('.van-checkbox__icon--indeterminate').exists()).toBe(true)
    expect(group.find('.van-checkbox__icon--checked').exists()).toBe(false)
    // leaves only: never a group, whole or partly checked
    await check(w, 'd_unbind').trigger('click')
    // With all four checked again the group counts as checked, but it is listed only when leaves
    // are not asked for exclusively.
    expect(fields(api(w).checked_nodes(false))).toContain('device')
    expect(fields(api(w).checked_nodes(true))).not.toContain('device')
  })

  it.each([
    // a key's digits decide, whether they come as number or as text
    [[16], ['this_count', 'lower_count', 'lower_ic', 'lower_map', 'lower_room']],
    [['16'], ['this_count', 'lower_count', 'lower_ic', 'lower_map', 'lower_room']],
    [[61], []],
    [['30', 'this_level'], ['this_level', 'lower_evip_change']],
  ])('default checked keys %j check %j', async (keys, checked) => {
    // The key 16 belongs to a group, so it checks all five rights under it. Results follow the
    // order of the tree and not of the keys: this_level comes before the right with id 30.
    const w = mount_rights({ default_checked_keys: keys })
    expect(fields(api(w).checked_nodes(true))).toEqual(checked)
  })

  it('takes new default keys after a clear, and clearing unchecks everything', async () => {
    const w = mount_rights({ default_checked_keys: ['this_level'] })
    api(w).clear_checks()
    // New default keys apply even after mounting. The earlier this_level must not return with
    // them.
    await w.setProps({ default_checked_keys: ['d_dis', 31] })
    expect(fields(api(w).checked_nodes(true))).toEqual(['d_dis', 'lower_evip_add_delete'])
    api(w).clear_checks()
    // The node list can be read at once, but the check box icons need a render before the query
    // below.
    await flushPromises()
    expect(api(w).checked_nodes()).toEqual([])
    expect(w.findAll('.van-checkbox__icon--checked, .van-checkbox__icon--indeterminate')).toHaveLength(0)
  })

  // An empty list is truthy, so such a group keeps its expander, unlike a node whose children are
  // falsy.
  it('a group with an empty list is neither a leaf nor checked', async () => {
    const data = [
      { id: 'empty', label: '空组', field: 'count', children: [] },
      { id: 'full', label: '组', field: 'device', children: [{ id: 'x', label: '甲', field: 'x' }] },
    ]
    const w = mount(TreeView, { props: { data, show_checkbox: true } })
    expect(expander(w, 'empty').find('.van-icon').exists()).toBe(true)
    await check(w, 'empty').trigger('click')
    // With no right beneath it, a tap on the group has nothing to check, and the group itself is
    // not reported either.
    expect(api(w).checked_nodes()).toEqual([])
    await expander(w, 'full').trigger('click')
    await check(w, 'x').trigger('click')
    // Checking its only child makes the group whole, so both are listed, the parent first.
    expect(fields(api(w).checked_nodes())).toEqual(['device', 'x'])
  })
})
