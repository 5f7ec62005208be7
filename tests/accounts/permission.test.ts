/*
 * Checks how account rights pass between a record, which maps group to right to "1" or "0", and
 * the tree of check boxes. The full tree is first cut down to what the editing account's own
 * record contains. That offered tree is then the common input for both directions: checked nodes
 * become a record to send, and another account's record becomes the node ids to check.
 */
import { describe, expect, it } from 'vitest'
import { set_auth_tree } from '@/utils/auth_tree'
import { utils } from '@/utils/utils'
import { checks_from_record, offered_tree, record_from_checks } from '@/pages/accounts/permission'

/**
 * Rights by group field, in the order of the tree: 9 + 4 + 5 + 3 + 5 makes the 26 counted below.
 */
const ALL: Record<string, string[]> = {
  remote: ['this_level', 'lower_level', 'r_price_num', 'r_basis', 'r_senior', 'r_sensor', 'r_mode', 'r_lock', 'r_net'],
  device: ['d_dis', 'd_unbind', 'd_lower_info', 'd_renewal'],
  count: ['this_count', 'lower_count', 'lower_ic', 'lower_map', 'lower_room'],
  user: ['add_delete', 'change_info', 'change_per'],
  evip: ['this_evip_add_delete', 'this_evip_change', 'lower_evip_info', 'lower_evip_change', 'lower_evip_add_delete'],
}
/**
 * For example, record_of(['user']) gives { user: { add_delete: '1', change_info: '1', change_per:
 * '1' } }.
 */
const record_of = (groups: string[], value: string | number = '1') =>
  Object.fromEntries(groups.map((group) => [group, Object.fromEntries(ALL[group].map((right) => [right, value]))]))
/**
 * Compares by field and not by id, because some ids are numbers that do not tell which right they
 * belong to.
 */
const shape = (tree: ReturnType<typeof offered_tree>) => tree.map((group) => [group.field, (group.children ?? []).map((right) => right.field)])

describe('the permission tree', () => {
  it('holds five groups and 26 rights, with 16, 30 and 31 as numbers, a fresh copy each call', () => {
    const tree = set_auth_tree()
    expect(tree.map((group) => [group.id, group.label, group.spread ?? false])).toEqual([
      ['remote', '远程控制', false],
      ['device', '设备管理', true],
      [16, '信息查看与管理', true],
      ['user', '账号关系', true],
      ['evip', '电子卡权限', true],
    ])
    expect(tree.flatMap((group) => group.children ?? [])).toHaveLength(26)
    const evip = tree[4].children!
    expect(evip.map((right) => right.id)).toEqual(['this_evip_add_delete', 'this_evip_change', 'lower_evip_info', 30, 31])
    expect(evip.every((right) => right.children === undefined)).toBe(true)
    // Changes one copy and reads a new one: a shared array would leave 8 rights under remote
    // instead of 9.
    tree[0].children!.pop()
    expect(utils.set_auth_tree()[0].children).toHaveLength(9)
  })
})

describe('offered tree', () => {
  // The three never offered are this_count, this_evip_add_delete and this_evip_change, which the
  // slice and the shortened evip list leave out. What counts is whether a right is present in the
  // record, not whether it is held.
  it.each([
    ['a full record: all but the three never offered', record_of(['remote', 'device', 'count', 'user', 'evip']), [
      ['remote', ALL.remote],
      ['device', ALL.device],
      ['count', ALL.count.slice(1)],
      ['user', ALL.user],
      ['evip', ['lower_evip_info', 'lower_evip_change', 'lower_evip_add_delete']],
    ]],
    ['no evip: no e-card group', record_of(['remote', 'device', 'count', 'user']), [
      ['remote', ALL.remote],
      ['device', ALL.device],
      ['count', ALL.count.slice(1)],
      ['user', ALL.user],
    ]],
    ['only count with this_count: one empty group', { count: { this_count: '1' } }, [['count', []]]],
    ['a right held "0" is still offered, an absent one is not', { device: { d_dis: '0', d_renewal: '1' } }, [['device', ['d_dis', 'd_renewal']]]],
    ['not a record', 'oops', []],
  ])('%s', (_name, own, expected) => {
    expect(shape(offered_tree(own))).toEqual(expected)
  })
})

describe('record from the checks', () => {
  // An offered right that is not checked is sent as "0", while one that was not offered is left
  // out altogether. A group whose rights are all withheld still goes out as an empty entry.
  it.each([
    ['only count with this_count sends an empty entry', { count: { this_count: '1' } }, [], { count: {} }],
    ['no evip group, nothing of it sent', record_of(['device']), [{ field: 'd_unbind' }], { device: { d_dis: '0', d_unbind: '1', d_lower_info: '0', d_renewal: '0' } }],
    ['never one of the three, whatever is checked', record_of(['count', 'evip']), [{ field: 'this_count' }, { field: 'this_evip_change' }, { field: 'lower_ic' }], {
      count: { lower_count: '0', lower_ic: '1', lower_map: '0', lower_room: '0' },
      evip: { lower_evip_info: '0', lower_evip_change: '0', lower_evip_add_delete: '0' },
    }],
  ])('%s', (_name, own, checked, expected) => {
    expect(record_from_checks(offered_tree(own), checked)).toEqual(expected)
  })
})

describe('checks from a record', () => {
  // Built without device and user, so that a record can name rights this tree does not offer.
  const tree = offered_tree(record_of(['remote', 'count', 'evip']))
  it.each([
    ['lower_evip_change held as "1" checks 30', { evip: { lower_evip_change: '1', lower_evip_info: '0' } }, [30]],
    ['held as the number 1 counts too', { remote: { r_lock: 1, r_net: '0', r_mode: true } }, ['r_lock']],
    ['a right the own record lacks is dropped', { device: { d_dis: '1' }, count: { this_count: '1', lower_map: '1' } }, ['lower_map']],
    ['not a record', null, []],
  ])('%s', (_name, record, expected) => {
    // The result holds node ids, not fields, hence 30 for lower_evip_change. "1" and the number 1
    // count as held, but true does not.
    expect(checks_from_record(tree, record)).toEqual(expected)
  })
})
