// The fixed tree of an account's rights: five groups, 26 rights, each with the key under which it
// stands in a permission record (`field`) and its key in the tree view (`id`).

export interface PermissionNode {
  label: string
  id: string | number
  field: string
  children?: PermissionNode[]
  spread?: boolean
}

type RightRow = readonly [field: string, label: string, id?: number]

const GROUPS: ReadonlyArray<{ field: string; id: string | number; label: string; spread?: true; rights: readonly RightRow[] }> = [
  {
    field: 'remote',
    id: 'remote',
    label: '远程控制',
    rights: [
      ['this_level', '控制本级设备'],
      ['lower_level', '控制下级设备'],
      ['r_price_num', '修改单价和设备编号'],
      ['r_basis', '修改基础功能(基础密码、支付超时时间、无人值守模式)'],
      ['r_senior', '修改高级功能(高级密码)'],
      ['r_sensor', '修改传感器参数'],
      ['r_mode', '修改加注模式'],
      ['r_lock', '远程锁机/解锁'],
      ['r_net', '断网锁机'],
    ],
  },
  {
    field: 'device',
    id: 'device',
    label: '设备管理',
    spread: true,
    rights: [
      ['d_dis', '分配设备'],
      ['d_unbind', '解绑设备'],
      ['d_lower_info', '修改下级设备信息'],
      ['d_renewal', '设备自助缴费和激活'],
    ],
  },
  {
    field: 'count',
    id: 16,
    label: '信息查看与管理',
    spread: true,
    rights: [
      ['this_count', '本级统计与设备加注明细查看'],
      ['lower_count', '下级统计与设备明细查看'],
      ['lower_ic', '下级IC卡信息查看与管理'],
      ['lower_map', '下级设备分布'],
      ['lower_room', '下级库位查看与管理'],
    ],
  },
  {
    field: 'user',
    id: 'user',
    label: '账号关系',
    spread: true,
    rights: [
      ['add_delete', '增加和删除账号'],
      ['change_info', '修改账号信息'],
      ['change_per', '修改下级账号权限'],
    ],
  },
  {
    field: 'evip',
    id: 'evip',
    label: '电子卡权限',
    spread: true,
    rights: [
      ['this_evip_add_delete', '本级电子卡添加和删除权限'],
      ['this_evip_change', '本级电子卡信息修改权限'],
      ['lower_evip_info', '下级电子卡信息查看权限'],
      ['lower_evip_change', '下级电子卡信息修改权限', 30],
      ['lower_evip_add_delete', '下级电子卡添加和删除权限', 31],
    ],
  },
]

/** A fresh copy of the whole tree on every call; the caller may change it freely. */
export function set_auth_tree(): PermissionNode[] {
  return GROUPS.map((group) => ({
    label: group.label,
    id: group.id,
    field: group.field,
    children: group.rights.map(([field, label, id]) => ({ label, id: id ?? field, field })),
    ...(group.spread ? { spread: true } : {}),
  }))
}
