// The rights an account may hand on, as the tree the pages offer, and the permission record that
// goes to and comes from the back end.
import { nextTick, ref, shallowRef, type Ref } from 'vue'
import { call_api } from '@/api/reply'
import { set_auth_tree, type PermissionNode } from '@/utils/auth_tree'

/** {group field: {right field: "1" | "0"}}; received values may be numbers. */
export type PermissionRecord = Record<string, Record<string, unknown>>
export type SentRecord = Record<string, Record<string, '1' | '0'>>

/** Rights these pages never offer, whatever the own record holds. */
const NEVER_OFFERED: Record<string, readonly string[]> = {
  count: ['this_count'],
  evip: ['this_evip_add_delete', 'this_evip_change'],
}

const is_object = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
const has = (record: Record<string, unknown>, key: string) => Object.prototype.hasOwnProperty.call(record, key)

/** The groups that open unfolded. */
export const SPREAD_KEYS: ReadonlyArray<string | number> = set_auth_tree()
  .filter((group) => group.spread)
  .map((group) => group.id)

/** The rights a new account gets checked, of those offered. */
export const NEW_ACCOUNT_CHECKS: ReadonlyArray<string> = ['this_level', 'r_price_num', 'r_basis', 'r_mode', 'd_dis', 'd_unbind', 'lower_room']

export const is_held = (value: unknown) => value === '1' || value === 1

/** The tree of the rights the own record lists (held or not), less the three never offered. */
export function offered_tree(own: unknown): PermissionNode[] {
  const record = is_object(own) ? own : {}
  return set_auth_tree()
    .filter((group) => has(record, group.field))
    .map((group) => {
      const rights = is_object(record[group.field]) ? (record[group.field] as Record<string, unknown>) : {}
      const never = NEVER_OFFERED[group.field] ?? []
      return { ...group, children: (group.children ?? []).filter((right) => !never.includes(right.field) && has(rights, right.field)) }
    })
}

/** Every offered right with "0", and "1" for each checked one. */
export function record_from_checks(tree: PermissionNode[], checked: ReadonlyArray<{ field?: unknown }>): SentRecord {
  const on = new Set(checked.map((node) => node.field))
  const record: SentRecord = {}
  for (const group of tree) {
    const entry: Record<string, '1' | '0'> = {}
    for (const right of group.children ?? []) entry[right.field] = on.has(right.field) ? '1' : '0'
    record[group.field] = entry
  }
  return record
}

/** The tree keys of the offered rights that the record holds. */
export function checks_from_record(tree: PermissionNode[], record: unknown): Array<string | number> {
  if (!is_object(record)) return []
  const ids: Array<string | number> = []
  for (const group of tree) {
    const rights = record[group.field]
    if (!is_object(rights)) continue
    for (const [field, value] of Object.entries(rights)) {
      const right = (group.children ?? []).find((node) => node.field === field)
      if (right && is_held(value)) ids.push(right.id)
    }
  }
  return ids
}

/** What a page needs of the tree view it feeds. */
export interface CheckedTree {
  checked_nodes(leaf_only?: boolean): Array<Record<string, unknown>>
  clear_checks(): void
}

/** The offered tree of a page, the tree view's checks and the four operations over them. */
export function use_permission_tree(view: Ref<CheckedTree | null>) {
  const tree = shallowRef<PermissionNode[]>([])
  const checked_keys = ref<Array<string | number>>([])

  function set_curr_auth(own: unknown): void {
    tree.value = offered_tree(own)
  }

  /** Loads the own rights and builds the offered tree; false when they could not be had. */
  async function get_curr_auth(): Promise<boolean> {
    const result = await call_api('/Adminuser/get_Per_data', {}, { failure: '获取当前账号已有权限失败' })
    if (!result.ok) return false
    set_curr_auth(result.reply.data)
    return true
  }

  function get_checked_auth(): SentRecord {
    return record_from_checks(tree.value, (view.value?.checked_nodes(true) ?? []) as Array<{ field?: unknown }>)
  }

  /** Clears every check, then checks the rights the record holds at the next redraw. */
  async function set_checked_auth(record: unknown): Promise<void> {
    const ids = checks_from_record(tree.value, record)
    view.value?.clear_checks()
    checked_keys.value = []
    await nextTick()
    checked_keys.value = ids
  }

  /** Checks these keys by default (those the offered tree holds). */
  function set_default_checks(keys: Array<string | number>): void {
    checked_keys.value = keys
  }

  return { tree, checked_keys, get_curr_auth, set_curr_auth, get_checked_auth, set_checked_auth, set_default_checks }
}
