import { describe, expect, it } from 'vitest'
import { tooltipLines } from '@/components/charts/line'
import type { LineChartSpec } from '@/components/charts/types'
import { meterCharts } from '@/components/InternetDeviceManagement/meterCurves'

const curves = (pList: unknown[], tList: unknown[] = pList.map(() => 20)) => ({ dateList: pList.map((_, i) => `${i}:00`), pList, tList })
const draw = (meter: Record<string, unknown>, answer: ReturnType<typeof curves>) => meterCharts(meter, answer)
const axis = (s: LineChartSpec) => [s.yAxis?.max, s.yAxis?.divisions, s.yAxis?.decimals]
const lines = (s: LineChartSpec) => s.thresholds.map((l) => [l.value, l.color])

describe('meter curves', () => {
  it.each([
    ['pressures under the default line', { typeCode: 'QVPM' }, [0.3, 0.3], [0.8, 5, 1]],
    ['a record line of 0.4', { typeCode: 'QVPM', pressurewarntop: 0.4 }, [0.3, 0.3], [0.4, 2, 1]],
    ['a pressure over the line', { typeCode: 'QVPM' }, [0.3, 1.2], [1.2, 5, 1]],
    ['an empty series', { typeCode: 'QVPM' }, [], [0.8, 5, 1]],
  ])('y axis: %s', (_, meter, pList, expected) => {
    expect(axis(draw(meter, curves(pList)).value)).toEqual(expected)
  })

  it('draws a level meter against its record lines and the temperatures with one decimal', () => {
    const { value, temperature } = draw({ typeCode: 'QVWM', pressurewarnlow: 0.5, pressurewarntop: 2 }, curves([0.4, '1.1', null], [21.46, 0, 'x']))
    expect([value.series[0].name, value.series[0].values]).toEqual(['液位', [0.4, 1.1, null]])
    expect(lines(value)).toEqual([
      [2, '#FF0000'],
      [0.5, '#FFA500'],
    ])
    expect([temperature.series[0].name, temperature.series[0].values, lines(temperature)]).toEqual([
      '温度',
      [21.5, 0, null],
      [
        [50, '#FF0000'],
        [0, '#FFA500'],
      ],
    ])
    expect(value.categories).toEqual(['0:00', '1:00', '2:00'])
    // The tooltip: the values as they came, the temperatures with their decimal; none in a gap.
    expect([tooltipLines(value, 1), tooltipLines(temperature, 1), tooltipLines(value, 2)]).toEqual([['1:00 液位:1.1'], ['1:00 温度:0.0'], []])
  })

  it('is one smooth line without marks, 20 points on screen with 3 labels, scrolling by finger and wheel', () => {
    const { value } = draw({ typeCode: 'QVPM' }, curves([0.3]))
    expect([value.marks, value.legend, value.onScreen, value.labelsPerScreen, value.wheel, value.xGrid]).toEqual([false, false, 20, 3, true, null])
    expect(value.yGrid).toEqual({ color: '#e5e5e5', dashed: false })
  })

  it('reads an answer whose lists are missing as empty curves', () => {
    const { value } = draw({ typeCode: 'QVPM' }, { dateList: null, pList: undefined, tList: 'x' } as never)
    expect([value.series[0].values, value.categories, value.yAxis?.max]).toEqual([[], [], 0.8])
  })
})
