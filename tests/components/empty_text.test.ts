/*
 * Checks when an empty list says that nothing matched: only for a search text that is not blank
 * and that found zero rows. It also checks which fields of a filter count as such a text.
 */
import { describe, expect, it } from 'vitest'
import { filter_text, no_match } from '@/components/frame/empty_text'

describe('what an empty list says', () => {
  it.each([
    ['a search without rows', '云溪', 0, '未找到匹配的设备'],
    ['a search with rows', '云溪', 3, ''],
    ['no search', '', 0, ''],
    ['a box of spaces', '  ', 0, ''],
  ])('%s', (_name, searched, rows, text) => {
    expect(no_match('设备', searched, rows)).toBe(text)
  })

  it('a filter counts by its filled text and number fields only', () => {
    expect(filter_text({ f_name: '', room_per: '', status: '' })).toBe('')
    expect(filter_text({ f_name: ' ', room_per: 30, status: '' })).toBe('30')
    expect(filter_text({ search_data: '陈', list: ['x'], flag: true })).toBe('陈')
  })
})
