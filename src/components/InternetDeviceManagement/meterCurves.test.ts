/*
 * Checks the figures built from a meter and one curve answer. The table cases run a figure through
 * the real line drawing on a recording canvas, and drawnChart reduces the recorded texts and paths
 * to axis labels, dots, bounds and threshold positions. The later tests read the figure itself,
 * its text description and its tooltip lines.
 */
import { describe, expect, it } from 'vitest'
import { drawLineChart, tooltipLines } from '@/components/charts/line'
import type { LineChartFigure } from '@/components/charts/types'
import { describeChart } from '@/components/charts/describe'
import { meterCharts } from '@/components/InternetDeviceManagement/meterCurves'
import { canvasRecorder } from '@/test/canvasRecorder'

/**
 * The pressures set the number of points. Temperatures default to 20 for each of them, so cases
 * about pressure can leave them out.
 */
const curves = (pList: unknown[], tList: unknown[] = pList.map(() => 20)) => ({ dateList: pList.map((_, i) => `${i}:00`), pList, tList })
const draw = (meter: Record<string, unknown>, answer: ReturnType<typeof curves>) => meterCharts(meter, answer)
const lines = (s: LineChartFigure) => s.thresholds.map((l) => [l.value, l.color])

/** What a drawn meter chart shows: its axis labels, its lone-reading dots, and where its lines lie. */
function drawnChart(figure: LineChartFigure) {
  const rec = canvasRecorder()
  // Offset 0 and progress 1 give the unscrolled, fully grown chart, so the recorded paths lie at
  // their final places.
  const layout = drawLineChart(rec.g, 360, 240, figure, { offset: 0, progress: 1, tooltip: null })
  const { plot } = layout
  // Value labels stand left of the plot and begin with a digit, perhaps after a minus. The unit
  // stands there too, and is found below as the text that does not match.
  const axis = rec.texts.filter((t) => t.x < plot.x && /^-?\d/.test(t.text))
  const series = figure.series[0].color
  const dots = rec.paths.filter((p) => p.kind === 'fill' && p.color === series && p.path[0]?.[0] === 'A').length
  // A threshold is recognised by its own colour and a dash pattern. If one was not drawn, reading
  // its path throws and the case fails.
  const thresholds = figure.thresholds.map((t) => rec.paths.find((p) => p.kind === 'stroke' && p.color === t.color && p.dash.length > 0)!)
  const ys = [...rec.paths.filter((p) => p.color === series).flatMap((p) => p.path.map((step) => step[2])), ...thresholds.map((t) => t.path[0][2])]
  return {
    labels: axis.map((t) => t.text),
    unit: rec.texts.find((t) => t.x < plot.x && !/^-?\d/.test(t.text))?.text,
    dots,
    inside: ys.every((y) => y >= plot.y - 0.01 && y <= plot.y + plot.h + 0.01),
    // A threshold that falls on a tick lies exactly on the grid line of the label that reads its value.
    onLabel: figure.thresholds.map((t, i) => {
      const label = axis.find((a) => Number(a.text) === t.value)
      return label ? Math.abs(label.y - thresholds[i].path[0][2]) < 1e-6 : null
    }),
  }
}

describe('meter curves', () => {
  const P = { typeCode: 'QVPM' }
  // A span under 0.5 asks for 2 divisions, otherwise 5, and the steps are then rounded. A high
  // line of 0.4 gives 0 to 0.4 in steps of 0.2; a reading of 1.2 lifts the top above the 0.8 line,
  // and steps of 0.25 end at 1.25. Between gaps, 0.3 and 0.5 have no neighbour and become dots,
  // while 0.6 and 0.65 join into a line.
  it.each([
    [
      'pressures under the default lines',
      P,
      [0.3, 0.3],
      'value',
      { labels: ['0.0', '0.2', '0.4', '0.6', '0.8'], dots: 0, inside: true, onLabel: [true, true] },
    ],
    [
      'a record line of 0.4: 2 divisions',
      { ...P, pressurewarntop: 0.4, pressurewarnlow: 0.2 },
      [0.3, 0.3],
      'value',
      { labels: ['0.0', '0.2', '0.4'], dots: 0, inside: true, onLabel: [true, true] },
    ],
    [
      'a pressure over the line raises the top, in round steps',
      P,
      [0.3, 1.2],
      'value',
      { labels: ['0.00', '0.25', '0.50', '0.75', '1.00', '1.25'], dots: 0, inside: true, onLabel: [null, null] },
    ],
    [
      '0.9 at most: steps of 0.2, the 0.4 line on its label',
      P,
      [0.9, 0.5],
      'value',
      { labels: ['0.0', '0.2', '0.4', '0.6', '0.8', '1.0'], dots: 0, inside: true, onLabel: [true, true] },
    ],
    ['one reading draws a mark', P, [0.3], 'value', { labels: ['0.0', '0.2', '0.4', '0.6', '0.8'], dots: 1, inside: true, onLabel: [true, true] }],
    [
      'readings between gaps draw marks',
      P,
      [0.3, null, 0.5, 'x', 0.6, 0.65],
      'value',
      { labels: ['0.0', '0.2', '0.4', '0.6', '0.8'], dots: 2, inside: true, onLabel: [true, true] },
    ],
    [
      'a low line below 0 stays inside',
      { ...P, pressurewarnlow: -0.2 },
      [0.3, 0.4],
      'value',
      { labels: ['-0.2', '0.0', '0.2', '0.4', '0.6', '0.8'], dots: 0, inside: true, onLabel: [true, true] },
    ],
    [
      'temperatures below 0 stay inside',
      P,
      [0.3, 0.3, 0.3],
      'temperature',
      { labels: ['-10.0', '0.0', '10.0', '20.0', '30.0', '40.0', '50.0'], dots: 0, inside: true, onLabel: [true, true] },
    ],
    ['an empty series: the lines alone', P, [], 'value', { labels: ['0.0', '0.2', '0.4', '0.6', '0.8'], dots: 0, inside: true, onLabel: [true, true] }],
  ] as const)('%s', (_, meter, pList, chart, expected) => {
    // The reading of -3.25 lies below the default low line of 0, so it sets the axis bottom, and
    // steps of 10 carry it down to -10.
    const answer = chart === 'temperature' ? curves([...pList], [-3.25, 12, 21.5]) : curves([...pList])
    expect(drawnChart(draw(meter, answer)[chart])).toEqual({ ...expected, unit: chart === 'temperature' ? '℃' : 'MPa' })
  })

  it('names its unit and says in text what it shows: latest, lowest, highest and the lines', () => {
    const { value, temperature } = draw({ typeCode: 'QVWM' }, curves([1.2, 0.4, null], [18, -2.04, 'x']))
    // The latest reading is the last one that is a number: 2:00 is a gap, so 0.4 at 1:00 counts.
    // The record has no lines, so 1.8 and 0.6 are the level meter's defaults.
    expect(describeChart(value)).toBe('液位：最新0.4m（1:00），最低0.4m，最高1.2m；上限1.8m；下限0.6m')
    expect(describeChart(temperature)).toBe('温度：最新-2.0℃（1:00），最低-2.0℃，最高18.0℃；上限50.0℃；下限0.0℃')
    expect(describeChart(draw({ typeCode: 'QVPM' }, curves([])).value)).toBe('压力：无数据；上限0.8MPa；下限0.4MPa')
  })

  it('draws a level meter against its record lines and the temperatures with one decimal', () => {
    const { value, temperature } = draw({ typeCode: 'QVWM', pressurewarnlow: 0.5, pressurewarntop: 2 }, curves([0.4, '1.1', null], [21.46, 0, 'x']))
    // The numeric text '1.1' becomes a number, while null stays a gap that keeps its place, so
    // values and categories remain aligned.
    expect([value.series[0].name, value.series[0].values]).toEqual(['液位', [0.4, 1.1, null]])
    expect(lines(value)).toEqual([
      [2, '#FF0000'],
      [0.5, '#FFA500'],
    ])
    // 21.46 is rounded to 21.5. The 0 must survive as a reading although meterCharts turns empty
    // results into gaps with `|| null`.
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
    // The cast gets the wrong shapes past the type check. None of the three is an array, so each
    // is read as an empty list, and the axis top falls back to the default high line.
    const { value } = draw({ typeCode: 'QVPM' }, { dateList: null, pList: undefined, tList: 'x' } as never)
    expect([value.series[0].values, value.categories, value.yAxis?.high]).toEqual([[], [], 0.8])
  })
})
