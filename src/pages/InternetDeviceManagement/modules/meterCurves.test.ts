/*
 * Feeds meter records and curve answers to meterCharts and checks the chart options it returns,
 * without drawing a chart. The helpers cut each option down to the axis, the dashed lines and the
 * series data.
 */
import { describe, expect, it } from 'vitest'
import { meterCharts } from './meterCurves'

type Line = { yAxis: number; lineStyle: { color: string; type: string }; label: { color: string } }
type Shown = {
  yAxis: { max: number; interval: number }
  xAxis: { data: string[] }
  series: { name: string; data: unknown[]; markLine: { data: Line[] } }[]
}

/**
 * Temperatures default to one 20 per pressure, so the axis cases need only give pressures.
 */
const curves = (pList: unknown[], tList: unknown[] = pList.map(() => 20)) => ({ dateList: pList.map((_, i) => `${i}:00`), pList, tList })
const draw = (meter: Record<string, unknown>, answer: ReturnType<typeof curves>) => {
  const c = meterCharts(meter, answer)
  return { value: c.value as unknown as Shown, temperature: c.temperature as unknown as Shown }
}
/**
 * Gives the top and the number of divisions. The option holds only the interval, so 0.8 / 0.16 is
 * rounded back to 5.
 */
const axis = (s: Shown) => [s.yAxis.max, Math.round(s.yAxis.max / s.yAxis.interval)]
const lines = (s: Shown) => s.series[0].markLine.data.map((l) => [l.yAxis, l.lineStyle.color, l.lineStyle.type])

describe('meter curves', () => {
  it.each([
    ['pressures under the default line', { typeCode: 'QVPM' }, [0.3, 0.3], [0.8, 5]],
    ['a record line of 0.4', { typeCode: 'QVPM', pressurewarntop: 0.4 }, [0.3, 0.3], [0.4, 2]],
    ['a pressure over the line', { typeCode: 'QVPM' }, [0.3, 1.2], [1.2, 5]],
    ['an empty series', { typeCode: 'QVPM' }, [], [0.8, 5]],
  ])('y axis: %s', (_, meter, pList, expected) => {
    expect(axis(draw(meter, curves(pList)).value)).toEqual(expected)
  })

  it('draws a level meter against its record lines and the temperatures with one decimal', () => {
    const { value, temperature } = draw({ typeCode: 'QVWM', pressurewarnlow: 0.5, pressurewarntop: 2 }, curves([0.4, '1.1', null], [21.46, 0, 'x']))
    expect([value.series[0].name, value.series[0].data]).toEqual(['液位', [0.4, '1.1', null]])
    expect(lines(value)).toEqual([
      [2, '#FF0000', 'dashed'],
      [0.5, '#FFA500', 'dashed'],
    ])
    // Zero survives as the text '0.0', while 'x' can't be read as a number and becomes a gap.
    // Without lines in the record, 50 and 0 apply.
    expect([temperature.series[0].name, temperature.series[0].data, lines(temperature)]).toEqual([
      '温度',
      ['21.5', '0.0', null],
      [
        [50, '#FF0000', 'dashed'],
        [0, '#FFA500', 'dashed'],
      ],
    ])
    expect(value.xAxis.data).toEqual(['0:00', '1:00', '2:00'])
  })

  // Null, undefined and a plain text each count as an empty list.
  it('reads an answer whose lists are missing as empty curves', () => {
    const { value } = draw({ typeCode: 'QVPM' }, { dateList: null, pList: undefined, tList: 'x' } as never)
    expect([value.series[0].data, value.xAxis.data, value.yAxis.max]).toEqual([[], [], 0.8])
  })
})
