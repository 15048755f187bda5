/*
 * Checks the report's pure functions against hand-written answer rows, with no page mounted and no
 * request sent. The rows mix numbers, texts, nulls, junk and missing fields, because each count
 * passes through the same number reading, which turns whatever is not a number into 0. Card cases
 * build their input with cardsOf before asking firesNotRuledOut, and the scroll case hands the
 * finished chart option to the chart component's own helpers, so both sides are held to agree. The
 * cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { scrollWindow } from '@/components/charts/parts'
import { tooltipLines } from '@/components/charts/line'
import {
  cardsOf,
  dealPercentOf,
  firesNotRuledOut,
  diffOption,
  fireDiffFigures,
  fireDiffOption,
  fireLineOption,
  lineOption,
  waterDiffFigures,
  waterLineOption,
} from './reportData'

describe('report figures from the cards answer', () => {
  // The rate is 100 * solved / total, rounded: 2 of 3 gives 66.67 and so 67, 1 of 8 gives 12.5 and
  // so 13. A total of 0 returns 0 before the division, which would otherwise yield NaN.
  it.each([
    ['2 of 3 handled', { alarmCount1: 2, alarmCount2: 1, alarmCount3: 0, alarmCount1_solved: 1, alarmCount2_solved: 1 }, 67],
    ['codes as texts', { alarmCount1: '3', alarmCount2: '1', alarmCount3: '0', alarmCount1_solved: '2', alarmCount2_solved: '1', alarmCount3_solved: '0' }, 75],
    ['halves go up', { alarmCount1: 8, alarmCount1_solved: 1 }, 13],
    ['no alarms at all', { alarmCount1: 0, alarmCount2: 0, alarmCount3: 0 }, 0],
    ['every field missing', {}, 0],
    ['nulls and junk', { alarmCount1: null, alarmCount2: 'abc', alarmCount3: '', alarmCount1_solved: 'x' }, 0],
    ['all handled', { alarmCount1: 4, alarmCount1_solved: 4 }, 100],
  ])('%s: rate %i', (_what, row, rate) => {
    expect(dealPercentOf(row)).toBe(rate)
  })

  it('fill the three cards in order, missing and text counts read as numbers', () => {
    // A card's sum comes from its own field and is not added up from the rows, so alarmCount3_2 =
    // '5' shows a row of 5 under a sum of 0.
    const cards = cardsOf({ alarmCount1: '3', alarmCount1_1: '1', alarmCount1_2: 2, alarmCount1_solved: null, alarmCount3_2: '5' })
    expect(cards.map((c) => [c.title, c.sumCount, c.solvedCount, c.alarmList.map((r) => `${r.title}${r.count}`)])).toEqual([
      ['火警', 3, 0, ['真实火警1', '火警测试2', '火警误报0']],
      ['故障', 0, 0, ['真实故障0', '故障测试0']],
      ['动作', 0, 0, ['动作确认0', '动作测试5']],
    ])
  })
})

describe('fire alarms not ruled out', () => {
  // Only tests and false alarms are taken off the total; confirmed fires are not. In the
  // part-handled case 4 - 0 - 1 leaves 3: one confirmed and two without an outcome. In the
  // over-total case 1 - 2 is raised from -1 to 0.
  it.each([
    ['none handled: every one counts', { alarmCount1: 3 }, 3],
    ['outcomes given', { alarmCount1: '5', alarmCount1_1: 2, alarmCount1_2: '2', alarmCount1_3: 1 }, 2],
    ['part handled, part not', { alarmCount1: 4, alarmCount1_1: 1, alarmCount1_3: 1 }, 3],
    ['all tests and false alarms', { alarmCount1: 2, alarmCount1_2: 1, alarmCount1_3: 1 }, 0],
    ['rows over the total never go below 0', { alarmCount1: 1, alarmCount1_2: 2 }, 0],
    ['no answer', {}, 0],
  ])('%s: %i', (_what, row, fires) => {
    expect(firesNotRuledOut(cardsOf(row))).toBe(fires)
  })
})

describe('report comparison', () => {
  // The const assertion keeps each flag a literal 1, 2 or 3; widened to number it would not fit
  // diffOption's DateFlag parameter.
  it.each([
    [1, '昨日', '今日'],
    [2, '上周', '本周'],
    [3, '上月', '本月'],
  ] as const)('period %i names its series %s and %s', (flag, before, now) => {
    const option = diffOption(['火警'], flag, [0], [1])
    expect(option.series.map((s) => [s.name, s.color])).toEqual([
      [before, '#CD5C5C'],
      [now, 'Red'],
    ])
  })

  it('draws 30 % wide columns with their values over them, in text size 11, from the answer row', () => {
    // Fields ending in _pre feed the first series and bare ones the second, so each inner array
    // below is one period across the three categories.
    const option = fireDiffOption({ alarmCount1_pre: '4', alarmCount2: 2 }, 2)
    expect([option.type, option.categories, option.series.map((s) => s.values)]).toEqual([
      'columns',
      ['火警', '故障', '动作'],
      [
        [4, 0, 0],
        [0, 2, 0],
      ],
    ])
    expect([option.columnWidth, option.valueLabels, option.fontSize, option.legend, option.yGrid.dashed]).toEqual([0.3, true, 11, true, true])
  })

  it.each([
    [
      'previous period all zeros',
      { alarmCount1_pre: 0, alarmCount2_pre: 0, alarmCount3_pre: 0, alarmCount1: 2, alarmCount2: '1', alarmCount3: 0 },
      [0, 0, 0],
      [2, 1, 0],
    ],
    ['fields missing', {}, [0, 0, 0], [0, 0, 0]],
  ])('fire: %s', (_what, row, previous, current) => {
    expect(fireDiffFigures(row)).toEqual({ previous, current })
  })

  it('water: texts and a missing field', () => {
    // Water rows mark the current period with _after, where fire rows use the bare field name.
    expect(waterDiffFigures({ count1_pre: '4', count1_after: 7, count2_after: '5' })).toEqual({ previous: [4, 0], current: [7, 5] })
  })
})

describe('report line charts', () => {
  it('draw the fire series filled and the water series as plain lines, short or junk data as 0', () => {
    // Data is fitted to the number of categories: [3] is padded to [3, 0], and the text 'bad' is
    // not a list, so it reads as empty and becomes [0, 0].
    const fire = fireLineOption({ timeScope: ['00:00', '01:00'], alarm_1: [1, '2'], alarm_2: [3], alarm_3: 'bad' })!
    expect(fire.series.map((s) => [s.name, s.color, s.values, s.fill])).toEqual([
      ['火警', '#FF6347', [1, 2], true],
      ['故障', '#FFA500', [3, 0], true],
      ['动作', '#46A6F5', [0, 0], true],
    ])
    expect([fire.marks, fire.legend, fire.xGrid?.dashed, fire.yGrid.dashed, fire.yAxis]).toEqual([true, true, true, true, undefined])
    const water = waterLineOption({ timeScope: ['a'], count_1: ['1'], count_2: [null] })!
    expect(water.series.map((s) => [s.name, s.values, s.fill])).toEqual([
      ['压力表异常', [1], false],
      ['液位计异常', [0], false],
    ])
  })

  // A missing timeScope and an empty one both count as no categories, and the result is null, not
  // an empty chart.
  it('draw nothing without categories', () => {
    expect(fireLineOption({})).toBeNull()
    expect(waterLineOption({ timeScope: [] })).toBeNull()
  })

  it('scroll with ten categories on screen only when there are more, and write the tooltip as plain text', () => {
    // The tags in the labels show whether the tooltip keeps category text literally. The values
    // run h % 3, so index 5 carries 2.
    const hours = Array.from({ length: 24 }, (_, h) => `<b>${h}</b>`)
    const option = lineOption(hours, [{ name: '火警', data: hours.map((_, h) => h % 3) }], true)
    // 24 categories with 10 on screen leave 24 - 10 = 14 as the furthest offset.
    expect(scrollWindow(hours.length, option.onScreen)).toEqual({ size: 10, maxOffset: 14, scrolls: true })
    expect([option.labelsPerScreen, option.scrollBar.track, option.scrollBar.thumb]).toEqual([3, '#FFFFFF', '#8eb6ce'])
    expect(tooltipLines(option, 5)).toEqual(['<b>5</b> 火警:2'])
    const short = lineOption(['a', 'b'], [], false)
    expect(scrollWindow(short.categories.length, short.onScreen).scrolls).toBe(false)
  })
})
