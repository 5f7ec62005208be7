/*
 * Checks the steps of a batch remote command as plain functions, without a page or a request.
 * Ticked picker rows become items, items are cut into chunks, a chunk and the chosen command
 * become the request's fields, and the reply becomes result rows. The price rule and the progress
 * text stand beside that path.
 */
import { describe, expect, it } from 'vitest'
import {
  BATCH_COMMANDS,
  batch_failure,
  checked_items,
  chunk_fields,
  list_slice,
  picker_fields,
  progress_percent,
  progress_text,
  result_rows,
  take_command,
  type PickerRow,
} from '@/pages/devices/remote/batch'

const items = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

describe('chunks of 50', () => {
  it.each([
    [1, [1]],
    [50, [50]],
    [51, [50, 1]],
    [120, [50, 50, 20]],
    [0, []],
  ])('%i devices make chunks of %j, in order', (n, sizes) => {
    // Sizes alone would miss a device that is lost or sent twice, so the chunks joined again must
    // equal the input. No devices give no chunk at all, not an empty one.
    const chunks = list_slice(items(n))
    expect(chunks.map((chunk) => chunk.length)).toEqual(sizes)
    expect(chunks.flat()).toEqual(items(n))
  })

  it('three chunks read 33, 67 and 100 in turn; one chunk reads 100', () => {
    // The share is rounded: 2 of 3 is 66.7 and reads 67, while 5 of 7 is 71.4 and reads 71.
    expect([1, 2, 3].map((n) => progress_percent(n, 3))).toEqual([33, 67, 100])
    expect(progress_text(1, 1)).toBe('修改进度100%')
    expect([1, 2, 3, 4, 5, 6, 7].map((n) => progress_percent(n, 7))).toEqual([14, 29, 43, 57, 71, 86, 100])
  })
})

describe('the price rule of the batch form', () => {
  // '12.345' lies within the range and fails only on its decimals; '12.' fails on its form
  // although Number would read it as 12. An empty price gets the range message.
  it.each([
    ['', '输入范围0.01至999.99'],
    ['0', '输入范围0.01至999.99'],
    ['12.345', '最多保留两位小数'],
    ['abc', '最多保留两位小数'],
    ['12.', '最多保留两位小数'],
    ['1000', '输入范围0.01至999.99'],
    ['999.99', null],
    ['0.01', null],
  ])('price %j → %j', (data, expected) => {
    expect(batch_failure({ change_type: 'price', data })).toBe(expected)
  })

  it('a lock command has no range to meet', () => {
    expect(batch_failure({ change_type: 'd_status', data: '0' })).toBeNull()
  })

  it('choosing a command sets its value; 单价 again drops the price typed before', () => {
    // Taken by position, so the texts are checked first: a reordered list fails there.
    const [price, lock, unlock] = BATCH_COMMANDS
    expect([price.text, lock.text, unlock.text]).toEqual(['单价', '普通锁机', '解锁'])
    expect(take_command(lock)).toEqual({ change_type: 'd_status', data: '1' })
    expect(take_command(unlock)).toEqual({ change_type: 'd_status', data: '0' })
    expect(take_command(price)).toEqual({ change_type: 'price', data: '' })
  })
})

describe('what travels', () => {
  // BoaType is a pair, and the batch item takes its second entry, here '3'.
  const row = (id: string, check: boolean, name = ''): PickerRow =>
    ({ DeviceId: id, DeviceName: name, BoaType: ['主板', '3'], ide: `ide-${id}`, check, Status: '在线' }) as PickerRow

  it('the ticked rows in list order, as batch items', () => {
    expect(checked_items([row('A', true, '甲'), row('B', false), row('C', true)])).toEqual([
      { device_id: 'A', device_name: '甲', boa_type: '3', ide: 'ide-A' },
      { device_id: 'C', device_name: '', boa_type: '3', ide: 'ide-C' },
    ])
  })

  it('the picker asks for online devices, 100 as text, the search text only after a search', () => {
    expect(picker_fields(2, '东湖', false, '10003')).toEqual({ page: 2, limit: '100', status: '2', f_id_name: '', user_id: '10003' })
    expect(picker_fields(1, '东湖', true, '10003').f_id_name).toBe('东湖')
  })

  it('a chunk and its result rows', () => {
    const chunk = checked_items([row('A', true)])
    expect(chunk_fields('10003', chunk, { change_type: 'price', data: '3.8' })).toEqual({
      user_id: '10003',
      device_list: chunk,
      data: '3.8',
      change_type: 'price',
    })
    // A null entry is dropped, the number 7 becomes text and a missing status becomes empty text.
    // A reply that is no list gives no rows.
    expect(result_rows([{ device_name: 'A', status: '修改成功' }, null, { device_name: 7 }])).toEqual([
      { device_name: 'A', status: '修改成功' },
      { device_name: '7', status: '' },
    ])
    expect(result_rows({ msg: 'x' })).toEqual([])
  })
})
