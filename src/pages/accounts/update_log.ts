// The releases of the app, newest first: each with its numbered notes and its date.
export interface Release {
  /**
   * Year-month-day as plain text, zero-padded, so comparing two as strings also compares them in
   * time.
   */
  date: string
  /**
   * Stored without numbers: `numbered` puts index + 1 before each, so a number typed here would
   * show twice.
   */
  notes: string[]
}

/**
 * Nothing here sorts the entries, so a new release has to be written in at the top.
 */
export const RELEASES: readonly Release[] = [
  { date: '2021-12-10', notes: ['优化库位及库位状态显示', '新增液位仪库位支持'] },
  { date: '2021-11-11', notes: ['电子卡设置新增微信充值选项', '所有统计新增日期快捷切换', '优化部分页面显示效果', '新增快捷方式设置'] },
  { date: '2021-10-26', notes: ['修复已知问题', '优化批量远程控制', '新增电子卡设置', '新增电子卡单位及车队管理'] },
  {
    date: '2021-10-13',
    notes: [
      '全新界面改版',
      '优化统计及查询筛选功能',
      '新增电子卡批量充值',
      '库位新增液位仪数据显示',
      '新增子账号登录及子账号推送',
      '新增计量校准等小功能',
      '新增多账号一键切换',
      '新增深色模式',
    ],
  },
  { date: '2019-12-30', notes: ['优化部分页面显示效果', '新增设备到期提醒', '新增电子卡功能', '修复已知问题'] },
  { date: '2019-04-19', notes: ['优化IC卡模块，新增挂失及解除挂失'] },
  { date: '2019-04-16', notes: ['新增设备搜索功能'] },
]

/** "1、优化…" */
export const numbered = (notes: readonly string[]) => notes.map((note, index) => `${index + 1}、${note}`)
