/*
 * Checks the home page figures: which parts of a daily reply become slides, what the slides show
 * before the reply arrives, and where slides and status tiles lead. A reply goes through
 * `daily_totals`, which drops what is not a record, then through `build_slides`, which fills gaps
 * in the figures and attaches a target. The functions are called directly with plain values, so no
 * page or storage is set up.
 */
import { describe, expect, it } from 'vitest'
import { build_slides, daily_totals, expiring_count, has_sale, pending_slides, PENDING_FIGURE, tile_target, today_text } from '@/pages/frame/home_figures'
import type { MenuEntry } from '@/pages/frame/menu'

const own = { user_id: '10001', user_name: '运营总部' }

describe('statistics slides', () => {
  // The expected values follow the truthiness of `sale`: the non-empty text "0.00" counts although
  // its amount is zero, while the number 0 does not.
  it.each([
    ['"0.00" is a sale', { sale: '0.00' }, true],
    ['an empty text is not', { sale: '' }, false],
    ['0 is not', { sale: 0 }, false],
    ['12.5 is', { sale: 12.5 }, true],
    ['no sale is not', { liter: '3.00' }, false],
    ['null is not', { sale: null }, false],
  ])('%s', (_name, record, expected) => {
    expect(has_sale(record)).toBe(expected)
  })

  it('shows the account and the total without lower levels; the total opens the combined statistics of model 1', () => {
    // Gaps are filled per figure: the empty `liter` of `this` becomes '0.00', the absent `cum_num`
    // of `total` becomes '0', and the number 2 becomes the text '2'. With no `next` in the reply,
    // its slide is left out.
    const slides = build_slides(daily_totals({ this: { sale: '12.00', liter: '', cum_num: 2 }, total: { sale: '12.00', liter: '1.50' } }), own)
    expect(slides.map((slide) => slide.key)).toEqual(['this', 'total'])
    expect(slides[0]).toMatchObject({ sale_label: '今日本级加注金额', liter: '0.00', cum_num: '2', target: { name: 'cur_statistic', params: own } })
    expect(slides[1]).toMatchObject({
      sale_label: '今日上下级总加注金额',
      liter_label: '总加注体积',
      count_label: '总加注笔数',
      liter: '1.50',
      cum_num: '0',
      target: { name: 'lower_statistic', params: { model: '1' } },
    })
  })

  it('keeps the order own, lower, total and sends the lower slide to model 2', () => {
    // The keys come in reverse, so an order taken from the reply would fail here.
    const slides = build_slides({ total: { sale: '3.00' }, next: { sale: '1.00' }, this: { sale: '2.00' } }, own)
    expect(slides.map((slide) => [slide.key, slide.target.params])).toEqual([
      ['this', own],
      ['next', { model: '2' }],
      ['total', { model: '1' }],
    ])
  })

  it('stands ready before the reply: the slides of a full reply, with their labels and targets, every figure pending', () => {
    const full = build_slides({ this: { sale: '1.00' }, next: { sale: '2.00' }, total: { sale: '3.00' } }, own)
    const pending = pending_slides(own)
    expect(PENDING_FIGURE).toBe('--')
    // the same keys in the same order: a full reply fills these slides in place
    expect(pending.map((slide) => slide.key)).toEqual(full.map((slide) => slide.key))
    pending.forEach((slide, i) => {
      // Replacing just the three figures of the full slide makes any difference in key, label or
      // target fail.
      expect(slide).toEqual({ ...full[i], sale: '--', liter: '--', cum_num: '--' })
    })
  })

  it('shows nothing when no record has a sale, and ignores parts that are not records', () => {
    expect(build_slides(daily_totals({ this: { liter: '1' }, next: 'x', total: [] }), own)).toEqual([])
    expect(daily_totals(null)).toEqual({})
  })
})

describe('status tiles', () => {
  const entry = (id: string, om_self: unknown) => ({ id, om_self }) as MenuEntry

  // A kept entry whose `om_self` reads as 0, number or text, leads to the own list; in the other
  // cases the route name travels as `type` to `device_lower`.
  it.each([
    ['e_c_c kept with om_self "0" opens the own device list', [entry('e_c_c', '0')], 'e_c_c', 'device_index', { name: 'device_index', params: own }],
    ['e_c_c kept with om_self 1 opens the picker', [entry('e_c_c', 1)], 'e_c_c', 'device_index', { name: 'device_lower', params: { type: 'device_index' } }],
    ['e_c_c not kept opens the picker', [entry('r_c_l', 0)], 'e_c_c', 'device_index', { name: 'device_lower', params: { type: 'device_index' } }],
    ['r_c_l kept with om_self 0 opens the own storage list', [entry('r_c_l', 0)], 'r_c_l', 'stock_index', { name: 'stock_index', params: own }],
    ['r_c_l not kept opens the picker', [], 'r_c_l', 'stock_index', { name: 'device_lower', params: { type: 'stock_index' } }],
  ])('%s', (_name, kept, id, route, target) => {
    expect(tile_target(kept, id, route, own)).toEqual(target)
  })
})

describe('small figures', () => {
  it('writes today with a four-digit year and two-digit month and day', () => {
    // Months count from 0, so 2 is March. At 23:59 local time, a date read in UTC would already be
    // 8 March in zones behind UTC.
    expect(today_text(new Date(2026, 2, 7, 23, 59))).toBe('2026-03-07')
  })

  it.each([
    [3, 3],
    ['3', 3],
    [0, 0],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('counts %j expiring devices as %d', (value, count) => {
    expect(expiring_count(value)).toBe(count)
  })
})
