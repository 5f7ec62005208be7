/*
 * Runs the month-block functions on plain state, with no page mounted. empty_blocks gives the
 * state; next_block says which block a reach loads, and apply_block or refuse_block then writes
 * the outcome into the block passed in, so the tests read results from the same object afterwards.
 * When the month changes, reload_blocks names the blocks to ask again. block_shown and
 * block_day_params cover what the page displays and where a day row leads.
 */
import { describe, expect, it } from 'vitest'
import { apply_block, block_chart, block_day_params, block_shown, empty_blocks, next_block, refuse_block, reload_blocks, type BlockName } from '@/pages/statistics/month_blocks'

/**
 * next_block and reload_blocks are given nothing but the loaded flags, so these objects hold
 * nothing else.
 */
const flags = (stock: boolean, ecard: boolean, iccard: boolean) => ({ stock: { loaded: stock }, ecard: { loaded: ecard }, iccard: { loaded: iccard } })
const account = { user_id: '10001', user_name: '运营总部' }

describe('month blocks', () => {
  // Columns are the three loaded flags, the next block and the blocks to reload. The next one is
  // the first unloaded in the order stock, ecard, iccard; reloads list the loaded ones in the
  // order ecard, iccard, stock. For true/false/true the next is ecard and the reload is iccard,
  // stock.
  it.each<[boolean, boolean, boolean, BlockName | null, BlockName[]]>([
    [false, false, false, 'stock', []],
    [true, false, false, 'ecard', ['stock']],
    [false, true, false, 'stock', ['ecard']],
    [true, true, false, 'iccard', ['ecard', 'stock']],
    [true, false, true, 'ecard', ['iccard', 'stock']],
    [true, true, true, null, ['ecard', 'iccard', 'stock']],
  ])('loaded %s/%s/%s: next %s, a new month asks %j', (stock, ecard, iccard, next, reload) => {
    expect(next_block(flags(stock, ecard, iccard))).toBe(next)
    expect(reload_blocks(flags(stock, ecard, iccard))).toEqual(reload)
  })

  it('the IC block shows only with an IC number; the others once loaded', () => {
    // Being loaded isn't enough for IC: without a number it stays hidden, while ecard with the
    // same empty number is shown.
    expect(block_shown('iccard', { loaded: true }, '')).toBe(false)
    expect(block_shown('iccard', { loaded: true }, '8610001')).toBe(true)
    expect(block_shown('stock', { loaded: false }, '8610001')).toBe(false)
    expect(block_shown('ecard', { loaded: true }, '')).toBe(true)
  })

  it('a reply: the month\'s days, the series in order (a missing one empty), rows with entries latest first, totals', () => {
    const blocks = empty_blocks()
    // Day 2 has num 0, so it gets no row; days 1 and 5 remain and come out as 5, 1.
    const list = [
      { date: 1, num: 2, tta_total: '5.00' },
      { date: 2, num: 0 },
      { date: 5, num: 1, tta_total: '3.00' },
    ]
    // February 2024 is a leap month, so the axis has 29 days although the day arrays hold two
    // values. The three fields missing from day become series of length 0 and keep their place in
    // the legend.
    apply_block(blocks.ecard, 'ecard', '2024-02', { day: { tta_total: [1, 2], num: [2, 0] }, list, total: { tta_total: '8.00', num: 3 } })
    expect(blocks.ecard.line.categories).toHaveLength(29)
    expect(blocks.ecard.line.series.map((line) => [line.name, line.data.length])).toEqual([
      ['到账金额', 2],
      ['充值金额', 0],
      ['赠送金额', 0],
      ['调整金额', 0],
      ['充值笔数', 2],
    ])
    expect(blocks.ecard.line.series.every((line) => line.color === undefined)).toBe(true)
    expect(blocks.ecard.rows.map((row) => row.date)).toEqual([5, 1])
    expect(blocks.ecard.totals).toEqual({ tta_total: '8.00', num: 3 })
    expect(blocks.ecard.loaded).toBe(true)
    expect(block_chart('stock', '2024-04').series.map((line) => line.name)).toEqual(['入库量', '入库增加量', '入库调整量', '入库笔数'])
  })

  it('a reply without rows answers the month: none that month; the rows before any reply answer nothing', () => {
    const blocks = empty_blocks()
    // answered separates rows that are empty because no reply has come from rows that are empty
    // because the month has none. The reply below without rows turns it to true.
    expect(blocks.ecard).toMatchObject({ answered: false, rows: [] })
    apply_block(blocks.ecard, 'ecard', '2024-03', { day: {}, list: [], total: {} })
    expect(blocks.ecard).toMatchObject({ loaded: true, answered: true, rows: [] })
  })

  it('a refusal loads the block: recharges get the empty month, inbound keeps its chart, rows and totals stay, and they answer nothing; a new month refused shows that month empty', () => {
    const blocks = empty_blocks()
    apply_block(blocks.stock, 'stock', '2024-03', { day: { sum_num: [1] }, list: [{ date: 3, num: 1 }], total: { num: 1 } })
    // Keeps the reference itself: toBe further down requires the very same chart object after the
    // refusal, not an equal copy.
    const chart = blocks.stock.line
    // Refused for the month it already holds: chart, totals and rows stay and refused remains
    // false, but answered drops to false, so the kept rows no longer count as an answer.
    refuse_block(blocks.stock, 'stock', '2024-03')
    expect(blocks.stock.answered).toBe(false)
    expect(blocks.stock.line).toBe(chart)
    expect(blocks.stock).toMatchObject({ month: '2024-03', refused: false, totals: { num: 1 } })
    expect(blocks.stock.rows).toHaveLength(1)
    // Refused for a different month: March's figures must not stand under April, so totals and
    // rows are emptied, the axis gets April's 30 days and refused turns true.
    refuse_block(blocks.stock, 'stock', '2024-04')
    expect(blocks.stock).toMatchObject({ loaded: true, month: '2024-04', refused: true, totals: {}, rows: [] })
    expect(blocks.stock.line.categories).toHaveLength(30)
    // This block had no reply before. It still counts as loaded and gets the empty April chart,
    // yet refused stays false, unlike stock above, which had to give up another month.
    refuse_block(blocks.iccard, 'iccard', '2024-04')
    expect(blocks.iccard).toMatchObject({ loaded: true, month: '2024-04', refused: false, totals: {}, rows: [] })
    expect(blocks.iccard.line.categories).toHaveLength(30)
    expect(blocks.iccard.line.series.every((line) => line.data.length === 0)).toBe(true)
  })

  // stock and ecard pass the account's name, iccard passes the IC number instead. Day 5 becomes
  // "05" and the range covers the day from 00:00:00 to 23:59:59.
  it.each<[BlockName, Record<string, unknown>]>([
    ['stock', { user_id: '10001', name: '运营总部', start_time: '2024-03-05 00:00:00', end_time: '2024-03-05 23:59:59' }],
    ['ecard', { user_id: '10001', name: '运营总部', start_time: '2024-03-05 00:00:00', end_time: '2024-03-05 23:59:59' }],
    ['iccard', { user_id: '10001', start_time: '2024-03-05 00:00:00', end_time: '2024-03-05 23:59:59', ic_num: '8610001' }],
  ])('day 5 of 2024-03 in the %s block opens its records of that day', (name, params) => {
    expect(block_day_params(name, account, '2024-03', 5, '8610001')).toEqual(params)
  })
})
