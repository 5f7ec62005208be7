/*
 * Checks the contrast arithmetic against known ratios, then the function that shifts a colour
 * until it is readable, and finally applies the same 4.5 : 1 limit to colours exported by pages
 * and scripts. A colour changed in one of those tables to something too pale on white fails here.
 */
import { describe, expect, it } from 'vitest'
import { contrast, readable_on } from '@/utils/contrast'
import { COLOURS } from '@/components/stats/figures'
import { BADGE_COLOURS, OTHER_BADGE } from '@/pages/devices/filling'
import { WAY_COLOURS } from '@/pages/cards/card_record'
import { LEVELS } from '@/pages/cards/evip_card'
import { WX_GREEN } from '@/pages/statistics/wxpay_overview'
import { status_color } from '@/wx/device_navigation'
import { margin_color } from '@/wx/stock_map'

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#fff', 1],
    ['#767676', '#ffffff', 4.54],
    ['#1989fa', '#ffffff', 3.49],
  ])('%s on %s is %s : 1', (a, b, ratio) => {
    // One digit of precision means a difference below 0.05, so 4.54 accepts roughly 4.49 to 4.59.
    expect(contrast(a, b)).toBeCloseTo(ratio, 1)
  })

  it.each([
    ['#e64340', '#ffffff'],
    ['#ff0000', '#ffffff'],
    ['#07c160', '#ffffff'],
    ['#ffff00', '#ededed'],
    // the dark theme's card and page: lighter shades
    ['#1466c6', '#262626'],
    ['#d3081f', '#262626'],
    ['#087a42', '#141414'],
  ])('%s is moved in its own hue until it reads on %s', (colour, background) => {
    const shade = readable_on(colour, background)
    expect(contrast(shade, background)).toBeGreaterThanOrEqual(4.5)
    // The upper bound keeps the shift small: plain black or white would also read, but would lose
    // the colour.
    expect(contrast(shade, background)).toBeLessThan(5)
    // The hue as an angle in whole degrees: #ff0000 gives 0 and #ffff00 gives 60. Channels are
    // whole numbers, so a shifted shade may be off by up to 2 degrees.
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
      return Math.round((Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b) * 180) / Math.PI)
    }
    expect(Math.abs(hue(shade) - hue(colour))).toBeLessThanOrEqual(2)
  })

  it('a colour that reads already is left as the sender gave it', () => {
    expect(readable_on('#00f')).toBe('#00f')
  })
})

// Colours that data and scripts set: text on white, or the background of white text.
describe.each([
  ['statistics figures', Object.values(COLOURS)],
  ['filling badges', [...Object.values(BADGE_COLOURS), OTHER_BADGE]],
  ['recharge channels', Object.values(WAY_COLOURS)],
  ['card levels', LEVELS.map((level) => level.colour)],
  ['WeChat Pay head', [WX_GREEN]],
  ['WeChat device states', ['在线', '离线'].map(status_color)],
  ['WeChat stock margins', [0, 1].map(margin_color)],
])('%s', (_name, colours) => {
  it.each(colours)('%s reads on white at 4.5 : 1', (colour) => {
    expect(contrast(colour, '#ffffff')).toBeGreaterThanOrEqual(4.5)
  })
})
