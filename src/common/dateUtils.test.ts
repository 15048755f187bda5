/*
 * Feeds fixed spans and server times to the relative-time functions and compares the Chinese
 * texts. Units are floored, so 65 days at 30 days a month give 2 months.
 */
import { describe, expect, it } from 'vitest'
import { humanize, relativeTime } from './dateUtils'

const S = 1000
const M = 60 * S
const H = 60 * M
const D = 24 * H

describe('relative time', () => {
  it.each([
    [0, '现在'],
    [42 * S, '42秒钟前'],
    [3 * M + 20 * S, '3分钟前'],
    [5 * H, '5小时前'],
    [1 * D + 2 * H, '昨天'],
    [10 * D, '10天前'],
    [65 * D, '2个月前'],
    [800 * D, '2年前'],
    [-2 * H, '2小时后'],
  ])('%i ms ago → %s', (ms, text) => {
    expect(humanize(ms)).toBe(text)
  })

  it.each([
    [null, ''],
    ['', ''],
    ['not a time', ''],
    ['2024-05-20 09:27:00', '3分钟前'],
    [new Date(2024, 4, 20, 8, 30).getTime(), '1小时前'],
  ])('of %j → %j', (value, text) => {
    // A fixed local "now" keeps the 09:27 text three minutes back in whatever time zone the test
    // runs.
    expect(relativeTime(value, new Date(2024, 4, 20, 9, 30).getTime())).toBe(text)
  })
})
