/*
 * Checks the rules behind device assignment without mounting a page. The rename, serial and
 * account checks pass in a value and compare the returned message, where null means accepted. The
 * marks tests drive a paged list and its marks together, because rows receive their mark as a page
 * arrives. The request tests pin which fields go out before and after a query, and in what order.
 */
import { describe, expect, it } from 'vitest'
import { create_paged_list } from '@/api/paged_list'
import { use_marks, type Marked } from '@/components/frame/marks'
import { assign_fields, list_fields, rename_failure, start_form, success_flag } from '@/pages/devices/assign/device_assign'
import { cross_failure, cross_options, filter_failure, record_fields, start_cross_form, empty_filter } from '@/pages/devices/assign/assign_cross'

describe('rename rules, in their order', () => {
  // Several names break more than one rule, so the message shows which rule wins. "a b!" has a
  // space and a special character and reports the space; thirteen digits are too long and all
  // digits and report the length, while twelve digits get as far as the digit rule.
  it.each([
    ['', '请输入设备名称'],
    [' ', '不能输入空格'],
    ['a b!', '不能输入空格'],
    ['名称!', '设备名称不能有特殊字符'],
    ['名称😀', '设备名称不能有特殊字符'],
    ['a', '设备名称为2-12个字符'],
    ['一二三四五六七八九十一二三', '设备名称为2-12个字符'],
    ['12', '设备名称不能全为数字'],
    ['123456789012', '设备名称不能全为数字'],
    ['1234567890123', '设备名称为2-12个字符'],
  ])('%j → %s', (name, message) => {
    expect(rename_failure(name)).toBe(message)
  })

  // These sit just inside the limits: twelve characters is the longest accepted name, a tab does
  // not count as a space, and "12a" passes because a single letter is enough to escape the digit
  // rule.
  it.each(['东湖1号', 'pump_01', '加注·一号', 'a\tb', '一二三四五六七八九十一二', '12a'])('%j passes', (name) => {
    expect(rename_failure(name)).toBeNull()
  })
})

describe('marks', () => {
  type Row = { id: number } & Marked
  function marked_list(pages: number[][]) {
    // The loader uses marks before the line that declares it. That works only because loading
    // starts with refresh or more, when marks already has its value. Pages count from 1, hence
    // page - 1, and a page beyond the array is empty.
    const list = create_paged_list<Row>(async (page): Promise<Row[]> => marks.arriving((pages[page - 1] ?? []).map((id) => ({ id })), page), 2)
    const marks = use_marks(list)
    return { list, marks }
  }

  it('with 全选 on, a further page arrives marked and counted; one unmarked turns 全选 off; all marked one by one on', async () => {
    const { list, marks } = marked_list([[1, 2], [3, 4], [5]])
    await list.refresh()
    marks.mark_all(true)
    await list.more()
    expect(list.rows.map((row) => row.check)).toEqual([true, true, true, true])
    expect(marks.checked_num.value).toBe(4)
    // toggle takes a row index, not an id: index 1 is the row with id 2, so the count drops from 4
    // to 3, and the second toggle restores it.
    marks.toggle(1)
    expect([marks.check_all.value, marks.checked_num.value]).toEqual([false, 3])
    marks.toggle(1)
    expect(marks.check_all.value).toBe(true)
    marks.mark_all(false)
    for (let i = 0; i < 4; i++) marks.toggle(i)
    expect(marks.check_all.value).toBe(true)
    // with 全选 off, a further page comes unmarked, so 全选 is no longer true of the loaded rows
    marks.toggle(0)
    await list.more()
    expect(list.rows.map((row) => row.check)).toEqual([false, true, true, true, false])
    expect(marks.marked().map((row) => row.id)).toEqual([2, 3, 4])
  })

  it('a page 1 clears every mark, the count and 全选', async () => {
    const { list, marks } = marked_list([[1, 2], [3]])
    await list.refresh()
    marks.mark_all(true)
    // The second refresh fetches the same page 1 again. If 全选 survived it, the rows would arrive
    // marked and the count would not be 0.
    await list.refresh()
    expect([marks.check_all.value, marks.checked_num.value, list.rows.some((row) => row.check)]).toEqual([false, 0, false])
  })
})

describe('assignment requests', () => {
  it('the list sends device_id "" before the first query, then the text', () => {
    const account = { user_id: '7', user_name: '甲' }
    // The text "1234" is already typed, but the last argument says no query has been made, so it
    // must not narrow the list yet.
    expect(list_fields(2, 20, account, '1234', false)).toEqual({ page: 2, limit: 20, user_id: '7', user_name: '甲', device_id: '' })
    expect(list_fields(2, 20, account, '1234', true).device_id).toBe('1234')
  })

  it('the assignment starts with device_arr; the flag follows where the form was opened from', () => {
    const form = { ...start_form({ device_num: 1, user_id: 7, user_name: '甲' }), allocate_user_id: '8', allocate_user_name: '乙' }
    // Object.keys returns text keys in insertion order, so comparing arrays pins the order of the
    // fields, which comparing objects would not.
    expect(Object.keys(assign_fields(['860'], form))).toEqual([
      'device_arr',
      'device_num',
      'current_user_id',
      'current_user_name',
      'allocate_user_id',
      'allocate_user_name',
      'status_name',
      'status',
    ])
    // The form was started with the numbers 1 and 7; they must come out as text.
    expect(form).toMatchObject({ device_num: '1', current_user_id: '7', status_name: '不启用', status: '0' })
    expect(success_flag('dev_man')).toEqual({ field: 'refresh_device', value: 'refresh' })
    expect(success_flag('dev_assign')).toEqual({ field: 'refresh_dev_assign', value: true })
    expect(success_flag(undefined)).toEqual({ field: 'refresh_dev_assign', value: true })
  })
})

describe('cross-platform serial rules', () => {
  const serial = (n: number) => '8'.repeat(n)
  // The form requires a serial, while the filter accepts a blank one as no restriction. The filter
  // also tests for digits before length: the last row has 14 characters including a letter and
  // gets the digit message.
  it.each([
    [serial(14), '请输入15位设备串号', '请输入15位设备串号'],
    [serial(15), null, null],
    [serial(16), '请输入15位设备串号', '请输入15位设备串号'],
    ['', '请输入设备串号', null],
    // a serial is digits: 15 characters with a letter are none
    ['86010000112345a', '请输入15位设备串号', '只能输入数字'],
    ['8601000011234a', '请输入15位设备串号', '只能输入数字'],
  ])('%j: the form says %j, the filter %j', (device_id, form_message, filter_message) => {
    expect(cross_failure({ ...start_cross_form(), device_id }, 'device_id')).toBe(form_message)
    expect(filter_failure({ ...empty_filter(), device_id })).toBe(filter_message)
  })

  it('the form needs an account', () => {
    expect(cross_failure(start_cross_form(), 'to_user_text')).toBe('请选择分配账号')
  })

  it('orders the target accounts like the account options, whole-number keys first', () => {
    // JavaScript lists whole-number keys in ascending order before other keys, whatever their
    // order in the text, so 3001, x, 205, 10 is read as 10, 205, 3001, x.
    const data = JSON.parse('{"3001":"甲","x":"乙","205":"丙","10":"丁"}') as Record<string, string>
    expect(cross_options(data)).toEqual([
      { label: '丁', value: '10' },
      { label: '丙', value: '205' },
      { label: '甲', value: '3001' },
      { label: '乙', value: 'x' },
    ])
  })

  it('the log sends only the paging before the first "查询", the five fields after it', () => {
    const filter = { ...empty_filter(), device_id: '860100001123456' }
    expect(record_fields(1, 20, false, filter)).toEqual({ page: 1, limit: 20 })
    // After a query the five keys are sent even when the filter is blank; they are not dropped for
    // being empty.
    expect(Object.keys(record_fields(1, 20, true, empty_filter()))).toEqual(['page', 'limit', 'device_id', 'to_user_id', 'to_user_text', 'start_time', 'end_time'])
  })
})
