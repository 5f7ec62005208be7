// The account tree's levels, its actions and their confirmations.
import { build_record } from '@/api/reply'
import { request } from '@/api/request'
import { show_model } from '@/ui/feedback'

export const TREE_PATH = '/adminuser/get_jstree_data'

/** An entry of a level as the back end sends it. */
export interface AccountTreeEntry {
  id: unknown
  name?: unknown
  children?: unknown
  user_id?: unknown
  icon?: unknown
}

/** A node of the tree view: a falsy `children` makes a leaf. */
export interface AccountNode {
  [key: string]: unknown
  id: unknown
  name: string
  children: unknown
  user_id: string
  user_name: string
  icon: string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function account_node(entry: AccountTreeEntry): AccountNode {
  const name = text(entry.name)
  return {
    id: entry.id,
    name,
    children: entry.children ?? false,
    user_id: text(entry.user_id),
    user_name: name,
    icon: `/static/img/icon_${text(entry.icon)}.png`,
  }
}

/** The top level for null, else the children of the node. Anything but a list is a failed level. */
export async function load_level(node: { id?: unknown } | null): Promise<AccountNode[]> {
  let reply: unknown
  try {
    reply = await request(TREE_PATH, build_record({ id: node ? node.id : '#' }), 'POST', false)
  } catch (error) {
    show_model('获取账号树失败', 'error')
    throw error
  }
  if (!Array.isArray(reply)) {
    show_model('获取账号树失败', 'error')
    throw new Error('not a node list')
  }
  return reply.filter((entry): entry is AccountTreeEntry => typeof entry === 'object' && entry !== null).map(account_node)
}

export type ActionId = 1 | 2 | 3 | 4

// The actions' hues, in shades that read on a white sheet (4.5 : 1 and more).
export const ACTIONS: ReadonlyArray<{ id: ActionId; name: string; color: string }> = [
  { id: 1, name: '修改信息', color: '#1F7A95' },
  { id: 2, name: '修改权限', color: '#337AB7' },
  { id: 3, name: '新建账号', color: '#008000' },
  { id: 4, name: '删除账号', color: '#E00000' },
]

export type ActionStep =
  | { kind: 'refused'; text: string }
  | { kind: 'confirm'; text: string; then: { kind: 'delete' } | { kind: 'open'; route: string } }

/** What choosing an action does for the tapped account, with or without the add-and-delete right. */
export function action_step(id: ActionId, name: string, may_add_delete: boolean): ActionStep {
  switch (id) {
    case 4:
      if (!may_add_delete) return { kind: 'refused', text: '无权限删除' }
      return { kind: 'confirm', text: `确定删除【${name}】及其下级账号？删除后将无法恢复！`, then: { kind: 'delete' } }
    case 3:
      if (!may_add_delete) return { kind: 'refused', text: '无权限添加' }
      return { kind: 'confirm', text: `确定在【${name}】添加下级账号？`, then: { kind: 'open', route: 'account_add' } }
    case 2:
      return { kind: 'confirm', text: `确定修改【${name}】及其下级账号权限？`, then: { kind: 'open', route: 'account_permission' } }
    case 1:
      return { kind: 'confirm', text: `确定修改【${name}】信息？`, then: { kind: 'open', route: 'account_modify' } }
  }
}
