// What the tree view hands down to each of its nodes.
import type { InjectionKey } from 'vue'
import type { NodeData, TreeNodeState, TreeStore } from './tree_store'

export interface TreeContext {
  store: TreeStore
  label_key: string
  icon_key: string
  show_checkbox: boolean
  highlight_current: boolean
  on_click(node: TreeNodeState): void
  on_check(node: TreeNodeState, checked: boolean): void
}

export const TREE_KEY: InjectionKey<TreeContext> = Symbol('tree')

export type { NodeData, TreeNodeState }
