/*
 * Checks the home dashboard's count and score rules as plain functions, with no page mounted.
 * Count rows go through applyCountRows into a map by type code, and badgeOf then adds up the parts
 * each tile lists, so most count tests compare the badges of the whole tile list at once. The
 * score tests follow one number through title, gauge value and colour.
 */
import { describe, expect, it } from 'vitest'
import { TILES, applyCountRows, badgeOf, deviceCountOf, emptyCounts, gaugeOf, gaugeTitle, gradeOf, scoreOf } from './homeData'

/**
 * A tile not yet open gives undefined here, and toEqual treats such a key like an absent one.
 */
const badges = (counts: ReturnType<typeof emptyCounts> | null) => Object.fromEntries(TILES.map((t) => [t.key, badgeOf(t, counts)]))

/**
 * Holds a row for each shown type plus QVPC, which no tile lists, so its 9 must not turn up in any
 * badge.
 */
const FULL = [
  { typeCode: 'QVFIRESYSTEM', fireCount: 2, breakCount: 1, optCount: 1 },
  { typeCode: 'QVPM', exceptionPMCount: 3 },
  { typeCode: 'QVWM', exceptionWMCount: 2 },
  { typeCode: 'QVCB', exceptionCount: 1 },
  { typeCode: 'QVGFM', exceptionCount: 2 },
  { typeCode: 'QVSFM', exceptionCount: 1 },
  { typeCode: 'QVEFM', exceptionCount: 0 },
  { typeCode: 'QVHR', exceptionCount: 7 },
  { typeCode: 'QVPC', exceptionCount: 9 },
]

describe('tile counts from the count rows', () => {
  it('adds up each tile from its own rows and ignores other types', () => {
    // Tile 1 is 2 + 1 + 1 from one row, tile 2 is 3 + 2 from two rows, and tile 5 is 2 + 1.
    expect(badges(applyCountRows(emptyCounts(), FULL))).toEqual({ 1: 4, 2: 5, 4: 1, 5: 3, 6: 0, 7: 7, 8: undefined, 9: undefined, 10: undefined })
  })

  it('says "--" on every open tile while the counts are not known, and nothing on the tiles not yet open', () => {
    expect(badges(null)).toEqual({ 1: '--', 2: '--', 4: '--', 5: '--', 6: '--', 7: '--', 8: undefined, 9: undefined, 10: undefined })
  })

  it('keeps the number of a type the answer leaves out, and replaces the others', () => {
    const before = applyCountRows(emptyCounts(), FULL)
    const after = applyCountRows(before, [
      { typeCode: 'QVPM', exceptionPMCount: 10 },
      { typeCode: 'QVFIRESYSTEM', fireCount: 1 },
    ])
    // Water = new pressure part + the earlier level part; fire = only the counts the row holds.
    expect(badges(after)).toMatchObject({ 1: 1, 2: 12, 4: 1, 5: 3, 7: 7 })
  })

  it.each([
    ['numeric texts', { typeCode: 'QVCB', exceptionCount: '6' }, 6],
    ['null and junk', { typeCode: 'QVCB', exceptionCount: null }, 0],
    ['a negative number', { typeCode: 'QVCB', exceptionCount: -3 }, 0],
  ])('reads %s', (_name, row, n) => {
    // TILES[2] is the tile with key 4, as there is no key 3. The null and 'x' rows must be skipped
    // without throwing.
    expect(badgeOf(TILES[2], applyCountRows(emptyCounts(), [row, null, 'x']))).toBe(n)
  })
})

describe('device numbers', () => {
  it('sum the groups and count offline as total minus online', () => {
    expect(deviceCountOf([{ totalCount: 30, onlineCount: 26 }, { totalCount: '12', onlineCount: 10 }, null])).toEqual({
      totalCount: 42,
      onCount: 36,
      offCount: 6,
    })
    expect(deviceCountOf([])).toEqual({ totalCount: 0, onCount: 0, offCount: 0 })
  })
})

describe('score and gauge', () => {
  // The band is chosen after rounding to two decimals: 59.9 becomes 0.6 and is orange, while 59.4
  // becomes 0.59 and stays red.
  it.each([
    // Colour by level: a good score is calm, only a poor one is drawn in danger red.
    [87.6, '88分', 0.88, '#1890ff'],
    [95, '95分', 0.95, '#1890ff'],
    [80, '80分', 0.8, '#1890ff'],
    [79.4, '79分', 0.79, '#fa8c16'],
    [60, '60分', 0.6, '#fa8c16'],
    [59.9, '60分', 0.6, '#fa8c16'],
    [59.4, '59分', 0.59, '#f04864'],
    [0, '0分', 0, '#f04864'],
  ])('a score of %s shows "%s" at %s in %s', (score, title, value, color) => {
    expect(gaugeTitle(score)).toBe(title)
    expect(gaugeOf(score)).toEqual({ value, color, detail: title, title: '安全评分' })
  })

  it('reads the grade of the first row', () => {
    expect(gradeOf({ markScore: 87.6, markLevel: '良好', updatetime: '2024-05-20 09:30:00' })).toEqual({
      gradeTime: '05-20 09:30',
      gradeMark: 87.6,
      gradeLevel: '良好',
    })
    expect(gradeOf({ markScore: null, markLevel: null })).toEqual({ gradeTime: '', gradeMark: '', gradeLevel: '' })
    // A missing score must stay undefined, because 0 is a real score with its own red gauge.
    expect([scoreOf('87.6'), scoreOf(null), scoreOf('')]).toEqual([87.6, undefined, undefined])
  })
})

it('draws every tile picture without a request of its own', () => {
  // Comparing the filtered list with [] makes a failure print the offending tiles.
  expect(TILES.filter((t) => !t.image.startsWith('data:image/svg+xml,'))).toEqual([])
})
