// The state behind the tree view: nodes by key (a whole number as number or as digit text is one key:
// 1 is "1", 16 is never 61), levels loaded on demand, expansion, the selected node and the check boxes
// with their cascade.
import { markRaw, reactive } from 'vue'

const DIGITS = /^\d+$/

/** What a key is compared by: back ends send the same id as 16 or as "16". Other keys stay as they are. */
export function key_of(key: unknown): unknown {
  if (typeof key === 'number' && Number.isSafeInteger(key) && key >= 0) return String(key)
  if (typeof key === 'string') {
    const text = key.trim()
    if (DIGITS.test(text)) return BigInt(text).toString()
  }
  return key
}

export const same_key = (a: unknown, b: unknown): boolean => a !== undefined && b !== undefined && key_of(a) === key_of(b)

export type NodeData = Record<string, unknown>
export type TreeLoad = (node: NodeData | null) => Promise<NodeData[]>

export interface TreeNodeState {
  key: unknown
  data: NodeData
  parent: TreeNodeState | null
  level: number
  /** No expander: the data's children are absent or falsy. */
  leaf: boolean
  children: TreeNodeState[]
  /** The children are known (given, or loaded). */
  loaded: boolean
  loading: boolean
  expanded: boolean
  checked: boolean
  indeterminate: boolean
}

export interface TreeOptions {
  node_key: string
  children_key: string
  load?: TreeLoad
}

export function create_tree_store(options: TreeOptions) {
  const by_key = new Map<unknown, TreeNodeState>()
  const state = reactive({ roots: [] as TreeNodeState[], root_loaded: false, root_failed: false, current_key: undefined as unknown })
  let expand_wanted: unknown[] = []

  const make = (data: NodeData, parent: TreeNodeState | null): TreeNodeState => {
    const children = data[options.children_key]
    const node = reactive({
      key: data[options.node_key],
      data: markRaw(data),
      parent,
      level: parent ? parent.level + 1 : 0,
      leaf: !children,
      children: [] as TreeNodeState[],
      loaded: Array.isArray(children) || !children,
      loading: false,
      expanded: false,
      checked: false,
      indeterminate: false,
    }) as TreeNodeState
    by_key.set(key_of(node.key), node)
    if (Array.isArray(children)) node.children = children.map((child) => make(child as NodeData, node))
    return node
  }

  /** A group with an empty list: neither a leaf nor ever checked. */
  const empty_group = (node: TreeNodeState) => !node.leaf && node.loaded && node.children.length === 0

  function forget(nodes: TreeNodeState[]): void {
    for (const node of nodes) {
      by_key.delete(key_of(node.key))
      forget(node.children)
    }
  }

  function set_roots(list: NodeData[]): void {
    forget(state.roots)
    state.roots = list.map((data) => make(data, null))
    state.root_loaded = true
    apply_expanded(state.roots)
  }

  function apply_expanded(nodes: TreeNodeState[]): void {
    for (const node of nodes) {
      if (expand_wanted.some((key) => same_key(key, node.key))) void expand(node)
      else apply_expanded(node.children)
    }
  }

  async function load_roots(): Promise<boolean> {
    if (!options.load) return false
    try {
      set_roots(await options.load(null))
      return true
    } catch {
      state.root_failed = true
      return false
    }
  }

  async function expand(node: TreeNodeState): Promise<void> {
    if (node.leaf || node.expanded || node.loading) return
    if (!node.loaded) {
      if (!options.load) return
      node.loading = true
      let list: NodeData[]
      try {
        list = await options.load(node.data)
      } catch {
        // the level stays unloaded: the next expand asks again
        node.loading = false
        return
      }
      node.loading = false
      node.children = list.map((data) => make(data, node))
      node.loaded = true
      if (node.checked) for (const child of node.children) cascade(child, true)
    }
    node.expanded = true
    apply_expanded(node.children)
  }

  function collapse(node: TreeNodeState): void {
    node.expanded = false
  }

  function toggle(node: TreeNodeState): Promise<void> {
    if (node.expanded) {
      collapse(node)
      return Promise.resolve()
    }
    return expand(node)
  }

  function cascade(node: TreeNodeState, checked: boolean): void {
    node.indeterminate = false
    node.checked = checked && !empty_group(node)
    for (const child of node.children) cascade(child, checked)
  }

  function update_ancestors(node: TreeNodeState | null): void {
    for (let up = node; up; up = up.parent) {
      const counted = up.children.filter((child) => !empty_group(child))
      if (counted.length === 0) {
        up.checked = false
        up.indeterminate = false
        continue
      }
      const all = counted.every((child) => child.checked)
      up.checked = all
      up.indeterminate = !all && counted.some((child) => child.checked || child.indeterminate)
    }
  }

  function set_checked(node: TreeNodeState, checked: boolean): void {
    if (empty_group(node)) return
    cascade(node, checked)
    update_ancestors(node.parent)
  }

  function walk(visit: (node: TreeNodeState) => void, nodes: TreeNodeState[] = state.roots): void {
    for (const node of nodes) {
      visit(node)
      walk(visit, node.children)
    }
  }

  /** The checked nodes' data in tree order; with `leaf_only` never a group. */
  function checked_nodes(leaf_only = false): NodeData[] {
    const found: NodeData[] = []
    walk((node) => {
      if (node.checked && (!leaf_only || node.leaf)) found.push(node.data)
    })
    return found
  }

  function clear_checks(): void {
    walk((node) => {
      node.checked = false
      node.indeterminate = false
    })
  }

  function check_keys(keys: readonly unknown[]): void {
    for (const key of keys) {
      const node = by_key.get(key_of(key))
      if (node) set_checked(node, true)
    }
  }

  return {
    state,
    node: (key: unknown) => by_key.get(key_of(key)),
    set_roots,
    load_roots,
    expand,
    collapse,
    toggle,
    set_checked,
    checked_nodes,
    clear_checks,
    check_keys,
    select: (node: TreeNodeState) => (state.current_key = node.key),
    is_current: (node: TreeNodeState) => same_key(state.current_key, node.key),
    empty_group,
    /** Keys to open as soon as their node is there. */
    want_expanded: (keys: readonly unknown[]) => (expand_wanted = [...keys]),
  }
}

export type TreeStore = ReturnType<typeof create_tree_store>
