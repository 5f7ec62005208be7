/*
 * Checks three things the e-card pages show, each against fixed expectations: the text for a
 * status code, the look of each card level together with the labels of a tile, and the messages of
 * the edit form. The status and level lookups must fall back to a default for a value they don't
 * know. The form rules run through the shared field checker, so a change there shows here too.
 */
import { describe, expect, it } from 'vitest'
import { CARD_RULES, LEVELS, evip_status, level_look, type CardForm } from '@/pages/cards/evip_card'
import { TILE_LABELS } from '@/pages/cards/ecard_list'
import { field_failure } from '@/utils/rules'

describe('status texts', () => {
  it.each([
    [1, '正常'],
    ['1', '正常'],
    [2, '刷卡成功'],
    [3, '等待加注'],
    [5, '加注中'],
    ['10', '挂失'],
    [11, '已停用'],
    [12, '已锁卡'],
    [50, '正在使用'],
    [99, '未知'],
    [0, '未知'],
    ['', '未知'],
    [null, '未知'],
    ['toString', '未知'],
  ])('%j reads %s', (code, text) => {
    // A code may come as a number or a string, so 1 and '1' read the same. The 'toString' row
    // catches a lookup that finds a name inherited from Object.prototype instead of falling back
    // to 未知.
    expect(evip_status(code)).toBe(text)
  })
})

describe('levels', () => {
  it('six levels, each with its colour and two pictures of its own', () => {
    expect(LEVELS.map((level) => [level.level, level.colour])).toEqual([
      ['VIP1', '#346be6'],
      ['VIP2', '#c94a43'],
      ['VIP3', '#49831a'],
      ['VIP4', '#c35012'],
      ['VIP5', '#6c6d8d'],
      ['VIP6', '#936d42'],
    ])
    const pictures = LEVELS.flatMap((level) => [level.background, level.picture])
    // Six levels with two pictures each make 12; a picture used twice would shrink the set.
    expect(new Set(pictures).size).toBe(12)
    expect(level_look('VIP4').level).toBe('VIP4')
    expect(level_look('VIP9').level).toBe('VIP1')
  })

  it('tile labels are four characters wide with em and en spaces', () => {
    expect(TILE_LABELS.member_id).toBe('卡\u2003\u2003ID：')
    expect(TILE_LABELS.id).toBe('卡\u2003\u2003号：')
    expect([TILE_LABELS.tel, TILE_LABELS.license_num, TILE_LABELS.balance]).toEqual(['手\u2002机\u2002号：', '车\u2002牌\u2002号：', '卡\u2002余\u2002额：'])
  })
})

describe('the rules of an edited card', () => {
  const valid: CardForm = { name: '王芳', tel: '', password: '123456', license_num: '', card_id: '' }
  it.each([
    ['name', '', '请输入姓名'],
    ['name', '王芳!', '不能输入特殊字符'],
    ['name', '王', '输入范围2-10个字符'],
    ['name', '王芳王芳王芳王芳王芳王', '输入范围2-10个字符'],
    ['name', '123', '不能全为数字'],
    ['name', '王 芳', '不能输入空格'],
    ['name', '阿卜杜·热合曼', ''],
    ['name', 'Li_Lei', ''],
    ['tel', '', ''],
    ['tel', '13812345678', ''],
    ['tel', '14112345678', ''],
    ['tel', '14212345678', '请输入正确的手机号'],
    ['tel', '15412345678', '请输入正确的手机号'],
    ['tel', '16312345678', '请输入正确的手机号'],
    ['tel', '17912345678', '请输入正确的手机号'],
    ['tel', '19412345678', '请输入正确的手机号'],
    ['tel', '1381234567', '请输入正确的手机号'],
    ['password', '', '请输入卡密码'],
    ['password', '12345', '请输入6位数字密码'],
    ['license_num', '京A12345', ''],
    ['license_num', '京A1234', '输入车牌号有误，例如京A12345'],
    ['card_id', '', ''],
    ['card_id', 'AB12CD34', ''],
    ['card_id', 'AB12CD3', '输入长度有误'],
    ['card_id', 'AB12CD3!', '只能输入字母或数字'],
  ] as const)('%s %j: %j', (field, value, message) => {
    // The other fields keep valid values, so the message can come only from the tested one; a
    // nullish result means it passed. '123' is long enough for the length rule and is stopped by
    // the all-digits rule.
    expect(field_failure(CARD_RULES, { ...valid, [field]: value }, field) ?? '').toBe(message)
  })
})
