import { describe, expect, it } from 'vitest'
import { cardsOf, dealPercentOf, diffOption, fireDiffFigures, fireLineOption, lineOption, waterDiffFigures, waterLineOption } from './reportData'

type Option = Record<string, unknown> & { series: { name: string; data: number[]; areaStyle?: unknown }[] }

describe('report figures from the cards answer', () => {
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
    const cards = cardsOf({ alarmCount1: '3', alarmCount1_1: '1', alarmCount1_2: 2, alarmCount1_solved: null, alarmCount3_2: '5' })
    expect(cards.map((c) => [c.title, c.sumCount, c.solvedCount, c.alarmList.map((r) => `${r.title}${r.count}`)])).toEqual([
      ['火警', 3, 0, ['真实火警1', '火警测试2', '火警误报0']],
      ['故障', 0, 0, ['真实故障0', '故障测试0']],
      ['动作', 0, 0, ['动作确认0', '动作测试5']],
    ])
  })
})

describe('report comparison', () => {
  it.each([
    [1, '昨日', '今日'],
    [2, '上周', '本周'],
    [3, '上月', '本月'],
  ] as const)('period %i names its series %s and %s', (flag, before, now) => {
    const option = diffOption(['火警'], flag, [0], [1]) as Option
    expect(option.series.map((s) => s.name)).toEqual([before, now])
  })

  it.each([
    ['previous period all zeros', { alarmCount1_pre: 0, alarmCount2_pre: 0, alarmCount3_pre: 0, alarmCount1: 2, alarmCount2: '1', alarmCount3: 0 }, [0, 0, 0], [2, 1, 0]],
    ['fields missing', {}, [0, 0, 0], [0, 0, 0]],
  ])('fire: %s', (_what, row, previous, current) => {
    expect(fireDiffFigures(row)).toEqual({ previous, current })
  })

  it('water: texts and a missing field', () => {
    expect(waterDiffFigures({ count1_pre: '4', count1_after: 7, count2_after: '5' })).toEqual({ previous: [4, 0], current: [7, 5] })
  })
})

describe('report line charts', () => {
  it('draw the fire series filled and the water series as plain lines, short or junk data as 0', () => {
    const fire = fireLineOption({ timeScope: ['00:00', '01:00'], alarm_1: [1, '2'], alarm_2: [3], alarm_3: 'bad' }) as Option
    expect(fire.series.map((s) => [s.name, s.data, !!s.areaStyle])).toEqual([
      ['火警', [1, 2], true],
      ['故障', [3, 0], true],
      ['动作', [0, 0], true],
    ])
    const water = waterLineOption({ timeScope: ['a'], count_1: ['1'], count_2: [null] }) as Option
    expect(water.series.map((s) => [s.name, s.data, !!s.areaStyle])).toEqual([
      ['压力表异常', [1], false],
      ['液位计异常', [0], false],
    ])
  })

  it('draw nothing without categories', () => {
    expect(fireLineOption({})).toBeNull()
    expect(waterLineOption({ timeScope: [] })).toBeNull()
  })

  it('scroll with ten categories on screen only when there are more, and write the tooltip as plain text', () => {
    const hours = Array.from({ length: 24 }, (_, h) => `<b>${h}</b>`)
    const option = lineOption(hours, [{ name: '火警', data: [] }], true) as Option & {
      dataZoom: { startValue: number; endValue: number }[]
      tooltip: { renderMode: string; formatter: (p: unknown[]) => string }
    }
    expect(option.dataZoom.map((z) => [z.startValue, z.endValue])).toEqual([
      [0, 9],
      [0, 9],
    ])
    expect(option.tooltip.renderMode).toBe('richText')
    expect(option.tooltip.formatter([{ name: '<b>3</b>', seriesName: '火警', value: '2' }])).toBe('<b>3</b> 火警:2')
    expect((lineOption(['a', 'b'], [], false) as Option & { dataZoom: unknown[] }).dataZoom).toEqual([])
  })
})
