// The month blocks of the one-account statistics: storage inbound, e-card and IC card recharges of
// the month shown, fetched one a reach of the page's end, in a fixed order, and asked again for a
// new month once loaded. What each block holds, which one is next, and where a day row leads.
import { markRaw } from 'vue'
import { data_slice } from '@/utils/format'
import { record_of } from '@/components/charts/period_view'
import { month_days, on_axis, type LineChartRecord } from '@/components/charts/shaping'
import type { DayRow } from '@/components/stats/types'
import type { Account } from './cur_statistic'

export type BlockName = 'stock' | 'ecard' | 'iccard'

export interface BlockSpec {
  name: BlockName
  path: string
  failure: string
  /** The words after the month's caption. */
  title: string
  /** The totals widget's and the day table's type. */
  type: 'stock' | 'card'
  /** The series of the chart, in order. */
  series: ReadonlyArray<{ field: string; name: string }>
  /** The records a day row opens. */
  route: string
}

const RECHARGE_SERIES = [
  { field: 'tta_total', name: '到账金额' },
  { field: 're_money', name: '充值金额' },
  { field: 're_giv_money', name: '赠送金额' },
  { field: 'adj_money', name: '调整金额' },
  { field: 'num', name: '充值笔数' },
]

export const BLOCKS: Readonly<Record<BlockName, BlockSpec>> = {
  stock: {
    name: 'stock',
    path: '/Statistical/get_Room_Sim_Room__Ans_info',
    failure: '获取库位入库统计失败',
    title: '库位入库统计',
    type: 'stock',
    series: [
      { field: 'sum_num', name: '入库量' },
      { field: 'inc_num', name: '入库增加量' },
      { field: 'les_num', name: '入库调整量' },
      { field: 'num', name: '入库笔数' },
    ],
    route: 'stock_log',
  },
  ecard: {
    name: 'ecard',
    path: '/Statistical/get_Evip_Card_Recharge_info',
    failure: '获取电子卡充值统计失败',
    title: '电子卡充值统计',
    type: 'card',
    series: RECHARGE_SERIES,
    route: 'ecard_record',
  },
  iccard: {
    name: 'iccard',
    path: '/Statistical/get_IC_Card_Recharge_info',
    failure: '获取IC卡充值统计失败',
    title: 'IC卡充值统计',
    type: 'card',
    series: RECHARGE_SERIES,
    route: 'iccard_record',
  },
}

/** The order of the reach of the page's end. */
export const LOAD_ORDER: readonly BlockName[] = ['stock', 'ecard', 'iccard']
/** The order in which the loaded blocks are asked again for a new month. */
export const RELOAD_ORDER: readonly BlockName[] = ['ecard', 'iccard', 'stock']

export interface MonthBlock {
  /** Its reply came (a refusal counts too). */
  loaded: boolean
  /** The month its figures and day rows are of; '' before any. */
  month: string
  /** Refused for a new month: shown empty, with the block's failure text. */
  refused: boolean
  /** The rows are the month's as the back end gave them (not after a refusal): none means none that month. */
  answered: boolean
  totals: Record<string, unknown>
  line: LineChartRecord
  /** Days with entries, latest first. */
  rows: DayRow[]
  /** The day rows shown. */
  more: boolean
}

export type MonthBlocks = Record<BlockName, MonthBlock>

const empty_block = (): MonthBlock => ({
  loaded: false,
  month: '',
  refused: false,
  answered: false,
  totals: {},
  line: { categories: [], series: [] },
  rows: [],
  more: false,
})

export const empty_blocks = (): MonthBlocks => ({ stock: empty_block(), ecard: empty_block(), iccard: empty_block() })

/** The block a reach of the page's end asks for: the first not loaded, or none. */
export function next_block(blocks: Record<BlockName, { loaded: boolean }>): BlockName | null {
  return LOAD_ORDER.find((name) => !blocks[name].loaded) ?? null
}

/** The blocks asked again when the month changes. */
export function reload_blocks(blocks: Record<BlockName, { loaded: boolean }>): BlockName[] {
  return RELOAD_ORDER.filter((name) => blocks[name].loaded)
}

/** Shown once loaded; the IC card block only with an IC card system number in storage. */
export function block_shown(name: BlockName, block: { loaded: boolean }, ic_num: string): boolean {
  return block.loaded && (name !== 'iccard' || ic_num !== '')
}

export const block_fields = (account: Account, month: string) => ({ user_id: account.user_id, month })

/** The month's days on the axis, the block's series in order, each empty where the reply lacks it. */
export function block_chart(name: BlockName, month: string, day: unknown = {}): LineChartRecord {
  const categories = month_days(month)
  const series = record_of(day)
  return {
    categories,
    series: BLOCKS[name].series.map(({ field, name: text }) => ({ name: text, data: on_axis(series[field], categories.length) })),
  }
}

/** A successful reply: chart, day rows with entries (latest first), totals; the block is loaded. */
export function apply_block(block: MonthBlock, name: BlockName, month: string, data: unknown): void {
  const reply = record_of(data)
  block.line = block_chart(name, month, reply.day)
  const list = Array.isArray(reply.list) ? reply.list.map((row) => ({ ...(row as DayRow) })) : []
  block.rows = markRaw(data_slice(list, 'num'))
  block.totals = record_of(reply.total)
  block.month = month
  block.refused = false
  block.loaded = true
  block.answered = true
}

/**
 * A refusal (the account may lack the right): loaded without a message. The recharge blocks show the
 * month's days with empty series; the inbound block keeps its chart; totals and rows stay. Refused for a
 * new month, a block shows that month empty with its failure text, never the month before's figures.
 */
export function refuse_block(block: MonthBlock, name: BlockName, month: string): void {
  if (block.month !== '' && block.month !== month) {
    Object.assign(block, { totals: {}, line: block_chart(name, month), rows: markRaw([]), more: false, refused: true })
  } else if (name !== 'stock') block.line = block_chart(name, month)
  block.month = month
  block.loaded = true
  block.answered = false
}

/** A failed request: a block that holds another month goes back to not loaded, so none of it stands under this month's title. */
export function fail_block(block: MonthBlock, month: string): void {
  if (block.month !== month) Object.assign(block, empty_block())
}

/** Fold-all folds the blocks' day rows too. */
export function fold_blocks(blocks: MonthBlocks): void {
  for (const name of LOAD_ORDER) blocks[name].more = false
}

export function any_block_unfolded(blocks: MonthBlocks): boolean {
  return LOAD_ORDER.some((name) => blocks[name].more)
}

/** A day row: that day's records, from 00:00:00 to 23:59:59; the IC records take the system number instead of the name. */
export function block_day_params(name: BlockName, account: Account, month: string, date: number | string, ic_num: string): Record<string, unknown> {
  const day = `${month}-${String(date).padStart(2, '0')}`
  const range = { start_time: `${day} 00:00:00`, end_time: `${day} 23:59:59` }
  if (name === 'iccard') return { user_id: account.user_id, ...range, ic_num }
  return { user_id: account.user_id, name: account.user_name, ...range }
}
