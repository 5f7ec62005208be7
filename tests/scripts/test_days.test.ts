// The suite's extra days: always ahead of today, a month's last evening and a year's first hour.
import { describe, expect, it } from 'vitest'
import { test_days } from '../../scripts/test_days.mjs'

describe('the extra test days', () => {
  it.each([
    [new Date(2027, 0, 5, 0, 15), ['@2027-12-31 23:30:00', '@2028-01-01 00:20:00']],
    [new Date(2027, 0, 1, 0, 10), ['@2027-12-31 23:30:00', '@2027-01-01 00:20:00']],
    [new Date(2027, 0, 1, 0, 20), ['@2027-12-31 23:30:00', '@2028-01-01 00:20:00']],
    [new Date(2028, 11, 31, 23, 40), ['@2029-12-31 23:30:00', '@2029-01-01 00:20:00']],
    [new Date(2028, 1, 29, 12), ['@2028-12-31 23:30:00', '@2029-01-01 00:20:00']],
  ])('from %s', (now, expected) => {
    expect(test_days(now)).toEqual(expected)
  })
})
